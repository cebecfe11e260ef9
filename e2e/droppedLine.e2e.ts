/*
 * Drives the app in a browser while calls are held, dropped or cut off by going offline, and
 * checks what the page shows, what the next tap does and what reached the back end. `holdCalls`
 * and `dropCalls` lose chosen calls, while `setOffline` takes the whole line down. `backendLog()`
 * tells which calls arrived and with what values, so a page that looks right but sent wrong or
 * double data still fails. The tests log in first, except for the visitor's shop and the login
 * page itself.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import {
  appUrl,
  backendLog,
  onTop,
  pageOf,
  pickFactor,
  pricedBy,
  retype,
  startLoggedIn,
  toastOf,
  usePhone,
} from './support/harness'
import { dropCalls, holdCalls } from './support/hold'

/**
 * The agent named by the shared link. The shop has to show this `agentCode`, and the address has
 * to keep it.
 */
const AGENT = { userId: '10001', agentCode: 'HMT330100001', agentName: '林晓雯' }
/**
 * `URLSearchParams` escapes the Chinese name, so the query stays a valid address.
 */
const link = (path: string, q: Record<string, string>) => appUrl(`${path}?${new URLSearchParams(q)}`)
/**
 * Shown on the page itself in place of its content, apart from the toast that passes.
 */
const FAILED = '网络不给力，请点击重试'
const CUSTOMERS = 'pages/custom/custom'

/**
 * Looked up within one page's root, so that a retry button on another page still in the document
 * is not taken for it.
 */
const retryOf = (root: Locator) => root.getByRole('button', { name: '重新加载' })

describe('a page whose first reply is lost', () => {
  const h = usePhone()

  it('says so on the customer book opened on a line that drops, and its retry lists the customers', async () => {
    await startLoggedIn(h.page)
    // Set before the page opens, so the first list call cannot slip past. The same holder then
    // catches the call of the retry.
    const list = await holdCalls(h.page, ['/account/app/customer/list'])
    await h.page.goto(appUrl('pages/business/business'))
    await h.page.getByRole('button', { name: '客户管理' }).click()
    const book = await onTop(h.page, CUSTOMERS)
    await list.arrived()
    await list.drop()
    await book.getByText(FAILED).waitFor()
    await toastOf(h.page, '网络错误').waitFor()
    // A lost reply must not pass for an empty book, which would tell the agent that there are no
    // customers.
    expect(await book.getByText('暂无客户信息').count()).toBe(0)

    await retryOf(book).click()
    await list.arrived()
    await list.release()
    await book.getByRole('button', { name: '张伟', exact: true }).waitFor()
    expect(await book.getByText(FAILED).count()).toBe(0)
    const asked = (await backendLog()).filter((r) => r.path === '/account/app/customer/list')
    // The dropped call never got to the back end, so the one entry is the retry's. A second would
    // mean that a single tap asked twice.
    expect(asked).toHaveLength(1)
  })

  it("opens a visitor's shared shop on a bad line with its retry, and the link's shop once the line is back", async () => {
    // Calls to both paths are lost from the start until `letThrough`. No login comes first, as the
    // link is opened by a visitor.
    const line = await dropCalls(h.page, ['/account/microShop/detail', '/account/userInfo/detail'])
    await h.page.goto(link('pages/mine/share/myshopshare', AGENT))
    const shop = pageOf(h.page, 'pages/mine/share/myshopshare')
    await shop.getByText(FAILED).waitFor()
    // The launch screen has to go even when the first calls fail, or a visitor on a bad line would
    // never get to the retry.
    await h.page.locator('#launch-screen').waitFor({ state: 'detached' })

    line.letThrough()
    await retryOf(shop).click()
    await shop.getByText(`工号 ：${AGENT.agentCode}`).waitFor()
    expect(await shop.getByText(FAILED).count()).toBe(0)
    // The address must still name the agent after the retry, so that a reload or a link passed on
    // opens the same shop.
    expect(h.page.url()).toContain('agentCode=HMT330100001')
  })

  it('says so on an order detail whose reply is an error status, and its retry shows the order', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/order/order?type=cb'))
    const orders = await onTop(h.page, 'pages/order/order')
    const first = orders.locator('.card').first()
    await first.waitFor()
    // Read before the tap, because the card's label is later expected as the heading of the detail
    // page.
    const name = (await first.getAttribute('aria-label'))!
    const detailCall = await holdCalls(h.page, ['/order/orderDetail'])
    await first.click()
    const detail = await onTop(h.page, 'pages/order/orderDetail')
    await detailCall.arrived()
    // With 'status' the call is answered by an error status instead of being lost, hence a toast
    // with the code 500 and not the one for a dropped line.
    await detailCall.drop('status')
    await detail.getByText(FAILED).waitFor()
    await toastOf(h.page, '状态码：500').waitFor()

    await retryOf(detail).click()
    await detailCall.arrived()
    await detailCall.release()
    await detail.getByRole('heading', { name }).waitFor()
    // the order of the page's address, asked again
    const orderId = new URLSearchParams(h.page.url().split('?')[1]).get('orderid')
    const asked = (await backendLog()).filter((r) => r.path === '/order/orderDetail')
    // Comparing the whole array checks the count as well as the value: one call arrived, and it
    // asked for the order in the address.
    expect(asked.map((r) => r.query.orderId)).toEqual([orderId])
  })
})

