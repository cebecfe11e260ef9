/*
 * Runs browserShare with a navigator that has no share function, so it falls through to the
 * clipboard, and checks that the toast matches the outcome of the copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from './testing'
import { browserShare, type SharePayload } from './share'

const payload: SharePayload = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://web.example/app/#/pages/x',
  title: 't',
  summary: 's',
  imageUrl: '',
}

afterEach(() => vi.unstubAllGlobals())

describe('sharing in a browser without a share sheet', () => {
  it.each([
    [false, ['https://web.example/app/#/pages/x'], '链接已复制，请粘贴到微信发送'],
    [true, [], '复制失败，请稍后重试'],
  ])('copies the link (copy fails: %s) and says what happened', async (fails, copied, toast) => {
    vi.stubGlobal('navigator', {})
    kit().device.copyFails = fails
    await browserShare.share(payload)
    expect(kit().device.copied).toEqual(copied)
    expect(kit().ui.toastTitles).toEqual([toast])
  })
})
