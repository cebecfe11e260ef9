/**
 * Yuan in ten-thousands, exact and light enough for the start-up's display
 * filters: the decimal point moves four places, where a double would show
 * 1234567.89 / 10000 as 123.45678899999999. Rounds half up at 20 decimals
 * and writes plain notation without trailing zeros, as the decimal library
 * the rest of the amounts use does.
 */

const NUMERIC = /^(-?)(\d+(?:\.\d*)?|\.\d+)(?:e([+-]?\d+))?$/i
const DECIMALS = 20

/** Yuan in ten-thousands: 1234567.89 gives "123.456789". Null when empty or unreadable. */
export function tenThousandsOf(value: unknown): string | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const m = NUMERIC.exec(String(value).trim())
  if (!m) return null
  const [, sign, number, exponent] = m
  const [whole, fraction = ''] = number.split('.')
  let digits = whole + fraction
  // where the point stands among the digits, once divided by 10^4
  let point = whole.length + Number(exponent ?? 0) - 4
  const lead = digits.match(/^0*/)?.[0].length ?? 0
  digits = digits.slice(lead)
  point -= lead
  // round half up at the last decimal kept
  const kept = point + DECIMALS
  if (digits.length > kept) {
    const up = kept >= 0 && digits[kept] >= '5'
    digits = kept > 0 ? digits.slice(0, kept) : ''
    if (up && kept === 0) {
      // the smallest decimal kept, out of what was below it
      digits = '1'
      point = 1 - DECIMALS
    } else if (up) {
      const carried = increment(digits)
      if (carried.length > digits.length) point++
      digits = carried
    }
  }
  digits = digits.replace(/0+$/, '')
  if (!digits) return '0'
  let text: string
  if (point <= 0) text = `0.${'0'.repeat(-point)}${digits}`
  else if (point >= digits.length) text = digits + '0'.repeat(point - digits.length)
  else text = `${digits.slice(0, point)}.${digits.slice(point)}`
  return sign + text
}

/** A string of digits plus one. */
function increment(digits: string): string {
  let out = ''
  let carry = 1
  for (let i = digits.length - 1; i >= 0; i--) {
    const d = Number(digits[i]) + carry
    carry = d > 9 ? 1 : 0
    out = String(d % 10) + out
  }
  return carry ? `1${out}` : out
}
