/*
 * Drives `keptSave` on a mounted page stack, with the user either leaving before the save ends or
 * staying. `saveOnB` starts the save and hands back `release`, so a test can change pages while
 * the first call still waits. Leaving must not stop the second call, but must drop the page's own
 * toast and keep its next steps from running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { httpRequest, navigateBack, navigateTo, openFirstPage, showToast } from '@/kit'
import { kit } from '@/kit/testing'
import { mountTestStack, settle } from '@/kit/testing/stack'
import { captureConsole } from './testing'
import { keptSave } from './keptSave'

let stack: VueWrapper | undefined
afterEach(() => {
  stack?.unmount()
  stack = undefined
  history.replaceState(null, '', '#')
})

const FAILED = '个人资料保存失败，请重试'

/** On b over a: a save of two calls, the first held, the second answering `second`; b's own toast on each outcome. */
async function saveOnB(second: number) {
  stack = mountTestStack()
  openFirstPage('pages/t/a')
  navigateTo('pages/t/b')
  await settle()
  // Held before the save starts, or the first call could be answered before the test leaves the
  // page.
  const release = kit().backend.hold('/first')
  kit().backend.once('/second', { body: { code: second, msg: '系统繁忙' } })
  const ask = async (url: string) =>
    ((await httpRequest({ url, method: 'POST', headers: {} })).data as { code: number }).code
  const outcome = keptSave(FAILED, async () => {
    if ((await ask('/first')) !== 200) return false
    const saved = (await ask('/second')) === 200
    showToast({ title: saved ? '保存成功' : '系统繁忙' })
    return saved
  })
  const pageGoesOn = vi.fn()
  // Not awaited: the first call is still held here, and once the page is closed the promise never
  // settles.
  void outcome.then(pageGoesOn)
  return { release, pageGoesOn }
}

describe('a save the user started', () => {
  // With 500 the inner "系统繁忙" belongs to the page just left and is dropped, so `FAILED` shows
  // alone.
  it.each([
    { second: 500, toasts: [FAILED] },
    { second: 200, toasts: [] },
  ])(
    'left before its end, answering $second at last, tells the page now showing $toasts',
    async ({ second, toasts }) => {
      captureConsole()
      const { release, pageGoesOn } = await saveOnB(second)
      navigateBack()
      release()
      await vi.waitFor(() => expect(kit().backend.sent('/second')).toHaveLength(1))
      // The second call is sent by now, but its reply must still be handled; checking sooner could
      // miss a toast.
      await settle()
      expect(kit().ui.toastTitles).toEqual(toasts)
      expect(pageGoesOn).not.toHaveBeenCalled()
    },
  )

  it.each([
    { second: 500, toasts: ['系统繁忙'], saved: false },
    { second: 200, toasts: ['保存成功'], saved: true },
  ])('on its page to its end, answering $second, says only what the page says', async ({ second, toasts, saved }) => {
    const { release, pageGoesOn } = await saveOnB(second)
    release()
    await vi.waitFor(() => expect(pageGoesOn).toHaveBeenCalledWith(saved))
    expect(kit().ui.toastTitles).toEqual(toasts)
  })
})
