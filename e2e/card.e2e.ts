/*
 * Follows an agent's card from filling in to the link a visitor opens, and the favourites list
 * from un-marking an item to opening others. The card test is one chain: the pictures and years
 * saved at the start are what the shared link must show at the end, so its steps cannot be
 * reordered. The backend log shows which calls a page made and with which headers.
 */
import { describe, expect, it } from 'vitest'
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

const CARD = 'pages/mine/mycard'
const MINE = 'pages/mine/mine'
const COLLECT = 'pages/mine/collect/collect'
const onPage = pageOf
const toast = toastOf

describe('business card', () => {
  const h = usePhone()

  it('is filled in, saved back to the mine tab, shared, and shown by its link without a login', async () => {
    const login = await startLoggedIn(h.page)
    await recordShares(h.page)
    await h.page.goto(appUrl(MINE))
    await h.page.getByText('个人名片').click()

    const card = onPage(h.page, CARD)
    await card.getByRole('button', { name: '上传头像' }).waitFor()
    // The click is handed over as a function, so choosePicture decides when the button is pressed.
    await choosePicture(h.page, () => card.getByRole('button', { name: '上传头像' }).click(), 'head.png')
    await card.locator('img[alt="头像"]').waitFor()
    await card.getByLabel('从业年限').fill('5')
    // The button 添加图片 has the same name in several slots, so the slot's group has to be found
    // first.
    const slot = (name: string) => card.getByRole('group', { name }).getByRole('button', { name: '添加图片' })
    await choosePicture(h.page, () => slot('风采展示左').click(), 'style.png')
    // An address under /api/files/ means the slot shows a file the backend serves, so the form is
    // saved only after the upload is through.
    await card.getByRole('group', { name: '风采展示左' }).locator('.u-img__picture img[src*="/api/files/"]').waitFor()
    await choosePicture(h.page, () => slot('资格证书左').click(), 'certificate.png')
    await card.getByRole('group', { name: '资格证书左' }).locator('.u-img__picture img[src*="/api/files/"]').waitFor()
    await card.getByRole('button', { name: '保存' }).click()
    await toast(h.page, '信息保存成功').waitFor()
    // The end anchor rejects a longer path or a query after the route.
    await expect.poll(() => h.page.url()).toMatch(/#\/pages\/mine\/mine$/)
    await onPage(h.page, MINE).getByText('个人名片').waitFor()

    // the share of the card: its link
    await onPage(h.page, MINE).getByText('个人名片').click()
    await onPage(h.page, CARD).locator('img[alt="头像"]').waitFor()
    await h.page.getByRole('button', { name: '分享' }).click()
    await h.page.getByRole('button', { name: '微信好友' }).click()
    const link = `${baseUrl()}/app/#/pages/mine/mycardShare?agentCode=${login.loginUserInfo.agentCode}`
    // Comparing with a list of one link also proves that a single tap shares once.
    await expect.poll(async () => (await shared(h.page)).map((s) => s.url)).toEqual([link])

    // A separate browser context has its own storage, so the agent's login cannot leak into the
    // visitor's page. It is closed in finally, so a failed check does not leave it open.
    const visitor = await phoneContext(h.browser)
    try {
      const page = await visitor.newPage()
      // Marks where the log stood before the visit: with 40 entries so far, slice(40) leaves only
      // the calls made after it.
      const since = (await backendLog()).length
      await page.goto(link)
      const shown = onPage(page, 'pages/mine/mycardShare')
      await shown.getByText('5年').waitFor()
      await shown.getByText(String(login.loginUserInfo.agentCode)).waitFor()
      for (const alt of ['头像', '风采展示左', '资格证书左'])
        expect(await shown.locator(`img[alt="${alt}"]`).getAttribute('src')).toMatch(/\/api\/files\/.*app\/plan\//)
      const calls = (await backendLog()).slice(since).filter((r) => r.path === '/account/businessCard/detail')
      expect(calls).toHaveLength(1)
      expect(calls[0].headers.token).toBeUndefined()
    } finally {
      await visitor.close()
    }
  })
})

describe('favourites', () => {
  const h = usePhone()

  it('un-marks a product and drops it on the next load, opens a book and an article', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl(MINE))
    await h.page.getByText('我的收藏').click()

    const page = onPage(h.page, COLLECT)
    const rows = page.locator('.collect__row')
    await rows.first().waitFor()
    const count = await rows.count()
    // The name is read before the un-marking, because it is needed later to show that this row is
    // gone.
    const name = (await rows.first().locator('.collect__title').textContent())!
    await rows.first().getByRole('button', { name: '收藏' }).click()
    await toast(h.page, '取消收藏成功').waitFor()
    await expect
      .poll(() => rows.first().getByRole('button', { name: '收藏' }).getAttribute('aria-pressed'))
      .toBe('false')
    // An un-marked row stays until the list loads again, so a slip can be undone: of 8 rows, 8 are
    // still there now and 7 after the tap on 产品.
    expect(await rows.count()).toBe(count)
    await page.getByRole('tab', { name: '产品' }).click()
    await expect.poll(() => rows.count()).toBe(count - 1)
    expect(await page.locator('.collect__title').allTextContents()).not.toContain(name)

    await page.getByRole('tab', { name: '计划书' }).click()
    await page.locator('.collect__book').first().click()
    await h.page.getByText('计划书详情').waitFor()
    await expect.poll(() => h.page.url()).toContain('pages/plan/templateDetail?planCode=')
    await h.page.goBack()

    await page.getByRole('tab', { name: '其他' }).click()
    const article = page.locator('.collect__row').first()
    // The title must be read before the click, which leaves this list for the article.
    const title = (await article.locator('.collect__title').textContent())!
    await article.click()
    await onPage(h.page, 'pages/business/acticleDetail').getByText(title).first().waitFor()
  })
})
