/*
 * Checks the path from the insurer's moulds to a filled form, on to the order body, and back from
 * a saved order to the confirmation rows. Shared fixtures supply moulds, dictionaries and a
 * product; most cases change one input and look at the few fields it affects. Cover dates, account
 * masking and keyboards are tested as plain functions through tables.
 */
import { describe, expect, it } from 'vitest'
import {
  buildForm,
  buildOrder,
  confirmMoulds,
  dictListsOf,
  emptyLists,
  expiryDay,
  keyboardOf,
  maskAccount,
  type FormMould,
  type InsureMould,
  type OrderContext,
} from './insureMoulds'
import { DICTORYS, MOULDS, insureProduct } from '@/domains/application/testing'

/**
 * Only the dictionary lists are filled; the area and occupation lists stay empty unless a test
 * adds them.
 */
const lists = () => ({ ...emptyLists(), ...dictListsOf(DICTORYS) })
const labelsOf = (form: FormMould[], type: string) =>
  form
    .find((m) => m.mouldType === type)!
    .mouldFactors.filter((f) => f.isSelfShow)
    .map((f) => f.inputCode)

describe('the form from the moulds', () => {
  it('fills the five dictionary lists and passes over other code types', () => {
    // Just two known dictionaries are passed, so `sexList` must still be an empty array, not
    // undefined.
    const got = dictListsOf([...DICTORYS.slice(0, 2), { codeType: 'marriage', propertyInfoList: [] }])
    expect(got.relationList.map((e) => e.codeValue)).toEqual(['01', '00', '02', '03', '04'])
    expect(got.bankList).toHaveLength(5)
    expect(got.sexList).toEqual([])
  })

  it('sets the relation to "00" while its list is empty, so the insured starts as the holder', () => {
    const form = buildForm(MOULDS, emptyLists())
    const relation = form[1].mouldFactors[0]
    expect(relation).toMatchObject({ defaultValue: '00', options: [] })
    // `name` is not among the insured's self inputs, so relation "00" hides it.
    expect(labelsOf(form, 'B')).not.toContain('name')
    // a list input without options keeps the mould's own value
    expect(form[0].mouldFactors.find((f) => f.inputCode === 'areaProvinceCode')!.defaultValue).toBe('')
  })

  it('starts every list input at its first option', () => {
    // With options present, the relation starts at the first one, "01", instead of "00". The
    // insured is then another person, and `name` is shown again below.
    const form = buildForm(MOULDS, { ...lists(), areaList: [{ areaCode: '330000', areaName: '浙江省' }] })
    expect(form[0].mouldFactors.find((f) => f.inputCode === 'areaProvinceCode')!.defaultValue).toBe('330000')
    expect(form[3].mouldFactors.find((f) => f.inputCode === 'bankName')!.defaultValue).toBe('102')
    expect(labelsOf(form, 'B')).toContain('name')
  })
})

describe('cover dates', () => {
  // A term ends the day before its anniversary: one year from 2025-01-01 ends on 2025-12-31. From
  // 2024-02-29 the shift is cut to 2025-02-28, already the last day covered, so no further day is
  // taken off. "30D" counts the first day, giving 10 March plus 29 days. "80A" counts from the
  // birthday and not from the start of cover, so without a birthday the result is empty, as it is
  // for an unreadable term.
  it.each([
    ['2025-01-01', '1Y', '', '2025-12-31'],
    ['2024-02-29', '1Y', '', '2025-02-28'],
    ['2025-01-31', '1M', '', '2025-02-28'],
    ['2025-03-10', '30D', '', '2025-04-08'],
    ['2025-03-10', '80A', '1990-05-18', '2070-05-17'],
    ['2025-03-10', '80A', '', ''],
    ['2025-03-10', '终身', '', ''],
  ])('cover from %s for %s (birthday %s) ends on %s', (from, term, birthday, end) => {
    expect(expiryDay(from, term, birthday)).toBe(end)
  })
})

