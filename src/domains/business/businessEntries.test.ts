/*
 * Taps entries through gottoDetail and reads the navigation log to see which page opened. The user
 * store decides the branch: a linked agent reaches the entry's own page, while other users end at
 * the invitation form. Each test starts from a fresh store and an empty log.
 */
import { beforeEach, expect, it } from 'vitest'
import { configureNavigation, navLog, openFirstPage } from '@/kit/index.ts'
import { kit } from '@/kit/testing/index.ts'
import { freshPinia } from '@/testing/page'
import { appRoutes } from '@/pages'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'
import { FRIEND_ENTRIES, TOOL_ENTRIES, TOP_ENTRIES, gottoDetail } from './businessEntries'

const ALL = [...TOP_ENTRIES, ...TOOL_ENTRIES, ...FRIEND_ENTRIES]
/**
 * The area name is encoded here as knowledgeBaseUrl does it, since the log is compared with the
 * full address.
 */
const kb = (name: string, type: string) => `pages/business/knowledgebase?name=${encodeURIComponent(name)}&type=${type}`

beforeEach(() => {
  freshPinia()
  configureNavigation(appRoutes)
  openFirstPage('pages/business/business')
  // Emptied in place because an imported binding cannot be reassigned; the tests compare the whole
  // log, so nothing from the setup may remain.
  navLog.length = 0
})

// The myshop entry is absent from this table: its target is a shop lookup, not an address handed
// straight to navigateTo.
it.each([
  ['policymanage', 'pages/order/order?type=cb'],
  ['customManage', 'pages/custom/custom'],
  ['continue', 'pages/continue/continue'],
  ['teamManage', 'pages/team/team'],
  ['addAgent', 'pages/mine/addAgent/addAgent'],
  ['currentactivity', kb('当前活动', '3')],
  ['plan', 'pages/plan/plan'],
  ['prdstudy', kb('产品学习', '1')],
  ['prdcompared', 'pages/plan/productCompare'],
  ['prdtest', kb('产品测评', '2')],
  ['activity', kb('外部资讯', '4')],
  ['acticle', kb('近期文章', '5')],
  ['prdintroduce', kb('产品介绍', '6')],
])('a linked agent tapping %s opens %s', (key, url) => {
  useUserStore().addUserInfo({ isRelevance: 'A', agentCode: 'HMT001' })
  gottoDetail(key)
  expect(navLog).toEqual([{ kind: 'navigateTo', url }])
})

it.each(['', 'B', undefined])(
  'a user whose isRelevance is %j gets the invitation form from every entry and no lookup',
  (isRelevance) => {
    useUserStore().addUserInfo({ isRelevance, agentCode: 'HMT001' })
    for (const e of ALL) gottoDetail(e.key)
    expect(navLog.map((n) => n.url)).toEqual(ALL.map(() => 'pages/mine/addAgent/agentInput'))
    // The gate returns before the entry is looked up, so even the shop entry sends no query.
    expect(kit().backend.sent(apiPaths.mine.myshopquery)).toEqual([])
  },
)

it('lists the fourteen entries in their three groups', () => {
  expect([TOP_ENTRIES, TOOL_ENTRIES, FRIEND_ENTRIES].map((g) => g.map((e) => e.label))).toEqual([
    ['保单管理', '客户管理', '续期管理', '团队管理', '增员招募', '当前活动', '个人门店'],
    ['计划书', '产品学习', '产品对比', '产品测评'],
    ['外部资讯', '近期文章', '产品介绍'],
  ])
})
