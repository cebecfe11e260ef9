/*
 * Runs `preloadFirstPage` and checks what it leaves behind: link elements in the head, calls made
 * through a stubbed `fetch`, and early replies on `window` that `browserHttp` takes later. The
 * function reads the stored login and the hash while it runs, so both must be set before it is
 * called. Launches use a small hand-written map, or that map extended with the calls listed in
 * `linkFirstCalls`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadFirstPage, type FirstPageFiles } from './firstPagePreload'
import { browserHttp, type EarlyCalls } from './kit/http'
import { linkFirstCalls, type LinkCall } from './linkFirstCalls'
import { relationRequest, shopKinds } from './domains/shop/microShop'

/**
 * The login page has a script and a stylesheet, so both kinds of link are covered; the home tab
 * has two calls, so their order can be checked too.
 */
const map: FirstPageFiles = {
  entry: 'pages/login/login',
  home: 'pages/index/index',
  files: {
    'pages/login/login': ['/app/assets/login.js', '/app/assets/login.css'],
    'pages/index/index': ['/app/assets/home.js'],
  },
  homeCalls: ['/api/hot?type=H', '/api/news?pageNum=1'],
}

const preloaded = () =>
  // in the loader's own request mode (crossorigin), so the preloaded replies are the ones it uses
  [...document.head.querySelectorAll('link')].map((l) => [
    l.rel,
    l.getAttribute('as'),
    l.getAttribute('href'),
    l.getAttribute('crossorigin'),
  ])

// Storage, hash, head and `window` are shared by the tests here: a login left over would change
// the page chosen, and an early reply left over could answer a later test's request.
afterEach(() => {
  vi.unstubAllGlobals()
  delete (window as { __earlyCalls?: EarlyCalls }).__earlyCalls
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  localStorage.clear()
  location.hash = ''
})

describe('preloadFirstPage', () => {
  it.each([
    ['no login, no page named', null, '', 'login'],
    ['a stored login', '{"userId":"U1"}', '', 'home'],
    ['a stored login on the entry page', '{"userId":"U1"}', '#/pages/login/login', 'home'],
    ['a link to the home tab without login', null, '#/pages/index/index?x=1', 'home'],
    ['a stored record that is not a JSON record', '[1,2]', '', 'login'],
    ['a broken stored record', '{"userId":', '', 'login'],
    ['a link to another page', '{"userId":"U1"}', '#/pages/product/productDetail?id=1', 'nothing'],
  ])('%s: preloads the chunks of %s', (_name, stored, hash, expected) => {
    if (stored) localStorage.setItem('loginuse_app', stored)
    location.hash = hash
    preloadFirstPage(map)
    // A page missing from `map.files` gets no links, which is the "nothing" case. The home list
    // also serves a login on the entry page, since that route means home once logged in.
    const want = {
      login: [
        ['modulepreload', null, '/app/assets/login.js', ''],
        ['preload', 'style', '/app/assets/login.css', ''],
      ],
      home: [['modulepreload', null, '/app/assets/home.js', '']],
      nothing: [],
    }[expected]
    expect(preloaded()).toEqual(want)
  })
})

