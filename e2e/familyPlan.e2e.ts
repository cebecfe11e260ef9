/*
 * Makes family proposals in the browser and follows them to the saving call and the detail page.
 * `priceRisk` builds on `addRisk` and returns the premium the back end answered, and totals and
 * the saved body are held against it instead of a fixed amount. One test takes a family from the
 * customer book and deletes a member; the other empties the member list and checks that new
 * entries go to the right member. Risks are added to the member selected in the strip, so an
 * avatar has to be tapped before working on another member.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, backendLog, pickFactor, startLoggedIn, usePhone } from './support/harness'

const LIST = 'pages/plan/familyplain'
const EDITOR = 'pages/plan/makeFamilyplan'
const PRODUCT = '锦苑康宁终身重大疾病保险'

/** Adds the product to the member shown; its card. */
async function addRisk(page: Page, editor: Locator): Promise<Locator> {
  await editor.getByRole('button', { name: '添加产品' }).click()
  // Searched from `page`, because the popup need not lie inside the editor's element.
  const picker = page.locator('.van-popup .add-product')
  await picker.getByRole('radio', { name: PRODUCT }).check()
  await picker.getByRole('button', { name: '确定' }).click()
  // Found by product name alone, which works because the editor shows only the selected member's
  // risks. Two cards of this product in view would make the lookup ambiguous.
  const card = editor.getByRole('region', { name: PRODUCT })
  await card.waitFor()
  return card
}

/** Adds the product to the member shown and chooses each of its factors; the premium the back end answered. */
async function priceRisk(page: Page, editor: Locator): Promise<number> {
  const card = await addRisk(page, editor)
  await pickFactor(page, card, '计划', '基础版')
  await pickFactor(page, card, '保额', '20万')
  await pickFactor(page, card, '缴费方式', '年交')
  await pickFactor(page, card, '保险年限', '5年')
  // Set just before the last factor, the choice that completes the set and brings the premium. Set
  // after it, the wait could miss the reply.
  const priced = page.waitForResponse((r) => r.url().includes('/product/risk/prem'))
  await pickFactor(page, card, '缴费年期', '3年交')
  const { data } = (await (await priced).json()) as { data: { sumprem: number } }
  // Returns only once the card shows the premium, so a caller does not go on with a card still
  // being priced.
  await expect.poll(() => card.locator('.risk-card__amount').textContent()).toBe(yuan(data.sumprem))
  return data.sumprem
}

/**
 * Yuan as whole cents, since sums of fractions drift in floating point: 0.1 + 0.2 gives
 * 0.30000000000000004, while 10 + 20 cents are exactly 30.
 */
const cents = (n: number) => Math.round(n * 100)
// premiums show with two decimals
const yuan = (n: number) => n.toFixed(2)

