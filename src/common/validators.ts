/** Form input patterns; each matches the whole text (no flags, so `test` keeps no state). */

/** A mainland mobile number: "1" and ten more digits. */
export const phoneReg = /^1[0-9]{10}$/

/** An SMS verification code: six digits. */
export const codeReg = /^[0-9]{6}$/

/** An e-mail address: a name, "@" and a domain of two labels or more; no blanks. */
export const emailReg = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/

/**
 * An input handler's view of a digits-only field: drops anything but digits from
 * the field (a hardware keyboard ignores inputmode) and answers what is left.
 */
export function keepDigits(event: Event): string {
  const input = event.target as HTMLInputElement
  const digits = input.value.replace(/\D/g, '')
  if (digits !== input.value) input.value = digits
  return digits
}
