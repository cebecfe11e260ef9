/**
 * A saved proposal book or sample as the back end keeps it: the risks the
 * editors save and the detail record the book pages and the adopting editor read.
 */
import type { PlanFactorEntry } from './proposalFactors'

/** One risk of a saved book. */
export interface PlanRiskItem {
  productCode: string
  productName: string
  /** "1" a main risk, "2" an additional risk */
  mainriskflag: string
  insurePeriod: string
  payintv: string
  payPeriod: string
  /** the sum insured in yuan, as chosen; empty when none */
  amnt: string
  firstPrem: number | string
  riskType: string
  insurePeriodName: string
  payintvName: string
  payPeriodName: string
  planFactorLists: PlanFactorEntry[]
  /** filled by the back end: the risk's duties */
  dutyList?: { dutyName: string; [field: string]: unknown }[]
}
export type planRiskItem = PlanRiskItem

/** A proposal book or sample in detail (`plans.queryPlanbook`, `plans.querytemplateDetail`). */
export interface PlanBookDetail {
  planCode?: string
  planName?: string
  planUrl?: string
  planDesc?: string
  planType?: string
  insuredName?: string
  insuredSex?: string
  insuredAge?: number | string | null
  firstSumprem?: number | string
  productList?: PlanRiskItem[]
  [field: string]: unknown
}
export type planBookDetail = PlanBookDetail

/** The body of a person proposal's save. */
export interface PlanBookSave {
  agentCode: string
  cusCode: string
  cusName: string
  cusSex: string
  insuredName: string
  insuredAge: number | null
  insuredSex: string
  insuredSocialSecurity: string
  appntAge: number | null
  appntBirthday: string
  appntSex: string
  firstSumprem: number
  /** "1" a proposal book, "3" a sample */
  planType: '1' | '3'
  productList: PlanRiskItem[]
  planUrl?: string
  planName: string
  planDesc?: string
}

/** The book's main risks, in saved order. */
export function mainRiskItems(book: Pick<PlanBookDetail, 'productList'>): PlanRiskItem[] {
  return (Array.isArray(book.productList) ? book.productList : []).filter((item) => item?.mainriskflag === '1')
}
