/**
 * The product detail record of `product.productDetailApi` as the back end
 * sends it, and the one place that turns its loose lists into plain arrays
 * and sorts its attachments into the uses the pages have for them.
 */

/** "Y" / "N" */
export type Flag = 'Y' | 'N' | (string & {})

/**
 * A list as the back end sends it: a product that lacks the list sends the
 * empty text instead, and a list can hold empty-text entries.
 */
export type WireList<T> = (T | '')[] | '' | null | undefined

// ---- rating factors

/** The factor kinds the pages know. */
export type FactorType =
  'sex' | 'textage' | 'issafe' | 'plan' | 'duty' | 'apptype' | 'feeyear' | 'period' | 'periodage' | 'amnt'

/** "01" typed by the user, "08" chosen from the values, "04" a code list of the back end (no control). */
export type FactorDataType = '01' | '08' | '04'

export const FACTOR_TYPED = '01'
export const FACTOR_CHOSEN = '08'
export const FACTOR_CODE_LIST = '04'

/** One allowed value of a rating factor. */
export interface ProductFactorValue {
  /** the code sent in premium requests */
  factorValue: string
  /** the label shown */
  factorDisplayValue: string
  isDisplay?: Flag
  /** "Y" marks the value to preselect */
  isDefaultValue?: Flag
  showOrder?: number
  /** plan values: the benefits, one per line, separated by ";" */
  planDesc?: string
  /** plan values: the sum insured that goes with the plan */
  factorAmnt?: number | string
}

interface ProductFactorFields {
  factorType: FactorType | (string & {})
  factorTypeName: string
  isDisplay: Flag
  isMustInput?: Flag
  isPremCalFacotor?: Flag
  showOrder?: number
  dataType: FactorDataType | (string & {})
}

/** A rating factor of a product. */
export interface ProductFactor extends ProductFactorFields {
  productFactorValues: ProductFactorValue[]
}
export interface ProductFactorReply extends ProductFactorFields {
  productFactorValues?: WireList<ProductFactorValue>
}

// ---- duties

export interface DutyAmnt {
  factorType: string
  factorValue: string
  amnt: string
  amntDisplayValue: string
  showOrder?: number
}

interface DutyFields {
  dutyCode: string
  dutyName: string
  dutyFullName?: string
  supplierDutyCode?: string
  dutyDesc?: string
  dutyTypeName?: string
  isRelaRiskFactor?: Flag
  /** "Y" on a rider's duty */
  additionalRiskMark?: Flag
  isDisplay?: Flag
  showOrder?: number
  planCode?: string
  planName?: string
}
/** A duty of a product; premium requests carry the list unchanged. */
export interface ProductDuty extends DutyFields {
  dutyAmnts: DutyAmnt[]
}
export interface ProductDutyReply extends DutyFields {
  dutyAmnts?: WireList<DutyAmnt>
}

// ---- attachments

export const ATTACH_COLUMN = 'categoryConfig'
export const ATTACH_MOBILE_FILE = 'productAttachForMobile'

/** The attachment kinds by `fileType`. */
export const FILE_TYPE = {
  featureColumn: '21',
  claimColumn: '22',
  faqColumn: '23',
  thumbnail: '17',
  banner: '18',
  video: '10',
  videoCover: '24',
  tallPicture: '25',
  terms: '11',
  notice: '01',
} as const

/** The clause documents of the detail page. */
export const CLAUSE_FILE_TYPES: readonly string[] = ['11', '01', '03', '13', '14', '15', '16', '19']
/** The carousel of the detail page: banner pictures and the introduction video. */
export const CAROUSEL_FILE_TYPES: readonly string[] = [FILE_TYPE.banner, FILE_TYPE.video]

export interface ProductAttachment {
  eleType?: string
  /** "categoryConfig" a column of the detail page, "productAttachForMobile" a file for the app */
  eleCode: string
  eleName?: string
  fileName: string
  fileType: string
  /** the file's full address */
  filePath: string
  textValue?: string
  numberValue?: string
  /** a column's title, a file's description */
  eleDesc: string
  showorder?: number
}

/** A clause document with the name the detail page shows. */
export interface ClauseFile extends ProductAttachment {
  /** the file name up to its first "." */
  fileShowName: string
}

// ---- the fields no page reads, kept typed as they come

