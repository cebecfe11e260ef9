/*
 * Exercises the favourites page, which shows products, plan books and articles on separate tabs.
 * The opening helper queues replies for the three lists, stores a login and mounts the page, so
 * each test starts on the products tab after one token refresh. Tests then switch tabs, tap hearts
 * or rows, and compare requests, pictures and navigation. Tapping a tab loads its list again,
 * which lets a test replace a list's reply after opening and tap to see it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Collect from './collect.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit } from '@/kit/testing'
import { decodeQueryValue, navLog, parsePageUrl } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const PRODUCTS = apiPaths.mine.productlistCollection
const BOOKS = apiPaths.plans.planfavoritelist
const ARTICLES = apiPaths.mine.othercollect
const REFRESH = apiPaths.login.refreshtoken

const risk = (riskCode: string, collectFlag: string) => ({
  riskCode,
  riskName: `产品${riskCode}`,
  riskDesc: '描述',
  imagePath: `https://img.test/${riskCode}.png`,
  initPrem: 168,
  collectFlag,
})
/**
 * The default planUrl contains "?" and "&" on purpose: the test that opens a book needs an address
 * that would break apart in a query string if it were not encoded.
 */
const book = (planCode: string, collectFlag: string, planUrl = 'https://f.test/plan.png?a=1&b=2') => ({
  planCode,
  planUrl,
  productName: `计划书${planCode}`,
  insuredAge: 30,
  insuredSex: '2',
  payPeriodName: '20年交',
  insurePeriodName: '终身',
  amnt: 500000,
  firstSumprem: 6800,
  createtime: '2026-12-01 10:00:00',
  collectFlag,
})

/**
 * Set by open once the page is mounted, so the hook can unmount it even when an assertion fails
 * midway.
 */
let unmount: (() => void) | undefined
afterEach(() => unmount?.())

