/*
 * Checks the string arithmetic of `tenThousandsOf` against a table of chosen inputs and against
 * big.js on generated numbers.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { tenThousandsOf } from './tenThousands'

// the exact answer, from the decimal library the other amounts use
const byBig = (text: string) => new Big(text).div(10000).toFixed()

describe('tenThousandsOf', () => {
  // For '0.00000000000000005' the quotient is 5e-21: no digit is kept, and the 5 rounds up to
  // 1e-20, the smallest decimal shown.
  it.each<[unknown, string | null]>([
    [1234567.89, '123.456789'],
    [0.1 + 0.2, '0.00003'],
    [100000, '10'],
    [0, '0'],
    [-0, '0'],
    ['-0.00', '0'],
    ['-0.00001', '-0.000000001'],
    ['00012.3400', '0.001234'],
    ['.5', '0.00005'],
    ['5.', '0.0005'],
    [' 42 ', '0.0042'],
    [1e21, '100000000000000000'],
    ['12345678901234567890', '1234567890123456.789'],
    ['12345678901234567890123.45', '1234567890123456789.012345'],
    // 20 decimals, rounded half up as the library rounds
    ['0.0000000000000000499', '0'],
    ['0.00000000000000005', '0.00000000000000000001'],
    ['99999.999999999999999999995', '10'],
    ['', null],
    ['abc', null],
    ['1e', null],
    ['+5', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [{}, null],
  ])('%j gives %j', (value, shown) => {
    expect(tenThousandsOf(value)).toBe(shown)
  })

  it('agrees with the decimal library on numbers of every size and sign', () => {
    // A fixed seed gives the same 2000 inputs on every run, so a failure can be repeated.
    let seed = 7
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647
    for (let i = 0; i < 2000; i++) {
      const digits = Array.from({ length: 1 + Math.floor(random() * 30) }, () => Math.floor(random() * 10)).join('')
      // The point may fall at either end: at 0 the whole part becomes "0", at the full length the
      // text ends in a bare point.
      const at = Math.floor(random() * (digits.length + 1))
      const sign = random() < 0.3 ? '-' : ''
      // Exponents run from -20 to 19.
      const exponent = random() < 0.2 ? `e${Math.floor(random() * 40) - 20}` : ''
      const text = `${sign}${digits.slice(0, at) || '0'}.${digits.slice(at)}${exponent}`
      expect(tenThousandsOf(text), text).toBe(byBig(text))
    }
  })
})
