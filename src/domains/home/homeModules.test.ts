/*
 * Tests how the motor-insurance code is fetched, stored and used to open its page. Each case first
 * calls asUser, then sets the fake backend or storage, runs getcartoken or goModule, and reads the
 * result from storage, the sent requests, the toasts or the navigation log.
 */
import { describe, expect, it } from 'vitest'
import { kit } from '@/kit/testing/index.ts'
import { navLog, openFirstPage, configureNavigation } from '@/kit/index.ts'
import { appRoutes } from '@/pages'
import { apiPaths } from '@/common/apiPaths'
import { freshPinia } from '@/testing/page'
import { useUserStore, type UserInfo } from '@/store/user'
import { getcartoken, goModule, STORAGE_CAR_TOKEN } from './homeModules'

/**
 * The new store must come before addUserInfo, or the user would be put in the store that is being
 * replaced.
 */
function asUser(user: UserInfo): void {
  freshPinia()
  useUserStore().addUserInfo(user)
  // calls are made by the page on top
  configureNavigation(appRoutes)
  openFirstPage('pages/index/index')
}
/**
 * With isRelevance "A" this user gets past agentGate; the last case switches it to "B" to be
 * turned away.
 */
const agent: UserInfo = { userId: '10001', agentCode: 'HMT01', isRelevance: 'A', mobile: '13800000000' }

describe('motor insurance of the home tab', () => {
  it('keeps the code under "carToken" when the partner answers success', async () => {
    asUser(agent)
    kit().backend.ok(apiPaths.home.redirectCar, { status: 'success', code: 'CX-9&1' })
    await getcartoken()
    expect(kit().backend.sent(apiPaths.home.redirectCar)[0].data).toEqual({ phone: '13800000000' })
    expect(kit().storage.get(STORAGE_CAR_TOKEN)).toBe('CX-9&1')
  })

  it.each([
    ['a status other than success', { code: 200, data: { status: 'fail', code: 'X' } }],
    ['a code other than 200', { code: 500, data: { status: 'success', code: 'X' } }],
  ])('stores nothing for %s', async (_name, body) => {
    asUser(agent)
    kit().backend.on(apiPaths.home.redirectCar, { body })
    await getcartoken()
    // A key that was never written reads as empty text, so this shows that setStorage wasn't
    // reached.
    expect(kit().storage.get(STORAGE_CAR_TOKEN)).toBe('')
  })

  it('refreshes the token after 70003 and asks again', async () => {
    asUser(agent)
    kit().storage.set('loginrefk_app', 'refresh-1')
    // The single 70003 reply is used up by the first request, and the standing success reply below
    // answers the repeated one.
    kit().backend.once(apiPaths.home.redirectCar, { body: { code: 70003, data: null } })
    kit().backend.ok(apiPaths.home.redirectCar, { status: 'success', code: 'CX1' })
    kit().backend.ok(apiPaths.login.refreshtoken, 'fresh')
    await getcartoken()
    expect(kit().backend.sent(apiPaths.home.redirectCar)).toHaveLength(2)
    expect(kit().storage.get(STORAGE_CAR_TOKEN)).toBe('CX1')
  })

  it('opens the motor-insurance page with the stored code, encoded for the address', () => {
    asUser(agent)
    kit().storage.set(STORAGE_CAR_TOKEN, 'CX-9&1')
    goModule('che')
    // Only the "&" changes, to %26; left as it is, it would end the code at "CX-9".
    expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/index/carxian?code=CX-9%261' })
  })

  it('tells a user without a code that motor insurance is not open to them', () => {
    asUser(agent)
    goModule('che')
    expect(kit().ui.toasts).toEqual([
      expect.objectContaining({ title: '当前用户未开通车险功能', duration: 2000, icon: 'none' }),
    ])
    expect(navLog).toHaveLength(0)
  })

  it('sends a user who is not a linked agent to the invitation form', () => {
    asUser({ ...agent, isRelevance: 'B' })
    // A code is stored on purpose: the invitation form then comes from the gate, not from a
    // missing code.
    kit().storage.set(STORAGE_CAR_TOKEN, 'CX1')
    goModule('che')
    expect(navLog.at(-1)?.url).toBe('pages/mine/addAgent/agentInput')
  })
})
