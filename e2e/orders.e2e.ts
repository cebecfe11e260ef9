/*
 * Drives the phone app in a real browser and checks both sides of each action: what the screen
 * shows and what the back end's log says was asked. The tests cover the order list, a customer's
 * bought policies, the form for outside policies, renewals and policy management. Each test logs
 * in on the phone page first, opens a screen by its address, then acts through visible names and
 * placeholders. Screen checks are polled because rows and counts arrive after the calls behind
 * them, and log checks follow the screen change that shows the call was answered.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, backend, backendLog, baseUrl, callsAnswered, startLoggedIn, usePhone } from './support/harness'
import { holdCalls } from './support/hold'

/**
 * Several pages with the same path can stand in the document at once, so the last match is taken.
 * A locator is looked up again at each use, so it may be made before its page exists.
 */
const section = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).last()

/**
 * Moves the page's scrolling body in two jumps inside the browser. With a scrollHeight of 2000 and
 * a clientHeight of 700, the first jump goes to 900 and the second asks for 2000, which the
 * browser clamps to 1300, the real end.
 */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  // away from the end first, as a finger would: reaching the bottom counts when the end comes near again
  await section(page, path)
    .locator('.kit-page__body')
    .evaluate(async (el) => {
      // Two nested frames: the first callback still runs before its own frame is painted, so
      // waiting for the second lets the page take in the new scroll position before the next jump.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // The clamp at 0 covers a list that is less than 400 pixels longer than its window, or not
      // longer at all.
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
      await frame()
      el.scrollTo(0, el.scrollHeight)
      await frame()
    })
}

/** Scrolls until `count` rows show, then once more to reach the end. */
async function scrollTo(page: Page, path: string, rows: Locator, count: number): Promise<void> {
  // Each attempt scrolls again, so a list that loads on reaching its end gets another page per
  // round: 10, 20, then 25 rows. The count must match exactly, so a list that grows past it fails.
  await expect
    .poll(async () => {
      await scrollToEnd(page, path)
      return rows.count()
    })
    .toBe(count)
  // The last rows may have been added after the scroll that fetched them, which leaves the end
  // further down again.
  await scrollToEnd(page, path)
}

const tapTitleButton = (page: Page, path: string) => section(page, path).getByRole('button', { name: '筛选' }).click()
/**
 * Searched on the whole page and not within a section, so it is found wherever the dialog is
 * mounted.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: '筛选' })

/** Records the numbers the page asks the phone to dial. */
async function recordDials(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the listener below, so callers keep the
  // reference and poll it.
  const dialled: string[] = []
  // A DevTools session is needed because a tel: address loads no document that a test could wait
  // for. It ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Events of the Page domain are delivered only after it is enabled.
  await cdp.send('Page.enable')
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
    // Other navigations pass through here too. The slice drops the four characters of the scheme,
    // so "tel:123" is kept as "123".
    if (e.url.startsWith('tel:')) dialled.push(e.url.slice(4))
  })
  return dialled
}

