/*
 * Follows an agent from the proposal home, through its filters, to a product's summary and on to
 * the editor. One test takes the whole way and opens the terms document as well; the other shows a
 * product that must stop at the summary. Both start from a shared opener that logs in, waits for
 * the first card and hands back the page's root with helpers to read the names and pick an
 * insurer.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backendLog, startLoggedIn, usePhone } from './support/harness'

const HOME = 'pages/plan/plan'
const SUMMARY = 'pages/plan/productDesc'

/** The proposal home as a person sees it. */
async function openHome(page: Page) {
  await startLoggedIn(page)
  await page.goto(appUrl(HOME))
  const root = page.locator(`[data-page="${HOME}"]`)
  await root.locator('.card').first().waitFor()
  return {
    root,
    // A function and not a list, so that each poll reads the cards afresh.
    names: () => root.locator('.card__name').allTextContents(),
    async pickInsurer(name: string) {
      // Only the start of the label is matched, which leaves the rest of the button's text open.
      await root.getByRole('button', { name: /^保险公司：/ }).click()
      const picker = page.locator('.van-popup .van-picker').last()
      await picker.getByText(name, { exact: true }).click()
      await picker.getByRole('button', { name: '确认' }).click()
    },
  }
}

describe('proposal home and product summary', () => {
  const h = usePhone()

  it('narrows the priced cards by insurer, risk type and name, then shows the summary, its terms and the editor', async () => {
    const page = h.page
    const home = await openHome(page)
    await home.pickInsurer('青石财险')
    await home.root.getByRole('tab', { name: '意外险' }).click()
    // Typed key by key, so the search meets the partial word as well. The last call in the log
    // must hold the full one.
    await home.root.getByPlaceholder('请输入险种名称').pressSequentially('综合')
    await expect.poll(() => home.names()).toEqual(['青石综合意外伤害保险'])
    // Accepts prices such as "168元起" and "168.5元起", and fails on a card without a number.
    await expect.poll(() => home.root.locator('.card__price').first().textContent()).toMatch(/^\d+(\.\d+)?元起$/)
    const asked = (await backendLog()).filter((r) => r.path === '/product/app/mainrisk/list').at(-1)!
    // The three filters must travel together in one call, not replace one another.
    expect(asked.query).toMatchObject({ riskType: 'X', supplierCode: 'QSCX', productName: '综合', isCommend: '' })

    await home.root.locator('.card').first().click()
    const summary = page.locator(`[data-page="${SUMMARY}"]`)
    await summary.getByRole('heading', { name: '青石综合意外伤害保险' }).waitFor()
    await summary.getByText('青石附加意外伤害医疗保险').waitFor()

    // Listening starts before the tap, as the new page could open before a later wait.
    const opened = h.context.waitForEvent('page')
    await summary.getByRole('button', { name: '查看' }).click()
    // A blob address means the page built the document from bytes it had fetched itself. The log
    // shows that the file was asked of the back end.
    expect((await opened).url()).toMatch(/^blob:/)
    expect((await backendLog()).some((r) => r.path === '/files/products/2001/terms.pdf')).toBe(true)

    await summary.getByRole('button', { name: '制作计划书' }).click()
    await page.waitForURL(/#\/pages\/plan\/makeplanBook\?generateplanType=1$/)
    await page.locator('[data-page="pages/plan/makeplanBook"]').waitFor()
  })

  it('stops a product without rating factors at the summary', async () => {
    const page = h.page
    const home = await openHome(page)
    await home.root.getByRole('tab', { name: '健康险' }).click()
    await home.root.getByPlaceholder('请输入险种名称').fill('无忧')
    await expect.poll(() => home.names()).toEqual(['明川无忧住院津贴保险'])
    await home.root.locator('.card').first().click()
    const summary = page.locator(`[data-page="${SUMMARY}"]`)
    await summary.getByRole('button', { name: '制作计划书' }).click()
    await page.getByText('该产品未配置投保要素，请在核心配置').waitFor()
    // The message alone would not show that the agent was kept here, so the address is checked
    // too.
    expect(page.url()).toContain(SUMMARY)
  })
})
