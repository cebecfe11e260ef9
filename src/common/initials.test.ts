/*
 * Compares the group letter `initialsOf` gives a name with the one pinyin-pro reads, over a
 * repeatable sample of 20000 made-up names, then pins the full initials of a few chosen ones. A
 * name that opens with neither a Latin letter nor a character read as one falls under "#" on both
 * sides.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import Surnames from 'pinyin-pro/dist/esm/data/surname.mjs'
import { initialsOf } from './initials'

// the group letter as pinyin-pro reads a whole name, surnames as surnames
const pinyinLetter = (name: string): string => {
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0] ?? ''
  const c = first.charAt(0).toUpperCase()
  return c >= 'A' && c <= 'Z' ? c : '#'
}
const tableLetter = (name: string): string => {
  const c = initialsOf(name).charAt(0)
  return c >= 'A' && c <= 'Z' ? c : '#'
}

// a fixed pseudo-random sequence: the same sample on every run
function sample(count: number): string[] {
  let seed = 20261230
  const next = (n: number): number => {
    // Each draw moves the seed on, so adding, removing or reordering calls of `next` changes the
    // names that follow.
    seed = (seed * 1103515245 + 12345) % 2 ** 31
    return Math.floor((seed / 2 ** 31) * n)
  }
  const anyChar = (): string => String.fromCodePoint(0x4e00 + next(0x9fa5 - 0x4e00))
  const given = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚华建国志红玉春梅海燕文辉小东长乐重行'
  const surnames = Object.keys(Surnames)
  return Array.from({ length: count }, (_, i) => {
    // Up to four rounds through the surname list come first, then names that open with a random
    // character.
    const head = i < surnames.length * 4 ? surnames[i % surnames.length] : anyChar()
    // One or two more characters, each taken from `given` in about 7 of 10 draws.
    const rest = Array.from({ length: 1 + next(2) }, () => (next(10) < 7 ? given[next(given.length)] : anyChar()))
    return head + rest.join('')
  })
}

describe('initials from the table', () => {
  it('gives the group letter pinyin-pro reads, surnames included', () => {
    const names = sample(20000)
    const differ = names.filter((n) => tableLetter(n) !== pinyinLetter(n))
    expect(differ).toEqual([])
  })

  it.each([
    ['单丽', 'SL'],
    ['尉迟恭', 'YCG'],
    ['万俟卨', 'MSX'], // after the first, each character as it reads alone,
    ['曾小明', 'ZXM'],
    ['Tom 王', 'TOMW'],
    ['1号客户', '1HKH'],
    ['😀', '😀'],
    ['', ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials)
  })
})
