import { expect } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'

export interface HeldCalls {
  /** waits until at least `n` calls are held */
  arrived(n?: number): Promise<void>
  /** lets the held calls and every later one through to the back end */
  release(): Promise<void>
  /** answers the held calls and every later one as failed (HTTP 500) */
  fail(): Promise<void>
  /** answers the held calls as failed, by a line that drops them or by HTTP 500, and holds later ones again */
  drop(as?: 'line' | 'status'): Promise<void>
}

/**
 * Holds the page's calls to back-end paths ending in one of `paths` until the
 * test releases or fails them: a slow or a failing network, on cue.
 */
export async function holdCalls(target: Page | BrowserContext, paths: string[]): Promise<HeldCalls> {
  const held: Route[] = []
  let outcome: 'hold' | 'pass' | 'fail' = 'hold'
  const answer = (route: Route) =>
    outcome === 'fail'
      ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'held and failed' })
      : route.continue()
  await target.route(
    (url) => url.pathname.startsWith('/api/') && paths.some((p) => url.pathname.endsWith(p)),
    (route) => (outcome === 'hold' ? void held.push(route) : answer(route)),
  )
  const settle = async (next: 'pass' | 'fail') => {
    outcome = next
    await Promise.all(held.splice(0).map(answer))
  }
  const drop = async (as: 'line' | 'status' = 'line') => {
    const dropped = held.splice(0)
    await Promise.all(
      dropped.map((route) =>
        as === 'line'
          ? route.abort('internetdisconnected')
          : route.fulfill({ status: 500, contentType: 'text/plain', body: 'held and failed' }),
      ),
    )
  }
  return {
    arrived: async (n = 1) => {
      await expect.poll(() => held.length).toBeGreaterThanOrEqual(n)
    },
    release: () => settle('pass'),
    fail: () => settle('fail'),
    drop,
  }
}

/**
 * Loses the page's calls to back-end paths ending in one of `paths`, as a line
 * that drops them, until the test lets them through.
 */
export async function dropCalls(target: Page | BrowserContext, paths: string[]): Promise<{ letThrough: () => void }> {
  let through = false
  await target.route(
    (url) => url.pathname.startsWith('/api/') && paths.some((p) => url.pathname.endsWith(p)),
    (route) => (through ? route.continue() : route.abort('internetdisconnected')),
  )
  return { letThrough: () => void (through = true) }
}
