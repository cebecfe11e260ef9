/*
 * Checks that values keep their exact form between what a user types or taps, the page's address
 * and the calls to the back end. The tests cover batch numbers full of characters with a meaning
 * in URLs, a premium with a fraction, the day an empty date picker opens on, and the choices and
 * premium of an adopted sample. Values are read from the outgoing request, the back end's log or
 * the page. `openedPicker` turns the columns of a picker back into a date that can be held against
 * `yearsBack`.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { appUrl, backendLog, pageOf, startLoggedIn, usePhone } from './support/harness'

const FAMILY_LIST = 'pages/plan/familyplain'
const FAMILY_DETAIL = 'pages/plan/familyplanDetail'
const DETAIL_CALL = '/product/app/plan/familyPlan/detail'
const EDITOR = 'pages/plan/makeplanBook'

/** "YYYY-MM-DD" of the day `years` back, as the pickers write it. */
function yearsBack(years: number): string {
  // Takes the local date and lowers only the year: on 2026-05-06, 30 years back gives 1996-05-06.
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear() - years}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The date picker that opened: its title and the day it stands on. */
async function openedPicker(page: Page): Promise<{ title: string; day: string; confirm: () => Promise<void> }> {
  // `last()` takes the newest popup, in case an earlier picker is still in the document.
  const picker = page.locator('.van-popup .van-picker').last()
  await picker.waitFor()
  const title = (await picker.locator('.van-picker__title').textContent())?.trim() ?? ''
  const columns = await picker.locator('.van-picker-column').all()
  const chosen: string[] = []
  // Read one after another, because the order of the columns becomes the order of year, month and
  // day in the result.
  for (const c of columns) chosen.push((await c.locator('.van-picker-column__item--selected').textContent()) ?? '')
  // Strips what is not a digit and pads to two places, so a column reading 5月 gives 05. A year of
  // four digits is left as it is.
  const day = chosen.map((t) => t.replace(/\D/g, '').padStart(2, '0')).join('-')
  // `confirm` is handed back instead of being tapped here, so a test can check the title and day
  // first.
  return { title, day, confirm: () => picker.getByRole('button', { name: '确认' }).click() }
}

// premiums show with two decimals
const yuan = (n: number) => n.toFixed(2)
/**
 * `searchParams` undoes the escaping once, so a batch that was escaped twice or cut short comes
 * out different from the one expected.
 */
const batchOf = (r: Request) => new URL(r.url()).searchParams.get('batch')

