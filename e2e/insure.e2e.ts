/*
 * Takes an online application from the form to the payment request, and tries the signature page
 * on its own. The helpers work the pages as a user does and, after a picker, wait until the row
 * shows the value, because later steps build on it. `fillApplication` returns the premium from the
 * back end's reply, so a test can look for the same amount on the next page. The order id passes
 * in the same way from the save's reply into the next link, and what the app sent is read from the
 * back end's log.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, backendLog, startLoggedIn, usePhone } from './support/harness'

/** Opens a page of the app by its path, as a link would: a fresh start of the app at that page. */
async function openByPath(page: Page, path: string): Promise<void> {
  // This has to be read before the navigation, since afterwards the address is the app's in either
  // case. From a blank page `goto` loads the app by itself; from inside the app it changes only
  // the hash, which loads nothing.
  const inApp = page.url().startsWith(appUrl())
  await page.goto(appUrl(path))
  // only the hash changed: start the app afresh
  if (inApp) await page.reload()
}

/** Chooses `option` in the list picker of the row labelled `label`. */
async function pick(page: Page, section: Locator, label: string, option: string): Promise<void> {
  await section.getByLabel(label, { exact: true }).click()
  // Pickers used before can still be in the document, so the last one is taken as the one just
  // opened.
  const picker = page.locator('.van-popup .van-picker').last()
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => section.getByLabel(label, { exact: true }).textContent()).toBe(option)
}

