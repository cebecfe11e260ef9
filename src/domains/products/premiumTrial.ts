/**
 * The premium trial: the request posted to `plans.baifeiPay` in its two forms
 * (the product pages' and the proposal editors'), and the detail page's trial
 * state as a composable. The back end prices; this module only says what to send.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import { request, isCode, CODE_OK, type ReplyEnvelope } from '../../common/request'
import { apiPaths } from '../../common/apiPaths'
import { withTokenRetry } from '../../common/tokenRetry'
import {
  defaultFactorValue,
  listOf,
  planDescLines,
  type ProductDutyReply,
  type ProductFactorReply,
  type ProductFactorValue,
  type WireList,
} from './product'

// ---- records the trial reads

/**
 * The product fields a premium request is built from, as the back end sent
 * them (a proposal's product record has the same shape). Riders go into the
 * request whole and unchanged, so the record is read in its wire form.
 */
export interface TrialProduct {
  productId: string
  initPrem?: number | string
  insCompanyProductId?: string
  riskFlag?: string
  mainRiskFlag?: string
  dutys?: WireList<ProductDutyReply>
  productFactors?: WireList<ProductFactorReply>
  productBases?: WireList<TrialProduct>
}
export type TrialFactor = ProductFactorReply
export type TrialFactorValue = ProductFactorValue

/** The reply's `data`. */
export interface PremData {
  sumprem: number | string
  sumamnt?: number | string
  premInfos?: { dutyInfos?: unknown[]; [field: string]: unknown }[]
}
export type premData = PremData

export const factorValues = (f: TrialFactor): TrialFactorValue[] => listOf(f.productFactorValues)

/** The duty that only this product offers as an opt-out. */
export const CHILDREN_DUTY_PRODUCT = '1001070008'
export const CHILDREN_DUTY_NAME = '少儿接种意外住院津贴'

/** Kinds with a control of their own on the detail page; every other shown kind gets a list picker. */
const OWN_CONTROL = new Set(['plan', 'sex', 'issafe', 'textage'])

// ---- the product pages' form

export interface ProductFactors {
  sex: string
  apptype: string
  plan?: string
  textage: string
  amnt: string
  issafe: string
  /** chosen values of the other shown factors, under their kind (`periodage`, `feeyear`, `duty`, …) */
  [factorType: string]: string | undefined
}

export interface ProductMainRisk {
  initPrem: number | string
  productId: string
  hundredFlay: 'Y'
  childrenDutyFlay: string
  amnt: string
  dutys: ProductDutyReply[]
  insCompanyProductId: string
  mainRiskFlag: '1'
  buycopies: 1
  isDutyCompose: 'Y'
  mainProduct: '1'
  riskFlag: string
  factors: ProductFactors
}

export interface ProductPremRequest {
  mainRisk: ProductMainRisk
  attachRisk: (TrialProduct & { buycopies: '1' })[]
}

/** What the agent has chosen on the detail page. */
export interface TrialChoices {
  /** the product's own sex code; "0" until chosen */
  sex: string
  /** social security "Y"/"N" */
  social: string
  /** YYYY-MM-DD, empty until chosen */
  birthday: string
  /** the chosen plan value, null while none */
  plan: TrialFactorValue | null
  childrenDutyFlay: string
  /** per factor of the record, the index of the value its row shows */
  indices: number[]
}

export function initialChoices(): TrialChoices {
  return { sex: '0', social: 'Y', birthday: '', plan: null, childrenDutyFlay: 'Y', indices: [] }
}

/** A shown factor that the detail page offers in a list picker. */
export function hasListPicker(f: TrialFactor): boolean {
  return !OWN_CONTROL.has(f.factorType) && f.isDisplay === 'Y'
}

/**
 * The product pages' request. Beside the fixed fields, every list-picked factor
 * sends the value its row shows, so the premium matches the screen.
 */
