/**
 * A family proposal as the editor keeps it in the `plan` store: each member's
 * main risks and riders in three parallel lists per group (the product record,
 * its line, its premium request), the choices that fill them, the check before
 * pricing, the pricing of one risk, the family total and the save's body.
 * The rating-factor rules are the proposal engine's; only the bookkeeping per
 * member is the family's own.
 */
import { outlivingPage } from '@/kit/index.ts'
import { accAdd, jsGetAge, type Amount } from '../../common/commonUtils'
import { apiPaths } from '../../common/apiPaths'
import { CODE_OK, isCode, request, requestOrNull, type ReplyEnvelope } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'
import { raising } from '../../common/recordChanges'
import {
  buildProposalPremRequest,
  factorValues,
  PROPOSAL_PRICED_KINDS,
  withProposalChoice,
  withProposalInsured,
  type ProposalInsured,
  type ProposalPremRequest,
} from '../products/premiumTrial'
import { isComplete, pricingRuns, putHeads, ratingFactors, wholeAmount, type ProposalProduct } from './proposalFactors'
import {
  defaultInsureInfo,
  type CustomInfo,
  type FamilyMember,
  type FamilyPlanInfo,
  type InsureInfo,
} from '@/domains/proposals/planStore'

// ---- records

type PricedKind = (typeof PROPOSAL_PRICED_KINDS)[number]

/** One risk of one member: what the pickers, the total and the save read. */
export interface FamilyRiskLine {
  productCode: string
  productName: string
  /** "1" a main risk, "2" a rider */
  mainriskflag: string
  riskType: string
  plan?: string
  periodage: string
  apptype: string
  feeyear: string
  amnt: string
  /** the last priced first-year premium; absent while never priced */
  sumprem?: number | string
}
export type familyRiskLine = FamilyRiskLine

/** The lists a member gets once it has risks; each group's three lists run in parallel. */
export interface FamilyRisks {
  ownmainrisklist?: ProposalProduct[]
  mainRisproductlist?: FamilyRiskLine[]
  baofeimainpaylist?: ProposalPremRequest[]
  ownfujiarisklist?: ProposalProduct[]
  fujiaRisproductlist?: FamilyRiskLine[]
  baofeifujiapaylist?: ProposalPremRequest[]
}
export type FamilyPlanMember = FamilyMember & FamilyRisks

export type RiskGroup = 'main' | 'rider'

export interface GroupLists {
  products: ProposalProduct[]
  lines: FamilyRiskLine[]
  requests: ProposalPremRequest[]
}

const LIST_NAMES = {
  main: ['ownmainrisklist', 'mainRisproductlist', 'baofeimainpaylist'],
  rider: ['ownfujiarisklist', 'fujiaRisproductlist', 'baofeifujiapaylist'],
} as const

/** A group's lists, made on the member when it has none yet. */
export function groupLists(member: FamilyPlanMember, group: RiskGroup): GroupLists {
  const [p, l, r] = LIST_NAMES[group]
  member[p] ??= []
  member[l] ??= []
  member[r] ??= []
  return { products: member[p], lines: member[l], requests: member[r] }
}

/** The same lists for reading only: a member without risks gets none made. */
export function readGroup(member: FamilyPlanMember | undefined, group: RiskGroup): GroupLists {
  const [p, l, r] = LIST_NAMES[group]
  return { products: member?.[p] ?? [], lines: member?.[l] ?? [], requests: member?.[r] ?? [] }
}

/** The family proposal editor: the only page that opens the family picker of the customer list. */
export const FAMILY_EDITOR = 'pages/plan/makeFamilyplan'

export const RELATIONS = [
  { text: '本人', value: '00' },
  { text: '配偶', value: '01' },
  { text: '子女', value: '02' },
  { text: '父母', value: '03' },
  { text: '亲属', value: '04' },
  { text: '不确定', value: '05' },
] as const

export function infoOf(member: FamilyPlanMember): InsureInfo {
  member.insureinfo ??= defaultInsureInfo()
  return member.insureinfo
}

/** "添加成员": a blank member whose holder's sex is the contact's. */
export function blankMember(contact: CustomInfo): FamilyPlanMember {
  return { insureinfo: { ...defaultInsureInfo(), appntSex: String(contact.cusSex ?? '1') } }
}

/** The member as its premium requests carry it; sex codes may come as numbers from the customer book. */
export function insuredOf(member: FamilyPlanMember): ProposalInsured {
  const info = infoOf(member)
  const birthday = String(info.insuredBirthday ?? '')
  const age = birthday ? jsGetAge(birthday) : null
  return {
    birthday,
    sex: String(info.insuredSex ?? ''),
    social: String(info.insuredSocialSecurity ?? ''),
    ...(age === null ? {} : { age }),
  }
}

