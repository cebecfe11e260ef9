/*
 * Runs product taps against scripted replies and checks what they leave behind: the detail
 * request, the navigation log and the product id in the store. A tap passes its variant's gate,
 * fetches the record and turns it into a page; the expected request and page of each caller are
 * written out here rather than derived from the variants, so a changed variant shows up as a
 * failure. One table crosses callers, kinds of product and users, and the later tests take up
 * encoding, token refresh, failure codes, a handed-over identity and the pages fetched ahead.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configureNavigation, decodeQueryValue, navLog, openFirstPage, parsePageUrl } from '@/kit/index.ts'
import { kit } from '@/kit/testing/index.ts'
import { freshPinia } from '@/testing/page'
import { appRoutes } from '@/pages'
import { useUserStore, type UserInfo } from '@/store/user'
import { apiPaths } from '../../common/apiPaths'
import { INVITATION_PAGE } from '../account/agentGate'
import {
  fetchProductDetail,
  identityFromQuery,
  openProduct,
  pagesOpenedBy,
  productOpenings,
  productPageOf,
  type OpeningCaller,
  type OpeningItem,
  type OpeningOutcome,
  type OpeningVariant,
} from './productOpening'

const DETAIL = apiPaths.product.productDetailApi
/**
 * Has its own ? and &, so it survives as one query value only when encoded whole.
 */
const LINK = 'https://sales.insurer.example/buy/?product=MC-2002&channel=hemu'

/**
 * userName and agentName differ on purpose: a request carrying 林经理 where 林晓雯 is expected shows
 * that the variant read the wrong field.
 */
const agent: UserInfo = {
  userId: '10001',
  agentCode: 'HMT001',
  userName: '林晓雯',
  agentName: '林经理',
  isRelevance: 'A',
}
// fails both gates: not a linked agent, no agent code
const visitor: UserInfo = { userId: '10002', agentCode: '', userName: '张明', agentName: '', isRelevance: 'B' }

// each caller's list record: the two ids differ where a caller reads two fields
const items = {
  home: { riskCode: '1001' },
  library: { proFields: 'P1001', riskCode: 'R1001' },
  search: { productcode: '1001' },
  group: { proFields: 'P1001', riskCode: 'R1001' },
  shop: { productcode: '1001' },
  publicShop: { productcode: '1001' },
  favourites: { riskCode: '1001' },
}
// the agent of a shared shop link: the public shop asks as this agent, whoever is logged in
const linkAgent = { userId: '20001', agentCode: 'HMT009', agentName: '陈思远' }

/**
 * Each entry pairs a variant with its own item, which keeps the item type checked per caller. They
 * are functions so that the tap starts inside the test, after beforeEach has set up the store.
 */
const taps: Record<OpeningCaller, () => Promise<OpeningOutcome>> = {
  home: () => openProduct(productOpenings.home, items.home),
  library: () => openProduct(productOpenings.library, items.library),
  search: () => openProduct(productOpenings.search, items.search),
  group: () => openProduct(productOpenings.group, items.group),
  shop: () => openProduct(productOpenings.shop, items.shop),
  publicShop: () => openProduct(productOpenings.publicShop, items.publicShop, { identity: linkAgent }),
  favourites: () => openProduct(productOpenings.favourites, items.favourites),
}
const open = (caller: OpeningCaller) => taps[caller]()

/**
 * The expected query of a tap by user u. A field the variant does not send is left out (userCode
 * for library, agentCode for group), whereas a visitor's empty agentCode is still sent as ''. The
 * publicShop entry ignores u, because its identity comes from the link's agent.
 */
function requestOf(caller: OpeningCaller, u: UserInfo): Record<string, string | undefined> {
  return {
    home: {
      productId: '1001',
      userCode: u.userId,
      agentCode: u.agentCode,
      innerOrderSource: 'A',
      agentName: u.userName,
    },
    library: { productId: 'P1001', agentCode: u.agentCode, innerOrderSource: 'A', agentName: u.userName },
    search: {
      productId: '1001',
      userCode: u.userId,
      agentCode: u.agentCode,
      innerOrderSource: 'A',
      agentName: u.userName,
    },
    group: { productId: 'P1001', userCode: u.userId, innerOrderSource: 'A', agentName: u.agentName },
    shop: {
      productId: '1001',
      userCode: u.userId,
      agentCode: u.agentCode,
      innerOrderSource: 'A',
      agentName: u.userName,
    },
    publicShop: {
      productId: '1001',
      userCode: linkAgent.userId,
      agentCode: linkAgent.agentCode,
      innerOrderSource: 'A',
      agentName: linkAgent.agentName,
    },
    favourites: {
      productId: '1001',
      userCode: u.userId,
      agentCode: u.agentCode,
      innerOrderSource: 'A',
      agentName: u.userName,
    },
  }[caller]
}

