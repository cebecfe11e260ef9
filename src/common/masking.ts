/**
 * Identity and bank card numbers the app shows from a record: all but the
 * last four characters masked, so a screen over a shoulder gives none away.
 * A number the user is typing is never masked.
 */
export function maskAccount(no: unknown): string {
  const s = no == null ? '' : String(no).replace(/\s+/g, '')
  return s.length <= 4 ? s : '*'.repeat(s.length - 4) + s.slice(-4)
}

/** The order and mould fields that hold an identity or bank card number. */
export const NUMBER_FIELDS: ReadonlySet<string> = new Set(['certificateNumber', 'bankCardNo', 'bankCode'])
