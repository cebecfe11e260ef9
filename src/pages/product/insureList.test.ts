/*
 * Mounts the product search page for a signed-in agent and checks its list requests, tabs, filter
 * drawer, paging, favourites and product opening. openList scripts the replies, fills the user
 * store and then mounts the page with a query. The helpers act as a user would and flush pending
 * promises, after which sentList and lastList give the parameters the back end received. The
 * drawer is found through the document and not the wrapper, so the mounted page is kept in current
 * and unmounted after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import InsureList from './insureList.vue'
import FilterDrawer from '@/domains/products/FilterDrawer.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit, type ScriptedReply } from '@/kit/testing'
import { navLog, topPage, type HttpRequest, type Query } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import type { InsurerItem, ProductRow } from '@/domains/products/productSearch'
import { useUserStore, type UserInfo } from '@/store/user'

/**
 * The promise form lets a test hold a reply back and release it later.
 */
type ReplyFn = (req: HttpRequest) => ScriptedReply | Promise<ScriptedReply>

const LIST = apiPaths.product.productListApi
const COLLECT = apiPaths.product.collectionproduct
const agent: UserInfo = { userId: '10001', agentCode: 'HMT01', userName: '林晓雯', isRelevance: 'A' }

/**
 * extra is spread last, so a test can override a field such as collectFlag. The comma in itemdesc
 * is where the page splits the text into two tags.
 */
const row = (n: number, extra: Partial<ProductRow> = {}): ProductRow => ({
  productcode: `P${n}`,
  productname: `产品${n}`,
  productdesc: `简介${n}`,
  productimageurl: `https://img.test/${n}.png`,
  itemdesc: '保障终身,多次赔付',
  initprem: 100 + n,
  feeRate: 20,
  collectFlag: 'N',
  ...extra,
})
/**
 * Eight insurers, two more than the folded drawer shows, so that unfolding has a visible effect.
 */
const insurers: InsurerItem[] = Array.from({ length: 8 }, (_, i) => ({
  supplierCode: `C${i + 1}`,
  shortName: `保险${i + 1}`,
}))

/** Pages of `total` rows, ten at a time. */
const pagesOf =
  (total: number): ReplyFn =>
  (req: HttpRequest) => {
    const num = Number(req.data?.pageNum)
    // The clamp keeps the length between 0 and 10. With total 12, page 1 has 10 rows, page 2 has
    // min(10, 2) = 2, and page 3 would be -8, raised to 0.
    const records = Array.from({ length: Math.max(0, Math.min(10, total - (num - 1) * 10)) }, (_, i) =>
      row((num - 1) * 10 + i + 1),
    )
    // total is the full count on every page, not the number of rows in this one.
    return { body: { code: 200, msg: '', data: { records, total } } }
  }

async function openList(query: Query = {}, list: ReplyFn | ScriptedReply = pagesOf(3)) {
  const b = kit().backend
  // Replies are scripted before the mount because the page asks for its list while it opens.
  b.on(LIST, list)
  b.ok(apiPaths.common.queryFdinscomListApi, insurers)
  b.ok(COLLECT, null)
  const pinia = freshPinia()
  // The agent has to be in the store before the mount: the first list request already carries
  // agentCode 'HMT01'.
  useUserStore().addUserInfo(agent)
  const mounted = await mountPage(InsureList, { path: 'pages/product/insureList', query, pinia })
  await flushPromises()
  current = mounted.wrapper
  return mounted
}
/**
 * Declared below openList, which is fine because openList assigns it only when a test runs, after
 * the module has been evaluated.
 */
let current: { unmount(): void } | undefined
// the drawer is drawn outside the page: it goes with the page
afterEach(() => {
  // The optional call covers a test that failed before its page was mounted; clearing the variable
  // then prevents a second unmount of the same page.
  current?.unmount()
  current = undefined
})
type Wrapper = Awaited<ReturnType<typeof openList>>['wrapper']

const sentList = () =>
  kit()
    .backend.sent(LIST)
    .map((r) => r.data ?? {})
/**
 * Throws on use if no list request was sent, so call it after openList.
 */
