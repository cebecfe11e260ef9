/*
 * Mounts the card editor and the public card as whole pages against a scripted backend, then
 * checks what they send, show and store. `open` prepares replies, token and login record before
 * mounting, because the page asks for its data as it opens. It scripts nothing for the two save
 * calls, so a test that saves queues those replies before the tap. `openShare` does the same for
 * the public page, but without a login. Both leave their page in the shared `unmount`, which runs
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MyCard from './mycard.vue'
import MyCardShare from './mycardShare.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit, type ScriptedReply } from '@/kit/testing'
import { navLog, topPage, type Query } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { envconfig } from '@/common/env'
import { useUserStore } from '@/store/user'

const CARD = apiPaths.mine.querymyCard
const SAVE = apiPaths.mine.mycardSave
const UPDATE = apiPaths.mine.updateUserinfo
const REFRESH = apiPaths.login.refreshtoken
const PROFILE = apiPaths.mine.userinfoQuery

/**
 * The picture arrays go by position: entry 0 is the left slot, entry 1 the right. The null in
 * `qualificationUrl` holds the left place, so c2.png belongs on the right; dropping the null would
 * move the picture to the left.
 */
const savedCard = {
  agentCode: 'HMT01',
  preWorkYears: '6',
  wxHeadImg: 'https://f.test/head.png',
  personalUrl: 'https://f.test/qr.png',
  branchOfficeName: '禾木通杭州分公司',
  phone: '13800000000',
  reserve2: 'linxw',
  personalPicUrl: ['https://f.test/s1.png'],
  qualificationUrl: [null, 'https://f.test/c2.png'],
  honorUrl: [],
}

let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  // The saving test fakes the clock and does not restore it itself, so the real one is put back
  // here even when an assertion fails.
  vi.useRealTimers()
})

/**
 * An empty profile record, the default, is a different case from null: the first arrives with
 * nothing in it, the second makes the request fail.
 */
async function open(card: unknown = savedCard, profile: object | null = {}) {
  const b = kit().backend
  // a fresh record each time, as a parsed reply would be
  b.on(CARD, () => ({ body: { code: 200, msg: '', data: structuredClone(card) } }))
  // null: the profile does not come
  if (profile) b.ok(PROFILE, profile)
  else b.on(PROFILE, { status: 502, body: '' })
  b.ok(REFRESH, 'new-atk')
  kit().storage.set('loginatk_app', 'atk')
  // The pinia has to exist before `useUserStore()` is called outside a component. The same
  // instance goes to the page, which therefore finds this login record.
  const pinia = freshPinia()
  // The two ids differ, so a request shows which one it used: the card is asked for by `agentCode`
  // HMT01, the profile and the update by `userId` 10001.
  useUserStore().addUserInfo({
    userId: '10001',
    agentCode: 'HMT01',
    userName: '林晓雯',
    agentName: '林晓雯',
    isRelevance: 'A',
  })
  const m = await mountPage(MyCard, { path: 'pages/mine/mycard', pinia })
  await flushPromises()
  unmount = () => m.wrapper.unmount()
  return m.wrapper
}
type Wrapper = Awaited<ReturnType<typeof open>>
const tapSave = async (w: Wrapper) => {
  await w
    .findAll('button')
    .find((b) => b.text() === '保存')!
    .trigger('click')
  await flushPromises()
}
const body = (code: number, msg = ''): ScriptedReply => ({ body: { code, msg, data: null } })

