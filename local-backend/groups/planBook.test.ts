/*
 * Takes proposal books and samples through saving, listing, marking and deleting, then checks each
 * seeded sample against the product options and the premium calculation. Every test starts from a
 * fresh back end with 25 books and 4 samples for the agent, and the expected totals are counted
 * from there. Plan codes are read from the lists at run time, so a lookup has to come before the
 * call that uses its code.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import type { PlanBookDetail } from '@/domains/proposals/planBook'
import { Backend } from '../core.ts'
import { requestBackend, type Envelope } from '../testing.ts'
import { addUser, createSession } from '../users.ts'
import { groups } from './index.ts'
import { premiumOf } from './detail.ts'
import { proposalFactorName, proposalFactorsOf } from '../fixtures/plans.ts'

const P = apiPaths.plans
let backend: Backend
let token = ''

/**
 * The default header is evaluated at each call and so picks up the current token. Passing
 * `headers` replaces it whole: an empty token makes the request anonymous, another agent's token
 * changes the caller.
 */
async function call<T = unknown>(method: 'GET' | 'POST', path: string, data: object = {}, headers = { token }) {
  return (await requestBackend(backend, method, path, data, { ...headers, host: 'app.test' })).json<Envelope<T>>()
}

/**
 * A `mainriskflag` of 1 marks a main risk and 2 a rider. The product name is left empty, since the
 * tests identify a risk by its code.
 */
const risk = (productCode: string, mainriskflag: string, firstPrem: number) => ({
  productCode,
  productName: '',
  mainriskflag,
  insurePeriod: '105Y',
  payintv: '',
  payPeriod: '20Y',
  amnt: '300000',
  firstPrem,
  riskType: 'O',
  insurePeriodName: '终身',
  payintvName: '',
  payPeriodName: '20年交',
  planFactorLists: [{ factorType: 'feeyear', factorName: '缴费年期', factorValue: '20Y', showOrder: 0 }],
})
/**
 * The first premium of 2438 is the sum of the two risks, 2380 and 58. `extra` comes last so that a
 * case can replace any field, including the whole product list.
 */
const body = (extra: object = {}) => ({
  agentCode: 'HMT330100001',
  insuredAge: 35,
  insuredSex: '2',
  firstSumprem: 2438,
  planType: '1',
  planName: '锦苑康宁终身重大疾病保险',
  productList: [risk('1002', '1', 2380), risk('9102', '2', 58)],
  ...extra,
})

/** A seeded sample's code, by its name. */
async function sampleCode(planName: string): Promise<string> {
  // A name that is not in the list makes the lookup throw here, not in a later request.
  const list = await call<{ planList: { planCode: string; planName: string }[] }>('GET', P.querytemplatelist, {})
  return list.data.planList.find((s) => s.planName === planName)!.planCode
}
/** A seeded book's code, the newest first. */
async function bookCode(index: number): Promise<string> {
  // The index counts within the first page of the agent's books, so a book saved in the same test
  // moves the seeded ones down by one.
  const list = await call<{ records: { planCode: string }[] }>('GET', P.querymyplanbook, {})
  return list.data.records[index].planCode
}

beforeEach(() => {
  backend = new Backend(groups)
  token = createSession(backend.state, '10001').accessToken
})

