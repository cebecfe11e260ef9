/*
 * Checks that controls stay whole and tappable in two small windows, 320×568 and 667×375. The
 * block runs once per size, and a test sets the size before it logs in and opens its page.
 * `reachable` is the shared measure: it joins an element's box with a hit test at its centre, so a
 * cut-off control fails as well as a covered one. It reads once, so the tests poll it where
 * something slides in or appears late. The last test measures sideways overflow instead.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, backend, callsAnswered, pageOf, startLoggedIn, untilPageShown, usePhone } from './support/harness'

// the small phone and the landscape phone, where a layout that holds at 375 px gives way first
const SCREENS = [
  ['320×568', { width: 320, height: 568 }],
  ['667×375 landscape', { width: 667, height: 375 }],
] as const

/** Whether the element is inside the window and is what a tap at its centre reaches. */
async function reachable(page: Page, el: Locator): Promise<boolean> {
  // A box read while the page is still coming in would describe a place the element is about to
  // leave.
  await untilPageShown(page)
  const box = await el.boundingBox()
  if (!box) return false
  const { width, height } = page.viewportSize()!
  // The edges get no tolerance: in a window 568 px high, a button at y 530 that is 44 px high ends
  // at 574 and fails, although its centre at 552 could still be tapped.
  const inside = box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height
  const hit = await el.evaluate(
    (node, [x, y]) => {
      // This is the topmost element at the point, or null outside the window. A hit on a child,
      // such as the text in a button, counts; a bar lying over the button does not.
      const at = document.elementFromPoint(x, y)
      return !!at && (at === node || node.contains(at))
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  )
  return inside && hit
}

describe.each(SCREENS)('layout at %s', (_name, size) => {
  const h = usePhone()

  it('shows every letter of the customer book’s index bar, A to Z and "#", under its search field', async () => {
    const page = h.page
    await page.setViewportSize(size)
    await startLoggedIn(page)
    // No pinyin syllable starts with I, U or V, so the 23 surnames cover the other letters, Ivy,
    // Uma and Victor fill the gaps, and 123 falls under "#": 27 entries in all.
    const names = [...'艾白陈邓鄂方高何金孔李马倪欧潘钱任孙唐王徐杨张'].map((c) => `${c}客户`)
    const records = [...names, 'Ivy', 'Uma', 'Victor', '123'].map((cusName, i) => ({
      cusCode: `L${i}`,
      cusName,
      cusSex: '1',
      cusPhone: `139000000${String(i).padStart(2, '0')}`,
    }))
    await backend('script', { path: '/account/app/customer/list', steps: [{ code: 200, data: { records } }] })
    await page.goto(appUrl('pages/custom/custom'))
    const book = pageOf(page, 'pages/custom/custom')
    const bar = book.getByRole('navigation', { name: '字母索引' })
    await bar.getByRole('button', { name: '跳到#' }).waitFor()
    const search = (await book.getByRole('search').boundingBox())!
    expect((await bar.boundingBox())!.y).toBeGreaterThanOrEqual(search.y + search.height)
    const letters = await bar.getByRole('button').allTextContents()
    expect(letters.map((l) => l.trim()).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ#')
    const unreachable: string[] = []
    // Failures are collected rather than thrown at the first one, so the final comparison names
    // each letter out of reach.
    for (const letter of await bar.getByRole('button').all())
      if (!(await reachable(page, letter))) unreachable.push(String(await letter.textContent()).trim())
    expect(unreachable).toEqual([])
  })

  it('keeps the product picker’s tab row and "确定" whole; only its list scrolls', async () => {
    const page = h.page
    await page.setViewportSize(size)
    await startLoggedIn(page)
    await page.goto(appUrl('pages/plan/addtemplate'))
    await pageOf(page, 'pages/plan/addtemplate').getByRole('button', { name: '添加样版' }).first().click()
    const picker = page.locator('.van-popup .add-product')
    // `nth` counts from 0, so this waits for a fourth product; the heights below mean nothing
    // before the list is filled.
    await picker.getByRole('radio').nth(3).waitFor()
    const tabs = picker.getByRole('tablist')
    const [client, scroll] = await tabs.evaluate((el) => [el.clientHeight, el.scrollHeight])
    // A row squeezed by the list would drop below 40 px or hide part of its content, and then its
    // scroll height would exceed its client height.
    expect(client).toBeGreaterThanOrEqual(40)
    expect(scroll).toBeLessThanOrEqual(client)
    // the popup slides in: each is read once it has come to rest
    for (const tab of await tabs.getByRole('tab').all()) await expect.poll(() => reachable(page, tab)).toBe(true)
    await expect.poll(() => reachable(page, picker.getByRole('button', { name: '确定' }))).toBe(true)
    const list = picker.getByRole('radiogroup', { name: '产品' })
    const [listClient, listScroll] = await list.evaluate((el) => [el.clientHeight, el.scrollHeight])
    // The list has to overflow, or nothing would have competed with the tabs and the button for
    // height.
    expect(listScroll).toBeGreaterThan(listClient)
  })

  it('keeps each field of the application form above its footer as the keyboard’s next key moves on', async () => {
    const page = h.page
    await page.setViewportSize(size)
    await startLoggedIn(page)
    await page.goto(appUrl('pages/product/insurePolicy?productId=1001'))
    const form = pageOf(page, 'pages/product/insurePolicy')
    await form.getByText('168元/年').waitFor()
    await form.getByPlaceholder('请输入投保人姓名').click()
    await page.keyboard.type('陈思远')
    const reached: string[] = []
    // Tab as the keyboard's next key, field after field, until the footer's button has the focus
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab')
      const focused = await page.evaluate(() => {
        const el = document.activeElement
        // An input is known by its placeholder and any other element by its text, so one string
        // serves both the stop at the footer's button and the field lookup.
        return el instanceof HTMLInputElement ? el.placeholder : el?.textContent
      })
      if (focused === '立即投保') break
      const field = form.getByPlaceholder(focused ?? '', { exact: true })
      // Focus stops that are not fields are passed over, since their text matches no placeholder
      // in the form.
      if (!focused || !(await field.count())) continue
      expect(await reachable(page, field), focused).toBe(true)
      reached.push(focused)
    }
    // Guards against a loop that ended early or checked nothing.
    expect(reached).toContain('请输入银行卡号')
    expect(await reachable(page, form.getByRole('button', { name: '立即投保' }))).toBe(true)
  })

  it('shows a refused sum insured’s message above the proposal editor’s bar as it is typed', async () => {
    const page = h.page
    await page.setViewportSize(size)
    await startLoggedIn(page)
    const product = '青石综合意外伤害保险'
    await page.goto(appUrl('pages/plan/plan'))
    await page.locator('.card', { hasText: product }).click()
    await page.getByRole('button', { name: '制作计划书' }).click()
    const editor = pageOf(page, 'pages/plan/makeplanBook')
    const main = editor.getByRole('region', { name: `${product}(主险)` })
    const field = main.getByPlaceholder('请输入保额')
    await field.waitFor()
    await callsAnswered(page)
    // scrolled as a finger leaves it: the field whole, just above the bar
    await field.evaluate((el) => {
      const body = el.closest('.kit-page__body')!
      const bar = body.parentElement!.querySelector('footer')!
      // With the field's bottom at 500 and the bar's top at 480, the body scrolls 22 px further,
      // which leaves the field ending at 478, 2 px above the bar.
      body.scrollTop += el.getBoundingClientRect().bottom - bar.getBoundingClientRect().top + 2
    })
    expect(await reachable(page, field)).toBe(true)
    await field.click()
    await page.keyboard.type('20万', { delay: 60 })
    const refusal = main.getByRole('alert')
    await refusal.getByText('保额输入有误，请输入正整数').waitFor()
    await expect.poll(() => reachable(page, refusal)).toBe(true)
    expect(await reachable(page, field)).toBe(true)
    await callsAnswered(page)
    expect(await reachable(page, editor.getByRole('button', { name: '生成计划书' }))).toBe(true)
  })

  // the pages of the main roads: the tabs, the customer book, proposals, orders, the team, the card and settings
  it.each([
    'pages/index/index',
    'pages/product/product',
    'pages/business/business',
    'pages/mine/mine',
    'pages/custom/custom',
    'pages/plan/plan',
    'pages/plan/myplan',
    'pages/order/order',
    'pages/team/myTeam',
    'pages/mine/mycard',
    'pages/mine/userSet',
    'pages/mine/addAgent/agentInput',
  ])('scrolls %s only up and down', async (path) => {
    const page = h.page
    await page.setViewportSize(size)
    await startLoggedIn(page)
    await page.goto(appUrl(path))
    const body = pageOf(page, path).locator('.kit-page__body')
    await body.waitFor()
    await callsAnswered(page)
    // Content 330 px wide in a 320 px window gives 10 here. The bodies are measured apart from the
    // document because a box that scrolls by itself keeps its overflow to itself.
    const widths = await page.evaluate(() => ({
      page: document.scrollingElement!.scrollWidth - innerWidth,
      bodies: [...document.querySelectorAll('.kit-page__body')].map((b) => b.scrollWidth - b.clientWidth),
    }))
    // The expected list takes its length from the measured one, so only the overflow counts, not
    // how many page bodies are mounted.
    expect(widths).toEqual({ page: 0, bodies: widths.bodies.map(() => 0) })
  })
})
