import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'
import { createBackend } from './index.ts'
import { maxBodyOf, type Backend, type MultipartBody, type ScriptedStep } from './core.ts'
import { MAX_JSON_BODY_BYTES } from './limits.ts'
import { FILES_PATH, MAX_BODY_BYTES, storedFile } from './groups/upload.ts'
import { changeProductSale } from './groups/product.ts'
import { addUser, createSession, DEV_AGENT_MOBILE, findUserByMobile, userRecord } from './users.ts'

export const API_ROOT = '/api'

/**
 * Set to "1" by the test harnesses (browser tests, the accessibility audit):
 * only then do the test controls under /api/__backend/ answer. They hand out
 * sessions and every request's token, so `npm start` never has them.
 */
export const TEST_CONTROLS_ENV = 'HMT_BACKEND_TEST_CONTROLS'

export interface BackendOptions {
  /** answer the test controls (reset, login, log, script, …) */
  testControls?: boolean
}

/**
 * What the server holds at once of the bodies it is reading: a few of the
 * largest uploads, or hundreds of forms. A body that does not fit beside
 * those under way is refused (503) as soon as it does not; it may come again
 * shortly. What is held is what has come, so a slow sender holds little.
 */
export const MAX_READING_BYTES = 4 * MAX_BODY_BYTES

/**
 * The replies written but not yet taken by their clients: a client that does
 * not read keeps its reply in memory. While they are over this, a new request
 * is refused (503) before it is answered.
 */
export const MAX_UNSENT_BYTES = 128 * 1024 * 1024

/** The answer of a request refused for the load: it may be sent again shortly. */
export const BUSY = { code: 503, msg: '服务器繁忙，请稍后再试', data: null } as const

/** A body larger than the back end takes: refused before (or as soon as) it is over the cap. */
class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super('body too large')
  }
}
/** A body that cannot be read as what it says it is. */
class BadBody extends Error {}
/** A request whose sender went away before its body was read. */
class Abandoned extends Error {}
/** A body that does not fit beside the others being read. */
class Busy extends Error {}

/** A part of what the server holds, growing as it takes more, given back once done. */
interface HeldPart {
  take(bytes: number): boolean
  done(): void
}

/** Bytes held for requests under way, up to `max` but for parts that must be taken. */
class Held {
  bytes = 0
  constructor(readonly max: number) {}
  get full(): boolean {
    return this.bytes >= this.max
  }
  part(always = false): HeldPart {
    let own = 0
    return {
      take: (bytes) => {
        if (!always && this.bytes + bytes > this.max) return false
        this.bytes += bytes
        own += bytes
        return true
      },
      done: () => {
        this.bytes -= own
        own = 0
      },
    }
  }
}

function readBody(req: IncomingMessage, limit: number, held: HeldPart): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) return reject(new BodyTooLarge(limit))
    const chunks: Buffer[] = []
    let size = 0
    let stopped = false
    const stop = (err: Error) => {
      stopped = true
      chunks.length = 0
      reject(err)
    }
    // the rest of a refused body is let through unkept
    req.on('data', (c: Buffer) => {
      if (stopped) return
      size += c.length
      if (size > limit) stop(new BodyTooLarge(limit))
      else if (!held.take(c.length)) stop(new Busy())
      else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
    // after the end this changes nothing; before it, the body will never come
    req.on('close', () => reject(new Abandoned('the sender went away')))
  })
}

/** A multipart form (an upload) read with the platform's own parser. */
async function readMultipart(bytes: Buffer, contentType: string): Promise<MultipartBody> {
  const form = await new Request('http://local/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Blob([new Uint8Array(bytes)]),
  })
    .formData()
    .catch(() => {
      throw new BadBody('上传内容格式有误')
    })
  const out: MultipartBody = { multipart: true, fields: {}, files: [] }
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') out.fields[field] = value
    else out.files.push({ field, name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) })
  }
  return out
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
  unsent?: Held,
): void {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-store')
  const bytes = Buffer.from(body)
  // held until the last byte is handed to the connection, or the connection is gone
  const part = unsent?.part(true)
  if (part) {
    part.take(bytes.length)
    res.once('finish', part.done)
    res.once('close', part.done)
  }
  res.end(bytes)
}

