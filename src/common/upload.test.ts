import { beforeEach, expect, it } from 'vitest'
import { kit } from '@/kit/testing'
import { registerLocalFile } from '@/kit'
import { apiPaths } from './apiPaths'
import {
  UPLOAD_FAILED,
  UPLOAD_RUNNING,
  chooseAndUpload,
  createUploadTracker,
  uploadDirect,
  type UploadOutcome,
} from './upload'

const stored = (accessPath: string) => JSON.stringify({ code: 200, data: { accessPath } })

const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
beforeEach(() => void registerLocalFile(new Blob([PNG_HEAD]), 'blob:local/a.png'))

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
  kit().backend.uploadReply = () => {
    throw new Error('网络连接已断开')
  }
  const out = await uploadDirect('blob:local/a.png', apiPaths.upload.uploadPath)
  expect(out).toMatchObject({ ok: false, statusCode: null })
  expect(kit().ui.toastTitles).toEqual(['网络连接已断开'])
})

it('uploads nothing when no picture is chosen', async () => {
  expect(await chooseAndUpload(apiPaths.upload.uploadPath)).toBeNull()
  kit().media.willChooseImages(1000)
  expect((await chooseAndUpload(apiPaths.upload.uploadPath))?.ok).toBe(true)
  expect(kit().backend.uploads).toHaveLength(1)
})

const outcome = (path: string, accessPath?: string): UploadOutcome =>
  accessPath
    ? { ok: true, path, statusCode: 200, data: '', accessPath }
    : { ok: false, path, statusCode: 500, data: '', message: '上传失败' }

type Step = (s: ReturnType<ReturnType<typeof createUploadTracker>['slot']>) => void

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
  b.list(['https://f/old.png', 'blob:b'])
  expect(tracker.pass()).toBe(false)
  b.list(['https://f/old.png', 'https://f/b.png'])
  b.uploaded(outcome('blob:b', 'https://f/b.png'))
  expect(tracker.pass()).toBe(false)
  expect(kit().ui.toastTitles).toEqual([UPLOAD_RUNNING, UPLOAD_FAILED])
})

it('counts a direct upload as running until it ends, failed or not', async () => {
  const tracker = createUploadTracker()
  let finish: (o: UploadOutcome) => void = () => {}
  const running = tracker.direct(new Promise<UploadOutcome>((r) => (finish = r)))
  expect(tracker.blocked()).toBe(UPLOAD_RUNNING)
  finish(outcome('blob:q'))
  await running
  expect(tracker.pass()).toBe(true)
})
