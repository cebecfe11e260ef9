/**
 * Registration, password reset, SMS verification codes and the web visitor's
 * user record. No SMS goes out: every code is the development code below.
 */
import { fail, fields, groupState, ok, TOKEN_EXPIRED, type BackendState, type EndpointDef } from '../core.ts'
import { decryptPassword } from '../crypto.ts'
import { rules, setNewest, type Shape } from '../limits.ts'
import { liftLoginLock } from './login.ts'
import {
  accountCount,
  addUser,
  endSessions,
  findUserById,
  findUserByMobile,
  setPassword,
  userOfRequest,
  userRecord,
} from '../users.ts'

/** The verification code every "sent" SMS carries on this back end. */
export const DEV_SMS_CODE = '123456'
/** How long a sent code stays good. */
export const CODE_TTL_MS = 5 * 60 * 1000
/** How long before another code of the same purpose may go to the same number. */
export const RESEND_MS = 60 * 1000
/** Codes of one purpose a number may receive in a day. */
export const DAILY_SENDS = 10
/** Wrong tries after which a sent code is void. */
export const MAX_CODE_TRIES = 5
const DAY_MS = 24 * 60 * 60 * 1000
/** Registrations from one address in an hour. */
export const HOURLY_REGISTRATIONS = 10
/** Accounts this back end keeps in all: registration closes once they are reached. */
export const MAX_ACCOUNTS = 1000
const HOUR_MS = 60 * 60 * 1000

export const CODE_REFUSED = 500

const TAGS = ['LOGON', 'UPDATE', 'ADD'] as const
export type Tag = (typeof TAGS)[number]
const isTag = (t: string): t is Tag => (TAGS as readonly string[]).includes(t)
const isMobile = (m: string): boolean => /^1[0-9]{10}$/.test(m)

interface SentCode {
  at: number
  wrongTries: number
  /** the right code was given for it: the number is the sender's own */
  confirmed: boolean
}
interface CodesState {
  /** "TAG:mobile" → the code last sent */
  sent: Map<string, SentCode>
  /** "TAG:mobile" → when codes were sent in the last day */
  sends: Map<string, number[]>
}
const codes = (state: BackendState): CodesState =>
  groupState(state, 'smsCodes', () => ({ sent: new Map(), sends: new Map() }))
/** When accounts were registered in the last hour, by the address they came from. */
const registrations = (state: BackendState): Map<string, number[]> =>
  groupState(state, 'registrations', () => new Map<string, number[]>())
const codeKey = (tag: string, mobile: string): string => `${tag}:${mobile}`

type Refusal = ReturnType<typeof fail>

/** "good"; "wrong" (also none sent, or expired); "void" once too many wrong tries were made. */
export type CodeCheck = 'good' | 'wrong' | 'void'

/** Checks a typed code; every wrong try counts against the sent code. */
export function checkSmsCode(state: BackendState, tag: Tag, mobile: string, code: string): CodeCheck {
  const sent = codes(state).sent.get(codeKey(tag, mobile))
  if (!sent || state.now() - sent.at > CODE_TTL_MS) return 'wrong'
  if (sent.wrongTries >= MAX_CODE_TRIES) return 'void'
  if (code === DEV_SMS_CODE) {
    sent.confirmed = true
    return 'good'
  }
  sent.wrongTries++
  return sent.wrongTries >= MAX_CODE_TRIES ? 'void' : 'wrong'
}

/** Whether the code last sent for `tag` to `mobile` is still good and was confirmed with the right code. */
export function codeConfirmed(state: BackendState, tag: Tag, mobile: string): boolean {
  const sent = codes(state).sent.get(codeKey(tag, mobile))
  return !!sent && sent.confirmed && sent.wrongTries < MAX_CODE_TRIES && state.now() - sent.at <= CODE_TTL_MS
}

/** The refusal of a code that did not pass, null for a good one. */
export function codeRefusal(check: CodeCheck): Refusal | null {
  if (check === 'void') return fail(CODE_REFUSED, '验证码错误次数过多，请重新获取')
  return check === 'wrong' ? fail(CODE_REFUSED, '验证码错误或已过期') : null
}

/**
 * The new password of a registration or reset: the code sent for `tag` must
 * be right and both ciphertexts must hold the same password. The code is
 * spent when the form passes.
 */
function passwordOfForm(
  state: BackendState,
  tag: Tag,
  mobile: string,
  f: { verifyCode?: string; password?: string; confirmPassword?: string },
): { password: string } | { refusal: Refusal } {
  const refusal = codeRefusal(checkSmsCode(state, tag, mobile, f.verifyCode ?? ''))
  if (refusal) return { refusal }
  const password = decryptPassword(f.password)
  const again = decryptPassword(f.confirmPassword)
  if (password === null || again === null) return { refusal: fail(CODE_REFUSED, '密码格式有误') }
  if (!password) return { refusal: fail(CODE_REFUSED, '请输入密码') }
  if (password !== again) return { refusal: fail(CODE_REFUSED, '两次输入的密码不一致') }
  codes(state).sent.delete(codeKey(tag, mobile))
  return { password }
}

