import { previewImage, setClipboard, showToast } from '@/kit/index.ts'

/** The choices a long press on the agent's QR code offers; none of them acts. */
export const QR_CODE_ACTIONS = ['发送给朋友', '保存图片', '收藏']

/** Copies a contact; success and failure are both said (a failure for 3000 ms). */
export async function copybord(text: string): Promise<void> {
  try {
    await setClipboard(text)
  } catch (err) {
    showToast({ title: (err as Error)?.message || '复制失败', icon: 'none', duration: 3000 })
    return
  }
  showToast({ title: '复制成功', icon: 'none' })
}

/** The agent's WeChat QR code in the picture preview; nothing to show without one. */
export function previewCode(personalUrl: string | undefined): void {
  if (!personalUrl) return
  previewImage({ urls: [personalUrl], current: 0, loop: true, actions: QR_CODE_ACTIONS, onAction: () => {} })
}
