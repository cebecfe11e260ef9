import { actsNow, chooseImage, currentPage, hideLoading, localFile, showLoading, showToast, uploadFile } from '@/kit'
import { readUploadReply, type UploadOutcome } from '@/common/uploadOutcome'
import { apiPaths } from './apiPaths'
import { baseUrl } from './env'
import { PICTURE_KINDS, SIGNATURE_BYTES, VIDEO_KINDS, fileKind } from './fileSignature'

export type { UploadOutcome } from '@/common/uploadOutcome'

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

/** The largest file any upload takes, in bytes (10 MB). */
export const MAX_UPLOAD_BYTES = 10485760

/** What an upload asks for: a picture (JPEG, PNG, GIF, WebP) or the shop's video (MP4, MOV). */
export type UploadKind = 'picture' | 'video'

const REFUSALS: Record<UploadKind, { size: string; kind: string }> = {
  picture: { size: '图片大小不能超过 10M', kind: '请选择 JPG、PNG、GIF 或 WebP 格式的图片' },
  video: { size: '视频大小不能超过 10M', kind: '请选择 MP4 或 MOV 格式的视频' },
}

/**
 * Why a chosen file may not be uploaded, or null: over 10 MB, or not of the
 * kind asked for by its first bytes (the name and declared type are the
 * user's to get wrong). A file that cannot be read is refused too.
 */
export async function uploadRefusal(path: string, kind: UploadKind = 'picture'): Promise<string | null> {
  const words = REFUSALS[kind]
  const blob = localFile(path)
  if (!blob) return words.kind
  if (blob.size > MAX_UPLOAD_BYTES) return words.size
  let head: Uint8Array
  try {
    head = new Uint8Array(await blob.slice(0, SIGNATURE_BYTES).arrayBuffer())
  } catch {
    return words.kind
  }
  const found = fileKind(head)
  return found && (kind === 'video' ? VIDEO_KINDS : PICTURE_KINDS).includes(found) ? null : words.kind
}

/** The upload check of every chosen file: true when all may go, else the first refusal is toasted. */
export async function passUploadCheck(paths: readonly string[], kind: UploadKind = 'picture'): Promise<boolean> {
  for (const path of paths) {
    const refusal = await uploadRefusal(path, kind)
    if (refusal) {
      toast(refusal)
      return false
    }
  }
  return true
}

export const UPLOADING = '上传中...'

/** The unmasked overlay of uploads started together. */
export interface UploadOverlay {
  /** The progress feed of one more upload under the overlay. */
  track(): (percent: number) => void
  /** Hides it; later progress shows nothing. */
  hide(): void
}

/**
 * Shows "上传中..." without a mask; once bytes move it adds how far its
 * uploads are together, in whole percents ("上传中... 45%").
 */
export function showUploadOverlay(): UploadOverlay {
  const percents: number[] = []
  let open = true
  // progress events come as code of no page: they may redraw only while the uploading page is on top
  const owner = currentPage()
  showLoading(UPLOADING, false)
  return {
    track() {
      const at = percents.push(0) - 1
      return (percent) => {
        percents[at] = percent
        if (!open || !actsNow(owner)) return
        const together = Math.floor(percents.reduce((a, b) => a + b, 0) / percents.length)
        showLoading(`${UPLOADING} ${together}%`, false)
      }
    },
    hide() {
      if (!open) return
      open = false
      hideLoading()
    },
  }
}

/**
 * Uploads one local file under the field "file" to the folder, no token
 * sent, under the upload overlay, once it passed the upload check. Always
 * resolves; a failure has been toasted. The caller keeps its old address
 * unless the outcome is `ok`.
 */
export async function uploadDirect(
  filePath: string,
  folder: UploadFolder,
  toasts: UploadToasts = {},
  kind: UploadKind = 'picture',
): Promise<UploadOutcome> {
  const refusal = await uploadRefusal(filePath, kind)
  if (refusal) {
    toast(refusal)
    return { ok: false, path: filePath, statusCode: null, data: '', message: refusal }
  }
  let outcome: UploadOutcome
  const overlay = showUploadOverlay()
  try {
    const res = await uploadFile({
      url: uploadAddress(),
      filePath,
      name: 'file',
      formData: { midAddr: folder },
      onProgress: overlay.track(),
    })
    overlay.hide()
    outcome = readUploadReply(filePath, res)
  } catch (err) {
    overlay.hide()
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

/** One picture from the album or the camera (as taken or compressed); null when none was chosen. */
async function chooseOne(): Promise<string | null> {
  const chosen = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  return chosen?.tempFilePaths[0] ?? null
}

/** Lets the user choose one picture and uploads it; null when none was chosen. */
export async function chooseAndUpload(folder: UploadFolder, toasts: UploadToasts = {}): Promise<UploadOutcome | null> {
  const path = await chooseOne()
  return path ? uploadDirect(path, folder, toasts) : null
}

/** Lets the user choose one picture that passes the upload check, for a page that sends it itself; null otherwise. */
export async function chooseCheckedPicture(): Promise<string | null> {
  const path = await chooseOne()
  return path && (await passUploadCheck([path])) ? path : null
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
