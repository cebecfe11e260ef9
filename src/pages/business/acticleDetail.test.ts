/*
 * Mounts the article page for a logged-in user with canned replies and checks the card, the
 * contact rows, the media and the toast after a failed copy. `open` fills the user store and the
 * backend double before it mounts, so the page finds both from its first request on. The cases
 * differ in `isRelevance` and in the article fields they pass to `open`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'
import ArticlePage from './acticleDetail.vue'

const DETAIL = apiPaths.business.kwonledgeDetail
const ME = { userId: '10001', userName: '林晓雯', agentCode: 'HMT001', mobile: '13800000000', email: 'l@x.test' }

/**
 * The page has to get the same pinia the user was put into, or it would see no login. `article` is
 * spread last, so a case can override a default such as `saveType`.
 */
async function open(isRelevance: string, article: Record<string, unknown> = {}) {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ ...ME, isRelevance })
  kit().backend.ok(DETAIL, { id: '7', title: '医保', saveType: '1', picaddr: 'https://img.test/p.png', ...article })
  kit().backend.ok(apiPaths.mine.userinfoQuery, { name: '林晓雯', workYears: '6' })
  const { wrapper } = await mountPage(ArticlePage, { path: 'pages/business/acticleDetail', query: { id: '7' }, pinia })
  await flushPromises()
  return wrapper
}

describe('article page', () => {
  it('gives a linked agent the card with the work years of the own profile', async () => {
    const wrapper = await open('A')
    expect(wrapper.findAll('.agent-card__line').map((l) => l.text())).toEqual([
      '姓名：林晓雯',
      '工号：HMT001',
      '工作年限：6年',
    ])
    wrapper.unmount()
  })

  // Without a card the profile is not even asked for. The record has no WeChat number of its own,
  // so both the phone and the WeChat row show `mobile`.
  it('shows a user who is not linked no card, yet the contact rows of the own record', async () => {
    const wrapper = await open('')
    expect(wrapper.find('.agent-card').exists()).toBe(false)
    expect(kit().backend.sent(apiPaths.mine.userinfoQuery)).toEqual([])
    await wrapper.get('.contact__toggle').trigger('click')
    expect(wrapper.findAll('.contact__row span:first-child').map((r) => r.text())).toEqual([
      '电话： 13800000000',
      '微信：13800000000',
      '邮箱： l@x.test',
    ])
    expect(wrapper.get('.contact__toggle').text()).toBe('收起以下名片信息')
    wrapper.unmount()
  })

  // Both addresses are set in every case, so it is `saveType` that decides: with an empty one
  // neither picture nor video is drawn.
  it.each([
    ['1', 'img.article__picture'],
    ['2', '.article__video video'],
    ['', null],
  ])('draws an article of saveType %j with %s', async (saveType, shown) => {
    const wrapper = await open('A', { saveType, videoaddr: 'https://v.test/a.mp4' })
    const found = ['img.article__picture', '.article__video video'].filter((s) => wrapper.find(s).exists())
    expect(found).toEqual(shown ? [shown] : [])
    wrapper.unmount()
  })

  it('says why a copy failed, for 3000 ms', async () => {
    const wrapper = await open('A')
    kit().device.copyFails = true
    await wrapper.get('.contact__toggle').trigger('click')
    // The contact rows are unfolded first, then the copy button is looked up.
    await wrapper.get('[aria-label="复制邮箱"]').trigger('click')
    await flushPromises()
    expect(kit().ui.toasts.map((t) => [t.title, t.duration])).toEqual([['copy refused', 3000]])
    wrapper.unmount()
  })
})
