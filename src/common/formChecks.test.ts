/*
 * Tests the form helpers without showing a toast: blanks trimmed in place, and the message a
 * mobile or e-mail value fails with.
 */
import { describe, expect, it } from 'vitest'
import { emailChecks, mobileChecks, trimFields } from './formChecks'

/**
 * Picks the failure as `passChecks` does: '' fails both mobile checks, yet the earlier message is
 * the one given.
 */
const firstFailure = (checks: readonly (readonly [boolean, string])[]) => checks.find(([f]) => f)?.[1] ?? null

describe('trimFields', () => {
  it('trims the named text fields only, in place', () => {
    // `sex` is named but is a number and stays 1; `note` is text but not named and keeps its
    // blanks.
    const form = { name: '  ', phone: ' 13800000000', idno: '11010519491231002X \t', note: ' kept ', sex: 1 }
    trimFields(form, ['name', 'phone', 'idno', 'sex'])
    expect(form).toEqual({ name: '', phone: '13800000000', idno: '11010519491231002X', note: ' kept ', sex: 1 })
  })
})

describe('mobileChecks', () => {
  it.each([
    ['13800000000', null],
    ['', '请输入手机号'],
    ['abc13800000', '手机号输入有误'],
    ['1380000000', '手机号输入有误'],
    ['138000000001', '手机号输入有误'],
  ])('%j fails with %j', (mobile, message) => {
    expect(firstFailure(mobileChecks(mobile))).toBe(message)
  })
})

describe('emailChecks', () => {
  it.each([
    ['', null],
    ['li.ming@hemu.cn', null],
    ['not-an-email', '邮箱输入有误'],
  ])('%j fails with %j', (email, message) => {
    expect(firstFailure(emailChecks(email))).toBe(message)
  })
})
