/*
 * Mounts the agent's own shop page and the public one against the same scripted shop, lists and
 * profile, and checks where the two differ. `open` picks the page: the own page gets a token and a
 * login record, the public one just the link's query. Replies are scripted before mounting because
 * both pages load as they open; later taps are followed through requests, toasts, calls and the
 * navigation log. `unmount` belongs to the page opened last, so a test that opens two closes the
 * first itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MyShopList from './myshoplist.vue'
import MyShopShare from './share/myshopshare.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit, type ScriptedReply } from '@/kit/testing'
import { navLog, type HttpRequest, type Query } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { envconfig } from '@/common/env'
import { useUserStore } from '@/store/user'

const SHOP = apiPaths.mine.myshopquery
const LIST = apiPaths.mine.addshopinfo
const PROFILE = apiPaths.mine.userinfoQuery
const DETAIL = apiPaths.product.productDetailApi
const REFRESH = apiPaths.login.refreshtoken

const shop = { id: 'S9', bannerType: '1', bannerUrl: 'https://f.test/b.png', advantage: '专业规划' }
/**
 * `workYears` and `workyears` are separate fields with different values: the own page shows 9, the
 * public page 8. The `userCode` HMT009 differs from the login's HMT01, so the job number shown on
 * the own page tells that it came from the store.
 */
const profile = {
  name: '陈思远',
  userCode: 'HMT009',
  companyName: '禾木通杭州分公司',
  mobile: '13900000009',
  wxHeadImg: 'https://f.test/head.png',
  sysHeadImg: '',
  personalUrl: 'https://f.test/qr.png',
  workYears: '9',
  workyears: '8',
}
/**
 * Product codes come from the kind: O gives O-1 and O-2, the empty kind hot-1 and hot-2. The first
 * of each pair is flagged as in the shop, so one tile per list is expected.
 */
const tiles = (req: HttpRequest): ScriptedReply => ({
  body: {
    code: 200,
    data: {
      records: [
        { productcode: `${req.data?.riskKind || 'hot'}-1`, productname: '在店产品', relationFlag: 'Y' },
        { productcode: `${req.data?.riskKind || 'hot'}-2`, productname: '不在店', relationFlag: 'N' },
      ],
      total: 2,
    },
  },
})

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

async function open(page: 'own' | 'public', replies: { profile?: unknown; query?: Query } = {}) {
  const b = kit().backend
  b.ok(SHOP, shop)
  b.on(LIST, tiles)
  // `in` tells a profile passed as null from one left out: left out means the default record, null
  // is answered with 500.
  b.ok(PROFILE, 'profile' in replies ? replies.profile : profile, 'profile' in replies && !replies.profile ? 500 : 200)
  b.ok(REFRESH, 'new-atk')
  b.ok(DETAIL, { dockingMode: '01' })
  const pinia = freshPinia()
  if (page === 'own') {
    kit().storage.set('loginatk_app', 'atk')
    useUserStore().addUserInfo({
      userId: '10001',
      agentCode: 'HMT01',
      userName: '林晓雯',
      agentName: '林 & 晓雯',
      isRelevance: 'A',
    })
  }
  const m =
    page === 'own'
      ? await mountPage(MyShopList, { path: 'pages/mine/myshoplist', pinia })
      : await mountPage(MyShopShare, { path: 'pages/mine/share/myshopshare', pinia, query: replies.query })
  await flushPromises()
  unmount = () => m.wrapper.unmount()
  return m.wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const button = (w: Wrapper, text: string) => w.findAll('button').find((b) => b.text().trim() === text)!
const tap = async (w: Wrapper, text: string) => {
  await button(w, text).trigger('click')
  await flushPromises()
}

describe('own shop page', () => {
  it('shows the banner, the card from the profile and the store, and only the tiles in the shop', async () => {
    const w = await open('own')
    expect(w.get('img[alt="门店横幅"]').attributes('src')).toBe(shop.bannerUrl)
    expect(w.text()).toContain('工号 ：HMT01')
    expect(w.text()).toContain('从业年限 ：9年')
    expect(w.text()).toContain('专业规划')
    expect(w.findAll('.shop-tile__name').map((t) => t.text())).toEqual(['在店产品'])
    expect(kit().backend.sent(PROFILE)[0].data).toEqual({ userCode: '10001' })
    expect(kit().backend.sent(LIST)[0].data).toEqual({
      tag: 'AO',
      riskKind: '',
      isHot: 'Y',
      hot: 'Y',
      pageNum: '1',
      pageSize: '100',
      shopId: 'S9',
    })
  })

  it('shares the link with its values encoded and keeps the sheet open until "取消"', async () => {
    const w = await open('own')
    await w.get('button[aria-label="分享"]').trigger('click')
    await flushPromises()
    const friends = [...document.querySelectorAll<HTMLButtonElement>('.share-sheet__entry')][0]
    friends.click()
    await flushPromises()
    // The agent name contains ' & ', which becomes %20%26%20 in the link; a bare ampersand would
    // end the value there. `summary` is built from `userName`, which has no such character.
    expect(kit().share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: `${envconfig.shopShareUrl}?userId=10001&agentCode=HMT01&agentName=${encodeURIComponent('林 & 晓雯')}`,
        title: '个人门店',
        summary: '林晓雯的个人门店',
        imageUrl: '',
      },
    ])
    expect(document.querySelector('.share-sheet')).not.toBeNull()
  })

  it('reloads a kind on every tap, 热门 now with hot "N", and shows only the newest reply', async () => {
    const w = await open('own')
    let release: () => void = () => {}
    // Holds the 健康险 reply while 热门 is tapped and answered, so the older reply arrives last and has
    // to be dropped.
    kit().backend.once(LIST, (req) => new Promise((r) => (release = () => r(tiles(req)))))
    await tap(w, '健康险')
    await tap(w, '热门')
    expect(
      kit()
        .backend.sent(LIST)
        .slice(1)
        .map((r) => [r.data?.riskKind, r.data?.isHot, r.data?.hot]),
    ).toEqual([
      ['O', 'N', 'N'],
      ['', 'Y', 'N'],
    ])
    release()
    await flushPromises()
    // Both kinds have a tile of the same name, so the text cannot tell them apart. The id hot-1 in
    // the address opened by the tap does.
    expect(w.findAll('.shop-tile').map((t) => t.text())).toEqual(['在店产品'])
    expect(kit().backend.sent(DETAIL)).toHaveLength(0)
    await w.get('.shop-tile').trigger('click')
    await flushPromises()
    expect(navLog.at(-1)).toEqual({ kind: 'navigateTo', url: 'pages/product/apitoubao?productId=hot-1' })
  })

  it('opens the WeChat overlay on the QR picture it shows, and toasts without one', async () => {
    const w = await open('own', { profile: { ...profile, sysHeadImg: 'https://f.test/sys.png', personalUrl: '' } })
    await tap(w, '微信')
    // The `sysHeadImg` given here makes no difference: the own page goes by `personalUrl`, which
    // is empty.
    expect(kit().ui.toastTitles).toEqual(['暂无微信二维码信息'])
    // The next `open` replaces `unmount`, after which this first page could no longer be closed
    // through it.
    unmount?.()
    const w2 = await open('own')
    await tap(w2, '微信')
    expect(w2.get('img[alt="微信二维码"]').attributes('src')).toBe(profile.personalUrl)
    await tap(w2, '电话')
    expect(kit().device.calls).toEqual([profile.mobile])
  })

  it('"编辑" opens the setup and "查看更多 >" the product list', async () => {
    const w = await open('own')
    await tap(w, '编辑')
    await tap(w, '查看更多 >')
    expect(navLog.map((n) => n.url)).toEqual(['pages/mine/myshop', 'pages/mine/shopmoreProduct'])
  })
})

