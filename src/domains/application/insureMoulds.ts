/**
 * The insurer's input moulds (`insureMoulds`) and the application form built
 * from them: option lists per input, the insured-is-holder case, the
 * required-field check, the order saved from the form, and the moulds filled
 * from a saved order for its confirmation.
 */
import type { PickerOption } from '@/kit/index.ts'
import { apiPaths } from '../../common/apiPaths'
import { request } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'
import { formatDate, type PremData } from '../products/premiumTrial'
import { defaultFactorValue, listOf, type ProductDataReply } from '../products/product'
import type { OrderBeneficiary, OrderDetailData, OrderPerson } from '../orders/orderDetail'
import { maskAccount, NUMBER_FIELDS } from '../../common/masking'

// ---- the moulds as the back end sends them

/** "A" policy holder, "B" insured, "S" beneficiary, "Y" bank account, "D" invoice */
export type MouldType = 'A' | 'B' | 'S' | 'Y' | 'D'
export const MOULD_HOLDER = 'A'
export const MOULD_INSURED = 'B'
export const MOULD_BENEFICIARY = 'S'
export const MOULD_BANK = 'Y'
export const MOULD_INVOICE = 'D'

/** One input of a mould. */
export interface MouldFactor {
  /** the order field the input fills; it also picks the option list */
  inputCode: string
  inputName: string
  /** "select"/"radio" a list picker, "date" a date picker, anything else a text input */
  inputType: string
  /** the current value, sent with the order */
  defaultValue: string
  /** the placeholder, and the message when the input is left empty */
  promptValue: string
  [field: string]: unknown
}

export interface InsureMould {
  mouldType: MouldType | (string & {})
  mouldTypeName: string
  mouldFactors: MouldFactor[]
}
export type insureMoulds = InsureMould[]

/** The insurer's moulds of a product (application form and confirmation); a 70003 refreshes and asks again. */
export const requestInsureMoulds = withTokenRetry((productId: string) =>
  request<{ insureMoulds?: InsureMould[] }>({
    url: apiPaths.product.insureMouldsApi,
    method: 'GET',
    data: { productId },
  }),
)

// ---- dictionaries and cascades

export interface DicEntry {
  codeValue: string
  codeName: string
}
export interface OccupationEntry {
  occCode: string
  occName: string
}
export interface AreaEntry {
  areaCode: string
  areaName: string
}
export interface Dictory {
  codeType: string
  propertyInfoList: DicEntry[]
}

export interface DictLists {
  relationList: DicEntry[]
  bankList: DicEntry[]
  idTypeList: DicEntry[]
  socialList: DicEntry[]
  sexList: DicEntry[]
}
export interface CascadeLists {
  occupationList: OccupationEntry[]
  occupationList1: OccupationEntry[]
  occupationList2: OccupationEntry[]
  areaList: AreaEntry[]
  areaList1: AreaEntry[]
  areaList2: AreaEntry[]
}
export type InsureLists = DictLists & CascadeLists

export function emptyLists(): InsureLists {
  return {
    relationList: [],
    bankList: [],
    idTypeList: [],
    socialList: [],
    sexList: [],
    occupationList: [],
    occupationList1: [],
    occupationList2: [],
    areaList: [],
    areaList1: [],
    areaList2: [],
  }
}

/** Which list each dictionary of the reply fills; other code types are ignored. */
const DICT_LISTS: Record<string, keyof DictLists> = {
  insuredRelationToApp: 'relationList',
  openBank: 'bankList',
  certificateTypeCode: 'idTypeList',
  isSafe: 'socialList',
  sexCode: 'sexList',
}

/** The dictionary lists from the reply's `dictorys`. */
export function dictListsOf(dictorys: Dictory[] | null | undefined): DictLists {
  const lists: DictLists = { relationList: [], bankList: [], idTypeList: [], socialList: [], sexList: [] }
  for (const d of Array.isArray(dictorys) ? dictorys : []) {
    const key = d && DICT_LISTS[d.codeType]
    if (key) lists[key] = listOf(d.propertyInfoList)
  }
  return lists
}

