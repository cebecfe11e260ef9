/*
 * Pins the picker rows to their exact codes and order, ties the pay names to `payFilter` and
 * checks that the shared rows cannot be changed.
 */
import { describe, it, expect } from 'vitest'
import { payList, sexList } from './optionLists'
import { payFilter } from './filters'

describe('option lists', () => {
  it('should list the pay periods in order, named as payFilter names them', () => {
    expect(payList.map((r) => [r.key, r.value])).toEqual([
      ['0', '一次交清'],
      ['1', '月交'],
      ['2', '季交'],
      ['3', '半年交'],
      ['4', '年交'],
    ])
    expect(payList.every((r) => payFilter(r.key) === r.value)).toBe(true)
  })

  it('should list the sexes with text positions and numeric codes', () => {
    expect(sexList).toEqual([
      { index: '0', id: 1, label: '男' },
      { index: '1', id: 2, label: '女' },
    ])
  })

  // `Object.assign` and `push` throw on a frozen target even outside strict mode, where a plain
  // assignment would fail silently.
  it.each([
    ['payList rows', () => Object.assign(payList[0] as object, { value: 'x' })],
    ['sexList', () => (sexList as unknown as object[]).push({ id: 3 })],
  ])('should refuse changes to %s', (_name, change) => {
    expect(change).toThrow(TypeError)
  })
})
