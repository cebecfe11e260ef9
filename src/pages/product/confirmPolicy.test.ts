/*
 * Checks the order confirmation page from loading to the payment request. The order is fetched by
 * the id in the query, its first risk gives the product id, and the product's moulds decide which
 * rows are shown. The standing replies are set before each test, and a test that needs a failure
 * replaces one of them before it calls open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ConfirmPolicy from './confirmPolicy.vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import type { OrderDetailData } from '@/domains/orders/orderDetail'
import { MOULDS, insureProduct } from '@/domains/application/testing'

const ORDER_ID = '2406180020000000007'

/**
 * extra replaces whole top-level sections and does not merge into them. The second insured is
 * there so that a test can show it is left out.
 */
const detail = (extra: Partial<OrderDetailData> = {}): OrderDetailData => ({
  orderBase: {
    order_id: ORDER_ID,
    total_order_payment: 326.4,
    bankSubmitName: '陈思远',
    bankCode: '6225880155667788',
    openBank: '招商银行',
    openBankCode: '308',
  },
  orderRisks: [{ productId: '1001', productName: '禾泰安心百万医疗保险' }],
  orderPolicyHolder: {
    name: '陈思远',
    certificateTypeCode: '01',
    certificateTypeCodeName: '身份证',
    birthday: '1990-03-07',
  },
  orderInsureds: [
    { name: '周敏', holderRelationCode: '01', holderRelationName: '配偶', birthday: '1992-08-01' },
    { name: '陈小宇', holderRelationCode: '02', holderRelationName: '子女' },
  ],
  orderBeneficiarys: [],
  orderInvoiceinfo: {},
  ...extra,
})

beforeEach(() => {
  kit()
    .backend.ok(apiPaths.product.orderDetailApi, detail())
    .ok(apiPaths.product.productDetailApi, insureProduct())
    .ok(apiPaths.product.insureMouldsApi, { insureMoulds: MOULDS })
    .ok(apiPaths.product.getPayPathApi, { payStatus: 'submitted' })
})

const open = async (query: Record<string, string>) =>
  (await mountPage(ConfirmPolicy, { path: 'pages/product/confirmPolicy', query })).wrapper
/**
 * Label and value run together in a row's text, as in 姓名陈思远, and a row without a value is just its
 * label.
 */
const rows = (w: VueWrapper, title: string) =>
  w
    .find(`section[aria-label="${title}"]`)
    .findAll('.row')
    .map((r) => r.text())

describe('order confirmation page', () => {
  it('shows the order named by the query in the moulds of its product', async () => {
    const w = await open({ orderId: ORDER_ID })
    const b = kit().backend
    expect(b.sent(apiPaths.product.orderDetailApi)[0].data).toEqual({ orderId: ORDER_ID })
    // The id 1001 is not in the query; it can only come from the order, so the order has to arrive
    // first.
    expect(b.sent(apiPaths.product.insureMouldsApi)[0].data).toEqual({ productId: '1001' })
    expect(rows(w, '投保人信息')).toEqual(
      expect.arrayContaining(['姓名陈思远', '证件类型身份证', '出生日期1990-03-07']),
    )
    // the first insured only, a missing field blank
    expect(rows(w, '被保险人信息')).toEqual(expect.arrayContaining(['与投保人关系配偶', '姓名周敏', '身高(cm)']))
    expect(w.text()).not.toContain('陈小宇')
    // The order has an empty beneficiary list, which is shown as the single row 法定受益人.
    expect(rows(w, '受益人信息')).toEqual(['受益人法定受益人'])
    // The account number has 16 digits, shown as twelve stars and the last four.
    expect(rows(w, '银行账户信息')).toEqual(['开户人姓名陈思远', '开户银行招商银行', '银行卡号************7788'])
    expect(w.text()).not.toContain('6225880155667788')
    expect(w.text()).toContain('代理人签字')
    // The anchors make sure the footer holds nothing but the amount and the two actions; 326.4 is
    // shown without a padded second decimal.
    expect(w.find('footer').text()).toMatch(/^326\.4元\/年分享去支付$/)
  })

  it('hides "分享" when opened with isShare other than "N"', async () => {
    const w = await open({ orderId: ORDER_ID, isShare: 'Y' })
    expect(w.find('footer').text()).not.toContain('分享')
  })

  it('asks for the pay path with the account of the order', async () => {
    const w = await open({ orderId: ORDER_ID })
    await w.find('footer button').trigger('click')
    await flushPromises()
    // The field names shift on the way: the order's bankCode holds the account number and is sent
    // as accountNo, in full, while its openBankCode 308 is sent as bankCode.
    expect(kit().backend.sent(apiPaths.product.getPayPathApi)[0].data).toEqual({
      insCompanyCode: 'HTJK',
      orderId: ORDER_ID,
      accountName: '陈思远',
      accountNo: '6225880155667788',
      bankCode: '308',
      bankName: '招商银行',
    })
    expect(kit().ui.toastTitles.at(-1)).toBe('支付申请已提交')
  })

  // The insurer code comes from the product, so without it the key is left out altogether and the
  // payment request still goes out.
  it('asks for the pay path without an insurer when the product did not arrive', async () => {
    kit().backend.ok(apiPaths.product.productDetailApi, null, 500)
    const w = await open({ orderId: ORDER_ID })
    await w.find('footer button').trigger('click')
    await flushPromises()
    const body = kit().backend.sent(apiPaths.product.getPayPathApi)[0].data
    expect(body).not.toHaveProperty('insCompanyCode')
    expect(body).toMatchObject({ orderId: ORDER_ID, accountNo: '6225880155667788' })
  })

  // Without an id the page must not ask at all, hence 0 calls; an unknown id costs one call before
  // the same message appears.
  it.each([
    ['no order id', {}, 0],
    ['an order the back end does not have', { orderId: '1' }, 1],
  ])('shows "未找到订单" for %s', async (_, query, calls) => {
    kit().backend.ok(apiPaths.product.orderDetailApi, null, 500, '订单不存在')
    const w = await open(query)
    expect(w.text()).toContain('未找到订单')
    expect(kit().backend.sent(apiPaths.product.orderDetailApi)).toHaveLength(calls)
  })
})
