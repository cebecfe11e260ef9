import { computed, reactive, ref } from 'vue'
import { decodeQueryValue, onLoad, type Query } from '@/kit/index.ts'
import { apiPaths } from '@/common/apiPaths'
import { request, requestOrNull, isCode, CODE_OK } from '@/common/request'
import { withTokenRetry } from '@/common/tokenRetry'
import { usePagedList } from '@/common/paging'
import { toggleFavourite } from '@/domains/favourites/favourite'
import {
  identityFromQuery,
  openProduct,
  productOpenings,
  type OpeningIdentity,
} from '@/domains/products/productOpening'
import { typeList } from '@/domains/products/riskTypes'
import {
  CUSTOM_AGE_ID,
  FOLDED_INSURERS,
  emptyRiskData,
  type AgeBand,
  type InsurerItem,
  type ProductRow,
  type RiskData,
} from '@/domains/products/productSearch'
import { useUserStore } from '@/store/user'

export const END_TEXT = '没有更多数据了'

// the list and the insurers are public calls
const PUBLIC = { qxCondition: 'Y' } as const

/**
 * The product search list: tabs by risk type, the search text, the drawer's
 * insurer and age filters, the paged rows, favourites and the product tap.
 * The rows are asked with the filter as it stood at the last search, "查询"
 * or tab change, so choices left in the drawer never mix into the pages of
 * the list on show.
 */
export function useProductSearch() {
  const user = useUserStore()

  const tabIndex = ref(0)
  const riskData = reactive<RiskData>(emptyRiskData())
  const chosenInsurer = ref('')
  const chosenAge = ref('')
  const showCustomAge = ref(false)
  const drawerOpen = ref(false)

  // an agent's identity handed over in the address, in place of the logged-in user's
  let identity: OpeningIdentity | undefined
  // the visitor of the favourites: the address's userCode, else the logged-in user
  let userCodeOption = ''
  let applied: RiskData & { riskType: string } = { ...emptyRiskData(), riskType: typeList[0].code }

  const agentCode = () => (identity ? (identity.agentCode ?? '') : (user.userInfo.agentCode ?? ''))
  const visitId = () => userCodeOption || (user.userInfo.userId ?? '')

  const paged = usePagedList<ProductRow>({
    url: apiPaths.product.productListApi,
    header: PUBLIC,
    endText: END_TEXT,
    params: () => ({
      riskName: applied.riskName,
      companyCode: applied.companyCode,
      insureAgeStart: applied.insureAgeStart,
      insureAgeEnd: applied.insureAgeEnd,
      insurePeriod: applied.insurePeriod,
      agentCode: agentCode(),
      riskType: applied.riskType,
      tag: 'AO',
    }),
  })

  /** Page 1 of a new list: the filter as it stands now, under the given risk type. */
  function ask(riskType: string = typeList[tabIndex.value]?.code ?? ''): Promise<void> {
    applied = { ...riskData, riskType }
    return paged.reload()
  }

  function search(): Promise<void> {
    return ask()
  }

  /** A tab change keeps the search text and the custom inputs' visibility; the insurer and ages go. */
  function selectTab(index: number): Promise<void> {
    tabIndex.value = index
    chosenInsurer.value = ''
    riskData.companyCode = ''
    chosenAge.value = ''
    riskData.insureAgeStart = ''
    riskData.insureAgeEnd = ''
    return ask()
  }

  function chooseInsurer(item: InsurerItem): void {
    const code = chosenInsurer.value === item.supplierCode ? '' : item.supplierCode
    chosenInsurer.value = code
    riskData.companyCode = code
  }

  function chooseAge(band: AgeBand): void {
    chosenAge.value = band.id
    showCustomAge.value = band.id === CUSTOM_AGE_ID
    riskData.insureAgeStart = band.start
    riskData.insureAgeEnd = band.end
  }

  /** "查询": a new list with the drawer's choices, the drawer closed. */
  function query(): Promise<void> {
    drawerOpen.value = false
    return ask()
  }

  // ---- insurers

  const insurers = ref<InsurerItem[]>([])
  const allInsurers = ref(false)
  const shownInsurers = computed(() => (allInsurers.value ? insurers.value : insurers.value.slice(0, FOLDED_INSURERS)))
  let insurerAsk = 0
  const getInsurers = withTokenRetry(() =>
    request<InsurerItem[]>({ url: apiPaths.common.queryFdinscomListApi, method: 'GET', header: PUBLIC }),
  )
  async function loadInsurers(): Promise<void> {
    const mine = ++insurerAsk
    const reply = await getInsurers()
    if (mine !== insurerAsk || !isCode(reply, CODE_OK) || !Array.isArray(reply.data)) return
    insurers.value = reply.data
  }
  function toggleInsurers(): Promise<void> {
    allInsurers.value = !allInsurers.value
    return loadInsurers()
  }

  // ---- favourites and taps

  // a failed transfer answers null, so the heart can be tapped again; the change carries its owner's token
  const sendCollect = withTokenRetry((riskCode: string, collectFlag: 'Y' | 'N') =>
    requestOrNull({
      url: apiPaths.product.collectionproduct,
      method: 'GET',
      data: { visitId: visitId(), riskCode, collectFlag, type: 'R' },
    }),
  )
  // a second tap while the first is on its way would send the same state again
  const toggling = new Set<string>()
  async function favourite(row: ProductRow): Promise<void> {
    if (toggling.has(row.productcode)) return
    toggling.add(row.productcode)
    try {
      const next = await toggleFavourite(row.collectFlag, (flag) => sendCollect(row.productcode, flag))
      if (next) row.collectFlag = next
    } finally {
      toggling.delete(row.productcode)
    }
  }

  function open(row: ProductRow): void {
    void openProduct(productOpenings.search, row, { identity })
  }

  onLoad((q: Query) => {
    identity = identityFromQuery(q)
    userCodeOption = decodeQueryValue(q.userCode)
    let riskType: string = typeList[0].code
    if (q.current_risk_code !== undefined) {
      const code = decodeQueryValue(q.current_risk_code)
      const type = decodeQueryValue(q.type)
      const i = typeList.findIndex((row) => row.code === code && row.type === type)
      tabIndex.value = i < 0 ? 0 : i
      // the first page lists the code asked for, even when no tab carries it
      riskType = code
    }
    applied = { ...riskData, riskType }
    void loadInsurers()
  })

  return {
    ...paged,
    tabIndex,
    riskData,
    chosenInsurer,
    chosenAge,
    showCustomAge,
    drawerOpen,
    shownInsurers,
    allInsurers,
    search,
    selectTab,
    chooseInsurer,
    chooseAge,
    query,
    toggleInsurers,
    favourite,
    open,
  }
}
