/*
 * Sends requests through a whole `Backend` built from all groups, so routing, login checks and
 * handlers are tested together. `get` sends one request and unwraps its envelope, and `list`
 * builds on it for the public search list. The backend is made anew before each test, so a
 * favourite marked in one test cannot show in the next. Favourites are written with a session
 * token and read back through the public list, which names its visitor by agent code.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend, type Envelope } from '../testing.ts'
import { groups } from './index.ts'
import { createSession, DEV_AGENT_MOBILE, findUserByMobile } from '../users.ts'

let backend: Backend
const AGENT = 'HMT330100001'

/**
 * Headers passed in replace the default instead of joining it, so a call with a token no longer
 * carries `qxcondition`. Only `host` is added every time.
 */
async function get(
  path: string,
  query: Record<string, string> = {},
  headers: Record<string, string> = { qxcondition: 'Y' },
) {
  const res = await requestBackend(backend, 'GET', path, query, { host: 'app.test', ...headers })
  return res.json<Envelope<Record<string, unknown> & { records?: Record<string, unknown>[] }>>()
}
/**
 * The spread comes last, so a test can override any default, such as the agent code whose
 * favourites are shown.
 */
const list = async (q: Record<string, string>) =>
  (await get(apiPaths.product.productListApi, { pageNum: '1', pageSize: '50', tag: 'AO', agentCode: AGENT, ...q })).data

beforeEach(() => {
  backend = new Backend(groups)
})