describe('a line that drops in the middle of a flow', () => {
  const h = usePhone()

  it('says the line is down when a login is tapped without it, and logs in with the next tap', async () => {
    await h.page.goto(appUrl('pages/login/login'))
    await h.page.getByRole('tab', { name: '登录' }).click()
    // `getByPlaceholder` matches hidden fields too, and typing fails when two elements match, so
    // only the visible one is kept.
    const field = (placeholder: string) =>
      h.page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
    await field('请输入手机号码').pressSequentially('13800000000')
    await field('请输入密码').pressSequentially('Hmt@2026')

    await h.context.setOffline(true)
    await h.page.getByRole('button', { name: '立即登录' }).click()
    await toastOf(h.page, '网络错误').waitFor()
    // The lost call must be reported as a dropped line and not as a failed password encryption,
    // which would point to the wrong cause.
    expect(await h.page.getByText('密码加密失败，请稍后重试').count()).toBe(0)
    // What was typed has to survive the failure, as the second tap logs in without any retyping.
    expect(await field('请输入手机号码').inputValue()).toBe('13800000000')

    await h.context.setOffline(false)
    await h.page.getByRole('button', { name: '立即登录' }).click()
    await onTop(h.page, 'pages/index/index')
  })

  it('keeps the profile typed in while the line was down, and saves it with the next tap', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/mine/userSet'))
    await (await onTop(h.page, 'pages/mine/userSet')).getByRole('button', { name: '编辑' }).click()
    const editor = await onTop(h.page, 'pages/mine/edituserinfo')
    const wechat = editor.getByPlaceholder('请输入微信号')
    // Waits until the stored value has filled the field. Text typed earlier could be overwritten
    // when the profile arrives.
    await expect.poll(() => wechat.inputValue()).toBe('linxw_hmt')

    await h.context.setOffline(true)
    await retype(h.page, wechat, 'linxw_2027')
    await editor.getByRole('button', { name: '保存' }).click()
    await toastOf(h.page, '网络错误').waitFor()
    expect(await wechat.inputValue()).toBe('linxw_2027')
    // Still on the editor: a failed save must not leave the page as a successful one does.
    expect(h.page.url()).toContain('#/pages/mine/edituserinfo')

    await h.context.setOffline(false)
    await editor.getByRole('button', { name: '保存' }).click()
    await onTop(h.page, 'pages/mine/userSet')
    await pageOf(h.page, 'pages/mine/userSet').getByText('linxw_2027').waitFor()
    const updates = (await backendLog()).filter((r) => r.path === '/account/userDetail/update')
    // The tap made offline left no entry, so the one update belongs to the second tap.
    expect(updates).toHaveLength(1)
    expect(updates[0].body).toMatchObject({ weChatId: 'linxw_2027' })
  })

  it('says so on a page opened while the line is down, and opens it with the next tap once the line is back', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl(CUSTOMERS))
    const book = await onTop(h.page, CUSTOMERS)
    // The list has to be in before the line goes, since one of its entries is tapped offline.
    await book.getByRole('button', { name: '张伟', exact: true }).waitFor()

    await h.context.setOffline(true)
    await book.getByRole('button', { name: '张伟', exact: true }).click()
    // The tap must open the detail page even offline, and that page then reports the failure and
    // offers the retry.
    const detail = await onTop(h.page, 'pages/custom/cusDetail')
    await detail.getByText(FAILED).waitFor()

    await h.context.setOffline(false)
    await retryOf(detail).click()
    await detail.getByText('张伟').first().waitFor()
    await detail.getByText('基本信息').waitFor()
    expect(await detail.getByText(FAILED).count()).toBe(0)
    // back to the book, which kept its list
    await h.page.goBack()
    await (await onTop(h.page, CUSTOMERS)).getByRole('button', { name: '张伟', exact: true }).waitFor()
  })
})

