/*
 * Checks how a factor choice travels through a proposal risk and how the risk is then priced. Most
 * groups build a product from literal factors, take it in as a risk, act on it, and look at the
 * places a choice lands: the row positions, the request's factors and the premium record. Taking a
 * product in puts a head at position 0, so position 1 is the first real value of a factor that has
 * values. The last group runs the pricing against prepared back-end replies, with delays that
 * decide which reply arrives first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { configureNavigation, openFirstPage } from '@/kit/index.ts'
import { kit } from '@/kit/testing/index.ts'
import { freshPinia } from '@/testing/page'
import { appRoutes } from '@/pages'
import { apiPaths } from '../../common/apiPaths'
import type { ProductFactorReply } from '../products/product'
import type { ProposalPremRequest } from '../products/premiumTrial'
import type { PlanRiskItem } from './planBook'
import {
  chooseFactor,
  firstYearTotal,
  HEAD_TEXT,
  isComplete,
  presetRisk,
  putHeads,
  riskPricing,
  takeRisk,
  typeFactor,
  wholeAmount,
  refusedAmount,
  type ProposalProduct,
  type ProposalRisk,
} from './proposalFactors'

const PREM = apiPaths.plans.baifeiPay
const insured = { birthday: '2010-05-01', sex: '1', social: 'N' }

const factor = (
  factorType: string,
  values: [string, string, number?][],
  extra: Partial<ProductFactorReply> = {},
): ProductFactorReply => ({
  factorType,
  factorTypeName: `${factorType}名`,
  isDisplay: 'Y',
  dataType: '08',
  productFactorValues: values.map(([factorValue, factorDisplayValue, factorAmnt]) => ({
    factorValue,
    factorDisplayValue,
    ...(factorAmnt ? { factorAmnt } : {}),
  })),
  ...extra,
})

function product(factors: ProductFactorReply[], extra: Partial<ProposalProduct> = {}): ProposalProduct {
  return {
    productId: 'P1',
    productName: '康宁重疾',
    initPrem: 2380,
    mainRiskFlag: '1',
    productFactors: factors,
    ...extra,
  }
}

/**
 * A function rather than a constant, because taking a product in unshifts a head into its value
 * lists and one test would change the record of the next. The factor positions used below are
 * feeyear 1, periodage 2 and amnt 3.
 */
const critical = () =>
  product([
    factor('sex', [['1', '男']]),
    factor('feeyear', [['20', '20年交']]),
    factor('periodage', [['105Y', '终身']]),
    factor('amnt', [
      ['100000', '10万'],
      ['300000', '30万'],
    ]),
  ])

describe('taking a product in', () => {
  it('should put the head once, also when the record is taken in again', () => {
    const p = critical()
    // The second call finds a first value whose factorValue is already empty and adds nothing, so
    // the list stays at two entries instead of growing to three.
    takeRisk(p, insured, true)
    takeRisk(p, insured, false)
    const values = (p.productFactors as ProductFactorReply[])[1].productFactorValues as { factorDisplayValue: string }[]
    expect(values.map((v) => v.factorDisplayValue)).toEqual([HEAD_TEXT, '20年交'])
  })

  it('should give a factor without values no head', () => {
    // The second factor's values are no array at all. putHeads has to pass over it before calling
    // unshift, and the test would throw if it did not.
    const p = product([factor('plan', []), { ...factor('duty', []), productFactorValues: '' }])
    putHeads(p)
    expect((p.productFactors as ProductFactorReply[])[0].productFactorValues).toEqual([])
  })

  it.each([
    [true, 2380],
    [false, 0],
  ])('main risk %s starts at %s with the insured in its request and rows on the head', (main, start) => {
    const risk = takeRisk(critical(), insured, main)
    expect(risk.premium.sumprem).toBe(start)
    expect(risk.indices).toEqual([0, 0, 0, 0])
    // The insured's birthday travels as textage and the social flag as issafe, while amnt stays
    // empty until something is chosen.
    expect(risk.request.mainRisk.factors).toMatchObject({ textage: '2010-05-01', sex: '1', issafe: 'N', amnt: '' })
  })
})

