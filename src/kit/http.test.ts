import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp, NETWORK_TIMEOUT_MS, TransportError } from './http'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A fetch that never answers until its signal aborts it, as a dead network does. */
function hangingFetch() {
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
    const failed = expect(call).rejects.toMatchObject({ name: 'TransportError', timedOut: true })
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
    const err = await browserHttp.request({ url: '/api/x', method: 'POST', headers: {} }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).timedOut).toBe(false)
  })

  it('sends GET fields in the query (null without a value, undefined left out) and POST fields as JSON', async () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{"code":200}')))
    vi.stubGlobal('fetch', fetch)
    const get = await browserHttp.request({
      url: '/api/x?a=1',
      method: 'GET',
      headers: {},
      data: { name: '医疗 & 意外', empty: null, gone: undefined, n: 2 },
    })
    expect(fetch.mock.calls[0][0]).toBe('/api/x?a=1&name=%E5%8C%BB%E7%96%97%20%26%20%E6%84%8F%E5%A4%96&empty=&n=2')
    expect(get).toMatchObject({ statusCode: 200, data: { code: 200 } })
    await browserHttp.request({ url: '/api/y', method: 'POST', headers: { token: 't' }, data: { a: null } })
    const [, init] = fetch.mock.calls[1]
    expect([init.body, init.headers]).toEqual(['{"a":null}', { token: 't', 'Content-Type': 'application/json' }])
  })
})
