/**
 * The product tap: every product list opens a product through here. The
 * product's detail record decides the page: the insurer's own sales page in a
 * web view for "04", the app's product page otherwise. The lists differ only
 * in the data of their variant below.
 */
import { decodeQueryValue, isWebAddress, navigateTo, type Query } from '@/kit/index.ts'
import { useUserStore } from '@/store/user'
import { apiPaths } from '../../common/apiPaths'
import { request, isCode, CODE_OK, type ReplyEnvelope } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'
import { agentGate, type GateKind } from '../account/agentGate'
import {
  isSoldOnInsurerPage,
  normalizeProductData,
  type ProductData,
  type ProductDataReply,
  type ProductDetailRequest,
} from './product'

export const INSURER_PAGE = 'pages/product/companytoubao'
export const PRODUCT_WEB_PAGE = 'pages/product/apitoubao'
export const PRODUCT_DETAIL_PAGE = 'pages/product/productDetail'
/** The product library tab, where the detail page's products are tapped */
export const LIBRARY_TAB = 'pages/product/product'

/** How one list opens its products. */
export interface OpeningVariant {
  /** tested before the request; a user who fails it gets the invitation form */
  gate: GateKind
  /** the field of the tapped item sent as `productId` */
  requestIdField: string
  /** the field of the tapped item handed to the page opened for a product sold in the app */
  openIdField: string
  /** the identity fields sent beside `productId`; a field left out is not sent */
  sends: { userCode: boolean; agentCode: boolean; agentName: 'userName' | 'agentName' }
  /** on 70003: refresh the token and ask again, then go on */
  retry: boolean
  /** "04" also hands the names over as the share's title and summary */
  shareNames: boolean
  /** a product sold in the app: the product web page with the id, or the detail page through the store */
  otherwise: 'apitoubao' | 'productDetail'
  /** a public call (no token): a page opened by a shared link */
  publicCall?: boolean
}

/** The callers' variants. */
export const productOpenings = {
  /** home tab: hot tiles and ranking rows */
  home: {
    gate: 'isRelevance',
    requestIdField: 'riskCode',
    openIdField: 'riskCode',
    sends: { userCode: true, agentCode: true, agentName: 'userName' },
    retry: true,
    shareNames: true,
    otherwise: 'apitoubao',
  },
  /** product library tab: rows of a recommended group */
  library: {
    gate: 'agentCode',
    requestIdField: 'proFields',
    openIdField: 'riskCode',
    sends: { userCode: false, agentCode: true, agentName: 'userName' },
    retry: false,
    shareNames: false,
    otherwise: 'productDetail',
  },
  /** product search list: rows */
  search: {
    gate: 'none',
    requestIdField: 'productcode',
    openIdField: 'productcode',
    sends: { userCode: true, agentCode: true, agentName: 'userName' },
    retry: true,
    shareNames: true,
    otherwise: 'productDetail',
  },
  /** recommended group page: rows (its "whole tap again" after a refresh sends the same request again) */
  group: {
    gate: 'none',
    requestIdField: 'proFields',
    openIdField: 'riskCode',
    sends: { userCode: true, agentCode: false, agentName: 'agentName' },
    retry: true,
    shareNames: false,
    otherwise: 'productDetail',
  },
  /** the agent's own shop page and its product list: tiles */
  shop: {
    gate: 'none',
    requestIdField: 'productcode',
    openIdField: 'productcode',
    sends: { userCode: true, agentCode: true, agentName: 'userName' },
    retry: true,
    shareNames: true,
    otherwise: 'apitoubao',
  },
  /** the public shop page: tiles, as the link's agent, without a login to refresh */
  publicShop: {
    gate: 'none',
    requestIdField: 'productcode',
    openIdField: 'productcode',
    sends: { userCode: true, agentCode: true, agentName: 'agentName' },
    retry: false,
    shareNames: true,
    otherwise: 'apitoubao',
    publicCall: true,
  },
  /** the favourites: product rows (the insurer's page gets the address alone) */
  favourites: {
    gate: 'none',
    requestIdField: 'riskCode',
    openIdField: 'riskCode',
    sends: { userCode: true, agentCode: true, agentName: 'userName' },
    retry: true,
    shareNames: false,
    otherwise: 'apitoubao',
  },
} as const satisfies Record<string, OpeningVariant>

export type OpeningCaller = keyof typeof productOpenings

/** A tapped list record: what the variant reads of it. */
export type OpeningItem<V extends OpeningVariant> = Record<
  V['requestIdField'] | V['openIdField'],
  string | number | null | undefined
>

/** Who asks: the logged-in user unless a page was handed an agent's identity. */
export interface OpeningIdentity {
  userId?: string
  agentCode?: string
  userName?: string
  agentName?: string
}

export interface OpeningOptions {
  identity?: OpeningIdentity
}

/** What a tap came to (the page is already open when this resolves). */
export type OpeningOutcome =
  | { kind: 'gated' }
  | { kind: 'opened'; url: string }
  /** no record (a code other than 200), or "04" without a web address */
  | { kind: 'nothing' }

const text = (v: unknown): string => (v == null ? '' : String(v))

/**
 * An agent's identity from a page's query options (`agentCode`, `userCode`,
 * `agentName`), used in place of the logged-in user's when `agentCode` is given.
 */
