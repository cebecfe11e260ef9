/*
 * Tests the profile calls against a fake backend and the reading of their replies. The setup
 * before each test gives a fresh store, an open page and two stored tokens; the cases then compare
 * the requests sent, with their token header and data, and the value that comes back.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { configureNavigation, openFirstPage } from '@/kit/index.ts'
import { kit } from '@/kit/testing/index.ts'
import { freshPinia } from '@/testing/page'
import { appRoutes } from '@/pages'
import { apiPaths } from '../../common/apiPaths'
import {
  appCardStatus,
  emptyUserProfile,
  profileOf,
  profileWorkYears,
  publicUserinfoQuery,
  updateUserinfo,
  userinfoQuery,
} from './userProfile'

const QUERY = apiPaths.mine.userinfoQuery
const UPDATE = apiPaths.mine.updateUserinfo
const CARD = apiPaths.mine.appCardStatus
const REFRESH = apiPaths.login.refreshtoken

beforeEach(() => {
  freshPinia()
  configureNavigation(appRoutes)
  openFirstPage('pages/mine/userSet')
  // This old access token is what the first request of the retry tests carries; the refresh token
  // beside it lets them obtain "new-atk".
  kit().storage.set('loginatk_app', 'old-atk')
  kit().storage.set('loginrefk_app', 'rft')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

it('asks for the own profile with the token and asks again after a 70003 refresh', async () => {
  kit()
    .backend.once(QUERY, { body: { code: 70003 } })
    .ok(QUERY, { name: '林晓雯' })
    .ok(REFRESH, 'new-atk')
  const reply = await userinfoQuery('10001')
  expect(profileOf(reply)?.name).toBe('林晓雯')
  const sent = kit().backend.sent(QUERY)
  // The refused request and its repeat differ only in the token: the second carries the one the
  // refresh returned, with the same data.
  expect(sent.map((r) => [r.headers.token, r.data])).toEqual([
    ['old-atk', { userCode: '10001' }],
    ['new-atk', { userCode: '10001' }],
  ])
})

it("asks for a shared link's profile as a public call, without the token", async () => {
  kit().backend.ok(QUERY, { name: '林晓雯', mobile: '13800000000' })
  const reply = await publicUserinfoQuery('10001')
  const [sent] = kit().backend.sent(QUERY)
  expect(sent.headers).toMatchObject({ qxCondition: 'Y' })
  // An access token is in storage at this point, so its absence here shows that the public call
  // leaves it out.
  expect(sent.headers.token).toBeUndefined()
  expect(sent.data).toEqual({ userCode: '10001' })
  expect(profileOf(reply)?.mobile).toBe('13800000000')
})

// A failed reply gives null, while a code-200 reply without data gives an empty profile, so
// callers can tell the two apart. The code may be the text "200", and numbers such as sex 2 come
// out as text.
it.each([
  { name: 'a code other than 200', reply: { code: 500, data: { name: 'x' } }, out: null },
  { name: 'no reply (failed transfer)', reply: null, out: null },
  { name: 'a code-200 reply without data', reply: { code: 200, data: null }, out: emptyUserProfile() },
  {
    name: 'numbers and absent fields',
    reply: { code: '200', data: { name: '林晓雯', sex: 2, workyears: 6 } },
    out: { ...emptyUserProfile(), name: '林晓雯', sex: '2', workyears: '6' },
  },
])('reads $name', ({ reply, out }) => {
  expect(profileOf(reply as Parameters<typeof profileOf>[0])).toEqual(out)
})

// Each spelling is tried with the other one empty, so reading just one of them would fail a case.
it.each([
  { p: { workYears: '5', workyears: '' }, out: '5' },
  { p: { workYears: '', workyears: '7' }, out: '7' },
  { p: { workYears: '', workyears: '' }, out: '' },
])('takes the years in the trade from either spelling: $p', ({ p, out }) => {
  expect(profileWorkYears(p)).toBe(out)
})

it('sends only the given fields to updateUserinfo and sends them again after a 70003 refresh', async () => {
  kit()
    .backend.once(UPDATE, { body: { code: 70003 } })
    .ok(UPDATE, null)
    .ok(REFRESH, 'new-atk')
  const reply = await updateUserinfo({ visitId: '10001', weChatId: 'lin_xw', sex: '2' })
  expect(reply?.code).toBe(200)
  const sent = kit().backend.sent(UPDATE)
  // The data is compared whole, so an extra field, even an empty one, would fail the test, in the
  // first request or in the repeat.
  expect(sent.map((r) => [r.method, r.headers.token, r.data])).toEqual([
    ['POST', 'old-atk', { visitId: '10001', weChatId: 'lin_xw', sex: '2' }],
    ['POST', 'new-atk', { visitId: '10001', weChatId: 'lin_xw', sex: '2' }],
  ])
})

it("sends the card status with the user's id and answers null for a failed transfer", async () => {
  // The transfer itself fails here, with no reply body; the call must resolve to null instead of
  // rejecting.
  kit().backend.on(CARD, { fail: 'offline' })
  expect(await appCardStatus('10001', '1')).toBeNull()
  expect(kit().backend.sent(CARD)[0].data).toEqual({ visitId: '10001', cardStatus: '1' })
})
