/*
 * Checks the records `selectEnv` gives for "test", "prd" and "dev": which pages each has, which
 * addresses differ and which public key is used. The calls pass no settings, so the test run's own
 * `import.meta.env` is read at each call; a VITE_* address set there would replace the defaults
 * these expectations rest on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envconfig, LOCAL_RSA_PUBLIC_KEY, selectEnv } from './env'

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
    // Asks for the property itself, since `prdRecord` leaves it out, whereas `testRecord` sets its
    // missing `carUrl` to ''.
    expect([prd.carUrl.endsWith('/#/login'), 'tvkUserManualUrl' in prd]).toEqual([true, false])
    expect(test.baseUrl).not.toBe(prd.baseUrl)
    expect(test.apitoubaoUrl).not.toBe(prd.apitoubaoUrl)
    expect([test.apitoubaoUrl, prd.apitoubaoUrl].every((u) => u.endsWith('/#/product'))).toBe(true)
  })

  it.each(['test', 'prd', 'dev'])('addresses the share pages of one web deployment under /app/#/ in "%s"', (mode) => {
    const record = selectEnv(mode)
    for (const [key, page] of Object.entries(SHARES))
      expect(record[key as keyof typeof SHARES]).toMatch(new RegExp(`^https?://[^/]+/app/#/${page}$`))
    // "dev" is left out because its pages sit on the app's own origin; the other two share one
    // default web root.
    if (mode !== 'dev') expect(record.planShreUrl).toBe(selectEnv(mode === 'test' ? 'prd' : 'test').planShreUrl)
  })

  describe('without a key set for the build', () => {
    afterEach(() => void vi.stubEnv('VITE_RSA_PUBLIC_KEY', LOCAL_RSA_PUBLIC_KEY))

    it('encrypts with the development key only on the local back end', () => {
      // Undefined and not '', because the records fall back with `??`, which would keep an empty
      // string.
      vi.stubEnv('VITE_RSA_PUBLIC_KEY', undefined)
      expect(['dev', 'test', 'prd'].map((m) => selectEnv(m).rsaPublicKey)).toEqual([LOCAL_RSA_PUBLIC_KEY, '', ''])
    })
  })

  it('serves the local back end under /api in "dev", and fixes the chosen record', () => {
    expect(selectEnv('dev').baseUrl).toBe('/api')
    expect(Object.isFrozen(envconfig)).toBe(true)
  })
})
