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

/** A body larger than the back end takes: refused before (or as soon as) it is over the cap. */
class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super('body too large')
  }
}
/** A body that cannot be read as what it says it is. */
class BadBody extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) return reject(new BodyTooLarge(limit))
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        chunks.length = 0
        reject(new BodyTooLarge(limit))
      } else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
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

function send(res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8'): void {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-store')
  res.end(body)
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
  return async (req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://local')
    if (!url.pathname.startsWith(API_ROOT + '/')) return next()
    const path = url.pathname.slice(API_ROOT.length)
    try {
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
        return void res.end(Buffer.from(uploaded.bytes))
      }
      const controlled = testControls && path.startsWith('/__backend/')
      // a test's scripted reply may be a long list (a customer book of 2,000)
      const limit = controlled ? MAX_BODY_BYTES : maxBodyOf(backend.endpoints.get(path))
      const bytes = req.method === 'GET' ? Buffer.alloc(0) : await readBody(req, limit)
      const contentType = String(req.headers['content-type'] ?? '')
      // the type's name in any case; the boundary after it as it stands
      const kind = contentType.toLowerCase()
      const multipart = kind.startsWith('multipart/form-data')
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
        return send(res, 200, JSON.stringify(out))
      }
      const headers: Record<string, string | undefined> = {}
      for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = Array.isArray(v) ? v[0] : v
      const reply = await backend.handle({
        method: (req.method ?? 'GET').toUpperCase(),
        path,
        query: Object.fromEntries(url.searchParams),
        body,
        headers,
      })
      if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay))
      send(res, reply.status, reply.body, reply.contentType)
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        // the rest of the body is not read: the connection closes after the answer
        res.setHeader('Connection', 'close')
        const msg = err.limit > MAX_JSON_BODY_BYTES ? '文件大小不能超过 10M' : '提交的内容过大'
        return send(res, 413, JSON.stringify({ code: 413, msg, data: null }))
      }
      if (err instanceof BadBody) return send(res, 400, JSON.stringify({ code: 400, msg: err.message, data: null }))
      console.error('[local-backend]', err)
      send(res, 500, JSON.stringify({ code: 500, msg: 'internal error', data: null }))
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
      server.middlewares.use((req, res, next) => void mw(req, res, next))
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => void mw(req, res, next))
    },
  }
}
