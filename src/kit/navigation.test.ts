/*
 * Runs the kit's navigation against a mounted test stack and checks what a user or a page would
 * notice: the open pages, the hooks called and their order, what stays mounted, scrolling, the
 * fetching of page code and the browser's hash. The usual path is to open a first page, move with
 * the navigation calls, wait with settle where rendering or hooks matter, then read the stack, the
 * DOM or hookLog. The stack and the browser's history outlive a single test, so the teardown
 * unmounts the wrapper and clears the hash. Tests about page code swap the app's loader for one
 * that records the paths fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component, type VNode } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  getCurrentPages,
  navigateBack,
  navigateBackOr,
  navLog,
  navigateTo,
  openFirstPage,
  redirectTo,
  reLaunch,
  startBrowserHistory,
  switchTab,
  topPage,
  whenFirstPageReady,
  pageScrollTo,
  configureNavigation,
  onLoad,
  onShow,
  prefetchPages,
  recordNavigations,
  firstPageCode,
  loadPageCode,
  tapsHeld,
} from './index'
import { hookLog, mountTestStack, settle, stopBack, testApp } from './testing/stack'

let wrapper: VueWrapper | undefined
afterEach(() => {
  vi.restoreAllMocks()
  wrapper?.unmount()
  wrapper = undefined
  // The hash is replaced rather than pushed, so the teardown adds no history entry for a later
  // back to land on.
  history.replaceState(null, '', '#')
})

/**
 * Mounts the stack, opens the first page and waits for it, so a test begins with a rendered page
 * and its hooks called.
 */
async function start(first: string): Promise<VueWrapper> {
  wrapper = mountTestStack()
  openFirstPage(first)
  await settle()
  return wrapper
}

/**
 * Short names of the open pages from the bottom up: "pages/t/a" becomes "a".
 */
const routes = () => getCurrentPages().map((p) => p.route.replace('pages/t/', ''))
const field = (name: string) => wrapper!.get<HTMLInputElement>(`input[aria-label="${name}"]`)
/**
 * Reads the inline display style of a page that must be in the DOM; get throws for one that is not
 * mounted, so false means mounted but hidden.
 */
const shown = (path: string) =>
  wrapper!.get<HTMLElement>(`section[data-page="pages/t/${path}"]`).element.style.display !== 'none'

