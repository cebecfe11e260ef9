/*
 * Follows a change from the call that makes it to the page that must ask again. The simple cases
 * fire `show` on one mounted page; the others use a real page stack, because the outcome depends
 * on which page is on top when a save answers. `reload` is one spy shared by every test and
 * cleared before each, so its call count belongs to the current test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import {
  configureNavigation,
  getCurrentPages,
  httpRequest,
  navigateBack,
  navigateTo,
  navLog,
  openFirstPage,
  topPage,
} from '@/kit'
import { kit } from '@/kit/testing'
import { mountTestStack, settle, testApp } from '@/kit/testing/stack'
import { mountPage } from '@/testing/page'
import { GONE_BACK_MS, leftForGone, raising, recordsChanged, reloadOnChange } from './recordChanges'

let stack: VueWrapper | undefined
// Runs after failures too, so no fake clock, mounted stack or hash leaks into the next test.
// `stack` is cleared so that a test without one does not unmount the old one again.
afterEach(() => {
  vi.useRealTimers()
  stack?.unmount()
  stack = undefined
  history.replaceState(null, '', '#')
})

const reload = vi.fn()
// a page showing customers
const Page = defineComponent({
  setup() {
    reloadOnChange(['customers'], reload)
    return () => h('div')
  },
})
beforeEach(() => reload.mockClear())

describe('record changes', () => {
  // Two changes before one show cost a single reload, and the second show finds nothing new. A
  // change of another kind is ignored.
  it('asks again on a show after a change of its kind only, once per change', async () => {
    await mountPage(Page, { path: 'pages/custom/custom' })
    const show = () => topPage.value!.fire('show')
    show()
    recordsChanged('familyPlans')
    show()
    expect(reload).not.toHaveBeenCalled()
    recordsChanged('customers')
    recordsChanged('customers')
    show()
    show()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // Only a 200 counts as a change; a refusal or a null reply leaves the records as they were.
  it.each([
    [{ code: 200 }, 1],
    [{ code: 500, msg: '客户不存在' }, 0],
    [null, 0],
  ])('raises the kind after a call answered %o', async (reply, raised) => {
    await mountPage(Page, { path: 'pages/custom/custom' })
    await raising('customers', async () => reply)()
    topPage.value!.fire('show')
    expect(reload).toHaveBeenCalledTimes(raised)
  })

  it('raises nothing for a call that fails, and hands its failure to the caller', async () => {
    await mountPage(Page, { path: 'pages/custom/custom' })
    await expect(raising('customers', () => Promise.reject(new Error('refused')))()).rejects.toThrow('refused')
    topPage.value!.fire('show')
    expect(reload).not.toHaveBeenCalled()
  })

  it("shows a removed record's message and goes back; a success or an expired session is no removal", async () => {
    vi.useFakeTimers()
    await mountPage(Page, { path: 'pages/custom/cusDetail' })
    expect([leftForGone({ code: 200 }), leftForGone({ code: 70003 }), leftForGone(null)]).toEqual([false, false, false])
    expect(leftForGone({ code: 500, msg: '客户不存在' })).toBe(true)
    expect(kit().ui.toastTitles).toEqual(['客户不存在'])
    // The message comes at once, but the way back waits GONE_BACK_MS so that it can be read.
    expect(navLog.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
    vi.advanceTimersByTime(GONE_BACK_MS)
    expect(navLog.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  /** The list page (a) under a form (b), the form's save held until released. */
  async function formOverList() {
    stack = mountTestStack()
    configureNavigation({
      ...testApp,
      // Puts the customer-showing page at `a`, so the list under the form is the one that listens.
      loader: (path) => (path === 'pages/t/a' ? () => Promise.resolve(Page) : testApp.loader(path)),
    })
    openFirstPage('pages/t/a')
    navigateTo('pages/t/b')
    await settle()
    // Keeps the save unanswered until `release` is called, which lets a test navigate in between.
    const release = kit().backend.hold('/save')
    const save = raising('customers', () =>
      httpRequest({ url: '/save', method: 'POST', headers: {} }).then((r) => r.data as { code: number }),
    )
    // Shows whether the form's code after the save still runs.
    const formGoesOn = vi.fn()
    void save().then(formGoesOn)
    return { release, formGoesOn }
  }

  it('lets the list the user went back to during a save ask again once the save answers', async () => {
    const { release, formGoesOn } = await formOverList()
    navigateBack()
    await settle()
    expect(reload).not.toHaveBeenCalled()
    release()
    await settle()
    // the form's own code stops; the list shows the saved record
    expect([reload.mock.calls.length, formGoesOn.mock.calls.length]).toEqual([1, 0])
    // The change was used up when the save answered, so this show must not ask again.
    topPage.value!.fire('show')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // The form is still on top here, so the list waits: no reload on the answer, one when the user
  // returns.
  it('leaves a list under the form that saved for its next show', async () => {
    const { release, formGoesOn } = await formOverList()
    release()
    await settle()
    expect([reload.mock.calls.length, formGoesOn.mock.calls.length]).toEqual([0, 1])
    navigateBack()
    await settle()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('does not go back for a removed record once the user has left its page', async () => {
    stack = mountTestStack()
    openFirstPage('pages/t/a')
    navigateTo('pages/t/b')
    await settle()
    // Switched on only once the stack has settled, so the fake clock governs just the wait before
    // going back.
    vi.useFakeTimers()
    expect(leftForGone({ code: 500, msg: '客户不存在' })).toBe(true)
    navigateBack()
    vi.advanceTimersByTime(GONE_BACK_MS)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a'])
    // The one entry is the user's own step back; the delayed one must not add another.
    expect(navLog.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })
})
