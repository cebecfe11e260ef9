/*
 * Goes back, or taps twice, while a page is still busy, and checks that the page left behind no
 * longer acts on the one now shown. The save tests share `backDuringHeldSave`, which holds the
 * save's reply, leaves the page and then lets the reply come; afterwards they check which page is
 * on top and, in part, what the back end stored. A hold has to be in place before the tap that
 * sends the call. The last block turns to overlays, where the first back closes the overlay and
 * the second leaves the page.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  appUrl,
  baseUrl,
  callsAnswered,
  choosePicture,
  holdCalls,
  onTop,
  pageOf,
  pickBookFactors,
  recordShares,
  replyDropped,
  shared,
  startLoggedIn,
  toastOf,
  usePhone,
} from './support/harness'

const mask = (page: Page) => page.locator('.kit-toast--mask')
const loading = (page: Page) => page.locator('.kit-toast__box--loading')
const tabBar = (page: Page) => page.getByRole('tab', { name: '我的' })
/**
 * `isVisible` answers at once without waiting, hence the poll here and in `hidden`.
 */
const shows = (l: Locator) => expect.poll(() => l.isVisible()).toBe(true)
/**
 * Passes for an element that is still in the document but not visible, as well as for one that is
 * gone; `none` insists that it is gone.
 */
const hidden = (l: Locator) => expect.poll(() => l.isVisible()).toBe(false)
const none = (l: Locator) => expect.poll(() => l.count()).toBe(0)

/** What the back end holds for the development agent: `path` asked with the login's token. */
async function heldByBackend(path: string, token: string): Promise<Record<string, unknown>> {
  // Asked from the test process, not through the page, so the answer shows what is stored and not
  // what the page remembers.
  const res = await fetch(`${baseUrl()}/api${path}`, { headers: { token, qxPort: 'A' } })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}
const myBooks = async (token: string) =>
  (await heldByBackend('/product/app/plan/myPlan/list?agentCode=HMT330100001', token)).records as {
    productName: string
  }[]

/** Saves by `save` with the reply held, goes back by the browser's back, then lets the save end without its page. */
async function backDuringHeldSave(page: Page, path: string, save: () => Promise<void>, left: string): Promise<void> {
  // The hold comes before the save, otherwise the reply could slip through before the user has
  // gone back.
  const held = await holdCalls(page, path)
  await save()
  await held.arrived
  // The mask has to be seen first. Its absence after going back then says something, because the
  // reply is still held and cannot have been what took it down.
  await shows(mask(page))
  await page.goBack()
  await none(mask(page))
  // The wait for the dropped reply is set up before the release and awaited after it, so a reply
  // that arrives at once is not missed.
  const dropped = replyDropped(page, left)
  await held.release()
  await dropped
  await callsAnswered(page)
}

const MAIN = '锦苑康宁终身重大疾病保险'
const EDITOR = 'pages/plan/makeplanBook'

/** From 计划书 into the person proposal editor, the main risk's factors chosen. */
async function readyEditor(page: Page): Promise<Locator> {
  await page.goto(appUrl('pages/plan/plan'))
  await page.locator('.card', { hasText: MAIN }).click()
  await page.getByRole('button', { name: '制作计划书' }).click()
  const editor = pageOf(page, EDITOR)
  const main = editor.getByRole('region', { name: `${MAIN}(主险)` })
  await pickBookFactors(page, main)
  // The editor is handed over ready to save, with its button not yet tapped, so that a caller can
  // first set up a hold or a waiting tap.
  return editor
}

