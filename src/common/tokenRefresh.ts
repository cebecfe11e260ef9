/**
 * How a call that met 70003 refreshes the login's token. The user store, which
 * owns the login, sets it; the token retry reads it. A module of its own, so that
 * the start-up (the store) and the pages' shared code (the retry) meet in nothing more.
 */
type Refresher = () => Promise<unknown>

let refresher: Refresher = async () => {
  console.warn('[common/tokenRefresh] no token refresh is set')
  return null
}

/** Sets how a 70003 refreshes the token: null when the refresh failed. */
export function setTokenRefresher(next: Refresher): void {
  refresher = next
}

/** Refreshes the token: null when it failed. */
export const refreshToken = (): Promise<unknown> => refresher()