/**
 * The request's target read as a path, or null for one that is not a path
 * (a proxy's absolute address, "*", "//[") or cannot be parsed.
 */
function targetOf(raw: string | undefined): URL | null {
  if (!raw?.startsWith('/')) return null
  try {
    return new URL(raw, 'http://local')
  } catch {
    return null
  }
}

/** Requests whose target could not be read: the middleware refuses them. */
const unreadable = new WeakSet<IncomingMessage>()

interface RequestSource {
  prependListener(event: 'request', listener: (req: IncomingMessage) => void): unknown
}

/**
 * Reads each request's target before the server's own routing does, which
 * throws on one it cannot parse and ends the process: such a request is sent
 * on as a path of the back end's, which refuses it.
 */
export function guardTargets(server: RequestSource | null | undefined): void {
  server?.prependListener('request', (req) => {
    if (targetOf(req.url)) return
    unreadable.add(req)
    req.url = `${API_ROOT}/`
  })
}

/** Test controls: reset, lifetimes, expiring sessions, a ready login, a product's sale, scripting the next replies of a path. */
async function control(backend: Backend, action: string, body: Record<string, unknown>): Promise<unknown> {
  switch (action) {
    case 'reset':
      backend.reset()
      return { ok: true }
    case 'config': {
      const { config } = backend.state
      for (const key of ['accessTtlMs', 'refreshTtlMs'] as const) {
        if (body[key] === undefined) continue
        const ms = Number(body[key])
        if (!Number.isFinite(ms)) throw new Error(`config ${key} must be a number of ms`)
        config[key] = ms
      }
      return config
    }
    case 'expire': {
      if (!['access', 'refresh', 'both'].includes(String(body.what)))
        throw new Error('expire what: access, refresh or both')
      const past = backend.state.now() - 1
      for (const s of backend.state.sessions) {
        if (body.what === 'access' || body.what === 'both') s.accessExpires = past
        if (body.what === 'refresh' || body.what === 'both') s.refreshExpires = past
      }
      return { ok: true }
    }
    case 'login': {
      // a session without the login page, for tests that start logged in
      const mobile = String(body.mobile ?? DEV_AGENT_MOBILE)
      // `create`: a new account signed up a moment ago, not yet a linked agent
      const user =
        findUserByMobile(backend.state, mobile) ?? (body.create ? addUser(backend.state, mobile, 'e2e') : undefined)
      if (!user) throw new Error('no such account')
      const session = createSession(backend.state, user.record.userId)
      return { accessToken: session.accessToken, refreshToken: session.refreshToken, loginUserInfo: userRecord(user) }
    }
    case 'product': {
      // the back office changes how a product is sold: `dockingMode`, `h5ProductLink`
      const { productId, ...change } = body
      const pick = (k: 'dockingMode' | 'h5ProductLink') => (change[k] === undefined ? {} : { [k]: String(change[k]) })
      changeProductSale(backend.state, String(productId), { ...pick('dockingMode'), ...pick('h5ProductLink') })
      return { ok: true }
    }
    case 'script':
      backend.script(String(body.path), (body.steps as ScriptedStep[]) ?? [])
      return { ok: true }
    case 'log':
      return backend.log.map((r) => ({
        method: r.method,
        path: r.path,
        query: r.query,
        body: r.body,
        headers: r.headers,
      }))
    default:
      throw new Error(`unknown control ${action}`)
  }
}

