import { useUserStore } from '@/store/user'
import { CODE_TOKEN_EXPIRED, isCode } from './request'

/** Refreshes in a row after which a call that still answers 70003 is given up. */
export const MAX_REFRESHES = 3

type Reply = { code?: unknown } | null | undefined | void

/**
 * Wraps a page method that makes a call and returns its reply: when the reply
 * is 70003 the token is refreshed and the same method runs again with the same
 * arguments. A refresh that fails never resolves, so the method is abandoned;
 * with `orNull` the wrapped method answers null instead, for a caller that
 * stays usable after it (a list that is scrolled to ask again).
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
  const giveUp = (): Promise<null> => (options.orNull ? Promise.resolve(null) : new Promise<null>(() => {}))
  return async function retrying(...args: A): Promise<R | null> {
    let reply = await method(...args)
    for (let refreshes = 0; isCode(reply as { code?: unknown }, CODE_TOKEN_EXPIRED); refreshes++) {
      if (refreshes >= MAX_REFRESHES) {
        console.warn('[common/tokenRetry] still 70003 after', MAX_REFRESHES, 'refreshes: giving up')
        // abandoned like a failed refresh: the caller's continuation does not run
        return giveUp()
      }
      const store = useUserStore()
      if (options.orNull) {
        if (!(await store.refreshOrNull())) return null
      } else await store.regreshToken()
      reply = await method(...args)
    }
    return reply
  }
}
