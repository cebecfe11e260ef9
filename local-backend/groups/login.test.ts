/*
 * Sends login, token refresh and logout requests to a Backend built from the endpoint groups and
 * checks the codes a client would see. The backend reads its time from a variable here, so a test
 * crosses an expiry by adding to it instead of waiting. The session tests log in first, then pass
 * the access token as the `token` header or the refresh token in the body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createEncryptor } from '@/common/encrypt'
import { LOCAL_RSA_PUBLIC_KEY } from '@/common/env'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend } from '../testing.ts'
import { groups } from './index.ts'
import { addUser, DEV_AGENT_MOBILE, DEV_AGENT_PASSWORD, findUserByMobile } from '../users.ts'

const encrypt = createEncryptor(LOCAL_RSA_PUBLIC_KEY)
let backend: Backend
/**
 * Milliseconds, since the configured lifetimes are added to it. The backend reads it through a
 * closure, so a later `clock +=` takes effect at once.
 */
let clock = 1_000_000

async function call(path: string, body: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  const res = await requestBackend(backend, 'POST', path, body, headers)
  // `code` comes from the body and `status` from HTTP: a refused login still has status 200.
  return { status: res.status, ...res.json() }
}

async function login(username = DEV_AGENT_MOBILE, password = DEV_AGENT_PASSWORD) {
  return call(apiPaths.login.getlogin, { username, password: await encrypt(password), registrationEnd: 'A', port: 'A' })
}

type Tokens = { accessToken: string; refreshToken: string; loginUserInfo: Record<string, string> }

beforeEach(() => {
  backend = new Backend(groups)
  clock = 1_000_000
  // Must follow the construction, because the replaced clock belongs to the state of this one
  // backend.
  backend.state.now = () => clock
})

describe('login', () => {
  it('answers tokens and the linked development agent for the right password', async () => {
    const reply = await login()
    expect(reply.code).toBe(200)
    const data = reply.data as Tokens
    expect(data.accessToken).not.toBe(data.refreshToken)
    expect(data.loginUserInfo).toMatchObject({ mobile: DEV_AGENT_MOBILE, isRelevance: 'A', sex: '2' })
    // The `&&` chain yields the first empty value, so one assertion fails if any of the three is
    // missing.
    expect(data.loginUserInfo.agentCode && data.loginUserInfo.userId && data.loginUserInfo.userCode).toBeTruthy()
    expect(JSON.stringify(data)).not.toContain(DEV_AGENT_PASSWORD)
  })

  it.each([
    { name: 'a wrong password', username: DEV_AGENT_MOBILE, password: 'nope' },
    { name: 'an unknown account', username: '13900000000', password: DEV_AGENT_PASSWORD },
  ])('answers "账号或密码错误" with another code for $name', async ({ username, password }) => {
    const reply = await login(username, password)
    // Compares `code === 200` instead of naming the number, which leaves the exact failure code
    // free to change.
    expect([reply.status, reply.code === 200, reply.msg]).toEqual([200, false, '账号或密码错误'])
  })

  it('refuses a password sent in clear', async () => {
    // The password itself is right; it is refused only because it did not arrive encrypted.
    const reply = await call(apiPaths.login.getlogin, { username: DEV_AGENT_MOBILE, password: DEV_AGENT_PASSWORD })
    expect(reply.msg).toBe('账号或密码错误')
  })

  it('logs in an added account, which is not yet a linked agent', async () => {
    addUser(backend.state, '13700000001', 'Abc#1234')
    const reply = await login('13700000001', 'Abc#1234')
    expect((reply.data as Tokens).loginUserInfo.isRelevance).not.toBe('A')
    expect(findUserByMobile(backend.state, '13700000001')).toBeTruthy()
  })
})

describe('tokens', () => {
  const phone = apiPaths.common.getphone
  const tokenCall = apiPaths.plans.querymyplanbook

  it('answers 70003 for a call with an expired access token, and the refresh gives a new one that works', async () => {
    // A stub takes the endpoint's place, so the result depends on the token check alone.
    backend.endpoints.set(tokenCall, { path: tokenCall, handler: () => ({ code: 200, msg: '', data: [] }) })
    const t = (await login()).data as Tokens
    expect((await call(tokenCall, {}, { token: t.accessToken })).code).toBe(200)
    // Advancing by exactly the lifetime tests the boundary: the token must already be refused at
    // that instant.
    clock += backend.state.config.accessTtlMs
    expect((await call(tokenCall, {}, { token: t.accessToken })).code).toBe(70003)
    const refreshed = await call(apiPaths.login.refreshtoken, {
      refreshToken: t.refreshToken,
      port: 'A',
      userId: t.loginUserInfo.userId,
    })
    expect(refreshed.code).toBe(200)
    expect(typeof refreshed.data).toBe('string')
    expect((await call(tokenCall, {}, { token: refreshed.data as string })).code).toBe(200)
    // A refresh hands out a new token and must not revive the expired one.
    expect((await call(tokenCall, {}, { token: t.accessToken })).code).toBe(70003)
  })

  it('keeps every token of overlapping refreshes alive', async () => {
    backend.endpoints.set(tokenCall, { path: tokenCall, handler: () => ({ code: 200, msg: '', data: [] }) })
    const t = (await login()).data as Tokens
    const body = { refreshToken: t.refreshToken, port: 'A', userId: t.loginUserInfo.userId }
    // All three calls share one refresh token. If a refresh dropped the access token given by
    // another, the loop below would fail.
    const tokens = await Promise.all([1, 2, 3].map(() => call(apiPaths.login.refreshtoken, body)))
    for (const r of tokens) expect((await call(tokenCall, {}, { token: r.data as string })).code).toBe(200)
  })

  it.each([
    { name: 'an expired refresh token', change: (t: Tokens) => ({ refreshToken: t.refreshToken, expire: true }) },
    { name: 'an unknown refresh token', change: () => ({ refreshToken: 'nope', expire: false }) },
    { name: 'an empty refresh token', change: () => ({ refreshToken: '', expire: false }) },
  ])('answers 60002 to a refresh with $name', async ({ change }) => {
    // Set before the login, so that the session is created with the short lifetime.
    backend.state.config.refreshTtlMs = 5000
    const t = (await login()).data as Tokens
    const { refreshToken, expire } = change(t)
    if (expire) clock += 5000
    // An empty `userId` skips the handler's owner check, so the refusal comes from the refresh
    // token alone.
    const reply = await call(apiPaths.login.refreshtoken, { refreshToken, port: 'A', userId: '' })
    expect(reply.code).toBe(60002)
  })

  it('answers the service phone without a login', async () => {
    const reply = await call(phone, {}, {})
    expect(reply).toMatchObject({ code: 200, data: { mobileNum: expect.any(String) } })
  })

  it('ends the session at logout', async () => {
    const t = (await login()).data as Tokens
    expect((await call(apiPaths.login.loginout, {}, { token: t.accessToken })).code).toBe(200)
    // The logout was sent with the access token, yet the refresh token must stop working too, or
    // the client could renew its session.
    const reply = await call(apiPaths.login.refreshtoken, { refreshToken: t.refreshToken })
    expect(reply.code).toBe(60002)
  })
})
