/**
 * Proposal books and samples: the editor's saves, the book detail (also
 * opened from a shared link, without a login), the sample library, an agent's
 * books and favourites, paged, and the delete. Kept per agent of the token;
 * each agent starts with seeded books and samples.
 */
import { randomBytes } from 'node:crypto'
import {
  fail,
  fields,
  fullRefusal,
  groupState,
  ok,
  page,
  type BackendState,
  type EndpointDef,
  type Handler,
} from '../core.ts'
import { forAgent, userOfRequest, type StoredUser } from '../users.ts'
import { RECORD_CAPS, rules, type Shape } from '../limits.ts'
import { proposalFactorName, proposalFactorsOf } from '../fixtures/plans.ts'
import { premiumOf } from './detail.ts'
import { originOf, PRODUCTS, productFixture, productPicturePath } from '../fixtures/products.ts'
import { listOf, type ProductDataReply } from '../../src/domains/products/product.ts'
import type { PlanBookDetail, PlanRiskItem } from '../../src/domains/proposals/planBook.ts'

/** "1" a proposal book, "3" a sample. */
type PlanType = '1' | '3'

/**
 * The planType decides which favourite mark counts: a proposal book uses collectFlag, a sample
 * uses iftag, and the other field just keeps its default. The agentCode is the owner and is taken
 * off again before a detail goes out.
 */
interface StoredBook extends PlanBookDetail {
  planCode: string
  agentCode: string
  planType: PlanType
  productList: PlanRiskItem[]
  createtime: string
  /** books: "Y" a favourite */
  collectFlag: 'Y' | 'N'
  /** samples: "0" a favourite, "1" not (a few seeded samples carry neither) */
  iftag: string
}

/**
 * The seeded set holds agent codes apart from the books, so an agent who deletes every seeded book
 * does not get them back on the next call.
 */
interface BookState {
  books: StoredBook[]
  seeded: Set<string>
}

/**
 * Read the books through this each time rather than holding the array: the delete puts a new array
 * in its place, and a reference taken earlier would go on showing the old one.
 */
const booksOf = (state: BackendState) =>
  groupState<BookState>(state, 'planBooks', () => ({ books: [], seeded: new Set() }))

/** A book's code: a shared link opens the book by it, so it carries 128 random bits. */
const newPlanCode = (planType: PlanType): string =>
  `${planType === '1' ? 'PB' : 'PM'}${randomBytes(16).toString('hex').toUpperCase()}`

// ---- the catalogue's part of a saved risk

function catalogueProduct(code: string): ProductDataReply | undefined {
  // A code is tried as a product of its own first, then as a rider listed under some product.
  // Without the second step a rider sold only as an addition would count as unknown, and a save
  // holding it would be refused.
  return (
    productFixture(code)?.detail ??
    PRODUCTS.flatMap((p) => listOf(p.detail.planProductBases)).find((r) => r.productId === code)
  )
}

/**
 * Duties are looked up when a detail is read and are not stored with the book, so they follow the
 * catalogue as it stands then.
 */
const dutiesOf = (code: string) =>
  listOf(catalogueProduct(code)?.dutys).map((d) => ({ dutyCode: d.dutyCode, dutyName: d.dutyName }))

/**
 * The padding keeps each part at two digits, 7 becoming "07", which the sort by createtime depends
 * on.
 */
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Gives local time as year, month, day, hour, minute and second in fixed width, so comparing two
 * stamps as text also compares them in time. Changing the order or the padding would break
 * newestFirst.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

// ---- seeds

