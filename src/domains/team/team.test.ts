/*
 * Checks the team module's plain rules on small literal lists, sending no request: which member is
 * the head, which groups the ranking footer names and when it shows, and how a month is written.
 * Orders come as numbers and as text, since the footer has to compare both.
 */
import { describe, expect, it } from 'vitest'
import { headOf, monthOf, rankFooter, type RankGroup, type TeamMember } from './team'

const m = (agentName: string, isTutor = 'N'): TeamMember => ({ agentName, isTutor })
const g = (groupName: string, groupOrder: string | number, isSelf = 'N'): RankGroup => ({
  groupName,
  groupOrder,
  isSelf,
})

describe('the head of the team', () => {
  it.each([
    ['nobody is marked', [m('陈思远'), m('王丽娟')], null],
    ['one is marked', [m('陈思远'), m('周建国', 'Y'), m('王丽娟')], '周建国'],
    ['two are marked: the last', [m('周建国', 'Y'), m('陈思远'), m('何静怡', 'Y')], '何静怡'],
    ['the list is absent', undefined, null],
  ])('%s', (_, members, name) => {
    expect(headOf(members)?.agentName ?? null).toBe(name)
  })
})

describe('the ranking footer', () => {
  const groups = [g('钱塘', 1), g('滨江', '2'), g('西湖', '3'), g('拱墅', 4), g('萧山', 5), g('余杭', 6)]
  // Copies the matching group instead of changing it, so `groups` itself stays unmarked for the
  // row without an own group.
  const mark = (name: string) => groups.map((x) => (x.groupName === name ? { ...x, isSelf: 'Y' } : x))

  it.each([
    ['own group at "3" as text', mark('西湖'), '西湖', '滨江', true],
    ['own group at 1: nothing above', mark('钱塘'), '钱塘', undefined, true],
    ['own group at 5: no footer', mark('萧山'), '萧山', '拱墅', false],
    ['no own group', groups, undefined, undefined, false],
  ])('%s', (_, list, own, above, shown) => {
    const f = rankFooter(list)
    expect([f.own?.groupName, f.above.groupName, f.shown]).toEqual([own, above, shown])
  })

  it('takes the last of two groups marked as own, and the last group at the place above', () => {
    // The own group is 西湖 at 3, so place 2 is wanted; 2 and "2" both convert to 2, and the later
    // match replaces the earlier.
    const list = [g('钱塘', 1, 'Y'), g('滨江', 2), g('重复二', '2'), g('西湖', 3, 'Y')]
    const f = rankFooter(list)
    expect([f.own?.groupName, f.above.groupName]).toEqual(['西湖', '重复二'])
  })
})

describe('the month', () => {
  it('labels the month as YYYY-MM and codes it as YYYYMM', () => {
    expect(monthOf(new Date(2026, 0, 5))).toEqual({ label: '2026-01', code: '202601' })
  })
})
