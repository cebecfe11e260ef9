import { describe, it, expect } from 'vitest'
import { phoneReg, codeReg, emailReg, keepDigits } from './validators'

describe('phoneReg', () => {
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['+8613812345678', false],
    ['8613812345678', false],
    ['138 12345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['13812345678\n', false],
    ['１3812345678', false],
    ['', false],
  ])('%j gives %s', (text, ok) => {
    expect(phoneReg.test(text)).toBe(ok)
  })
})

describe('codeReg', () => {
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    [' 123456', false],
    ['', false],
  ])('%j gives %s', (text, ok) => {
    expect(codeReg.test(text)).toBe(ok)
  })

  it('answers the same on repeated tests', () => {
    expect([codeReg.test('123456'), codeReg.test('123456')]).toEqual([true, true])
  })
})

describe('emailReg', () => {
  it.each([
    ['li.ming@hemu.cn', true],
    ['a+b@mail.example.com', true],
    ['not-an-email', false],
    ['li@localhost', false],
    ['li@@hemu.cn', false],
    ['li ming@hemu.cn', false],
    ['li@hemu..cn', false],
    ['@hemu.cn', false],
    ['li@hemu.cn ', false],
    ['', false],
  ])('%j gives %s', (text, ok) => {
    expect(emailReg.test(text)).toBe(ok)
  })
})

describe('keepDigits', () => {
  it.each([
    ['138a1234', '1381234'],
    ['  12-34 ', '1234'],
    ['abc', ''],
    ['123456', '123456'],
  ])('leaves %j as %j in the field', (typed, left) => {
    const input = document.createElement('input')
    input.value = typed
    input.addEventListener('input', (e) => expect(keepDigits(e)).toBe(left))
    input.dispatchEvent(new Event('input'))
    expect(input.value).toBe(left)
  })
})
