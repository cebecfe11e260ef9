/*
 * Checks the product catalogue, the detail call, product files and the outside pages against a
 * back end held in memory. A new back end and a token for agent 10001 are set up before each test,
 * so a favourite marked in one does not reach the next. Requests go through one helper that sends
 * the token unless a test gives other headers, which is how calls without a login are made. Some
 * tests follow an address from one reply into a second request, proving that the links lead
 * somewhere.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { classifyAttachments, normalizeProductData, type ProductDataReply } from '@/domains/products/product'
import { Backend } from '../core.ts'
import { requestBackend, type Envelope } from '../testing.ts'
import { createSession } from '../users.ts'
import { groups } from './index.ts'
import { PRODUCTS, RISK_TYPES, setCollectFlag } from '../fixtures/products.ts'

/**
 * Sent as the host of each request and expected again in the absolute addresses of the replies.
 */
const HOST = '127.0.0.1:4173'
let backend: Backend
let token = ''

/**
 * The default is worked out per call, so it picks up the current token. Passing headers replaces
 * it entirely: an empty object sends no token.
 */
async function get(path: string, query: Record<string, string> = {}, headers: Record<string, string> = { token }) {
  return requestBackend(backend, 'GET', path, query, { host: HOST, ...headers })
}

async function detail(productId: string, extra: Record<string, string> = {}) {
  const res = await get(apiPaths.product.productDetailApi, { productId, innerOrderSource: 'A', ...extra })
  return res.json<Envelope<ProductDataReply | null> & { succ: boolean }>()
}

/** "/api/x?y" of an absolute address, as the back end sees it: "/x" and its query. */
function pathOf(address: string): { path: string; query: Record<string, string> } {
  const u = new URL(address)
  // The back end's routes lack the /api prefix, so it is cut from the start of the path only. A
  // query name given twice would keep its last value.
  return { path: u.pathname.replace(/^\/api/, ''), query: Object.fromEntries(u.searchParams) }
}

beforeEach(() => {
  backend = new Backend(groups)
  token = createSession(backend.state, '10001').accessToken
})

describe('the product catalogue', () => {
  it('covers every risk type with at least twelve products from several insurers, some sold on the insurer page', () => {
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(12)
    // Set equality works both ways: no risk type is without a product and no product has a type
    // outside the list.
    expect(new Set(PRODUCTS.map((p) => p.riskType))).toEqual(new Set(RISK_TYPES))
    expect(new Set(PRODUCTS.map((p) => p.detail.insCompanyCode)).size).toBeGreaterThanOrEqual(4)
    const onInsurerPage = PRODUCTS.filter((p) => p.detail.dockingMode === '04')
    // Products sold on the insurer page must include one with a link and one without, so both
    // cases have seeded data.
    expect(onInsurerPage.some((p) => p.detail.h5ProductLink)).toBe(true)
    expect(onInsurerPage.some((p) => !p.detail.h5ProductLink)).toBe(true)
  })
})

