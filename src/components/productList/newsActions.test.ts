/*
 * Checks the news list operations against the kit's test back end and navigation log. A favourite
 * toggle must send the opposite mark and change the item only on code 200, and opening a video
 * must navigate with the item's id.
 */
import { describe, expect, it } from 'vitest'
import { navLog } from '@/kit'
import { kit } from '@/kit/testing'
import { mountPage, freshPinia } from '@/testing/page'
import { apiPaths } from '@/common/apiPaths'
import type { KnowledgeItem } from '@/common/home'
import { useUserStore } from '@/store/user'
import UnderConstruction from '@/components/UnderConstruction.vue'
import { openVideo, toggleNewsFavourite } from './newsActions'

/**
 * The user is stored before any toggle because the request takes its userCode from the user store.
 */
async function onPage() {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001' })
  await mountPage(UnderConstruction, { path: 'pages/product/hotnewslist', pinia })
}

describe('news list operations', () => {
  // An item without a mark counts as no favourite, so its first toggle sends "Y".
  it.each([
    ['Y', 'N'],
    ['N', 'Y'],
    [undefined, 'Y'],
  ])('turns a favourite mark %s into %s on code 200', async (remark, tag) => {
    await onPage()
    kit().backend.ok(apiPaths.business.favoriteStatus, null)
    const item: KnowledgeItem = { id: 7, remark }
    expect(await toggleNewsFavourite(item)).toBe(true)
    expect(item.remark).toBe(tag)
    expect(kit().backend.sent(apiPaths.business.favoriteStatus)[0].data).toEqual({
      userCode: '10001',
      tag,
      type: 'K',
      knowId: 7,
    })
  })

  it('keeps the mark when the back end refuses', async () => {
    await onPage()
    // With 500 in place of 200 the reply fails isCode, and the toggle returns before it writes
    // item.remark.
    kit().backend.ok(apiPaths.business.favoriteStatus, null, 500)
    const item: KnowledgeItem = { id: 7, remark: 'Y' }
    expect(await toggleNewsFavourite(item)).toBe(false)
    expect(item.remark).toBe('Y')
  })

  it('opens the video page of an item', () => {
    openVideo({ id: 12 })
    expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/business/videoDettail?id=12' })
  })
})
