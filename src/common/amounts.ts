import Big from 'big.js'
import { tenThousandsOf } from './tenThousands'

export { tenThousandsOf }

/**
 * Amounts for display, worked out in exact decimals: a double would show
 * 1234567.89 / 10000 as 123.45678899999999.
 */

/** A number or numeric text as an exact decimal; null when empty or unreadable. */
export function decimalOf(value: unknown): Big | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  if (text === '') return null
  try {
    return new Big(text)
  } catch {
    return null
  }
}

/** A decimal in plain notation, no exponent, no trailing zeros. */
export const plainText = (d: Big): string => d.toFixed()

/**
 * Yuan with two decimals ("32.80", "329.42"), as premiums show; the empty
 * text when there is no amount.
 */
export function yuanText(value: unknown): string {
  const d = decimalOf(value)
  return d ? d.toFixed(2, Big.roundHalfUp) : ''
}

/** A sum insured as the proposal books show it ("10万元"); the empty text when there is none. */
export function sumInsuredText(value: unknown): string {
  const wan = tenThousandsOf(value)
  return wan === null ? '' : `${wan}万元`
}
