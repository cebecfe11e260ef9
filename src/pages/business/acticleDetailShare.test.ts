/*
 * Checks the public article page through its two requests, the article and the sharing agent's
 * profile, and through sharing the article on. `open` cans both replies, mounts the page with the
 * link's query and waits until a delayed profile has arrived. The tests then read the card, the
 * requests the backend double recorded, or the link the share double received.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import type { KnowledgeArticle } from '@/domains/business/knowledge'
import ShareDetail from './acticleDetailShare.vue'

const DETAIL = apiPaths.business.kwonledgeDetail
const PROFILE = apiPaths.mine.userinfoQuery
const QUERY = { id: '6104', userId: '10001', agentCode: 'HMT330100001' }

const article = (more: Partial<KnowledgeArticle> = {}): KnowledgeArticle => ({
  id: '6104',
  title: '年金险的领取方式',
  secondTitle: '三分钟读懂',
  saveType: '1',
  picaddr: 'https://img.test/p.png',
  content: '<p>年金险  领取</p><img src="https://img.test/a.png"><p>方式</p>',
  ...more,
})
const PROFILE_DATA = {
  name: '林晓雯',
  userCode: 'HMT330100001',
  mobile: '13800000000',
  email: 'l@x.test',
  workYears: '6',
}

async function open(
  reply: { article?: KnowledgeArticle; profileDelay?: number; profile?: object } = {},
  query: Record<string, string> = QUERY,
) {
  kit().backend.ok(DETAIL, reply.article ?? article())
  kit().backend.on(PROFILE, {
    body: { code: 200, data: reply.profile ?? PROFILE_DATA },
    delay: reply.profileDelay ?? 0,
  })
  const mounted = await mountPage(ShareDetail, { path: 'pages/business/acticleDetailShare', query })
  // Waits on a real timer until just past the profile's delay: 25 ms for a delay of 20, 5 ms for
  // none. Flushing promises alone would not wait for a delayed reply.
  await new Promise((done) => setTimeout(done, (reply.profileDelay ?? 0) + 5))
  await flushPromises()
  return mounted
}
/**
 * Searches the whole document and not the wrapper, so it finds the sheet wherever it is rendered.
 * Despite the `!` it gives undefined while there is no such button, and the share test polls on
 * that until the sheet's code has loaded.
 */
const sheetButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.share-sheet button')].find((b) => b.textContent?.includes(text))!

describe('public article page', () => {
  // The link carries a different agent code from the profile, so HMT330100001 on the card can only
  // come from the profile.
  it('draws the card from the shared profile, its job number too: the link only names the agent', async () => {
    const { wrapper } = await open({}, { ...QUERY, agentCode: 'HMT999999999' })
    expect(wrapper.findAll('.agent-card__line').map((p) => p.text())).toEqual([
      '姓名：林晓雯',
      '工号：HMT330100001',
      '工作年限：6年',
    ])
    // The link's `userId` goes out as `userCode`, with the public header and no token.
    // linkFirstCalls.ts lists the same call for this page, so a change to one has to be made in
    // the other.
    const [profileCall] = kit().backend.sent(PROFILE)
    expect(profileCall.data).toEqual({ userCode: '10001' })
    expect(profileCall.headers).toMatchObject({ qxCondition: 'Y' })
    expect(profileCall.headers.token).toBeUndefined()
    wrapper.unmount()
  })

  // The link still names HMT330100001 here, but the row has to stay an empty label and not fall
  // back on it.
  it('shows no job number of the link when the profile carries none', async () => {
    const { wrapper } = await open({ profile: { ...PROFILE_DATA, userCode: '' } })
    expect(wrapper.findAll('.agent-card__line').map((p) => p.text())).toContain('工号：')
    wrapper.unmount()
  })

  it('shows the article when the profile comes after it', async () => {
    const { wrapper } = await open({ profileDelay: 20 })
    expect(wrapper.find('.article__title').text()).toBe('年金险的领取方式')
    expect(wrapper.find('.agent-card__line').text()).toBe('姓名：林晓雯')
    wrapper.unmount()
  })

  it.each([
    ['a picture article', article()],
    [
      'a video article',
      article({ saveType: '2', videoaddr: 'https://v.test/a.mp4', videoPic: 'https://img.test/v.png' }),
    ],
  ])('shares %s on with the same link, the body as plain text and its own picture', async (_name, item) => {
    const { wrapper } = await open({ article: item })
    await wrapper.find('.article__share').trigger('click')
    // the sheet's code comes with the first tap
    await vi.waitFor(() => expect(sheetButton('朋友圈')).toBeTruthy())
    sheetButton('朋友圈').click()
    await flushPromises()
    // The summary comes from the article's HTML: the tags are gone, the double space is one space,
    // and the two paragraphs stay apart. The video case has a `videoPic` too, yet `picaddr` is the
    // picture shared.
    const [shared] = kit().share.shared
    expect(shared).toMatchObject({
      scene: 'WXSenceTimeline',
      title: '年金险的领取方式',
      summary: '年金险 领取 方式',
      imageUrl: 'https://img.test/p.png',
    })
    // The page address sits behind `#/`, so the query is cut out of the hash part. Comparing it as
    // an object leaves the order of the keys free.
    const [, query] = shared.href.split('#/')[1].split('?')
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual(QUERY)
    wrapper.unmount()
  })
})
