/*
 * Covers the two ends of a product comparison: the picker, where products are ticked and sent off,
 * and the table page, which draws the result it receives in its params query. openPicker scripts
 * the list, insurer and comparison replies before mounting and returns helpers that act and then
 * flush. The table tests skip the picker and build their query with compareDetailUrl, so they need
 * no scripted reply. Both halves rest on the same url format, which the picker test reads back
 * with readCompareParams.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ProductCompare from './productCompare.vue'
import ProductCompareDetail from './productCompareDetail.vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog, parsePageUrl, type HttpRequest } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import type { MainRiskRow } from '@/domains/proposals/planProducts'
import { compareDetailUrl, readCompareParams } from '@/domains/proposals/productCompare'

const LIST = apiPaths.plans.productlist
const COMPARE = apiPaths.plans.productCompare

const row = (code: string, flag: 'Y' | 'N' = 'Y'): MainRiskRow => ({
  productCode: code,
  productName: `产品${code}`,
  productDesc: `简介${code}`,
  appntAge: '18-60',
  shortName: `短${code}`,
  rateTableFlag: flag,
})
/**
 * Keyed by the risk type in the request, so changing the tab really changes the rows; a type
 * without an entry gives an empty list.
 */
const catalogue: Record<string, MainRiskRow[]> = { O: [row('O1'), row('O2', 'N'), row('O3')], X: [row('X1')] }

async function openPicker() {
  kit()
    .backend.on(LIST, (req: HttpRequest) => ({
      body: { code: 200, data: { records: catalogue[String(req.data?.riskType)] ?? [] } },
    }))
    .ok(apiPaths.common.companylist, { company: [{ companyCode: 'JYRS', companyShortName: '锦苑人寿' }] })
    .ok(COMPARE, {
      productAList: { lists: [{ name: '保额', value: '50万', order: 1 }], uwFlag: 'Y' },
      productBList: { lists: [{ name: '保额', value: '30万', order: 1 }], uwFlag: 'N' },
    })
  const { wrapper } = await mountPage(ProductCompare, { path: 'pages/plan/productCompare', below: ['pages/plan/plan'] })
  // Finds the checkbox by its product name, and get throws when the current tab does not list that
  // product.
  const tick = async (code: string) => {
    await wrapper.get(`input[aria-label="产品${code}"]`).setValue(true)
    await flushPromises()
  }
  const tap = async (text: string) => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  // count is a function so that the text is read when the test asks, not when the page was opened.
  return { wrapper, tick, tap, count: () => wrapper.get('.compare__count').text() }
}

