/*
 * Opens links as a customer gets them, without a login in the browser, and checks what each page
 * shows and which calls it makes. Where a test needs data to be in a certain state, it first logs
 * the agent in at the back end and calls the API directly with the token. That token stays in the
 * test process and never reaches the browser, so the page under test remains a stranger's. Replies
 * are awaited by a listener set up before the page is opened.
 */
import { describe, expect, it } from 'vitest'
import { backend, backendLog, baseUrl, pageOf, usePhone, type LoginReply } from './support/harness'

/** What the agent's share sheets copy: a page of the web deployment with its query. */
const link = (page: string, query: Record<string, string>) => `${baseUrl()}/app/#/${page}?${new URLSearchParams(query)}`

/** Calls the back end as the agent's own app would, with the agent's token. */
async function asAgent<T>(login: LoginReply, path: string, query: Record<string, string> = {}): Promise<T> {
  const res = await fetch(`${baseUrl()}/api${path}?${new URLSearchParams(query)}`, {
    headers: { token: login.accessToken, qxPort: 'A' },
  })
  return (await res.json()) as T
}

// every test opens its link in a fresh phone browser: no storage, no login
describe("an agent's shared links on a customer's phone", () => {
  const h = usePhone()

  it("the shop's 微信 shows the QR code the agent uploaded with the profile", async () => {
    const page = h.page
    await page.goto(
      link('pages/mine/share/myshopshare', { userId: '10001', agentCode: 'HMT330100001', agentName: '林晓雯' }),
    )
    const shop = pageOf(page, 'pages/mine/share/myshopshare')
    await shop.getByText('工号 ：HMT330100001').waitFor()
    await shop.getByRole('button', { name: '微信' }).click()
    const overlay = page.getByRole('dialog', { name: '微信二维码' })
    // Polled because the picture's address may arrive after the overlay has opened.
    await expect.poll(() => overlay.getByAltText('微信二维码').getAttribute('src')).toContain('agent-qr.png')
    expect((await backendLog()).filter((r) => r.path.startsWith('/account/')).every((r) => !r.headers.token)).toBe(true)
  })

  it("a shared proposal book shows the book's own picture and no 采纳计划书", async () => {
    const login = (await backend('login')) as LoginReply
    // One record is enough: the test needs a planCode that exists, and asking for it avoids tying
    // the test to a fixed one.
    const list = await asAgent<{ data: { records: { planCode: string }[] } }>(login, '/product/app/plan/myPlan/list', {
      agentCode: String(login.loginUserInfo.agentCode),
      pageNum: '1',
      pageSize: '1',
    })
    const planCode = list.data.records[0].planCode
    const page = h.page
    // Listens before the page is opened, as the reply could otherwise come and go unseen.
    const shown = page.waitForResponse((r) => r.url().includes('/product/app/plan/detail'))
    await page.goto(link('pages/plan/templateDetail', { planCode, type: 'share' }))
    const reply = (await (await shown).json()) as { data: { planUrl: string } }
    // The address is absolute, so the picture's src can be compared with it as it stands.
    expect(reply.data.planUrl).toMatch(/^http:\/\//)
    const book = pageOf(page, 'pages/plan/templateDetail')
    await book.getByText('保障责任').first().waitFor()
    await expect.poll(() => book.locator('img.book__picture').getAttribute('src')).toBe(reply.data.planUrl)
    // Means something only because the book's text was awaited above; on an empty page the button
    // would be absent anyway.
    expect(await book.getByRole('button', { name: '采纳计划书' }).count()).toBe(0)
    // the book once, as a public call: the launch page's early one is the page's own
    const asked = (await backendLog()).filter((r) => r.path === '/product/app/plan/detail')
    expect(asked.map((r) => [r.query, r.headers.qxcondition, r.headers.token])).toEqual([
      [{ planCode }, 'Y', undefined],
    ])
  })

  it('a card the agent set to 不展示 is answered without its data, and the page says it is not shown', async () => {
    const login = (await backend('login', { mobile: '13700000009' })) as LoginReply
    const saved = await asAgent<{ code: number }>(login, '/account/userDetail/cardStatus', {
      visitId: String(login.loginUserInfo.userId),
      cardStatus: '0',
    })
    // If the setting had not been saved, the card would still be public and the checks below would
    // say nothing about hidden ones.
    expect(saved.code).toBe(200)

    const page = h.page
    const answered = page.waitForResponse((r) => r.url().includes('/account/businessCard/detail'))
    await page.goto(link('pages/mine/mycardShare', { agentCode: 'HMT330100009' }))
    // The raw reply is searched and not the page, so data that is sent but merely left undrawn
    // also fails.
    const text = await (await answered).text()
    for (const value of ['13700000009', 'chensy_hmt', '禾木通保险代理', 'static/images'])
      expect(text).not.toContain(value)
    const card = pageOf(page, 'pages/mine/mycardShare')
    // The notice marks the page as finished, so the zero counts after it are not just those of a
    // page still loading.
    await card.getByRole('status').getByText('该名片暂不展示').waitFor()
    expect(await card.getByText('从业年限').count()).toBe(0)
    expect(await card.getByText('名片信息').count()).toBe(0)
  })

  it('a shown card has no arrows, and no 历史荣誉 block while it has no picture', async () => {
    const login = (await backend('login')) as LoginReply
    // Uses fetch directly because the card is saved by a POST with a JSON body, which asAgent does
    // not send.
    const save = await fetch(`${baseUrl()}/api/account/businessCard/add`, {
      method: 'POST',
      headers: { token: login.accessToken, qxPort: 'A', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        agentCode: login.loginUserInfo.agentCode,
        personalPicUrl: ['/app/static/images/demo/card-style-1.png'],
        qualificationUrl: ['/app/static/images/demo/card-certificate.png'],
        honorUrl: [],
      }),
    })
    expect(((await save.json()) as { code: number }).code).toBe(200)
    const page = h.page
    await page.goto(link('pages/mine/mycardShare', { agentCode: String(login.loginUserInfo.agentCode) }))
    const card = pageOf(page, 'pages/mine/mycardShare')
    await card.getByAltText('风采展示左').waitFor()
    // With this picture and the one before it in place, the card is drawn and the arrows can be
    // counted.
    await card.getByAltText('微信二维码').waitFor()
    expect(await card.locator('img[src*="rightArrow"]').count()).toBe(0)
    // The full list of headings, in order: honorUrl was saved as [], so 历史荣誉 has to be missing,
    // while the other two picture lists hold one entry each and keep their blocks.
    expect(await card.locator('h2').allTextContents()).toEqual(['名片信息', '风采展示', '资格证书'])
  })
})