describe('the order', () => {
  // Months count from 0 in `Date`, so `today` is 10 March 2025. It is fixed here because the cover
  // dates derive from it.
  const ctx = (extra: Partial<OrderContext> = {}): OrderContext => ({
    productId: '1001',
    product: insureProduct(),
    orderId: '',
    userCode: 'U1',
    agentCode: 'A1',
    agentName: '林晓雯',
    plan: '',
    prem: 220,
    premData: { sumprem: 220, sumamnt: 1000000, premInfos: [{ dutyInfos: [] }] },
    lists: lists(),
    today: new Date(2025, 2, 10),
    ...extra,
  })

  it('starts cover tomorrow for the product term and leaves out what has no value', () => {
    const order = buildOrder(buildForm(MOULDS, lists()), ctx())
    expect(order.orderPols[0]).toMatchObject({
      effectiveDate: '2025-03-11 00:00:00',
      expiryDate: '2026-03-10 23:59:59',
    })
    // The empty plan and the insured's empty birthday become undefined and are dropped from the
    // order. `referrerid` is an empty text set on purpose, and it stays, since only undefined
    // fields are left out.
    expect(order.orderPols[0].insElements).not.toHaveProperty('plan')
    expect(order.orderPols[0].insElements).not.toHaveProperty('textage')
    expect(order).toMatchObject({ beneficiarys: [], healthInfo: [{}], orderBaseInfo: { isLegar: 'Y', referrerid: '' } })
    expect(order.bankInfo).toMatchObject({ bankName: '102', openBankName: '工商银行' })
  })

  it('sends the holder and bank values without the blanks typed around them', () => {
    const form = buildForm(MOULDS, lists())
    const typed: Record<string, string> = {
      name: ' 陈思远 ',
      certificateNumber: '330106198807150015 ',
      phoneNumber: ' 13905718866',
    }
    for (const m of form)
      for (const f of m.mouldFactors) {
        // The mould type is checked as well as the code, because the insured's mould has a `name`
        // input too. Writing to `defaultValue` is what typing does: it holds the current value,
        // and the blanks come off only when the order is built.
        if (m.mouldType === 'A' && f.inputCode in typed) f.defaultValue = typed[f.inputCode]
        if (m.mouldType === 'Y' && f.inputCode === 'bankCardNo') f.defaultValue = ' 6225880155667788 '
      }
    const order = buildOrder(form, ctx())
    expect(order.policyHolder).toMatchObject({
      name: '陈思远',
      certificateNumber: '330106198807150015',
      phoneNumber: '13905718866',
    })
    expect(order.bankInfo).toMatchObject({ bankCardNo: '6225880155667788' })
  })
})

describe('the confirmation', () => {
  it.each([
    ['6225880155667788', '************7788'],
    ['6225 8801 5566 7788', '************7788'],
    ['1234', '1234'],
    [undefined, ''],
  ])('masks the account %s as %s', (no, shown) => {
    // Blanks inside the number are not counted: both 16-digit forms give twelve stars and the last
    // four digits. A number of just four digits has nothing to hide and shows whole.
    expect(maskAccount(no)).toBe(shown)
  })

  it('fills the beneficiary inputs from the first beneficiary, codes by their names', () => {
    const moulds: InsureMould[] = [
      {
        mouldType: 'S',
        mouldTypeName: '受益人信息',
        mouldFactors: [
          { inputCode: 'name', inputName: '姓名', inputType: 'text', defaultValue: '', promptValue: '' },
          {
            inputCode: 'certificateTypeCode',
            inputName: '证件类型',
            inputType: 'select',
            defaultValue: '',
            promptValue: '',
          },
          {
            inputCode: 'certificateNumber',
            inputName: '证件号码',
            inputType: 'text',
            defaultValue: '',
            promptValue: '',
          },
          { inputCode: 'phoneNumber', inputName: '手机号码', inputType: 'text', defaultValue: '', promptValue: '' },
        ],
      },
    ]
    // Beneficiary records use underscored keys. `certificateTypeCode` is a list input, so
    // `certificate_type_name` is tried before the code itself, and `phoneNumber` falls back to
    // `mobile`. The second beneficiary must not appear in the rows.
    const [s] = confirmMoulds(moulds, {
      orderBase: {},
      orderBeneficiarys: [
        { name: '周敏', certificate_type_name: '护照', certificate_number: 'E12345678', mobile: '13900000000' },
        { name: '陈小宇' },
      ],
    })
    // the saved number shows masked, as the account does
    expect(s.rows.map((r) => r.text)).toEqual(['周敏', '护照', '*****5678', '13900000000'])
  })
})

describe('the keyboard of a text input', () => {
  // The card number, height and weight change only the `inputmode`; their type stays "text", so
  // the digit keyboard comes without a numeric field's handling of the value.
  it.each([
    ['phoneNumber', 'tel', 'tel'],
    ['mail', 'email', 'email'],
    ['invoiceMail', 'email', 'email'],
    ['bankCardNo', 'text', 'numeric'],
    ['height', 'text', 'decimal'],
    ['weight', 'text', 'decimal'],
    ['certificateNumber', 'text', 'text'],
    ['name', 'text', 'text'],
  ])('%s: type %s, inputmode %s', (code, type, inputmode) => {
    expect(keyboardOf(code)).toEqual({ type, inputmode })
  })
})
