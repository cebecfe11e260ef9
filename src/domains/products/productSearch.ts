/**
 * The product search list's records and filters: the lower-case product row
 * (also answered to the micro-shop lists), the insurers of the filter and the
 * insurable-age bands.
 */
import type { Flag } from './product'

/** One product of the search list, in the back end's lower-case names. */
export interface ProductRow {
  /** the product's id: sent by the tap and the favourite toggle, handed to the detail page */
  productcode: string
  productname?: string
  productdesc?: string
  productimageurl?: string
  /** the tags in one text, separated by "," */
  itemdesc?: string
  initprem?: number | string
  /** the promotion fee in yuan */
  feeRate?: number | string
  /** "Y" a favourite, "N" not; any other value shows no heart */
  collectFlag?: Flag
  producttype?: string
  relationFlag?: Flag
  hot?: string
}
export type productRow = ProductRow

/** One insurer of the filter. */
export interface InsurerItem {
  /** sent as `companyCode` */
  supplierCode: string
  shortName: string
}
export type insurerItem = InsurerItem

/** One insurable-age band of the filter. */
export interface AgeBand {
  name: string
  id: string
  start: string
  end: string
}

/** The band whose bounds the user types. */
export const CUSTOM_AGE_ID = '9'

export const insureAge: readonly AgeBand[] = Object.freeze([
  { name: '全部', id: '1', start: '', end: '' },
  { name: '0-17岁', id: '2', start: '0', end: '17' },
  { name: '18-65岁', id: '3', start: '18', end: '65' },
  { name: '65岁以上', id: '4', start: '65', end: '100' },
  { name: '自定义', id: CUSTOM_AGE_ID, start: '', end: '' },
])

/** The insurers shown while the list is folded. */
export const FOLDED_INSURERS = 6

/** The search list's filter fields (`riskData`). */
export interface RiskData {
  riskName: string
  companyCode: string
  insureAgeStart: string
  insureAgeEnd: string
  /** never chosen on this page: always sent empty */
  insurePeriod: string
}

export function emptyRiskData(riskName = ''): RiskData {
  return { riskName, companyCode: '', insureAgeStart: '', insureAgeEnd: '', insurePeriod: '' }
}

/** A row's tags; none for an empty `itemdesc`. */
export function tagsOf(itemdesc: string | undefined | null): string[] {
  return itemdesc ? itemdesc.split(',').filter((t) => t !== '') : []
}
