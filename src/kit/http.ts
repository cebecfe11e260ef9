/** HTTP for the app: JSON requests, multipart upload and download, each with the 60000 ms time-out. */

export const NETWORK_TIMEOUT_MS = 60000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** GET: query parameters (null sends the key without a value); POST: the JSON body */
  data?: Record<string, unknown>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** the parsed JSON body, or the text when it is not JSON */
  data: unknown
  /** the transport's words for a completed request, e.g. "Internal Server Error" */
  statusText: string
}

/** A transfer that did not complete: no connection, time-out, refused. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface UploadRequest {
  url: string
  /** a local file address as the media module hands it out */
  filePath: string
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  /** how far the file has gone, in whole percents, each only once and rising; never called before the first bytes move */
  onProgress?: (percent: number) => void
}
export interface UploadResponse {
  statusCode: number
  /** the reply text, unparsed */
  data: string
}
export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

export interface HttpDriver {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string): Promise<DownloadResponse>
}

export function encodeQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** A GET's full address: its fields appended to the query the address may already have. */
export function queryUrl(url: string, data: Record<string, unknown> | undefined): string {
  const qs = encodeQuery(data)
  return qs ? url + (url.includes('?') ? '&' : '?') + qs : url
}

/** What an early call keeps of its reply; null when its transfer failed. */
export interface EarlyReply {
  status: number
  statusText: string
  text: string
}

/**
 * A call the launch page started before the app ran (src/firstPagePreload.ts),
 * on `window.__earlyCalls` by its method, a space and its full address.
 */
export interface EarlyCall {
  /** Date.now() at its start */
  at: number
  headers: Record<string, string>
  /** a POST's JSON body, as sent */
  body?: string
  reply: Promise<EarlyReply | null>
}
export type EarlyCalls = Record<string, EarlyCall>

/** An early reply older than this may no longer be the back end's answer: it is asked again. */
export const EARLY_CALL_MAX_AGE_MS = 10000

const earlyCalls = (): EarlyCalls | undefined => (globalThis as unknown as { __earlyCalls?: EarlyCalls }).__earlyCalls

/**
 * Settles once every call the launch page started has answered, a call it
 * started from another's reply too (a shop's products after its record), or
 * after `ms` at most: the first page can then draw with its data in one pass.
 */
export function earlyCallsAnswered(ms: number): Promise<void> {
  const calls = earlyCalls()
  if (!calls) return Promise.resolve()
  const waited = new Set<EarlyCall>()
  const all = async (): Promise<void> => {
    for (;;) {
      const fresh = Object.values(calls).filter((c) => !waited.has(c))
      if (!fresh.length) return
      for (const c of fresh) waited.add(c)
      // a follow-up call starts in its first reply's own handler, which runs before this wait ends
      await Promise.all(fresh.map((c) => c.reply.catch(() => null)))
    }
  }
  return Promise.race([all(), new Promise<void>((resolve) => setTimeout(resolve, ms))])
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k])
}