describe('card editor', () => {
  it('fills the card and the slots from entries 0 and 1', async () => {
    const w = await open()
    expect(kit().backend.sent(CARD)[0].data).toEqual({ agentCode: 'HMT01' })
    expect((w.get('input[aria-label="从业年限"]').element as HTMLInputElement).value).toBe('6')
    expect(w.text()).toContain('禾木通杭州分公司')
    const pictures = w.findAll('.u-img__picture img').map((i) => i.attributes('src'))
    expect(pictures).toEqual(['https://f.test/s1.png', 'https://f.test/c2.png'])
    expect(w.get('[aria-label="资格证书右"] img').attributes('src')).toBe('https://f.test/c2.png')
  })

  it('shows "请选择" and empty slots without a card', async () => {
    const w = await open({ agentCode: '' })
    expect(w.findAll('.my-card__pick').map((b) => b.text())).toEqual(['请选择', '请选择'])
    expect(w.findAll('.u-img__picture')).toHaveLength(0)
  })

  // `calls` holds the expected number of profile updates, then of card saves. The card is saved
  // after the update succeeds, so a refused update gives [1, 0]. A 70003 repeats just the call
  // that got it: on the card save it gives [1, 2], and the profile is not updated twice.
  it.each([
    {
      name: 'both 200',
      update: [body(200)],
      save: [body(200)],
      calls: [1, 1],
      toast: '信息保存成功',
      restart: true,
    },
    {
      name: '70003 on the profile update',
      update: [body(70003), body(200)],
      save: [body(200)],
      calls: [2, 1],
      toast: '信息保存成功',
      restart: true,
    },
    {
      name: '70003 on the card save',
      update: [body(200)],
      save: [body(70003), body(200)],
      calls: [1, 2],
      toast: '信息保存成功',
      restart: true,
    },
    {
      name: 'a refused profile update',
      update: [body(500, '资料更新失败')],
      save: [],
      calls: [1, 0],
      toast: '资料更新失败',
      restart: false,
    },
    {
      name: 'a refused card save',
      update: [body(200)],
      save: [body(500, '名片保存失败')],
      calls: [1, 1],
      toast: '名片保存失败',
      restart: false,
    },
  ])('saves: $name', async ({ update, save, calls, toast, restart }) => {
    const w = await open()
    for (const r of update) kit().backend.once(UPDATE, r)
    for (const r of save) kit().backend.once(SAVE, r)
    // Faked after the page has opened but before the tap, so the delay before the restart is set
    // on the fake clock and does not run out by itself.
    vi.useFakeTimers()
    await tapSave(w)
    expect([kit().backend.sent(UPDATE).length, kit().backend.sent(SAVE).length]).toEqual(calls)
    expect(kit().ui.toastTitles).toEqual([toast])
    expect(kit().backend.sent(UPDATE)[0].data).toEqual({
      visitId: '10001',
      preWorkYears: '6',
      agentName: '林晓雯',
      qrcode: 'https://f.test/qr.png',
      head: 'https://f.test/head.png',
    })
    // A refused update leaves no card save to look at. After a 70003 the last request is the
    // repeat, which must carry the same arrays, null included.
    if (calls[1]) {
      expect(kit().backend.sent(SAVE).at(-1)!.data).toEqual({
        agentCode: 'HMT01',
        personalPicUrl: ['https://f.test/s1.png'],
        qualificationUrl: [null, 'https://f.test/c2.png'],
        honorUrl: [],
      })
    }
    // In the refused cases the same wait shows that no restart was pending.
    vi.advanceTimersByTime(500)
    expect(navLog.some((n) => n.kind === 'reLaunch' && n.url === 'pages/index/index')).toBe(restart)
  })

  const PROFILE_RECORD = {
    userCode: 'HMT01',
    companyName: '禾木通杭州分公司',
    mobile: '13800000000',
    wechatNo: 'linxw',
    wxHeadImg: 'https://f.test/profile-head.png',
    personalUrl: 'https://f.test/profile-qr.png',
  }

  /** A first card: years typed, one picture in each required section. */
  async function firstSave(w: Wrapper) {
    await w.get('input[aria-label="从业年限"]').setValue('5')
    for (const slot of ['风采展示左', '资格证书左']) {
      // The chooser's answer has to be queued before the tap that asks for it, once for each slot.
      kit().media.willChooseImages(100)
      await w.get(`[aria-label="${slot}"] [aria-label="添加图片"]`).trigger('click')
      await flushPromises()
    }
    kit().backend.once(UPDATE, body(200))
    kit().backend.once(SAVE, body(200))
    await tapSave(w)
  }

  it("starts a first card from the profile's pictures and details, and its save keeps them", async () => {
    const w = await open({ agentCode: '' }, PROFILE_RECORD)
    // The profile is asked for by the login's `userId`, sent under the name `userCode`, although
    // the record that comes back has HMT01 in its own `userCode`.
    expect(kit().backend.sent(PROFILE)[0].data).toEqual({ userCode: '10001' })
    expect(w.get('img[alt="头像"]').attributes('src')).toBe('https://f.test/profile-head.png')
    expect(w.get('img[alt="微信二维码"]').attributes('src')).toBe('https://f.test/profile-qr.png')
    for (const shown of ['HMT01', '禾木通杭州分公司', '13800000000', 'linxw']) expect(w.text()).toContain(shown)
    await firstSave(w)
    expect(kit().backend.sent(UPDATE)[0].data).toMatchObject({
      head: 'https://f.test/profile-head.png',
      qrcode: 'https://f.test/profile-qr.png',
    })
    expect(kit().backend.sent(SAVE)).toHaveLength(1)
  })

  it('leaves the pictures out of a first save when the profile did not come, so none is cleared', async () => {
    const w = await open({ agentCode: '' }, null)
    expect(w.findAll('.my-card__pick').map((b) => b.text())).toEqual(['请选择', '请选择'])
    await firstSave(w)
    // `toEqual` passes over keys that are undefined but not over empty strings, so a `head` or
    // `qrcode` of '' would fail here.
    expect(kit().backend.sent(UPDATE)[0].data).toEqual({ visitId: '10001', preWorkYears: '5', agentName: '林晓雯' })
  })

  it('keeps the saved avatar and QR picture in the login record, which the mine tab and the articles draw', async () => {
    const w = await open()
    kit().backend.once(UPDATE, body(200))
    kit().backend.once(SAVE, body(200))
    await tapSave(w)
    // The pictures must reach both the store and the JSON kept under loginuse_app. The ids checked
    // beside them show that they are merged into the record and do not replace it.
    const pictures = { wxHeadImg: 'https://f.test/head.png', personalUrl: 'https://f.test/qr.png' }
    expect(useUserStore().userInfo).toMatchObject({ userId: '10001', ...pictures })
    expect(JSON.parse(String(kit().storage.get('loginuse_app')))).toMatchObject({ agentCode: 'HMT01', ...pictures })
  })

  it('stops at the first failing check and sends nothing', async () => {
    const w = await open()
    await w.get('input[aria-label="从业年限"]').setValue('abc')
    await tapSave(w)
    expect(kit().ui.toastTitles).toEqual(['请填写正确的从业年限'])
    expect(kit().backend.sent(UPDATE)).toHaveLength(0)
  })

  it('runs the upload rule before its own checks: a failed slot wins over a missing 从业年限', async () => {
    const w = await open()
    await w.get('input[aria-label="从业年限"]').setValue('')
    kit().media.willChooseImages(100)
    kit().backend.uploadReply = () => ({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件已损坏' }) })
    await w.get('[aria-label="风采展示右"] [aria-label="添加图片"]').trigger('click')
    await flushPromises()
    await tapSave(w)
    // Both problems are present at the tap, the empty years and the failed slot. Reading the last
    // toast ignores whatever the upload itself may have shown before.
    expect(kit().ui.toastTitles.at(-1)).toBe('有文件上传失败，请点击重试或删除')
    expect(kit().backend.sent(UPDATE)).toHaveLength(0)
  })

  it('uploads the avatar to "/app/plan" and words a refused one itself; the QR picture shows the reply\'s message', async () => {
    const w = await open({ agentCode: '' })
    const choose = () =>
      kit().media.imageAnswers.push({
        tempFilePaths: ['blob:a/1'],
        tempFiles: [{ path: 'blob:a/1', size: 100, name: 'a.png', type: 'image/png' }],
      })
    kit().backend.uploadReply = () => ({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件已损坏' }) })
    choose()
    await w.get('button[aria-label="上传头像"]').trigger('click')
    await flushPromises()
    choose()
    await w.get('button[aria-label="上传微信二维码"]').trigger('click')
    await flushPromises()
    expect(kit().ui.toastTitles).toEqual(['上传失败,请稍后重试', '文件已损坏'])
    expect(kit().backend.uploads[0].formData).toEqual({ midAddr: '/app/plan' })
    kit().backend.uploadReply = () => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { accessPath: 'https://f.test/new-head.png' } }),
    })
    choose()
    await w.get('button[aria-label="上传头像"]').trigger('click')
    await flushPromises()
    // The new avatar is on the page as soon as its upload succeeds, with no save made.
    expect(w.get('img[alt="头像"]').attributes('src')).toBe('https://f.test/new-head.png')
  })

  it('shares the card link from the title bar with the current avatar', async () => {
    await open()
    topPage.value!.fire('navButton', { index: 0 })
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.share-sheet__entry')!.click()
    await flushPromises()
    expect(kit().share.shared[0]).toMatchObject({
      href: `${envconfig.mycardShare}?agentCode=HMT01`,
      title: '个人名片',
      summary: '林晓雯的个人名片',
      imageUrl: 'https://f.test/head.png',
    })
  })
})

