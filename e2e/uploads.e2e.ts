import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backendLog, choosePicture, pageOf, startLoggedIn, toastOf, usePhone } from './support/harness'

const UPLOAD = '/admin/go/upload'
const uploadsSent = async () => (await backendLog()).filter((r) => r.path === UPLOAD).length

/** Taps a control that opens the file chooser and picks this file. */
async function chooseFile(page: Page, tap: () => Promise<void>, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

describe('uploads', () => {
  const h = usePhone()

  it('refuses a text file named .png and keeps the QR picture there was', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/mine/edituserinfo'))
    const editor = pageOf(h.page, 'pages/mine/edituserinfo')
    await expect.poll(() => editor.getByPlaceholder('请输入微信号').inputValue()).toBe('linxw_hmt')
    const qrRow = () => editor.getByRole('button', { name: /微信二维码/ }).click()

    await choosePicture(h.page, qrRow, 'qr.png')
    const qr = editor.getByRole('img', { name: '微信二维码' })
    await expect.poll(() => qr.getAttribute('src')).toContain('/api/files/uploads/app/plan/')
    const old = await qr.getAttribute('src')
    const sent = await uploadsSent()

    await chooseFile(h.page, qrRow, 'notes.png', Buffer.from('these are my notes, not a picture'))
    await toastOf(h.page, '请选择 JPG、PNG、GIF 或 WebP 格式的图片').waitFor()
    expect(await qr.getAttribute('src')).toBe(old)
    expect(await uploadsSent()).toBe(sent)
  })

  it('shows how far a picture is while it goes up a slow connection', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/mine/mycard'))
    const card = pageOf(h.page, 'pages/mine/mycard')
    const slot = card.getByRole('group', { name: '风采展示左' })
    await slot.getByRole('button', { name: '添加图片' }).waitFor()

    // a 1.5 MB picture over a 256 KB/s uplink
    const picture = Buffer.alloc(1536 * 1024)
    Buffer.from('89504e470d0a1a0a', 'hex').copy(picture)
    const cdp = await h.context.newCDPSession(h.page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    })
    let answered = false
    h.page.on('response', (r) => {
      if (r.url().endsWith(UPLOAD)) answered = true
    })

    await chooseFile(h.page, () => slot.getByRole('button', { name: '添加图片' }).click(), 'style.png', picture)
    const overlay = h.page.locator('.kit-toast__box--loading .kit-toast__text')
    await overlay.filter({ hasText: /^上传中\.\.\. ([1-9]\d?)%$/ }).waitFor()
    expect(answered).toBe(false)
    await slot.locator('.u-img__picture img[src*="/api/files/"]').waitFor({ timeout: 30000 })
    expect(answered).toBe(true)
  })
})
