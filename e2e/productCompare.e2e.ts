/*
 * Ticks two products in a picker and checks the table that compares them item by item. Both tests
 * start from the picker with its first tab open and end with the search for blank cells. The first
 * one also narrows the list by name, checks pictures and headings, then goes back and ticks a
 * third product, which must be refused without a call to the back end.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { appUrl, backendLog, startLoggedIn, usePhone } from './support/harness'

const PICKER = 'pages/plan/productCompare'
const TABLE = 'pages/plan/productCompareDetail'
const A = '禾泰安心百万医疗保险（2024版）'
const B = '明川惠民防癌医疗保险'

/** The cells of the table that show nothing, by their row's item. */
const blankCells = (table: Locator) =>
  table
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.flatMap((r) => [...r.children].filter((c) => !c.textContent?.trim()).map(() => r.children[0].textContent)),
    )

describe('product comparison', () => {
  const h = usePhone()

  it('compares two health products by item, then refuses a third tick without asking', async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl(PICKER))
    const picker = page.locator(`[data-page="${PICKER}"]`)
    const names = () => picker.locator('.pick__name').allTextContents()
    await picker.locator('.pick').first().waitFor()
    await expect.poll(() => picker.getByRole('tab', { selected: true }).textContent()).toContain('健康险')

    await picker.getByPlaceholder('请输入险种名称').fill('医疗')
    // The search is sent with Enter after the text has been filled in.
    await picker.getByPlaceholder('请输入险种名称').press('Enter')
    // More than two names are required beside the match, because every() also holds for an empty
    // list.
    await expect
      .poll(async () => (await names()).length > 2 && (await names()).every((n) => n.includes('医疗')))
      .toBe(true)
    await picker.getByRole('checkbox', { name: A }).check()
    await picker.getByRole('checkbox', { name: B }).check()
    await expect.poll(() => picker.locator('.compare__count').textContent()).toMatch(/已选择\s*2\s*款产品/)

    await picker.getByRole('button', { name: '开始对比' }).click()
    const table = page.locator(`[data-page="${TABLE}"]`)
    await table.locator('table').waitFor()
    await expect.poll(() => page.title()).toContain('产品对比')
    const head = table.locator('thead th')
    // The columns follow the order of the ticks, A before B.
    await expect.poll(() => head.allTextContents()).toEqual(['产品信息', A, B])
    expect(await head.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual([
      expect.stringMatching(/static\/images\/plans\/inproduct\.png$/),
      expect.stringMatching(/static\/images\/plans\/outproduct\.png$/),
    ])
    // naturalWidth is 0 until a picture has loaded and stays 0 if it fails, so this shows that the
    // files really exist behind their addresses.
    await expect
      .poll(() =>
        table.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    // Finds a row by the start of its accessible name, which is its item, and returns the item
    // followed by one text per product.
    const cells = async (name: string) =>
      table
        .getByRole('row', { name: new RegExp(`^${name}`) })
        .locator('th,td')
        .allTextContents()
    expect(await cells('保险公司')).toEqual(['保险公司', '禾泰健康保险股份有限公司', '明川保险股份有限公司'])
    expect(await cells('投保年龄')).toEqual(['投保年龄', '0-60周岁', expect.stringMatching(/周岁$/)])
    expect(await cells('等待期')).toEqual(['等待期', '30天', '90天'])
    // One entry comes back per blank cell, holding the first cell of its row, so a failure names
    // the items that lack a value.
    expect(await blankCells(table)).toEqual([])

    await page.goBack()
    await picker.waitFor()
    // The first comparison is already in the log, so its count is taken as the base for the check
    // after the refusal.
    const asked = (await backendLog()).filter((r) => r.path === '/product/app/plan/productCompare').length
    // Relies on the first two ticks having survived the way back: this box then makes three, as
    // the count below confirms.
    await picker.locator('.pick input:not(:checked)').first().check()
    await picker.getByRole('button', { name: '开始对比' }).click()
    await page.getByText('最多可选择两款产品进行比较').waitFor()
    // The third tick itself stays. The refusal comes with the start button.
    await expect.poll(() => picker.locator('.compare__count').textContent()).toMatch(/已选择\s*3\s*款产品/)
    // The same number of calls as before means the page refused by itself.
    expect((await backendLog()).filter((r) => r.path === '/product/app/plan/productCompare')).toHaveLength(asked)
  })

  it('fills every item for 禾泰安心百万医疗 beside 锦苑康宁终身重疾', async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl(PICKER))
    const picker = page.locator(`[data-page="${PICKER}"]`)
    await picker.getByRole('checkbox', { name: A }).check()
    await picker.getByRole('checkbox', { name: '锦苑康宁终身重大疾病保险' }).check()
    await picker.getByRole('button', { name: '开始对比' }).click()
    const table = page.locator(`[data-page="${TABLE}"]`)
    await table.locator('table').waitFor()
    // blankCells reads the table once without waiting, so a row with known values is polled first
    // to be sure that the content has arrived.
    await expect
      .poll(() =>
        table
          .getByRole('row', { name: /^等待期/ })
          .locator('th,td')
          .allTextContents(),
      )
      .toEqual(['等待期', '30天', '90天'])
    expect(await blankCells(table)).toEqual([])
  })
})
