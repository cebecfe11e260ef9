/*
 * Tests the page through which visitors arrive from a host website. It reads the host's address
 * from the global topUrl, cuts visitorId and token out of it, asks the back end for that visitor's
 * record and, on code 200, stores the record and moves on by its isRelevance. The last group
 * follows the link's token into later calls, where it has to stay apart from a login already in
 * storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Transfer from './transfer.vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'
import { request } from '@/common/request'
import { withTokenRetry } from '@/common/tokenRetry'
import { dropLinkToken } from '@/common/sessionToken'

/**
 * The visitor part sits between the query's first parameter and the route after the hash, the
 * shape the page expects to cut from.
 */
const host = (visitor: string) =>
  `https://www.hemutong.example/app/entry.html?from=web${visitor}#/pages/transfer/transfer`

async function openEntry(topUrl: unknown, reply?: { code: number; data: unknown }) {
  // Has to come before mounting, because the page reads the global while it opens.
  vi.stubGlobal('topUrl', topUrl)
  if (reply) kit().backend.on(apiPaths.common.callForUserApi, { body: reply })
  const mounted = await mountPage(Transfer, { path: 'pages/transfer/transfer' })
  return { ...mounted, sent: kit().backend.sent(apiPaths.common.callForUserApi) }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Without this the token taken over in one test would still be in use in the next.
  dropLinkToken()
})

describe('web entry page', () => {
  // Empty values still count as a visitor: the second case makes the call with two empty texts,
  // whereas an address lacking the markers makes none.
  it.each([
    ['&visitorId=10001&token=tk-9', { visitId: '10001', token: 'tk-9' }],
    ['&visitorId=&token=', { visitId: '', token: '' }],
  ])('cuts the visitor of %j from the host address and asks for its record', async (visitor, fields) => {
    const { sent } = await openEntry(host(visitor), { code: 500, data: null })
    expect(sent.map((r) => [r.method, r.data])).toEqual([['GET', fields]])
  })

  // Only A leads to the index tab; B and the empty text both go to the propaganda page, by
  // redirectTo instead of switchTab.
  it.each([
    ['a linked agent', 'A', { kind: 'switchTab', url: 'pages/index/index' }],
    ['anyone else', 'B', { kind: 'redirectTo', url: 'pages/business/propaganda' }],
    ['a record without a link', '', { kind: 'redirectTo', url: 'pages/business/propaganda' }],
  ])('commits the record and sends %s on', async (_who, isRelevance, nav) => {
    const record = { userId: '10001', isRelevance, sex: '2' }
    const { pinia } = await openEntry(host('&visitorId=10001&token=tk'), { code: 200, data: record })
    expect(useUserStore(pinia).userInfo).toEqual(record)
    expect(navLog.at(-1)).toEqual(nav)
  })

  it('stays on the empty page, quietly, when the back end refuses the visitor', async () => {
    const { wrapper, pinia } = await openEntry(host('&visitorId=1&token=bad'), { code: 500, data: null })
    expect(navLog.filter((n) => n.kind !== 'navigateTo')).toHaveLength(0)
    // The empty text is the store's initial value, so the refused reply was not committed.
    expect(useUserStore(pinia).userInfo.isRelevance).toBe('')
    expect(wrapper.find('.transfer').text()).toBe('')
    expect(kit().ui.toasts).toHaveLength(0)
  })

  // In the last case both parameters are present but token stands before visitorId; the order
  // counts, and the page treats it as no visitor at all.
  it.each([
    ['missing', undefined],
    ['not a text', 42],
    ['without a visitor', 'https://www.hemutong.example/app/entry.html#/pages/transfer/transfer'],
    ['without the route', 'https://www.hemutong.example/app/entry.html?a=1&visitorId=1&token=t'],
    [
      'with the markers out of order',
      'https://www.hemutong.example/app/?a=1&token=t&visitorId=1#/pages/transfer/transfer',
    ],
  ])('makes no call and shows the empty page when the host address is %s', async (_case, topUrl) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, sent } = await openEntry(topUrl)
    expect(sent).toHaveLength(0)
    expect(wrapper.find('.transfer').exists()).toBe(true)
    expect(warn).toHaveBeenCalledWith('[pages/transfer] the host address names no visitor')
  })

  describe("the link's token", () => {
    const agent = { code: 200, data: { userId: '10001', isRelevance: 'A' } }
    const hot = apiPaths.home.hotproduct
    // Stands in for a later API call of the app, with the same retry on an expired token; the
    // request is built anew on each run, so it picks up the token valid at that time.
    const askHot = withTokenRetry(() => request({ url: hot, method: 'GET' }))

    it("is carried by the calls after the visitor's record came, the stored login keeping its own", async () => {
      kit().storage.set('loginatk_app', 'stored-token')
      kit().backend.ok(hot, [])
      await openEntry(host('&visitorId=10001&token=link-token'), agent)
      await askHot()
      expect(
        kit()
          .backend.sent(hot)
          .map((r) => r.headers?.token),
      ).toEqual(['link-token'])
      expect(kit().storage.get('loginatk_app')).toBe('stored-token')
    })

    it('is not taken when the back end refuses the visitor', async () => {
      kit().storage.set('loginatk_app', 'stored-token')
      kit().backend.ok(hot, [])
      await openEntry(host('&visitorId=10001&token=link-token'), { code: 500, data: null })
      await askHot()
      expect(
        kit()
          .backend.sent(hot)
          .map((r) => r.headers?.token),
      ).toEqual(['stored-token'])
    })

    it('ends with the expiry modal once it lapses, never renewed by the stored login', async () => {
      // Stored so that the empty refreshToken expected below means something: a refresh token was
      // at hand and was not used.
      kit().storage.set('loginrefk_app', 'stored-refresh')
      kit().backend.ok(hot, null, 70003, 'token已过期')
      kit().backend.ok(apiPaths.login.refreshtoken, null, 60002, '登录已过期')
      await openEntry(host('&visitorId=10001&token=link-token'), agent)
      // Not awaited, because it never settles: the call meets 70003, the refresh then meets 60002,
      // and refreshOrNull hands back a promise that stays pending.
      void askHot()
      await flushPromises()
      expect(
        kit()
          .backend.sent(apiPaths.login.refreshtoken)
          .map((r) => r.data),
      ).toEqual([{ refreshToken: '', port: 'A', userId: '10001' }])
      // The modal comes from the 60002 branch of the store, so the visitor is told once and the
      // failed call shows nothing more.
      expect(kit().ui.modals.map((m) => m.content)).toEqual(['登录已过期，请重新登录'])
    })
  })
})
