/*
 * Checks the editor for a person's proposal: that picked factors are priced, that the total is
 * exact to the cent, and that the saved book matches the screen. An opener walks from the proposal
 * home to the editor, and premiums are taken from the back end's answers, not written into the
 * tests. The first test builds, prunes and saves a book; the second types an amount while earlier
 * trials are still being answered, and checks that the final amount wins on screen and in the log.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, backendLog, callsAnswered, pickFactor, pricedBy, startLoggedIn, usePhone } from './support/harness'

const SAVE = '/product/app/plan/save'
const EDITOR = 'pages/plan/makeplanBook'
const MAIN = '锦苑康宁终身重大疾病保险'
const RIDER = '锦苑附加投保人豁免保费重大疾病保险'
const PREM = '/product/risk/prem'

/** From the proposal home through the product's summary into the editor, as an agent goes. */
async function openEditor(page: Page, product = MAIN): Promise<Locator> {
  await startLoggedIn(page)
  await page.goto(appUrl('pages/plan/plan'))
  // Found by contained text, so the product name must fit a single card.
  await page.locator('.card', { hasText: product }).click()
  await page.getByRole('button', { name: '制作计划书' }).click()
  const editor = page.locator(`[data-page="${EDITOR}"]`)
  // The editor is handed over only once the main risk's card stands in it.
  await editor.getByText(`${product}(主险)`).waitFor()
  return editor
}

/**
 * Sums are made in whole cents, since 0.1 + 0.2 gives 0.30000000000000004 in floating point while
 * 10 + 20 cents gives 30, divided back to 0.3.
 */
const cents = (n: number) => Math.round(n * 100)
// premiums show with two decimals
const yuan = (n: number) => n.toFixed(2)

