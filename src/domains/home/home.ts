import { isWebAddress, navigateTo } from '@/kit/index.ts'

/** One banner of a banner list; `bannerType` 1 a picture, 2 a video (the digit as number or text). */
export interface BannerItem {
  bannerType: number | string
  /** a picture banner's picture, a video banner's video */
  bannerPic: string
  /** the cover of a video banner */
  videoPic?: string
  /** where a picture banner leads, or empty */
  linkAddr?: string
}
export type bannerItem = BannerItem

/** A list reply that carries its rows in `records`. */
export interface RecordsPage<T> {
  records?: T[]
  total?: number
}

/** The rows of a page reply; a reply without a list has none. */
export function recordsOf<T>(page: RecordsPage<T> | null | undefined): T[] {
  return Array.isArray(page?.records) ? page.records : []
}

export { BANNER_PLACE, homeFirstCalls } from './homeFirstCalls'

export const isVideoBanner = (b: BannerItem): boolean => Number(b.bannerType) === 2

/** One product of the hot list and of the sales ranking. */
export interface HotProductItem {
  riskCode: string
  riskNameShort?: string
  riskName?: string
  eriskDesc?: string
  initPrem?: number | string
  productImageUrl?: string
  tags?: string
  /** the wide and the tall picture, taken from the product's attachments */
  heng_pic?: string
  shu_pic?: string
}
export type hotProductItem = HotProductItem

/** An article or a video of the knowledge base, as the news lists read it. */
export interface KnowledgeItem {
  id: string | number
  title?: string
  secondTitle?: string
  /** "1" a picture article, "2" a video */
  saveType?: string
  picaddr?: string
  videoPic?: string
  creater?: string
  view?: number | string
  /** "Y" when it is among the user's favourites */
  remark?: string
}
export type knowledgeItem = KnowledgeItem

/** One product of a recommended group. */
export interface GroupProduct {
  shortName?: string
  proIntr?: string
  proPrice?: number | string
  proPic?: string
  /** sent as `productId` in the detail request */
  proFields: string
  /** handed to the detail page */
  riskCode: string
}
export type groupProduct = GroupProduct

/** One recommended group of the product library. */
export interface ProductGroup {
  firstTitle: string
  secondTitle?: string
  /** the group's products (the field is spelt so by the back end) */
  bgInsrelatiooDivList?: GroupProduct[]
}
export type productGroup = ProductGroup

/** The group whose products show as three tiles. */
export const HOT_GROUP_TITLE = '热销产品'

/** A price followed by "元起"; nothing when there is no price. */
export function priceFrom(prem: number | string | undefined | null): string {
  return prem === undefined || prem === null || prem === '' ? '' : `${prem}元起`
}

/**
 * Opens a banner's address in the banner web view. An empty address does
 * nothing; so does one that is not http(s), which the web view would refuse.
 */
export function audioDetail(link: string | undefined): void {
  if (!link) return
  if (!isWebAddress(link)) {
    console.warn('[home/home] banner address is not a web address: not opened')
    return
  }
  navigateTo(`pages/index/videoDetail?bannerPic=${encodeURIComponent(link)}`)
}

/** A banner's tap: a picture banner opens its link, a video banner its video. */
export function openBanner(b: BannerItem): void {
  audioDetail(isVideoBanner(b) ? b.bannerPic : b.linkAddr)
}

/** The article page of a news item, for articles and videos alike. */
export function openNews(item: KnowledgeItem): void {
  navigateTo(`pages/business/acticleDetail?id=${encodeURIComponent(String(item.id))}`)
}