describe('page stack', () => {
  it.each([
    ['navigateTo pushes the page', ['a'], () => navigateTo('pages/t/b'), ['a', 'b']],
    ['redirectTo replaces the top page', ['a', 'b'], () => redirectTo('pages/t/c'), ['a', 'c']],
    ['switchTab closes every other page', ['a', 'b'], () => switchTab('pages/t/tab1'), ['tab1']],
    ['reLaunch leaves only the opened page', ['a', 'b'], () => reLaunch('pages/t/c'), ['c']],
    ['reLaunch to a tab leaves only the tab', ['a', 'b'], () => reLaunch('pages/t/tab2'), ['tab2']],
    ['navigateTo from a tab keeps the tab beneath', ['tab1'], () => navigateTo('pages/t/b'), ['tab1', 'b']],
  ])('%s', async (_name, before, move, after) => {
    await start(`pages/t/${before[0]}`)
    // The first name is already open, so the rest are pushed on top of it. There is no wait
    // between the pushes and the move, which must therefore work on pages that have not rendered
    // yet.
    for (const p of before.slice(1)) navigateTo(`pages/t/${p}`)
    move()
    await settle()
    expect(routes()).toEqual(after)
    expect(shown(after[after.length - 1])).toBe(true)
  })

  // The calls throw at once rather than reject, and the stack is unchanged after all three
  // refusals.
  it('should refuse to push a tab or switch to a page that is not one', async () => {
    await start('pages/t/a')
    expect(() => navigateTo('pages/t/tab1')).toThrow(/tab/)
    expect(() => switchTab('pages/t/b')).toThrow(/not a tab/)
    expect(() => navigateTo('pages/t/nothing')).toThrow(/no page/)
    expect(routes()).toEqual(['a'])
  })

  it.each([
    [1, ['a', 'b', 'c']],
    [2, ['a', 'b']],
    [3, ['a']],
    [9, ['a']],
    [0, ['a', 'b', 'c']],
  ])('should go back %i page(s) and never past the first page', async (delta, after) => {
    await start('pages/t/a')
    // Makes the stack a, b, c, b. Going back 2 leaves a and b, 9 stops at a, and 0 counts as 1.
    // The routes are read without waiting, since the stack changes within the call.
    for (const p of ['b', 'c', 'b']) navigateTo(`pages/t/${p}`)
    navigateBack(delta)
    expect(routes()).toEqual(after)
  })

  it('should list the query options of every open page as written in the address', async () => {
    await start('pages/t/a?from=link')
    // The encoded name must come back still encoded, and an option without "=" is listed with an
    // empty string.
    navigateTo('pages/t/b?name=%E5%BC%A0%E4%B8%89&id=7&flag')
    expect(getCurrentPages()).toEqual([
      { route: 'pages/t/a', options: { from: 'link' } },
      { route: 'pages/t/b', options: { name: '%E5%BC%A0%E4%B8%89', id: '7', flag: '' } },
    ])
  })

  it('should keep a page beneath the top mounted with its state', async () => {
    await start('pages/t/a')
    navigateTo('pages/t/b')
    await settle()
    // The typed text lives in the mounted input, so finding it after the way back shows that b was
    // hidden and not rebuilt.
    await field('b').setValue('typed on b')
    navigateTo('pages/t/c')
    await settle()
    expect(shown('b')).toBe(false)
    navigateBack()
    await settle()
    expect(field('b').element.value).toBe('typed on b')
  })

  it('should keep a tab alive with its state while other tabs show', async () => {
    await start('pages/t/tab1')
    await field('tab1').setValue('kept')
    switchTab('pages/t/tab2')
    await settle()
    expect(shown('tab1')).toBe(false)
    // Leaves an ordinary page open above tab2, which the next switch has to close while tab1 comes
    // back from its kept state.
    navigateTo('pages/t/b')
    switchTab('pages/t/tab1')
    await settle()
    expect(field('tab1').element.value).toBe('kept')
    // One load over both visits: showing a tab again does not load it again.
    expect(hookLog.filter((l) => l.startsWith('tab1:load'))).toHaveLength(1)
    expect(routes()).toEqual(['tab1'])
    // the tab bar shows on tabs only, with the current tab selected
    expect(wrapper!.get('[role="tab"][aria-selected="true"]').text()).toBe('T1')
  })

  it('should call the hooks of pages in order: loaded, shown, hidden, unloaded', async () => {
    await start('pages/t/a')
    navigateTo('pages/t/b?x=1')
    await settle()
    navigateTo('pages/t/c')
    await settle()
    navigateBack()
    await settle()
    redirectTo('pages/t/c')
    await settle()
    // A page closed while it is on top is unloaded without a hide first, as c is by the back and b
    // by the redirect. A page that gets covered is hidden, and shows again without a second load.
    expect(hookLog).toEqual([
      'a:load {}',
      'a:show',
      'a:hide',
      'b:load {"x":"1"}',
      'b:show',
      'b:hide',
      'c:load {}',
      'c:show',
      'c:unload',
      'b:show',
      'b:unload',
      'c:load {}',
      'c:show',
    ])
  })

  it('should load a page as soon as it is set up, so its calls start while it renders, and show it once rendered', async () => {
    const seen: string[] = []
    // Looks in the real document, which is why the page is mounted with attachTo below; a detached
    // mount would read "not drawn" throughout.
    const drawn = () => (document.querySelector('[data-drawn]') ? 'drawn' : 'not drawn')
    // the page, and itself again as its child
    const Page: Component = defineComponent({
      props: { name: { type: String, default: 'page' } },
      setup(props) {
        onLoad(() => seen.push(`${props.name} load, ${drawn()}`))
        onShow(() => seen.push(`${props.name} show, ${drawn()}`))
        return (): VNode =>
          props.name === 'page' ? h('div', { 'data-drawn': '' }, [h(Page, { name: 'child' })]) : h('i')
      },
    })
    configureNavigation(testApp)
    // Opened before mounting, because PageHost takes the top page as a prop and there is none
    // until a page is open.
    openFirstPage('pages/t/a')
    wrapper = mount(PageHost, { props: { page: topPage.value!, component: Page }, attachTo: document.body })
    await settle()
    // Load runs during setup, before anything is in the document; show waits for the drawing. In
    // both rounds the page comes before its child, the order in which they registered.
    expect(seen).toEqual(['page load, not drawn', 'child load, not drawn', 'page show, drawn', 'child show, drawn'])
  })

  it('should hide the open page and unload the rest when switching tabs', async () => {
    await start('pages/t/tab1')
    navigateTo('pages/t/b')
    navigateTo('pages/t/c')
    await settle()
    // Drops the entries of the opening moves, so that the list below holds the tab switch alone.
    hookLog.length = 0
    switchTab('pages/t/tab2')
    await settle()
    // Pages close from the top down. b was hidden when c covered it, so it gets its unload and no
    // second hide.
    expect(hookLog).toEqual(['c:hide', 'c:unload', 'b:unload', 'tab2:load {}', 'tab2:show'])
  })

  it('should give the title-bar back arrow to pages above the first, and let a page stop the back', async () => {
    await start('pages/t/a')
    expect(wrapper!.find('section[data-page="pages/t/a"] [aria-label="返回"]').exists()).toBe(false)
    navigateTo('pages/t/b')
    await settle()
    // Makes b's back hook refuse, so the first tap on the arrow ("返回", back) leaves both pages
    // open; after the clear the same tap closes b.
    stopBack.add('pages/t/b')
    await wrapper!.get('section[data-page="pages/t/b"] [aria-label="返回"]').trigger('click')
    expect(routes()).toEqual(['a', 'b'])
    stopBack.clear()
    await wrapper!.get('section[data-page="pages/t/b"] [aria-label="返回"]').trigger('click')
    expect(routes()).toEqual(['a'])
  })

  // With a beneath b there is a page to go back to and c is not opened; with b alone, c takes its
  // place.
  it.each([
    { opened: ['pages/t/a', 'pages/t/b'], after: ['pages/t/a'] },
    { opened: ['pages/t/b'], after: ['pages/t/c'] },
  ])('should go back from $opened, or put the page asked for in place of a first page', async ({ opened, after }) => {
    await start(opened[0])
    for (const url of opened.slice(1)) navigateTo(url)
    navigateBackOr('pages/t/c')
    expect(getCurrentPages().map((p) => p.route)).toEqual(after)
  })

  it('should restore the scroll offset of a page when it shows again', async () => {
    await start('pages/t/a')
    // A function and not a value, since the top page changes during the test and its scroll
    // element must be looked up afresh.
    const body = () => topPage.value!.scrollEl!
    body().scrollTop = 420
    navigateTo('pages/t/b')
    await settle()
    // a page drawn with display: none loses its offset in a browser
    wrapper!.get('section[data-page="pages/t/a"] .kit-page__body').element.scrollTop = 0
    navigateBack()
    // The offset has to be back within two ticks of the call.
    await nextTick()
    await nextTick()
    expect(body().scrollTop).toBe(420)
  })

  it('should scroll the top page to an offset or to an element', async () => {
    await start('pages/t/a')
    const body = topPage.value!.scrollEl!
    await pageScrollTo({ scrollTop: 300, duration: 0 })
    expect(body.scrollTop).toBe(300)
    const input = body.querySelector('input')!
    // The test DOM has no layout, so positions are given by hand: the input lies 144 - 44 = 100
    // below the top of the body, which is already scrolled by 300, so the target is 400.
    body.getBoundingClientRect = () => ({ top: 44 }) as DOMRect
    input.getBoundingClientRect = () => ({ top: 144 }) as DOMRect
    await pageScrollTo({ selector: 'input', duration: 0 })
    expect(body.scrollTop).toBe(400)
  })

  it('should move from the first frame and land on the target once the duration has passed', async () => {
    await start('pages/t/a')
    const body = topPage.value!.scrollEl!
    const frames: FrameRequestCallback[] = []
    // Frames are queued and fired by hand; push answers the new length, which serves as the
    // frame's id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const clock = vi.spyOn(performance, 'now').mockReturnValue(1000)
    let landed = false
    void pageScrollTo({ scrollTop: 1000, duration: 100 }).then(() => (landed = true))
    // the first frame began before the call, the second when most of the way is behind
    for (const [now, frameTime] of [
      [1016, 990],
      [1050, 1040],
    ]) {
      clock.mockReturnValue(now)
      frames.shift()!(frameTime)
    }
    expect(body.scrollTop).toBeGreaterThan(900)
    expect(body.scrollTop).toBeLessThan(1000)
    clock.mockReturnValue(1100)
    // By the clock the 100 ms are over, by the frame's time only 95 are. The offset must be
    // exactly the target, the promise resolved and no further frame asked for.
    frames.shift()!(1095)
    await nextTick()
    expect([body.scrollTop, landed, frames.length]).toEqual([1000, true, 0])
  })

  it('should tell once the first page has rendered', async () => {
    let calls = 0
    // Registered before the first page opens; pushing b afterwards must not call it a second time.
    whenFirstPageReady(() => calls++)
    await start('pages/t/a')
    navigateTo('pages/t/b')
    await settle()
    expect(calls).toBe(1)
    expect(document.querySelector('section[data-page="pages/t/a"] input')).not.toBeNull()
  })
})

