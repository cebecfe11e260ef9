import { COMPOUND_SURNAMES, INITIALS, INITIALS_FIRST } from './initialsTable.ts'

/** The initial of one character, upper case: a letter for a Chinese character, a Latin letter upper case, else itself. */
function initialOf(ch: string): string {
  const at = (ch.codePointAt(0) ?? 0) - INITIALS_FIRST
  const letter = at >= 0 && at < INITIALS.length ? INITIALS[at] : ''
  if (letter) return letter === '-' ? ch : letter
  return ch.toUpperCase()
}

/**
 * The initials of a name, upper case, without spaces: each character's own
 * reading, the first read as a surname ("单丽" gives "SL", "尉迟恭" "YCG").
 */
export function initialsOf(name: string): string {
  const chars = [...name.replace(/\s+/g, '')]
  if (!chars.length) return ''
  const head = COMPOUND_SURNAMES[chars.slice(0, 2).join('')]
  return chars.map((ch, i) => (i === 0 && head ? head : initialOf(ch))).join('')
}
