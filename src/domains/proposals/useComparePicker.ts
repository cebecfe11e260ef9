import { computed, ref } from 'vue'
import { navigateTo, showToast } from '@/kit/index.ts'
import { oneAtATime } from '@/common/oneAtATime'
import { planRiskTabs, type MainRiskRow } from '@/domains/proposals/planProducts'
import { compareDetailUrl, compareRefusal, fetchComparison } from '@/domains/proposals/productCompare'
import { usePlanProductList } from './usePlanProductList'

/**
 * The comparison's picker: every product of the list, priced or not, with
 * ticks kept by product across tabs, insurers and searches.
 */
export function useComparePicker() {
  const list = usePlanProductList({ tabs: planRiskTabs, pricedOnly: false })
  // by product code, in the order they were ticked
  const ticked = ref(new Map<string, MainRiskRow>())
  const count = computed(() => ticked.value.size)

  const isTicked = (row: MainRiskRow): boolean => ticked.value.has(row.productCode)
  function toggle(row: MainRiskRow): void {
    if (ticked.value.has(row.productCode)) ticked.value.delete(row.productCode)
    else ticked.value.set(row.productCode, row)
  }

  /** The ticked products in the order the list shows them; those not on show follow in tick order. */
  function inListOrder(): MainRiskRow[] {
    const place = (r: MainRiskRow) => {
      const i = list.rows.value.findIndex((x) => x.productCode === r.productCode)
      return i < 0 ? Infinity : i
    }
    return [...ticked.value.values()].sort((a, b) => (place(a) === place(b) ? 0 : place(a) < place(b) ? -1 : 1))
  }

  // a second tap while the comparison is on its way does nothing
  const start = oneAtATime(async () => {
    const refusal = compareRefusal(count.value)
    if (refusal) {
      showToast({ title: refusal, duration: 2000, icon: 'none' })
      return
    }
    const [a, b] = inListOrder()
    const data = await fetchComparison(a, b, list.tab.value?.code ?? '')
    if (data) navigateTo(compareDetailUrl(data))
  })

  void list.load()
  void list.loadInsurers()

  return { ...list, count, isTicked, toggle, start }
}
