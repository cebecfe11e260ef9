/*
 * Mounts the sheet through the testing kit and clicks its buttons as a user would, then compares
 * the shares the kit recorded and the events the component emitted. A separate case pins how
 * `shareLink` writes values into a query.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/kit/testing'
import { shareLink } from '@/common/sharing'
import ShareSheet from './shareSheet.vue'

const content = {
  href: 'https://web.example.test/app/#/pages/plan/templateDetail?planCode=P1&type=share',
  title: '安心计划书',
  summary: '首年保费300元',
  imageUrl: 'https://files.example.test/p.png',
}

async function openSheet(props: { content: typeof content | null }) {
  const wrapper = mount(ShareSheet, { props: { ...props, show: true }, attachTo: document.body })
  await flushPromises()
  // Searches the whole document when called, not the wrapper. A sheet left mounted by an earlier
  // test would be matched first, so each test unmounts its own at the end.
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.share-sheet button')].find((b) => b.textContent?.includes(text))!
  return { wrapper, button }
}

describe('shareSheet', () => {
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('shares the content to %s and stays open', async (text, scene) => {
    const { wrapper, button } = await openSheet({ content })
    expect(document.querySelector('.share-sheet__title')?.textContent).toBe('分享至')
    button(text).click()
    await flushPromises()
    expect(kit().share.shared).toEqual([{ provider: 'weixin', scene, type: 0, ...content }])
    // No `update:show` event means the sheet never asked its parent to close it.
    expect(wrapper.emitted('update:show')).toBeUndefined()
    wrapper.unmount()
  })

  it('closes on 取消, and its entries do nothing without content', async () => {
    const { wrapper, button } = await openSheet({ content: null })
    button('微信好友').click()
    button('取消').click()
    await flushPromises()
    expect(kit().share.shared).toEqual([])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })
})

describe('shareLink', () => {
  it('encodes every value so a name cannot cut the link', () => {
    // Left raw, the "&" would end `agentName` at "A" and start a new parameter. A null value keeps
    // its key with nothing after the "=".
    expect(
      shareLink('https://w.test/app/#/pages/mine/share/myshopshare', { userId: 'u1', agentName: 'A&B #1', x: null }),
    ).toBe('https://w.test/app/#/pages/mine/share/myshopshare?userId=u1&agentName=A%26B%20%231&x=')
  })
})
