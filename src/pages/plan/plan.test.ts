/*
 * Drives the mounted proposal home through its buttons, search field and cards, and judges it by
 * the requests sent, the plan store and the navigation log. openHome scripts the replies, seeds
 * the user and mounts the page, which loads its list on the way up. Tests then act, flush pending
 * promises and read the outcome. One-off replies are queued after openHome, so the first load does
 * not use them up.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Plan from './plan.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog, type HttpRequest } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import type { MainRiskRow } from '@/domains/proposals/planProducts'
import { useUserStore } from '@/store/user'
import { usePlanStore } from '@/domains/proposals/planStore'

const LIST = apiPaths.plans.productlist
const DETAIL = apiPaths.plans.planProductDetail
const COMPANIES = apiPaths.common.companylist

/**
 * Counts as priced because rateTableFlag is Y; extra is spread last, so a test can set N and get a
 * row the page must leave out.
 */
const row = (code: string, extra: Partial<MainRiskRow> = {}): MainRiskRow => ({
  productCode: code,
  productName: `产品${code}`,
  productDesc: `简介${code}`,
  shortName: `短${code}`,
  productImageUrl: `https://img.test/${code}.png`,
  initPrem: 99,
  riskType: 'X',
  rateTableFlag: 'Y',
  ...extra,
})

/**
 * Answers with the same records whatever filter is sent, so filter tests have to look at the
 * requests and not at the cards.
 */
async function openHome(records: MainRiskRow[] = [row('X1'), row('X2', { rateTableFlag: 'N' })]) {
  const b = kit().backend
  b.on(LIST, { body: { code: 200, data: { records } } })
  b.ok(COMPANIES, {
    company: [
      { companyCode: 'QSCX', companyShortName: '青石财险' },
      { companyCode: 'MCBX', companyShortName: '明川保险' },
    ],
  })
  // The reply names no risk type for the product itself, so the X later found in the store has to
  // come from the tapped row.
  b.ok(DETAIL, {
    productId: 'X1',
    productName: '产品X1',
    planProductBases: [
      { productId: 'R1', riskType: 'O' },
      { productId: 'R2', riskType: '' },
    ],
  })
  // The user store needs an active pinia, and the same instance goes to mountPage so that the page
  // reads this agent name.
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentName: '林晓雯' })
  const { wrapper } = await mountPage(Plan, { path: 'pages/plan/plan', pinia })
  const tap = async (text: string) => {
    const el = wrapper.findAll('button').find((x) => x.text() === text)
    if (!el) throw new Error(`no button "${text}"`)
    await el.trigger('click')
    await flushPromises()
  }
  return { wrapper, tap }
}
const lastList = () => kit().backend.sent(LIST).at(-1)?.data

