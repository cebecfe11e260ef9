/*
 * Checks the amount texts as tables of input and expected output, with numbers, numeric text and
 * unreadable values side by side. Missing or unreadable amounts must give an empty text, or null
 * from tenThousandsOf, not an error.
 */
import { describe, it, expect } from 'vitest'
import { sumInsuredText, tenThousandsOf, yuanText } from './amounts'

describe('yuanText', () => {
  // 85.145 lies on the half and must round up; the 20-digit text must keep digits that a double
  // would lose.
  it.each<[unknown, string]>([
    [32.8, '32.80'],
    ['329.42', '329.42'],
    [0.1 + 0.2, '0.30'],
    [1234567.89, '1234567.89'],
    ['12345678901234567890', '12345678901234567890.00'],
    [0, '0.00'],
    [85.145, '85.15'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('%j shows %j', (value, shown) => {
    expect(yuanText(value)).toBe(shown)
  })
})

describe('tenThousandsOf', () => {
  it.each<[unknown, string | null]>([
    [1234567.89, '123.456789'],
    [100000, '10'],
    ['', null],
    [{}, null],
  ])('%j gives %j', (value, shown) => {
    expect(tenThousandsOf(value)).toBe(shown)
  })
})

describe('sumInsuredText', () => {
  it.each<[unknown, string]>([
    [100000, '10万元'],
    ['100000', '10万元'],
    [1234567.89, '123.456789万元'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('%j shows %j', (value, shown) => {
    expect(sumInsuredText(value)).toBe(shown)
  })
})