/** Connect middleware answering under /api. */
export function backendMiddleware(backend: Backend = createBackend(), { testControls = false }: BackendOptions = {}) {
  backend.keepLog = testControls
  const reading = new Held(MAX_READING_BYTES)
  const unsent = new Held(MAX_UNSENT_BYTES)
  const json = (res: ServerResponse, status: number, body: unknown) =>
    send(res, status, JSON.stringify(body), undefined, unsent)
  /** A refusal sent before the body is read: the connection closes after it, the body unread. */
  const refuseUnread = (res: ServerResponse, status: number, body: unknown) => {
    res.setHeader('Connection', 'close')
    json(res, status, body)
  }
  return async (req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> => {
    const url = unreadable.has(req) ? null : targetOf(req.url)
    if (!url) return refuseUnread(res, 400, { code: 400, msg: '请求地址有误', data: null })
    if (!url.pathname.startsWith(API_ROOT + '/')) return next()
    const path = url.pathname.slice(API_ROOT.length)
    const held = reading.part()
    try {
      if (unsent.full) return refuseUnread(res, 503, BUSY)
      // an uploaded picture is served from memory; any other file (the products' own) goes to its endpoint
      const uploaded =
        req.method === 'GET' && path.startsWith(FILES_PATH)
          ? storedFile(backend.state, path.slice(FILES_PATH.length))
          : undefined
      if (uploaded) {
        res.statusCode = 200
        // the type its bytes were checked as, and no browser guessing another
        res.setHeader('Content-Type', uploaded.type)
        res.setHeader('X-Content-Type-Options', 'nosniff')
        // the stored bytes themselves, not a copy for each reader
        const { buffer, byteOffset, byteLength } = uploaded.bytes
        return void res.end(Buffer.from(buffer, byteOffset, byteLength))
      }
      const controlled = testControls && path.startsWith('/__backend/')
      const ep = backend.endpoints.get(path)
      const contentType = String(req.headers['content-type'] ?? '')
      // the type's name in any case; the boundary after it as it stands
      const kind = contentType.toLowerCase()
      const multipart = kind.startsWith('multipart/form-data')
      if (multipart && !controlled && !ep?.multipart)
        return refuseUnread(res, 415, { code: 415, msg: '该接口不接受文件上传', data: null })
      // a test's scripted reply may be a long list (a customer book of 2,000)
      const limit = controlled ? MAX_BODY_BYTES : maxBodyOf(ep)
      if (req.method !== 'GET' && reading.full) return refuseUnread(res, 503, BUSY)
      const bytes = req.method === 'GET' ? Buffer.alloc(0) : await readBody(req, limit, held)
      const text = multipart ? '' : bytes.toString('utf8')
      let body: unknown = multipart ? await readMultipart(bytes, contentType) : undefined
      if (text) {
        try {
          body = JSON.parse(text)
        } catch {
          // an outside page's form posts plain text; a body that says it is JSON must be
          if (kind.startsWith('application/json')) throw new BadBody('请求内容不是有效的 JSON')
          body = text
        }
      }
      // without test controls such a path is an unknown endpoint like any other
      if (controlled) {
        const out = await control(backend, path.slice('/__backend/'.length), (body as Record<string, unknown>) ?? {})
        held.done()
        return json(res, 200, out)
      }
      const headers: Record<string, string | undefined> = {}
      for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = Array.isArray(v) ? v[0] : v
      const reply = await backend.handle({
        method: (req.method ?? 'GET').toUpperCase(),
        path,
        query: Object.fromEntries(url.searchParams),
        body,
        headers,
        ip: req.socket.remoteAddress,
      })
      // the body and what was made of it are done with
      held.done()
      if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay))
      send(res, reply.status, reply.body, reply.contentType, unsent)
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        // the rest of the body is not read: the connection closes after the answer
        const msg = err.limit > MAX_JSON_BODY_BYTES ? '文件大小不能超过 10M' : '提交的内容过大'
        return refuseUnread(res, 413, { code: 413, msg, data: null })
      }
      if (err instanceof Busy) return refuseUnread(res, 503, BUSY)
      if (err instanceof BadBody) return json(res, 400, { code: 400, msg: err.message, data: null })
      if (err instanceof Abandoned || res.destroyed) return
      console.error('[local-backend]', err)
      json(res, 500, { code: 500, msg: 'internal error', data: null })
    } finally {
      held.done()
    }
  }
}

/** Serves the local back end beside the app, in `vite` and `vite preview`. */
export function localBackendPlugin(
  options: BackendOptions = { testControls: process.env[TEST_CONTROLS_ENV] === '1' },
): Plugin {
  const backend = createBackend()
  const mw = backendMiddleware(backend, options)
  return {
    name: 'local-backend',
    configureServer(server) {
      guardTargets(server.httpServer)
      server.middlewares.use((req, res, next) => void mw(req, res, next))
    },
    configurePreviewServer(server) {
      guardTargets(server.httpServer)
      server.middlewares.use((req, res, next) => void mw(req, res, next))
    },
  }
}
