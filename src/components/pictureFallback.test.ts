/*
 * Checks the two ways a failed picture gets its placeholder: the v-picture directive on a single
 * image, and the listeners set on the whole document. The tests dispatch the error and load events
 * by hand, then read the class and the src attribute.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { FAILED_CLASS, vPicture } from './pictureFallback'
import { placeholderForFailedPictures } from './failedPicture'

/**
 * The render function reads src.value, so changing the returned ref renders the image again and
 * runs the directive's updated hook.
 */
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
    // The image is not attached to the document, so only the directive's own listener can receive
    // this event.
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
    // The placeholder was written straight to the element, behind Vue's back; Vue compares this
    // address with the last one it rendered, finds a change and sets src again.
    src.value = 'https://files.example.test/thumbnail.svg'
    await nextTick()
    expect(failed()).toBe(false)
    expect(img.getAttribute('src')).toBe('https://files.example.test/thumbnail.svg')
  })
})

describe('placeholderForFailedPictures', () => {
  it('gives any picture of the document the placeholder when it fails, and takes it away when a new one loads', () => {
    placeholderForFailedPictures()
    const img = document.createElement('img')
    img.alt = '一篇文章的题目'
    img.src = 'https://files.example.test/missing.png'
    // The listeners sit on the document, so the image must be in its tree for the events to pass
    // them.
    document.body.append(img)
    img.dispatchEvent(new Event('error'))
    expect([img.classList.contains(FAILED_CLASS), img.getAttribute('src')]).toEqual([
      true,
      expect.stringMatching(/^data:image\/gif/),
    ])
    img.src = 'https://files.example.test/there.png'
    // The new address alone leaves the class on; the load event is what removes it.
    img.dispatchEvent(new Event('load'))
    expect(img.classList.contains(FAILED_CLASS)).toBe(false)
    img.remove()
  })
})
