import { showToast } from '@/kit'
import { CODE_OK, isCode } from './request'

export type FavouriteFlag = 'Y' | 'N'

/** The state a favourite mark turns to: "N" for a marked item, "Y" for any other. */
export function nextFavouriteFlag(flag: unknown): FavouriteFlag {
  return flag === 'Y' ? 'N' : 'Y'
}

export const FAVOURITE_TOASTS: Record<FavouriteFlag, string> = { Y: '收藏成功', N: '取消收藏成功' }

/**
 * A favourite toggle of a list: sends the new state and, on code 200, shows
 * its toast and answers the new flag for the caller to keep. Any other code
 * answers null and the mark stays as it was.
 */
export async function toggleFavourite(
  flag: unknown,
  send: (next: FavouriteFlag) => Promise<{ code?: unknown } | null>,
): Promise<FavouriteFlag | null> {
  const next = nextFavouriteFlag(flag)
  const reply = await send(next)
  if (!isCode(reply, CODE_OK)) return null
  showToast({ title: FAVOURITE_TOASTS[next], duration: 2000, icon: 'none' })
  return next
}
