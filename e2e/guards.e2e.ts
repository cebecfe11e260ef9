/*
 * Tests of the limits on wrong passwords, wrong registration codes and registrations within an
 * hour. Each one uses up the allowance, then checks the message and that correct input is refused
 * as well. `answered` ties a tap to the back end's reply, so the tries reach the limit one after
 * another and do not overlap. The toasts then tell which refusal it was.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, baseUrl, callsAnswered, registerAtBackend, toastOf, usePhone } from './support/harness'

const DEV_AGENT = { mobile: '13800000000', password: 'Hmt@2026' }
const LOCKED = '密码错误次数过多，请15分钟后再试'

const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })

/** Taps a button and waits until the page has handled the back end's answer to the call it makes. */
async function answered(page: Page, path: string, tap: () => Promise<void>): Promise<void> {
  // The wait starts before the tap, since a quick reply could otherwise be missed. Only the end of
  // the path is compared, so a query does not matter.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path))
  await tap()
  await reply
  await callsAnswered(page)
}

describe('the refusals of too many tries on the account pages', () => {
  const h = usePhone()

  it('locks the login after five wrong passwords, says so, and refuses the right one too', async () => {
    const page = h.page
    await page.goto(appUrl('pages/login/login'))
    await page.getByRole('tab', { name: '登录' }).click()
    await visible(page, '请输入手机号码').fill(DEV_AGENT.mobile)
    const logIn = (password: string) =>
      answered(page, '/account/qxLogin', async () => {
        await visible(page, '请输入密码').fill(password)
        await page.getByRole('button', { name: '立即登录' }).click()
      })
    for (let i = 0; i < 4; i++) await logIn('Wrong@2026')
    // After four wrong tries the message is still the ordinary one; the fifth brings the lock.
    await toastOf(page, '账号或密码错误').waitFor()
    await logIn('Wrong@2026')
    await toastOf(page, LOCKED).waitFor()
    // The same text is expected again below. If this toast were still there, that wait would pass
    // without the right password having been refused.
    await toastOf(page, LOCKED).waitFor({ state: 'detached' })

    await logIn(DEV_AGENT.password)
    await toastOf(page, LOCKED).waitFor()
    expect(page.url()).toContain('#/pages/login/login')
  })

  it('voids a registration code after five wrong tries and asks for a new one', async () => {
    const page = h.page
    await page.goto(appUrl('pages/login/login'))
    await visible(page, '请输入手机号码').fill('13912345678')
    await visible(page, '请输入登录密码').fill('Reg@2026')
    await visible(page, '请再次输入登录密码').fill('Reg@2026')
    await page.getByRole('checkbox').check()
    await answered(page, '/account/app/online/sendMsg', () => page.getByRole('button', { name: '获取验证码' }).click())
    const register = (code: string) =>
      answered(page, '/account/app/online/checkCode', async () => {
        await visible(page, '请输入验证码').fill(code)
        await page.getByRole('button', { name: '立即注册' }).click()
      })
    for (let i = 0; i < 4; i++) await register('000000')
    await register('000000')
    await toastOf(page, '验证码错误次数过多，请重新获取').waitFor()
    await toastOf(page, '验证码错误次数过多，请重新获取').waitFor({ state: 'detached' })

    // the right code no longer helps: a new one must be sent
    await register('123456')
    await toastOf(page, '验证码错误次数过多，请重新获取').waitFor()
    expect(page.url()).toContain('#/pages/login/login')
  })

  // The ten accounts get the numbers 13912345600 to 13912345609. The form uses 13912345678, so the
  // refusal cannot come from a number that is already taken.
  it('refuses an eleventh registration in an hour from the same address, says so, and makes no account', async () => {
    const page = h.page
    // ten accounts made from this machine a moment ago
    for (let i = 0; i < 10; i++) await registerAtBackend(`1391234560${i}`, 'Reg@2026')
    await page.goto(appUrl('pages/login/login'))
    await visible(page, '请输入手机号码').click()
    // Typed keys go to whatever has the focus, so each input is clicked before its text is typed.
    await page.keyboard.type('13912345678')
    await visible(page, '请输入登录密码').click()
    await page.keyboard.type('Reg@2026')
    await visible(page, '请再次输入登录密码').click()
    await page.keyboard.type('Reg@2026')
    await page.getByRole('checkbox').check()
    await answered(page, '/account/app/online/sendMsg', () => page.getByRole('button', { name: '获取验证码' }).click())
    await visible(page, '请输入验证码').click()
    await page.keyboard.type('123456')
    // The reply awaited here is that of the registration itself and not of the code check as in
    // the test above: the code is right, and the refusal comes from the later call.
    await answered(page, '/account/qxRegister', () => page.getByRole('button', { name: '立即注册' }).click())
    await toastOf(page, '注册过于频繁，请一小时后再试').waitFor()
    expect(page.url()).toContain('#/pages/login/login')
    // the number is still free: a password reset does not know it
    const reset = await fetch(`${baseUrl()}/api/account/app/online/sendMsg?mobile=13912345678&tag=UPDATE`)
    expect(await reset.json()).toMatchObject({ msg: '该手机号尚未注册' })
  })
})
