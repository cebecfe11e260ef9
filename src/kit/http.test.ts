/*
 * Tests the browser HTTP driver with its transports replaced: a stubbed `fetch` for JSON requests,
 * a planted `__earlyCalls` table for replies the launch page already asked for, and a scripted
 * XMLHttpRequest for uploads. Time-outs run on fake timers, which are switched on before the call
 * so that its timer is a fake one. Each stub must likewise be in place before the request starts,
 * because the driver looks up the global at that moment. The hook after each test puts the real
 * clock and globals back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  browserHttp,
  earlyCallsAnswered,
  EARLY_CALL_MAX_AGE_MS,
  NETWORK_TIMEOUT_MS,
  registerLocalFile,
  TransportError,
  type EarlyReply,
} from './http'
import { ScriptedXhr } from './testing'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A fetch that never answers until its signal aborts it, as a dead network does. */
function hangingFetch() {
  // `withTimeout` only aborts the signal and leaves the rejecting to the transfer, so a promise
  // that ignored the signal would hang the test.
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  )
}

describe('browser HTTP', () => {
  it('fails a call that has not answered after 60000 ms as a timed-out transfer', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const call = browserHttp.request({ url: '/api/x', method: 'GET', headers: {} })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(call).rejects.toMatchObject({ name: 'TransportError', timedOut: true })
    // At 59999 ms the call must still be open; the single millisecond added below ends it.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    let settled = false
    void call.catch(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await failed
  })

  it('reports a refused connection as a transfer that did not complete, not as a time-out', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    )
    // The `TypeError` from `fetch` is wrapped on its way out, so callers have one error class to
    // check and read `timedOut` for the cause.
    const err = await browserHttp.request({ url: '/api/x', method: 'POST', headers: {} }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).timedOut).toBe(false)
  })

  it('sends GET fields in the query (null without a value, undefined left out) and POST fields as JSON', async () => {
    // A response body can be read only once, so each call gets a new `Response`.
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{"code":200}')))
    vi.stubGlobal('fetch', fetch)
    const get = await browserHttp.request({
      url: '/api/x?a=1',
      method: 'GET',
      headers: {},
      data: { name: '医疗 & 意外', empty: null, gone: undefined, n: 2 },
    })
    // The address already has a query, so the fields follow with `&`. The space becomes %20 and
    // the ampersand inside the name %26, null leaves `empty=`, and `gone` is dropped.
    expect(fetch.mock.calls[0][0]).toBe('/api/x?a=1&name=%E5%8C%BB%E7%96%97%20%26%20%E6%84%8F%E5%A4%96&empty=&n=2')
    expect(get).toMatchObject({ statusCode: 200, data: { code: 200 } })
    await browserHttp.request({ url: '/api/y', method: 'POST', headers: { token: 't' }, data: { a: null } })
    const [, init] = fetch.mock.calls[1]
    // In a JSON body null stays null, and the content type is added to the caller's own headers.
    expect([init.body, init.headers]).toEqual(['{"a":null}', { token: 't', 'Content-Type': 'application/json' }])
  })
})

