/*
 * Checks the exam rules as plain functions, without a page, store or request: the rule text, the
 * start check, the countdown, the first unanswered question and the result title. The tables
 * concentrate on the limits, where one minute or one point changes the outcome.
 */
import { describe, expect, it } from 'vitest'
import { firstGap, parseLocalTime, resultOfParams, resultTitle, ruleOne, startingMinute, startStep } from './exam'

describe('the exam rules', () => {
  it.each([
    [['单选题'], '试题分为单选题'],
    [['单选题', '判断题'], '试题分为单选题和判断题'],
    [['单选题', '多选题', '判断题'], '试题分为单选题和多选题和判断题'],
  ])('joins the kinds %j with "和" only between them', (answerType, end) => {
    const text = ruleOne({ totalPoints: 100, passingGrade: 60, totalTime: 60, answerType })
    expect(text).toBe(`1.总分100分，通过分数60分，时间60分钟，${end}`)
  })
})

describe('the start check', () => {
  // The empty result passed below means no earlier score, so the stored minutes decide: the dialog
  // needs more than 0 and fewer than 60.
  it.each([
    ['absent', '', 'sheet'],
    ['0', '0', 'sheet'],
    ['1', '1', 'dialog'],
    ['59', '59', 'dialog'],
    ['60', '60', 'sheet'],
  ])('with "passTime" %s opens the %s', (_, passTime, kind) => {
    expect(startStep('', passTime).kind).toBe(kind)
  })

  it.each([
    [59, 60, '您已参加过考试，分数为：59分,考试未通过'],
    ['60', 60, '您已参加过考试，分数为：60分,考试已经通过'],
    [90, '60', '您已参加过考试，分数为：90分,考试已经通过'],
  ])('toasts an earlier score %s against the pass mark %s', (get_points, passing_grade, text) => {
    // The stored "30" alone would open the dialog; an earlier score takes precedence over it.
    expect(startStep({ get_points, passing_grade }, '30')).toEqual({ kind: 'toast', text })
  })

  it('does nothing without a result', () => {
    expect(startStep(undefined, '').kind).toBe('none')
  })
})

describe('the sheet timing', () => {
  // With a total of 60, 5 minutes spent leave 55 and store 5; from 60 on, the full time returns
  // and nothing is stored.
  it.each([
    [0, 60, null],
    [5, 55, 5],
    [59, 1, 59],
    [60, 60, null],
    [75, 60, null],
  ])('an exam started %i minutes ago counts from %i and stores %s', (m, minute, passTime) => {
    expect(startingMinute(60, m)).toEqual({ minute, passTime })
  })

  it('reads the start as local time, which WebKit would refuse', () => {
    // Date counts months from 0, so 11 is December; both sides are local time, so this holds in
    // any time zone.
    expect(parseLocalTime('2026-12-30 09:05:07')).toBe(new Date(2026, 11, 30, 9, 5, 7).getTime())
    expect(parseLocalTime('')).toBeNaN()
  })
})

describe('the gaps of "交卷"', () => {
  const a = (questionId: string, answerValue = 'A') => ({ questionId, answerValue })
  // Numbering restarts in each list: T1 is question 1 of its kind, though two answered questions
  // precede it.
  it.each([
    [[a('Q1'), a('Q2', ''), a('Q3', '')], [a('T1', '')], { tips: '单选题第2道题还没有回答', questionId: 'Q2' }],
    [[a('Q1'), a('Q2')], [a('T1', ''), a('T2', '')], { tips: '判断题第1道题还没有回答', questionId: 'T1' }],
    [[a('Q1')], [a('T1', 'T')], null],
  ])('finds the first gap', (radio, panduan, gap) => {
    expect(firstGap(radio, panduan)).toEqual(gap)
  })
})

describe('the result', () => {
  const params = (result: unknown) => encodeURIComponent(JSON.stringify({ code: 200, data: { result } }))
  it.each([
    [{ getPoints: 60, passingGrade: 60 }, '恭喜您考试通过'],
    [{ getPoints: '50', passingGrade: '60' }, '很遗憾,您未通过考试'],
    [{ getPoints: 50, passingGrade: 0 }, ''],
    [{ getPoints: 50, passingGrade: '' }, ''],
  ])('titles %j as "%s"', (result, title) => {
    expect(resultTitle(resultOfParams(params(result)))).toBe(title)
  })

  // The first decodes but fails to parse as JSON, the second is a broken escape that makes
  // decodeURIComponent throw, and undefined returns before either step.
  it.each([['%7Bnot json'], ['%E0%A4%A'], [undefined]])('reads no result from params %s', (p) => {
    expect(resultOfParams(p)).toBeNull()
  })
})
