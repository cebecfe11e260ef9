/*
 * Checks the grouping of customers by initial and the choice of avatar by relation and sex. Names
 * go through groupCustomers, which works out the initials and passes them to groupByInitial; one
 * test calls groupByInitial directly with initials of its own. Both avatar tables compare just the
 * file name of the picture.
 */
import { describe, expect, it } from 'vitest'
import { groupCustomers } from '@/domains/customers/useCustomerBook'
import { groupByInitial, relationAvatar, customerAvatar, type Custominfo } from './customer'

const cus = (cusName: string, cusCode = cusName): Custominfo => ({
  cusCode,
  cusName,
  cusSex: '1',
  cusBirthday: '',
  cusAge: '',
  cusPhone: '',
  cusIdno: '',
  cusAddress: '',
  cusPicture: '',
})
/**
 * Reduces groups to letter and names, so toEqual checks the order of the groups and of the names
 * within each.
 */
const shape = (groups: { letter: string; list: Custominfo[] }[]) =>
  groups.map((g) => [g.letter, g.list.map((c) => c.cusName)])

describe('grouping customers by initial', () => {
  it.each([
    [
      'Z received before L: L first, each in order received',
      ['张伟', '李娜', '赵磊', '刘洋'],
      [
        ['L', ['李娜', '刘洋']],
        ['Z', ['张伟', '赵磊']],
      ],
    ],
    [
      'a name starting with a digit goes under "#" after Z',
      ['3号客户', '周敏', '陈静'],
      [
        ['C', ['陈静']],
        ['Z', ['周敏']],
        ['#', ['3号客户']],
      ],
    ],
    [
      'a Latin name under its capital, lower case too',
      ['david Chen', 'Amy', '王芳'],
      [
        ['A', ['Amy']],
        ['D', ['david Chen']],
        ['W', ['王芳']],
      ],
    ],
    [
      'an empty name is still listed, under "#"',
      ['', '何志强'],
      [
        ['H', ['何志强']],
        ['#', ['']],
      ],
    ],
    ['a surname read as a surname', ['单丽华'], [['S', ['单丽华']]]],
  ])('%s', async (_, names, expected) => {
    expect(shape(groupCustomers(names.map((n) => cus(n))))).toEqual(expected)
  })

  it('keeps thousands of customers in one pass, in the order received', async () => {
    // Even i gets 李 and odd i gets 张, so 2000 records split into 1000 under L and 1000 under Z.
    const many = Array.from({ length: 2000 }, (_, i) => cus(`${i % 2 ? '张' : '李'}客户${i}`, `C${i}`))
    const groups = groupCustomers(many)
    expect(groups.map((g) => [g.letter, g.list.length])).toEqual([
      ['L', 1000],
      ['Z', 1000],
    ])
    // groups[1] is Z, whose first records are i = 1 and i = 3.
    expect(groups[1].list.slice(0, 2).map((c) => c.cusCode)).toEqual(['C1', 'C3'])
  })

  it('groups by the given initials without looking at names', () => {
    // An empty initial and "!" both fall to "#" and must share one group, not make two.
    expect(groupByInitial(['a', 'b', 'c'], ['Q', '', '!'])).toEqual([
      { letter: 'Q', list: ['a'] },
      { letter: '#', list: ['b', 'c'] },
    ])
  })
})

describe('avatars', () => {
  const file = (src: string) => src.split('/').pop()
  // Sexes mix numbers and text because codes compare by value. Relation "02" without a sex, and
  // the unlisted "09" and "", fall back to user.png.
  it.each([
    ['00', 1, 'userMan.png'],
    ['00', '2', 'user.png'],
    ['01', '1', 'userMan.png'],
    ['01', 2, 'user.png'],
    ['02', 1, 'userchildM.png'],
    ['02', '2', 'userChildw.png'],
    ['03', '1', 'userGrandPa.png'],
    ['03', 2, 'userGrandMa.png'],
    ['04', 1, 'user.png'],
    ['05', '1', 'user.png'],
    ['02', '', 'user.png'],
    ['09', 1, 'user.png'],
    ['', 1, 'user.png'],
  ])('relation %s, sex %j: %s', (relation, sex, picture) => {
    expect(file(relationAvatar(relation, sex))).toBe(picture)
  })

  it.each([
    [1, 'userMan.png'],
    ['1', 'userMan.png'],
    ['2', 'user.png'],
    ['', 'user.png'],
  ])('a customer of sex %j: %s', (sex, picture) => {
    expect(file(customerAvatar(sex))).toBe(picture)
  })
})
