/*
 * Tests of the limits the local back end puts on what it stores: records per account, logins and
 * tokens per user, registrations and keys typed by callers. Each test gets a new back end with a
 * clock moved by hand and a session for one user, and sends its requests straight to that back end
 * through call. The usual pattern is to fill a store to just below its limit, take one more, and
 * then check that the next is refused or that the oldest goes. Large stores are filled by pushing
 * copies into the state, where requests would take too long.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createEncryptor } from '@/common/encrypt'
import { LOCAL_RSA_PUBLIC_KEY } from '@/common/env'
import { apiPaths } from '@/common/apiPaths'
import { Backend, groupState } from './core.ts'
import { requestBackend, type Envelope } from './testing.ts'
import { groups } from './groups/index.ts'
import { accountCount, addUser, createSession, MAX_LOGINS, MAX_TOKENS_PER_LOGIN, type StoredUser } from './users.ts'
import { MAX_TYPED_KEYS, RECORD_CAPS } from './limits.ts'
import { bookState } from './groups/customer.ts'
import { ordersOfAgent } from './groups/insure.ts'
import { DEV_SMS_CODE, HOURLY_REGISTRATIONS, MAX_ACCOUNTS } from './groups/account.ts'
import { DEV_AGENT_CODE } from './fixtures/customers.ts'

/**
 * Registration sends its password encrypted, so the test needs the public key that belongs to the
 * local back end.
 */
const encrypt = createEncryptor(LOCAL_RSA_PUBLIC_KEY)
const C = apiPaths.customer
let backend: Backend
let clock = 1_000_000
let token = ''

beforeEach(() => {
  backend = new Backend(groups)
  clock = 1_000_000
  // The function reads the variable at each call, so a later clock += moves the back end's time at
  // once. Times are in milliseconds.
  backend.state.now = () => clock
  token = createSession(backend.state, '10001').accessToken
})

/**
 * The default for t is read at each call and so is the token of the current test. An empty string
 * sends no token header, as for login or registration.
 */
const call = async <T = unknown>(method: 'GET' | 'POST', path: string, data: object = {}, t = token, ip?: string) =>
  (await requestBackend(backend, method, path, data, t ? { token: t } : {}, ip)).json<Envelope<T>>()

