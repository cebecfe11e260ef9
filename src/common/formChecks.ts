import { showToast } from '@/kit'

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
