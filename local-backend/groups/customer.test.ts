/*
 * Exercises the customer book through its routes: searching, saving, family members, recorded
 * policies and the separation between agents. Tests mostly write through one route and read back
 * through another, so they check what was stored and not just the reply. Some of them delete
 * seeded customers, which is why the backend and the session of user 10001 are rebuilt before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend, type Envelope } from '../testing.ts'
import { addUser, createSession } from '../users.ts'
import { groups } from './index.ts'
import { FIVE_POLICIES, MANY_POLICIES } from '../fixtures/customers.ts'

const C = apiPaths.customer
let backend: Backend
let token = ''

/**
 * The default for t is evaluated at call time, so it picks up the token set before the current
 * test. Passing t makes the call as another agent.
 */
const call = async <T = unknown>(method: 'GET' | 'POST', path: string, data: object = {}, t = token) =>
  (await requestBackend(backend, method, path, data, { token: t })).json<Envelope<T>>()
type Row = Record<string, unknown>

beforeEach(() => {
  backend = new Backend(groups)
  token = createSession(backend.state, '10001').accessToken
})

describe('customer book of the local back end', () => {
  it('lists the agent’s customers over many initials and searches part of a name', async () => {
    const all = await call<{ records: Row[]; total: number }>('GET', C.customerListApi, {
      cusName: '',
      pageNum: '1',
      pageSize: '9999',
    })
    expect(all.data.total).toBeGreaterThanOrEqual(30)
    const names = all.data.records.map((r) => String(r.cusName))
    expect(names).toEqual(expect.arrayContaining(['David Chen', '3号客户王', '李娜', '张伟']))
    expect(all.data.records[0]).toMatchObject({ cusSex: expect.stringMatching(/^[12]$/), cusAge: expect.any(Number) })
    // The match may fall anywhere in the name: 晓 is the second character in both results. Their
    // order is checked too.
    const found = await call<{ records: Row[] }>('GET', C.customerListApi, { cusName: '晓' })
    expect(found.data.records.map((r) => r.cusName)).toEqual(['林晓峰', '马晓燕'])
  })

  it('saves a new customer with a code, the sex as text and the age from the birthday; an edit keeps the code', async () => {
    // Without a cusCode the save creates a customer and returns the new code; the later save sends
    // that code and so edits the same record.
    const saved = await call<{ cusCode: string }>('POST', C.customerSaveApi, {
      cusName: '新客户',
      cusSex: 2,
      cusBirthday: '2000-01-01',
      cusPhone: '13900000000',
      cusIdno: 'x',
      cusAddress: 'y',
      cusAge: '',
      cusPicture: '',
    })
    const cusCode = saved.data.cusCode
    const detail = await call<Row>('GET', C.customerDetailApi, { cusCode })
    // The sex was sent as the number 2 and comes back as text. The age is checked by type alone,
    // because its value grows as time passes.
    expect(detail.data).toMatchObject({ cusName: '新客户', cusSex: '2', cusAge: expect.any(Number) })
    await call('POST', C.customerSaveApi, { cusCode, cusName: '改名', cusSex: '1' })
    expect((await call<Row>('GET', C.customerDetailApi, { cusCode })).data).toMatchObject({
      cusCode,
      cusName: '改名',
      cusSex: '1',
    })
  })

  it('adds, edits and removes members, and removes a customer with its family', async () => {
    const before = await call<{ relaList: Row[]; sumCont: number }>('GET', C.customerFamilysApi, { cusCode: 'C0001' })
    expect(new Set(before.data.relaList.map((m) => m.relaCusfamily))).toEqual(new Set(['00', '01', '02', '03']))
    // The ampersand in the name has to come back unchanged, and the numeric sex as text.
    const { data } = await call<{ relaCode: string }>('POST', C.cusFamilySaveApi, {
      cusCode: 'C0001',
      relaName: 'A&B',
      relaSex: 1,
      relaBirthday: '2001-02-03',
      relaCusfamily: '04',
    })
    const member = await call<Row>('GET', C.customerFamilysDetailApi, { cusCode: 'C0001', relaCode: data.relaCode })
    expect(member.data).toMatchObject({ relaName: 'A&B', relaSex: '1', cusName: '张伟', relaAge: expect.any(Number) })
    // This route takes the member's relaCode under the name relationId. One member added and one
    // removed must bring sumCont back to its starting value.
    await call('GET', C.deleterelation, { relationId: data.relaCode })
    const after = await call<{ sumCont: number }>('GET', C.customerFamilysApi, { cusCode: 'C0001' })
    expect(after.data.sumCont).toBe(before.data.sumCont)

    expect((await call('GET', C.deletecustom, { cusId: 'C0001' })).code).toBe(200)
    expect((await call('GET', C.customerDetailApi, { cusCode: 'C0001' })).code).not.toBe(200)
    // Once the customer is gone, asking for a family member under its code must fail as well.
    expect((await call('GET', C.customerFamilysDetailApi, { cusCode: 'C0001', relaCode: 'R0001' })).code).not.toBe(200)
  })

  // The total counts the matching policies before paging: page 3 of 25 at 10 a page shows the last
  // 5. The supplier filter cuts the same 25 to 5, which then fit on page 1.
  it.each([
    [FIVE_POLICIES, {}, 5, 5],
    [MANY_POLICIES, { pageNo: '3', pageSize: '10' }, 25, 5],
    [MANY_POLICIES, { supplierName: '明川', pageNo: '1', pageSize: '10' }, 5, 5],
  ])('lists the recorded policies of %s with %j', async (cusCode, q, total, shown) => {
    const reply = await call<{ records: Row[]; total: number }>('GET', C.cusListApi, { cusCode, ...q })
    expect([reply.data.total, reply.data.records.length]).toEqual([total, shown])
  })

  it('answers another agent’s codes as unknown and lists none of them', async () => {
    // The second agent is put straight into the backend's state, without registering, and owns no
    // customers.
    const other = addUser(backend.state, '13900009999', 'pw', { agentCode: 'HMT999', isRelevance: 'A' })
    const t = createSession(backend.state, other.record.userId).accessToken
    expect((await call<{ records: Row[] }>('GET', C.customerListApi, {}, t)).data.records).toEqual([])
    // C0002 and R0001 exist but belong to the first agent, so reading, deleting and adding a
    // member must all be refused here.
    expect((await call('GET', C.customerDetailApi, { cusCode: 'C0002' }, t)).code).not.toBe(200)
    expect((await call('GET', C.deletecustom, { cusId: 'C0002' }, t)).code).not.toBe(200)
    expect((await call('GET', C.deleterelation, { relationId: 'R0001' }, t)).code).not.toBe(200)
    expect((await call('POST', C.cusFamilySaveApi, { cusCode: 'C0002', relaName: 'x' }, t)).code).not.toBe(200)
    // Reading C0002 as the first agent shows that the refused deletion removed nothing.
    expect((await call('GET', C.customerDetailApi, { cusCode: 'C0002' })).code).toBe(200)
  })
})
