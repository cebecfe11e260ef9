/*
 * Checks who may reach an agent's records and how repeated tries are cut off, all through whole
 * requests to a back end made anew for each test. The first half sends the same call as different
 * callers: the owner, another linked agent, an account with no agent, and a visitor without a
 * token. The second half drives code sending, code checking, password reset and login up to their
 * limits. Time is a variable the tests move by hand, so waits and locks run out without any real
 * delay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createEncryptor } from '@/common/encrypt'
import { LOCAL_RSA_PUBLIC_KEY } from '@/common/env'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from './core.ts'
import { requestBackend, type Envelope } from './testing.ts'
import { groups } from './groups/index.ts'
import { addUser, createSession, DEV_AGENT_MOBILE, DEV_AGENT_PASSWORD, findUserByMobile } from './users.ts'
import { collectFlagOf } from './fixtures/products.ts'
import { newestBookCode } from './groups/planBook.ts'
import { DAILY_SENDS, DEV_SMS_CODE, MAX_CODE_TRIES, RESEND_MS } from './groups/account.ts'
import { LOGIN_LOCK_MS, MAX_LOGIN_FAILURES } from './groups/login.ts'

/**
 * Login and password reset take passwords encrypted with this key, so the helpers below encrypt
 * before they send.
 */
const encrypt = createEncryptor(LOCAL_RSA_PUBLIC_KEY)
const DEV_AGENT = 'HMT330100001'
let backend: Backend
let clock = 1_000_000
/** the development agent, another linked agent, an account signed up but not linked */
const tokens = { own: '', other: '', unlinked: '' }
type Caller = keyof typeof tokens | 'none'

/**
 * The reply is returned whole, since a refusal shows in its `code` and `msg`.
 */
async function call(method: 'GET' | 'POST', path: string, data: object, caller: Caller) {
  const headers: Record<string, string> = caller === 'none' ? {} : { token: tokens[caller] }
  return (await requestBackend(backend, method, path, data, headers)).json<Envelope>()
}

beforeEach(() => {
  backend = new Backend(groups)
  clock = 1_000_000
  // The function reads the variable at each call, so a later `clock +=` moves the back end's time
  // at once. It is set before the sessions are made, to have everything in the test on one clock.
  backend.state.now = () => clock
  const session = (userId: string) => createSession(backend.state, userId).accessToken
  tokens.own = session(findUserByMobile(backend.state, DEV_AGENT_MOBILE)!.record.userId)
  // This account is a linked agent with a code of its own: it gets past a check for being an
  // agent, and only a check of ownership can keep it from the development agent's records.
  tokens.other = session(
    addUser(backend.state, '13900000001', 'x', { agentCode: 'HMT330100099', agentName: '赵', isRelevance: 'A' }).record
      .userId,
  )
  tokens.unlinked = session(addUser(backend.state, '13900000002', 'x').record.userId)
})

/**
 * One call of each family of the development agent's records, and a text that
 * only its answer to the agent's own token holds (or, for a change, whether it happened).
 */
const FAMILIES: [string, 'GET' | 'POST', string, () => object, string | (() => boolean)][] = [
  ['customers', 'GET', apiPaths.customer.customerDetailApi, () => ({ cusCode: 'C0002' }), 'C0002'],
  ['orders', 'GET', apiPaths.product.orderDetailApi, () => ({ orderId: '2406180020000000001' }), '330106198807150015'],
  [
    'proposal books',
    'GET',
    apiPaths.plans.querytemplateDetail,
    () => ({ planCode: newestBookCode(backend.state, DEV_AGENT) }),
    'planFactorLists',
  ],
  ['team', 'GET', apiPaths.team.memberListApi, () => ({ agentCode: DEV_AGENT }), 'HMT330100002'],
  [
    'income',
    'GET',
    apiPaths.mine.imcomequery,
    () => ({ agentCode: DEV_AGENT, commYear: String(new Date(clock).getFullYear() - 1) }),
    '3260.50',
  ],
  [
    'favourites',
    'GET',
    apiPaths.product.changeCollectApi,
    () => ({ visitId: '10001', riskCode: '2002', collectFlag: 'Y' }),
    () => collectFlagOf(backend.state, '10001', '2002') === 'Y',
  ],
]

