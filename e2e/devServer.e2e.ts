/*
 * Starts a Vite dev server for the folder above this one and checks it from outside over plain
 * HTTP, a raw socket and a browser. The port it really bound is stored once before the tests and
 * read by the requests that follow. Project files that are no part of the app must not show their
 * text under any of the spellings tried, while the app's own files must still be served. Request
 * targets that cannot be parsed must get a 400 and leave the server running, which is also asked
 * of the preview server behind `baseUrl()`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { get as httpGet } from 'node:http'
import { connect } from 'node:net'
import { fileURLToPath } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import { baseUrl, usePhone } from './support/harness'

// `npm start` on a port of its own, as a phone on the same network would reach it
const root = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '')
let server: ViteDevServer
/**
 * Stays 0 until `beforeAll` has read the real port, so it is of use only while tests run.
 */
let port = 0

beforeAll(async () => {
  server = await createServer({ root, mode: 'dev', logLevel: 'silent', server: { port: 0, open: false } })
  await server.listen()
  const address = server.httpServer?.address()
  // `address()` gives null when nothing is listening and a string for a pipe. Only the object form
  // carries a port, and stopping here is clearer than a failed connection in each test.
  if (!address || typeof address === 'string') throw new Error('the dev server has no port')
  port = address.port
})
// The `?.` covers a `createServer` that threw, which leaves `server` unset.
afterAll(() => server?.close())

/** A GET with the path sent exactly as written: fetch would resolve its dots and escapes first. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    httpGet({ host: '127.0.0.1', port, path }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    }).on('error', reject)
  })
}

/** A request line sent as it stands to `port`, and the status line of its answer. */
function statusOf(port: number, line: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The blank line ends the headers, and `Connection: close` makes the server close after its
    // answer, which fires the 'end' below.
    const s = connect(port, '127.0.0.1', () => s.end(`${line}\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`))
    let answer = ''
    s.on('data', (c: Buffer) => (answer += c.toString()))
    // An empty answer gives an empty string, so a server that hangs up without a word fails the
    // comparison.
    s.on('end', () => resolve(answer.split('\r\n')[0]))
    s.on('error', reject)
  })
}

/** Request targets that no URL parser takes: either would end a server that parsed them unguarded. */
const UNREADABLE = ['GET http://[x/app/ HTTP/1.1', 'GET //[x/api/x HTTP/1.1']

// a text of each file that survives Vite's transforms and ?raw's quoting
const SECRETS: [file: string, text: string][] = [
  ['local-backend/devKey.ts', 'BEGIN RSA PRIVATE KEY'],
  ['local-backend/users.ts', 'passwordHash'],
  ['local-backend/fixtures/home.ts', 'activityPages'],
  ['local-backend/plugin.ts', 'TEST_CONTROLS_ENV'],
  ['vite.config.ts', 'devServerFiles'],
  ['package.json', 'devDependencies'],
]

/** The ways a request may name a file of this folder. */
const ways = (file: string): string[] => {
  // Splits the path into characters to write the first as a percent escape: `package.json` starts
  // with `p`, code 0x70, and becomes `%70ackage.json`.
  const [first, ...rest] = file
  const escaped = `%${first!.charCodeAt(0).toString(16)}${rest.join('')}`
  return [
    `/app/${file}`,
    `/${file}`,
    ...['raw', 'import', 'url', 'inline', 'raw&import', 'worker_file&type=module'].map((q) => `/app/${file}?${q}`),
    `/app/@fs${root}/${file}`,
    `/app/@fs${root}/${file}?raw`,
    `/@fs${root}/${file}`,
    `/app/@id/${file}`,
    `/app/@id/${root}/${file}?import`,
    `/app/${escaped}`,
    `/app/${file.replaceAll('/', '%2F')}?raw`,
    `/app/src/../${file}`,
    `/app/src/%2e%2e/${file}?raw`,
    `/app/src/..%2f${file}`,
    `/app/./${file}?import`,
    `//app/${file}`,
  ]
}

describe('the development server', () => {
  it.each(SECRETS)('serves nothing of %s, however a request names it', async (file, text) => {
    for (const path of ways(file)) {
      const { status, body } = await get(path)
      // The status is not judged, as a refusal and a fallback page are equally good without the
      // text. It goes into the message to tell which spelling failed.
      expect(body, `${status} ${path}`).not.toContain(text)
    }
  })

  it.each([
    ['/app/', '<div id="app"'],
    ['/app/src/main.ts', 'createApp'],
    ['/app/src/pages/index/videoDetail.vue', 'FramedPage'],
    ['/app/src/common/listedHosts.ts?import', 'isListedAddress'],
    ['/app/@vite/client', 'wsToken'],
    ['/app/static/images/hemu.png', 'PNG'],
  ])("serves the app's own %s", async (path, text) => {
    const { status, body } = await get(path)
    expect(status).toBe(200)
    expect(body).toContain(text)
  })

  it.each(UNREADABLE)('refuses %s and goes on serving the app', async (line) => {
    expect(await statusOf(port, line)).toBe('HTTP/1.1 400 Bad Request')
    // The 400 alone says nothing about what comes after it, so a second request shows that the
    // server survived.
    expect((await get('/app/')).status).toBe(200)
  })

  describe('in a browser', () => {
    const h = usePhone()

    it('runs the app with its live reload', async () => {
      // Both listeners are set before the navigation, since the message and the first replies may
      // come while the page is still loading.
      const connected = h.page.waitForEvent('console', (m) => m.text().includes('[vite] connected'))
      const failed: string[] = []
      h.page.on('response', (r) => void (r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`)))
      await h.page.goto(`http://127.0.0.1:${port}/app/#/pages/login/login`)
      await h.page.getByRole('tab', { name: '登录' }).click()
      await h.page.getByPlaceholder('请输入密码').filter({ visible: true }).waitFor()
      await connected
      expect(failed).toEqual([])
    })
  })
})

describe('the preview server of the browser tests', () => {
  it.each(UNREADABLE)('refuses %s and goes on serving the app', async (line) => {
    // `URL` gives the port as a string, hence the `Number` below.
    const { port: previewPort } = new URL(baseUrl())
    expect(await statusOf(Number(previewPort), line)).toBe('HTTP/1.1 400 Bad Request')
    expect((await fetch(`${baseUrl()}/app/`)).status).toBe(200)
  })
})
