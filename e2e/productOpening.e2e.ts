/*
 * Checks where a tapped product leads: to the insurer's own page in an iframe, or to the insure
 * front end inside the app, and what back, share and a refused address do there. Tests that start
 * from the home tab depend on its tiles, which fetch product records on load; a tap asks for the
 * record again, and that second answer decides the page. The link travels encoded in the app's
 * address and decoded in the iframe's src, and both forms are compared with the same string. The
 * browser's history matters too, since the framed page can add entries of its own.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appUrl,
  backend,
  backendLog,
  baseUrl,
  frameOf,
  recordShares,
  shared,
  startLoggedIn,
  usePhone,
} from './support/harness'

const DETAIL = '/product/risk/detail'
const INSURER_PAGE = 'pages/product/companytoubao'
const enc = encodeURIComponent

/**
 * Scoped to the insurer page, so an iframe of another web-view page never matches.
 */
const webView = (page: Page) => page.locator(`[data-page="${INSURER_PAGE}"] iframe`)

/** From the home tab, tap the hot product sold on the insurer's own page. */
async function openInsurerProductFromHome(page: Page): Promise<void> {
  await page.goto(appUrl())
  await page.getByRole('region', { name: '热销产品' }).getByText('小禾苗少儿重疾').click()
  // Callers may read the iframe or the address straight away, because this returns only once the
  // frame is visible.
  await webView(page).waitFor()
}

