/*
 * Checks that list pages show their empty-state text when the call that fills the list is refused,
 * instead of staying blank. A table gives the route, the page module, the call to refuse and any
 * query or earlier reply, and a single parametrised test walks through it. `open` scripts the
 * backend and fills the user store before it mounts, because a page may send its call as soon as
 * it is set up. It leaves the wrapper in a module variable, which the hook after each case uses to
 * unmount the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import type { Query } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

/**
 * The refusal sits in the body's own code, with null data, so a page that read rows straight from
 * `data` would find nothing to read.
 */
const REFUSED = { body: { code: 500, msg: '服务繁忙', data: null } }
/**
 * Expected from the pages whose table row leaves out `tips`.
 */
const DEFAULT_TIPS = '暂无数据'

interface ListPage {
  route: string
  /**
   * A function and not the component itself, so a page module is loaded when its own case runs and
   * not while the table is built.
   */
  page: () => Promise<{ default: Component }>
  /** the call whose reply fills the list */
  list: string
  tips?: string
  query?: Query
  /** calls answered before the list is asked (the shop's record) */
  before?: Record<string, unknown>
}

// every list page that waits for its first reply before it may say it is empty
const LIST_PAGES: ListPage[] = [
  {
    route: 'pages/custom/custom',
    page: () => import('./custom/custom.vue'),
    list: apiPaths.customer.customerListApi,
    tips: '暂无客户信息',
  },
  {
    route: 'pages/plan/addtemplate',
    page: () => import('./plan/addtemplate.vue'),
    list: apiPaths.plans.querytemplatelist,
    tips: '暂无样板库数据',
  },
  {
    route: 'pages/mine/myshop',
    page: () => import('./mine/myshop.vue'),
    list: apiPaths.mine.addshopinfo,
    before: { [apiPaths.mine.myshopquery]: null },
  },
  {
    route: 'pages/mine/shopmoreProduct',
    page: () => import('./mine/shopmoreProduct.vue'),
    list: apiPaths.mine.addshopinfo,
    before: { [apiPaths.mine.myshopquery]: null },
  },
  {
    route: 'pages/mine/myshoplist',
    page: () => import('./mine/myshoplist.vue'),
    list: apiPaths.mine.addshopinfo,
    before: { [apiPaths.mine.myshopquery]: null },
  },
  { route: 'pages/plan/myplan', page: () => import('./plan/myplan.vue'), list: apiPaths.plans.querymyplanbook },
  { route: 'pages/plan/plan', page: () => import('./plan/plan.vue'), list: apiPaths.plans.productlist },
  {
    route: 'pages/plan/productCompare',
    page: () => import('./plan/productCompare.vue'),
    list: apiPaths.plans.productlist,
  },
  { route: 'pages/order/order', page: () => import('./order/order.vue'), list: apiPaths.product.orderListApi },
  {
    route: 'pages/policy/policy',
    page: () => import('./policy/policy.vue'),
    list: apiPaths.product.policyList,
    query: { cusCode: 'C1' },
  },
  {
    route: 'pages/continue/continue',
    page: () => import('./continue/continue.vue'),
    list: apiPaths.product.continuelist,
  },
  {
    route: 'pages/custom/cusPolicyList',
    page: () => import('./custom/cusPolicyList.vue'),
    list: apiPaths.customer.cusListApi,
    query: { cusCode: 'C1' },
  },
  { route: 'pages/team/myTeam', page: () => import('./team/myTeam.vue'), list: apiPaths.team.memberListApi },
  { route: 'pages/team/rank', page: () => import('./team/rank.vue'), list: apiPaths.team.teamOrderListApi },
  { route: 'pages/team/myFamily', page: () => import('./team/myFamily.vue'), list: apiPaths.team.teamrelapremApi },
  {
    route: 'pages/mine/collect/collect',
    page: () => import('./mine/collect/collect.vue'),
    list: apiPaths.mine.productlistCollection,
  },
  {
    route: 'pages/mine/incomeQuery',
    page: () => import('./mine/incomeQuery.vue'),
    list: apiPaths.mine.imcomequery,
  },
  {
    route: 'pages/mine/occupation/occupation',
    page: () => import('./mine/occupation/occupation.vue'),
    list: apiPaths.mine.zhiyeQuery,
  },
  {
    route: 'pages/business/knowledgebase',
    page: () => import('./business/knowledgebase.vue'),
    list: apiPaths.business.kwonledgelist,
  },
  {
    route: 'pages/product/hotnewslist',
    page: () => import('./product/hotnewslist.vue'),
    list: apiPaths.home.newkwonledge,
  },
  {
    route: 'pages/product/insureList',
    page: () => import('./product/insureList.vue'),
    list: apiPaths.product.productListApi,
  },
  {
    route: 'pages/product/mailList',
    page: () => import('./product/mailList.vue'),
    list: apiPaths.product.searchBySecondTilApi,
    query: { id: 'HTJK' },
  },
  {
    route: 'pages/product/moreproduct',
    page: () => import('./product/moreproduct.vue'),
    list: apiPaths.product.productbaseQuery,
    query: { prdindex: '0', title: '热销' },
  },
]

/**
 * Shared by `open` and the cleanup hook; still undefined if the first case throws before its
 * mount, hence the `?.` there.
 */
let mounted: VueWrapper | undefined
beforeEach(() => {
  // Set before the mount, so the calls a page sends while it sets up already find a stored token.
  kit().storage.set('loginatk_app', 'atk')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => mounted?.unmount())

async function open(p: ListPage): Promise<VueWrapper> {
  const b = kit().backend
  // Earlier calls succeed here, so that a refusal can come from the list call alone. The shop
  // pages get null as their shop record and must still go on to ask for the list.
  for (const [path, data] of Object.entries(p.before ?? {})) b.ok(path, data)
  b.on(p.list, REFUSED)
  const pinia = freshPinia()
  // `useUserStore()` takes no argument and so fills the active Pinia. The fresh one has to exist
  // first, and the same one goes to the mount, or the page would not see this user.
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT01', userName: '林晓雯', isRelevance: 'A' })
  mounted = (await mountPage((await p.page()).default, { path: p.route, query: p.query, pinia })).wrapper
  await flushPromises()
  return mounted
}

describe('a list page whose first reply is refused', () => {
  it.each(LIST_PAGES)('$route shows its empty state', async (p) => {
    const wrapper = await open(p)
    // Proves the list was really asked for; without this, a page that showed the text without
    // sending its call would pass too.
    expect(kit().backend.sent(p.list).length).toBeGreaterThan(0)
    // Retried until it stops throwing, since the text may appear some steps after the reply. A
    // missing element makes `text()` throw, which counts as one more retry and not as a failure.
    await vi.waitFor(() => expect(wrapper.find('.nothing__tips').text()).toBe(p.tips ?? DEFAULT_TIPS))
  })
})
