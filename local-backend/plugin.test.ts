// @vitest-environment node
import { createServer, request, type Server } from 'node:http'
import { connect, type AddressInfo, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import {
  backendMiddleware,
  BUSY,
  guardTargets,
  MAX_READING_BYTES,
  MAX_UNSENT_BYTES,
  type BackendOptions,
} from './plugin.ts'
import { MAX_BODY_BYTES, MAX_FILE_BYTES } from './groups/upload.ts'
import { createBackend, type Backend } from './index.ts'
import { DEFAULT_TEXT_MAX, MAX_DEPTH, MAX_JSON_BODY_BYTES, RECORD_CAPS } from './limits.ts'
import { createSession } from './users.ts'
import { profileOf } from './groups/mine.ts'
import { bookState } from './groups/customer.ts'
import { DEV_AGENT_CODE } from './fixtures/customers.ts'

/**
 * The one server of the running test, set by `serve` and closed after the test. Starting a second
 * one overwrites it, so the first has to be closed before that.
 */
let server: Server | undefined
/** requests the middleware has finished with */
let handled = 0
/**
 * Connections opened by `unread`. Nothing else ends them, so they are kept here to be destroyed.
 */
const sockets: Socket[] = []

/**
 * Runs the middleware behind a real HTTP server and returns its origin. A test that needs to look
 * into the state passes a back end of its own; otherwise a new one is made.
 */
async function serve(options?: BackendOptions, backend: Backend = createBackend()): Promise<string> {
  const mw = backendMiddleware(backend, options)
  handled = 0
  // A request the middleware passes on gets an empty 404. The count goes up when the middleware's
  // promise resolves, which need not mean that the client has read the reply.
  server = createServer((req, res) => void mw(req, res, () => res.writeHead(404).end()).then(() => handled++))
  // Attached before the server listens, so no request can arrive ahead of it.
  guardTargets(server)
  // Port 0 lets the system pick a free port, which is why the origin is read from the server's
  // address afterwards.
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none.
  for (const s of sockets.splice(0)) s.destroy()
  // `close` waits for open connections to end, so those still in the middle of a request are cut
  // first.
  server?.closeAllConnections()
  await new Promise((done) => server?.close(done))
  server = undefined
})

/** A request written as it stands on a connection of its own, whose answer is never read. */
function unread(origin: string, lines: string[], body = ''): Socket {
  const s = connect(Number(new URL(origin).port), '127.0.0.1')
  // A paused socket takes nothing out of its receive buffer. Once the buffers between the two ends
  // are full, the rest of a reply stays waiting on the server's side.
  s.pause()
  // The Host header, which HTTP/1.1 requires, is added here. Content-Length is left to the caller,
  // so a test can declare more than it sends.
  s.write(`${[...lines, 'Host: 127.0.0.1'].join('\r\n')}\r\n\r\n${body}`)
  sockets.push(s)
  return s
}

/** A request written as it stands, and the whole answer it gets. */
function raw(origin: string, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Sends the text and closes the sending half, while the receiving half stays open for the
    // answer.
    const s = connect(Number(new URL(origin).port), '127.0.0.1', () => s.end(text))
    let answer = ''
    s.on('data', (c: Buffer) => (answer += c.toString()))
    // The promise settles only when the server closes the connection, so the request should ask
    // for that with `Connection: close`.
    s.on('end', () => resolve(answer))
    s.on('error', reject)
  })
}

