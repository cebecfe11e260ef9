/*
 * Pins the guard against late replies: `begin` returns a function that tells whether its request
 * is still the newest of its key.
 */
import { describe, expect, it } from 'vitest'
import { latestReply } from './latestReply'

describe('latestReply', () => {
  it('counts only the newest request of a key, whatever order the replies come in', () => {
    const guard = latestReply<string>()
    const first = guard.begin('O')
    const second = guard.begin('O')
    expect([second(), first()]).toEqual([true, false])
  })

  it('keeps keys apart', () => {
    const guard = latestReply<object>()
    // Two separate {} look equal, yet must count as two keys.
    const a = {}
    const b = {}
    const forA = guard.begin(a)
    guard.begin(b)
    expect(forA()).toBe(true)
  })

  it('drops the replies of a forgotten key', () => {
    const guard = latestReply()
    // Without an argument, `begin` and `drop` meet on the same key.
    const pending = guard.begin()
    guard.drop()
    expect(pending()).toBe(false)
  })
})