// ---- risks

function newLine(product: ProposalProduct): FamilyRiskLine {
  return {
    productCode: product.productId,
    productName: product.productName ?? '',
    mainriskflag: product.mainRiskFlag ?? '',
    riskType: product.riskType ?? '',
    periodage: '',
    apptype: '',
    feeyear: '',
    amnt: '',
  }
}

function takeIn(member: FamilyPlanMember, group: RiskGroup, product: ProposalProduct): void {
  putHeads(product)
  const lists = groupLists(member, group)
  lists.products.push(product)
  lists.lines.push(newLine(product))
  lists.requests.push(buildProposalPremRequest(product, insuredOf(member)))
}

/** A product from the picker as the member's main risk; false when the member already has it. */
export function addMainRisk(member: FamilyPlanMember, product: ProposalProduct): boolean {
  if (readGroup(member, 'main').lines.some((l) => l.productCode === product.productId)) return false
  takeIn(member, 'main', product)
  return true
}

/** A rider chip of main risk `main`; false when the member has that rider under any main risk. */
export function addRider(member: FamilyPlanMember, rider: ProposalProduct, main: ProposalProduct): boolean {
  if (readGroup(member, 'rider').products.some((r) => r.productId === rider.productId)) return false
  rider.parentProductid = main.productId
  takeIn(member, 'rider', rider)
  return true
}

/** Removes the member's rider; the removed line, so a reply still to come can be dropped. */
export function deleteRider(member: FamilyPlanMember, productId: string): FamilyRiskLine | undefined {
  const lists = groupLists(member, 'rider')
  const at = lists.products.findIndex((r) => r.productId === productId)
  if (at < 0) return undefined
  lists.products.splice(at, 1)
  lists.requests.splice(at, 1)
  return lists.lines.splice(at, 1)[0]
}

/** Every line of the member, main risks first. */
export const memberLines = (member: FamilyPlanMember): FamilyRiskLine[] => [
  ...readGroup(member, 'main').lines,
  ...readGroup(member, 'rider').lines,
]

/**
 * Where each factor's row of a risk points: at the value its line holds for
 * the priced kinds, else at the head.
 */
export function indicesFromLine(product: ProposalProduct, line: FamilyRiskLine): number[] {
  return ratingFactors(product).map((f) => {
    const held = (PROPOSAL_PRICED_KINDS as readonly string[]).includes(f.factorType)
      ? line[f.factorType as PricedKind]
      : undefined
    if (!held) return 0
    return Math.max(
      0,
      factorValues(f).findIndex((v) => v.factorValue === held),
    )
  })
}

/**
 * The value at `valueIndex` of factor `factorIndex` chosen for the risk at
 * `k` of the group: its request and line take the code (a plan on a product
 * without an `amnt` factor fixes the amount in both). True when the kind is
 * one that prices the risk.
 */
export function chooseFamilyFactor(
  member: FamilyPlanMember,
  group: RiskGroup,
  k: number,
  factorIndex: number,
  valueIndex: number,
): boolean {
  const lists = groupLists(member, group)
  const product = lists.products[k]
  const factor = product && ratingFactors(product)[factorIndex]
  const value = factor && factorValues(factor)[valueIndex]
  if (!factor || !value) return false
  const kind = factor.factorType
  if (!(PROPOSAL_PRICED_KINDS as readonly string[]).includes(kind)) return false
  lists.requests[k] = withProposalChoice(lists.requests[k], product, kind, value)
  const line = lists.lines[k]
  line[kind as PricedKind] = value.factorValue
  if (kind === 'plan' && !ratingFactors(product).some((f) => f.factorType === 'amnt')) {
    line.amnt = lists.requests[k].mainRisk.factors.amnt
  }
  return true
}

/** Text typed into a risk's field: a typed sum insured is the risk's amount, as in the person editor. */
export function typeFamilyFactor(
  member: FamilyPlanMember,
  group: RiskGroup,
  k: number,
  factorIndex: number,
  text: string,
): boolean {
  const lists = groupLists(member, group)
  const product = lists.products[k]
  if (!product || ratingFactors(product)[factorIndex]?.factorType !== 'amnt') return false
  const amnt = wholeAmount(text)
  const req = lists.requests[k]
  if (amnt === req.mainRisk.factors.amnt) return true
  lists.requests[k] = { ...req, mainRisk: { ...req.mainRisk, factors: { ...req.mainRisk.factors, amnt } } }
  lists.lines[k].amnt = amnt
  // the premium was for the amount before: none shows or is saved until the new one is priced
  lists.lines[k].sumprem = ''
  return true
}

