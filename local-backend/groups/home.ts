import { fields, ok, page, raw, type EndpointDef } from '../core.ts'
import { activityPages, banners, knowledge, videoPages, type BannerPage } from '../fixtures/home.ts'
import { hotProductItemOf, hotProducts, originOf, productGroups, rankingProducts } from '../fixtures/products.ts'
import { userOfRequest } from '../users.ts'
import { escapeHtml, htmlPage } from '../clauseFiles.ts'

const HTML = 'text/html; charset=utf-8'

// the fixtures' own addresses, absolute for the host that asked
const absolute = (origin: string, address: string): string => (address.startsWith('/') ? origin + address : address)

/** Banners of one place that are live on the app. */
function bannerList(q: Record<string, string>, origin: string) {
  return banners
    .filter(
      (b) =>
        b.picAddr === q.picAddr && b.bannerPlat === (q.bannerPlat ?? '2') && b.bannerStatus === (q.bannerStatus ?? '0'),
    )
    .map(({ bannerType, bannerPic, videoPic, linkAddr }) => ({
      bannerType,
      bannerPic: Number(bannerType) === 2 ? absolute(origin, bannerPic) : bannerPic,
      videoPic,
      linkAddr: linkAddr && absolute(origin, linkAddr),
    }))
}

/** The outside page a banner leads to: an activity, or a video's stand-in with its cover. */
function bannerPage(p: BannerPage): string {
  const cover = p.cover
    ? `<img src="${escapeHtml(p.cover)}" alt="" style="width:100%;border-radius:8px;display:block">`
    : ''
  const lines = p.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')
  return htmlPage(p.title, `${cover}<h1>${escapeHtml(p.title)}</h1>${lines}<p style="color:#999">本地演示页面</p>`)
}

const pagesOf = (kind: string, list: Record<string, BannerPage>): EndpointDef[] =>
  Object.entries(list).map(([slug, p]) => ({
    path: `/outside/${kind}/${slug}/`,
    auth: 'public',
    handler: () => raw(200, bannerPage(p), HTML),
  }))

/** The home tab's and the product library's content. */
const home: EndpointDef[] = [
  {
    path: '/admin/appBannerList/homePage/list',
    handler: (req) => ok(page(bannerList(fields(req), originOf(req)), { pageSize: 50 })),
  },
  {
    path: '/admin/wxAccount/white/wx/list',
    handler: (req) => ok(page(bannerList(fields(req), originOf(req)), fields(req))),
  },
  {
    // "H" the hot list, "S" the sales ranking
    path: '/admin/appBannerList/homePage/proList',
    handler(req) {
      const type = fields(req).type
      const list = type === 'H' ? hotProducts() : type === 'S' ? rankingProducts() : []
      const rows = list.map((p) => hotProductItemOf(p, originOf(req)))
      return ok({ records: rows, total: rows.length })
    },
  },
  {
    path: '/admin/appBannerList/homePage/whiteKnowledge',
    handler(req) {
      const q = fields(req)
      const rows = knowledge
        .filter((k) => !q.recommend || k.recommend === q.recommend)
        // the news list searches by title
        .filter((k) => !q.title || k.title.includes(q.title))
        .map(({ recommend: _recommend, ...item }) => item)
      return ok(page(rows, q))
    },
  },
  {
    path: '/admin/app/proCollects/white/list',
    handler: (req) => ok(productGroups(originOf(req))),
  },
  {
    // the motor-insurance partner's code: given for a linked agent's own number only
    path: '/account/car/redirectCar',
    handler(req, state) {
      const user = userOfRequest(req, state)
      const phone = fields(req).phone
      if (user && phone && phone === user.record.mobile && user.record.isRelevance === 'A')
        return ok({ status: 'success', code: `CX${user.record.userId}2026` })
      return ok({ status: 'fail', code: '' })
    },
  },
  ...pagesOf('activity', activityPages),
  ...pagesOf('video', videoPages),
]

export default home
