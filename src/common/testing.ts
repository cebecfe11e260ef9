import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

/** For tests: whether a promise has settled once the queued work has run. */
export async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false
  p.then(
    () => (done = true),
    () => (done = true),
  )
  await flushPromises()
  return done
}

const LEVELS = ['log', 'info', 'warn', 'error'] as const

/** For tests: silences the console and returns a reader of every line written since. */
export function captureConsole(): () => string[] {
  for (const k of LEVELS) vi.spyOn(console, k).mockImplementation(() => {})
  return () =>
    LEVELS.flatMap((k) =>
      vi
        .mocked(console[k])
        .mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
    )
}
