/*
 * Checks that the signature page exports its canvas only after a line has really been drawn, and
 * that the canvas matches the screen's pixel density. stroke sends pointer events to the pad and
 * finish taps the button that either exports or refuses. A spy on canvasToImage shows which of the
 * two happened.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Signature from './signature.vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'

const open = async () => (await mountPage(Signature, { path: 'pages/product/signature' })).wrapper
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

/**
 * The pointer goes down at (10, 10), follows the given moves and lifts. With no moves it is a mere
 * tap, which must not count as a signature.
 */
async function stroke(w: VueWrapper, moves: [number, number][]) {
  const pad = w.find('canvas#firstCanvas')
  await pad.trigger('pointerdown', { clientX: 10, clientY: 10, pointerId: 1 })
  for (const [clientX, clientY] of moves) await pad.trigger('pointermove', { clientX, clientY, pointerId: 1 })
  await pad.trigger('pointerup', { pointerId: 1 })
}

async function finish(w: VueWrapper) {
  await button(w, '完成签名').trigger('click')
  await flushPromises()
}

describe('signature page', () => {
  it.each<[string, (w: VueWrapper) => Promise<void>]>([
    ['nothing has been drawn', async () => {}],
    ['a tap drew no line', (w) => stroke(w, [])],
    [
      'the pad was cleared after a stroke',
      async (w) => {
        await stroke(w, [[40, 40]])
        await button(w, '重签').trigger('click')
      },
    ],
  ])('refuses to finish while %s', async (_, act) => {
    const w = await open()
    // The spy is set before the action, so an export at any point would be noticed.
    const exported = vi.spyOn(kit().media, 'canvasToImage')
    await act(w)
    await finish(w)
    expect(kit().ui.toasts.at(-1)).toMatchObject({ title: '请先完成签名', duration: 1500, icon: 'none', mask: true })
    expect(exported).not.toHaveBeenCalled()
  })

  it('exports the canvas once a stroke has been drawn', async () => {
    const w = await open()
    const exported = vi.spyOn(kit().media, 'canvasToImage')
    await stroke(w, [
      [30, 30],
      [60, 45],
    ])
    await finish(w)
    expect(exported).toHaveBeenCalledWith(w.find('canvas').element)
    expect(kit().ui.toastTitles.at(-1)).toBe('签名完成')
  })

  it('holds as many pixels as the screen under the pad: twice its size on a 2× screen', async () => {
    const canvas = (await open()).find('canvas').element as HTMLCanvasElement
    // the test screen: 375 × 667 at 2×, the pad 70% of the height
    expect([canvas.width, canvas.height, canvas.style.height]).toEqual([750, 934, '467px'])
  })
})
