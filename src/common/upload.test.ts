/*
 * Checks the upload path from the choice of a file to the toast: the check of size and first
 * bytes, the request sent, the reading of the reply and the progress overlay. It also drives the
 * tracker that keeps a form from saving while uploads run or have failed. Most tests use the kit's
 * scripted back end and read what it recorded; the two overlay tests switch to the browser driver
 * over a scripted `XMLHttpRequest`, so that they can feed progress step by step.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit, ScriptedXhr } from '@/kit/testing'
import { browserHttp, navigateTo, openFirstPage, registerLocalFile, setHttpDriver } from '@/kit'
import { mountTestStack, settle } from '@/kit/testing/stack'
import { apiPaths } from './apiPaths'
import {
  UPLOAD_FAILED,
  UPLOAD_RUNNING,
  chooseAndUpload,
  createUploadTracker,
  uploadDirect,
  uploadRefusal,
  type UploadKind,
  type UploadOutcome,
} from './upload'

/**
 * The reply is built as text, because `readUploadReply` parses the body itself.
 */
const stored = (accessPath: string) => JSON.stringify({ code: 200, data: { accessPath } })

/**
 * The signature that opens a PNG file. The upload check goes by such first bytes, so these eight
 * are enough to pass as a picture.
 */
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
// `uploadDirect` checks the file before it sends anything, so this path must lead to readable
// picture bytes or the request would never go out.
beforeEach(() => void registerLocalFile(new Blob([PNG_HEAD]), 'blob:local/a.png'))
// Removes the `XMLHttpRequest` stub of the overlay tests, which would otherwise stay in place for
// later tests.
afterEach(() => vi.unstubAllGlobals())

it('uploads one file under "file" with the folder in midAddr and answers the stored address', async () => {
  kit().backend.uploadReply = () => ({ statusCode: 200, data: stored('https://files.example.test/a.png') })
  const out = await uploadDirect('blob:local/a.png', apiPaths.upload.uploadPath)
  expect(out).toMatchObject({ ok: true, accessPath: 'https://files.example.test/a.png' })
  const [sent] = kit().backend.uploads
  expect(sent).toMatchObject({ filePath: 'blob:local/a.png', name: 'file', formData: { midAddr: '/app/plan' } })
  expect(sent.url.endsWith(apiPaths.upload.uploadUrl)).toBe(true)
  expect(sent.headers?.token).toBeUndefined()
  expect(kit().ui.toastTitles).toEqual([])
})

