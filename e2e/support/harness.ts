import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Frame,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core'
import { constants, publicEncrypt } from 'node:crypto'
import { chromiumPath } from '../../scripts/chromium.mjs'
import { LOCAL_RSA_PUBLIC_KEY } from '../../src/common/env.ts'

export const baseUrl = (): string => inject('baseUrl')
export const appUrl = (hash = ''): string => `${baseUrl()}/app/${hash ? `#/${hash}` : ''}`

/** Calls a control of the local back end (reset, config, expire, script, log). */
export async function backend(action: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/api/__backend/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string | undefined>
}
export const backendLog = async (): Promise<LoggedRequest[]> => (await backend('log')) as LoggedRequest[]

/** A phone: about 375×667, touch, a mobile user agent. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
}

/**
 * Sets up a browser for the file and a fresh phone page (and a reset back end)
 * for every test. Use `h.page` inside tests.
 */
export function usePhone(): { page: Page; context: BrowserContext; browser: Browser } {
  const h = {} as { page: Page; context: BrowserContext; browser: Browser }
  beforeAll(async () => {
    h.browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  })
  beforeEach(async () => {
    // the last test's page is closed first, so none of its calls reaches the fresh back end
    await h.context?.close()
    await backend('reset')
    h.context = await phoneContext(h.browser)
    h.page = await h.context.newPage()
    h.page.on('pageerror', (err) => console.error('[page error]', err.message))
    trackCalls(h.page)
    waitForTapsBeforeTapping(h.page)
  })
  afterAll(async () => {
    await h.context?.close()
    await h.browser?.close()
  })
  return h
}

// While a page opens the app lets taps reach nobody and draws a catcher over it. A tap
// of a test waits until the catcher is gone, as a person waits for the page to show:
// Playwright would otherwise find the control covered and try again only later.
const TAPS = ['click', 'dblclick', 'tap', 'check', 'uncheck', 'setChecked'] as const
let tapsWait = false

function waitForTapsBeforeTapping(page: Page): void {
  if (tapsWait) return
  tapsWait = true
  const proto = Object.getPrototypeOf(page.locator('body')) as Record<string, unknown>
  for (const name of TAPS) {
    const tap = proto[name] as (this: Locator, ...args: unknown[]) => Promise<void>
    proto[name] = async function (this: Locator, ...args: unknown[]) {
      await untilPageShown(this.page())
      return tap.apply(this, args)
    }
  }
}

/** Waits until the page that opened last has shown: the app's tap catcher has left it. Read the screen after it. */
export const untilPageShown = (page: Page): Promise<void> =>
  page.locator('.kit-stack__hold').waitFor({ state: 'detached' })

// calls to the back end that a page has under way
const underWay = new WeakMap<Page, number>()

function trackCalls(page: Page): void {
  underWay.set(page, 0)
  const isCall = (url: string) => new URL(url).pathname.startsWith('/api/')
  const change = (by: number) => (r: { url(): string }) => {
    if (isCall(r.url())) underWay.set(page, (underWay.get(page) ?? 0) + by)
  }
  page.on('request', change(1))
  page.on('requestfinished', change(-1))
  page.on('requestfailed', change(-1))
}

/** Waits until every call the page made has been answered and the page has handled the replies. */
export async function callsAnswered(page: Page): Promise<void> {
  await expect.poll(() => underWay.get(page) ?? 0).toBe(0)
  // the replies' own handlers run in the tasks after the last reply
  await page.evaluate(() => new Promise((done) => setTimeout(() => requestAnimationFrame(() => done(null)))))
  await expect.poll(() => underWay.get(page) ?? 0).toBe(0)
}

/** Waits until the frame of `page` whose address holds `part` is attached, and answers it. */
export async function frameOf(page: Page, part: string): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().includes(part))
  await expect.poll(() => !!find()).toBe(true)
  const frame = find()!
  await frame.waitForLoadState('domcontentloaded')
  return frame
}

/** Stores a logged-in agent in the page's storage before the app starts. */
export async function seedLogin(
  page: Page,
  user: Record<string, unknown>,
  tokens = { access: '', refresh: '' },
): Promise<void> {
  await page.addInitScript(
    ([u, a, r]) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('loginuse_app', u)
      if (a) localStorage.setItem('loginatk_app', a)
      if (r) localStorage.setItem('loginrefk_app', r)
    },
    [JSON.stringify(user), tokens.access, tokens.refresh] as const,
  )
}

