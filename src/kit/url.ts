/** Page addresses: "pages/a/b?x=1" with or without a leading "/". */
export type Query = Record<string, string>

export interface PageUrl {
  path: string
  query: Query
}

/**
 * Splits a page address. Query values are kept as written: a page that was
 * opened with an encoded value decodes it itself, exactly once.
 */
export function parsePageUrl(url: string): PageUrl {
  const [rawPath, rawQuery = ''] = url.split('?', 2) as [string, string?]
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { path, query }
}

export function formatPageUrl(path: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}

/** Decodes a query value once; a value that is not valid percent-encoding is shown as it came. */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** True only for absolute http(s) addresses: everything else is refused by web views and shares. */
export function isWebAddress(value: string | undefined | null): value is string {
  if (!value) return false
  try {
    const u = new URL(value)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The page address in a location hash ("#/pages/a/b?x=1"). The browser
 * percent-encodes spaces, quotes, angle brackets and non-ASCII letters of an
 * address; only those are turned back, so a linked or reloaded page sees its
 * query as it was written. Escapes put in on purpose (%26, %3D, %25, …) stay.
 */
export function pageUrlFromHash(hash: string): string {
  return hash.replace(/^#\/?/, '').replace(/(?:%[89a-f][0-9a-f])+|%(?:20|22|3c|3e|60)/gi, (seq) => {
    try {
      return decodeURIComponent(seq)
    } catch {
      return seq
    }
  })
}