describe('product detail', () => {
  it('answers the record with absolute addresses, `succ` and `ts`', async () => {
    const reply = await detail('1001', { userCode: '10001' })
    expect(reply).toMatchObject({ code: 200, msg: 'OK', succ: true })
    const record = normalizeProductData(reply.data!)
    // Asks for these four factors in any order and allows others beside them.
    expect(record.productFactors.map((f) => f.factorType)).toEqual(
      expect.arrayContaining(['sex', 'textage', 'issafe', 'plan']),
    )
    const plan = record.productFactors.find((f) => f.factorType === 'plan')!
    expect(plan.productFactorValues[0]).toMatchObject({ isDefaultValue: 'Y', factorAmnt: 3000000 })
    expect(plan.productFactorValues[0].planDesc).toContain(';')
    // a rider followed by an empty-text entry
    expect(record.planProductBases).toHaveLength(1)
    const pics = classifyAttachments(record.additionalAttachElements)
    expect(pics.columns).toHaveLength(3)
    // The address has to hold the request's host and the /api prefix, so the browser can use it as
    // it stands.
    expect(pics.widePicture?.filePath).toBe(`http://${HOST}/api/files/products/1001/cover.svg`)
  })

  it('answers the insurer page address of a product sold there', async () => {
    const reply = await detail('2002')
    expect(reply.data).toMatchObject({ dockingMode: '04' })
    // The link's query is passed on with its path, and the page must then name the same product,
    // so a working address for the wrong product would fail.
    const link = pathOf(reply.data!.h5ProductLink!)
    const page = await get(link.path, link.query, {})
    expect(page.status).toBe(200)
    expect(page.contentType).toContain('text/html')
    expect(page.body).toContain('明川畅行境内外旅行意外保险')
  })

  it("marks the requesting user's favourites", async () => {
    // The favourite is written straight into the state. Both calls below send the same token and
    // differ only in userCode, so the mark is shown to follow that field.
    setCollectFlag(backend.state, '10001', '1001', 'Y')
    expect((await detail('1001', { userCode: '10001' })).data?.collectFlag).toBe('Y')
    expect((await detail('1001', { userCode: '10002' })).data?.collectFlag).toBe('N')
  })

  it('answers no record for an unknown product', async () => {
    expect(await detail('404404')).toMatchObject({ code: 500, data: null, succ: false })
  })

  it('answers 70003 without a live token, and a public call without one', async () => {
    token = 'stale'
    // This token was never issued by the back end, so the reply is the refusal code even though
    // the product exists.
    expect((await detail('1001')).code).toBe(70003)
    // These headers take the place of the default, so no token goes out, stale or not; qxcondition
    // is sent instead and the record is answered.
    const res = await get(apiPaths.product.productDetailApi, { productId: '1001' }, { qxcondition: 'Y' })
    expect(JSON.parse(res.body).code).toBe(200)
  })
})

describe('product files', () => {
  it.each([
    ['banner.svg', 'image/svg+xml', '<svg'],
    ['terms.pdf', 'application/pdf', '%PDF-1.4'],
  ])('serves %s of every attachment list', async (file, type, start) => {
    const res = await get(`/files/products/1002/${file}`, {}, {})
    expect(res.status).toBe(200)
    expect(res.contentType).toContain(type)
    // The opening characters show that the body really is of the declared type, which the content
    // type alone would not.
    expect(res.body.startsWith(start)).toBe(true)
  })

  it('serves the thumbnail that the lists show of every product, an attachment or not', async () => {
    for (const p of PRODUCTS) {
      const res = await get(`/files/products/${p.detail.productId}/thumbnail.svg`, {}, {})
      // The id is paired with the status so that a failure shows which product lacks its picture.
      expect([p.detail.productId, res.status]).toEqual([p.detail.productId, 200])
    }
  })

  it.each(['9101', '9102'])('serves the thumbnail of rider %s, which a sample of riders alone shows', async (id) => {
    // Riders are asked for by id because the loop above goes through PRODUCTS only.
    const res = await get(`/files/products/${id}/thumbnail.svg`, {}, {})
    expect(res.status).toBe(200)
    expect(res.contentType).toContain('image/svg+xml')
  })
})

describe('outside pages', () => {
  it.each(['/outside/insure/', '/outside/car/', '/outside/manual/'])('serves %s without a token', async (path) => {
    // The empty headers leave the token out, so a page that required a login would fail here.
    const res = await get(path, {}, {})
    expect(res.status).toBe(200)
    expect(res.contentType).toContain('text/html')
  })

  it('escapes what the insurer page shows', async () => {
    const res = await get('/outside/insurer/hetai/', { product: '<script>x</script>' }, {})
    // The value comes from the query and would open a script if it were written into the page
    // unchanged.
    expect(res.body).not.toContain('<script>x')
  })
})