describe('person proposal editor', () => {
  const h = usePhone()

  it('prices the main risk and a rider, sums them exactly, drops a deleted risk with its rider and saves the book', async () => {
    const page = h.page
    const editor = await openEditor(page)
    const main = editor.getByRole('region', { name: `${MAIN}(主险)` })
    const total = editor.locator('.bar__amount')

    await editor.getByRole('button', { name: '生日' }).click()
    // Confirms the date the picker opens on. The day itself does not matter here, only that one is
    // set.
    await page.getByRole('button', { name: '确认' }).click()
    await editor.getByRole('radio', { name: '女' }).click()
    await pickFactor(page, main, '计划', '尊享版')
    await pickFactor(page, main, '保额', '20万')
    await pickFactor(page, main, '缴费方式', '年交')
    await pickFactor(page, main, '保险年限', '5年')
    // The pick that completes the factors is passed as a callback, so the helper is already
    // listening when the pick sends the call. It gives back the premium that was answered.
    const mainPrem = await pricedBy(page, () => pickFactor(page, main, '缴费年期', '3年交'))
    await expect.poll(() => main.locator('.risk-card__amount').textContent()).toBe(yuan(mainPrem))

    await editor.getByRole('button', { name: RIDER }).click()
    // Main risk and rider differ by the suffix of their region's name, which keeps the same factor
    // labels of the two cards apart.
    const rider = editor.getByRole('region', { name: `${RIDER}(附加险)` })
    await pickFactor(page, rider, '保额', '5万')
    await pickFactor(page, rider, '缴费方式', '年交')
    const riderPrem = await pricedBy(page, () => pickFactor(page, rider, '缴费年期', '10年交'))
    await expect.poll(() => rider.locator('.risk-card__amount').textContent()).toBe(yuan(riderPrem))
    // Polled, because the total changes only after the rider's own premium has come in.
    await expect.poll(() => total.textContent()).toBe(yuan((cents(mainPrem) + cents(riderPrem)) / 100))

    // a second main risk from the picker, with a rider of its own, then deleted
    await editor.getByRole('button', { name: '添加产品' }).click()
    const picker = page.locator('.van-popup .add-product')
    await picker.getByRole('radio', { name: '禾泰安心百万医疗保险（2024版）' }).check()
    await picker.getByRole('button', { name: '确定' }).click()
    const second = editor.getByRole('region', { name: '禾泰安心百万医疗保险（2024版）(主险)' })
    await second.waitFor()
    await editor.getByRole('button', { name: '禾泰附加住院津贴医疗保险' }).click()
    await editor.getByText('禾泰附加住院津贴医疗保险(附加险)').waitFor()
    await second.getByRole('button', { name: '删除禾泰安心百万医疗保险（2024版）(主险)' }).click()
    // The card has to leave the document, not just be hidden, before the rider and the total are
    // looked at.
    await second.waitFor({ state: 'detached' })
    // The rider was added for the deleted risk and may not outlive it.
    await expect.poll(() => editor.getByText('禾泰附加住院津贴医疗保险(附加险)').count()).toBe(0)
    // The total must match the first risk and its rider again, with nothing left over from the
    // deleted pair.
    await expect.poll(() => total.textContent()).toBe(yuan((cents(mainPrem) + cents(riderPrem)) / 100))

    const saved = page.waitForResponse((r) => r.url().includes(SAVE))
    await editor.getByRole('button', { name: '生成计划书' }).click()
    // The code in the answer is the reference for the address below, as it is not known
    // beforehand.
    const { data } = (await (await saved).json()) as { data: { planCode: string } }
    await page.waitForURL(/#\/pages\/plan\/generatePlan\?params=/)
    // The route sits behind the #, so the URL's own search part does not contain params. The text
    // after "params=" is cut from the hash, decoded and parsed as JSON.
    const params = JSON.parse(decodeURIComponent(new URL(page.url()).hash.split('params=')[1]))
    expect(params).toMatchObject({ planCode: data.planCode, generateplanType: '1' })

    const body = (await backendLog()).find((r) => r.path === SAVE)!.body as {
      firstSumprem: number
      insuredSex: string
      productList: { productCode: string; firstPrem: number; payPeriodName: string }[]
    }
    expect(body.insuredSex).toBe('2')
    // Compared as a number without tolerance, so a plain floating point sum with a stray last
    // digit would fail.
    expect(body.firstSumprem).toBe((cents(mainPrem) + cents(riderPrem)) / 100)
    // toMatchObject also compares an array's length, so the deleted risk and its rider must be
    // absent, and the main risk must come before its rider.
    expect(body.productList).toMatchObject([
      { productCode: '1002', firstPrem: mainPrem, payPeriodName: '3年交' },
      { productCode: '9102', firstPrem: riderPrem, payPeriodName: '10年交' },
    ])
  })

  it('keeps a sum insured typed key by key while its premiums answer, and the last trial prices it', async () => {
    const page = h.page
    const product = '青石综合意外伤害保险'
    const editor = await openEditor(page, product)
    const main = editor.getByRole('region', { name: `${product}(主险)` })
    await pickFactor(page, main, '计划', '尊享版')
    await pickFactor(page, main, '缴费方式', '年交')
    await pickFactor(page, main, '缴费年期', '一次交清')
    await pickFactor(page, main, '保险年限', '1年')
    // Trials set off by the picks above must be over first, or their answers could land in the map
    // below.
    await callsAnswered(page)

    // each trial's premium by the amount it asked for, as the replies come
    const premiums = new Map<string, number>()
    // Keyed by the amount in the request, so replies that arrive out of order still belong to the
    // right trial.
    page.on('response', async (r) => {
      if (!r.url().includes(PREM)) return
      const asked = r.request().postDataJSON() as { mainRisk: { factors: { amnt: string } } }
      const reply = (await r.json()) as { data: { sumprem: number } }
      premiums.set(asked.mainRisk.factors.amnt, reply.data.sumprem)
    })
    const field = main.getByPlaceholder('请输入保额')
    await field.click()
    // The pause between keys leaves room for trials to start and answer in the middle of the
    // typing.
    await page.keyboard.type('20000', { delay: 60 })
    // the premiums of the first keys have come back and redrawn the card while the agent types on
    await expect.poll(() => premiums.size).toBeGreaterThan(0)
    // This key turns 20000 into 200000. If a redraw had put back an older value or taken the
    // focus, the field would end up with something else.
    await page.keyboard.type('0', { delay: 60 })
    await callsAnswered(page)

    expect(await field.inputValue()).toBe('200000')
    expect(await main.getByRole('alert').count()).toBe(0)
    const trials = (await backendLog()).filter((r) => r.path === PREM)
    // The last call sent must carry the full amount, whatever the earlier keys asked for.
    const last = trials.at(-1)!.body as { mainRisk: { productId: string; factors: { amnt: string } } }
    expect(last.mainRisk).toMatchObject({ productId: '2001', factors: { amnt: '200000' } })
    // The listener still has to read the reply's body, so the map can fill slightly after the
    // calls count as answered.
    await expect.poll(() => premiums.has('200000')).toBe(true)
    // The card must show the premium of the final amount, not that of a slower, earlier trial.
    expect(await main.locator('.risk-card__amount').textContent()).toBe(yuan(premiums.get('200000')!))
  })
})
