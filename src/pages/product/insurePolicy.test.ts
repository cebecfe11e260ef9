/*
 * Drives the insurance application page from loading through filling, pricing, saving and
 * underwriting. scriptInsure gives the back end its standard replies before a test, and open
 * mounts the page with a signed-in agent and a product from the query or the store. The helpers
 * find inputs by section and label or by placeholder, and queue picker answers before tapping.
 * Tests then compare the recorded requests, toasts and shown texts; those that need a failure
 * replace a standard reply before the step that triggers it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import InsurePolicy from './insurePolicy.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { captureConsole } from '@/common/testing'
import { useUserStore } from '@/store/user'
import type { InsureOrder } from '@/domains/application/insureMoulds'
import { scriptInsure } from '@/domains/application/testing'

const ID_NUMBER = '110101199003071233'

// Runs before every test, so a reply overridden in one test is scripted anew for the next.
beforeEach(() => scriptInsure(kit().backend))

async function open(query: Record<string, string> = { productId: '1001' }, storeProduct = '') {
  const pinia = freshPinia()
  const user = useUserStore()
  user.addUserInfo({ userId: '10001', userCode: 'U10001', agentCode: 'HMT001', name: '林晓雯', userName: '林晓雯' })
  // An empty storeProduct leaves the query as the only source of a product.
  user.addProductId(storeProduct)
  const { wrapper } = await mountPage(InsurePolicy, { path: 'pages/product/insurePolicy', query, pinia })
  return wrapper
}

const section = (w: VueWrapper, title: string) => w.find(`section[aria-label="${title}"]`)
/** The control a row's label names. */
function control(w: VueWrapper, title: string, label: string): DOMWrapper<HTMLElement> {
  // The search stays inside one section because labels such as '出生日期' occur for both the holder
  // and the insured.
  const l = section(w, title)
    .findAll('label')
    .find((x) => x.text() === label)
  if (!l) throw new Error(`no ${label} in ${title}`)
  // The label's for attribute holds the control's id, so this works for inputs and for tappable
  // pickers alike.
  return section(w, title).find(`#${l.attributes('for')}`)
}
const labels = (w: VueWrapper, title: string) =>
  section(w, title)
    .findAll('label')
    .map((l) => l.text())

async function choose(w: VueWrapper, title: string, label: string, text: string, value: string) {
  // The answer must be queued before the tap, since the picker takes it when it opens. One left
  // unused would go to the next list.
  kit().ui.listAnswers.push({ text, value })
  await control(w, title, label).trigger('click')
  await flushPromises()
}
async function date(w: VueWrapper, title: string, label: string, day: string) {
  kit().ui.dateAnswers.push(day)
  await control(w, title, label).trigger('click')
  await flushPromises()
}
async function type(w: VueWrapper, placeholder: string, text: string) {
  await w.find(`input[placeholder="${placeholder}"]`).setValue(text)
}
async function submit(w: VueWrapper) {
  await w.find('footer button').trigger('click')
  await flushPromises()
}

/** What fills each shown empty input, in form order, by its placeholder; the insured is the holder. */
const SELF_STEPS: [prompt: string, act: (w: VueWrapper) => Promise<void>][] = [
  ['请输入投保人姓名', (w) => type(w, '请输入投保人姓名', '陈思远')],
  ['请输入投保人证件号码', (w) => type(w, '请输入投保人证件号码', ID_NUMBER)],
  ['请选择投保人出生日期', (w) => date(w, '投保人信息', '出生日期', '1990-03-07')],
  ['请输入投保人手机号码', (w) => type(w, '请输入投保人手机号码', '13905718866')],
  ['请输入电子邮箱', (w) => type(w, '请输入电子邮箱', 'chen@example.com')],
  ['请输入详细地址', (w) => type(w, '请输入详细地址', '文三路90号')],
  ['请选择被保险人出生日期', (w) => date(w, '被保险人信息', '出生日期', '1992-08-01')],
  ['请输入被保险人身高', (w) => type(w, '请输入被保险人身高', '176')],
  ['请输入被保险人体重', (w) => type(w, '请输入被保险人体重', '70')],
  ['请输入开户人姓名', (w) => type(w, '请输入开户人姓名', '陈思远')],
  ['请输入银行卡号', (w) => type(w, '请输入银行卡号', '6225880155667788')],
  ['请输入收票邮箱', (w) => type(w, '请输入收票邮箱', 'chen@example.com')],
]

