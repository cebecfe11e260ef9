/*
 * Mounts the single person proposal editor in its three modes and follows a proposal from the
 * preset values through pricing to the saved book or sample. `open` fixes the date and puts the
 * product, and for mode "3" an adopted book, into the store before the page mounts, because the
 * page starts from them. The helpers then answer pickers and tap chips, while `sentPrem` reads
 * back the pricing requests in the order they went out. Premiums come from queued replies, so a
 * test can tell the product's initial premium from a priced one by its amount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import MakeplanBook from './makeplanBook.vue'
import addproduct from '@/domains/proposals/addproduct.vue'
import { freshPinia, mountPage, typeKeys } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'
import { usePlanStore, type PlanProduct } from '@/domains/proposals/planStore'
import type { ProductFactorReply } from '@/domains/products/product'
import type { ProposalPremRequest } from '@/domains/products/premiumTrial'
import type { PlanBookDetail, PlanBookSave } from '@/domains/proposals/planBook'

const PREM = apiPaths.plans.baifeiPay
const BOOK = apiPaths.plans.generatePlanBook
const SAMPLE = apiPaths.plans.palanTemplateSave

/**
 * Takes pairs of value and label. Types outside the small name table are shown under their own
 * type name. '08' goes with factors chosen from a list, while '01' with no values gives a typed
 * field.
 */
const factor = (factorType: string, values: [string, string][], dataType = '08'): ProductFactorReply => ({
  factorType,
  factorTypeName: { feeyear: '交费期间', amnt: '保额', issafe: '社保', sex: '性别' }[factorType] ?? factorType,
  isDisplay: 'Y',
  dataType,
  productFactorValues: values.map(([factorValue, factorDisplayValue]) => ({ factorValue, factorDisplayValue })),
})

/**
 * A main risk that shows 100 until it is priced. Its two pictures share one `eleCode`, which lets
 * the save test tell which of them is used. `extra` is spread last, so it replaces whole fields,
 * including the factor list.
 */
function record(id: string, name: string, extra: Record<string, unknown> = {}): PlanProduct {
  return {
    productId: id,
    productName: name,
    initPrem: 100,
    mainRiskFlag: '1',
    riskType: 'O',
    riskTag: `${name}的特色`,
    productFactors: [
      factor('sex', [['1', '男']]),
      factor('feeyear', [
        ['20', '20年交'],
        ['30', '30年交'],
      ]),
    ],
    planProductBases: [],
    additionalAttachElements: [
      {
        eleCode: 'productAttachForMobile',
        fileName: 'a.png',
        fileType: '17',
        filePath: 'https://files.test/a.png',
        eleDesc: '',
      },
      {
        eleCode: 'productAttachForMobile',
        fileName: 'b.png',
        fileType: '17',
        filePath: 'https://files.test/b.png',
        eleDesc: '',
      },
    ],
    ...extra,
  } as unknown as PlanProduct
}

/**
 * An additional risk with flag '2' and one typed amount. It counts toward the total only once its
 * chip is tapped: the opening total is 100.00, not 105.00.
 */
const rider = () =>
  record('R1', '豁免附加险', { mainRiskFlag: '2', initPrem: 5, productFactors: [factor('amnt', [], '01')] })

/**
 * Only `Date` is faked, so timeouts and promises still run and delayed replies arrive. With the
 * day set to 2026-03-10, the default birthday 2011-03-10 gives age 15.
 */
async function open(
  mode: string,
  product = record('P1', '康宁重疾', { planProductBases: [rider()] }),
  book?: PlanBookDetail,
) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-10T09:00:00'))
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT01' })
  const plan = usePlanStore()
  plan.addplanproduct(product)
  if (book) plan.addtemplateproductinfo(book)
  const mounted = await mountPage(MakeplanBook, {
    path: 'pages/plan/makeplanBook',
    query: { generateplanType: mode },
    pinia,
  })
  return mounted
}

/**
 * Matches the start of the label up to the colon, because the chosen value may follow it. `n`
 * tells apart the cards that show the same factor.
 */
const pickerOf = (w: VueWrapper, label: string, n = 0) => w.findAll(`button[aria-label^="${label}："]`)[n]
const chip = (w: VueWrapper, text: string, n = 0) => w.findAll('[role="radio"]').filter((b) => b.text() === text)[n]
const total = (w: VueWrapper) => w.find('.bar__amount').text()
const sentPrem = () =>
  kit()
    .backend.sent(PREM)
    .map((r) => r.data as unknown as ProposalPremRequest)

/**
 * The answer is queued first because the click consumes it. `value` is the position in the list,
 * so '1' picks 20年交 and '2' picks 30年交 for the default product.
 */
