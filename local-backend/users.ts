/**
 * Accounts and login sessions of the local back end. Other groups (login,
 * registration, password reset, profile) find and change users through these helpers.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import {
  groupState,
  TOKEN_EXPIRED,
  type BackendRequest,
  type BackendState,
  type Handler,
  type HandlerResult,
  type Session,
} from './core.ts'

/** The record the app keeps as `userInfo`: what login and profile calls answer. */
export interface UserRecord {
  userId: string
  userCode: string
  agentCode: string
  agentName: string
  userName: string
  name: string
  birthday: string
  isCertify: string
  /** "A": a linked agent */
  isRelevance: string
  mail: string
  email: string
  mobile: string
  /** "1" male, "2" female */
  sex: string
  team: string
  token: string
  tutor: string
  wxHeadImg: string
  personalUrl: string
}

export interface StoredUser {
  record: UserRecord
  /** salt and scrypt hash: even a development back end keeps no password in clear */
  passwordSalt: string
  passwordHash: string
}

/** The seeded development agent; its password is only a fixture of this back end. */
export const DEV_AGENT_MOBILE = '13800000000'
export const DEV_AGENT_PASSWORD = 'Hmt@2026'

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex')
}

function stored(record: UserRecord, password: string): StoredUser {
  const passwordSalt = randomBytes(16).toString('hex')
  return { record, passwordSalt, passwordHash: hashPassword(password, passwordSalt) }
}

function seed(): StoredUser[] {
  return [
    stored(
      {
        userId: '10001',
        userCode: 'U10001',
        agentCode: 'HMT330100001',
        agentName: '林晓雯',
        userName: '林晓雯',
        name: '林晓雯',
        birthday: '1990-05-18',
        isCertify: 'Y',
        isRelevance: 'A',
        mail: 'linxiaowen@hemutong.example',
        email: 'linxiaowen@hemutong.example',
        mobile: DEV_AGENT_MOBILE,
        sex: '2',
        team: '杭州西湖营业部',
        token: '',
        tutor: '周建国',
        wxHeadImg: '/app/static/images/demo/agent-head.png',
        personalUrl: '/app/static/images/demo/agent-qr.png',
      },
      DEV_AGENT_PASSWORD,
    ),
    // a second agent, whose shop and card the public pages show
    stored(
      {
        userId: '20001',
        userCode: 'HMT330100009',
        agentCode: 'HMT330100009',
        agentName: '陈思远',
        userName: '陈思远',
        name: '陈思远',
        birthday: '1986-11-02',
        isCertify: 'Y',
        isRelevance: 'A',
        mail: 'chensiyuan@hemutong.example',
        email: 'chensiyuan@hemutong.example',
        mobile: '13700000009',
        sex: '1',
        team: '杭州西湖营业部',
        token: '',
        tutor: '周建国',
        wxHeadImg: '',
        personalUrl: '',
      },
      DEV_AGENT_PASSWORD,
    ),
  ]
}

interface UsersState {
  users: StoredUser[]
  nextId: number
}

function usersState(state: BackendState): UsersState {
  return groupState(state, 'users', () => ({ users: seed(), nextId: 10002 }))
}

export function findUserByMobile(state: BackendState, mobile: string): StoredUser | undefined {
  return usersState(state).users.find((u) => u.record.mobile === mobile)
}

export function findUserById(state: BackendState, userId: string): StoredUser | undefined {
  return usersState(state).users.find((u) => u.record.userId === userId)
}

/** The linked agent of an agent code (public lists name their visitor by it). */
export function findUserByAgentCode(state: BackendState, agentCode: string): StoredUser | undefined {
  return agentCode ? usersState(state).users.find((u) => u.record.agentCode === agentCode) : undefined
}

/** How many accounts there are. */
export const accountCount = (state: BackendState): number => usersState(state).users.length

/** A new account: not yet a linked agent until its fields say so. */
export function addUser(
  state: BackendState,
  mobile: string,
  password: string,
  fields: Partial<UserRecord> = {},
): StoredUser {
  const s = usersState(state)
  const id = String(s.nextId++)
  const user = stored(
    {
      userId: id,
      userCode: `U${id}`,
      agentCode: '',
      agentName: '',
      userName: '',
      name: '',
      birthday: '',
      isCertify: 'N',
      isRelevance: 'B',
      mail: '',
      email: '',
      mobile,
      sex: '1',
      team: '',
      token: '',
      tutor: '',
      wxHeadImg: '',
      personalUrl: '',
      ...fields,
    },
    password,
  )
  s.users.push(user)
  return user
}