describe('comparison picker', () => {
  // O2 has the flag N and still appears, unlike on the proposal home, and the request carries no
  // isCommend.
  it('lists every row, priced or not', async () => {
    const { wrapper } = await openPicker()
    expect(wrapper.findAll('.pick__name').map((n) => n.text())).toEqual(['产品O1', '产品O2', '产品O3'])
    expect(kit().backend.sent(LIST)[0].data).toEqual({
      terminalType: 'A',
      riskType: 'O',
      supplierCode: '',
      productName: '',
    })
  })

  it('sends tab, insurer and text on each of them', async () => {
    const { wrapper, tap } = await openPicker()
    kit().ui.listAnswers.push({ text: '锦苑人寿', value: '1' })
    await wrapper.get('.insurer').trigger('click')
    await flushPromises()
    await wrapper.get('input[type=search]').setValue('康')
    await tap('意外险')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // Five requests in order: first load, insurer, keystroke, tab and submit. Each keeps the
    // filters set before it, and the submit asks again although nothing changed.
    expect(
      kit()
        .backend.sent(LIST)
        .map((r) => [r.data?.riskType, r.data?.supplierCode, r.data?.productName]),
    ).toEqual([
      ['O', '', ''],
      ['O', 'JYRS', ''],
      ['O', 'JYRS', '康'],
      ['X', 'JYRS', '康'],
      ['X', 'JYRS', '康'],
    ])
  })

  // A third tick is accepted and counted; the limit of two is enforced only when 开始对比 is tapped,
  // before any request goes out.
  it.each([
    [0, [], '请选择需要比对的产品'],
    [1, ['O1'], '请您至少选择两款产品'],
    [3, ['O1', 'O2', 'O3'], '最多可选择两款产品进行比较'],
  ])('refuses %i ticks with a toast and asks nothing', async (n, codes, toast) => {
    const { tick, tap, count } = await openPicker()
    for (const c of codes) await tick(c)
    expect(count()).toBe(`已选择${n}款产品`)
    await tap('开始对比')
    expect(kit().ui.toastTitles).toEqual([toast])
    expect(kit().backend.sent(COMPARE)).toEqual([])
  })

  // O3 is ticked before O2, yet O2 becomes productCodea because the list order decides and not the
  // order of ticking. Going to 意外险 and back replaces the rows in between, so the ticks must
  // outlive the rows on screen.
  it('keeps a tick across a tab and compares the two, A first in list order, under the current kind', async () => {
    const { wrapper, tick, tap, count } = await openPicker()
    await tick('O3')
    await tick('O2')
    await tap('意外险')
    await tap('健康险')
    expect(wrapper.findAll('input:checked').map((i) => i.attributes('aria-label'))).toEqual(['产品O2', '产品O3'])
    expect(count()).toBe('已选择2款产品')
    await tap('开始对比')
    expect(kit().backend.sent(COMPARE)[0].data).toEqual({ productCodea: 'O2', productCodeb: 'O3', productKind: 'O' })
    const opened = parsePageUrl(navLog.at(-1)!.url ?? '')
    expect(opened.path).toBe('pages/plan/productCompareDetail')
    // The scripted comparison reply holds no names, so namea and nameb have to be added from the
    // ticked rows.
    expect(readCompareParams(opened.query.params)).toMatchObject({ namea: '产品O2', nameb: '产品O3' })
  })

  it('asks once for a double tap and repeats the comparison after 70003', async () => {
    const { wrapper, tick } = await openPicker()
    await tick('O1')
    await tick('O3')
    kit().backend.once(COMPARE, { body: { code: 70003, data: null } })
    kit().backend.ok(apiPaths.login.refreshtoken, 'new-atk')
    const start = wrapper.findAll('button').find((b) => b.text() === '开始对比')!
    void start.trigger('click')
    void start.trigger('click')
    await flushPromises()
    // One request for the two taps plus one repeat after the refresh makes two; a second tap that
    // got through would add more.
    expect(
      kit()
        .backend.sent(COMPARE)
        .map((r) => r.data?.productCodeb),
    ).toEqual(['O3', 'O3'])
    expect(navLog.filter((n) => n.url?.startsWith('pages/plan/productCompareDetail'))).toHaveLength(1)
  })
})

describe('comparison table', () => {
  const open = (params: string) =>
    mountPage(ProductCompareDetail, { path: 'pages/plan/productCompareDetail', query: { params } })
  // Goes through the url builder and parser instead of encoding by hand. It has to stand above the
  // it.each table, which calls it while the tests are being collected.
  const paramsOf = (data: Record<string, unknown>) => parsePageUrl(compareDetailUrl(data)).query.params

  // A lists 保额 first but gives it order 2, so 投保年龄 with order 1 leads the table. B has no order at
  // all and its own sequence, so its values can only be matched by name. The tags in the first
  // name must come out as plain characters.
  it('shows both names over their own pictures and B’s values by name', async () => {
    const { wrapper } = await open(
      paramsOf({
        productAList: {
          uwFlag: 'N',
          lists: [
            { name: '保额', value: '50万', order: 2 },
            { name: '投保年龄', value: '18-60周岁', order: 1 },
          ],
        },
        productBList: {
          uwFlag: 'Y',
          lists: [
            { name: '投保年龄', value: '0-65周岁' },
            { name: '保额', value: '100%' },
          ],
        },
        namea: '甲<i>产品</i>',
        nameb: '乙产品',
      }),
    )
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual(['产品信息', '甲<i>产品</i>', '乙产品'])
    // uwFlag N gives outproduct.png and Y gives inproduct.png, in the column order A, B.
    expect(wrapper.findAll('img.detail__mark').map((i) => i.attributes('src'))).toEqual([
      '/static/images/plans/outproduct.png',
      '/static/images/plans/inproduct.png',
    ])
    expect(wrapper.findAll('tbody tr').map((tr) => tr.findAll('th,td').map((c) => c.text()))).toEqual([
      ['投保年龄', '18-60周岁', '0-65周岁'],
      ['保额', '50万', '100%'],
    ])
  })

  // An empty list for A is enough for the empty state even though B has a row. The broken params
  // decode to text that starts like JSON but does not parse.
  it.each([
    [
      'A has no rows',
      paramsOf({ productAList: { lists: [] }, productBList: { lists: [{ name: '保额', value: '1' }] } }),
    ],
    ['params cannot be read', '%7Bbroken'],
  ])('shows the empty state when %s', async (_, params) => {
    const { wrapper } = await open(params)
    expect(wrapper.find('table').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无可对比的信息,请在核心配置')
  })
})
