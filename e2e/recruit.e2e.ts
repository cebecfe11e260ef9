/*
 * Follows a recruit from the agent's invitation to a filed application: the form, the code and
 * real-name checks, the five document pictures and the filing itself. Helpers do the long way
 * through the pages, and most tests start from the documents page they reach. Between the pages
 * the application lives as a draft in sessionStorage under addAgentDraft, which is read to show
 * that it outlasts a reload and is gone after filing. What was really filed is judged by the back
 * end's log, and one test holds the filing call back to act while it is on its way.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, backendLog, callsAnswered, startLoggedIn, usePhone } from './support/harness'
import { holdCalls } from './support/hold'

const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
// a tiny PNG: the back end only keeps the bytes
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Taps a control that opens the file chooser and picks one picture. */
async function choosePicture(page: Page, control: Locator, name: string): Promise<void> {
  // The chooser event fires during the click, so listening has to start together with it; awaiting
  // the click first could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  // The file is made in memory with the same bytes each time, so its name is the only thing that
  // can make one upload differ from another.
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** Picks a row of the bottom list picker by its text. */
async function pickRow(page: Page, opener: Locator, text: string): Promise<void> {
  await opener.click()
  const picker = page.locator('.van-picker')
  // hasText matches a part of the row, so the text has to be one that no other row contains.
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // The opener showing the text proves that the choice reached the form, so the next step does not
  // start on a picker still closing.
  await expect.poll(() => opener.textContent()).toContain(text)
}

/** A fresh visitor of the invitation link fills in the fixture person and reaches the documents page. */
async function fillInvitation(page: Page): Promise<Locator> {
  await page.goto(appUrl('pages/mine/addAgent/agentInput?agentCode=HMT330100001'))
  const form = onPage(page, 'pages/mine/addAgent/agentInput')
  await form.getByText('推荐人工号').waitFor()
  // The job number from the link fills the field, which is disabled so the visitor cannot change
  // it.
  await expect.poll(() => form.locator('input[disabled]').inputValue()).toBe('HMT330100001')

  await choosePicture(page, form.getByRole('button', { name: '识别身份证' }), 'idcard.png')
  // The recognised values are awaited before going on, so the rest of the form is filled after the
  // recognition has answered.
  await expect.poll(() => form.getByPlaceholder('请输入姓名').inputValue()).toBe('陈思远')
  await expect.poll(() => form.getByPlaceholder('请输入身份证号').inputValue()).toBe('330106199208153219')

  await pickRow(page, form.getByRole('button', { name: '性别' }), '男')
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('短信验证码已发送至尾号为5678的手机').waitFor()
  // The button's label turns into a countdown that ends in "s后获取"; the pattern leaves the number
  // open because it changes by the second.
  await form.getByRole('button', { name: /s后获取$/ }).waitFor()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await pickRow(page, form.getByRole('button', { name: '银行开户行' }), '中国工商银行')
  await form.getByPlaceholder('请输入银行卡号').fill('6222021202001234567')
  await pickRow(page, form.getByRole('button', { name: '学历' }), '大学本科')
  await pickRow(page, form.getByRole('button', { name: '民族' }), '汉族')
  await form.getByRole('button', { name: '下一步' }).click()

  // Leaving the form depends on the code and the real-name check being accepted, so a refusal
  // shows up as a timeout here.
  await expect.poll(() => page.url()).toContain('#/pages/mine/addAgent/uploadInfo')
  const documents = onPage(page, 'pages/mine/addAgent/uploadInfo')
  await documents.getByText('身份证信息').waitFor()
  return documents
}

/**
 * A Chinese IME on the page: each pinyin letter shows as a composition in the
 * focused field until the chosen characters replace it.
 */
async function imeOf(page: Page) {
  // A raw DevTools session, which Playwright offers for Chromium only. Keyboard typing and fill()
  // do not produce composition events, so they could not stand in for an IME.
  const cdp = await page.context().newCDPSession(page)
  // Replaces the whole composition with text and puts the caret behind it; nothing is final yet.
  const update = async (text: string) =>
    cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length })
  const commit = async (text: string) => cdp.send('Input.insertText', { text })
  return {
    update,
    commit,
    async type(pinyin: string, chosen: string) {
      // type('chen', '陈') shows "c", "ch", "che" and "chen" in turn, and then the character takes
      // their place.
      for (let i = 1; i <= pinyin.length; i++) await update(pinyin.slice(0, i))
      await commit(chosen)
    },
  }
}

