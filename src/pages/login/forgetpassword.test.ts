/*
 * Mounts the password reset page on the test back end of kit() and checks what a tap sends,
 * toasts, stores and opens. openReset mounts the page and adds helpers to fill and tap;
 * readyToReset builds on it, requests a code and fills the form, so that just the tap on 确认 is
 * left. Replies have to be registered before the tap that uses them. The assertions read the logs
 * in kit() and navLog, and their exact comparisons need those logs to be empty when a test starts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ForgetPassword from './forgetpassword.vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { encrypt } from '@/common/encrypt'
import { decryptPassword } from '../../../local-backend/crypto.ts'

// The first encryption also loads the library, which can take longer than the flush in tap waits.
// Done here, it cannot delay the requests that the tests read straight after a tap.
beforeAll(async () => {
  await encrypt('warm-up')
})

/**
 * The placeholders serve as the keys by which fill finds the inputs, so a placeholder changed in
 * the page has to change here too. A misspelt key in a fill call is a type error.
 */
type Field = '请输入手机号' | '请输入验证码' | '请输入新密码' | '请再次输入新密码'

async function openReset() {
  const mounted = await mountPage(ForgetPassword, { path: 'pages/login/forgetpassword' })
  const w = mounted.wrapper
  const fill = async (values: Partial<Record<Field, string>>) => {
    for (const [placeholder, value] of Object.entries(values))
      await w.find(`input[placeholder="${placeholder}"]`).setValue(value)
  }
  // Compares the whole button text and takes the first match. The flush lets the promise chain
  // behind the click finish, but it does not wait for longer timers, which the double-tap test
  // depends on.
  const tap = async (text: string) => {
    await w
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  return { ...mounted, fill, tap }
}

/**
 * Toasts are compared as whole objects, so a wrong icon or duration fails as well as a wrong
 * title.
 */
const noIconToast = (title: string, duration = 2000) => ({ title, icon: 'none', duration })

/**
 * The number is filled before 获取验证码 is tapped, since the page refuses to send a code without a
 * valid one.
 */
async function readyToReset() {
  const opened = await openReset()
  kit().backend.ok(apiPaths.mine.sendcode, { sendStatus: 'SUCCESS' })
  await opened.fill({ 请输入手机号: '13800000000' })
  await opened.tap('获取验证码')
  await opened.fill({ 请输入验证码: '123456', 请输入新密码: 'New@2026', 请再次输入新密码: 'New@2026' })
  // Empties the array in place to drop the notice that the code was sent, so a caller finds just
  // the toasts of its own tap.
  kit().ui.toasts.length = 0
  return opened
}

describe('password reset page', () => {
  it('walks the reset checks in their order, sending nothing until they pass', async () => {
    const { fill, tap } = await openReset()
    kit().backend.ok(apiPaths.mine.sendcode, { sendStatus: 'SUCCESS' })
    // The steps build on each other: each changes the form left by the one before, and its toast
    // is what 确认 must then show. The third clears the code and really requests one, which gets the
    // page past the check for a sent code.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入手机号'],
      // a filled code does not stand for a sent one
      [() => fill({ 请输入手机号: '13800000000', 请输入验证码: '123456' }), '请获验证码'],
      [() => fill({ 请输入验证码: '' }).then(() => tap('获取验证码')), '请输入验证码'],
      [() => fill({ 请输入验证码: '123456' }), '请输入密码'],
      [() => fill({ 请输入新密码: 'New@2026' }), '请再次输入密码'],
      [() => fill({ 请再次输入新密码: 'New@2027' }), '两次输入的密码不一致'],
    ]
    const expected: ReturnType<typeof noIconToast>[] = []
    for (const [step, toast] of steps) {
      await step()
      await tap('确认')
      expected.push(noIconToast(toast))
    }
    // The third step also taps 获取验证码, whose notice appears before the toast of 确认. Two toasts
    // precede it, so it goes in at index 2, and six steps give seven toasts.
    const sentNotice = noIconToast('短信验证码已发送至尾号为0000的手机', 3000)
    expected.splice(2, 0, sentNotice)
    expect(kit().ui.toasts).toEqual(expected)
    expect(kit().backend.sent(apiPaths.mine.validateCode)).toHaveLength(0)
    expect(kit().backend.sent(apiPaths.login.forgetpwd)).toHaveLength(0)
  })

  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号输入有误'],
  ])('checks the number %j before sending a code, for 2000 ms', async (mobile, toast) => {
    const { fill, tap } = await openReset()
    await fill({ 请输入手机号: mobile })
    await tap('获取验证码')
    expect(kit().ui.toasts).toEqual([noIconToast(toast)])
    expect(kit().backend.sent(apiPaths.mine.sendcode)).toHaveLength(0)
  })

  it('resets through public calls with each password encrypted, then clears storage and restarts at login', async () => {
    const { tap } = await readyToReset()
    const b = kit().backend
    // Filled in advance so that the empty dump at the end proves a clearing. passTime is not among
    // the keys that a login stores, so removing just those would not be enough.
    for (const [k, v] of Object.entries({ loginatk_app: 'a', loginrefk_app: 'r', loginuse_app: '{}', passTime: '1' }))
      kit().storage.set(k, v)
    b.ok(apiPaths.mine.validateCode, { status: 'TRUE' })
    b.ok(apiPaths.login.forgetpwd, null)
    await tap('确认')

    const [send] = b.sent(apiPaths.mine.sendcode)
    expect(send.data).toEqual({ mobile: '13800000000', tag: 'UPDATE' })
    const [check] = b.sent(apiPaths.mine.validateCode)
    expect(check.data).toEqual({ tag: 'UPDATE', mobile: '13800000000', code: '123456' })
    const [reset] = b.sent(apiPaths.login.forgetpwd)
    // Both calls must go without a token although loginatk_app is in storage at this point.
    for (const r of [check, reset]) {
      expect(r.headers.qxCondition).toBe('Y')
      expect(r.headers.token).toBeUndefined()
    }
    const { newPassword, confirmPassword, ...rest } = reset.data as Record<string, string>
    expect(rest).toEqual({ username: '13800000000', registrationEnd: 'A', verifyCode: '123456' })
    // One password typed twice must give two ciphertexts, so each field is encrypted on its own. A
    // fixed expected string is therefore impossible, and the values are compared after decryption.
    expect(newPassword).not.toBe(confirmPassword)
    expect([decryptPassword(newPassword), decryptPassword(confirmPassword)]).toEqual(['New@2026', 'New@2026'])

    expect(kit().ui.modals).toEqual([{ title: '提示', content: '密码修改成功', showCancel: false }])
    expect(kit().storage.dump()).toEqual({})
    expect(navLog.at(-1)).toEqual({ kind: 'reLaunch', url: 'pages/login/login' })
  })

  it('lets the check call decide when the number changed after the code was sent', async () => {
    const { fill, tap } = await readyToReset()
    kit().backend.ok(apiPaths.mine.validateCode, { status: 'FALSE' })
    await fill({ 请输入手机号: '13900000000' })
    await tap('确认')
    // The code was requested for the number ending in 0000, yet the page sends the new number
    // without objecting. The status FALSE inside a successful reply is what stops the reset.
    expect(kit().backend.sent(apiPaths.mine.validateCode)[0].data).toMatchObject({ mobile: '13900000000' })
    expect(kit().ui.toasts).toEqual([noIconToast('验证码错误')])
    expect(kit().backend.sent(apiPaths.login.forgetpwd)).toHaveLength(0)
  })

  it.each([
    ["the back end's message", '验证码错误或已过期', '验证码错误或已过期'],
    ['that it failed, when the refusal has no message,', '', '密码修改失败，请稍后重试'],
  ])('shows %s when the reset is refused and keeps the storage', async (_, msg, toast) => {
    const { tap } = await readyToReset()
    kit().storage.set('loginatk_app', 'a')
    kit().backend.ok(apiPaths.mine.validateCode, { status: 'TRUE' })
    // The reply carries code 500 and the message; when that is empty, the page has to fall back to
    // its own text.
    kit().backend.ok(apiPaths.login.forgetpwd, null, 500, msg)
    await tap('确认')
    expect(kit().ui.toasts).toEqual([noIconToast(toast)])
    expect(kit().ui.modals).toHaveLength(0)
    // Clearing the storage belongs to a successful reset, so a refused one must leave the login
    // key in place.
    expect(kit().storage.dump()).toEqual({ loginatk_app: 'a' })
    expect(navLog.filter((n) => n.kind === 'reLaunch')).toHaveLength(0)
  })

  it('resets once when 确认 is tapped again while the reset is on its way', async () => {
    const { tap } = await readyToReset()
    // The delay of 20 ms outlasts the flush in tap, so the second tap arrives while the check of
    // the first is still open.
    kit().backend.on(apiPaths.mine.validateCode, { body: { code: 200, data: { status: 'TRUE' } }, delay: 20 })
    kit().backend.ok(apiPaths.login.forgetpwd, null, 500, '验证码错误或已过期')
    await tap('确认')
    await tap('确认')
    // Waits 40 ms, past the delayed reply; the flush after it lets the reset call that follows the
    // check finish.
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(kit().backend.sent(apiPaths.login.forgetpwd)).toHaveLength(1)
  })

  it('has masked password fields without an eye and limits the number and the code', async () => {
    const { wrapper } = await openReset()
    const attr = (p: string, a: string) => wrapper.find(`input[placeholder="${p}"]`).attributes(a)
    expect([attr('请输入新密码', 'type'), attr('请再次输入新密码', 'type')]).toEqual(['password', 'password'])
    // a pasted number or code keeps all its digits and no more: blanks do not count towards the limit
    const field = (p: string) => wrapper.find<HTMLInputElement>(`input[placeholder="${p}"]`)
    // Without its blanks the input has twelve digits, 138001380009, and the first eleven stay.
    // Counting blanks towards eleven would have kept just "138 0013 80".
    await field('请输入手机号').setValue('138 0013 8000 9')
    await field('请输入验证码').setValue('123 4567')
    expect([field('请输入手机号').element.value, field('请输入验证码').element.value]).toEqual([
      '13800138000',
      '123456',
    ])
    // The full list of buttons shows that the password fields bring none of their own.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['获取验证码', '确认'])
  })
})
