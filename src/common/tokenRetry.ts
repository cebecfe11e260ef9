import { CODE_TOKEN_EXPIRED, isCode } from './request'
import { refreshToken } from './tokenRefresh'

/** Refreshes in a row after which a call that still answers 70003 is given up. */
export const MAX_REFRESHES = 3

type Reply = { code?: unknown } | null | undefined | void

/**
 * Wraps a page method that makes a call and returns its reply: when the reply
 * is 70003 the token is refreshed and the same method runs again with the same
 * arguments. When it cannot run again (the refresh failed, or the call still
 * met 70003 after `MAX_REFRESHES` refreshes) the call still settles, so a
 * form's one-at-a-time guard always opens again: with the last reply, the
 * 70003 that the caller's code test refuses; with `orNull`, with null (a list
 * that is scrolled to ask again). Only a lapsed login (60002) never settles:
 * the login ends and every page closes.
 * Refreshes are deliberately not shared: every call that meets 70003 runs its
 * own, and the back end keeps the token of each overlapping refresh alive
 * (the local back end does too), so calls made together all go through.
 */
export function withTokenRetry<A extends unknown[], R extends Reply>(
  method: (...args: A) => Promise<R>,
): (...args: A) => Promise<R>
export function withTokenRetry<A extends unknown[], R extends Reply>(
  method: (...args: A) => Promise<R>,
  options: { orNull: true },
): (...args: A) => Promise<R | null>
export function withTokenRetry<A extends unknown[], R extends Reply>(
  method: (...args: A) => Promise<R>,
  options: { orNull?: boolean } = {},
): (...args: A) => Promise<R | null> {
  return async function retrying(...args: A): Promise<R | null> {
    let reply = await method(...args)
    const giveUp = (): R | null => (options.orNull ? null : reply)
    for (let refreshes = 0; isCode(reply as { code?: unknown }, CODE_TOKEN_EXPIRED); refreshes++) {
      if (refreshes >= MAX_REFRESHES) {
        console.warn('[common/tokenRetry] still 70003 after', MAX_REFRESHES, 'refreshes: giving up')
        return giveUp()
      }
      if (!(await refreshToken())) return giveUp()
      reply = await method(...args)
    }
    return reply
  }
}
