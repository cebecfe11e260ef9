/**
 * The agent's micro shop: its record, the five product kinds, the relation
 * list of products as each shop page asks for it, and the save. Every shop
 * page (setup, own shop, public shop, product list) and the business tab's
 * "个人门店" entry go through here.
 */
import { navigateTo } from '@/kit/index.ts'
import { useUserStore } from '@/store/user'
import { apiPaths } from '../../common/apiPaths'
import { oneAtATime } from '../../common/oneAtATime'
import { raising } from '../../common/recordChanges'
import { CODE_OK, isCode, request, requestOrNull, type ReplyEnvelope, type RequestHeader } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'
import type { FormCheck } from '../../common/formChecks'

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

/** A product of the shop's relation list (lower-case product row). */
export interface ShopProductRow {
  productcode: string
  productname: string
  productdesc?: string
  productimageurl?: string
  producttype?: string
  /** "Y": the product is in the shop for the list asked for */
  relationFlag?: string
  hot?: string
  [field: string]: unknown
}

export type HotFlag = 'Y' | 'N'

export interface ShopKind {
  name: string
  /** sent as `riskKind`; empty: no type filter */
  riskTypeCode: string
  hotFlag: HotFlag
}

/** The five kinds, in their order on every shop page. */
export const shopKinds: readonly ShopKind[] = Object.freeze([
  { name: '热门', riskTypeCode: '', hotFlag: 'Y' },
  { name: '健康险', riskTypeCode: 'O', hotFlag: 'N' },
  { name: '财产险', riskTypeCode: 'H', hotFlag: 'N' },
  { name: '年金险', riskTypeCode: 'N', hotFlag: 'N' },
  { name: '意外险', riskTypeCode: 'X', hotFlag: 'N' },
])

/** One chosen product as the save sends it. */
export interface ProListEntry {
  shopId: string
  riskCode: string
  riskName: string
  riskType: string
  riskUrl: string
  riskSlogan: string
  isHot: HotFlag
}

const text = (v: unknown): string => (v == null ? '' : String(v))

/** A public call: the header instead of the token. */
export const PUBLIC_CALL: RequestHeader = { qxCondition: 'Y' }

/** The shop record of the agent of a shared link, as a public call; the reply whatever its code. */
export function queryPublicShop(agentCode: string): Promise<ReplyEnvelope<ShopInfo | null>> {
  return request<ShopInfo | null>({
    url: apiPaths.mine.myshopquery,
    method: 'GET',
    data: { agentCode },
    header: PUBLIC_CALL,
  })
}

/** The record of a code-200 reply (an empty one when the reply has none), else null. */
export function shopOfReply(reply: ReplyEnvelope<ShopInfo | null> | null): ShopInfo | null {
  if (!reply || !isCode(reply, CODE_OK)) return null
  return reply.data && typeof reply.data === 'object' ? reply.data : {}
}

// ---- the relation list: what each page sends on each occasion

export type ShopPage = 'setup' | 'shop' | 'publicShop' | 'productList'
export type ShopOccasion = 'opening' | 'kindTap' | 'search'

/**
 * How one occasion fills the hot flags and the shop id. `isHot`/`hot`:
 * "kind" the kind's own flag, a fixed value, or null (not sent). `shopId`:
 * "absent" leaves the field out without a shop, "empty" sends "".
 */
interface FlagRule {
  isHot: 'kind' | HotFlag | null
  hot: HotFlag | '' | null
  shopId: 'absent' | 'empty'
  publicCall: boolean
}

export const relationRules: Readonly<Record<ShopPage, Readonly<Partial<Record<ShopOccasion, FlagRule>>>>> = {
  setup: {
    opening: { isHot: 'kind', hot: null, shopId: 'absent', publicCall: false },
    kindTap: { isHot: 'kind', hot: null, shopId: 'absent', publicCall: false },
  },
  shop: {
    opening: { isHot: 'Y', hot: 'Y', shopId: 'empty', publicCall: false },
    kindTap: { isHot: 'kind', hot: 'N', shopId: 'empty', publicCall: false },
  },
  publicShop: {
    opening: { isHot: null, hot: 'Y', shopId: 'empty', publicCall: true },
    kindTap: { isHot: null, hot: '', shopId: 'empty', publicCall: true },
  },
  productList: {
    opening: { isHot: 'Y', hot: null, shopId: 'absent', publicCall: false },
    kindTap: { isHot: 'kind', hot: null, shopId: 'absent', publicCall: false },
    // the shown kind's own flag, so the search looks among the tiles shown
    search: { isHot: 'kind', hot: null, shopId: 'absent', publicCall: false },
  },
}

/** Rows asked per page of the relation list. */
export const RELATION_PAGE_SIZE = 100

export interface RelationRequest {
  tag: 'AO'
  riskKind: string
  isHot?: HotFlag
  hot?: HotFlag | ''
  pageNum: string
  pageSize: string
  shopId?: string
}

