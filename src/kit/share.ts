import { isWebAddress } from './url'
import { setClipboard } from './device'
import { showToast } from './ui'

/** What a page shares to the messenger. */
export interface SharePayload {
  provider: 'weixin'
  /** a chat, or moments ("WXSenceTimeline" is the messenger's own spelling) */
  scene: 'WXSceneSession' | 'WXSenceTimeline'
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface ShareDriver {
  share(p: SharePayload): Promise<void>
}

/**
 * No messenger SDK exists in a browser: share the page through the system
 * sheet where there is one, else copy the link and say so.
 */
export const browserShare: ShareDriver = {
  async share(p) {
    const nav = globalThis.navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title: p.title, text: p.summary, url: p.href })
        return
      } catch (err) {
        if ((err as Error)?.name === 'AbortError') return
      }
    }
    try {
      await setClipboard(p.href)
    } catch {
      // nothing was copied: never say it was
      showToast({ title: '复制失败，请稍后重试', duration: 2000 })
      return
    }
    showToast({ title: '链接已复制，请粘贴到微信发送', duration: 2000 })
  },
}

let driver: ShareDriver = browserShare

export function setShareDriver(next: ShareDriver): void {
  driver = next
}

/** Shares a web page; only http(s) addresses are shared. Success and failure are not reported. */
export async function shareToMessenger(p: SharePayload): Promise<void> {
  if (!isWebAddress(p.href)) {
    console.warn('[kit/share] refused an address that is not http(s)')
    return
  }
  try {
    await driver.share(p)
  } catch (err) {
    console.warn('[kit/share] share failed', err)
  }
}
