/*
 * Drives the app's registration, login and password-reset pages in a browser against the local
 * back end, and then the web entry page that opens the app inside an iframe. Tests act through
 * visible labels, then check the hash route, the login keys in localStorage and, in places, the
 * requests the back end logged. Setup that isn't under test goes straight to the back end. The
 * tests reuse the same phone numbers and start from the agent's first password, so they count on
 * no state carrying over from one to the next.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import {
  appUrl,
  backend,
  backendLog,
  baseUrl,
  callsAnswered,
  registerAtBackend,
  usePhone,
  type LoginReply,
} from './support/harness'

/**
 * The number ends in 0000, which the SMS notices below are expected to repeat.
 */
const DEV_AGENT = { mobile: '13800000000', password: 'Hmt@2026' }
const DEV_CODE = '123456'
/**
 * The path as the back end's log records it, without the /api prefix the browser requests it
 * under.
 */
const LOGIN = '/account/qxLogin'

/**
 * Spreads the storage into a plain object, so the page can hand it back as data and a test can
 * compare it whole.
 */
const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }))
/**
 * Registration and login both use the phone placeholder, so only the visible field is taken. The
 * exact match matters because 请输入手机号 is also the start of 请输入手机号码.
 */
const visible = (page: Page | Frame, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })

/** The app's own hash route once it has settled on `path`. */
async function onPage(page: Page | Frame, path: string): Promise<void> {
  // Matching the start of the hash lets a query follow the path. The callback runs in the page, so
  // path has to be passed in as an argument.
  await page.waitForFunction((p) => location.hash.startsWith(`#/${p}`), path)
}

async function confirmModal(page: Page, text: string): Promise<void> {
  const modal = page.getByRole('dialog')
  // Waits for the expected message first, so a dialog saying something else fails the test instead
  // of being confirmed.
  await modal.getByText(text).waitFor()
  await modal.getByRole('button', { name: '确定' }).click()
}

async function logInThroughPage(page: Page, mobile: string, password: string): Promise<void> {
  // The page opens on the registration tab, so the login tab is chosen first. The helper doesn't
  // wait for an outcome, which lets it serve refused logins too.
  await page.getByRole('tab', { name: '登录' }).click()
  await visible(page, '请输入手机号码').fill(mobile)
  await visible(page, '请输入密码').fill(password)
  await page.getByRole('button', { name: '立即登录' }).click()
}

