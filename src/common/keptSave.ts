import { onShownPage, outlivingPage, showToast } from '@/kit'

/**
 * The sending part of a save the user started (tapped, its checks passed):
 * `send` makes the save's calls in turn, handles their replies and resolves
 * true once everything is saved. It runs to its end whether or not the user
 * stays on the page: every call is sent and answered, and what it changes is
 * kept. What belongs to the page (its moves, toasts, loading overlay and
 * timers) is dropped once the user has left it; a save that fails after that
 * says so on the page now showing, in `failed` (e.g. "个人资料保存失败，请重试"),
 * and one that succeeds shows nothing. Resolves with the outcome for the
 * page's own next steps (its toast, its move), never once it is closed.
 */
export function keptSave(failed: string, send: () => Promise<boolean>): Promise<boolean> {
  return outlivingPage(send, (saved, left) => {
    if (!saved && left) onShownPage(() => showToast({ title: failed, icon: 'none', duration: 2000 }))
  })
}
