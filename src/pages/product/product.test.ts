/*
 * Exercises the product library tab: its three initial requests, the layout of its groups, and
 * where each control leads for different kinds of users. openLibrary registers the replies and
 * stores the user before it mounts the page, and returns once the pending promises have settled.
 * The tests vary the user's isRelevance and agentCode, because navigation controls depend on the
 * first and product taps on the second. Results are read from the navigation log, the backend's
 * log and the user store.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Product from './product.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore, type UserInfo } from '@/store/user'
import type { GroupProduct, ProductGroup } from '@/domains/home/home'

/**
 * The default user passes both gates: isRelevance 'A' lets the navigation controls through, and a
 * non-empty agentCode lets product taps through. Tests override one of them at a time.
 */
const agent: UserInfo = { userId: '10001', agentCode: 'HMT01', userName: '林晓雯', isRelevance: 'A' }
const prod = (n: number): GroupProduct => ({
  shortName: `产品${n}`,
  proIntr: `简介${n}`,
  proPrice: 50 * n,
  proFields: `F${n}`,
  riskCode: `R${n}`,
})
/**
 * The order and sizes matter: '热销产品' stands second, so its tile layout can't depend on being
 * first. Its four products exceed the three tiles, three products exceed the two rows of a normal
 * group, and the last two groups cover a single product and none.
 */
const groups: ProductGroup[] = [
  { firstTitle: '健康保障', secondTitle: '查看全部', bgInsrelatiooDivList: [prod(1), prod(2), prod(3)] },
  { firstTitle: '热销产品', secondTitle: '更多热销', bgInsrelatiooDivList: [prod(4), prod(5), prod(6), prod(7)] },
  { firstTitle: '出行无忧', secondTitle: '', bgInsrelatiooDivList: [prod(8)] },
  { firstTitle: '家财安心', secondTitle: '敬请期待', bgInsrelatiooDivList: [] },
]

async function openLibrary(
  user: UserInfo = agent,
  newsRows: unknown[] = [{ id: 9, title: '资讯9', saveType: '1', picaddr: 'https://img.test/9.png' }],
) {
  const b = kit().backend
  b.ok(apiPaths.product.searchBannerList, {
    records: [{ bannerType: 1, bannerPic: 'https://img.test/b.png', linkAddr: 'https://www.example.com/' }],
  })
  b.ok(apiPaths.product.productbaseQuery, groups)
  b.ok(apiPaths.home.newkwonledge, { records: newsRows })
  b.ok(apiPaths.product.productDetailApi, { productId: 'x', dockingMode: '01' })
  const pinia = freshPinia()
  useUserStore().addUserInfo(user)
  const mounted = await mountPage(Product, { path: 'pages/product/product', pinia })
  await flushPromises()
  return mounted
}
type Wrapper = Awaited<ReturnType<typeof openLibrary>>['wrapper']
/**
 * Finds a group by its accessible name, so a test doesn't depend on the group's position. For an
 * unknown title, find returns an empty wrapper instead of throwing.
 */
const group = (w: Wrapper, title: string) => w.find(`[aria-label="${title}"]`)

