/*
 * Checks the bookkeeping of a family proposal with plain objects, without a page or a back end.
 * Members are filled through the functions under test and read back through groupLists, the totals
 * and familySaveBody. Those functions change the member and its products in place, so the fixtures
 * are built anew for each case. What matters throughout is that a risk's product, line and request
 * stay in step: pricing reads the request, while the totals and the save read the line.
 */
import { describe, expect, it } from 'vitest'
import {
  addMainRisk,
  addRider,
  blankMember,
  chooseFamilyFactor,
  currentAfterDelete,
  familySaveBody,
  familyTotal,
  groupLists,
  memberFirstSumprem,
  pricingCheck,
  setMemberInsured,
  typeFamilyFactor,
  type FamilyPlanMember,
  type FamilyRiskLine,
} from './familyPlan'
import { defaultFamilyPlanInfo } from '@/domains/proposals/planStore'
import type { ProductFactorReply } from '../products/product'
import type { ProposalProduct } from './proposalFactors'

/**
 * Each value is a code, its label and, for a plan, the amount it stands for. With isDisplay "N"
 * the factor is one the user is not shown.
 */
const factor = (factorType: string, values: [string, string, string?][], isDisplay = 'Y'): ProductFactorReply => ({
  factorType,
  factorTypeName: factorType,
  isDisplay,
  dataType: '08',
  productFactorValues: values.map(([factorValue, factorDisplayValue, factorAmnt]) => ({
    factorValue,
    factorDisplayValue,
    factorAmnt,
  })),
})

const product = (id: string, factors: ProductFactorReply[], extra: Partial<ProposalProduct> = {}): ProposalProduct => ({
  productId: id,
  productName: `产品${id}`,
  mainRiskFlag: '1',
  riskType: 'O',
  productFactors: factors,
  ...extra,
})

/**
 * Without an argument the line has no `sumprem` key at all, the state of a risk that was never
 * priced.
 */
const line = (sumprem?: number | string): FamilyRiskLine => ({
  productCode: 'P',
  productName: 'p',
  mainriskflag: '1',
  riskType: 'O',
  periodage: '',
  apptype: '',
  feeyear: '',
  amnt: '',
  ...(sumprem === undefined ? {} : { sumprem }),
})

/**
 * Fills the lines only and makes no products or requests, which is enough for the totals and the
 * save body. An undefined entry becomes a line that was never priced.
 */
const withLines = (main: (number | string | undefined)[], riders: (number | string | undefined)[] = []) =>
  ({
    ...blankMember({ cusSex: '1' }),
    mainRisproductlist: main.map(line),
    fujiaRisproductlist: riders.map(line),
  }) as FamilyPlanMember

describe('family totals', () => {
  it.each([
    ['0.1 + 0.2 exactly', [0.1, 0.2], [], 0.3],
    ['skips "null", empty, 0 and unpriced', ['null', '', 0, undefined, 12.5], [], 12.5],
    ['main risks then riders', [100], ['20.05'], 120.05],
    ['a member with no risks', [], [], 0],
  ])('%s', (_, main, riders, sum) => {
    // Plain addition gives 0.30000000000000004 for 0.1 + 0.2, so the exact 0.3 depends on accAdd.
    // In the second case only 12.5 counts; the other four premiums are passed over.
    expect(memberFirstSumprem(withLines(main, riders))).toBe(sum)
  })

  it('adds every member in order', () => {
    // The second member gives 0.6 and the first adds 0.1. Plain addition would drift at 0.2 + 0.4
    // already, so both the member's sum and the family's have to go through accAdd.
    expect(familyTotal([withLines([0.1]), withLines([0.2], [0.4])])).toBe(0.7)
  })
})

describe('the member shown after a delete', () => {
  it.each([
    // current, removed, remaining, shown
    [0, 0, 2, 0], // the next one moves up into its place
    [2, 2, 2, 1], // the last deleted: the one before it
    [2, 0, 3, 1], // one before it: the same member stays shown
    [0, 1, 1, 0], // one after it: unchanged
    [0, 0, 0, -1], // none left
  ])('current %i, deleted %i, %i left: shows %i', (current, removed, remaining, shown) => {
    // For 2, 0, 3 the removed index lies before the current one, so 2 becomes 1. For 2, 2, 2 the
    // index stays 2 and is then capped at the last place, 1.
    expect(currentAfterDelete(current, removed, remaining)).toBe(shown)
  })
})

