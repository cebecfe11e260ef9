import { computed, onBeforeUnmount, ref } from 'vue'
import { showToast } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { CODE_OK, isCode, request, requestOrNull } from '@/common/request'
import { toastReplyMsg } from '@/common/replyToast'
import { phoneReg } from '@/common/validators'

/** What a code is for: registration, password reset, the invitation form. */
export type SmsTag = 'LOGON' | 'UPDATE' | 'ADD'

export interface SmsCodeOptions {
  tag: SmsTag
  /** the number typed in the form */
  mobile: () => string
  /** ms of the number checks' toasts; the platform's default when not given */
  checkToastMs?: number
  /** send the code as a public call too (the invitation form) */
  publicSend?: boolean
}

/** The button's countdown starts here: the first second counts at once. */
export const CODE_WAIT_SECONDS = 59

/**
 * The SMS verification code of a form: sending it with the 60-second button
 * countdown, and checking the typed code with the back end.
 */
export function useSmsCode(o: SmsCodeOptions) {
  const codeTime = ref(60)
  const isgetCode = ref(false)
  /** a code was sent since the page opened; never reset while the page lives */
  const codeSent = ref(false)
  const getcodetext = computed(() => (isgetCode.value ? `${codeTime.value}s后获取` : '获取验证码'))

  let timer: ReturnType<typeof setInterval> | undefined
  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  onBeforeUnmount(stopTimer)

  function startCountdown(): void {
    stopTimer()
    codeTime.value = CODE_WAIT_SECONDS
    isgetCode.value = true
    timer = setInterval(() => {
      if (codeTime.value <= 0) {
        codeTime.value = 0
        isgetCode.value = false
        stopTimer()
      } else {
        codeTime.value -= 1
      }
    }, 1000)
  }

  function checkToast(title: string): void {
    showToast(o.checkToastMs ? { title, icon: 'none', duration: o.checkToastMs } : { title, icon: 'none' })
  }

  /** The code button: checks the number, then sends a code unless one is counting down. */
  async function getCode(): Promise<void> {
    const mobile = o.mobile()
    if (!mobile) return checkToast('请输入手机号')
    if (!phoneReg.test(mobile)) return checkToast('手机号输入有误')
    if (isgetCode.value) return
    const reply = await request<{ sendStatus?: string }>({
      url: apiPaths.mine.sendcode,
      method: 'GET',
      data: { mobile, tag: o.tag },
      header: o.publicSend ? { qxCondition: 'Y' } : {},
    })
    if (!isCode(reply, CODE_OK) || reply.data?.sendStatus !== 'SUCCESS')
      return toastReplyMsg(reply, '验证码发送失败，请稍后重试')
    codeSent.value = true
    startCountdown()
    showToast({ title: `短信验证码已发送至尾号为${mobile.slice(-4)}的手机`, icon: 'none', duration: 3000 })
  }

  /** Asks the back end whether the typed code is right; a refusal shows its message. */
  async function validateCode(code: string): Promise<boolean> {
    const reply = await requestOrNull<{ status?: string }>({
      url: apiPaths.mine.validateCode,
      method: 'GET',
      data: { tag: o.tag, mobile: o.mobile(), code },
      header: { qxCondition: 'Y' },
    })
    if (isCode(reply, CODE_OK) && reply?.data?.status === 'TRUE') return true
    // a failed call has been told already; it settles, so the form can be sent again
    if (reply) toastReplyMsg(reply, '验证码错误')
    return false
  }

  return { codeTime, isgetCode, codeSent, getcodetext, getCode, validateCode }
}
