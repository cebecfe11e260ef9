/**
 * The local back end: every endpoint the app calls, answered from fixtures
 * with in-memory state. Groups of endpoints live one file each under groups/.
 */
import { MAX_JSON_BODY_BYTES, nestedPast, refusalOf, type Shape } from './limits.ts'

export interface BackendRequest {
  method: string
  /** the path after the API root, e.g. "/account/qxLogin" */
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string | undefined>
  /** the address the request came from, as the server saw it (never a header the sender wrote) */
  ip?: string
}

/** A multipart body as the server hands it to the handlers. */
export interface MultipartBody {
  multipart: true
  fields: Record<string, string>
  files: { field: string; name: string; type: string; bytes: Uint8Array }[]
}

export const isMultipart = (b: unknown): b is MultipartBody =>
  !!b && typeof b === 'object' && (b as { multipart?: unknown }).multipart === true

/** A reply other than a plain 200 JSON body. */
export interface RawReply {
  __raw: true
  status: number
  body: string
  contentType: string
}

export type HandlerResult = unknown | RawReply
export type Handler = (req: BackendRequest, state: BackendState) => HandlerResult | Promise<HandlerResult>

export interface EndpointDef {
  path: string
  method?: 'GET' | 'POST'
  /**
   * "token" (the default): needs a live access token, else 70003. "public": also answers a call that
   * carries no token (a public call, or a page shown before any login); a token that is sent is checked.
   * The `qxCondition` header opens nothing by itself, as on the real back end.
   */
  auth?: 'token' | 'public'
  /** the fields the endpoint keeps, checked before the handler runs (limits.ts); any other is held to the default */
  input?: Shape
  /** the largest body taken, when it carries a file; a JSON body is held to `MAX_JSON_BODY_BYTES` */
  maxBodyBytes?: number
  /** takes a multipart form (an upload); any other endpoint refuses one unread */
  multipart?: boolean
  handler: Handler
}

/** The largest body the server reads for an endpoint. */
export const maxBodyOf = (ep: EndpointDef | undefined): number => ep?.maxBodyBytes ?? MAX_JSON_BODY_BYTES

export interface ScriptedStep {
  /** a reply body code; with no status the reply is 200 */
  code?: number
  msg?: string
  data?: unknown
  status?: number
  delay?: number
  /** a body sent as it stands, e.g. "not json" */
  raw?: string
}

export interface Session {
  userId: string
  accessToken: string
  accessExpires: number
  refreshToken: string
  refreshExpires: number
}

/** Mutable state of one running back end; each group keeps its own part under `data`. */
export interface BackendState {
  config: { accessTtlMs: number; refreshTtlMs: number }
  sessions: Session[]
  data: Record<string, unknown>
  now(): number
}

export function ok(data: unknown = null, msg = '成功'): { code: number; msg: string; data: unknown } {
  return { code: 200, msg, data }
}
export function fail(code: number, msg: string): { code: number; msg: string; data: null } {
  return { code, msg, data: null }
}
/** The refusal of a call that carries no live access token; the app refreshes its token on it. */
export const TOKEN_EXPIRED = { code: 70003, msg: 'token已过期', data: null } as const

export function raw(status: number, body: string, contentType = 'text/plain; charset=utf-8'): RawReply {
  return { __raw: true, status, body, contentType }
}

/** The refusal of a new record once `count` records of its kind are kept, null below the cap. */
export function fullRefusal(count: number, cap: number, label: string): ReturnType<typeof fail> | null {
  return count >= cap ? fail(500, `${label}数量已达上限（${cap}）`) : null
}

/** A group's own state, created on first use and after a reset. */
export function groupState<T>(state: BackendState, name: string, init: () => T): T {
  if (!(name in state.data)) state.data[name] = init()
  return state.data[name] as T
}

/** Pages of a list: `pageNum`/`pageNo` from 1, `pageSize` 10 by default. */
export function page<T>(rows: T[], q: Record<string, unknown>): { records: T[]; total: number } {
  const num = Math.max(1, Number(q.pageNum ?? q.pageNo ?? 1) || 1)
  const size = Math.max(1, Number(q.pageSize ?? 10) || 10)
  return { records: rows.slice((num - 1) * size, num * size), total: rows.length }
}

