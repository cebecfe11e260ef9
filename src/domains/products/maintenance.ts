/** The product's daily maintenance window, two times of day written HH:MM:SS. */

const digits = (time: string): string => time.replace(/:/g, '')

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's local time of day as six digits HHMMSS. */
export function timeDigits(now: Date): string {
  return `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
}

/**
 * Whether `now` lies inside the window. Both ends are open: the first and the
 * last second are not under maintenance. A window whose start is later than
 * its end runs over midnight; equal ends, or a missing end, mean no window.
 */
export function inMaintenance(start: string | undefined | null, end: string | undefined | null, now: Date): boolean {
  if (!start || !end) return false
  const s = digits(start)
  const e = digits(end)
  const n = timeDigits(now)
  if (s > e) return n > s || n < e
  return s < e && n > s && n < e
}
