/*
 * Mounts a test page stack and checks which page the running code counts for, and so what it may
 * still do once the user has moved on. Most cases open b over a, start work on the top page, move,
 * and only then release a held reply, which fixes the order of leaving and answering. Ownership is
 * taken when a call or timer is started, and lasts in its handler until the next task or user
 * input, so where a case awaits, settles or taps decides whose code comes next. The last cases
 * cover the tap hold and overlays, which a back closes before it touches the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  getCurrentPages,
  hideLoading,
  httpRequest,
  navigateBack,
  navigateTo,
  navLog,
  openFirstPage,
  outlivingPage,
  overlayOpened,
  pageDelay,
  pageTimeout,
  redirectTo,
  reLaunch,
  showLoading,
  showToast,
  startBrowserHistory,
  switchTab,
  TAP_HOLD_MS,
  tapsHeld,
  userBack,
} from './index'
import { kit } from './testing'
import { mountTestStack, settle } from './testing/stack'
import { captureConsole } from '@/common/testing'

let wrapper: VueWrapper | undefined
// The hash is emptied as well, since `startBrowserHistory` reads its first page from the address
// and would otherwise see the one the previous test left.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  history.replaceState(null, '', '#')
})

/**
 * The first path starts the stack and the others are pushed over it, so the last one named is on
 * top: `start('a', 'b')` leaves b over a hidden a.
 */
async function start(...paths: string[]): Promise<void> {
  wrapper = mountTestStack()
  openFirstPage(`pages/t/${paths[0]}`)
  for (const p of paths.slice(1)) navigateTo(`pages/t/${p}`)
  await settle()
}

const routes = () => getCurrentPages().map((p) => p.route.replace('pages/t/', ''))
/** What the user does next: code of the page they see. */
const tap = () => document.dispatchEvent(new Event('pointerdown'))

/** A call whose reply the test releases. */
function heldCall(): { reply: Promise<unknown>; release: () => void } {
  // Asks at once, so the reply belongs to the page that is current when this is called, not to the
  // one showing at `release`.
  const { call, release } = holdNext('/held')
  return { reply: call(), release }
}

/** Holds the next reply of `path` until released; `call` asks it. */
function holdNext(path: string): { call: () => Promise<unknown>; release: () => void } {
  // The hold is placed before anything is asked, so a save can make the call later, from within
  // its own code.
  const release = kit().backend.hold(path)
  return { call: () => httpRequest({ url: path, method: 'GET', headers: {} }), release }
}

const moves: [string, () => void][] = [
  ['navigateTo', () => navigateTo('pages/t/c')],
  ['redirectTo', () => redirectTo('pages/t/c')],
  ['switchTab', () => switchTab('pages/t/tab2')],
  ['reLaunch', () => reLaunch('pages/t/c')],
  ['navigateBack', () => navigateBack()],
]

