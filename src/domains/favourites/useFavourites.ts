/*
 * Holds the state and actions of a favourites view with three lists: products, proposal books and
 * knowledge items. changeTab sets the tab index and runs load, which asks that tab's own address
 * and puts the rows in that tab's ref; load called directly leaves the index alone. A heart toggle
 * writes its new flag onto the row object it was given, so no list is fetched again for it. The
 * requests here may come back as null, so a reply is tested before its code is read.
 */
import { reactive, ref } from 'vue'
// Kit
import { navigateTo } from '@/kit/index.ts'
// Services
import { useUserStore } from '@/store/user'
import { apiPaths } from '@/common/apiPaths'
import { latestReply } from '@/common/latestReply'
import { withTokenRetry } from '@/common/tokenRetry'
import { CODE_OK, isCode, requestOrNull, type ReplyEnvelope } from '@/common/request'
import { openProduct, productOpenings } from '@/domains/products/productOpening'
import {
  sendKnowledgeFavourite,
  sendPlanFavourite,
  sendProductFavourite,
  toggleFavourite,
} from '@/domains/favourites/favourite'
import type { PlanBookItem } from '@/domains/proposals/planBook'

/** A favourite product (`collectRiskItem`). */
export interface CollectRiskItem {
  riskCode: string
  riskName?: string
  riskDesc?: string
  imagePath?: string
  initPrem?: string | number
  /**
   * "Y" counts as marked and any other value, also a missing one, as unmarked; toggleProduct
   * overwrites it.
   */
  collectFlag?: string
}

/** A favourite knowledge item (`collectKnowledgeItem`). */
export interface CollectKnowledgeItem {
  kid: string | number
  picAddr?: string
  title?: string
  secondTitle?: string
  author?: string
  view?: string | number
  collectFlag?: string
}

/**
 * The position in this array is the tab number that load branches on, so reordering the entries
 * means changing load too. load writes its own type values and doesn't read them from here.
 */
export const FAVOURITE_TABS = [
  { name: '产品', type: 'R' },
  { name: '计划书', type: 'P' },
  { name: '其他', type: 'K' },
] as const

export const TEMPLATE_DETAIL_PAGE = 'pages/plan/templateDetail'
export const ARTICLE_PAGE = 'pages/business/acticleDetail'

/**
 * Both the data and its records may be null, which is why rows are read through recordsOf.
 */
type ListReply<T> = ReplyEnvelope<{ records?: T[] | null } | null>

/**
 * The retrying function is built and called at once, because the row type T differs from call to
 * call; askBook has one fixed type and is built a single time.
 */
const ask = <T>(url: Parameters<typeof requestOrNull>[0]['url'], data: object) =>
  withTokenRetry(() => requestOrNull<{ records?: T[] | null } | null>({ url, method: 'GET', data }), { orNull: true })()

const askBook = withTokenRetry(
  (planCode: string) => requestOrNull({ url: apiPaths.plans.queryPlanbook, method: 'GET', data: { planCode } }),
  { orNull: true },
)

/**
 * A reply whose data is null or has no records array gives an empty list, so the refs always hold
 * arrays.
 */
const recordsOf = <T>(reply: ListReply<T>): T[] => (Array.isArray(reply.data?.records) ? reply.data.records : [])

/** The book's page, its values encoded so an address with "&" survives; the page decodes them once. */
export function bookPageUrl(book: Pick<PlanBookItem, 'planCode' | 'planUrl'>): string {
  // A book without planUrl sends an empty picurl, not the text "undefined".
  return `${TEMPLATE_DETAIL_PAGE}?planCode=${encodeURIComponent(book.planCode)}&picurl=${encodeURIComponent(book.planUrl ?? '')}`
}

/**
 * The favourites: three lists, each loaded when its tab is tapped (tab 0 on
 * opening); hearts that keep their row until the next load; row taps.
 */
export function useFavourites() {
  const { userInfo } = useUserStore()
  const currentindex = ref(0)
  const productfavorite = ref<CollectRiskItem[]>([])
  const favoriteplanlist = ref<PlanBookItem[]>([])
  const favoritelist = ref<CollectKnowledgeItem[]>([])
  const replies = latestReply<number>()
  // Indexed by tab number. True means a load of that tab has ended, not that rows arrived.
  const loaded = reactive([false, false, false])

  // Any tab number other than 0 or 1 loads the knowledge items. A null reply or a code other than
  // 200 leaves the rows already held in place.
  async function load(tab: number): Promise<void> {
    const current = replies.begin(tab)
    const visitId = userInfo.userId ?? ''
    if (tab === 0) {
      const reply = await ask<CollectRiskItem>(apiPaths.mine.productlistCollection, { visitId, type: 'R' })
      // current() is asked after the await, when another load may have begun in the meantime; rows
      // are stored only if it still holds.
      if (current() && reply && isCode(reply, CODE_OK)) productfavorite.value = recordsOf(reply)
    } else if (tab === 1) {
      const reply = await ask<PlanBookItem>(apiPaths.plans.planfavoritelist, { agentCode: userInfo.agentCode ?? '' })
      if (current() && reply && isCode(reply, CODE_OK)) favoriteplanlist.value = recordsOf(reply)
    } else {
      const reply = await ask<CollectKnowledgeItem>(apiPaths.mine.othercollect, { visitId, type: 'K' })
      if (current() && reply && isCode(reply, CODE_OK)) favoritelist.value = recordsOf(reply)
    }
    // Reached after a refused or outdated reply as well, so a failed first load also counts as
    // loaded.
    loaded[tab] = true
  }

  /** Every tap reloads its tab, also the shown one. */
  function changeTab(tab: number): Promise<void> {
    currentindex.value = tab
    return load(tab)
  }

  async function toggleProduct(row: CollectRiskItem): Promise<void> {
    // A row with "Y" sends "N" and, on code 200, becomes "N" while staying in the list. On null
    // the row keeps its old flag.
    const next = await toggleFavourite(row.collectFlag, (flag) => sendProductFavourite(row.riskCode, flag))
    if (next) row.collectFlag = next
  }
  async function togglePlan(row: PlanBookItem): Promise<void> {
    const next = await toggleFavourite(row.collectFlag, (flag) => sendPlanFavourite(row.planCode, flag))
    if (next) row.collectFlag = next
  }
  async function toggleKnowledge(row: CollectKnowledgeItem): Promise<void> {
    const next = await toggleFavourite(row.collectFlag, (flag) => sendKnowledgeFavourite(row.kid, flag))
    if (next) row.collectFlag = next
  }

  const openRisk = (row: CollectRiskItem) => openProduct(productOpenings.favourites, row)

  async function openBook(row: PlanBookItem): Promise<void> {
    // Only the reply's code matters here: a book that isn't answered with 200 doesn't open, and
    // the address is built from the row itself.
    const reply = await askBook(row.planCode)
    if (reply && isCode(reply, CODE_OK)) navigateTo(bookPageUrl(row))
  }

  const openArticle = (row: CollectKnowledgeItem) =>
    navigateTo(`${ARTICLE_PAGE}?id=${encodeURIComponent(String(row.kid))}`)

  return {
    currentindex,
    productfavorite,
    favoriteplanlist,
    favoritelist,
    loaded,
    load,
    changeTab,
    toggleProduct,
    togglePlan,
    toggleKnowledge,
    openRisk,
    openBook,
    openArticle,
  }
}
