/**
 * The rating factors of a proposal's risks, for one insured person at a time:
 * taking a product in (its "请选择" heads and rows), a factor choice and what
 * it writes into the risk's premium request and premium record, the
 * completeness check, the preset from an adopted book, the exact first-year
 * total, and the pricing of each risk by the back end, where only the reply to
 * a risk's newest request counts. The person and the family editors share it.
 */
import { toRaw } from 'vue'
import { accAdd } from '../../common/commonUtils'
import { apiPaths } from '../../common/apiPaths'
import { CODE_OK, isCode, requestOrNull, type ReplyEnvelope } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'
import { latestReply } from '../../common/latestReply'
import { halfWidth } from '../../common/validators'
import {
  FACTOR_CHOSEN,
  FACTOR_TYPED,
  listOf,
  type ProductAttachment,
  type ProductFactorReply,
  type WireList,
} from '../products/product'
import {
  buildProposalPremRequest,
  factorValues,
  PROPOSAL_PRICED_KINDS,
  withProposalChoice,
  withProposalInsured,
  type PremData,
  type ProposalInsured,
  type ProposalPremRequest,
  type TrialFactorValue,
  type TrialProduct,
} from '../products/premiumTrial'
import type { PlanFactorEntry, PlanRiskItem } from './planBook'

export type { PlanFactorEntry }

// ---- records

/** A product as a proposal takes it in: a main product or one of its attachable riders. */
export interface ProposalProduct extends TrialProduct {
  productName?: string
  riskType?: string
  riskTag?: string
  /** on a rider taken in: the main risk it hangs under */
  parentProductid?: string
  planProductBases?: WireList<ProposalProduct>
  additionalAttachElements?: WireList<ProductAttachment>
}

/** The premium record of one risk. */
export interface RiskPremium {
  sumprem: number | string
  insurePeriodName: string
  payintvName: string
  payPeriodName: string
  planFactorLists: PlanFactorEntry[]
}
export type riskPremium = RiskPremium

/** One risk of one insured person. */
export interface ProposalRisk {
  product: ProposalProduct
  /** per rating factor, in `productFactors` order: the position of the value its row shows (0 the head) */
  indices: number[]
  request: ProposalPremRequest
  premium: RiskPremium
  /** the request factors the premium was last priced for; null while never priced */
  pricedFor: string | null
  /** the last pricing of the current request failed */
  failed: boolean
}

export const HEAD_TEXT = '请选择'

/** Kinds set by the insured's own controls, not by a row of the risk's card. */
const INSURED_KINDS = new Set(['sex', 'textage', 'issafe'])
const PRICED_KINDS = new Set<string>(PROPOSAL_PRICED_KINDS)
const HAS_CONTROL = new Set<string>([FACTOR_TYPED, FACTOR_CHOSEN])

/** Kinds whose choice has the risk priced. */
export const pricesOnChoice = (factorType: string): boolean => PRICED_KINDS.has(factorType)

export const ratingFactors = (product: ProposalProduct): ProductFactorReply[] => listOf(product.productFactors)
export const hasRatingFactors = (product: ProposalProduct): boolean => ratingFactors(product).length > 0
export const attachableRiders = (product: ProposalProduct): ProposalProduct[] => listOf(product.planProductBases)

// ---- taking a product in

/**
 * Puts the head "请选择" in front of each factor's values, in the record
 * itself (the store and the main risk's rider list share it). A factor without
 * values, or whose first value is already empty, gets none, so a record taken
 * in again keeps one head.
 */
export function putHeads(product: ProposalProduct): void {
  for (const f of ratingFactors(product)) {
    const values = f.productFactorValues
    if (!Array.isArray(values) || !values.length) continue
    const first = values[0]
    if (first !== '' && first?.factorValue === '') continue
    values.unshift({ factorValue: '', factorDisplayValue: HEAD_TEXT })
  }
}

export function startPremium(product: ProposalProduct, main: boolean): RiskPremium {
  return {
    sumprem: main ? (product.initPrem ?? 0) : 0,
    insurePeriodName: '',
    payintvName: '',
    payPeriodName: '',
    planFactorLists: [],
  }
}

/**
 * A product taken in as a risk of the insured: heads on its factors, a row per
 * factor on the head, its request with the insured's values and every other
 * factor empty. A main risk starts at its `initPrem`, an additional one at 0.
 */
export function takeRisk(product: ProposalProduct, insured: ProposalInsured, main: boolean): ProposalRisk {
  putHeads(product)
  return {
    product,
    indices: ratingFactors(product).map(() => 0),
    request: buildProposalPremRequest(product, insured),
    premium: startPremium(product, main),
    pricedFor: null,
    failed: false,
  }
}

/** A row of a risk's card: the factor and its place among the product's factors. */
export interface FactorRow {
  factor: ProductFactorReply
  index: number
}

/**
 * The rows of a risk's card, every factor but the insured's own kinds;
 * `displayedOnly` (the family editor's riders) keeps only factors shown.
 */
