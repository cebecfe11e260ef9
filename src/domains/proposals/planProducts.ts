/**
 * The proposal books' product exchanges: the catalogue rows of
 * `plans.productlist`, the insurers of `common.companylist`, and the proposal
 * record of `plans.planProductDetail` with the list row's risk type set on it.
 */
import { apiPaths } from '../../common/apiPaths'
import { requestOrNull, isCode, CODE_OK, type ReplyEnvelope } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'
import { normalizeProductData, type Flag, type ProductDataReply } from '../products/product'
import type { RiskTypeRow } from '../products/riskTypes'
import type { PlanProduct } from '@/domains/proposals/planStore'

/** One product of `plans.productlist`. */
export interface MainRiskRow {
  productCode: string
  productName: string
  productDesc?: string
  /** insurable ages as a text, shown followed by "周岁" */
  appntAge?: string
  shortName?: string
  productImageUrl?: string
  initPrem?: number | string
  riskType?: string
  /** "Y" when the product is priced from a rate table */
  rateTableFlag?: Flag
  isCommend?: Flag
  [field: string]: unknown
}
export type mainRiskRow = MainRiskRow

/** One insurer of `common.companylist`. */
export interface InsurerRow {
  companyCode: string
  companyShortName: string
}

/** The head row of the insurer pickers: no insurer filter. */
export const INSURER_HEAD: Readonly<InsurerRow> = Object.freeze({ companyShortName: '保险公司', companyCode: '' })

/** The risk types a proposal product is picked by. */
export const planRiskTabs: readonly RiskTypeRow[] = Object.freeze([
  { codeName: '健康险', code: 'O', type: 'jk' },
  { codeName: '意外险', code: 'X', type: 'yw' },
  { codeName: '年金险', code: 'N', type: 'nj' },
  { codeName: '财产险', code: 'H', type: 'cc' },
])

/** The proposal home's tabs: the recommended products first. */
export const planHomeTabs: readonly RiskTypeRow[] = Object.freeze([
  { codeName: '推荐', code: '', type: 'tj' },
  ...planRiskTabs,
])

/** The filters of one `plans.productlist` request. */
export interface ProductListFilters {
  riskType: string
  supplierCode: string
  productName: string
  /** only the proposal home sends it */
  isCommend?: 'Y' | ''
}

export interface ProductListReply {
  records?: MainRiskRow[] | null
}

export const askProductList = withTokenRetry(
  (f: ProductListFilters) =>
    requestOrNull<ProductListReply>({
      url: apiPaths.plans.productlist,
      method: 'GET',
      data: { terminalType: 'A', ...f },
    }),
  { orNull: true },
)

/** The rows a reply lists; with `pricedOnly` just those priced from a rate table. */
export function rowsOfReply(reply: ReplyEnvelope<ProductListReply> | null, pricedOnly: boolean): MainRiskRow[] | null {
  if (!isCode(reply, CODE_OK)) return null
  const records = reply!.data?.records
  const rows = Array.isArray(records) ? records.filter((r): r is MainRiskRow => !!r && typeof r === 'object') : []
  return pricedOnly ? rows.filter((r) => r.rateTableFlag === 'Y') : rows
}

export const askInsurers = withTokenRetry(
  () =>
    requestOrNull<{ company?: InsurerRow[] | null }>({
      url: apiPaths.common.companylist,
      method: 'GET',
      data: { terminalType: 'A' },
    }),
  { orNull: true },
)

/** The insurer picker's rows: the head row, then the reply's insurers; null when the reply is not 200. */
export async function loadInsurerRows(): Promise<InsurerRow[] | null> {
  const reply = await askInsurers()
  if (!isCode(reply, CODE_OK)) return null
  const company = reply!.data?.company
  return [{ ...INSURER_HEAD }, ...(Array.isArray(company) ? company : [])]
}

const askPlanProduct = withTokenRetry(
  (productCode: string, agentName: string) =>
    requestOrNull<ProductDataReply>({
      url: apiPaths.plans.planProductDetail,
      method: 'GET',
      data: { productCode, innerOrderSource: 'A', agentName },
    }),
  { orNull: true },
)

/** How the row's risk type goes onto the riders: all of them, or only those that already carry one. */
export type RiderRiskType = 'all' | 'typed'

/**
 * The proposal record of a row, its lists made plain, with the row's risk type
 * on it and on its riders; null when the reply is not 200.
 */
export async function fetchPlanProduct(
  row: Pick<MainRiskRow, 'productCode' | 'riskType'>,
  agentName: string,
  riders: RiderRiskType,
): Promise<PlanProduct | null> {
  const reply = await askPlanProduct(row.productCode, agentName)
  if (!isCode(reply, CODE_OK) || !reply!.data || typeof reply!.data !== 'object') return null
  const record = normalizeProductData(reply!.data) as PlanProduct
  const riskType = row.riskType ?? ''
  record.riskType = riskType
  for (const base of record.planProductBases) if (riders === 'all' || base.riskType) base.riskType = riskType
  return record
}