describe('a page acts only while it is on top', () => {
  it('never settles the reply of a page the user has closed, so nothing of that page goes on', async () => {
    await start('a', 'b')
    const { reply, release } = heldCall()
    const then = vi.fn()
    // Passed for both outcomes, so a reply that rejects instead of staying unsettled fails the
    // test too.
    void reply.then(then, then)
    navigateBack()
    release()
    await settle()
    expect(then).not.toHaveBeenCalled()
    expect(routes()).toEqual(['a'])
  })

  it.each(moves)('drops the %s of a reply that answers a page covered since', async (_kind, move) => {
    captureConsole()
    await start('a', 'b')
    const { reply, release } = heldCall()
    // Covers b with a second page of the same path: ownership goes by the page object, so the
    // first b is still not on top. It is open, though, so its reply settles and only the move is
    // dropped, before it is logged.
    navigateTo('pages/t/b')
    const logged = navLog.length
    const handled = reply.then(move)
    release()
    await handled
    await settle()
    expect(routes()).toEqual(['a', 'b', 'b'])
    expect(navLog.length).toBe(logged)
  })

  it.each(moves)('lets the %s of a reply run while its page is on top', async (kind, move) => {
    await start('a', 'b')
    const { reply, release } = heldCall()
    const handled = reply.then(move)
    release()
    await handled
    expect(navLog[navLog.length - 1].kind).toBe(kind)
  })

  it('counts the code after a move as the opened page’s, so its calls are answered', async () => {
    await start('a', 'b')
    kit().backend.ok('/next', 'fine')
    const { reply, release } = heldCall()
    const next = reply.then(() => {
      // The redirect closes b, the page being acted for. The acting page becomes c with it; were
      // it still b, the reply to the next call would never settle.
      redirectTo('pages/t/c')
      return httpRequest({ url: '/next', method: 'GET', headers: {} })
    })
    release()
    await expect(next).resolves.toMatchObject({ data: { data: 'fine' } })
  })

  it('lets code of no page move, as at start-up', async () => {
    await start('a')
    navigateTo('pages/t/b')
    expect(routes()).toEqual(['a', 'b'])
  })

  it('runs a page timer only while its page is open, and its move only while on top', async () => {
    captureConsole()
    await start('a', 'b')
    const closedRan = vi.fn()
    pageTimeout(closedRan, 10)
    void pageDelay(10).then(closedRan)
    navigateBack()
    // a's timer, then a page over a, then that page's own timer
    pageTimeout(() => redirectTo('pages/t/c'), 10)
    // Covers a before its timer fires. That timer still runs, as a is open, but its redirect is
    // dropped; had it gone through, b would have been replaced and the stack could not become a,
    // b, c.
    navigateTo('pages/t/b')
    pageTimeout(() => navigateTo('pages/t/c'), 10)
    await vi.waitFor(() => expect(routes()).toEqual(['a', 'b', 'c']))
    expect(closedRan).not.toHaveBeenCalled()
  })
})

describe('a save the user started outlives its page', () => {
  /** On b over a: a save of two calls, the first held; what it does once both answered. */
  async function twoCallSave(after: () => void = () => {}) {
    await start('a', 'b')
    const first = holdNext('/first')
    kit().backend.ok('/second', 'saved')
    const done = vi.fn()
    const callerGoesOn = vi.fn()
    void outlivingPage(
      async () => {
        // what it awaits without a call is its own too
        await Promise.resolve()
        // `outlivingPage` has already returned by now, so this call counts as the save's only
        // because the acting page is kept until the next task.
        await first.call()
        const second = await httpRequest({ url: '/second', method: 'POST', headers: {} })
        after()
        return second.data
      },
      (result, left) => done(result, left),
    ).then(callerGoesOn)
    return { release: first.release, done, callerGoesOn }
  }

  it('sends and answers every call once its page is closed; the caller, whose page it is, stops', async () => {
    const { release, done, callerGoesOn } = await twoCallSave()
    navigateBack()
    release()
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect(kit().backend.sent('/second')).toHaveLength(1)
    expect(done).toHaveBeenCalledWith({ code: 200, msg: '', data: 'saved' }, true)
    // `done` runs before the caller would be answered, so the check that the caller stays silent
    // needs this further wait.
    await settle()
    expect(callerGoesOn).not.toHaveBeenCalled()
  })

  it("drops what it does of the page's own once the page is closed: a move, a toast, the overlay", async () => {
    captureConsole()
    const ui = kit().ui
    const { release, done } = await twoCallSave(() => {
      showToast({ title: '保存成功' })
      showLoading()
      navigateTo('pages/t/c')
    })
    navigateBack()
    // Counted after the back, which adds a record of its own.
    const logged = navLog.length
    release()
    await vi.waitFor(() => expect(done).toHaveBeenCalled())
    expect([routes(), navLog.length, ui.toastTitles, ui.loading]).toEqual([['a'], logged, [], null])
  })

  it('goes on as it would on a page still on top', async () => {
    const { release, done, callerGoesOn } = await twoCallSave(() => showToast({ title: '保存成功' }))
    release()
    await vi.waitFor(() => expect(callerGoesOn).toHaveBeenCalled())
    expect(done).toHaveBeenCalledWith({ code: 200, msg: '', data: 'saved' }, false)
    expect(kit().ui.toastTitles).toEqual(['保存成功'])
  })

  it('leaves the replies of a page’s other code to its page', async () => {
    captureConsole()
    const { release } = await twoCallSave()
    // Ends the save's turn. Without it the read below would start in the same task, count as the
    // save's and be answered after b closes.
    tap()
    const { reply, release: releaseRead } = heldCall()
    const read = vi.fn()
    void reply.then(read)
    navigateBack()
    release()
    releaseRead()
    await settle()
    expect(read).not.toHaveBeenCalled()
  })
})

