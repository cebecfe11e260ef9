/*
 * Follows a user through the mine tab in a browser: an order list, profile editing, logout, the
 * invitation form and the income query. Each test sets up its login before it opens a page, then
 * finds its way by the container that carries the expected page path. The steps within a test
 * build on each other, since edits and back navigation decide which page comes next.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backend, seedLogin, startLoggedIn, usePhone, type LoginReply } from './support/harness'

const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Spreads the Storage object into a plain one, so its entries come back from the browser as data
 * that toEqual can compare.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }))

async function openMineTab(page: Page) {
  await page.goto(appUrl())
  await page.getByRole('tab', { name: '我的' }).click()
  return onPage(page, 'pages/mine/mine')
}

describe('mine tab, settings and profile', () => {
  const h = usePhone()

  it('opens an order list, edits the profile, and logs out to an empty login page', async () => {
    await startLoggedIn(h.page)
    const mine = await openMineTab(h.page)
    await mine.getByText('林晓雯').waitFor()

    await mine.getByRole('button', { name: '待核保' }).click()
    await expect.poll(() => h.page.url()).toContain('#/pages/order/order?type=hb')
    await h.page.goBack()

    await mine.getByRole('button', { name: '设置', exact: true }).click()
    const settings = onPage(h.page, 'pages/mine/userSet')
    await settings.getByText('linxw_hmt').waitFor()
    await settings.getByRole('button', { name: '编辑' }).click()

    const editor = onPage(h.page, 'pages/mine/edituserinfo')
    const wechat = editor.getByPlaceholder('请输入微信号')
    // Waits for the saved value to show before filling, so the new one replaces loaded text
    // instead of racing the form's loading.
    await expect.poll(() => wechat.inputValue()).toBe('linxw_hmt')
    await wechat.fill('linxw_2027')
    await editor.getByLabel('男').check()
    await editor.getByRole('button', { name: '保存' }).click()
    await h.page.getByText('保存成功').waitFor()

    const again = onPage(h.page, 'pages/mine/userSet')
    await again.getByText('linxw_2027').waitFor()
    await expect.poll(() => again.locator('.user-set__row', { hasText: '性别' }).textContent()).toContain('男')
    // the editor replaced the settings page, which replaced itself: back is the mine tab
    await h.page.goBack()
    await expect.poll(() => h.page.url()).toContain('#/pages/mine/mine')

    await mine.getByRole('button', { name: '设置', exact: true }).click()
    await onPage(h.page, 'pages/mine/userSet').getByRole('button', { name: '退出登录' }).click()
    const dialog = h.page.getByRole('dialog').filter({ hasText: '确认要退出登录么?' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await h.page.getByRole('button', { name: '立即注册' }).waitFor()
    await expect.poll(() => h.page.url()).toContain('#/pages/login/login')
    // Compares the whole storage, so any key the logout leaves behind fails the test, not only a
    // token.
    expect(await stored(h.page)).toEqual({})
  })

  it('sends a new user from "我的收藏" to the invitation form', async () => {
    // Uses its own account because the outcome depends on the user: this one shows 未实名 and is sent
    // to the invitation form. The login is seeded before the tab opens, so the app starts with it.
    const login = (await backend('login', { mobile: '13900000009', create: true })) as LoginReply
    await seedLogin(h.page, login.loginUserInfo, { access: login.accessToken, refresh: login.refreshToken })
    const mine = await openMineTab(h.page)
    await mine.getByText('未实名').waitFor()
    await mine.getByRole('button', { name: '我的收藏' }).click()
    await expect.poll(() => h.page.url()).toContain('#/pages/mine/addAgent/agentInput')
    await h.page.getByText('接受邀请').first().waitFor()
  })

  it("shows last year's income month by month", async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/mine/incomeQuery'))
    const income = onPage(h.page, 'pages/mine/incomeQuery')
    await income.getByText('暂无数据').waitFor()
    // Taken from the clock, so a run in 2026 picks 2025 in the year picker.
    const last = String(new Date().getFullYear() - 1)
    await income.getByRole('button', { name: '选择年份' }).click()
    await h.page.locator('.van-picker-column__item', { hasText: last }).click()
    await h.page.getByRole('button', { name: '确认' }).click()
    // The total is the sum of the six lines below: 3260.50 + 1875.00 + 4420.80 + 2980.00 + 5130.25
    // + 3675.40 = 21341.95, so a changed month changes both expectations.
    await income.getByText('总净收入：21341.95元').waitFor()
    await expect
      .poll(() => income.locator('.income__line').allTextContents())
      .toEqual([
        '1月净收入3260.50元',
        '2月净收入1875.00元',
        '3月净收入4420.80元',
        '4月净收入2980.00元',
        '5月净收入5130.25元',
        '6月净收入3675.40元',
      ])
  })
})
