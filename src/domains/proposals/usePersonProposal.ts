/**
 * The person proposal editor: the insured and the holder, the main risks and
 * their riders with their factors, each risk priced by the back end, the
 * exact first-year total, and the save as a proposal book or a sample.
 */
import { computed, ref } from 'vue'
import { decodeQueryValue, reLaunch, redirectTo, showToast } from '@/kit/index.ts'
import { CODE_OK, isCode } from '@/common/request'
import { keptSave } from '@/common/keptSave'
import { oneAtATime } from '@/common/oneAtATime'
import { passChecks } from '@/common/formChecks'
import { fromage_to_birthday, jsGetAge } from '@/common/commonUtils'
import { birthdayRange, shiftYears, type ProposalInsured } from '@/domains/products/premiumTrial'
import { listOf } from '@/domains/products/product'
import {
  attachableRiders,
  chooseFactor,
  firstYearTotal,
  hasRatingFactors,
  isComplete,
  presetRisk,
  riskPricing,
  setInsured,
  takeRisk,
  typeFactor,
  type ProposalProduct,
  type ProposalRisk,
} from '@/domains/proposals/proposalFactors'
import {
  bookParams,
  GENERATED_BOOK,
  mainRiskItems,
  postPlanBook,
  postSample,
  type PlanBookDetail,
  type PlanBookSave,
  type PlanRiskItem,
} from '@/domains/proposals/planBook'
import { usePlanStore } from '@/domains/proposals/planStore'
import { useUserStore } from '@/store/user'

/**
 * Modes "1" and "3" save a proposal book and "2" saves a sample; "3" also starts from an adopted
 * book. load turns any other query value into "1".
 */
export type ProposalMode = '1' | '2' | '3'

export const PROPOSAL_HOME = 'pages/plan/plan'

const THUMBNAIL = '17'

/** The product picture the saved book shows: the last attachment of type "17". */
export function productPicture(product: ProposalProduct): string {
  const pics = listOf(product.additionalAttachElements).filter((a) => a.fileType === THUMBNAIL)
  // With pictures a and then b of this type, b's path is returned. With none the result is '', and
  // planbookData then leaves planUrl out of the body.
  return pics.length ? pics[pics.length - 1].filePath : ''
}

/** One risk as the book saves it. */
export function planRiskItemOf(risk: ProposalRisk): PlanRiskItem {
  // Factors come from the pricing request, while the premium, the period names and the factor
  // lists come from the last price kept on the risk. The two halves agree only once pricing has
  // caught up, which is why generatePlan goes through unpricedRisk before it builds the body.
  const f = risk.request.mainRisk.factors
  const p = risk.product
  // productCode is filled with productId, the same key by which selectProduct and ridersOf match
  // risks. The factor entries are copied one by one, so a change to a field of a saved entry does
  // not reach the risk's own.
  return {
    productCode: p.productId,
    productName: p.productName ?? '',
    mainriskflag: p.mainRiskFlag ?? '',
    insurePeriod: f.periodage,
    payintv: f.apptype,
    payPeriod: f.feeyear,
    amnt: f.amnt,
    firstPrem: risk.premium.sumprem,
    riskType: p.riskType ?? '',
    insurePeriodName: risk.premium.insurePeriodName,
    payintvName: risk.premium.payintvName,
    payPeriodName: risk.premium.payPeriodName,
    planFactorLists: risk.premium.planFactorLists.map((e) => ({ ...e })),
  }
}

export interface PersonProposalOptions {
  /** today's date (tests fix it) */
  today?: () => Date
}