describe("a page's toasts belong to it", () => {
  it('shows none over a page it does not belong to', async () => {
    captureConsole()
    await start('a', 'b')
    const { reply, release } = heldCall()
    const handled = reply.then(() => showToast({ title: '加载失败' }))
    navigateTo('pages/t/c')
    release()
    await handled
    // b is still the acting page here, so without a tap this second toast would be dropped like
    // the first.
    tap()
    showToast({ title: '好的' })
    expect(kit().ui.toastTitles).toEqual(['好的'])
  })
})

describe('the loading overlay belongs to its page', () => {
  it('goes when its page is left, and a covered page puts up none', async () => {
    await start('a', 'b')
    const ui = kit().ui
    showLoading()
    expect(ui.loading).toBe('加载中')
    navigateBack()
    expect(ui.loading).toBeNull()

    const { reply, release } = heldCall()
    navigateTo('pages/t/c')
    showLoading()
    // Taken once c's overlay is up, so an unchanged count shows that a's reply added nothing to
    // the log.
    const overC = ui.loadingLog.length
    const handled = reply.then(() => {
      // a's reply: neither shows nor takes down c's overlay
      showLoading('a')
      hideLoading()
    })
    release()
    await handled
    expect(ui.loadingLog.length).toBe(overC)
    expect(ui.loading).toBe('加载中')
  })
})

describe('taps while a page opens', () => {
  it('reach nobody until a moment after the new page has appeared', async () => {
    await start('a')
    // Opening the first page holds taps too; that hold has to run out before the one under test
    // begins.
    await vi.waitFor(() => expect(tapsHeld.value).toBe(false), { timeout: TAP_HOLD_MS * 3 })
    navigateTo('pages/t/b')
    expect(tapsHeld.value).toBe(true)
    await settle()
    expect(wrapper!.find('.kit-stack__hold').exists()).toBe(true)
    const appeared = Date.now()
    await vi.waitFor(() => expect(tapsHeld.value).toBe(false), { timeout: TAP_HOLD_MS * 3 })
    // The clock starts after `settle`, a little later than the page's render that starts the hold,
    // hence the 20 ms of slack.
    expect(Date.now() - appeared).toBeGreaterThanOrEqual(TAP_HOLD_MS - 20)
    await settle()
    expect(wrapper!.find('.kit-stack__hold').exists()).toBe(false)
  })
})

describe('back with an overlay open', () => {
  it('closes the overlay only, by the back arrow', async () => {
    await start('a', 'b')
    const close = vi.fn()
    const closed = overlayOpened(() => {
      close()
      // Removes the entry, as a real overlay does on closing; left in place, it would catch the
      // second back as well.
      closed()
    })
    userBack()
    expect(close).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['a', 'b'])
    userBack()
    expect(routes()).toEqual(['a'])
  })

  it("closes the overlay only, by the browser's back, and keeps the page's entry", async () => {
    // Set before history is turned on, so that a is the page the address names and b gets an entry
    // after it.
    history.replaceState(null, '', '#/pages/t/a')
    wrapper = mountTestStack()
    openFirstPage(startBrowserHistory() ?? 'pages/t/a')
    navigateTo('pages/t/b')
    await settle()
    const closed = overlayOpened(() => closed())
    // The browser steps to entry 0 while b is at depth 1. The overlay takes the back, so no page
    // is popped and b's entry is pushed again; the next back finds no overlay and pops 1 - 0 = 1
    // page.
    history.back()
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/t/b'))
    await settle()
    expect(routes()).toEqual(['a', 'b'])
    history.back()
    await vi.waitFor(() => expect(routes()).toEqual(['a']))
  })
})
