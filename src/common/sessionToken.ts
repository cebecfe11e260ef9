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
  linkToken = token
}

/** Back to the stored login's token (a login, a logout, a lapsed session). */
export function dropLinkToken(): void {
  linkToken = ''
}

/** Whether the calls carry a link's token. */
export function onLinkToken(): boolean {
  return linkToken !== ''
}

export function accessToken(): string {
  return linkToken || getStorage(STORAGE_ACCESS_TOKEN)
}

/** A renewed access token replaces the one in use: the link's, or the stored login's. */
export function keepAccessToken(token: string): void {
  if (linkToken) linkToken = token
  else setStorage(STORAGE_ACCESS_TOKEN, token)
}
