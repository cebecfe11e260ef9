/*
 * Opens one product as an agent would and checks its detail page: the premium in the footer, the
 * clause document and the mark as a favourite. Premiums are taken from the back end's answers and
 * compared with the footer after each change, so the tests hold no price but the first. Calls that
 * leave no trace on screen are read from the back end's log.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backendLog, pricedBy, startLoggedIn, usePhone, type LoggedRequest } from './support/harness'

const PREM = '/product/risk/prem'

/** The development agent, logged in; the product opens from the library's "健康保障" group, as an agent would. */
async function openProduct(page: Page): Promise<void> {
  await startLoggedIn(page)
  await page.goto(appUrl('pages/product/product'))
  await page.getByRole('region', { name: '健康保障' }).getByText('安心百万医疗').click()
  // The trial section shows that the detail page is up, so the tests can start acting at once.
  await page.getByText('保费试算').waitFor()
}

/**
 * Matches by the ending alone, whatever the amount, so the same locator serves before and after a
 * change of price.
 */
const premium = (page: Page) => page.getByText(/元\/年$/)

describe('product detail page', () => {
  const h = usePhone()

  it("shows the back end's premium in the footer after each change of sex, birthday and plan", async () => {
    const page = h.page
    await openProduct(page)
    await expect.poll(() => premium(page).textContent()).toBe('168 元/年')
    await expect
      .poll(() => page.getByRole('tab').allTextContents())
      .toEqual(['产品特色', '理赔流程', '常见问题', '试算'])

    const seen: number[] = []
    // Sex, birthday and plan are changed one at a time, each waiting for its own answer, so every
    // premium can be tied to one change.
    seen.push(await pricedBy(page, () => page.getByRole('radio', { name: '女' }).click()))
    await expect.poll(() => premium(page).textContent()).toBe(`${seen[0]} 元/年`)

    seen.push(
      await pricedBy(page, async () => {
        // Confirming without turning the wheels takes the date the picker opens on. The button
        // then shows that date, which is read below.
        await page.getByRole('button', { name: '投保年龄' }).click()
        await page.getByRole('button', { name: '确认' }).click()
      }),
    )
    await expect.poll(() => premium(page).textContent()).toBe(`${seen[1]} 元/年`)
    const birthday = await page.getByRole('button', { name: '投保年龄' }).textContent()
    expect(birthday?.trim()).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    seen.push(await pricedBy(page, () => page.getByRole('radio', { name: '计划二' }).click()))
    await expect.poll(() => premium(page).textContent()).toBe(`${seen[2]} 元/年`)
    // With the opening 168 there must be four different premiums. A change that left the price
    // alone would make the set smaller.
    expect(new Set([168, ...seen]).size).toBe(4)

    const sent = (await backendLog())
      .filter((r) => r.path === PREM)
      .map((r) => r.body as { mainRisk: { factors: Record<string, string> } })
    // The last call has to carry all three changes together, and its birthday must equal the one
    // on the button.
    expect(sent.at(-1)!.mainRisk.factors).toMatchObject({ sex: '1', textage: birthday!.trim(), plan: '2', issafe: 'Y' })
  })

  it('opens a PDF clause in the document viewer', async () => {
    const page = h.page
    await openProduct(page)
    // The viewer opens as a new page, so the wait is set up before the tap.
    const opened = h.context.waitForEvent('page')
    await page.getByText('【产品条款】').click()
    const viewer = await opened
    // The address shows a document built in the browser, and the log proves that its file was
    // fetched from the back end.
    expect(viewer.url()).toMatch(/^blob:/)
    expect((await backendLog()).some((r) => r.path === '/files/products/1001/terms.pdf')).toBe(true)
  })

  it('marks the product with "收藏成功" and keeps the priced premium', async () => {
    const page = h.page
    await openProduct(page)
    // Another plan is chosen first, so that a page falling back to its opening state after the
    // mark would show a different premium.
    const priced = await pricedBy(page, () => page.getByRole('radio', { name: '计划二' }).click())
    await page.getByRole('button', { name: '收藏' }).click()
    await page.getByText('收藏成功').waitFor()
    await expect.poll(() => page.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => premium(page).textContent()).toBe(`${priced} 元/年`)
    // Finds where the mark stands in the log. The position splits the calls made on opening from
    // those that follow.
    const markedAt = (log: LoggedRequest[]) => log.findIndex((r) => r.path === '/account/userDetail/collect')
    const log = await backendLog()
    expect(log[markedAt(log)].query).toMatchObject({ collectFlag: 'Y', riskCode: '1001', type: 'R' })
    // the record is fetched again after the change
    await expect
      .poll(async () => {
        // The log is read anew on each attempt. Cutting it at the mark leaves out the detail call
        // from opening the page, which would otherwise satisfy this check.
        const now = await backendLog()
        return now.slice(markedAt(now)).some((r) => r.path === '/product/risk/detail')
      })
      .toBe(true)
  })
})
