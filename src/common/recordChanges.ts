import { onScopeDispose } from 'vue'
import { actsNow, currentPage, navigateBack, onShow, outlivingPage, pageTimeout } from '@/kit'
import { CODE_LOGIN_EXPIRED, CODE_OK, CODE_TOKEN_EXPIRED, isCode, type ReplyEnvelope } from './request'
import { toastReplyMsg } from './replyToast'

/**
 * Which records changed since a page read them. Pages under the top stay
 * mounted with what they showed; a save or removal raises its kind, and a page
 * showing that kind asks again when it is shown next (not on every show).
 */
export type RecordKind = 'customers' | 'familyPlans' | 'planBooks' | 'samples' | 'profile' | 'shop'

const versions = new Map<RecordKind, number>()

/** Pages shown now that re-ask when a change's own page was closed before its reply. */
const onTop = new Set<() => void>()

/** A record of `kind` was saved or removed. */
export function recordsChanged(kind: RecordKind): void {
  versions.set(kind, (versions.get(kind) ?? 0) + 1)
}

const succeeded = (reply: Pick<ReplyEnvelope, 'code'> | null): boolean => !!reply && isCode(reply, CODE_OK)

/**
 * The same call, raising `kind` when `saved` says its reply is a success. The
 * call runs to its end even when the user leaves the page that asked (see
 * `outlivingPage`): the page they went back to then asks again at once.
 */
export function raising<A extends unknown[], R extends Pick<ReplyEnvelope, 'code'> | null>(
  kind: RecordKind,
  call: (...args: A) => Promise<R>,
  saved: (reply: R) => boolean = succeeded,
): (...args: A) => Promise<R> {
  return (...args) =>
    // a call that fails changed nothing: its failure is the caller's, handed on
    outlivingPage(
      () => call(...args),
      (reply, left) => {
        if (!saved(reply)) return
        recordsChanged(kind)
        if (left) for (const reask of [...onTop]) reask()
      },
    )
}

/** Calls `reload` when the page is shown again after a record of `kinds` changed since it was last read. */
export function reloadOnChange(kinds: readonly RecordKind[], reload: () => unknown): void {
  const stamp = () => kinds.map((k) => versions.get(k) ?? 0).join()
  let seen = stamp()
  const reloadIfChanged = (): void => {
    const now = stamp()
    if (now === seen) return
    seen = now
    void reload()
  }
  onShow(reloadIfChanged)
  const page = currentPage()
  const reask = (): void => {
    if (actsNow(page)) reloadIfChanged()
  }
  onTop.add(reask)
  // with the component, whether its page closed or loads again
  onScopeDispose(() => onTop.delete(reask))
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
  pageTimeout(() => navigateBack(), GONE_BACK_MS)
  return true
}