describe("a page's late reply changes no other page", () => {
  const h = usePhone()

  it('keeps 计划书 when the user goes back while "生成计划书" saves, and the book is saved', async () => {
    const page = h.page
    const { accessToken } = await startLoggedIn(page)
    const editor = await readyEditor(page)
    // The agent may have books already, so the test compares with the count before the save rather
    // than with a fixed number.
    const before = (await myBooks(accessToken)).length
    await backDuringHeldSave(
      page,
      '/product/app/plan/save',
      () => editor.getByRole('button', { name: '生成计划书' }).click(),
      EDITOR,
    )
    const plans = await onTop(page, 'pages/plan/plan')
    await plans.locator('.card', { hasText: MAIN }).waitFor()
    await none(pageOf(page, 'pages/plan/generatePlan'))
    const books = await myBooks(accessToken)
    // The new book is expected at index 0, newest first: with 4 books before, the list must hold 5
    // and start with this product.
    expect([books.length, books[0].productName]).toEqual([before + 1, MAIN])
  })

  it('keeps the mine tab, with its tab bar, when the user goes back while the profile saves', async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl())
    await tabBar(page).click()
    const mine = pageOf(page, 'pages/mine/mine')
    await mine.getByRole('button', { name: '设置', exact: true }).click()
    await pageOf(page, 'pages/mine/userSet').getByRole('button', { name: '编辑' }).click()
    const editor = pageOf(page, 'pages/mine/edituserinfo')
    const wechat = editor.getByPlaceholder('请输入微信号')
    // The form is filled by the loaded profile. Typing before it arrives could be overwritten, and
    // the save would then carry the old value.
    await expect.poll(() => wechat.inputValue()).toBe('linxw_hmt')
    await wechat.fill('linxw_2027')
    await backDuringHeldSave(
      page,
      '/account/userDetail/update',
      () => editor.getByRole('button', { name: '保存' }).click(),
      'pages/mine/edituserinfo',
    )
    await onTop(page, 'pages/mine/mine')
    await shows(tabBar(page))
    // An absent toast passes this check at once, so it only has meaning after the helper has seen
    // the late reply dropped.
    await none(toastOf(page, '保存成功'))
    // the mine tab answers taps
    await mine.getByRole('button', { name: '设置', exact: true }).click()
    await onTop(page, 'pages/mine/userSet')
  })

  it('keeps the business tab when the user goes back while the shop setup saves, and the shop is saved', async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl('pages/business/business'))
    await page.getByText('个人门店').click()
    const setup = pageOf(page, 'pages/mine/myshop')
    await setup.getByLabel('热门：禾泰小禾苗少儿重大疾病保险').waitFor()
    await choosePicture(page, () => setup.getByRole('button', { name: '添加图片' }).click(), 'banner.png')
    // The picture must be stored before "完成" is tapped, since the saved shop is checked for its
    // address further down.
    await toastOf(page, '上传成功').waitFor()
    await setup.getByLabel('微店简介').fill('十年家庭保障规划。')
    await setup.getByLabel('热门：禾泰小禾苗少儿重大疾病保险').check()
    await backDuringHeldSave(
      page,
      '/account/microShop/setting',
      () => setup.getByRole('button', { name: '完成' }).click(),
      'pages/mine/myshop',
    )
    await onTop(page, 'pages/business/business')
    await shows(tabBar(page))
    await none(pageOf(page, 'pages/mine/myshoplist'))
    const shop = await heldByBackend('/account/microShop/detail?agentCode=HMT330100001', '')
    expect(shop).toMatchObject({ bannerType: '1', advantage: '十年家庭保障规划。' })
    // Matched in part, because the name of a stored upload is not known beforehand.
    expect(shop.bannerUrl).toContain('/api/files/')
  })

  it('keeps the customer detail when the user goes back while the customer form saves, and shows the save', async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl('pages/custom/cusDetail?cusCode=C0001'))
    const detail = pageOf(page, 'pages/custom/cusDetail')
    await detail.getByRole('button', { name: '编辑' }).click()
    const form = pageOf(page, 'pages/custom/addCustomer')
    const name = form.getByPlaceholder('请输入姓名')
    // The loaded name has to be in the field before it is replaced, or the load could put the old
    // one back over it.
    await expect.poll(() => name.inputValue()).not.toBe('')
    await name.fill('张伟伟')
    await backDuringHeldSave(
      page,
      '/account/app/customer/save',
      () => form.getByRole('button', { name: '保存' }).click(),
      'pages/custom/addCustomer',
    )
    await onTop(page, 'pages/custom/cusDetail')
    await none(pageOf(page, 'pages/custom/custom'))
    // the save the user left still went through: the detail shows it
    await detail.getByText('张伟伟').waitFor()
    await detail.getByRole('button', { name: '更多' }).click()
    await onTop(page, 'pages/custom/cusPolicyList')
  })

  it('takes the loading mask down when the user goes back while the bought-policy list loads', async () => {
    const page = h.page
    await startLoggedIn(page)
    await page.goto(appUrl('pages/custom/cusDetail?cusCode=C0001'))
    const detail = pageOf(page, 'pages/custom/cusDetail')
    await detail.getByText('已购保单（ 25 张 ）').waitFor()
    // Here a list's load is held and not a save, so the loading overlay would stay up for as long
    // as the reply is kept back.
    const held = await holdCalls(page, '/order/app/customerOrder/list')
    await detail.getByRole('button', { name: '更多' }).click()
    await held.arrived
    await shows(loading(page))
    await page.goBack()
    await none(loading(page))
    await none(mask(page))
    // the detail answers taps at once
    await detail.getByRole('button', { name: '编辑' }).click()
    await onTop(page, 'pages/custom/addCustomer')
    // The reply is let go while a third page is on top, neither the list that asked nor the detail
    // beneath it; that page must stay.
    const dropped = replyDropped(page, 'pages/custom/cusPolicyList')
    await held.release()
    await dropped
    await onTop(page, 'pages/custom/addCustomer')
  })
})