export function buildProductPremRequest(
  product: TrialProduct,
  choices: TrialChoices,
  shownPrem: number | string,
): ProductPremRequest {
  const picked: Record<string, string> = {}
  listOf(product.productFactors).forEach((f, i) => {
    if (!hasListPicker(f)) return
    const value = factorValues(f)[choices.indices[i] ?? 0]
    if (value) picked[f.factorType] = value.factorValue
  })
  const amnt = picked.amnt ?? ''
  const factors: ProductFactors = {
    sex: choices.sex,
    apptype: 'Y',
    ...picked,
    textage: choices.birthday,
    amnt,
    issafe: choices.social,
  }
  if (choices.plan) factors.plan = choices.plan.factorValue
  return {
    mainRisk: {
      initPrem: shownPrem,
      productId: product.productId,
      hundredFlay: 'Y',
      childrenDutyFlay: choices.childrenDutyFlay,
      amnt,
      dutys: listOf(product.dutys),
      insCompanyProductId: product.insCompanyProductId ?? '',
      mainRiskFlag: '1',
      buycopies: 1,
      isDutyCompose: 'Y',
      mainProduct: '1',
      riskFlag: product.riskFlag ?? '',
      factors,
    },
    attachRisk: listOf(product.productBases).map((rider) => ({ ...rider, buycopies: '1' as const })),
  }
}

// ---- the application form's form

/** The application form sends only these factors: no sex, term or sum insured. */
export interface ApplicationFactors {
  apptype: 'Y'
  plan?: string
  textage: string
  feeyear: ''
  issafe: string
}

export interface ApplicationPremRequest {
  mainRisk: Omit<ProductMainRisk, 'amnt' | 'factors'> & { factors: ApplicationFactors }
  attachRisk: ProductPremRequest['attachRisk']
}

/** What the application form prices by: the plan, the insured's birthday and social security. */
export interface ApplicationChoices {
  plan: TrialFactorValue | null
  birthday: string
  social: string
}

/** The application form's request: the product pages' main risk and riders, its own factors. */
export function buildApplicationPremRequest(
  product: TrialProduct,
  choices: ApplicationChoices,
  shownPrem: number | string,
): ApplicationPremRequest {
  const { mainRisk, attachRisk } = buildProductPremRequest(
    product,
    { ...initialChoices(), plan: choices.plan, birthday: choices.birthday, social: choices.social },
    shownPrem,
  )
  const { amnt: _amnt, factors: _factors, ...risk } = mainRisk
  const factors: ApplicationFactors = { apptype: 'Y', textage: choices.birthday, feeyear: '', issafe: choices.social }
  if (choices.plan) factors.plan = choices.plan.factorValue
  return { mainRisk: { ...risk, factors }, attachRisk }
}

// ---- the proposal editors' form

export interface ProposalFactors {
  textage: string
  apptype: string
  periodage: string
  plan: string
  issafe: string
  sex: string
  amnt: string
  feeyear: string
  /** the family editor only, once the member has a birthday */
  insuredAge?: number
}

export interface ProposalPremRequest {
  mainRisk: {
    mainRiskFlag: string
    productId: string
    insCompanyProductId: string
    dutys: ProductDutyReply[]
    factors: ProposalFactors
  }
  /** riders are priced by requests of their own */
  attachRisk: []
}

/** The insured person as the proposal editors hold them. */
export interface ProposalInsured {
  birthday: string
  /** person code "1" 男 / "2" 女 */
  sex: string
  /** "Y"/"N" */
  social: string
  /** whole years; only the family editor sends it */
  age?: number
}

/** A risk's request when it is taken into a proposal: the insured's values, every other factor empty. */
export function buildProposalPremRequest(product: TrialProduct, insured: ProposalInsured): ProposalPremRequest {
  const factors: ProposalFactors = {
    textage: insured.birthday,
    apptype: '',
    periodage: '',
    plan: '',
    issafe: insured.social,
    sex: insured.sex,
    amnt: '',
    feeyear: '',
  }
  if (insured.age !== undefined) factors.insuredAge = insured.age
  return {
    mainRisk: {
      mainRiskFlag: product.mainRiskFlag ?? '',
      productId: product.productId,
      insCompanyProductId: product.insCompanyProductId ?? '',
      dutys: listOf(product.dutys),
      factors,
    },
    attachRisk: [],
  }
}