const lastList = () => sentList().at(-1)!
const filterButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.filter button')]
async function tapInDrawer(text: string) {
  // Matches the whole trimmed text, so '保险1' cannot pick a longer label that merely starts with
  // it. A missing button raises an error that names the text.
  const button = filterButtons().find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no "${text}" in the drawer`)
  button.click()
  await flushPromises()
}
async function openDrawer(w: Wrapper) {
  await w.get('.insure__filter').trigger('click')
  await flushPromises()
}
async function typeInDrawer(placeholder: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`.filter input[placeholder="${placeholder}"]`)!
  input.value = value
  // Setting value from script fires no event, so the input event is dispatched by hand for the
  // page to notice the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function search(w: Wrapper, text: string) {
  await w.get('input[type="search"]').setValue(text)
  await w.get('form').trigger('submit')
  await flushPromises()
}
async function tab(w: Wrapper, name: string) {
  await w
    .findAll('[role="tab"]')
    .find((t) => t.text() === name)!
    .trigger('click')
  await flushPromises()
}
const selectedTab = (w: Wrapper) => w.get('[role="tab"][aria-selected="true"]').text()
async function scrollToBottom() {
  topPage.value!.fire('reachBottom')
  await flushPromises()
}

describe('product search list', () => {
  // The last case has no query: the tab is '健康险' as with code 'Y', yet the list is asked with 'O'.
  // The highlighted name therefore does not settle the risk type on its own.
  it.each([
    [{ current_risk_code: 'O', type: 'zj' }, '重疾险', 'O'],
    [{ current_risk_code: 'X', type: 'ly' }, '旅意险', 'X'],
    [{ current_risk_code: 'Y', type: 'jk' }, '健康险', 'Y'],
    [{}, '健康险', 'O'],
  ])('opened with %j highlights %s and lists risk type %s as a public call', async (query, name, riskType) => {
    const { wrapper } = await openList(query)
    expect(selectedTab(wrapper)).toBe(name)
    const [first] = kit().backend.sent(LIST)
    expect(first.data).toEqual({
      riskName: '',
      companyCode: '',
      insureAgeStart: '',
      insureAgeEnd: '',
      insurePeriod: '',
      agentCode: 'HMT01',
      riskType,
      tag: 'AO',
      pageNum: 1,
      pageSize: 10,
    })
    expect(first.headers).toMatchObject({ qxCondition: 'Y' })
    // A public call is marked by the qxCondition header and goes out without a token.
    expect(first.headers.token).toBeUndefined()
  })

  it('shows a row with its tags, price, fee and heart', async () => {
    const { wrapper } = await openList()
    const first = wrapper.get('article')
    expect(first.findAll('.row__tag').map((t) => t.text())).toEqual(['保障终身', '多次赔付'])
    // row(1) has initprem 100 + 1, hence 101.
    expect(first.get('.row__price').text()).toBe('101元起')
    expect(first.get('.row__fee').text()).toBe('推广费：20元')
    expect(first.get('.heart').attributes('aria-pressed')).toBe('false')
  })

  it('keeps the search text and clears the insurer and the ages on a tab change', async () => {
    const { wrapper } = await openList()
    await search(wrapper, '医疗')
    await openDrawer(wrapper)
    await tapInDrawer('保险2')
    await tapInDrawer('18-65岁')
    await tapInDrawer('查询')
    // One tap on the '18-65岁' band fills both age limits, and nothing is sent with them until
    // '查询'.
    expect(lastList()).toMatchObject({ riskName: '医疗', companyCode: 'C2', insureAgeStart: '18', insureAgeEnd: '65' })

    await tab(wrapper, '寿险')
    expect(lastList()).toMatchObject({
      riskName: '医疗',
      companyCode: '',
      insureAgeStart: '',
      insureAgeEnd: '',
      riskType: 'Y',
      pageNum: 1,
    })
    expect(wrapper.get('input[type="search"]').element).toHaveProperty('value', '医疗')
    // Checks the drawer itself: had only the request been cleared, the old insurer and band would
    // still look pressed here.
    expect(filterButtons().filter((b) => b.getAttribute('aria-pressed') === 'true')).toHaveLength(0)
  })

  it.each([
    ['20', '40'],
    ['20', ''],
  ])('sends a custom age band from %j to %j as typed', async (start, end) => {
    const { wrapper } = await openList()
    await openDrawer(wrapper)
    // A preset band is picked first, so its 0 and 17 would show up in the request if the custom
    // band failed to replace them.
    await tapInDrawer('0-17岁')
    await tapInDrawer('自定义')
    await typeInDrawer('开始', start)
    // With an empty end the field is left untouched, and the request must carry '' and not the
    // preset's 17.
    if (end) await typeInDrawer('结束', end)
    await tapInDrawer('查询')
    expect(lastList()).toMatchObject({ insureAgeStart: start, insureAgeEnd: end })
    expect(wrapper.findComponent(FilterDrawer).props('show')).toBe(false)
  })

  it('leaves the rows on show alone until "查询": a choice closed with "关闭" does not reach the next page', async () => {
    // 25 rows make sure there is a second page to ask for.
    const { wrapper } = await openList({}, pagesOf(25))
    await openDrawer(wrapper)
    await tapInDrawer('保险1')
    await tapInDrawer('关闭')
    await scrollToBottom()
    // '保险1' is chosen in the drawer but not applied, so page 2 continues the same unfiltered list
    // as page 1. Mixing the two would append rows of another query.
    expect(lastList()).toMatchObject({ pageNum: 2, companyCode: '' })
    await openDrawer(wrapper)
    await tapInDrawer('查询')
    // The drawer remembered the choice after '关闭'. Applying it starts a new list, hence page 1.
    expect(lastList()).toMatchObject({ pageNum: 1, companyCode: 'C1' })
  })

  it('drops the reply of a tab the user has already left', async () => {
    // A placeholder until the promise below is created, which is when release gets the real
    // resolver.
    let release: (r: ScriptedReply) => void = () => {}
    const { wrapper } = await openList({}, pagesOf(3))
    // The one-time reply is taken by the '意外险' request and stays pending; the '寿险' request after
    // it falls back to the three ordinary rows.
    kit().backend.once(LIST, () => new Promise<ScriptedReply>((r) => (release = r)))
    await tab(wrapper, '意外险')
    await tab(wrapper, '寿险')
    // The late answer arrives after the newer one. If the page accepted it, the list would shrink
    // to '产品99' under the '寿险' tab.
    release({ body: { code: 200, data: { records: [row(99)], total: 1 } } })
    await flushPromises()
    expect(wrapper.findAll('.row__name').map((n) => n.text())).toEqual(['产品1', '产品2', '产品3'])
    expect(selectedTab(wrapper)).toBe('寿险')
  })

  it('pages at the bottom and ends with "没有更多数据了"', async () => {
    const { wrapper } = await openList({}, pagesOf(12))
    // Ten of 12 rows are loaded, so the end text must not appear yet.
    expect(wrapper.find('.kit-loadmore').exists()).toBe(false)
    await scrollToBottom()
    expect(sentList().map((q) => q.pageNum)).toEqual([1, 2])
    expect(wrapper.findAll('article')).toHaveLength(12)
    expect(wrapper.get('.kit-loadmore').text()).toBe('没有更多数据了')
    // All 12 rows are in, so a further scroll sends nothing and the request count stays at two.
    await scrollToBottom()
    expect(sentList()).toHaveLength(2)
  })

  it('shows the empty state and no footer for a list without rows', async () => {
    const { wrapper } = await openList({}, pagesOf(0))
    expect(wrapper.get('.nothing img').attributes('src')).toContain('nothing1.png')
    expect(wrapper.find('.kit-loadmore').exists()).toBe(false)
  })

  it('folds the insurers to six and asks them again on "展开" and "收起"', async () => {
    const { wrapper } = await openList()
    await openDrawer(wrapper)
    // Counts insurer buttons only; the pattern leaves out age bands, '展开' and the other drawer
    // buttons.
    const shown = () => filterButtons().filter((b) => /^保险\d$/.test(b.textContent!.trim())).length
    expect(shown()).toBe(6)
    await tapInDrawer('展开')
    expect(shown()).toBe(8)
    await tapInDrawer('收起')
    expect(shown()).toBe(6)
    // One request came before the unfolding, and each of the two taps added another.
    expect(kit().backend.sent(apiPaths.common.queryFdinscomListApi)).toHaveLength(3)
  })

  it('chooses an insurer and clears it when it is chosen again', async () => {
    const { wrapper } = await openList()
    await openDrawer(wrapper)
    await tapInDrawer('保险3')
    // The second tap on the same insurer takes the choice back, so companyCode is '' and not 'C3'.
    await tapInDrawer('保险3')
    await tapInDrawer('查询')
    expect(lastList()).toMatchObject({ companyCode: '' })
  })

  it('flips the heart with "收藏成功" and "取消收藏成功" under the login\'s token, without opening the product', async () => {
    // The token is stored before the page opens, so it is there when the heart is tapped.
    kit().storage.set('loginatk_app', 'atk-own')
    const { wrapper } = await openList(
      {},
      { body: { code: 200, data: { records: [row(1, { collectFlag: 'Y' })], total: 1 } } },
    )
    // Looked up afresh on each call, so the assertions read the heart as it is drawn now.
    const heart = () => wrapper.get('.heart')
    // The row starts as 'Y', so the first tap removes the favourite. The request carries the
    // wanted flag, 'N', and not the current one.
    await heart().trigger('click')
    await flushPromises()
    expect(heart().attributes('aria-pressed')).toBe('false')
    await heart().trigger('click')
    await flushPromises()
    expect(heart().attributes('aria-pressed')).toBe('true')
    expect(kit().ui.toastTitles).toEqual(['取消收藏成功', '收藏成功'])
    expect(
      kit()
        .backend.sent(COLLECT)
        .map((r) => r.data),
    ).toEqual([
      { visitId: '10001', riskCode: 'P1', collectFlag: 'N', type: 'R' },
      { visitId: '10001', riskCode: 'P1', collectFlag: 'Y', type: 'R' },
    ])
    // the change names its owner: the token goes, the public call's header does not
    expect(kit().backend.sent(COLLECT)[0].headers).toMatchObject({ token: 'atk-own' })
    expect(kit().backend.sent(COLLECT)[0].headers.qxCondition).toBeUndefined()
    // The heart sits in a row that opens the product; no detail request means the tap stayed with
    // the heart.
    expect(kit().backend.sent(apiPaths.product.productDetailApi)).toHaveLength(0)
  })

  it('keeps the heart and shows nothing when the toggle is refused', async () => {
    const { wrapper } = await openList()
    // Scripted after openList, so that it takes the place of the success reply registered there.
    kit().backend.ok(COLLECT, null, 500)
    await wrapper.get('.heart').trigger('click')
    await flushPromises()
    expect(wrapper.get('.heart').attributes('aria-pressed')).toBe('false')
    // The heart starts at 'N' and may flip only on success, so a refusal leaves both the state and
    // the toasts untouched.
    expect(kit().ui.toastTitles).toEqual([])
  })

  it('shows no heart for a flag other than "Y" or "N"', async () => {
    const { wrapper } = await openList(
      {},
      { body: { code: 200, data: { records: [row(1, { collectFlag: '' })], total: 1 } } },
    )
    expect(wrapper.find('.heart').exists()).toBe(false)
  })

  it('acts for the agent of the address when it names an agent code', async () => {
    // agentName arrives percent-encoded and has to be decoded once: the detail request below
    // expects '王芳'.
    const { wrapper } = await openList({ agentCode: 'HMT09', userCode: '20009', agentName: '%E7%8E%8B%E8%8A%B3' })
    kit().backend.ok(apiPaths.product.productDetailApi, { productId: 'P1', dockingMode: '01' })
    expect(lastList()).toMatchObject({ agentCode: 'HMT09' })
    await wrapper.get('.heart').trigger('click')
    await flushPromises()
    expect(kit().backend.sent(COLLECT)[0].data).toMatchObject({ visitId: '20009' })
    await wrapper.get('.row__open').trigger('click')
    await flushPromises()
    expect(kit().backend.sent(apiPaths.product.productDetailApi)[0].data).toEqual({
      productId: 'P1',
      userCode: '20009',
      agentCode: 'HMT09',
      innerOrderSource: 'A',
      agentName: '王芳',
    })
  })

  // The two codes are independent: an agentCode alone leaves visitId at the signed-in '10001',
  // while a userCode alone is enough to change it.
  it.each([
    [{ agentCode: 'HMT09' }, '10001'],
    [{ userCode: '20009' }, '20009'],
  ])('marks favourites for the userCode of %j, else for the logged-in user', async (query, visitId) => {
    const { wrapper } = await openList(query)
    await wrapper.get('.heart').trigger('click')
    await flushPromises()
    expect(kit().backend.sent(COLLECT)[0].data).toMatchObject({ visitId })
  })

  it('opens a tapped product through the product opening', async () => {
    const { wrapper } = await openList()
    kit().backend.ok(apiPaths.product.productDetailApi, { productId: 'P2', dockingMode: '01' })
    // Index 1 is the second row, P2, so an opening that always took the first row would fail.
    await wrapper.findAll('.row__open')[1].trigger('click')
    await flushPromises()
    expect(kit().backend.sent(apiPaths.product.productDetailApi)[0].data).toMatchObject({
      productId: 'P2',
      userCode: '10001',
    })
    // The url has no query, so the detail page has to learn the product from the store.
    expect(useUserStore().productId).toBe('P2')
    expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/product/productDetail' })
  })
})
