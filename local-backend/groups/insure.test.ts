import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import {
  buildForm,
  buildOrder,
  confirmMoulds,
  dictListsOf,
  emptyLists,
  type InsureMould,
} from '@/domains/application/insureMoulds'
import type { OrderDetailData } from '@/domains/orders/orderDetail'
import { Backend } from '../core.ts'
import { requestBackend, type Envelope } from '../testing.ts'
import { addUser, createSession } from '../users.ts'
import { productDetailOf } from '../fixtures/products.ts'
import { DICTORYS, mouldsOf } from '../fixtures/moulds.ts'
import { groups } from './index.ts'

let backend: Backend
let token = ''

async function call<T = unknown>(method: 'GET' | 'POST', path: string, data: object = {}) {
  return (await requestBackend(backend, method, path, data, { token, host: 'app.test' })).json<Envelope<T>>()
}

beforeEach(() => {
  backend = new Backend(groups)
  token = createSession(backend.state, '10001').accessToken
})

/** An order of product 1001 as the form builds it from the fixture moulds, every input filled. */
function order(birthday = '1990-03-07', orderId = '') {
  const lists = { ...emptyLists(), ...dictListsOf([...DICTORYS]) }
  const form = buildForm(mouldsOf('1001')!, lists)
  for (const m of form)
    for (const f of m.mouldFactors)
      if (!f.defaultValue) f.defaultValue = f.inputCode === 'birthday' ? birthday : `${f.inputName}值`
  form[3].mouldFactors.find((f) => f.inputCode === 'bankCardNo')!.defaultValue = '6225880155667788'
  return buildOrder(form, {
    productId: '1001',
    product: productDetailOf('1001', '')!,
    orderId,
    userCode: 'U10001',
    agentCode: 'HMT330100001',
    agentName: '林晓雯',
    plan: '1',
    prem: 326.4,
    premData: { sumprem: 326.4, sumamnt: 3000000, premInfos: [{ dutyInfos: [] }] },
    lists,
    today: new Date(),
  })
}

describe('application flow on the local back end', () => {
  it('answers the cascades level by level under their parents', async () => {
    const cities = await call('POST', apiPaths.common.getAreaApi, {
      companyid: 'HTJK',
      gradenum: 2,
      parentid: '330000',
    })
    expect(cities.data).toEqual([
      { areaCode: '330100', areaName: '杭州市' },
      { areaCode: '330200', areaName: '宁波市' },
    ])
    const misplaced = await call('POST', apiPaths.common.getAreaApi, {
      companyid: 'HTJK',
      gradenum: 3,
      parentid: '330000',
    })
    expect(misplaced.data).toEqual([])
    const jobs = await call<{ occCode: string }[]>('POST', apiPaths.common.getOccupationApi, {
      companyid: 'HTJK',
      parentid: '01',
    })
    expect(jobs.data.map((o) => o.occCode)).toEqual(['0101', '0102'])
  })

  it.each([
    ['1001', 200],
    ['1003', 500],
  ])('gives product %s moulds or refuses (%s)', async (productId, code) => {
    const reply = await call<{ insureMoulds: InsureMould[] }>('GET', apiPaths.product.insureMouldsApi, { productId })
    expect(reply.code).toBe(code)
    if (code === 200) expect(reply.data.insureMoulds.map((m) => m.mouldType)).toEqual(['A', 'B', 'S', 'Y', 'D'])
  })

  it('saves, updates, underwrites and reads back an order, and takes its payment request', async () => {
    const saved = await call<string>('POST', apiPaths.product.saveOrUpdate, order())
    expect(saved.data).toMatch(/^\d{19}$/)
    const again = await call<string>('POST', apiPaths.product.saveOrUpdate, order('1991-01-01', saved.data))
    expect(again.data).toBe(saved.data)

    const hb = await call('POST', apiPaths.product.hbApi, { insCompanyCode: 'HTJK', orderId: saved.data })
    expect(hb).toMatchObject({ code: 200, msg: '核保通过' })

    const detail = await call<OrderDetailData>('GET', apiPaths.product.orderDetailApi, { orderId: saved.data })
    expect(detail.data.orderBase).toMatchObject({
      total_order_payment: 326.4,
      bankCode: '6225880155667788',
      openBank: '工商银行',
      openBankCode: '102',
    })
    expect(detail.data.orderInsureds![0]).toMatchObject({ birthday: '1991-01-01', holderRelationName: '本人' })
    const shown = confirmMoulds(mouldsOf('1001')!, detail.data)
    expect(shown.find((m) => m.mouldType === 'A')!.rows[0]).toEqual({ inputName: '姓名', text: '姓名值' })

    const pay = await call('POST', apiPaths.product.getPayPathApi, {
      insCompanyCode: 'HTJK',
      orderId: saved.data,
      accountName: detail.data.orderBase!.bankSubmitName,
      accountNo: detail.data.orderBase!.bankCode,
      bankCode: detail.data.orderBase!.openBankCode,
      bankName: detail.data.orderBase!.openBank,
    })
    expect(pay.code).toBe(200)
  })

  it('refuses to underwrite an insured outside the insurable ages', async () => {
    const saved = await call<string>('POST', apiPaths.product.saveOrUpdate, order('1950-01-01'))
    const hb = await call('POST', apiPaths.product.hbApi, { insCompanyCode: 'HTJK', orderId: saved.data })
    expect(hb.code).toBe(500)
    expect(hb.msg).toContain('0至60周岁')
  })

  it("keeps one agent's orders from another", async () => {
    const saved = await call<string>('POST', apiPaths.product.saveOrUpdate, order())
    const other = addUser(backend.state, '13700000000', 'x', { agentCode: 'HMT330100099', isRelevance: 'A' })
    token = createSession(backend.state, other.record.userId).accessToken
    expect((await call('GET', apiPaths.product.orderDetailApi, { orderId: saved.data })).code).toBe(500)
    expect((await call('POST', apiPaths.product.saveOrUpdate, order('1990-03-07', saved.data))).code).toBe(500)
  })
})
