import { pageTimeout, redirectTo, showModal, showToast } from '@/kit/index.ts'
import { toastReplyMsg } from '@/common/replyToast'
import { CODE_OK, isCode, type ReplyEnvelope } from '@/common/request'

/**
 * A removal the agent confirms in a modal: on 200 "删除成功" and, 500 ms
 * later, `then` replaces the page; a refusal shows the back end's message.
 */
export async function confirmRemoval(
  content: string,
  remove: () => Promise<ReplyEnvelope | null>,
  then: () => string,
): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content })
  if (!confirm) return
  const reply = await remove()
  if (!reply) return
  if (!isCode(reply, CODE_OK)) {
    toastReplyMsg(reply, '删除失败')
    return
  }
  showToast({ title: '删除成功', icon: 'none' })
  pageTimeout(() => redirectTo(then()), 500)
}
