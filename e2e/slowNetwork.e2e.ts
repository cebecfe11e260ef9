/*
 * Delays or fails chosen back-end calls and checks what the user sees meanwhile and afterwards.
 * Calls are caught by browser routes, which have to be in place before `goto`, or by steps
 * scripted at the back end. The shared pages and the agent's lists are read while their replies
 * are held, then released; the shop setup has single calls refused and must keep what was entered
 * or already loaded. Helpers that prepare data use `fetch` from the test process, so the page's
 * routes neither see nor count them.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import {
  appUrl,
  backend,
  backendLog,
  baseUrl,
  callsAnswered,
  choosePicture,
  pageOf,
  phoneContext,
  startLoggedIn,
  toastOf,
  usePhone,
  type LoginReply,
} from './support/harness'
import { holdCalls } from './support/hold'

const AGENT = { userId: '10001', agentCode: 'HMT330100001', agentName: '林晓雯' }
const link = (path: string, q: Record<string, string>) => appUrl(`${path}?${new URLSearchParams(q)}`)

// what a page must not show before its first reply: an empty state, or a label waiting for its value
const NOT_BEFORE_REPLY = ['暂无数据', '从业年限', '工作年限', '首年保费', '工号', '姓名：', '作者：']

/**
 * Takes one snapshot of the rendered text and does not wait, so the caller must first make sure
 * that the page is there and its calls are held. Texts match as substrings: "工号" also catches "工号
 * ：HMT330100001".
 */
async function showsNoneOf(root: Locator, texts: string[]): Promise<void> {
  const shown = await root.innerText()
  for (const t of texts) expect(shown).not.toContain(t)
}

describe('a shared page on a slow network', () => {
  const h = usePhone()

  // a customer's fresh browser, no login stored
  async function visitor(): Promise<Page> {
    // The new context and page replace those on `h`, so the harness closes them later. This page
    // is not registered with the harness's call tracking: `callsAnswered` would find zero calls at
    // once, which is why these tests wait for texts and changes instead.
    await h.context.close()
    h.context = await phoneContext(h.browser)
    h.page = await h.context.newPage()
    return h.page
  }

  // `held` lists the paths to stop, `first` how many calls must have arrived before the page is
  // read, and `after` the texts due once they are released. The shop holds three paths but waits
  // for two, as waiting for the third would never end while the shop itself is held.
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
    // Attached is enough: a page that draws nothing yet may not count as visible.
    await root.waitFor({ state: 'attached' })
    const whileHeld = await root.innerText()
    await showsNoneOf(root, NOT_BEFORE_REPLY)
    await calls.release()
    for (const text of c.after) await root.getByText(text).first().waitFor()
    // The text must differ from what stood there during the hold. For the card, whose `after` is
    // empty, this is the only proof that the reply was shown.
    await expect.poll(() => root.innerText()).not.toBe(whileHeld)
  })

  it('the proposal book shows no premium label until the book comes', async () => {
    const page = await visitor()
    // The promise's own `resolve` is the route handler, so the first matching request stays
    // unanswered until the test fulfils it. A promise settles once, so the test counts on a single
    // such call.
    const held = new Promise<Route>((resolve) => void page.route('**/api/product/app/plan/detail**', resolve))
    // The book's total equals its only product's premium, 2438, which the page is expected to show
    // with two decimals as 2438.00元.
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
    // Once this settles the request has been sent and is still open, so the check below reads the
    // page in its waiting state.
    const route = await held
    await showsNoneOf(root, [...NOT_BEFORE_REPLY, '险种名称'])
    await answer(route)
    await root.getByText('首年保费：2438.00元').waitFor()
  })
})

