/**
 * The access token that calls carry. Normally the stored login's; a visitor of
 * the web entry brings one in the host page's address, which then serves this
 * session only: it is kept in memory and the stored login keeps its own.
 */
import { getStorage, setStorage } from '@/kit'

export const STORAGE_ACCESS_TOKEN = 'loginatk_app'

let linkToken = ''

/** The token of a visitor's link, used in place of the stored one until the app logs in or out. */
export function useLinkToken(token: string): void {
  linkToken = isUsableToken(token) ? token : ''
}

/** Back to the stored login's token (a login, a logout, a lapsed session). */
export function dropLinkToken(): void {
  linkToken = ''
}

/** Whether the calls carry a link's token. */
export function onLinkToken(): boolean {
  return linkToken !== ''
}

/** The longest token a header carries; beyond it servers refuse the request (431). */
export const MAX_TOKEN_LENGTH = 4096

/** Whether `token` can travel as a header value as it is: printable ASCII, not blank at either end, not huge. */
export function isUsableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(token)
}

/**
 * The stored login's token; a stored value that cannot be a header counts as
 * none, so the calls go out (and the user can log out) instead of failing.
 */
export function storedAccessToken(): string {
  const token = getStorage(STORAGE_ACCESS_TOKEN)
  return isUsableToken(token) ? token : ''
}

export function accessToken(): string {
  return linkToken || storedAccessToken()
}

/** A renewed access token replaces the one in use: the link's, or the stored login's. */
export function keepAccessToken(token: string): void {
  if (linkToken) linkToken = token
  else setStorage(STORAGE_ACCESS_TOKEN, token)
}
