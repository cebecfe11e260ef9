/** The order list's records, tabs and status text. */

/** An order in the order list; fields in lower case as the back end names them. */
export interface OrderListItem {
  orderid: string
  productname?: string
  createdate?: string
  effectivedate?: string
  expirydate?: string
  totalorderpayment?: number | string
  verifystatus?: string
  paystatus?: string
  appstatus?: string
  /** the status text, given to every row as it arrives */
  allStatusName?: string
  [field: string]: unknown
}
export type orderListItem = OrderListItem

const VERIFY: Readonly<Record<string, string>> = {
  UNVERIFY: '待核保',
  VERIFY_FAILURE: '核保失败',
  VERIFY_SUCCESS: '核保成功',
}
const PAY: Readonly<Record<string, string>> = {
  PREPAY: '待支付',
  PAY_PENDING: '支付处理中',
  PAY_FAILURE: '支付失败',
}
const ISSUE: Readonly<Record<string, string>> = {
  UNINSURED: '未承保',
  ACPTINSD_FAILURE: '承保失败',
  ACPTINSD_SUCCESS: '已承保',
  SURRENDER_FAILURE: '退保失败',
  SURRENDER_SUCCESS: '已退保',
}
const nameIn = (table: Readonly<Record<string, string>>, code: unknown): string =>
  typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : ''

/**
 * An order's status text: the review state, unless it is the single blank
 * that hands over to payment (and, once paid, to the issue state). An
 * unknown code gives no text.
 */
export function orderStatusText(row: Pick<OrderListItem, 'verifystatus' | 'paystatus' | 'appstatus'>): string {
  if (row.verifystatus === ' ')
    return row.paystatus === 'PAY_SUCCESS' ? nameIn(ISSUE, row.appstatus) : nameIn(PAY, row.paystatus)
  return nameIn(VERIFY, row.verifystatus)
}

export interface OrderTab {
  label: string
  /** the query option `type` */
  type: string
  key: 'hebao' | 'pay' | 'commit' | 'chedan'
  payStatus: string | null
  appStatus: string | null
}

export const ORDER_TABS: readonly OrderTab[] = Object.freeze([
  { label: '待核保', type: 'hb', key: 'hebao', payStatus: null, appStatus: 'VERIFY_RIGHTOFF' },
  { label: '待支付', type: 'zf', key: 'pay', payStatus: 'PREPAY', appStatus: null },
  { label: '已承保', type: 'cb', key: 'commit', payStatus: null, appStatus: 'ACPTINSD_SUCCESS' },
  { label: '已撤单', type: 'cd', key: 'chedan', payStatus: null, appStatus: 'SURRENDER_SUCCESS' },
])

/** The tab of a `type`: "hb" or none the first; an unknown code none (the first shows, nothing loads). */
export function orderTabOf(type: string | undefined): OrderTab | null {
  if (!type) return ORDER_TABS[0]
  return ORDER_TABS.find((t) => t.type === type) ?? null
}

/** The drawer's filter of the order list. */
export interface OrderFilter {
  /** YYYY-MM-DD, or empty for none */
  creatDate: string
  tbPhone: string
  tbName: string
}

const orNull = (v: string): string | null => (v === '' ? null : v)

/** The list request's fields before the page number, in the back end's order. */
export function orderListFields(
  userId: string,
  tab: Pick<OrderTab, 'payStatus' | 'appStatus'>,
  filter: OrderFilter,
): Record<string, unknown> {
  return {
    operatorId: userId,
    createYear: null,
    createMonth: null,
    creatDate: orNull(filter.creatDate),
    orderStatus: null,
    verifyStatus: null,
    payStatus: tab.payStatus,
    eriskType: null,
    appStatus: tab.appStatus,
    tbPhone: orNull(filter.tbPhone),
    tbName: orNull(filter.tbName),
    pageSize: '10',
  }
}
