/*
 * Checks the premium trial at two levels. The builders for the product pages and the proposal
 * editors are called directly with small made-up records, and the requests they return are
 * compared. The detail page trial runs inside a mounted host page against the kit's backend, where
 * the tests read both the requests sent and the premium shown. The helpers at the top supply
 * default records, so a test spells out just the fields it is about.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, freshPinia } from '@/testing/page'
import { kit } from '@/kit/testing/index.ts'
import { apiPaths } from '../../common/apiPaths'
import {
  birthdayRange,
  buildProductPremRequest,
  buildProposalPremRequest,
  defaultPlan,
  initialChoices,
  planLines,
  shiftYears,
  usePremiumTrial,
  withProposalChoice,
  withProposalInsured,
  type PremiumTrial,
  type ProductPremRequest,
  type TrialChoices,
  type TrialFactor,
  type TrialFactorValue,
  type TrialProduct,
} from './premiumTrial'

/**
 * The display text differs from the code by its "#", so a request that carried the label instead
 * of the code would fail its comparison.
 */
const v = (factorValue: string, extra: Partial<TrialFactorValue> = {}): TrialFactorValue => ({
  factorValue,
  factorDisplayValue: `#${factorValue}`,
  ...extra,
})
/**
 * Shown unless 'N' is passed; the hidden rows matter because the product request leaves a hidden
 * list factor out.
 */
const factor = (factorType: string, values: TrialFactorValue[], isDisplay = 'Y'): TrialFactor => ({
  factorType,
  factorTypeName: factorType,
  isDisplay,
  dataType: '08',
  productFactorValues: values,
})
/**
 * Starts without riders, as `productBases` is empty text, and with a premium of 100 that tests can
 * tell apart from a priced one.
 */
const product = (factors: TrialFactor[] = [], extra: Partial<TrialProduct> = {}): TrialProduct => ({
  productId: 'P1',
  initPrem: 100,
  insCompanyProductId: 'INS-P1',
  riskFlag: '',
  mainRiskFlag: '1',
  dutys: [{ dutyCode: 'D1', dutyName: '意外身故' }],
  productFactors: factors,
  productBases: '',
  ...extra,
})
const choices = (c: Partial<TrialChoices> = {}): TrialChoices => ({ ...initialChoices(), ...c })
const factorsOf = (r: ProductPremRequest) => r.mainRisk.factors

