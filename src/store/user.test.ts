/*
 * Tests the user store: its plain state, the service phone, and above all the renewal of the
 * access token. Each test starts with a new pinia and the login page as the only open page, then
 * sets up storage, the page stack and the backend's replies before calling the store. Many
 * outcomes are promises that never settle, so they are checked for staying pending instead of
 * being awaited. What was sent, stored, shown and navigated is then read from the kit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configureNavigation, getCurrentPages, navigateBack, navLog, navigateTo, openFirstPage } from '@/kit'
import { kit } from '@/kit/testing'
import { freshPinia } from '@/testing/page'
import { appRoutes } from '@/pages'
import { apiPaths } from '@/common/apiPaths'
import { request } from '@/common/request'
import { captureConsole, settled } from '@/common/testing'
import { STORAGE_ACCESS_TOKEN, STORAGE_REFRESH_TOKEN, STORAGE_USER, useUserStore } from './user'

const REFRESH = apiPaths.login.refreshtoken
let consoleLines: () => string[]
const AGENT = { userId: '10001', agentCode: 'HMT330100001', name: '林晓雯' }

/**
 * Sets up a login in both places a refresh reads: the refresh token in storage and the userId in
 * the store. Entries passed in override the defaults, and an empty value removes the key instead
 * of storing an empty text.
 */
function loggedIn(storage: Record<string, string> = {}) {
  for (const [k, v] of Object.entries({
    [STORAGE_ACCESS_TOKEN]: 'old-atk',
    [STORAGE_REFRESH_TOKEN]: 'stored-rtk',
    [STORAGE_USER]: JSON.stringify(AGENT),
    other_key: 'kept?',
    ...storage,
  }))
    if (v) kit().storage.set(k, v)
    else kit().storage.remove(k)
  const store = useUserStore()
  // A copy, because addUserInfo keeps the object it is given, and a later change through the store
  // would otherwise reach AGENT and the tests after it.
  store.addUserInfo({ ...AGENT })
  return store
}

beforeEach(() => {
  // Pinia comes first, since the tests call useUserStore() without an argument. The login page
  // opened below has no options, so a refresh sees none until a test navigates to a page that
  // does.
  freshPinia()
  configureNavigation(appRoutes)
  openFirstPage('pages/login/login')
  consoleLines = captureConsole()
})

describe('user state', () => {
  it('starts with thirteen empty texts, empty phone, agent form and product id', () => {
    const store = useUserStore()
    // Counts the fields of emptyUserInfo, so adding one there changes this number. userId is not
    // among them.
    expect(Object.keys(store.userInfo)).toHaveLength(13)
    expect(Object.values(store.userInfo).every((v) => v === '')).toBe(true)
    expect([store.phone, store.agentInfo, store.productId]).toEqual(['', {}, ''])
  })

  it('replaces each field whole', () => {
    const store = useUserStore()
    store.addUserInfo({ userId: '7', extra: 'x' })
    store.addAgentInfo({ name: '王磊' })
    store.addProductId('P01')
    // None of the thirteen initial fields is left, which shows that the record is replaced and not
    // merged.
    expect(store.userInfo).toEqual({ userId: '7', extra: 'x' })
    expect([store.agentInfo, store.productId]).toEqual([{ name: '王磊' }, 'P01'])
  })
})

describe('getphone', () => {
  it('sets the service phone on code 200 and resolves with data', async () => {
    kit().backend.ok(apiPaths.common.getphone, { mobileNum: '400-820-8820' })
    const store = useUserStore()
    expect(await store.getphone()).toEqual({ mobileNum: '400-820-8820' })
    expect(store.phone).toBe('400-820-8820')
    expect(kit().backend.sent(apiPaths.common.getphone)[0].method).toBe('GET')
  })

  it('leaves the phone empty and never settles on another code', async () => {
    kit().backend.ok(apiPaths.common.getphone, null, 500)
    const store = useUserStore()
    // settled answers false for a promise still pending; awaiting getphone directly would hang the
    // test.
    expect(await settled(store.getphone())).toBe(false)
    expect(store.phone).toBe('')
    expect(kit().ui.toasts).toEqual([])
  })
})

