/*
 * Drives the profile editor from loading through validation to a save made of two requests, first
 * the card status and then the profile update. Tests script the reply codes for both, press save
 * and compare the requests, toasts, navigation and login record. The user store, tokens and
 * profile reply must be in place before the page mounts. Replies held back by a test show what
 * happens when an upload is still running or the user leaves before a save has finished.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import EditUserInfo from './edituserinfo.vue'
import { navigateBack, navLog } from '@/kit'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { getDate } from '@/common/commonUtils'
import { freshPinia, mountPage } from '@/testing/page'
import { useUserStore } from '@/store/user'

const CARD = apiPaths.mine.appCardStatus
const UPDATE = apiPaths.mine.updateUserinfo
const QUERY = apiPaths.mine.userinfoQuery
const REFRESH = apiPaths.login.refreshtoken

const PROFILE = {
  name: '林晓雯',
  birthDate: '1990-05-18 00:00:00',
  sex: '2',
  mobile: '13800000000',
  email: 'lin@hemutong.example',
  wechatNo: 'linxw_hmt',
  personalUrl: '',
  cardStatus: '1',
}

// Only setTimeout is faked, so tests step through the redirect delay by hand while the clock
// behind today's date stays real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * A null profile makes the load fail with code 500. The pages in below lie under the editor,
 * giving navigateBack somewhere to return to.
 */
async function openEditor(profile: object | null = PROFILE, below: string[] = []) {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001', userName: '林晓雯', agentName: '林晓雯', isRelevance: 'A' })
  kit().storage.set('loginatk_app', 'atk')
  kit().storage.set('loginrefk_app', 'rtk')
  // Lets a 70003 reply be followed by a token refresh and a repeat of the refused request.
  kit().backend.ok(REFRESH, 'atk2')
  if (profile) kit().backend.ok(QUERY, profile)
  else kit().backend.ok(QUERY, null, 500)
  const { wrapper } = await mountPage(EditUserInfo, { path: 'pages/mine/edituserinfo', pinia, below })
  const save = async () => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await flushPromises()
  }
  return { wrapper, save }
}

type Reply = 200 | 70003 | 500
/**
 * Queues one reply per code, used in order: [70003, 200] refuses the first request and accepts its
 * repeat. Only 500 carries a message, which is the text the toast should show.
 */
const script = (path: string, replies: Reply[]) => {
  for (const code of replies)
    kit().backend.once(path, { body: { code, msg: code === 500 ? '系统繁忙' : '', data: null } })
}

// The two requests run in order, and a refused card status stops the save before the update is
// sent. An expired token repeats only the request it hit: with update [70003, 200] the card status
// is still sent once and the update twice.
it.each<{ card: Reply[]; update: Reply[]; cards: number; updates: number; toast: string | null; redirect: boolean }>([
  { card: [200], update: [200], cards: 1, updates: 1, toast: '保存成功', redirect: true },
  { card: [70003, 200], update: [200], cards: 2, updates: 1, toast: '保存成功', redirect: true },
  { card: [200], update: [70003, 200], cards: 1, updates: 2, toast: '保存成功', redirect: true },
  { card: [500], update: [200], cards: 1, updates: 0, toast: '系统繁忙', redirect: false },
  { card: [200], update: [500], cards: 1, updates: 1, toast: '系统繁忙', redirect: false },
])('saves over card status $card and update $update', async ({ card, update, cards, updates, toast, redirect }) => {
  const { save } = await openEditor()
  script(CARD, card)
  script(UPDATE, update)
  await save()
  expect(kit().backend.sent(CARD)).toHaveLength(cards)
  expect(kit().backend.sent(UPDATE)).toHaveLength(updates)
  expect(kit().ui.toastTitles).toEqual(toast ? [toast] : [])
  // Pins the delay from both sides: nothing has moved at 499 ms, and the redirect happens at 500
  // ms.
  await vi.advanceTimersByTimeAsync(499)
  expect(navLog).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(navLog).toEqual(redirect ? [{ kind: 'redirectTo', url: 'pages/mine/userSet' }] : [])
})

