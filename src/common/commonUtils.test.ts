/*
 * Checks the shared helpers for amounts, dates, sorting, initials and card numbers, mostly through
 * tables of input and expected result. Date cases pass their own `today`, built by `on`, so
 * results don't depend on the day of the run. Only the local-day case goes through the clock, and
 * it sets both the time zone and the time before calling the helpers.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { accAdd, jsGetAge, fromage_to_birthday, getDate, sortData, getfirstletter, validateCard } from './commonUtils'

/** A local date (not UTC), optionally at an hour. */
const on = (text: string, hour = 12) => {
  // Built from parts because new Date('2024-06-15') means midnight UTC, which is still the 14th
  // west of Greenwich. Months count from 0, hence m - 1.
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d, hour)
}

describe('accAdd', () => {
  it.each([
    [0.1, 0.2, 0.3],
    ['0.1', '0.2', 0.3],
    [0, '1288.50', 1288.5],
    [1.005, 2.01, 3.015],
    ['', 5, 5],
    [null, '7.7', 7.7],
    [undefined, undefined, 0],
    ['null', 3, 3],
    ['abc', 3, 3],
    [Number.NaN, 3, 3],
    [-1.1, 0.1, -1],
  ])('%j + %j is %j', (a, b, sum) => {
    // toBe allows no rounding: plain addition gives 0.30000000000000004 for the first row and
    // would fail.
    expect(accAdd(a, b)).toBe(sum)
  })
})

describe('jsGetAge', () => {
  it.each([
    ['1990-06-15', '2024-06-15', 34], // the birthday itself counts
    ['1990-06-15', '2024-06-14', 33],
    ['1990-06-15', '2024-12-31', 34],
    ['1990-06-15 08:00:00', '2024-06-15', 34],
    ['2000-02-29', '2023-02-28', 22], // born 29 Feb: a common year completes on 1 March
    ['2000-02-29', '2023-03-01', 23],
    ['2000-02-29', '2024-02-29', 24],
    ['2024-06-15', '2024-06-15', 0],
    ['2025-01-01', '2024-06-15', 0], // a date still to come
    ['', '2024-06-15', null],
    ['2024-02-30', '2024-06-15', null],
    ['not a date', '2024-06-15', null],
  ])('born %j, on %s is %j', (birthday, today, age) => {
    // Born 2000-02-29, on 2023-02-28: 2023 - 2000 is 23, less one because day 28 is before 29, so
    // 22. A birthday in 2025 comes to -1 and is raised to 0.
    expect(jsGetAge(birthday, on(today))).toBe(age)
  })
})

describe('fromage_to_birthday', () => {
  it.each([
    [30, '2024-06-15', '1994-06-15'],
    ['30', '2024-06-15', '1994-06-15'],
    [0, '2024-06-15', '2024-06-15'],
    [1, '2024-02-29', '2023-02-28'], // no 29 February that year
    [4, '2024-02-29', '2020-02-29'],
    ['', '2024-06-15', ''],
    [null, '2024-06-15', ''],
    ['30.5', '2024-06-15', ''],
    [-1, '2024-06-15', ''],
  ])('age %j on %s gives %j', (age, today, birthday) => {
    // Age 1 on 2024-02-29 goes back to 2023, where the day is cut to min(29, 28). Texts other than
    // plain digits, such as "30.5" and "-1", give the empty text.
    expect(fromage_to_birthday(age, on(today))).toBe(birthday)
  })

  it.each(['2024-02-29', '2023-03-01', '2024-12-31', '2024-01-01'])(
    'should give back the age through jsGetAge on %s',
    (today) => {
      // The two helpers must stay inverse. Were 29 February moved to 1 March instead of 28
      // February, age 1 on 2024-02-29 would come back as 0.
      for (const age of [0, 1, 3, 17, 60, 99]) {
        expect(jsGetAge(fromage_to_birthday(age, on(today)), on(today))).toBe(age)
      }
    },
  )
})

describe('local days', () => {
  const zone = process.env.TZ
  afterEach(() => {
    vi.useRealTimers()
    process.env.TZ = zone
  })

  it('should take today from the local clock, not UTC', () => {
    process.env.TZ = 'Asia/Shanghai'
    // Fake timers come before the set time, which needs them. The helpers' default `today` is made
    // at each call, so it picks up this clock.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-03-04T16:30:00Z')) // 00:30 on 5 March in Beijing
    expect(getDate()).toBe('2024-03-05')
    // Read in UTC the day would still be 4 March, one short of the birthday, and the age 33.
    expect(jsGetAge('1990-03-05')).toBe(34)
    expect(fromage_to_birthday(34)).toBe('1990-03-05')
  })
})

describe('sortData', () => {
  it.each([
    ['numbers', [{ order: 3 }, { order: 1 }, { order: 2 }], [1, 2, 3]],
    ['numeric texts by value', [{ order: '10' }, { order: '9' }, { order: '1' }], ['1', '9', '10']],
    ['missing values last', [{ order: '' }, { order: 2 }, { order: null }, { order: 1 }], [1, 2, '', null]],
    ['texts after numbers, by text', [{ order: 'b' }, { order: 5 }, { order: 'a' }], [5, 'a', 'b']],
  ])('should order %s rising', (_name, rows, orders) => {
    // Compared as text, "10" would come before "9". The empty text and null both count as missing,
    // so they tie and keep their given order.
    expect(sortData(rows as { order: unknown }[], 'order').map((r) => r.order)).toEqual(orders)
  })

  it('should keep equal rows in their order and leave the given list as it was', () => {
    const rows = [
      { order: 2, name: 'x' },
      { order: 1, name: 'y' },
      { order: 2, name: 'z' },
    ]
    // x and z tie on 2, so x must stay ahead of z; the next check fails if the sort ever works on
    // the given array, since Array.sort reorders in place.
    expect(sortData(rows, 'order').map((r) => r.name)).toEqual(['y', 'x', 'z'])
    expect(rows.map((r) => r.name)).toEqual(['x', 'y', 'z'])
  })
})

describe('getfirstletter', () => {
  it.each([
    ['张三', 'ZS'],
    ['李四', 'LS'],
    ['单丽', 'SL'], // 单 read as a surname
    ['曾小明', 'ZXM'],
    ['alice', 'ALICE'],
    ['Tom 王', 'TOMW'],
    ['1号客户', '1HKH'],
    ['', ''],
  ])('%j gives [%j]', async (name, initials) => {
    // The answer is a list of one text, not a list of letters. 曾 is expected as Z, its reading as
    // a surname, rather than C.
    expect(await getfirstletter(name)).toEqual([initials])
  })
})

describe('validateCard', () => {
  // Fixed so that the card born on 2025-01-01 stays in the future whenever the tests run.
  const today = on('2024-06-15')
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440304200002291236', true], // born 29 February 2000
    ['330102199003074511', true],
    ['330102199003074512', false], // wrong check digit
    ['110105194912310021', false],
    ['440304200102291233', false], // no 29 February in 2001
    ['110105191913310028', false], // month 13
    ['310115202501010011', false], // born after today
    ['01010519491231002X', false],
    ['11010519491231002', false],
    ['11010519491231002XX', false],
    ['110105494123100', false], // old 15-digit form
    [' 11010519491231002X', false],
    ['', false],
  ])('%j is %s', (id, valid) => {
    // For 330102199003074511 the weighted sum is 242, and 242 % 11 is 0, which picks "1"; the same
    // number ending in 2 fails. The cards with month 13, 29 February 2001 and the future birth
    // carry correct check digits, so only the date rules turn them away.
    expect(validateCard(id, today)).toBe(valid)
  })
})