describe('shop setup on a failing network', () => {
  const h = usePhone()
  const SETUP = 'pages/mine/myshop'
  // Posts as the agent straight to the back end. The cast names only the fields the callers read;
  // for the save that is `code` alone.
  const call = async (login: LoginReply, path: string, body: unknown) => {
    const res = await fetch(`${baseUrl()}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: login.accessToken },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; data: { records: { productcode: string; productname: string }[] } }
  }

  /** A stored shop with the first hot product in 热门; that product's name. */
  async function storedShop(login: LoginReply): Promise<string> {
    // The list must hold at least one hot product, since its first record is used without a check.
    const hot = await call(login, '/account/microShop/relationList', {
      riskKind: '',
      isHot: 'Y',
      pageNum: '1',
      pageSize: '100',
    })
    const [first] = hot.data.records
    // The old introduction and banner are there to be told apart from what the test enters later:
    // if the opening's reply overwrote the form, these values would show.
    const saved = await call(login, '/account/microShop/setting', {
      bannerType: '1',
      bannerUrl: 'https://example.com/stored-banner.png',
      advantage: '旧的简介',
      proList: [{ riskCode: first.productcode, riskName: first.productname, isHot: 'Y' }],
    })
    expect(saved.code).toBe(200)
    return first.productname
  }

  /** Fails the first `n` calls to a path that `which` picks, answers the rest. */
  async function failFirst(page: Page, path: string, n: number, which: (body: unknown) => boolean = () => true) {
    let failed = 0
    await page.route(
      (url) => url.pathname === `/api${path}`,
      (route) => {
        // `which` runs only while failures are still due, because `&&` stops at the first false
        // part. With `n` = 1 it is not asked again after the one failure, which matters to a
        // `which` that counts.
        if (failed < n && which(route.request().postDataJSON())) {
          failed++
          return route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' })
        }
        return route.continue()
      },
    )
  }

  it('keeps the banner and introduction entered after a refused opening, through "完成"', async () => {
    const login = await startLoggedIn(h.page)
    const hot = await storedShop(login)
    // The step sets `code` and not `status`: the reply arrives but refuses, which the page must
    // treat differently from a dead network.
    await backend('script', { path: '/account/microShop/detail', steps: [{ code: 500, msg: '服务繁忙' }] })
    // Listening starts before the page opens; otherwise a quick reply could pass unnoticed.
    const refused = h.page.waitForResponse((r) => r.url().includes('/account/microShop/detail'))
    await h.page.goto(appUrl(SETUP))
    const setup = pageOf(h.page, SETUP)
    await refused
    await callsAnswered(h.page)
    // a reply came: the setup stays to be filled in
    expect(await setup.getByText('网络不给力，请点击重试').count()).toBe(0)
    await choosePicture(h.page, () => setup.getByRole('button', { name: '添加图片' }).click(), 'new-banner.png')
    await toastOf(h.page, '上传成功').waitFor()
    // Typing adds to what the field holds, so the exact comparison further down also shows that
    // the field was empty here.
    await setup.getByLabel('微店简介').pressSequentially('新的简介')
    // "完成" runs the opening again: the products come, what was entered stays
    await setup.getByRole('button', { name: '完成' }).click()
    await toastOf(h.page, '产品加载中，请稍后再试').waitFor()
    // The product's row proves that the repeated opening has delivered the stored shop, so the
    // stored introduction and banner had their chance to replace the entered ones.
    await setup.getByLabel(`热门：${hot}`).waitFor()
    await callsAnswered(h.page)
    expect(await setup.getByLabel('微店简介').inputValue()).toBe('新的简介')
    expect(await setup.locator('.u-img img').getAttribute('src')).toContain('/api/files/')
    // The first tap only loaded the products; this second one saves.
    await setup.getByRole('button', { name: '完成' }).click()
    await toastOf(h.page, '产品设置成功').waitFor()
    // `storedShop` saved through the same path, so the log holds its call too; the last entry is
    // the page's.
    const save = (await backendLog()).filter((r) => r.path === '/account/microShop/setting').at(-1)!
    expect(save.body).toMatchObject({ advantage: '新的简介', bannerUrl: expect.stringContaining('/api/files/') })
  })

  it("keeps 热门's rows and ticks when its second load fails", async () => {
    const login = await startLoggedIn(h.page)
    const hot = await storedShop(login)
    let hotLoads = 0
    // the opening's own 热门 load answers; the one after it, as a tap would, fails
    await failFirst(h.page, '/account/microShop/relationList', 1, (body) => {
      // Only loads with an empty `riskKind` raise the counter, and the second of them is picked to
      // fail. Counting ends there, as `failFirst` no longer asks.
      const b = body as { riskKind?: string }
      return b.riskKind === '' && ++hotLoads === 2
    })
    await h.page.goto(appUrl(SETUP))
    const setup = pageOf(h.page, SETUP)
    await setup.getByLabel(`热门：${hot}`).waitFor()
    await callsAnswered(h.page)
    // Makes sure the failing load really took place; with a single load the checks below would
    // prove nothing.
    expect(hotLoads).toBe(2)
    // The tick comes from the stored shop, where this product was saved as hot.
    expect(await setup.getByLabel(`热门：${hot}`).isChecked()).toBe(true)
    expect(await setup.innerText()).not.toContain('暂无数据')
  })
})

describe("an agent's list on a slow network", () => {
  const h = usePhone()

  it.each([
    { path: 'pages/custom/custom', held: '/account/app/customer/list', empty: '暂无客户信息', after: '张伟' },
    { path: 'pages/order/order?type=cd', held: '/order/app/orderList', empty: '暂无数据', after: '' },
  ])('$path shows no empty state while its list is on its way', async (c) => {
    await startLoggedIn(h.page)
    const calls = await holdCalls(h.page, [c.held])
    await h.page.goto(appUrl(c.path))
    // A section is marked with its route alone, so `?type=cd` is cut off before the lookup.
    const root = pageOf(h.page, c.path.split('?')[0])
    await calls.arrived()
    expect(await root.innerText()).not.toContain(c.empty)
    await calls.release()
    await callsAnswered(h.page)
    // The order row has no text to wait for, so it checks only the time during which the list is
    // held.
    if (c.after) await root.getByRole('button', { name: c.after, exact: true }).waitFor()
  })
})