async function choose(w: VueWrapper, label: string, value: string, n = 0) {
  kit().ui.listAnswers.push({ text: '', value })
  await pickerOf(w, label, n).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  kit().storage.set('loginatk_app', 'atk')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Without this the fixed date would carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('person proposal editor', () => {
  it.each([
    ['1', '生成计划书'],
    ['2', '生成样板库'],
  ])(
    "mode %s starts at the default birthday and the product's premium, button %s, nothing priced",
    async (mode, button) => {
      const { wrapper } = await open(mode)
      expect(wrapper.find('.bar__save').text()).toBe(button)
      expect(wrapper.text()).toContain('2011-03-10')
      expect(wrapper.text()).toContain('康宁重疾(主险)')
      // The 100.00 is the product's own `initPrem`. No request has been sent, since the payment
      // period is not chosen yet.
      expect(total(wrapper)).toBe('100.00')
      expect(wrapper.text()).not.toContain('有无社保')
      expect(kit().backend.sent(PREM)).toHaveLength(0)
    },
  )

  // An empty product has no id to edit. In mode "3" the adopted book is absent as well.
  it.each([['1'], ['3']])(
    'restarts at the proposal home without a product (or in "3" without a sample): mode %s',
    async (mode) => {
      await open(mode, {} as PlanProduct)
      expect(navLog.at(-1)).toEqual({ kind: 'reLaunch', url: 'pages/plan/plan' })
    },
  )

  it('prices a risk once complete and sums main risk and rider exactly', async () => {
    const b = kit().backend
    // The first reply goes to the main risk and the second to the rider, so the order of the steps
    // below matters.
    b.once(PREM, { body: { code: 200, data: { sumprem: 0.1 } } }).once(PREM, {
      body: { code: 200, data: { sumprem: 0.2 } },
    })
    const { wrapper } = await open('1')
    await choose(wrapper, '交费期间', '1')
    expect(wrapper.find('.risk-card__amount').text()).toBe('0.10')
    await wrapper.findAll('.riders__chip')[0].trigger('click')
    // An amount that is not a number must not be sent: the count stays at the one request of the
    // main risk.
    await wrapper.find('input[placeholder="请输入保额"]').setValue('abc')
    await flushPromises()
    expect(sentPrem()).toHaveLength(1)
    await wrapper.find('input[placeholder="请输入保额"]').setValue('300000')
    await flushPromises()
    // A rider is priced by a request of its own, in which it takes the `mainRisk` place but keeps
    // its flag '2'.
    expect(sentPrem()[1].mainRisk).toMatchObject({ productId: 'R1', mainRiskFlag: '2', factors: { amnt: '300000' } })
    expect(total(wrapper)).toBe('0.30')
    // A second tap on the same chip only gives a message, so the rider cannot be added and charged
    // twice.
    await wrapper.findAll('.riders__chip')[0].trigger('click')
    expect(kit().ui.toastTitles).toContain('已添加该险种信息')
  })

  // The last value consists of digits only but has twenty of them, more than a JavaScript number
  // can hold exactly, so it is refused like the text and the fraction.
  it.each(['abc', '12.5', '12345678901234567890'])(
    'refuses a typed sum insured %j and shows no premium of the amount before',
    async (typed) => {
      kit().backend.ok(PREM, { sumprem: 85.14 })
      const { wrapper } = await open('1')
      await wrapper.findAll('.riders__chip')[0].trigger('click')
      const field = wrapper.find('input[placeholder="请输入保额"]')
      await field.setValue('200000')
      await flushPromises()
      const rider = wrapper.findAll('.risk-card').at(-1)!
      expect(rider.find('.risk-card__prem').text()).toBe('首年保费：85.14元')
      await field.setValue(typed)
      await flushPromises()
      expect(rider.find('[role="alert"]').text()).toBe('保额输入有误，请输入正整数')
      // The 85.14 was priced for 200000. Leaving it beside a refused amount would pair a premium
      // with a sum it does not belong to.
      expect(rider.find('.risk-card__prem').text()).toBe('首年保费：')
      expect(sentPrem()).toHaveLength(1)
      // A valid amount has to clear the refusal and price again, so one bad entry does not block
      // the card.
      await field.setValue('300000')
      await flushPromises()
      expect(rider.find('[role="alert"]').exists()).toBe(false)
      expect(sentPrem().at(-1)!.mainRisk.factors.amnt).toBe('300000')
    },
  )

  it('keeps a sum insured typed key by key while the premiums answer, and prices each whole number', async () => {
    kit().backend.ok(PREM, { sumprem: 85.14 })
    // Replaces the default factors with a typed amount and a single period. Once the period is
    // chosen, each digit completes the risk, which gives six requests for '200000'.
    const typedAmount = record('P1', '综合意外', {
      productFactors: [factor('amnt', [], '01'), factor('feeyear', [['1', '1年交']])],
    })
    const { wrapper } = await open('1', typedAmount)
    await choose(wrapper, '交费期间', '1')
    const field = wrapper.find('input[placeholder="请输入保额"]')
    await typeKeys(field, '200000')
    expect((field.element as HTMLInputElement).value).toBe('200000')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(sentPrem().map((r) => r.mainRisk.factors.amnt)).toEqual(['2', '20', '200', '2000', '20000', '200000'])
    expect(wrapper.find('.risk-card__prem').text()).toBe('首年保费：85.14元')
    // a refused key stays in the field, under its refusal
    await typeKeys(field, 'x')
    expect((field.element as HTMLInputElement).value).toBe('200000x')
    expect(wrapper.find('[role="alert"]').text()).toBe('保额输入有误，请输入正整数')
  })

  it('re-prices every complete risk on an insured change and sends the new values', async () => {
    kit().backend.ok(PREM, { sumprem: 50 })
    const { wrapper } = await open('1')
    await choose(wrapper, '交费期间', '1')
    await chip(wrapper, '女').trigger('click')
    await flushPromises()
    // The first request follows the payment period and the second the change of sex, with no
    // further choice by the user.
    expect(sentPrem().map((r) => r.mainRisk.factors.sex)).toEqual(['1', '2'])
  })

  it('stops the save while a risk is incomplete, and with "否" while the holder has no birthday', async () => {
    const { wrapper } = await open('1')
    await wrapper.find('.bar__save').trigger('click')
    await flushPromises()
    expect(kit().ui.toastTitles).toEqual(['请完善「康宁重疾」的投保要素'])
    // Answering "否" makes the holder a separate person whose birthday is needed. The risk is still
    // incomplete, yet the last message is about the holder, so the risk's message does not hide
    // it.
    await chip(wrapper, '否').trigger('click')
    await wrapper.find('.bar__save').trigger('click')
    await flushPromises()
    expect(kit().ui.toastTitles.at(-1)).toBe('请选择投保人生日')
    expect(kit().backend.sent(BOOK)).toHaveLength(0)
  })

  it('saves a book with the priced premiums and opens the generated book with its code', async () => {
    const b = kit().backend
    b.ok(PREM, { sumprem: 2380.5 })
    b.ok(BOOK, { planCode: 'PB001' })
    const { wrapper } = await open('1')
    // The customer is added after the page has opened, so the save has to take the customer as
    // stored by then.
    usePlanStore().addcustominfo({ cusCode: 'C1', cusName: '王芳', cusSex: '2' })
    await choose(wrapper, '交费期间', '1')
    await wrapper.find('.bar__save').trigger('click')
    await flushPromises()
    const body = b.sent(BOOK)[0].data as unknown as PlanBookSave
    // The insured and the holder are the same person by default, so both carry age 15 and the
    // customer's name is used for the insured. The picture address is that of the second
    // attachment, b.png.
    expect(body).toMatchObject({
      agentCode: 'HMT01',
      cusCode: 'C1',
      cusName: '王芳',
      insuredName: '王芳',
      insuredAge: 15,
      insuredSex: '1',
      insuredSocialSecurity: 'N',
      appntBirthday: '2011-03-10',
      appntAge: 15,
      firstSumprem: 2380.5,
      planType: '1',
      planUrl: 'https://files.test/b.png',
      planName: '康宁重疾',
    })
    expect(body).not.toHaveProperty('planDesc')
    // The rider was offered but not added, so the main risk is the only product in the body.
    expect(body.productList).toEqual([
      expect.objectContaining({
        productCode: 'P1',
        payPeriod: '20',
        payPeriodName: '20年交',
        firstPrem: 2380.5,
        riskType: 'O',
      }),
    ])
    const last = navLog.at(-1)!
    expect(last.kind).toBe('redirectTo')
    // The parameters travel as one encoded JSON value, so they are decoded and parsed before
    // comparing. This keeps the check independent of key order.
    const params = JSON.parse(decodeURIComponent(last.url!.split('params=')[1]))
    expect(params).toEqual({ productPic: 'https://files.test/b.png', planCode: 'PB001', generateplanType: '1' })
  })

  it('saves a sample in mode "2" with its description, to the sample save', async () => {
    const b = kit().backend
    b.ok(PREM, { sumprem: 10 })
    b.ok(SAMPLE, { planCode: 'PM001' })
    // Here the attachments are an empty string instead of a list. The save must cope with that: it
    // leaves `planUrl` out of the body and passes an empty picture to the next page.
    const { wrapper } = await open('2', record('P1', '康宁重疾', { additionalAttachElements: '' }))
    await choose(wrapper, '交费期间', '2')
    await wrapper.find('.bar__save').trigger('click')
    await flushPromises()
    const body = b.sent(SAMPLE)[0].data as unknown as PlanBookSave
    // The editor mode "2" is not the saved type: a sample goes out as planType '3'. No customer is
    // stored, so both customer fields are empty strings.
    expect(body).toMatchObject({ planType: '3', planDesc: '康宁重疾的特色', cusCode: '', cusName: '' })
    expect(body).not.toHaveProperty('planUrl')
    expect(JSON.parse(decodeURIComponent(navLog.at(-1)!.url!.split('params=')[1]))).toMatchObject({
      productPic: '',
      generateplanType: '2',
    })
  })

  it('builds the body anew after a token refresh on the save', async () => {
    const b = kit().backend
    b.ok(PREM, { sumprem: 10 })
    // The first save is answered with code 70003, which leads to the token refresh, and the
    // repeated one succeeds. One tap therefore makes two posts.
    b.once(BOOK, { body: { code: 70003, data: null } }).ok(BOOK, { planCode: 'PB2' })
    b.ok(apiPaths.login.refreshtoken, 'fresh')
    const { wrapper } = await open('1')
    await choose(wrapper, '交费期间', '1')
    await wrapper.find('.bar__save').trigger('click')
    await flushPromises()
    expect(b.sent(BOOK)).toHaveLength(2)
    expect(navLog.at(-1)!.url).toContain('PB2')
  })

  it('deletes a second main risk with its rider, and a late reply for it changes nothing', async () => {
    kit().backend.ok(apiPaths.plans.productlist, { records: [] })
    const { wrapper } = await open('1')
    const second = record('P2', '安心医疗', {
      planProductBases: [record('R2', '住院津贴', { mainRiskFlag: '2', productFactors: [] })],
    })
    await wrapper.find('.editor__add').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent(addproduct)
    picker.vm.$emit('selectProduct', second)
    await flushPromises()
    // The picker stays in place after a product is taken.
    expect(picker.exists()).toBe(true)
    await wrapper.find('.editor__add').trigger('click')
    wrapper.findComponent(addproduct).vm.$emit('selectProduct', second)
    await flushPromises()
    expect(kit().ui.toastTitles).toEqual(['已添加该产品'])
    // Both main risks now offer riders, so the chip is found by its text instead of its position.
    await wrapper
      .findAll('.riders__chip')
      .find((c) => c.text().startsWith('住院津贴'))!
      .trigger('click')
    expect(wrapper.text()).toContain('住院津贴(附加险)')
    // The 20 ms delay leaves time to delete the risk while its premium is awaited. The 30 ms wait
    // below then outlasts the reply.
    kit().backend.once(PREM, { body: { code: 200, data: { sumprem: 999 } }, delay: 20 })
    vi.useRealTimers()
    await choose(wrapper, '交费期间', '1', 1)
    await wrapper.find('button[aria-label="删除安心医疗(主险)"]').trigger('click')
    await new Promise((r) => setTimeout(r, 30))
    await flushPromises()
    expect(wrapper.text()).not.toContain('住院津贴(附加险)')
    expect(wrapper.text()).not.toContain('安心医疗')
    // What remains is the first risk's 100. Neither the deleted risk and rider nor the late 999
    // may be part of it.
    expect(total(wrapper)).toBe('100.00')
  })

  it('presets mode "3" from the adopted book and prices the main risk at once', async () => {
    kit().backend.ok(PREM, { sumprem: 321 })
    const book: PlanBookDetail = {
      insuredAge: 30,
      insuredSex: '2',
      productList: [
        {
          productCode: 'P1',
          productName: '康宁重疾',
          mainriskflag: '1',
          insurePeriod: '',
          payintv: '',
          payPeriod: '30',
          amnt: '',
          firstPrem: 300,
          riskType: 'O',
          insurePeriodName: '',
          payintvName: '',
          payPeriodName: '30年交',
          planFactorLists: [{ factorType: 'feeyear', factorName: '交费期间', factorValue: '30', showOrder: 0 }],
        },
      ],
    }
    // Passing `undefined` keeps the default product P1, which matches the book's `productCode`.
    const { wrapper } = await open('3', undefined, book)
    // Age 30 on the fixed day 2026-03-10 gives the birthday 1996-03-10, since the book holds an
    // age and no date.
    expect(wrapper.text()).toContain('1996-03-10')
    expect(pickerOf(wrapper, '交费期间').text()).toBe('30年交')
    expect(sentPrem()[0].mainRisk.factors).toMatchObject({ textage: '1996-03-10', sex: '2', feeyear: '30' })
    // The fresh premium 321 takes the place of the 300 stored in the book.
    expect(total(wrapper)).toBe('321.00')
  })
})
