/*
 * Checks how one order's data becomes the labelled sections of the detail page. DETAIL is a
 * complete answer that tests use whole or spread with a change, and open() scripts it, mounts the
 * page and keeps the wrapper for the cleanup. lines() reads each row as label and value run
 * together, so "性别女" is the label 性别 with the value 女. sections() gives the headings in page
 * order, which shows what is hidden.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import OrderDetail from './orderDetail.vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import type { OrderDetailData } from '@/domains/orders/orderDetail'

/**
 * Mail and address are blank by default so that their rows can be seen to drop out; extra is
 * spread last and overrides these values.
 */
const person = (name: string, extra: Record<string, string> = {}) => ({
  name,
  sexName: '女',
  birthday: '1991-04-25 00:00:00',
  certificateNumber: '330106199104250021',
  phoneNumber: '13957011234',
  mail: '',
  address: '',
  ...extra,
})
const DETAIL: OrderDetailData = {
  orderBase: {
    order_id: 'O1',
    product_name: '禾泰安心百万医疗保险',
    ins_company_name: '禾泰健康保险股份有限公司',
    pay_status: 'PAY_PENDING',
    create_date: '2024-03-04 10:00:00',
    total_order_payment: 326.4,
    isLegar: 'N',
    bankCode: '6225880155667788',
  },
  orderNewCovenant: { effectiveDate: '2024-03-05 00:00:00' },
  orderPolicyHolder: person('周敏'),
  orderInsureds: [
    person('周敏', { holderRelationName: '本人' }),
    person('周小宝', { holderRelationName: '子女', mail: 'b@example.com' }),
  ],
  orderBeneficiarys: [{ name: '张伟', sex_name: '男', certificate_number: 'E12345678' }],
}

let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

async function open(data: unknown) {
  kit().backend.ok(apiPaths.product.orderDetailApi, data)
  mounted = (await mountPage(OrderDetail, { path: 'pages/order/orderDetail', query: { orderid: 'O%261' } })).wrapper
  return mounted
}
const lines = (w: VueWrapper, section: string) =>
  w
    .find(`section[aria-label="${section}"]`)
    .findAll('.rows__line')
    .map((l) => l.text())
const sections = (w: VueWrapper) => w.findAll('.order-detail section').map((s) => s.attributes('aria-label'))

describe('order detail', () => {
  it('shows the order, the holder without empty mail and address, and one section per insured', async () => {
    const w = await open(DETAIL)
    // The route held O%261, so the page decodes the id before asking.
    expect(kit().backend.sent(apiPaths.product.orderDetailApi)[0].data).toEqual({ orderId: 'O&1' })
    expect(w.find('.order-detail h1').text()).toBe('禾泰安心百万医疗保险')
    // The payment 326.4 gets two decimals, and the 16-digit account becomes 12 stars and 7788.
    // arrayContaining allows further rows in this section.
    expect(lines(w, '订单信息')).toEqual(
      expect.arrayContaining(['支付状态支付处理中', '生效日期2024-03-05', '保费326.40元', '支付账号************7788']),
    )
    // An exact list, unlike the one above: a row for the blank mail or address would fail it.
    expect(lines(w, '投保人信息')).toEqual([
      '投保人周敏',
      '性别女',
      '生日1991-04-25',
      '证件号码**************0021',
      '电话13957011234',
    ])
    // Insured sections are numbered from 1 in the order of the reply.
    expect(sections(w)).toEqual(['订单信息', '投保人信息', '被保人信息1', '被保人信息2', '受益人信息'])
    expect(lines(w, '被保人信息2')).toEqual(
      expect.arrayContaining(['被保人周小宝', '和投保人关系子女', '邮箱b@example.com']),
    )
    expect(lines(w, '受益人信息')[0]).toBe('受益人张伟')
    // The mask follows the length of the number: E12345678 has 9 characters, so 5 stars precede
    // the last four.
    expect(lines(w, '受益人信息')).toContain('证件号码*****5678')
  })

  it('shows "法定受益人" alone for isLegar "Y"', async () => {
    // The reply still contains 张伟 as beneficiary; the flag 'Y' takes precedence over that list.
    const w = await open({ ...DETAIL, orderBase: { ...DETAIL.orderBase, isLegar: 'Y' } })
    expect(lines(w, '受益人信息')).toEqual(['受益人法定受益人'])
  })

  it('hides the blocks that come null, and no beneficiary section without any', async () => {
    // Null blocks in a reply that has arrived hide their sections, whereas the next test, still
    // waiting, shows them with bare labels.
    const w = await open({ orderBase: null, orderPolicyHolder: null, orderInsureds: [], orderBeneficiarys: [] })
    expect(sections(w)).toEqual([])
    expect(w.find('.order-detail h1').text()).toBe('')
  })

  it('shows the labels without values until the reply', async () => {
    // This reply never arrives, and the page is mounted directly because open() would script an
    // answer.
    kit().backend.on(apiPaths.product.orderDetailApi, { hang: true })
    mounted = (await mountPage(OrderDetail, { path: 'pages/order/orderDetail', query: { orderid: 'O1' } })).wrapper
    expect(sections(mounted)).toEqual(['订单信息', '投保人信息'])
    // The label 保费 and the unit 元 stand next to each other with no amount between them.
    expect(lines(mounted, '订单信息')).toContain('保费元')
  })
})