describe('a choice per kind', () => {
  const planned = (withAmnt: boolean) =>
    takeRisk(
      product([
        factor('plan', [
          ['A', '计划一', 200000],
          ['B', '计划二'],
        ]),
        factor('apptype', [['12', '年交']]),
        ...(withAmnt ? [factor('amnt', [['500000', '50万']])] : []),
      ]),
      insured,
      true,
    )

  // Position 1 is plan A, behind the head. A plan's own factorAmnt fills the request's amount only
  // where the product has no amnt factor: 200000 for A in the first row, nothing in the third.
  // Plan B has no factorAmnt, so the amount is empty.
  it.each([
    // kind chosen, product has amnt, value index, what the request gets
    ['plan', false, 1, { plan: 'A', amnt: '200000' }],
    ['plan', false, 2, { plan: 'B', amnt: '' }],
    ['plan', true, 1, { plan: 'A', amnt: '' }],
    ['apptype', false, 1, { apptype: '12' }],
  ])('%s (amnt factor: %s) at %s writes %o', (kind, withAmnt, at, expected) => {
    const risk = planned(withAmnt)
    const index = kind === 'plan' ? 0 : 1
    expect(chooseFactor(risk, index, at)).toBe(true)
    expect(risk.request.mainRisk.factors).toMatchObject(expected)
    expect(risk.indices[index]).toBe(at)
  })

  it('should record each kind once, keeping its first order, and name the period choices', () => {
    const risk = takeRisk(critical(), insured, true)
    chooseFactor(risk, 2, 1)
    chooseFactor(risk, 1, 1)
    // Going back to the head empties the value of the existing entry but does not remove it, so
    // periodage keeps showOrder 0 from being chosen first, and its display name becomes the head's
    // text.
    chooseFactor(risk, 2, 0)
    expect(risk.premium.planFactorLists).toEqual([
      { factorType: 'periodage', factorName: 'periodage名', factorValue: '', showOrder: 0 },
      { factorType: 'feeyear', factorName: 'feeyear名', factorValue: '20', showOrder: 1 },
    ])
    expect(risk.premium).toMatchObject({ insurePeriodName: HEAD_TEXT, payPeriodName: '20年交' })
  })

  it('should record but not price a kind the request does not carry', () => {
    const risk = takeRisk(product([factor('duty', [['D1', '住院津贴']])]), insured, true)
    // The false result tells the caller that no pricing is due, although the choice has been
    // recorded.
    expect(chooseFactor(risk, 0, 1)).toBe(false)
    expect(risk.premium.planFactorLists).toHaveLength(1)
  })

  // Only digits pass, so a sign, a point or an exponent leaves no amount. Going through Number
  // drops leading zeros, as 0300 becomes 300. The last case is the largest integer a number holds
  // exactly, and the twenty-digit one above it lies beyond that.
  it.each([
    ['300000', '300000'],
    ['0300', '300'],
    ['0', ''],
    ['12.5', ''],
    ['abc', ''],
    ['-5', ''],
    [' 200000 ', '200000'],
    ['２０００００', '200000'],
    ['1e6', ''],
    ['12345678901234567890', ''],
    ['9007199254740991', '9007199254740991'],
  ])('a typed amount %j counts as %j, and the premium of the amount before shows no more', (typed, amnt) => {
    expect(wholeAmount(typed)).toBe(amnt)
    expect(refusedAmount(typed)).toBe(amnt === '' && typed.trim() !== '')
    const risk = takeRisk(product([{ ...factor('amnt', []), dataType: '01' }]), insured, true)
    // An amount that none of the cases yields: typeFactor returns early when the amount is
    // unchanged, and the old premium of 85.14 would then stay.
    risk.request.mainRisk.factors.amnt = '100000'
    risk.premium.sumprem = 85.14
    typeFactor(risk, 0, typed)
    expect(risk.request.mainRisk.factors.amnt).toBe(amnt)
    expect(risk.premium.sumprem).toBe('')
  })
})

