/*
 * Checks the pure functions that read a loose product record: normalising its lists, sorting
 * attachments, the docking mode tests, the preselected factor value and the plan lines. Each case
 * passes small literal records straight in and compares what comes back, with no mocks and no
 * state carried between cases, so their order is free. The expectations fix edge results that
 * callers rely on, such as empty text becoming an empty list and the last of several matches
 * winning.
 */
import { describe, expect, it } from 'vitest'
import {
  classifyAttachments,
  defaultFactorValue,
  hasPremiumTrial,
  isSoldOnInsurerPage,
  normalizeProductData,
  planDescLines,
  type ProductAttachment,
  type ProductDataReply,
} from './product'

/**
 * Holds just the required fields, so spreading it leaves each list missing unless a case adds one.
 */
const base: ProductDataReply = {
  productId: '1001',
  productName: '主险',
  productShortName: '主险',
  initPrem: 100,
  dockingMode: '01',
}

/**
 * Its own lists are empty text, one of them inside a factor, so they become arrays only if
 * normalising recurses into riders.
 */
const rider: ProductDataReply = {
  productId: '9101',
  productName: '附加险',
  productShortName: '附加险',
  initPrem: 20,
  dockingMode: '01',
  mainRiskFlag: '2',
  productBases: '',
  planProductBases: '',
  additionalAttachElements: '',
  productFactors: [
    { factorType: 'sex', factorTypeName: '性别', isDisplay: 'Y', dataType: '04', productFactorValues: '' },
  ],
}

/**
 * The path doubles as the label that expectations compare. The default `eleCode` is not a column,
 * leaving `fileType` alone to decide the use.
 */
const att = (
  fileType: string,
  filePath: string,
  eleCode = 'productAttachForMobile',
  fileName = 'a.pdf',
): ProductAttachment => ({
  eleCode,
  fileType,
  filePath,
  fileName,
  eleDesc: filePath,
})

describe('normalizeProductData', () => {
  it('reads the empty text as an empty list and passes over empty-text entries, in riders too', () => {
    const p = normalizeProductData({
      ...base,
      productBases: '',
      planProductBases: [rider, ''],
      additionalAttachElements: ['', att('11', 'terms')],
      dutys: [{ dutyCode: 'D1', dutyName: '身故', dutyAmnts: '' }, ''],
    })
    expect(p.productBases).toEqual([])
    // Two entries go in. Empty text must be dropped before the recursive call, which would
    // otherwise turn it into a second, blank rider.
    expect(p.planProductBases).toHaveLength(1)
    expect(p.planProductBases[0].productFactors[0].productFactorValues).toEqual([])
    expect(p.planProductBases[0].additionalAttachElements).toEqual([])
    expect(p.additionalAttachElements.map((a) => a.filePath)).toEqual(['terms'])
    expect(p.dutys).toEqual([{ dutyCode: 'D1', dutyName: '身故', dutyAmnts: [] }])
  })

  it('gives a record without factors or attachments empty lists, and keeps the other fields', () => {
    const p = normalizeProductData({ ...base, collectFlag: 'Y' })
    expect(p.productFactors).toEqual([])
    expect(p.additionalAttachElements).toEqual([])
    expect(p.fmriskCompareFactors).toEqual([])
    expect(p).toMatchObject({ productId: '1001', initPrem: 100, collectFlag: 'Y' })
  })
})

describe('classifyAttachments', () => {
  it('keeps the reply order, and a column of a clause or carousel kind serves both', () => {
    const c = classifyAttachments([
      att('18', 'banner-1'),
      att('21', 'feature', 'categoryConfig'),
      att('11', 'terms-column', 'categoryConfig', '产品条款.v2.pdf'),
      att('10', 'video'),
      att('01', 'notice', 'productAttachForMobile', '投保须知.pdf'),
      att('18', 'banner-2'),
      att('99', 'unknown'),
    ])
    expect(c.columns.map((a) => a.filePath)).toEqual(['feature', 'terms-column'])
    // The video stays between the banners because one pass fills the list; collecting kind by kind
    // would move it to the end.
    expect(c.carousel.map((a) => a.filePath)).toEqual(['banner-1', 'video', 'banner-2'])
    expect(c.clauses.map((a) => [a.filePath, a.fileShowName])).toEqual([
      ['terms-column', '产品条款'],
      ['notice', '投保须知'],
    ])
  })

  it.each([
    ['thumbnail', '17'],
    ['terms', '11'],
    ['widePicture', '24'],
    ['tallPicture', '25'],
  ] as const)('takes the last %s of several (fileType %s)', (use, fileType) => {
    // Each match overwrites the one before, so "last" replaces "first"; the banner between them
    // must not disturb that.
    const c = classifyAttachments([att(fileType, 'first'), att('18', 'x'), att(fileType, 'last')])
    expect(c[use]?.filePath).toBe('last')
  })

  it('reads a missing list as no attachments', () => {
    expect(classifyAttachments('')).toEqual({ columns: [], carousel: [], clauses: [] })
  })
})

describe('reading the record', () => {
  // The two tests are not opposites: empty text and "02" fail both, so neither can be written as
  // the negation of the other.
  it.each([
    ['04', true, false],
    ['01', false, true],
    ['', false, false],
    ['02', false, false],
  ])('dockingMode "%s": insurer page %s, premium trial %s', (dockingMode, insurer, trial) => {
    expect(isSoldOnInsurerPage({ dockingMode })).toBe(insurer)
    expect(hasPremiumTrial({ dockingMode })).toBe(trial)
  })

  const value = (factorValue: string, isDefaultValue = 'N') => ({
    factorValue,
    factorDisplayValue: factorValue,
    isDefaultValue,
  })
  it.each([
    ['the one marked', [value('1'), value('2', 'Y')], '2'],
    ['the last of several marked', [value('1', 'Y'), value('2'), value('3', 'Y')], '3'],
    ['none when none is marked', [value('1'), value('2')], undefined],
    ['none for values sent as the empty text', '' as const, undefined],
  ])('preselects %s', (_name, productFactorValues, expected) => {
    expect(defaultFactorValue({ productFactorValues })?.factorValue).toBe(expected)
  })

  // Splitting empty text gives one empty line, not an empty list, and a missing description is
  // treated the same way.
  it.each([
    ['门诊(1万);住院(2万)', ['门诊(1万)', '住院(2万)']],
    ['意外身故(50万)', ['意外身故(50万)']],
    ['', ['']],
    [undefined, ['']],
  ])('cuts the plan description %j into benefit lines', (desc, lines) => {
    expect(planDescLines(desc)).toEqual(lines)
  })
})
