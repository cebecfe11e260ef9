/* eslint-disable vue/one-component-per-file -- a test page and its bar */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { configureNavigation, openFirstPage, topPage, usePageFoot } from './index'
import { testApp } from './testing/stack'

// a bar of 60 px: what the browser would measure
const Bar = defineComponent({
  // The ref is still null during setup, so usePageFoot reads it only once the bar is mounted.
  setup() {
    const el = ref<HTMLElement | null>(null)
    usePageFoot(el)
    return () => h('footer', { ref: el }, '保存')
  },
})
/**
 * Page reads this while rendering, so setting it to false unmounts the bar. The tests share it,
 * which is why openPage sets it back to true.
 */
const barShown = ref(true)
const Page = defineComponent({
  setup: () => () =>
    h('form', [
      h('input', { 'aria-label': '保额', 'aria-describedby': 'refusal' }),
      h('p', { id: 'refusal' }, '保额输入有误，请输入正整数'),
      barShown.value ? h(Bar) : null,
    ]),
})

// an observer reports each element it is given after the next layout, as the browser does
class FakeResizeObserver {
  constructor(private readonly report: () => void) {}
  /**
   * Reporting in a microtask lets the flushPromises in openPage wait for the padding to be set.
   */
  observe(): void {
    queueMicrotask(this.report)
  }
  disconnect(): void {}
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

async function openPage(): Promise<HTMLElement> {
  // The stub has to be in place before the mount, because usePageFoot does nothing without a
  // ResizeObserver.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // A fractional height shows the rounding up: 59.5 becomes a padding of 60px.
    return new DOMRect(0, 0, 375, this.tagName === 'FOOTER' ? 59.5 : 20)
  })
  barShown.value = true
  configureNavigation(testApp)
  openFirstPage('pages/t/a')
  wrapper = mount(PageHost, { props: { page: topPage.value!, component: Page }, attachTo: document.body })
  await flushPromises()
  return topPage.value!.scrollEl!
}

describe('a bar at the foot of a page', () => {
  it('should keep what the browser brings into view above the bar, while the bar is there', async () => {
    const scroller = await openPage()
    expect(scroller.style.scrollPaddingBottom).toBe('60px')
    barShown.value = false
    await flushPromises()
    // With no bar left the largest height is 0, which clears the padding instead of writing 0px.
    expect(scroller.style.scrollPaddingBottom).toBe('')
  })

  it('should bring the text describing a field into view after a key', async () => {
    await openPage()
    const shown = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {})
    await wrapper!.get('input').trigger('input')
    // The scroll waits for an animation frame, so the test lets one pass before looking.
    await new Promise((done) => requestAnimationFrame(done))
    // The contexts are the elements scrollIntoView was called on: the described text, once.
    expect(shown.mock.contexts).toEqual([document.getElementById('refusal')])
    expect(shown).toHaveBeenCalledWith({ block: 'nearest' })
  })
})
