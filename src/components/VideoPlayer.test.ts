/*
 * Mounts VideoPlayer and checks when its video element gives way to the failure text: after the
 * element's error event, or at once for an address it refuses.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPlayer from './VideoPlayer.vue'

describe('VideoPlayer', () => {
  it('says "视频加载失败" in its frame when the video cannot load', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: 'https://v.test/a.mp4', poster: 'https://v.test/a.png' } })
    expect(wrapper.get('video').attributes()).toMatchObject({
      src: 'https://v.test/a.mp4',
      poster: 'https://v.test/a.png',
    })
    await wrapper.get('video').trigger('error')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.text()).toBe('视频加载失败')
  })

  it.each([
    ['javascript:alert(1)', true],
    ['/app/static/videos/shop-banner.mp4', false],
    ['', false],
    [undefined, false],
  ])('given %j, fails at once: %s', (src, failed) => {
    const wrapper = mount(VideoPlayer, { props: { src } })
    expect(wrapper.text() === '视频加载失败').toBe(failed)
    // An empty address counts as absent: `'' || undefined` expects no src attribute, yet the video
    // element must still be there.
    if (!failed) expect(wrapper.get('video').attributes('src')).toBe(src || undefined)
  })
})
