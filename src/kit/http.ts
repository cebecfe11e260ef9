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

export function registerLocalFile(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  localFiles.set(url, blob)
  return url
}

export function localFile(path: string): Blob | undefined {
  return localFiles.get(path)
}

export const browserHttp: HttpDriver = {
  request(req) {
    return withTimeout(req.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
      let url = req.url
      const init: RequestInit = { method: req.method, headers: { ...req.headers }, signal }
      if (req.method === 'GET') {
        const qs = encodeQuery(req.data)
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      } else {
        ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
        init.body = JSON.stringify(req.data ?? {})
      }
      const res = await fetch(url, init)
      const text = await res.text()
      let data: unknown = text
      try {
        data = text ? JSON.parse(text) : ''
      } catch {
        // not JSON: the caller gets the text
      }
      return { statusCode: res.status, data, statusText: res.statusText }
    })
  },
  upload(req) {
    return withTimeout(NETWORK_TIMEOUT_MS, async (signal) => {
      const blob = localFiles.get(req.filePath) ?? (await (await fetch(req.filePath)).blob())
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, blob, blob instanceof File ? blob.name : 'file')
      const res = await fetch(req.url, { method: 'POST', body: form, headers: req.headers, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },
  download(url) {
    return withTimeout(NETWORK_TIMEOUT_MS, async (signal) => {
      const res = await fetch(url, { signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: registerLocalFile(blob) }
    })
  },
}

let driver: HttpDriver = browserHttp

export function setHttpDriver(next: HttpDriver): void {
  driver = next
}

export const httpRequest = (req: HttpRequest): Promise<HttpResponse> => driver.request(req)
export const uploadFile = (req: UploadRequest): Promise<UploadResponse> => driver.upload(req)
export const downloadFile = (url: string): Promise<DownloadResponse> => driver.download(url)
