/*
 * Mounts FramedPage with different addresses and checks whether it renders an iframe, shows the
 * refusal text or stays blank. A refusal also logs exactly one console warning, which a spy
 * counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FramedPage from './FramedPage.vue'

const REFUSED = '该网页不是禾木通认可的地址，无法打开'

describe('FramedPage', () => {
  // In the third address everything before "@" is user information, so its host is evil.example
  // and not the listed name.
  it.each([
    ['a page of a listed host', 'https://sales.insurer.example/buy/?product=MC-2002#/start', true],
    ['a foreign page', 'https://evil.example/login', false],
    ['a listed name before a foreign host', 'https://sales.insurer.example@evil.example/', false],
    ['a script', 'javascript:alert(1)', false],
  ])('should frame %s only when its host is listed, else say so', (_name, src, framed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(FramedPage, { props: { src, title: '详情' } })
    expect(w.find('iframe').exists()).toBe(framed)
    if (framed) expect(w.get('iframe').attributes('src')).toBe(src)
    expect(w.text()).toBe(framed ? '' : REFUSED)
    expect(warn).toHaveBeenCalledTimes(framed ? 0 : 1)
  })

  // An absent address is not a refusal, so no text may appear.
  it.each([[''], [undefined]])('should show nothing at all for the address %j', (src) => {
    const w = mount(FramedPage, { props: { src } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toBe('')
  })
})
