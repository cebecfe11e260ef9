import { apiPaths } from '../../common/apiPaths.ts'

/** Where a banner list is shown: its `picAddr`. */
export const BANNER_PLACE = { home: '3', library: '4', business: '5' } as const

export interface FirstCall {
  url: (typeof apiPaths.home)[keyof typeof apiPaths.home]
  method: 'GET'
  data: Record<string, string>
}

/**
 * The home tab's loads, as it sends them. The launch page starts the same
 * calls before the app has run (the build reads them from here), so the page
 * and that early start cannot differ.
 */
export const homeFirstCalls = {
  hot: { url: apiPaths.home.hotproduct, method: 'GET', data: { type: 'H' } },
  ranking: { url: apiPaths.home.hotproduct, method: 'GET', data: { type: 'S' } },
  news: {
    url: apiPaths.home.newkwonledge,
    method: 'GET',
    data: { recommend: '1', pageNum: '1', userSide: 'A', pageSize: '10' },
  },
  banners: {
    url: apiPaths.home.homepagebannerlist,
    method: 'GET',
    data: { bannerPlat: '2', bannerStatus: '0', picAddr: BANNER_PLACE.home },
  },
} as const satisfies Record<string, FirstCall>
