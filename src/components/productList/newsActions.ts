import { navigateTo } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { request, isCode, CODE_OK } from '@/common/request'
import { nextFavouriteFlag } from '@/common/favourite'
import type { KnowledgeItem } from '@/common/home'
import { useUserStore } from '@/store/user'

// Operations of the news list that wait for a control of their own.

/** The video page of an item. */
export function openVideo(item: Pick<KnowledgeItem, 'id'>): void {
  navigateTo(`pages/business/videoDettail?id=${encodeURIComponent(String(item.id))}`)
}

/** Marks or unmarks an item as a favourite; on code 200 the item shows its new state. */
export async function toggleNewsFavourite(item: KnowledgeItem): Promise<boolean> {
  const tag = nextFavouriteFlag(item.remark)
  const reply = await request({
    url: apiPaths.business.favoriteStatus,
    method: 'GET',
    data: { userCode: useUserStore().userInfo.userId ?? '', tag, type: 'K', knowId: item.id },
  })
  if (!isCode(reply, CODE_OK)) return false
  item.remark = tag
  return true
}
