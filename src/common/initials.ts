import type { pinyin as Pinyin } from 'pinyin-pro'

/** The initials of one name with pinyin-pro's `pinyin`, upper case, surnames read as surnames. */
export function initialsWith(pinyin: typeof Pinyin, name: string): string {
  const initials = pinyin(name.trim(), { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })
  return initials.join('').replace(/\s+/g, '').toUpperCase()
}
