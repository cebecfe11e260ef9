/*
 * Browser tests of the app's shell: which page opens with or without a stored login, how tabs and
 * stacked pages keep their state, and how the address hash follows them. Pages are found by the
 * `data-page` attribute of their section, so one path string serves for the lookup and the check
 * of the address. State is proved with marks put in from outside: a tall spacer with a scroll
 * offset in a tab, a typed phone number in the login form. A mark still there after leaving and
 * returning shows that the page was hidden and not built again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, callsAnswered, startLoggedIn, usePhone } from './support/harness'

const section = (page: Page, path: string) => page.locator(`section[data-page="${path}"]`)
const tabBar = (page: Page) => page.getByRole('tablist', { name: '标签栏' })
/**
 * Label and path of each tab. The index in this table also sets the tab's scroll offset in the
 * test below.
 */
const TABS = [
  ['禾木通', 'pages/index/index'],
  ['产品库', 'pages/product/product'],
  ['展业', 'pages/business/business'],
  ['我的', 'pages/mine/mine'],
] as const

/** Waits until the tab's own content is in (its chunk loaded, its replies and pictures in): nothing moves it after. */
async function settled(page: Page, path: string): Promise<void> {
  // The content has to exist before its calls and pictures can be waited for: with an empty body
  // the picture check would pass at once, since `every` on no images is true.
  await section(page, path).locator('.kit-page__body > *').first().waitFor()
  await callsAnswered(page)
  // An image that failed to load counts as `complete` too, so a missing picture ends the poll as
  // well as a loaded one.
  await expect
    .poll(() => section(page, path).evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete)))
    .toBe(true)
}

/** Puts a tall block into a page and scrolls it: what the page shows stays the page's own. */
async function scrollPage(page: Page, path: string, to: number): Promise<void> {
  // content coming in above the block later would move the scroll (scroll anchoring)
  await settled(page, path)
  // `scrollTop` is clamped to what the content allows, so a short tab could not hold an offset of
  // 600. The spacer makes room for it.
  await section(page, path).evaluate((el, top) => {
    const body = el.querySelector<HTMLElement>('.kit-page__body')!
    const spacer = document.createElement('div')
    spacer.className = 'test-spacer'
    spacer.style.height = '4000px'
    body.appendChild(spacer)
    body.scrollTop = top
  }, to)
}
const scrollOf = (page: Page, path: string) =>
  section(page, path).evaluate((el) => el.querySelector<HTMLElement>('.kit-page__body')!.scrollTop)

describe('app foundation', () => {
  const h = usePhone()

  it('opens the login page without title bar or tab bar when nothing is stored', async () => {
    await h.page.goto(appUrl())
    await section(h.page, 'pages/login/login').waitFor()
    // `count()` reads once without retrying, so the launch screen has to be gone before the bars
    // are counted.
    await h.page.locator('#launch-screen').waitFor({ state: 'detached' })
    expect(await h.page.locator('.kit-titlebar:visible').count()).toBe(0)
    expect(await tabBar(h.page).count()).toBe(0)
    expect(h.page.url()).toContain('#/pages/login/login')
  })

  it('opens the home tab for a stored login, and the four tabs switch and keep their state', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl())
    await section(h.page, 'pages/index/index').waitFor()
    await tabBar(h.page).waitFor()
    await expect.poll(() => h.page.getByRole('tab', { name: '禾木通' }).getAttribute('aria-selected')).toBe('true')

    for (const [text, path] of TABS) {
      await h.page.getByRole('tab', { name: text }).click()
      await section(h.page, path).waitFor()
      await expect.poll(() => h.page.url()).toContain(`#/${path}`)
      await expect.poll(() => h.page.getByRole('tab', { name: text }).getAttribute('aria-selected')).toBe('true')
      // The offsets are 300, 400, 500 and 600 in the order of the table. As they differ, a scroll
      // position shared between tabs would show in the second round.
      await scrollPage(h.page, path, 300 + TABS.findIndex((t) => t[1] === path) * 100)
    }
    for (const [text, path] of TABS) {
      await h.page.getByRole('tab', { name: text }).click()
      await expect.poll(() => section(h.page, path).isVisible()).toBe(true)
      expect(await scrollOf(h.page, path)).toBe(300 + TABS.findIndex((t) => t[1] === path) * 100)
      // A tab built again would have no spacer, so a count of 1 proves that it is the same element
      // as in the first round.
      expect(await section(h.page, path).locator('.test-spacer').count()).toBe(1)
      // the other tabs stay alive, hidden
      expect(await h.page.locator('section.kit-page').count()).toBe(4)
    }
  })

  it('opens a linked proposal book cold with its title, the stored login kept', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/plan/templateDetail?planCode=1'))
    const page = section(h.page, 'pages/plan/templateDetail')
    await page.locator('.kit-titlebar').getByText('计划书详情').waitFor()
    // the first page of the stack has no back arrow and no tab bar
    expect(await page.getByRole('button', { name: '返回' }).count()).toBe(0)
    expect(await tabBar(h.page).count()).toBe(0)
    expect(h.page.url()).toContain('#/pages/plan/templateDetail?planCode=1')
    await expect.poll(() => h.page.evaluate(() => document.title)).toBe('计划书详情')
  })

  it("goes back to the first of two pages on the browser's back, with its state kept", async () => {
    await h.page.goto(appUrl())
    const login = section(h.page, 'pages/login/login')
    await login.getByRole('tab', { name: '登录' }).click()
    // The filter is needed because the form on the page's other tab uses the same placeholder. A
    // locator is looked up anew at each use, so this one also reads the value after the way back.
    const mobile = login.getByPlaceholder('请输入手机号码').filter({ visible: true })
    await mobile.fill('13800000000')
    await login.getByRole('button', { name: /忘记密码/ }).click()
    const reset = section(h.page, 'pages/login/forgetpassword')
    await reset.locator('.kit-titlebar').getByText('重置密码').waitFor()
    expect(await reset.getByRole('button', { name: '返回' }).count()).toBe(1)
    await expect.poll(() => h.page.url()).toContain('#/pages/login/forgetpassword')

    await h.page.goBack()
    // The browser's back can finish before the app has switched pages, so visibility and address
    // are polled instead of read once.
    await expect.poll(() => login.isVisible()).toBe(true)
    await expect.poll(() => h.page.url()).toContain('#/pages/login/login')
    expect(await mobile.inputValue()).toBe('13800000000')
    expect(await reset.count()).toBe(0)

    // the title bar's back arrow goes back the same way; forward does not reopen a closed page
    await login.getByRole('button', { name: /忘记密码/ }).click()
    await reset.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => h.page.url()).toContain('#/pages/login/login')
    await h.page.goForward()
    await expect.poll(() => h.page.url()).toContain('#/pages/login/login')
    expect(await login.isVisible()).toBe(true)
    expect(await reset.count()).toBe(0)
  })
})
