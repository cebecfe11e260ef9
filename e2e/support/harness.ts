import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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
    await backend('reset')
    await h.context?.close()
    h.context = await phoneContext(h.browser)
    h.page = await h.context.newPage()
    h.page.on('pageerror', (err) => console.error('[page error]', err.message))
  })
  afterAll(async () => {
    await h.context?.close()
    await h.browser?.close()
  })
  return h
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