describe("the home tab's first calls at launch", () => {
  // `reply` is called anew for each request because the body of a `Response` can be read only
  // once.
  const launch = (
    stored: Record<string, string>,
    hash = '',
    reply = () => Promise.resolve(new Response('{"code":200}')),
  ) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    location.hash = hash
    const fetch = vi.fn((_url: string, _init: RequestInit) => reply())
    vi.stubGlobal('fetch', fetch)
    preloadFirstPage(map)
    return fetch
  }
  const USER = { loginuse_app: '{"userId":"U1"}' }

  // The last token holds a line break and characters outside printable ASCII, so it counts as no
  // token: the calls still go out, with the port header alone.
  it.each([
    ['a token', { ...USER, loginatk_app: 'T1' }, { qxPort: 'A', token: 'T1' }],
    ['no token', USER, { qxPort: 'A' }],
    ['a token that cannot be a header', { ...USER, loginatk_app: '令牌\nT1' }, { qxPort: 'A' }],
  ])('a stored login with %s sends each call as the request layer would', (_name, stored, headers) => {
    const fetch = launch(stored)
    expect(fetch.mock.calls).toEqual(map.homeCalls!.map((url) => [url, { method: 'GET', headers }]))
  })

  // The first two rows fail the login check, and the third names a page for which this map has no
  // `linkCalls`. The last returns before anything is looked up. In none of them is `__earlyCalls`
  // set, because it is written only once a call exists.
  it.each([
    ['no login', {}, ''],
    ['a broken login record', { loginuse_app: '{"userId":' }, ''],
    ['a shared page', USER, '#/pages/product/productDetail?id=1'],
    ['a hash asking for another port', USER, '#/pages/index/index?envtype=X'],
  ])('%s sends nothing', (_name, stored, hash) => {
    expect(launch(stored, hash)).not.toHaveBeenCalled()
    expect((window as { __earlyCalls?: EarlyCalls }).__earlyCalls).toBeUndefined()
  })

  it('asks before the chunks, which come below them', () => {
    for (const [k, v] of Object.entries({ ...USER, loginatk_app: 'T1' })) localStorage.setItem(k, v)
    // Notes how many links the head holds at the moment of each call; a zero for both calls proves
    // that they left before the first chunk link was added.
    const linksAtCall: number[] = []
    const fetch = () => {
      linksAtCall.push(document.head.querySelectorAll('link').length)
      return Promise.resolve(new Response('{"code":200}'))
    }
    vi.stubGlobal('fetch', vi.fn(fetch))
    preloadFirstPage(map)
    expect(linksAtCall).toEqual(map.homeCalls!.map(() => 0))
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('fetchpriority'))).toEqual(['low'])
  })

  it('the kit takes the reply once when the app asks the same', async () => {
    const fetch = launch({ ...USER, loginatk_app: 'T1' })
    // Address and query are given apart here, while the early call went to "/api/hot?type=H"; the
    // two must be recognised as the same request.
    const ask = () =>
      browserHttp.request({
        url: '/api/hot',
        method: 'GET',
        headers: { qxPort: 'A', token: 'T1' },
        data: { type: 'H' },
      })
    expect(await ask()).toMatchObject({ statusCode: 200, data: { code: 200 } })
    // Still only the two launch calls, so the first `ask` was served from the early reply. The
    // second finds it used up and makes the third call.
    expect(fetch).toHaveBeenCalledTimes(map.homeCalls!.length)
    await ask()
    expect(fetch).toHaveBeenCalledTimes(map.homeCalls!.length + 1)
  })

  it('a failed early transfer neither throws nor answers: the app asks again', async () => {
    const fetch = launch({ ...USER, loginatk_app: 'T1' }, '', () => Promise.reject(new TypeError('Failed to fetch')))
    // Both early calls have already been made and rejected by now, so this answer serves only the
    // request below. Their failure became a null reply, which must lead to a new transfer rather
    // than an error.
    fetch.mockImplementation(() => Promise.resolve(new Response('{"code":200}')))
    const reply = await browserHttp.request({
      url: '/api/hot',
      method: 'GET',
      headers: { qxPort: 'A', token: 'T1' },
      data: { type: 'H' },
    })
    expect(reply.data).toEqual({ code: 200 })
    expect(fetch).toHaveBeenLastCalledWith('/api/hot?type=H', expect.objectContaining({ method: 'GET' }))
  })
})

