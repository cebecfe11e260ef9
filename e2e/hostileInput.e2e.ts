/*
 * Tests how the app takes input that it cannot rely on: a damaged token in local storage, a login
 * token in the entry address, and article HTML with awkward links. Each test checks what the user
 * still sees or can do, and what was sent or left behind. Requests are followed through the back
 * end's log in the first test and through the page's own request events in the second. The third
 * swaps the article's text in an otherwise real reply.
 */
import { describe, expect, it } from 'vitest'
import {
  appUrl,
  backend,
  backendLog,
  baseUrl,
  frameOf,
  pageOf,
  seedLogin,
  untilPageShown,
  usePhone,
  type LoginReply,
} from './support/harness'

describe('a stored token that cannot be a header', () => {
  const h = usePhone()

  // The browser itself throws on a header value with Chinese characters or with a line break in
  // the middle. The 20 KB value is plain ASCII, so only its length can give it away.
  it.each([
    ['Chinese characters', (t: string) => `令牌${t}`],
    ['a line break', (t: string) => `${t}\n${t}`],
    ['20 KB', () => 'a'.repeat(20 * 1024)],
  ])('holding %s counts as none: the calls go through and 退出登录 ends the login', async (_name, broken) => {
    const page = h.page
    const login = (await backend('login')) as LoginReply
    const stored = broken(login.accessToken)
    // Only the access token is damaged; the refresh token is the real one, so the login can still
    // be renewed.
    await seedLogin(page, login.loginUserInfo, { access: stored, refresh: login.refreshToken })
    await page.goto(appUrl('pages/mine/userSet'))
    const settings = pageOf(page, 'pages/mine/userSet')
    // the profile came: the call went out without the broken token and the refresh renewed it
    await settings.getByText('林晓雯').first().waitFor()

    await settings.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/login\/login$/)
    // No key at all may be left, so the damaged token has to go together with the rest of the
    // login.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
    const log = await backendLog()
    // `every` is true on an empty log, so the check after this one means something only because a
    // logged call is proved here.
    expect(log.some((r) => r.path === '/account/qxLogout')).toBe(true)
    expect(log.every((r) => r.headers.token !== stored)).toBe(true)
  })
})

describe('the web entry', () => {
  const h = usePhone()

  it('drops the link token from the address once read, and no address carries it on as a referrer', async () => {
    const page = h.page
    const login = (await backend('login')) as LoginReply
    const referrers: string[] = []
    // The listener is set before the page opens, which makes the request for the entry page the
    // first one in the list.
    page.on('request', (r) => referrers.push(r.headers()['referer'] ?? ''))
    const query = `from=web&visitorId=${login.loginUserInfo.userId}&token=${login.accessToken}`
    await page.goto(`${baseUrl()}/app/entry.html?${query}#/pages/transfer/transfer`)

    // The app runs in a frame of the entry page: `page.url()` is the entry's address, while
    // `location` and `document` in the calls on `app` belong to the frame.
    const app = await frameOf(page, '/app/#/')
    // the visitor was read: the linked agent is on the home tab
    await app.waitForFunction(() => location.hash === '#/pages/index/index')
    // Only the query is dropped; the hash behind it stays.
    expect(page.url()).toBe(`${baseUrl()}/app/entry.html#/pages/transfer/transfer`)
    expect(await app.evaluate(() => document.referrer)).not.toContain('token=')
    // The first request is left out, as it is the opening of the entry page itself. From the
    // second on, no referrer may hold the token.
    expect(referrers.slice(1).every((r) => !r.includes('token='))).toBe(true)
    expect(await app.evaluate(() => document.querySelector('meta[name="referrer"]')?.getAttribute('content'))).toBe(
      'strict-origin-when-cross-origin',
    )
  })
})

/**
 * Holds a link styled to cover the screen, an ordinary SVG link, an SVG link whose script would
 * set `__hacked` to 6, and an image map area. The paragraph in front shows the test that the body
 * has arrived.
 */
const HOSTILE_LINKS =
  '<p>正文第一段。</p>' +
  '<a id="cover" href="https://www.example.com/notice" ' +
  'style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;display:block;background:#c00">中奖通知</a>' +
  '<svg width="200" height="40"><a id="svg-link" href="https://www.example.com/svg"><text x="0" y="20">SVG链接</text></a>' +
  '<a id="svg-bad" xlink:href="javascript:window.__hacked=6"><text x="100" y="20">坏链接</text></a></svg>' +
  '<img src="/app/static/images/demo/news-1.svg" usemap="#m" alt="配图">' +
  '<map name="m"><area id="area-link" shape="rect" coords="0,0,50,50" href="https://www.example.com/area"></map>'

describe('an article body with hostile links', () => {
  const h = usePhone()

  it('keeps a fixed-position link inside the body, and opens SVG and area links beside the app', async () => {
    const page = h.page
    await page.route('**/api/admin/app/white/knowledge/detail**', async (route) => {
      const response = await route.fetch()
      const json = (await response.json()) as { data: { content: string } }
      json.data.content = HOSTILE_LINKS
      await route.fulfill({ response, json })
    })
    // The route is set on the context because the link opens a new page, which a route on this
    // page alone would not cover.
    await h.context.route('https://www.example.com/**', (route) => route.fulfill({ body: 'outside' }))
    await page.goto(appUrl('pages/business/acticleDetailShare?id=6104&userId=10001&agentCode=HMT330100001'))
    const article = pageOf(page, 'pages/business/acticleDetailShare')
    const body = article.locator('.article__body')
    await body.getByText('正文第一段。').waitFor()

    // the covering link lies in the body's box, in the flow, and the page's own title stays on top
    const cover = body.locator('#cover')
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static')
    const box = (await body.boundingBox())!
    const link = (await cover.boundingBox())!
    expect(link.y).toBeGreaterThanOrEqual(box.y)
    // One pixel is allowed for rounding, since the boxes can have fractional sizes.
    expect(link.y + link.height).toBeLessThanOrEqual(box.y + box.height + 1)
    const title = article.locator('.article__title')
    await untilPageShown(page)
    // `elementFromPoint` answers with the topmost element at the title's centre. With a cover over
    // the title, that would be the cover and the check would fail.
    const onTop = await title.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
    expect(onTop).toBe(true)

    for (const id of ['#cover', '#svg-link', '#area-link']) {
      const el = body.locator(id)
      expect(await el.getAttribute('target')).toBe('_blank')
      expect(await el.getAttribute('rel')).toBe('noopener noreferrer')
    }
    // The address could stand under either attribute name, so both are read. The element itself
    // must still exist, or there would be nothing to evaluate.
    expect(
      await body.locator('#svg-bad').evaluate((el) => el.getAttribute('xlink:href') ?? el.getAttribute('href')),
    ).toBeNull()

    // a tap on the SVG link opens the address beside the app, which stays as it was
    const before = page.url()
    // The wait for the new page starts before the tap that opens it, so the event cannot be
    // missed.
    const opened = h.context.waitForEvent('page')
    await body.getByText('SVG链接').click()
    expect((await opened).url()).toBe('https://www.example.com/svg')
    expect(page.url()).toBe(before)
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
  })
})
