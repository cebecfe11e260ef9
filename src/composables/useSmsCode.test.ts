/*
 * Drives the SMS code flow through a small host page, with back-end replies set up in the testing
 * kit. The cases follow a code from the request through the countdown to its check, and look at
 * the button label, the toasts and the recorded requests. Countdown cases fake only the interval
 * functions, so promises still settle through `flushPromises`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { useSmsCode, type SmsCodeOptions } from './useSmsCode'

type Sms = ReturnType<typeof useSmsCode>

/** A page that only holds the code flow, for driving it directly. */
async function withSmsCode(o: Partial<SmsCodeOptions> = {}) {
  // `mobile` is a ref read through a getter, so a test can change the number after mounting and
  // the next call sees it. The composable has to run inside `setup`, because it registers an
  // unmount hook there; `sms` is therefore assigned during the mount.
  const mobile = ref('13912345678')
  let sms!: Sms
  const Host = defineComponent({
    setup() {
      sms = useSmsCode({ tag: 'UPDATE', mobile: () => mobile.value, ...o })
      return () => h('button', { class: 'code' }, sms.getcodetext.value)
    },
  })
  const mounted = await mountPage(Host, { path: 'pages/login/forgetpassword' })
  const label = () => mounted.wrapper.find('.code').text()
  return { ...mounted, sms, mobile, label }
}

// Runs after a failed test too, so faked intervals cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS code flow', () => {
  it('counts down from "59s后获取" once a second and is ready again after 60 s', async () => {
    // only the interval is faked, so replies still settle
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    kit().backend.ok(apiPaths.mine.sendcode, { sendStatus: 'SUCCESS' })
    const { sms, label } = await withSmsCode()
    expect(label()).toBe('获取验证码')
    await sms.getCode()
    await flushPromises()
    expect(label()).toBe('59s后获取')
    expect(sms.codeSent.value).toBe(true)

    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('58s后获取')
    // Ticks 2 to 59 take the label from 58 to 0, and the button still counts at 0. Only the 60th
    // tick finds 0 and ends the countdown, which is how a start at 59 gives a full 60 seconds.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(label()).toBe('0s后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('获取验证码')
    // the flag stays while the page lives
    expect(sms.codeSent.value).toBe(true)
  })

  it('sends nothing more while counting, but still checks the number first', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    kit().backend.ok(apiPaths.mine.sendcode, { sendStatus: 'SUCCESS' })
    const { sms, mobile } = await withSmsCode({ checkToastMs: 2000 })
    await sms.getCode()
    await sms.getCode()
    mobile.value = '139'
    // The second call returned silently because a code was counting down. This one gets a toast
    // because the number is tested before the countdown is, so a wrong number is reported even
    // while waiting. Neither reaches the back end, which leaves one recorded request.
    await sms.getCode()
    await flushPromises()
    expect(kit().backend.sent(apiPaths.mine.sendcode)).toHaveLength(1)
    expect(kit().ui.toasts.at(-1)).toEqual({ title: '手机号输入有误', icon: 'none', duration: 2000 })
  })

  // The first reply carries the message "成功", which must not be shown as the reason for a failure,
  // so the fallback text is expected. The refusal's own message takes precedence over that
  // fallback.
  it.each([
    ['a 200 without "SUCCESS"', { code: 200, msg: '成功', data: { sendStatus: 'FAIL' } }, '验证码发送失败，请稍后重试'],
    ['a refusal', { code: 500, msg: '该手机号尚未注册', data: null }, '该手机号尚未注册'],
  ])('leaves the button ready after %s and says why', async (_name, body, toast) => {
    kit().backend.on(apiPaths.mine.sendcode, { body })
    const { sms, label } = await withSmsCode()
    await sms.getCode()
    await flushPromises()
    expect(label()).toBe('获取验证码')
    expect(sms.codeSent.value).toBe(false)
    expect(kit().ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
  })

  it('sends the code as a public call when asked (the invitation form)', async () => {
    kit().backend.ok(apiPaths.mine.sendcode, { sendStatus: 'SUCCESS' })
    const { sms } = await withSmsCode({ tag: 'ADD', publicSend: true })
    await sms.getCode()
    const [sent] = kit().backend.sent(apiPaths.mine.sendcode)
    expect(sent.data).toEqual({ mobile: '13912345678', tag: 'ADD' })
    expect(sent.headers.qxCondition).toBe('Y')
  })

  it('checks a code publicly and passes only a 200 with status "TRUE"', async () => {
    // Storage is filled first, so the undefined `token` header checked below is not merely the
    // result of having nothing stored.
    kit().storage.set('loginatk_app', 'atk-old')
    kit()
      .backend.once(apiPaths.mine.validateCode, { body: { code: 200, data: { status: 'TRUE' } } })
      .once(apiPaths.mine.validateCode, { body: { code: 200, data: { status: 'FALSE' } } })
    const { sms } = await withSmsCode()
    expect(await sms.validateCode('123456')).toBe(true)
    expect(await sms.validateCode('654321')).toBe(false)
    const sent = kit().backend.sent(apiPaths.mine.validateCode)
    expect(sent.map((r) => r.data)).toEqual([
      { tag: 'UPDATE', mobile: '13912345678', code: '123456' },
      { tag: 'UPDATE', mobile: '13912345678', code: '654321' },
    ])
    expect(sent.every((r) => r.headers.qxCondition === 'Y' && r.headers.token === undefined)).toBe(true)
    // Only the "FALSE" answer raises a toast. That reply has no message of its own, so the
    // fallback text appears.
    expect(kit().ui.toastTitles).toEqual(['验证码错误'])
  })

  it('stops counting when its page goes away', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    kit().backend.ok(apiPaths.mine.sendcode, { sendStatus: 'SUCCESS' })
    const { sms, wrapper } = await withSmsCode()
    await sms.getCode()
    await flushPromises()
    // The countdown interval is the one fake timer pending; unmounting clears it through the
    // composable's `onBeforeUnmount` hook.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