describe('proposal books on the local back end', () => {
  it('keeps a saved book for its agent and answers it without a login, each risk with its duties', async () => {
    const saved = await call<{ planCode: string }>('POST', P.generatePlanBook, body())
    const planCode = saved.data.planCode
    expect(planCode).toMatch(/^PB/)
    // The empty token stands for the reader of a shared book: the detail must open without a login
    // although saving needed one.
    const shared = await call<PlanBookDetail>('GET', P.queryPlanbook, { planCode }, { token: '' })
    expect(shared.code).toBe(200)
    expect(shared.data).toMatchObject({ planName: '锦苑康宁终身重大疾病保险', insuredSex: '2', firstSumprem: 2438 })
    // The main risk may have further duties besides this one, while the rider must have exactly
    // the one named below.
    expect(shared.data.productList![0].dutyList!.map((d) => d.dutyName)).toContain('重大疾病保险金')
    expect(shared.data.productList![1].dutyList!.map((d) => d.dutyName)).toEqual(['豁免保险费'])
    const mine = await call<{ records: { planCode: string }[]; total: number }>('GET', P.querymyplanbook, {
      pageNo: 1,
      pageSize: 10,
    })
    // The 25 seeded books and the one just saved, which stands first.
    expect(mine.data.total).toBe(26)
    expect(mine.data.records[0].planCode).toBe(planCode)
  })

  it.each([
    ['no risks', { productList: [] }],
    ['an unknown product', { productList: [risk('nope', '1', 1)] }],
  ])('refuses a save with %s', async (_name, extra) => {
    expect((await call('POST', P.generatePlanBook, body(extra))).code).toBe(500)
  })

  it('keeps samples apart from books and lists each iftag, a riders-only sample among them', async () => {
    // The same body with `planType` 3 is kept as a sample; with 1 it was kept as a book.
    await call('POST', P.palanTemplateSave, body({ planType: '3', planDesc: '重疾样板' }))
    const list = await call<{ planList: { planDesc: string; iftag: string }[] }>('GET', P.querytemplatelist, {})
    // The new sample comes first, followed by the four seeded ones.
    expect(list.data.planList.map((s) => s.iftag)).toEqual(['1', '0', '1', '', '1'])
    expect(list.data.planList[0].planDesc).toBe('重疾样板')
    const ridersOnly = await call<PlanBookDetail>('GET', P.querytemplateDetail, {
      planCode: await sampleCode('附加险组合 · 补充保障'),
    })
    expect(ridersOnly.data.productList!.every((i) => i.mainriskflag === '2')).toBe(true)
    const books = await call<{ total: number }>('GET', P.querymyplanbook, { pageNo: 1, pageSize: 10 })
    // Still the seeded number, so the saved sample was not counted among the books.
    expect(books.data.total).toBe(25)
  })

  it('marks samples by iftag and books by collectFlag, and lists the favourite books paged', async () => {
    const sample = await sampleCode('安心百万医疗 · 全家安心')
    await call('GET', P.planfavorite, { planCode: sample, agentCode: 'HMT330100001', tag: 'Y' })
    const list = await call<{ planList: { planCode: string; iftag: string }[] }>('GET', P.querytemplatelist, {})
    // For samples the mark runs the other way from what the tag suggests: tag Y leads to `iftag`
    // 0.
    expect(list.data.planList.find((s) => s.planCode === sample)!.iftag).toBe('0')
    const book = await bookCode(0)
    // The favourites are counted before and after, so the test does not depend on how many seeded
    // books are already marked.
    const before = await call<{ total: number }>('GET', P.planfavoritelist, { pageNo: 1, pageSize: 10 })
    await call('GET', P.planfavorite, { planCode: book, tag: 'Y' })
    const after = await call<{ records: unknown[]; total: number }>('GET', P.planfavoritelist, {
      pageNo: 1,
      pageSize: 10,
    })
    expect(after.data.total).toBe(before.data.total + 1)
    // A tag that is not understood is answered with 400, unlike the 500 for a refused save or
    // delete.
    expect((await call('GET', P.planfavorite, { planCode: book, tag: 'X' })).code).toBe(400)
  })

  it("deletes only the agent's own book", async () => {
    // The second user needs an agent code of their own to save a book, which the first agent then
    // tries to delete.
    const other = addUser(backend.state, '13700000000', 'x', { agentCode: 'HMT330100099', isRelevance: 'A' })
    const otherToken = createSession(backend.state, other.record.userId!).accessToken
    const theirs = await call<{ planCode: string }>('POST', P.generatePlanBook, body(), { token: otherToken })
    expect((await call('GET', P.deleteplan, { planCode: theirs.data.planCode })).code).toBe(500)
    expect((await call('GET', P.deleteplan, { planCode: await bookCode(2) })).code).toBe(200)
    // The total covers all pages whichever one is asked for: 25 seeded books less the deleted one.
    // The other agent's book is not among them.
    const books = await call<{ total: number }>('GET', P.querymyplanbook, { pageNo: 3, pageSize: 10 })
    expect(books.data.total).toBe(24)
  })

  it('asks a token for everything but the book detail', async () => {
    // 70003 is the code for a request without a login, distinct from the 500 of a refused action.
    expect((await call('GET', P.querymyplanbook, {}, { token: '' })).code).toBe(70003)
    expect((await call('POST', P.generatePlanBook, body(), { token: '' })).code).toBe(70003)
  })
})

describe('the seeded samples', () => {
  it.each([0, 1, 2, 3])(
    "sample %i holds only its products' own options, named as they are, and prices as the editor will",
    async (index) => {
      const today = new Date(2026, 4, 6, 9, 30)
      // The clock is pinned before the first request. Month 4 counts from zero and means May, so
      // the birth date 1996-05-06 used below makes the insured exactly thirty on that day.
      backend.state.now = () => today.getTime()
      const list = await call<{ planList: { planCode: string }[] }>('GET', P.querytemplatelist, {})
      const planCode = list.data.planList[index]!.planCode
      const sample = (await call<PlanBookDetail>('GET', P.querytemplateDetail, { planCode })).data
      for (const item of sample.productList ?? []) {
        const options = proposalFactorsOf(item.productCode)
        for (const f of item.planFactorLists) {
          // A factor the product does not offer is undefined here, and the next line then throws,
          // which fails the sample.
          const offered = options.find((o) => o.factorType === f.factorType)!
          // Only options of data type 08 must have a name for their value; other kinds are not
          // checked for one.
          if (offered.dataType === '08')
            expect(proposalFactorName(item.productCode, f.factorType, f.factorValue)).not.toBe('')
        }
        // Answers empty text for a factor the risk does not carry, so the names and the price are
        // worked out from that as well.
        const code = (kind: string) => item.planFactorLists.find((f) => f.factorType === kind)?.factorValue ?? ''
        expect(item.payPeriodName).toBe(proposalFactorName(item.productCode, 'feeyear', code('feeyear')))
        expect(item.insurePeriodName).toBe(proposalFactorName(item.productCode, 'periodage', code('periodage')))
        // Riders are checked for their options and names but not for their price.
        if (item.mainriskflag !== '1') continue
        // Birth date, sex and `issafe` are fixed, while the plan and amount come from the sample.
        // The stored premium must therefore have been worked out for this same person.
        const factors = { textage: '1996-05-06', sex: '1', issafe: 'N', plan: code('plan'), amnt: code('amnt') }
        const priced = premiumOf(item.productCode, {
          ...factors,
          apptype: code('apptype'),
          feeyear: code('feeyear'),
          periodage: code('periodage'),
        })
        expect(item.firstPrem).toBe(priced)
      }
    },
  )
})
