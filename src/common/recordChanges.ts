import { navigateBack, onShow } from '@/kit'
import { CODE_LOGIN_EXPIRED, CODE_OK, CODE_TOKEN_EXPIRED, isCode, type ReplyEnvelope } from './request'
import { toastReplyMsg } from './replyToast'

/**
 * Which records changed since a page read them. Pages under the top stay
 * mounted with what they showed; a save or removal raises its kind, and a page
 * showing that kind asks again when it is shown next (not on every show).
 */
export type RecordKind = 'customers' | 'familyPlans'

const versions = new Map<RecordKind, number>()

/** A record of `kind` was saved or removed. */
export function recordsChanged(kind: RecordKind): void {
  versions.set(kind, (versions.get(kind) ?? 0) + 1)
}

/** The same call, raising `kind` when its reply is a success. */
export function raising<A extends unknown[], R extends Pick<ReplyEnvelope, 'code'> | null>(
  kind: RecordKind,
  call: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args) => {
    const reply = await call(...args)
    if (reply && isCode(reply, CODE_OK)) recordsChanged(kind)
    return reply
  }
}

/** Calls `reload` when the page is shown again after a record of `kinds` changed since it was last read. */
export function reloadOnChange(kinds: readonly RecordKind[], reload: () => unknown): void {
  const stamp = () => kinds.map((k) => versions.get(k) ?? 0).join()
  let seen = stamp()
  onShow(() => {
    const now = stamp()
    if (now === seen) return
    seen = now
    void reload()
  })
}

/** How long the back end's message shows before the page goes back. */
export const GONE_BACK_MS = 1500

/**
 * Whether the reply to a record's read says the record is not there (a
 * refusal other than the session's own codes); if so the back end's message
 * shows and the page goes back instead of showing an empty record.
 */
export function leftForGone(reply: Pick<ReplyEnvelope, 'code' | 'msg'> | null): boolean {
  if (!reply || isCode(reply, CODE_OK) || isCode(reply, CODE_TOKEN_EXPIRED) || isCode(reply, CODE_LOGIN_EXPIRED))
    return false
  toastReplyMsg(reply, '该记录已不存在')
  setTimeout(() => navigateBack(), GONE_BACK_MS)
  return true
}