describe('the completeness check', () => {
  // Writes the values straight into the request without choosing them, because isComplete reads
  // the request and not the row positions.
  const withFactors = (fs: ProductFactorReply[], values: Partial<ProposalPremRequest['mainRisk']['factors']>) => {
    const risk = takeRisk(product(fs), insured, true)
    Object.assign(risk.request.mainRisk.factors, values)
    return risk
  }
  const hidden = factor('plan', [['A', '一']], { isDisplay: 'N' })

  // After the name come the factors, the request values, displayedOnly and the expected answer. A
  // product without factors is never complete, but one with only the insured's kinds is, as
  // nothing is left to fill in. The hidden plan blocks pricing by default and is passed over once
  // displayedOnly is true.
  it.each([
    ['no rating factors', [], {}, false, false],
    ['only the insured kinds', [factor('sex', [['1', '男']]), factor('textage', [])], {}, false, true],
    ['a pricing kind empty', [factor('feeyear', [['20', '20年']])], {}, false, false],
    [
      'every pricing kind set',
      [factor('feeyear', [['20', '20年']]), factor('amnt', [])],
      { feeyear: '20', amnt: '1' },
      false,
      true,
    ],
    ['a kind it does not price empty', [factor('duty', [['D', '责任']])], {}, false, true],
    ['a hidden plan empty', [hidden], {}, false, false],
    [
      'a back-end code list without a control',
      [{ ...factor('apptype', [['4', '年交']]), dataType: '04' }],
      {},
      false,
      true,
    ],
    ['an empty typed amount', [{ ...factor('amnt', []), dataType: '01' }], {}, false, false],
    ['a hidden plan empty, shown factors only', [hidden], {}, true, true],
  ])('%s', (_name, fs, values, displayedOnly, complete) => {
    expect(isComplete(withFactors(fs as ProductFactorReply[], values), displayedOnly)).toBe(complete)
  })
})

describe('the mode "3" preset', () => {
  const item = (lists: [string, string][], extra: Partial<PlanRiskItem> = {}): PlanRiskItem => ({
    productCode: 'P1',
    productName: '康宁重疾',
    mainriskflag: '1',
    insurePeriod: '105Y',
    payintv: '',
    payPeriod: '20',
    amnt: '300000',
    firstPrem: 3000,
    riskType: 'O',
    insurePeriodName: '终身',
    payintvName: '年交',
    payPeriodName: '20年交',
    planFactorLists: lists.map(([factorType, factorValue], i) => ({
      factorType,
      factorName: '',
      factorValue,
      showOrder: i,
    })),
    ...extra,
  })

  it('should point the rows at the saved values and carry them, leaving a kind without a value on the head', () => {
    const risk = takeRisk(critical(), insured, true)
    presetRisk(
      risk,
      item([
        ['feeyear', '20'],
        ['periodage', ''],
        ['amnt', '300000'],
      ]),
    )
    // The amnt row is found through the item's own amnt: behind the head and 100000, 300000 sits
    // at position 2. The sex row stays at 0 because it is not a pricing kind.
    expect(risk.indices).toEqual([0, 1, 0, 2])
    expect(risk.request.mainRisk.factors).toMatchObject({ feeyear: '20', periodage: '', amnt: '300000' })
    // The item does name an insurance period, but the name is taken over only for a kind with a
    // saved value. The preset also records no choices, so planFactorLists stays empty.
    expect(risk.premium).toMatchObject({ payPeriodName: '20年交', insurePeriodName: '', planFactorLists: [] })
  })

  it('should keep a row whose saved value the product no longer offers', () => {
    const risk = takeRisk(critical(), insured, true)
    presetRisk(risk, item([['feeyear', '30']]))
    // No value matches 30, so the row is not moved; the request is filled in a separate step that
    // does not depend on a match.
    expect(risk.indices[1]).toBe(0)
    expect(risk.request.mainRisk.factors.feeyear).toBe('30')
  })
})

describe('the first-year total', () => {
  const prem = (...list: (number | string)[]) =>
    list.map((sumprem) => ({ premium: { sumprem } as ProposalRisk['premium'] }))
  // Plain addition would make 0.1 and 0.2 come to 0.30000000000000004, which toBe refuses.
  // Premiums may also be strings, and the empty one left after typing an amount counts as 0.
  it.each([
    [prem(0.1, 0.2), 0.3],
    [prem(2380, '168.55', 0), 2548.55],
    [prem(), 0],
    [prem('', 12), 12],
  ])('%o makes %s', (risks, total) => {
    expect(firstYearTotal(risks)).toBe(total)
  })
})

