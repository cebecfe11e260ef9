/*
 * Drives the knowledge calls against the kit's fake back end and checks what was sent, what the
 * item holds afterwards and which toasts appeared. The favourite toggle and the detail query share
 * one retry rule: a reply of 70003 refreshes the token and sends the same request again. The
 * address builder and the card marker are checked directly, without any request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureNavigation, openFirstPage } from '@/kit/index.ts'
import { kit } from '@/kit/testing/index.ts'
import { freshPinia } from '@/testing/page'
import { appRoutes } from '@/pages'
import { useUserStore } from '@/store/user'
import { apiPaths } from '../../common/apiPaths'
import { favouriteMarkOf, knowledgeBaseUrl, queryKnowledgeDetail, toggleKnowledgeFavourite } from './knowledge'

const FAVOURITE = apiPaths.business.favoriteStatus
const DETAIL = apiPaths.business.kwonledgeDetail

beforeEach(() => {
  freshPinia()
  configureNavigation(appRoutes)
  openFirstPage('pages/business/knowledgebase')
  // The first request of the refresh test must carry this token in its header, and the repeated
  // one the token from the refresh reply.
  kit().storage.set('loginatk_app', 'old-atk')
  kit().storage.set('loginrefk_app', 'rft')
  useUserStore().addUserInfo({ userId: '10001', isRelevance: 'A' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('the knowledge favourite toggle', () => {
  // An empty or missing mark counts as not yet a favourite, so the toggle asks for Y just as it
  // does from N.
  it.each([
    ['Y', 'N', '取消收藏成功'],
    ['N', 'Y', '收藏成功'],
    ['', 'Y', '收藏成功'],
    [undefined, 'Y', '收藏成功'],
  ])('turns %j into %s and says "%s"', async (remark, tag, toast) => {
    kit().backend.ok(FAVOURITE, null)
    const item = { id: 7, remark }
    expect(await toggleKnowledgeFavourite(item)).toBe(true)
    expect(item.remark).toBe(tag)
    expect(
      kit()
        .backend.sent(FAVOURITE)
        .map((r) => r.data),
    ).toEqual([{ userCode: '10001', tag, type: 'K', knowId: 7 }])
    expect(kit().ui.toasts.map((t) => [t.title, t.duration])).toEqual([[toast, 2000]])
  })

  it('keeps the mark and says nothing when the back end refuses', async () => {
    // The third argument is the code inside the reply. With 500 the toggle returns false before it
    // writes to the item, so Y stays.
    kit().backend.ok(FAVOURITE, null, 500)
    const item = { id: 7, remark: 'Y' }
    expect(await toggleKnowledgeFavourite(item)).toBe(false)
    expect(item.remark).toBe('Y')
    expect(kit().ui.toasts).toEqual([])
  })

  it('refreshes an expired token and marks the item with the second reply', async () => {
    // The single 70003 reply is used up by the first request; the standing success then answers
    // the repeat.
    kit()
      .backend.once(FAVOURITE, { body: { code: 70003 } })
      .ok(FAVOURITE, null)
    kit().backend.ok(apiPaths.login.refreshtoken, 'new-atk')
    const item = { id: 7, remark: 'N' }
    expect(await toggleKnowledgeFavourite(item)).toBe(true)
    expect(
      kit()
        .backend.sent(FAVOURITE)
        .map((r) => r.headers.token),
    ).toEqual(['old-atk', 'new-atk'])
  })
})

it('asks for an article again after 70003 and answers the second reply', async () => {
  kit()
    .backend.once(DETAIL, { body: { code: 70003 } })
    .ok(DETAIL, { id: '5001', title: '医保' })
  kit().backend.ok(apiPaths.login.refreshtoken, 'new-atk')
  const reply = await queryKnowledgeDetail('5001')
  expect(reply?.data).toEqual({ id: '5001', title: '医保' })
  // Two equal entries show that the retry repeats the original id.
  expect(
    kit()
      .backend.sent(DETAIL)
      .map((r) => r.data),
  ).toEqual([{ id: '5001' }, { id: '5001' }])
})

it('encodes the area name of the knowledge base address once', () => {
  // Left unencoded, the ampersand would end the name parameter early and the page would read only
  // its first half.
  expect(knowledgeBaseUrl({ name: '产品&学习', type: '1' })).toBe(
    `pages/business/knowledgebase?name=${encodeURIComponent('产品&学习')}&type=1`,
  )
})

// The comparison is strict: a missing mark or a lower-case y draws no marker at all, while an
// empty string draws the unmarked one.
it.each([
  ['Y', 'marked'],
  ['N', 'unmarked'],
  ['', 'unmarked'],
  [null, null],
  [undefined, null],
  ['y', null],
])('a card with remark %j shows the marker %s', (remark, want) => {
  expect(favouriteMarkOf(remark)).toBe(want)
})
