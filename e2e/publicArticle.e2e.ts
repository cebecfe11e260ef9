/*
 * Covers the article page that a customer opens from an agent's link, and the agent's posters and
 * company promotion. The article tests build the link from one base query, change a field where
 * needed, and let a shared helper wait for the title and the agent's card before anything is
 * asserted. The back end's log then shows which calls carried a token and which went out as public
 * ones. The last test runs inside the iframe of the web entry, so its locators and hash checks
 * work on that frame and not on the outer page.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import {
  appUrl,
  backend,
  backendLog,
  baseUrl,
  recordShares,
  registerAtBackend,
  shared,
  startLoggedIn,
  usePhone,
  type LoginReply,
} from './support/harness'

const SHARE_PAGE = 'pages/business/acticleDetailShare'
/**
 * The article with the user id and job number that belong together; tests spread this and override
 * one field.
 */
const LINK = { id: '6104', userId: '10001', agentCode: 'HMT330100001' }
const linkTo = (q: Record<string, string>) => appUrl(`${SHARE_PAGE}?${new URLSearchParams(q)}`)
/**
 * Takes a frame as well as a page, because the web entry shows the app inside an iframe.
 */
const pageOf = (page: Page | Frame, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * Returns only when title and card are both there, so callers can check for absent things right
 * after. The card's values belong to the agent of LINK, so it suits only links with that userId.
 */
async function seesArticle(page: Page, title: string) {
  const root = pageOf(page, SHARE_PAGE)
  await root.locator('.article__title', { hasText: title }).waitFor()
  await root.getByText('姓名：林晓雯').waitFor()
  await root.getByText('工号：HMT330100001').waitFor()
  await root.getByText('工作年限：6年').waitFor()
  return root
}

describe('public article page', () => {
  const h = usePhone()

  it("shows a visitor the shared article under the agent's card and shares the same link on", async () => {
    await recordShares(h.page)
    await h.page.goto(linkTo(LINK))
    const root = await seesArticle(h.page, '年金险的领取方式')
    await expect.poll(() => h.page.title()).toBe('年金险的领取方式')
    await expect.poll(() => root.locator('.agent-card__head').getAttribute('src')).toContain('agent-head.png')

    const log = await backendLog()
    const profile = log.filter((r) => r.path === '/account/userInfo/detail')
    // The card is looked up by the user id alone, in one public call without a token; the job
    // number from the link is not sent.
    expect(profile.map((r) => [r.query, r.headers.qxcondition, r.headers.token])).toEqual([
      [{ userCode: '10001' }, 'Y', undefined],
    ])
    expect(log.filter((r) => r.path === '/admin/app/white/knowledge/detail').map((r) => r.headers.token)).toEqual([
      undefined,
    ])

    await root.getByRole('button', { name: '分享' }).click()
    await h.page.getByRole('button', { name: '朋友圈' }).click()
    await expect.poll(async () => (await shared(h.page)).length).toBe(1)
    const [sent] = await shared(h.page)
    // The hash has the form "#/path?query": slice(2) drops "#/" and the split parts route and
    // query.
    const [path, query] = new URL(sent.url!).hash.slice(2).split('?')
    expect(path).toBe(SHARE_PAGE)
    // Compared as an object, so the order of the parameters does not matter but an extra one
    // fails.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual(LINK)
    expect(sent.title).toBe('年金险的领取方式')
    // The article body is markup; the shared text has to be plain.
    expect(sent.text).not.toContain('<')
  })

  it('names the agent by the job number the back end knows, not the one the link writes', async () => {
    // The later key wins in a spread, so only the job number differs from the usual link. The
    // helper below still expects HMT330100001.
    await h.page.goto(linkTo({ ...LINK, agentCode: 'HMT999999999' }))
    const root = await seesArticle(h.page, '年金险的领取方式')
    expect(await root.getByText('HMT999999999').count()).toBe(0)
  })

  it('runs nothing of a hostile body', async () => {
    await h.page.goto(linkTo({ ...LINK, id: '6103' }))
    const root = await seesArticle(h.page, '定期寿险与终身寿险')
    const body = root.locator('.article__body')
    // Waits for a sentence of the body first. Before the body is drawn, the checks below would
    // find nothing and pass for the wrong reason.
    await body.getByText('理赔时效以保险合同约定为准。').waitFor()
    // Undefined means that nothing on the page has set this global.
    expect(await h.page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    await expect.poll(() => body.locator('script, iframe, [onerror], [onbegin]').count()).toBe(0)
    // Reading the attribute waits for the element, so this shows that the link's words stay while
    // its address is gone.
    await expect.poll(() => body.getByText('查看条款').getAttribute('href')).toBeNull()
  })

  it('keeps an agent who is logged in in this browser on the linked article', async () => {
    const login = await startLoggedIn(h.page)
    await h.page.goto(linkTo(LINK))
    await seesArticle(h.page, '年金险的领取方式')
    expect(new URL(h.page.url()).hash).toContain(SHARE_PAGE)
    // each first call once, the article's with the agent's token
    const log = await backendLog()
    // Lists the token of each call on a path, so a one-element array also proves a single call.
    // The card is fetched without the token even when the agent is logged in.
    const once = (path: string) => log.filter((r) => r.path === path).map((r) => r.headers.token)
    expect([once('/admin/app/white/knowledge/detail'), once('/account/userInfo/detail')]).toEqual([
      [login.accessToken],
      [undefined],
    ])
  })
})

describe('posters and company promotion', () => {
  const h = usePhone()

  it('shows the samples, then the posters of 节日问候, and steps from the second to the last', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/business/posterlist'))
    const root = pageOf(h.page, 'pages/business/posterlist')
    await expect.poll(() => root.locator('.poster__picture').count()).toBe(2)
    const samples = await root.locator('.poster__picture').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    expect(samples.every((s) => s?.endsWith('/static/images/business/list2.png'))).toBe(true)
    // The samples are the app's own pictures: the poster list is not asked for until a tab is
    // chosen.
    expect((await backendLog()).filter((r) => r.path === '/admin/app/white/poster/list')).toEqual([])

    await root.getByRole('tab', { name: '节日问候' }).click()
    // Matching on the address keeps the two samples out of the count, as theirs does not contain
    // this part.
    await expect.poll(() => root.locator('.poster__picture[src*="/demo/poster-"]').count()).toBe(4)
    await root.getByRole('button', { name: '海报 2' }).click()

    const viewer = h.page.getByRole('dialog', { name: '海报' })
    // the poster in view is the one whose picture stands between the arrows
    const inView = async () => {
      const frame = (await viewer.locator('.viewer__swiper').boundingBox())!
      for (const n of [1, 2, 3, 4]) {
        const box = await viewer.getByAltText(`海报 ${n}`).boundingBox()
        // A picture counts as in view when its left edge is within 2 pixels of the frame's, which
        // allows for rounding. In the middle of a slide no picture may fit and the result is 0, so
        // callers poll.
        if (box && Math.abs(box.x - frame.x) < 2) return n
      }
      return 0
    }
    await expect.poll(inView).toBe(2)
    // Starting from 2, the taps lead to 3 and 4; the third has nowhere to go and must stay on 4
    // instead of wrapping round to 1.
    for (const want of [3, 4, 4]) {
      await viewer.getByRole('button', { name: '下一张' }).click()
      await expect.poll(inView).toBe(want)
    }
    await viewer.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => viewer.count()).toBe(0)
  })

  it('brings a visitor who is not a linked agent from the web entry to 企业宣传 and to the invitation form', async () => {
    await registerAtBackend('13700002222', 'Visit@2026')
    const login = (await backend('login', { mobile: '13700002222' })) as LoginReply
    // Visitor id and token stand before the hash, in the query of entry.html itself, and the route
    // follows after it.
    await h.page.goto(
      `${baseUrl()}/app/entry.html?from=web&visitorId=${login.loginUserInfo.userId}&token=${login.accessToken}#/pages/transfer/transfer`,
    )
    const app = (await (await h.page.waitForSelector('iframe')).contentFrame())!
    const promo = pageOf(app, 'pages/business/propaganda')
    await promo.getByRole('heading', { name: '关于我们' }).waitFor()
    await promo.getByText('保险科技').waitFor()
    // the carousel turns by itself
    const active = () =>
      promo.locator('.van-swipe__indicator--active').evaluate((el) => [...el.parentElement!.children].indexOf(el))
    await expect.poll(active).toBe(0)
    // No tap is made between the two checks, so only the carousel's own timer can move it; the
    // longer timeout leaves room for that.
    await expect.poll(active, { timeout: 6000 }).toBe(1)

    await promo.getByRole('button', { name: '加入我们' }).click()
    // The hash is read inside the frame, since h.page.url() gives the address of the outer entry
    // page.
    await app.waitForFunction(() => location.hash === '#/pages/mine/addAgent/agentInput')
    await app.getByRole('button', { name: '返回' }).click()
    await app.waitForFunction(() => location.hash === '#/pages/business/propaganda')
    await promo.getByRole('heading', { name: '关于我们' }).waitFor()
  })
})