describe('the guards of every record', () => {
  it.each(FAMILIES)(
    '%s: refused without a token, to another agent and to an unlinked account',
    async (_family, method, path, data, own) => {
      const reached = async (caller: Caller) => {
        // The call's data is built here, not in the table: the table is made when the module
        // loads, before any back end exists to look up a book code in.
        const reply = await call(method, path, data(), caller)
        // A text is searched for in the whole reply, wherever it may stand; a function looks at
        // the back end's state instead, for a call that changes something.
        return { reply, reached: typeof own === 'string' ? JSON.stringify(reply).includes(own) : own() }
      }
      expect((await reached('none')).reply.code).toBe(70003)
      // The strangers go before the owner. The owner's call sets the favourite, and from then on
      // the state check would be true whoever had called.
      for (const caller of ['other', 'unlinked'] as const) expect((await reached(caller)).reached).toBe(false)
      // The refusal may speak of needing an agent or of the record being someone else's, depending
      // on the endpoint, so either wording passes.
      expect((await call(method, path, data(), 'unlinked')).msg).toMatch(/代理人|他人/)
      // the agent's own token reaches the record
      expect(await reached('own')).toMatchObject({ reply: { code: 200 }, reached: true })
    },
  )

  it('answers a shared book without the customer, and gives its codes 128 random bits', async () => {
    const body = {
      productList: [{ productCode: '1001', mainriskflag: '1', firstPrem: 168 }],
      cusCode: 'C0002',
      cusName: '王芳',
      insuredName: '王芳',
      appntBirthday: '1990-01-01',
    }
    const saved = await call('POST', apiPaths.plans.generatePlanBook, body, 'own')
    const planCode = (saved.data as { planCode: string }).planCode
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    expect(planCode).toMatch(/^PB[0-9A-F]{32}$/)
    const shared = (await call('GET', apiPaths.plans.queryPlanbook, { planCode }, 'none')).data as object
    expect(shared).not.toHaveProperty('cusCode')
    expect(shared).not.toHaveProperty('cusName')
    expect(shared).not.toHaveProperty('appntBirthday')
    // what the book's card shows stays
    expect(shared).toMatchObject({ planCode, insuredName: '王芳' })
    // The same call for the same book: only the token differs, and with it the customer's fields
    // come back.
    const own = (await call('GET', apiPaths.plans.queryPlanbook, { planCode }, 'own')).data
    expect(own).toMatchObject({ cusCode: 'C0002', appntBirthday: '1990-01-01' })
  })

  it.each([
    ['a visitor', 'none' as const],
    ['another user', 'unlinked' as const],
  ])("shows %s only an agent's card, and nothing of an account that is not a linked agent", async (_who, caller) => {
    const card = (await call('GET', apiPaths.mine.perinfo, { userCode: '10001' }, caller)).data as object
    // The exact set of keys is compared, so a field newly added to the card fails here until it is
    // listed. Both sides are sorted because key order does not matter.
    expect(Object.keys(card).sort()).toEqual(
      [
        'companyName',
        'email',
        'mobile',
        'name',
        'personalUrl',
        'sysHeadImg',
        'userCode',
        'wxHeadImg',
        'workYears',
        'workyears',
      ].sort(),
    )
    const unlinked = findUserByMobile(backend.state, '13900000002')!.record.userId
    // The caller is swapped here: the visitor's row asks as the linked agent, and the unlinked
    // user's row asks as a visitor, because that user would otherwise be asking for its own card.
    const reply = await call('GET', apiPaths.mine.perinfo, { userCode: unlinked }, caller === 'none' ? 'own' : 'none')
    expect(reply).toMatchObject({ code: 500, data: null })
  })
})

