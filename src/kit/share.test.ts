import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from './testing'
import { browserShare, type SharePayload } from './share'
import { browserDevice } from './device'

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

describe('copying in an older web view', () => {
  it.each([true, false])(
    'falls back to a selected text area and fails when it copied nothing (copied: %s)',
    async (copied) => {
      vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } })
      const exec = vi.fn(() => copied)
      Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
      const done = browserDevice.copy('abc')
      if (copied) await expect(done).resolves.toBeUndefined()
      else await expect(done).rejects.toThrow('could not be copied')
      expect(exec).toHaveBeenCalledWith('copy')
      expect(document.querySelector('textarea')).toBeNull()
    },
  )
})
