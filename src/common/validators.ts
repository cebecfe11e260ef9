/** Form input patterns; each matches the whole text (no flags, so `test` keeps no state). */

/** A mainland mobile number: "1" and ten more digits. */
export const phoneReg = /^1[0-9]{10}$/

/** An SMS verification code: six digits. */
export const codeReg = /^[0-9]{6}$/

/** An e-mail address: a name, "@" and a domain of two labels or more; no blanks. */
export const emailReg = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/
