import { fail, fields, groupState, ok, type BackendState, type EndpointDef } from '../core.ts'
import { decryptPassword } from '../crypto.ts'
import { rules, setNewest } from '../limits.ts'
import {
  checkPassword,
  createSession,
  endSessions,
  findUserByMobile,
  renewAccess,
  userOfRequest,
  userRecord,
} from '../users.ts'

export const CODE_LOGIN_FAILED = 10001
export const CODE_LOGIN_EXPIRED = 60002
/** Failed logins of one account in a row after which it is locked for a while. */
export const MAX_LOGIN_FAILURES = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000

interface Failures {
  count: number
  lockedUntil: number
}
/** Failed logins by the account name typed (known or not: the answer is the same). */
const failures = (state: BackendState): Map<string, Failures> =>
  groupState(state, 'loginFailures', () => new Map<string, Failures>())

/** The refusal of a locked account, while the lock lasts. */
function lockRefusal(state: BackendState, username: string): ReturnType<typeof fail> | null {
  const f = failures(state).get(username)
  if (!f || f.lockedUntil <= state.now()) return null
  const minutes = Math.ceil((f.lockedUntil - state.now()) / 60000)
  return fail(CODE_LOGIN_FAILED, `密码错误次数过多，请${minutes}分钟后再试`)
}

/** One more failure; the last one allowed locks the account and starts the count again. */
function countFailure(state: BackendState, username: string): void {
  const all = failures(state)
  const count = (all.get(username)?.count ?? 0) + 1
  setNewest(
    all,
    username,
    count >= MAX_LOGIN_FAILURES ? { count: 0, lockedUntil: state.now() + LOGIN_LOCK_MS } : { count, lockedUntil: 0 },
  )
}

/** Forgets the failed logins of an account name: its owner has proved who they are (a password reset). */
export function liftLoginLock(state: BackendState, username: string): void {
  failures(state).delete(username)
}

/** Login, logout and the token refresh. */
const login: EndpointDef[] = [
  {
    path: '/account/qxLogin',
    method: 'POST',
    auth: 'public',
    // the failed logins are kept by the name typed: a mobile number's length
    input: { username: rules.mobile('账号') },
    handler(req, state) {
      const f = fields(req)
      if (!f.username) return fail(CODE_LOGIN_FAILED, '请输入账号')
      // a locked account is refused even with the right password, so guessing gains nothing
      const locked = lockRefusal(state, f.username)
      if (locked) return locked
      const password = decryptPassword(f.password)
      const user = findUserByMobile(state, f.username)
      // one answer for an unknown account and a wrong password
      if (password === null || !user || !checkPassword(user, password)) {
        countFailure(state, f.username)
        return lockRefusal(state, f.username) ?? fail(CODE_LOGIN_FAILED, '账号或密码错误')
      }
      failures(state).delete(f.username)
      const session = createSession(state, user.record.userId)
      return ok({
        accessToken: session.accessToken,
        refreshToken: session.refreshToken,
        loginUserInfo: userRecord(user),
      })
    },
  },
  {
    path: '/account/qxLogout',
    method: 'POST',
    handler(req, state) {
      const user = userOfRequest(req, state)
      if (user) endSessions(state, user.record.userId)
      return ok(null)
    },
  },
  {
    path: '/auth/refreshToken',
    method: 'POST',
    // sent without an access token: the refresh token is the credential
    auth: 'public',
    handler(req, state) {
      const f = fields(req)
      const session = f.refreshToken ? state.sessions.find((s) => s.refreshToken === f.refreshToken) : undefined
      if (!session || session.refreshExpires <= state.now() || (f.userId && f.userId !== session.userId))
        return fail(CODE_LOGIN_EXPIRED, '登录已过期')
      return ok(renewAccess(state, session))
    },
  },
]

export default login