/** What holds the pricing of a risk back: the member's birthday, an empty factor, or nothing. */
export function pricingCheck(member: FamilyPlanMember, group: RiskGroup, k: number): 'birthday' | 'incomplete' | 'ok' {
  if (!infoOf(member).insuredBirthday) return 'birthday'
  const lists = readGroup(member, group)
  const product = lists.products[k]
  const request = lists.requests[k]
  if (!product || !request) return 'incomplete'
  return isComplete({ product, request }, group === 'rider') ? 'ok' : 'incomplete'
}

/** A change of the member's birthday, sex or social security, into its block and every request it has. */
export function setMemberInsured(
  member: FamilyPlanMember,
  change: { birthday?: string; sex?: string; social?: string },
): void {
  const info = infoOf(member)
  if (change.birthday !== undefined) {
    info.insuredBirthday = change.birthday
    const age = jsGetAge(change.birthday)
    info.insuredAge = age ?? ''
  }
  if (change.sex !== undefined) info.insuredSex = change.sex
  if (change.social !== undefined) info.insuredSocialSecurity = change.social
  const insured = insuredOf(member)
  for (const group of ['main', 'rider'] as const) {
    const lists = readGroup(member, group)
    lists.requests.forEach((req, i) => (lists.requests[i] = withProposalInsured(req, insured)))
  }
}

// ---- totals

/** A premium that counts in a total: not missing, 0, empty or "null". */
const counts = (sumprem: Amount): boolean =>
  sumprem !== undefined && sumprem !== null && sumprem !== '' && sumprem !== 'null' && Number(sumprem) !== 0

/** The member's first-year premium: main lines then riders; a risk never priced adds 0. */
export function memberFirstSumprem(member: FamilyPlanMember): number {
  return memberLines(member).reduce<number>((sum, l) => (counts(l.sumprem) ? accAdd(sum, l.sumprem) : sum), 0)
}

/** The family's first-year premium, members in order. */
export function familyTotal(members: readonly FamilyPlanMember[]): number {
  return members.reduce<number>((sum, m) => accAdd(sum, memberFirstSumprem(m)), 0)
}

/**
 * Which member to show after the one at `removed` was deleted while `current`
 * was shown: the same member when it stays, else the one now at that place,
 * else the last; -1 when none is left.
 */
export function currentAfterDelete(current: number, removed: number, remaining: number): number {
  if (remaining === 0) return -1
  const next = removed < current ? current - 1 : current
  return Math.min(next, remaining - 1)
}

// ---- the save

export interface FamilyRiskItem {
  productCode: string
  productName: string
  mainriskflag: string
  insurePeriod: string
  payintv: string
  payPeriod: string
  amnt: string
  firstPrem?: number | string
  riskType: string
}

export interface FamilyMemberEntry {
  insuredAge: InsureInfo['insuredAge']
  insuredBirthday: InsureInfo['insuredBirthday']
  insuredSex: InsureInfo['insuredSex']
  insuredName: InsureInfo['insuredName']
  insuredSocialSecurity: InsureInfo['insuredSocialSecurity']
  appntAge: InsureInfo['appntAge']
  appntBirthday: InsureInfo['appntBirthday']
  appntSex: InsureInfo['appntSex']
  relaCusfamily: InsureInfo['relaCusfamily']
  firstSumprem: number
  productList: FamilyRiskItem[]
  relaCode: InsureInfo['relaCode']
}

export interface FamilySaveBody {
  cusCode: string
  agentCode: string
  planType: '2'
  familyList: FamilyMemberEntry[]
  cusName: string
  cusSex: string
}

function riskItem(line: FamilyRiskLine): FamilyRiskItem {
  return {
    productCode: line.productCode,
    productName: line.productName,
    mainriskflag: line.mainriskflag,
    insurePeriod: line.periodage,
    payintv: line.apptype,
    payPeriod: line.feeyear,
    amnt: line.amnt,
    ...(line.sumprem === undefined || line.sumprem === '' ? {} : { firstPrem: line.sumprem }),
    riskType: line.riskType,
  }
}

function memberEntry(member: FamilyPlanMember): FamilyMemberEntry {
  const i = infoOf(member)
  return {
    insuredAge: i.insuredAge,
    insuredBirthday: i.insuredBirthday,
    insuredSex: i.insuredSex,
    insuredName: i.insuredName,
    insuredSocialSecurity: i.insuredSocialSecurity,
    appntAge: i.appntAge,
    appntBirthday: i.appntBirthday,
    appntSex: i.appntSex,
    relaCusfamily: i.relaCusfamily,
    firstSumprem: memberFirstSumprem(member),
    productList: memberLines(member).map(riskItem),
    relaCode: i.relaCode,
  }
}

