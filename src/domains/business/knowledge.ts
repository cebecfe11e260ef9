import { envconfig } from '../../common/env'
import { shareLink } from '../../common/sharing'
import { apiPaths } from '../../common/apiPaths'
import { sendKnowledgeFavourite, toggleFavourite } from '../favourites/favourite'
import type { KnowledgeItem } from '../home/home'
import { requestOrNull, type ReplyEnvelope } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'

/** A knowledge item as the detail call gives it: the list's fields and the body. */
export interface KnowledgeArticle extends KnowledgeItem {
  /** the body as HTML (the video page shows it as text) */
  content?: string
  videoaddr?: string
  createDate?: string
  [field: string]: unknown
}

/** The six areas of the knowledge base by their number (`type`, sent as `area`). */
export const KNOWLEDGE_AREAS = [
  { type: '1', name: '产品学习' },
  { type: '2', name: '产品测评' },
  { type: '3', name: '当前活动' },
  { type: '4', name: '外部资讯' },
  { type: '5', name: '近期文章' },
  { type: '6', name: '产品介绍' },
] as const

export type KnowledgeArea = (typeof KNOWLEDGE_AREAS)[number]

/** The knowledge base of an area, its name URI-encoded so the page gets it back exactly. */
export function knowledgeBaseUrl(area: { name: string; type: string }): string {
  return `pages/business/knowledgebase?name=${encodeURIComponent(area.name)}&type=${encodeURIComponent(area.type)}`
}

function askDetail(id: string): Promise<ReplyEnvelope<KnowledgeArticle | null> | null> {
  return requestOrNull<KnowledgeArticle | null>({ url: apiPaths.business.kwonledgeDetail, method: 'GET', data: { id } })
}

/**
 * An item's detail, with the token where one is stored. The reply comes back
 * whatever its code, or null when the transfer failed (the user has been told).
 * A visitor's page takes it as it comes: a refresh would send a visitor to the login.
 */
export const fetchKnowledgeDetail = askDetail

/** The same for a logged-in user's page: 70003 refreshes and asks again. */
export const queryKnowledgeDetail: (id: string) => Promise<ReplyEnvelope<KnowledgeArticle | null> | null> =
  withTokenRetry(askDetail, { orNull: true })

/**
 * The knowledge favourite toggle of every page: asks for the other state and,
 * on code 200, keeps it in the item and shows "收藏成功" / "取消收藏成功".
 * Any other code changes nothing and shows nothing.
 */
export async function toggleKnowledgeFavourite(item: Pick<KnowledgeItem, 'id' | 'remark'>): Promise<boolean> {
  const next = await toggleFavourite(item.remark, (tag) => sendKnowledgeFavourite(item.id, tag))
  if (!next) return false
  item.remark = next
  return true
}

/** The favourite marker of a list card: marked for "Y", unmarked for "N" or empty, none for anything else. */
export function favouriteMarkOf(remark: unknown): 'marked' | 'unmarked' | null {
  if (remark === 'Y') return 'marked'
  if (remark === 'N' || remark === '') return 'unmarked'
  return null
}

/**
 * The public article page's link for an article shared by an agent: `id`,
 * `userId` and `agentCode` in that order, each value encoded once.
 */
export function articleShareLink(q: { id: unknown; userId: unknown; agentCode: unknown }): string {
  const text = (v: unknown): string => (v == null ? '' : String(v))
  return shareLink(envconfig.shareActicleUrl, { id: text(q.id), userId: text(q.userId), agentCode: text(q.agentCode) })
}
