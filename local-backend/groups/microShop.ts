import { fields, groupState, ok, type BackendState, type EndpointDef } from '../core.ts'
import { userOfRequest } from '../users.ts'

/** A micro shop as the back end keeps it. */
export interface ShopRecord {
  id: string
  agentCode: string
  bannerType: string
  bannerUrl: string
  advantage: string
  [field: string]: unknown
}

/** The shops by agent code; the development agent starts without one. */
export function shopsState(state: BackendState): Map<string, ShopRecord> {
  return groupState(state, 'microShop', () => new Map<string, ShopRecord>())
}

const microShop: EndpointDef[] = [
  {
    // the record of the shop of `agentCode`; no record (data null) before it is set up
    path: '/account/microShop/detail',
    handler(req, state) {
      const agentCode = fields(req).agentCode || userOfRequest(req, state)?.record.agentCode || ''
      const shop = shopsState(state).get(agentCode)
      return ok(shop ? { ...shop } : null)
    },
  },
]

export default microShop