describe('the records one account keeps', () => {
  // Looked up anew each time, because the back end is replaced before every test and a kept
  // reference would point to the old book.
  const book = () => bookState(backend.state)
  const ownCustomers = () => book().customers.filter((c) => c.agentCode === DEV_AGENT_CODE)
  const ownCodes = () => new Set(ownCustomers().map((c) => c.cusCode))
  let serial = 0
  /** A customer of the agent with no family and no policy yet. */
  const freshCustomer = () => {
    // The counter runs on across tests and is shared with the policy numbers, so no code or number
    // comes twice.
    const cusCode = `F${++serial}`
    book().customers.push({ ...ownCustomers()[0], cusCode })
    return cusCode
  }
  // Makes n shallow copies of a record, each with the fields change(i) gives it; n = 0 gives none.
  // Nested objects are shared between the copies.
  const copies = <T>(n: number, of: T, change: (i: number) => Partial<T>): T[] =>
    Array.from({ length: n }, (_, i) => ({ ...of, ...change(i) }))
  const risk = { productCode: '1001', mainriskflag: '1', firstPrem: 168 }

  // One row of the table below: how to save a record, how to count what is kept, and the exact
  // message due once cap is reached. Without add, the test fills up by calling save again and
  // again.
  interface Kind {
    what: string
    cap: number
    /** the save of one more record */
    save: () => [string, object]
    /** how many are kept */
    count: () => number | Promise<number>
    /** adds `n` records at once, where saving them one by one would take long */
    add?: (n: number) => void
    msg: string
  }
  let customer = ''
  // Runs after the outer beforeEach, so the customer lands in the new back end's book and starts
  // with no members or policies.
  beforeEach(() => {
    customer = freshCustomer()
  })
  // The body is the same each time, so filling up to the cap relies on equal members being
  // accepted.
  const saveMember = (): [string, object] => [
    C.cusFamilySaveApi,
    { cusCode: customer, relaName: '王小芳', relaCusfamily: '03' },
  ]
  const savePolicy = (): [string, object] => [
    C.cusOrderSaveApi,
    { cusCode: customer, policyNo: `P${++serial}`, supplierName: '禾泰', appntName: '王芳', insuredName: '王芳' },
  ]
  const KINDS: Kind[] = [
    {
      what: 'customers',
      cap: RECORD_CAPS.customers,
      save: () => [C.customerSaveApi, { cusName: '王芳', cusSex: '2' }],
      count: () => ownCustomers().length,
      // Copies of an own customer keep its agent code, so they count towards this agent's cap;
      // only the customer code changes, to B0, B1 and so on.
      add: (n) => book().customers.push(...copies(n, ownCustomers()[0], (i) => ({ cusCode: `B${i}` }))),
      msg: '客户数量已达上限（5000）',
    },
    {
      what: 'members of one customer',
      cap: RECORD_CAPS.membersPerCustomer,
      save: saveMember,
      count: () => book().members.filter((m) => m.cusCode === customer).length,
      msg: '该客户的关系人数量已达上限（20）',
    },
    {
      what: 'members of all customers',
      cap: RECORD_CAPS.members,
      save: saveMember,
      // Members are matched to the agent through the codes of the agent's customers.
      count: () => book().members.filter((m) => ownCodes().has(m.cusCode)).length,
      // Filed under another customer than the one save uses. That one stays far below its own
      // limit, so the refusal must come from the limit over all customers.
      add: (n) =>
        book().members.push(...copies(n, book().members[0], (i) => ({ relaCode: `M${i}`, cusCode: 'C0001' }))),
      msg: '关系人数量已达上限（10000）',
    },
    {
      what: 'policies of one customer',
      cap: RECORD_CAPS.policiesPerCustomer,
      save: savePolicy,
      count: () => book().policies.filter((p) => p.cusCode === customer).length,
      msg: '该客户的保单数量已达上限（100）',
    },
    {
      what: 'policies of all customers',
      cap: RECORD_CAPS.policies,
      save: savePolicy,
      count: () => book().policies.filter((p) => p.agentCode === DEV_AGENT_CODE).length,
      // As with the members, the copies go to another customer, so the save that follows meets the
      // total limit and not the one per customer.
      add: (n) =>
        book().policies.push(...copies(n, book().policies[0], (i) => ({ orderId: `O${i}`, cusCode: 'C0001' }))),
      msg: '保单数量已达上限（2000）',
    },
    {
      what: 'proposal books',
      cap: RECORD_CAPS.books,
      save: () => [apiPaths.plans.generatePlanBook, { planType: '1', productList: [risk] }],
      count: async () => (await call<{ total: number }>('GET', apiPaths.plans.querymyplanbook, {})).data.total,
      msg: '计划书数量已达上限（1000）',
    },
    {
      what: 'samples',
      cap: RECORD_CAPS.samples,
      save: () => [apiPaths.plans.palanTemplateSave, { planType: '3', productList: [risk] }],
      count: async () =>
        (await call<{ planList: unknown[] }>('GET', apiPaths.plans.querytemplatelist, {})).data.planList.length,
      msg: '样板数量已达上限（200）',
    },
    {
      what: 'family proposals',
      cap: RECORD_CAPS.familyPlans,
      save: () => [apiPaths.plans.makefamilyplan, { cusName: '张伟', familyList: [{ insuredName: '张伟' }] }],
      // This answer carries familyList beside data, not inside it, hence the cast of the whole
      // envelope.
      count: async () =>
        ((await call('GET', apiPaths.plans.fanganlist_family, {})) as unknown as { familyList: unknown[] }).familyList
          .length,
      msg: '家庭保障计划数量已达上限（500）',
    },
    {
      what: 'orders',
      cap: RECORD_CAPS.orders,
      save: () => [
        apiPaths.product.saveOrUpdate,
        { orderPols: [{ productId: '1001' }], policyHolder: { name: '王芳' }, insureds: [{ name: '王芳' }] },
      ],
      count: () => ordersOfAgent(backend.state, DEV_AGENT_CODE).length,
      msg: '订单数量已达上限（1000）',
    },
    {
      what: 'appointments',
      cap: RECORD_CAPS.appointments,
      save: () => [apiPaths.product.addAppointList, { proName: '康宁', cusName: '王芳', cusPhone: '13900000000' }],
      // NaN stands for "cannot be counted": the test then fills up from 0 and leaves out its last
      // check.
      count: () => NaN,
      msg: '预约数量已达上限（100）',
    },
  ]

  it.each(KINDS)('keeps $cap $what, then refuses one more with a message', async ({ cap, save, count, add, msg }) => {
    // Leaves room for exactly one more: with a cap of 200 and 3 already there, 196 are added, the
    // next save makes 200 and the one after is refused. A count of NaN becomes 0.
    const missing = cap - 1 - ((await count()) || 0)
    if (add) add(missing)
    else for (let i = 0; i < missing; i++) expect((await call('POST', ...save())).code).toBe(200)
    expect((await call('POST', ...save())).code).toBe(200)
    expect(await call('POST', ...save())).toMatchObject({ code: 500, msg })
    // Counted again after the refusal, to show that the refused record was not stored all the
    // same.
    const kept = await count()
    if (!Number.isNaN(kept)) expect(kept).toBe(cap)
  })

  it("takes another account's records when one account is at its cap", async () => {
    for (let i = 0; i < RECORD_CAPS.appointments; i++)
      await call('POST', apiPaths.product.addAppointList, { cusName: '王芳', cusPhone: '13900000000' })
    // A second account with its own session; its token replaces the default one in the call below.
    const other = createSession(backend.state, addUser(backend.state, '13900000003', 'x').record.userId).accessToken
    const body = { cusName: '李娜', cusPhone: '13900000001' }
    expect((await call('POST', apiPaths.product.addAppointList, body, other)).code).toBe(200)
  })

  it('drops the recorded policies with their customer, so a book filled again starts from none', async () => {
    const saved = await call('POST', C.cusOrderSaveApi, {
      cusCode: customer,
      policyNo: 'P1',
      supplierName: '禾泰',
      appntName: '王芳',
      insuredName: '王芳',
    })
    expect(saved.code).toBe(200)
    expect((await call('GET', C.deletecustom, { cusId: customer })).code).toBe(200)
    // Read from the state directly, since the customer the policies belonged to is gone.
    expect(book().policies.filter((p) => p.cusCode === customer)).toEqual([])
  })
})