/** Confirms the date picker of the row labelled `label` on the day it opens at. */
async function pickDay(page: Page, section: Locator, label: string): Promise<void> {
  await section.getByLabel(label, { exact: true }).click()
  await page.locator('.van-popup .van-picker').last().getByRole('button', { name: '确认' }).click()
  // The day at which the picker opens is not fixed here, so only the form of a date is checked.
  await expect.poll(() => section.getByLabel(label, { exact: true }).textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
}

const premium = (page: Page) => page.getByText(/元\/年$/)

/** Fills the application of product 1001 (all but the invoice e-mail), the insured the holder; answers the premium. */
async function fillApplication(page: Page): Promise<number> {
  const holder = page.getByRole('region', { name: '投保人信息' })
  const insured = page.getByRole('region', { name: '被保险人信息' })
  await holder.waitFor()
  // This premium is shown before any birth date is chosen. It is the start value against which the
  // computed one is compared below.
  await expect.poll(() => premium(page).textContent()).toBe('168元/年')

  await page.getByPlaceholder('请输入投保人姓名').fill('陈思远')
  await page.getByPlaceholder('请输入投保人证件号码').fill('330106198807150015')
  await pickDay(page, holder, '出生日期')
  await page.getByPlaceholder('请输入投保人手机号码').fill('13905718866')
  await page.getByPlaceholder('请输入电子邮箱').fill('chensiyuan@example.com')
  // a new province empties the city and district below it
  await pick(page, holder, '所在省份', '浙江省')
  // The city row is awaited in its empty state before a city is picked, so that a late reset
  // cannot wipe the new choice.
  await expect.poll(() => holder.getByLabel('所在城市', { exact: true }).textContent()).toBe('请选择所在城市')
  await pick(page, holder, '所在城市', '杭州市')
  await pick(page, holder, '所在区县', '西湖区')
  await page.getByPlaceholder('请输入详细地址').fill('文三路90号')

  // the insured is the holder: only the insured's own inputs show
  await expect.poll(() => insured.getByLabel('与投保人关系', { exact: true }).textContent()).toBe('本人')
  expect(await page.getByPlaceholder('请输入被保险人姓名').count()).toBe(0)
  // Confirming the insured's birth date sets off the pricing call, so the wait is set up before
  // it. The page must then show the reply's `sumprem`, and that must differ from 168, or the start
  // value could pass for a new price.
  const priced = page.waitForResponse((r) => r.url().includes('/product/risk/prem'))
  await pickDay(page, insured, '出生日期')
  const prem = ((await (await priced).json()) as { data: { sumprem: number } }).data.sumprem
  await expect.poll(() => premium(page).textContent()).toBe(`${prem}元/年`)
  expect(prem).not.toBe(168)
  await page.getByPlaceholder('请输入被保险人身高').fill('176')
  await page.getByPlaceholder('请输入被保险人体重').fill('70')
  await page.getByPlaceholder('请输入开户人姓名').fill('陈思远')
  await page.getByPlaceholder('请输入银行卡号').fill('6225880155667788')
  return prem
}

describe('online application', () => {
  const h = usePhone()

  it('fills the form of a product, prices and files it, then confirms the order and asks to pay', async () => {
    const page = h.page
    await startLoggedIn(page)
    await openByPath(page, 'pages/product/insurePolicy?productId=1001')
    const prem = await fillApplication(page)

    // an empty input stops the save with its own prompt
    await page.getByRole('button', { name: '立即投保' }).click()
    // The invoice e-mail is the one input that `fillApplication` leaves out, which is why this
    // prompt comes and no other.
    await page.getByText('请输入收票邮箱').last().waitFor()
    await page.getByPlaceholder('请输入收票邮箱').fill('chensiyuan@example.com')

    const saved = page.waitForResponse((r) => r.url().includes('/order/saveOrUpdate'))
    await page.getByRole('button', { name: '立即投保' }).click()
    // The reply's `data` is the bare order id, which the confirmation page needs in its link.
    const orderId = ((await (await saved).json()) as { data: string }).data
    await page.getByText('核保通过', { exact: true }).waitFor()
    const order = (await backendLog()).find((r) => r.path === '/order/saveOrUpdate')!.body as {
      orderPols: { productId: string; insElements: { textage: string } }[]
      policyHolder: { areaProvinceCode: string; areaCityCode: string; areaDistrictCode: string }
    }
    expect(order.orderPols[0].productId).toBe('1001')
    // Despite its name, `textage` carries a full date such as 1988-07-15 and not a number of
    // years.
    expect(order.orderPols[0].insElements.textage).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The places picked by name are sent as codes that nest: 330000 for the province, 330100 for
    // the city and 330106 for the district.
    expect(order.policyHolder).toMatchObject({
      areaProvinceCode: '330000',
      areaCityCode: '330100',
      areaDistrictCode: '330106',
    })

    await openByPath(page, `pages/product/confirmPolicy?orderId=${orderId}`)
    await page.getByRole('region', { name: '投保人信息' }).getByText('陈思远').waitFor()
    // The card number has 16 digits. Twelve are masked and the last four, 7788, stay readable.
    await page.getByText('************7788').waitFor()
    expect(await page.getByText('6225880155667788').count()).toBe(0)
    await expect.poll(() => premium(page).textContent()).toBe(`${prem}元/年`)
    await page.getByRole('button', { name: '去支付' }).click()
    await page.getByText('支付申请已提交', { exact: true }).waitFor()
    const pay = (await backendLog()).find((r) => r.path === '/external/ins/getPayPath')!
    // The payment request needs the full card number, although the page shows it only masked.
    expect(pay.body).toMatchObject({
      orderId,
      insCompanyCode: 'HTJK',
      accountNo: '6225880155667788',
      bankName: '工商银行',
    })
  })

  it('"立即投保" answers a 70003 storm with its message and can be tapped again', async () => {
    const page = h.page
    await startLoggedIn(page)
    await openByPath(page, 'pages/product/insurePolicy?productId=1001')
    await fillApplication(page)
    await page.getByPlaceholder('请输入收票邮箱').fill('chensiyuan@example.com')

    // the save and every refresh answer 70003
    const expired = { status: 200, json: { code: 70003, msg: 'token已过期', data: null } }
    // Both replies have the HTTP status 200 and report the failure only in the body's `code`, so
    // the app has to read the body to notice it.
    const storm = async () => {
      await page.route('**/api/order/saveOrUpdate', (route) => route.fulfill(expired))
      await page.route('**/api/auth/refreshToken', (route) => route.fulfill(expired))
    }
    // The routes are set only after the form is filled, so the calls made while filling it still
    // reach the back end.
    await storm()
    const button = page.getByRole('button', { name: '立即投保' })
    let refreshed = 0
    page.on('request', (r) => {
      if (r.url().includes('/api/auth/refreshToken')) refreshed++
    })
    await button.click()
    await page.getByText('token已过期', { exact: true }).waitFor()
    // One failed save allows one refresh. A refresh that is itself answered with 70003 must not
    // start another, or the two would go on in a loop.
    expect(refreshed).toBe(1)
    await expect.poll(() => button.isEnabled()).toBe(true)

    // the storm is over: the same tap files the order
    await page.unrouteAll()
    // Nothing is filled in again: the failed try has to leave the form as it was, or this tap
    // would stop at a prompt.
    await button.click()
    await page.getByText('核保通过', { exact: true }).waitFor()
  })

  it('signs on the signature page and finishes only once a stroke is drawn', async () => {
    const page = h.page
    await startLoggedIn(page)
    await openByPath(page, 'pages/product/signature')
    // This first tap comes before any stroke and must bring the prompt, not the success message.
    await page.getByRole('button', { name: '完成签名' }).click()
    await page.getByText('请先完成签名', { exact: true }).waitFor()
    // the refusal keeps taps off the page until it goes
    await page.getByText('请先完成签名', { exact: true }).waitFor({ state: 'detached' })

    // The box gives the pad's place on the page, and the mouse takes the same coordinates. The
    // stroke reaches 220 across and 100 down, so the pad must be at least that large for all
    // points to fall on it.
    const box = (await page.getByLabel('签名区域').boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 60)
    await page.mouse.down()
    // Each leg is split into four moves, so the pad gets 16 move events between press and release
    // and not four long jumps.
    for (const [dx, dy] of [
      [80, 90],
      [120, 50],
      [170, 100],
      [220, 70],
    ])
      await page.mouse.move(box.x + dx, box.y + dy, { steps: 4 })
    await page.mouse.up()
    await page.getByRole('button', { name: '完成签名' }).click()
    await page.getByText('签名完成', { exact: true }).waitFor()
    // something was drawn on the canvas
    const inked = await page.getByLabel('签名区域').evaluate((c: HTMLCanvasElement) =>
      c
        .getContext('2d')!
        .getImageData(0, 0, c.width, c.height)
        .data.some((v, i) => i % 4 === 3 && v > 0),
    )
    // The pixel data runs in fours of red, green, blue and alpha, so the indexes 3, 7, 11 and so
    // on are alpha values. An untouched canvas is fully transparent, and one value above 0 is
    // enough to show ink.
    expect(inked).toBe(true)
  })
})
