// @vitest-environment node
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { backendMiddleware, type BackendOptions } from './plugin.ts'
import { MAX_BODY_BYTES } from './groups/upload.ts'

let server: Server | undefined

async function serve(options?: BackendOptions): Promise<string> {
  const mw = backendMiddleware(undefined, options)
  server = createServer((req, res) => void mw(req, res, () => res.writeHead(404).end()))
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

afterEach(async () => {
  await new Promise((done) => server?.close(done))
  server = undefined
})

const post = (origin: string, action: string) =>
  fetch(`${origin}/api/__backend/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  })

describe('the test controls of the local back end', () => {
  it.each(['login', 'log', 'reset', 'config', 'script'])('answer %s only when started for tests', async (action) => {
    const refused = await post(await serve(), action)
    expect(refused.status).toBe(404)
    expect(JSON.stringify(await refused.json())).not.toContain('accessToken')
    await new Promise((done) => server?.close(done))
    expect((await post(await serve({ testControls: true }), action)).status).toBe(200)
  })
})

async function upload(
  origin: string,
  bytes: Uint8Array<ArrayBuffer>,
  declared: string,
): Promise<{ code: number; data: { accessPath: string } }> {
  const form = new FormData()
  form.append('midAddr', '/app/plan')
  form.append('file', new Blob([bytes], { type: declared }), 'a.png')
  return (await fetch(`${origin}/api/admin/go/upload`, { method: 'POST', body: form })).json()
}

it('serves a stored file as the type its bytes showed, never to be sniffed as another', async () => {
  const origin = await serve()
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x3c, 0x68, 0x74, 0x6d, 0x6c, 0x3e])
  const { code, data } = await upload(origin, jpeg, 'text/html')
  expect(code).toBe(200)
  const served = await fetch(data.accessPath.replace(/^http:\/\/[^/]+/, origin))
  expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
    'image/jpeg',
    'nosniff',
  ])
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg)
})

it('refuses a body over the cap from its declared length, before reading it', async () => {
  const origin = await serve()
  const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(
      `${origin}/api/admin/go/upload`,
      {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x', 'content-length': MAX_BODY_BYTES + 1 },
      },
      (res) => {
        let body = ''
        res.on('data', (c: Buffer) => (body += c.toString()))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      },
    )
    req.on('error', reject)
    // only the headers go: the answer comes without the body
    req.flushHeaders()
  })
  expect(answer.status).toBe(413)
  expect(JSON.parse(answer.body)).toMatchObject({ code: 413, msg: '文件大小不能超过 10M' })
})
