/*
 * Tests of the home and product library tabs: what they show, where their buttons lead and which
 * calls the home tab makes at start. What is shown is checked through roles and labels, the calls
 * through the back end's log. The log is read only after the sections have come in, because an
 * early read would miss calls still under way. Two starts are made harder on purpose, one with
 * slowed scripts and one with an expired access token.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backend, backendLog, callsAnswered, startLoggedIn, usePhone } from './support/harness'
import { homeFirstCalls } from '../src/domains/home/homeFirstCalls.ts'

const REFRESH = '/auth/refreshToken'
/**
 * Loads that must appear in the log a second time after a refresh. The ranking is not among them,
 * though it counts towards the limit of four refreshes.
 */
const HOME_LOADS = [
  '/admin/appBannerList/homePage/proList',
  '/admin/appBannerList/homePage/whiteKnowledge',
  '/admin/appBannerList/homePage/list',
]

const hotSection = (page: Page) => page.getByRole('region', { name: '热销产品' })

describe('home tab', () => {
  const h = usePhone()

  it('shows banners, three hot products with their prices and the news after logging in', async () => {
    await h.page.goto(appUrl('pages/login/login'))
    await h.page.getByRole('tab', { name: '登录' }).click()
    await h.page.getByPlaceholder('请输入手机号码').filter({ visible: true }).fill('13800000000')
    await h.page.getByPlaceholder('请输入密码').filter({ visible: true }).fill('Hmt@2026')
    await h.page.getByRole('button', { name: '立即登录' }).filter({ visible: true }).click()

    const hot = hotSection(h.page)
    await hot.getByText('安心百万医疗').waitFor()
    await expect.poll(() => h.page.getByRole('button', { name: /^轮播图/ }).count()).toBeGreaterThan(1)
    await expect.poll(() => hot.getByRole('button').count()).toBe(3)
    // The pattern takes whole and decimal amounts, such as 168元起 or 9.5元起. Three matches beside
    // three buttons mean that no product lacks its price.
    await expect.poll(() => hot.getByText(/^\d+(\.\d+)?元起$/).count()).toBe(3)
    const news = h.page.getByRole('region', { name: '最新资讯' })
    await news.getByText('医保个人账户改革，家庭共济怎么用').waitFor()
    await expect.poll(() => news.getByRole('button').count()).toBe(4) // "更多" and three items
  })

  it('opens a hot product on its product page', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl())
    await hotSection(h.page).getByText('安心百万医疗').click()
    await expect.poll(() => h.page.url()).toContain('#/pages/product/apitoubao?productId=1001')
  })

  it('asks each of its first calls once on a cold start with a stored login', async () => {
    await startLoggedIn(h.page)
    // a slow network's code: the calls must not wait for it
    await h.page.route('**/assets/*.js', async (route) => {
      // Each script is held for 300 ms, which leaves a clear gap between calls that need no chunk
      // and calls that wait for one.
      await new Promise((done) => setTimeout(done, 300))
      await route.continue()
    })
    await h.page.goto(appUrl())
    await hotSection(h.page).getByText('安心百万医疗').waitFor()
    await expect.poll(() => hotSection(h.page).getByText(/元起$/).count()).toBe(3)
    await h.page.getByText('医保个人账户改革，家庭共济怎么用').waitFor()
    await h.page.getByText('销售排行').waitFor()
    await expect.poll(() => h.page.getByRole('button', { name: /^轮播图/ }).count()).toBeGreaterThan(1)

    const log = await backendLog()
    // A logged call counts only if both path and query match. `JSON.stringify` keeps the order of
    // the keys, so the same query in another order would not be counted. A call made twice gives
    // 2, a missing one 0, and either breaks the row of ones.
    const asked = Object.values(homeFirstCalls).map(
      (c) => log.filter((r) => r.path === c.url && JSON.stringify(r.query) === JSON.stringify(c.data)).length,
    )
    expect(asked).toEqual([1, 1, 1, 1])
    // and they went out beside the start-up chunk, not after it had come
    const [callStart, chunkEnd] = await h.page.evaluate(() => {
      const entry = (name: string) =>
        performance.getEntriesByType('resource').find((e) => e.name.includes(name)) as PerformanceResourceTiming
      const chunk = document.querySelector<HTMLScriptElement>('script[type=module]')!.src
      return [entry('/homePage/proList?type=H').startTime, entry(chunk).responseEnd]
    })
    // Code inside the chunk cannot run before the chunk's last byte is in, so a call that started
    // earlier cannot have been made by it.
    expect(callStart).toBeLessThan(chunkEnd)
  })

  it('fills the home tab when the access token has expired at start', async () => {
    await startLoggedIn(h.page)
    // Only the access token is expired. The refresh token stays good, and the renewal depends on
    // it.
    await backend('expire', { what: 'access' })
    await h.page.goto(appUrl())
    await hotSection(h.page).getByText('安心百万医疗').waitFor()
    await h.page.getByText('医保个人账户改革，家庭共济怎么用').waitFor()
    await expect.poll(() => h.page.getByRole('button', { name: /^轮播图/ }).count()).toBeGreaterThan(1)
    await h.page.getByText('销售排行').waitFor()
    await callsAnswered(h.page)

    const log = await backendLog()
    // each load met 70003, was refreshed and asked again (every call refreshes for itself)
    const refreshes = log.filter((r) => r.path === REFRESH).length
    // Without this lower bound the test would also pass if the token had never expired. The upper
    // bound allows one refresh for each load, so none may refresh twice.
    expect(refreshes).toBeGreaterThan(0)
    expect(refreshes).toBeLessThanOrEqual(4) // hot list, ranking, news, banners
    // Only entries sent with a token are counted. Two or more for one path mean that the refused
    // call was made again with a token and not dropped.
    for (const path of HOME_LOADS)
      expect(log.filter((r) => r.path === path && r.headers.token).length).toBeGreaterThan(1)
  })
})

describe('product library tab', () => {
  const h = usePhone()

  it('opens the search list of a tapped risk type', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/product/product'))
    const grid = h.page.getByRole('navigation', { name: '险种' })
    await grid.getByRole('button', { name: '意外险' }).click()
    await expect.poll(() => h.page.url()).toContain('#/pages/product/insureList?current_risk_code=X&type=yw')
  })

  it('shows the banners, the news and the recommended groups, and opens a group product', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/product/product'))
    const group = h.page.getByRole('region', { name: '健康保障' })
    await group.getByText('元起').first().waitFor()
    await expect.poll(() => h.page.getByRole('button', { name: /^轮播图/ }).count()).toBeGreaterThan(1)
    // Waiting for the second button asks for more than a "更多" button, which the home tab's news
    // region also counts among its buttons.
    await h.page.getByRole('region', { name: '最新资讯' }).getByRole('button').nth(1).waitFor()
    await group.getByRole('button').nth(1).click()
    await expect.poll(() => h.page.url()).toContain('#/pages/product/productDetail')
  })
})
