/*
 * Checks the comparison from both ends: the table rows built from two sides, and the trip of a
 * comparison through the page address and back. The row cases feed literal lists through a small
 * wrapper, while the address case encodes, parses and reads one record and expects it unchanged. A
 * last group covers the choice of picture.
 */
import { describe, expect, it } from 'vitest'
import { compareDetailUrl, compareTableRows, readCompareParams, uwPicture, type CompareRow } from './productCompare'
import { parsePageUrl } from '@/kit/index.ts'

const r = (name: string, value: string, order?: number): CompareRow => ({ name, value, order })
const table = (a: CompareRow[], b: CompareRow[]) =>
  compareTableRows({ productAList: { lists: a }, productBList: { lists: b } })

describe('compareTableRows', () => {
  // Only A's rows carry an order, since B is looked up by name. In the first case 投保年龄 has order 1
  // and so precedes 保额, though A lists it second.
  it.each([
    [
      'B in another order is matched by name',
      [r('保额', 'A1', 2), r('投保年龄', 'A0', 1)],
      [r('保额', 'B1'), r('投保年龄', 'B0')],
      [
        { name: '投保年龄', a: 'A0', b: 'B0' },
        { name: '保额', a: 'A1', b: 'B1' },
      ],
    ],
    [
      'a name missing on either side leaves B empty or unshown',
      [r('等待期', 'A2', 1), r('保额', 'A1', 2)],
      [r('保额', 'B1'), r('续保', 'B9')],
      [
        { name: '等待期', a: 'A2', b: '' },
        { name: '保额', a: 'A1', b: 'B1' },
      ],
    ],
    [
      'B longer than A shows only A’s rows',
      [r('保额', 'A1', 1)],
      [r('保额', 'B1'), r('等待期', 'B2'), r('续保', 'B3')],
      [{ name: '保额', a: 'A1', b: 'B1' }],
    ],
    ['an empty A shows no row, whatever B holds', [], [r('保额', 'B1')], []],
  ])('%s', (_, a, b, expected) => {
    expect(table(a, b)).toEqual(expected)
  })
})

describe('comparison params', () => {
  it('reads back what the picker encoded, a "%" and markup kept as text', () => {
    const data = {
      productAList: { lists: [r('免赔额', '100%报销', 1)], uwFlag: 'Y' },
      productBList: { lists: [r('免赔额', '<b>1万</b>', 1)], uwFlag: 'N' },
      namea: '安心%百万',
      nameb: '康宁',
    }
    const { query } = parsePageUrl(compareDetailUrl(data))
    expect(readCompareParams(query.params)).toEqual(data)
  })

  // The first two fail in JSON.parse, the array parses but is no record, and the empty text
  // returns before parsing.
  it.each([['{not json'], ['%E4%ZZ'], ['[1,2]'], ['']])('gives nothing for %j', (params) => {
    expect(readCompareParams(params)).toBeNull()
  })

  it('treats missing sides as empty', () => {
    // A partial match, because each side also comes back with an empty uwFlag.
    expect(readCompareParams(encodeURIComponent('{"namea":"甲"}'))).toMatchObject({
      productAList: { lists: [] },
      productBList: { lists: [] },
      namea: '甲',
      nameb: '',
    })
  })
})

describe('uwPicture', () => {
  it.each([
    ['Y', 'static/images/plans/inproduct.png'],
    ['N', 'static/images/plans/outproduct.png'],
    ['', 'static/images/plans/outproduct.png'],
    [undefined, 'static/images/plans/outproduct.png'],
  ])('%s shows %s', (flag, picture) => {
    expect(uwPicture(flag)).toBe(picture)
  })
})