/**
 * dockingMode picks the branch, and the empty default link makes record('04') a product with no
 * page to open. The short and full names differ, so swapping them in the address would be noticed.
 */
const record = (dockingMode: string, h5ProductLink = '') => ({
  productId: '1001',
  productName: '禾泰安心百万医疗保险（2024版）',
  productShortName: '安心百万医疗',
  initPrem: 168,
  dockingMode,
  h5ProductLink,
  productBases: '',
})

/**
 * Short name first, then full name: the addresses are compared as whole strings, so the order of
 * the parameters counts.
 */
const withNames = `&productShortName=${encodeURIComponent('安心百万医疗')}&productName=${encodeURIComponent('禾泰安心百万医疗保险（2024版）')}`
const insurerPage = `pages/product/companytoubao?companypath=${encodeURIComponent(LINK)}`

/**
 * What a tap leaves: url is the page pushed, null when none is, and productId is the store's value
 * afterwards.
 */
type Expected = { url: string | null; productId: string }
/**
 * Put in the store before each test. Finding it there after a tap means the tap committed no id,
 * as for pages that take the id in their address or need none.
 */
const UNCHANGED = 'kept'

/** What each caller opens for each kind of product. */
const routes: Record<OpeningCaller, Record<'04 with link' | '04 without link' | 'other', Expected>> = {
  home: {
    '04 with link': { url: insurerPage + withNames, productId: UNCHANGED },
    '04 without link': { url: null, productId: UNCHANGED },
    other: { url: 'pages/product/apitoubao?productId=1001', productId: UNCHANGED },
  },
  library: {
    '04 with link': { url: insurerPage, productId: UNCHANGED },
    '04 without link': { url: null, productId: UNCHANGED },
    other: { url: 'pages/product/productDetail', productId: 'R1001' },
  },
  search: {
    '04 with link': { url: insurerPage + withNames, productId: UNCHANGED },
    '04 without link': { url: null, productId: UNCHANGED },
    other: { url: 'pages/product/productDetail', productId: '1001' },
  },
  group: {
    '04 with link': { url: insurerPage, productId: UNCHANGED },
    '04 without link': { url: null, productId: UNCHANGED },
    other: { url: 'pages/product/productDetail', productId: 'R1001' },
  },
  shop: {
    '04 with link': { url: insurerPage + withNames, productId: UNCHANGED },
    '04 without link': { url: null, productId: UNCHANGED },
    other: { url: 'pages/product/apitoubao?productId=1001', productId: UNCHANGED },
  },
  publicShop: {
    '04 with link': { url: insurerPage + withNames, productId: UNCHANGED },
    '04 without link': { url: null, productId: UNCHANGED },
    other: { url: 'pages/product/apitoubao?productId=1001', productId: UNCHANGED },
  },
  // the insurer's page gets the address alone; a product sold in the app opens as on the other workspace pages
  favourites: {
    '04 with link': { url: insurerPage, productId: UNCHANGED },
    '04 without link': { url: null, productId: UNCHANGED },
    other: { url: 'pages/product/apitoubao?productId=1001', productId: UNCHANGED },
  },
}

const products = { '04 with link': record('04', LINK), '04 without link': record('04'), other: record('01') }
/**
 * Where the visitor is turned back: home tests isRelevance and library tests agentCode, both of
 * which this user fails. The other variants have the gate 'none'.
 */
const gated: Record<OpeningCaller, boolean> = {
  home: true,
  library: true,
  search: false,
  group: false,
  shop: false,
  publicShop: false,
  favourites: false,
}
// the public shop's calls carry the public header instead of the token
const publicCaller = (caller: OpeningCaller): boolean => caller === 'publicShop'

/**
 * 7 callers × 3 kinds × 2 users gives 42 rows. The callers come from the keys of routes, so one
 * added there is tested without touching this.
 */
const table = (Object.keys(routes) as OpeningCaller[]).flatMap((caller) =>
  (Object.keys(products) as (keyof typeof products)[]).flatMap((kind) =>
    (['agent', 'visitor'] as const).map((who) => ({ caller, kind, who })),
  ),
)