describe('account pages', () => {
  // The describe body runs while tests are being collected, so each test reads h.page itself
  // rather than sharing one taken here.
  const h = usePhone()

  it('registers a new number with the development code and lands on the home tab logged in', async () => {
    const page = h.page
    await page.goto(appUrl('pages/login/login'))
    await expect.poll(() => page.getByRole('tab', { name: '注册' }).getAttribute('aria-selected')).toBe('true')
    await page.getByText('联系客户：400-820-8820').waitFor()

    await visible(page, '请输入手机号码').fill('13912345678')
    await visible(page, '请输入登录密码').fill('Reg@2026')
    await visible(page, '请再次输入登录密码').fill('Reg@2026')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('短信验证码已发送至尾号为5678的手机').waitFor()
    // The button's label turns into a countdown once the code is sent, so it can no longer be
    // found by its first name.
    await page.getByRole('button', { name: '59s后获取' }).waitFor()
    await visible(page, '请输入验证码').fill(DEV_CODE)
    await page.getByRole('checkbox').check()
    await page.getByRole('button', { name: '立即注册' }).click()
    await confirmModal(page, '注册成功')

    await onPage(page, 'pages/index/index')
    await page.getByRole('tab', { name: '禾木通', selected: true }).waitFor()
    // The route can change before the login keys are written, so this polls for the refresh token
    // before the snapshot below is taken.
    await expect.poll(async () => (await stored(page)).loginrefk_app).toBeTruthy()
    const keys = await stored(page)
    expect(JSON.parse(keys.loginuse_app)).toMatchObject({ mobile: '13912345678' })
    expect(keys.loginatk_app && keys.loginrefk_app).toBeTruthy()
  })

  it('logs in again after the storage was cleared, with the password sent encrypted', async () => {
    const page = h.page
    // Creates the account without the page, so the only login request in the log is the one under
    // test.
    await registerAtBackend('13912345678', 'Reg@2026')
    await page.goto(appUrl('pages/login/login'))
    await page.evaluate(() => localStorage.clear())
    // Reloading after the clear makes the app start over, rather than go on with whatever it had
    // already read into memory.
    await page.reload()
    await logInThroughPage(page, '13912345678', 'Reg@2026')
    await onPage(page, 'pages/index/index')

    const keys = await stored(page)
    expect(Object.keys(keys)).toEqual(expect.arrayContaining(['loginatk_app', 'loginrefk_app', 'loginuse_app']))
    expect(JSON.parse(keys.loginuse_app)).toMatchObject({ mobile: '13912345678' })
    const [sent] = (await backendLog()).filter((r) => r.path === LOGIN)
    const body = sent.body as Record<string, string>
    expect(body).toMatchObject({ username: '13912345678', registrationEnd: 'A', port: 'A' })
    expect(body.password).not.toContain('Reg@2026')
    // 172 base64 characters with one = are 128 bytes, the size of one RSA-1024 block: 126 bytes
    // give 168 characters, the last 2 give three and the padding.
    expect(body.password).toMatch(/^[A-Za-z0-9+/]{171}=$/)
  })

  it("shows the back end's message for a wrong password and stays on the login page", async () => {
    const page = h.page
    await page.goto(appUrl('pages/login/login'))
    await logInThroughPage(page, DEV_AGENT.mobile, 'not-the-password')
    await page.getByText('账号或密码错误').waitFor()
    expect(page.url()).toContain('#/pages/login/login')
    // A refused login must leave no key behind, not even a partial one.
    expect(await stored(page)).toEqual({})
  })

  it('resets the password by SMS code, restarts at the login page and logs in with the new one', async () => {
    const page = h.page
    await page.goto(appUrl('pages/login/login'))
    await page.getByRole('tab', { name: '登录' }).click()
    await page.getByRole('button', { name: '忘记密码，去找回' }).click()
    await onPage(page, 'pages/login/forgetpassword')
    await visible(page, '请输入手机号').fill(DEV_AGENT.mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('短信验证码已发送至尾号为0000的手机').waitFor()
    await visible(page, '请输入验证码').fill(DEV_CODE)
    await visible(page, '请输入新密码').fill('New@2026')
    await visible(page, '请再次输入新密码').fill('New@2026')
    await page.getByRole('button', { name: '确认' }).click()
    await confirmModal(page, '密码修改成功')

    await onPage(page, 'pages/login/login')
    // The old password is tried first: its refusal shows the reset replaced it rather than adding
    // a second one that works.
    await logInThroughPage(page, DEV_AGENT.mobile, DEV_AGENT.password)
    await page.getByText('账号或密码错误').waitFor()
    await logInThroughPage(page, DEV_AGENT.mobile, 'New@2026')
    await onPage(page, 'pages/index/index')
    expect(JSON.parse((await stored(page)).loginuse_app)).toMatchObject({ mobile: DEV_AGENT.mobile })
  })

  it('resets with the number and the SMS code pasted with their blanks, every digit kept', async () => {
    const page = h.page
    await page.goto(appUrl('pages/login/forgetpassword'))
    await visible(page, '请输入手机号').click()
    // insertText puts the whole text in at once, like a paste. The text has 13 characters for 11
    // digits, so a field that cut to 11 before removing blanks would keep only 9 digits.
    await page.keyboard.insertText('138 0000 0000')
    expect(await visible(page, '请输入手机号').inputValue()).toBe(DEV_AGENT.mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('短信验证码已发送至尾号为0000的手机').waitFor()
    // the code as the message shows it
    await visible(page, '请输入验证码').click()
    // Seven characters for six digits: cutting to six before removing the blank would lose the
    // final 6.
    await page.keyboard.insertText('123 456')
    expect(await visible(page, '请输入验证码').inputValue()).toBe(DEV_CODE)
    await visible(page, '请输入新密码').click()
    await page.keyboard.type('New@2026')
    await visible(page, '请再次输入新密码').click()
    await page.keyboard.type('New@2026')
    await page.getByRole('button', { name: '确认' }).click()
    await confirmModal(page, '密码修改成功')

    await onPage(page, 'pages/login/login')
    await logInThroughPage(page, DEV_AGENT.mobile, 'New@2026')
    await onPage(page, 'pages/index/index')
  })

  it('lets the owner locked out by five wrong passwords in again with the password reset, at once', async () => {
    const page = h.page
    // Types key by key into the focused field, where fill() would set the value in one go.
    const typeInto = async (placeholder: string, text: string) => {
      await visible(page, placeholder).click()
      await page.keyboard.type(text)
    }
    await page.goto(appUrl('pages/login/login'))
    await page.getByRole('tab', { name: '登录' }).click()
    await typeInto('请输入手机号码', DEV_AGENT.mobile)
    await typeInto('请输入密码', 'Wrong@1')
    for (let i = 0; i < 5; i++) {
      await page.getByRole('button', { name: '立即登录' }).click()
      // Waits for each reply before the next click, so the five attempts are answered as five
      // separate failures.
      await callsAnswered(page)
    }
    // The password is right this time, so the refusal below can come only from the lock. fill()
    // also replaces the wrong text left in the field.
    await logInThroughPage(page, DEV_AGENT.mobile, DEV_AGENT.password)
    await page.getByText('密码错误次数过多，请15分钟后再试').waitFor()

    await page.getByRole('button', { name: '忘记密码，去找回' }).click()
    await onPage(page, 'pages/login/forgetpassword')
    await typeInto('请输入手机号', DEV_AGENT.mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('短信验证码已发送至尾号为0000的手机').waitFor()
    await typeInto('请输入验证码', DEV_CODE)
    await typeInto('请输入新密码', 'New@2026')
    await typeInto('请再次输入新密码', 'New@2026')
    await page.getByRole('button', { name: '确认' }).click()
    await confirmModal(page, '密码修改成功')

    await onPage(page, 'pages/login/login')
    // Logging in straight away shows that the reset lifted the lock, without the 15 minutes the
    // message asks for.
    await logInThroughPage(page, DEV_AGENT.mobile, 'New@2026')
    await onPage(page, 'pages/index/index')
    expect(JSON.parse((await stored(page)).loginuse_app)).toMatchObject({ mobile: DEV_AGENT.mobile })
  })

  describe('web entry host page', () => {
    // The visitor's id and token go in the query of the host page, before the #, while the hash
    // names the route that takes the visitor in.
    const hostUrl = (login: LoginReply) =>
      `${baseUrl()}/app/entry.html?from=web&visitorId=${login.loginUserInfo.userId}&token=${login.accessToken}#/pages/transfer/transfer`
    const appFrame = async (page: Page): Promise<Frame> => {
      const handle = await page.waitForSelector('iframe')
      // The selector matches only iframe elements, for which contentFrame() gives a frame, hence
      // the non-null assertion.
      return (await handle.contentFrame())!
    }

    it("opens the home tab for a linked agent, filled by calls that carry the link's token", async () => {
      // Takes a login reply directly from the back end, so its token can be compared with what the
      // app later sends.
      const login = (await backend('login', { mobile: DEV_AGENT.mobile })) as LoginReply
      await h.page.goto(hostUrl(login))
      const app = await appFrame(h.page)
      // Checks the frame's own location, since the host page around it keeps its own address.
      await onPage(app, 'pages/index/index')
      await app.getByRole('tab', { name: '禾木通', selected: true }).waitFor()
      const hot = app.getByRole('region', { name: '热销产品' })
      await expect.poll(() => hot.getByText(/元起$/).count()).toBe(3)
      await app.getByRole('region', { name: '最新资讯' }).getByText('医保个人账户改革，家庭共济怎么用').waitFor()
      await app.getByText('销售排行').waitFor()
      await expect.poll(() => app.getByRole('button', { name: /^轮播图/ }).count()).toBeGreaterThan(1)
      // The absence check below means something only once the replies are in; before that, an
      // expiry notice might simply not have appeared yet.
      await callsAnswered(h.page)
      expect(await app.getByText('登录已过期，请重新登录').count()).toBe(0)

      const log = await backendLog()
      const visits = log.filter((r) => r.path === '/account/userDetail/callForUser')
      // Comparing the whole list also proves there was exactly one such call, carrying the link's
      // id and token.
      expect(visits.map((r) => r.query)).toEqual([{ visitId: login.loginUserInfo.userId, token: login.accessToken }])
      const hotCalls = log.filter((r) => r.path === '/admin/appBannerList/homePage/proList')
      // every() is true for an empty list, so the header check below needs at least one call to
      // prove anything.
      expect(hotCalls.length).toBeGreaterThan(0)
      expect(hotCalls.every((r) => r.headers.token === login.accessToken)).toBe(true)
      // The link's token has to work as it stands; a refresh would mean it had been refused or
      // replaced on the way.
      expect(log.some((r) => r.path === '/auth/refreshToken')).toBe(false)
    })

    it('opens the company promotion page for another user', async () => {
      // A newly registered number enters through the same link as the agent above, so the
      // different landing page depends on the user alone.
      await registerAtBackend('13700001111', 'Visit@2026')
      const login = (await backend('login', { mobile: '13700001111' })) as LoginReply
      await h.page.goto(hostUrl(login))
      const app = await appFrame(h.page)
      await onPage(app, 'pages/business/propaganda')
      await app.getByText('企业宣传').first().waitFor()
    })
  })
})
