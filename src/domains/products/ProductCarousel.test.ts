/*
 * Mounts the carousel with a picture and a video and fires the video's own events, to show that
 * automatic turning follows playback.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Swiper from '@/kit/Swiper.vue'
import type { ProductAttachment } from '@/domains/products/product'
import ProductCarousel from './ProductCarousel.vue'

const item = (fileType: string, filePath: string): ProductAttachment => ({
  eleCode: 'productAttachForMobile',
  fileName: filePath,
  fileType,
  filePath,
  eleDesc: '',
})

describe('product carousel', () => {
  it('holds still while the introduction video plays and turns again when it stops', async () => {
    const wrapper = mount(ProductCarousel, {
      props: { items: [item('18', 'https://files.test/banner.png'), item('10', 'https://files.test/intro.mp4')] },
    })
    // the kit's carousel is generic, so its props are read untyped
    const turning = () => (wrapper.findComponent(Swiper).props() as { autoplay?: boolean }).autoplay
    expect(turning()).toBe(true)
    // A dispatched event stands in for playback, so no media is loaded; awaiting it lets Vue
    // render again before the prop is read.
    await wrapper.find('video').trigger('play')
    expect(turning()).toBe(false)
    await wrapper.find('video').trigger('pause')
    // Checking for true again after the pause shows that the stop is undone, not merely that
    // playing sets it.
    expect(turning()).toBe(true)
  })
})
