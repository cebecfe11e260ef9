// Writes src/common/initialsTable.ts: the initial letter of every Chinese character as the first character of
// a name (read as a surname where it is one), and the compound surnames whose first character reads otherwise.
// The customer book groups its names by this table, so the pronunciation dictionary is not shipped.
// Run after updating pinyin-pro: node scripts/initials-table.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'
import Surnames from 'pinyin-pro/dist/esm/data/surname.mjs'

// CJK Unified Ideographs, Extension A and the main block
const FIRST = 0x3400
const LAST = 0x9fff
const out = fileURLToPath(new URL('../src/common/initialsTable.ts', import.meta.url))

const letterOf = (text) => {
  const first = pinyin(text, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0] ?? ''
  const c = first.charAt(0).toUpperCase()
  return c >= 'A' && c <= 'Z' ? c : '-'
}

let letters = ''
for (let cp = FIRST; cp <= LAST; cp++) {
  const ch = String.fromCodePoint(cp)
  const first = pinyin(ch, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0] ?? ''
  // a character pinyin-pro does not know comes back as itself
  letters += first === ch ? '-' : letterOf(ch)
}

const compound = {}
for (const name of Object.keys(Surnames)) {
  if ([...name].length < 2) continue
  const letter = letterOf(name)
  const cp = name.codePointAt(0)
  if (cp >= FIRST && cp <= LAST && letters[cp - FIRST] !== letter) compound[name] = letter
}

writeFileSync(
  out,
  `// Written by scripts/initials-table.mjs from pinyin-pro; do not edit.
export const INITIALS_FIRST = 0x${FIRST.toString(16)}
/** One letter per character from INITIALS_FIRST on, "-" for one without a reading. */
export const INITIALS =
  '${letters}'
/** Compound surnames whose first character reads otherwise than alone. */
export const COMPOUND_SURNAMES: Readonly<Record<string, string>> = {
${Object.entries(compound)
  .map(([name, letter]) => `  ${name}: '${letter}',`)
  .join('\n')}
}
`,
)
console.log(`${out}: ${letters.length} characters, ${Object.keys(compound).length} compound surnames`)