describe('orders', () => {
  const h = usePhone()
  const ORDERS = 'pages/order/order'

  it('pages the accepted orders to the end, filters by holder over tabs and opens one', async () => {
    await startLoggedIn(h.page)
    // The type in the address decides which tab is open at the start, which the selected tab
    // checked below confirms.
    await h.page.goto(appUrl(`${ORDERS}?type=cb`))
    const page = section(h.page, ORDERS)
    const cards = page.locator('.card')
    await expect.poll(() => cards.count()).toBe(10)
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toContain('已承保')
    await scrollTo(h.page, ORDERS, cards, 25)
    await page.getByText('已显示全部订单').waitFor()

    await tapTitleButton(h.page, ORDERS)
    await drawer(h.page).getByPlaceholder('请输入投保人姓名').fill('周敏')
    await drawer(h.page).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await cards.allTextContents()).every((t) => t.includes('已承保'))).toBe(true)
    // Fewer than 10 cards is less than one full page, so the filter must have replaced the 25 rows
    // loaded before.
    await expect.poll(() => cards.count()).toBeLessThan(10)
    // Loading and paging have left calls to the same path in the log, so the latest one is the
    // filtered call.
    const last = (await backendLog()).filter((r) => r.path === '/order/app/orderList').at(-1)!
    // The open tab travels as appStatus, and the drawer fields left untouched go out as null.
    expect(last.body).toMatchObject({ tbName: '周敏', tbPhone: null, creatDate: null, appStatus: 'ACPTINSD_SUCCESS' })

    await page.getByRole('tab', { name: '待支付' }).click()
    // every() is true for an empty list, so the length is tested first and the poll waits until
    // rows show.
    await expect
      .poll(
        async () =>
          (await cards.allTextContents()).length > 0 &&
          (await cards.allTextContents()).every((t) => /待支付|支付处理中/.test(t)),
      )
      .toBe(true)
    const payTab = (await backendLog()).filter((r) => r.path === '/order/app/orderList').at(-1)!
    // The holder's name outlives the change of tab, while the status moves from appStatus to
    // payStatus. Paging starts over at 1. Types count in this match: pageSize is a string, pageNum
    // a number.
    expect(payTab.body).toMatchObject({
      tbName: '周敏',
      payStatus: 'PREPAY',
      appStatus: null,
      pageSize: '10',
      pageNum: 1,
    })

    const first = cards.first()
    // Read before the tap, because the detail page is recognised by a heading with this same name.
    const name = await first.getAttribute('aria-label')
    await first.click()
    const detail = section(h.page, 'pages/order/orderDetail')
    await detail.getByRole('heading', { name: name! }).waitFor()
    await detail.getByText('投保人').first().waitFor()
    await expect.poll(() => detail.getByText('周敏').count()).toBeGreaterThan(0)
  })
})

