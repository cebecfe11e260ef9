import type { EarlyCalls, EarlyReply } from './kit/http'
import type { LinkCall } from './linkFirstCalls'

/**
 * The first page's chunks, fetched beside the start-up chunk instead of after
 * it has run: the build writes `preloadFirstPage` into index.html with the
 * chunk files of the pages a launch can open, and it picks the one the launch
 * rule (src/launch.ts) will open. A launch on the home tab, or on the page of
 * a shared link, also starts its first calls, whose replies the kit's HTTP
 * driver takes when the page asks.
 */

export interface FirstPageFiles {
  /** the entry page's route, e.g. "pages/login/login" */
  entry: string
  /** the tab a stored login opens instead of the entry page */
  home: string
  /** route → its chunk files (page chunk, static imports, their CSS), site-absolute */
  files: Record<string, string[]>
  /** the home tab's first GETs, full addresses with their query (src/domains/home/homeFirstCalls.ts) */
  homeCalls?: string[]
  /** a shared link's page → its first GETs (src/linkFirstCalls.ts), full addresses */
  linkCalls?: Record<string, LinkCall[]>
}

/**
 * Runs inline in index.html before any module: it is written there as its
 * source text, so it uses nothing from outside its body.
 */
export function preloadFirstPage(map: FirstPageFiles): void {
  const path = location.hash
    .replace(/^#\/?/, '')
    .split('?')[0]
    .replace(/^\/+|\/+$/g, '')
  let loggedIn = false
  try {
    const user: unknown = JSON.parse(localStorage.getItem('loginuse_app') || 'null')
    loggedIn = !!user && typeof user === 'object' && !Array.isArray(user)
  } catch {
    // a broken record counts as no login, as at launch
  }
  // a shared link's page; the entry page (or no page) means home once logged in
  const page = path && path !== map.entry ? path : loggedIn ? map.home : map.entry
  // the calls first: on HTTP/1.1 a request waits for one of six connections, and a reply the
  // page waits for (and the call that needs it) must not queue behind the chunks
  startFirstCalls(map, page, loggedIn)
  for (const file of map.files[page] || []) {
    const link = document.createElement('link')
    const css = /\.css$/.test(file)
    link.rel = css ? 'preload' : 'modulepreload'
    if (css) link.as = 'style'
    // the same request mode as the loader's own, so the preloaded reply is the one it uses
    link.crossOrigin = ''
    // below the start-up chunk and the calls: a call made once a reply has come (the shop's
    // products) takes the next free connection instead of waiting for every chunk
    link.setAttribute('fetchpriority', 'low')
    link.href = file
    document.head.appendChild(link)
  }

  function startFirstCalls(map: FirstPageFiles, page: string, loggedIn: boolean): void {
    // a hash asking for another port is left to the app
    if (/[?&]envtype=/.test(location.hash)) return
    try {
      const calls: EarlyCalls = {}
      const start = (url: string, headers: Record<string, string>, body?: string): Promise<EarlyReply | null> => {
        const init: RequestInit = body
          ? { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body }
          : { method: 'GET', headers: { ...headers } }
        const reply: Promise<EarlyReply | null> = fetch(url, init)
          .then((res) => res.text().then((text) => ({ status: res.status, statusText: res.statusText, text })))
          // a failed transfer: the app asks again
          .catch(() => null)
        calls[(body ? 'POST ' : 'GET ') + url] = body
          ? { at: Date.now(), headers, body, reply }
          : { at: Date.now(), headers, reply }
        return reply
      }
      const links = map.linkCalls || {}
      const stored = localStorage.getItem('loginatk_app') || ''
      // the request layer's rule (src/common/sessionToken.ts): a value that cannot be a header is no token
      const token = stored.length <= 4096 && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(stored) ? stored : ''
      // the request layer's headers of a page opened without envtype: the port, and the token when one is stored (raw text)
      const withToken: Record<string, string> = token ? { qxPort: 'A', token } : { qxPort: 'A' }
      if (page === map.home && loggedIn) {
        // the home tab of a stored login opens with no options, so its calls go out as "A"
        for (const url of map.homeCalls || []) start(url, withToken)
      } else if (links[page]) {
        // the link's query as the app reads it (src/kit/url.ts): the address's escapes undone, then each value once
        const hash = location.hash
          .replace(/^#\/?/, '')
          .replace(/(?:%[89a-f][0-9a-f])+|%(?:20|22|3c|3e|60)/gi, (seq) => {
            try {
              return decodeURIComponent(seq)
            } catch {
              return seq
            }
          })
        const query: Record<string, string> = {}
        for (const pair of (hash.split('?', 2)[1] || '').split('&')) {
          const eq = pair.indexOf('=')
          const key = eq < 0 ? pair : pair.slice(0, eq)
          if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1)
        }
        const value = (raw: string | undefined): string => {
          if (!raw) return ''
          try {
            return decodeURIComponent(raw)
          } catch {
            return raw
          }
        }
        for (const c of links[page]) {
          // a call the page makes only for some links
          if (
            c.when &&
            (c.when.equals == null ? !value(query[c.when.key]) : value(query[c.when.key]) !== c.when.equals)
          )
            continue
          const qs = Object.keys(c.fields)
            .map((f) => encodeURIComponent(f) + '=' + encodeURIComponent(value(query[c.fields[f]])))
            .join('&')
          // a public call: the port and the public header, no token; else as the page's other calls
          const headers = c.withToken ? withToken : { qxPort: 'A', qxCondition: 'Y' }
          const reply = start(qs ? c.url + (c.url.indexOf('?') < 0 ? '?' : '&') + qs : c.url, headers)
          const after = c.afterRecord
          if (after)
            // as the page does once the record has come: a code-200 reply's record (an empty one when it has none)
            void reply.then((r) => {
              let body: { code?: unknown; data?: unknown } | null = null
              try {
                body = r && r.status === 200 ? JSON.parse(r.text) : null
              } catch {
                // not JSON: the page shows nothing either
              }
              if (!body || typeof body !== 'object' || Number(body.code) !== 200) return
              const record = body.data && typeof body.data === 'object' ? (body.data as { id?: unknown }) : {}
              const id = record.id == null ? '' : String(record.id)
              start(after.url, headers, after.body.replace('"@record.id"', JSON.stringify(id)))
            })
        }
      }
      if (Object.keys(calls).length) (window as unknown as { __earlyCalls?: EarlyCalls }).__earlyCalls = calls
    } catch {
      // no early calls: the app makes them itself
    }
  }
}