describe('proposal home', () => {
  it('starts on the recommended products and shows only priced cards', async () => {
    const { wrapper } = await openHome()
    expect(lastList()).toEqual({ terminalType: 'A', riskType: '', supplierCode: '', productName: '', isCommend: 'Y' })
    expect(kit().backend.sent(COMPANIES)[0].data).toEqual({ terminalType: 'A' })
    expect(wrapper.findAll('.card__name').map((n) => n.text())).toEqual(['产品X1'])
    expect(wrapper.find('.card__price').text()).toBe('99元起')
  })

  // Steps read action:argument, and insurer:n is a position in the option list, where 0 is the
  // head row without a code. So insurer:1 sends QSCX and insurer:2 sends MCBX. isCommend is Y only
  // while 推荐 is the tab; picking an insurer or typing leaves it alone.
  it.each([
    [
      'an insurer then a tab',
      ['insurer:1', 'tab:意外险'],
      { riskType: 'X', supplierCode: 'QSCX', productName: '', isCommend: '' },
    ],
    ['back on 推荐', ['tab:年金险', 'tab:推荐'], { riskType: '', supplierCode: '', productName: '', isCommend: 'Y' }],
    [
      'the head row again',
      ['insurer:2', 'insurer:0'],
      { riskType: '', supplierCode: '', productName: '', isCommend: 'Y' },
    ],
    [
      'a keystroke',
      ['tab:财产险', 'type:青石'],
      { riskType: 'H', supplierCode: '', productName: '青石', isCommend: '' },
    ],
    [
      'the search key',
      ['insurer:2', 'type:畅行', 'search'],
      { riskType: '', supplierCode: 'MCBX', productName: '畅行', isCommend: 'Y' },
    ],
  ])('sends all three filters after %s', async (_, steps, expected) => {
    const { wrapper, tap } = await openHome()
    for (const step of steps) {
      const [what, arg] = step.split(':')
      if (what === 'tab') await tap(arg)
      if (what === 'insurer') {
        // Queued before the click, because the click is what asks for an answer.
        kit().ui.listAnswers.push({ text: '', value: arg })
        await wrapper.find('.insurer').trigger('click')
        await flushPromises()
      }
      if (what === 'type') await wrapper.find('input[type=search]').setValue(arg)
      if (what === 'search') await wrapper.find('form').trigger('submit')
      await flushPromises()
    }
    expect(lastList()).toEqual({ terminalType: 'A', ...expected })
  })

  it('shows the insurers after the head row', async () => {
    const { wrapper } = await openHome()
    kit().ui.listAnswers.push(null)
    await wrapper.find('.insurer').trigger('click')
    expect(kit().ui.lists[0].options.map((o) => o.text)).toEqual(['保险公司', '青石财险', '明川保险'])
  })

  it('shows the empty state when no card is priced', async () => {
    const { wrapper } = await openHome([row('X2', { rateTableFlag: 'N' })])
    expect(wrapper.find('.card').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('hands the tapped product over with its risk type on it and on riders that have one, then opens the summary', async () => {
    const { wrapper } = await openHome()
    await wrapper.find('.card').trigger('click')
    await flushPromises()
    expect(kit().backend.sent(DETAIL)[0].data).toEqual({
      productCode: 'X1',
      innerOrderSource: 'A',
      agentName: '林晓雯',
    })
    const product = usePlanStore().person_plan_productlist
    expect(product.riskType).toBe('X')
    // R1 arrived with O and now carries the X of the product, while the empty type of R2 stays
    // empty.
    expect(product.planProductBases?.map((b) => b.riskType)).toEqual(['X', ''])
    expect(navLog.map((n) => n.url)).toEqual(['pages/plan/productDesc'])
  })

  it('opens the summary once for a double tap', async () => {
    const { wrapper } = await openHome()
    // Neither click is awaited, so the second lands before the first reply has been handled.
    void wrapper.find('.card').trigger('click')
    void wrapper.find('.card').trigger('click')
    await flushPromises()
    expect(kit().backend.sent(DETAIL)).toHaveLength(1)
    expect(navLog).toHaveLength(1)
  })

  it('refreshes the token when the card tap answers 70003 and then opens the same product', async () => {
    const { wrapper } = await openHome()
    // Spent on the first lookup; the repeat after the token refresh gets the standing reply from
    // openHome, hence two requests for X1 and one navigation.
    kit().backend.once(DETAIL, { body: { code: 70003, data: null } })
    kit().backend.ok(apiPaths.login.refreshtoken, 'new-atk')
    await wrapper.find('.card').trigger('click')
    await flushPromises()
    expect(
      kit()
        .backend.sent(DETAIL)
        .map((r) => r.data?.productCode),
    ).toEqual(['X1', 'X1'])
    expect(navLog.map((n) => n.url)).toEqual(['pages/plan/productDesc'])
  })

  it('keeps the cards of the newest keystroke when an older reply comes last', async () => {
    const { wrapper } = await openHome()
    // The first keystroke gets OLD after 30 ms, the second an immediate reply whose row is named
    // after the text it asked for.
    kit().backend.once(LIST, { delay: 30, body: { code: 200, data: { records: [row('OLD')] } } })
    kit().backend.once(LIST, (req: HttpRequest) => ({
      body: { code: 200, data: { records: [row(String(req.data?.productName))] } },
    }))
    await wrapper.find('input[type=search]').setValue('青')
    await wrapper.find('input[type=search]').setValue('青石')
    // Outlasts the 30 ms delay; with a shorter wait the check would pass before the older reply
    // had a chance to overwrite the cards.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(wrapper.findAll('.card__name').map((n) => n.text())).toEqual(['产品青石'])
  })
})
