import { beforeEach, describe, expect, it } from 'vitest'
import { createEncryptor } from '@/common/encrypt'
import { LOCAL_RSA_PUBLIC_KEY } from '@/common/env'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend } from '../testing.ts'
import { groups } from './index.ts'
import { checkPassword, createSession, DEV_AGENT_MOBILE, DEV_AGENT_PASSWORD, findUserByMobile } from '../users.ts'
import { CODE_TTL_MS, DEV_SMS_CODE } from './account.ts'

const encrypt = createEncryptor(LOCAL_RSA_PUBLIC_KEY)
let backend: Backend
let clock = 1_000_000

async function call(
  method: 'GET' | 'POST',
  path: string,
  f: Record<string, unknown>,
  headers: Record<string, string> = {},
) {
  return (await requestBackend(backend, method, path, f, headers)).json()
}

const send = (mobile: string, tag: string) => call('GET', apiPaths.mine.sendcode, { mobile, tag })
const check = (mobile: string, tag: string, code: string) =>
  call('GET', apiPaths.mine.validateCode, { mobile, tag, code }, { qxcondition: 'Y' })

async function register(mobile: string, password: string, repeat = password, verifyCode = DEV_SMS_CODE) {
  return call('POST', apiPaths.login.register, {
    username: mobile,
    registrationEnd: 'A',
    password: await encrypt(password),
    confirmPassword: await encrypt(repeat),
    verifyCode,
  })
}

async function reset(mobile: string, password: string, repeat = password) {
  return call(
    'POST',
    apiPaths.login.forgetpwd,
    {
      username: mobile,
      registrationEnd: 'A',
      newPassword: await encrypt(password),
      confirmPassword: await encrypt(repeat),
      verifyCode: DEV_SMS_CODE,
    },
    { qxcondition: 'Y' },
  )
}

beforeEach(() => {
  backend = new Backend(groups)
  clock = 1_000_000
  backend.state.now = () => clock
})

describe('SMS codes', () => {
  it('sends a code for a new number and accepts only the development code for that number and purpose', async () => {
    expect(await send('13912345678', 'LOGON')).toMatchObject({ code: 200, data: { sendStatus: 'SUCCESS' } })
    expect((await check('13912345678', 'LOGON', DEV_SMS_CODE)).data).toEqual({ status: 'TRUE' })
    expect((await check('13912345678', 'LOGON', '000000')).data).toEqual({ status: 'FALSE' })
    expect((await check('13912345678', 'UPDATE', DEV_SMS_CODE)).data).toEqual({ status: 'FALSE' })
    expect((await check('13900000000', 'LOGON', DEV_SMS_CODE)).data).toEqual({ status: 'FALSE' })
    clock += CODE_TTL_MS + 1
    expect((await check('13912345678', 'LOGON', DEV_SMS_CODE)).data).toEqual({ status: 'FALSE' })
  })

  it.each([
    ['a malformed number', '1391234567', 'LOGON', '手机号输入有误'],
    ['a registration code for a known number', DEV_AGENT_MOBILE, 'LOGON', '该手机号已注册，请直接登录'],
    ['a reset code for an unknown number', '13912345678', 'UPDATE', '该手机号尚未注册'],
    ['an unknown purpose', '13912345678', 'OTHER', '短信类型有误'],
  ])('refuses %s with a message', async (_case, mobile, tag, msg) => {
    expect(await send(mobile, tag)).toMatchObject({ code: 500, msg })
  })
})

describe('registration and password reset', () => {
  it('registers a new account that can then log in, keeping no password in clear', async () => {
    await send('13912345678', 'LOGON')
    expect(await register('13912345678', 'Abc@1234')).toMatchObject({ code: 200 })
    const user = findUserByMobile(backend.state, '13912345678')!
    expect(user.record.isRelevance).not.toBe('A')
    expect(checkPassword(user, 'Abc@1234')).toBe(true)
    expect(JSON.stringify(user)).not.toContain('Abc@1234')
    // the code is spent
    expect((await check('13912345678', 'LOGON', DEV_SMS_CODE)).data).toEqual({ status: 'FALSE' })
  })

  it.each([
    ['no code was sent', false, 'Abc@1234', 'Abc@1234', DEV_SMS_CODE, '验证码错误或已过期'],
    ['a wrong code', true, 'Abc@1234', 'Abc@1234', '111111', '验证码错误或已过期'],
    ['different passwords', true, 'Abc@1234', 'Abc@12345', DEV_SMS_CODE, '两次输入的密码不一致'],
  ])('refuses a registration with %s', async (_case, sent, password, repeat, code, msg) => {
    if (sent) await send('13912345678', 'LOGON')
    expect(await register('13912345678', password, repeat, code)).toMatchObject({ code: 500, msg })
    expect(findUserByMobile(backend.state, '13912345678')).toBeUndefined()
  })

  it('refuses passwords that are not ciphertexts of the development key', async () => {
    await send('13912345678', 'LOGON')
    const reply = await call('POST', apiPaths.login.register, {
      username: '13912345678',
      password: 'Abc@1234',
      confirmPassword: 'Abc@1234',
      verifyCode: DEV_SMS_CODE,
    })
    expect(reply).toMatchObject({ code: 500, msg: '密码格式有误' })
  })

  it('resets the password of a known number and ends its sessions', async () => {
    const agent = findUserByMobile(backend.state, DEV_AGENT_MOBILE)!
    createSession(backend.state, agent.record.userId)
    await send(DEV_AGENT_MOBILE, 'UPDATE')
    expect(await reset(DEV_AGENT_MOBILE, 'New@2026')).toMatchObject({ code: 200 })
    expect(checkPassword(agent, 'New@2026')).toBe(true)
    expect(checkPassword(agent, DEV_AGENT_PASSWORD)).toBe(false)
    expect(backend.state.sessions).toHaveLength(0)
  })
})

describe('web visitor record', () => {
  const visit = (f: Record<string, string>, headers: Record<string, string> = {}) =>
    call('GET', apiPaths.common.callForUserApi, f, headers)

  it("answers the record of the visitor whose id and live token the address carries, and the caller's own without them", async () => {
    const agent = findUserByMobile(backend.state, DEV_AGENT_MOBILE)!
    const session = createSession(backend.state, agent.record.userId)
    expect(await visit({ visitId: agent.record.userId, token: session.accessToken })).toMatchObject({
      code: 200,
      data: { mobile: DEV_AGENT_MOBILE, isRelevance: 'A' },
    })
    expect(await visit({ visitId: '', token: '' }, { token: session.accessToken })).toMatchObject({
      code: 200,
      data: { userId: agent.record.userId },
    })
    expect((await visit({ visitId: '99999', token: session.accessToken })).code).toBe(500)
    expect((await visit({ visitId: '', token: '' })).code).toBe(70003)
  })
})