describe('exact values', () => {
  const h = usePhone()

  it('opens a family proposal from the list by a batch of "&", "#" and blanks, and asks for it as it is', async () => {
    const page = h.page
    await startLoggedIn(page)
    // Left unescaped in a query, `&` would begin another parameter and `#` the fragment, and only
    // `B` would arrive as the batch.
    const batch = 'B&1 #2'
    // The list reply is written here so that its batch can hold these characters. The detail call
    // is not replaced; only its request is looked at.
    await page.route('**/product/app/plan/family/list**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          familyList: [
            {
              batch,
              planName: '张伟家庭保障计划',
              familyNames: '张伟',
              createtime: '2026-05-06 20:17:05',
              familySumprem: 32.8,
            },
          ],
        }),
      }),
    )
    await page.goto(appUrl(FAMILY_LIST))
    const card = pageOf(page, FAMILY_LIST).locator('.card').first()
    // 32.8 must show its second decimal. Waiting for it also makes sure that the card comes from
    // the reply above before it is tapped.
    await expect.poll(() => card.textContent()).toContain('32.80元/年')
    const asked = page.waitForRequest((r) => r.url().includes(DETAIL_CALL))
    await card.click()
    expect(batchOf(await asked)).toBe(batch)
  })

  it('opens a family proposal by a link whose batch holds "/", "#", "%" and Chinese, also after a reload', async () => {
    const page = h.page
    await startLoggedIn(page)
    // The `%` is the hard one: decoding this text a second time throws, because `%家` is no valid
    // escape.
    const batch = 'FB 2024/05#1 50%家庭'
    const asked = page.waitForRequest((r) => r.url().includes(DETAIL_CALL))
    await page.goto(appUrl(`${FAMILY_DETAIL}?batchno=${encodeURIComponent(batch)}`))
    expect(batchOf(await asked)).toBe(batch)
    // The reload clears the page's memory, so an address that came to hold the batch in a wrongly
    // escaped form would show here.
    const again = page.waitForRequest((r) => r.url().includes(DETAIL_CALL))
    await page.reload()
    expect(batchOf(await again)).toBe(batch)
  })

  it('saves an outside policy with a premium of 1200.5, with no message of the browser', async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl('pages/custom/addPolicy?cusCode=C0003'))
    const form = pageOf(page, 'pages/custom/addPolicy').locator('form')
    await form.getByPlaceholder('请输入保单号').fill('WB2024001')
    await form.getByPlaceholder('请输入保险公司').fill('明川保险')
    await form.getByPlaceholder('请输入投保人').fill('陈静')
    await form.getByPlaceholder('请输入被保人').fill('陈浩然')
    await form.getByRole('button', { name: '生效日期' }).click()
    await page.locator('.van-popup .van-picker').last().getByRole('button', { name: '确认' }).click()
    await form.getByPlaceholder('请输入产品名称').fill('禾泰意外')
    await form.getByPlaceholder('请输入保费(元)').fill('1200.5')
    // A number field whose `step` does not allow the fraction counts as invalid, and the browser
    // then stops the submit with a message of its own. Asking the form directly shows this before
    // the tap.
    expect(await form.evaluate((f: HTMLFormElement) => f.checkValidity())).toBe(true)
    await form.getByRole('button', { name: '保存' }).click()
    await page.waitForURL(/#\/pages\/custom\/cusPolicyList\?cusCode=C0003$/)
    const saved = (await backendLog()).find((r) => r.path === '/order/app/customerOrder/save')
    // The premium is sent as the string that was typed, neither rounded nor filled up to two
    // decimals.
    expect((saved?.body as { sumprem?: string } | undefined)?.sumprem).toBe('1200.5')
  })

  it("opens an empty birthday on an adult's date under its row's title: the holder's and a new customer's", async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl('pages/plan/plan'))
    await page.locator('.card', { hasText: '锦苑康宁终身重大疾病保险' }).click()
    await page.getByRole('button', { name: '制作计划书' }).click()
    const editor = pageOf(page, EDITOR)
    await editor.getByRole('radio', { name: '否' }).click()
    // With 否 chosen there are two birthday buttons, and the second, at index 1, is the holder's.
    const holderBirthday = editor.getByRole('button', { name: '生日' }).nth(1)
    await holderBirthday.click()
    const holder = await openedPicker(page)
    expect(holder).toMatchObject({ title: '生日', day: yearsBack(30) })
    await holder.confirm()
    await expect.poll(() => holderBirthday.textContent()).toContain(yearsBack(30))

    // The same rule on another page, where the row has another name: the picker's title must
    // follow the row that opened it.
    await page.goto(appUrl('pages/custom/addCustomer'))
    const form: Locator = pageOf(page, 'pages/custom/addCustomer')
    await form.getByRole('button', { name: '出生日期', exact: true }).click()
    const customer = await openedPicker(page)
    expect(customer).toMatchObject({ title: '出生日期', day: yearsBack(30) })
  })

  it("adopts a sample and the editor shows the sample's own choices and premium", async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl('pages/plan/addtemplate'))
    const library = pageOf(page, 'pages/plan/addtemplate')
    // Caught before the tap, since the premium in this reply is what the editor has to show at the
    // end.
    const sampleReply = page.waitForResponse((r) => r.url().includes('/product/app/plan/planModel/detail'))
    await library.locator('.sample', { hasText: '青石综合意外 · 出行无忧' }).getByRole('heading').click()
    const { data } = (await (await sampleReply).json()) as { data: { productList: { firstPrem: number }[] } }
    const detail = pageOf(page, 'pages/plan/templateDetail')
    await detail.getByRole('cell', { name: '50万元' }).waitFor()
    await detail.getByRole('button', { name: '采纳计划书' }).click()
    const main = pageOf(page, EDITOR).getByRole('region', { name: /\(主险\)$/ })
    // Each button's name joins the factor and its choice, so finding the button checks both.
    for (const shown of ['计划：尊享版', '缴费方式：趸交', '缴费年期：一次交清', '保险年限：1年'])
      await main.getByRole('button', { name: shown }).waitFor()
    // The 50万元 of the sample's table is the plain 500000 in the input.
    expect(await main.getByPlaceholder('请输入保额').inputValue()).toBe('500000')
    // Held against the sample's own reply instead of a fixed amount, and polled as the amount may
    // appear later than the choices.
    await expect.poll(() => main.locator('.risk-card__amount').textContent()).toBe(yuan(data.productList[0].firstPrem))
  })
})
