/*
 * Checks how a group page finds its group again: position and name go into an address, the
 * position is read back from text, and both are matched against a fresh list.
 */
import { describe, expect, it } from 'vitest'
import type { ProductGroup } from '@/domains/home/home'
import { moreProductUrl, pickGroup, positionOf } from './productGroup'

const g = (firstTitle: string): ProductGroup => ({ firstTitle, bgInsrelatiooDivList: [] })
/**
 * The name at 1 repeats at 3, so position 3 must win over the first match by name, while a wrong
 * position falls back to 1.
 */
const groups = [g('热销产品'), g('健康保障'), g('出行无忧'), g('健康保障')]

describe('the group a group page shows', () => {
  it.each([
    [3, '健康保障', 3],
    [1, '出行无忧', 2],
    [0, '健康保障', 1],
    [2, '', 2],
    [undefined, '出行无忧', 2],
    [9, '', undefined],
    [1, '养老传承', undefined],
  ])('at %s named %j is group %s of the fresh list', (index, title, expected) => {
    expect(pickGroup(groups, index, title)).toBe(expected === undefined ? undefined : groups[expected])
  })

  it.each([
    ['0', 0],
    ['12', 12],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the position %j as %s', (value, position) => {
    expect(positionOf(value)).toBe(position)
  })

  it('names the group in its address', () => {
    expect(moreProductUrl(2, g('养老 & 传承'))).toBe(
      'pages/product/moreproduct?prdindex=2&title=%E5%85%BB%E8%80%81%20%26%20%E4%BC%A0%E6%89%BF',
    )
  })
})
