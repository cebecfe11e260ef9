/*
 * Cuts off single built script files in the browser and checks what the user sees and how the app
 * recovers. A route set up before navigation loses or holds the chosen file until the test opens
 * the line again; then a retry button, or simply the next tap, has to reach the page first asked
 * for. The cases cover an opened page, a shared link, a fetch ahead in idle time and the start-up
 * script itself, whose failure shows on the launch screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, baseUrl, pageOf, startLoggedIn, usePhone } from './support/harness'

const AGENT = { userId: '10001', agentCode: 'HMT330100001', agentName: '林晓雯' }
/**
 * URLSearchParams percent-encodes the values, which the Chinese agent name needs inside a link.
 */
const link = (path: string, q: Record<string, string>) => appUrl(`${path}?${new URLSearchParams(q)}`)

/**
 * Drops the requests of the built file whose name starts with `name` (the start-up chunk when `name` is
 * null) as a line that loses them, or holds them unanswered, until the test lets them through; each lost
 * load is the file's preload and its import.
 */
async function dropFile(
  page: Page,
  name: string | null,
  how: 'drop' | 'hold' = 'drop',
): Promise<{ letThrough: () => void }> {
  // Page files are matched by name plus a hyphen and a suffix, so a rebuild with another suffix
  // still matches. The hyphen also keeps longer names out: acticleDetail matches
  // /assets/acticleDetail-x1.js but not /assets/acticleDetailShare-x1.js.
  let file: (path: string) => boolean
  if (name === null) {
    // The start-up file's name is read from the served HTML. The pattern expects the script tag's
    // attributes in exactly this order; with no match the test stops here with an error.
    const html = await (await fetch(appUrl())).text()
    const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)![1]
    file = (path) => path === src
  } else file = (path) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(path)
  // Read anew at each request, so letThrough affects only requests made after it. One already held
  // stays unanswered, and the page has to ask again.
  let through = false
  await page.route(
    (url) => url.origin === baseUrl() && file(url.pathname),
    (route) => (through ? route.continue() : how === 'drop' ? route.abort('internetdisconnected') : undefined),
  )
  return { letThrough: () => void (through = true) }
}

describe("a page's code on a line that drops", () => {
  const h = usePhone()

  it('says so when an opened page has no code, and its retry shows the page it was asked for', async () => {
    const page = h.page
    const line = await dropFile(page, 'acticleDetail')
    await startLoggedIn(page)
    await page.goto(appUrl())
    const news = page.getByRole('region', { name: '最新资讯' })
    await news.getByText('医保个人账户改革，家庭共济怎么用').click()

    const article = pageOf(page, 'pages/business/acticleDetail')
    await article.getByText('网络不给力，请点击重试').waitFor()
    expect(await article.getByText('建设中').count()).toBe(0)
    line.letThrough()
    await article.getByRole('button', { name: '重新加载' }).click()
    await article.getByRole('heading', { name: '医保个人账户改革，家庭共济怎么用', level: 1 }).last().waitFor()
    expect(await article.getByText('网络不给力，请点击重试').count()).toBe(0)
  })

  it("opens a shared link whose page's code is lost with its retry, and the page with the link's record once fetched", async () => {
    const page = h.page
    const line = await dropFile(page, 'myshopshare')
    await page.goto(link('pages/mine/share/myshopshare', AGENT))

    const shop = pageOf(page, 'pages/mine/share/myshopshare')
    await shop.getByText('网络不给力，请点击重试').waitFor()
    // the launch screen has made way for the retry
    await page.locator('#launch-screen').waitFor({ state: 'detached' })
    expect(await shop.getByText('建设中').count()).toBe(0)
    line.letThrough()
    await shop.getByRole('button', { name: '重新加载' }).click()
    await shop.getByText(`工号 ：${AGENT.agentCode}`).waitFor()
  })

  it("a fetch ahead that is lost leaves nothing behind: the product tap opens the product's page", async () => {
    const page = h.page
    const line = await dropFile(page, 'apitoubao')
    // Starts listening before the navigation and is awaited only later, so the warning can't slip
    // by while the page loads.
    const lost = page.waitForEvent('console', (m) => m.text().includes('pages/product/apitoubao was not fetched ahead'))
    await startLoggedIn(page)
    await page.goto(appUrl())
    // the home tab fetches the product page's code in idle time
    await lost
    line.letThrough()
    await page.getByRole('region', { name: '热销产品' }).getByText('安心百万医疗').click()
    const product = pageOf(page, 'pages/product/apitoubao')
    await product.frameLocator('iframe').getByText('禾泰安心百万医疗保险（2024版）').waitFor()
    expect(page.url()).toContain('#/pages/product/apitoubao?productId=1001')
    expect(await product.getByText('网络不给力，请点击重试').count()).toBe(0)
  })

  const sharedArticle = link('pages/business/acticleDetailShare', { id: '6104', ...AGENT })
  const failedText = '页面加载失败，请检查网络后重试'

  /** The launch screen's retry, tapped once the start-up code comes again: the shared article shows. */
  async function retryOpensTheArticle(page: Page, line: { letThrough: () => void }): Promise<void> {
    const screen = page.locator('#launch-screen')
    // The line must be open before the tap, or the retry would lose the script again.
    line.letThrough()
    await screen.getByRole('button', { name: '重新加载' }).click()
    await pageOf(page, 'pages/business/acticleDetailShare').getByText('姓名：林晓雯').waitFor()
    await screen.waitFor({ state: 'detached' })
  }

  it('says so on the launch screen when the start-up code is lost, and its retry opens the shared link', async () => {
    const page = h.page
    const line = await dropFile(page, null)
    await page.goto(sharedArticle)
    await page.locator('#launch-screen').getByText(failedText).waitFor()
    await retryOpensTheArticle(page, line)
  })

  it('says so on the launch screen when the start-up code has not come in 25 s, and not before', async () => {
    const page = h.page
    // Installed before navigation so that the page's timers run on the controlled clock from the
    // start.
    await page.clock.install()
    const line = await dropFile(page, null, 'hold')
    // the page never loads while its start-up script is held
    await page.goto(sharedArticle, { waitUntil: 'commit' })
    const screen = page.locator('#launch-screen')
    await screen.getByText('禾木通').waitFor()
    // Stops the page's clock one second ahead of the present. The 23 s that follow bring it to
    // about 24 s, short of the 25 s limit, and 2 s more to about 26 s, past it. Time already spent
    // since the page started counts too, so slow steps before this line eat into the one second of
    // slack.
    await page.clock.pauseAt(Date.now() + 1000)
    await page.clock.runFor(23_000)
    // isVisible answers at once without waiting, so it tells the state at exactly this point of
    // the stopped clock.
    expect(await screen.getByText(failedText).isVisible()).toBe(false)
    await page.clock.runFor(2_000)
    expect(await screen.getByText(failedText).isVisible()).toBe(true)
    // Lets time flow again, as timers the retried start-up sets would otherwise never fire.
    await page.clock.resume()
    await retryOpensTheArticle(page, line)
  })
})