describe('the navigation log', () => {
  it('keeps the latest hundred navigations of a long session', async () => {
    await start('pages/t/a')
    // Sixty rounds of two navigations make 120 entries, more than the log keeps, so the oldest go
    // and the round with i=59 stays at the end.
    for (let i = 0; i < 60; i++) {
      navigateTo(`pages/t/b?i=${i}`)
      navigateBack()
    }
    expect(navLog).toHaveLength(100)
    expect(navLog.slice(-2)).toEqual([
      { kind: 'navigateTo', url: 'pages/t/b?i=59' },
      { kind: 'navigateBack', delta: 1 },
    ])
  })

  it('keeps nothing in the app, which never turns the record on', async () => {
    // Turned off before the first page opens, so that its opening leaves no entry either.
    recordNavigations(false)
    await start('pages/t/a')
    for (let i = 0; i < 3; i++) {
      navigateTo(`pages/t/b?i=${i}`)
      navigateBack()
    }
    expect(navLog).toEqual([])
  })
})

describe('fetching pages ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('fetches the code of the pages named once the browser is idle, each once, and opens none', async () => {
    const idle: (() => void)[] = []
    // Holds the idle callbacks until the test runs them, which shows that nothing is fetched
    // before that.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    const fetched: string[] = []
    configureNavigation({
      ...testApp,
      loader: (path) => {
        const load = testApp.loader(path)
        // A path without a loader passes its empty answer on, so "nothing" is not recorded; for
        // the others the path is noted when the code is really fetched, not when the loader is
        // looked up.
        return load && (() => (fetched.push(path), load()))
      },
    })
    prefetchPages(['pages/t/b', 'pages/t/c', 'pages/t/nothing'])
    prefetchPages(['pages/t/b'])
    expect(fetched).toEqual([])
    idle.forEach((fn) => fn())
    await settle()
    expect(fetched).toEqual(['pages/t/b', 'pages/t/c'])
    // The second request, for a page already waiting, schedules no idle callback of its own.
    expect(idle).toHaveLength(1)
    expect(getCurrentPages()).toEqual([])
  })
})