// The fresh store has to come first, since the last step writes to it. The log is emptied after
// the first page opens, so the exact comparisons see only what a tap pushed; it is cleared in
// place because the tests read the same array.
beforeEach(() => {
  freshPinia()
  configureNavigation(appRoutes)
  openFirstPage('pages/index/index')
  navLog.length = 0
  kit().storage.set('loginatk_app', 'atk')
  useUserStore().addProductId(UNCHANGED)
})

describe('the product tap', () => {
  it.each(table)('$caller, $kind, $who', async ({ caller, kind, who }) => {
    const user = who === 'agent' ? agent : visitor
    useUserStore().addUserInfo(user)
    kit().backend.ok(DETAIL, products[kind])

    const outcome = await open(caller)
    const store = useUserStore()

    // The gate runs before the fetch, so a turned-back tap shows the invitation form, sends no
    // request and leaves the store alone. The checks further down would not hold for it.
    if (who === 'visitor' && gated[caller]) {
      expect(outcome).toEqual({ kind: 'gated' })
      expect(navLog).toEqual([{ kind: 'navigateTo', url: INVITATION_PAGE }])
      expect(kit().backend.sent(DETAIL)).toHaveLength(0)
      expect(store.productId).toBe(UNCHANGED)
      return
    }
    const sent = kit().backend.sent(DETAIL)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].data).toEqual(requestOf(caller, user))
    if (publicCaller(caller)) expect(sent[0].headers).toMatchObject({ qxCondition: 'Y' })
    // The token is the one beforeEach stored. A public call must go out without it even though a
    // user is logged in here.
    expect(sent[0].headers.token).toBe(publicCaller(caller) ? undefined : 'atk')

    const want = routes[caller][kind]
    // Comparing the whole log also catches a page pushed twice, or one pushed when the record has
    // no address.
    expect(navLog).toEqual(want.url ? [{ kind: 'navigateTo', url: want.url }] : [])
    expect(store.productId).toBe(want.productId)
  })

  // The values hold &, # and %, which would break an unencoded address: the link's &b=2 would turn
  // into a parameter of its own and show up as a fourth key. Encoding twice would fail too, since
  // one decoding would then leave escapes behind.
  it('hands the insurer address and names over so that decoding once gives them back', async () => {
    useUserStore().addUserInfo(agent)
    const link = 'https://sales.insurer.example/p?a=1&b=2#/buy'
    kit().backend.ok(DETAIL, { ...record('04', link), productShortName: '安心&百万#1', productName: '100%保障' })
    await open('search')
    const { path, query } = parsePageUrl(navLog[0].url!)
    expect(path).toBe('pages/product/companytoubao')
    expect(Object.keys(query)).toEqual(['companypath', 'productShortName', 'productName'])
    expect(decodeQueryValue(query.companypath)).toBe(link)
    expect(decodeQueryValue(query.productShortName)).toBe('安心&百万#1')
    expect(decodeQueryValue(query.productName)).toBe('100%保障')
  })

  // The record says "04", but insurerPageUrl returns null for an address that is not http(s), so
  // the tap ends as 'nothing' and does not fall back to the app's own page.
  it.each(['javascript:alert(1)', 'data:text/html,x', '/relative/page'])(
    'opens nothing for an insurer address %s',
    async (link) => {
      useUserStore().addUserInfo(agent)
      kit().backend.ok(DETAIL, record('04', link))
      expect(await open('home')).toEqual({ kind: 'nothing' })
      expect(navLog).toEqual([])
    },
  )

  // These are the variants with retry set. The first request gets the 70003, the repeated one gets
  // the record, hence two detail requests around one refresh. The tap then goes on from the fetch,
  // so only one page is pushed.
  it.each(['home', 'search', 'group', 'shop', 'favourites'] as const)(
    '%s: a 70003 refreshes the token and the product opens exactly once',
    async (caller) => {
      useUserStore().addUserInfo(agent)
      kit().backend.ok(apiPaths.login.refreshtoken, 'fresh-token')
      kit().backend.once(DETAIL, { body: { code: 70003, msg: 'token已过期', data: null } })
      kit().backend.ok(DETAIL, record('01'))

      expect((await open(caller)).kind).toBe('opened')
      expect(kit().backend.sent(apiPaths.login.refreshtoken)).toHaveLength(1)
      expect(kit().backend.sent(DETAIL)).toHaveLength(2)
      // The repeated request must read the token again; sending the old one would only bring the
      // same refusal.
      expect(kit().backend.sent(DETAIL)[1].headers.token).toBe('fresh-token')
      expect(navLog).toHaveLength(1)
    },
  )

  // With retry off the 70003 is just another code that is not 200: the fetch gives null and the
  // tap ends.
  it.each(['library', 'publicShop'] as const)('%s: a 70003 ends the tap without a refresh', async (caller) => {
    useUserStore().addUserInfo(agent)
    kit().backend.ok(DETAIL, { code: 70003 }, 70003)
    expect(await open(caller)).toEqual({ kind: 'nothing' })
    expect(kit().backend.sent(apiPaths.login.refreshtoken)).toHaveLength(0)
    expect(navLog).toEqual([])
  })

  // The failed reply is queued for one request, so the second tap gets the record. It opens
  // because a failed tap leaves nothing behind that blocks the next.
  it('ends silently on another code, and the product can be tapped again', async () => {
    useUserStore().addUserInfo(agent)
    kit().backend.once(DETAIL, { body: { code: 500, msg: '产品不存在', data: null } })
    kit().backend.ok(DETAIL, record('01'))
    expect(await open('home')).toEqual({ kind: 'nothing' })
    expect(kit().ui.toasts).toEqual([])
    expect(navLog).toEqual([])
    expect((await open('home')).kind).toBe('opened')
  })

  // userCode from the query becomes userId and is sent as userCode again. The agent's name is
  // stored as both userName and agentName, so search, which sends userName, still gets 王芳. The
  // values are decoded once: AG%20009 goes out as "AG 009".
  it("search: an agent's identity in the query options takes the place of the user's", async () => {
    useUserStore().addUserInfo(agent)
    kit().backend.ok(DETAIL, record('01'))
    const identity = identityFromQuery({ agentCode: 'AG%20009', userCode: 'U9', agentName: '%E7%8E%8B%E8%8A%B3' })
    await openProduct(productOpenings.search, items.search, { identity })
    expect(kit().backend.sent(DETAIL)[0].data).toEqual({
      productId: '1001',
      userCode: 'U9',
      agentCode: 'AG 009',
      innerOrderSource: 'A',
      agentName: '王芳',
    })
  })

  // Without an agent code the whole identity is dropped, not merged: U9 must not be sent beside
  // the logged-in user's agent code.
  it('search: query options without an agent code leave the identity to the user', () => {
    expect(identityFromQuery({ userCode: 'U9', agentName: 'x' })).toBeUndefined()
  })
})