describe('a tap lands on the page it was meant for', () => {
  const h = usePhone()

  it('does not let the second tap of a double tap on "生成计划书" open the new page\'s share sheet', async () => {
    const page = h.page
    await startLoggedIn(page)
    await recordShares(page)
    const editor = await readyEditor(page)
    const book = pageOf(page, 'pages/plan/generatePlan')
    const forward = book.getByRole('button', { name: '转发计划书' })
    // the second tap lands where the new page's button shows up, as soon as it shows
    const second = forward.evaluate(
      (button) =>
        new Promise<string>((done) => {
          const tap = () => {
            const box = button.getBoundingClientRect()
            // A button without height is in the document but not laid out yet, so the tap tries
            // again on the next frame.
            if (!box.height) return requestAnimationFrame(tap)
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
            // The click goes to whatever lies topmost at the button's centre, as a finger's would,
            // and not to the button itself. That is how something laid over the new page can catch
            // it.
            hit?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
            done(hit === button || button.contains(hit) ? 'the button' : 'nobody')
          }
          tap()
        }),
    )
    // `second` is already waiting in the page by now. It is awaited only after this click, because
    // the button it looks for appears once the save has opened the new page.
    await editor.getByRole('button', { name: '生成计划书' }).click()
    expect(await second).toBe('nobody')
    await hidden(page.getByText('分享至'))
    // a tap a moment later reaches it
    await forward.click()
    await shows(page.getByText('分享至'))
    // Opening the sheet is not sharing yet, so nothing may have been recorded.
    expect(await shared(page)).toEqual([])
  })
})

describe('back with an overlay open closes only the overlay', () => {
  const h = usePhone()

  /** The mine tab, then 用户设置 over it. */
  async function settings(page: Page): Promise<Locator> {
    // Starting from the mine tab puts a page beneath 用户设置, which the second back of the test needs
    // to land on.
    await page.goto(appUrl('pages/mine/mine'))
    await pageOf(page, 'pages/mine/mine').getByRole('button', { name: '设置', exact: true }).click()
    return onTop(page, 'pages/mine/userSet')
  }

  it.each([
    {
      what: 'the QR code preview on 用户设置',
      reach: settings,
      open: (top: Locator) => top.getByRole('button', { name: '查看微信二维码' }).click(),
      overlay: (p: Page) => p.locator('.van-image-preview'),
      beneath: 'pages/mine/mine',
    },
    {
      what: 'the date picker of the profile editor',
      // The editor is opened from 用户设置, yet one step back from it leads to the mine tab, as its
      // `beneath` states.
      reach: async (p: Page) => {
        await (await settings(p)).getByRole('button', { name: '编辑' }).click()
        return onTop(p, 'pages/mine/edituserinfo')
      },
      open: (top: Locator) => top.locator('button.edit-info__pick').click(),
      overlay: (p: Page) => p.locator('.van-picker'),
      beneath: 'pages/mine/mine',
    },
    {
      what: 'the filter drawer of the bought-policy list',
      reach: async (p: Page) => {
        await p.goto(appUrl('pages/custom/cusDetail?cusCode=C0001'))
        await pageOf(p, 'pages/custom/cusDetail').getByRole('button', { name: '更多' }).click()
        const list = await onTop(p, 'pages/custom/cusPolicyList')
        await list.getByText('( 25 张 )').waitFor()
        return list
      },
      open: (top: Locator) => top.getByRole('button', { name: '筛选' }).click(),
      overlay: (p: Page) => p.getByRole('dialog', { name: '筛选' }),
      beneath: 'pages/custom/cusDetail',
    },
  ])("closes $what on the browser's back and keeps the page", async ({ reach, open, overlay, beneath }) => {
    const page = h.page
    await startLoggedIn(page)
    const top = await reach(page)
    // Taken before the overlay opens: closing it by back must lead to exactly this address, so
    // neither a page step nor a leftover entry goes unnoticed.
    const address = page.url()
    await open(top)
    await shows(overlay(page))
    await page.goBack()
    await hidden(overlay(page))
    await expect.poll(() => page.url()).toBe(address)
    await shows(top)
    // the next back leaves the page
    await page.goBack()
    await onTop(page, beneath)
  })
})
