import { tenThousandsOf } from './tenThousands'
import { sameCode } from './codes'

/**
 * The display filters: each takes one value and gives the text a view shows.
 * Installed on every template as `$filters` and importable one by one.
 */

const RELATIONS: Readonly<Record<string, string>> = {
  '00': '本人',
  '01': '配偶',
  '02': '子女',
  '03': '父母',
  '04': '亲属',
  '05': '不确定',
}
const PAY_PERIODS: Readonly<Record<string, string>> = {
  '0': '一次交清',
  '1': '月交',
  '2': '季交',
  '3': '半年交',
  '4': '年交',
}
const PAY_PERIODS_NEW: Readonly<Record<string, string>> = { SP: '一次交清', M: '月交', Q: '季交', Y: '年交' }
const PAY_STATUSES: Readonly<Record<string, string>> = {
  PREPAY: '待支付',
  PAY_PENDING: '支付处理中',
  PAY_FAILURE: '支付失败',
  PAY_SUCCESS: '支付成功',
}
const APP_STATUSES: Readonly<Record<string, string>> = {
  UNINSURED: '未承保',
  ACPTINSD_FAILURE: '承保失败',
  ACPTINSD_SUCCESS: '承保成功',
  SURRENDER_FAILURE: '退保失败',
  SURRENDER_SUCCESS: '退保成功',
}

/** An exact text code; numbers and other values never match. */
function byText(table: Readonly<Record<string, string>>, value: unknown): string {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : ''
}

/** The date of "YYYY-MM-DD HH:mm:ss": the text before the first blank. */
export function timeFilter(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).split(' ')[0]
}

export function relationFilter(value: unknown): string {
  return byText(RELATIONS, value)
}

export function payFilter(value: unknown): string {
  return byText(PAY_PERIODS, value)
}

export function payFilter_new(value: unknown): string {
  return byText(PAY_PERIODS_NEW, value)
}

/** A status not yet set (empty, missing or 0) shows as 0. */
export function payStatusFilter(value: unknown): string | 0 {
  if (!value) return 0
  return byText(PAY_STATUSES, value)
}

/** A status not yet set (empty, missing or 0) shows as 0. */
export function appStatusFilter(value: unknown): string | 0 {
  if (!value) return 0
  return byText(APP_STATUSES, value)
}

export function sexfilter(value: unknown): string {
  if (sameCode(value, 1)) return '男'
  if (sameCode(value, 2)) return '女'
  return ''
}

export function externalFilter<T>(value: T): T | string {
  if (sameCode(value, 0)) return '外部'
  if (sameCode(value, 1)) return '内部'
  return value
}

/**
 * Yuan as ten-thousands, every digit exact: 500000 gives "50万元", 12345
 * "1.2345万元", 1234567.89 "123.456789万元". Nothing (empty, null) counts as
 * 0; a value that is not a number gives "NaN万元".
 */
export function dollerTrans(value: unknown): string {
  if (value === null || (typeof value === 'string' && value.trim() === '')) return '0万元'
  return `${tenThousandsOf(value) ?? 'NaN'}万元`
}

export const filters = {
  timeFilter,
  relationFilter,
  payFilter,
  payFilter_new,
  payStatusFilter,
  appStatusFilter,
  sexfilter,
  externalFilter,
  dollerTrans,
} as const
