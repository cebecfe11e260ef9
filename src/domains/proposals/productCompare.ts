/**
 * Two products side by side: the picker's verdict on the ticks, the
 * `plans.productCompare` call, and the table rows built from its reply.
 */
import { decodeQueryValue } from '@/kit/index.ts'
import { apiPaths } from '../../common/apiPaths'
import { requestOrNull, isCode, CODE_OK } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'
import { sortData } from '../../common/commonUtils'
import type { Flag } from '../products/product'

/** One compared item of a product. */
export interface CompareRow {
  name: string
  value: string
  order?: number | string
}

/** One product's side of the comparison. */
export interface CompareSide {
  lists: CompareRow[]
  /** "Y" when the product is sold in the app */
  uwFlag?: Flag
}

/** The comparison handed to the table page (`compareData`). */
export interface CompareData {
  productAList: CompareSide
  productBList: CompareSide
  namea: string
  nameb: string
}

/** The toast for a tick count that cannot be compared; null for exactly two. */
export function compareRefusal(count: number): string | null {
  if (count === 0) return '请选择需要比对的产品'
  if (count === 1) return '请您至少选择两款产品'
  if (count > 2) return '最多可选择两款产品进行比较'
  return null
}

const askCompare = withTokenRetry(
  (productCodea: string, productCodeb: string, productKind: string) =>
    requestOrNull<Partial<Pick<CompareData, 'productAList' | 'productBList'>>>({
      url: apiPaths.plans.productCompare,
      method: 'GET',
      data: { productCodea, productCodeb, productKind },
    }),
  { orNull: true },
)

type Named = { productCode: string; productName: string }

/** The comparison of A and B with their names added; null when the reply is not 200. */
export async function fetchComparison(
  a: Named,
  b: Named,
  productKind: string,
): Promise<Record<string, unknown> | null> {
  const reply = await askCompare(a.productCode, b.productCode, productKind)
  if (!isCode(reply, CODE_OK)) return null
  const data = reply!.data && typeof reply!.data === 'object' ? reply!.data : {}
  return { ...data, namea: a.productName, nameb: b.productName }
}

/** The table page's address for a comparison: its JSON text, URI-encoded. */
export function compareDetailUrl(data: Record<string, unknown>): string {
  return `pages/plan/productCompareDetail?params=${encodeURIComponent(JSON.stringify(data))}`
}

const text = (v: unknown): string => (v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

function sideOf(raw: unknown): CompareSide {
  const side = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  const lists = Array.isArray(side.lists) ? side.lists : []
  return {
    uwFlag: text(side.uwFlag),
    lists: lists
      .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
      .map((r) => ({ name: text(r.name), value: text(r.value), order: r.order as CompareRow['order'] })),
  }
}

/**
 * The comparison of a `params` option, decoded once (a "%" in a value stays).
 * Null when it cannot be read: the page then shows its empty state.
 */
export function readCompareParams(params: string | undefined): CompareData | null {
  if (!params) return null
  let parsed: unknown
  try {
    // the opener encoded it once; a value that is not percent-encoding is read as it came
    parsed = JSON.parse(decodeQueryValue(params))
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const d = parsed as Record<string, unknown>
  return {
    productAList: sideOf(d.productAList),
    productBList: sideOf(d.productBList),
    namea: text(d.namea),
    nameb: text(d.nameb),
  }
}

export interface CompareTableRow {
  name: string
  a: string
  b: string
}

/**
 * A's rows ordered by `order`, each with B's value for the same item. B is
 * matched by name, not by place: once A is sorted, places no longer line up.
 * B's items that A lacks are not shown.
 */
export function compareTableRows(data: Pick<CompareData, 'productAList' | 'productBList'>): CompareTableRow[] {
  const b = new Map<string, string>()
  for (const row of data.productBList.lists) if (!b.has(row.name)) b.set(row.name, row.value)
  return sortData(data.productAList.lists, 'order').map((row) => ({
    name: row.name,
    a: row.value,
    b: b.get(row.name) ?? '',
  }))
}

/** The picture telling whether a product is sold in the app. */
export function uwPicture(uwFlag: string | undefined): string {
  return `static/images/plans/${uwFlag === 'Y' ? 'inproduct' : 'outproduct'}.png`
}