const post = (origin: string, action: string) =>
  fetch(`${origin}/api/__backend/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  })

describe('the test controls of the local back end', () => {
  // Each action is tried on two servers: a plain one that must answer 404, and one started with
  // the test controls that must answer 200 to the same empty body.
  it.each(['login', 'log', 'reset', 'config', 'script'])('answer %s only when started for tests', async (action) => {
    const refused = await post(await serve(), action)
    expect(refused.status).toBe(404)
    // The refusal's text is checked as well as its status, so a 404 that still carried a session
    // would fail.
    expect(JSON.stringify(await refused.json())).not.toContain('accessToken')
    // The next `serve` replaces the shared variable, and the hook after the test closes only the
    // server it finds there.
    await new Promise((done) => server?.close(done))
    expect((await post(await serve({ testControls: true }), action)).status).toBe(200)
  })
})

/**
 * Uploads the bytes as a file named a.png, with `declared` as the type the client claims. No
 * Content-Type header is set, because fetch has to write the multipart boundary into it itself.
 */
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
  // The claimed type is text/html, yet image/jpeg is expected below, so the claim must not decide
  // how the file is served.
  const { code, data } = await upload(origin, jpeg, 'text/html')
  expect(code).toBe(200)
  // The stored address is absolute. Its origin is swapped for the test server's, whose port
  // changes with each start.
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
    // The headers declare one byte more than the cap, but no body is written and the request is
    // never ended. An answer can therefore only come from the headers.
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
    // The request is still open when the test ends, so cutting its connection may raise an error.
    // After the answer has come, this reject changes nothing.
    req.on('error', reject)
    // only the headers go: the answer comes without the body
    req.flushHeaders()
  })
  expect(answer.status).toBe(413)
  expect(JSON.parse(answer.body)).toMatchObject({ code: 413, msg: '文件大小不能超过 10M' })
})

/** A live session of the development agent on a back end of the test's own. */
function agentBackend(): { backend: Backend; token: string } {
  const backend = createBackend()
  return { backend, token: createSession(backend.state, '10001').accessToken }
}

/**
 * Takes the body as text, not as an object, so that a test can send broken JSON or keys that an
 * object literal would not keep.
 */
const postJson = (origin: string, path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${origin}/api${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body })

describe('bodies the back end does not take', () => {
  /** A profile change whose body nests `levels` deep (the body itself is the first level). */
  const nested = (levels: number, agentName = '林晓') =>
    `{"visitId":"10001","agentName":"${agentName}","deep":${'['.repeat(levels - 1)}${']'.repeat(levels - 1)}}`

  // The body is the first level, so `nested(11)` is an object around 10 lists, one past the limit
  // of 10. The body nested 30,000 deep is about 60,000 bytes, below the 65,536 of the size cap, so
  // it is the depth that refuses it.
  it.each([
    [
      'a JSON body over its cap',
      () => JSON.stringify({ visitId: '10001', agentName: 'a'.repeat(MAX_JSON_BODY_BYTES) }),
      413,
      '提交的内容过大',
    ],
    [
      'a body that says it is JSON and is not',
      () => '{"visitId":"10001","agentName":"林晓"',
      400,
      '请求内容不是有效的 JSON',
    ],
    ['a body nested past the sane depth', () => nested(MAX_DEPTH + 1), 400, '请求内容层级过深'],
    ['a body nested 30,000 deep', () => nested(30000), 400, '请求内容层级过深'],
  ])('refuses %s with a clear answer and keeps nothing', async (_case, body, status, msg) => {
    const { backend, token } = agentBackend()
    const origin = await serve({}, backend)
    const reply = await postJson(origin, apiPaths.mine.updateUserinfo, body(), { token })
    expect(reply.status).toBe(status)
    expect(await reply.json()).toMatchObject({ code: status, msg })
    // Each refused body carries the name 林晓, so finding the fixture's 林晓雯 shows that nothing of it
    // was stored.
    expect(profileOf(backend.state, '10001').name).toBe('林晓雯')
  })

  it('takes a body nested as deep as the sane depth', async () => {
    const { backend, token } = agentBackend()
    const origin = await serve({}, backend)
    // Exactly 10 levels: the object and 9 lists.
    const reply = await postJson(origin, apiPaths.mine.updateUserinfo, nested(MAX_DEPTH), { token })
    expect(await reply.json()).toMatchObject({ code: 200 })
    // The change is stored this time, which shows that the same fields save when the depth is
    // allowed.
    expect(profileOf(backend.state, '10001').name).toBe('林晓')
  })

  it('refuses a multipart body it cannot read with a 400, not an internal error', async () => {
    const origin = await serve()
    // The body opens a part but never sends the closing boundary, so the form has no end.
    const reply = await fetch(`${origin}/api${apiPaths.upload.uploadUrl}`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=abc' },
      body: '--abc\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nno end',
    })
    expect(reply.status).toBe(400)
    expect(await reply.json()).toMatchObject({ code: 400, msg: '上传内容格式有误' })
  })

  it('keeps no log without the test controls, and logs an upload by its size, not its bytes', async () => {
    const quiet = createBackend()
    await upload(await serve({}, quiet), new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png')
    // The test holds this back end itself and can read its log directly, without the control that
    // would be refused here.
    expect(quiet.log).toEqual([])
    await new Promise((done) => server?.close(done))

    // Here `serve` makes its own back end, so the log is read through the log control.
    const origin = await serve({ testControls: true })
    await upload(origin, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png')
    const log = (await (await post(origin, 'log')).json()) as { path: string; body: { files: object[] } }[]
    // The comparison is exact, so a further field holding the file's content would fail it. The
    // size is the 8 bytes sent.
    expect(log.find((r) => r.path === apiPaths.upload.uploadUrl)!.body.files).toEqual([
      { field: 'file', name: 'a.png', type: 'image/png', size: 8 },
    ])
  })
})

describe('under load', () => {
  /** A text of `n` characters, three bytes each in UTF-8. */
  const wide = (n: number) => '禾'.repeat(n)

  /** The profile with every field at its longest. */
  const fullProfile = {
    visitId: '10001',
    agentName: wide(50),
    birthday: '1990-05-18',
    phone: '1'.repeat(20),
    sex: '2',
    mail: 'm'.repeat(100),
    weChatId: wide(50),
    qrcode: 'q'.repeat(500),
    preWorkYears: '9'.repeat(50),
    head: 'h'.repeat(500),
  }

  /** The largest order a body may carry: its people at their longest, the rest filled with the longest texts. */
  function largestOrder(): object {
    // Each text is as long as its rule allows: 50 for a name, 30 for a card number, 20 for a
    // phone, 100 for a mail address, 200 for an address.
    const person = {
      name: wide(50),
      certificateNumber: '3'.repeat(30),
      phoneNumber: '1'.repeat(20),
      mail: 'm'.repeat(100),
      address: wide(200),
      birthday: '1990-01-01',
    }
    // The holder, 10 insureds and 10 beneficiaries are the same object, but JSON writes it out 21
    // times.
    const order: Record<string, unknown> = {
      orderPols: [{ productId: '1001', productName: wide(100), price: 326.4 }],
      policyHolder: person,
      insureds: Array.from({ length: 10 }, () => person),
      beneficiarys: Array.from({ length: 10 }, () => person),
    }
    // Counted in bytes, because the cap is: a name of 50 wide characters takes 150.
    const size = () => Buffer.byteLength(JSON.stringify(order))
    // notes of the longest default text until the body stands just under its cap
    for (let n = 0; size() + 2 * DEFAULT_TEXT_MAX + 20 < MAX_JSON_BODY_BYTES; n++)
      order[`note${n}`] = 'n'.repeat(DEFAULT_TEXT_MAX)
    // A note adds about 512 bytes: 500 of text, then its key and punctuation. The loop goes on
    // only while more than 1,020 bytes are free, so the last note cannot pass the cap.
    return order
  }

  it.each([
    {
      record: 'a profile',
      save: [apiPaths.mine.updateUserinfo, () => fullProfile],
      read: () => `${apiPaths.mine.userinfoQuery}?userCode=10001`,
    },
    {
      record: 'an order',
      save: [apiPaths.product.saveOrUpdate, largestOrder],
      // The id of the new order is the `data` of the reply to its save, so the save has to come
      // first.
      read: (saved: { data: string }) => `${apiPaths.product.orderDetailApi}?orderId=${saved.data}`,
    },
  ] as const)(
    'answers 500 parallel reads of the largest $record it keeps, and goes on answering',
    async ({ save, read }) => {
      const { backend, token } = agentBackend()
      const origin = await serve({}, backend)
      const [path, body] = save
      const saved = (await (await postJson(origin, path, JSON.stringify(body()), { token })).json()) as {
        code: number
        data: string
      }
      // Without this check a refused save would leave the reads below with a small record or none.
      expect(saved.code).toBe(200)
      // All 500 requests are started before any is awaited, and each reads its reply to the end.
      const replies = await Promise.all(
        Array.from({ length: 500 }, async () => {
          const reply = await fetch(`${origin}/api${read(saved)}`, { headers: { token } })
          return { status: reply.status, length: (await reply.text()).length }
        }),
      )
      // Every reply must be as long as the first, so one that was cut short would show.
      expect(replies.every((r) => r.status === 200 && r.length === replies[0].length)).toBe(true)
      // Bounds the reply at 131,072 characters, twice the body cap.
      expect(replies[0].length).toBeLessThan(2 * MAX_JSON_BODY_BYTES)
      const after = await fetch(`${origin}/api${apiPaths.common.getphone}`)
      expect(await after.json()).toMatchObject({ code: 200 })
    },
  )
})

/** The smallest file the upload takes: a PNG signature. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

describe('many requests at once', () => {
  it('holds a few of the largest uploads at once, and refuses another with a message until one is done', async () => {
    // Default options, so the limit on bytes being read is the middleware's own.
    const origin = await serve()
    // uploads of the largest size whose last bytes do not come
    const hold = () =>
      unread(
        origin,
        [
          `POST /api${apiPaths.upload.uploadUrl} HTTP/1.1`,
          'Content-Type: multipart/form-data; boundary=x',
          `Content-Length: ${MAX_BODY_BYTES}`,
        ],
        'x'.repeat(MAX_BODY_BYTES - 10),
      )
    // As many uploads as fit into the reading limit. Each lacks its last 10 bytes, so the server
    // goes on waiting and holding what has come.
    const held = Array.from({ length: MAX_READING_BYTES / MAX_BODY_BYTES }, hold)
    // The held bytes take time to arrive, and until they have, the small upload may still succeed;
    // hence the polling.
    await expect.poll(async () => upload(origin, PNG, 'image/png')).toEqual(BUSY)
    // Dropping one sender must give its share back, which the server notices only after a moment.
    held[0].destroy()
    await expect.poll(async () => (await upload(origin, PNG, 'image/png')).code).toBe(200)
  })

  it('holds of a slow body only what has come, so slow senders keep no one from uploading', async () => {
    const origin = await serve()
    // Each sender declares a full-size upload but sends 5 bytes, so the 20 together have delivered
    // only 100.
    for (let i = 0; i < 20; i++)
      unread(
        origin,
        [
          `POST /api${apiPaths.upload.uploadUrl} HTTP/1.1`,
          'Content-Type: multipart/form-data; boundary=x',
          `Content-Length: ${MAX_BODY_BYTES}`,
        ],
        '--x\r\n',
      )
    // Asked once, without polling: the upload must pass while the slow senders are still
    // connected.
    expect((await upload(origin, PNG, 'image/png')).code).toBe(200)
  })

  /** The largest customer book one agent may keep: every customer with each field at its longest. */
  function largestBook(backend: Backend): void {
    // The book is written straight into the state, which spares 5,000 saves through the endpoint.
    const book = bookState(backend.state)
    // The values of one customer come to about 830 characters, so the whole book holds over 4
    // million. The index in `cusCode` keeps the codes distinct.
    book.customers = Array.from({ length: RECORD_CAPS.customers }, (_, i) => ({
      cusCode: `C${i}`,
      agentCode: DEV_AGENT_CODE,
      cusName: '禾'.repeat(50),
      cusSex: '1',
      cusBirthday: '1'.repeat(30),
      cusPhone: '1'.repeat(20),
      cusIdno: '3'.repeat(30),
      cusAddress: '禾'.repeat(200),
      cusPicture: 'p'.repeat(500),
    }))
  }
  // The page size is above the cap of 5,000 customers, so one page asks for the whole book.
  const listPath = `/api${apiPaths.customer.customerListApi}?pageNum=1&pageSize=9999`

  it('refuses new requests while its replies wait for clients that do not read, and answers once they are gone', async () => {
    const { backend, token } = agentBackend()
    largestBook(backend)
    const origin = await serve({}, backend)
    // This is a count of characters. Wide ones take three bytes each, so the reply is larger in
    // bytes than this number says.
    const whole = (await (await fetch(`${origin}${listPath}`, { headers: { token } })).text()).length
    // Enough readers for twice the unsent limit: if a reply were a quarter of it, 8 would be
    // opened. The surplus covers what the sockets take in before they stall.
    const readers = Math.ceil((2 * MAX_UNSENT_BYTES) / whole)
    for (let i = 0; i < readers; i++) unread(origin, [`GET ${listPath} HTTP/1.1`, `token: ${token}`])
    // An endpoint that has nothing to do with the book, called without a token, so the refusal is
    // seen to cover the whole back end.
    const phone = async () => (await fetch(`${origin}/api${apiPaths.common.getphone}`)).json()
    await expect.poll(phone).toEqual(BUSY)
    // Emptying the list here leaves nothing for the hook after the test to destroy twice.
    for (const s of sockets.splice(0)) s.destroy()
    await expect.poll(phone).toMatchObject({ code: 200 })
  })

  it('serves an uploaded file to many readers without a copy for each', async () => {
    const origin = await serve()
    const file = new Uint8Array(MAX_FILE_BYTES)
    // The rest of the file stays zero; the signature at the front is what lets it be stored as a
    // PNG.
    file.set(PNG)
    const { data } = await upload(origin, file, 'image/png')
    const path = new URL(data.accessPath).pathname
    // The server runs in the same process as the test, so buffers it allocates for replies count
    // here. The uploaded file itself is already stored by now.
    const before = process.memoryUsage().arrayBuffers
    const readers = 50
    for (let i = 0; i < readers; i++) unread(origin, [`GET ${path} HTTP/1.1`])
    // The upload counts as one, so 51 is reached once every reader's request has been handled.
    // Measuring earlier could miss copies still to be made.
    await expect.poll(() => handled).toBe(1 + readers)
    // a copy each would hold 50 files
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(5 * MAX_FILE_BYTES)
  })
})

describe('requests of an outsider', () => {
  // The first two targets have a bracket that opens a host and never closes; the third is not a
  // path at all. They are written on a raw connection because fetch parses an address before
  // sending it.
  it.each(['GET http://[x/api/x HTTP/1.1', 'GET //[x/api/x HTTP/1.1', 'OPTIONS * HTTP/1.1'])(
    'refuses the target of %s with a 400, and answers on',
    async (line) => {
      const origin = await serve()
      const answer = await raw(origin, `${line}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)
      expect(answer).toMatch(/^HTTP\/1\.1 400/)
      expect(answer).toContain('请求地址有误')
      // A normal request afterwards shows that the bad target did not bring the server down.
      expect((await fetch(`${origin}/api${apiPaths.common.getphone}`)).status).toBe(200)
    },
  )

  it('refuses a form with a file where no file is taken, unread, and keeps nothing of it', async () => {
    const { backend, token } = agentBackend()
    const origin = await serve({}, backend)
    // The form has only text fields, but fetch sends it as multipart, and that alone is enough for
    // the 415.
    const form = new FormData()
    form.append('visitId', '10001')
    form.append('agentName', '林晓')
    const reply = await fetch(`${origin}/api${apiPaths.mine.updateUserinfo}`, {
      method: 'POST',
      headers: { token },
      body: form,
    })
    expect(reply.status).toBe(415)
    expect(await reply.json()).toMatchObject({ code: 415, msg: '该接口不接受文件上传' })
    expect(profileOf(backend.state, '10001').name).toBe('林晓雯')
  })

  // The bodies are written as JSON text on purpose. In an object literal `__proto__` would set the
  // prototype and be missing from the output, while JSON.parse makes it an ordinary key that
  // reaches the check.
  it.each([
    ['a body that sets its prototype', '{"visitId":"10001","__proto__":{"agentName":"林晓"}}', '__proto__'],
    [
      'a body that reaches a constructor',
      '{"visitId":"10001","x":{"constructor":{"prototype":{"a":1}}}}',
      'x.constructor',
    ],
    [
      'a body whose field turns into text its own way',
      '{"visitId":"10001","agentName":"林晓","n":{"toString":1}}',
      'n.toString',
    ],
  ])('refuses %s, and no record or prototype changes', async (_case, body, field) => {
    const { backend, token } = agentBackend()
    const origin = await serve({}, backend)
    const reply = await postJson(origin, apiPaths.mine.updateUserinfo, body, { token })
    // The message gives the path to the key. In the second body the walk enters `x`, which no rule
    // names, and stops at `x.constructor` before it gets to the inner `prototype`.
    expect(await reply.json()).toEqual({ code: 500, msg: `请求含有不允许的字段：${field}`, data: null })
    expect(profileOf(backend.state, '10001').name).toBe('林晓雯')
    // The second body would leave `a` on the shared prototype if it were merged into a record, and
    // the first would give a new object an `agentName`.
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('a')
    expect(({} as Record<string, unknown>).agentName).toBeUndefined()
  })

  // In the first two the odd name is a value, which the field check lets through, so the refusal
  // is about the dictionary type. In the third it is the field's own name, and the field check
  // refuses it.
  it.each([
    [`${apiPaths.common.dictionaryApi}?codeType=constructor`, { code: 500, msg: '字典类型有误' }],
    [`${apiPaths.common.dictionaryApi}?codeType=__proto__`, { code: 500, msg: '字典类型有误' }],
    [`${apiPaths.common.dictionaryApi}?__proto__=x`, { code: 500, msg: '请求含有不允许的字段：__proto__' }],
  ])('answers %s as a list it does not have', async (path, answer) => {
    const origin = await serve()
    expect(await (await fetch(`${origin}/api${path}`)).json()).toMatchObject(answer)
  })

  // A plain lookup by these parents would find a function that every object inherits. The expected
  // answer is a success with an empty list, as for a parent without children.
  it.each([
    [apiPaths.common.getOccupationApi, { companyid: 'HTJK', parentid: 'constructor' }],
    [apiPaths.common.getAreaApi, { companyid: 'HTJK', parentid: 'toString', gradenum: 4 }],
  ])('answers %s under a parent named as an inherited key with no rows', async (path, body) => {
    const { backend, token } = agentBackend()
    const origin = await serve({}, backend)
    const reply = await postJson(origin, path, JSON.stringify(body), { token })
    expect(await reply.json()).toEqual({ code: 200, msg: '成功', data: [] })
  })
})
