import { showToast } from '@/kit/index.ts'
import { useUserStore } from '@/store/user'
import { apiPaths } from '../../common/apiPaths'
import { CODE_OK, isCode, requestOrNull } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'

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

// ---- the three favourite toggles of the workspace: products, proposal books, knowledge items

const send = (url: Parameters<typeof requestOrNull>[0]['url'], data: object) =>
  requestOrNull({ url, method: 'GET', data })

/** A product favourite of the logged-in user, an ordinary call retried after a 70003. */
export const sendProductFavourite = withTokenRetry(
  (riskCode: string, collectFlag: FavouriteFlag) =>
    send(apiPaths.product.collectionproduct, {
      visitId: useUserStore().userInfo.userId ?? '',
      riskCode,
      collectFlag,
      type: 'R',
    }),
  { orNull: true },
)

/** A proposal book favourite of the logged-in agent. */
export const sendPlanFavourite = withTokenRetry(
  (planCode: string, tag: FavouriteFlag) =>
    send(apiPaths.plans.planfavorite, { planCode, agentCode: useUserStore().userInfo.agentCode ?? '', tag }),
  { orNull: true },
)

/** A knowledge item favourite of the logged-in user. */
export const sendKnowledgeFavourite = withTokenRetry(
  (knowId: string | number, tag: FavouriteFlag) =>
    send(apiPaths.business.favoriteStatus, { userCode: useUserStore().userInfo.userId ?? '', tag, type: 'K', knowId }),
  { orNull: true },
)
