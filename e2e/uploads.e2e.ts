/*
 * Browser tests of picture and video uploads: a refused file, progress on a slow line, a save
 * tried too early and a back end that is full. They drive the real file chooser and then judge by
 * what the page shows, by the picture's address and by the back end's request log. Slowness and
 * load are made on purpose, by throttling the browser, by holding a route or by raw sockets with
 * unfinished requests. Those conditions must be in place before the file is chosen, or the upload
 * could end before the state under test is seen.
 */
import { describe, expect, it } from 'vitest'
import { connect, type Socket } from 'node:net'
import type { Page } from 'playwright-core'
import { MAX_READING_BYTES } from '../local-backend/plugin.ts'
import { MAX_BODY_BYTES } from '../local-backend/groups/upload.ts'
import {
  TINY_PNG,
  appUrl,
  backendLog,
  baseUrl,
  choosePicture,
  pageOf,
  startLoggedIn,
  toastOf,
  usePhone,
} from './support/harness'

const UPLOAD = '/admin/go/upload'
/**
 * Counts the uploads logged so far, so a test compares the number before and after a step.
 */
const uploadsSent = async () => (await backendLog()).filter((r) => r.path === UPLOAD).length

/** Taps a control that opens the file chooser and picks this file. */
async function chooseFile(
  page: Page,
  tap: () => Promise<void>,
  name: string,
  buffer: Buffer,
  mimeType = 'image/png',
): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType, buffer })
}

