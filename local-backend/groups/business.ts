/**
 * The knowledge base (areas, categories, favourites, details) and the posters.
 * Favourite flags are kept per user: "Y", "N", or none for an item never flagged.
 */
import { fail, fields, groupState, ok, page, type BackendState, type EndpointDef } from '../core.ts'
import { CATEGORIES, KNOWLEDGE, SEED_FLAGS, knowledgeById } from '../fixtures/knowledge.ts'
import { knowledge as homeNews } from '../fixtures/home.ts'
import { forUser, userOfRequest } from '../users.ts'
import { originOf } from '../fixtures/products.ts'

/** The posters: a theme code, whether the home of the gallery recommends it, and the card's texts. */
export const POSTERS = [
  { file: 'poster-birthday.png', type: 'SR', recommend: '1', title: '生日快乐，岁岁平安', viewNum: 326 },
  { file: 'poster-festival.png', type: 'JR', recommend: '1', title: '元旦快乐，新年安康', viewNum: 518 },
  { file: 'poster-solar.png', type: 'JQ', recommend: '1', title: '小寒时节，温补养身', viewNum: 207 },
  { file: 'poster-lantern.png', type: 'JR', recommend: '1', title: '元宵团圆，灯火可亲', viewNum: 143 },
  { file: 'poster-health.png', type: 'JQ', recommend: '0', title: '冬季养生，早睡早起', viewNum: 89 },
]
const THEMES: Record<string, string> = { SR: '生日祝福', JR: '节日问候', JQ: '节气养生' }

type Flags = Map<string, Record<string, 'Y' | 'N'>>

function flagsState(state: BackendState): Flags {
  return groupState(state, 'knowledgeFlags', () => {
    const seeded = { ...SEED_FLAGS }
    for (const n of homeNews) seeded[n.id] = n.remark === 'Y' ? 'Y' : 'N'
    return new Map([['10001', seeded]])
  })
}

/** A user's flag of an item, null when the user never flagged it. */
export function flagOf(state: BackendState, userId: string | undefined, id: string): 'Y' | 'N' | null {
  return (userId && flagsState(state).get(userId)?.[id]) || null
}

const business: EndpointDef[] = [
  {
    path: '/admin/dict/fValueList',
    handler: (req) => ok(fields(req).dicttypeName === 'knowledgeRisk' ? CATEGORIES : []),
  },
  {
    path: '/admin/app/white/knowledge/list',
    handler(req, state) {
      const q = fields(req)
      // the flags are the token's user's; a list asked for another is refused
      const me = userOfRequest(req, state)?.record.userId
      if (q.userCode && q.userCode !== me) return fail(500, '参数错误')
      const title = (q.title ?? '').trim()
      const rows = KNOWLEDGE.filter(
        (k) => k.area === String(q.area ?? '') && (!q.type || k.type === q.type) && (!title || k.title.includes(title)),
      ).map(({ area: _area, type: _type, content: _content, ...item }) => ({
        ...item,
        remark: flagOf(state, me, item.id),
      }))
      return ok(page(rows, q))
    },
  },
  {
    path: '/admin/app/white/knowledge/collectKnowledge',
    handler: forUser((req, state, me) => {
      const q = fields(req)
      if (q.type !== 'K' || (q.tag !== 'Y' && q.tag !== 'N') || !knowledgeById(q.knowId ?? ''))
        return fail(500, '参数错误')
      const { userId } = me.record
      if (q.userCode && q.userCode !== userId) return fail(500, '参数错误')
      const flags = flagsState(state)
      flags.set(userId, { ...flags.get(userId), [q.knowId]: q.tag })
      return ok(null, q.tag === 'Y' ? '收藏成功' : '取消收藏成功')
    }),
  },
  {
    // shared articles open in a visitor's browser without a login
    path: '/admin/app/white/knowledge/detail',
    auth: 'public',
    handler(req, state) {
      const item = knowledgeById(fields(req).id ?? '')
      if (!item) return fail(500, '文章不存在')
      const { area: _area, type: _type, ...shown } = { area: '', type: '', ...item }
      return ok({ ...shown, remark: flagOf(state, userOfRequest(req, state)?.record.userId, item.id) })
    },
  },
  {
    // the gallery's list sits at the top of the body, beside the code
    path: '/admin/app/white/poster/list',
    handler(req) {
      const q = fields(req)
      const records = POSTERS.filter(
        (p) => (q.recommend !== '1' || p.recommend === '1') && (!q.type || p.type === q.type),
      ).map((p) => ({
        address: `${originOf(req)}/app/static/images/demo/${p.file}`,
        typeName: THEMES[p.type],
        title: p.title,
        viewNum: p.viewNum,
      }))
      return { code: 200, msg: '成功', data: null, records, total: records.length }
    },
  },
]

export default business
