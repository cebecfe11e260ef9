/*
 * Checks that the years come out as text under either spelling, and that the mounted card drops
 * the whole third line, label included, when that text is empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import agentCard from './agentCard.vue'
import { articleCardLines, workYearsOf } from './agentCard'

describe('the work years of a profile', () => {
  it.each([
    [{ workYears: 6 }, '6'],
    [{ workyears: '12' }, '12'],
    [{ workYears: '', workyears: '4' }, '4'],
    [{ workYears: null }, ''],
    [{}, ''],
    [null, ''],
  ])('reads %j as "%s"', (record, want) => {
    expect(workYearsOf(record)).toBe(want)
  })
})

it('draws the work-years line only for a profile that has a figure', () => {
  const lines = (years: string) =>
    mount(agentCard, { props: { headImg: 'https://x.test/h.png', lines: articleCardLines('林晓雯', 'HMT001', years) } })
      .findAll('p')
      .map((p) => p.text())
  expect(lines('8')).toEqual(['姓名：林晓雯', '工号：HMT001', '工作年限：8年'])
  // An empty string is falsy, so articleCardLines returns two lines and the component has no third
  // one to draw.
  expect(lines('')).toEqual(['姓名：林晓雯', '工号：HMT001'])
})