describe('uploads', () => {
  const h = usePhone()

  it('refuses a text file named .png and keeps the QR picture there was', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/mine/edituserinfo'))
    const editor = pageOf(h.page, 'pages/mine/edituserinfo')
    await expect.poll(() => editor.getByPlaceholder('请输入微信号').inputValue()).toBe('linxw_hmt')
    // A function, since the row is tapped once for each file. The name is matched by pattern
    // because the button may hold more than the label.
    const qrRow = () => editor.getByRole('button', { name: /微信二维码/ }).click()

    await choosePicture(h.page, qrRow, 'qr.png')
    const qr = editor.getByRole('img', { name: '微信二维码' })
    await expect.poll(() => qr.getAttribute('src')).toContain('/api/files/uploads/app/plan/')
    const old = await qr.getAttribute('src')
    // Taken after the first upload has shown, so that one is already in the count.
    const sent = await uploadsSent()

    // Name and declared type both say PNG here, as chooseFile defaults to image/png; only the
    // bytes tell that it is text.
    await chooseFile(h.page, qrRow, 'notes.png', Buffer.from('these are my notes, not a picture'))
    await toastOf(h.page, '请选择 JPG、PNG、GIF 或 WebP 格式的图片').waitFor()
    // The same address and the same count together show that the file was turned down in the page,
    // before any request.
    expect(await qr.getAttribute('src')).toBe(old)
    expect(await uploadsSent()).toBe(sent)
  })

  it('shows how far a picture is while it goes up a slow connection', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/mine/mycard'))
    const card = pageOf(h.page, 'pages/mine/mycard')
    const slot = card.getByRole('group', { name: '风采展示左' })
    await slot.getByRole('button', { name: '添加图片' }).waitFor()

    // a 1.5 MB picture over a 256 KB/s uplink: a real one, padded after its end, so that it
    // shows once uploaded (a picture that cannot be drawn gives way to the placeholder)
    const picture = Buffer.concat([TINY_PNG, Buffer.alloc(1536 * 1024 - TINY_PNG.length)])
    // Throttling goes through the browser's DevTools protocol, which Playwright offers for
    // Chromium only. 1536 KB at 256 KB/s takes about 6 seconds, long enough to catch a percentage;
    // -1 leaves downloads unlimited.
    const cdp = await h.context.newCDPSession(h.page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    })
    // Set by the upload's response, so the test can tell whether the progress was shown before or
    // after the answer.
    let answered = false
    h.page.on('response', (r) => {
      if (r.url().endsWith(UPLOAD)) answered = true
    })

    await chooseFile(h.page, () => slot.getByRole('button', { name: '添加图片' }).click(), 'style.png', picture)
    const overlay = h.page.locator('.kit-toast__box--loading .kit-toast__text')
    // The pattern takes 1 to 99 only: neither 0% nor 100% would prove that progress is reported
    // along the way.
    await overlay.filter({ hasText: /^上传中\.\.\. ([1-9]\d?)%$/ }).waitFor()
    expect(answered).toBe(false)
    // The longer timeout leaves room for the throttled transfer of about 6 seconds.
    await slot.locator('.u-img__picture img[src*="/api/files/"]').waitFor({ timeout: 30000 })
    expect(answered).toBe(true)
  })

  it('answers "完成" during a held video upload with the upload rule, then saves the video', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/mine/myshop'))
    const setup = pageOf(h.page, 'pages/mine/myshop')
    const product = setup.getByLabel('热门：禾泰小禾苗少儿重大疾病保险')
    await product.waitFor()
    await setup.getByLabel('添加视频').check()
    await setup.getByLabel('微店简介').fill('十年家庭保障规划。')
    await product.check()

    // The promise's executor runs at once and replaces this empty function, so release is the real
    // resolver before anything can call it.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The request stays in the browser until release() is called, which keeps the page in its
    // uploading state for as long as the test needs.
    await h.page.route(`**${UPLOAD}`, async (route) => {
      await held
      await route.continue()
    })
    const video = Buffer.concat([Buffer.from('00000018667479706d703432', 'hex'), Buffer.alloc(2048)])
    await chooseFile(h.page, () => setup.getByRole('button', { name: '上传文件' }).click(), 'v.mp4', video, 'video/mp4')
    await h.page.locator('.kit-toast__text', { hasText: '上传中...' }).waitFor()
    // Tapped while the upload is held, so the page must answer with the wait message instead of
    // saving.
    await setup.getByRole('button', { name: '完成' }).click()
    await toastOf(h.page, '文件上传中，请稍候').waitFor()

    release()
    // The file name appears once the upload is through; tapping again before that would meet the
    // same wait message.
    await setup.getByText('视频文件.mp4').waitFor()
    await setup.getByRole('button', { name: '完成' }).click()
    await toastOf(h.page, '产品设置成功').waitFor()
    // The last logged save counts, and toMatchObject looks only at the two banner fields, leaving
    // the rest of the body open.
    const saved = (await backendLog()).filter((r) => r.path === '/account/microShop/setting')
    expect(saved.at(-1)?.body).toMatchObject({ bannerType: '2', bannerUrl: expect.stringContaining('/app/shop/') })
  })

  it('says an upload failed while the back end reads as many large ones as it holds, and takes it once they are done', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/mine/edituserinfo'))
    const editor = pageOf(h.page, 'pages/mine/edituserinfo')
    await expect.poll(() => editor.getByPlaceholder('请输入微信号').inputValue()).toBe('linxw_hmt')
    const qr = editor.getByRole('img', { name: '微信二维码' })
    const before = await qr.getAttribute('src')
    const qrRow = () => editor.getByRole('button', { name: /微信二维码/ }).click()

    // other phones' uploads of the largest size, their last bytes still on their way
    const { port } = new URL(baseUrl())
    // As many sockets as bodies of the largest size fit into the reading limit: a limit of 60 MB
    // and bodies of 10 MB would make 6.
    const held: Socket[] = Array.from({ length: MAX_READING_BYTES / MAX_BODY_BYTES }, () => {
      const s = connect(Number(port), '127.0.0.1')
      s.write(
        `POST /api${UPLOAD} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: ${MAX_BODY_BYTES}\r\n\r\n`,
      )
      // Ten bytes fewer than the Content-Length announced, so each request stays unfinished and
      // the back end keeps waiting for the rest.
      s.write(Buffer.alloc(MAX_BODY_BYTES - 10, 'x'))
      return s
    })
    try {
      const form = () => {
        const f = new FormData()
        f.append('midAddr', '/app/plan')
        f.append('file', new Blob([new Uint8Array(TINY_PNG)], { type: 'image/png' }), 'a.png')
        return f
      }
      // The sockets' bytes arrive in their own time, so small uploads are tried until one gets
      // 503. Only then is the page's own upload sure to meet a full back end. Each try builds a
      // new form.
      await expect
        .poll(async () => (await fetch(`${baseUrl()}/api${UPLOAD}`, { method: 'POST', body: form() })).status)
        .toBe(503)
      await choosePicture(h.page, qrRow, 'qr.png')
      await toastOf(h.page, '上传失败,请稍后重试').waitFor()
      expect(await qr.getAttribute('src')).toBe(before)
    } finally {
      // Runs even when an expectation fails, so the unfinished requests do not go on filling the
      // back end.
      for (const s of held) s.destroy()
    }
    // The old failure message has to be gone first, so that the next try starts from a clear
    // screen.
    await toastOf(h.page, '上传失败,请稍后重试').waitFor({ state: 'detached' })
    await choosePicture(h.page, qrRow, 'qr.png')
    await expect.poll(() => qr.getAttribute('src')).toContain('/api/files/uploads/app/plan/')
  })
})