/** The request with the insured's changed values (birthday, sex, social security, age). */
export function withProposalInsured(req: ProposalPremRequest, insured: Partial<ProposalInsured>): ProposalPremRequest {
  const factors = { ...req.mainRisk.factors }
  if (insured.birthday !== undefined) factors.textage = insured.birthday
  if (insured.sex !== undefined) factors.sex = insured.sex
  if (insured.social !== undefined) factors.issafe = insured.social
  if (insured.age !== undefined) factors.insuredAge = insured.age
  return { ...req, mainRisk: { ...req.mainRisk, factors } }
}

/** Kinds whose chosen value the proposal request carries. */
export const PROPOSAL_PRICED_KINDS = ['plan', 'feeyear', 'periodage', 'apptype', 'amnt'] as const

/**
 * The request after a factor value was chosen in a proposal. A plan on a
 * product without an `amnt` factor also fixes the sum insured from the plan.
 * Kinds the request does not carry leave it as it was.
 */
export function withProposalChoice(
  req: ProposalPremRequest,
  product: TrialProduct,
  factorType: string,
  value: TrialFactorValue | undefined,
): ProposalPremRequest {
  if (!(PROPOSAL_PRICED_KINDS as readonly string[]).includes(factorType)) return req
  const factors = { ...req.mainRisk.factors }
  const code = value?.factorValue ?? ''
  factors[factorType as (typeof PROPOSAL_PRICED_KINDS)[number]] = code
  if (factorType === 'plan' && !listOf(product.productFactors).some((f) => f.factorType === 'amnt')) {
    factors.amnt = value?.factorAmnt == null ? '' : String(value.factorAmnt)
  }
  return { ...req, mainRisk: { ...req.mainRisk, factors } }
}

// ---- plans, dates

/** The plan factor's marked value (the last of several), null without one. */
export function defaultPlan(product: TrialProduct): TrialFactorValue | null {
  const plan = listOf(product.productFactors).find((f) => f.factorType === 'plan')
  return (plan && defaultFactorValue(plan)) ?? null
}

/** The chosen plan's benefit lines; none while no plan is chosen. */
export function planLines(value: TrialFactorValue | null): string[] {
  return value ? planDescLines(value.planDesc) : []
}

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The same month and day `years` later (negative: earlier). 29 February in a
 * year without one becomes 28 February, so the date never spills into March.
 */
export function shiftYears(from: Date, years: number): string {
  const y = from.getFullYear() + years
  const m = from.getMonth()
  const lastDay = new Date(y, m + 1, 0).getDate()
  return `${y}-${pad(m + 1)}-${pad(Math.min(from.getDate(), lastDay))}`
}

/** The day a birthday picker opens on until a birthday is chosen: an adult's, 30 years back. */
export const adultBirthday = (today: Date): string => shiftYears(today, -30)

/**
 * The detail page's birthday range: 60 years back up to today (a birthday cannot lie ahead),
 * and the day its picker opens on while none is chosen.
 */
export function birthdayRange(today: Date): { min: string; max: string; start: string } {
  return { min: shiftYears(today, -60), max: formatDate(today), start: adultBirthday(today) }
}

// ---- posting

/** Posts one premium request; the reply of every business code resolves. */
export function postPremRequest(body: ProductPremRequest | ProposalPremRequest): Promise<ReplyEnvelope<PremData>> {
  return request<PremData>({ url: apiPaths.plans.baifeiPay, method: 'POST', data: body })
}

const postRetrying = withTokenRetry(postPremRequest)

// ---- the detail page's trial

export interface PremiumTrialOptions {
  /** today's date (tests fix it) */
  today?: () => Date
}

/**
 * The trial section's state and choices. Each choice is stored, the screen
 * updates, and one trial is sent; only the reply to the latest trial is shown.
 */
