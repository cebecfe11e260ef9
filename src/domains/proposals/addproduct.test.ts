/*
 * Mounts the picker of main risks against a fake back end and checks what it asks for, what it
 * lists and what it hands to its parent. openPicker registers the replies, puts an agent name in
 * the user store and mounts the component in a host that pushes each selected product into
 * `picked`. A test then drives the page through `tap` and reads the list requests back with
 * listData. Answers queued with `once` are used up first, whether queued before or after
 * openPicker sets the standing ones.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AddProduct from './addproduct.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit } from '@/kit/testing/index.ts'
import type { HttpRequest } from '@/kit/index.ts'
import { apiPaths } from '@/common/apiPaths'
import type { MainRiskRow } from '@/domains/proposals/planProducts'
import { useUserStore } from '@/store/user'
import type { PlanProduct } from '@/domains/proposals/planStore'

const LIST = apiPaths.plans.productlist
const DETAIL = apiPaths.plans.planProductDetail

/**
 * With rateTableFlag "Y" the row counts as priced and is listed; a test passes "N" in `extra` to
 * keep it off the list.
 */
const row = (code: string, riskType: string, extra: Partial<MainRiskRow> = {}): MainRiskRow => ({
  productCode: code,
  productName: `产品${code}`,
  productDesc: `简介${code}`,
  appntAge: '0-60',
  shortName: `短${code}`,
  riskType,
  rateTableFlag: 'Y',
  ...extra,
})
/**
 * Keyed by the riskType of the request. "O" mixes a priced and an unpriced row, so only O1 may
 * show; "N" has no rows and "H" only an unpriced one, two ways to the same empty state.
 */
const catalogue: Record<string, MainRiskRow[]> = {
  O: [row('O1', 'O'), row('O2', 'O', { rateTableFlag: 'N' })],
  X: [row('X1', 'X')],
  N: [],
  H: [row('H1', 'H', { rateTableFlag: 'N' })],
}

async function openPicker() {
  const picked: PlanProduct[] = []
  // The rows are looked up for each request, so the tab's code decides them; a code without an
  // entry gets an empty list.
  kit().backend.on(LIST, (req: HttpRequest) => ({
    body: { code: 200, data: { records: catalogue[String(req.data?.riskType)] ?? [] } },
  }))
  // The record's riskType differs from the row's "O", so a test can tell which of the two reaches
  // the parent. The second rider entry is an empty string instead of a record.
  kit().backend.ok(DETAIL, {
    productId: 'O1',
    productName: '产品O1',
    riskType: 'server',
    planProductBases: [{ productId: 'R1', productName: '附加1', riskType: '' }, ''],
  })
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentName: '林晓雯' })
  const Host = defineComponent(() => () => h(AddProduct, { onSelectProduct: (p: PlanProduct) => picked.push(p) }))
  const { wrapper } = await mountPage(Host, { path: 'pages/plan/makeplanBook', pinia })
  // Matches the button's whole text and throws when there is none, so a missing button fails by
  // its name. The flush lets the reply arrive and the page render before the test goes on.
  const tap = async (text: string) => {
    const b = wrapper.findAll('button').find((x) => x.text() === text)
    if (!b) throw new Error(`no button "${text}"`)
    await b.trigger('click')
    await flushPromises()
  }
  return { wrapper, picked, tap }
}
/**
 * The data of each list request in the order sent, so comparing the whole array also catches a
 * request too many.
 */
const listData = () =>
  kit()
    .backend.sent(LIST)
    .map((r) => r.data)

