import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  appUrl,
  backendLog,
  baseUrl,
  choosePicture,
  pageOf,
  phoneContext,
  recordShares,
  shared,
  startLoggedIn,
  toastOf,
  usePhone,
} from './support/harness'

const SETUP = 'pages/mine/myshop'
const SHOP = 'pages/mine/myshoplist'
const PRODUCTS = 'pages/mine/shopmoreProduct'
const INSURER_PAGE = 'pages/product/companytoubao'
const onPage = pageOf
const toast = toastOf
const tileNames = (page: Page, path: string) => onPage(page, path).locator('.shop-tile__name').allTextContents()

/** The first setup of the shop, from the business tab: a banner picture, the introduction and one hot product. */
async function firstSetup(page: Page, intro: string): Promise<Locator> {
  const setup = onPage(page, SETUP)
  await setup.getByLabel('热门：禾泰小禾苗少儿重大疾病保险').waitFor()
  await choosePicture(page, () => setup.getByRole('button', { name: '添加图片' }).click(), 'banner.png')
  await toast(page, '上传成功').waitFor()
  await setup.getByLabel('微店简介').fill(intro)
  await setup.getByLabel('热门：禾泰小禾苗少儿重大疾病保险').check()
  return setup
}

describe('micro shop', () => {
  const h = usePhone()

  it('is set up from the business tab, shared, opened by the link in a fresh browser, and searched', async () => {
    const login = await startLoggedIn(h.page)
    await recordShares(h.page)
    await h.page.goto(appUrl('pages/business/business'))
    await h.page.getByText('个人门店').click()

    // the setup: a banner picture, an introduction, two products in 热门 and one in 健康险
    const setup = await firstSetup(h.page, '十年家庭保障规划，理赔全程协助。')
    await setup.getByLabel('热门：禾泰安心百万医疗保险（2024版）').check()
    await setup.getByRole('tab', { name: '健康险' }).click()
    await setup.getByLabel('健康险：锦苑康宁终身重大疾病保险').check()
    await setup.getByRole('button', { name: '完成' }).click()
    await toast(h.page, '产品设置成功').waitFor()

    // the shop page in its place, with the 热门 tiles
    const shop = onPage(h.page, SHOP)
    await shop.locator('.shop-tile').first().waitFor()
    await expect.poll(() => h.page.locator(`[data-page="${SETUP}"]`).count()).toBe(0)
    expect(await tileNames(h.page, SHOP)).toEqual(['禾泰安心百万医疗保险（2024版）', '禾泰小禾苗少儿重大疾病保险'])
    expect(await shop.locator('img[alt="门店横幅"]').getAttribute('src')).toMatch(/\/api\/files\/.*app\/shop\//)
    await shop.getByRole('tab', { name: '健康险' }).click()
    await expect.poll(() => tileNames(h.page, SHOP)).toEqual(['锦苑康宁终身重大疾病保险'])

    // the share holds the public link
    await shop.getByRole('button', { name: '分享' }).click()
    await h.page.getByRole('button', { name: '微信好友' }).click()
    const user = login.loginUserInfo
    const link = `${baseUrl()}/app/#/pages/mine/share/myshopshare?userId=${user.userId}&agentCode=${user.agentCode}&agentName=${encodeURIComponent(String(user.agentName))}`
    await expect.poll(() => shared(h.page)).toEqual([{ title: '个人门店', text: '林晓雯的个人门店', url: link }])
    await h.page.getByRole('button', { name: '取消' }).click()

    // the product list: every tile of the kind, "查询" filters by name
    await shop.getByRole('button', { name: '查看更多 >' }).click()
    const list = onPage(h.page, PRODUCTS)
    await list.locator('.shop-tile').nth(1).waitFor()
    await list.getByPlaceholder('请输入名称查询').fill('小禾苗')
    await list.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => tileNames(h.page, PRODUCTS)).toEqual(['禾泰小禾苗少儿重大疾病保险'])
    // a product sold on the insurer's page opens it
    await list.locator('.shop-tile').click()
    await onPage(h.page, INSURER_PAGE).locator('iframe').waitFor()

    // the link in a browser without a login: the shop with the profile's job number, no token sent
    const visitor = await phoneContext(h.browser)
    try {
      const page = await visitor.newPage()
      const since = (await backendLog()).length
      await page.goto(link)
      const front = onPage(page, 'pages/mine/share/myshopshare')
      await front.getByText('工号 ：HMT330100001').waitFor()
      await front.getByText('十年家庭保障规划，理赔全程协助。').waitFor()
      await expect
        .poll(() => front.locator('.shop-tile__name').allTextContents())
        .toEqual(['禾泰安心百万医疗保险（2024版）', '禾泰小禾苗少儿重大疾病保险'])
      const calls = (await backendLog()).slice(since)
      expect(calls.map((r) => r.path)).toEqual(
        expect.arrayContaining([
          '/account/microShop/detail',
          '/account/userInfo/detail',
          '/account/microShop/relationList',
        ]),
      )
      expect(calls.every((r) => !r.headers.token)).toBe(true)
      // the calls as public ones (the pictures are plain files)
      const apiCalls = calls.filter((r) => !r.path.startsWith('/files/'))
      expect(apiCalls.every((r) => r.headers.qxcondition === 'Y')).toBe(true)
      // each first call once: the launch page's early one is the page's own
      const once = ['/account/microShop/detail', '/account/userInfo/detail', '/account/microShop/relationList']
      expect(once.map((p) => apiCalls.filter((r) => r.path === p).length)).toEqual([1, 1, 1])
    } finally {
      await visitor.close()
    }
  })

  it('shows the new introduction on the shop page beneath the setup it was edited in', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/business/business'))
    await h.page.getByText('个人门店').click()
    await (await firstSetup(h.page, '十年家庭保障规划。')).getByRole('button', { name: '完成' }).click()
    const shop = onPage(h.page, SHOP).last()
    await shop.getByText('十年家庭保障规划。').waitFor()

    await shop.getByRole('button', { name: '编辑' }).click()
    const setup = onPage(h.page, SETUP)
    const intro = setup.getByLabel('微店简介')
    await expect.poll(() => intro.inputValue()).toBe('十年家庭保障规划。')
    await intro.click()
    await h.page.keyboard.press('End')
    await h.page.keyboard.type('理赔全程协助。')
    await setup.getByRole('button', { name: '完成' }).click()
    await toast(h.page, '产品设置成功').waitFor()
    await expect.poll(() => onPage(h.page, SHOP).count()).toBe(2)
    await onPage(h.page, SHOP).last().getByText('十年家庭保障规划。理赔全程协助。').waitFor()
    // back: the shop page the setup was opened from shows what was saved
    await h.page.goBack()
    await expect.poll(() => onPage(h.page, SHOP).count()).toBe(1)
    await onPage(h.page, SHOP).getByText('十年家庭保障规划。理赔全程协助。').waitFor()
    expect(await tileNames(h.page, SHOP)).toEqual(['禾泰小禾苗少儿重大疾病保险'])
  })
})