const NAMES = ['王芳', '李娜', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴婷']

/**
 * Needs a code the catalogue knows, since the lookup is asserted and not checked. Blank defaults
 * come first and `o` is spread last, so whatever the caller gives wins.
 */
function seedItem(productId: string, firstPrem: number, o: Partial<PlanRiskItem> = {}): PlanRiskItem {
  const p = catalogueProduct(productId)!
  return {
    productCode: productId,
    productName: p.productName,
    mainriskflag: p.mainRiskFlag ?? '1',
    insurePeriod: '',
    payintv: '',
    payPeriod: '',
    amnt: '',
    firstPrem,
    riskType: productFixture(productId)?.riskType ?? 'O',
    insurePeriodName: '',
    payintvName: '',
    payPeriodName: '',
    planFactorLists: [],
    ...o,
  }
}

/**
 * The same five kinds are read back in pricedFor; a kind added here must be added there too, or
 * the premium call will not get it.
 */
type ChosenKind = 'plan' | 'amnt' | 'apptype' | 'feeyear' | 'periodage'
type Choices = Partial<Record<ChosenKind, string>>

/**
 * A seeded risk chosen among its product's own proposal options, so an
 * adopted book's editor shows every choice; the names are the options'.
 */
function chosenItem(productId: string, firstPrem: number, choices: Choices): PlanRiskItem {
  // The product's own factors set both which choices enter planFactorLists and in what order.
  // Kinds without a choice are dropped before numbering, so showOrder runs 0, 1, 2 without gaps.
  const factors = proposalFactorsOf(productId)
  const code = (kind: ChosenKind) => choices[kind] ?? ''
  // The name is asked for only when a choice was made; a kind left out gives an empty code and an
  // empty name together.
  const name = (kind: ChosenKind) => (code(kind) ? proposalFactorName(productId, kind, code(kind)) : '')
  const planFactorLists = factors
    .filter((f) => code(f.factorType as ChosenKind))
    .map((f, i) => ({
      factorType: f.factorType,
      factorName: f.factorTypeName,
      factorValue: code(f.factorType as ChosenKind),
      showOrder: i,
    }))
  // Four of the kinds also have flat fields on the risk. The plan has none, so it survives only
  // inside planFactorLists.
  return seedItem(productId, firstPrem, {
    insurePeriod: code('periodage'),
    insurePeriodName: name('periodage'),
    payintv: code('apptype'),
    payintvName: name('apptype'),
    payPeriod: code('feeyear'),
    payPeriodName: name('feeyear'),
    amnt: code('amnt'),
    planFactorLists,
  })
}

const critical = (prem: number) =>
  chosenItem('1002', prem, { plan: '2', amnt: '500000', apptype: '4', feeyear: '5Y', periodage: '5Y' })
const medical = (prem: number) =>
  chosenItem('1001', prem, { plan: '1', amnt: '500000', apptype: '0', feeyear: '1Y', periodage: '1Y' })
const accident = (prem: number) =>
  chosenItem('2001', prem, { plan: '2', amnt: '500000', apptype: '0', feeyear: '1Y', periodage: '1Y' })
/**
 * No plan and no period are chosen for a rider, so its insurePeriod and insurePeriodName stay
 * empty.
 */
const rider = (productId: string, prem: number) =>
  chosenItem(productId, prem, { amnt: '50000', apptype: '4', feeyear: '10Y' })

/** A birthday of someone `age` whole years old on the day of `ms`, as the editor works it out. */
function birthdayAt(age: number, ms: number): string {
  const d = new Date(ms)
  // The birthday falls on the same month and day, so the age is complete on that very day.
  const year = d.getFullYear() - age
  // Day 0 of the next month is the last day of this one. It matters on a leap day: for age 30 on
  // 29 February 2024 the year is 1994, whose February ends on the 28th, giving 1994-02-28 and not
  // a date that does not exist.
  const last = new Date(year, d.getMonth() + 1, 0).getDate()
  return `${year}-${two(d.getMonth() + 1)}-${two(Math.min(d.getDate(), last))}`
}

/** A main risk's premium as the premium call gives it for the book's insured and the risk's choices. */
function pricedFor(item: PlanRiskItem, sex: string, age: number, ms: number): PlanRiskItem {
  // Riders keep the premium they were seeded with; only a main risk is priced.
  if (item.mainriskflag !== '1') return item
  const factors: Record<string, string> = { textage: birthdayAt(age, ms), sex, issafe: 'N' }
  // The choices are read from planFactorLists, the one place that holds all of them. A kind the
  // risk lacks is sent as an empty string and not left out.
  for (const kind of ['plan', 'amnt', 'apptype', 'feeyear', 'periodage'])
    factors[kind] = item.planFactorLists.find((f) => f.factorType === kind)?.factorValue ?? ''
  const prem = premiumOf(item.productCode, factors)
  // When the premium call has no figure the seeded one stands. Otherwise a copy is returned,
  // leaving the item passed in as it was.
  return prem === null ? item : { ...item, firstPrem: prem }
}

function seedBook(agentCode: string, planCode: string, n: number, at: number): StoredBook {
  // The number n alone fixes the content, so each agent gets the same books apart from codes and
  // times. For n = 24: kind 0, a critical risk at 2380 + 240 = 2620 plus a rider at 58, a total of
  // 2678, age 20 + (168 % 40) = 28, and a favourite because 24 divides by 4.
  const kind = n % 3
  const productList =
    kind === 0 ? [critical(2380 + n * 10), rider('9102', 58)] : kind === 1 ? [medical(168 + n)] : [accident(68 + n)]
  // The first risk names and pictures the book, so the main risk has to stay ahead of the rider in
  // the list.
  const main = catalogueProduct(productList[0].productCode)!
  // The total is rounded to two decimals after each addition, so binary fractions do not pile up.
  return {
    planCode,
    agentCode,
    planType: '1',
    planName: main.productName,
    planUrl: productPicturePath(main.productId),
    insuredName: NAMES[n % NAMES.length],
    insuredSex: n % 2 ? '2' : '1',
    insuredAge: 20 + ((n * 7) % 40),
    insuredSocialSecurity: 'N',
    firstSumprem: productList.reduce((s, i) => Math.round((s + Number(i.firstPrem)) * 100) / 100, 0),
    productList,
    createtime: stamp(at),
    collectFlag: n % 4 === 0 ? 'Y' : 'N',
    iftag: '1',
  }
}

/**
 * Takes two times: `at` becomes the creation stamp, while `now` is the day the insured's age is
 * reckoned on for pricing.
 */
function seedSample(agentCode: string, planCode: string, o: Partial<StoredBook>, at: number, now: number): StoredBook {
  // a sample's insured is a man of 30: adopted today, the editor prices it at the sample's own figure
  const productList = (o.productList ?? []).map((item) => pricedFor(item, '1', 30, now))
  // The order of the spreads matters. The sample's own fields replace the defaults, then
  // productList is set again, because `o` still carries the unpriced list and would otherwise
  // disagree with firstSumprem. The riders-only sample has nothing to price, so it totals 58 + 48
  // = 106.
  return {
    planCode,
    agentCode,
    planType: '3',
    planName: '',
    planDesc: '',
    planUrl: productPicturePath(productList[0]?.productCode ?? '1001'),
    insuredName: '',
    insuredSex: '1',
    insuredAge: 30,
    firstSumprem: productList.reduce((s, i) => Math.round((s + Number(i.firstPrem)) * 100) / 100, 0),
    createtime: stamp(at),
    collectFlag: 'N',
    iftag: '1',
    ...o,
    productList,
  }
}

/** An agent's first look finds 25 books (every fourth a favourite) and four samples. */
function seed(state: BackendState, agentCode: string): void {
  const s = booksOf(state)
  // Runs once per agent and may be called before every read; later calls return here.
  if (s.seeded.has(agentCode)) return
  s.seeded.add(agentCode)
  const now = state.now()
  const day = 86400000
  // Book n is n days old, so the array grows from the oldest (25 days) to the newest (one day).
  for (let n = 25; n >= 1; n--) s.books.push(seedBook(agentCode, newPlanCode('1'), n, now - n * day))
  const samples: Partial<StoredBook>[] = [
    {
      planName: '康宁终身重疾 · 家庭支柱',
      planDesc: '110种重疾，轻中症多次赔付',
      iftag: '0',
      productList: [critical(3200)],
    },
    {
      planName: '安心百万医疗 · 全家安心',
      planDesc: '一般医疗、重疾医疗，基础版50万',
      iftag: '1',
      productList: [medical(168)],
    },
    { planName: '青石综合意外 · 出行无忧', planDesc: '意外身故伤残最高100万', iftag: '', productList: [accident(98)] },
    {
      planName: '附加险组合 · 补充保障',
      planDesc: '只含附加险的样板',
      iftag: '1',
      productList: [rider('9102', 58), rider('9101', 48)],
    },
  ]
  // Samples are one to four days old in the order written, so a newest-first list shows them in
  // that same order.
  samples.forEach((o, i) => s.books.push(seedSample(agentCode, newPlanCode('3'), o, now - (i + 1) * day, now)))
}

// ---- reading

/** An agent's call: the agent's books, seeded on the first look. */
function agentCall(handler: (req: Parameters<Handler>[0], state: BackendState, agentCode: string) => unknown): Handler {
  // The owner's code comes from the record behind the token, not from the request's fields, and
  // seeding runs before the handler, so handlers can filter by agentCode without checking either.
  return forAgent((req, state, agent: StoredUser) => {
    seed(state, agent.record.agentCode)
    return handler(req, state, agent.record.agentCode)
  })
}

/** The newest seeded book of an agent (a link the benchmark opens). */
export function newestBookCode(state: BackendState, agentCode: string): string {
  // Seeds first because it can be called before the agent has made any request. It needs at least
  // one proposal book to be left, and a book saved later than the seeds would be the one picked.
  seed(state, agentCode)
  return booksOf(state)
    .books.filter((b) => b.agentCode === agentCode && b.planType === '1')
    .sort(newestFirst)[0].planCode
}

const absolute = (origin: string, url: unknown) => {
  const text = typeof url === 'string' ? url : ''
  // Only a path starting with a slash gets the origin. A full address passes unchanged, and a
  // value that is not text becomes an empty string.
  return text.startsWith('/') ? origin + text : text
}

/** The detail as the pages read it: each risk with its duties, the picture absolute. */
function detailOf(book: StoredBook, origin: string): PlanBookDetail {
  // Builds new objects throughout, so the stored book keeps its relative picture path and gains no
  // duties.
  const { agentCode: _agent, ...rest } = book
  return {
    ...rest,
    planUrl: absolute(origin, book.planUrl),
    productList: book.productList.map((item) => ({ ...item, dutyList: dutiesOf(item.productCode) })),
  }
}

/** What a shared link shows of a book: none of the customer's own fields. */
function publicDetailOf(book: StoredBook, origin: string): PlanBookDetail {
  // Removal is by name: a customer field added to the stored book later would be shown to everyone
  // with the link until it is listed here too.
  const {
    cusCode: _code,
    cusName: _name,
    appntBirthday: _birthday,
    appntSex: _sex,
    appntAge: _age,
    insuredSocialSecurity: _security,
    ...shown
  } = detailOf(book, origin)
  return shown
}

/** A book's card in the agent's lists. */
function itemOf(book: StoredBook, origin: string) {
  // A book of riders alone has no main risk, so its first risk speaks for it on the card. The
  // optional reads below cover an empty list.
  const main = book.productList.find((i) => i.mainriskflag === '1') ?? book.productList[0]
  return {
    planCode: book.planCode,
    planUrl: absolute(origin, book.planUrl),
    productName: main?.productName ?? book.planName ?? '',
    insuredAge: book.insuredAge ?? '',
    insuredSex: book.insuredSex ?? '',
    payPeriodName: main?.payPeriodName ?? '',
    insurePeriodName: main?.insurePeriodName ?? '',
    amnt: main?.amnt ?? '',
    firstSumprem: book.firstSumprem ?? 0,
    createtime: book.createtime,
    collectFlag: book.collectFlag,
  }
}

/**
 * Plain text comparison is enough because createtime has a fixed width. Books stamped in the same
 * second compare equal and keep their stored order.
 */
const newestFirst = (a: StoredBook, b: StoredBook) =>
  a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : 0

// ---- the save

function riskOfBody(raw: unknown): PlanRiskItem | null {
  // Null means the risk cannot be used; save refuses the whole book when it meets one.
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const code = String(r.productCode ?? '')
  // Only codes the catalogue knows get in, as products or as riders, since the detail later looks
  // up duties by this code.
  if (!catalogueProduct(code)) return null
  // Only null and undefined turn into empty text; a number 0 is kept as "0".
  const text = (k: string) => (r[k] == null ? '' : String(r[k]))
  // The named fields are copied one by one, so extra ones in the body are not stored. A premium
  // that is not a number becomes 0.
  return {
    productCode: code,
    productName: text('productName'),
    mainriskflag: text('mainriskflag'),
    insurePeriod: text('insurePeriod'),
    payintv: text('payintv'),
    payPeriod: text('payPeriod'),
    amnt: text('amnt'),
    firstPrem: Number(r.firstPrem) || 0,
    riskType: text('riskType'),
    insurePeriodName: text('insurePeriodName'),
    payintvName: text('payintvName'),
    payPeriodName: text('payPeriodName'),
    planFactorLists: Array.isArray(r.planFactorLists) ? (r.planFactorLists as PlanRiskItem['planFactorLists']) : [],
  }
}

/** What a saved book keeps of the editor's body. */
const BOOK: Shape = {
  agentCode: rules.code(),
  planType: rules.code(),
  planName: rules.title(),
  planDesc: rules.introduction(),
  planUrl: rules.link(),
  cusCode: rules.code(),
  cusName: rules.personName('客户姓名'),
  cusSex: rules.code(),
  insuredName: rules.personName('被保人'),
  insuredSex: rules.code(),
  insuredAge: rules.code(),
  insuredSocialSecurity: rules.code(),
  appntBirthday: rules.date(),
  appntSex: rules.code(),
  appntAge: rules.code(),
  firstSumprem: rules.amount(),
  productList: rules.list(
    rules.record({
      productCode: rules.code(),
      productName: rules.title(),
      mainriskflag: rules.code(),
      insurePeriod: rules.code(),
      payintv: rules.code(),
      payPeriod: rules.code(),
      amnt: rules.amount(),
      firstPrem: rules.amount(),
      riskType: rules.code(),
      insurePeriodName: rules.title(),
      payintvName: rules.title(),
      payPeriodName: rules.title(),
      planFactorLists: rules.list(
        rules.record({
          factorType: rules.code(),
          factorName: rules.title(),
          factorValue: rules.code(),
          showOrder: rules.code(),
        }),
        20,
      ),
    }),
    50,
  ),
}

/**
 * Both save routes share this handler; the type comes from the route and not from the body's
 * planType.
 */
function save(planType: PlanType): Handler {
  return agentCall((req, state, agentCode) => {
    // A body that is not an object is treated as empty, which then fails the check for risks
    // below.
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const list = Array.isArray(body.productList) ? body.productList.map(riskOfBody) : []
    // Refuses an empty list and also a list with one bad risk, so a book is stored with all its
    // risks or not at all. The cast of `list` further down relies on this.
    if (!list.length || list.some((r) => !r)) return fail(500, '险种信息不完整')
    // Counted per agent and per type, so samples do not use up room for books. The 25 seeded books
    // and four seeded samples count as well.
    const kept = booksOf(state).books.filter((b) => b.agentCode === agentCode && b.planType === planType).length
    const full =
      planType === '1' ? fullRefusal(kept, RECORD_CAPS.books, '计划书') : fullRefusal(kept, RECORD_CAPS.samples, '样板')
    // The cap is checked before a code is made or anything is stored, so a refusal leaves the
    // state unchanged.
    if (full) return full
    const planCode = newPlanCode(planType)
    const text = (k: string) => (body[k] == null ? '' : String(body[k]))
    // The owner is the token's agent whatever agentCode the body carries. An age left out is kept
    // as an empty string, since Number(null) would turn it into 0.
    booksOf(state).books.push({
      planCode,
      agentCode,
      planType,
      planName: text('planName'),
      planDesc: text('planDesc'),
      planUrl: text('planUrl'),
      cusCode: text('cusCode'),
      cusName: text('cusName'),
      insuredName: text('insuredName'),
      insuredSex: text('insuredSex'),
      insuredAge: body.insuredAge == null ? '' : Number(body.insuredAge),
      insuredSocialSecurity: text('insuredSocialSecurity'),
      appntBirthday: text('appntBirthday'),
      appntSex: text('appntSex'),
      appntAge: body.appntAge == null ? '' : Number(body.appntAge),
      firstSumprem: Number(body.firstSumprem) || 0,
      productList: list as PlanRiskItem[],
      createtime: stamp(state.now()),
      collectFlag: 'N',
      iftag: '1',
    })
    return ok({ planCode })
  })
}

/** A book or sample by its code, of the agent when one is given. */
function find(state: BackendState, planCode: string, agentCode?: string): StoredBook | undefined {
  // Without an agentCode the search crosses all agents, which the shared link needs. Calls that
  // act for one agent must pass it. An empty planCode finds nothing, as codes start with PB or PM.
  return booksOf(state).books.find((b) => b.planCode === planCode && (!agentCode || b.agentCode === agentCode))
}

/**
 * A page of the agent's books that pass `keep`, newest first. Without paging
 * fields (the workspace's favourites) every book comes at once.
 */
function bookList(keep: (b: StoredBook) => boolean): Handler {
  return agentCall((req, state, agentCode) => {
    const f = fields(req)
    // The filter makes a new array, so sorting it does not reorder the stored books.
    const rows = booksOf(state)
      .books.filter((b) => b.agentCode === agentCode && b.planType === '1' && keep(b))
      .sort(newestFirst)
    const origin = originOf(req)
    // Either paging field is enough to ask for a page. Cards are built after the cut, for the rows
    // that go out.
    const { records, total } = f.pageNo || f.pageSize ? page(rows, f) : { records: rows, total: rows.length }
    return ok({ records: records.map((b) => itemOf(b, origin)), total })
  })
}

const planBook: EndpointDef[] = [
  { path: '/product/app/plan/save', method: 'POST', input: BOOK, handler: save('1') },
  { path: '/product/app/plan/planModel/save', method: 'POST', input: BOOK, handler: save('3') },
  {
    // a shared link opens the book without a login
    path: '/product/app/plan/detail',
    method: 'GET',
    auth: 'public',
    handler(req, state) {
      // This route does not go through agentCall, so nothing is seeded here: a code is found only
      // if its agent's books already exist. Samples are found as well as books.
      const book = find(state, fields(req).planCode ?? '')
      if (!book) return fail(500, '计划书不存在')
      // the book's own agent reads it whole
      const own = userOfRequest(req, state)?.record.agentCode === book.agentCode
      return ok((own ? detailOf : publicDetailOf)(book, originOf(req)))
    },
  },
  {
    path: '/product/app/plan/planModel/detail',
    method: 'GET',
    handler: agentCall((req, state, agentCode) => {
      // The agent's code limits the search to that agent's records, but the type is not checked,
      // so a proposal book's code opens here too.
      const book = find(state, fields(req).planCode ?? '', agentCode)
      return book ? ok(detailOf(book, originOf(req))) : fail(500, '计划书不存在')
    }),
  },
  {
    path: '/product/app/plan/planModel/list',
    method: 'GET',
    handler: agentCall((req, state, agentCode) => {
      const origin = originOf(req)
      // Samples come in one unpaged list, and iftag goes out as stored, so a seeded sample may
      // show it empty.
      const planList = booksOf(state)
        .books.filter((b) => b.agentCode === agentCode && b.planType === '3')
        .sort(newestFirst)
        .map((b) => ({
          planCode: b.planCode,
          planUrl: absolute(origin, b.planUrl),
          planName: b.planName,
          planDesc: b.planDesc ?? '',
          firstSumprem: b.firstSumprem,
          iftag: b.iftag,
        }))
      return ok({ planList })
    }),
  },
  {
    path: '/product/app/plan/collections',
    method: 'GET',
    handler: agentCall((req, state, agentCode) => {
      const f = fields(req)
      // The tag is checked before the lookup, so a wrong tag answers 400 even when the code is
      // unknown as well.
      if (f.tag !== 'Y' && f.tag !== 'N') return fail(400, '参数错误')
      const book = find(state, f.planCode ?? '', agentCode)
      if (!book) return fail(500, '计划书不存在')
      // The same tag is written in two ways: "Y" makes a sample's iftag "0" and "N" makes it "1",
      // while a book stores the letter itself. The record is changed in place.
      if (book.planType === '3') book.iftag = f.tag === 'Y' ? '0' : '1'
      else book.collectFlag = f.tag
      return ok(null)
    }),
  },
  { path: '/product/app/plan/myPlan/list', method: 'GET', handler: bookList(() => true) },
  { path: '/product/app/plan/myCollects/list', method: 'GET', handler: bookList((b) => b.collectFlag === 'Y') },
  {
    path: '/product/app/plan/delete',
    method: 'GET',
    handler: agentCall((req, state, agentCode) => {
      const s = booksOf(state)
      const before = s.books.length
      // Both code and owner must match for a record to go, so another agent's book stays. Books
      // and samples are deleted alike.
      s.books = s.books.filter((b) => !(b.planCode === fields(req).planCode && b.agentCode === agentCode))
      // A shorter list is the sign that something was removed; an unknown code leaves the length
      // equal and is refused.
      return s.books.length < before ? ok(null) : fail(500, '计划书不存在')
    }),
  },
]

export default planBook