export interface LoginReply {
  accessToken: string
  refreshToken: string
  loginUserInfo: Record<string, unknown>
}

/** The development agent, logged in before the app starts (a start at the entry page then opens the home tab). */
export async function startLoggedIn(page: Page): Promise<LoginReply> {
  const login = (await backend('login')) as LoginReply
  await seedLogin(page, login.loginUserInfo, { access: login.accessToken, refresh: login.refreshToken })
  return login
}

/** Replaces the browser's share sheet by a recorder. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: ShareData[] }
    w.__shared = []
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.__shared.push(data)
      },
    })
  })
}
export const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)

/** Does one thing on the page and answers the premium the back end priced for it. */
export async function pricedBy(page: Page, act: () => Promise<void>): Promise<number> {
  const reply = page.waitForResponse((r) => r.url().includes('/product/risk/prem'))
  await act()
  const body = (await (await reply).json()) as { code: number; data: { sumprem: number } }
  expect(body.code).toBe(200)
  return body.data.sumprem
}

/** The open page of a route (pages beneath stay mounted, hidden). */
export const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** The page the user is on: the address names it and its section shows. */
export async function onTop(page: Page, path: string): Promise<Locator> {
  await expect.poll(() => page.url()).toContain(`#/${path}`)
  const top = pageOf(page, path).last()
  await top.waitFor()
  return top
}

/** Replaces what a field holds by typing, key by key. */
export async function retype(page: Page, field: Locator, text: string): Promise<void> {
  await field.click()
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.type(text)
}

/** A toast showing the text. */
export const toastOf = (page: Page, text: string) => page.locator('.kit-toast__text', { hasText: text })

// a 1×1 picture
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Taps a control that opens the file chooser and picks a small picture of that name. */
export async function choosePicture(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: TINY_PNG })
}

/** A new account made straight at the back end (what the registration form sends, with the development code). */
export async function registerAtBackend(mobile: string, password: string): Promise<void> {
  const key = `-----BEGIN PUBLIC KEY-----\n${LOCAL_RSA_PUBLIC_KEY}\n-----END PUBLIC KEY-----`
  const cipher = (text: string) =>
    publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64')
  await fetch(`${baseUrl()}/api/account/app/online/sendMsg?mobile=${mobile}&tag=LOGON`)
  const res = await fetch(`${baseUrl()}/api/account/qxRegister`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: mobile,
      registrationEnd: 'A',
      password: cipher(password),
      confirmPassword: cipher(password),
      verifyCode: '123456',
    }),
  })
  const { code } = (await res.json()) as { code: number }
  if (code !== 200) throw new Error(`registering ${mobile} answered ${code}`)
}

/** Picks a value in the list picker of a proposal risk card's factor row ("计划：…"), and waits for it to close. */
export async function pickFactor(page: Page, card: Locator, factor: string, value: string): Promise<void> {
  await card.getByRole('button', { name: new RegExp(`^${factor}：`) }).click()
  const picker = page.locator('.van-popup .van-picker').last()
  await picker.getByText(value, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await picker.waitFor({ state: 'hidden' })
}

/** Chooses each factor of a proposal editor's card for 锦苑康宁终身重大疾病保险 as the tests' 10万 book has them. */
export async function pickBookFactors(page: Page, card: Locator): Promise<void> {
  await pickFactor(page, card, '计划', '基础版')
  await pickFactor(page, card, '保额', '10万')
  await pickFactor(page, card, '缴费方式', '年交')
  await pickFactor(page, card, '缴费年期', '3年交')
  await pickFactor(page, card, '保险年限', '5年')
}

export interface HeldCalls {
  /** settles once the first call to the path has been sent and held */
  arrived: Promise<void>
  /** lets the held calls (and every later one) through */
  release(): Promise<void>
}

/** Holds the app's calls to a back-end path until released. */
export async function holdCalls(page: Page, path: string): Promise<HeldCalls> {
  const held: Route[] = []
  let open = false
  let arrive!: () => void
  const arrived = new Promise<void>((r) => (arrive = r))
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      if (open) return route.continue()
      held.push(route)
      arrive()
    },
  )
  return {
    arrived,
    async release() {
      open = true
      await Promise.all(held.splice(0).map((r) => r.continue()))
    },
  }
}

/** Settles once the app has dropped a reply that came for a page the user had closed. */
export const replyDropped = (page: Page, path: string): Promise<unknown> =>
  page.waitForEvent('console', (m) => m.text().includes(`${path} was closed: a reply to it is dropped`))