describe('pricing each risk', () => {
  beforeEach(() => {
    freshPinia()
    configureNavigation(appRoutes)
    openFirstPage('pages/plan/makeplanBook?generateplanType=1')
    kit().storage.set('loginatk_app', 'atk')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  const priced = (sumprem: number, delay = 0) => ({ body: { code: 200, data: { sumprem } }, delay })
  // Reactive, so that pricing is handed a proxy; the runs unwrap it with toRaw, and proxy and
  // record count as the same key.
  const fresh = () => reactive(takeRisk(critical(), insured, true)) as ProposalRisk

  it('should apply only the reply to the newest request, whatever order they arrive in', async () => {
    vi.useFakeTimers()
    // The first request is answered after 50 ms and the second after 10, so the outdated 111
    // arrives last and would overwrite 222 if replies were applied as they came.
    kit().backend.once(PREM, priced(111, 50)).once(PREM, priced(222, 10))
    const pricing = riskPricing()
    const risk = fresh()
    chooseFactor(risk, 1, 1)
    const first = pricing.price(risk)
    chooseFactor(risk, 2, 1)
    const second = pricing.price(risk)
    // Runs past both delays, so the late reply has really arrived before the premium is checked.
    await vi.advanceTimersByTimeAsync(60)
    await Promise.all([first, second])
    vi.useRealTimers()
    expect(risk.premium.sumprem).toBe(222)
    expect(pricing.isPricedNow(risk)).toBe(true)
  })

  it('should drop a reply for a risk deleted meanwhile, and keep the other risk to its own reply', async () => {
    vi.useFakeTimers()
    kit().backend.once(PREM, priced(111, 30)).once(PREM, priced(222, 10))
    const pricing = riskPricing()
    const [gone, kept] = [fresh(), fresh()]
    const runs = [pricing.price(gone), pricing.price(kept)]
    // Dropped while both requests are out. Its promise still resolves, but the reply is not
    // applied and the premium stays at the starting 2380.
    pricing.drop(gone)
    await vi.advanceTimersByTimeAsync(40)
    await Promise.all(runs)
    vi.useRealTimers()
    expect(gone.premium.sumprem).toBe(2380)
    expect(kept.premium.sumprem).toBe(222)
  })

  it('should mark a failed pricing and price again when the save asks for it', async () => {
    kit()
      .backend.once(PREM, { body: { code: 500, data: null } })
      .once(PREM, priced(333))
    const pricing = riskPricing()
    const risk = fresh()
    ;[1, 2, 3].forEach((i) => chooseFactor(risk, i, 1))
    await pricing.price(risk)
    // A failed reply leaves the old premium in place and pricedFor at null, which is why ready
    // prices again below.
    expect(risk).toMatchObject({ failed: true, premium: { sumprem: 2380 } })
    expect(await pricing.ready(risk)).toBe(true)
    expect(risk.premium.sumprem).toBe(333)
    expect(kit().backend.sent(PREM)).toHaveLength(2)
  })

  it('should not call a risk ready while it is incomplete, and a product without factors is ready unpriced', async () => {
    const pricing = riskPricing()
    // Nothing is chosen yet, so ready answers false without posting. A product without factors is
    // answered before the completeness check, which would refuse it.
    expect(await pricing.ready(fresh())).toBe(false)
    expect(await pricing.ready(reactive(takeRisk(product([]), insured, true)) as ProposalRisk)).toBe(true)
    await flushPromises()
    expect(kit().backend.sent(PREM)).toHaveLength(0)
  })

  it('should send the request as it stood when priced, with the proposal fields only', async () => {
    kit().backend.ok(PREM, { sumprem: 10 })
    const risk = fresh()
    // One choice leaves the risk incomplete, yet price posts it all the same: only ready checks
    // completeness.
    chooseFactor(risk, 1, 1)
    await riskPricing().price(risk)
    const sent = kit().backend.sent(PREM)[0].data as unknown as ProposalPremRequest
    // Compares the whole body, so a stray field of the risk, such as its rows or premium, would
    // fail here. Kinds the product has no factor for, such as plan, are still sent as empty
    // strings.
    expect(sent).toEqual({
      mainRisk: {
        mainRiskFlag: '1',
        productId: 'P1',
        insCompanyProductId: '',
        dutys: [],
        factors: {
          textage: '2010-05-01',
          apptype: '',
          periodage: '',
          plan: '',
          issafe: 'N',
          sex: '1',
          amnt: '',
          feeyear: '20',
        },
      },
      attachRisk: [],
    })
  })
})