/** Every input filled; the insured is the spouse (all the insured's inputs shown). */
async function fill(w: VueWrapper) {
  // The steps leave the relation at its initial value, the spouse, so the three inputs that a
  // self-insured form hides still have to be filled below.
  for (const [, act] of SELF_STEPS) await act(w)
  await type(w, '请输入被保险人姓名', '周敏')
  await type(w, '请输入被保险人证件号码', '440305199506200044')
  await type(w, '请输入被保险人手机号码', '13905710001')
}

describe('application form', () => {
  it('loads the product of the query, its dictionaries, cascades and moulds', async () => {
    // Query and store name different products on purpose: '1001' has to win over '2001'.
    const w = await open({ productId: '1001', jgWaterNo: 'JG77' }, '2001')
    const b = kit().backend
    expect(b.sent(apiPaths.product.productDetailApi)[0].data).toMatchObject({ productId: '1001', userCode: '10001' })
    expect(b.sent(apiPaths.common.getDicApi)[0].data).toEqual({ companyId: 'HTJK' })
    // Each level is asked with the first option of the level above as its parent: '' gives 110000,
    // which gives 110100.
    expect(b.sent(apiPaths.common.getAreaApi).map((r) => r.data)).toEqual([
      { companyid: 'HTJK', gradenum: 1, parentid: '' },
      { companyid: 'HTJK', gradenum: 2, parentid: '110000' },
      { companyid: 'HTJK', gradenum: 3, parentid: '110100' },
    ])
    expect(b.sent(apiPaths.product.insureMouldsApi)[0].data).toEqual({ productId: '1001' })
    // list inputs start at their first option; the beneficiary is the statutory one
    expect(control(w, '投保人信息', '所在省份').text()).toBe('北京市')
    expect(control(w, '投保人信息', '所在区县').text()).toBe('东城区')
    expect(section(w, '受益人信息').text()).toContain('法定受益人')
    expect(w.find('[role="radio"][aria-checked="true"]').text()).toBe('计划一')
    expect(w.find('footer').text()).toContain('168元/年')
  })

  it("falls back to the store's product when the query names none", async () => {
    await open({}, '2001')
    expect(kit().backend.sent(apiPaths.product.productDetailApi)[0].data).toMatchObject({ productId: '2001' })
  })

  it('shows only the self inputs of the insured while the relation is "00", wherever it stands in the list', async () => {
    const w = await open()
    // Taken while the relation is still the initial one, as the full list to compare with after
    // switching away and back.
    const all = labels(w, '被保险人信息')
    expect(all).toContain('姓名')
    await choose(w, '被保险人信息', '与投保人关系', '本人', '00')
    expect(labels(w, '被保险人信息')).toEqual([
      '与投保人关系',
      '出生日期',
      '有无社保',
      '职业大类',
      '职业中类',
      '职业小类',
      '身高(cm)',
      '体重(kg)',
    ])
    await choose(w, '被保险人信息', '与投保人关系', '子女', '02')
    // Leaving '本人' has to bring back the same inputs in the same order.
    expect(labels(w, '被保险人信息')).toEqual(all)
  })

  it('names the first empty shown input in mould order, never a hidden or beneficiary input', async () => {
    const w = await open()
    await choose(w, '被保险人信息', '与投保人关系', '本人', '00')
    const seen: string[] = []
    // Each round submits, notes the prompt and then fills just that input, so the next round has
    // to name the next one. An input skipped, or a hidden one named, would break the sequence.
    for (const [, act] of SELF_STEPS) {
      await submit(w)
      seen.push(kit().ui.toastTitles.at(-1)!)
      await act(w)
    }
    expect(seen).toEqual(SELF_STEPS.map(([prompt]) => prompt))
    // Twelve submits with something missing must not have reached the back end.
    expect(kit().backend.sent(apiPaths.product.saveOrUpdate)).toHaveLength(0)
    // The last step filled the last gap, so this submit is the first to save.
    await submit(w)
    expect(kit().backend.sent(apiPaths.product.saveOrUpdate)).toHaveLength(1)
  })

  it('empties the lower levels and reloads the next one when a higher cascade level changes', async () => {
    const w = await open()
    await choose(w, '投保人信息', '所在省份', '浙江省', '330000')
    expect(kit().backend.sent(apiPaths.common.getAreaApi).at(-1)!.data).toMatchObject({
      gradenum: 2,
      parentid: '330000',
    })
    // Unlike on loading, a change by the user does not preselect the first option. Otherwise a
    // city nobody chose could end up in the order.
    expect(control(w, '投保人信息', '所在城市').text()).toBe('请选择所在城市')
    expect(control(w, '投保人信息', '所在区县').text()).toBe('请选择所在区县')

    // A null answer closes the list without a choice; the tap is made only to read the options
    // offered, which must belong to the new province.
    kit().ui.listAnswers.push(null)
    await control(w, '投保人信息', '所在城市').trigger('click')
    expect(
      kit()
        .ui.lists.at(-1)!
        .options.map((o) => o.text),
    ).toEqual(['杭州市', '宁波市'])
    await choose(w, '投保人信息', '所在城市', '杭州市', '330100')
    expect(kit().backend.sent(apiPaths.common.getAreaApi).at(-1)!.data).toMatchObject({
      gradenum: 3,
      parentid: '330100',
    })
    await choose(w, '投保人信息', '所在区县', '西湖区', '330106')
    expect(control(w, '投保人信息', '所在区县').text()).toBe('西湖区')

    await choose(w, '被保险人信息', '职业大类', '农牧业', '02')
    expect(kit().backend.sent(apiPaths.common.getOccupationApi).at(-1)!.data).toMatchObject({ parentid: '02' })
    expect(control(w, '被保险人信息', '职业小类').text()).toBe('请选择职业小类')
    // the emptied levels stop the save until chosen again
    await fill(w)
    await submit(w)
    // Both lower occupation levels are empty at this point, and the prompt names the higher one,
    // which comes first.
    expect(kit().ui.toastTitles.at(-1)).toBe('请选择职业中类')
  })

  it("reprices on the insured's birthday and social security, not on the holder's", async () => {
    const w = await open()
    await date(w, '投保人信息', '出生日期', '1980-01-01')
    // The holder's birthday was just set, yet no trial may go out for it.
    expect(kit().backend.sent(apiPaths.plans.baifeiPay)).toHaveLength(0)
    await date(w, '被保险人信息', '出生日期', '1995-06-01')
    await choose(w, '被保险人信息', '有无社保', '无', 'N')
    const sent = kit()
      .backend.sent(apiPaths.plans.baifeiPay)
      .map((r) => r.data as { mainRisk: { factors: object } })
    // initPrem is the 168 shown when the page opened, before any trial was answered.
    expect(sent[0].mainRisk).toMatchObject({
      productId: '1001',
      initPrem: 168,
      hundredFlay: 'Y',
      childrenDutyFlay: 'Y',
    })
    expect(sent[0].mainRisk).not.toHaveProperty('amnt')
    // One trial per change: the birthday goes out as textage with issafe still 'Y', and the second
    // trial keeps that birthday and turns issafe to 'N'.
    expect(sent.map((r) => r.mainRisk.factors)).toEqual([
      { apptype: 'Y', plan: '1', textage: '1995-06-01', feeyear: '', issafe: 'Y' },
      { apptype: 'Y', plan: '1', textage: '1995-06-01', feeyear: '', issafe: 'N' },
    ])
    expect(w.find('footer').text()).toContain('250元/年')
  })

  it('saves an order of what was entered, underwrites it, and updates that order on a second tap', async () => {
    // Capturing starts before the page opens, so that the log check at the end covers the whole
    // run.
    const lines = captureConsole()
    const w = await open({ productId: '1001', jgWaterNo: 'JG77' })
    await fill(w)
    await submit(w)
    const b = kit().backend
    const [first] = b.sent(apiPaths.product.saveOrUpdate).map((r) => r.data as unknown as InsureOrder)
    // 220 is the trial price for the birthday 1992-08-01 that fill enters, not the 168 shown at
    // first.
    expect(first.orderBaseInfo).toMatchObject({
      memberId: 'HMT001',
      operatorId: 'U10001',
      sumPrice: 220,
      innerOrderSource: 'C',
    })
    // An empty id asks for a new order; the save's reply supplies the id used from here on.
    expect(first.orderBaseInfo.orderId).toBe('')
    expect(first.orderPols[0]).toMatchObject({
      productId: '1001',
      price: 220,
      insElements: { textage: '1992-08-01', periodage: '1Y', apptype: '0', plan: '1', issafe: 'Y' },
      dutys: [{ dutyCode: 'D1' }],
    })
    expect(first.orderPols[0].expiryDate).toMatch(/ 23:59:59$/)
    expect(first.insureds[0]).toMatchObject({
      name: '周敏',
      holderRelationCode: '01',
      holderRelationCodeName: '配偶',
      isSelf: 'N',
    })
    expect(first.healthInfo).toEqual([{ productHealthId: 'JG77' }])
    // Underwriting can only follow the save, because it needs the order id which that reply
    // returned.
    expect(b.sent(apiPaths.product.hbApi)[0].data).toEqual({ insCompanyCode: 'HTJK', orderId: '2406180020000000007' })
    expect(kit().ui.toastTitles.at(-1)).toBe('核保通过')

    await submit(w)
    const second = b.sent(apiPaths.product.saveOrUpdate)[1].data as unknown as InsureOrder
    // Without the remembered id, a second tap would create a second order for the same
    // application.
    expect(second.orderBaseInfo.orderId).toBe('2406180020000000007')
    // The holder's ID number, phone and bank card number must not show up in any captured console
    // line.
    expect(lines().join('\n')).not.toMatch(new RegExp(`${ID_NUMBER}|13905718866|6225880155667788`))
  })

  it("gives a self-insured order the holder's values in the insured's hidden inputs", async () => {
    const w = await open()
    await fill(w)
    // Chosen after fill, so '周敏' is already entered in an input that now becomes hidden. The order
    // must use the holder's '陈思远', while the birthday stays the insured's own 1992-08-01, because
    // that input remains visible.
    await choose(w, '被保险人信息', '与投保人关系', '本人', '00')
    await submit(w)
    const order = kit().backend.sent(apiPaths.product.saveOrUpdate)[0].data as unknown as InsureOrder
    expect(order.insureds[0]).toMatchObject({
      name: '陈思远',
      birthday: '1992-08-01',
      isSelf: 'Y',
      holderRelationCodeName: '本人',
    })
  })

  it.each([
    ['the save', apiPaths.product.saveOrUpdate, '投保人年龄不符'],
    ['the underwriting', apiPaths.product.hbApi, '核保未通过：既往症'],
  ])("shows the back end's refusal of %s", async (_, path, msg) => {
    const w = await open()
    // Only the path under test is refused; for the underwriting case the save before it still
    // succeeds.
    kit().backend.ok(path, null, 500, msg)
    await fill(w)
    await submit(w)
    expect(kit().ui.toastTitles.at(-1)).toBe(msg)
  })

  it.each([
    ['the save', apiPaths.product.saveOrUpdate],
    ['the underwriting', apiPaths.product.hbApi],
  ])('settles when %s and its refresh answer 70003: its message, and the button opens again', async (_, path) => {
    const w = await open()
    await fill(w)
    // The refresh is refused with the same code, so the page cannot get a new token and has to
    // give up instead of trying again without end.
    kit().backend.ok(path, null, 70003, 'token已过期').ok(apiPaths.login.refreshtoken, null, 70003)
    await submit(w)
    expect(kit().ui.toastTitles.at(-1)).toBe('token已过期')
    // A button left disabled would force the user to reload and lose the form.
    expect(w.find('footer button').attributes('disabled')).toBeUndefined()
    // Counted here and not fixed in advance, so the check is only that the second tap sends
    // exactly one more request to this path.
    const before = kit().backend.sent(path).length
    await submit(w)
    expect(kit().backend.sent(path).length).toBe(before + 1)
  })

  it.each([
    ['refused', { body: { code: 500, msg: '', data: null } }],
    ['still on its way', { body: { code: 200, data: { sumprem: 1, premInfos: [{}] } }, delay: 50 }],
  ])('prices again before saving when the trial of the last change was %s', async (_, reply) => {
    const w = await open()
    await fill(w)
    // The one-time reply goes to the trial of the birthday change below; the trial made while
    // saving gets the standard reply again.
    kit().backend.once(apiPaths.plans.baifeiPay, reply)
    await date(w, '被保险人信息', '出生日期', '1995-06-01')
    await submit(w)
    // Waits in real time beyond the 50 ms delay, so the late trial has come in before the order is
    // examined.
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    const saved = kit().backend.sent(apiPaths.product.saveOrUpdate)
    expect(saved).toHaveLength(1)
    // 250 belongs to the new birthday. A result of 220 would be the price before the change, and 1
    // the sumprem of the delayed reply.
    expect((saved[0].data as unknown as InsureOrder).orderBaseInfo.sumPrice).toBe(250)
  })

  it('prices before saving when no trial has been answered yet', async () => {
    const w = await open()
    // the birthday's own trial is refused, so nothing is priced when the button is tapped
    kit().backend.once(apiPaths.plans.baifeiPay, { body: { code: 500, msg: '', data: null } })
    await fill(w)
    await submit(w)
    // The first is the refused trial from the birthday in fill, the second the one that submit
    // makes before it saves.
    expect(kit().backend.sent(apiPaths.plans.baifeiPay)).toHaveLength(2)
    const order = kit().backend.sent(apiPaths.product.saveOrUpdate)[0].data as unknown as InsureOrder
    expect(order.orderBaseInfo.sumPrice).toBe(220)
  })
})
