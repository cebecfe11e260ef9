import type { UploadResponse } from '@/kit/index.ts'

/** What `uImg` reports for every finished upload (`uploadSuccess`). */
export interface UploadOutcome {
  /** true only when the file was stored: HTTP 200, reply code 200 and an address */
  ok: boolean
  /** the local path that was uploaded */
  path: string
  /** the HTTP status; null when the transfer itself failed */
  statusCode: number | null
  /** the reply text as the server sent it ('' when nothing came back) */
  data: string
  /** the stored file's address, when ok */
  accessPath?: string
  /** why it failed: the server's msg or the transport's words */
  message?: string
}

function parseReply(text: string): { code?: unknown; msg?: unknown; data?: { accessPath?: unknown } } | null {
  try {
    const body: unknown = JSON.parse(text)
    return body && typeof body === 'object' ? body : null
  } catch {
    return null
  }
}

/** Reads an upload reply: stored only with status 200, code 200 and a `data.accessPath`. */
export function readUploadReply(path: string, res: UploadResponse): UploadOutcome {
  const base = { path, statusCode: res.statusCode, data: res.data }
  if (res.statusCode !== 200) return { ...base, ok: false, message: `HTTP ${res.statusCode}` }
  const body = parseReply(res.data)
  const accessPath = body?.data?.accessPath
  // the code may come as a number or its text
  if (body && String(body.code) === '200' && typeof accessPath === 'string' && accessPath !== '') {
    return { ...base, ok: true, accessPath }
  }
  return { ...base, ok: false, message: typeof body?.msg === 'string' && body.msg ? body.msg : '上传失败' }
}
