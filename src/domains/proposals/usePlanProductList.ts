import { computed, ref } from 'vue'
import { pickFromList } from '@/kit/index.ts'
import { latestReply } from '@/common/latestReply'
import type { RiskTypeRow } from '@/domains/products/riskTypes'
import {
  INSURER_HEAD,
  askProductList,
  loadInsurerRows,
  rowsOfReply,
  type InsurerRow,
  type MainRiskRow,
  type ProductListFilters,
} from '@/domains/proposals/planProducts'

export interface PlanProductListOptions {
  tabs: readonly RiskTypeRow[]
  /** only the rows priced from a rate table (the proposal pages; the comparison lists all) */
  pricedOnly: boolean
  /** the tab with the empty code asks for the recommended products (`isCommend` "Y") */
  recommend?: boolean
}

/**
 * The proposal products by risk-type tab, insurer and name. Every request
 * carries the three filters as they stand, and only the reply to the newest
 * request is shown: a slow reply to an earlier keystroke never wins.
 */
export function usePlanProductList(o: PlanProductListOptions) {
  const tabIndex = ref(0)
  const insurers = ref<InsurerRow[]>([{ ...INSURER_HEAD }])
  const insurerIndex = ref(0)
  const searchText = ref('')
  const rows = ref<MainRiskRow[]>([])
  /** a reply has come (or failed): the empty state may show */
  const answered = ref(false)
  const guard = latestReply()

  const tab = computed(() => o.tabs[tabIndex.value] ?? o.tabs[0])
  const insurer = computed(() => insurers.value[insurerIndex.value] ?? INSURER_HEAD)

  function filters(): ProductListFilters {
    const riskType = tab.value?.code ?? ''
    const f: ProductListFilters = {
      riskType,
      supplierCode: insurer.value.companyCode,
      productName: searchText.value,
    }
    if (o.recommend) f.isCommend = riskType ? '' : 'Y'
    return f
  }

  /** Asks for the rows of the given filters (those on show by default). */
  async function load(f: ProductListFilters = filters()): Promise<void> {
    const isNewest = guard.begin()
    const reply = await askProductList(f)
    if (!isNewest()) return
    answered.value = true
    const list = rowsOfReply(reply, o.pricedOnly)
    if (list) rows.value = list
  }

  function selectTab(index: number): Promise<void> {
    tabIndex.value = index
    return load()
  }

  function pickInsurer(index: number): Promise<void> {
    insurerIndex.value = index
    return load()
  }

  /** The field's text becomes the search text, then the rows are asked. */
  function search(text: string = searchText.value): Promise<void> {
    searchText.value = text
    return load()
  }

  /** Opens the insurer picker; a pick asks for the rows again. */
  async function chooseInsurer(): Promise<void> {
    const picked = await pickFromList({
      title: INSURER_HEAD.companyShortName,
      options: insurers.value.map((row, i) => ({ text: row.companyShortName, value: String(i) })),
      value: String(insurerIndex.value),
    })
    if (picked) await pickInsurer(Number(picked.value))
  }

  async function loadInsurers(): Promise<void> {
    const list = await loadInsurerRows()
    if (list) insurers.value = list
  }

  return {
    tabIndex,
    tab,
    insurers,
    insurerIndex,
    insurer,
    searchText,
    rows,
    answered,
    filters,
    load,
    selectTab,
    pickInsurer,
    chooseInsurer,
    search,
    loadInsurers,
  }
}

export type PlanProductList = ReturnType<typeof usePlanProductList>
