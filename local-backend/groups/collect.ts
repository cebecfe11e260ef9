/**
 * The favourites page's lists: the user's favourite products and knowledge
 * items as the toggles (product collect, knowledge collect) leave them.
 */
import { fail, fields, ok, type BackendState, type EndpointDef, type Handler } from '../core.ts'
import { favouriteProductIds, originOf, productFixture, productPicturePath } from '../fixtures/products.ts'
import { KNOWLEDGE } from '../fixtures/knowledge.ts'
import { knowledge as homeNews } from '../fixtures/home.ts'
import { forUser } from '../users.ts'
import { flagOf } from './business.ts'

/** A list of one type of favourites, whole in one page: only the token's own user's. */
function ownList(type: 'R' | 'K', rowsOf: (state: BackendState, userId: string, origin: string) => object[]): Handler {
  return forUser((req, state, me) => {
    const f = fields(req)
    const { userId } = me.record
    if (f.visitId !== userId || f.type !== type) return fail(500, '参数错误')
    const records = rowsOf(state, userId, originOf(req))
    return ok({ records, total: records.length })
  })
}

const absolute = (origin: string, path: string): string => (path.startsWith('/') ? origin + path : path)

const collect: EndpointDef[] = [
  {
    path: '/account/collect/collectRisk',
    method: 'GET',
    handler: ownList('R', (state, userId, origin) =>
      favouriteProductIds(state, userId).flatMap((id) => {
        const p = productFixture(id)
        if (!p) return []
        return [
          {
            riskCode: id,
            riskName: p.detail.productName,
            riskDesc: p.desc,
            imagePath: origin + productPicturePath(id),
            initPrem: p.detail.initPrem,
            collectFlag: 'Y',
          },
        ]
      }),
    ),
  },
  {
    path: '/account/collect/collectKnowledge',
    method: 'GET',
    handler: ownList('K', (state, userId, origin) => {
      // an item listed in both the knowledge base and the news counts once
      const items = [...new Map([...KNOWLEDGE, ...homeNews].map((k) => [k.id, k])).values()]
      return items
        .filter((k) => flagOf(state, userId, k.id) === 'Y')
        .map((k) => ({
          kid: k.id,
          picAddr: absolute(origin, k.picaddr),
          title: k.title,
          secondTitle: k.secondTitle,
          author: k.creater,
          view: k.view,
          collectFlag: 'Y',
        }))
    }),
  },
]

export default collect
