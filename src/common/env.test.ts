import { describe, expect, it } from 'vitest'
import { envconfig, selectEnv } from './env'

const SHARES = {
  planShreUrl: 'pages/plan/templateDetail',
  addagentshareUrl: 'pages/mine/addAgent/agentInput',
  shareActicleUrl: 'pages/business/acticleDetailShare',
  addAgentUrl: 'pages/mine/addAgent/agentInput',
  shopShareUrl: 'pages/mine/share/myshopshare',
  mycardShare: 'pages/mine/mycardShare',
} as const

describe('environment records', () => {
  it('gives "test" no partner page but a manual, and "prd" the partner login page but no manual', () => {
    const test = selectEnv('test')
    const prd = selectEnv('prd')
    expect([test.carUrl, test.tvkUserManualUrl?.endsWith('/#/')]).toEqual(['', true])
    expect([prd.carUrl.endsWith('/#/login'), 'tvkUserManualUrl' in prd]).toEqual([true, false])
    expect(test.baseUrl).not.toBe(prd.baseUrl)
    expect(test.apitoubaoUrl).not.toBe(prd.apitoubaoUrl)
    expect([test.apitoubaoUrl, prd.apitoubaoUrl].every((u) => u.endsWith('/#/product'))).toBe(true)
  })

  it.each(['test', 'prd', 'dev'])('addresses the share pages of one web deployment under /app/#/ in "%s"', (mode) => {
    const record = selectEnv(mode)
    for (const [key, page] of Object.entries(SHARES))
      expect(record[key as keyof typeof SHARES]).toMatch(new RegExp(`^https?://[^/]+/app/#/${page}$`))
    if (mode !== 'dev') expect(record.planShreUrl).toBe(selectEnv(mode === 'test' ? 'prd' : 'test').planShreUrl)
  })

  it('serves the local back end under /api in "dev", and fixes the chosen record', () => {
    expect(selectEnv('dev').baseUrl).toBe('/api')
    expect(Object.isFrozen(envconfig)).toBe(true)
  })
})
