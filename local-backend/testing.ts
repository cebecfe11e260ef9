import type { Backend } from './core.ts'

/** A reply body as the endpoints answer it. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** What a test reads of a reply: the HTTP side, and the body parsed as JSON. */
export interface SentReply {
  status: number
  body: string
  contentType: string
  json<T = Envelope>(): T
}

/**
 * Sends one request to a back end in a test the way the app does: a GET
 * carries its fields in the query, a POST as the body.
 */
export async function requestBackend(
  backend: Backend,
  method: 'GET' | 'POST',
  path: string,
  data: object = {},
  headers: Record<string, string> = {},
  ip?: string,
): Promise<SentReply> {
  const res = await backend.handle({
    method,
    path,
    query: method === 'GET' ? (data as Record<string, string>) : {},
    body: method === 'POST' ? data : undefined,
    headers,
    ip,
  })
  return { ...res, json: () => JSON.parse(res.body) }
}
