import { pageTimeout, redirectTo, showModal, showToast } from '@/kit/index.ts'
import { keptSave } from '@/common/keptSave'
import { replyPassed } from '@/common/replyToast'
import type { ReplyEnvelope } from '@/common/request'

/**
 * A removal the agent confirms in a modal: on 200 "删除成功" and, 500 ms
 * later, `then` replaces the page; a refusal shows the back end's message.
 * Once confirmed it runs to its end even when the agent leaves the page; one
 * that then fails says `failed` on the page now showing.
 */
export async function confirmRemoval(
  content: string,
  remove: () => Promise<ReplyEnvelope | null>,
  then: () => string,
  failed: string,
): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content })
  if (!confirm) return
  if (!(await keptSave(failed, async () => replyPassed(await remove(), '删除失败')))) return
  showToast({ title: '删除成功', icon: 'none' })
  pageTimeout(() => redirectTo(then()), 500)
}