describe("pages' code", () => {
  /** The test app, whose fetches of `fail` fail `times` times; answers the paths fetched. */
  function countingLoads(fail?: string, times = Infinity): string[] {
    const fetched: string[] = []
    let failures = 0
    configureNavigation({
      ...testApp,
      loader: (path) => {
        const load = testApp.loader(path)
        return (
          load &&
          (() => {
            fetched.push(path)
            // The counter moves only for the failing path: with times 2 the first two fetches
            // reject and the third loads. With the default Infinity it fails for good.
            return path === fail && failures++ < times ? Promise.reject(new Error('offline')) : load()
          })
        )
      },
    })
    // The same array keeps growing after it is returned, so tests can read it at the end.
    return fetched
  }
  const pageSection = (path: string) => wrapper!.get(`section[data-page="${path}"]`)

  it('fetches a page once: opened again, its page renders in the pass that mounts it', async () => {
    wrapper = mountTestStack()
    const fetched = countingLoads()
    openFirstPage('pages/t/a')
    await settle()
    navigateTo('pages/t/b')
    await settle()
    navigateBack()
    await settle()
    navigateTo('pages/t/b')
    // A single tick instead of settle: b must be drawn from code already held, with no time to
    // wait for a fetch.
    await nextTick()
    expect(wrapper.find('section[data-page="pages/t/b"] input[aria-label="b"]').exists()).toBe(true)
    expect(fetched).toEqual(['pages/t/a', 'pages/t/b'])
  })

  it('settles the first page for the app to mount when its fetch fails, and fetches it again when asked', async () => {
    const fetched = countingLoads('pages/t/b')
    openFirstPage('pages/t/b')
    // A failed fetch still resolves here, so an app waiting for the first page is not stuck.
    // Asking for the code directly does report the error, and fetches again because the failure
    // was not kept.
    await expect(firstPageCode()).resolves.toBeUndefined()
    await expect(loadPageCode('pages/t/b')).rejects.toThrow('offline')
    expect(fetched).toEqual(['pages/t/b', 'pages/t/b'])
  })

  it('shows a retry in place of a page whose code did not arrive, and the page with its query once fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    wrapper = mountTestStack()
    // Two failures cover the opening and the first retry; the second retry succeeds, which makes
    // three fetches of b in all.
    const fetched = countingLoads('pages/t/b', 2)
    openFirstPage('pages/t/a')
    await settle()
    navigateTo('pages/t/b?id=7')
    await settle()
    const b = pageSection('pages/t/b')
    // Looked up at each use, as a failed retry may draw the button anew.
    const retry = () => b.get('.kit-page__body button')
    expect(b.text()).not.toContain('建设中')
    expect(hookLog.filter((l) => l.startsWith('b:'))).toEqual([])
    // the retry takes taps, as the page would
    await vi.waitFor(() => expect(tapsHeld.value).toBe(false))

    // failing again, it stays
    await retry().trigger('click')
    await settle()
    expect(retry().text()).toBe('重新加载')
    await retry().trigger('click')
    await settle()
    expect(b.find('.kit-page__body button').exists()).toBe(false)
    expect(b.find('input[aria-label="b"]').exists()).toBe(true)
    // Load and show come once, after the code has arrived, and still carry the query given when
    // the page was opened.
    expect(hookLog.filter((l) => l.startsWith('b:'))).toEqual(['b:load {"id":"7"}', 'b:show'])
    expect(fetched).toEqual(['pages/t/a', 'pages/t/b', 'pages/t/b', 'pages/t/b'])
  })

  it('lets taps reach the retry of a tab whose code did not arrive when the tab shows again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    wrapper = mountTestStack()
    countingLoads('pages/t/tab1')
    openFirstPage('pages/t/tab1')
    await settle()
    switchTab('pages/t/tab2')
    await settle()
    switchTab('pages/t/tab1')
    // Taps are held from the moment of the switch and must be let go although the tab has no
    // rendered page, or its retry could not be pressed.
    expect(tapsHeld.value).toBe(true)
    await vi.waitFor(() => expect(tapsHeld.value).toBe(false))
  })

  it('closes the launch screen on a first page whose code did not arrive, its retry showing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let told = 0
    // Counts the calls: a first page that could not be fetched is reported as ready too, and just
    // once.
    whenFirstPageReady(() => told++)
    wrapper = mountTestStack()
    countingLoads('pages/t/a')
    openFirstPage('pages/t/a')
    await settle()
    expect(told).toBe(1)
    expect(pageSection('pages/t/a').get('.kit-page__body button').text()).toBe('重新加载')
  })

  it('keeps nothing of a fetch ahead that failed: the page opened later fetches its code and shows', async () => {
    // Runs idle work at once, so the fetch ahead starts inside prefetchPages and uses up the one
    // failure; opening b then needs a second fetch.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => fn())
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    wrapper = mountTestStack()
    const fetched = countingLoads('pages/t/b', 1)
    openFirstPage('pages/t/a')
    prefetchPages(['pages/t/b'])
    await settle()
    navigateTo('pages/t/b')
    await settle()
    expect(pageSection('pages/t/b').find('input[aria-label="b"]').exists()).toBe(true)
    expect(fetched).toEqual(['pages/t/a', 'pages/t/b', 'pages/t/b'])
    vi.unstubAllGlobals()
  })
})

