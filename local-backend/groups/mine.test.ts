/*
 * Runs the profile, card, income, practising and upload endpoints against a back end built anew
 * for each test. Requests go through one helper that returns the parsed body, and outcomes are
 * judged by the `code` in that body. Two logins share the state: the seeded user 10001, who owns
 * an agent record, and an account added in the setup that must be kept out of it. Writes are
 * checked by reading the profile back afterwards.
 */
import { beforeEach, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend } from '../testing.ts'
import { groups } from './index.ts'
import { addUser, createSession } from '../users.ts'
import type { MultipartBody } from './upload.ts'

let backend: Backend
let agentToken = ''
let otherToken = ''
let otherId = ''

// The back end has to exist before the sessions, because both tokens are created in its state.
// Building it anew also discards the profile changes of the test before.
beforeEach(() => {
  backend = new Backend(groups)
  agentToken = createSession(backend.state, '10001').accessToken
  const other = addUser(backend.state, '13900000001', 'x')
  otherId = other.record.userId
  otherToken = createSession(backend.state, otherId).accessToken
})

/**
 * The index signature admits replies that put their fields beside `code` instead of under `data`,
 * as the practising record does.
 */
const call = async (method: 'GET' | 'POST', path: string, f: object, headers: Record<string, string> = {}) =>
  (await requestBackend(backend, method, path, f, headers)).json<{
    code: number
    msg: string
    data: Record<string, unknown> | null
    [k: string]: unknown
  }>()

const profile = (token?: string, userCode = '10001') =>
  call('GET', apiPaths.mine.userinfoQuery, { userCode }, token ? { token } : { qxcondition: 'Y' })

// The tokens are functions because this table is built while the tests are collected, before the
// setup has run; a plain value would still be the empty string.
it.each([
  { who: 'the user themself', token: () => agentToken, personal: true },
  { who: 'a visitor of a shared link', token: () => undefined, personal: false },
  { who: 'another logged-in user', token: () => otherToken, personal: false },
])('answers the profile to $who, the personal details only to the user', async ({ token, personal }) => {
  const reply = await profile(token())
  expect(reply.code).toBe(200)
  expect(reply.data).toMatchObject({ name: '林晓雯', mobile: '13800000000', workYears: '6', workyears: '6' })
  // Tests for the presence of the keys, not their values: a visitor's reply leaves the personal
  // fields out altogether instead of blanking them.
  const keys = ['birthDate', 'sex', 'wechatNo', 'cardStatus'].filter((k) => k in (reply.data ?? {}))
  expect(keys).toEqual(personal ? ['birthDate', 'sex', 'wechatNo', 'cardStatus'] : [])
})

it('answers a new user an empty profile', async () => {
  // No profile is stored for this account yet, so the first read creates an empty one, and the
  // user's own login gets the whole record.
  const reply = await profile(otherToken, otherId)
  expect(Object.values(reply.data ?? {}).every((v) => v === '')).toBe(true)
})

it("stores the editor's fields under the profile's names and refuses another user's visitId", async () => {
  const fields = {
    visitId: '10001',
    birthday: '1991-02-03',
    sex: '1',
    phone: '13800000009',
    mail: 'a@b.cn',
    weChatId: 'wx_new',
    qrcode: 'https://f/q.png',
    agentName: '林晓雯',
  }
  expect((await call('POST', apiPaths.mine.updateUserinfo, fields, { token: agentToken })).code).toBe(200)
  // Neither refused call may leave a trace: the read at the end still finds `wx_new` and card
  // status 0, not `hijack` and 1.
  expect(
    (await call('POST', apiPaths.mine.updateUserinfo, { ...fields, weChatId: 'hijack' }, { token: otherToken })).code,
  ).toBe(500)
  expect(
    (await call('GET', apiPaths.mine.appCardStatus, { visitId: '10001', cardStatus: '0' }, { token: agentToken })).code,
  ).toBe(200)
  expect(
    (await call('GET', apiPaths.mine.appCardStatus, { visitId: '10001', cardStatus: '1' }, { token: otherToken })).code,
  ).toBe(500)
  // The date was sent as a bare day and comes back with midnight appended, the form the seeded
  // profiles use.
  expect((await profile(agentToken)).data).toMatchObject({
    birthDate: '1991-02-03 00:00:00',
    sex: '1',
    mobile: '13800000009',
    email: 'a@b.cn',
    wechatNo: 'wx_new',
    personalUrl: 'https://f/q.png',
    cardStatus: '0',
  })
})

it("answers last year's income month by month and this year none, to the agent alone", async () => {
  const year = new Date().getFullYear()
  const income = (commYear: number, token = agentToken) =>
    call('GET', apiPaths.mine.imcomequery, { agentCode: 'HMT330100001', commYear: String(commYear) }, { token })
  const last = await income(year - 1)
  // The six monthly amounts are added in whole cents, 2134195 in all, and divided by 100 only at
  // the end.
  expect(last.data).toMatchObject({ sumCommission: '21341.95' })
  expect((last.data?.synCommResList as unknown[]).length).toBe(6)
  expect((await income(year)).data).toEqual({ sumCommission: '0.00', synCommResList: [] })
  expect((await income(year - 1, otherToken)).code).toBe(500)
})

it('answers the practising record at the top level, and refuses an agent without one', async () => {
  const own = await call('GET', apiPaths.mine.zhiyeQuery, { agentCode: 'HMT330100001' }, { token: agentToken })
  expect(own).toMatchObject({ code: 200, agentName: '林晓雯', licenseStatus: '1' })
  expect((await call('GET', apiPaths.mine.zhiyeQuery, { agentCode: '' }, { token: otherToken })).code).toBe(500)
})

const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])
/**
 * The default bytes serve both the accepted `a.png` and the failing `broken.png`; those two cases
 * differ only in folder and file name.
 */
const multipart = (midAddr: string, name: string, type = 'image/png', bytes = PNG): MultipartBody => ({
  multipart: true,
  fields: { midAddr },
  files: [{ field: 'file', name, type, bytes }],
})

it.each([
  { name: 'a picture to a known folder', body: multipart('/app/agent', 'a.png'), code: 200 },
  { name: 'an unknown folder', body: multipart('/etc', 'a.png'), code: 400 },
  {
    name: 'a file that is not a picture',
    body: multipart('/app/plan', 'a.txt', 'text/plain', new TextEncoder().encode('hello')),
    code: 400,
  },
  { name: 'a broken file', body: multipart('/app/plan', 'broken.png'), code: 500 },
])('answers an upload of $name with $code', async ({ body, code }) => {
  // The host header matters here, since the returned picture address is expected to start with it.
  // The stored name is 32 hex digits, with only the extension matching the uploaded file.
  const reply = await call('POST', apiPaths.upload.uploadUrl, body, { host: '127.0.0.1:5173' })
  expect(reply.code).toBe(code)
  if (code === 200)
    expect(reply.data?.accessPath).toMatch(
      /^http:\/\/127\.0\.0\.1:5173\/api\/files\/uploads\/app\/agent\/[0-9a-f]{32}\.png$/,
    )
})
