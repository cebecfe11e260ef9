import { describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { appUrl, pageOf, phoneContext, usePhone } from './support/harness'
import { holdCalls } from './support/hold'

const AGENT = { userId: '10001', agentCode: 'HMT330100001', agentName: '林晓雯' }
const link = (path: string, q: Record<string, string>) => appUrl(`${path}?${new URLSearchParams(q)}`)

// what a page must not show before its first reply: an empty state, or a label waiting for its value
const NOT_BEFORE_REPLY = ['暂无数据', '从业年限', '工作年限', '首年保费', '工号', '姓名：', '作者：']

async function showsNoneOf(root: Locator, texts: string[]): Promise<void> {
  const shown = await root.innerText()
  for (const t of texts) expect(shown).not.toContain(t)
}

describe('a shared page on a slow network', () => {
  const h = usePhone()

  // a customer's fresh browser, no login stored
  async function visitor(): Promise<Page> {
    await h.context.close()
    h.context = await phoneContext(h.browser)
    h.page = await h.context.newPage()
    return h.page
  }

  it.each([
    {
      name: 'the shop',
      path: 'pages/mine/share/myshopshare',
      query: AGENT,
      held: ['/account/microShop/detail', '/account/userInfo/detail', '/account/microShop/relationList'],
      // the products are asked for once the shop has come
      first: 2,
      after: ['从业年限 ：6年', '暂无数据'],
    },
    {
      name: 'the card',
      path: 'pages/mine/mycardShare',
      query: { agentCode: AGENT.agentCode },
      held: ['/account/businessCard/detail'],
      first: 1,
      after: [],
    },
    {
      name: 'the article',
      path: 'pages/business/acticleDetailShare',
      query: { id: '6104', ...AGENT },
      held: ['/account/userInfo/detail', '/knowledge/detail'],
      first: 2,
      after: ['姓名：林晓雯', '作者：'],
    },
  ])('$name shows no empty state and no label without its value until its replies come', async (c) => {
    const page = await visitor()
    const calls = await holdCalls(page, c.held)
    await page.goto(link(c.path, c.query))
    const root = pageOf(page, c.path)
    await calls.arrived(c.first)
    await root.waitFor({ state: 'attached' })
    const whileHeld = await root.innerText()
    await showsNoneOf(root, NOT_BEFORE_REPLY)
    await calls.release()
    for (const text of c.after) await root.getByText(text).first().waitFor()
    await expect.poll(() => root.innerText()).not.toBe(whileHeld)
  })

  it('the proposal book shows no premium label until the book comes', async () => {
    const page = await visitor()
    const held = new Promise<Route>((resolve) => void page.route('**/api/product/app/plan/detail**', resolve))
    const answer = (r: Route) =>
      r.fulfill({
        json: {
          code: 200,
          msg: '',
          data: {
            planCode: 'PB1',
            insuredName: '王小明',
            insuredSex: '1',
            insuredAge: 30,
            firstSumprem: 2438,
            productList: [{ productName: '康宁终身重疾', amnt: '500000', firstPrem: 2438, dutyList: [] }],
          },
        },
      })
    await page.goto(link('pages/plan/templateDetail', { planCode: 'PB1', type: 'share' }))
    const root = pageOf(page, 'pages/plan/templateDetail')
    const route = await held
    await showsNoneOf(root, [...NOT_BEFORE_REPLY, '险种名称'])
    await answer(route)
    await root.getByText('首年保费：2438元').waitFor()
  })
})
