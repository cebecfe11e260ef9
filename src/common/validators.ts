import type { Directive } from 'vue'

/** Form input patterns; each matches the whole text (no flags, so `test` keeps no state). And the digits-only filter. */

/** A mainland mobile number: "1" and ten more digits. */
export const phoneReg = /^1[0-9]{10}$/

/** An SMS verification code: six digits. */
export const codeReg = /^[0-9]{6}$/

/** An e-mail address: a name, "@" and a domain of two labels or more; no blanks. */
export const emailReg = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/

// a full-width keyboard (a Chinese IME's) types "１３８": the same digits
export const halfWidth = (text: string): string =>
  text.replace(/[\uff10-\uff19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
const digitsOf = (text: string): string => halfWidth(text).replace(/\D/g, '')

/**
 * A digits-only field's text and caret after a key or a paste: anything but
 * digits goes, the caret stays after the same digits, and beyond `max` digits
 * the ones just put before the caret are refused, as a length limit refuses a key.
 */
export function digitsKept(text: string, caret: number, max = Infinity): { text: string; caret: number } {
  const after = digitsOf(text.slice(caret))
  const before = digitsOf(text.slice(0, caret)).slice(0, Math.max(0, max - after.length))
  return { text: before + after, caret: before.length }
}

/**
 * An input handler's view of a digits-only field: drops anything but digits from
 * the field (a hardware keyboard ignores inputmode) and answers what is left.
 */
export function keepDigits(event: Event, max?: number): string {
  const input = event.target as HTMLInputElement
  const kept = digitsKept(input.value, input.selectionStart ?? input.value.length, max)
  if (kept.text !== input.value) {
    input.value = kept.text
    // a text or tel field: setting its value put the caret at the end
    input.setSelectionRange(kept.caret, kept.caret)
  }
  return kept.text
}

const maxOf = new WeakMap<HTMLInputElement, number | undefined>()

/**
 * `v-digits` (or `v-digits="6"` with a most number of digits) beside `v-model` on
 * a text or tel field: it keeps digits only, before v-model reads the field.
 * What an IME composes is left alone until it ends (v-model then reads it again):
 * a value written into a composition breaks it, and the IME types it twice.
 */
export const vDigits: Directive<HTMLInputElement, number | undefined> = {
  created(el, binding) {
    maxOf.set(el, binding.value)
    // a listener of the capture phase runs before v-model's own at the field
    el.addEventListener('input', (e) => !(e as InputEvent).isComposing && keepDigits(e, maxOf.get(el)), {
      capture: true,
    })
  },
  beforeUpdate(el, binding) {
    maxOf.set(el, binding.value)
  },
}
