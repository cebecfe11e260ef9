/*
 * Holds the state and actions behind the order list page. Opening the page picks a tab from the
 * query and loads it; later tab changes, a confirmed filter and a reset each change the state
 * first and then reload. The request is built from `tab` and `applied`, while the drawer edits
 * `draft`, so typing there does not alter what the list is asked with. The result spreads the
 * paging state next to these fields for the page to use.
 */
import { reactive, ref } from 'vue'
import { decodeQueryValue, navigateTo, onLoad, onNavigationBarButtonTap, pickDate } from '@/kit/index.ts'
import { apiPaths } from '@/common/apiPaths'
import { getDate } from '@/common/commonUtils'
import { pageAddress } from '@/domains/customers/customer'
import { usePagedList } from '@/common/paging'
import {
  ORDER_TABS,
  orderListFields,
  orderTabOf,
  type OrderFilter,
  type OrderListItem,
  type OrderTab,
} from '@/domains/orders/orders'
import { useUserStore } from '@/store/user'

export const ORDERS_END_TEXT = '已显示全部订单'

const emptyFilter = (): OrderFilter => ({ creatDate: '', tbPhone: '', tbName: '' })

/**
 * The order list: a tab per state, pages of ten, and the drawer's filter,
 * which applies on "确定" and stays over tab changes.
 */
export function useOrderList() {
  const user = useUserStore()
  const tab = ref<OrderTab>(ORDER_TABS[0])
  // what the drawer shows, and what the list was asked with
  const draft = reactive(emptyFilter())
  const applied = reactive(emptyFilter())
  const orderdate_show = ref('请选择')
  // Holds the day the picker opens at; it starts as today without filtering, since the request
  // reads `applied.creatDate`.
  const orderdate = ref('')
  const drawerOpen = ref(false)

  const paged = usePagedList<OrderListItem>({
    url: apiPaths.product.orderListApi,
    method: 'POST',
    pageSize: '10',
    // Being a function, it reads the tab and filter at the moment of the call; a ready-made object
    // would stay at the first tab and an empty filter.
    params: () => orderListFields(user.userInfo.userId ?? '', tab.value, applied),
    endText: ORDERS_END_TEXT,
    immediate: false,
  })

  onLoad((query) => {
    const chosen = orderTabOf(decodeQueryValue(query.type))
    tab.value = chosen ?? ORDER_TABS[0]
    // an unknown state loads nothing: its list is known empty at once
    if (chosen) void paged.reload()
    else paged.answered.value = true
    orderdate.value = getDate()
  })
  onNavigationBarButtonTap(() => {
    drawerOpen.value = true
  })

  function changeTab(next: OrderTab): void {
    tab.value = next
    // Must follow the assignment, or the request could still carry the previous tab's payStatus
    // and appStatus.
    void paged.reload()
  }

  async function bindDateChange(): Promise<void> {
    const day = await pickDate({ value: orderdate.value || getDate() })
    // No day came back, so the label, the picker's day and the draft all stay as they were.
    if (!day) return
    orderdate_show.value = orderdate.value = draft.creatDate = day
  }

  function sureQuery(): void {
    // Copies the values into the same reactive object; `params` holds on to that object, so it has
    // to be filled rather than replaced.
    Object.assign(applied, draft)
    drawerOpen.value = false
    void paged.reload()
  }

  function resetData(): void {
    // Both copies are emptied: clearing `draft` alone would leave the old filter in the next
    // request.
    Object.assign(draft, emptyFilter())
    Object.assign(applied, emptyFilter())
    orderdate_show.value = '请选择'
    void paged.reload()
    drawerOpen.value = false
  }

  const open = (row: OrderListItem) => navigateTo(pageAddress('/pages/order/orderDetail', { orderid: row.orderid }))

  return { ...paged, tab, draft, orderdate_show, drawerOpen, changeTab, bindDateChange, sureQuery, resetData, open }
}
