import { apiPaths } from './common/apiPaths.ts'

/** A public GET a shared link's page makes first: its path, and each field's key in the link's query. */
export interface LinkCall {
  url: string
  /** field sent → the link's query key it is read from (decoded once, as the page reads it) */
  fields: Record<string, string>
  /**
   * the POST the page sends as soon as this call answers code 200: its JSON
   * body, the record's `id` (as text, '' when it has none) in place of
   * RECORD_ID
   */
  afterRecord?: { url: string; body: string }
  /** the page makes it only when the link's query key reads `equals` (without it: anything but empty) */
  when?: { key: string; equals?: string }
  /** not a public call: sent as the request layer sends any, with the stored login's token when there is one */
  withToken?: true
}

/** Where the record's id goes in an `afterRecord` body. */
export const RECORD_ID = '"@record.id"'

/** The header of a public call, as the request layer sends it on a link's page: no token. */
export const LINK_CALL_HEADER = { qxCondition: 'Y' } as const

/**
 * The first public calls of the pages a shared link opens, as the pages send
 * them. The launch page starts them from the link before the app has run
 * (the build reads them from here); the pages' tests hold them to this.
 */
export const linkFirstCalls = {
  // a shared book is read by the public call; a logged-in agent's own link asks the sample call instead
  'pages/plan/templateDetail': [
    { url: apiPaths.plans.queryPlanbook, fields: { planCode: 'planCode' }, when: { key: 'type', equals: 'share' } },
  ],
  'pages/business/acticleDetailShare': [
    { url: apiPaths.business.kwonledgeDetail, fields: { id: 'id' }, withToken: true },
    { url: apiPaths.mine.userinfoQuery, fields: { userCode: 'userId' }, when: { key: 'userId' } },
  ],
  'pages/mine/mycardShare': [{ url: apiPaths.mine.querymyCard, fields: { agentCode: 'agentCode' } }],
  'pages/mine/share/myshopshare': [
    {
      url: apiPaths.mine.myshopquery,
      fields: { agentCode: 'agentCode' },
      // the 热门 tiles of the shop, the first kind
      afterRecord: {
        url: apiPaths.mine.addshopinfo,
        body: `{"tag":"AO","riskKind":"","pageNum":"1","pageSize":"100","hot":"Y","shopId":${RECORD_ID}}`,
      },
    },
    { url: apiPaths.mine.userinfoQuery, fields: { userCode: 'userId' } },
  ],
} as const satisfies Record<string, readonly LinkCall[]>
