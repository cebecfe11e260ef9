import { chooseImage, localFile, showToast, uploadFile } from '@/kit'
import { readUploadReply, type UploadOutcome } from '@/components/pylo-uploadImg/uploadOutcome'
import { apiPaths } from './apiPaths'
import { baseUrl } from './env'

export type { UploadOutcome } from '@/components/pylo-uploadImg/uploadOutcome'

/** Where every picture of the app is stored; the folder goes in `midAddr`. */
export const uploadAddress = (): string => (baseUrl ? baseUrl + apiPaths.upload.uploadUrl : apiPaths.upload.uploadUrl)

/** A folder word of the upload group. */
export type UploadFolder =
  typeof apiPaths.upload.uploadPath | typeof apiPaths.upload.shopuploadpath | typeof apiPaths.upload.addAgentLoadPath

/**
 * The toasts of a failed direct upload, as the calling page words them. A
 * text replaces the default; without one the reply's `msg` (bad code), "上传失败,请稍后重试"
 * (bad status) or the transport's words (failed transfer) show.
 */
export interface UploadToasts {
  badCode?: string
  badStatus?: string
  transfer?: string
}

const DEFAULT_BAD_STATUS = '上传失败,请稍后重试'

function toast(title: string): void {
  if (title) showToast({ title, icon: 'none', duration: 2000 })
}

/**
 * Uploads one local picture under the field "file" to the folder, no token
 * sent, no overlay. Always resolves; a failure has been toasted. The caller
 * keeps its old address unless the outcome is `ok`.
 */
export async function uploadDirect(
  filePath: string,
  folder: UploadFolder,
  toasts: UploadToasts = {},
): Promise<UploadOutcome> {
  let outcome: UploadOutcome
  try {
    const res = await uploadFile({ url: uploadAddress(), filePath, name: 'file', formData: { midAddr: folder } })
    outcome = readUploadReply(filePath, res)
  } catch (err) {
    const message = err instanceof Error && err.message ? err.message : DEFAULT_BAD_STATUS
    toast(toasts.transfer ?? message)
    return { ok: false, path: filePath, statusCode: null, data: '', message }
  }
  if (!outcome.ok) {
    if (outcome.statusCode !== 200) toast(toasts.badStatus ?? DEFAULT_BAD_STATUS)
    else toast(toasts.badCode ?? outcome.message ?? '')
  }
  return outcome
}

/** Lets the user choose one picture (album or camera, compressed) and uploads it; null when none was chosen. */
export async function chooseAndUpload(folder: UploadFolder, toasts: UploadToasts = {}): Promise<UploadOutcome | null> {
  const chosen = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  const path = chosen?.tempFilePaths[0]
  if (!path) return null
  return uploadDirect(path, folder, toasts)
}

export const UPLOAD_RUNNING = '文件上传中，请稍候'
export const UPLOAD_FAILED = '有文件上传失败，请点击重试或删除'

/** The two handlers a `uImg` slot is wired to: `@update:uImgList` and `@uploadSuccess`. */
export interface SlotFeed {
  list(next: readonly string[]): void
  uploaded(outcome: UploadOutcome): void
}

/**
 * A page's running and failed uploads, so that a form never saves while a
 * picture is on its way or holds a picture that was not stored (whose entry
 * would be a phone's local path).
 */
export interface UploadTracker {
  /** Counts a direct upload as running until it ends; a failed one keeps the old address, so it blocks nothing after. */
  direct<T>(upload: Promise<T>): Promise<T>
  /** The feed of one `uImg` slot. */
  slot(initial?: readonly string[]): SlotFeed
  /** The reason a save must wait, or null. */
  blocked(): typeof UPLOAD_RUNNING | typeof UPLOAD_FAILED | null
  /** For a save: true when nothing blocks it, else its toast is shown. */
  pass(): boolean
}

export function createUploadTracker(): UploadTracker {
  let directRunning = 0
  // every slot entry not yet known to be stored
  const entries = new Map<string, 'running' | 'failed'>()

  return {
    async direct(upload) {
      directRunning++
      try {
        return await upload
      } finally {
        directRunning--
      }
    },
    slot(initial = []) {
      let seen: readonly string[] = [...initial]
      return {
        list(next) {
          for (const p of seen) if (!next.includes(p)) entries.delete(p)
          // a new entry is a chosen picture on its way, or the address that replaced it (settled by `uploaded`)
          for (const p of next) if (!seen.includes(p)) entries.set(p, 'running')
          seen = [...next]
        },
        uploaded(outcome) {
          if (outcome.ok) {
            entries.delete(outcome.path)
            if (outcome.accessPath) entries.delete(outcome.accessPath)
          } else if (seen.includes(outcome.path)) entries.set(outcome.path, 'failed')
        },
      }
    },
    blocked() {
      const states = [...entries.values()]
      if (directRunning > 0 || states.includes('running')) return UPLOAD_RUNNING
      if (states.includes('failed')) return UPLOAD_FAILED
      return null
    },
    pass() {
      const reason = this.blocked()
      if (reason) toast(reason)
      return reason === null
    },
  }
}

/** The bytes of a chosen local file in standard Base64 without a prefix; null when it cannot be read. */
export async function readBase64(path: string): Promise<string | null> {
  const blob = localFile(path)
  if (!blob) return null
  try {
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // in slices: one call with every byte would overflow the argument list
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  } catch {
    return null
  }
}