export type CascadeKind = 'area' | 'occupation'
export interface CascadeLevel {
  kind: CascadeKind
  /** 1, 2 or 3 */
  level: number
  list: keyof CascadeLists
}

/** The inputs of the two three-level cascades, top level first. */
export const CASCADES: Record<CascadeKind, readonly string[]> = {
  area: ['areaProvinceCode', 'areaCityCode', 'areaDistrictCode'],
  occupation: ['occupationCategoryCode_1', 'occupationCategoryCode_2', 'occupationCategoryCode_3'],
}
const CASCADE_LISTS: Record<CascadeKind, readonly (keyof CascadeLists)[]> = {
  area: ['areaList', 'areaList1', 'areaList2'],
  occupation: ['occupationList', 'occupationList1', 'occupationList2'],
}

/** The cascade level of an input, if it is one. */
export function cascadeOf(inputCode: string): CascadeLevel | undefined {
  for (const kind of ['area', 'occupation'] as const) {
    const i = CASCADES[kind].indexOf(inputCode)
    if (i >= 0) return { kind, level: i + 1, list: CASCADE_LISTS[kind][i] }
  }
  return undefined
}

/** The list of a cascade level, as picker options. */
export function cascadeOptions(kind: CascadeKind, list: readonly (AreaEntry | OccupationEntry)[]): PickerOption[] {
  return kind === 'area'
    ? (list as AreaEntry[]).map((e) => ({ text: e.areaName, value: e.areaCode }))
    : (list as OccupationEntry[]).map((e) => ({ text: e.occName, value: e.occCode }))
}

const dicOptions = (list: readonly DicEntry[]): PickerOption[] =>
  list.map((e) => ({ text: e.codeName, value: e.codeValue }))

const DIC_INPUTS: Record<string, keyof DictLists> = {
  certificateTypeCode: 'idTypeList',
  sexCode: 'sexList',
  bankName: 'bankList',
  holderRelationCode: 'relationList',
  issafe: 'socialList',
}

/** The options of a list input by its code; a code without a list gets none. */
export function optionsFor(inputCode: string, lists: InsureLists): PickerOption[] {
  const dic = DIC_INPUTS[inputCode]
  if (dic) return dicOptions(lists[dic])
  const level = cascadeOf(inputCode)
  return level ? cascadeOptions(level.kind, lists[level.list]) : []
}

/** The name of a dictionary code, or `fallback` when the list lacks it. */
export function dicName(list: readonly DicEntry[], code: string, fallback: string): string {
  return list.find((e) => e.codeValue === code)?.codeName ?? fallback
}

// ---- the form

/** An input as the form holds it. */
export interface FormInput extends MouldFactor {
  /** shown, or hidden while the insured is the holder */
  isSelfShow: boolean
  /** what a list input offers */
  options: PickerOption[]
}
export interface FormMould extends Omit<InsureMould, 'mouldFactors'> {
  mouldFactors: FormInput[]
}

export const isListInput = (f: Pick<MouldFactor, 'inputType'>): boolean =>
  f.inputType === 'select' || f.inputType === 'radio'
export const isDateInput = (f: Pick<MouldFactor, 'inputType'>): boolean => f.inputType === 'date'

/** The relation code of an insured who is the holder. */
export const RELATION_SELF = '00'
export const RELATION_INPUT = 'holderRelationCode'

/** The insured's inputs that stay shown while the insured is the holder. */
export const SELF_INPUTS: ReadonlySet<string> = new Set([
  'holderRelationCode',
  'birthday',
  'issafe',
  'occupationCategoryCode_1',
  'occupationCategoryCode_2',
  'occupationCategoryCode_3',
  'height',
  'weight',
])

const text = (v: unknown): string => (v == null ? '' : String(v))

export const mouldOf = (form: readonly FormMould[], type: string): FormMould | undefined =>
  form.find((m) => m.mouldType === type)
export const inputOf = (m: FormMould | undefined, code: string): FormInput | undefined =>
  m?.mouldFactors.find((f) => f.inputCode === code)

/** The insured is the holder when the relation chosen is "00" (or the moulds ask for none). */
export function isSelfOf(form: readonly FormMould[]): boolean {
  const relation = inputOf(mouldOf(form, MOULD_INSURED), RELATION_INPUT)
  return !relation || relation.defaultValue === RELATION_SELF
}

