import { baseUrl } from './env'
import type { ApiPath } from './apiPaths'
import { accessToken } from './sessionToken'
import {
  getCurrentPages,
  hideLoading,
  httpRequest,
  showLoading,
  showToast,
  type HttpMethod,
  type HttpResponse,
} from '@/kit'

/** The body of every reply. A few endpoints put their fields at the top level beside these. */
export interface ReplyEnvelope<T = unknown> {
  code: number | string
  msg?: string
  data: T
  [field: string]: unknown
}
export type replyEnvelope<T = unknown> = ReplyEnvelope<T>

export interface RequestHeader {
  /** send no token */
  nottoken?: boolean
  /** a public call: this header instead of the token */
  qxCondition?: string
}

export interface RequestOptions {
  /** a path of apiPaths */
  url: ApiPath
  method?: 'GET' | 'POST' | 'get' | 'post'
  data?: object
  /** only `nottoken` and `qxCondition` are read; nothing else of it is sent */
  header?: RequestHeader
}

export const CODE_OK = 200
export const CODE_TOKEN_EXPIRED = 70003
export const CODE_LOGIN_EXPIRED = 60002

/** Reply codes are compared by value: "200" is 200. */
export function isCode(reply: { code?: unknown } | null | undefined, code: number): boolean {
  return reply != null && Number(reply.code) === code
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const LOG = '[common/request]'

/** What counts as the back end's answer: a reply this function resolves with. */
const replyCame = (res: HttpResponse): boolean => res.statusCode === 200 && isRecord(res.data)

/** never settles: the caller's continuation does not run */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/** How a call ended: the body of a 200 reply, or a failure the user has already been told of. */
type Outcome<T> = { ok: true; body: ReplyEnvelope<T> } | { ok: false }

function call<T>(options: RequestOptions): Promise<Outcome<T>> {
  return new Promise<Outcome<T>>((resolve, reject) => {
    try {
      const { url, data = {}, header = {} } = options
      const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
      const target = baseUrl ? baseUrl + url : url
      showLoading('加载中', true)

      const pages = getCurrentPages()
      const top = pages[pages.length - 1]
      if (!top) throw new Error('no page is open')
      const headers: Record<string, string> = { qxPort: top.options.envtype === 'X' ? 'X' : 'A' }
      if (!header.nottoken) {
        const token = accessToken()
        if (token) headers.token = token
      }
      if (header.qxCondition) {
        delete headers.token
        headers.qxCondition = String(header.qxCondition)
      }

      httpRequest({ url: target, method, headers, data: data as Record<string, unknown> }, replyCame).then(
        (res) => {
          if (res.statusCode !== 200) {
            // the toast takes the overlay's place; HTTP/2 carries no status text
            const words = res.statusText || '请求失败'
            showToast({ title: `错误信息：${words} 状态码：${res.statusCode}`, duration: 3000, icon: 'none' })
            console.warn(LOG, url, 'status', res.statusCode)
            resolve({ ok: false })
            return
          }
          const body = res.data
          hideLoading()
          if (!isRecord(body)) {
            console.warn(LOG, url, 'reply is not a JSON record')
            showToast({ title: '网络错误', duration: 3000, icon: 'none' })
            resolve({ ok: false })
            return
          }
          const code = Number(body.code)
          if (code !== CODE_OK && code !== CODE_TOKEN_EXPIRED && code !== CODE_LOGIN_EXPIRED) {
            console.warn(LOG, url, code, body.msg)
          }
          resolve({ ok: true, body: body as ReplyEnvelope<T> })
        },
        (err: unknown) => {
          hideLoading()
          showToast({ title: '网络错误', duration: 3000, icon: 'none' })
          // the path only: a GET query may hold a number or a code
          console.warn(LOG, url, 'transport failure:', err instanceof Error ? err.message : 'unknown error')
          resolve({ ok: false })
        },
      )
    } catch (err) {
      console.error(LOG, err)
      hideLoading()
      reject(err)
    }
  })
}

/**
 * The one JSON call to the back end. Resolves with the whole body for every
 * business code; an error status or a transport failure shows a toast and the
 * result never settles, so the caller's continuation runs only for status 200.
 * Rejects when the call cannot be prepared (no page open).
 */
export function request<T = unknown>(options: RequestOptions): Promise<ReplyEnvelope<T>> {
  return call<T>(options).then((o) => (o.ok ? o.body : never<ReplyEnvelope<T>>()))
}

/**
 * The same call for callers that must recover from a failed transfer (a paged
 * list lets the user try again): resolves with null where `request` would
 * never settle. The toasts are the same.
 */
export function requestOrNull<T = unknown>(options: RequestOptions): Promise<ReplyEnvelope<T> | null> {
  return call<T>(options).then((o) => (o.ok ? o.body : null))
}

export default request