describe('too many tries', () => {
  // The tag says what a code is for: a password reset needs one sent under UPDATE, so the reset
  // cases override the default.
  const send = (mobile: string, tag = 'LOGON') =>
    call('GET', apiPaths.mine.sendcode, { mobile, tag }, 'none') as Promise<Envelope<{ sendStatus?: string }>>
  const check = (mobile: string, code: string) =>
    call('GET', apiPaths.mine.validateCode, { mobile, tag: 'LOGON', code }, 'none') as Promise<
      Envelope<{ status?: string } | null>
    >
  const login = async (password: string) =>
    call(
      'POST',
      apiPaths.login.getlogin,
      { username: DEV_AGENT_MOBILE, password: await encrypt(password), registrationEnd: 'A', port: 'A' },
      'none',
    )
  // One cipher text fills both fields, so the new password and its confirmation cannot differ.
  const reset = async (verifyCode: string, password = 'New@2026') => {
    const cipher = await encrypt(password)
    return call(
      'POST',
      apiPaths.login.forgetpwd,
      { username: DEV_AGENT_MOBILE, newPassword: cipher, confirmPassword: cipher, verifyCode },
      'none',
    )
  }

  // Each case uses up its limit and returns the reply to one more try. Where a code or password is
  // checked, that last try is the correct one, so only the count can be what refuses it.
  it.each([
    [
      'a code checked',
      async () => {
        await send('13912345678')
        for (let i = 0; i < MAX_CODE_TRIES; i++) await check('13912345678', '000000')
        return check('13912345678', DEV_SMS_CODE)
      },
      '验证码错误次数过多，请重新获取',
    ],
    [
      'a password reset',
      async () => {
        await send(DEV_AGENT_MOBILE, 'UPDATE')
        for (let i = 0; i < MAX_CODE_TRIES; i++) await reset('000000')
        return reset(DEV_SMS_CODE)
      },
      '验证码错误次数过多，请重新获取',
    ],
    [
      'a code sent again at once',
      async () => {
        await send(DEV_AGENT_MOBILE, 'UPDATE')
        return send(DEV_AGENT_MOBILE, 'UPDATE')
      },
      '验证码已发送，请稍后再试',
    ],
    [
      'codes sent all day',
      async () => {
        for (let i = 0; i < DAILY_SENDS; i++) {
          expect((await send('13912345678')).code).toBe(200)
          // Stepping past the resend wait each time leaves the daily count as the only limit the
          // final send can meet.
          clock += RESEND_MS
        }
        return send('13912345678')
      },
      '今日验证码发送次数已达上限，请明天再试',
    ],
    [
      'a login',
      async () => {
        for (let i = 0; i < MAX_LOGIN_FAILURES; i++) await login('Wrong@1')
        return login(DEV_AGENT_PASSWORD)
      },
      '密码错误次数过多，请15分钟后再试',
    ],
  ])('refuses %s after too many tries, with a message', async (_case, tries, msg) => {
    const reply = await tries()
    expect(reply.msg).toBe(msg)
    expect(reply.code).not.toBe(200)
  })

  it('lifts a login lock with a password reset of that account only, so the owner logs in with the new password', async () => {
    for (let i = 0; i < MAX_LOGIN_FAILURES; i++) await login('Wrong@1')
    // The second account is locked too, to show below that the reset clears the failures of the
    // named account alone.
    const other = { username: '13900000001', password: await encrypt('Wrong@1'), registrationEnd: 'A', port: 'A' }
    for (let i = 0; i < MAX_LOGIN_FAILURES; i++) await call('POST', apiPaths.login.getlogin, other, 'none')
    await send(DEV_AGENT_MOBILE, 'UPDATE')
    expect((await reset(DEV_SMS_CODE)).code).toBe(200)
    expect((await login('New@2026')).code).toBe(200)
    // another account's lock stays
    expect((await call('POST', apiPaths.login.getlogin, other, 'none')).msg).toBe('密码错误次数过多，请15分钟后再试')
  })

  it('lets a fresh code and a finished lock through again, and forgets every count on reset', async () => {
    await send('13912345678')
    for (let i = 0; i < MAX_CODE_TRIES; i++) await check('13912345678', '000000')
    // A new code can be sent only after the resend wait. The code accepted next is the same fixed
    // one as before, so passing shows that the count of wrong tries started again with the new
    // sending.
    clock += RESEND_MS
    await send('13912345678')
    expect((await check('13912345678', DEV_SMS_CODE)).data).toEqual({ status: 'TRUE' })

    for (let i = 0; i < MAX_LOGIN_FAILURES; i++) await login('Wrong@1')
    // The clock moves by exactly the lock's length, so the lock must already be over at that
    // moment.
    clock += LOGIN_LOCK_MS
    expect((await login(DEV_AGENT_PASSWORD)).code).toBe(200)

    for (let i = 0; i < MAX_LOGIN_FAILURES; i++) await login('Wrong@1')
    backend.reset()
    // The test's clock is put on the state again after the reset and has not moved since the
    // failures, so the login passes because the count was forgotten and not because the lock ran
    // out.
    backend.state.now = () => clock
    expect((await login(DEV_AGENT_PASSWORD)).code).toBe(200)
  })
})
