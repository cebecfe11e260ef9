/*
 * Checks the plan store against a fresh Pinia per test, so no picked family or customer carries
 * over into the next case. The first group covers the starting records and how the store keeps,
 * shares and replaces what it is handed. The second follows addpartmentlist as successive
 * customers' families merge into one member list, with the latest customer as policyholder and an
 * insured block written onto the member records themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { freshPinia } from '@/testing/page'
import { defaultInsureInfo, usePlanStore, type FamilyMember, type PlanProduct } from './planStore'

/**
 * The number runs through code, name, age and birthday: holder(1) is C1, aged 31, born 1990-05-01.
 * It must stay a single digit from 1 to 9, since the day is built by appending it to "0".
 */
const holder = (n: number) => ({
  cusCode: `C${n}`,
  cusName: `客户${n}`,
  cusSex: '2',
  cusAge: 30 + n,
  cusBirthday: '1990-05-0' + n,
})
/**
 * Overrides are spread last and so win. No insureinfo is set by default, so a block found on such
 * a member later was written by the store.
 */
const member = (code: string, more: Partial<FamilyMember> = {}): FamilyMember => ({
  relaCode: code,
  relaName: `成员${code}`,
  relaSex: '1',
  relaBirthday: '2015-01-01',
  relaAge: 11,
  relaCusfamily: '03',
  ...more,
})

beforeEach(() => {
  freshPinia()
})

describe('plan state', () => {
  it('starts with one default member, a blank policyholder and empty records', () => {
    const s = usePlanStore()
    expect(s.familyplaninfo).toEqual({
      custominfo: { cusName: '', cusSex: '1' },
      familylist: [{ insureinfo: defaultInsureInfo() }],
    })
    expect(s.familyplaninfo.familylist[0].insureinfo).toMatchObject({
      insuredSex: '1',
      insuredSocialSecurity: 'Y',
      appntSex: '1',
      relaCusfamily: '00',
      productList: [],
    })
    expect([s.person_plan_productlist, s.person_template_productinfo, s.customiteminfo]).toEqual([{}, {}, {}])
  })

  it('keeps the records given, so a later change by the page shows in the store', () => {
    const s = usePlanStore()
    const product = { productId: 'P1', productName: '安康' } as Partial<PlanProduct>
    const customer = holder(1)
    s.addplanproduct(product)
    s.addcustominfo(customer)
    s.addtemplateproductinfo({ planCode: 'T1' })
    product.productName = '安康尊享'
    // Reading state yields a reactive proxy, so identity with the plain object can only be
    // compared through toRaw.
    expect(toRaw(s.person_plan_productlist)).toBe(product)
    expect(s.person_plan_productlist.productName).toBe('安康尊享')
    expect(toRaw(s.customiteminfo)).toBe(customer)
    expect(s.person_template_productinfo).toEqual({ planCode: 'T1' })
  })

  it('empties the customer with a new record, also before any customer was set', () => {
    const s = usePlanStore()
    s.emptycusinfo()
    expect(s.customiteminfo).toEqual({})
    const customer = holder(1)
    s.addcustominfo(customer)
    s.emptycusinfo()
    expect(s.customiteminfo).toEqual({})
    // The caller's object keeps its name, which proves that emptying swaps in a new record instead
    // of clearing keys on the shared one.
    expect(customer.cusName).toBe('客户1')
  })
})

describe('addpartmentlist', () => {
  // The starting member has no relaCode of its own and shows up as "default".
  const codes = (list: FamilyMember[]) => list.map((m) => m.relaCode ?? 'default')

  it.each([
    ['an empty list changes only the policyholder', [[]], ['default'], 'C1'],
    ['a family takes the untouched default member’s place', [[member('A'), member('B')]], ['A', 'B'], 'C1'],
    [
      'two customers: members in order, the second is the policyholder',
      [[member('A')], [member('B'), member('C')]],
      ['A', 'B', 'C'],
      'C2',
    ],
    ['a member picked twice is listed once', [[member('A')], [member('A'), member('B')]], ['A', 'B'], 'C2'],
  ])('%s', (_, picks, expected, policyholder) => {
    const s = usePlanStore()
    // Each pick belongs to the next holder, so the second family list arrives with customer C2.
    picks.forEach((familylist, i) => s.addpartmentlist({ custominfo: holder(i + 1), familylist }))
    expect(codes(s.familyplaninfo.familylist)).toEqual(expected)
    expect(s.familyplaninfo.custominfo.cusCode).toBe(policyholder)
  })

  it('gives each member its insured block from itself and the policyholder, keeping the member record', () => {
    const s = usePlanStore()
    const m = member('A', { insureinfo: { ...defaultInsureInfo(), insuredName: '旧' }, cusRemark: '留' })
    s.addpartmentlist({ custominfo: holder(1), familylist: [m] })
    expect(toRaw(s.familyplaninfo.familylist[0])).toBe(m)
    expect(m.cusRemark).toBe('留')
    expect(m.insureinfo).toEqual({
      insuredAge: 11,
      insuredBirthday: '2015-01-01',
      insuredSex: '1',
      insuredName: '成员A',
      insuredSocialSecurity: 'Y',
      appntAge: 31,
      appntBirthday: '1990-05-01',
      appntSex: '2',
      relaCusfamily: '03',
      firstSumprem: '',
      productList: [],
      relaCode: 'A',
    })
  })

  it('leaves a field without value when the member lacks its source', () => {
    const s = usePlanStore()
    const m = member('A')
    delete m.relaAge
    s.addpartmentlist({ custominfo: holder(1), familylist: [m] })
    expect(m.insureinfo?.insuredAge).toBeUndefined()
  })

  // One typed name is enough to keep the starting member: A is appended after it, whereas an
  // untouched one gives up its place.
  it('keeps a default member the agent has already filled in', () => {
    const s = usePlanStore()
    s.familyplaninfo.familylist[0].insureinfo!.insuredName = '手填'
    s.addpartmentlist({ custominfo: holder(1), familylist: [member('A')] })
    expect(s.familyplaninfo.familylist.map((m) => m.insureinfo?.insuredName)).toEqual(['手填', '成员A'])
  })
})
