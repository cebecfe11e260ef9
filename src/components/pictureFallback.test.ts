import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { FAILED_CLASS, vPicture } from './pictureFallback'

function picture(address: string) {
  const src = ref(address)
  const wrapper = mount(
    defineComponent(() => () => withDirectives(h('img', { src: src.value, alt: '', class: 'pic' }), [[vPicture]])),
  )
  const img = wrapper.find('img').element as HTMLImageElement
  return { src, img, failed: () => img.classList.contains(FAILED_CLASS) }
}

describe('v-picture', () => {
  it('puts the neutral placeholder in the place of a picture that failed, keeping its own classes', () => {
    const { img, failed } = picture('https://files.example.test/missing.svg')
    img.dispatchEvent(new Event('error'))
    expect(failed()).toBe(true)
    expect(img.classList.contains('pic')).toBe(true)
    expect(img.getAttribute('src')).toMatch(/^data:image\/gif/)
  })

  it('leaves an empty address alone', () => {
    const { img, failed } = picture('')
    img.dispatchEvent(new Event('error'))
    expect(failed()).toBe(false)
  })

  it('tries a new address afresh', async () => {
    const { src, img, failed } = picture('https://files.example.test/missing.svg')
    img.dispatchEvent(new Event('error'))
    src.value = 'https://files.example.test/thumbnail.svg'
    await nextTick()
    expect(failed()).toBe(false)
    expect(img.getAttribute('src')).toBe('https://files.example.test/thumbnail.svg')
  })
})