/** Shows only the self inputs of the insured while the insured is the holder, all of them otherwise. */
export function applySelf(form: FormMould[], isSelf: boolean): void {
  for (const m of form) {
    if (m.mouldType !== MOULD_INSURED) continue
    for (const f of m.mouldFactors) f.isSelfShow = !isSelf || SELF_INPUTS.has(f.inputCode)
  }
}

/**
 * The form from the moulds: every input shown, list inputs given their
 * options and set to the first option; the relation is "00" while its list
 * is empty; then the insured's inputs follow the relation.
 */
export function buildForm(moulds: InsureMould[], lists: InsureLists): FormMould[] {
  const form: FormMould[] = listOf(moulds).map((m) => ({
    ...m,
    mouldFactors: listOf(m.mouldFactors).map((f) => {
      const input: FormInput = { ...f, defaultValue: text(f.defaultValue), isSelfShow: true, options: [] }
      if (!isListInput(f)) return input
      input.options = optionsFor(f.inputCode, lists)
      if (f.inputCode === RELATION_INPUT) input.defaultValue = RELATION_SELF
      if (input.options.length) input.defaultValue = input.options[0].value
      return input
    }),
  }))
  applySelf(form, isSelfOf(form))
  return form
}

/** The first shown input left empty, moulds and inputs in order; the beneficiary mould is not asked. */
export function firstMissing(form: readonly FormMould[]): FormInput | undefined {
  for (const m of form) {
    if (m.mouldType === MOULD_BENEFICIARY) continue
    const empty = m.mouldFactors.find((f) => f.isSelfShow && f.defaultValue.trim() === '')
    if (empty) return empty
  }
  return undefined
}

// ---- the order

// blanks typed or pasted around a value (a name, an identity or card number) are no part of it
const values = (m: FormMould | undefined): Record<string, string> =>
  Object.fromEntries((m?.mouldFactors ?? []).map((f) => [f.inputCode, f.defaultValue.trim()]))

/** The value a factor of the product starts from: the (last) marked one, else the first. */
export function factorDefault(product: Pick<ProductDataReply, 'productFactors'>, type: string): string {
  const f = listOf(product.productFactors).find((x) => x.factorType === type)
  if (!f) return ''
  return (defaultFactorValue(f) ?? listOf(f.productFactorValues)[0])?.factorValue ?? ''
}