describe('family proposals', () => {
  const h = usePhone()

  it('makes a proposal for a picked family, totals it exactly, drops a deleted member and saves it', async () => {
    const page = h.page
    const login = await startLoggedIn(page)
    await page.goto(appUrl(LIST))
    const adviser = page.locator(`[data-page="${LIST}"] .adviser`)
    await adviser.getByText('家庭风险顾问').waitFor()
    // the adviser a customer is shown is the agent, reached at the agent's own mobile
    await adviser.getByText(String(login.loginUserInfo.userName)).waitFor()
    await adviser.getByText('13800000000').waitFor()
    await page.getByRole('button', { name: '制作家庭计划书' }).click()
    const editor = page.locator(`[data-page="${EDITOR}"]`)
    await editor.waitFor()

    // the family of a customer of two members, from the customer book
    await editor.getByRole('button', { name: '从客户中选择家庭成员' }).click()
    await page.getByRole('button', { name: '李娜', exact: true }).click()
    const dialog = page.getByRole('list', { name: '家庭成员' })
    // Checks each member the dialog offers. The two avatars expected below confirm that both were
    // taken over.
    for (const box of await dialog.getByRole('checkbox').all()) await box.check()
    await page.getByRole('button', { name: '确定' }).click()
    await editor.waitFor()
    const avatars = editor.locator('.strip__avatar')
    await expect.poll(() => avatars.count()).toBe(2)
    // The contact has to be filled from 李娜, the customer tapped in the book.
    await expect.poll(() => editor.getByLabel('联系人姓名').inputValue()).toBe('李娜')

    const total = editor.locator('.bar__amount')
    const first = await priceRisk(page, editor)
    await expect.poll(() => total.textContent()).toBe(yuan(first))

    // Selects the second member, who has no risk yet. The first member's card must leave the view,
    // or `addRisk` could take it for the new one.
    await avatars.nth(1).click()
    await expect.poll(() => editor.getByRole('region', { name: PRODUCT }).count()).toBe(0)
    const second = await priceRisk(page, editor)
    // Added up in cents and divided once at the end, so the expected text carries no error from
    // the addition.
    await expect.poll(() => total.textContent()).toBe(yuan((cents(first) + cents(second)) / 100))

    await editor.getByRole('button', { name: '删除成员2' }).click()
    await expect.poll(() => avatars.count()).toBe(1)
    // The deleted member's premium has to leave the total, which falls back to `first`.
    await expect.poll(() => total.textContent()).toBe(yuan(first))

    await editor.getByRole('button', { name: '生成计划书' }).click()
    // The batch number is not known beforehand, so only its form is checked: FP and digits.
    await page.waitForURL(/#\/pages\/plan\/familyplanDetail\?batchno=FP\d+$/)
    const detail = page.locator('[data-page="pages/plan/familyplanDetail"]')
    const tabs = detail.getByRole('tab')
    // One tab is the summary, which leaves one for the remaining member. A tab for the deleted
    // member would make three.
    await expect.poll(() => tabs.allTextContents()).toHaveLength(2)
    expect((await tabs.allTextContents())[0].trim()).toBe('方案概要')
    await detail
      .getByText(`首年保费：${first.toFixed(2)}元`)
      .first()
      .waitFor()

    const saved = (await backendLog()).find((r) => r.path === '/product/app/plan/family/save')!.body as {
      cusCode: string
      planType: string
      familyList: { firstSumprem: number; productList: { firstPrem: number; amnt: string }[] }[]
    }
    expect(saved.planType).toBe('2')
    // The proposal must be saved under the customer through whom the family was picked.
    expect(saved.cusCode).toBe('C0002')
    expect(saved.familyList).toHaveLength(1)
    // The premium must be saved just as the back end priced it, and 20万 as the plain '200000'.
    expect(saved.familyList[0]).toMatchObject({
      firstSumprem: first,
      productList: [{ firstPrem: first, amnt: '200000' }],
    })

    // the list opened anew shows the saved proposal
    await page.goto(appUrl(LIST))
    // A `goto` that changes only the part after `#` does not load the document again, so the
    // reload makes sure the list is not one kept from before.
    await page.reload()
    await page.locator(`[data-page="${LIST}"] .card`).first().waitFor()
    await expect
      .poll(() => page.locator(`[data-page="${LIST}"] .card`).first().textContent())
      .toContain(`${first.toFixed(2)}元/年`)
  })
  it('makes what is entered after every member was deleted the first member, and saves it', async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl(EDITOR))
    const editor = page.locator(`[data-page="${EDITOR}"]`)
    const avatars = editor.locator('.strip__avatar')
    await expect.poll(() => avatars.count()).toBe(1)
    // The editor starts with a single member, so this deletion leaves the strip empty.
    await editor.getByRole('button', { name: '删除成员1' }).click()
    await expect.poll(() => avatars.count()).toBe(0)

    // Typing a name with no member in the strip has to create one, which the count going from 0 to
    // 1 shows.
    await editor.getByLabel('成员姓名').fill('王小明')
    await expect.poll(() => avatars.count()).toBe(1)
    await addRisk(page, editor)
    // a member added next does not take the risk away
    await editor.getByRole('button', { name: '添加成员' }).click()
    await expect.poll(() => avatars.count()).toBe(2)
    // Goes to the new member and back: the risk must be absent there and still be present with the
    // first.
    await avatars.nth(1).click()
    await expect.poll(() => editor.getByRole('region', { name: PRODUCT }).count()).toBe(0)
    await avatars.nth(0).click()
    await editor.getByRole('region', { name: PRODUCT }).waitFor()

    // Removes the member without a name before saving, so the saved family is 王小明 alone.
    await editor.getByRole('button', { name: '删除成员2' }).click()
    await editor.getByRole('button', { name: '生成计划书' }).click()
    await page.waitForURL(/#\/pages\/plan\/familyplanDetail\?batchno=FP\d+$/)
    const saved = (await backendLog()).find((r) => r.path === '/product/app/plan/family/save')!.body as {
      familyList: { insuredName: string; productList: unknown[] }[]
    }
    expect(saved.familyList).toHaveLength(1)
    // `expect.anything()` inside an array of one asks for exactly one product, whatever it holds.
    expect(saved.familyList[0]).toMatchObject({ insuredName: '王小明', productList: [expect.anything()] })
  })
})