it("sends the edited copy under the update's names, the birth date cut to the date", async () => {
  const { wrapper, save } = await openEditor()
  await wrapper.find('input[placeholder="请输入微信号"]').setValue('lin_new')
  await wrapper.find('input[name="sex"][value="1"]').setValue(true)
  await wrapper.find('input[name="card"][value="0"]').setValue(true)
  script(CARD, [200])
  script(UPDATE, [200])
  await save()
  expect(kit().backend.sent(CARD)[0].data).toEqual({ visitId: '10001', cardStatus: '0' })
  // The exact match also proves that cardStatus stays out of this request, since it went in the
  // one before. The loaded name, mobile, email and wechatNo leave as agentName, phone, mail and
  // weChatId, and personalUrl leaves as qrcode.
  expect(kit().backend.sent(UPDATE)[0].data).toEqual({
    visitId: '10001',
    qrcode: '',
    agentName: '林晓雯',
    birthday: '1990-05-18',
    phone: '13800000000',
    sex: '1',
    mail: 'lin@hemutong.example',
    weChatId: 'lin_new',
  })
})

// A time part is dropped for both display and saving, a bare date passes unchanged, and an empty
// date shows the prompt but is sent as an empty string, never as the prompt text.
it.each([
  { birthDate: '1990-05-18 00:00:00', shown: '1990-05-18', sent: '1990-05-18' },
  { birthDate: '1985-11-02', shown: '1985-11-02', sent: '1985-11-02' },
  { birthDate: '', shown: '请选择', sent: '' },
])('shows a loaded birth date "$birthDate" as "$shown" and sends "$sent"', async ({ birthDate, shown, sent }) => {
  const { wrapper, save } = await openEditor({ ...PROFILE, birthDate })
  const pick = wrapper.findAll('button').find((b) => b.text() === shown)
  expect(pick).toBeDefined()
  script(CARD, [200])
  script(UPDATE, [200])
  await save()
  expect((kit().backend.sent(UPDATE)[0].data as { birthday: string }).birthday).toBe(sent)
})

it('offers dates from sixty years back to today, and a pick is sent', async () => {
  const { wrapper, save } = await openEditor({ ...PROFILE, birthDate: '' })
  kit().ui.dateAnswers.push('1992-07-09')
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '请选择')!
    .trigger('click')
  await flushPromises()
  const today = getDate()
  // The lower limit replaces just the four year digits and keeps the rest of today's date, so a
  // day in 2026 gives the same month and day in 1966.
  expect(kit().ui.dates[0]).toMatchObject({ max: today, min: `${Number(today.slice(0, 4)) - 60}${today.slice(4)}` })
  script(CARD, [200])
  script(UPDATE, [200])
  await save()
  expect((kit().backend.sent(UPDATE)[0].data as { birthday: string }).birthday).toBe('1992-07-09')
})

// Saving without a loaded profile would overwrite the stored one with blanks, so not even the card
// status is sent.
it('does not save before the profile has loaded', async () => {
  const { save } = await openEditor(null)
  await save()
  expect(kit().ui.toastTitles).toEqual(['个人资料未加载，无法保存'])
  expect(kit().backend.sent(CARD)).toHaveLength(0)
})

