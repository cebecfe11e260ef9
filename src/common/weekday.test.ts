/*
 * Checks dayAndWeekday on local dates from Sunday, Monday and Saturday, the last a minute before
 * midnight, which must keep its day.
 */
import { expect, it } from 'vitest'
import { dayAndWeekday } from './weekday'

it.each([
  [new Date(2026, 0, 4), '2026-01-04', '星期日'],
  [new Date(2026, 0, 5), '2026-01-05', '星期一'],
  [new Date(2026, 0, 10, 23, 59), '2026-01-10', '星期六'],
])('reads %s as %s %s', (day, date, weekday) => {
  expect(dayAndWeekday(day)).toEqual({ date, weekday })
})