describe('sessions', () => {
  // A token is live if a session is found for it and its access time has not run out by the test's
  // clock.
  const live = (t: string) => !!backend.sessionOf(t) && backend.sessionOf(t)!.accessExpires > clock

  it('forgets the sessions whose tokens have both run out once another login comes', () => {
    const { config } = backend.state
    const old = createSession(backend.state, '20001')
    // One millisecond past the longer of the two lifetimes, so neither token is valid: lifetimes
    // of 10 and 20 would move the clock by 21.
    clock += Math.max(config.accessTtlMs, config.refreshTtlMs) + 1
    createSession(backend.state, '10001')
    expect(backend.state.sessions.map((s) => s.refreshToken)).not.toContain(old.refreshToken)
    // The session from the set-up began at the same time as old and has run out too, so only the
    // new login is left.
    expect(backend.state.sessions).toHaveLength(1)
  })

  it(`ends a user's oldest login past ${MAX_LOGINS}, and no other user's`, () => {
    const other = createSession(backend.state, '20001').accessToken
    // Together with the set-up's session this makes one login more than allowed for this user.
    const logins = Array.from({ length: MAX_LOGINS }, () => createSession(backend.state, '10001').accessToken)
    // the session of the test's set-up was the oldest
    expect([token, ...logins].map(live)).toEqual([false, ...logins.map(() => true)])
    expect(live(other)).toBe(true)
  })

  it(`keeps the newest ${MAX_TOKENS_PER_LOGIN} access tokens of a login as its refreshes overlap`, async () => {
    // All renewals use this one refresh token, as overlapping refreshes of a single login would.
    const { refreshToken } = backend.state.sessions[0]
    const renewed: string[] = []
    // Three more than the limit, plus the login's own first token: with a limit of 5 that makes 9
    // tokens, of which the last 5 stay live.
    for (let i = 0; i < MAX_TOKENS_PER_LOGIN + 3; i++)
      renewed.push((await call<string>('POST', apiPaths.login.refreshtoken, { refreshToken }, '')).data)
    const kept = [token, ...renewed].filter(live)
    expect(kept).toEqual(renewed.slice(-MAX_TOKENS_PER_LOGIN))
  })
})