export function identityFromQuery(query: Query): OpeningIdentity | undefined {
  const agentCode = decodeQueryValue(query.agentCode)
  if (!agentCode) return undefined
  const agentName = decodeQueryValue(query.agentName)
  return { agentCode, userId: decodeQueryValue(query.userCode), userName: agentName, agentName }
}

/** The detail request of a tap. */
export function detailRequestOf<V extends OpeningVariant>(
  variant: V,
  item: OpeningItem<V>,
  identity: OpeningIdentity,
): ProductDetailRequest {
  const req: ProductDetailRequest = { productId: text(item[variant.requestIdField as keyof OpeningItem<V>]) }
  if (variant.sends.userCode) req.userCode = text(identity.userId)
  if (variant.sends.agentCode) req.agentCode = text(identity.agentCode)
  req.innerOrderSource = 'A'
  req.agentName = text(identity[variant.sends.agentName])
  return req
}

function sendDetail(data: ProductDetailRequest, publicCall = false): Promise<ReplyEnvelope<ProductDataReply>> {
  return request<ProductDataReply>({
    url: apiPaths.product.productDetailApi,
    method: 'GET',
    data,
    ...(publicCall ? { header: { qxCondition: 'Y' } } : {}),
  })
}
const sendDetailRetrying = withTokenRetry(sendDetail)

/**
 * The record as the back end sends it, for a page that shows one product
 * (detail page, application form): asked as the logged-in user with the
 * page's `agentCode`; a 70003 refreshes the token and asks again.
 */
export const requestProductRecord = withTokenRetry((productId: string, agentCode: string) => {
  const { userInfo } = useUserStore()
  return sendDetail({
    productId,
    userCode: userInfo.userId ?? '',
    agentCode,
    innerOrderSource: 'A',
    agentName: userInfo.userName ?? '',
  })
})

/**
 * The product fetch of a tap (`getProductDetailpic`): the record on code 200,
 * null on any other code. With the variant's retry a 70003 refreshes the token
 * and asks once more, so the caller goes on as if the first reply had come.
 */
export async function fetchProductDetail<V extends OpeningVariant>(
  variant: V,
  item: OpeningItem<V>,
  options: OpeningOptions = {},
): Promise<ProductData | null> {
  const req = detailRequestOf(variant, item, options.identity ?? useUserStore().userInfo)
  const reply = await (variant.retry ? sendDetailRetrying : sendDetail)(req, variant.publicCall === true)
  return isCode(reply, CODE_OK) && reply.data && typeof reply.data === 'object'
    ? normalizeProductData(reply.data)
    : null
}

/**
 * The insurer's sales page for an address, the names URI-encoded like the
 * address; null unless the address is http(s).
 */
export function insurerPageUrl(
  address: string | undefined,
  names?: { productShortName?: string; productName?: string },
): string | null {
  const link = text(address).trim()
  if (!isWebAddress(link)) {
    if (link) console.warn('[products/productOpening] an insurer address that is not http(s) was not opened')
    return null
  }
  let url = `${INSURER_PAGE}?companypath=${encodeURIComponent(link)}`
  if (names) {
    url += `&productShortName=${encodeURIComponent(text(names.productShortName))}`
    url += `&productName=${encodeURIComponent(text(names.productName))}`
  }
  return url
}

/** Where a fetched product opens, and the id the detail page is to show (committed before opening). */
export function productPageOf<V extends OpeningVariant>(
  variant: V,
  item: OpeningItem<V>,
  product: Pick<ProductData, 'dockingMode' | 'h5ProductLink' | 'productShortName' | 'productName'>,
): { url: string; productId?: string } | null {
  if (isSoldOnInsurerPage(product)) {
    const url = insurerPageUrl(product.h5ProductLink, variant.shareNames ? product : undefined)
    return url ? { url } : null
  }
  const id = text(item[variant.openIdField as keyof OpeningItem<V>])
  if (variant.otherwise === 'apitoubao') return { url: `${PRODUCT_WEB_PAGE}?productId=${encodeURIComponent(id)}` }
  return { url: PRODUCT_DETAIL_PAGE, productId: id }
}

/** The pages a tap of the variant can open: a list of products fetches their code ahead. */
export function pagesOpenedBy(variant: OpeningVariant): string[] {
  return [variant.otherwise === 'apitoubao' ? PRODUCT_WEB_PAGE : PRODUCT_DETAIL_PAGE, INSURER_PAGE]
}

/**
 * A product tap: the variant's gate, the detail request, and the page the
 * record routes to, pushed on the page stack. The record is asked afresh on
 * every tap, even when a list fetched it moments ago for its pictures: the
 * way a product is sold may have changed since.
 */
export async function openProduct<V extends OpeningVariant>(
  variant: V,
  item: OpeningItem<V>,
  options: OpeningOptions = {},
): Promise<OpeningOutcome> {
  if (!agentGate(variant.gate)) return { kind: 'gated' }
  const product = await fetchProductDetail(variant, item, options)
  if (!product) return { kind: 'nothing' }
  const target = productPageOf(variant, item, product)
  if (!target) return { kind: 'nothing' }
  if (target.productId !== undefined) useUserStore().addProductId(target.productId)
  navigateTo(target.url)
  return { kind: 'opened', url: target.url }
}
