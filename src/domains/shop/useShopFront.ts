import { reactive, ref } from 'vue'
// Kit
import { decodeQueryValue, type Query } from '@/kit/index.ts'
// Services
import { useUserStore } from '@/store/user'
import { latestReply } from '@/common/latestReply'
import { withTokenRetry } from '@/common/tokenRetry'
import { CODE_OK, isCode } from '@/common/request'
import { openProduct, productOpenings } from '@/domains/products/productOpening'
import {
  emptyUserProfile,
  profileOf,
  publicUserinfoQuery,
  userinfoQuery,
  type UserProfile,
} from '@/domains/mine/userProfile'
import {
  loadRelationList,
  queryPublicShop,
  queryShopinfo,
  shopKinds,
  shopOfReply,
  shopTiles,
  type ShopInfo,
  type ShopOccasion,
  type ShopProductRow,
} from '@/domains/shop/microShop'

/** Whose shop front: the agent's own page (token, retry) or a visitor's from a shared link (public calls). */
export type ShopFrontKind = 'own' | 'public'

/** The link's agent on the public page. */
export interface ShopLinkAgent {
  userId: string
  agentCode: string
  agentName: string
}

export function linkAgentOf(query: Query): ShopLinkAgent {
  return {
    userId: decodeQueryValue(query.userId),
    agentCode: decodeQueryValue(query.agentCode),
    agentName: decodeQueryValue(query.agentName),
  }
}

const ownList = withTokenRetry(
  (occasion: ShopOccasion, k: number, shop: ShopInfo | null) => loadRelationList('shop', occasion, shopKinds[k], shop),
  { orNull: true },
)
const publicList = (occasion: ShopOccasion, k: number, shop: ShopInfo | null) =>
  loadRelationList('publicShop', occasion, shopKinds[k], shop)

/**
 * The shop front of the own and the public shop page: the record, the
 * agent's profile, the tiles of the shown kind, kind taps and product taps.
 * Only the newest list request's reply shows, so a slow kind never covers
 * the one tapped after it.
 */
export function useShopFront(kind: ShopFrontKind) {
  const shop = ref<ShopInfo>({})
  const profile = reactive<UserProfile>(emptyUserProfile())
  const tiles = ref<ShopProductRow[]>([])
  const currentIndex = ref(0)
  const agent = reactive<ShopLinkAgent>({ userId: '', agentCode: '', agentName: '' })
  const lists = latestReply()
  // the tiles' first reply, and the profile: before them, neither the empty state nor the card's labels without values show
  const answered = reactive({ tiles: false, profile: false })
  let shopLoaded: ShopInfo | null = null

  async function loadList(occasion: ShopOccasion, k: number): Promise<void> {
    const current = lists.begin()
    const reply = await (kind === 'own' ? ownList : publicList)(occasion, k, shopLoaded)
    if (!current()) return
    answered.tiles = true
    if (!reply || !isCode(reply, CODE_OK)) return
    tiles.value = shopTiles(reply.data.records)
  }

  async function loadShop(): Promise<void> {
    const reply =
      kind === 'own'
        ? await queryShopinfo(useUserStore().userInfo.agentCode ?? '')
        : await queryPublicShop(agent.agentCode)
    const record = shopOfReply(reply)
    if (!record) {
      // no shop to ask the products of
      answered.tiles = true
      return
    }
    shop.value = record
    shopLoaded = record
    await loadList('opening', 0)
  }

  async function loadProfile(): Promise<void> {
    const reply =
      kind === 'own'
        ? await userinfoQuery(useUserStore().userInfo.userId ?? '')
        : await publicUserinfoQuery(agent.userId)
    const p = profileOf(reply)
    // the card's labels show with a profile only
    if (!p) return
    Object.assign(profile, p)
    answered.profile = true
  }

  /** The opening: the record (then the hot tiles) and the profile at the same time. */
  function load(query: Query = {}): Promise<unknown> {
    if (kind === 'public') Object.assign(agent, linkAgentOf(query))
    return Promise.all([loadShop(), loadProfile()])
  }

  /** Every tap loads its kind again, also the shown one. */
  function tapKind(k: number): Promise<void> {
    currentIndex.value = k
    return loadList('kindTap', k)
  }

  function openTile(row: ShopProductRow): Promise<unknown> {
    if (kind === 'own') return openProduct(productOpenings.shop, row)
    return openProduct(productOpenings.publicShop, row, {
      identity: { userId: agent.userId, agentCode: agent.agentCode, agentName: agent.agentName },
    })
  }

  return { shop, profile, tiles, answered, currentIndex, agent, load, tapKind, openTile }
}