describe('product library tab', () => {
  it('asks for banners, groups and news with their fields', async () => {
    await openLibrary()
    const b = kit().backend
    expect(b.sent(apiPaths.product.searchBannerList)[0].data).toEqual({
      bannerStatus: '0',
      bannerPlat: '2',
      pageNum: '1',
      picAddr: '4',
      pageSize: '10',
    })
    expect(b.sent(apiPaths.product.productbaseQuery)[0].data).toEqual({ type: 'A', recommend: '0' })
    expect(b.sent(apiPaths.home.newkwonledge)[0].data).toEqual({ recommend: '1', pageNum: '1', pageSize: '10' })
  })

  it('shows "热销产品" as three tiles wherever it stands, other groups as up to two rows', async () => {
    const { wrapper } = await openLibrary()
    expect(
      group(wrapper, '热销产品')
        .findAll('.tile__title')
        .map((t) => t.text()),
    ).toEqual(['产品4', '产品5', '产品6'])
    // The first tile is product 4, priced 50 × 4 = 200.
    expect(group(wrapper, '热销产品').find('.tile__price').text()).toBe('200元起')
    expect(
      group(wrapper, '健康保障')
        .findAll('.group__name')
        .map((t) => t.text()),
    ).toEqual(['产品1', '产品2'])
    expect(group(wrapper, '出行无忧').findAll('.group__row')).toHaveLength(1)
    // A group without products still shows its heading, just with no rows below it.
    expect(group(wrapper, '家财安心').text()).toContain('家财安心')
    expect(group(wrapper, '家财安心').findAll('.group__row')).toHaveLength(0)
  })

  // The first three types share the code O, so the type parameter is what tells their lists apart.
  it.each([
    ['健康险', 'O', 'jk'],
    ['医疗险', 'O', 'yl'],
    ['重疾险', 'O', 'zj'],
    ['旅意险', 'X', 'ly'],
    ['财产险', 'H', 'cc'],
  ])('opens the search list for the risk type %s', async (label, code, type) => {
    const { wrapper } = await openLibrary()
    await wrapper
      .findAll('.grid button')
      .find((c) => c.text() === label)!
      .trigger('click')
    expect(navLog.at(-1)?.url).toBe(`pages/product/insureList?current_risk_code=${code}&type=${type}`)
  })

  // The index in the link counts from zero, so the third group gives 2. The title goes along
  // encoded, which lets the group page find the group even after the list has been reordered.
  it('opens the group page of the third group, whose link is its arrow alone, with prdindex 2 and its name', async () => {
    const { wrapper } = await openLibrary()
    await group(wrapper, '出行无忧').find('.heading__link').trigger('click')
    expect(navLog.at(-1)?.url).toBe(`pages/product/moreproduct?prdindex=2&title=${encodeURIComponent('出行无忧')}`)
  })

  it.each([
    ['the search button', (w: Wrapper) => w.find('.search')],
    ['a risk type', (w: Wrapper) => w.find('.grid button')],
    ['"更多" of the news', (w: Wrapper) => w.find('[aria-label="最新资讯"] .heading__link')],
    ["a group's link", (w: Wrapper) => group(w, '健康保障').find('.heading__link')],
  ])('sends a user who is not a linked agent from %s to the invitation form', async (_n, control) => {
    // The user keeps an agentCode here, so isRelevance 'B' alone must cause the redirect.
    const { wrapper } = await openLibrary({ ...agent, isRelevance: 'B' })
    await control(wrapper).trigger('click')
    expect(navLog.at(-1)?.url).toBe('pages/mine/addAgent/agentInput')
  })

  // Product taps ignore isRelevance: the user is 'B' and still gets through because agentCode is
  // set. The row is the first product of its group (F1, R1), the tile the third of '热销产品' (F6,
  // R6).
  it.each([
    ['a group row', (w: Wrapper) => group(w, '健康保障').find('.group__row'), 'F1', 'R1'],
    ['a "热销产品" tile', (w: Wrapper) => group(w, '热销产品').findAll('.tile')[2], 'F6', 'R6'],
  ])('opens the product of %s for a user with an agent code', async (_n, control, proFields, riskCode) => {
    const { wrapper } = await openLibrary({ ...agent, isRelevance: 'B' })
    await control(wrapper).trigger('click')
    await flushPromises()
    // Unlike the group page's request, this one sends agentCode and no userCode, and fills
    // agentName from userName, as this user has no agentName.
    expect(kit().backend.sent(apiPaths.product.productDetailApi)[0].data).toEqual({
      productId: proFields,
      agentCode: 'HMT01',
      innerOrderSource: 'A',
      agentName: '林晓雯',
    })
    expect(useUserStore().productId).toBe(riskCode)
    expect(navLog.at(-1)?.url).toBe('pages/product/productDetail')
  })

  it('sends a user without an agent code from a product to the invitation form, asking nothing', async () => {
    const { wrapper } = await openLibrary({ ...agent, agentCode: '' })
    await group(wrapper, '健康保障').find('.group__row').trigger('click')
    await flushPromises()
    expect(navLog.at(-1)?.url).toBe('pages/mine/addAgent/agentInput')
    // The missing agentCode must stop the tap before the detail is requested, not after the reply.
    expect(kit().backend.sent(apiPaths.product.productDetailApi)).toHaveLength(0)
  })

  it('keeps the news heading when there is no news', async () => {
    const { wrapper } = await openLibrary(agent, [])
    expect(wrapper.text()).toContain('新闻热点 及时追踪')
  })

  it.each([apiPaths.product.searchBannerList, apiPaths.product.productbaseQuery, apiPaths.home.newkwonledge])(
    'fills banners, groups and news when %s first answers 70003',
    async (path) => {
      // The one-time 70003 is registered before openLibrary sets the normal reply for the same
      // path. The test relies on it being answered first, so that the repeated request gets the
      // real data.
      kit().backend.once(path, { body: { code: 70003, data: null } })
      kit().backend.ok(apiPaths.login.refreshtoken, 'fresh')
      kit().storage.set('loginrefk_app', 'refresh-1')
      const { wrapper } = await openLibrary()
      // One expired reply must lead to exactly one refresh, and the parts of the page that weren't
      // refused must still be filled.
      expect(kit().backend.sent(apiPaths.login.refreshtoken)).toHaveLength(1)
      expect(wrapper.findAll('.banners__slide')).toHaveLength(1)
      expect(wrapper.findAll('[aria-label="热销产品"] .tile')).toHaveLength(3)
      expect(wrapper.findAll('.news__item')).toHaveLength(1)
    },
  )
})