describe('browser HTTP with calls started by the launch page', () => {
  // Early calls are keyed by the full address. `ask` passes `/api/hot` with type H, which the
  // driver joins to this same string before it looks the call up.
  const HOT = '/api/hot?type=H'
  const headers = { qxPort: 'A', token: 'T1' }
  const early = (reply: EarlyReply | null, ageMs = 0) =>
    vi.stubGlobal('__earlyCalls', {
      [`GET ${HOT}`]: { at: Date.now() - ageMs, headers, reply: Promise.resolve(reply) },
    })
  const network = () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{"code":200,"from":"network"}')))
    vi.stubGlobal('fetch', fetch)
    return fetch
  }
  // The default headers stand in another order than the planted ones, and they still have to
  // match.
  const ask = (over: { url?: string; method?: 'GET' | 'POST'; headers?: Record<string, string> } = {}) =>
    browserHttp.request({
      url: over.url ?? '/api/hot',
      method: over.method ?? 'GET',
      headers: over.headers ?? { token: 'T1', qxPort: 'A' },
      data: { type: 'H' },
    })

  it('answers the same request once from its early reply, through the same parsing, then asks the network', async () => {
    const fetch = network()
    early({ status: 200, statusText: 'OK', text: '{"code":70003,"from":"early"}' })
    expect(await ask()).toEqual({ statusCode: 200, statusText: 'OK', data: { code: 70003, from: 'early' } })
    expect(fetch).not.toHaveBeenCalled()
    // Taking an early reply removes its entry, so the second ask finds none and goes out.
    expect((await ask()).data).toMatchObject({ from: 'network' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('hands on an early error status as the reply it is', async () => {
    network()
    early({ status: 502, statusText: 'Bad Gateway', text: 'down' })
    // An error status is still a completed transfer: it is neither thrown nor asked again, and a
    // body that is not JSON comes back as text.
    expect(await ask()).toEqual({ statusCode: 502, statusText: 'Bad Gateway', data: 'down' })
  })

  // Each row spoils one condition of a match. The method and the address change the key, the
  // headers are compared after the entry is found, and an age of 10001 ms is just over the limit.
  // In the last row everything matches, but the reply is null, so `fetch` takes over.
  it.each([
    ['another token', { headers: { qxPort: 'A', token: 'T2' } }, 0, {}],
    ['no token', { headers: { qxPort: 'A' } }, 0, {}],
    ['another port', { headers: { qxPort: 'X', token: 'T1' } }, 0, {}],
    ['another address', { url: '/api/hot?x=1' }, 0, {}],
    ['another method', { method: 'POST' as const }, 0, {}],
    ['a reply started too long ago', {}, EARLY_CALL_MAX_AGE_MS + 1, {}],
    ['a failed early transfer', {}, 0, null],
  ])('asks the network for %s', async (_name, over, ageMs, failed) => {
    const fetch = network()
    early(failed === null ? null : { status: 200, statusText: 'OK', text: '{"from":"early"}' }, ageMs)
    expect((await ask(over)).data).toMatchObject({ from: 'network' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it("tells when every early call has answered, one started from another's reply too", async () => {
    const deferred = () => {
      let resolve!: (r: EarlyReply | null) => void
      const promise = new Promise<EarlyReply | null>((r) => (resolve = r))
      return { promise, resolve }
    }
    const record = deferred()
    const products = deferred()
    const calls: Record<string, { at: number; headers: Record<string, string>; reply: Promise<EarlyReply | null> }> = {
      'GET /api/shop': { at: Date.now(), headers, reply: record.promise },
    }
    // as the launch page does: the products' call goes out from the record's reply
    void record.promise.then(() => (calls['POST /api/products'] = { at: Date.now(), headers, reply: products.promise }))
    vi.stubGlobal('__earlyCalls', calls)
    let answered = false
    // This wait starts after the follow-up handler was attached to the record's reply. That
    // handler therefore runs first, and the products' call is in the table when the wait looks for
    // new entries. The 60 seconds are long enough that only the replies can end it.
    void earlyCallsAnswered(60_000).then(() => (answered = true))
    record.resolve({ status: 200, statusText: 'OK', text: '{}' })
    await flushPromises()
    expect(answered).toBe(false)
    // Null stands for a failed transfer, which counts as answered as well.
    products.resolve(null)
    await flushPromises()
    expect(answered).toBe(true)
  })

  it('stops waiting for early replies after the time given', async () => {
    vi.useFakeTimers()
    // This reply never comes, so only the 300 ms limit can end the wait: not yet at 299, done at
    // 300.
    vi.stubGlobal('__earlyCalls', { [`GET ${HOT}`]: { at: Date.now(), headers, reply: new Promise(() => {}) } })
    let answered = false
    void earlyCallsAnswered(300).then(() => (answered = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(answered).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(answered).toBe(true)
  })

  it('keeps to the time-out while an early reply does not come', async () => {
    vi.useFakeTimers()
    // This network would answer at once, so a time-out shows that the request was waiting for its
    // early reply.
    network()
    vi.stubGlobal('__earlyCalls', { [`GET ${HOT}`]: { at: Date.now(), headers, reply: new Promise(() => {}) } })
    const failed = expect(ask()).rejects.toMatchObject({ name: 'TransportError', timedOut: true })
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS)
    await failed
  })
})

describe('browser upload', () => {
  // The file is registered under a fixed address, so the upload finds it locally and needs no
  // `fetch`.
  const file = () => registerLocalFile(new File([new Uint8Array(1000)], 'a.png', { type: 'image/png' }), 'blob:t/a.png')
  const start = (onProgress?: (p: number) => void) => {
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr)
    const done = browserHttp.upload({
      url: '/api/admin/go/upload',
      filePath: file(),
      name: 'file',
      formData: { midAddr: '/app/plan' },
      onProgress,
    })
    // `upload` reaches its XMLHttpRequest without awaiting anything when the file is registered,
    // so `last` is already set here.
    return { done, xhr: ScriptedXhr.last! }
  }

  it('posts the form and reports a slow upload in whole percents, each once and in order', async () => {
    vi.useFakeTimers()
    const percents: number[] = []
    const { done, xhr } = start((p) => percents.push(p))
    const form = xhr.body as FormData
    // A `File` keeps its own name in the form; a plain blob would be sent as `file`.
    expect([xhr.url, form.get('midAddr'), (form.get('file') as File).name]).toEqual([
      '/api/admin/go/upload',
      '/app/plan',
      'a.png',
    ])
    expect(percents).toEqual([])
    // a 1000-byte body over a slow uplink: longer in all than the time-out, never silent as long
    for (const loaded of [0, 4, 125, 126, 450, 999, 1000]) {
      // Seven steps of 59000 ms make 413000 ms in all. The upload survives because every progress
      // event starts the 60000 ms again.
      await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1000)
      xhr.sent(loaded, 1000)
    }
    // 4 of 1000 bytes rounds down to 0 and 126 to 12, both already reported, so seven events give
    // five calls.
    expect(percents).toEqual([0, 12, 45, 99, 100])
    xhr.answer(200, '{"code":200}')
    // Unlike `request`, an upload hands back the reply text unparsed.
    expect(await done).toEqual({ statusCode: 200, data: '{"code":200}' })
  })

  it('gives up on an upload that has not moved for 60000 ms, and reports a dead network', async () => {
    vi.useFakeTimers()
    const stalled = start()
    // One sign of progress restarts the time-out; after it the transfer is silent for the full
    // 60000 ms.
    stalled.xhr.sent(10, 1000)
    const timedOut = expect(stalled.done).rejects.toMatchObject({ name: 'TransportError', timedOut: true })
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS)
    await timedOut
    expect(stalled.xhr.aborted).toBe(true)

    const refused = start()
    refused.xhr.failTransfer()
    await expect(refused.done).rejects.toMatchObject({ name: 'TransportError', timedOut: false })
  })
})