/** The account forms' fields: the login name is a mobile number. */
const ACCOUNT_FORM: Shape = { username: rules.mobile('手机号') }

const account: EndpointDef[] = [
  {
    path: '/account/app/online/sendMsg',
    method: 'GET',
    auth: 'public',
    handler(req, state) {
      const { mobile = '', tag = '' } = fields(req)
      if (!isMobile(mobile)) return fail(CODE_REFUSED, '手机号输入有误')
      if (!isTag(tag)) return fail(CODE_REFUSED, '短信类型有误')
      const known = findUserByMobile(state, mobile)
      if (tag === 'LOGON' && known) return fail(CODE_REFUSED, '该手机号已注册，请直接登录')
      if (tag === 'UPDATE' && !known) return fail(CODE_REFUSED, '该手机号尚未注册')
      // a code goes to a number once a minute at most, and a few times a day
      const key = codeKey(tag, mobile)
      const now = state.now()
      const sends = (codes(state).sends.get(key) ?? []).filter((at) => now - at < DAY_MS)
      const last = sends[sends.length - 1]
      if (last !== undefined && now - last < RESEND_MS) return fail(CODE_REFUSED, '验证码已发送，请稍后再试')
      if (sends.length >= DAILY_SENDS) return fail(CODE_REFUSED, '今日验证码发送次数已达上限，请明天再试')
      setNewest(codes(state).sends, key, [...sends, now])
      setNewest(codes(state).sent, key, { at: now, wrongTries: 0, confirmed: false })
      return ok({ sendStatus: 'SUCCESS' })
    },
  },
  {
    path: '/account/app/online/checkCode',
    method: 'GET',
    auth: 'public',
    handler(req, state) {
      const { mobile = '', tag = '', code = '' } = fields(req)
      const check = isTag(tag) ? checkSmsCode(state, tag, mobile, code) : 'wrong'
      if (check === 'void') return codeRefusal(check)
      return check === 'good' ? ok({ status: 'TRUE' }) : ok({ status: 'FALSE' }, '验证码错误或已过期')
    },
  },
  {
    path: '/account/qxRegister',
    method: 'POST',
    auth: 'public',
    input: ACCOUNT_FORM,
    handler(req, state) {
      const f = fields(req)
      const mobile = f.username ?? ''
      if (!isMobile(mobile)) return fail(CODE_REFUSED, '手机号输入有误')
      if (findUserByMobile(state, mobile)) return fail(CODE_REFUSED, '该手机号已注册，请直接登录')
      if (accountCount(state) >= MAX_ACCOUNTS) return fail(CODE_REFUSED, '注册人数已达上限，暂停注册')
      const from = req.ip ?? ''
      const lastHour = (registrations(state).get(from) ?? []).filter((at) => state.now() - at < HOUR_MS)
      if (lastHour.length >= HOURLY_REGISTRATIONS) return fail(CODE_REFUSED, '注册过于频繁，请一小时后再试')
      const checked = passwordOfForm(state, 'LOGON', mobile, f)
      if ('refusal' in checked) return checked.refusal
      addUser(state, mobile, checked.password)
      setNewest(registrations(state), from, [...lastHour, state.now()])
      return ok(null, '注册成功')
    },
  },
  {
    path: '/account/qxForgetPwd',
    method: 'POST',
    auth: 'public',
    input: ACCOUNT_FORM,
    handler(req, state) {
      const f = fields(req)
      const mobile = f.username ?? ''
      const user = findUserByMobile(state, mobile)
      if (!user) return fail(CODE_REFUSED, '该手机号尚未注册')
      const checked = passwordOfForm(state, 'UPDATE', mobile, { ...f, password: f.newPassword })
      if ('refusal' in checked) return checked.refusal
      setPassword(user, checked.password)
      // a new password ends every login made with the old one, and the owner may log in with it at once
      endSessions(state, user.record.userId)
      liftLoginLock(state, mobile)
      return ok(null, '密码修改成功')
    },
  },
  {
    path: '/account/userDetail/callForUser',
    method: 'GET',
    // the web visitor brings a token of its own in the request fields
    auth: 'public',
    handler(req, state) {
      const { visitId = '', token = '' } = fields(req)
      if (!visitId && !token) {
        // the app's own user (the recruiting page asks so)
        const me = userOfRequest(req, state)
        return me ? ok(userRecord(me)) : { ...TOKEN_EXPIRED }
      }
      const session = state.sessions.find((s) => s.accessToken === token)
      const user = session && session.userId === visitId ? findUserById(state, visitId) : undefined
      if (!session || !user || session.accessExpires <= state.now()) return fail(CODE_REFUSED, '访客身份无效')
      return ok(userRecord(user))
    },
  },
]

export default account

/** Spends a code once the form it confirmed has gone through. */
export function spendCode(state: BackendState, tag: Tag, mobile: string): void {
  codes(state).sent.delete(codeKey(tag, mobile))
}