describe('product search list on the local back end', () => {
  it('pages the products of a risk type, more than ten of health', async () => {
    const first = (await get(apiPaths.product.productListApi, { riskType: 'O', pageNum: '1', pageSize: '10' })).data
    expect(first.records).toHaveLength(10)
    expect(Number(first.total)).toBeGreaterThan(10)
    const second = (await get(apiPaths.product.productListApi, { riskType: 'O', pageNum: '2', pageSize: '10' })).data
    // This holds only while the total is 11 to 20: 14 products would leave 4 for page two, but
    // with more than 20 the page would be full at 10.
    expect(second.records!.length).toBe(Number(first.total) - 10)
    expect(first.records![0]).toMatchObject({
      productcode: expect.any(String),
      productimageurl: expect.stringMatching(/^http/),
    })
  })

  it.each([
    [{ riskName: '医疗' }, (r: Record<string, unknown>) => String(r.productname).includes('医疗')],
    [{ riskType: 'X' }, (r: Record<string, unknown>) => r.producttype === 'X'],
  ])('filters by %j', async (q, holds) => {
    const { records } = await list(q)
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(records!.length).toBeGreaterThan(0)
    expect(records!.every(holds)).toBe(true)
  })

  it('filters by insurer and by the ages a product can be bought at', async () => {
    const all = (await list({ riskType: 'O' })).records!
    const ofInsurer = (await list({ riskType: 'O', companyCode: 'HTJK' })).records!
    expect(ofInsurer.length).toBeGreaterThan(0)
    expect(ofInsurer.length).toBeLessThan(all.length)
    // A product matches when its own age range overlaps the band, so one sold to all ages may
    // appear in both lists. The test therefore asks only that the lists differ.
    const elderly = (await list({ insureAgeStart: '65', insureAgeEnd: '100' })).records!
    const children = (await list({ insureAgeStart: '0', insureAgeEnd: '17' })).records!
    expect(elderly.length).toBeGreaterThan(0)
    expect(elderly.map((r) => r.productcode)).not.toEqual(children.map((r) => r.productcode))
    // A bound that is empty or not a number counts as no bound, so the total must equal that of
    // the unfiltered list.
    expect((await list({ insureAgeStart: 'x', insureAgeEnd: '' })).total).toBe((await list({})).total)
  })

  it('lists more insurers than the six shown folded', async () => {
    const { data } = await get(apiPaths.common.queryFdinscomListApi)
    // This reply's data is a bare array without `records`, hence the cast.
    expect((data as unknown as unknown[]).length).toBeGreaterThan(6)
  })

  it('keeps favourites per visitor and shows them in the visitor lists and the detail', async () => {
    const user = findUserByMobile(backend.state, DEV_AGENT_MOBILE)!.record
    // Reads the first row found by name, which has to be product 1001, the one marked below.
    const flag = async () => (await list({ riskName: '安心百万' })).records![0].collectFlag
    expect(await flag()).toBe('N')
    const token = createSession(backend.state, user.userId).accessToken
    const marked = await get(
      apiPaths.product.collectionproduct,
      { visitId: user.userId, riskCode: '1001', collectFlag: 'Y', type: 'R' },
      { token },
    )
    expect(marked.code).toBe(200)
    expect(await flag()).toBe('Y')
    // The same product under another agent code still shows N, so the mark belongs to the visitor
    // and not to the product.
    expect((await list({ riskName: '安心百万', agentCode: 'OTHER' })).records![0].collectFlag).toBe('N')
    const detail = await get(apiPaths.product.productDetailApi, { productId: '1001', userCode: user.userId }, { token })
    expect(detail.data.collectFlag).toBe('Y')
  })

  it.each([
    [{ riskCode: '1001', collectFlag: 'Y', type: 'R' }],
    [{ visitId: '10001', riskCode: 'nope', collectFlag: 'Y', type: 'R' }],
    [{ visitId: '10001', riskCode: '1001', collectFlag: 'X', type: 'R' }],
  ])('refuses a favourite toggle of %j', async (q) => {
    // Each case has one fault: no visitor, an unknown product or an unknown flag. The token is
    // user 10001's own, so the ownership check is not what refuses the last two.
    const token = createSession(backend.state, '10001').accessToken
    expect((await get(apiPaths.product.collectionproduct, q, { token })).code).toBe(400)
  })

  it.each([
    ['without a token', () => ({ qxcondition: 'Y' }), 70003],
    ["with another user's token", () => ({ token: createSession(backend.state, '20001').accessToken }), 500],
  ])("refuses a change of someone's favourite %s, and leaves it", async (_case, headers, code) => {
    const change = { visitId: '10001', riskCode: '1001', collectFlag: 'Y', type: 'R' }
    expect((await get(apiPaths.product.collectionproduct, change, headers())).code).toBe(code)
    // The error code alone would not show that nothing was stored, so the flag is read back.
    expect((await list({ riskName: '安心百万' })).records![0].collectFlag).toBe('N')
  })

  it('lists the insurance list of an insurer for a logged-in agent only', async () => {
    const user = findUserByMobile(backend.state, DEV_AGENT_MOBILE)!.record
    const token = createSession(backend.state, user.userId).accessToken
    const { data } = await get(
      apiPaths.product.searchBySecondTilApi,
      { inFields: 'HTJK', pageNum: '1', pageSize: '10' },
      { token },
    )
    expect(data.records!.length).toBeGreaterThan(0)
    // `toEqual` also fails on a further field with a value, so this fixes the row's exact shape.
    expect(data.records![0]).toEqual({
      id: expect.any(String),
      proPic: expect.stringMatching(/^http/),
      proName: expect.any(String),
      proIntr: expect.any(String),
      proPrice: expect.any(Number),
    })
    expect((await get(apiPaths.product.searchBySecondTilApi, { inFields: 'HTJK' }, { token: 'expired' })).code).toBe(
      70003,
    )
  })

  it('searches the news by title', async () => {
    const user = findUserByMobile(backend.state, DEV_AGENT_MOBILE)!.record
    const token = createSession(backend.state, user.userId).accessToken
    const { data } = await get(
      apiPaths.home.newkwonledge,
      { recommend: '1', title: '医疗', pageNum: '1', pageSize: '10' },
      { token },
    )
    expect(data.records!.length).toBeGreaterThan(0)
    // The length check above matters here too, since `every` passes on no records.
    expect(data.records!.every((k) => String(k.title).includes('医疗'))).toBe(true)
  })
})