/** The relation list request of a page's occasion for a kind. */
export function relationRequest(
  page: ShopPage,
  occasion: ShopOccasion,
  kind: ShopKind,
  shop: ShopInfo | null,
  pageNum = 1,
): RelationRequest {
  const rule = relationRules[page][occasion] ?? relationRules[page].kindTap!
  const req: RelationRequest = {
    tag: 'AO',
    riskKind: kind.riskTypeCode,
    pageNum: String(pageNum),
    pageSize: String(RELATION_PAGE_SIZE),
  }
  if (rule.isHot !== null) req.isHot = rule.isHot === 'kind' ? kind.hotFlag : rule.isHot
  if (rule.hot !== null) req.hot = rule.hot
  const id = text(shop?.id)
  if (id || rule.shopId === 'empty') req.shopId = id
  return req
}

interface RelationPage {
  records?: ShopProductRow[] | null
  total?: number | string
}

function sendRelation(req: RelationRequest, publicCall: boolean): Promise<ReplyEnvelope<RelationPage | null> | null> {
  return requestOrNull<RelationPage | null>({
    url: apiPaths.mine.addshopinfo,
    method: 'POST',
    data: req,
    ...(publicCall ? { header: PUBLIC_CALL } : {}),
  })
}

/** The rows of a list reply (none when absent). */
const rowsOf = (reply: ReplyEnvelope<RelationPage | null>): ShopProductRow[] =>
  Array.isArray(reply.data?.records) ? reply.data.records : []

/**
 * One kind's relation list: the reply of its first page, or with `allPages`
 * every page until `total` rows have come, joined in order. A page that is not
 * code 200 ends the load with that reply (a 70003 for the caller to retry);
 * null when a transfer failed (the user has been told).
 */
export async function loadRelationList(
  page: ShopPage,
  occasion: ShopOccasion,
  kind: ShopKind,
  shop: ShopInfo | null,
  options: { allPages?: boolean } = {},
): Promise<ReplyEnvelope<{ records: ShopProductRow[]; total: number }> | null> {
  const publicCall = (relationRules[page][occasion] ?? relationRules[page].kindTap!).publicCall
  const rows: ShopProductRow[] = []
  for (let n = 1; ; n++) {
    const reply = await sendRelation(relationRequest(page, occasion, kind, shop, n), publicCall)
    if (!reply) return null
    if (!isCode(reply, CODE_OK)) return { ...reply, data: { records: rows, total: rows.length } }
    const got = rowsOf(reply)
    rows.push(...got)
    const total = Number(reply.data?.total) || 0
    if (!options.allPages || !got.length || rows.length >= total) return { ...reply, data: { records: rows, total } }
  }
}

/** The tiles of a shop page: the rows in the shop, in the reply's order. */
export const shopTiles = (rows: readonly ShopProductRow[]): ShopProductRow[] =>
  rows.filter((r) => r.relationFlag === 'Y')

// ---- the save

/** One chosen row as an entry of `proList`. */
export function proListEntry(row: ShopProductRow, kind: ShopKind, shop: ShopInfo | null): ProListEntry {
  return {
    shopId: text(shop?.id),
    riskCode: text(row.productcode),
    riskName: text(row.productname),
    riskType: text(row.producttype),
    riskUrl: text(row.productimageurl),
    riskSlogan: text(row.productdesc),
    isHot: kind.hotFlag,
  }
}

/** The five kinds' ticked rows joined in kind order; a product ticked in 热门 and its own kind comes twice. */
export function proListOf(ticked: readonly (readonly ShopProductRow[])[], shop: ShopInfo | null): ProListEntry[] {
  return shopKinds.flatMap((kind, i) => (ticked[i] ?? []).map((row) => proListEntry(row, kind, shop)))
}

export interface ShopForm {
  bannerType: string
  /** the stored banner picture's address, '' without one */
  picture: string
  /** the stored banner video's address, '' without one */
  video: string
  advantage: string
  proList: readonly ProListEntry[]
}

/** The save's checks in their order; an introduction of blanks passes. */
export function shopFormChecks(f: ShopForm): FormCheck[] {
  return [
    [f.bannerType === '1' && !f.picture, '请上传图片'],
    [f.bannerType === '2' && !f.video, '请上传视频'],
    [f.advantage === '', '请填写微店简介'],
    [f.proList.length === 0, '请选择需要在微店展示的产品'],
  ]
}

export interface ShopSaveRequest {
  agentCode: string
  name: string
  bannerType: string
  bannerUrl: string
  advantage: string
  proList: ProListEntry[]
}

/** The save's request: the banner of the chosen type only. */
export function shopSaveRequest(f: ShopForm): ShopSaveRequest {
  const { userInfo } = useUserStore()
  return {
    agentCode: text(userInfo.agentCode),
    name: text(userInfo.userName),
    bannerType: f.bannerType,
    bannerUrl: f.bannerType === '1' ? f.picture : f.bannerType === '2' ? f.video : '',
    advantage: f.advantage,
    proList: [...f.proList],
  }
}

/**
 * The save; null when the transfer failed (the user has been told), so a
 * handler settles. The own shop page asks again once it has saved.
 */
export const saveShop: (req: ShopSaveRequest) => Promise<ReplyEnvelope<unknown> | null> = raising('shop', (req) =>
  requestOrNull({ url: apiPaths.mine.myshopconfigSave, method: 'POST', data: req }),
)