/** The fields of a request, from the query (GET) or the body (POST). */
export function fields(req: BackendRequest): Record<string, string> {
  if (req.method === 'GET') return req.query
  const b = req.body
  if (!b || typeof b !== 'object') return {}
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(b as Record<string, unknown>))
    out[k] = v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
  return out
}

/** A request as the log keeps it: an uploaded file by its size, not its bytes. */
function logged(req: BackendRequest): BackendRequest {
  if (!isMultipart(req.body)) return req
  const files = req.body.files.map(({ bytes, ...file }) => ({ ...file, size: bytes.length }))
  return { ...req, body: { ...req.body, files } }
}

export class Backend {
  readonly endpoints = new Map<string, EndpointDef>()
  readonly scripts = new Map<string, ScriptedStep[]>()
  readonly log: BackendRequest[] = []
  /** whether requests are logged: only the test controls read the log, which would otherwise only grow */
  keepLog = false
  state: BackendState

  constructor(groups: EndpointDef[][]) {
    for (const group of groups) for (const ep of group) this.endpoints.set(ep.path, ep)
    this.state = this.freshState()
  }

  private freshState(): BackendState {
    return {
      config: { accessTtlMs: 2 * 60 * 60 * 1000, refreshTtlMs: 7 * 24 * 60 * 60 * 1000 },
      sessions: [],
      data: {},
      now: () => Date.now(),
    }
  }

  reset(): void {
    this.state = this.freshState()
    this.scripts.clear()
    this.log.length = 0
  }

  /** The next replies of `path`, ahead of its handler. */
  script(path: string, steps: ScriptedStep[]): void {
    this.scripts.set(path, [...(this.scripts.get(path) ?? []), ...steps])
  }

  sessionOf(token: string | undefined): Session | undefined {
    return token ? this.state.sessions.find((s) => s.accessToken === token) : undefined
  }

  /** Whether a call with this token (or none) reaches the endpoint's handler. */
  admits(ep: EndpointDef, token: string | undefined): boolean {
    if (!token && ep.auth === 'public') return true
    const s = this.sessionOf(token)
    return !!s && s.accessExpires > this.state.now()
  }

  async handle(req: BackendRequest): Promise<{ status: number; body: string; contentType: string; delay: number }> {
    const json = (body: unknown, status = 200, delay = 0) => ({
      status,
      body: JSON.stringify(body),
      contentType: 'application/json; charset=utf-8',
      delay,
    })
    // no handler (nor the log) walks a body nested without end
    if (nestedPast(req.body)) {
      if (this.keepLog) this.log.push({ ...req, body: null })
      return json({ code: 400, msg: '请求内容层级过深', data: null }, 400)
    }
    if (this.keepLog) this.log.push(logged(req))
    const queued = this.scripts.get(req.path)
    if (queued?.length) {
      const step = queued.shift()!
      const delay = step.delay ?? 0
      if (step.raw !== undefined)
        return { status: step.status ?? 200, body: step.raw, contentType: 'text/plain; charset=utf-8', delay }
      if (step.status && step.status !== 200)
        return { status: step.status, body: 'scripted failure', contentType: 'text/plain', delay }
      return json({ code: step.code ?? 200, msg: step.msg ?? '', data: step.data ?? null }, 200, delay)
    }
    const ep = this.endpoints.get(req.path)
    if (!ep) return json({ code: 404, msg: `no endpoint ${req.path}`, data: null }, 404)
    // a call with the wrong method fails here as it would on the real back end
    if (ep.method && ep.method.toUpperCase() !== req.method.toUpperCase())
      return json({ code: 405, msg: `${req.path} takes ${ep.method}`, data: null }, 405)
    if (!this.admits(ep, req.headers.token)) return json(TOKEN_EXPIRED)
    const input = req.method === 'GET' ? req.query : isMultipart(req.body) ? req.body.fields : req.body
    const refusal = refusalOf(input, ep.input)
    if (refusal) return json(fail(500, refusal))
    try {
      const out = await ep.handler(req, this.state)
      if (out && typeof out === 'object' && (out as RawReply).__raw) {
        const r = out as RawReply
        return { status: r.status, body: r.body, contentType: r.contentType, delay: 0 }
      }
      return json(out)
    } catch (err) {
      console.error('[local-backend]', req.path, err)
      return json({ code: 500, msg: 'internal error', data: null }, 500)
    }
  }
}
