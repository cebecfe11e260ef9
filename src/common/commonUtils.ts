import Big from 'big.js'

/** Helpers shared by the proposal, customer, order and recruiting pages. */

/** An amount as premiums come: a number, a decimal text, or nothing yet. */
export type Amount = number | string | null | undefined

function toBig(amount: Amount): Big {
  if (amount === null || amount === undefined) return new Big(0)
  const text = String(amount).trim()
  if (text === '' || text === 'null') return new Big(0)
  try {
    return new Big(text)
  } catch {
    // a premium that is not a number (NaN, "abc") adds nothing
    return new Big(0)
  }
}

/**
 * Exact decimal sum of two amounts (0.1 + 0.2 is 0.3). An empty, missing or
 * unreadable amount counts 0, so a risk never priced adds nothing.
 */
export function accAdd(a: Amount, b: Amount): number {
  return toBig(a).plus(toBig(b)).toNumber()
}

interface DayDate {
  year: number
  month: number
  day: number
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function daysIn(year: number, month: number): number {
  return month === 2 ? (isLeap(year) ? 29 : 28) : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
}

/** "YYYY-MM-DD" (a time after it is ignored); null unless a real day. */
function parseDay(text: string): DayDate | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null
  return { year, month, day }
}

function localDay(d: Date): DayDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function formatDay(d: DayDate): string {
  return `${d.year}-${two(d.month)}-${two(d.day)}`
}

/**
 * Age in whole years on `today` (local time) of someone born on `birthday`
 * ("YYYY-MM-DD"). The birthday itself counts; born on 29 February, a year
 * is completed on 1 March in other years; a date still to come gives 0.
 * An empty or unreadable date gives null (no age).
 */
export function jsGetAge(birthday: string | null | undefined, today: Date = new Date()): number | null {
  const born = parseDay(String(birthday ?? '').trim())
  if (!born) return null
  const now = localDay(today)
  let age = now.year - born.year
  if (now.month < born.month || (now.month === born.month && now.day < born.day)) age -= 1
  return Math.max(age, 0)
}

/**
 * A birthday ("YYYY-MM-DD") of someone `age` whole years old on `today`:
 * today's month and day, `age` years back; 29 February becomes 28 February in
 * a common year, so jsGetAge of the result is `age` again. The empty text
 * when the age is not a whole number of years.
 */
export function fromage_to_birthday(age: number | string | null | undefined, today: Date = new Date()): string {
  const text = String(age ?? '').trim()
  if (!/^\d+$/.test(text)) return ''
  const now = localDay(today)
  const year = now.year - Number(text)
  return formatDay({ year, month: now.month, day: Math.min(now.day, daysIn(year, now.month)) })
}

/** Today in local time, "YYYY-MM-DD" (what the date picker takes). */
export function getDate(today: Date = new Date()): string {
  return formatDay(localDay(today))
}

type SortKey = number | string
function sortKey(value: unknown): SortKey | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number') return Number.isNaN(value) ? null : value
  const text = String(value)
  return text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : text
}

/**
 * A new list of the rows in rising order of `key`: numbers and numeric
 * texts by value, before other texts, which go by text; rows without a value
 * last. Rows of equal value keep their order; the list given is not changed.
 */
export function sortData<T extends object>(rows: readonly T[], key: keyof T): T[] {
  return [...rows].sort((a, b) => {
    const x = sortKey(a[key])
    const y = sortKey(b[key])
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1
    if (typeof x === 'number' && typeof y === 'number') return x - y
    if (typeof x === 'number') return -1
    if (typeof y === 'number') return 1
    return x < y ? -1 : x > y ? 1 : 0
  })
}

/**
 * The pronunciation initials of a name, upper case, as the one entry of a
 * list: "张三" gives ["ZS"], "单丽" ["SL"] (surnames read as surnames);
 * Latin letters come back upper case, digits and signs as they are.
 * Async because the table of initials is loaded on first use: only the pages
 * that group names by initial need it.
 */
export async function getfirstletter(name: string): Promise<string[]> {
  return [(await import('./initials.ts')).initialsOf(name)]
}

const CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CARD_CHECKS = '10X98765432'

/**
 * A resident identity-card number of 18 characters: a region code, a real
 * date of birth not after today, a sequence number and the ISO 7064 check
 * character (X or x for 10).
 */
export function validateCard(id: string, today: Date = new Date()): boolean {
  if (!/^[1-9]\d{16}[\dXx]$/.test(id)) return false
  const born = parseDay(`${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`)
  if (!born || born.year < 1900 || formatDay(born) > getDate(today)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * CARD_WEIGHTS[i]
  return CARD_CHECKS[sum % 11] === id[17].toUpperCase()
}
