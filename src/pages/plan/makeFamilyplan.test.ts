/*
 * Mounts the family proposal editor on a simulated back end and checks what it writes to the plan
 * store, posts and logs as navigation. `open` fills the stores before mounting, then the small
 * helpers act as the user would: pick a product, choose a payment period, tap an avatar. Replies
 * are queued ahead of the action that asks for them, so the order of the `once` calls decides
 * which request gets which premium. Several tests delay or hold a reply, to see where it lands
 * once the member, the editor or the save has moved on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import MakeFamilyplan from './makeFamilyplan.vue'
import addproduct from '@/domains/proposals/addproduct.vue'
import { freshPinia, mountPage, typeKeys } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navigateBack, navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'
import { usePlanStore } from '@/domains/proposals/planStore'
import type { ProductFactorReply } from '@/domains/products/product'
import type { ProposalPremRequest } from '@/domains/products/premiumTrial'
import type { ProposalProduct } from '@/domains/proposals/proposalFactors'
import type { FamilyPlanMember, FamilySaveBody } from '@/domains/proposals/familyPlan'

const PREM = apiPaths.plans.baifeiPay
const SAVE = apiPaths.plans.makefamilyplan

/**
 * The list picker is answered by position, not by factor value: answering '1' sends feeyear '10'
 * and answering '2' sends '20'.
 */
const feeyear = (): ProductFactorReply => ({
  factorType: 'feeyear',
  factorTypeName: '交费期间',
  isDisplay: 'Y',
  dataType: '08',
  productFactorValues: [
    { factorValue: '10', factorDisplayValue: '10年交' },
    { factorValue: '20', factorDisplayValue: '20年交' },
  ],
})
/**
 * With no values to choose from, this factor appears as a text field, so a test fills it key by
 * key instead of through the list picker.
 */
const typedAmount = (): ProductFactorReply => ({
  factorType: 'amnt',
  factorTypeName: '保额',
  isDisplay: 'Y',
  dataType: '01',
  productFactorValues: [],
})
/**
 * By default a risk has a single factor, so for a member with a birthday one choice of payment
 * period is enough to have it priced.
 */
const product = (id: string, factors = [feeyear()]): ProposalProduct => ({
  productId: id,
  productName: `产品${id}`,
  mainRiskFlag: '1',
  riskType: 'O',
  productFactors: factors,
  planProductBases: [],
})

/**
 * The empty default birthday holds back pricing until a date is chosen. Risks picked in the editor
 * are read from `mainRisproductlist`, not from the `productList` set here.
 */
const member = (name: string, birthday = ''): FamilyPlanMember => ({
  insureinfo: {
    insuredName: name,
    insuredBirthday: birthday,
    insuredSex: '1',
    insuredSocialSecurity: 'Y',
    relaCusfamily: '00',
    firstSumprem: '',
    productList: [],
  },
})

/**
 * The default pinia is created before the body runs, so the stores looked up below belong to it.
 * An empty `members` leaves the store's family alone: a fresh store keeps its one blank member,
 * and an editor opened again on an earlier pinia finds the family left there.
 */
async function open(members: FamilyPlanMember[] = [], pinia = freshPinia()) {
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT01' })
  const plan = usePlanStore()
  if (members.length) plan.familyplaninfo.familylist = members
  // the list beneath, for a back
  const below = ['pages/plan/familyplain']
  const mounted = await mountPage(MakeFamilyplan, { path: 'pages/plan/makeFamilyplan', pinia, below })
  return { ...mounted, plan }
}

/**
 * The event is emitted on the picker component itself, so its own product list can stay empty. The
 * first flush is needed because the picker has to be rendered before it can be found.
 */
async function pickProduct(w: VueWrapper, id: string, picked = product(id)) {
  await w.find('.editor__add').trigger('click')
  await flushPromises()
  w.findComponent(addproduct).vm.$emit('selectProduct', picked)
  await flushPromises()
}
/**
 * The answer must be queued before the click, since the list opened by the click takes it from
 * there. `n` selects the card when several show a payment period.
 */
async function chooseFee(w: VueWrapper, value: string, n = 0) {
  kit().ui.listAnswers.push({ text: '', value })
  await w.findAll('button[aria-label^="交费期间："]')[n].trigger('click')
  await flushPromises()
}
const avatar = (w: VueWrapper, i: number) => w.findAll('.strip__avatar')[i]
const total = (w: VueWrapper) => w.find('.bar__amount').text()
/**
 * Throws when no risk has been picked for the member, so call it only after `pickProduct`.
 */