export function factorRows(product: ProposalProduct, displayedOnly = false): FactorRow[] {
  return ratingFactors(product)
    .map((factor, index) => ({ factor, index }))
    .filter(({ factor }) => !INSURED_KINDS.has(factor.factorType) && (!displayedOnly || factor.isDisplay === 'Y'))
}

// ---- choices

/** Records a choice in the premium record: one entry per kind, the order of first choice kept. */
export function recordChoice(premium: RiskPremium, factor: ProductFactorReply, value: TrialFactorValue): void {
  const entry = premium.planFactorLists.find((e) => e.factorType === factor.factorType)
  if (entry) entry.factorValue = value.factorValue
  else
    premium.planFactorLists.push({
      factorType: factor.factorType,
      factorName: factor.factorTypeName,
      factorValue: value.factorValue,
      showOrder: premium.planFactorLists.length,
    })
}

const NAME_OF: Record<string, keyof Pick<RiskPremium, 'insurePeriodName' | 'payintvName' | 'payPeriodName'>> = {
  periodage: 'insurePeriodName',
  apptype: 'payintvName',
  feeyear: 'payPeriodName',
}

/**
 * The value at `valueIndex` of factor `factorIndex` chosen for the risk: the
 * row, the record, the request and the display names follow. True when the
 * kind is one that prices the risk.
 */
export function chooseFactor(risk: ProposalRisk, factorIndex: number, valueIndex: number): boolean {
  const factor = ratingFactors(risk.product)[factorIndex]
  const value = factor && factorValues(factor)[valueIndex]
  if (!factor || !value) return false
  risk.indices[factorIndex] = valueIndex
  recordChoice(risk.premium, factor, value)
  risk.request = withProposalChoice(risk.request, risk.product, factor.factorType, value)
  const name = NAME_OF[factor.factorType]
  if (name) risk.premium[name] = value.factorDisplayValue
  return pricesOnChoice(factor.factorType)
}

/**
 * A typed sum insured counts only as a positive whole number of yuan that a
 * number holds exactly (full-width digits are the same digits); anything else
 * is no amount.
 */
export function wholeAmount(text: string): string {
  const t = halfWidth(text).trim()
  return /^\d+$/.test(t) && Number.isSafeInteger(Number(t)) && Number(t) > 0 ? String(Number(t)) : ''
}

/** Whether typed text is refused as a sum insured (nothing typed is no refusal). */
export const refusedAmount = (text: string): boolean => text.trim() !== '' && wholeAmount(text) === ''

/**
 * Text typed into the risk's field of factor `factorIndex`: a typed `amnt`
 * becomes the request's amount. Its premium was for another amount, so it
 * shows none until the new one is priced.
 */
export function typeFactor(risk: ProposalRisk, factorIndex: number, text: string): void {
  const factor = ratingFactors(risk.product)[factorIndex]
  if (factor?.factorType !== 'amnt') return
  const amnt = wholeAmount(text)
  if (amnt === risk.request.mainRisk.factors.amnt) return
  const factors = { ...risk.request.mainRisk.factors, amnt }
  risk.request = { ...risk.request, mainRisk: { ...risk.request.mainRisk, factors } }
  risk.premium.sumprem = ''
}

/** Every request of the insured's risks with the insured's changed values. */
export function setInsured(risks: readonly ProposalRisk[], insured: Partial<ProposalInsured>): void {
  for (const risk of risks) risk.request = withProposalInsured(risk.request, insured)
}

/**
 * Whether the risk may be priced: every factor of the pricing kinds that has
 * a control (typed or chosen) holds a value in the request (all factors,
 * whatever `isDisplay` says, unless `displayedOnly`). A product without rating
 * factors is never complete.
 */
export function isComplete(risk: Pick<ProposalRisk, 'product' | 'request'>, displayedOnly = false): boolean {
  const factors = ratingFactors(risk.product)
  if (!factors.length) return false
  const values = risk.request.mainRisk.factors
  return factors.every(
    (f) =>
      !PRICED_KINDS.has(f.factorType) ||
      // a back-end code list ("04") has no control here: the agent cannot fill it, so it holds nothing back
      !HAS_CONTROL.has(f.dataType) ||
      (displayedOnly && f.isDisplay !== 'Y') ||
      values[f.factorType as (typeof PROPOSAL_PRICED_KINDS)[number]] !== '',
  )
}

// ---- preset from an adopted book

function lastIndexOfValue(factor: ProductFactorReply, code: string): number {
  const values = factorValues(factor)
  for (let i = values.length - 1; i >= 0; i--) if (values[i].factorValue === code) return i
  return -1
}

/**
 * A main risk preset from the adopted book's item for it: the rows point at
 * the saved values, the request carries them, and the display names come
 * from the item. A kind the item holds no value for stays on the head.
 */