it('does not save while the QR picture uploads, and keeps the old picture when the upload fails', async () => {
  const { wrapper, save } = await openEditor({ ...PROFILE, personalUrl: 'https://files.example.test/old.png' })
  // The upload stays pending until finish is called. The real function is assigned when the upload
  // starts, so the test must choose the picture before it calls this.
  let finish: () => void = () => {}
  kit().backend.uploadReply = () =>
    new Promise((r) => (finish = () => r({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件已损坏' }) })))
  kit().media.willChooseImages(1000)
  await wrapper.find('.edit-info__row--button').trigger('click')
  await flushPromises()
  await save()
  expect(kit().ui.toastTitles).toEqual(['文件上传中，请稍候'])
  finish()
  await flushPromises()
  expect(kit().backend.uploads[0].formData).toEqual({ midAddr: '/app/plan' })
  expect(kit().ui.toastTitles).toEqual(['文件上传中，请稍候', '文件已损坏'])
  // The failed upload leaves the previous address in the form, and the later save sends it on as
  // qrcode.
  expect(wrapper.find<HTMLImageElement>('.edit-info__qr').attributes('src')).toBe('https://files.example.test/old.png')
  script(CARD, [200])
  script(UPDATE, [200])
  await save()
  expect((kit().backend.sent(UPDATE)[0].data as { qrcode: string }).qrcode).toBe('https://files.example.test/old.png')
})

// "abc13800000" has eleven characters, so a length check alone would let it through, while
// "1380000000" is one digit short. An empty mobile gets its own prompt. Each row expects one
// toast, and validation ends before either request.
it.each([
  ['abc13800000', 'lin@hemutong.example', '手机号输入有误'],
  ['', 'lin@hemutong.example', '请输入手机号'],
  ['1380000000', '', '手机号输入有误'],
  ['13800000000', 'not-an-email', '邮箱输入有误'],
])('refuses mobile %j with e-mail %j: %s, and saves nothing', async (mobile, email, toast) => {
  const { wrapper, save } = await openEditor()
  await wrapper.find('input[placeholder="请输入手机号"]').setValue(mobile)
  await wrapper.find('input[placeholder="请输入邮箱"]').setValue(email)
  await save()
  expect(kit().ui.toastTitles).toEqual([toast])
  expect(kit().backend.sent(CARD)).toHaveLength(0)
  expect(kit().backend.sent(UPDATE)).toHaveLength(0)
})

it('saves a pasted mobile and e-mail without the blanks around them, and an empty e-mail', async () => {
  const { wrapper, save } = await openEditor()
  const phone = wrapper.find('input[placeholder="请输入手机号"]')
  // The pasted value is 13 characters long with its blanks; a limit of 11 on the input would cut
  // off the last digit before trimming could help. An empty e-mail is allowed.
  expect(phone.attributes('maxlength')).toBeUndefined()
  await phone.setValue(' 13900000001 ')
  await wrapper.find('input[placeholder="请输入邮箱"]').setValue('')
  script(CARD, [200])
  script(UPDATE, [200])
  await save()
  expect(kit().backend.sent(UPDATE)[0].data).toMatchObject({ phone: '13900000001', mail: '' })
})

// Leaving the page does not cancel a save already under way: the update still goes out after the
// held card status is released. Success is silent, and a failure is reported by a toast on the
// page the user returned to.
it.each([
  { update: 200, toasts: [] },
  { update: 500, toasts: ['个人资料保存失败，请重试'] },
])('sends the whole save when the user goes back during it; $update tells the mine tab $toasts', async (c) => {
  const { save } = await openEditor(PROFILE, ['pages/mine/mine'])
  const release = kit().backend.hold(CARD, { body: { code: 200, msg: '', data: null } })
  script(UPDATE, [c.update as Reply])
  await save()
  navigateBack()
  release()
  await flushPromises()
  expect(kit().backend.sent(UPDATE)).toHaveLength(1)
  expect(kit().ui.toastTitles).toEqual(c.toasts)
  await vi.advanceTimersByTimeAsync(500)
  // The save must not add its delayed redirect once the user has left, so going back stays the
  // only navigation.
  expect(navLog).toEqual([{ kind: 'navigateBack', delta: 1 }])
})

// The login record follows the update's result, not whether the page is still open. An accepted
// save writes the new values to both the store and storage; a refused one changes neither.
it.each([
  { left: false, update: 200, kept: true },
  { left: true, update: 200, kept: true },
  { left: false, update: 500, kept: false },
])(
  'keeps the saved e-mail, sex, birth date and QR picture in the login record (left: $left, update: $update), never its mobile',
  async ({ left, update, kept }) => {
    const { wrapper, save } = await openEditor({ ...PROFILE, personalUrl: 'https://files.example.test/qr.png' })
    const store = useUserStore()
    // Gives the record old values that differ from the edits, so a kept value and a replaced one
    // can be told apart.
    store.addUserInfo({ ...store.userInfo, mobile: '13800000000', email: 'lin@hemutong.example', sex: '2' })
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('13900000001')
    await wrapper.find('input[placeholder="请输入邮箱"]').setValue('new@hemutong.example')
    await wrapper.find('input[name="sex"][value="1"]').setValue(true)
    const release = kit().backend.hold(CARD, { body: { code: 200, msg: '', data: null } })
    script(UPDATE, [update as Reply])
    await save()
    if (left) navigateBack()
    release()
    await flushPromises()
    // The e-mail is written under both mail and email. The mobile is absent because the record
    // keeps 13800000000 even though the update sent 13900000001.
    const saved = {
      mail: 'new@hemutong.example',
      email: 'new@hemutong.example',
      sex: '1',
      birthday: '1990-05-18',
      personalUrl: 'https://files.example.test/qr.png',
    }
    const stored = kit().storage.get('loginuse_app')
    if (kept) {
      expect(store.userInfo).toMatchObject({ ...saved, mobile: '13800000000', userName: '林晓雯' })
      expect(JSON.parse(stored ?? '')).toMatchObject({ ...saved, mobile: '13800000000' })
    } else {
      expect(store.userInfo).toMatchObject({ email: 'lin@hemutong.example', sex: '2' })
      // Filling the store does not write this key by itself, so any value here would have come
      // from the refused save.
      expect(stored).toBeFalsy()
    }
  },
)
