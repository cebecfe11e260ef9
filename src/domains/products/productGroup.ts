import { request } from '@/common/request'
import { apiPaths } from '@/common/apiPaths'
import { withTokenRetry } from '@/common/tokenRetry'
import type { ProductGroup } from '@/domains/home/home'

export const GROUP_PAGE = 'pages/product/moreproduct'

/** The recommended groups of the product library; a 70003 refreshes the token and asks again. */
export const requestProductGroups = withTokenRetry(() =>
  request<ProductGroup[]>({
    url: apiPaths.product.productbaseQuery,
    method: 'GET',
    data: { type: 'A', recommend: '0' },
  }),
)

/**
 * The page of one recommended group: its position in the list on show and
 * its name, so the page finds the group that was tapped even when a fresh
 * list has changed order.
 */
export function moreProductUrl(index: number, group: Pick<ProductGroup, 'firstTitle'>): string {
  return `${GROUP_PAGE}?prdindex=${index}&title=${encodeURIComponent(group.firstTitle ?? '')}`
}

/** A position from an address: a whole number from 0, else none. */
export function positionOf(value: string | undefined): number | undefined {
  if (!value || !/^\d+$/.test(value)) return undefined
  return Number(value)
}

/**
 * The group a page was opened for, in a fresh reply: by name (at its old
 * position first, since names may repeat), or by position for an address
 * without a name. A group that is gone is none.
 */
export function pickGroup(groups: ProductGroup[], index: number | undefined, title: string): ProductGroup | undefined {
  const at = index === undefined ? undefined : groups[index]
  if (!title) return at
  if (at?.firstTitle === title) return at
  return groups.find((g) => g.firstTitle === title)
}