export interface ProductRelatedPerson {
  serialsNo?: string
  eriskId?: string
  relatedType?: string
  infoCode?: string
  infoName?: string
  remark?: string
  filename?: string
  localurl?: string
  remoteMd5?: string
  remotePath?: string
  remoteUrl?: string
  reserve1?: string
  reserve2?: string
  reserve3?: string
  operator?: string
  makeDate?: string
  makeTime?: string
  modifyDate?: string
  modifyTime?: string
  orderNum?: number
}

export interface ProductCompareFactor {
  id?: string
  riskcode?: string
  risktype?: string
  factortype?: string
  factorname?: string
  factorvalue?: string
  showorder?: string
  createTime?: string
  updateTime?: string
}

export interface ProductRiderPair {
  riskcode?: string
  andriskcode?: string
  makedate?: string
  modifydate?: string
  reserved1?: string
  reserved2?: string
}

// ---- the record

interface ProductScalars {
  productId: string
  productName: string
  productShortName: string
  /** starting premium in yuan */
  initPrem: number | string
  salesVolume?: number
  insCompanyCode?: string
  insCompanyName?: string
  insCompanyProductId?: string
  startPerid?: number
  healthcareflag?: string
  healthPrem?: string
  dutystyleflag?: string
  isProgram?: Flag
  programId?: string
  programName?: string
  saleflag?: string
  isMainSubsidiaryRiskFlag?: Flag
  limitCount?: number
  /** "1" a main product, "2" a rider */
  mainRiskFlag?: string
  /** "1" a main product, "2" a rider */
  mainProduct?: string
  /** empty for a main product, "3" for a rider */
  riskFlag?: string
  isDutyCompose?: Flag
  /** "04" sold on the insurer's page at `h5ProductLink`; "01" in the app with the premium trial */
  dockingMode: string
  h5ProductLink?: string
  riskTag?: string
  /** "Y" when the requesting user marked the product as a favourite */
  collectFlag?: string
  isClock?: string
  isOnRecord?: Flag
  /** the daily maintenance window, HH:MM:SS; both empty when there is none */
  upholdStartDate?: string
  upholdEndDate?: string
  pcdetailPageAddress?: string
}

/** `productData` with every list a plain array (see `normalizeProductData`). */
export interface ProductData extends ProductScalars {
  combinations: unknown[]
  /** riders sold together with the product */
  productBases: ProductData[]
  /** riders a proposal may attach to the product */
  planProductBases: ProductData[]
  additionalImageElements: unknown[]
  additionalAttachElements: ProductAttachment[]
  femriskRelatedInfos: ProductRelatedPerson[]
  productFactors: ProductFactor[]
  productFactorRelas: unknown[]
  dutys: ProductDuty[]
  mainSubsidiaryRiskList: unknown[]
  fmriskCompareFactors: ProductCompareFactor[]
  planmainSubsidiaryRisks: ProductRiderPair[]
}
export type productData = ProductData

/** `productData` as it arrives: any list may be missing, the empty text, or hold empty-text entries. */
export interface ProductDataReply extends ProductScalars {
  combinations?: WireList<unknown>
  productBases?: WireList<ProductDataReply>
  planProductBases?: WireList<ProductDataReply>
  additionalImageElements?: WireList<unknown>
  additionalAttachElements?: WireList<ProductAttachment>
  femriskRelatedInfos?: WireList<ProductRelatedPerson>
  productFactors?: WireList<ProductFactorReply>
  productFactorRelas?: WireList<unknown>
  dutys?: WireList<ProductDutyReply>
  mainSubsidiaryRiskList?: WireList<unknown>
  fmriskCompareFactors?: WireList<ProductCompareFactor>
  planmainSubsidiaryRisks?: WireList<ProductRiderPair>
}

/** The detail request: a field a caller leaves out is not sent. */
export interface ProductDetailRequest {
  productId: string
  userCode?: string
  agentCode?: string
  innerOrderSource?: 'A'
  agentName?: string
}

// ---- normalising

/** A loose list as a plain array: the empty text (or nothing) is no entries, empty-text entries are passed over. */
export function listOf<T>(list: WireList<T>): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((entry): entry is T => entry !== '' && entry != null)
}

function factorOfReply(f: ProductFactorReply): ProductFactor {
  return { ...f, productFactorValues: listOf(f.productFactorValues) }
}