/** The early reply of this very request (method, address, headers, body), taken once: a second ask goes to the network. */
function takeEarlyCall(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<EarlyReply | null> | null {
  const calls = earlyCalls()
  const key = `${method} ${url}`
  const call = calls?.[key]
  if (!calls || !call) return null
  delete calls[key]
  const fresh = Date.now() - call.at <= EARLY_CALL_MAX_AGE_MS
  return fresh && sameHeaders(call.headers, headers) && call.body === body ? call.reply : null
}

/** Rejects once the signal aborts, so a reply started elsewhere keeps to the caller's time-out. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    promise.then(resolve, reject)
  })
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, ms)
  try {
    return await run(ctl.signal)
  } catch (err) {
    if (err instanceof TransportError) throw err
    throw new TransportError(timedOut ? 'request timed out' : String((err as Error)?.message ?? err), timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/** Local files chosen by the user, by the object address handed out for them. */
const localFiles = new Map<string, Blob>()

/** Keeps a chosen file under a new object address (or the address given, as the test doubles do). */
export function registerLocalFile(blob: Blob, url = URL.createObjectURL(blob)): string {
  localFiles.set(url, blob)
  return url
}

/** Forgets every chosen file (a fresh start of the test doubles). */
export function forgetLocalFiles(): void {
  localFiles.clear()
}

export function localFile(path: string): Blob | undefined {
  return localFiles.get(path)
}

export const browserHttp: HttpDriver = {
  request(req) {
    return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
      const get = req.method === 'GET'
      const url = get ? queryUrl(req.url, req.data) : req.url
      const init: RequestInit = { method: req.method, headers: { ...req.headers }, signal }
      if (!get) {
        ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
        init.body = JSON.stringify(req.data ?? {})
      }
      const early = takeEarlyCall(req.method, url, req.headers, init.body as string | undefined)
      const taken = early ? await untilAborted(early, signal) : null
      const reply: EarlyReply =
        taken ??
        (await fetch(url, init).then(async (res) => ({
          status: res.status,
          statusText: res.statusText,
          text: await res.text(),
        })))
      let data: unknown = reply.text
      try {
        data = reply.text ? JSON.parse(reply.text) : ''
      } catch {
        // not JSON: the caller gets the text
      }
      return { statusCode: reply.status, data, statusText: reply.statusText }
    })
  },
  async upload(req) {
    const blob =
      localFiles.get(req.filePath) ??
      (await withTimeout<Blob>(NETWORK_TIMEOUT_MS, (signal) => fetch(req.filePath, { signal }).then((r) => r.blob())))
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, blob, blob instanceof File ? blob.name : 'file')
    return sendForm(req, form)
  },
  download(url) {
    return withTimeout(NETWORK_TIMEOUT_MS, async (signal) => {
      const res = await fetch(url, { signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: registerLocalFile(blob) }
    })
  },
}

/**
 * Posts a multipart form by XMLHttpRequest, the one transfer of the browser
 * that reports the bytes it has sent. The time-out counts from the last sign
 * of life, so a long upload over a slow uplink is not cut off while it moves.
 */
function sendForm(req: UploadRequest, form: FormData): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    let timer: ReturnType<typeof setTimeout> | undefined
    const fail = (err: TransportError) => {
      clearTimeout(timer)
      reject(err)
    }
    const alive = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        xhr.abort()
        fail(new TransportError('request timed out', true))
      }, NETWORK_TIMEOUT_MS)
    }
    let reported = -1
    xhr.upload.addEventListener('progress', (e) => {
      alive()
      if (!req.onProgress || !e.lengthComputable || e.total <= 0) return
      const percent = Math.min(100, Math.floor((e.loaded / e.total) * 100))
      if (percent <= reported) return
      reported = percent
      req.onProgress(percent)
    })
    xhr.addEventListener('progress', alive)
    xhr.addEventListener('load', () => {
      clearTimeout(timer)
      resolve({ statusCode: xhr.status, data: xhr.responseText })
    })
    xhr.addEventListener('error', () => fail(new TransportError('网络错误')))
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
    alive()
    xhr.send(form)
  })
}

let driver: HttpDriver = browserHttp

export function setHttpDriver(next: HttpDriver): void {
  driver = next
}

/** `arrived`, given for a read of the back end, says whether its outcome is the back end's answer. */
export type ReplyKeeper = <T>(reply: Promise<T>, arrived?: (outcome: T) => boolean) => Promise<T>
let keeper: ReplyKeeper = (reply) => reply

/**
 * How a reply reaches its caller: the page stack hands it over as code of the
 * page that asked, and not at all once the user has closed that page; a page
 * whose first reads all failed to arrive offers to load again.
 */
export function setReplyKeeper(next: ReplyKeeper): void {
  keeper = next
}

const answered = (res: HttpResponse): boolean => res.statusCode >= 200 && res.statusCode < 300

/** A JSON request; `arrived` says which completed replies are the back end's answer (by default a 2xx status). */
export const httpRequest = (
  req: HttpRequest,
  arrived: (res: HttpResponse) => boolean = answered,
): Promise<HttpResponse> => keeper(driver.request(req), arrived)
export const uploadFile = (req: UploadRequest): Promise<UploadResponse> => keeper(driver.upload(req))
export const downloadFile = (url: string): Promise<DownloadResponse> => keeper(driver.download(url))