/** The body of `plans.makefamilyplan`, fields in the back end's order; the contact's own code (none when typed in). */
export function familySaveBody(family: FamilyPlanInfo, agentCode: string): FamilySaveBody {
  return {
    cusCode: String(family.custominfo.cusCode ?? ''),
    agentCode,
    planType: '2',
    familyList: (family.familylist as FamilyPlanMember[]).map(memberEntry),
    cusName: String(family.custominfo.cusName ?? ''),
    cusSex: String(family.custominfo.cusSex ?? ''),
  }
}

/** The save's reply carries the batch at the top level. */
export type FamilySaveReply = ReplyEnvelope<unknown> & { batchno?: string }

/** The family proposals' list asks again once a save has answered with its batch. */
export const postFamilySave = raising(
  'familyPlans',
  withTokenRetry(
    (body: FamilySaveBody) =>
      requestOrNull<unknown>({
        url: apiPaths.plans.makefamilyplan,
        method: 'POST',
        data: body,
      }) as Promise<FamilySaveReply | null>,
    { orNull: true },
  ),
  (reply) => !!reply?.batchno,
)

// ---- pricing

export interface FamilyPricing {
  /** Prices the risk at `k` of the group for the member; the reply lands on that risk's line, wherever it is shown. */
  price(member: FamilyPlanMember, group: RiskGroup, k: number): Promise<void>
  /** Every risk of the member that passes the check, priced again (after a birthday, sex or social change). */
  repriceMember(member: FamilyPlanMember): void
  /** Replies still to come for these lines count no more (a deleted risk or member). */
  drop(lines: readonly FamilyRiskLine[]): void
  /** Resolves when no pricing is in flight. */
  settled(): Promise<void>
}

// one for every family editor: the lines are the store's, and an editor opened again prices them anew
// while a reply to the closed one may still be on its way; only the newest of a line lands
const familyRuns = pricingRuns<FamilyRiskLine>()

export function familyPricing(): FamilyPricing {
  const runs = familyRuns

  function price(member: FamilyPlanMember, group: RiskGroup, k: number): Promise<void> {
    const lists = readGroup(member, group)
    const line = lists.lines[k]
    const request = lists.requests[k]
    if (!line || !request) return Promise.resolve()
    // the line is the store's: its premium lands there whatever page shows by then
    return outlivingPage(() =>
      runs.run(line, request, (reply) => {
        if (isCode(reply, CODE_OK) && reply?.data?.sumprem != null) line.sumprem = reply.data.sumprem
      }),
    )
  }

  function repriceMember(member: FamilyPlanMember): void {
    for (const group of ['main', 'rider'] as const) {
      readGroup(member, group).lines.forEach((_, k) => {
        if (pricingCheck(member, group, k) === 'ok') void price(member, group, k)
      })
    }
  }

  return {
    price,
    repriceMember,
    drop: (lines) => lines.forEach((l) => runs.drop(l)),
    settled: runs.settled,
  }
}

// ---- the saved proposals

/** One saved family proposal of the list. */
export interface FamilyPlanItem {
  batch: string
  planName?: string
  familyNames?: string
  createtime?: string
  familySumprem?: number | string
}

export interface FamilyPlanRisk {
  productName?: string
  amnt?: number | string
  insurePeriod?: string
  payPeriod?: string
  /** the names of the two codes, as the product's factor lists carry them */
  insurePeriodName?: string
  payPeriodName?: string
  firstPrem?: number | string
  dutylist?: { name?: string }[]
}

export interface FamilyPlanMemberView {
  insuredName?: string
  relaCusfamily?: string
  insuredSex?: string
  insuredAge?: number | string
  firstSumprem?: number | string
  productList?: FamilyPlanRisk[]
}

export type FamilyProgram = Pick<FamilyPlanMemberView, 'insuredName' | 'relaCusfamily' | 'insuredAge' | 'firstSumprem'>

/** A saved family proposal as the detail reply gives it, at the top level of the body. */
export interface FamilyPlanBook {
  cusName?: string
  familySumprem?: number | string
  familyList?: FamilyPlanMemberView[]
  programList?: FamilyProgram[]
}

export const fetchFamilyPlans = withTokenRetry(
  (agentCode: string) =>
    request<unknown>({ url: apiPaths.plans.fanganlist_family, data: { agentCode } }) as Promise<
      ReplyEnvelope<unknown> & { familyList?: FamilyPlanItem[] }
    >,
)

export const fetchFamilyPlan = withTokenRetry(
  (batch: string) =>
    // the page knows the batch alone; the back end finds the contact by it
    request<unknown>({ url: apiPaths.plans.queryfamilyfangan, data: { batch, cusCode: '' } }) as Promise<
      ReplyEnvelope<unknown> & FamilyPlanBook
    >,
)