/**
 * The order is used: the first two are the sides of the identity card, and one test uploads them
 * before a reload and the rest after it. The names double as labels of the groups on the page.
 */
const SLOTS = ['身份证正面', '身份证反面', '银行卡', '学历照片', '个人照片'] as const

async function uploadDocuments(
  page: Page,
  documents: Locator,
  names: Partial<Record<(typeof SLOTS)[number], string>> = {},
) {
  for (const slot of SLOTS) {
    const group = documents.getByRole('group', { name: slot })
    // A slot without an entry in names gets a file named after itself, such as 银行卡.png.
    await choosePicture(page, group.getByRole('button', { name: '添加图片' }), names[slot] ?? `${slot}.png`)
    await group.locator('[data-state]').first().waitFor()
    // Waits for any state but uploading, so it returns after a failed upload as well. The test
    // with a broken picture relies on that, and pictures go up one after another.
    await expect.poll(() => group.locator('[data-state]').getAttribute('data-state')).not.toBe('uploading')
  }
}

const FILING = '/account/app/online/addAgent'
/**
 * Reads the log anew at each call, so it can be asked before and after an event.
 */
const filings = async () => (await backendLog()).filter((r) => r.path === FILING)

describe('recruiting', () => {
  const h = usePhone()

  it('opens 增员招募 from the business tab and shows the invitation QR code', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl())
    await h.page.getByRole('tab', { name: '展业' }).click()
    await onPage(h.page, 'pages/business/business').getByRole('button', { name: '增员招募' }).click()
    const page = onPage(h.page, 'pages/mine/addAgent/addAgent')
    await page.getByText('林晓雯').waitFor()
    await page.getByRole('img', { name: '二维码' }).waitFor()
    await page.getByText('请扫二维码开始认证').waitFor()
  })

  it('takes a visitor of the link through the form, the checks and the documents to the filed application', async () => {
    const documents = await fillInvitation(h.page)
    await uploadDocuments(h.page, documents)
    await documents.getByRole('button', { name: '保存' }).click()
    const modal = h.page.getByRole('dialog').filter({ hasText: '增员申请成功，请等待后台审核通过' })
    await modal.getByRole('button', { name: '确定' }).click()
    await onPage(h.page, 'pages/mine/addAgent/addsuccess').getByText('增员成功，请等待后台审核通过').waitFor()
    const [filed] = await filings()
    // The visitor has no login, so the filing must go out without a token.
    expect(filed.headers.token).toBeUndefined()
    // The picked labels are filed as codes: 男 as 1 and 中国工商银行 as ICBC. The job number comes from
    // the invitation link.
    expect(filed.body).toMatchObject({ name: '陈思远', sex: 1, openBank: 'ICBC', recommendCode: 'HMT330100001' })
    expect(filed.body).not.toHaveProperty('userCode')
    // the photographs are stored under names no one can count to
    const pictures = (filed.body as Record<string, string>).cardFrontUrl
    // The name is 32 hexadecimal digits, with nothing of the chosen file name 身份证正面.png left in
    // it.
    expect(pictures).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/uploads\/app\/agent\/[0-9a-f]{32}\.png$/)
    // the real-name check came once the mobile number's code was confirmed
    const paths = (await backendLog()).map((r) => r.path)
    // The log is in order of arrival, so comparing the first positions compares the times. A
    // missing real-name check would give -1 and fail.
    expect(paths.indexOf('/external/vbao/certify')).toBeGreaterThan(paths.indexOf('/account/app/online/checkCode'))
  })

  it('keeps the name an IME composes and the digits typed, mended in the middle or in full width', async () => {
    const page = h.page
    await page.goto(appUrl('pages/mine/addAgent/agentInput?agentCode=HMT330100001'))
    const form = onPage(page, 'pages/mine/addAgent/agentInput')
    const ime = await imeOf(page)
    const name = form.getByPlaceholder('请输入姓名')
    await name.click()
    // One syllable at a time, so the field has to keep what was committed while the next
    // composition runs.
    for (const [pinyin, chosen] of [
      ['chen', '陈'],
      ['si', '思'],
      ['yuan', '远'],
    ])
      await ime.type(pinyin, chosen)
    expect(await name.inputValue()).toBe('陈思远')

    const mobile = form.getByPlaceholder('请输入手机号')
    await mobile.click()
    // a digit left out, put back in its place after a slip onto the letter beneath it
    await page.keyboard.type('1391234678')
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft')
    await page.keyboard.type('r5')
    expect(await mobile.inputValue()).toBe('13912345678')
    // a letter starts a composition by mistake: it shows whole while composed, and no letter stays
    await page.keyboard.press('End')
    await ime.update('y')
    await ime.update('yi')
    // While composing, the letters must stay although the field takes digits only: rewriting the
    // value in the middle of a composition would disturb the IME. The clean-up comes with the
    // commit, which drops 一 as well.
    expect(await mobile.inputValue()).toBe('13912345678yi')
    await ime.commit('一')
    expect(await mobile.inputValue()).toBe('13912345678')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('短信验证码已发送至尾号为5678的手机').waitFor()
    // the IME types digits in full width
    const code = form.getByPlaceholder('请输入验证码')
    await code.click()
    await ime.commit('１２３４５６')
    // Full-width digits are turned into plain ones, not thrown away as foreign characters.
    expect(await code.inputValue()).toBe('123456')

    const sent = (await backendLog()).filter((r) => r.path === '/account/app/online/sendMsg')
    // One message to the mended number: neither the slip nor the composition reached the back end.
    expect(sent.map((r) => r.query.mobile)).toEqual(['13912345678'])
  })

  it('refuses the real-name check after five wrong tries, and says so', async () => {
    // Opened without a job number in the address, and filled by key presses without the identity
    // card picture.
    await h.page.goto(appUrl('pages/mine/addAgent/agentInput'))
    const form = onPage(h.page, 'pages/mine/addAgent/agentInput')
    await form.getByPlaceholder('请输入姓名').click()
    await h.page.keyboard.type('陈思远')
    await pickRow(h.page, form.getByRole('button', { name: '性别' }), '男')
    await form.getByPlaceholder('请输入身份证号').click()
    await h.page.keyboard.type('330106199208153219')
    await form.getByPlaceholder('请输入手机号').click()
    await h.page.keyboard.type('13912345678')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await h.page.getByText('短信验证码已发送至尾号为5678的手机').waitFor()
    await form.getByPlaceholder('请输入验证码').click()
    await h.page.keyboard.type('123456')
    await pickRow(h.page, form.getByRole('button', { name: '银行开户行' }), '中国工商银行')
    // a bank card number one digit off
    await form.getByPlaceholder('请输入银行卡号').click()
    // Ends in 4568 where the accepted number of the other tests ends in 4567.
    await h.page.keyboard.type('6222021202001234568')
    await pickRow(h.page, form.getByRole('button', { name: '学历' }), '大学本科')
    await pickRow(h.page, form.getByRole('button', { name: '民族' }), '汉族')
    // each "下一步" confirms the code, then asks for the real-name check
    const checks = async () =>
      (await backendLog()).filter(
        (r) => r.path === '/account/app/online/checkCode' || r.path === '/external/vbao/certify',
      ).length
    for (let i = 1; i <= 5; i++) {
      await form.getByRole('button', { name: '下一步' }).click()
      // After the third tap, for instance, the count has to be 6. Waiting for it, and then for the
      // answers, keeps the next tap from falling into a try that is still running.
      await expect.poll(checks).toBe(2 * i)
      await callsAnswered(h.page)
    }
    // exact is needed because the later message, 实名认证失败次数过多，请明天再试, begins with the same words.
    await h.page.getByText('实名认证失败', { exact: true }).waitFor()
    // The sixth tap is the first beyond the limit and gets the other message.
    await form.getByRole('button', { name: '下一步' }).click()
    await h.page.getByText('实名认证失败次数过多，请明天再试').waitFor()
    expect(h.page.url()).toContain('#/pages/mine/addAgent/agentInput')
  })

  it('files the application the visitor left on a held line, and says nothing on the form gone back to', async () => {
    const documents = await fillInvitation(h.page)
    await uploadDocuments(h.page, documents)
    // Set up after the uploads and for the filing path alone, so all earlier calls run as usual.
    const held = await holdCalls(h.page, [FILING])
    await documents.getByRole('button', { name: '保存' }).click()
    // Going back before the request has left the page would test an application that was never
    // sent.
    await held.arrived()
    await h.page.goBack()
    await expect.poll(() => h.page.url()).toContain('#/pages/mine/addAgent/agentInput')
    // Listening starts before the release, since the answer may follow at once.
    const answered = h.page.waitForResponse((r) => r.url().includes(FILING))
    await held.release()
    expect(await (await answered).json()).toMatchObject({ code: 200 })
    await callsAnswered(h.page)
    // A list with one element: the application was filed once, with the data entered, although its
    // page was already closed.
    expect((await filings()).map((r) => r.body)).toEqual([
      expect.objectContaining({
        name: '陈思远',
        phone: '13912345678',
        cardFrontUrl: expect.stringContaining('/api/files/'),
      }),
    ])
    // filed: the tab's draft is gone, and the form's own modal went with the closed page
    expect(await h.page.evaluate(() => sessionStorage.getItem('addAgentDraft'))).toBeNull()
    expect(await h.page.getByRole('dialog').count()).toBe(0)
    expect(h.page.url()).toContain('#/pages/mine/addAgent/agentInput')
  })

  it('files nothing while the bank-card picture failed to upload', async () => {
    const documents = await fillInvitation(h.page)
    // Only this slot gets another name; the four others upload normally, so a single failure is
    // enough to stop the filing.
    await uploadDocuments(h.page, documents, { 银行卡: 'broken-bank.png' })
    await h.page.getByText('上传失败', { exact: true }).waitFor()
    await documents.getByRole('button', { name: '保存' }).click()
    await h.page.getByText('有文件上传失败，请点击重试或删除').waitFor()
    // Read after the refusal is on the page, so the tap on 保存 has been dealt with and an empty log
    // means that nothing was sent.
    expect(await filings()).toEqual([])
  })
  it('keeps the application through a reload and back, with stored addresses only, until it is filed', async () => {
    let documents = await fillInvitation(h.page)
    for (const slot of SLOTS.slice(0, 2)) {
      const group = documents.getByRole('group', { name: slot })
      await choosePicture(h.page, group.getByRole('button', { name: '添加图片' }), `${slot}.png`)
      // The preview has to show the address under /api/files/, so the picture is known to be
      // stored before the test goes on.
      await group.locator('img[src*="/api/files/"]').waitFor()
    }
    const draft = () => h.page.evaluate(() => sessionStorage.getItem('addAgentDraft'))
    await expect.poll(draft).toContain('/api/files/')
    // A blob: address dies with the document that made it, so after the reload it would point to
    // nothing; a data: address would put the whole picture into the storage.
    expect(await draft()).not.toMatch(/blob:|data:/)

    // Everything the pages show from here on has to come from the draft, as the reload clears
    // their memory.
    await h.page.reload()
    documents = onPage(h.page, 'pages/mine/addAgent/uploadInfo')
    for (const slot of SLOTS.slice(0, 2))
      await documents.getByRole('group', { name: slot }).locator('img[src*="/api/files/"]').waitFor()

    await h.page.goBack()
    const form = onPage(h.page, 'pages/mine/addAgent/agentInput')
    // Going back shows the form's part of the draft, from the first field to the bank card number.
    await expect.poll(() => form.getByPlaceholder('请输入姓名').inputValue()).toBe('陈思远')
    await expect.poll(() => form.getByPlaceholder('请输入银行卡号').inputValue()).toBe('6222021202001234567')
    await form.getByRole('button', { name: '下一步' }).click()

    documents = onPage(h.page, 'pages/mine/addAgent/uploadInfo')
    // Passing through the form again must not drop the pictures already stored.
    await documents.getByRole('group', { name: SLOTS[1] }).locator('img[src*="/api/files/"]').waitFor()
    for (const slot of SLOTS.slice(2)) {
      const group = documents.getByRole('group', { name: slot })
      await choosePicture(h.page, group.getByRole('button', { name: '添加图片' }), `${slot}.png`)
      await group.locator('img[src*="/api/files/"]').waitFor()
    }
    await documents.getByRole('button', { name: '保存' }).click()
    await h.page.getByRole('dialog').filter({ hasText: '增员申请成功' }).getByRole('button', { name: '确定' }).click()
    await onPage(h.page, 'pages/mine/addAgent/addsuccess').waitFor()
    // The same key that outlasted the reload is empty now.
    expect(await draft()).toBeNull()
    const [filed] = await filings()
    // cardReverseUrl belongs to a picture uploaded before the reload, so its address went through
    // the draft and into the filing.
    expect(filed.body).toMatchObject({
      name: '陈思远',
      phone: '13912345678',
      cardReverseUrl: expect.stringContaining('/api/files/'),
    })
  })
})
