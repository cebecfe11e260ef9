// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { backendMiddleware, type BackendOptions } from './plugin.ts'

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