// The rows follow the branches of `uploadDirect`. A status other than 200 takes the status text,
// and a status of 200 takes the page's `badCode` text or else the message of the outcome. The last
// row has no `msg` and no address, so `readUploadReply` supplies its own words.
it.each([
  {
    name: 'a bad code, default',
    reply: { statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件类型不支持' }) },
    toasts: {},
    toast: '文件类型不支持',
  },
  {
    name: 'a bad code, page text',
    reply: { statusCode: 200, data: JSON.stringify({ code: 500, msg: 'x' }) },
    toasts: { badCode: '上传失败' },
    toast: '上传失败',
  },
  { name: 'a bad status', reply: { statusCode: 502, data: '' }, toasts: {}, toast: '上传失败,请稍后重试' },
  {
    name: 'no address in a code-200 reply',
    reply: { statusCode: 200, data: JSON.stringify({ code: 200, data: {} }) },
    toasts: {},
    toast: '上传失败',
  },
])('toasts $name and answers a failure', async ({ reply, toasts, toast }) => {
  kit().backend.uploadReply = () => reply
  const out = await uploadDirect('blob:local/a.png', apiPaths.upload.addAgentLoadPath, toasts)
  expect(out.ok).toBe(false)
  expect(kit().ui.toastTitles).toEqual([toast])
})

it('toasts the transport words of a failed transfer', async () => {
  // The throw plays a transfer that broke off: no HTTP status exists, so `statusCode` is null and
  // the error's message becomes the toast.
  kit().backend.uploadReply = () => {
    throw new Error('网络连接已断开')
  }
  const out = await uploadDirect('blob:local/a.png', apiPaths.upload.uploadPath)
  expect(out).toMatchObject({ ok: false, statusCode: null })
  expect(kit().ui.toastTitles).toEqual(['网络连接已断开'])
})

it('uploads nothing when no picture is chosen', async () => {
  // No choice has been arranged yet, so the chooser yields no path. The single upload counted at
  // the end belongs to the second call.
  expect(await chooseAndUpload(apiPaths.upload.uploadPath)).toBeNull()
  kit().media.willChooseImages(1000)
  expect((await chooseAndUpload(apiPaths.upload.uploadPath))?.ok).toBe(true)
  expect(kit().backend.uploads).toHaveLength(1)
})

/**
 * Builds the outcome of a finished upload: stored when an address is given, failed otherwise.
 */
const outcome = (path: string, accessPath?: string): UploadOutcome =>
  accessPath
    ? { ok: true, path, statusCode: 200, data: '', accessPath }
    : { ok: false, path, statusCode: 500, data: '', message: '上传失败' }

/**
 * One event of a slot's life, applied to its feed. The type is derived from the tracker, so it
 * follows changes to the feed.
 */
type Step = (s: ReturnType<ReturnType<typeof createUploadTracker>['slot']>) => void

// The order of steps matters. In the stored case the second `list` drops `blob:a` and marks the
// new address as running, and only `uploaded` clears that address. After a failure the entry
// stays, so the form is blocked until a retry succeeds or the picture leaves the list.
it.each<{ name: string; steps: Step[]; blocked: string | null }>([
  { name: 'nothing chosen', steps: [], blocked: null },
  { name: 'a chosen picture on its way', steps: [(s) => s.list(['blob:a'])], blocked: UPLOAD_RUNNING },
  {
    name: 'a stored picture',
    steps: [
      (s) => s.list(['blob:a']),
      (s) => s.list(['https://f/a.png']),
      (s) => s.uploaded(outcome('blob:a', 'https://f/a.png')),
    ],
    blocked: null,
  },
  {
    name: 'a failed picture',
    steps: [(s) => s.list(['blob:a']), (s) => s.uploaded(outcome('blob:a'))],
    blocked: UPLOAD_FAILED,
  },
  {
    name: 'a failed picture retried and stored',
    steps: [
      (s) => s.list(['blob:a']),
      (s) => s.uploaded(outcome('blob:a')),
      (s) => s.list(['https://f/a.png']),
      (s) => s.uploaded(outcome('blob:a', 'https://f/a.png')),
    ],
    blocked: null,
  },
  {
    name: 'a failed picture deleted',
    steps: [(s) => s.list(['blob:a']), (s) => s.uploaded(outcome('blob:a')), (s) => s.list([])],
    blocked: null,
  },
  { name: 'a picture deleted while on its way', steps: [(s) => s.list(['blob:a']), (s) => s.list([])], blocked: null },
])('a slot with $name blocks with $blocked', ({ steps, blocked }) => {
  const tracker = createUploadTracker()
  const slot = tracker.slot()
  for (const step of steps) step(slot)
  expect(tracker.blocked()).toBe(blocked)
})

it('a running upload blocks before a failed one, across slots, and pass() toasts the reason', () => {
  const tracker = createUploadTracker()
  const a = tracker.slot()
  const b = tracker.slot(['https://f/old.png'])
  a.list(['blob:a'])
  a.uploaded(outcome('blob:a'))
  // The old address was given when the slot was made, so only `blob:b` counts as new and running.
  // With `blob:a` failed in the other slot, the running one is reported first.
  b.list(['https://f/old.png', 'blob:b'])
  expect(tracker.pass()).toBe(false)
  b.list(['https://f/old.png', 'https://f/b.png'])
  // This settles the new address that the line above marked as running, which leaves the failure
  // in slot `a` as the reason.
  b.uploaded(outcome('blob:b', 'https://f/b.png'))
  expect(tracker.pass()).toBe(false)
  expect(kit().ui.toastTitles).toEqual([UPLOAD_RUNNING, UPLOAD_FAILED])
})

it('counts a direct upload as running until it ends, failed or not', async () => {
  const tracker = createUploadTracker()
  // The empty function only gives the variable a value to start with. The promise executor runs at
  // once, so `finish` is the real resolver before it is called.
  let finish: (o: UploadOutcome) => void = () => {}
  const running = tracker.direct(new Promise<UploadOutcome>((r) => (finish = r)))
  expect(tracker.blocked()).toBe(UPLOAD_RUNNING)
  // Even a failed outcome frees the form here, because a direct upload is only counted while it
  // runs and leaves no entry behind.
  finish(outcome('blob:q'))
  await running
  expect(tracker.pass()).toBe(true)
})

const PICTURE_REFUSED = '请选择 JPG、PNG、GIF 或 WebP 格式的图片'
const VIDEO_REFUSED = '请选择 MP4 或 MOV 格式的视频'
/**
 * Turns each pair of hex digits into one byte; the text must not be empty, as `match` would then
 * give null.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)))
const MP4 = hex('00000018667479706d703432')

// The size rows sit on the limit: 8 signature bytes plus 10485760 - 8 zeros make exactly 10485760,
// which passes because only a larger size is refused. One more byte gives the size text, not the
// kind text, since size is tested first.
it.each<{ name: string; bytes: BlobPart[]; kind: UploadKind; refusal: string | null }>([
  { name: 'a PNG', bytes: [PNG_HEAD], kind: 'picture', refusal: null },
  { name: 'a JPEG', bytes: [hex('ffd8ffe0')], kind: 'picture', refusal: null },
  { name: 'a GIF', bytes: ['GIF89a'], kind: 'picture', refusal: null },
  { name: 'a WebP', bytes: ['RIFF\0\0\0\0WEBPVP8 '], kind: 'picture', refusal: null },
  { name: 'a text file named .png', bytes: ['not a picture'], kind: 'picture', refusal: PICTURE_REFUSED },
  { name: 'an SVG', bytes: ['<svg xmlns="http://www.w3.org/2000/svg"/>'], kind: 'picture', refusal: PICTURE_REFUSED },
  { name: 'an HTML page', bytes: ['<html><script>1</script>'], kind: 'picture', refusal: PICTURE_REFUSED },
  { name: 'a video as a picture', bytes: [MP4], kind: 'picture', refusal: PICTURE_REFUSED },
  { name: 'an MP4 video', bytes: [MP4], kind: 'video', refusal: null },
  { name: 'a MOV video', bytes: [hex('00000014667479707174202000000000')], kind: 'video', refusal: null },
  { name: 'a picture as the video', bytes: [PNG_HEAD], kind: 'video', refusal: VIDEO_REFUSED },
  {
    name: 'a picture of exactly 10 MB',
    bytes: [PNG_HEAD, new Uint8Array(10485760 - 8)],
    kind: 'picture',
    refusal: null,
  },
  {
    name: 'a picture one byte over 10 MB',
    bytes: [PNG_HEAD, new Uint8Array(10485761 - 8)],
    kind: 'picture',
    refusal: '图片大小不能超过 10M',
  },
  {
    name: 'a video over 10 MB',
    bytes: [MP4, new Uint8Array(10485761)],
    kind: 'video',
    refusal: '视频大小不能超过 10M',
  },
])('the upload check answers $name with $refusal', async ({ bytes, kind, refusal }) => {
  // Every row is declared as `image/png`, even the web page and the videos, so the answer can come
  // only from the bytes and the size.
  const path = registerLocalFile(new Blob(bytes, { type: 'image/png' }), 'blob:local/chosen')
  expect(await uploadRefusal(path, kind)).toBe(refusal)
})

it('refuses a file it cannot read, and a refused direct upload sends nothing', async () => {
  // Nothing is registered under this path, so there is no blob to measure and the refusal is the
  // one about the kind of file.
  expect(await uploadRefusal('blob:local/gone')).toBe(PICTURE_REFUSED)
  // Name and type both claim a PNG while the content is plain text, so the refusal comes before
  // any request.
  kit().media.willChooseFile(new File(['hello'], 'qr.png', { type: 'image/png' }))
  expect(await chooseAndUpload(apiPaths.upload.uploadPath)).toMatchObject({ ok: false, statusCode: null })
  expect(kit().backend.uploads).toEqual([])
  expect(kit().ui.toastTitles).toEqual([PICTURE_REFUSED])
})

it('shows the overlay of a slow direct upload with its whole percents in order, then hides it', async () => {
  // The stub and the driver must be in place before the upload starts, as the request is created
  // during it.
  vi.stubGlobal('XMLHttpRequest', ScriptedXhr)
  setHttpDriver(browserHttp)
  const done = uploadDirect('blob:local/a.png', apiPaths.upload.uploadPath)
  // The file check is asynchronous, so the overlay and the request exist only after the queued
  // work has run.
  await flushPromises()
  const xhr = ScriptedXhr.last!
  expect(kit().ui.loading).toBe('上传中...')
  // Of 1000 bytes, 30 give 3%, and 450 and 451 both round down to 45%, which the log shows once.
  for (const loaded of [30, 450, 451, 1000]) xhr.sent(loaded, 1000)
  expect(kit().ui.loading).toBe('上传中... 100%')
  xhr.answer(200, stored('https://files.example.test/a.png'))
  expect(await done).toMatchObject({ ok: true })
  expect(kit().ui.loadingLog).toEqual([
    'show:上传中...',
    'show:上传中... 3%',
    'show:上传中... 45%',
    'show:上传中... 100%',
    'hide',
  ])
})

it('draws no progress over the page the user went on to', async () => {
  const stack = mountTestStack()
  // A page must be open before the upload starts, because the overlay remembers the current page
  // as its owner at that moment.
  openFirstPage('pages/t/a')
  await settle()
  vi.stubGlobal('XMLHttpRequest', ScriptedXhr)
  setHttpDriver(browserHttp)
  const done = uploadDirect('blob:local/a.png', apiPaths.upload.uploadPath)
  await flushPromises()
  navigateTo('pages/t/b')
  await settle()
  const xhr = ScriptedXhr.last!
  // Half the bytes have moved, but the owner is no longer on top, so the progress callback returns
  // before it draws.
  xhr.sent(500, 1000)
  expect(kit().ui.loading).toBeNull()
  // The upload is still answered, so that it ends before the stack is unmounted.
  xhr.answer(200, stored('https://files.example.test/a.png'))
  await done
  stack.unmount()
})
