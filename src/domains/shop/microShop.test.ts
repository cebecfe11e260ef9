/*
 * Runs openMyShop against a scripted backend and checks two traces: the shop queries sent and the
 * navigation log. A lookup passes through the token retry, and on code 200 the banner address of
 * the record decides the page. The backend, storage, store and navigation are shared state, so the
 * setup prepares them before the first tap.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { configureNavigation, navLog, openFirstPage } from '@/kit/index.ts'
import { kit } from '@/kit/testing/index.ts'
import { freshPinia } from '@/testing/page'
import { appRoutes } from '@/pages'
import { useUserStore } from '@/store/user'
import { apiPaths } from '../../common/apiPaths'
import { MY_SHOP_PAGE, SHOP_SETUP_PAGE, openMyShop } from './microShop'

const SHOP = apiPaths.mine.myshopquery
const REFRESH = apiPaths.login.refreshtoken

beforeEach(() => {
  freshPinia()
  configureNavigation(appRoutes)
  openFirstPage('pages/business/business')
  // Emptied in place, since the tests compare the whole log and hold the same imported array.
  navLog.length = 0
  kit().storage.set('loginatk_app', 'old-atk')
  kit().storage.set('loginrefk_app', 'rft')
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT001', isRelevance: 'A' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const shopQueries = () => kit().backend.sent(SHOP)

it.each([
  {
    name: 'a banner address',
    body: { code: 200, data: { id: 7, bannerUrl: 'https://x.test/b.png' } },
    to: MY_SHOP_PAGE,
  },
  { name: 'an empty banner address', body: { code: 200, data: { id: 7, bannerUrl: '' } }, to: SHOP_SETUP_PAGE },
  { name: 'a record without a banner', body: { code: 200, data: { id: 7 } }, to: SHOP_SETUP_PAGE },
  { name: 'no data', body: { code: 200 }, to: SHOP_SETUP_PAGE },
  { name: 'data null', body: { code: 200, data: null }, to: SHOP_SETUP_PAGE },
])('opens the right shop page for $name', async ({ body, to }) => {
  kit().backend.on(SHOP, { body })
  await openMyShop()
  expect(shopQueries().map((r) => r.data)).toEqual([{ agentCode: 'HMT001' }])
  expect(navLog).toEqual([{ kind: 'navigateTo', url: to }])
})

it('refreshes the token after 70003, asks again and opens the shop page of the second reply', async () => {
  // The one-time reply serves the first query; the retry then falls through to the standing one.
  kit()
    .backend.once(SHOP, { body: { code: 70003 } })
    .ok(SHOP, { bannerUrl: 'https://x.test/b.png' })
  kit().backend.ok(REFRESH, 'new-atk')
  await openMyShop()
  expect(shopQueries().map((r) => r.headers.token)).toEqual(['old-atk', 'new-atk'])
  expect(navLog).toEqual([{ kind: 'navigateTo', url: MY_SHOP_PAGE }])
})

it('does nothing for another code, and a later tap asks again', async () => {
  kit().backend.ok(SHOP, null, 500)
  await openMyShop()
  // The second query proves that an early return also releases the one-at-a-time guard.
  await openMyShop()
  expect(shopQueries()).toHaveLength(2)
  expect(navLog).toEqual([])
  expect(kit().ui.toasts).toEqual([])
})

it('ignores taps while a lookup is under way', async () => {
  kit().backend.on(SHOP, { body: { code: 200, data: null }, delay: 20 })
  // Kept unawaited so that the next tap lands inside the 20 ms delay, while the guard is still
  // held.
  const first = openMyShop()
  void openMyShop()
  await first
  await flushPromises()
  expect(shopQueries()).toHaveLength(1)
  expect(navLog).toHaveLength(1)
})
