import { fail, fields, ok, type EndpointDef } from '../core.ts'
import { decryptPassword } from '../crypto.ts'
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

/** Login, logout and the token refresh. */
const login: EndpointDef[] = [
  {
    path: '/account/qxLogin',
    method: 'POST',
    auth: 'public',
    handler(req, state) {
      const f = fields(req)
      if (!f.username) return fail(CODE_LOGIN_FAILED, '请输入账号')
      const password = decryptPassword(f.password)
      const user = findUserByMobile(state, f.username)
      // one answer for an unknown account and a wrong password
      if (password === null || !user || !checkPassword(user, password)) return fail(CODE_LOGIN_FAILED, '账号或密码错误')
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
