/**
 * A saved proposal book or sample as the back end keeps it: the risks the
 * editors save and the detail record the book pages and the adopting editor read.
 */
import { decodeQueryValue, isWebAddress } from '@/kit/index.ts'
import { apiPaths } from '../../common/apiPaths'
import { envconfig } from '../../common/env'
import { isListedAddress } from '../../common/listedHosts'
import { raising, type RecordKind } from '../../common/recordChanges'
import { CODE_OK, isCode, requestOrNull, type ReplyEnvelope } from '../../common/request'
import { shareLink, type ShareContent } from '../../common/sharing'
import { withTokenRetry } from '../../common/tokenRetry'

/** One factor choice as the saved book records it. */
export interface PlanFactorEntry {
  factorType: string
  /** the factor's `factorTypeName` */
  factorName: string
  factorValue: string
  /** the order in which the kinds were first chosen, from 0 */
  showOrder: number
}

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

/**
 * Saves what `body` builds (anew after a token refresh) as a proposal book or
 * a sample; the pages listing that kind ask again once it is saved.
 */
function planSave(
  url: typeof apiPaths.plans.generatePlanBook | typeof apiPaths.plans.palanTemplateSave,
  kind: RecordKind,
): (body: () => PlanBookSave) => Promise<ReplyEnvelope<{ planCode?: string }> | null> {
  const send = (body: () => PlanBookSave) => requestOrNull<{ planCode?: string }>({ url, method: 'POST', data: body() })
  return raising(kind, withTokenRetry(send, { orNull: true }))
}
export const postPlanBook = planSave(apiPaths.plans.generatePlanBook, 'planBooks')
export const postSample = planSave(apiPaths.plans.palanTemplateSave, 'samples')

/** The book's main risks, in saved order. */
export function mainRiskItems(book: Pick<PlanBookDetail, 'productList'>): PlanRiskItem[] {
  return (Array.isArray(book.productList) ? book.productList : []).filter((item) => item?.mainriskflag === '1')
}

// ---- the book pages

/** "1" a proposal book, "2" a sample, "3" a proposal book made from a sample. */
export type BookType = '1' | '2' | '3' | (string & {})

/** What the editor and the book list hand to the generated book in `params`. */
export interface BookParams {
  planCode: string
  generateplanType: BookType
  productPic: string
}

/**
 * The `params` query value, decoded once and parsed; null when missing or
 * unreadable. A picture off the deployment's hosts is dropped (`linkPicture`).
 */
export function parseBookParams(raw: string | undefined): BookParams | null {
  const text = decodeQueryValue(raw)
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const str = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  const pic = str(v.productPic)
  return {
    planCode: str(v.planCode),
    generateplanType: str(v.generateplanType) || '1',
    productPic: linkPicture(pic),
  }
}

/** The `params` value that opens the generated book. */
export const bookParams = (p: Partial<BookParams> & { planCode: string; generateplanType: BookType }): string =>
  encodeURIComponent(JSON.stringify(p))

export const GENERATED_BOOK = 'pages/plan/generatePlan'

export const bookTitle = (type: BookType): string => (type === '2' ? '生成样板库' : '生成计划书')
export const bookButtonText = (type: BookType): string => (type === '2' ? '转发样板库计划书' : '转发计划书')

/** A picture address the book pages show: http(s) only. */
export const safePicture = (url: unknown): string => (typeof url === 'string' && isWebAddress(url) ? url : '')

/** A picture a link names: on a host the deployment lists only, or the page would show anyone's picture as ours. */
export const linkPicture = (url: unknown): string => (isListedAddress(url) ? url : '')

/** What a shared book sends: the link that opens it without a login, its name and first-year premium. */
export function bookShareContent(book: PlanBookDetail, planCode: string, picture: string): ShareContent {
  return {
    href: shareLink(envconfig.planShreUrl, { planCode, type: 'share' }),
    title: `${book.planName ?? ''}计划书`,
    summary: `首年保费${book.firstSumprem ?? ''}元`,
    imageUrl: picture,
  }
}

/**
 * Asks a book by its code: as a public call (a shared link, no login) or an
 * ordinary one; null where the transfer failed.
 */
export const askPlanBook = withTokenRetry(
  (planCode: string, publicCall: boolean): Promise<ReplyEnvelope<PlanBookDetail> | null> =>
    requestOrNull<PlanBookDetail>({
      url: apiPaths.plans.queryPlanbook,
      method: 'GET',
      data: { planCode },
      ...(publicCall ? { header: { qxCondition: 'Y' } } : {}),
    }),
  { orNull: true },
)

/** The book of a reply with code 200, else null. */
export function bookOf(reply: ReplyEnvelope<PlanBookDetail> | null): PlanBookDetail | null {
  return isCode(reply, CODE_OK) && reply?.data && typeof reply.data === 'object' ? reply.data : null
}

/** One sample of the sample library. */
export interface TemplateItem {
  planCode: string
  planUrl?: string
  planName?: string
  planDesc?: string
  firstSumprem?: number | string
  /** "0" marked as a favourite, "1" not */
  iftag?: string
}

/** One book of the agent's lists. */
export interface PlanBookItem {
  planCode: string
  planUrl?: string
  productName?: string
  insuredAge?: number | string
  insuredSex?: string
  payPeriodName?: string
  insurePeriodName?: string
  amnt?: number | string
  firstSumprem?: number | string
  createtime?: string
  /** "Y" a favourite */
  collectFlag?: string
}
