/*
 * Mounts the login page, whose login and registration forms sit on two tabs, and checks the
 * requests, toasts, modals, storage and navigation that follow from typing and tapping. openLogin
 * registers the reply for the service phone, mounts the page and adds the helpers of pageOf;
 * readyToRegister goes on until just the tap on 立即注册 is left. A test registers its other replies
 * before the tap that needs them, then reads the logs in kit() and navLog. Those logs must be
 * empty when a test starts, as many comparisons are exact.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import Login from './login.vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { encrypt, PASSWORD_TOO_LONG } from '@/common/encrypt'
import { useUserStore } from '@/store/user'
import { decryptPassword } from '../../../local-backend/crypto.ts'

/**
 * The same object is the expected value for the user store and, as JSON, for the storage, so the
 * page has to pass the record on unchanged.
 */
const agent = { userId: '10001', mobile: '13800000000', agentCode: 'HMT330100001', isRelevance: 'A' }
/**
 * The two tokens differ, so storing them under each other's key would be noticed.
 */
const loginData = { accessToken: 'atk-1', refreshToken: 'rtk-1', loginUserInfo: agent }

// the encryptor loads its library once; later encryptions settle within a flush
beforeAll(async () => {
  await encrypt('warm-up')
})

/**
 * The reply for the phone is registered before mounting because the page asks for it while it
 * opens. Callers that do not care about the footer get a successful one.
 */
async function openLogin(
  phoneReply: { code: number; data: unknown } = { code: 200, data: { mobileNum: '400-820-8820' } },
) {
  kit().backend.on(apiPaths.common.getphone, { body: phoneReply })
  const mounted = await mountPage(Login, { path: 'pages/login/login' })
  return { ...mounted, page: pageOf(mounted.wrapper) }
}

function pageOf(w: VueWrapper) {
  // Depends on the login form standing first in the document and on both forms being there
  // whichever tab is selected; the hidden one is found too.
  const [loginForm, registerForm] = w.findAll('form')
  // Searches within one form, because both have an input with the placeholder 请输入手机号码.
  const input = (form: DOMWrapper<Element>, placeholder: string) => form.find(`input[placeholder="${placeholder}"]`)
  // The text must match exactly: a partial match for 登录 could hit 立即登录 instead of the tab. A
  // missing button raises an error that names the label, which is easier to trace than a failed
  // click.
  const button = (text: string) => {
    const b = w.findAll('button').find((x) => x.text() === text)
    if (!b) throw new Error(`no button "${text}"`)
    return b
  }
  return {
    loginForm,
    registerForm,
    async fillLogin(mobile: string, password: string) {
      await input(loginForm, '请输入手机号码').setValue(mobile)
      await input(loginForm, '请输入密码').setValue(password)
    },
    // A field left undefined keeps what it holds, so steps can fill the form bit by bit. An empty
    // string is still written and would clear the field.
    async fillRegister(f: { mobile?: string; password?: string; passwordsure?: string; code?: string }) {
      if (f.mobile !== undefined) await input(registerForm, '请输入手机号码').setValue(f.mobile)
      if (f.password !== undefined) await input(registerForm, '请输入登录密码').setValue(f.password)
      if (f.passwordsure !== undefined) await input(registerForm, '请再次输入登录密码').setValue(f.passwordsure)
      if (f.code !== undefined) await input(registerForm, '请输入验证码').setValue(f.code)
    },
    async tickAgreement() {
      await registerForm.find('input[type="checkbox"]').setValue(true)
    },
    // The trigger waits for the next redraw alone; the flush also lets encryption, requests and
    // their follow-up finish before the test goes on.
    async tap(text: string) {
      await button(text).trigger('click')
      await flushPromises()
    },
    // Found by class because its text changes during the countdown, and looked up afresh on each
    // call.
    codeButton: () => registerForm.find('.sms-code'),
  }
}

const noIconToast = (title: string, duration = 2000) => ({ title, icon: 'none', duration })

