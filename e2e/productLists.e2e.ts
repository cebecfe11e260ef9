/*
 * Drives the product list pages in a phone browser as a logged-in agent and checks two sides of
 * each step: what the page shows, and often what the back end's request log recorded. Locators are
 * scoped to an element by its data-page path, so a match comes from the page under test even when
 * others are mounted. Nearly everything read after a tap is polled, because lists, addresses and
 * log entries change some time after the tap returns. Direct reads come only after a wait has
 * shown that the page has settled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backendLog, baseUrl, recordShares, shared, startLoggedIn, usePhone } from './support/harness'

const SEARCH_PAGE = 'pages/product/insureList'
const INSURER_PAGE = 'pages/product/companytoubao'

/** The search list as a person sees it. */
const searchList = (page: Page) => {
  const root = page.locator(`[data-page="${SEARCH_PAGE}"]`)
  // Locators look the elements up afresh at each use, so one result of this function stays usable
  // while rows come and go. The drawer is looked up from the whole page, so it is found wherever
  // it is mounted.
  return {
    root,
    rows: root.locator('article'),
    // Reads the labels at one instant without waiting: an empty list gives [], and a row without a
    // label gives null. Callers therefore poll it.
    names: () => root.locator('article').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
    // The name matches as a substring, so pass one that fits a single row; an action on several
    // matches throws.
    row: (name: string) => root.getByRole('article', { name }),
    drawer: page.getByRole('dialog', { name: '筛选' }),
  }
}

async function openSearchList(page: Page, query = ''): Promise<ReturnType<typeof searchList>> {
  // The query is appended as it stands, so it has to bring its own question mark.
  await page.goto(appUrl(`${SEARCH_PAGE}${query}`))
  const list = searchList(page)
  // Returns once one row is visible. A query with no results would time out here, so use this only
  // for lists that have some.
  await list.rows.first().waitFor()
  return list
}