describe('what the store keeps when the page that asked has closed', () => {
  it.each([
    {
      what: 'the service phone',
      path: apiPaths.common.getphone,
      data: { mobileNum: '400-820-8820' },
      ask: () => useUserStore().getphone(),
      kept: () => useUserStore().phone,
      value: '400-820-8820',
    },
    {
      what: 'the new access token',
      path: REFRESH,
      data: 'new-atk',
      ask: () => loggedIn().regreshToken(),
      kept: () => kit().storage.get(STORAGE_ACCESS_TOKEN),
      value: 'new-atk',
    },
  ])('lands $what', async ({ path, data, ask, kept, value }) => {
    // The order is the point: the reply is held, the call starts on userSet, that page closes, and
    // only then is the reply released. The store must still write its value, which outlivingPage
    // makes possible.
    const release = kit().backend.hold(path, { body: { code: 200, msg: '', data } })
    navigateTo('pages/mine/userSet')
    void ask()
    navigateBack()
    release()
    await flushPromises()
    expect(kept()).toBe(value)
  })
})

describe('regreshToken', () => {
  it('posts the stored refresh token and the user id without a token header, and stores only the new access token', async () => {
    const store = loggedIn()
    kit().backend.ok(REFRESH, 'new-atk')
    const reply = await store.regreshToken()
    const sent = kit().backend.sent(REFRESH)[0]
    expect(sent).toMatchObject({ method: 'POST', data: { refreshToken: 'stored-rtk', port: 'A', userId: '10001' } })
    // The exact match proves that no token header went along, which the refresh asks for with
    // nottoken.
    expect(sent.headers).toEqual({ qxPort: 'A' })
    expect(reply.data).toBe('new-atk')
    expect(kit().storage.dump()).toMatchObject({
      [STORAGE_ACCESS_TOKEN]: 'new-atk',
      [STORAGE_REFRESH_TOKEN]: 'stored-rtk',
      [STORAGE_USER]: JSON.stringify(AGENT),
    })
  })

  it.each([
    ['no login is stored', false, { refreshToken: 'link-rtk', port: 'X', userId: '20002' }],
    [
      'a login is stored, which the link never replaces',
      true,
      { refreshToken: 'stored-rtk', port: 'X', userId: '10001' },
    ],
  ])('takes refreshToken and userId from the top page when %s, and envtype always', async (_, stored, data) => {
    // Without a login, link-rtk and 20002 from the page's options are sent. With one, the stored
    // refresh token wins and userId stays 10001, so the two are never mixed. The port X comes from
    // envtype in both cases.
    const store = stored ? loggedIn() : useUserStore()
    navigateTo('pages/login/agrement_reg?refreshToken=link-rtk&userId=20002&envtype=X')
    kit().backend.ok(REFRESH, 'new-atk')
    await store.regreshToken()
    const sent = kit().backend.sent(REFRESH)[0]
    expect(sent.data).toEqual(data)
    expect(sent.headers.qxPort).toBe('X')
  })

  it('posts the empty text when nothing is stored and no option is given', async () => {
    const store = useUserStore()
    kit().backend.ok(REFRESH, 'new-atk')
    await store.regreshToken()
    expect(kit().backend.sent(REFRESH)[0].data).toEqual({ refreshToken: '', port: 'A', userId: '' })
  })

  it('gives the repeated call the new token', async () => {
    const store = loggedIn()
    kit().backend.ok(REFRESH, 'new-atk').ok(apiPaths.common.companylist, [])
    await store.regreshToken()
    await request({ url: apiPaths.common.companylist })
    // The new token is stored before regreshToken resolves, so a request started right afterwards
    // already sends it.
    expect(kit().backend.sent(apiPaths.common.companylist)[0].headers.token).toBe('new-atk')
  })

  it('ends the login on 60002: one modal, storage cleared, restart at the login page, userInfo kept', async () => {
    const store = loggedIn()
    navigateTo('pages/login/agrement_reg')
    kit().backend.ok(REFRESH, null, 60002)
    // All three start before any reply is in, so each meets 60002 while the first one's modal is
    // open; the flag in the store leaves a single modal.
    const results = [store.regreshToken(), store.regreshToken(), store.regreshToken()]
    for (const p of results) expect(await settled(p)).toBe(false)
    expect(kit().ui.modals).toEqual([{ title: '提示', content: '登录已过期，请重新登录', showCancel: false }])
    // Even other_key is gone: ending the login clears the whole storage, not just the login's
    // keys.
    expect(kit().storage.dump()).toEqual({})
    expect(navLog.at(-1)).toEqual({ kind: 'reLaunch', url: 'pages/login/login' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(store.userInfo).toEqual(AGENT)
  })

  it('shows the modal again for a later expiry once the first was answered', async () => {
    const store = loggedIn()
    kit().backend.ok(REFRESH, null, 60002)
    void store.regreshToken()
    // Lets the first modal be answered, which resets the flag; without this pause the second call
    // would find it set and show nothing.
    await flushPromises()
    void store.regreshToken()
    await flushPromises()
    expect(kit().ui.modals).toHaveLength(2)
  })

  it('does nothing on 70003 and never settles', async () => {
    const store = loggedIn()
    kit().backend.ok(REFRESH, null, 70003)
    expect(await settled(store.regreshToken())).toBe(false)
    // A refresh answered with 70003 is left out of the toast branch, and regreshToken turns the
    // resulting null into a pending promise.
    expect([kit().ui.toasts, kit().ui.modals]).toEqual([[], []])
    expect(kit().storage.get(STORAGE_ACCESS_TOKEN)).toBe('old-atk')
  })

  // The second case sends its code as a text, and the last has no message, for which the store
  // shows no toast at all.
  it.each([
    { code: 500, msg: '刷新失败', toasts: [{ title: '刷新失败', duration: 3000, icon: 'none' }] },
    { code: '401', msg: '无权限', toasts: [{ title: '无权限', duration: 3000, icon: 'none' }] },
    { code: 500, msg: '', toasts: [] },
  ])(
    'shows msg "$msg" for 3000 ms on code $code, keeps the storage and never settles',
    async ({ code, msg, toasts }) => {
      const store = loggedIn()
      kit().backend.on(REFRESH, { body: { code, msg, data: null } })
      expect(await settled(store.regreshToken())).toBe(false)
      expect(kit().ui.toasts).toEqual(toasts)
      expect(kit().storage.get(STORAGE_ACCESS_TOKEN)).toBe('old-atk')
      expect(kit().storage.get(STORAGE_REFRESH_TOKEN)).toBe('stored-rtk')
    },
  )

  it('never settles on a transport failure of the refresh', async () => {
    const store = loggedIn()
    kit().backend.on(REFRESH, { fail: 'offline' })
    expect(await settled(store.regreshToken())).toBe(false)
    // This toast is not the store's own: refreshOrNull returns null without a word when no reply
    // came, so the request layer has already told the user.
    expect(kit().ui.toastTitles).toEqual(['网络错误'])
  })

  it('writes no token, refresh token or user to the console on any outcome', async () => {
    const store = loggedIn({ [STORAGE_ACCESS_TOKEN]: 'atk-secret', [STORAGE_REFRESH_TOKEN]: 'rtk-secret' })
    // One reply for each of the three calls below, covering a success, an ended login and an
    // ordinary failure.
    for (const body of [
      { code: 200, data: 'atk-new-secret' },
      { code: 60002, msg: 'x' },
      { code: 500, msg: 'y' },
    ])
      kit().backend.once(REFRESH, { body })
    for (let i = 0; i < 3; i++) void store.regreshToken()
    await flushPromises()
    const lines = consoleLines()
    // Guards the loop below, which would pass on an empty list without checking anything.
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) expect(line).not.toMatch(/secret|10001/)
  })
})