describe("the insurer's sales page", () => {
  const h = usePhone()

  it('opens a hot product sold on the insurer page in the web view, and shares the decoded address', async () => {
    const login = await startLoggedIn(h.page)
    await recordShares(h.page)
    await openInsurerProductFromHome(h.page)

    const link = `${baseUrl()}/api/outside/insurer/hetai/?product=HTJK-1003&channel=hemu`
    expect(h.page.url()).toContain(`#/${INSURER_PAGE}?companypath=${enc(link)}`)
    expect(await webView(h.page).getAttribute('src')).toBe(link)
    await h.page.frameLocator(`[data-page="${INSURER_PAGE}"] iframe`).getByText('禾泰小禾苗少儿重大疾病保险').waitFor()

    // the tile fetched the record for its picture on load, and the tap asked it afresh the same way
    const detail = (await backendLog()).filter((r) => r.path === DETAIL && r.query.productId === '1003')
    // Exactly two: more would mean that the tile or the tap asks twice, one that the tap relied on
    // the record the tile had loaded.
    expect(detail).toHaveLength(2)
    expect(detail[1].query).toEqual(detail[0].query)
    // Compared in full, so an added or missing field fails. The agent's fields come from the login
    // reply and not from fixed text.
    expect(detail[1].query).toEqual({
      productId: '1003',
      userCode: login.loginUserInfo.userId,
      agentCode: login.loginUserInfo.agentCode,
      innerOrderSource: 'A',
      agentName: login.loginUserInfo.userName,
    })

    await h.page.getByRole('button', { name: '分享' }).click()
    // The whole share is compared here: the short name is the title, the full name the text, and
    // the link is the decoded one.
    await expect
      .poll(() => shared(h.page))
      .toEqual([{ title: '小禾苗少儿重疾', text: '禾泰小禾苗少儿重大疾病保险', url: link }])
  })

  it("opens the insurer's page for a product that has moved there since the home tab loaded", async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl())
    const hot = h.page.getByRole('region', { name: '热销产品' })
    // Three prices mean that the tiles are drawn.
    await expect.poll(() => hot.getByText(/元起$/).count()).toBe(3)
    // the tiles have their records (and pictures) before the back office changes the product
    await expect
      .poll(async () => (await backendLog()).filter((r) => r.path === DETAIL && r.query.productId === '1001').length)
      .toBe(1)
    const link = `${baseUrl()}/api/outside/insurer/hetai/?product=HTJK-1001&channel=hemu`
    // Has to come after the tile's request and before the tap. Changed earlier, the tile would
    // already hold the new record, and the test would no longer show that the tap asks afresh.
    await backend('product', { productId: '1001', dockingMode: '04', h5ProductLink: link })

    await hot.getByText('安心百万医疗').click()
    await webView(h.page).waitFor()
    expect(await webView(h.page).getAttribute('src')).toBe(link)
    await expect.poll(() => h.page.url()).toContain(`#/${INSURER_PAGE}?companypath=${enc(link)}`)
  })

  it.each(['the back arrow', 'the browser back button'])('%s goes to the home tab once', async (how) => {
    await startLoggedIn(h.page)
    await openInsurerProductFromHome(h.page)
    // Both ways out run through the same checks below, so the in-app arrow and the browser's
    // history have to end in the same state.
    if (how === 'the back arrow') await h.page.getByRole('button', { name: '返回' }).click()
    else await h.page.goBack()

    await h.page.getByRole('region', { name: '热销产品' }).waitFor()
    // the browser is back on the home tab's own entry, the app's first
    await expect
      .poll(() => h.page.evaluate(() => [location.hash, (history.state as { hmt?: number } | null)?.hmt]))
      .toEqual(['#/pages/index/index', 0])
    expect(await h.page.locator(`[data-page="${INSURER_PAGE}"]`).count()).toBe(0)
    // and the app is still there: a further tap opens a page above the tab
    await h.page.getByRole('region', { name: '热销产品' }).getByText('安心百万医疗').click()
    await expect.poll(() => h.page.url()).toContain('#/pages/product/apitoubao')
  })

  it("goes back to the home tab by the back arrow after the insurer's page moved inside itself", async () => {
    await startLoggedIn(h.page)
    await openInsurerProductFromHome(h.page)
    const frame = await frameOf(h.page, '/outside/insurer/')
    // A hash change inside an iframe adds an entry to the history the browser shares between page
    // and frame. With home, insurer page and step-2 in it, one plain step back would only undo
    // step-2 and leave the agent on the insurer's page.
    await frame.evaluate(() => (location.hash = '#/step-2'))
    await h.page.getByRole('button', { name: '返回' }).click()

    await h.page.getByRole('region', { name: '热销产品' }).waitFor()
    // The end anchor rules out a leftover query or a deeper path behind the home tab's address.
    await expect.poll(() => h.page.url()).toMatch(/#\/pages\/index\/index$/)
    // the hash still follows the pages opened after it
    await h.page.getByRole('region', { name: '热销产品' }).getByText('安心百万医疗').click()
    await expect.poll(() => h.page.url()).toContain('#/pages/product/apitoubao')
  })

  it('shows and runs nothing for a javascript: address, and shares nothing', async () => {
    await recordShares(h.page)
    const dialogs: string[] = []
    // Once a dialog listener is registered, Playwright leaves dialogs to it, so each must be
    // dismissed or the page would hang. The messages are kept so the test can show there were
    // none.
    h.page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await h.page.goto(appUrl(`${INSURER_PAGE}?companypath=${enc('javascript:alert(1)')}&productShortName=x`))
    // The wait is set up before the tap, since a console message that came earlier would be
    // missed.
    const refused = h.page.waitForEvent('console', (m) => m.text().includes('refused an address'))
    await h.page.getByRole('button', { name: '分享' }).click()
    await refused
    // The absence checks run after the refusal was logged, so they describe a page that has
    // already dealt with the address.
    expect(await h.page.locator('iframe').count()).toBe(0)
    expect(await shared(h.page)).toEqual([])
    expect(dialogs).toEqual([])
  })
})

describe('the other web-view pages', () => {
  const h = usePhone()

  it('shows the insure front end for a hot product sold in the app', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl())
    await h.page.getByRole('region', { name: '热销产品' }).getByText('安心百万医疗').click()
    const frame = h.page.frameLocator('[data-page="pages/product/apitoubao"] iframe')
    await frame.getByText('禾泰安心百万医疗保险（2024版）').waitFor()
    expect(await h.page.locator('[data-page="pages/product/apitoubao"] iframe').getAttribute('src')).toBe(
      `${baseUrl()}/api/outside/insure/#/product?productId=1001`,
    )
    // the page's own lookup is a public call
    const lookups = (await backendLog()).filter((r) => r.path === DETAIL && r.headers.qxcondition === 'Y')
    expect(lookups.map((r) => r.query)).toEqual([{ productId: '1001' }])
  })

  it("shows the motor-insurance partner's page for the agent's code", async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/index/carxian?code=CX100012026'))
    const frame = h.page.frameLocator('[data-page="pages/index/carxian"] iframe')
    // The code appears in the partner's own text, so it got from the app's address into the framed
    // page.
    await frame.getByText('合作编码 CX100012026').waitFor()
  })
})