async function open() {
  const b = kit().backend
  // The one-time 70003 reply is used before the standing one. It makes the first request fail with
  // token "atk", and the page repeats it with "new-atk" after the refresh.
  b.once(PRODUCTS, { body: { code: 70003, data: null } })
  b.ok(PRODUCTS, { records: [risk('1001', 'Y'), risk('1002', 'N'), risk('1003', '')] })
  b.ok(BOOKS, { records: [book('P1', 'Y'), book('P2', 'N'), book('P3', 'X')] })
  b.ok(ARTICLES, { records: [{ kid: 'K 1', title: '文章', author: '编辑部', view: 12, collectFlag: 'Y' }] })
  b.ok(REFRESH, 'new-atk')
  kit().storage.set('loginatk_app', 'atk')
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT01', userName: '林晓雯', isRelevance: 'A' })
  const m = await mountPage(Collect, { path: 'pages/mine/collect/collect', pinia })
  await flushPromises()
  unmount = () => m.wrapper.unmount()
  return m.wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const tab = async (w: Wrapper, name: string) => {
  await w
    .findAll('[role="tab"]')
    .find((t) => t.text() === name)!
    .trigger('click')
  await flushPromises()
}
/**
 * Reduces each heart to its file name, in row order; a row without a heart adds no entry.
 */
const hearts = (w: Wrapper) => w.findAll('.favourite-mark img').map((i) => i.attributes('src')!.replace(/.*\//, ''))

describe('favourites', () => {
  // The third product has an empty flag and still gets the hollow heart, unlike a book with an
  // unknown flag.
  it('opens on the products after a refresh, asking only that tab, with prices and hearts', async () => {
    const w = await open()
    expect(
      kit()
        .backend.sent(PRODUCTS)
        .map((r) => [r.data, r.headers.token]),
    ).toEqual([
      [{ visitId: '10001', type: 'R' }, 'atk'],
      [{ visitId: '10001', type: 'R' }, 'new-atk'],
    ])
    expect(kit().backend.sent(BOOKS)).toHaveLength(0)
    expect(w.text()).toContain('168元起')
    expect(hearts(w)).toEqual(['love.png', 'notlove.png', 'notlove.png'])
  })

  // Three books give only two hearts, as the one flagged "X" has none. The insured amount is shown
  // in units of ten thousand: 500000 becomes 50万元.
  it('shows no heart on a book whose flag is neither "Y" nor "N", and sends the page fields none', async () => {
    const w = await open()
    await tab(w, '计划书')
    expect(kit().backend.sent(BOOKS)[0].data).toEqual({ agentCode: 'HMT01' })
    expect(hearts(w)).toEqual(['love.png', 'notlove.png'])
    expect(w.text()).toContain('性别：女')
    expect(w.text()).toContain('主险保额：50万元')
  })

  // The request carries the new state, not the current one, and an empty flag counts as not
  // collected, so it sends "Y". The row stays after a removal, with only its picture changed.
  it.each([
    ['Y', 'N', '取消收藏成功', 'notlove.png'],
    ['N', 'Y', '收藏成功', 'love.png'],
    ['', 'Y', '收藏成功', 'love.png'],
  ])('a heart on flag "%s" sends "%s", shows "%s" and keeps the row', async (flag, sent, toast, picture) => {
    const w = await open()
    // Leaves a single product, so the first heart found is the one under test; the tab tap is what
    // fetches this list.
    kit().backend.ok(PRODUCTS, { records: [risk('1001', flag)] })
    await tab(w, '产品')
    kit().backend.ok(apiPaths.product.collectionproduct, null)
    await w.get('.favourite-mark').trigger('click')
    await flushPromises()
    expect(kit().backend.sent(apiPaths.product.collectionproduct)[0].data).toEqual({
      visitId: '10001',
      riskCode: '1001',
      collectFlag: sent,
      type: 'R',
    })
    expect(kit().ui.toastTitles).toEqual([toast])
    expect(hearts(w)).toEqual([picture])
    expect(navLog).toEqual([])
  })

  it('opens a book after its detail answers 200, with planCode and picurl encoded', async () => {
    const w = await open()
    await tab(w, '计划书')
    // The first tap meets the 500 and must not navigate; the second falls through to the standing
    // success reply.
    kit().backend.once(apiPaths.plans.queryPlanbook, { body: { code: 500, data: null } })
    kit().backend.ok(apiPaths.plans.queryPlanbook, {})
    await w.get('.collect__book').trigger('click')
    await flushPromises()
    expect(navLog).toEqual([])
    await w.get('.collect__book').trigger('click')
    await flushPromises()
    const { path, query } = parsePageUrl(navLog[0].url!)
    expect(path).toBe('pages/plan/templateDetail')
    expect(decodeQueryValue(query.planCode)).toBe('P1')
    // Without encoding, "&b=2" would be read as a separate page parameter and the picture address
    // would lose its end.
    expect(decodeQueryValue(query.picurl)).toBe('https://f.test/plan.png?a=1&b=2')
  })

  // Articles use other field names than products: the new state goes in tag and the id in knowId.
  // The blank in "K 1" proves the id is encoded, giving K%201.
  it('toggles an article and opens it by its id', async () => {
    const w = await open()
    await tab(w, '其他')
    kit().backend.ok(apiPaths.business.favoriteStatus, null)
    await w.get('.favourite-mark').trigger('click')
    await flushPromises()
    expect(kit().backend.sent(apiPaths.business.favoriteStatus)[0].data).toEqual({
      userCode: '10001',
      tag: 'N',
      type: 'K',
      knowId: 'K 1',
    })
    await w.get('.collect__row').trigger('click')
    expect(navLog).toEqual([{ kind: 'navigateTo', url: 'pages/business/acticleDetail?id=K%201' }])
  })

  it('reloads a tab on every tap and shows the empty state for an empty list', async () => {
    const w = await open()
    kit().backend.ok(PRODUCTS, { records: [] })
    await tab(w, '产品')
    // Opening already made two requests, the refused one and its repeat, so one tap brings the
    // count to three.
    expect(kit().backend.sent(PRODUCTS)).toHaveLength(3)
    expect(w.find('.collect__row').exists()).toBe(false)
    expect(w.find('.nothing').exists()).toBe(true)
  })
})
