import type { HttpDriver, HttpRequest, HttpResponse, UploadRequest, UploadResponse, DownloadResponse } from '../http'
import { TransportError, localFile, registerLocalFile } from '../http'
import type {
  UiDriver,
  ToastOptions,
  ModalOptions,
  ModalResult,
  PickerOption,
  ActionSheetOptions,
  ListPickerOptions,
  DatePickerOptions,
} from '../ui'
import type { ShareDriver, SharePayload } from '../share'
import type { DeviceDriver, WindowInfo } from '../device'
import {
  previewLongPress,
  type MediaDriver,
  type ChooseImageResult,
  type ChosenFile,
  type PreviewOptions,
} from '../media'

/** One scripted reply of the test back end. */
export interface ScriptedReply {
  status?: number
  body?: unknown
  /** ms before the reply arrives */
  delay?: number
  /** a transport failure instead of a reply */
  fail?: string
  /** never answers */
  hang?: boolean
}
type ReplyFn = (req: HttpRequest) => ScriptedReply | Promise<ScriptedReply>

function pathOf(url: string): string {
  const noQuery = url.split('?')[0]
  return noQuery.replace(/^[a-z]+:\/\/[^/]+/i, '')
}

/**
 * A back end scripted by the test: one-shot replies queued per path, standing
 * handlers, and a log of every request made. A path nothing answers gets 404.
 */
export class ScriptedBackend implements HttpDriver {
  readonly requests: HttpRequest[] = []
  readonly uploads: UploadRequest[] = []
  readonly downloads: string[] = []
  private queued = new Map<string, (ScriptedReply | ReplyFn)[]>()
  private standing = new Map<string, ScriptedReply | ReplyFn>()
  uploadReply: (req: UploadRequest) => UploadResponse | Promise<UploadResponse> = () => ({
    statusCode: 200,
    data: JSON.stringify({ code: 200, data: { accessPath: 'https://files.example.test/uploaded.png' } }),
  })

  private key(path: string): string | undefined {
    for (const k of [...this.queued.keys(), ...this.standing.keys()]) if (path.endsWith(k)) return k
    return undefined
  }

  /** Queues one reply for the next request to `path`. */
  once(path: string, reply: ScriptedReply | ReplyFn): this {
    const list = this.queued.get(path) ?? []
    list.push(reply)
    this.queued.set(path, list)
    return this
  }

  /** Queues one reply for the next request to `path` that comes only once the test calls the release. */
  hold(path: string, reply: ScriptedReply = { body: { code: 200 } }): () => void {
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    this.once(path, async () => {
      await released
      return reply
    })
    return release
  }

  /** Answers every request to `path` (after the queued ones). */
  on(path: string, reply: ScriptedReply | ReplyFn): this {
    this.standing.set(path, reply)
    return this
  }

  /** Shorthand: answers `{ code, msg, data }` with status 200. */
  ok(path: string, data: unknown, code = 200, msg = ''): this {
    return this.on(path, { body: { code, msg, data } })
  }

  /** The requests made to `path`. */
  sent(path: string): HttpRequest[] {
    return this.requests.filter((r) => pathOf(r.url).endsWith(path))
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req)
    const path = pathOf(req.url)
    const k = this.key(path)
    let script: ScriptedReply | ReplyFn | undefined
    if (k) {
      const q = this.queued.get(k)
      script = q?.length ? q.shift() : this.standing.get(k)
      if (!script) script = this.standing.get(k)
    }
    const reply: ScriptedReply =
      typeof script === 'function' ? await script(req) : (script ?? { status: 404, body: '' })
    if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay))
    if (reply.hang) return new Promise<HttpResponse>(() => {})
    if (reply.fail) throw new TransportError(reply.fail)
    const status = reply.status ?? 200
    return { statusCode: status, data: reply.body, statusText: status === 200 ? 'OK' : `HTTP ${status}` }
  }

  async upload(req: UploadRequest): Promise<UploadResponse> {
    this.uploads.push(req)
    return this.uploadReply(req)
  }

  async download(url: string): Promise<DownloadResponse> {
    this.downloads.push(url)
    return { statusCode: 200, tempFilePath: `blob:test/${this.downloads.length}` }
  }
}

/** Records every message; modals, sheets and pickers answer from queues (confirm / first item / null by default). */
export class RecordingUi implements UiDriver {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly sheets: ActionSheetOptions[] = []
  readonly lists: ListPickerOptions[] = []
  readonly dates: DatePickerOptions[] = []
  /** every overlay change in order: "show:加载中" / "hide" */
  readonly loadingLog: string[] = []
  loading: string | null = null
  modalAnswers: boolean[] = []
  sheetAnswers: (number | null)[] = []
  listAnswers: (PickerOption | null)[] = []
  dateAnswers: (string | null)[] = []

  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
  toast(o: ToastOptions): void {
    this.toasts.push(o)
    this.loading = null
  }
  showLoading(title: string): void {
    this.loading = title
    this.loadingLog.push(`show:${title}`)
  }
  hideLoading(): void {
    this.loading = null
    this.loadingLog.push('hide')
  }
  async modal(o: ModalOptions): Promise<ModalResult> {
    this.modals.push(o)
    const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true
    return { confirm, cancel: !confirm }
  }
  async actionSheet(o: ActionSheetOptions): Promise<number | null> {
    this.sheets.push(o)
    return this.sheetAnswers.length ? this.sheetAnswers.shift()! : null
  }
  async pickList(o: ListPickerOptions): Promise<PickerOption | null> {
    this.lists.push(o)
    return this.listAnswers.length ? this.listAnswers.shift()! : null
  }
  async pickDate(o: DatePickerOptions): Promise<string | null> {
    this.dates.push(o)
    return this.dateAnswers.length ? this.dateAnswers.shift()! : null
  }
}