describe('bought policies', () => {
  const h = usePhone()
  const LIST = 'pages/custom/cusPolicyList'

  it('goes from a customer\'s "更多" to 25 policies, filters by insurer and opens one', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/custom/cusDetail?cusCode=C0001'))
    const detail = section(h.page, 'pages/custom/cusDetail')
    await detail.getByText('已购保单（ 25 张 ）').waitFor()
    await detail.getByRole('button', { name: '更多' }).click()
    const list = section(h.page, LIST)
    const cards = list.locator('.card')
    await list.getByText('( 25 张 )').waitFor()
    // Rows come ten at a time, so the 25 policies take three pages.
    await scrollTo(h.page, LIST, cards, 25)
    await list.getByText('已显示全部订单').waitFor()

    await tapTitleButton(h.page, LIST)
    await drawer(h.page).getByPlaceholder('请输入保险公司名称').fill('明川')
    await drawer(h.page).getByRole('button', { name: '确定' }).click()
    // The number in the heading follows the filter, so waiting for it keeps the card check below
    // from reading the unfiltered rows.
    await list.getByText('( 5 张 )').waitFor()
    await expect.poll(async () => (await cards.allTextContents()).every((t) => t.includes('明川保险'))).toBe(true)
    const sent = (await backendLog()).filter((r) => r.path === '/order/app/customerOrder/list').at(-1)!
    // This call carries its values in the query, so the numbers are compared as strings.
    expect(sent.query).toMatchObject({ supplierName: '明川', pageNo: '1', pageSize: '10', cusCode: 'C0001' })

    // Captures the run of characters up to the next white space after the label. It is taken
    // before the tap, since the detail page is then searched for this number.
    const policyNo = (await cards.first().textContent())!.match(/保单号 ：(\S+)/)![1]
    await cards.first().click()
    const shown = section(h.page, 'pages/custom/cusPolicyDetail')
    await shown.getByText(policyNo).waitFor()
    await shown.getByText('险种名称').first().waitFor()
  })

  it('records an outside policy with two risks and a picture, and keeps the form on a refusal', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/custom/addPolicy?cusCode=C0004'))
    const form = section(h.page, 'pages/custom/addPolicy')
    await form.getByPlaceholder('请输入保单号').fill('WB20240001')
    await form.getByPlaceholder('请输入保险公司').fill('明川保险')
    await form.getByPlaceholder('请输入投保人').fill('陈静')
    await form.getByPlaceholder('请输入被保人').fill('陈浩然')
    await form.getByRole('button', { name: '生效日期' }).click()
    // Pickers open outside the form, so they are looked up on the whole page, the last one being
    // the newest in document order. Confirming without turning the wheels accepts the date the
    // picker opens on.
    await h.page.locator('.van-popup .van-picker').last().getByRole('button', { name: '确认' }).click()
    await form.getByRole('button', { name: '缴费方式' }).click()
    const picker = h.page.locator('.van-popup .van-picker').last()
    // An exact match keeps an option whose longer text merely contains these characters from being
    // hit.
    await picker.getByText('半年交', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await form.getByPlaceholder('请输入产品名称').first().fill('明川守护重大疾病保险')
    // Adds a second group of risk fields with the same placeholders. From here on first() means
    // the main risk and nth(1) the added one.
    await form.getByRole('button', { name: '新增附加险' }).click()
    await form.getByPlaceholder('请输入产品名称').nth(1).fill('明川附加住院医疗')
    await form.getByPlaceholder('请输入保险责任').nth(1).fill('住院医疗费用')

    // The wait starts before the tap and is awaited only afterwards. Started later, it could miss
    // the event.
    const chooser = h.page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (
      await chooser
    ).setFiles({ name: 'policy.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    // Saving before the upload has finished could send the form without the picture's address,
    // which the saved body must contain.
    await h.page.getByRole('status').filter({ hasText: '上传成功' }).waitFor()

    // Scripts a single refusal for the save path, so the first tap on save fails and the second
    // one goes through.
    await backend('script', { path: '/order/app/customerOrder/save', steps: [{ code: 500, msg: '保单号格式不正确' }] })
    await form.getByRole('button', { name: '保存' }).click()
    await h.page.getByRole('status').filter({ hasText: '保单号格式不正确' }).waitFor()
    await expect.poll(() => form.getByPlaceholder('请输入保单号').inputValue()).toBe('WB20240001')

    // Nothing is filled in again after the refusal, so the body checked below also proves that the
    // form kept its risks and picture.
    await form.getByRole('button', { name: '保存' }).click()
    const list = section(h.page, 'pages/custom/cusPolicyList')
    await list.getByText('WB20240001').waitFor()
    const saves = (await backendLog()).filter((r) => r.path === '/order/app/customerOrder/save')
    // The risks must appear in the order they were entered, and the picture as a web address, not
    // as file content.
    expect(saves.at(-1)!.body).toMatchObject({
      payintv: '3',
      periodStart: '',
      elecPic: expect.stringMatching(/^https?:\/\//),
      riskList: [
        { productName: '明川守护重大疾病保险', ductName: '' },
        { productName: '明川附加住院医疗', ductName: '住院医疗费用' },
      ],
    })
    // the list took the form's place
    await expect.poll(() => h.page.locator('[data-page="pages/custom/addPolicy"]').count()).toBe(0)
  })

  it('saves an outside policy the agent left on a held line, and the customer gone back to counts it', async () => {
    // The login is kept for its token, which the direct call at the end of this test needs.
    const login = await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/custom/cusDetail?cusCode=C0004'))
    // Gives the whole heading text, number included. A missing text becomes an empty string, which
    // fails the digit check below and keeps the poll going.
    const count = async () =>
      (await section(h.page, 'pages/custom/cusDetail')
        .getByText(/^已购保单（/)
        .textContent()) ?? ''
    // The heading can show ahead of its number, so a digit must be there before the text is
    // remembered as the starting point.
    await expect.poll(count).toMatch(/\d/)
    const before = await count()
    // the form is opened by its address
    await h.page.goto(appUrl('pages/custom/addPolicy?cusCode=C0004'))
    const form = section(h.page, 'pages/custom/addPolicy')
    for (const [field, text] of [
      ['请输入保单号', 'WB20240002'],
      ['请输入保险公司', '明川保险'],
      ['请输入投保人', '陈静'],
      ['请输入被保人', '陈浩然'],
      ['请输入产品名称', '明川守护重大疾病保险'],
    ]) {
      // Tap and real key presses go to whatever holds the focus, unlike fill(), which sets the
      // value in one step.
      await form.getByPlaceholder(field).click()
      await h.page.keyboard.type(text)
    }
    await form.getByRole('button', { name: '生效日期' }).click()
    await h.page.locator('.van-popup .van-picker').last().getByRole('button', { name: '确认' }).click()
    // The hold must be in place before the tap, or the save could be answered at once.
    const held = await holdCalls(h.page, ['/order/app/customerOrder/save'])
    await form.getByRole('button', { name: '保存' }).click()
    // Going back is only a test of a pending save once the call has really left the page.
    await held.arrived()
    await h.page.goBack()
    await expect.poll(() => h.page.url()).toContain('#/pages/custom/cusDetail?cusCode=C0004')
    // While the save is held the customer must still show the old count.
    await expect.poll(count).toBe(before)
    await held.release()
    // the detail asks again once the save has answered
    const n = Number(before.match(/\d+/)![0])
    // Expects the same heading with its number one higher: 3 becomes 4. replace() with a string
    // changes the first occurrence, which is the one the pattern found.
    await expect.poll(count).toBe(before.replace(String(n), String(n + 1)))
    await callsAnswered(h.page)
    // Asks the back end directly, past the page, so the new policy is proved stored and not just
    // counted on screen.
    const res = await fetch(`${baseUrl()}/api/order/app/customerOrder/list?cusCode=C0004&agentCode=HMT330100001`, {
      headers: { token: login.accessToken, qxPort: 'A' },
    })
    const { data } = (await res.json()) as { data: { records: { policyNo?: string }[] } }
    expect(data.records.map((r) => r.policyNo)).toContain('WB20240002')
    // A save from the open form leads on to the policy list. One that answers after the agent has
    // left must not move the page.
    expect(h.page.url()).toContain('#/pages/custom/cusDetail')
  })
})

describe('renewals and policy management', () => {
  const h = usePhone()

  it('switches to "已过期" and dials the holder from "提醒客户"', async () => {
    await startLoggedIn(h.page)
    // The recorder must listen before the tap that dials, since past navigations are not reported.
    const dialled = await recordDials(h.page)
    await h.page.goto(appUrl('pages/continue/continue'))
    const page = section(h.page, 'pages/continue/continue')
    const cards = page.locator('article')
    await expect.poll(() => cards.count()).toBe(10)
    await page.getByRole('tab', { name: '已过期' }).click()
    // The first tab filled a page of 10, so exactly 3 cards can only be the expired ones.
    await expect.poll(() => cards.count()).toBe(3)
    const sent = (await backendLog()).filter((r) => r.path === '/order/app/continueHXCovenantList').at(-1)!
    expect(sent.query).toMatchObject({ expiryFlag: 'Y', day: '60', pageNum: '1' })
    await cards.first().getByRole('button', { name: '提醒客户' }).click()
    await expect.poll(() => dialled).toHaveLength(1)
    // Eleven digits beginning with 1, with no spaces or scheme left.
    expect(dialled[0]).toMatch(/^1\d{10}$/)
  })

  it('shows the policies after refreshing an expired token', async () => {
    await startLoggedIn(h.page)
    // Comes after the login, so the page still holds a token that the back end no longer accepts.
    await backend('expire', { what: 'access' })
    await h.page.goto(appUrl('pages/policy/policy?cusCode=C0002'))
    const page = section(h.page, 'pages/policy/policy')
    await page.getByText('全部保单 23 张').waitFor()
    await expect.poll(() => page.locator('article').count()).toBe(10)
    const calls = (await backendLog()).filter((r) => r.path === '/order/app/covenantList')
    // Two calls for one page of 10 rows: the one that met the expired token and its repeat after
    // the refresh.
    expect(calls).toHaveLength(2)
  })
})
