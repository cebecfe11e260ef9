/*
 * Tests the page that frames a banner's address, passed in encoded as `bannerPic`. An accepted
 * address ends up in the iframe; a refused one is replaced by a notice.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/testing/page'
import Page from './videoDetail.vue'

const PATH = 'pages/index/videoDetail'

describe('the banner page', () => {
  it('shows the banner address decoded exactly once', async () => {
    // The address holds an escape of its own: a second decoding would turn `a%2Bb` into `a+b` and
    // change the token.
    const video = 'https://media.example/v/intro.mp4?token=a%2Bb&size=720'
    const { wrapper } = await mountPage(Page, { path: PATH, query: { bannerPic: encodeURIComponent(video) } })
    expect(wrapper.get('iframe').attributes('src')).toBe(video)
  })

  it.each([
    [encodeURIComponent('https://evil.example/relogin?next=%2Fapp'), true],
    ['javascript%3Aalert(1)', true],
    ['', false],
  ])('frames nothing for "%s"; an address it refuses is named so', async (bannerPic, refused) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper } = await mountPage(Page, { path: PATH, query: { bannerPic } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    // A refusal shows a notice, while a missing address leaves the page without one.
    expect(wrapper.find('.framed-page__refused').exists()).toBe(refused)
  })
})
