import { describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend, ok, type EndpointDef } from './core.ts'
import { requestBackend } from './testing.ts'
import { groups } from './groups/index.ts'
import { createSession, DEV_AGENT_MOBILE, findUserByMobile } from './users.ts'

const endpoints: EndpointDef[] = [
  { path: '/t/post', method: 'POST', auth: 'public', handler: () => ok('posted') },
  { path: '/t/any', auth: 'public', handler: () => ok('any') },
]

describe('local back end', () => {
  it.each([
    ['GET', '/t/post', 405],
    ['POST', '/t/post', 200],
    ['GET', '/t/any', 200],
  ] as const)('answers %s %s with status %i', async (method, path, status) => {
    const res = await requestBackend(new Backend([endpoints]), method, path)
    expect(res.status).toBe(status)
  })
})

/**
 * The keys that answer without a token: the public calls of the pages a shared link opens, and the calls of
 * the pages shown before any login. A new public endpoint is added here on purpose.
 */
const PUBLIC: [string, string][] = [
  ['login.getlogin', apiPaths.login.getlogin],
  ['login.refreshtoken', apiPaths.login.refreshtoken],
  ['login.register', apiPaths.login.register],
  ['login.forgetpwd', apiPaths.login.forgetpwd],
  ['common.getphone', apiPaths.common.getphone],
  ['common.callForUserApi', apiPaths.common.callForUserApi],
  ['common.queryFdinscomListApi', apiPaths.common.queryFdinscomListApi],
  ['mine.sendcode', apiPaths.mine.sendcode],
  ['mine.validateCode', apiPaths.mine.validateCode],
  ['product.productListApi', apiPaths.product.productListApi],
  ['product.productDetailApi', apiPaths.product.productDetailApi],
  ['plans.queryPlanbook', apiPaths.plans.queryPlanbook],
  // the shared shop and card pages
  ['mine.myshopquery', apiPaths.mine.myshopquery],
  ['mine.addshopinfo', apiPaths.mine.addshopinfo],
  ['mine.querymyCard', apiPaths.mine.querymyCard],
  ['business.kwonledgeDetail', apiPaths.business.kwonledgeDetail],
  // the sharing agent's card on the public pages; the user's own login gets the full record
  ['mine.userinfoQuery', apiPaths.mine.userinfoQuery],
  // uploads carry no token, also from the invitation pages
  ['upload.uploadUrl', apiPaths.upload.uploadUrl],
  // the invitation form and the documents page, filled in by a visitor of the link
  ['common.dictionaryApi', apiPaths.common.dictionaryApi],
  ['mine.ocridcard', apiPaths.mine.ocridcard],
  ['mine.ocrbankCard', apiPaths.mine.ocrbankCard],
  ['mine.realName', apiPaths.mine.realName],
  ['common.addAgentApi', apiPaths.common.addAgentApi],
]

const AGENT_ONLY: [string, string][] = [
  ['home.hotproduct', apiPaths.home.hotproduct],
  ['home.homepagebannerlist', apiPaths.home.homepagebannerlist],
  ['login.loginout', apiPaths.login.loginout],
  ['product.searchBySecondTilApi', apiPaths.product.searchBySecondTilApi],
  ['product.changeCollectApi', apiPaths.product.changeCollectApi],
  // a favourite changes only under its owner's token
  ['product.collectionproduct', apiPaths.product.collectionproduct],
  ['product.saveOrUpdate', apiPaths.product.saveOrUpdate],
]

const apiPathSet = new Set<string>(Object.values(apiPaths).flatMap((g) => Object.values(g)))
const publicCall = { qxcondition: 'Y', qxport: 'A' }

describe('the token guard', () => {
  it('opens exactly the listed keys without a token', () => {
    const open = groups
      .flat()
      .filter((ep) => ep.auth === 'public' && apiPathSet.has(ep.path))
      .map((ep) => ep.path)
    expect(new Set(open)).toEqual(new Set(PUBLIC.map(([, path]) => path)))
  })

  /** The back end of the groups, with the endpoint's own handler replaced by one that tells it was reached. */
  function reaching(path: string): Backend {
    const backend = new Backend(groups)
    const ep = backend.endpoints.get(path)
    if (!ep) throw new Error(`no endpoint ${path}`)
    backend.endpoints.set(path, { ...ep, handler: () => ok('reached') })
    return backend
  }
  const methodOf = (path: string) => groups.flat().find((ep) => ep.path === path)?.method ?? 'GET'

  it.each(PUBLIC)('answers a public call to %s', async (_key, path) => {
    const res = await requestBackend(reaching(path), methodOf(path), path, {}, publicCall)
    expect(res.json()).toMatchObject({ code: 200, data: 'reached' })
  })

  it.each(AGENT_ONLY)('answers a public call to %s as a call without a token', async (_key, path) => {
    const res = await requestBackend(reaching(path), methodOf(path), path, {}, publicCall)
    expect(res.json()).toMatchObject({ code: 70003, data: null })
  })

  it('checks a token sent to a public endpoint, and lets a live one through to an agent-only one', async () => {
    const backend = new Backend(groups)
    const stale = await requestBackend(
      backend,
      'GET',
      apiPaths.product.productDetailApi,
      { productId: '1001' },
      {
        token: 'stale',
      },
    )
    expect(stale.json().code).toBe(70003)
    const agent = findUserByMobile(backend.state, DEV_AGENT_MOBILE)!
    const { accessToken } = createSession(backend.state, agent.record.userId)
    const live = await requestBackend(backend, 'GET', apiPaths.home.hotproduct, { type: 'A' }, { token: accessToken })
    expect(live.json().code).toBe(200)
  })
})