describe("a shared link's first calls at launch", () => {
  // Built from the real `linkFirstCalls` with "/api" put before each address, including that of a
  // follow-up call, so a change to that list shows up in the expectations below.
  const linkMap: FirstPageFiles = {
    ...map,
    linkCalls: Object.fromEntries(
      Object.entries(linkFirstCalls).map(([page, calls]) => [
        page,
        calls.map((c: LinkCall) => ({
          ...c,
          url: '/api' + c.url,
          ...(c.afterRecord ? { afterRecord: { ...c.afterRecord, url: '/api' + c.afterRecord.url } } : {}),
        })),
      ]),
    ),
  }
  // Headers of a call that needs no login. They hold no token, even when one is stored.
  const PUBLIC = { qxPort: 'A', qxCondition: 'Y' }
  const launch = (hash: string, stored: Record<string, string> = {}) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    location.hash = hash
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{"code":200}')))
    vi.stubGlobal('fetch', fetch)
    preloadFirstPage(linkMap)
    return fetch
  }

  // In the shop row "%20" is decoded to a space and encoded again, so the address sent reads the
  // same; `agentName` is not sent at all. A field the link lacks still goes out, with an empty
  // value.
  it.each([
    [
      'the card',
      '#/pages/mine/mycardShare?agentCode=HMT330100009',
      ['/api/account/businessCard/detail?agentCode=HMT330100009'],
    ],
    [
      'the shop, its values decoded once as the page reads them',
      `#/pages/mine/share/myshopshare?userId=20001&agentCode=HMT%20009&agentName=${encodeURIComponent('陈思远')}`,
      ['/api/account/microShop/detail?agentCode=HMT%20009', '/api/account/userInfo/detail?userCode=20001'],
    ],
    [
      'the card of a link without its agent',
      '#/pages/mine/mycardShare',
      ['/api/account/businessCard/detail?agentCode='],
    ],
  ])('%s: each public call as the request layer sends it, also with a stored login', (_name, hash, urls) => {
    const fetch = launch(hash, { loginuse_app: '{"userId":"U1"}', loginatk_app: 'T1' })
    // Checked right after the launch, so only the calls made at once are here; the shop's
    // follow-up request has to wait for a reply.
    expect(fetch.mock.calls).toEqual(urls.map((url) => [url, { method: 'GET', headers: PUBLIC }]))
  })

  const BOOK = '/api/product/app/plan/detail'
  const ARTICLE = '/api/admin/app/white/knowledge/detail'
  const LOGIN = { loginuse_app: '{"userId":"U1"}', loginatk_app: 'T1' }
  // In the first row "PB%2B1" is decoded once to "PB+1" and encoded back to "PB%2B1"; a second
  // decoding or a missing encoding would ask for another code. The last row has no `userId`, so
  // the call for the agent is left out.
  it.each([
    [
      'a shared book',
      '#/pages/plan/templateDetail?planCode=PB%2B1&type=share',
      LOGIN,
      [[`${BOOK}?planCode=PB%2B1`, PUBLIC]],
    ],
    [
      "a book that is not a share: the agent's page asks the sample",
      '#/pages/plan/templateDetail?planCode=PB1',
      LOGIN,
      [],
    ],
    [
      'a shared article, its detail with the stored token as the page sends it',
      '#/pages/business/acticleDetailShare?id=6104&userId=10001&agentCode=HMT1',
      LOGIN,
      [
        [`${ARTICLE}?id=6104`, { qxPort: 'A', token: 'T1' }],
        ['/api/account/userInfo/detail?userCode=10001', PUBLIC],
      ],
    ],
    [
      'a shared article without a login or its agent',
      '#/pages/business/acticleDetailShare?id=6104&agentCode=HMT1',
      {},
      [[`${ARTICLE}?id=6104`, { qxPort: 'A' }]],
    ],
  ])('%s', (_name, hash, stored, calls) => {
    const fetch = launch(hash, stored)
    expect(fetch.mock.calls).toEqual(calls.map(([url, headers]) => [url, { method: 'GET', headers }]))
  })

  const SHOP = '#/pages/mine/share/myshopshare?userId=20001&agentCode=HMT009'
  const LIST = '/api/account/microShop/relationList'
  // Answers the shop's detail call with the given text and any other call with a bare code 200, so
  // a test decides through `record` whether the follow-up is sent.
  const shopLaunch = (record: string) => {
    location.hash = SHOP
    const fetch = vi.fn((url: string, _init: RequestInit) =>
      Promise.resolve(new Response(url.includes('/microShop/detail') ? record : '{"code":200}')),
    )
    vi.stubGlobal('fetch', fetch)
    preloadFirstPage(linkMap)
    return fetch
  }
  const posts = (fetch: ReturnType<typeof shopLaunch>) => fetch.mock.calls.filter(([, init]) => init.method === 'POST')

  // The id 7 must arrive as the text "7". The second row gives the code as the text "200", which
  // counts as 200 once converted, and its missing record leads to an empty id.
  it.each([
    ['a record with its id', '{"code":200,"data":{"id":7}}', '7'],
    ['a code-200 reply without a record', '{"code":"200","data":null}', ''],
  ])("the shop's tiles are asked the moment its record answers: %s", async (_name, record, shopId) => {
    const fetch = shopLaunch(record)
    // Made by the function that builds the shop's relation requests and compared as text, so even
    // a different order of the keys would fail.
    const body = JSON.stringify(relationRequest('publicShop', 'opening', shopKinds[0], { id: shopId }))
    // The POST starts only after the detail reply has been read and parsed, some promise steps
    // after the launch, hence the wait.
    await vi.waitFor(() =>
      expect(posts(fetch)).toEqual([
        [LIST, { method: 'POST', headers: { ...PUBLIC, 'Content-Type': 'application/json' }, body }],
      ]),
    )
    // and the kit hands that reply to the page's own request, once
    const ask = () =>
      browserHttp.request({
        url: LIST,
        method: 'POST',
        headers: PUBLIC,
        data: JSON.parse(body) as Record<string, unknown>,
      })
    expect(await ask()).toMatchObject({ statusCode: 200, data: { code: 200 } })
    // Still one POST after `ask`, so its answer came from the early reply and not from a second
    // transfer.
    expect(posts(fetch)).toHaveLength(1)
  })

  // Code 500 stops at the code check, and "<html>" fails to parse, which is caught and treated as
  // no record.
  it.each([
    ['a refusal', '{"code":500,"msg":"no"}'],
    ['a reply that is not JSON', '<html>'],
  ])('no tiles are asked after %s, as the page asks none', async (_name, record) => {
    const fetch = shopLaunch(record)
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2))
    await Promise.resolve()
    expect(posts(fetch)).toEqual([])
  })

  // The port check comes before the choice between home and link calls, so it holds for a shared
  // page as well.
  it('sends nothing for a link asking for another port', () => {
    expect(launch('#/pages/mine/mycardShare?agentCode=A1&envtype=X')).not.toHaveBeenCalled()
  })

  it("the kit takes the reply once for the page's own call", async () => {
    const fetch = launch('#/pages/mine/mycardShare?agentCode=A1')
    const ask = () =>
      browserHttp.request({
        url: '/api/account/businessCard/detail',
        method: 'GET',
        headers: PUBLIC,
        data: { agentCode: 'A1' },
      })
    expect(await ask()).toMatchObject({ statusCode: 200, data: { code: 200 } })
    // The count stays at the single launch call: the page's request matched it by address, query
    // and headers.
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