const lineOf = (m: FamilyPlanMember) => m.mainRisproductlist![0]

beforeEach(() => {
  kit().storage.set('loginatk_app', 'atk')
  kit().backend.ok(apiPaths.plans.productlist, { records: [] })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('family proposal editor', () => {
  it('asks for the birthday before pricing, then prices the chosen risk and totals exactly', async () => {
    kit()
      .backend.once(PREM, { body: { code: 200, data: { sumprem: 0.1 } } })
      .once(PREM, { body: { code: 200, data: { sumprem: 0.2 } } })
    const { wrapper, plan } = await open([member('张伟'), member('李娜', '1990-02-02')])
    await pickProduct(wrapper, 'P1')
    // Picking the same product again must not add a second card, or its premium would count twice.
    await pickProduct(wrapper, 'P1')
    expect(wrapper.findAll('.risk-card')).toHaveLength(1)
    await chooseFee(wrapper, '1')
    expect(kit().ui.toastTitles).toContain('请您先选择被保人生日')
    expect(kit().backend.sent(PREM)).toHaveLength(0)

    // Only the date is answered here. The payment period chosen before the toast has to be
    // remembered for the request to carry feeyear '10'.
    kit().ui.dateAnswers.push('1985-06-01')
    await wrapper.find('button[aria-label="生日"]').trigger('click')
    await flushPromises()
    // the birthday prices the risk chosen before it
    expect(total(wrapper)).toBe('0.10')
    const sent = kit().backend.sent(PREM).at(-1)!.data as unknown as ProposalPremRequest
    expect(sent.mainRisk.factors).toMatchObject({
      textage: '1985-06-01',
      feeyear: '10',
      insuredAge: expect.any(Number),
    })

    await avatar(wrapper, 1).trigger('click')
    expect(wrapper.findAll('.risk-card')).toHaveLength(0)
    await pickProduct(wrapper, 'P1')
    await chooseFee(wrapper, '2')
    // 0.1 of the first member plus 0.2 of the second: the total covers the whole family, not just
    // the member on display.
    expect(total(wrapper)).toBe('0.30')
    expect(lineOf(plan.familyplaninfo.familylist[1] as FamilyPlanMember)).toMatchObject({ feeyear: '20', sumprem: 0.2 })

    // deleting a member drops its premiums from the total and shows the one now in its place
    await wrapper.findAll('.strip__delete')[0].trigger('click')
    expect(total(wrapper)).toBe('0.20')
    expect((wrapper.find('input[aria-label="成员姓名"]').element as HTMLInputElement).value).toBe('李娜')
  })

  it('puts a late reply on the member it was asked for, and drops it for a deleted member', async () => {
    // Both replies take 20 ms, which leaves time to switch and delete members before either
    // arrives. The first request, for 张伟, gets 50 and the second, for 王强, gets 70.
    kit()
      .backend.once(PREM, { body: { code: 200, data: { sumprem: 50 } }, delay: 20 })
      .once(PREM, { body: { code: 200, data: { sumprem: 70 } }, delay: 20 })
    // The members are kept in variables because the store writes through to these same objects.
    // That way the third can still be inspected after it has left the list.
    const first = member('张伟', '1980-01-01')
    const second = member('李娜', '1990-01-01')
    const third = member('王强', '2000-01-01')
    const { wrapper } = await open([first, second, third])
    await pickProduct(wrapper, 'P1')
    await chooseFee(wrapper, '1')
    await avatar(wrapper, 2).trigger('click')
    await pickProduct(wrapper, 'P1')
    await chooseFee(wrapper, '1')
    // Showing the middle member means that neither awaited premium belongs to the one on display,
    // so a reply written to the current member would be noticed.
    await avatar(wrapper, 1).trigger('click')
    await wrapper.findAll('.strip__delete')[2].trigger('click')
    // Waits 40 ms on the real clock, past the 20 ms delay of both replies.
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(lineOf(first).sumprem).toBe(50)
    expect(lineOf(third).sumprem).toBeUndefined()
    expect(total(wrapper)).toBe('50.00')
  })

  it("keeps each member's sum insured as typed key by key, and shows it again on the member's card", async () => {
    kit().backend.ok(PREM, { sumprem: 12 })
    const { wrapper } = await open([member('张伟', '1980-01-01'), member('李娜', '1990-01-01')])
    const amountField = () => wrapper.find('input[placeholder="请输入保额"]')
    const shown = () => (amountField().element as HTMLInputElement).value
    // The second member is filled first, so the loop ends on member 0. Deleting that one then
    // brings the other amount, '50000', into the card.
    for (const [i, amount] of [
      [1, '50000'],
      [0, '300000'],
    ] as const) {
      await avatar(wrapper, i).trigger('click')
      await pickProduct(wrapper, 'P1', product('P1', [typedAmount(), feeyear()]))
      // The payment period is chosen before typing, so the amount is the last factor needed and
      // each key typed completes the risk and sends a request.
      await chooseFee(wrapper, '1')
      await typeKeys(amountField(), amount)
      expect(shown()).toBe(amount)
    }
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    const amounts = kit()
      .backend.sent(PREM)
      .map((r) => (r.data as unknown as ProposalPremRequest).mainRisk.factors.amnt)
    // The last six requests belong to '300000', one per digit. The five before them came from
    // '50000'.
    expect(amounts.slice(-6)).toEqual(['3', '30', '300', '3000', '30000', '300000'])
    // the member now shown in the deleted one's place has its own amount in the same card
    await wrapper.findAll('.strip__delete')[0].trigger('click')
    expect(shown()).toBe('50000')
  })

  it('saves once the pricing in flight is in, starts a blank family and opens the detail', async () => {
    kit()
      .backend.once(PREM, { body: { code: 200, data: { sumprem: 320 } }, delay: 20 })
      .on(SAVE, { body: { code: 200, msg: '保存成功', batchno: 'FP 1' } })
    const { wrapper, plan } = await open([member('张伟', '1980-01-01')])
    plan.familyplaninfo.custominfo = { cusCode: 'C1', cusName: '张伟', cusSex: '1' }
    await pickProduct(wrapper, 'P1')
    kit().ui.listAnswers.push({ text: '', value: '1' })
    // Clicks without flushing, unlike `chooseFee`, so the save is tapped while the price is still
    // on its way. The second tap must not post a second family.
    await wrapper.find('button[aria-label^="交费期间："]').trigger('click')
    await wrapper.find('.bar__save').trigger('click')
    await wrapper.find('.bar__save').trigger('click')
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    const saves = kit().backend.sent(SAVE)
    expect(saves).toHaveLength(1)
    const body = saves[0].data as unknown as FamilySaveBody
    expect(body).toMatchObject({ cusCode: 'C1', agentCode: 'HMT01', planType: '2' })
    expect(body.familyList[0]).toMatchObject({ firstSumprem: 320, productList: [{ firstPrem: 320, payPeriod: '10' }] })
    // The space in 'FP 1' arrives as %20, which shows that the batch number is encoded into the
    // address.
    expect(navLog.at(-1)).toEqual({ kind: 'navigateTo', url: 'pages/plan/familyplanDetail?batchno=FP%201' })
    expect(plan.familyplaninfo.familylist).toHaveLength(1)
    expect(plan.familyplaninfo.familylist[0].insureinfo?.insuredName).toBe('')
  })

  it('lands a premium answered after the user left the editor in the store, where the editor opened again shows it', async () => {
    // `hold` keeps the reply back until the returned function is called, so the premium can be
    // released after the user has gone back.
    const release = kit().backend.hold(PREM, { body: { code: 200, data: { sumprem: 320 } } })
    const { wrapper, pinia, plan } = await open([member('张伟', '1980-01-01')])
    await pickProduct(wrapper, 'P1')
    await chooseFee(wrapper, '1')
    navigateBack()
    release()
    await flushPromises()
    expect(lineOf(plan.familyplaninfo.familylist[0] as FamilyPlanMember).sumprem).toBe(320)
    wrapper.unmount()
    // Reusing the pinia without passing members makes the new editor read the family from the
    // store, so 320.00 can only come from the late reply.
    const again = await open([], pinia)
    expect(total(again.wrapper)).toBe('320.00')
  })

  it("keeps the premium of the editor opened again when the closed editor's older reply comes last", async () => {
    // The held reply takes the first request, for '10', and the 480 answers the second, for '20'.
    // If the older reply were accepted when it comes, 320 would stand beside a period it was not
    // priced for.
    const releaseOld = kit().backend.hold(PREM, { body: { code: 200, data: { sumprem: 320 } } })
    kit().backend.once(PREM, { body: { code: 200, data: { sumprem: 480 } } })
    const { wrapper, pinia, plan } = await open([member('张伟', '1980-01-01')])
    await pickProduct(wrapper, 'P1')
    await chooseFee(wrapper, '1')
    navigateBack()
    wrapper.unmount()
    const again = await open([], pinia)
    await chooseFee(again.wrapper, '2')
    expect(total(again.wrapper)).toBe('480.00')
    releaseOld()
    await flushPromises()
    expect(lineOf(plan.familyplaninfo.familylist[0] as FamilyPlanMember)).toMatchObject({ feeyear: '20', sumprem: 480 })
    expect(total(again.wrapper)).toBe('480.00')
  })

  it('saves the family, its late premium in, when the user leaves while the premium is on its way', async () => {
    const release = kit().backend.hold(PREM, { body: { code: 200, data: { sumprem: 320 } } })
    kit().backend.on(SAVE, { body: { code: 200, msg: '保存成功', batchno: 'FP1' } })
    const { wrapper, plan } = await open([member('张伟', '1980-01-01')])
    await pickProduct(wrapper, 'P1')
    await chooseFee(wrapper, '1')
    await wrapper.find('.bar__save').trigger('click')
    navigateBack()
    // Measured after going back, so any later growth would be a page opened by the finished save.
    const before = navLog.length
    release()
    await flushPromises()
    const body = kit().backend.sent(SAVE)[0]?.data as unknown as FamilySaveBody
    expect(body.familyList[0]).toMatchObject({ firstSumprem: 320, productList: [{ firstPrem: 320 }] })
    // saved: a fresh family, and no page opened over the one the user went back to
    expect(plan.familyplaninfo.familylist[0].insureinfo?.insuredName).toBe('')
    expect(navLog.length).toBe(before)
  })

  // Columns: case name, members, save reply, expected toast and number of posts. An empty family
  // is stopped before posting, while a refused save has been posted once.
  it.each([
    ['no members', [], undefined, '请您添加家庭成员', 0],
    ['a reply without a batch', [member('张伟')], { code: 500, msg: '计划书保存失败' }, '计划书保存失败', 1],
  ])('does not open the detail with %s', async (_, members, reply, toast, posts) => {
    if (reply) kit().backend.on(SAVE, { body: reply })
    const { wrapper, plan } = await open(members)
    // A fresh store begins with one blank member, so it has to be deleted to reach an empty
    // family.
    if (!members.length) await wrapper.findAll('.strip__delete')[0].trigger('click')
    const before = navLog.length
    await wrapper.find('.bar__save').trigger('click')
    await flushPromises()
    expect(kit().ui.toastTitles).toContain(toast)
    expect(kit().backend.sent(SAVE)).toHaveLength(posts)
    expect(navLog.length).toBe(before)
    // After a refused save the member is still there, so nothing entered has to be typed again.
    expect(plan.familyplaninfo.familylist).toHaveLength(members.length)
  })

  it("adds a blank member whose holder sex is the contact's, and the contact radios set it", async () => {
    const { wrapper, plan } = await open()
    const female = wrapper.findAll('[role="radiogroup"][aria-label="联系人性别"] [role="radio"]')[1]
    await female.trigger('click')
    expect(plan.familyplaninfo.custominfo.cusSex).toBe('2')
    await wrapper.find('.strip__add').trigger('click')
    expect(plan.familyplaninfo.familylist).toHaveLength(2)
    // Only the holder's sex follows the contact. The insured's own starts at '1' even though '2'
    // was just chosen.
    expect(plan.familyplaninfo.familylist[1].insureinfo).toMatchObject({
      appntSex: '2',
      insuredSex: '1',
      insuredSocialSecurity: 'Y',
    })
  })
  it('makes the blank block the first member once something is entered in it after every member was deleted', async () => {
    const { wrapper, plan } = await open([member('张伟')])
    await wrapper.findAll('.strip__delete')[0].trigger('click')
    expect(plan.familyplaninfo.familylist).toHaveLength(0)
    // The list is empty, yet the page still offers an entry block. The name typed into it has to
    // survive until the picked product is added, so that both end up on one member.
    await wrapper.get('input[aria-label="成员姓名"]').setValue('李娜')
    await pickProduct(wrapper, '1001')
    expect(plan.familyplaninfo.familylist).toHaveLength(1)
    const [first] = plan.familyplaninfo.familylist as FamilyPlanMember[]
    expect(first.insureinfo?.insuredName).toBe('李娜')
    expect(first.mainRisproductlist).toHaveLength(1)
    // a member added next comes after it: nothing entered is lost
    await wrapper.find('.strip__add').trigger('click')
    expect(plan.familyplaninfo.familylist).toHaveLength(2)
    expect((plan.familyplaninfo.familylist[0] as FamilyPlanMember).mainRisproductlist).toHaveLength(1)
  })
})
