import { navigateTo } from '@/kit/index.ts'
import { agentGate } from '@/domains/account/agentGate'
import { KNOWLEDGE_AREAS, knowledgeBaseUrl, type KnowledgeArea } from '@/domains/business/knowledge'
import { openMyShop } from '@/domains/shop/microShop'

/** One entry of the business tab: what it opens, by its key. */
export interface BusinessEntry {
  key: string
  label: string
  /** under "/static/images/icon/" */
  picture: string
  /** the page opened; the shop entry looks the shop up first */
  target: string | 'shopLookup'
}

const area = (name: KnowledgeArea['name']): string => knowledgeBaseUrl(KNOWLEDGE_AREAS.find((a) => a.name === name)!)

export const TOP_ENTRIES: readonly BusinessEntry[] = [
  { key: 'policymanage', label: '保单管理', picture: 'zy-top-m1.png', target: 'pages/order/order?type=cb' },
  { key: 'customManage', label: '客户管理', picture: 'zy-top-m2.png', target: 'pages/custom/custom' },
  { key: 'continue', label: '续期管理', picture: 'zy-top-m3.png', target: 'pages/continue/continue' },
  { key: 'teamManage', label: '团队管理', picture: 'zy-top-m4.png', target: 'pages/team/team' },
  { key: 'addAgent', label: '增员招募', picture: 'zy-top-m5.png', target: 'pages/mine/addAgent/addAgent' },
  { key: 'currentactivity', label: '当前活动', picture: 'zy-top-m7.png', target: area('当前活动') },
  { key: 'myshop', label: '个人门店', picture: 'zy-top-m6.png', target: 'shopLookup' },
]

export const TOOL_ENTRIES: readonly BusinessEntry[] = [
  { key: 'plan', label: '计划书', picture: 'zy-mid-m1.png', target: 'pages/plan/plan' },
  { key: 'prdstudy', label: '产品学习', picture: 'zy-mid-m2.png', target: area('产品学习') },
  { key: 'prdcompared', label: '产品对比', picture: 'zy-mid-m3.png', target: 'pages/plan/productCompare' },
  { key: 'prdtest', label: '产品测评', picture: 'zy-mid-m4.png', target: area('产品测评') },
]

export const FRIEND_ENTRIES: readonly BusinessEntry[] = [
  { key: 'activity', label: '外部资讯', picture: 'zy-bom-m1.png', target: area('外部资讯') },
  { key: 'acticle', label: '近期文章', picture: 'zy-bom-m2.png', target: area('近期文章') },
  { key: 'prdintroduce', label: '产品介绍', picture: 'zy-bom-m4.png', target: area('产品介绍') },
]

const ALL = [...TOP_ENTRIES, ...TOOL_ENTRIES, ...FRIEND_ENTRIES]

/**
 * The one handler of the tab's entries: a user who is not a linked agent gets
 * the invitation form whatever was tapped; otherwise the entry's page opens.
 */
export function gottoDetail(key: string): void {
  if (!agentGate()) return
  const entry = ALL.find((e) => e.key === key)
  if (!entry) return
  if (entry.target === 'shopLookup') void openMyShop()
  else navigateTo(entry.target)
}
