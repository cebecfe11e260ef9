/*
 * Checks the daily maintenance window at its edges, over midnight and with missing ends, each time
 * against a fixed clock passed in as `now`.
 */
import { describe, it, expect } from 'vitest'
import { inMaintenance, timeDigits } from './maintenance'

/**
 * Without a zone the text is read as local time, matching the local hours `timeDigits` takes, so
 * the results do not depend on the machine's zone.
 */
const at = (time: string) => new Date(`2026-05-20T${time}`)

describe('maintenance window', () => {
  // For 22:00:00 to 06:00:00 the start is the larger text, so one side suffices: "230000" is above
  // "220000", and "000000" is below "060000". Noon meets neither condition.
  it.each([
    ['08:00:00', '09:00:00', '08:30:00', true],
    ['08:00:00', '09:00:00', '08:00:00', false],
    ['08:00:00', '09:00:00', '09:00:00', false],
    ['08:00:00', '09:00:00', '07:59:59', false],
    ['22:00:00', '06:00:00', '23:00:00', true],
    ['22:00:00', '06:00:00', '00:00:00', true],
    ['22:00:00', '06:00:00', '05:59:59', true],
    ['22:00:00', '06:00:00', '22:00:00', false],
    ['22:00:00', '06:00:00', '06:00:00', false],
    ['22:00:00', '06:00:00', '12:00:00', false],
    ['10:00:00', '10:00:00', '10:00:00', false],
    ['10:00:00', '10:00:00', '03:00:00', false],
    ['', '', '08:30:00', false],
    ['08:00:00', '', '08:30:00', false],
  ])('%s to %s at %s: %s', (start, end, now, expected) => {
    expect(inMaintenance(start, end, at(now))).toBe(expected)
  })

  it('has no window when the fields are absent', () => {
    expect(inMaintenance(undefined, null, at('08:30:00'))).toBe(false)
  })

  it('reads the time of day with two digits each', () => {
    expect(timeDigits(at('07:05:09'))).toBe('070509')
  })
})
