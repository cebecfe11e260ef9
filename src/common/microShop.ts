import { navigateTo } from '@/kit'
import { useUserStore } from '@/store/user'
import { apiPaths } from './apiPaths'
import { oneAtATime } from './oneAtATime'
import { CODE_OK, isCode, requestOrNull, type ReplyEnvelope } from './request'
import { withTokenRetry } from './tokenRetry'

/** The agent's micro shop record (`data` of `mine.myshopquery`). */
export interface ShopInfo {
  /** sent as `shopId` with the relation list and in each chosen product */
  id?: string | number
  /** "1" the banner is a picture, "2" a video */
  bannerType?: string
  /** the banner's address; non-empty once the agent has set up a shop */
  bannerUrl?: string
  /** the introduction, shown as "服务介绍" */
  advantage?: string
  [field: string]: unknown
}
export type shopinfo = ShopInfo

/** The agent's own shop page, for an agent who has one. */
export const MY_SHOP_PAGE = 'pages/mine/myshoplist'
/** The shop setup, for an agent who has none yet. */
export const SHOP_SETUP_PAGE = 'pages/mine/myshop'

function askShop(agentCode: string): Promise<ReplyEnvelope<ShopInfo | null> | null> {
  return requestOrNull<ShopInfo | null>({ url: apiPaths.mine.myshopquery, method: 'GET', data: { agentCode } })
}

/**
 * The agent's shop record by `agentCode`, with the token. 70003 refreshes and
 * asks again; the reply comes back whatever its code, or null when the
 * transfer or the refresh failed (the user has been told), so a caller's
 * handler always settles.
 */
export const queryShopinfo: (agentCode: string) => Promise<ReplyEnvelope<ShopInfo | null> | null> = withTokenRetry(
  askShop,
  { orNull: true },
)

/** An agent has a shop when the record's banner address is non-empty. */
export function hasShop(shop: ShopInfo | null | undefined): boolean {
  return typeof shop?.bannerUrl === 'string' ? shop.bannerUrl.trim() !== '' : !!shop?.bannerUrl
}

/** The page a shop lookup leads to; a reply without `data` counts as no shop. */
export function shopPageOf(reply: Pick<ReplyEnvelope<ShopInfo | null | undefined>, 'data'>): string {
  return hasShop(reply.data) ? MY_SHOP_PAGE : SHOP_SETUP_PAGE
}

/**
 * The "个人门店" entry: looks the logged-in agent's shop up and opens the shop
 * page or the setup. A reply other than 200 does nothing; taps while a lookup
 * is under way are ignored.
 */
export const openMyShop: () => Promise<void> = oneAtATime(async () => {
  const reply = await queryShopinfo(useUserStore().userInfo.agentCode ?? '')
  if (!reply || !isCode(reply, CODE_OK)) return
  navigateTo(shopPageOf(reply))
})
