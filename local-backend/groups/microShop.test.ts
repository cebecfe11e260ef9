/*
 * Exercises the shop record, the flagged product list and the save as two callers: the development
 * agent with a session token, and a visitor without one. The seeded video shop supplies the
 * expected lists, while the development agent starts without a shop, so a stored save can be told
 * from a refused one. Saves are checked by reading back through the detail and list endpoints, not
 * by looking into the state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend } from '../testing.ts'
import { groups } from './index.ts'
import { createSession } from '../users.ts'
import { EXTRA_ACCIDENT_ROWS, VIDEO_SHOP_AGENT } from './microShop.ts'

const DEV_AGENT = 'HMT330100001'
let backend: Backend
let devToken = ''

beforeEach(() => {
  backend = new Backend(groups)
  // Creates the session directly, without a login. It lives in this backend's state, so the
  // backend must exist first.
  devToken = createSession(backend.state, '10001').accessToken
})

type Reply = { code: number; msg: string; data: Record<string, unknown> | null }
const call = async (method: 'GET' | 'POST', path: string, f: object, headers: Record<string, string>) =>
  (await requestBackend(backend, method, path, f, headers)).json<Reply>()
/**
 * A function because `devToken` is set before each test; a constant object would keep the empty
 * string from loading time.
 */
const asDev = () => ({ token: devToken })
const asVisitor = { qxcondition: 'Y' }

const shopOf = (agentCode: string, headers: Record<string, string>) =>
  call('GET', apiPaths.mine.myshopquery, { agentCode }, headers)
/**
 * `f` is spread last, so a test can override the page number or size.
 */
const list = (f: Record<string, string>, headers: Record<string, string> = asVisitor) =>
  call('POST', apiPaths.mine.addshopinfo, { tag: 'AO', pageNum: '1', pageSize: '100', ...f }, headers)
type Row = { productcode: string; relationFlag: string; producttype: string }
const rows = (r: Reply) => (r.data?.records ?? []) as Row[]
/**
 * Codes come in catalogue order, not in the order of the shop's own list, and from the requested
 * page only.
 */
const inShop = (r: Reply) =>
  rows(r)
    .filter((x) => x.relationFlag === 'Y')
    .map((x) => x.productcode)

/**
 * `shopId` is not among the fields the save keeps.
 */
const entry = (riskCode: string, isHot: 'Y' | 'N') => ({
  shopId: '',
  riskCode,
  riskName: `产品${riskCode}`,
  riskType: 'O',
  riskUrl: '',
  riskSlogan: '',
  isHot,
})
/**
 * `proList` has no default, so a save without one is refused.
 */
const save = (body: Record<string, unknown>, headers: Record<string, string> = asDev()) =>
  call(
    'POST',
    apiPaths.mine.myshopconfigSave,
    { agentCode: DEV_AGENT, name: '林晓雯', bannerType: '1', bannerUrl: 'http://x/b.png', advantage: '简介', ...body },
    headers,
  )

describe('shop record', () => {
  it('has none for the development agent, and a video shop for the second agent, also by a public call', async () => {
    expect((await shopOf(DEV_AGENT, asDev())).data).toBeNull()
    const visitor = await shopOf(VIDEO_SHOP_AGENT, asVisitor)
    expect(visitor.data).toMatchObject({ id: 'S9001', bannerType: '2' })
  })

  it('answers an ordinary call with an expired token 70003', async () => {
    // Both endpoints are public, yet a token that is sent must be valid: a stale one is not
    // treated as a visitor.
    expect((await shopOf(DEV_AGENT, { token: 'stale' })).code).toBe(70003)
    expect((await list({ riskKind: '' }, { token: 'stale' })).code).toBe(70003)
  })
})

describe('relation list', () => {
  it("flags the shop's products of the hot flag asked for", async () => {
    const { data } = await shopOf(VIDEO_SHOP_AGENT, asVisitor)
    const shopId = String(data?.id)
    expect(inShop(await list({ riskKind: '', isHot: 'Y', shopId }))).toEqual(['1001', '2001'])
    // The shop's entries with flag N are 1001, 1002 and 2002; kind O leaves out 2002, which is of
    // kind X.
    expect(inShop(await list({ riskKind: 'O', isHot: 'N', shopId }))).toEqual(['1001', '1002'])
    // the public page sends `hot` alone: 热门 without a type, the kind's own list with one
    expect(inShop(await list({ riskKind: '', hot: '', shopId }))).toEqual(['1001', '2001'])
    expect(inShop(await list({ riskKind: 'X', hot: '', shopId }))).toEqual(['2002'])
    // Without a shop id nothing is chosen, so each row is flagged N.
    expect(inShop(await list({ riskKind: 'O', isHot: 'N' }))).toEqual([])
  })

  it('pages a kind of more than 100 products', async () => {
    const first = await list({ riskKind: 'X' })
    expect(rows(first)).toHaveLength(100)
    // Three catalogue products of kind X plus 106 extra rows make 109: 100 on the first page and 9
    // on the second.
    expect(first.data?.total).toBe(3 + EXTRA_ACCIDENT_ROWS)
    const second = await list({ riskKind: 'X', pageNum: '2' })
    expect(rows(second)).toHaveLength(3 + EXTRA_ACCIDENT_ROWS - 100)
    expect(rows(second).every((r) => r.producttype === 'X')).toBe(true)
  })
})

describe('save', () => {
  it("stores the token's agent's shop, whatever agent code the request names", async () => {
    // The same product is sent under both flags, and must then show up in the hot list and in its
    // kind's list.
    const reply = await save({ agentCode: VIDEO_SHOP_AGENT, proList: [entry('1001', 'Y'), entry('1001', 'N')] })
    expect(reply.code).toBe(200)
    const mine = await shopOf(DEV_AGENT, asDev())
    expect(mine.data).toMatchObject({ bannerType: '1', advantage: '简介' })
    expect(String(mine.data?.bannerUrl)).toContain('/b.png')
    expect((await shopOf(VIDEO_SHOP_AGENT, asVisitor)).data).toMatchObject({ bannerType: '2' })
    const shopId = String(mine.data?.id)
    expect(inShop(await list({ riskKind: '', isHot: 'Y', shopId }))).toEqual(['1001'])
    expect(inShop(await list({ riskKind: 'O', isHot: 'N', shopId }))).toEqual(['1001'])
  })

  // Undefined headers stand for the development agent. The table is built before `beforeEach`
  // runs, so calling `asDev()` in it would capture an empty token.
  it.each([
    ['a public call', {}, asVisitor, 70003],
    ['no product', { proList: [] }, undefined, 500],
    ['a banner type other than 1 and 2', { bannerType: '3', proList: [entry('1001', 'Y')] }, undefined, 500],
    ['no banner address', { bannerUrl: '', proList: [entry('1001', 'Y')] }, undefined, 500],
  ])('refuses %s', async (_name, body, headers, code) => {
    expect((await save(body, headers ?? asDev())).code).toBe(code)
    // Still no shop: a refused save must not leave a half-filled record behind.
    expect((await shopOf(DEV_AGENT, asDev())).data).toBeNull()
  })
})
