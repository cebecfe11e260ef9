/**
 * The favourites page's lists: the user's favourite products and knowledge
 * items as the toggles (product collect, knowledge collect) leave them.
 */
import { fail, fields, ok, type BackendRequest, type BackendState, type EndpointDef } from '../core.ts'
import { favouriteProductIds, originOf, productFixture, productPicturePath } from '../fixtures/products.ts'
import { KNOWLEDGE } from '../fixtures/knowledge.ts'
import { knowledge as homeNews } from '../fixtures/home.ts'
import { userOfRequest } from '../users.ts'
import { flagOf } from './business.ts'

/** The user the list is for: only the token's own. */
function ownUser(req: BackendRequest, state: BackendState, type: string): string | null {
  const f = fields(req)
  const me = userOfRequest(req, state)?.record.userId
  return me && f.visitId === me && f.type === type ? me : null
}

const absolute = (origin: string, path: string): string => (path.startsWith('/') ? origin + path : path)

const collect: EndpointDef[] = [
  {
    path: '/account/collect/collectRisk',
    method: 'GET',
    handler(req, state) {
      const userId = ownUser(req, state, 'R')
      if (!userId) return fail(500, '参数错误')
      const origin = originOf(req)
      const records = favouriteProductIds(state, userId).flatMap((id) => {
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
      })
      return ok({ records, total: records.length })
    },
  },
  {
    path: '/account/collect/collectKnowledge',
    method: 'GET',
    handler(req, state) {
      const userId = ownUser(req, state, 'K')
      if (!userId) return fail(500, '参数错误')
      const origin = originOf(req)
      // an item listed in both the knowledge base and the news counts once
      const items = [...new Map([...KNOWLEDGE, ...homeNews].map((k) => [k.id, k])).values()]
      const records = items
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
      return ok({ records, total: records.length })
    },
  },
]

export default collect