describe('a record the list fetched moments ago', () => {
  // Runs after the outer beforeEach, so the user lands in the fresh store.
  beforeEach(() => useUserStore().addUserInfo(agent))

  // The list's fetch uses up the "01" reply and the tap gets "04". Reusing the first record would
  // open the product web page instead of the insurer's.
  it('is asked afresh by the tap, which follows the new reply', async () => {
    kit().backend.once(DETAIL, { body: { code: 200, msg: '', data: record('01') } })
    kit().backend.ok(DETAIL, record('04', LINK))
    await fetchProductDetail(productOpenings.home, items.home)
    expect(await open('home')).toEqual({ kind: 'opened', url: insurerPage + withNames })
    expect(kit().backend.sent(DETAIL)).toHaveLength(2)
  })
})

describe('the pages fetched ahead', () => {
  // Compares the pages announced for fetching ahead with those productPageOf gives for one "04"
  // and one other record. Both lists are sorted because their order carries no meaning, and the
  // query is cut off since only the path names a page. The record has a web address, so neither
  // result is null.
  const pages = <V extends OpeningVariant>(variant: V, item: OpeningItem<V>) => ({
    fetched: pagesOpenedBy(variant).sort(),
    opened: [record('04', LINK), record('01')]
      .map((product) => parsePageUrl(productPageOf(variant, item, product)!.url).path)
      .sort(),
  })

  it.each([
    ['home', () => pages(productOpenings.home, items.home)],
    ['library', () => pages(productOpenings.library, items.library)],
    ['search', () => pages(productOpenings.search, items.search)],
    ['group', () => pages(productOpenings.group, items.group)],
  ])('%s: are every page its taps open', (_caller, of) => {
    const { fetched, opened } = of()
    // Equality works both ways: a page missing from the list fails, and so does one fetched for
    // nothing.
    expect(fetched).toEqual(opened)
  })
})
