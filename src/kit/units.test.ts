/*
 * Checks that rpx numbers, negative and fractional ones included, become calc() lengths while px
 * values and undefined pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './units'

describe('cssLength', () => {
  it.each([
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['0 -7.5rpx 10px', '0 calc(-7.5 * var(--rpx)) 10px'],
    ['12px', '12px'],
    [undefined, undefined],
  ])('turns %s into %s', (input, out) => {
    expect(cssLength(input)).toBe(out)
  })
})
