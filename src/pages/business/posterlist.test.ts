/*
 * Checks the poster page from its opening samples, through the list a tab loads, to the viewer
 * over a tapped poster. `openWith` cans one reply for the poster request and returns helpers that
 * find tabs and work the viewer. Nothing is requested until a tab is tapped, so a test that needs
 * the canned reply has to tap one first.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import PosterViewer from '@/domains/business/PosterViewer.vue'
import PosterList from './posterlist.vue'

const POSTERS = apiPaths.business.haibaolistQuery
const three = ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png']

/**
 * The whole body is passed, since the records sit beside `code` at the top level and not under
 * `data`.
 */
async function openWith(body: unknown) {
  kit().backend.on(POSTERS, { body })
  const { wrapper } = await mountPage(PosterList, { path: 'pages/business/posterlist' })
  const tab = (name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
  // A function and not a fixed wrapper, because the viewer appears and disappears during a test
  // and has to be looked up afresh.
  const viewer = () => wrapper.findComponent(PosterViewer)
  const tap = async (label: string) => {
    await viewer().find(`[aria-label="${label}"]`).trigger('click')
    await flushPromises()
  }
  return { wrapper, tab, viewer, tap }
}

describe('posters', () => {
  it('shows the two samples and sends nothing on opening', async () => {
    const { wrapper } = await openWith({ code: 200, records: [] })
    expect(wrapper.findAll('.poster')).toHaveLength(2)
    expect(kit().backend.sent(POSTERS)).toEqual([])
    wrapper.unmount()
  })

  // A 500 without records ends in the empty text, just as an empty list would be expected to.
  it('takes the top-level records of a tab, whatever the code, and says when there are none', async () => {
    const { wrapper, tab } = await openWith({ code: 500, msg: '失败' })
    await tab('节日问候').trigger('click')
    await flushPromises()
    expect(
      kit()
        .backend.sent(POSTERS)
        .map((r) => r.data),
    ).toEqual([{ recommend: '1', type: '' }])
    expect(wrapper.text()).toContain('暂无海报数据')
    wrapper.unmount()
  })

  it('opens the viewer on the tapped poster and stops at both ends', async () => {
    const { wrapper, tab, viewer, tap } = await openWith({ code: 200, records: three.map((address) => ({ address })) })
    await tab('全部').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.poster__picture').map((i) => i.attributes('src'))).toEqual(three)

    const choose = async (text: string) => {
      await viewer()
        .findAll('button')
        .find((b) => b.text() === text)!
        .trigger('click')
      await flushPromises()
    }
    await wrapper.findAll('.poster')[1].trigger('click')
    await flushPromises()
    // `current` counts from 0, so the second poster is 1, and its address is shared both as the
    // link and as the picture.
    expect(viewer().props('current')).toBe(1)
    await choose('朋友圈')
    expect(kit().share.shared).toEqual([
      expect.objectContaining({ scene: 'WXSenceTimeline', title: '海报', href: three[1], imageUrl: three[1] }),
    ])
    await choose('关闭')
    expect(viewer().exists()).toBe(false)

    await wrapper.findAll('.poster')[2].trigger('click')
    await flushPromises()
    expect(viewer().props('current')).toBe(2)
    // The third of three posters is the last, so going on leaves 2 and does not wrap round to 0.
    await tap('下一张')
    expect(viewer().props('current')).toBe(2)
    // Three taps back from 2 pass 1 and 0; the third has nowhere to go and must not give -1.
    for (let i = 0; i < 3; i++) await tap('上一张')
    expect(viewer().props('current')).toBe(0)
    wrapper.unmount()
  })
})
