/*
 * Drives the first read of a page through the whole test stack: page b is opened over page a,
 * makes its scripted calls while it loads, and then either shows its retry button or keeps its own
 * content. Replies are scripted on the back end double before the page opens, since the calls go
 * out during the load. The `b:` lines of the hook log and the requests sent show how often the
 * page was loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { httpRequest, navigateTo, openFirstPage, outlivingPage, pageTimeout, pickDate } from './index'
import { kit, type ScriptedReply } from './testing'
import { hookLog, mountTestStack, onPageLoad, settle } from './testing/stack'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  history.replaceState(null, '', '#')
})

const PAGE = 'pages/t/b'
const LIST = '/list'
const OTHER = '/other'
/**
 * A failed call ends as null here, so a test can start it with `void` without leaving an unhandled
 * rejection.
 */
const read = (url = LIST) => httpRequest({ url, method: 'GET', headers: {} }).catch(() => null)

/** Opens page b over a with the given first calls, and lets its load, its show and their replies run. */
async function open(first: () => void, url = `${PAGE}?id=7`): Promise<void> {
  wrapper = mountTestStack()
  // The load handler has to be in place before `navigateTo`, which runs it.
  onPageLoad.set(PAGE, first)
  openFirstPage('pages/t/a')
  await settle()
  navigateTo(url)
  await afterTask()
}

// the first read ends a task after the page has shown
const afterTask = async (): Promise<void> => {
  await settle()
  await new Promise((r) => setTimeout(r))
  await settle()
}

const page = () => wrapper!.get(`[data-page="${PAGE}"]`)
const retry = () =>
  page()
    .findAll('button')
    .find((b) => b.text() === '重新加载')
const field = () => page().find('input[aria-label="b"]')

const failures: [string, ScriptedReply][] = [
  ['no line', { fail: 'offline' }],
  ['an error status', { status: 502, body: 'Bad Gateway' }],
]

describe('a page whose first calls fail to arrive', () => {
  it.each(failures)('shows its retry in its place (%s), which loads it again with its query', async (_, failure) => {
    kit().backend.once(LIST, failure).once(OTHER, failure)
    await open(() => {
      void read()
      void read(OTHER)
    })
    expect(retry()).toBeDefined()
    expect(field().exists()).toBe(false)

    kit().backend.ok(LIST, []).ok(OTHER, [])
    await retry()!.trigger('click')
    await afterTask()
    // The second pair shows that the retry runs both hooks again and that the load gets the same
    // query, id 7.
    expect(hookLog.filter((l) => l.startsWith('b:'))).toEqual([
      'b:load {"id":"7"}',
      'b:show',
      'b:load {"id":"7"}',
      'b:show',
    ])
    // Two each: the call that failed and the one the retry made.
    expect(kit().backend.sent(LIST)).toHaveLength(2)
    expect(kit().backend.sent(OTHER)).toHaveLength(2)
    expect(field().exists()).toBe(true)
    expect(retry()).toBeUndefined()
  })

  it('shows its retry again when the load it runs fails too', async () => {
    // This failure stands for every ask, so the load run by the retry loses its call as well.
    kit().backend.on(LIST, { fail: 'offline' })
    await open(() => void read())
    await retry()!.trigger('click')
    await afterTask()
    expect(kit().backend.sent(LIST)).toHaveLength(2)
    expect(retry()).toBeDefined()
  })

  it('drops what its earlier load still had to do once it loads again', async () => {
    kit().backend.on(LIST, { fail: 'offline' })
    const late = vi.fn()
    await open(() => {
      void read()
      pageTimeout(late, 30)
    })
    await retry()!.trigger('click')
    // Each load sets a timer of 30 ms, so 40 ms after the retry both would have fired if the first
    // were still alive.
    await new Promise((r) => setTimeout(r, 40))
    // only the timer of the load run by the retry
    expect(late).toHaveBeenCalledTimes(1)
  })
})

describe('a page stays as it is', () => {
  it.each([
    {
      name: 'one of its first calls answered',
      // With two calls pending, the failure alone cannot mark the read as lost, and the reply that
      // arrives ends it.
      script: () => kit().backend.once(LIST, { fail: 'offline' }).ok(OTHER, []),
      first: () => {
        void read()
        void read(OTHER)
      },
    },
    {
      name: 'its first call was refused',
      // The 500 is the back end's own code inside a completed reply. By default `httpRequest`
      // counts a 2xx status as arrived, so a 500 status would bring up the retry instead.
      script: () => kit().backend.ok(LIST, null, 500, '服务繁忙'),
      first: () => void read(),
    },
    {
      name: "the failed call was a save's",
      // A call made inside `outlivingPage` does not count in the first read, so its failure cannot
      // replace the page.
      script: () => kit().backend.on(LIST, { fail: 'offline' }),
      first: () => void outlivingPage(() => read()),
    },
  ])('when $name', async ({ script, first }) => {
    script()
    await open(first)
    expect(retry()).toBeUndefined()
    expect(field().exists()).toBe(true)
  })

  it('when the page asked nothing as it loaded, and a later call fails', async () => {
    kit().backend.on(LIST, { fail: 'offline' })
    // Nothing is pending when the page has shown, which closes the first read before the failing
    // call below starts.
    await open(() => {})
    document.dispatchEvent(new Event('pointerdown'))
    await read()
    await settle()
    expect(retry()).toBeUndefined()
  })

  it.each([
    { name: 'typed', act: () => field().setValue('王'), value: '王' },
    {
      name: 'picked a date',
      act: () => {
        kit().ui.dateAnswers.push('2026-12-30')
        return pickDate({})
      },
      value: '',
    },
  ])('when the user $name while its first call was on its way, and the call then failed', async ({ act, value }) => {
    // The held reply keeps the first read open past the page's show, so the user's act comes
    // before the failure and ends the read first.
    const release = kit().backend.hold(LIST, { fail: 'offline' })
    await open(() => void read())
    await act()
    release()
    await settle()
    expect(retry()).toBeUndefined()
    // The date picker does not write to this field, so its row expects an empty value.
    expect((field().element as HTMLInputElement).value).toBe(value)
  })
})
