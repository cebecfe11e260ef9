/*
 * Checks how the policy detail page turns an order record into rows of label and value, and what
 * it does when there is no record. open registers the given data as the order reply, mounts the
 * page above the policy list and waits for the reply to be shown. The tests compare the complete
 * row list, so order matters as much as content.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CusPolicyDetail from './cusPolicyDetail.vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { getCurrentPages } from '@/kit'
import { apiPaths } from '@/common/apiPaths'

let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

async function open(data: unknown) {
  kit().backend.ok(apiPaths.product.orderDetailApi, data)
  mounted = (
    await mountPage(CusPolicyDetail, {
      path: 'pages/custom/cusPolicyDetail',
      query: { orderId: 'CO1' },
      below: ['pages/custom/cusPolicyList'],
    })
  ).wrapper
  await flushPromises()
  return mounted
}
const lines = (w: VueWrapper) => w.findAll('.rows__line').map((l) => l.text())

describe('bought policy detail', () => {
  it('shows the policy rows and the risk pairs in order', async () => {
    // Of the two insured people and the two beneficiaries, the first of each is shown. Dates lose
    // their time part, the start of cover repeats the effective date, "Q" reads as "季交" and 1200
    // is formatted as 1200.00.
    const w = await open({
      orderBase: { ins_company_name: '明川保险', isLegar: 'N' },
      orderNewCovenant: { policyNo: 'P9', effectiveDate: '2024-03-05 00:00:00', expiryDate: '2025-03-04 23:59:59' },
      orderPolicyHolder: { name: '张伟' },
      orderInsureds: [{ name: '张小宝' }, { name: '王丽' }],
      orderBeneficiarys: [{ name: '王丽' }, { name: '张建华' }],
      orderRisks: [{ appType: 'Q', premium: 1200 }],
      riskList: [
        { productName: '主险', ductName: '身故' },
        { productName: '附加一', ductName: '医疗' },
        { productName: '附加二', ductName: '意外' },
      ],
    })
    expect(lines(w)).toEqual([
      '保单号P9',
      '保险公司明川保险',
      '投保人张伟',
      '被保人张小宝',
      '受益人王丽',
      '生效日期2024-03-05',
      '保障起期2024-03-05',
      '保障止期2025-03-04',
      '缴费方式季交',
      '保费1200.00',
      '险种名称主险',
      '保险责任身故',
      '险种名称附加一',
      '保险责任医疗',
      '险种名称附加二',
      '保险责任意外',
    ])
  })

  it('shows a record lacking its blocks with empty rows, "法定受益人" for isLegar "Y"', async () => {
    // With orderRisks empty, payment mode and premium stay blank, and without a riskList no risk
    // rows follow. The other absent blocks must not break the page.
    const w = await open({ orderBase: { isLegar: 'Y' }, orderRisks: [] })
    expect(lines(w)).toEqual([
      '保单号',
      '保险公司',
      '投保人',
      '被保人',
      '受益人法定受益人',
      '生效日期',
      '保障起期',
      '保障止期',
      '缴费方式',
      '保费',
    ])
  })

  it('says "该保单不存在" and goes back for a reply without a record', async () => {
    await open(null)
    // The modal has no cancel button, so going back is the single way on; the page list then holds
    // the policy list alone.
    expect(kit().ui.modals[0]).toMatchObject({ title: '提示', content: '该保单不存在', showCancel: false })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/custom/cusPolicyList'])
  })
})
