import { showToast } from '@/kit'
import { CODE_OK, isCode, type ReplyEnvelope } from './request'

/**
 * Shows why a reply refused an operation (no icon, 2000 ms), so a refusal is
 * never silent: the back end's message, or `fallback` when the reply is a 200
 * whose result is a refusal (its message would read like a success).
 */
export function toastReplyMsg(reply: Pick<ReplyEnvelope, 'code' | 'msg'>, fallback = ''): void {
  const msg = typeof reply.msg === 'string' ? reply.msg.trim() : ''
  const title = isCode(reply, CODE_OK) ? fallback : msg || fallback
  if (title) showToast({ title, icon: 'none', duration: 2000 })
}

/**
 * Whether a save's reply is a success (code 200); a refusal shows why, as
 * `toastReplyMsg` does. Null (a failed transfer, already told) is no success.
 */
export function replyPassed(reply: Pick<ReplyEnvelope, 'code' | 'msg'> | null, fallback = ''): boolean {
  if (!reply) return false
  if (isCode(reply, CODE_OK)) return true
  toastReplyMsg(reply, fallback)
  return false
}