function dutyOfReply(d: ProductDutyReply): ProductDuty {
  return { ...d, dutyAmnts: listOf(d.dutyAmnts) }
}

/**
 * The record with every list, the riders' lists included, made a plain
 * array. Fields the type does not name are kept as they came.
 */
export function normalizeProductData(raw: ProductDataReply): ProductData {
  return {
    ...raw,
    combinations: listOf(raw.combinations),
    productBases: listOf(raw.productBases).map(normalizeProductData),
    planProductBases: listOf(raw.planProductBases).map(normalizeProductData),
    additionalImageElements: listOf(raw.additionalImageElements),
    additionalAttachElements: listOf(raw.additionalAttachElements),
    femriskRelatedInfos: listOf(raw.femriskRelatedInfos),
    productFactors: listOf(raw.productFactors).map(factorOfReply),
    productFactorRelas: listOf(raw.productFactorRelas),
    dutys: listOf(raw.dutys).map(dutyOfReply),
    mainSubsidiaryRiskList: listOf(raw.mainSubsidiaryRiskList),
    fmriskCompareFactors: listOf(raw.fmriskCompareFactors),
    planmainSubsidiaryRisks: listOf(raw.planmainSubsidiaryRisks),
  }
}

// ---- reading the record

/** Sold on the insurer's own sales page. */
export function isSoldOnInsurerPage(p: Pick<ProductScalars, 'dockingMode'>): boolean {
  return p.dockingMode === '04'
}

/** Only "01" gives the detail page its premium trial. */
export function hasPremiumTrial(p: Pick<ProductScalars, 'dockingMode'>): boolean {
  return p.dockingMode === '01'
}

/** The factor of a kind, if the product has it. */
export function factorOf(p: Pick<ProductData, 'productFactors'>, type: FactorType): ProductFactor | undefined {
  return p.productFactors.find((f) => f.factorType === type)
}

/** The value marked to preselect: of several marked values, the last one. */
export function defaultFactorValue(f: Pick<ProductFactorReply, 'productFactorValues'>): ProductFactorValue | undefined {
  return listOf(f.productFactorValues)
    .filter((v) => v.isDefaultValue === 'Y')
    .at(-1)
}

/** A plan's benefit lines: its description cut at every ";" (an empty description is one empty line). */
export function planDescLines(planDesc: string | undefined): string[] {
  return String(planDesc ?? '').split(';')
}

/** The attachments sorted into their uses; every list keeps the reply's order. */
export interface ProductAttachments {
  /** the columns of the detail page: `eleCode` "categoryConfig", whatever their `fileType` */
  columns: ProductAttachment[]
  /** banner pictures and the introduction video */
  carousel: ProductAttachment[]
  /** the clause documents */
  clauses: ClauseFile[]
  /** the product's picture in proposals (the last of several) */
  thumbnail?: ProductAttachment
  /** the terms document (the last of several) */
  terms?: ProductAttachment
  /** the wide picture of a hot tile (the last of several) */
  widePicture?: ProductAttachment
  /** the tall picture of a hot tile (the last of several) */
  tallPicture?: ProductAttachment
}

/** The name a clause file is shown by: its file name up to the first ".". */
export function fileShowName(fileName: string | undefined): string {
  const name = fileName ?? ''
  const dot = name.indexOf('.')
  return dot < 0 ? name : name.slice(0, dot)
}

/**
 * One pass over the attachments, in order. An attachment can serve several
 * uses: a column that is also a clause kind is listed in both.
 */
export function classifyAttachments(list: WireList<ProductAttachment>): ProductAttachments {
  const out: ProductAttachments = { columns: [], carousel: [], clauses: [] }
  for (const a of listOf(list)) {
    const type = String(a.fileType ?? '')
    if (a.eleCode === ATTACH_COLUMN) out.columns.push(a)
    if (CAROUSEL_FILE_TYPES.includes(type)) out.carousel.push(a)
    if (CLAUSE_FILE_TYPES.includes(type)) out.clauses.push({ ...a, fileShowName: fileShowName(a.fileName) })
    if (type === FILE_TYPE.thumbnail) out.thumbnail = a
    if (type === FILE_TYPE.terms) out.terms = a
    if (type === FILE_TYPE.videoCover) out.widePicture = a
    if (type === FILE_TYPE.tallPicture) out.tallPicture = a
  }
  return out
}
