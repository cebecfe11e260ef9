/*
 * Checks the team endpoints through whole requests, signed in as the development agent, who heads
 * the fixtures' team and so gets figures where another agent would get empty lists. Each test
 * starts from a new back end and a session made in its state, both read by the request helper when
 * it is called. Expected values are fixture figures, answers of the profile and card endpoints, or
 * sums made with the handlers' own summing function.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend, type Envelope } from '../testing.ts'
import { groups } from './index.ts'
import { createSession, DEV_AGENT_MOBILE, findUserByMobile } from '../users.ts'
import { sumYuan } from './team.ts'

let backend: Backend
let token = ''
const T = apiPaths.team

/**
 * The agent's code is spread first so that a test's own query can replace it; a code other than
 * the session agent's is answered with code 500.
 */
async function get(path: string, query: Record<string, string> = {}) {
  const res = await requestBackend(backend, 'GET', path, { agentCode: 'HMT330100001', ...query }, { token })
  return res.json<Envelope<Record<string, unknown>>>()
}

beforeEach(() => {
  backend = new Backend(groups)
  // The session lives in this back end's state, so it has to be made after the back end and again
  // for each test.
  token = createSession(backend.state, findUserByMobile(backend.state, DEV_AGENT_MOBILE)!.record.userId).accessToken
})

describe('team figures of the local back end', () => {
  it('sums yuan to the cent, without floating-point drift', () => {
    // Added as plain numbers these give 0.30000000000000004; the sum stays a decimal and becomes
    // two-place text only at the end.
    expect(sumYuan(['0.10', '0.20'])).toBe('0.30')
    expect(sumYuan([])).toBe('0.00')
  })

  it('has a dozen members with one head', async () => {
    const { data } = await get(T.memberListApi)
    const list = data.agentList as { isTutor: string }[]
    expect(list).toHaveLength(12)
    expect(list.filter((m) => m.isTutor === 'Y')).toHaveLength(1)
  })

  it('lists a member who has an account here as its profile and card tell of it, and follows a changed mobile', async () => {
    const memberOf = async (jobNumber: string) =>
      (((await get(T.memberListApi)).data.agentList as Record<string, string>[]) ?? []).find(
        (m) => m.jobNumber === jobNumber,
      )
    const profileOf = async (userCode: string) =>
      (await requestBackend(backend, 'GET', apiPaths.mine.userinfoQuery, { userCode }, { token })).json<
        Envelope<Record<string, string>>
      >().data
    const cardOf = async (agentCode: string) =>
      (await requestBackend(backend, 'GET', apiPaths.mine.querymyCard, { agentCode }, { token })).json<
        Envelope<Record<string, string>>
      >().data

    for (const [userId, agentCode] of [
      ['10001', 'HMT330100001'],
      ['20001', 'HMT330100009'],
    ]) {
      const profile = await profileOf(userId)
      expect(await memberOf(agentCode)).toMatchObject({ agentName: profile.name, mobile: profile.mobile })
    }
    expect((await memberOf('HMT330100001'))?.mobile).toBe(DEV_AGENT_MOBILE)
    expect((await cardOf('HMT330100009')).phone).toBe((await memberOf('HMT330100009'))?.mobile)

    const update = { visitId: '10001', phone: '13800000009', agentName: '林晓雯', sex: '2' }
    await requestBackend(backend, 'POST', apiPaths.mine.updateUserinfo, update, { token })
    expect((await memberOf('HMT330100001'))?.mobile).toBe('13800000009')
  })

  it('answers the commissions of the month asked, with the agent own name and the total', async () => {
    // The month comes from the back end's clock, since the handler counts months back from it.
    // Zero months back leaves the base amounts unscaled: 7475.00 in all, the tutor's 3260.80
    // included.
    const now = new Date(backend.state.now())
    const month = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}`
    const { data } = await get(T.teamcommisionApi, { commissionDate: month })
    const list = data.commissionList as { commission: string }[]
    expect(data.agentName).toBe('林晓雯')
    expect(data.sumcommission).toBe(sumYuan([String(data.tutorCommision), ...list.map((r) => r.commission)]))
    const older = await get(T.teamcommisionApi, { commissionDate: '202010' })
    expect(older.data).toMatchObject({ tutorCommision: '0.00', commissionList: [] })
  })

  it.each([
    ['MTD', true, 2],
    ['QTD', true, 0],
    ['YTD', false, 2],
  ])('answers the family premiums of %s', async (staticDate, hasOwn, second) => {
    const { data } = await get(T.teamrelapremApi, { staticDate })
    // The handler leaves the key out where there is no own row, so its presence is tested rather
    // than a length.
    expect('myself' in data).toBe(hasOwn)
    expect(data.agentListTwo).toHaveLength(second)
  })

  it('ranks eight groups with the agent own group third', async () => {
    const { data } = await get(T.teamOrderListApi, { queryType: 'MTD', showType: '01' })
    const list = data.groupList as { isSelf: string; groupOrder: string }[]
    expect(list).toHaveLength(8)
    expect(list.find((g) => g.isSelf === 'Y')?.groupOrder).toBe('3')
  })
})
