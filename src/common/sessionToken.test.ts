/*
 * Checks which strings may travel as the token header, and that a link's token goes before the
 * stored one.
 */
import { beforeEach, expect, it } from 'vitest'
import { kit } from '@/kit/testing'
import { MAX_TOKEN_LENGTH, accessToken, dropLinkToken, isUsableToken, useLinkToken } from './sessionToken'

// The link's token lives in a module variable, so one left by an earlier test would hide the
// stored token here.
beforeEach(() => dropLinkToken())

it.each([
  ['a plain token', 'eyJhbGciOiJIUzI1NiJ9.e30.sig-_=', true],
  ['a blank inside', 'Bearer abc', true],
  ['the longest', 'a'.repeat(MAX_TOKEN_LENGTH), true],
  ['empty', '', false],
  ['Chinese characters', '令牌abc', false],
  ['a line break', 'abc\r\ndef', false],
  ['a blank at the end', 'abc ', false],
  ['a control character', 'abc\u0000', false],
  ['20 KB', 'a'.repeat(20 * 1024), false],
])('%s is usable as a header: %s', (_name, token, usable) => {
  expect(isUsableToken(token)).toBe(usable)
  // The same verdict through storage: an unusable stored value reads as no token.
  kit().storage.set('loginatk_app', token)
  expect(accessToken()).toBe(usable ? token : '')
})

it("a link's token stands in for the stored one", () => {
  kit().storage.set('loginatk_app', 'stored')
  useLinkToken('link')
  expect(accessToken()).toBe('link')
})