function parseDay(day: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/** `from` moved by whole years, months and days; a day past a month's end goes to its last day. */
function shift(from: Date, years: number, months: number, days: number): Date {
  const total = from.getMonth() + months
  const y = from.getFullYear() + years + Math.floor(total / 12)
  const m = ((total % 12) + 12) % 12
  const d = Math.min(from.getDate(), new Date(y, m + 1, 0).getDate())
  return new Date(y, m, d + days)
}

/**
 * The last day of cover from its first day and the term code: "1Y" years,
 * "6M" months, "30D" days, "80A" up to the day before the insured turns 80.
 * Cover ends the day before the same date a term later; when that month is
 * too short for the date (from 29 February or a 31st), on its last day.
 * The empty text for a term it cannot read.
 */
export function expiryDay(effective: string, term: string, birthday: string): string {
  const m = /^(\d+)([YMDA])$/.exec(term.trim())
  const start = m?.[2] === 'A' ? parseDay(birthday) : parseDay(effective)
  if (!start || !m) return ''
  const n = Number(m[1])
  if (m[2] === 'D') return formatDate(shift(start, 0, 0, n - 1))
  const end = shift(start, m[2] === 'M' ? 0 : n, m[2] === 'M' ? n : 0, 0)
  return formatDate(end.getDate() < start.getDate() ? end : shift(end, 0, 0, -1))
}

export interface OrderContext {
  productId: string
  product: ProductDataReply
  /** the order saved before from this form, empty for a new one */
  orderId: string
  /** the health-notice serial, when the form was opened with one */
  healthId?: string
  userCode: string
  agentCode: string
  agentName: string
  /** the chosen plan's code, empty while none */
  plan: string
  /** the premium shown */
  prem: number | string
  premData: PremData
  lists: DictLists
  today: Date
}

type Fields = Record<string, unknown>

/** Leaves out the fields whose source holds no value (an explicit null or empty text stays). */
function compact<T extends Fields>(o: T): T {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T
}

export interface InsureOrder {
  applyPolicyNo: null
  orderBaseInfo: Fields
  orderPols: Fields[]
  policyHolder: Fields
  insureds: Fields[]
  beneficiarys: []
  healthInfo: Fields[]
  properties: Fields[]
  ordGasDpt: null
  invoiceInfo: Fields
  bankInfo: Fields
  ifPayInCash: false
  insDictorys: null
}

/**
 * The order body of the form. Cover starts the day after today and lasts the
 * product's term; the insured's birthday and the product's terms go into the
 * risk. While the insured is the holder, the insured's hidden inputs carry the
 * holder's values, so the order never names someone else as the insured.
 */
export function buildOrder(form: readonly FormMould[], c: OrderContext): InsureOrder {
  const holder = values(mouldOf(form, MOULD_HOLDER))
  const insuredMould = mouldOf(form, MOULD_INSURED)
  const isSelf = isSelfOf(form)
  const insured = values(insuredMould)
  if (isSelf)
    for (const f of insuredMould?.mouldFactors ?? [])
      if (!f.isSelfShow && f.inputCode in holder) insured[f.inputCode] = holder[f.inputCode]

  const names = (v: Record<string, string>) => ({
    certificateTypeCodeName: dicName(c.lists.idTypeList, v.certificateTypeCode ?? '', '身份证'),
    sexName: dicName(c.lists.sexList, v.sexCode ?? '', '男'),
  })
  const p = c.product
  const sumamnt = c.premData.sumamnt
  const effective = formatDate(shift(c.today, 0, 0, 1))
  const term = factorDefault(p, 'period') || factorDefault(p, 'periodage')
  const expiry = expiryDay(effective, term, insured.birthday ?? '')
  const bank = values(mouldOf(form, MOULD_BANK))

  return {
    applyPolicyNo: null,
    orderBaseInfo: compact({
      orderId: c.orderId,
      periodCounts: 2,
      memberId: c.agentCode,
      memberName: c.agentName,
      operatorId: c.userCode,
      innerOrderSource: 'C',
      buyCopies: 1,
      renewalOrder: null,
      sumPrice: c.prem,
      sumAmount: sumamnt,
      referrerid: '',
      isLegar: 'Y',
      orderSignShot: '',
    }),
    orderPols: [
      compact({
        productId: c.productId,
        insCompanyProductId: p.insCompanyProductId,
        price: c.prem,
        mainriskflag: p.mainRiskFlag,
        mainProduct: p.mainProduct,
        effectiveDate: `${effective} 00:00:00`,
        isadvanc: '0',
        insElements: compact({
          apptype: factorDefault(p, 'apptype') || undefined,
          periodage: term || undefined,
          plan: c.plan || undefined,
          textage: insured.birthday || undefined,
          feeyear: factorDefault(p, 'feeyear') || undefined,
          amnt: sumamnt,
          issafe: insured.issafe,
        }),
        initPrem: c.prem,
        copies: 1,
        insCompanyCode: p.insCompanyCode,
        amnt: sumamnt,
        expiryDate: expiry ? `${expiry} 23:59:59` : undefined,
        productName: p.productName,
        logoPath: '',
        isDutyCompose: '',
        riskFlag: p.riskFlag,
        dutys: c.premData.premInfos?.[0]?.dutyInfos,
      }),
    ],
    policyHolder: { ...holder, ...names(holder) },
    insureds: [
      {
        ...insured,
        ...names(insured),
        holderRelationCodeName: dicName(c.lists.relationList, insured.holderRelationCode ?? '', '本人'),
        isSelf: isSelf ? 'Y' : 'N',
      },
    ],
    beneficiarys: [],
    healthInfo: [c.healthId ? { productHealthId: c.healthId } : {}],
    properties: [{}],
    ordGasDpt: null,
    invoiceInfo: values(mouldOf(form, MOULD_INVOICE)),
    bankInfo: { ...bank, openBankName: dicName(c.lists.bankList, bank.bankName ?? '', '工商银行') },
    ifPayInCash: false,
    insDictorys: null,
  }
}

// ---- the confirmation

export { maskAccount }

export interface ConfirmRow {
  inputName: string
  text: string
}
export interface ConfirmMould {
  mouldType: string
  mouldTypeName: string
  rows: ConfirmRow[]
}

const snake = (code: string) => code.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)