export class RecordingShare implements ShareDriver {
  readonly shared: SharePayload[] = []
  async share(p: SharePayload): Promise<void> {
    this.shared.push(p)
  }
}

export class RecordingDevice implements DeviceDriver {
  readonly calls: string[] = []
  readonly copied: string[] = []
  readonly documents: string[] = []
  info: WindowInfo = { windowWidth: 375, windowHeight: 667, statusBarHeight: 20, pixelRatio: 2 }
  call(n: string): void {
    this.calls.push(n)
  }
  /** set to make the next copies fail, as a web view without clipboard access does */
  copyFails = false
  async copy(t: string): Promise<void> {
    if (this.copyFails) throw new Error('copy refused')
    this.copied.push(t)
  }
  async openDocument(p: string): Promise<void> {
    this.documents.push(p)
  }
  windowInfo(): WindowInfo {
    return this.info
  }
}

// the leading bytes of a chosen file by its declared type, so that a file read by its content is what it says
const LEADING_BYTES: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'video/mp4': [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32],
}

/** A chosen file's bytes, unless the test registered its own: the declared type's leading bytes and `size` bytes in all. */
function ensureLocal(f: ChosenFile): void {
  if (localFile(f.path)) return
  const head = new Uint8Array(LEADING_BYTES[f.type] ?? [])
  const rest = new Uint8Array(Math.max(0, f.size - head.length))
  registerLocalFile(new Blob([head, rest], { type: f.type }), f.path)
}

export class RecordingMedia implements MediaDriver {
  readonly previews: PreviewOptions[] = []
  readonly saved: string[] = []
  imageAnswers: (ChooseImageResult | null)[] = []
  videoAnswers: (ChosenFile | null)[] = []
  readonly imageRequests: { count?: number }[] = []

  /** Queues a choice of pictures of the given byte sizes. */
  willChooseImages(...sizes: number[]): void {
    const tempFiles = sizes.map((size, i) => ({
      path: `blob:local/${this.imageAnswers.length}-${i}.png`,
      size,
      name: `p${i}.png`,
      type: 'image/png',
    }))
    this.imageAnswers.push({ tempFiles, tempFilePaths: tempFiles.map((f) => f.path) })
  }
  async chooseImage(o: { count?: number }): Promise<ChooseImageResult | null> {
    this.imageRequests.push(o)
    const answer = this.imageAnswers.length ? this.imageAnswers.shift()! : null
    answer?.tempFiles.forEach(ensureLocal)
    return answer
  }
  async chooseVideo(): Promise<ChosenFile | null> {
    const answer = this.videoAnswers.length ? this.videoAnswers.shift()! : null
    if (answer) ensureLocal(answer)
    return answer
  }
  /** Queues a choice of this very file, e.g. a text file named as a picture. */
  willChooseFile(file: File): void {
    const path = registerLocalFile(file, `blob:local/${file.name}`)
    const chosen = { path, size: file.size, name: file.name, type: file.type }
    this.imageAnswers.push({ tempFiles: [chosen], tempFilePaths: [path] })
  }
  preview(o: PreviewOptions): void {
    this.previews.push(o)
  }
  /** Long-presses picture `index` of the last preview, as a person would; its choices go to the ui double. */
  longPress(index = 0): Promise<void> {
    const last = this.previews[this.previews.length - 1]
    return last ? previewLongPress(last, index) : Promise.resolve()
  }
  async saveImage(url: string): Promise<void> {
    this.saved.push(url)
  }
  async canvasToImage(): Promise<string> {
    return 'blob:local/canvas.png'
  }
}

/**
 * The browser's XMLHttpRequest as the upload driver uses it, driven by the
 * test: stub it in with `vi.stubGlobal('XMLHttpRequest', ScriptedXhr)`, then
 * move bytes with `sent` and answer with `answer`.
 */
export class ScriptedXhr {
  static last: ScriptedXhr | null = null
  readonly upload = new EventTarget()
  readonly headers: Record<string, string> = {}
  url = ''
  body: unknown = null
  aborted = false
  status = 0
  responseText = ''
  private events = new EventTarget()

  open(_method: string, url: string): void {
    this.url = url
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }
  addEventListener(type: string, fn: EventListener): void {
    this.events.addEventListener(type, fn)
  }
  send(body: unknown): void {
    this.body = body
    ScriptedXhr.last = this
  }
  abort(): void {
    this.aborted = true
  }
  /** `loaded` of `total` bytes have gone out. */
  sent(loaded: number, total: number): void {
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total, lengthComputable: true }))
  }
  answer(status: number, text: string): void {
    this.status = status
    this.responseText = text
    this.events.dispatchEvent(new Event('load'))
  }
  failTransfer(): void {
    this.events.dispatchEvent(new Event('error'))
  }
}
