import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/page'
import Page from './videoDetail.vue'

const PATH = 'pages/index/videoDetail'

describe('the banner page', () => {
  it('shows the banner address decoded exactly once', async () => {
    const video = 'https://media.example/v/intro.mp4?token=a%2Bb&size=720'
    const { wrapper } = await mountPage(Page, { path: PATH, query: { bannerPic: encodeURIComponent(video) } })
    expect(wrapper.get('iframe').attributes('src')).toBe(video)
  })

  it.each([['javascript%3Aalert(1)'], ['']])('shows nothing for "%s"', async (bannerPic) => {
    const { wrapper } = await mountPage(Page, { path: PATH, query: { bannerPic } })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
