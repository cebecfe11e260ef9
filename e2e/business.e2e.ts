/*
 * Drives the business tab and the pages behind it in a browser, and compares what a user sees with
 * what the backend was asked for. A test puts a login in place before it opens a page by its
 * address, then follows the buttons from there. The locator helpers find a page by its data-page
 * attribute, so a check stays inside that page even if another one is in the document. Content
 * arrives on its own time, so counts and attributes are polled, and one-off reads come after a
 * wait that proves the content is there.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backendLog, recordShares, seedLogin, shared, startLoggedIn, usePhone } from './support/harness'

const KB = 'pages/business/knowledgebase'
const ARTICLE = 'pages/business/acticleDetail'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.kit-toast__text', { hasText: text })

/**
 * Returns once the final scroll position is set, not once new cards have arrived, so the caller
 * has to poll the card count afterwards.
 */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  await pageOf(page, path)
    .locator('.kit-page__body')
    .evaluate(async (el) => {
      // a person's swipe passes the middle first, so the bottom is reached anew
      el.scrollTo(0, el.scrollHeight / 2)
      // Scroll events go out once per frame, so without this pause the two scrolls would merge
      // into one and the page would never be told of the middle position.
      await new Promise((done) => requestAnimationFrame(done))
      el.scrollTo(0, el.scrollHeight)
    })
}

/** What a cover picture reads: the text of its SVG (the phone draws it in its own font). */
const coverText = (page: Page, src: string): Promise<string> =>
  page.evaluate(async (src) => {
    // The fetch runs inside the page, so the address resolves and loads as it does for the picture
    // itself. Text split over several text elements is joined without a gap, which lets a title
    // broken into lines still match as one string.
    const svg = new DOMParser().parseFromString(await (await fetch(src)).text(), 'image/svg+xml')
    return [...svg.querySelectorAll('text')].map((t) => t.textContent).join('')
  }, src)

/** The knowledge base as a person sees it. */
const knowledgeBase = (page: Page) => {
  // Locators are looked up again at each use, so this object stays valid while cards are added or
  // replaced. titles() does not wait, and gives an empty list when nothing is drawn yet.
  const root = pageOf(page, KB)
  return {
    root,
    titles: () => root.locator('.card__title').allTextContents(),
    cards: root.locator('.kcard'),
  }
}