describe('public card', () => {
  // No token is stored and no user is added, as for a visitor who opens a shared link. The reply
  // is cloned for each call, so a page that changes its data cannot alter `savedCard` for later
  // tests.
  async function openShare(query: Query, reply: ScriptedReply) {
    kit().backend.on(CARD, () => structuredClone(reply))
    const m = await mountPage(MyCardShare, { path: 'pages/mine/mycardShare', pinia: freshPinia(), query })
    await flushPromises()
    unmount = () => m.wrapper.unmount()
    return m.wrapper
  }

  it('asks by a public call and shows the saved pictures where they stand', async () => {
    const w = await openShare({ agentCode: 'HMT01' }, { body: { code: 200, data: savedCard } })
    const [sent] = kit().backend.sent(CARD)
    expect(sent.data).toEqual({ agentCode: 'HMT01' })
    expect(sent.headers).toMatchObject({ qxCondition: 'Y' })
    expect(sent.headers.token).toBeUndefined()
    expect(w.text()).toContain('6年')
    expect(w.findAll('.card-share__picture img').map((i) => i.attributes('alt'))).toEqual(['风采展示左', '资格证书右'])
  })

  // The second row carries a complete card, so it passes only if the page goes by the reply's code
  // before it uses the data.
  it.each([
    ['no card', { body: { code: 200, data: { agentCode: '' } } }],
    ['a refusal', { body: { code: 70003, data: savedCard } }],
  ])('shows the notice instead of empty labels for %s', async (_name, reply) => {
    const w = await openShare({ agentCode: 'HMT01' }, reply)
    expect(w.find('[role="status"]').text()).toBe('该名片暂不展示')
    expect(w.findAll('.card-row')).toHaveLength(0)
    expect(w.findAll('img').length).toBe(0)
  })

  it('shows a read-only card: pictures without arrows, no empty 历史荣誉 block', async () => {
    const card = { ...savedCard, wxHeadImg: 'https://x/h.png', personalUrl: 'https://x/qr.png', honorUrl: [] }
    const w = await openShare({ agentCode: 'HMT01' }, { body: { code: 200, data: card } })
    // The list takes in every `img` on the page, so an arrow drawn as an image would appear as an
    // extra entry. The empty `honorUrl` must leave out the heading as well as the pictures.
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['头像', '微信二维码', '风采展示左', '资格证书右'])
    expect(w.findAll('.card-share__section h2').map((h) => h.text())).toEqual(['风采展示', '资格证书'])
    expect(w.find('[role="status"]').exists()).toBe(false)
  })
})
