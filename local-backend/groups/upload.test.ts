/*
 * Sends files to the upload endpoint and checks the reply's code, then looks the stored file up by
 * the address the reply gave. The table shows that the leading bytes and the folder decide what is
 * taken, while the declared type is image/png in every row. The last test fills the storage quota,
 * so it needs a back end of its own with nothing stored yet.
 */
import { expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend } from '../testing.ts'
import { groups } from './index.ts'
import { fileOfAddress, MAX_FILE_BYTES, UPLOAD_QUOTA_BYTES, type MultipartBody } from './upload.ts'

const hex = (h: string) => Uint8Array.from(h.match(/../g)!.map((b) => parseInt(b, 16)))
const text = (t: string) => new TextEncoder().encode(t)
const PNG = hex('89504e470d0a1a0a')
const MP4 = hex('00000018667479706d703432')
/**
 * One byte past the limit, with a valid PNG start, so that size is the only ground for refusing
 * it.
 */
const BIG_PNG = new Uint8Array(MAX_FILE_BYTES + 1)
BIG_PNG.set(PNG)

/**
 * The handler takes the folder from `midAddr` and only a file sent under the field name "file".
 */
const body = (midAddr: string, name: string, type: string, bytes: Uint8Array): MultipartBody => ({
  multipart: true,
  fields: { midAddr },
  files: [{ field: 'file', name, type, bytes }],
})

it.each([
  { name: 'a PNG', folder: '/app/plan', file: 'a.png', bytes: PNG, code: 200, type: 'image/png' },
  {
    name: 'a JPEG declared as PNG',
    folder: '/app/agent',
    file: 'a.png',
    bytes: hex('ffd8ffe0'),
    code: 200,
    type: 'image/jpeg',
  },
  { name: 'a GIF', folder: '/app/plan', file: 'a.gif', bytes: text('GIF89a'), code: 200, type: 'image/gif' },
  {
    name: 'a WebP',
    folder: '/app/shop',
    file: 'a.webp',
    bytes: text('RIFF\0\0\0\0WEBP'),
    code: 200,
    type: 'image/webp',
  },
  { name: 'an MP4 to the shop', folder: '/app/shop', file: 'v.mp4', bytes: MP4, code: 200, type: 'video/mp4' },
  {
    name: 'a MOV to the shop',
    folder: '/app/shop',
    file: 'v.mov',
    bytes: hex('000000146674797071742020'),
    code: 200,
    type: 'video/quicktime',
  },
  { name: 'an MP4 to a picture folder', folder: '/app/plan', file: 'v.mp4', bytes: MP4, code: 400 },
  {
    name: 'an SVG declared as PNG',
    folder: '/app/plan',
    file: 'a.png',
    bytes: text('<svg onload="alert(1)"/>'),
    code: 400,
  },
  {
    name: 'an HTML page declared as PNG',
    folder: '/app/shop',
    file: 'a.png',
    bytes: text('<!DOCTYPE html>'),
    code: 400,
  },
  { name: 'a text file named .png', folder: '/app/agent', file: 'a.png', bytes: text('hello'), code: 400 },
  {
    name: 'a picture over 10 MB',
    folder: '/app/plan',
    file: 'a.png',
    bytes: BIG_PNG,
    code: 413,
  },
])('takes $name with $code, stored as its bytes show', async ({ folder, file, bytes, code, type }) => {
  const backend = new Backend(groups)
  const reply = (
    await requestBackend(backend, 'POST', apiPaths.upload.uploadUrl, body(folder, file, 'image/png', bytes))
  ).json<{ code: number; data: { accessPath: string } | null }>()
  expect(reply.code).toBe(code)
  // Only accepted rows name a type; refused ones have no address to look up. With no host header
  // given here, an address resolves only as a bare path, which is what the upload replies with
  // when its request names no host.
  if (type) expect(fileOfAddress(backend.state, reply.data!.accessPath, { headers: {} })?.type).toBe(type)
})

it('holds the stored uploads to a total quota, refusing the one past it with a clear message', async () => {
  const backend = new Backend(groups)
  // one buffer sent again and again: the quota counts what is stored, not what the test allocates
  const largest = new Uint8Array(MAX_FILE_BYTES)
  // Without the PNG start the file would be refused for its kind, before the quota is looked at.
  largest.set(PNG)
  const send = async () =>
    (
      await requestBackend(
        backend,
        'POST',
        apiPaths.upload.uploadUrl,
        body('/app/agent', 'a.png', 'image/png', largest),
      )
    ).json<{ code: number; msg: string; data: { accessPath: string } | null }>()
  // 104857600 / 10485760 = 10. Ten files fill the quota exactly, and the tenth is still taken
  // because only a sum above the quota is refused; the eleventh gets 507.
  const fit = Math.floor(UPLOAD_QUOTA_BYTES / MAX_FILE_BYTES)
  const taken = []
  for (let i = 0; i < fit; i++) taken.push(await send())
  expect(taken.every((r) => r.code === 200)).toBe(true)
  expect(await send()).toMatchObject({ code: 507, msg: '上传空间已满，请稍后再试', data: null })
  // what was taken stays served
  expect(fileOfAddress(backend.state, taken[0].data!.accessPath, { headers: {} })?.bytes.length).toBe(MAX_FILE_BYTES)
})