describe('business tab and knowledge base', () => {
  const h = usePhone()

  it('opens 产品学习 from the tab, switches a category, searches, pages to the end and marks an item', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/business/business'))
    await h.page.getByRole('button', { name: '产品学习' }).click()

    const kb = knowledgeBase(h.page)
    await expect.poll(() => kb.root.locator('.kit-titlebar__title').textContent()).toBe('产品学习')
    // A page of the list holds 10 cards, so the 25 articles arrive as 10, 20 and then 25; the last
    // page brings 5.
    await expect.poll(() => kb.cards.count()).toBe(10)

    await kb.root.getByRole('tab', { name: '医疗险' }).click()
    // The selected tab is checked before the count, so the 5 cards are known to belong to 医疗险.
    await expect.poll(() => kb.root.getByRole('tab', { selected: true }).textContent()).toContain('医疗险')
    await expect.poll(() => kb.cards.count()).toBe(5)

    await kb.root.getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => kb.cards.count()).toBe(10)
    // two more pages of the 25, then the end
    await scrollToEnd(h.page, KB)
    await expect.poll(() => kb.cards.count()).toBe(20)
    await scrollToEnd(h.page, KB)
    await kb.root.getByText('我是有底线的').waitFor()
    await expect.poll(() => kb.cards.count()).toBe(25)

    await kb.root.getByPlaceholder('搜索').fill('医疗')
    await kb.root.getByPlaceholder('搜索').press('Enter')
    await expect
      .poll(async () => {
        const t = await kb.titles()
        // The length check matters because every() is true for an empty list, so a list that is
        // still loading would pass.
        return t.length > 0 && t.every((x) => x.includes('医疗'))
      })
      .toBe(true)
    // The tabs and the scrolling asked for the same path earlier, so the last entry is the search.
    // Its pageNum of 1 shows that a search starts over, although the list had been read to its
    // third page.
    const asked = (await backendLog()).filter((r) => r.path === '/admin/app/white/knowledge/list').at(-1)!
    expect(asked.query).toMatchObject({ area: '1', title: '医疗', type: '', pageNum: '1', userSide: 'A' })

    // The exact name keeps out buttons whose longer name merely contains 收藏.
    const unmarked = kb.root.getByRole('button', { name: '收藏', exact: true }).first()
    await unmarked.click()
    await toast(h.page, '收藏成功').waitFor()
  })

  it('shows an article under the agent card, copies the mobile, runs nothing of a hostile body and shares the public link', async () => {
    // The test reads the clipboard back with readText, which the browser refuses without this
    // permission.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await recordShares(h.page)
    const login = await startLoggedIn(h.page)
    // the fourth article of 产品学习 carries the hostile body
    await h.page.goto(appUrl(`${ARTICLE}?id=6103`))
    const root = pageOf(h.page, ARTICLE)
    // More than one heading can carry the title, and waiting on a locator that matches several
    // elements throws; last() settles on one.
    await root.getByRole('heading', { name: '定期寿险与终身寿险', level: 1 }).last().waitFor()
    await expect.poll(() => root.locator('.kit-titlebar__title').textContent()).toBe('定期寿险与终身寿险')
    await root.getByText('姓名：林晓雯').waitFor()
    await root.getByText('工号：HMT330100001').waitFor()

    await root.getByRole('button', { name: '展开以下名片信息' }).click()
    await root.getByText('电话： 13800000000').waitFor()
    await root.getByRole('button', { name: '复制微信' }).click()
    await toast(h.page, '复制成功').waitFor()
    expect(await h.page.evaluate(() => navigator.clipboard.readText())).toBe('13800000000')
    await root.getByRole('button', { name: '收起以下名片信息' }).waitFor()

    const body = root.locator('.article__body')
    // The checks for absent things below would also pass on an empty body, so this sentence of the
    // article has to be drawn first.
    await body.getByText('理赔时效以保险合同约定为准。').waitFor()
    expect(await h.page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    await expect.poll(() => body.locator('script, iframe, [onerror], [onbegin]').count()).toBe(0)
    await expect.poll(() => body.getByText('查看条款').getAttribute('href')).toBeNull()
    await expect.poll(() => body.getByText('条款原文').getAttribute('target')).toBe('_blank')
    // In one style attribute a later declaration overrides an earlier one of the same property. An
    // image that starts with "width: 100%" and ends with its own "width:50%" is therefore drawn at
    // half width, and both parts must be present.
    const styles = await body.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('style') ?? ''))
    expect(styles.length).toBeGreaterThan(1)
    expect(styles.every((s) => s.includes('width: 100%'))).toBe(true)
    expect(styles.some((s) => s.endsWith('width:50%'))).toBe(true)

    await root.getByRole('button', { name: '分享' }).click()
    await h.page.getByRole('button', { name: '微信好友' }).click()
    await expect.poll(async () => (await shared(h.page)).length).toBe(1)
    const url = new URL((await shared(h.page))[0].url!)
    // The route lives in the hash: slice(2) drops the leading "#/", and the split leaves
    // "pages/business/acticleDetailShare" and "id=6103&userId=…&agentCode=…".
    const [path, query] = url.hash.slice(2).split('?')
    expect(path).toBe('pages/business/acticleDetailShare')
    // toEqual allows no further parameter, so anything else of the login that slipped into the
    // public link would fail here.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      id: '6103',
      userId: String(login.loginUserInfo.userId),
      agentCode: 'HMT330100001',
    })
    // the sheet stays until 取消
    await h.page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => h.page.getByRole('button', { name: '微信好友' }).isVisible()).toBe(false)
  })

  it('shows every card of 近期文章 under a cover of its own title, and the video 一张表看懂家庭保单 with it, shared too', async () => {
    const login = await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/business/business'))
    await h.page.getByRole('button', { name: '近期文章' }).click()
    const kb = knowledgeBase(h.page)
    await kb.root.getByText('我是有底线的').waitFor()
    // evaluateAll reads what is there at that moment without waiting, which is why the end-of-list
    // text is awaited first. A card without a picture gives an empty cover, and the play icon laid
    // over a video is left out.
    const cards = await kb.cards.evaluateAll((els) =>
      els.map((el) => ({
        title: el.querySelector('.card__title')?.textContent ?? '',
        cover: el.querySelector<HTMLImageElement>('.row__pic img:not(.news-play)')?.src ?? '',
      })),
    )
    expect(cards.map((c) => c.title)).toContain('一张表看懂家庭保单')
    // The title is passed as the message, so a failure names the card whose cover is wrong.
    for (const { title, cover } of cards) expect(await coverText(h.page, cover), title).toContain(title)

    await kb.root.getByRole('button', { name: '一张表看懂家庭保单', exact: true }).click()
    const poster = () => pageOf(h.page, ARTICLE).locator('video').getAttribute('poster')
    // The video element can exist before its poster is set, so the attribute is polled until it
    // has a value.
    await expect.poll(poster).toBeTruthy()
    expect(await coverText(h.page, (await poster())!)).toContain('一张表看懂家庭保单')

    const { userId, agentCode } = login.loginUserInfo
    await h.page.goto(appUrl(`pages/business/acticleDetailShare?id=6501&userId=${userId}&agentCode=${agentCode}`))
    const sharedPoster = () =>
      pageOf(h.page, 'pages/business/acticleDetailShare').locator('video').getAttribute('poster')
    await expect.poll(sharedPoster).toBeTruthy()
    expect(await coverText(h.page, (await sharedPoster())!)).toContain('一张表看懂家庭保单')
  })

  it('takes an agent without a shop from 个人门店 to the shop setup', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/business/business'))
    await h.page.getByRole('button', { name: '个人门店' }).click()
    await expect.poll(() => h.page.url()).toContain('#/pages/mine/myshop')
    // the entry's lookup comes first; the setup page then loads the record itself
    const asked = (await backendLog()).filter((r) => r.path === '/account/microShop/detail')
    expect(asked[0].query).toEqual({ agentCode: 'HMT330100001' })
  })

  it('sends a user who is not a linked agent from 客户管理 to the invitation form', async () => {
    // This login has its own user record because the button must lead elsewhere for this user:
    // with startLoggedIn the same 客户管理 opens the customer list, as customer.e2e.ts relies on.
    await seedLogin(h.page, { userId: '20001', userName: '访客', mobile: '13900000000', isRelevance: '' })
    await h.page.goto(appUrl('pages/business/business'))
    await h.page.getByRole('button', { name: '客户管理' }).click()
    await expect.poll(() => h.page.url()).toContain('#/pages/mine/addAgent/agentInput')
  })

  it('plays a video opened by its path and marks it', async () => {
    await startLoggedIn(h.page)
    // the second item of 产品学习 is a video its user has not marked
    await h.page.goto(appUrl('pages/business/videoDettail?id=6101'))
    const root = pageOf(h.page, 'pages/business/videoDettail')
    await root.getByRole('heading', { name: '医疗险免赔额怎么理解' }).waitFor()
    await expect.poll(() => root.locator('video').getAttribute('poster')).toContain('covers/6101.svg')
    await root.getByText('100%').waitFor()
    const favourite = root.getByRole('button', { name: '收藏' })
    // Settling on the unmarked state first makes sure the click marks the video; on one already
    // marked the same click would go the other way.
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('false')
    await favourite.click()
    await toast(h.page, '收藏成功').waitFor()
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true')
  })
})
