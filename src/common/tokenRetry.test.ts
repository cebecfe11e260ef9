/*
 * Runs `withTokenRetry` around a small page method against the kit's scripted back end and checks
 * the reply the caller gets, the refreshes sent and the number of runs. Replies queued with `once`
 * are used up before the standing reply given to `ok`, which is how a call can meet 70003 first
 * and succeed afterwards. The token stored before each test is the one the first request carries,
 * so a different token on a later request shows that the refresh took effect.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configureNavigation, openFirstPage } from '@/kit'
import { kit } from '@/kit/testing'
import { freshPinia } from '@/testing/page'
import { appRoutes } from '@/pages'
import { apiPaths } from './apiPaths'
import { request } from './request'
import { MAX_REFRESHES, withTokenRetry } from './tokenRetry'

const LIST = apiPaths.plans.querymyplanbook
const REFRESH = apiPaths.login.refreshtoken

beforeEach(() => {
  freshPinia()
  configureNavigation(appRoutes)
  openFirstPage('pages/login/login')
  kit().storage.set('loginatk_app', 'old-atk')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/** A page method: one call, its reply handled, the reply returned. */
function pageMethod() {
  // Collects the code of each reply the method itself saw, including those the wrapper then
  // replaces by a repeat.
  const handled: unknown[] = []
  const method = vi.fn(async (pageNum: number, filter: string) => {
    const reply = await request<string[]>({ url: LIST, data: { pageNum, filter } })
    handled.push(reply.code)
    return reply
  })
  return { method, handled }
}

it('refreshes on 70003 and runs the same method again with the same arguments and the new token', async () => {
  kit()
    .backend.once(LIST, { body: { code: 70003 } })
    .ok(LIST, ['书'])
  kit().backend.ok(REFRESH, 'new-atk')
  const { method, handled } = pageMethod()
  const reply = await withTokenRetry(method)(2, '年金')
  expect(reply.data).toEqual(['书'])
  expect(method.mock.calls).toEqual([
    [2, '年金'],
    [2, '年金'],
  ])
  // The method's own handling has already run on the 70003, because the wrapper looks at a reply
  // only after the method has returned it. Page code must therefore bear being run again.
  expect(handled).toEqual([70003, 200])
  expect(
    kit()
      .backend.sent(LIST)
      .map((r) => r.headers.token),
  ).toEqual(['old-atk', 'new-atk'])
})

it.each([
  { name: 'code 200', code: 200 },
  { name: 'another failure code', code: 500 },
  { name: 'code 60002 of the call itself', code: 60002 },
])('returns the reply without refreshing on $name', async ({ code }) => {
  // The third argument is the reply code. A 60002 on the call itself settles like other codes;
  // only a 60002 on the refresh leaves the call pending.
  kit().backend.ok(LIST, null, code)
  const { method } = pageMethod()
  expect((await withTokenRetry(method)(1, '')).code).toBe(code)
  expect(kit().backend.sent(REFRESH)).toEqual([])
})

it(`gives up after ${MAX_REFRESHES} refreshes in a row that still meet 70003, settling with the last reply`, async () => {
  // Each refresh succeeds and the list still answers 70003, so only the limit ends the loop: one
  // first call, then three rounds of refresh and repeat, which makes 3 refreshes and 4 calls.
  kit().backend.ok(LIST, null, 70003).ok(REFRESH, 'new-atk')
  const { method } = pageMethod()
  expect((await withTokenRetry(method)(1, '')).code).toBe(70003)
  // These two counts are written out, so they must change together with `MAX_REFRESHES`.
  expect(kit().backend.sent(REFRESH)).toHaveLength(3)
  expect(method).toHaveBeenCalledTimes(4)
})

it.each([
  { name: 'the refresh answers 70003 too', refresh: { body: { code: 70003, msg: 'token已过期' } } },
  { name: 'the refresh fails in transport', refresh: { fail: 'offline' } },
  { name: 'the refresh is refused', refresh: { body: { code: 500, msg: '系统繁忙' } } },
])('settles when $name: the 70003 reply, or null with orNull', async ({ refresh }) => {
  kit().backend.ok(LIST, null, 70003)
  // Two replies are queued because the wrapper runs twice below. Each run calls the method once,
  // fails its one refresh and gives up, hence two method calls in total.
  kit().backend.once(REFRESH, refresh).once(REFRESH, refresh)
  const { method } = pageMethod()
  expect((await withTokenRetry(method)(1, '')).code).toBe(70003)
  expect(await withTokenRetry(method, { orNull: true })(1, '')).toBeNull()
  expect(method).toHaveBeenCalledTimes(2)
})

it('abandons the method when the refresh does not resolve', async () => {
  kit()
    .backend.once(LIST, { body: { code: 70003 } })
    .ok(REFRESH, null, 60002)
  const { method } = pageMethod()
  let done = false
  // Not awaited, since this promise never settles and would hang the test. The flag is read after
  // the queued work has run.
  void withTokenRetry(method)(1, '').then(() => (done = true))
  await flushPromises()
  expect(done).toBe(false)
  expect(method).toHaveBeenCalledTimes(1)
  expect(kit().ui.modals).toHaveLength(1)
})

it('refreshes once for each call that meets 70003, calls made together included, and repeats each', async () => {
  // Both first calls start before either repeat, so each takes one queued 70003 and the repeats
  // get the standing reply.
  kit()
    .backend.once(LIST, { body: { code: 70003 } })
    .once(LIST, { body: { code: 70003 } })
    .ok(LIST, ['书'])
  // Two different tokens make it visible which refresh reply was written to storage last.
  kit()
    .backend.once(REFRESH, { body: { code: 200, data: 'atk-a' } })
    .ok(REFRESH, 'atk-b')
  const a = pageMethod()
  const b = pageMethod()
  const replies = await Promise.all([withTokenRetry(a.method)(1, ''), withTokenRetry(b.method)(2, '')])
  expect(replies.map((r) => r.code)).toEqual([200, 200])
  expect(kit().backend.sent(REFRESH)).toHaveLength(2)
  // the reply that arrives last decides the stored token
  expect(kit().storage.get('loginatk_app')).toBe('atk-b')
})
