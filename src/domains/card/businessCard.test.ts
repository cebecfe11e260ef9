/*
 * Tests the pure parts of the business card: the ordered save checks, the conversion between
 * picture slots and the arrays sent, and the test for whether a reply holds a card. Nothing is
 * mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import { cardChecks, cardOfReply, sectionArray, slotsOf, type CardSlots } from './businessCard'

/**
 * By default one picture on the left satisfies each required section; honours stay empty because
 * no check asks for them.
 */
const slots = (f: Partial<CardSlots> = {}): CardSlots => ({
  personalPicUrl: ['https://f.test/p.png', ''],
  qualificationUrl: ['https://f.test/q.png', ''],
  honorUrl: ['', ''],
  ...f,
})
/**
 * Several checks can fail together, so order picks the message: empty years fail both the first
 * and the second, and the first one's text is returned.
 */
const firstFailure = (years: unknown, s = slots()) => cardChecks(years, s).find(([failed]) => failed)?.[1] ?? null

describe('the card checks', () => {
  // 40.5 matches the number pattern and then exceeds the limit, whereas abc and -1 fail the
  // pattern, which switches the limit check off.
  it.each([
    ['', '请填写从业年限'],
    [undefined, '请填写从业年限'],
    ['40', null],
    ['0', null],
    ['5', null],
    ['40.5', '从业年限不能大于40'],
    ['41', '从业年限不能大于40'],
    ['abc', '请填写正确的从业年限'],
    ['-1', '请填写正确的从业年限'],
    [7, null],
  ])('years %j: %s', (years, expected) => {
    expect(firstFailure(years)).toBe(expected)
  })

  it.each([
    ['no personal style', { personalPicUrl: ['', ''] as [string, string] }, '请上传风采展示'],
    ['no certificate', { qualificationUrl: ['', ''] as [string, string] }, '请上传证书'],
    ['a certificate on the right alone', { qualificationUrl: ['', 'https://f.test/q.png'] as [string, string] }, null],
  ])('%s', (_name, f, expected) => {
    expect(firstFailure('5', slots(f))).toBe(expected)
  })
})

describe('the arrays from the slots', () => {
  // A right picture alone keeps null in front of it, so that slotsOf finds it at entry 1 again
  // rather than in the left slot.
  it.each([
    [['', ''], []],
    [['L', ''], ['L']],
    [
      ['', 'R'],
      [null, 'R'],
    ],
    [
      ['L', 'R'],
      ['L', 'R'],
    ],
  ] as const)('%j gives %j', (pair, expected) => {
    expect(sectionArray(pair)).toEqual(expected)
  })

  it('fills the slots from entries 0 and 1, a null or missing entry leaving its slot empty', () => {
    expect(slotsOf({ personalPicUrl: ['a'], qualificationUrl: [null, 'b'], honorUrl: null })).toEqual({
      personalPicUrl: ['a', ''],
      qualificationUrl: ['', 'b'],
      honorUrl: ['', ''],
    })
  })

  // Both conditions must hold: code 200 and a non-empty agentCode.
  it.each([
    [{ code: 200, data: { agentCode: 'HMT01' } }, true],
    [{ code: 200, data: { agentCode: '' } }, false],
    [{ code: 200, data: null }, false],
    [{ code: 70003, data: { agentCode: 'HMT01' } }, false],
  ])('a reply %j holds a card: %s', (reply, has) => {
    expect(cardOfReply(reply) !== null).toBe(has)
  })
})