export function usePremiumTrial(product: Ref<TrialProduct | null>, options: PremiumTrialOptions = {}) {
  const today = options.today ?? (() => new Date())
  const choices = ref<TrialChoices>(initialChoices())
  /** the premium of the last trial answered, null until one is */
  const sumprem = ref<number | string | null>(null)
  let latest = 0

  const productFactors = computed(() => listOf(product.value?.productFactors))
  const planFactor = computed(() => productFactors.value.find((f) => f.factorType === 'plan') ?? null)
  const planList = computed(() => (planFactor.value ? factorValues(planFactor.value) : []))
  const selPlanActive = computed(() => choices.value.plan?.factorValue ?? '')
  const planArry = computed(() => planLines(choices.value.plan))
  /** what the footer shows: the last priced premium, else the record's */
  const shownPrem = computed(() => sumprem.value ?? product.value?.initPrem ?? '')
  // read at each use: a page left open over midnight still ends at today
  const range = () => birthdayRange(today())

  /**
   * Prepares the trial from a fetched record: rows back to their first value
   * and the marked plan chosen, sex, social security, birthday and duty kept.
   * `keep` (a refetch of the same product) also keeps the rows, the plan and the priced premium.
   */
  function prepare(record: TrialProduct, keep = false): void {
    const c = choices.value
    const factors = listOf(record.productFactors)
    if (keep) {
      c.indices = factors.map((f, i) =>
        i < c.indices.length && c.indices[i] < factorValues(f).length ? c.indices[i] : 0,
      )
      const plan = factors.find((f) => f.factorType === 'plan')
      const same = plan && c.plan ? factorValues(plan).find((v) => v.factorValue === c.plan!.factorValue) : undefined
      c.plan = same ?? defaultPlan(record) ?? c.plan
      return
    }
    latest++ // a late reply for the record before is dropped
    sumprem.value = null
    c.indices = factors.map(() => 0)
    c.plan = defaultPlan(record) ?? c.plan
  }

  async function goCal(): Promise<void> {
    const p = product.value
    if (!p) return
    const seq = ++latest
    const reply = await postRetrying(buildProductPremRequest(p, choices.value, shownPrem.value))
    if (seq !== latest || !isCode(reply, CODE_OK) || reply.data?.sumprem == null) return
    sumprem.value = reply.data.sumprem
  }

  async function choose(change: (c: TrialChoices) => void): Promise<void> {
    change(choices.value)
    await nextTick()
    await goCal()
  }

  const selSex = (v: TrialFactorValue) => choose((c) => (c.sex = v.factorValue))
  const selSafe = (v: TrialFactorValue) => choose((c) => (c.social = v.factorValue))
  const selOne = (take: boolean) => choose((c) => (c.childrenDutyFlay = take ? 'Y' : 'N'))
  function selPlan(v: TrialFactorValue): Promise<void> {
    const found = planList.value.find((p) => p.factorValue === v.factorValue) ?? v
    return choose((c) => (c.plan = found))
  }
  /** A birthday from the picker; a day outside the range is refused. */
  function bbmanYearCHange(date: string): Promise<void> {
    const { min, max } = range()
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date < min || date > max) return Promise.resolve()
    return choose((c) => (c.birthday = date))
  }
  /** The row of factor `factorIndex` shows (and prices) its value at `valueIndex`. */
  function pickFactor(factorIndex: number, valueIndex: number): Promise<void> {
    const f = productFactors.value[factorIndex]
    if (!f || valueIndex < 0 || valueIndex >= factorValues(f).length) return Promise.resolve()
    return choose((c) => (c.indices[factorIndex] = valueIndex))
  }

  return {
    choices,
    productFactors,
    planFactor,
    planList,
    selPlanActive,
    planArry,
    sumprem,
    shownPrem,
    birthdayRange: range,
    prepare,
    goCal,
    selSex,
    selSafe,
    selOne,
    selPlan,
    bbmanYearCHange,
    pickFactor,
  }
}

export type PremiumTrial = ReturnType<typeof usePremiumTrial>