export function presetRisk(risk: ProposalRisk, item: PlanRiskItem): void {
  const saved = new Map(
    (Array.isArray(item.planFactorLists) ? item.planFactorLists : []).map((e) => [e.factorType, e.factorValue]),
  )
  const has = (kind: string) => (saved.get(kind) ?? '') !== ''
  ratingFactors(risk.product).forEach((f, i) => {
    if (!PRICED_KINDS.has(f.factorType) || !has(f.factorType)) return
    const code = f.factorType === 'amnt' ? String(item.amnt ?? '') : saved.get(f.factorType)!
    const at = lastIndexOfValue(f, code)
    if (at >= 0) risk.indices[i] = at
  })
  const factors = { ...risk.request.mainRisk.factors }
  for (const kind of PROPOSAL_PRICED_KINDS) if (has(kind)) factors[kind] = saved.get(kind)!
  risk.request = { ...risk.request, mainRisk: { ...risk.request.mainRisk, factors } }
  if (has('periodage')) risk.premium.insurePeriodName = item.insurePeriodName ?? ''
  if (has('apptype')) risk.premium.payintvName = item.payintvName ?? ''
  if (has('feeyear')) risk.premium.payPeriodName = item.payPeriodName ?? ''
}

// ---- totals

/** The exact first-year total of the risks given, in their order (main risks, then riders). */
export function firstYearTotal(risks: readonly Pick<ProposalRisk, 'premium'>[]): number {
  return risks.reduce<number>((sum, r) => accAdd(sum, r.premium.sumprem), 0)
}

// ---- pricing

const requestKey = (req: ProposalPremRequest): string => JSON.stringify(req.mainRisk.factors)

/** Posts one risk's request; null where the transfer failed (already told by the request function). */
export const postProposalPrem = withTokenRetry(
  (body: ProposalPremRequest): Promise<ReplyEnvelope<PremData> | null> =>
    requestOrNull<PremData>({ url: apiPaths.plans.baifeiPay, method: 'POST', data: body }),
  { orNull: true },
)

export interface RiskPricing {
  /** Prices the risk with its request as it stands; resolves once the reply is applied or dropped. */
  price(risk: ProposalRisk): Promise<void>
  /** A deleted risk: replies still to come are dropped. */
  drop(risk: ProposalRisk): void
  /** Resolves when no pricing is in flight. */
  settled(): Promise<void>
  /** Whether the risk's premium answers the choices it shows now. */
  isPricedNow(risk: ProposalRisk): boolean
  /**
   * Makes sure a complete risk is priced for its current choices (pricing it
   * when it is not, after the pricing in flight). True when its premium may be
   * saved: priced now, or a product without rating factors at its start.
   */
  ready(risk: ProposalRisk, displayedOnly?: boolean): Promise<boolean>
}

/** The pricing runs of one editor, whatever a key is there (a risk, a family member's risk line). */
export interface PricingRuns<K extends object> {
  /**
   * Posts a copy of the request as it stands for `key`; `apply` gets the reply
   * (null where the transfer failed) only while it answers the key's newest request.
   */
  run(key: K, request: ProposalPremRequest, apply: (reply: ReplyEnvelope<PremData> | null) => void): Promise<void>
  /** Replies still to come for the key count no more. */
  drop(key: K): void
  /** Resolves when no pricing is in flight. */
  settled(): Promise<void>
}

export function pricingRuns<K extends object>(): PricingRuns<K> {
  const guard = latestReply<K>()
  const inFlight = new Set<Promise<void>>()

  function run(key: K, request: ProposalPremRequest, apply: Parameters<PricingRuns<K>['run']>[2]): Promise<void> {
    const isNewest = guard.begin(toRaw(key))
    // a copy: what is chosen while the request is out does not change what was asked
    const body: ProposalPremRequest = JSON.parse(JSON.stringify(toRaw(request)))
    const done = postProposalPrem(body).then((reply) => {
      if (isNewest()) apply(reply)
    })
    inFlight.add(done)
    void done.finally(() => inFlight.delete(done))
    return done
  }

  async function settled(): Promise<void> {
    while (inFlight.size) await Promise.all([...inFlight])
  }

  return { run, drop: (key) => guard.drop(toRaw(key)), settled }
}

/**
 * The pricing of a page's risks. Each reply is applied to the risk it was
 * asked for, and only when it answers that risk's newest request: a late
 * reply, or one for a risk deleted meanwhile, changes nothing.
 */
export function riskPricing(): RiskPricing {
  const runs = pricingRuns<ProposalRisk>()

  function price(risk: ProposalRisk): Promise<void> {
    const sent = requestKey(risk.request)
    return runs.run(risk, risk.request, (reply) => {
      if (isCode(reply, CODE_OK) && reply?.data?.sumprem != null) {
        risk.premium.sumprem = reply.data.sumprem
        risk.pricedFor = sent
        risk.failed = false
      } else risk.failed = true
    })
  }

  const isPricedNow = (risk: ProposalRisk) => risk.pricedFor === requestKey(risk.request)

  async function ready(risk: ProposalRisk, displayedOnly = false): Promise<boolean> {
    if (!hasRatingFactors(risk.product)) return true
    if (!isComplete(risk, displayedOnly)) return false
    if (isPricedNow(risk)) return true
    await price(risk)
    return isPricedNow(risk)
  }

  return { price, drop: runs.drop, settled: runs.settled, isPricedNow, ready }
}