describe('product pages request', () => {
  it('carries the fixed fields, the record fields and the shown premium', () => {
    // The record says 100 but 88.5 is passed as the shown premium, and the request has to carry
    // the latter.
    const r = buildProductPremRequest(product([], { riskFlag: '3' }), choices(), 88.5)
    expect(r.mainRisk).toEqual({
      initPrem: 88.5,
      productId: 'P1',
      hundredFlay: 'Y',
      childrenDutyFlay: 'Y',
      amnt: '',
      dutys: [{ dutyCode: 'D1', dutyName: '意外身故' }],
      insCompanyProductId: 'INS-P1',
      mainRiskFlag: '1',
      buycopies: 1,
      isDutyCompose: 'Y',
      mainProduct: '1',
      riskFlag: '3',
      factors: { sex: '0', apptype: 'Y', textage: '', amnt: '', issafe: 'Y' },
    })
    expect(r.attachRisk).toEqual([])
  })

  // The order matters: `indices` in the cases below goes by position here, with periodage at 4,
  // feeyear at 5, apptype at 6, amnt at 7 and duty at 8. A row inserted in between would shift
  // what those cases choose.
  const all = [
    factor('sex', [v('0'), v('1')]),
    factor('textage', [v('0Y'), v('100Y')], 'N'),
    factor('issafe', [v('Y'), v('N')]),
    factor('plan', [v('1'), v('2')]),
    factor('periodage', [v('20Y'), v('80A')]),
    factor('feeyear', [v('3Y'), v('5Y')]),
    factor('apptype', [v('0'), v('1')]),
    factor('amnt', [v('500000'), v('1000000')]),
    factor('duty', [v('D1'), v('D2')]),
    factor('period', [v('1Y')], 'N'),
  ]

  it.each<[string, Partial<TrialChoices>, Record<string, string | undefined>]>([
    ['sex: the chosen code', { sex: '1' }, { sex: '1' }],
    ['social security: the chosen flag', { social: 'N' }, { issafe: 'N' }],
    ['birthday as textage', { birthday: '1990-02-03' }, { textage: '1990-02-03' }],
    ['plan: the chosen value', { plan: v('2') }, { plan: '2' }],
    ['no plan: no plan field', { plan: null }, { plan: undefined }],
    [
      'list factors: the value each row shows',
      { indices: [0, 0, 0, 0, 1, 1, 0, 0, 1, 0] },
      { periodage: '80A', feeyear: '5Y', duty: 'D2' },
    ],
    ['apptype: the shown value instead of "Y"', { indices: [0, 0, 0, 0, 0, 0, 1] }, { apptype: '1' }],
    ['amnt: the shown sum insured', { indices: [0, 0, 0, 0, 0, 0, 0, 1] }, { amnt: '1000000' }],
    ['a hidden list factor is not sent', {}, { period: undefined }],
  ])('%s', (_name, c, expected) => {
    // The case's own fields are spread last, so its `indices` replace the zeros, which otherwise
    // choose the first value of each row.
    const f = factorsOf(buildProductPremRequest(product(all), choices({ indices: all.map(() => 0), ...c }), 100))
    // An expected undefined passes for a missing key as well as for one set to undefined.
    for (const [key, value] of Object.entries(expected)) expect(f[key]).toBe(value)
  })

  it('sends the shown sum insured in the main risk too', () => {
    // The sum insured stands in two places, among the factors and directly in the main risk; this
    // covers the second.
    const r = buildProductPremRequest(product(all), choices({ indices: [0, 0, 0, 0, 0, 0, 0, 1] }), 100)
    expect(r.mainRisk.amnt).toBe('1000000')
  })

  it('keeps "Y" for apptype and sends no periodage or feeyear when the product has no such rows', () => {
    // The product has just a sex row, which shows what remains without the other rows: apptype
    // "Y", issafe "Y" and empty textage and amnt.
    const f = factorsOf(buildProductPremRequest(product([factor('sex', [v('0')])]), choices(), 100))
    expect(f).toEqual({ sex: '0', apptype: 'Y', textage: '', amnt: '', issafe: 'Y' })
  })

  it('sends the opted-out duty', () => {
    expect(buildProductPremRequest(product(), choices({ childrenDutyFlay: 'N' }), 1).mainRisk.childrenDutyFlay).toBe(
      'N',
    )
  })

  it.each<[string, TrialProduct['productBases'], string[]]>([
    ['no riders (empty text)', '', []],
    ['two riders in order', [product([], { productId: 'R1' }), product([], { productId: 'R2' })], ['R1', 'R2']],
    ['an empty-text entry is passed over', [product([], { productId: 'R1' }), ''], ['R1']],
  ])('riders: %s', (_name, bases, ids) => {
    const r = buildProductPremRequest(product([], { productBases: bases }), choices(), 1)
    expect(r.attachRisk.map((x) => x.productId)).toEqual(ids)
    // A rider's buycopies is the text '1', whereas the main risk above carries the number 1.
    for (const rider of r.attachRisk) expect(rider).toMatchObject({ buycopies: '1', insCompanyProductId: 'INS-P1' })
  })
})