export function checkPassword(user: StoredUser, password: string): boolean {
  const a = Buffer.from(hashPassword(password, user.passwordSalt), 'hex')
  const b = Buffer.from(user.passwordHash, 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

export function setPassword(user: StoredUser, password: string): void {
  user.passwordSalt = randomBytes(16).toString('hex')
  user.passwordHash = hashPassword(password, user.passwordSalt)
}

/** Whether either token of a session still works. */
const isLive = (s: Session, now: number): boolean => s.accessExpires > now || s.refreshExpires > now

function newToken(): string {
  return randomBytes(24).toString('base64url')
}

/** Logins of one user kept at once (phones, browsers): a new one past these ends the oldest. */
export const MAX_LOGINS = 10
/** Access tokens of one login kept at once: a page's parallel calls each refresh, never without end. */
export const MAX_TOKENS_PER_LOGIN = 20

/** The first entries of `list` past the newest `keep`. */
const allButNewest = <T>(list: readonly T[], keep: number): T[] => list.slice(0, Math.max(0, list.length - keep))

/**
 * A login session with fresh tokens, living as long as `state.config` says.
 * Sessions whose tokens have both run out are forgotten, and the user's
 * oldest login ends when the user has as many as are kept.
 */
export function createSession(state: BackendState, userId: string): Session {
  const now = state.now()
  const logins = [
    ...new Set(state.sessions.filter((s) => s.userId === userId && isLive(s, now)).map((s) => s.refreshToken)),
  ]
  const ended = new Set(allButNewest(logins, MAX_LOGINS - 1))
  state.sessions = state.sessions.filter((s) => isLive(s, now) && !ended.has(s.refreshToken))
  const session: Session = {
    userId,
    accessToken: newToken(),
    accessExpires: now + state.config.accessTtlMs,
    refreshToken: newToken(),
    refreshExpires: now + state.config.refreshTtlMs,
  }
  state.sessions.push(session)
  return session
}

/**
 * A new access token beside the session's earlier ones: refreshes are not
 * shared, so several may overlap, and each caller repeats its call with
 * whatever token was stored last. Earlier tokens live out their own lifetime.
 */
export function renewAccess(state: BackendState, session: Session): string {
  const now = state.now()
  const renewed: Session = { ...session, accessToken: newToken(), accessExpires: now + state.config.accessTtlMs }
  // drop this login's tokens that have run out, and its oldest past the few kept
  const live = state.sessions.filter((s) => s.refreshToken === session.refreshToken && s.accessExpires > now)
  const stale = new Set(allButNewest(live, MAX_TOKENS_PER_LOGIN - 1))
  state.sessions = state.sessions.filter(
    (s) => s.refreshToken !== session.refreshToken || (s.accessExpires > now && !stale.has(s)),
  )
  state.sessions.push(renewed)
  return renewed.accessToken
}

/** Ends every session of a user (logout, password reset). */
export function endSessions(state: BackendState, userId: string): void {
  state.sessions = state.sessions.filter((s) => s.userId !== userId)
}

/** The user whose live access token the request carries, if any. */
export function userOfRequest(req: BackendRequest, state: BackendState): StoredUser | undefined {
  const token = req.headers.token
  const session = token ? state.sessions.find((s) => s.accessToken === token) : undefined
  if (!session || session.accessExpires <= state.now()) return undefined
  return findUserById(state, session.userId)
}

type UserHandler = (
  req: BackendRequest,
  state: BackendState,
  user: StoredUser,
) => HandlerResult | Promise<HandlerResult>

/**
 * An endpoint of a logged-in user: the handler gets the token's user, and a
 * call without one is refused as the core refuses a call without a live token.
 */
export function forUser(handler: UserHandler): Handler {
  return (req, state) => {
    const user = userOfRequest(req, state)
    return user ? handler(req, state, user) : { ...TOKEN_EXPIRED }
  }
}

/** The user record as the app receives it (a copy: callers may not change the account through it). */
export function userRecord(user: StoredUser): UserRecord {
  return { ...user.record }
}

/** A linked agent: `isRelevance` "A" with an agent code of its own. */
export const isLinkedAgent = (user: StoredUser | undefined): user is StoredUser =>
  !!user && user.record.isRelevance === 'A' && !!user.record.agentCode

/** The refusal of an agent's call made by an account that is not a linked agent. */
export const NOT_AN_AGENT = { code: 500, msg: '未找到代理人信息', data: null } as const

/**
 * An agent-only endpoint: the token's user must be a linked agent, so that no
 * record is ever matched on an empty agent code.
 */
export function forAgent(handler: UserHandler): Handler {
  return (req, state) => {
    const agent = userOfRequest(req, state)
    return isLinkedAgent(agent) ? handler(req, state, agent) : { ...NOT_AN_AGENT }
  }
}