describe('browser history', () => {
  // Sets the hash before startBrowserHistory reads it, as on a cold start. When that names no
  // page, "pages/t/a" opens instead.
  async function startAt(hash: string): Promise<void> {
    history.replaceState(null, '', hash)
    wrapper = mountTestStack()
    openFirstPage(startBrowserHistory() ?? 'pages/t/a')
    await settle()
  }
  // The browser moves through its history asynchronously, so a test has to wait for popstate
  // before looking at the stack or the hash.
  const popped = () => new Promise<void>((r) => setTimeout(r, 20))

  it('should open the page a cold start names as the only page, with its query', async () => {
    await startAt('#/pages/t/b?planCode=1&name=%E5%BC%A0%E4%B8%89')
    // A query from the browser's address arrives decoded, unlike one passed to navigateTo, which
    // is listed as written.
    expect(getCurrentPages()).toEqual([{ route: 'pages/t/b', options: { planCode: '1', name: '张三' } }])
  })

  it('should let the hash follow the top page', async () => {
    await startAt('')
    navigateTo('pages/t/b?x=1')
    expect(location.hash).toBe('#/pages/t/b?x=1')
    redirectTo('pages/t/c')
    expect(location.hash).toBe('#/pages/t/c')
    // Opening and redirecting change the hash within the call; going back is a step in the
    // browser's history, so its hash is read after the wait.
    navigateBack()
    await popped()
    expect(location.hash).toBe('#/pages/t/a')
    switchTab('pages/t/tab1')
    expect(location.hash).toBe('#/pages/t/tab1')
  })

  it("should go back one page on the browser's back, keeping the page's state", async () => {
    await startAt('#/pages/t/a')
    await field('a').setValue('still here')
    navigateTo('pages/t/b')
    navigateTo('pages/t/c')
    await settle()
    history.back()
    await popped()
    expect(routes()).toEqual(['a', 'b'])
    history.back()
    await popped()
    await settle()
    expect(routes()).toEqual(['a'])
    expect(field('a').element.value).toBe('still here')
    expect(location.hash).toBe('#/pages/t/a')
  })

  it('should keep the page and its entry when the page stops the back', async () => {
    await startAt('#/pages/t/a')
    navigateTo('pages/t/b')
    await settle()
    stopBack.add('pages/t/b')
    history.back()
    // The browser has already stepped back when the page refuses, so the hash must be returned to
    // b; the next back then closes b as usual.
    await popped()
    expect(routes()).toEqual(['a', 'b'])
    expect(location.hash).toBe('#/pages/t/b')
    stopBack.clear()
    history.back()
    await popped()
    expect(routes()).toEqual(['a'])
  })

  it.each([
    ['once', 1, '#/pages/t/a', 2],
    ['every time', Infinity, '#/pages/t/a', 3],
  ])(
    'should let the hash follow the top page when a step back is taken inside a frame %s',
    async (_, swallowed, hash, goes) => {
      await startAt('#/pages/t/a')
      navigateTo('pages/t/b')
      await settle()
      // a web view's frame takes the step: the window hears no popstate
      const go = history.go.bind(history)
      let left = swallowed
      // Swallows the given number of steps and passes later ones to the real go, bound above
      // because it needs history as its receiver. Infinity stays Infinity when counted down.
      const spy = vi.spyOn(history, 'go').mockImplementation((d?: number) => (left-- > 0 ? undefined : go(d)))
      navigateBack()
      // Leaves time for the repeated attempts. One lost step means two calls; when all are lost
      // the third is the last, and the hash must show a all the same.
      await new Promise((r) => setTimeout(r, 1000))
      expect(spy).toHaveBeenCalledTimes(goes)
      spy.mockRestore()
      expect(routes()).toEqual(['a'])
      expect(location.hash).toBe(hash)
      navigateTo('pages/t/c')
      expect(location.hash).toBe('#/pages/t/c')
    },
  )

  it('should keep history in step when a page opens another right after going back', async () => {
    await startAt('#/pages/t/a')
    navigateTo('pages/t/b')
    navigateTo('pages/t/c')
    navigateBack(2)
    // Called before the two steps back have landed. The new page's entry must still end up
    // directly above a, so that one browser back from it reaches a.
    navigateTo('pages/t/b?again=1')
    await popped()
    expect(location.hash).toBe('#/pages/t/b?again=1')
    history.back()
    await popped()
    expect(routes()).toEqual(['a'])
    expect(location.hash).toBe('#/pages/t/a')
  })
})
