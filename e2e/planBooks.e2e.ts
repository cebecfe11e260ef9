/*
 * Takes proposal books through their life: made and shared, opened by a customer, adopted from a
 * sample, listed and deleted. Sharing is recorded in the page, and the recorded link is then
 * opened in a second browser context that has no login. The other two tests stay with the agent,
 * one following a sample's factors into the editor's first premium call, the other paging a list
 * before and after a deletion.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appUrl,
  backendLog,
  phoneContext,
  pickBookFactors,
  recordShares,
  shared,
  startLoggedIn,
  usePhone,
} from './support/harness'

const MAIN = '锦苑康宁终身重大疾病保险'
const BOOKS = 'pages/plan/myplan'
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Scrolls the list down to its end as a finger would: through the rows just loaded, then to the bottom. */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  await pageOf(page, path)
    .locator('.kit-page__body')
    .evaluate(async (el) => {
      // Resolves one frame after the next paint is due, which gives the page time to notice the
      // first position before the jump to the bottom.
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      // Stops 400 pixels short of the end, or at 0 for a short list, so that the second jump is a
      // real approach to the bottom.
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
      await frame()
      el.scrollTo(0, el.scrollHeight)
    })
}

describe('proposal books', () => {
  const h = usePhone()

  it('shares a saved book, and the link opens it without a login and without "采纳计划书"', async () => {
    const page = h.page
    // Set up before the first navigation of the test, well ahead of the share it has to catch.
    await recordShares(page)
    await startLoggedIn(page)
    await page.goto(appUrl('pages/plan/plan'))
    await page.locator('.card', { hasText: MAIN }).click()
    await page.getByRole('button', { name: '制作计划书' }).click()
    const editor = pageOf(page, 'pages/plan/makeplanBook')
    const main = editor.getByRole('region', { name: `${MAIN}(主险)` })
    await pickBookFactors(page, main)
    await editor.getByRole('button', { name: '生成计划书' }).click()

    const book = pageOf(page, 'pages/plan/generatePlan')
    await book.getByRole('cell', { name: '10万元' }).waitFor()
    await book.getByRole('button', { name: '转发计划书' }).click()
    await page.locator('.share-sheet').getByRole('button', { name: '微信好友' }).click()
    // The tap returns before the share has been recorded, so its arrival is polled.
    await expect.poll(async () => (await shared(page)).length).toBe(1)
    const [sent] = await shared(page)
    expect(sent).toMatchObject({ title: `${MAIN}计划书` })
    // The link must hold the book's code and the share marker and end there, so nothing of the
    // agent's session rides along in it.
    expect(sent.url).toMatch(/\/app\/#\/pages\/plan\/templateDetail\?planCode=PB\w+&type=share$/)

    // a customer's browser: no login at all
    const visitor = await phoneContext(h.browser)
    // The extra context is closed even when a check fails, so it does not stay open for later
    // tests.
    try {
      const link = await visitor.newPage()
      await link.goto(sent.url!)
      const detail = pageOf(link, 'pages/plan/templateDetail')
      // These waits come ahead of the count below, because count() does not wait: on a page still
      // loading, zero buttons would prove nothing.
      await detail.getByRole('cell', { name: '10万元' }).waitFor()
      await detail.getByText('保障责任').waitFor()
      // adopting is the agent's action: a customer is shown the book alone
      expect(await detail.getByRole('button', { name: '采纳计划书' }).count()).toBe(0)
    } finally {
      await visitor.close()
    }
    const asked = (await backendLog()).filter((r) => r.path === '/product/app/plan/detail')
    // The visitor's call is the latest for this path, and it must have gone out without a token
    // header.
    expect(asked.at(-1)!.headers.token).toBeUndefined()
  })

  it('marks a sample, adopts it and opens the editor preset from it', async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl('pages/plan/addtemplate'))
    const library = pageOf(page, 'pages/plan/addtemplate')
    const sample = library.locator('.sample', { hasText: '安心百万医疗 · 全家安心' })
    await sample.getByRole('button', { name: '收藏' }).click()
    await page.getByText('收藏成功').waitFor()
    // After marking, the same button is found under its new name, so both the label and the
    // pressed state have to change.
    await expect.poll(() => sample.getByRole('button', { name: '取消收藏' }).getAttribute('aria-pressed')).toBe('true')

    await sample.getByRole('heading').click()
    const detail = pageOf(page, 'pages/plan/templateDetail')
    await detail.getByRole('cell', { name: '50万元' }).waitFor()
    // Adopting opens the editor, which prices without further input, so the wait has to be running
    // before the tap.
    const priced = page.waitForResponse((r) => r.url().includes('/product/risk/prem'))
    await detail.getByRole('button', { name: '采纳计划书' }).click()
    const editor = pageOf(page, 'pages/plan/makeplanBook')
    const main = editor.getByRole('region', { name: '禾泰安心百万医疗保险（2024版）(主险)' })
    await main.getByRole('button', { name: '计划：基础版' }).waitFor()
    // Reads what the page sent, not what came back: the preset factors are visible in the request.
    const body = (await priced).request().postDataJSON() as { mainRisk: { factors: Record<string, string> } }
    expect(body.mainRisk.factors).toMatchObject({ plan: '1', sex: '1' })
    const thirty = new Date()
    // The sample's age is 30, so the birthday must lie in this month thirty years ago. In March
    // 2025 that is "1995-03"; getMonth() counts from 0, hence the 1 added. The day is left open.
    const birthday = `${thirty.getFullYear() - 30}-${String(thirty.getMonth() + 1).padStart(2, '0')}`
    expect(body.mainRisk.factors.textage.startsWith(birthday)).toBe(true)
    // The editor must show the very date it priced with.
    await editor.getByRole('button', { name: '生日' }).getByText(body.mainRisk.factors.textage).waitFor()
  })

  it('pages my books to the end, deletes one and shows every other book once', async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl(BOOKS))
    const list = pageOf(page, BOOKS)
    const cards = list.locator('.book-card')
    await expect.poll(() => cards.count()).toBe(10)
    await scrollToEnd(page, BOOKS)
    // Each trip to the end adds one page: 10, 20, then the last 5.
    await expect.poll(() => cards.count()).toBe(20)
    await scrollToEnd(page, BOOKS)
    await list.getByText('我是有底线的').waitFor()
    await expect.poll(() => cards.count()).toBe(25)

    // The day serves as the book's identity, and it has to be read while the card is still there.
    const deletedDay = await cards.nth(2).locator('.book-card__time').textContent()
    await cards.nth(2).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    // Deleting starts the list again from its first page, so the later pages must be loaded anew.
    await expect.poll(() => cards.count()).toBe(10)
    await scrollToEnd(page, BOOKS)
    await expect.poll(() => cards.count()).toBe(20)
    await scrollToEnd(page, BOOKS)
    await list.getByText('我是有底线的').waitFor()
    await expect.poll(() => cards.count()).toBe(24)
    // each seeded book was made on a day of its own
    const days = await cards.locator('.book-card__time').allTextContents()
    // A deletion moves the following books up by one, which could repeat or skip a row at a page
    // border. 24 different days among 24 cards rule out both, and the next check rules out the
    // deleted one.
    expect(new Set(days).size).toBe(24)
    expect(days).not.toContain(deletedDay)
  })
})