describe('registrations', () => {
  // Raised before each use, so a registration is never refused because its number is taken.
  let mobile = 13600000000
  // Goes through the steps a new user takes: ask for a code, then send the form with that code and
  // the encrypted password. Both calls carry the given address and no token.
  const register = async (ip: string) => {
    const number = String(++mobile)
    await call('GET', apiPaths.mine.sendcode, { mobile: number, tag: 'LOGON' }, '', ip)
    const password = await encrypt('Hmt@2027')
    const form = { username: number, password, confirmPassword: password, verifyCode: DEV_SMS_CODE }
    return call('POST', apiPaths.login.register, form, '', ip)
  }

  it(`takes ${HOURLY_REGISTRATIONS} an hour from one address, then says so; another address goes on`, async () => {
    for (let i = 0; i < HOURLY_REGISTRATIONS; i++) expect((await register('192.0.2.1')).code).toBe(200)
    // Counted before the refused try, to show below that it added no account.
    const accounts = accountCount(backend.state)
    const refused = await register('192.0.2.1')
    expect(refused).toMatchObject({ code: 500, msg: '注册过于频繁，请一小时后再试' })
    expect(accountCount(backend.state)).toBe(accounts)
    expect((await register('192.0.2.2')).code).toBe(200)
    // One hour in milliseconds, after which the first address is let in again.
    clock += 60 * 60 * 1000
    expect((await register('192.0.2.1')).code).toBe(200)
  })

  it('closes once the accounts are at their cap', async () => {
    const one = addUser(backend.state, '13500000000', 'x')
    // copies of one account: hashing a password for each would take long
    const { users } = groupState<{ users: StoredUser[] }>(backend.state, 'users', () => ({ users: [] }))
    // The list's length goes into each mobile number, so the copies differ: with 3 users stored,
    // the next gets 1353.
    while (users.length < MAX_ACCOUNTS) users.push({ ...one, record: { ...one.record, mobile: `135${users.length}` } })
    expect(await register('192.0.2.1')).toMatchObject({ code: 500, msg: '注册人数已达上限，暂停注册' })
  })
})

describe('what callers type as keys', () => {
  it.each([
    [
      'failed logins by name',
      'loginFailures',
      (n: number) => call('POST', apiPaths.login.getlogin, { username: `u${n}`, password: 'x' }, ''),
    ],
    [
      'SMS codes by number',
      'smsCodes',
      (n: number) => call('GET', apiPaths.mine.sendcode, { mobile: String(13100000000 + n), tag: 'LOGON' }, ''),
    ],
  ])('keeps %s for the newest names only', async (_what, group, send) => {
    // Counting from 0 up to and including the limit sends one name more than may be kept.
    for (let n = 0; n <= MAX_TYPED_KEYS; n++) await send(n)
    const kept = groupState<Map<string, unknown> | Record<string, Map<string, unknown>>>(
      backend.state,
      group,
      () => ({}),
    )
    // The state is either one map or an object holding several, so both are turned into a list of
    // maps.
    const maps = kept instanceof Map ? [kept] : Object.values(kept)
    // Every map must be exactly full: smaller would mean that too much was dropped, larger that
    // the limit did not hold.
    expect(maps.map((m) => m.size)).toEqual(maps.map(() => MAX_TYPED_KEYS))
  })
})