describe('risks and choices', () => {
  // The main risk has no `amnt` factor, so its plan has to supply the amount. The rider has a
  // hidden plan and a shown feeyear.
  const make = () => {
    const m = blankMember({ cusSex: '2' })
    const main = product('M1', [
      factor('plan', [
        ['A', '计划一', '100000'],
        ['B', '计划二', '200000'],
      ]),
      factor('feeyear', [['20', '20年']]),
    ])
    const rider = product('R1', [factor('plan', [['X', '计划X']], 'N'), factor('feeyear', [['10', '10年']])], {
      mainRiskFlag: '2',
    })
    main.planProductBases = [rider]
    return { m, main, rider }
  }

  it('adds a main risk once, with heads and the member as the request has it', () => {
    const { m, main } = make()
    // Set before the risk is added, because the request is built from the member as it stands at
    // that moment.
    setMemberInsured(m, { birthday: '2000-01-01', sex: '2' })
    expect(addMainRisk(m, main)).toBe(true)
    expect(addMainRisk(m, main)).toBe(false)
    const { products, requests, lines } = groupLists(m, 'main')
    expect(products).toHaveLength(1)
    expect(lines[0]).toMatchObject({ productCode: 'M1', amnt: '' })
    // A new line starts without a `plan` key; choosing a plan adds it.
    expect('plan' in lines[0]).toBe(false)
    expect(requests[0].mainRisk.factors).toMatchObject({ textage: '2000-01-01', sex: '2', issafe: 'Y' })
    // The age depends on the day the test runs, so only its type is checked.
    expect(requests[0].mainRisk.factors.insuredAge).toEqual(expect.any(Number))
    // A refused product must not get a second head: the plan list stays at three entries, the head
    // and two plans, and feeyear at two.
    addMainRisk(m, main)
    expect(main.productFactors).toMatchObject([
      { productFactorValues: [{ factorDisplayValue: '请选择' }, {}, {}] },
      { productFactorValues: [{ factorDisplayValue: '请选择' }, {}] },
    ])
  })

  it('a plan without an amount factor fixes the amount in the line and the request', () => {
    const { m, main } = make()
    addMainRisk(m, main)
    // The head takes index 0, so index 2 is plan B and its 200000 goes into both the line and the
    // request.
    expect(chooseFamilyFactor(m, 'main', 0, 0, 2)).toBe(true)
    const { lines, requests } = groupLists(m, 'main')
    expect(lines[0]).toMatchObject({ plan: 'B', amnt: '200000' })
    expect(requests[0].mainRisk.factors).toMatchObject({ plan: 'B', amnt: '200000' })
  })

  it.each([
    ['no birthday', false, 'birthday'],
    ['a birthday, the shown factor set', true, 'ok'],
  ])('a rider whose plan is not shown is checked on its shown factors only: %s', (_, birthday, check) => {
    const { m, main, rider } = make()
    if (birthday) setMemberInsured(m, { birthday: '1990-05-05' })
    addMainRisk(m, main)
    expect(addRider(m, rider, main)).toBe(true)
    // Refused because the member already has this rider; the check looks at the riders under all
    // main risks, not just this one.
    expect(addRider(m, rider, main)).toBe(false)
    expect(rider.parentProductid).toBe('M1')
    // Factor 1 is feeyear, as the hidden plan still takes place 0, and value 1 is "10" behind the
    // head. The plan is never chosen, and the check passes without it; the missing birthday is
    // reported before any factor is looked at.
    chooseFamilyFactor(m, 'rider', 0, 1, 1)
    expect(pricingCheck(m, 'rider', 0)).toBe(check)
  })

  it('holds a main risk back while one of its factors is empty', () => {
    const { m, main } = make()
    setMemberInsured(m, { birthday: '1990-05-05' })
    addMainRisk(m, main)
    chooseFamilyFactor(m, 'main', 0, 0, 1)
    // The plan is set but feeyear is still empty, and a main risk needs both.
    expect(pricingCheck(m, 'main', 0)).toBe('incomplete')
    chooseFamilyFactor(m, 'main', 0, 1, 1)
    expect(pricingCheck(m, 'main', 0)).toBe('ok')
  })
})

