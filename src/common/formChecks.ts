import { showToast } from '@/kit'
import { emailReg, phoneReg } from './validators'

/** One check of a form: whether it failed, and the toast that says so. */
export type FormCheck = readonly [failed: boolean, message: string]

/**
 * Runs a form's checks in their order and stops at the first failure, whose
 * message shows as a toast without icon (2000 ms). True when every check passes.
 */
export function passChecks(checks: readonly FormCheck[], duration = 2000): boolean {
  const failed = checks.find(([f]) => f)
  if (failed) showToast({ title: failed[1], icon: 'none', duration })
  return !failed
}

/**
 * Blanks around a typed value are no part of it: trims the named text fields
 * in place, so the checks and the send both see the value the user meant.
 */
export function trimFields<F extends object>(form: F, keys: readonly (keyof F)[]): void {
  for (const k of keys) {
    const v = form[k]
    if (typeof v === 'string') form[k] = v.trim() as F[keyof F]
  }
}

/** A mobile to save: present, then the app's phone rule. */
export const mobileChecks = (mobile: string): FormCheck[] => [
  [!mobile, '请输入手机号'],
  [!phoneReg.test(mobile), '手机号输入有误'],
]

/** An e-mail may stay empty; one given follows the e-mail rule. */
export const emailChecks = (email: string): FormCheck[] => [[email !== '' && !emailReg.test(email), '邮箱输入有误']]