describe('default plan', () => {
  it("is the plan factor's marked value, even when the factor is not shown", () => {
    // Two values carry the default mark and the later one, '3', is expected, so the last mark
    // wins.
    const values = [v('1', { isDefaultValue: 'Y' }), v('2'), v('3', { isDefaultValue: 'Y' })]
    expect(defaultPlan(product([factor('plan', values, 'N')]))?.factorValue).toBe('3')
  })

  it('is none without a plan factor', () => {
    // The mark sits on a sex value, which must not be taken for a plan.
    expect(defaultPlan(product([factor('sex', [v('0', { isDefaultValue: 'Y' })])]))).toBeNull()
  })

  it('gives benefit lines for a chosen plan only', () => {
    // The description is cut at ";" into one line per benefit, while null stands for no chosen
    // plan and gives an empty list.
    expect(planLines(v('1', { planDesc: '门诊(1万);住院(2万)' }))).toEqual(['门诊(1万)', '住院(2万)'])
    expect(planLines(null)).toEqual([])
  })
})

describe('proposal editors request', () => {
  const insured = { birthday: '2011-06-01', sex: '2', social: 'N' }

  it('starts with the insured and every other factor empty, riders apart', () => {
    // The record is flagged '2' and still becomes the main risk of its own request, with no riders
    // attached. The insured fills textage, issafe and sex; the other factors start as empty text.
    expect(buildProposalPremRequest(product([], { mainRiskFlag: '2', productId: 'R9' }), insured)).toEqual({
      mainRisk: {
        mainRiskFlag: '2',
        productId: 'R9',
        insCompanyProductId: 'INS-P1',
        dutys: [{ dutyCode: 'D1', dutyName: '意外身故' }],
        factors: {
          textage: '2011-06-01',
          apptype: '',
          periodage: '',
          plan: '',
          issafe: 'N',
          sex: '2',
          amnt: '',
          feeyear: '',
        },
      },
      attachRisk: [],
    })
  })

  it('carries the age only when the family editor gives one', () => {
    const r = buildProposalPremRequest(product(), { ...insured, age: 14 })
    expect(r.mainRisk.factors.insuredAge).toBe(14)
    // The update replaces birthday and age but names no sex, so the '2' from the first request has
    // to survive.
    expect(withProposalInsured(r, { birthday: '2000-01-01', age: 26 }).mainRisk.factors).toMatchObject({
      textage: '2000-01-01',
      insuredAge: 26,
      sex: '2',
    })
  })

  // The factors have no values on purpose: these two products differ just in whether an amnt
  // factor exists, which decides if choosing a plan may fix the sum insured.
  const withAmnt = product([factor('plan', []), factor('amnt', [])])
  const noAmnt = product([factor('plan', [])])

  // Without an amnt factor, the plan's number 300000 arrives as the text '300000'; with one, amnt
  // stays empty for the user to choose. A plan lacking `factorAmnt` empties it too.
  it.each<[string, TrialProduct, string, TrialFactorValue | undefined, Record<string, string>]>([
    ['plan, product with an amnt factor', withAmnt, 'plan', v('2', { factorAmnt: 300000 }), { plan: '2', amnt: '' }],
    [
      'plan fixes amnt without an amnt factor',
      noAmnt,
      'plan',
      v('2', { factorAmnt: 300000 }),
      { plan: '2', amnt: '300000' },
    ],
    ['plan without factorAmnt empties amnt', noAmnt, 'plan', v('2'), { plan: '2', amnt: '' }],
    ['feeyear', noAmnt, 'feeyear', v('10Y'), { feeyear: '10Y' }],
    ['periodage', noAmnt, 'periodage', v('105Y'), { periodage: '105Y' }],
    ['apptype', noAmnt, 'apptype', v('0'), { apptype: '0' }],
    ['amnt', withAmnt, 'amnt', v('500000'), { amnt: '500000' }],
    ['the "请选择" head empties the value', noAmnt, 'feeyear', v(''), { feeyear: '' }],
  ])('%s', (_name, p, kind, value, expected) => {
    // A feeyear of '3Y' is set beforehand, so the case with the empty value proves that an earlier
    // choice is cleared, not that it was empty all along.
    const start = withProposalChoice(buildProposalPremRequest(p, insured), p, 'feeyear', v('3Y'))
    expect(withProposalChoice(start, p, kind, value).mainRisk.factors).toMatchObject(expected)
  })

  it('leaves the request unchanged for kinds it does not carry', () => {
    const r = buildProposalPremRequest(noAmnt, insured)
    // `toBe` compares identity: the very same request object comes back, not an equal copy.
    expect(withProposalChoice(r, noAmnt, 'duty', v('D2'))).toBe(r)
  })
})