describe('a proposal priced across a dropped line', () => {
  const h = usePhone()
  const MAIN = '锦苑康宁终身重大疾病保险'

  it('saves the premium of the choices shown, not of those priced before the line dropped', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/plan/plan'))
    await h.page.locator('.card', { hasText: MAIN }).click()
    await h.page.getByRole('button', { name: '制作计划书' }).click()
    const editor = await onTop(h.page, 'pages/plan/makeplanBook')
    const main = editor.getByRole('region', { name: `${MAIN}(主险)` })
    // The exact day does not matter here, so the one the picker opens on is confirmed.
    await editor.getByRole('button', { name: '生日' }).click()
    await h.page.getByRole('button', { name: '确认' }).click()
    await pickFactor(h.page, main, '计划', '尊享版')
    await pickFactor(h.page, main, '保额', '20万')
    await pickFactor(h.page, main, '缴费方式', '年交')
    await pickFactor(h.page, main, '保险年限', '5年')
    // This last factor completes the choices. `before` is the premium for 20万, kept to compare
    // with the saved one.
    const before = await pricedBy(h.page, () => pickFactor(h.page, main, '缴费年期', '3年交'))

    await h.context.setOffline(true)
    // The new premium cannot be fetched now, so the editor shows 50万 while the last premium
    // answered still belongs to 20万.
    await pickFactor(h.page, main, '保额', '50万')
    await toastOf(h.page, '网络错误').waitFor()
    await h.context.setOffline(false)

    // The wait is set before the tap so that a quick reply is not missed. The log is read only
    // after the save was answered.
    const saved = h.page.waitForResponse((r) => r.url().includes('/product/app/plan/save'))
    await editor.getByRole('button', { name: '生成计划书' }).click()
    await saved
    await h.page.waitForURL(/#\/pages\/plan\/generatePlan\?params=/)
    const prems = (await backendLog()).filter((r) => r.path === '/product/risk/prem')
    const body = (await backendLog()).find((r) => r.path === '/product/app/plan/save')!.body as {
      firstSumprem: number
      productList: { amnt: string; firstPrem: number }[]
    }
    // priced again for 50万 once the line was back, and saved with that premium
    const last = prems.at(-1)!.body as { mainRisk: { factors: { amnt: string } } }
    // 万 is ten thousand, so 50万 is sent as '500000'.
    expect(last.mainRisk.factors.amnt).toBe('500000')
    expect(body.productList[0]).toMatchObject({ amnt: '500000' })
    // The main risk is the only product chosen, so the total has to equal its premium. Differing
    // from `before` shows that the premium for 20万 was not saved.
    expect(body.firstSumprem).toBe(body.productList[0].firstPrem)
    expect(body.firstSumprem).not.toBe(before)
  })
})
