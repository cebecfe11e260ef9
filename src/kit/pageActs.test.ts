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
  overlayOpened,
  pageDelay,
  pageTimeout,
  redirectTo,
  reLaunch,
  showLoading,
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
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  history.replaceState(null, '', '#')
})

async function start(...paths: string[]): Promise<void> {
  wrapper = mountTestStack()
  openFirstPage(`pages/t/${paths[0]}`)
  for (const p of paths.slice(1)) navigateTo(`pages/t/${p}`)
  await settle()
}

const routes = () => getCurrentPages().map((p) => p.route.replace('pages/t/', ''))

/** A call whose reply the test releases. */
function heldCall(): { reply: Promise<unknown>; release: () => void } {
  let release!: () => void
  const answered = new Promise<void>((r) => (release = r))
  kit().backend.once('/held', async () => {
    await answered
    return { body: { code: 200 } }
  })
  return { reply: httpRequest({ url: '/held', method: 'GET', headers: {} }), release }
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
    navigateTo('pages/t/b')
    pageTimeout(() => navigateTo('pages/t/c'), 10)
    await vi.waitFor(() => expect(routes()).toEqual(['a', 'b', 'c']))
    expect(closedRan).not.toHaveBeenCalled()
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
    await vi.waitFor(() => expect(tapsHeld.value).toBe(false), { timeout: TAP_HOLD_MS * 3 })
    navigateTo('pages/t/b')
    expect(tapsHeld.value).toBe(true)
    await settle()
    expect(wrapper!.find('.kit-stack__hold').exists()).toBe(true)
    const appeared = Date.now()
    await vi.waitFor(() => expect(tapsHeld.value).toBe(false), { timeout: TAP_HOLD_MS * 3 })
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
      closed()
    })
    userBack()
    expect(close).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['a', 'b'])
    userBack()
    expect(routes()).toEqual(['a'])
  })

  it("closes the overlay only, by the browser's back, and keeps the page's entry", async () => {
    history.replaceState(null, '', '#/pages/t/a')
    wrapper = mountTestStack()
    openFirstPage(startBrowserHistory() ?? 'pages/t/a')
    navigateTo('pages/t/b')
    await settle()
    const closed = overlayOpened(() => closed())
    history.back()
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/t/b'))
    await settle()
    expect(routes()).toEqual(['a', 'b'])
    history.back()
    await vi.waitFor(() => expect(routes()).toEqual(['a']))
  })
})
