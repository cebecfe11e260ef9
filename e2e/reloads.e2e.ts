/*
 * Opens pages in a phone-sized browser, reloads them at a chosen point and checks what the app can
 * rebuild once its memory is gone. What survives a reload is the address, the browser's history
 * and its storage, so each case shows either a page restored from these or the page the app falls
 * back to. Tests for an agent call `startLoggedIn` before the first `goto`, because the login is
 * written by a script that runs as the document loads. After a reload `onTop` waits for address
 * and section again before anything is read or tapped.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { appUrl, backendLog, callsAnswered, onTop, pageOf, startLoggedIn, usePhone } from './support/harness'

const AGENT = { userId: '10001', agentCode: 'HMT330100001', agentName: '林晓雯' }
/**
 * The query goes inside the hash, as in `/app/#/pages/x?id=6104`, so it belongs to the app's route
 * and not to the document's own address. `URLSearchParams` percent-encodes the Chinese agent name.
 */
const link = (path: string, q: Record<string, string>) => appUrl(`${path}?${new URLSearchParams(q)}`)
const DETAIL = 'pages/product/productDetail'

/**
 * Lists one product id for each detail call in the back end's log, so a repeated call shows as a
 * repeated id.
 */
const detailsAsked = async () =>
  (await backendLog()).filter((r) => r.path === '/product/risk/detail').map((r) => r.query.productId)

describe('a reload', () => {
  const h = usePhone()

  it('brings a page deep in the stack back with its query, and the back button to the page beneath', async () => {
    const errors: string[] = []
    // Registered before the first load so that errors thrown while the app starts count too. The
    // harness only prints page errors; here a single one fails the test.
    h.page.on('pageerror', (e) => errors.push(e.message))
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/business/business'))
    await h.page.getByRole('button', { name: '客户管理' }).click()
    const book = await onTop(h.page, 'pages/custom/custom')
    await book.getByRole('button', { name: '张伟', exact: true }).click()
    let detail = await onTop(h.page, 'pages/custom/cusDetail')
    await detail.getByText('1985-03-12').waitFor()
    // Taken once the customer's data shows, so it is the settled address, query included, that the
    // reload has to keep.
    const address = h.page.url()

    await h.page.reload()
    detail = await onTop(h.page, 'pages/custom/cusDetail')
    await detail.getByText('1985-03-12').waitFor()
    expect(h.page.url()).toBe(address)
    // The reload threw away the mounted list, so going back has to build it anew from the history
    // entry.
    await h.page.goBack()
    await (await onTop(h.page, 'pages/custom/custom')).getByRole('button', { name: '张伟', exact: true }).waitFor()
    expect(errors).toEqual([])
  })

  it("shows the insurance list's product again, and the library for a product the store alone handed over", async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/product/mailList?id=MCBX'))
    await pageOf(h.page, 'pages/product/mailList').getByRole('button', { name: '明川乐享百万医疗保险' }).click()
    let detail = await onTop(h.page, DETAIL)
    // Matches only when a number stands before the unit: "1280 元/年" and "1280.5 元/年" pass, a
    // placeholder does not. Waiting for it therefore waits for the price.
    const priced = (root: Locator) => root.locator('[data-test="premium"]').getByText(/^\d+(\.\d+)? 元\/年$/)
    await priced(detail).waitFor()
    await h.page.reload()
    detail = await onTop(h.page, DETAIL)
    await priced(detail).waitFor()
    // One call from the tap and one from the reload, both for the same product: the id outlived
    // the page's memory.
    expect(await detailsAsked()).toEqual(['1008', '1008'])

    // a recommended group's product is handed over by the store only: after a reload, the library
    await h.page.goto(appUrl('pages/product/product'))
    // The `goto` above changes only the hash, which keeps the running app and its store. The
    // reload starts this half with an empty store.
    await h.page.reload()
    const group = h.page.getByRole('region', { name: '健康保障' })
    await group.getByText('元起').first().waitFor()
    await group.getByRole('button').nth(1).click()
    await priced(await onTop(h.page, DETAIL)).waitFor()
    await callsAnswered(h.page)
    // Counted after `callsAnswered`, so a detail call still under way cannot slip in later and
    // look like one the reload caused.
    const before = (await detailsAsked()).length
    await h.page.reload()
    await onTop(h.page, 'pages/product/product')
    await h.page.getByRole('region', { name: '健康保障' }).getByText('元起').first().waitFor()
    // An unchanged count shows that the app went to the library without asking for a product it no
    // longer knew.
    expect(await detailsAsked()).toHaveLength(before)
  })

  it("takes a proposal's summary back to the proposal home, whose products the store no longer holds", async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/plan/plan'))
    const home = await onTop(h.page, 'pages/plan/plan')
    await home.locator('.card').first().click()
    const summary = await onTop(h.page, 'pages/plan/productDesc')
    await summary.getByRole('heading').first().waitFor()
    await h.page.reload()
    await (await onTop(h.page, 'pages/plan/plan')).locator('.card').first().waitFor()
  })

  it("hands a family picked after the picker's reload to the family editor, opened in its place", async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/plan/makeFamilyplan'))
    const editor = await onTop(h.page, 'pages/plan/makeFamilyplan')
    await editor.getByRole('button', { name: '从客户中选择家庭成员' }).click()
    let picker = await onTop(h.page, 'pages/custom/custom')
    await picker.getByRole('button', { name: '张伟', exact: true }).waitFor()
    // The editor that opened the picker is lost here, so the choice below has no waiting page to
    // return to.
    await h.page.reload()
    picker = await onTop(h.page, 'pages/custom/custom')
    await picker.getByRole('button', { name: '张伟', exact: true }).click()
    const dialog = h.page.getByRole('dialog', { name: '提示' })
    await dialog.getByText('王丽(配偶)').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    const reopened = await onTop(h.page, 'pages/plan/makeFamilyplan')
    const strip = reopened.getByRole('navigation', { name: '家庭成员' })
    // The numbering puts the customer who was tapped first and the spouse named in the dialog
    // second.
    await strip.getByRole('button', { name: '成员1：张伟' }).waitFor()
    await strip.getByRole('button', { name: '成员2：王丽' }).waitFor()
  })

  it.each([
    { path: 'pages/business/acticleDetailShare', query: { id: '6104', ...AGENT }, shows: '姓名：林晓雯' },
    { path: 'pages/mine/share/myshopshare', query: AGENT, shows: `工号 ：${AGENT.agentCode}` },
  ])("shows a visitor's shared $path again with the link's record", async ({ path, query, shows }) => {
    // No login is seeded and the context is new, so what the page shows about the agent has to be
    // reached from the link alone.
    await h.page.goto(link(path, query))
    await pageOf(h.page, path).getByText(shows).first().waitFor()
    const address = h.page.url()
    await h.page.reload()
    await pageOf(h.page, path).getByText(shows).first().waitFor()
    expect(h.page.url()).toBe(address)
  })
})