async function scrollToEnd(page: Page): Promise<void> {
  // The page body is the scroller, not the window, so the jump is made on that element. It does
  // not wait for the rows it may load.
  await page.locator(`[data-page="${SEARCH_PAGE}"] .kit-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('product search list', () => {
  const h = usePhone()

  it('pages to the end of the health products, then searches a name and filters by insurer and age', async () => {
    await startLoggedIn(h.page)
    const list = await openSearchList(h.page)
    await expect.poll(() => list.root.getByRole('tab', { selected: true }).textContent()).toContain('健康险')
    // Exactly ten rows before scrolling is what gives the later "more than ten" its meaning: the
    // extra rows can only come from a further load.
    await expect.poll(() => list.rows.count()).toBe(10)

    await scrollToEnd(h.page)
    await list.root.getByText('没有更多数据了').waitFor()
    // A single read is enough, since the end-of-list text has already been waited for.
    expect(await list.rows.count()).toBeGreaterThan(10)

    await list.root.getByPlaceholder('请输入搜索关键字').fill('医疗')
    await list.root.getByPlaceholder('请输入搜索关键字').press('Enter')
    // the list empties while the search is asked for, so wait for rows that all match
    await expect
      .poll(async () => {
        const names = await list.names()
        // every() is true for an empty array, so without the length test the moment when the list
        // is empty would pass. A null label makes includes give undefined, which counts as no
        // match.
        return names.length > 2 && names.every((n) => n?.includes('医疗'))
      })
      .toBe(true)

    await list.root.getByRole('button', { name: '筛选' }).click()
    await list.drawer.getByRole('button', { name: '明川保险' }).click()
    await list.drawer.getByRole('button', { name: '0-17岁' }).click()
    await list.drawer.getByRole('button', { name: '查询' }).click()
    // toEqual fixes the order as well as the content, and polling bridges the time in which the
    // old rows still stand.
    await expect.poll(() => list.names()).toEqual(['明川守护门急诊医疗保险', '明川乐享百万医疗保险'])

    // The log also holds the list calls of the first load, the scroll and the search; the last one
    // belongs to the drawer.
    const last = (await backendLog()).filter((r) => r.path === '/product/risk/list').at(-1)!
    // riskName is still there, so the filter adds to the keyword instead of replacing it, and
    // 0-17岁 travels as two strings, '0' and '17'. Other query fields may be present, as
    // toMatchObject ignores them.
    expect(last.query).toMatchObject({
      riskName: '医疗',
      companyCode: 'MCBX',
      insureAgeStart: '0',
      insureAgeEnd: '17',
      riskType: 'O',
    })
    expect(last.headers.qxcondition).toBe('Y')
  })

  it('shows the highlighted tab of a risk type at the end of the tab row', async () => {
    await startLoggedIn(h.page)
    const list = await openSearchList(h.page, '?current_risk_code=H&type=cc')
    const tab = list.root.getByRole('tab', { selected: true })
    await expect.poll(() => tab.textContent()).toContain('财产险')
    await expect
      .poll(async () => {
        const box = (await tab.boundingBox())!
        // The whole tab has to lie within a width of 375, not just its left edge: a tab at x 320
        // that is 70 wide ends at 390 and fails until the row has scrolled.
        return box.x >= 0 && box.x + box.width <= 375
      })
      .toBe(true)
  })

  it('keeps a marked product marked when the page is opened again', async () => {
    const login = await startLoggedIn(h.page)
    let list = await openSearchList(h.page, '?current_risk_code=X&type=yw')
    // A function over the variable, not a fixed locator, so it follows list when that is
    // reassigned after the reload.
    const heart = () => list.row('青石综合意外伤害保险').getByRole('button', { name: '收藏' })
    await heart().waitFor()
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('false')
    await heart().click()
    await h.page.getByText('收藏成功').waitFor()
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('true')

    // The reload throws away the page's memory, so a heart that is pressed afterwards got its
    // state from somewhere that outlives the page.
    await h.page.reload()
    list = searchList(h.page)
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('true')
    // The second tap takes the mark off again, which checks the other direction and leaves the
    // product as it was found.
    await heart().click()
    await h.page.getByText('取消收藏成功').waitFor()
    await expect.poll(() => heart().getAttribute('aria-pressed')).toBe('false')
    // each change named its owner by the login's token
    const changes = (await backendLog()).filter((r) => r.path === '/account/collect/collect')
    // Two entries for two taps: the reload itself must not send a change.
    expect(changes.map((r) => [r.headers.token, r.headers.qxcondition])).toEqual([
      [login.accessToken, undefined],
      [login.accessToken, undefined],
    ])
  })

  it("opens a '04' product from the search list on the insurer's page with the decoded address, and shares it", async () => {
    await startLoggedIn(h.page)
    await recordShares(h.page)
    const list = await openSearchList(h.page, '?current_risk_code=O&type=jk')
    // A row can hold several buttons, such as 收藏, so the first one is named explicitly; a bare
    // click would fail on more than one match.
    await list.row('禾泰小禾苗少儿重大疾病保险').getByRole('button').first().click()

    const link = `${baseUrl()}/api/outside/insurer/hetai/?product=HTJK-1003&channel=hemu`
    const webView = h.page.locator(`[data-page="${INSURER_PAGE}"] iframe`)
    await webView.waitFor()
    expect(await webView.getAttribute('src')).toBe(link)
    // The page address carries the link encoded exactly once ("?product=" as "%3Fproduct%3D"),
    // while the iframe above gets it plain. Encoding twice would give "%253F" and fail here.
    expect(h.page.url()).toContain(`companypath=${encodeURIComponent(link)}`)
    await h.page.frameLocator(`[data-page="${INSURER_PAGE}"] iframe`).getByText('禾泰小禾苗少儿重大疾病保险').waitFor()

    await h.page.getByRole('button', { name: '分享' }).click()
    await expect.poll(() => shared(h.page)).toEqual([expect.objectContaining({ url: link })])
  })
})

describe('recommended group, insurance list and news list', () => {
  const h = usePhone()

  it('opens a recommended group from the library with its own name and all its products', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/product/product'))
    const group = h.page.getByRole('region', { name: '养老传承' })
    // The button speaks of 年金险 while the group is called 养老传承, so the heading checked next shows
    // which of the two names the opened page takes.
    await group.getByRole('button', { name: '更多年金险' }).click()

    const page = h.page.locator('[data-page="pages/product/moreproduct"]')
    await page.getByRole('heading', { name: '养老传承' }).waitFor()
    // all four, while the library showed two
    await expect
      .poll(() => page.locator('.item__name').allTextContents())
      .toEqual(['金生养老年金', '传家增额终身寿', '鑫享教育年金', '守护定寿'])
  })

  it('opens the tapped product of an insurance list on the detail page', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/product/mailList?id=MCBX'))
    const page = h.page.locator('[data-page="pages/product/mailList"]')
    await page.getByRole('button', { name: '明川乐享百万医疗保险' }).click()
    await expect.poll(() => h.page.url()).toContain('#/pages/product/productDetail?productId=1008')
    // The whole list of detail requests is compared, so a second request for the same product
    // would fail too.
    await expect
      .poll(async () =>
        (await backendLog()).filter((r) => r.path === '/product/risk/detail').map((r) => r.query.productId),
      )
      .toEqual(['1008'])
  })

  it('searches the news by title and opens an article', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/product/hotnewslist'))
    const page = h.page.locator('[data-page="pages/product/hotnewslist"]')
    // The end text shows the first load is done, so the search starts from a settled list.
    await page.getByText('我是有底线的').waitFor()
    await page.getByPlaceholder('请输入文章标题').fill('医疗')
    await page.getByPlaceholder('请输入文章标题').press('Enter')
    await expect
      .poll(() => page.locator('.card__title').allTextContents())
      .toEqual(['百万医疗险续保，这些条款要看清', '惠民保与商业医疗险如何搭配'])
    await page.getByRole('button', { name: '惠民保与商业医疗险如何搭配' }).click()
    // The id is only required to be a number that ends the address, so the test does not depend on
    // how articles are numbered.
    await expect.poll(() => h.page.url()).toMatch(/#\/pages\/business\/acticleDetail\?id=\d+$/)
  })
})
