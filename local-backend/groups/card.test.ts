/*
 * Checks how a business card is put together from saved pictures and the agent's profile, and who
 * may read or change it. Cards are read through one helper whose headers decide the reader: a
 * visitor by default, or a logged-in agent when a token is passed. The backend is rebuilt before
 * each test, so the development agent starts without a card.
 */
import { beforeEach, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend } from '../testing.ts'
import { groups } from './index.ts'
import { createSession } from '../users.ts'

let backend: Backend
let token = ''
beforeEach(() => {
  backend = new Backend(groups)
  token = createSession(backend.state, '10001').accessToken
})
const call = async (method: 'GET' | 'POST', path: string, f: object, headers: Record<string, string>) =>
  (await requestBackend(backend, method, path, f, headers)).json<{
    code: number
    data: Record<string, unknown> | null
  }>()
const cardOf = (agentCode: string, headers: Record<string, string> = { qxcondition: 'Y' }) =>
  call('GET', apiPaths.mine.querymyCard, { agentCode }, headers)

it("answers the second agent's card to a visitor and no card for the development agent", async () => {
  // The null marks an empty left slot and must survive, or the certificate would move to the left.
  expect((await cardOf('HMT330100009')).data).toMatchObject({
    agentCode: 'HMT330100009',
    preWorkYears: '9',
    qualificationUrl: [null, 'static/images/demo/card-certificate.png'],
  })
  // The development agent exists but has no saved pictures, so even its owner gets the empty card.
  // A stale token gives 70003 although the route is public: it is not treated as having no token.
  expect((await cardOf('HMT330100001', { token })).data).toEqual({ agentCode: '' })
  expect((await cardOf('HMT330100001', { token: 'stale' })).code).toBe(70003)
})

it('keeps the saved pictures and reads years, avatar and QR picture from the profile update', async () => {
  // Years, avatar and QR picture are stored in the profile, not with the card, and are joined in
  // when the card is read. The card still needs the save below, since without saved pictures the
  // reply would be empty.
  const update = await call(
    'POST',
    apiPaths.mine.updateUserinfo,
    { visitId: '10001', preWorkYears: '5', agentName: '林晓雯', qrcode: 'http://x/qr.png', head: 'http://x/h.png' },
    { token },
  )
  expect(update.code).toBe(200)
  const saved = await call(
    'POST',
    apiPaths.mine.mycardSave,
    {
      agentCode: 'HMT330100001',
      personalPicUrl: ['http://x/s.png'],
      qualificationUrl: [null, 'http://x/c.png'],
      honorUrl: [],
    },
    { token },
  )
  expect(saved.code).toBe(200)
  expect((await cardOf('HMT330100001')).data).toMatchObject({
    agentCode: 'HMT330100001',
    preWorkYears: '5',
    wxHeadImg: 'http://x/h.png',
    personalUrl: 'http://x/qr.png',
    personalPicUrl: ['http://x/s.png'],
    qualificationUrl: [null, 'http://x/c.png'],
    honorUrl: [],
  })
})

// Each case spreads one bad field over a body that would otherwise be accepted. An empty
// certificate list is a valid list but holds no picture, and three pictures exceed the limit of
// two.
it.each([
  ["another agent's card", { agentCode: 'HMT330100009' }, 500],
  ['no certificate', { qualificationUrl: [] }, 500],
  ['three pictures', { personalPicUrl: ['a', 'b', 'c'] }, 500],
])('refuses %s', async (_name, body, code) => {
  const reply = await call(
    'POST',
    apiPaths.mine.mycardSave,
    {
      agentCode: 'HMT330100001',
      personalPicUrl: ['http://x/s.png'],
      qualificationUrl: ['http://x/c.png'],
      honorUrl: [],
      ...body,
    },
    { token },
  )
  expect(reply.code).toBe(code)
})

it('answers no card data to others for an agent who chose 不展示, and the agent still reads their own', async () => {
  // User 20001 owns card HMT330100009, so this token reads as the owner and the shared one as
  // another agent.
  const chen = createSession(backend.state, '20001').accessToken
  const status = (cardStatus: string) =>
    call('GET', apiPaths.mine.appCardStatus, { visitId: '20001', cardStatus }, { token: chen })
  expect((await status('0')).code).toBe(200)
  // A visitor and another logged-in agent both get code 200 with an empty card, so hiding does not
  // show up as an error.
  for (const headers of [{ qxcondition: 'Y' }, { token }] as Record<string, string>[]) {
    const reply = await cardOf('HMT330100009', headers)
    expect(reply.code).toBe(200)
    expect(reply.data).toEqual({ agentCode: '' })
  }
  expect((await cardOf('HMT330100009', { token: chen })).data).toMatchObject({ agentCode: 'HMT330100009' })
  // Hiding only affects reading; the pictures stay stored, so status 1 brings the card back.
  await status('1')
  expect((await cardOf('HMT330100009')).data).toMatchObject({ phone: '13700000009', reserve2: 'chensy_hmt' })
})