describe('public shop page', () => {
  // The name is encoded, as in a shared link; the product request must carry it decoded.
  const query = { userId: '20001', agentCode: 'HMT009', agentName: encodeURIComponent('陈思远') }

  it("loads everything by public calls as the link says, with the profile's job number", async () => {
    const w = await open('public', { query })
    for (const path of [SHOP, LIST, PROFILE]) {
      const [sent] = kit().backend.sent(path)
      expect(sent.headers).toMatchObject({ qxCondition: 'Y' })
      expect(sent.headers.token).toBeUndefined()
    }
    expect(kit().backend.sent(SHOP)[0].data).toEqual({ agentCode: 'HMT009' })
    expect(kit().backend.sent(PROFILE)[0].data).toEqual({ userCode: '20001' })
    // Unlike the own page's first request, this one has no `isHot`.
    expect(kit().backend.sent(LIST)[0].data).toEqual({
      tag: 'AO',
      riskKind: '',
      hot: 'Y',
      pageNum: '1',
      pageSize: '100',
      shopId: 'S9',
    })
    expect(w.text()).toContain('工号 ：HMT009')
    expect(w.text()).toContain('从业年限 ：8年')
    expect(w.text()).not.toContain('查看更多')
    expect(w.find('button[aria-label="分享"]').exists()).toBe(false)
  })

  it("opens a product as the link's agent without a token, and nothing on 70003", async () => {
    const w = await open('public', { query })
    kit().backend.once(DETAIL, { body: { code: 70003, data: null } })
    await w.get('.shop-tile').trigger('click')
    await flushPromises()
    expect(navLog).toEqual([])
    // With no login to renew, a 70003 ends the attempt without a refresh or a new page. The next
    // tap gets the default detail reply from `open` and goes through.
    expect(kit().backend.sent(REFRESH)).toHaveLength(0)
    await w.get('.shop-tile').trigger('click')
    await flushPromises()
    const sent = kit().backend.sent(DETAIL)[1]
    expect(sent.data).toEqual({
      productId: 'hot-1',
      userCode: '20001',
      agentCode: 'HMT009',
      innerOrderSource: 'A',
      agentName: '陈思远',
    })
    expect(sent.headers).toMatchObject({ qxCondition: 'Y' })
    expect(navLog).toEqual([{ kind: 'navigateTo', url: 'pages/product/apitoubao?productId=hot-1' }])
  })

  it('overlays the picture whose presence opens it, and a link without a user toasts', async () => {
    const w = await open('public', { query, profile: { ...profile, sysHeadImg: 'https://f.test/sys.png' } })
    await tap(w, '微信')
    // With both pictures present the public page shows `sysHeadImg`, where the own page goes by
    // `personalUrl`.
    expect(w.get('img[alt="微信二维码"]').attributes('src')).toBe('https://f.test/sys.png')
    unmount?.()
    // A link without `userId` and a failing profile reply leave neither a number nor a picture, so
    // both buttons answer with a toast.
    const w2 = await open('public', { query: { agentCode: 'HMT009' }, profile: null })
    await tap(w2, '电话')
    await tap(w2, '微信')
    expect(kit().ui.toastTitles).toEqual(['暂无手机号信息', '暂无微信二维码信息'])
  })
})