describe('birthday dates', () => {
  // 29 February stays where the target year has one, as in 1964, and otherwise becomes the 28th:
  // 2024-02-29 less one year is 2023-02-28, not 1 March.
  it.each([
    ['2026-03-15', -60, '1966-03-15'],
    ['2024-02-29', -60, '1964-02-29'],
    ['2024-02-29', -1, '2023-02-28'],
    ['2024-02-29', 2, '2026-02-28'],
    ['2026-12-31', -15, '2011-12-31'],
  ])('%s shifted by %i years is %s', (from, years, expected) => {
    // With a time and no zone the text is read as local time. A bare date would be read as UTC and
    // could fall on the day before in zones behind it.
    expect(shiftYears(new Date(`${from}T12:00:00`), years)).toBe(expected)
  })

  it('runs from 60 years back to today', () => {
    // `start` lies 30 years back, so 2026-07-04 gives 1996-07-04 between the two limits.
    expect(birthdayRange(new Date('2026-07-04T08:00:00'))).toEqual({
      min: '1966-07-04',
      max: '2026-07-04',
      start: '1996-07-04',
    })
  })
})

describe('the detail page trial', () => {
  // Rows are sex at 0, plan at 1 and feeyear at 2, so `pickFactor(2, 1)` below chooses the feeyear
  // '5Y'. Plan '1' is the marked default.
  const planned = () =>
    product([
      factor('sex', [v('0'), v('1')]),
      factor('plan', [v('1', { isDefaultValue: 'Y' }), v('2')]),
      factor('feeyear', [v('1Y'), v('5Y')]),
    ])

  // The trial is created in a host component's setup and handed out through the outer variable,
  // which is filled by the time the page is mounted. The clock is fixed at 2026-05-20, so the
  // birthday limits do not move with the real date.
  async function trialOn(record: TrialProduct): Promise<PremiumTrial> {
    let trial!: PremiumTrial
    const Host = defineComponent(() => {
      trial = usePremiumTrial(ref(record), { today: () => new Date('2026-05-20T10:00:00') })
      trial.prepare(record)
      return () => h('div')
    })
    await mountPage(Host, { path: 'pages/product/productDetail', pinia: freshPinia() })
    return trial
  }
  // Reads the factors back from the recorded requests, in the order they were sent.
  const sentFactors = () =>
    kit()
      .backend.sent(apiPaths.plans.baifeiPay)
      .map((r) => (r.data as unknown as ProductPremRequest).mainRisk.factors)

  it('prices each choice with the choices made so far', async () => {
    kit().backend.ok(apiPaths.plans.baifeiPay, { sumprem: 321 })
    const t = await trialOn(planned())
    await t.selSex(v('1'))
    await t.bbmanYearCHange('1990-01-02')
    await t.selPlan(v('2'))
    await t.pickFactor(2, 1)
    await flushPromises()
    // The array form also checks the length, so four choices mean exactly four requests. The first
    // already holds plan '1', which `prepare` took from the default mark though the user had
    // chosen only a sex.
    expect(sentFactors()).toMatchObject([
      { sex: '1', plan: '1', textage: '' },
      { sex: '1', textage: '1990-01-02' },
      { plan: '2' },
      { plan: '2', feeyear: '5Y' },
    ])
    expect(t.shownPrem.value).toBe(321)
  })

  it('sends the shown premium as initPrem: the record first, then the last priced', async () => {
    kit().backend.ok(apiPaths.plans.baifeiPay, { sumprem: 250 })
    const t = await trialOn(planned())
    await t.selSex(v('1'))
    await t.selSex(v('0'))
    const sent = kit()
      .backend.sent(apiPaths.plans.baifeiPay)
      .map((r) => (r.data as unknown as ProductPremRequest).mainRisk.initPrem)
    // The first request sends the record's 100; its reply of 250 becomes the shown premium and
    // goes out with the second.
    expect(sent).toEqual([100, 250])
  })

  it('drops the reply of an earlier choice that arrives after a later one', async () => {
    // The first reply is held back for 30 ms while the second comes without a delay, so the
    // answers arrive in reverse order.
    kit().backend.once(apiPaths.plans.baifeiPay, { body: { code: 200, data: { sumprem: 111 } }, delay: 30 })
    kit().backend.once(apiPaths.plans.baifeiPay, { body: { code: 200, data: { sumprem: 222 } } })
    const t = await trialOn(planned())
    // Not awaited, so that the second choice is made while this trial is still under way.
    const first = t.selSex(v('1'))
    await t.selPlan(v('2'))
    // Waits for the late reply to be handled; without this the check could pass before the 111 had
    // a chance to overwrite the 222.
    await first
    expect(t.shownPrem.value).toBe(222)
  })

  it('refreshes the token after 70003 and sends the same trial again', async () => {
    const b = kit().backend
    // This answer serves one call; the repeated trial then meets the standing reply of 512.
    b.once(apiPaths.plans.baifeiPay, { body: { code: 70003, data: null } })
    b.ok(apiPaths.plans.baifeiPay, { sumprem: 512 })
    b.ok(apiPaths.login.refreshtoken, 'fresh-token')
    const t = await trialOn(planned())
    await t.selSex(v('1'))
    const [first, again] = sentFactors()
    // The repeat must carry the same factors, so the choice is not lost while the token is
    // refreshed.
    expect(again).toEqual(first)
    expect(b.sent(apiPaths.login.refreshtoken)).toHaveLength(1)
    expect(t.shownPrem.value).toBe(512)
  })

  it('keeps the last premium when a trial answers another code', async () => {
    kit().backend.once(apiPaths.plans.baifeiPay, { body: { code: 200, data: { sumprem: 150 } } })
    // The second trial gets no premium, and the 150 of the first must stay on show.
    kit().backend.once(apiPaths.plans.baifeiPay, { body: { code: 500, data: null } })
    const t = await trialOn(planned())
    await t.selSex(v('1'))
    await t.selSex(v('0'))
    expect(t.shownPrem.value).toBe(150)
  })

  it('refuses a birthday after today and sends nothing', async () => {
    const t = await trialOn(planned())
    // One day past the fixed clock's 2026-05-20, the nearest date that has to be refused. The
    // choice stays empty and no trial goes out.
    await t.bbmanYearCHange('2026-05-21')
    expect(t.choices.value.birthday).toBe('')
    expect(kit().backend.sent(apiPaths.plans.baifeiPay)).toHaveLength(0)
  })

  it('keeps the rows, plan and priced premium on a refetch, and resets them on a fresh load', async () => {
    kit().backend.ok(apiPaths.plans.baifeiPay, { sumprem: 400 })
    const record = planned()
    const t = await trialOn(record)
    await t.selPlan(v('2'))
    await t.pickFactor(2, 1)
    await t.selSex(v('1'))
    // With `true` the same record counts as a refetch, so the plan '2', the feeyear row at 1 and
    // the priced 400 stay.
    t.prepare(record, true)
    expect([t.selPlanActive.value, t.choices.value.indices[2], t.shownPrem.value]).toEqual(['2', 1, 400])
    // Without the flag the plan returns to its default '1', the row to 0 and the premium to the
    // record's 100. The chosen sex '1' remains even then.
    t.prepare(record)
    expect([t.selPlanActive.value, t.choices.value.indices[2], t.shownPrem.value, t.choices.value.sex]).toEqual([
      '1',
      0,
      100,
      '1',
    ])
  })
})
