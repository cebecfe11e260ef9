import { navigateTo } from '@/kit/index.ts'
import type { KnowledgeItem } from '@/domains/home/home'

// Operations of the news list that wait for a control of their own; its
// favourite mark is the knowledge toggle of domains/business/knowledge.

/** The video page of an item. */
export function openVideo(item: Pick<KnowledgeItem, 'id'>): void {
  navigateTo(`pages/business/videoDettail?id=${encodeURIComponent(String(item.id))}`)
}