describe('addProduct', () => {
  it('lists the priced health products first, and a tab asks its code alone', async () => {
    const { wrapper, tap } = await openPicker()
    expect(wrapper.findAll('.pick__name').map((n) => n.text())).toEqual(['产品O1'])
    expect(wrapper.text()).toContain('产品描述：简介O1')
    expect(wrapper.text()).toContain('投保年龄：0-60周岁')
    await wrapper.find('input[type=search]').setValue('安心')
    await tap('意外险')
    // The text typed before the tab was tapped sent nothing by itself and is not in the tab's
    // request either: productName stays empty until the form is submitted.
    expect(listData()).toEqual([
      { terminalType: 'A', riskType: 'O', supplierCode: '', productName: '' },
      { terminalType: 'A', riskType: 'X', supplierCode: '', productName: '' },
    ])
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(listData().at(-1)).toEqual({ terminalType: 'A', riskType: 'X', supplierCode: '', productName: '安心' })
  })

  it.each(['年金险', '财产险'])('shows the empty state when %s has no priced row', async (tab) => {
    const { wrapper, tap } = await openPicker()
    await tap(tab)
    expect(wrapper.find('.pick').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('asks nothing with no tick', async () => {
    const { picked, tap } = await openPicker()
    await tap('确定')
    expect(kit().ui.toastTitles).toEqual(['请您至少选择一款产品'])
    // The tick is checked before the detail is asked for, so the toast is all that happens.
    expect(kit().backend.sent(DETAIL)).toEqual([])
    expect(picked).toEqual([])
  })

  it('keeps the tick across a tab and hands over the record with the row’s risk type on it and its riders', async () => {
    const { wrapper, picked, tap } = await openPicker()
    await wrapper.find('.pick input').setValue(true)
    await tap('意外险')
    // The tab now lists X1, which is not ticked, yet the tick on O1 is kept out of sight: the
    // detail request below still names O1.
    expect(wrapper.find('.pick--on').exists()).toBe(false)
    await tap('确定')
    expect(kit().backend.sent(DETAIL)[0].data).toEqual({
      productCode: 'O1',
      innerOrderSource: 'A',
      agentName: '林晓雯',
    })
    expect(picked).toHaveLength(1)
    // The row's "O" replaces the "server" of the reply and also fills the rider's empty type. One
    // rider is left of two entries because the empty string is dropped.
    expect(picked[0].riskType).toBe('O')
    expect(picked[0].planProductBases.map((b) => b.riskType)).toEqual(['O'])
  })

  it('hands the record over once for a double tap, and again after the first is done', async () => {
    const { wrapper, picked, tap } = await openPicker()
    await wrapper.find('.pick input').setValue(true)
    const ok = wrapper.findAll('button').find((b) => b.text() === '确定')!
    // Neither click is awaited, so the second arrives while the detail for the first is still on
    // its way. The later tap shows that the block ends with the first hand-over.
    void ok.trigger('click')
    void ok.trigger('click')
    await flushPromises()
    expect(picked).toHaveLength(1)
    await tap('确定')
    expect(picked).toHaveLength(2)
  })

  it('refreshes the token after 70003 and shows the list it then gets', async () => {
    // Queued before the page is mounted, so the first list request meets the 70003; the repeat
    // after the refresh gets the standing reply.
    kit().backend.once(LIST, { body: { code: 70003, data: null } })
    kit().backend.ok(apiPaths.login.refreshtoken, 'new-atk')
    const { wrapper } = await openPicker()
    expect(kit().backend.sent(apiPaths.login.refreshtoken)).toHaveLength(1)
    expect(wrapper.findAll('.pick__name').map((n) => n.text())).toEqual(['产品O1'])
  })

  it('shows only the reply to the newest request when an older one comes last', async () => {
    const { wrapper, tap } = await openPicker()
    // The reply with SLOW takes 30 ms and is overtaken by the one for 意外险. The 50 ms wait lets it
    // arrive, so the check proves that it was ignored and not merely still to come.
    kit().backend.once(LIST, { delay: 30, body: { code: 200, data: { records: [row('SLOW', 'O')] } } })
    void tap('健康险')
    await tap('意外险')
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(wrapper.findAll('.pick__name').map((n) => n.text())).toEqual(['产品X1'])
  })
})