describe('login page', () => {
  it('opens on the registration tab and keeps what was typed across a tab switch', async () => {
    const { page, wrapper } = await openLogin()
    const selected = () => wrapper.find('[role="tab"][aria-selected="true"]').text()
    expect(selected()).toBe('注册')
    expect(page.registerForm.isVisible()).toBe(true)
    // The login form is hidden but still in the document, which lets typed values outlive a change
    // of tab.
    expect(page.loginForm.isVisible()).toBe(false)
    await page.fillRegister({ mobile: '13912345678' })
    await page.tap('登录')
    expect(selected()).toBe('登录')
    await page.tap('注册')
    expect((page.registerForm.find('input[placeholder="请输入手机号码"]').element as HTMLInputElement).value).toBe(
      '13912345678',
    )
  })

  it.each([
    [{ code: 200, data: { mobileNum: '400-820-8820' } }, '联系客户：400-820-8820'],
    [{ code: 500, data: null }, '联系客户：--'],
  ])('shows the service phone of the store in the footer (%o)', async (reply, footer) => {
    // The second case fails the phone request: the page must still open and show -- where the
    // number would be.
    const { wrapper } = await openLogin(reply)
    expect(wrapper.find('footer').text()).toContain('禾木通')
    expect(wrapper.find('footer').text()).toContain(footer)
  })

  it('walks the login checks in their order, sending nothing until they pass', async () => {
    const { page } = await openLogin()
    // The page opens on the registration tab, so the login form has to be brought up first.
    await page.tap('登录')
    // Each row is number, password and expected toast. The number is judged before the password,
    // and one with the prefix +86 is refused, not shortened to its eleven digits.
    const steps: [string, string, string][] = [
      ['', '', '请输入手机号'],
      ['1380000000', '', '手机号输入有误'],
      ['+8613800000000', '', '手机号输入有误'],
      ['13800000000', '', '请输入密码'],
    ]
    for (const [mobile, password] of steps) {
      await page.fillLogin(mobile, password)
      await page.tap('立即登录')
    }
    // Comparing the whole list proves that each tap gave exactly one toast, and in this order.
    expect(kit().ui.toasts).toEqual(steps.map(([, , t]) => noIconToast(t)))
    expect(kit().backend.sent(apiPaths.login.getlogin)).toHaveLength(0)
  })

  it('logs in with the encrypted password, stores the three keys, fills the store and opens the home tab', async () => {
    const { page, pinia } = await openLogin()
    kit().backend.ok(apiPaths.login.getlogin, loginData)
    await page.tap('登录')
    await page.fillLogin('13800000000', 'Hmt@2026')
    await page.tap('立即登录')

    const [sent] = kit().backend.sent(apiPaths.login.getlogin)
    expect(sent.method).toBe('POST')
    expect(sent.headers.token).toBeUndefined()
    // A partial match, because the password travels in the same data and its ciphertext cannot be
    // predicted; the lines below check it by decryption.
    expect(sent.data).toMatchObject({ username: '13800000000', registrationEnd: 'A', port: 'A' })
    expect(sent.data?.password).not.toBe('Hmt@2026')
    expect(decryptPassword(sent.data?.password)).toBe('Hmt@2026')
    // The whole storage is compared, so a fourth key would fail. The user record is compared as a
    // string, which means its properties must also keep the order they had in the reply.
    expect(kit().storage.dump()).toEqual({
      loginatk_app: 'atk-1',
      loginrefk_app: 'rtk-1',
      loginuse_app: JSON.stringify(agent),
    })
    // The store has to come from the pinia that the page was mounted with; another instance would
    // hold its own, empty state.
    expect(useUserStore(pinia).userInfo).toEqual(agent)
    expect(navLog.at(-1)).toEqual({ kind: 'switchTab', url: 'pages/index/index' })
  })

  it("shows the back end's message when the login is refused and stays on the page", async () => {
    const { page } = await openLogin()
    // Here the refusal comes with code 10001 where other tests use 500; the page must show the
    // message for it too.
    kit().backend.ok(apiPaths.login.getlogin, null, 10001, '账号或密码错误')
    await page.tap('登录')
    await page.fillLogin('13800000000', 'wrong')
    await page.tap('立即登录')
    expect(kit().ui.toasts).toEqual([noIconToast('账号或密码错误')])
    expect(kit().storage.dump()).toEqual({})
    expect(navLog.filter((n) => n.kind === 'switchTab')).toHaveLength(0)
  })

  it('refuses a password that cannot be encrypted instead of posting it', async () => {
    const { page } = await openLogin()
    await page.tap('登录')
    // 118 characters are more than encrypt accepts. The page has to show the encryptor's own
    // message and send nothing, neither an empty password nor the plain one.
    await page.fillLogin('13800000000', 'x'.repeat(118))
    await page.tap('立即登录')
    expect(kit().ui.toastTitles).toEqual([PASSWORD_TOO_LONG])
    expect(kit().backend.sent(apiPaths.login.getlogin)).toHaveLength(0)
  })

  it('checks the number before sending a code, then sends it as an ordinary call with the tag "LOGON"', async () => {
    const { page } = await openLogin()
    kit().backend.ok(apiPaths.mine.sendcode, { sendStatus: 'SUCCESS' })
    // Three taps with no number, with ten digits and with a valid one. The first two end in a
    // toast, so a single request is expected at the end.
    await page.tap('获取验证码')
    await page.fillRegister({ mobile: '1391234567' })
    await page.tap('获取验证码')
    await page.fillRegister({ mobile: '13912345678' })
    await page.tap('获取验证码')
    // the number checks take the platform's default duration on this page
    expect(kit().ui.toasts).toEqual([
      { title: '请输入手机号', icon: 'none', duration: 1500 },
      { title: '手机号输入有误', icon: 'none', duration: 1500 },
      { title: '短信验证码已发送至尾号为5678的手机', icon: 'none', duration: 3000 },
    ])
    const sent = kit().backend.sent(apiPaths.mine.sendcode)
    expect(sent.map((r) => r.data)).toEqual([{ mobile: '13912345678', tag: 'LOGON' }])
    // This request lacks the mark for public calls, unlike the code check further down, which
    // carries qxCondition "Y".
    expect(sent[0].headers.qxCondition).toBeUndefined()
    // The countdown starts as soon as the sending succeeded, and its first label is 59, not 60.
    expect(page.codeButton().text()).toBe('59s后获取')
  })

  it('walks the registration checks in their order, sending nothing until they pass', async () => {
    const { page } = await openLogin()
    const b = kit().backend
    b.ok(apiPaths.mine.sendcode, { sendStatus: 'SUCCESS' })
    // Each step adds to the form or corrects it, so its toast names the next check that fails. The
    // agreement is checked before the question whether a code was requested: the last step has
    // everything filled in and still stops, because 获取验证码 was never tapped.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入手机号'],
      [() => page.fillRegister({ mobile: '2391234567' }), '手机号输入有误'],
      [() => page.fillRegister({ mobile: '13912345678' }), '请输入密码'],
      [() => page.fillRegister({ password: 'Abc@1234' }), '请再次输入密码'],
      // different passwords come before the missing code and agreement
      [() => page.fillRegister({ passwordsure: 'Abc@12345' }), '两次输入的密码不一致'],
      [() => page.fillRegister({ passwordsure: 'Abc@1234' }), '请输入验证码'],
      [() => page.fillRegister({ code: '123456' }), '请阅读并同意《禾木通注册协议》和 《禾木通用户隐私协议》'],
      [() => page.tickAgreement(), '请获取验证码'],
    ]
    for (const [step] of steps) {
      await step()
      await page.tap('立即注册')
    }
    expect(kit().ui.toasts).toEqual(steps.map(([, t]) => noIconToast(t)))
    // Neither the code check nor the registration may go out while a check on the page fails.
    expect(b.sent(apiPaths.mine.validateCode)).toHaveLength(0)
    expect(b.sent(apiPaths.login.register)).toHaveLength(0)
  })

  // Leaves a form that passes the page's own checks. The number is filled before the code is
  // requested, as the page validates it first; the code and the agreement can follow later.
  async function readyToRegister() {
    const opened = await openLogin()
    const b = kit().backend
    b.ok(apiPaths.mine.sendcode, { sendStatus: 'SUCCESS' })
    await opened.page.fillRegister({ mobile: '13912345678', password: 'Abc@1234', passwordsure: 'Abc@1234' })
    await opened.page.tap('获取验证码')
    await opened.page.fillRegister({ code: '123456' })
    await opened.page.tickAgreement()
    // Removes the notice about the sent code, so that the tests can compare the toast list with
    // their own toast alone.
    kit().ui.toasts.length = 0
    return opened
  }

  it('registers after the public code check, confirms "注册成功", then logs in with the new account', async () => {
    const { page, wrapper } = await readyToRegister()
    const b = kit().backend
    // One tap on 立即注册 runs three calls in a row, the code check, the registration and the login,
    // and each needs a successful reply for the next to start.
    b.ok(apiPaths.mine.validateCode, { status: 'TRUE' })
    b.ok(apiPaths.login.register, null)
    b.ok(apiPaths.login.getlogin, loginData)
    await page.tap('立即注册')

    const [check] = b.sent(apiPaths.mine.validateCode)
    expect(check.data).toEqual({ tag: 'LOGON', mobile: '13912345678', code: '123456' })
    expect(check.headers).toMatchObject({ qxCondition: 'Y' })
    expect(check.headers.token).toBeUndefined()

    const [register] = b.sent(apiPaths.login.register)
    // Takes the two ciphertexts out so that the remaining fields can be compared exactly; an extra
    // field in the request would fail.
    const { password, confirmPassword, ...rest } = register.data as Record<string, string>
    expect(rest).toEqual({ username: '13912345678', registrationEnd: 'A', verifyCode: '123456' })
    // each field is its own ciphertext
    expect(password).not.toBe(confirmPassword)
    expect([decryptPassword(password), decryptPassword(confirmPassword)]).toEqual(['Abc@1234', 'Abc@1234'])

    expect(kit().ui.modals).toEqual([{ title: '提示', content: '注册成功', showCancel: false }])
    // The login uses the number and password just registered, although the form is empty at the
    // end. The page must therefore take both values before it clears the fields.
    const [login] = b.sent(apiPaths.login.getlogin)
    expect(login.data?.username).toBe('13912345678')
    expect(decryptPassword(login.data?.password)).toBe('Abc@1234')
    expect(navLog.at(-1)).toEqual({ kind: 'switchTab', url: 'pages/index/index' })
    // The checkbox is left out because its state is in checked, not in value; it is tested
    // separately below.
    const values = page.registerForm
      .findAll('input:not([type="checkbox"])')
      .map((i) => (i.element as HTMLInputElement).value)
    expect(values).toEqual(['', '', '', ''])
    expect((wrapper.find('input[type="checkbox"]').element as HTMLInputElement).checked).toBe(false)
  })

  it.each([
    ['a refused code', { body: { code: 200, msg: '成功', data: { status: 'FALSE' } } }, '验证码错误'],
    ['a failed check', { body: { code: 500, msg: '验证码已过期', data: null } }, '验证码已过期'],
  ])('stops at %s with a message and registers nothing', async (_name, reply, toast) => {
    const { page } = await readyToRegister()
    // In the first case the call succeeds and its status is FALSE, so the page supplies the text
    // 验证码错误. In the second the call itself is refused, and the message of the back end is shown.
    kit().backend.on(apiPaths.mine.validateCode, reply)
    await page.tap('立即注册')
    expect(kit().ui.toasts).toEqual([noIconToast(toast)])
    expect(kit().backend.sent(apiPaths.login.register)).toHaveLength(0)
  })

  it.each([
    ["the back end's message", '该手机号已注册，请直接登录', '该手机号已注册，请直接登录'],
    ['that it failed, when the refusal has no message,', '', '注册失败，请稍后重试'],
  ])('shows %s when the registration is refused, without the success modal', async (_, msg, toast) => {
    const { page } = await readyToRegister()
    kit().backend.ok(apiPaths.mine.validateCode, { status: 'TRUE' })
    // The code check passes here, so the refusal comes from the registration itself. An empty
    // message makes the page use its own text.
    kit().backend.ok(apiPaths.login.register, null, 500, msg)
    await page.tap('立即注册')
    expect(kit().ui.toasts).toEqual([noIconToast(toast)])
    expect(kit().ui.modals).toHaveLength(0)
    // A refused registration must not be followed by the automatic login.
    expect(kit().backend.sent(apiPaths.login.getlogin)).toHaveLength(0)
  })

  it('registers once when 立即注册 is tapped again while the registration is on its way', async () => {
    const { page } = await readyToRegister()
    // With the reply held back for 20 ms, the flush in tap ends before the check does, and the
    // second tap meets a registration in progress.
    kit().backend.on(apiPaths.mine.validateCode, { body: { code: 200, data: { status: 'TRUE' } }, delay: 20 })
    kit().backend.ok(apiPaths.login.register, null, 500, '该手机号已注册，请直接登录')
    await page.tap('立即注册')
    await page.tap('立即注册')
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    // The code check is counted as well: the second tap must be ignored before the first call of
    // the chain, not just before the registration.
    expect(kit().backend.sent(apiPaths.mine.validateCode)).toHaveLength(1)
    expect(kit().backend.sent(apiPaths.login.register)).toHaveLength(1)
  })

  it('can be sent again after the code check failed in transport', async () => {
    const { page } = await readyToRegister()
    // The failure answers the first request and the reply registered next serves the second. A
    // failed transport has to end the state in which further taps are ignored, or the second tap
    // would do nothing.
    kit().backend.once(apiPaths.mine.validateCode, { fail: 'offline' })
    kit().backend.ok(apiPaths.mine.validateCode, { status: 'TRUE' })
    kit().backend.ok(apiPaths.login.register, null)
    await page.tap('立即注册')
    expect(kit().backend.sent(apiPaths.login.register)).toHaveLength(0)
    await page.tap('立即注册')
    expect(kit().backend.sent(apiPaths.login.register)).toHaveLength(1)
  })

  it.each([
    ['忘记密码，去找回', 'pages/login/forgetpassword'],
    ['《禾木通注册协议》', 'pages/login/agrement_reg'],
    ['《禾木通用户隐私协议》', 'pages/login/agrement_person'],
  ])('"%s" opens %s', async (text, url) => {
    const { wrapper } = await openLogin()
    // Searches links and buttons alike, so the test does not depend on which element the page uses
    // for each text.
    const link = wrapper.findAll('a, button').find((x) => x.text() === text)
    await link!.trigger('click')
    expect(navLog.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it('shows the password in plain text while its eye is open', async () => {
    const { page } = await openLogin()
    const field = page.registerForm.find('input[placeholder="请输入登录密码"]')
    // The eye is looked up beside its own input, under the same parent, since the other password
    // fields may have one too.
    const eye = field.element.parentElement!.querySelector('button')!
    expect(field.attributes('type')).toBe('password')
    // This is a native click, which returns before Vue has redrawn; the flush after it brings the
    // new type into the document.
    eye.click()
    await flushPromises()
    expect(field.attributes('type')).toBe('text')
    // Opening one eye must not reveal the other field, so each keeps its own state.
    expect(page.registerForm.find('input[placeholder="请再次输入登录密码"]').attributes('type')).toBe('password')
  })
})
