/*
 * Mounts PopupDialog inside the real Popup and checks how its buttons close it. A host component
 * opens the popup through an exposed function and binds its show state, so each test reads shown
 * to learn whether the dialog is open. With beforeClose the popup closes only when the page calls
 * the done function it received with the event; without it a tap is enough.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { h, ref, defineComponent, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import Popup from '@/kit/Popup.vue'
import PopupDialog from './popupDialog.vue'

type Done = () => void
let wrapper: VueWrapper | undefined
// Takes the last dialog out of the document, or the next test's document-wide lookups could find
// its buttons.
afterEach(() => wrapper?.unmount())

/** A page's use: the dialog in the popup container, opened through its reference. */
async function openDialog(
  props: Record<string, unknown>,
  on: { confirm?: (d: Done) => void; close?: (d: Done) => void },
) {
  const shown = ref(false)
  const Host = defineComponent({
    setup(_, { expose }) {
      const popup = ref<{ open(): void } | null>(null)
      expose({ open: () => popup.value?.open() })
      return () =>
        h(
          Popup,
          { ref: popup, position: 'center', show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v) },
          () => h(PopupDialog, { ...props, onConfirm: on.confirm, onClose: on.close }, () => '确认要退出登录么?'),
        )
    },
  })
  // Attached to the document because the buttons are looked up there and not through the wrapper.
  wrapper = mount(Host, { attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await flushPromises()
  // Searches anew on each call and needs the exact text; a button that is not rendered gives
  // undefined, which the showCancel test relies on.
  const button = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.popup-dialog button')].find((b) => b.textContent === text)
  const tap = async (text: string) => {
    button(text)!.click()
    await nextTick()
  }
  return { shown, button, tap }
}

describe('popupDialog', () => {
  it('should show the title row, the page content and both buttons', async () => {
    const { shown, button } = await openDialog({ type: 'info', beforeClose: true }, {})
    expect(shown.value).toBe(true)
    expect(document.querySelector('.popup-dialog')!.textContent).toContain('确认要退出登录么?')
    expect([button('取消'), button('确定')].every(Boolean)).toBe(true)
  })

  it('should show only "确定" when showCancel is false', async () => {
    const { button } = await openDialog({ showCancel: false, beforeClose: true }, {})
    expect(button('取消')).toBeUndefined()
    expect(button('确定')).toBeDefined()
  })

  it('with before-close, should stay open after "确定" until the page calls done', async () => {
    // Keeps the done function so that the test can call it later, as a page would after finishing
    // its own work.
    let kept: Done = () => {}
    const { shown, tap } = await openDialog({ beforeClose: true }, { confirm: (done) => (kept = done) })
    await tap('确定')
    expect(shown.value).toBe(true)
    kept()
    await nextTick()
    expect(shown.value).toBe(false)
  })

  it('with before-close, "取消" emits close and the page closes it through done', async () => {
    const confirmed: Done[] = []
    const { shown, tap } = await openDialog(
      { beforeClose: true },
      { confirm: (d) => confirmed.push(d), close: (done) => done() },
    )
    await tap('取消')
    // Cancelling must not also confirm.
    expect(confirmed).toEqual([])
    expect(shown.value).toBe(false)
  })

  it('without before-close, a tap closes it by itself', async () => {
    // This handler ignores done, so the closing can only come from the dialog itself.
    const { shown, tap } = await openDialog({}, { confirm: () => {} })
    await tap('确定')
    expect(shown.value).toBe(false)
  })
})
