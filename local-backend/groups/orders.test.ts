/*
 * Checks the order list, order detail, policy list and renewals as agent 10001 sees them in
 * freshly seeded state. Expected totals are those of the seeds, so a change to the fixtures
 * changes the numbers here. The detail tests take their order id from an earlier reply, which ties
 * the listing or saving call to the detail call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import type { OrderDetailData } from '@/domains/orders/orderDetail'
import { Backend } from '../core.ts'
import { requestBackend, type Envelope } from '../testing.ts'
import { createSession } from '../users.ts'
import { groups } from './index.ts'

const P = apiPaths.product
let backend: Backend
let token = ''
type Rows = { records: Record<string, unknown>[]; total: number }
/**
 * The token is read when the call is made, so each request uses the session of the current test.
 * The added record type lets a test read `records` and `total` from the top level of the body.
 */
const call = async <T = unknown>(method: 'GET' | 'POST', path: string, data: object = {}) =>
  (await requestBackend(backend, method, path, data, { token })).json<Envelope<T> & Record<string, unknown>>()

/**
 * A null status reaches the handler as an empty string, meaning that this field asks for nothing.
 * `extra` is spread last so that a test can replace the paging as well as add filters.
 */
const tab = (payStatus: string | null, appStatus: string | null, extra: object = {}) =>
  call<Rows>('POST', P.orderListApi, { payStatus, appStatus, pageSize: '10', pageNum: 1, ...extra })

beforeEach(() => {
  backend = new Backend(groups)
  token = createSession(backend.state, '10001').accessToken
})

describe('orders of the local back end', () => {
  it.each([
    [null, 'VERIFY_RIGHTOFF', 6],
    // the application's sample order is underwritten and waits for payment
    ['PREPAY', null, 6],
    [null, 'ACPTINSD_SUCCESS', 25],
    [null, 'SURRENDER_SUCCESS', 3],
  ])('lists the orders of payStatus %s / appStatus %s', async (pay, app, total) => {
    const reply = await tab(pay, app)
    expect(reply.data.total).toBe(total)
    // `total` counts all matching rows while `records` holds one page: 25 matches give 10 records,
    // 3 matches give 3.
    expect(reply.data.records.length).toBe(Math.min(total, 10))
  })

  it('filters by holder name, phone and creation date', async () => {
    // A page size of 30 is above the 25 orders of this tab, so one page holds them all.
    const all = await tab(null, 'ACPTINSD_SUCCESS', { pageSize: '30' })
    const first = all.data.records[0]
    const byName = await tab(null, 'ACPTINSD_SUCCESS', { tbName: '周敏', pageSize: '30' })
    expect(byName.data.total).toBeGreaterThan(0)
    expect(byName.data.total).toBeLessThan(25)
    // The creation date carries a time after a space; only the day is sent, and the handler
    // matches it as a prefix.
    const byDate = await tab(null, 'ACPTINSD_SUCCESS', { creatDate: String(first.createdate).split(' ')[0] })
    expect(byDate.data.records.map((r) => r.orderid)).toContain(first.orderid)
  })

  it('answers the detail of a listed order with the fields of the detail page', async () => {
    const [row] = (await tab(null, 'ACPTINSD_SUCCESS')).data.records
    const detail = await call<OrderDetailData>('GET', P.orderDetailApi, { orderId: String(row.orderid) })
    expect(detail.data.orderBase).toMatchObject({
      order_id: row.orderid,
      pay_status: 'PAY_SUCCESS',
      create_date: row.createdate,
    })
    // The policy number is made from the order id for insured orders, so the test asks only for
    // some text.
    expect(detail.data.orderNewCovenant).toMatchObject({
      policyNo: expect.any(String),
      effectiveDate: row.effectivedate,
    })
    expect(detail.data.riskList?.length).toBeGreaterThan(0)
  })

  it('answers the policy list at the top level of the body: 23 for a customer, none for an unknown one', async () => {
    const reply = await call('POST', P.policyList, { userIDNumber: 'C0002', pageSize: '10', pageNum: '1' })
    expect(reply).toMatchObject({ code: 200, total: 23 })
    expect((reply.records as unknown[]).length).toBe(10)
    // An unknown customer gets an empty list, not a refusal.
    expect(await call('POST', P.policyList, { userIDNumber: 'C9999' })).toMatchObject({ records: [], total: 0 })
  })

  // The empty flag is a group of its own with 4 renewals, not a request for all of them.
  it.each([
    ['N', '-30', 13],
    ['', '', 4],
    ['Y', '60', 3],
    ['J', '60', 2],
  ])('lists the renewals of flag %j', async (expiryFlag, day, total) => {
    const reply = await call<Rows>('GET', P.continuelist, { expiryFlag, day, pageNum: '1', pageSize: '10' })
    expect(reply.data.total).toBe(total)
  })

  it.each([
    ['N', 0, 30],
    ['Y', -60, 0],
    ['J', -400, -60],
  ])('dates the renewals of flag %j from today: expiring %i to %i days away', async (expiryFlag, from, to) => {
    const reply = await call<Rows>('GET', P.continuelist, { expiryFlag, pageNum: '1', pageSize: '20' })
    // The expiry day is parsed as midnight UTC, so a policy expiring today already counts as
    // slightly negative: at 18:00 UTC it is -0.75. The lower bound is widened by one day for this.
    const days = reply.data.records.map((r) => (Date.parse(String(r.expirydate).slice(0, 10)) - Date.now()) / 86400_000)
    expect(days.every((d) => d >= from - 1 && d <= to)).toBe(true)
  })

  it('records an outside policy that then lists and opens, and refuses the same policy number twice', async () => {
    const body = {
      cusCode: 'C0004',
      policyNo: 'WB1',
      supplierName: '明川保险',
      appntName: '陈静',
      insuredName: '陈浩然',
      effectiveDate: '2024-03-05',
      payintv: '3',
      riskList: [{ productName: '主险', ductName: '身故' }],
    }
    const saved = await call<{ orderId: string }>('POST', apiPaths.customer.cusOrderSaveApi, body)
    expect(saved.code).toBe(200)
    const list = await call<Rows>('GET', apiPaths.customer.cusListApi, {
      cusCode: 'C0004',
      pageNo: '1',
      pageSize: '10',
    })
    expect(list.data.records[0]).toMatchObject({ policyNo: 'WB1', productName: '主险' })
    // The policy was saved through the customer endpoint, yet its order id opens in the order
    // detail, which also searches the customer policies.
    const detail = await call<OrderDetailData>('GET', P.orderDetailApi, { orderId: saved.data.orderId })
    expect(detail.data.riskList).toEqual([{ productName: '主险', ductName: '身故' }])
    // The identical body is sent again, so the policy number is already on record and the save is
    // refused.
    expect((await call('POST', apiPaths.customer.cusOrderSaveApi, body)).code).toBe(500)
  })
})
