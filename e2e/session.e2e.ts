/*
 * Checks how the app treats a login that runs out, is pushed out by newer ones, or meets a server
 * error. Each test first puts the back end into the wanted state through its test controls and
 * only then opens the app, so the app's first calls already meet it. The outcome is read from the
 * screen, the page's `localStorage`, the back end's request log or a direct call with a token. Log
 * and storage are read once without polling, so the tests wait for the calls or the next page
 * beforehand.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appUrl,
  backend,
  backendLog,
  baseUrl,
  callsAnswered,
  startLoggedIn,
  usePhone,
  type LoginReply,
} from './support/harness'

const HOT = '/admin/appBannerList/homePage/proList'
const REFRESH = '/auth/refreshToken'

/**
 * Spreading turns the browser's storage object into a plain record that can be returned from the
 * page; an empty storage gives `{}`.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }))

describe('login session', () => {
  const h = usePhone()

  it('refreshes an expired access token and repeats the call with the new one', async () => {
    const login = await startLoggedIn(h.page)
    await backend('expire', { what: 'access' })
    await h.page.goto(appUrl())
    await h.page.getByText('禾泰安心百万医疗保险（2024版）').first().waitFor()
    await h.page.getByText('医保个人账户改革，家庭共济怎么用').waitFor()
    await h.page.getByText('销售排行').waitFor()
    // every call of the tab, refreshed and repeated, has been answered
    await callsAnswered(h.page)

    // One snapshot serves all the counts below, so they describe the same moment.
    const log = await backendLog()
    const hot = log.filter((r) => r.path === HOT)
    const refreshes = log.filter((r) => r.path === REFRESH)
    expect(refreshes.length).toBeGreaterThan(0)
    expect(refreshes[0]).toMatchObject({
      method: 'POST',
      body: { refreshToken: login.refreshToken, port: 'A', userId: login.loginUserInfo.userId },
    })
    // The refresh identifies itself by the refresh token in its body; the expired access token
    // must not go along as a header.
    expect(refreshes[0].headers.token).toBeUndefined()
    // every call of the tab refreshed for itself and was repeated once, with a new token
    expect(refreshes).toHaveLength(log.filter((r) => r.headers.token === login.accessToken).length)
    // Splits the calls by the token they carried. One call that was refused and repeated gives one
    // entry on each side; a call with no token at all would land in `after`.
    const [before, after] = [
      hot.filter((r) => r.headers.token === login.accessToken),
      hot.filter((r) => r.headers.token !== login.accessToken),
    ]
    // Without this, no calls on either side would satisfy the equal lengths below.
    expect(before.length).toBeGreaterThan(0)
    expect(after).toHaveLength(before.length)
    expect((await stored(h.page)).loginatk_app).not.toBe(login.accessToken)
    expect((await stored(h.page)).loginrefk_app).toBe(login.refreshToken)
  })

  it('ends an expired login with one modal and restarts at the login page with the storage empty', async () => {
    await startLoggedIn(h.page)
    await backend('expire', { what: 'both' })
    await h.page.goto(appUrl())
    const modal = h.page.getByRole('dialog')
    await modal.getByText('登录已过期，请重新登录').waitFor()
    await callsAnswered(h.page)
    // Counted on the whole page and after every call has been answered, so a second modal raised
    // by another refused call would be found.
    expect(await h.page.getByText('登录已过期，请重新登录').count()).toBe(1)
    expect(await modal.getByRole('button', { name: '取消' }).count()).toBe(0)

    await modal.getByRole('button', { name: '确定' }).click()
    // The login page has to show before address and storage are read, as neither check retries.
    await h.page.getByRole('button', { name: '立即注册' }).waitFor()
    expect(h.page.url()).toContain('#/pages/login/login')
    expect(await stored(h.page)).toEqual({})
  })

  it('ends the oldest login once the same account has logged in on ten more phones, and asks to log in again', async () => {
    const phone = await startLoggedIn(h.page)
    // The phone's login was awaited first, which makes it the oldest of eleven; the order among
    // these ten does not matter.
    const others = (await Promise.all(Array.from({ length: 10 }, () => backend('login')))) as LoginReply[]
    await h.page.goto(appUrl())
    const modal = h.page.getByRole('dialog')
    await modal.getByText('登录已过期，请重新登录').waitFor()
    await modal.getByRole('button', { name: '确定' }).click()
    await h.page.getByRole('button', { name: '立即注册' }).waitFor()
    // the back end holds the ten newer logins and not this phone's
    const works = async (token: string) => {
      // The verdict is the `code` in the JSON body, not the HTTP status.
      const res = await fetch(`${baseUrl()}/api/account/userDetail/callForUser`, { headers: { token } })
      return ((await res.json()) as { code: number }).code === 200
    }
    // `Promise.all` keeps the order of its input, so the first result is the phone's and the other
    // ten follow.
    expect(await Promise.all([phone, ...others].map((l) => works(l.accessToken)))).toEqual([
      false,
      ...others.map(() => true),
    ])
  })

  it('shows the status toast of an HTTP 500 for 3 seconds', async () => {
    // Set before the page opens, since the login page makes this call as it loads.
    await backend('script', { path: '/admin/app/white/homePage/mobileNum', steps: [{ status: 500 }] })
    await h.page.goto(appUrl('pages/login/login'))
    const toast = h.page.getByText(/^错误信息：.+ 状态码：500$/)
    await toast.waitFor()
    // The clock starts when the test notices the toast. Noticed 200 ms late, a toast of 3000 ms
    // measures about 2800, inside the bounds of 2500 and 3600.
    const shownAt = Date.now()
    expect(await toast.textContent()).toBe('错误信息：Internal Server Error 状态码：500')
    await toast.waitFor({ state: 'hidden', timeout: 4500 })
    // seen a moment after it showed, so a little under its 3 seconds
    expect(Date.now() - shownAt).toBeGreaterThan(2500)
    expect(Date.now() - shownAt).toBeLessThan(3600)
    // the footer keeps its empty number
    await h.page.getByText('--').first().waitFor()
  })
})
