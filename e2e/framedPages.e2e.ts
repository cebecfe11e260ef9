/*
 * Tests of the two pages that take an address from their own link and show it in an iframe. A
 * foreign host must end in the refusal text with no frame and no request, while a page of the
 * deployment must be framed with its address unchanged. `linkOf` covers the difference in the
 * pages' parameters, so each test runs for both.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, baseUrl, recordShares, shared, usePhone } from './support/harness'

const enc = encodeURIComponent
const REFUSED = '该网页不是禾木通认可的地址，无法打开'
// what a foreign page would show under the app's title bar
const FOREIGN = 'https://evil.example/relogin?next=%2Fapp'
const BANNER_PAGE = 'pages/index/videoDetail'
const INSURER_PAGE = 'pages/product/companytoubao'

/**
 * The address is encoded as a whole. Otherwise the `&` in `?product=HTJK-1003&channel=hemu` would
 * end the parameter and cut off the channel.
 */
const linkOf = (path: string, address: string): string =>
  path === BANNER_PAGE
    ? `${path}?bannerPic=${enc(address)}`
    : `${path}?companypath=${enc(address)}&productShortName=${enc('小禾苗少儿重疾')}`

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

describe('pages that frame an address from their link', () => {
  const h = usePhone()

  it.each([BANNER_PAGE, INSURER_PAGE])('%s shows a message for a foreign host and frames nothing', async (path) => {
    let asked = 0
    await h.context.route('https://evil.example/**', (route) => {
      asked++
      return route.fulfill({ contentType: 'text/html', body: '<form>登录已过期 请重新输入密码</form>' })
    })
    await recordShares(h.page)
    await h.page.goto(appUrl(linkOf(path, FOREIGN)))
    await pageOf(h.page, path).getByText(REFUSED).waitFor()
    expect(await h.page.locator('iframe').count()).toBe(0)
    // The main frame is part of this list, so a length of one means no child frame.
    expect(h.page.frames()).toHaveLength(1)

    if (path === INSURER_PAGE) {
      // the title bar's share sends nothing of it either
      const refused = h.page.waitForEvent('console', (m) => m.text().includes('refused an address'))
      // The wait for the console message began before this tap, since a message that came first
      // would be missed.
      await h.page.getByRole('button', { name: '分享' }).click()
      await refused
      expect(await shared(h.page)).toEqual([])
    }
    expect(asked).toBe(0)
  })

  it.each([
    [BANNER_PAGE, '/api/outside/activity/family-guard/?from=app&campaign=2026', '守护每一个家'],
    [INSURER_PAGE, '/api/outside/insurer/hetai/?product=HTJK-1003&channel=hemu', '禾泰小禾苗少儿重大疾病保险'],
  ])('%s frames a page of the deployment', async (path, address, text) => {
    const link = `${baseUrl()}${address}`
    await h.page.goto(appUrl(linkOf(path, link)))
    await h.page.frameLocator(`[data-page="${path}"] iframe`).getByText(text).first().waitFor()
    expect(await pageOf(h.page, path).locator('iframe').getAttribute('src')).toBe(link)
    expect(await h.page.getByText(REFUSED).count()).toBe(0)
  })
})