describe('a typed sum insured', () => {
  // Typed text, resulting amount, resulting premium. The amount is 100000 before each case, so
  // typing 100000 again changes nothing and keeps 85.14. The other two change the amount, "abc" to
  // an empty one, and blank the premium that was priced for 100000.
  it.each([
    ['300000', '300000', ''],
    ['abc', '', ''],
    ['100000', '100000', 85.14],
  ])('%j makes the amount %j and leaves the premium %j', (typed, amnt, sumprem) => {
    const m = blankMember({ cusSex: '1' })
    addMainRisk(m, product('M1', [{ ...factor('amnt', []), dataType: '01' }]))
    typeFamilyFactor(m, 'main', 0, 0, '100000')
    const { lines } = groupLists(m, 'main')
    // Written by hand in place of a pricing reply.
    lines[0].sumprem = 85.14
    typeFamilyFactor(m, 'main', 0, 0, typed)
    expect(groupLists(m, 'main').requests[0].mainRisk.factors.amnt).toBe(amnt)
    expect(lines[0].sumprem).toBe(sumprem)
    const sent = familySaveBody({ ...defaultFamilyPlanInfo(), familylist: [m] }, 'A1').familyList[0].productList[0]
    // An empty premium is left out of the body altogether instead of being sent as a blank.
    expect('firstPrem' in sent).toBe(sumprem !== '')
  })
})

describe('the save body', () => {
  it('a new store sends its one blank member with no risks, the contact without a code', () => {
    const family = defaultFamilyPlanInfo()
    const body = familySaveBody(family, 'HMT01')
    // Compares the keys as a list because their order counts here, which toMatchObject would not
    // notice.
    expect(Object.keys(body)).toEqual(['cusCode', 'agentCode', 'planType', 'familyList', 'cusName', 'cusSex'])
    expect(body).toMatchObject({ cusCode: '', agentCode: 'HMT01', planType: '2', cusSex: '1' })
    expect(body.familyList).toEqual([
      expect.objectContaining({
        insuredName: '',
        insuredBirthday: '',
        insuredSex: '1',
        insuredSocialSecurity: 'Y',
        relaCusfamily: '00',
        productList: [],
        firstSumprem: 0,
      }),
    ])
  })

  it("sends the risks of the members left, in order, with the picked contact's code and no plan", () => {
    const family = defaultFamilyPlanInfo()
    family.custominfo = { cusCode: 'C9', cusName: '王芳', cusSex: '2' }
    const kept = withLines([88, undefined], ['11.5'])
    // The plan lives on the line for the editor; the item's keys below show that it is not sent.
    kept.mainRisproductlist![0].plan = 'A'
    family.familylist = [withLines([1]), kept]
    // Deletes the first member, so its premium of 1 must not turn up in the body.
    family.familylist.splice(0, 1)
    const body = familySaveBody(family, 'HMT01')
    expect(body.cusCode).toBe('C9')
    expect(body.familyList).toHaveLength(1)
    const [entry] = body.familyList
    expect(Object.keys(entry)).toEqual([
      'insuredAge',
      'insuredBirthday',
      'insuredSex',
      'insuredName',
      'insuredSocialSecurity',
      'appntAge',
      'appntBirthday',
      'appntSex',
      'relaCusfamily',
      'firstSumprem',
      'productList',
      'relaCode',
    ])
    // 88 from the main risk and 11.5 from the rider; the unpriced main risk adds 0.
    expect(entry.firstSumprem).toBe(99.5)
    // Each premium goes out as it was stored, so "11.5" stays text although the sum above is a
    // number.
    expect(entry.productList.map((r) => r.firstPrem)).toEqual([88, undefined, '11.5'])
    expect(Object.keys(entry.productList[0])).toEqual([
      'productCode',
      'productName',
      'mainriskflag',
      'insurePeriod',
      'payintv',
      'payPeriod',
      'amnt',
      'firstPrem',
      'riskType',
    ])
    // The undefined above could also come from a key holding undefined; this makes sure that the
    // key itself is absent.
    expect('firstPrem' in entry.productList[1]).toBe(false)
  })
})