export function usePersonProposal(options: PersonProposalOptions = {}) {
  const today = options.today ?? (() => new Date())
  const plan = usePlanStore()
  const user = useUserStore()
  const pricing = riskPricing()

  const generateplanType = ref<ProposalMode>('1')
  const ageinfo = ref('')
  const bbsex = ref('1')
  const bbsoicalflag = ref('N')
  const isoneselfFalg = ref(true)
  const tbbirthday = ref('')
  const tbsex = ref('1')
  const productInfo = ref<ProposalProduct | null>(null)
  const mains = ref<ProposalRisk[]>([])
  const riders = ref<ProposalRisk[]>([])

  const isSample = computed(() => generateplanType.value === '2')
  const title = computed(() => (isSample.value ? '制作样板库' : '制作计划书'))
  const planTypeText = computed(() => (isSample.value ? '生成样板库' : '生成计划书'))
  /** "有无社保" only when the first main risk prices by social security */
  const showsSocial = computed(() =>
    listOf(mains.value[0]?.product.productFactors).some((f) => f.factorType === 'issafe'),
  )
  // Riders count towards the total along with the main risks, and the sum follows any change to
  // either list. planbookData sends this same value as firstSumprem.
  const firtyearbaofei = computed(() => firstYearTotal([...mains.value, ...riders.value]))
  const ridersOf = (main: ProposalRisk) =>
    riders.value.filter((r) => r.product.parentProductid === main.product.productId)

  // A snapshot of the three refs at the moment of the call. Whoever calls takeRisk with it must
  // have set the birthday first; risks that already exist learn of later changes through
  // setInsured.
  const insured = (): ProposalInsured => ({ birthday: ageinfo.value, sex: bbsex.value, social: bbsoicalflag.value })
  // read at each use: a page left open over midnight still ends at today
  const range = () => birthdayRange(today())

  /** Prices the risk when its factors allow; an empty insured birthday says so. */
  function priceIfComplete(risk: ProposalRisk): void {
    if (!ageinfo.value) {
      showToast({ title: '请您先选择被保人生日', duration: 2000, icon: 'none' })
      return
    }
    // A risk with factors still missing is passed over without a message; generatePlan names it at
    // save time. The price is not awaited here, so the premium on show may trail the choices for a
    // moment.
    if (isComplete(risk)) void pricing.price(risk)
  }
  /** Every complete risk, main risks first. */
  function baofeipay(): void {
    for (const risk of [...mains.value, ...riders.value]) priceIfComplete(risk)
  }

  /** Loads the mode's product (and in mode "3" the adopted book); false when there is none and the app restarts. */
  function load(query: Record<string, string>): boolean {
    const mode = decodeQueryValue(query.generateplanType)
    generateplanType.value = mode === '2' || mode === '3' ? mode : '1'
    // The insured starts as someone who turns fifteen today. This has to come before takeRisk
    // below, which receives the birthday through insured().
    ageinfo.value = shiftYears(today(), -15)
    const product = plan.person_plan_productlist as ProposalProduct
    const book = plan.person_template_productinfo as PlanBookDetail
    // Mode "3" needs both the product and a book whose productList is an array; the other modes
    // need the product alone. The check runs before any risk is built, so a failed load leaves
    // mains as it was.
    if (!product?.productId || (generateplanType.value === '3' && !Array.isArray(book?.productList))) {
      reLaunch(PROPOSAL_HOME)
      return false
    }
    productInfo.value = product
    // The loaded product becomes the main risk at index 0. showsSocial reads that position and
    // deleteMainrisk refuses to remove it, so the editor keeps at least this one risk.
    mains.value = [takeRisk(product, insured(), true)]
    if (generateplanType.value === '3') presetFrom(book)
    return true
  }

  function presetFrom(book: PlanBookDetail): void {
    // When no birthday comes out of the book's age, the default set by load stays.
    ageinfo.value = fromage_to_birthday(book.insuredAge, today()) || ageinfo.value
    if (book.insuredSex === '1' || book.insuredSex === '2') bbsex.value = book.insuredSex
    setInsured(mains.value, { birthday: ageinfo.value, sex: bbsex.value })
    const items = mainRiskItems(book)
    // Book items are matched to main risks by position, not by product. A risk without an item at
    // its index keeps the factors takeRisk gave it.
    mains.value.forEach((risk, i) => {
      if (items[i]) presetRisk(risk, items[i])
    })
    // Pricing waits until the insured and the preset factors are both in place, so the request
    // carries the book's values and not the defaults.
    for (const risk of mains.value) void pricing.price(risk)
  }

  // ---- the insured and the holder

  const inRange = (date: string) => {
    const { min, max } = range()
    // With zero-padded year-month-day text, string order is date order: "2009-06-10" sorts before
    // "2010-01-01". The pattern guards that, and both ends of the range are allowed.
    return /^\d{4}-\d{2}-\d{2}$/.test(date) && date >= min && date <= max
  }
  function bbmanYearCHange(date: string): void {
    // A date out of range is ignored without a message, and the former birthday and prices stay.
    if (!inRange(date)) return
    ageinfo.value = date
    // Each risk holds the insured's data in its own request, so the change must be written to main
    // risks and riders before baofeipay prices them again.
    setInsured([...mains.value, ...riders.value], { birthday: date })
    baofeipay()
  }
  function bbsexCHange(sex: string): void {
    bbsex.value = sex
    setInsured([...mains.value, ...riders.value], { sex })
    baofeipay()
  }
  function bbissocialChange(flag: string): void {
    bbsoicalflag.value = flag
    setInsured([...mains.value, ...riders.value], { social: flag })
    baofeipay()
  }
  const isoneSelftchange = (self: boolean) => (isoneselfFalg.value = self)
  function tbmanYearCHange(date: string): void {
    // The holder's birthday obeys the same range as the insured's. It goes into the saved body but
    // not into any risk, so nothing is priced again.
    if (inRange(date)) tbbirthday.value = date
  }
  const tbsexChange = (sex: string) => (tbsex.value = sex)

  // ---- factors

  function mainRiskChange(risk: ProposalRisk, factorIndex: number, valueIndex: number): void {
    // Pricing follows only when chooseFactor reports true; typed text, below, goes to
    // priceIfComplete every time.
    if (chooseFactor(risk, factorIndex, valueIndex)) priceIfComplete(risk)
  }
  function mainriskinputCHange(risk: ProposalRisk, factorIndex: number, text: string): void {
    typeFactor(risk, factorIndex, text)
    priceIfComplete(risk)
  }
  // riders' factors work as the main risks' do
  const subinsureCHange = mainRiskChange
  const fujiaRiskChange = mainriskinputCHange

  // ---- risks

  /** A product from the picker as one more main risk; false (the picker stays open) when it is one already. */
  function selectProduct(product: ProposalProduct): boolean {
    if (mains.value.some((r) => r.product.productId === product.productId)) {
      showToast({ title: '已添加该产品', duration: 2000, icon: 'none' })
      return false
    }
    // The new risk takes the insured as they stand now. No price is asked for here; that follows
    // from a factor change or a call to baofeipay.
    mains.value.push(takeRisk(product, insured(), true))
    return true
  }
  function addadditionalinsure(main: ProposalRisk, rider: ProposalProduct): void {
    // The search covers the riders of all main risks, so a rider attached to one main risk cannot
    // be added under another.
    if (riders.value.some((r) => r.product.productId === rider.productId)) {
      showToast({ title: '已添加该险种信息', duration: 2000, icon: 'none' })
      return
    }
    // The link to the main risk is written onto the product object passed in. ridersOf finds
    // riders by it, and through ridersOf deleteMainrisk does too.
    rider.parentProductid = main.product.productId
    riders.value.push(takeRisk(rider, insured(), false))
  }
  /** A main risk goes with its riders; replies still to come for them are dropped. */
  function deleteMainrisk(main: ProposalRisk): void {
    // Covers two cases: index 0, the product the editor was opened with, and -1, a risk no longer
    // in the list.
    if (mains.value.indexOf(main) <= 0) return
    const own = ridersOf(main)
    for (const r of [main, ...own]) pricing.drop(r)
    mains.value = mains.value.filter((r) => r !== main)
    riders.value = riders.value.filter((r) => !own.includes(r))
  }
  function deleteInsure(rider: ProposalRisk): void {
    pricing.drop(rider)
    riders.value = riders.value.filter((r) => r !== rider)
  }

  // ---- the save

  function planbookData(): PlanBookSave {
    const customer = plan.customiteminfo
    const self = isoneselfFalg.value
    // When the holder is the insured, birthday and sex are taken from the insured, and anything
    // entered for the holder earlier is left out of the body.
    const appntBirthday = self ? ageinfo.value : tbbirthday.value
    // Needs a load that returned true; before that productInfo is null.
    const product = productInfo.value!
    const body: PlanBookSave = {
      agentCode: user.userInfo.agentCode ?? '',
      cusCode: customer.cusCode ?? '',
      cusName: customer.cusName ?? '',
      cusSex: customer.cusSex ?? '',
      insuredName: customer.cusName ?? '',
      insuredAge: jsGetAge(ageinfo.value, today()),
      insuredSex: bbsex.value,
      insuredSocialSecurity: bbsoicalflag.value,
      appntAge: jsGetAge(appntBirthday, today()),
      appntBirthday,
      appntSex: self ? bbsex.value : tbsex.value,
      firstSumprem: firtyearbaofei.value,
      planType: isSample.value ? '3' : '1',
      productList: [...mains.value, ...riders.value].map(planRiskItemOf),
      planName: product.productName ?? '',
    }
    const pic = productPicture(product)
    if (pic) body.planUrl = pic
    if (isSample.value) body.planDesc = product.riskTag ?? ''
    return body
  }

  // built at each try: after a token refresh the body is made anew
  const postSave = () => (isSample.value ? postSample : postPlanBook)(planbookData)

  /** The first risk whose premium does not answer its choices, after the pricing in flight. */
  async function unpricedRisk(): Promise<ProposalRisk | null> {
    // Replies still on their way may complete a premium, so they are awaited before any risk is
    // judged. The risks are then asked in turn, main risks first, and the first one not ready ends
    // the search.
    await pricing.settled()
    for (const risk of [...mains.value, ...riders.value]) if (!(await pricing.ready(risk))) return risk
    return null
  }

  const generatePlan = oneAtATime(async () => {
    const checks = [
      [!ageinfo.value, '请选择被保人生日'],
      [!isoneselfFalg.value && !tbbirthday.value, '请选择投保人生日'],
    ] as const
    if (!passChecks(checks)) return
    const open = await unpricedRisk()
    if (open) {
      showToast({ title: `请完善「${open.product.productName ?? ''}」的投保要素`, duration: 2000, icon: 'none' })
      return
    }
    // Declared outside the callback because keptSave's result only tells whether the save went
    // through. If the callback runs again, the newer reply's code replaces the older.
    let planCode = ''
    const failed = isSample.value ? '样板库计划书保存失败，请重试' : '计划书保存失败，请重试'
    const saved = await keptSave(failed, async () => {
      const reply = await postSave()
      planCode = reply?.data?.planCode ?? ''
      return isCode(reply, CODE_OK)
    })
    // After a failed save the page stays as it is, with the choices intact for another try.
    if (!saved) return
    const params = bookParams({
      productPic: productPicture(productInfo.value!),
      planCode,
      generateplanType: generateplanType.value,
    })
    redirectTo(`${GENERATED_BOOK}?params=${params}`)
  })

  return {
    generateplanType,
    title,
    planTypeText,
    ageinfo,
    bbsex,
    bbsoicalflag,
    isoneselfFalg,
    tbbirthday,
    tbsex,
    productInfo,
    mains,
    riders,
    showsSocial,
    firtyearbaofei,
    birthdayRange: range,
    ridersOf,
    attachableRiders,
    hasRatingFactors,
    load,
    baofeipay,
    bbmanYearCHange,
    bbsexCHange,
    bbissocialChange,
    isoneSelftchange,
    tbmanYearCHange,
    tbsexChange,
    mainRiskChange,
    mainriskinputCHange,
    subinsureCHange,
    fujiaRiskChange,
    selectProduct,
    addadditionalinsure,
    deleteMainrisk,
    deleteInsure,
    planbookData,
    generatePlan,
  }
}