/** The field of a record for an input: for list inputs its name field first, so a code shows as its name. */
function lookup(record: Fields | undefined, f: MouldFactor, underscored = false): string {
  if (!record) return ''
  const code = f.inputCode
  const plain = underscored ? [snake(code)] : [code]
  const named = underscored
    ? [snake(code).replace(/_code$/, '_name')]
    : [`${code}Name`, code.replace(/Code(_\d+)?$/, 'Name$1')]
  const alias = underscored && code === 'phoneNumber' ? ['mobile'] : []
  const keys = isListInput(f) ? [...named, ...plain, code] : [...plain, code, ...alias]
  for (const k of keys) if (record[k] != null && record[k] !== '') return text(record[k])
  return ''
}

/**
 * The moulds filled from a saved order: the holder, the first insured, the
 * first beneficiary (or "法定受益人" when the order names none), the bank
 * account with its number masked, and the invoice.
 */
export function confirmMoulds(moulds: InsureMould[], order: OrderDetailData): ConfirmMould[] {
  const base = order.orderBase ?? {}
  const bankInfo: Fields = {
    accountName: base.bankSubmitName,
    bankCardNo: maskAccount(base.bankCode),
    bankName: base.openBank,
  }
  const holder: OrderPerson | undefined = order.orderPolicyHolder ?? undefined
  const insured: OrderPerson | undefined = listOf(order.orderInsureds)[0]
  const beneficiary: OrderBeneficiary | undefined = listOf(order.orderBeneficiarys)[0]
  return listOf(moulds).map((m) => {
    const factors = listOf(m.mouldFactors)
    let rows: ConfirmRow[]
    if (m.mouldType === MOULD_BENEFICIARY && !beneficiary) rows = [{ inputName: '受益人', text: '法定受益人' }]
    else
      rows = factors.map((f) => {
        const record =
          m.mouldType === MOULD_HOLDER
            ? holder
            : m.mouldType === MOULD_INSURED
              ? insured
              : m.mouldType === MOULD_BANK
                ? bankInfo
                : m.mouldType === MOULD_INVOICE
                  ? order.orderInvoiceinfo
                  : m.mouldType === MOULD_BENEFICIARY
                    ? beneficiary
                    : undefined
        const underscored = m.mouldType === MOULD_BENEFICIARY
        // the bank's fields are names already
        const value = m.mouldType === MOULD_BANK ? text(bankInfo[f.inputCode]) : lookup(record, f, underscored)
        // numbers from the saved order are shown masked, as the account is
        const shown = m.mouldType !== MOULD_BANK && NUMBER_FIELDS.has(f.inputCode) ? maskAccount(value) : value
        return { inputName: f.inputName, text: shown }
      })
    return { mouldType: m.mouldType, mouldTypeName: m.mouldTypeName, rows }
  })
}

/** The keyboard a text input brings up, by the order field it fills: digits, phone, e-mail, or plain text. */
export function keyboardOf(inputCode: string): {
  type: 'text' | 'tel' | 'email'
  inputmode: 'text' | 'tel' | 'email' | 'numeric' | 'decimal'
} {
  if (inputCode === 'phoneNumber') return { type: 'tel', inputmode: 'tel' }
  if (inputCode === 'mail' || inputCode === 'invoiceMail') return { type: 'email', inputmode: 'email' }
  if (inputCode === 'bankCardNo') return { type: 'text', inputmode: 'numeric' }
  if (inputCode === 'height' || inputCode === 'weight') return { type: 'text', inputmode: 'decimal' }
  // an identity-card number may end in "X"
  return { type: 'text', inputmode: 'text' }
}
