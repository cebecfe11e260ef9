/*
 * Drives the shop setup page from opening to saving against a scripted backend that lists products
 * by kind. `openSetup` scripts the shop, the lists, the save and the token refresh, stores a login
 * and mounts the page; replies queued with `once` are used before these defaults. The tests then
 * tick products, change tabs, upload a banner and tap "完成", and read the result from requests,
 * toasts, the navigation log and the rendered fields. Some hold a reply back in a closure and
 * release it later, which fixes the order in which the page sees taps and replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MyShop from './myshop.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit, type ScriptedReply } from '@/kit/testing'
import { navLog, type HttpRequest } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'
import type { ShopProductRow } from '@/domains/shop/microShop'

const SHOP = apiPaths.mine.myshopquery
const LIST = apiPaths.mine.addshopinfo
const SAVE = apiPaths.mine.myshopconfigSave
const REFRESH = apiPaths.login.refreshtoken

/**
 * `relationFlag` decides the tick a product has when its list arrives: 'Y' ticked, 'N' not. With
 * the default, a tick seen later comes from the test's own taps.
 */
const row = (code: string, type: string, relationFlag = 'N'): ShopProductRow => ({
  productcode: code,
  productname: `产品${code}`,
  productdesc: `简介${code}`,
  productimageurl: `https://img.test/${code}.png`,
  producttype: type,
  relationFlag,
})
// the catalogue by riskKind ("" every product)
const catalogue: Record<string, ShopProductRow[]> = {
  '': [row('1001', 'O'), row('2001', 'X')],
  O: [row('1001', 'O'), row('1002', 'O')],
  H: [],
  N: [row('4001', 'N')],
  X: [row('2001', 'X')],
}
/**
 * A `riskKind` outside the five keys has no list here and fails on `.length`. H is a known kind
 * with an empty list, which counts as loaded and does not hold up a save.
 */
const listReply = (req: HttpRequest): ScriptedReply => ({
  body: {
    code: 200,
    data: { records: catalogue[String(req.data?.riskKind)], total: catalogue[String(req.data?.riskKind)].length },
  },
})

let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  vi.useRealTimers()
})

/**
 * `shop` null means that the agent has no shop yet. `list` may be a function returning a promise,
 * which lets a test keep one kind waiting while the others answer.
 */
async function openSetup(
  shop: unknown = null,
  list: ScriptedReply | ((r: HttpRequest) => ScriptedReply | Promise<ScriptedReply>) = listReply,
) {
  const b = kit().backend
  b.ok(SHOP, shop)
  b.on(LIST, list)
  b.ok(SAVE, null)
  b.ok(REFRESH, 'new-atk')
  kit().storage.set('loginatk_app', 'atk')
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT01', userName: '林晓雯', isRelevance: 'A' })
  const m = await mountPage(MyShop, { path: 'pages/mine/myshop', pinia })
  await flushPromises()
  unmount = () => m.wrapper.unmount()
  return m.wrapper
}
type Wrapper = Awaited<ReturnType<typeof openSetup>>

/**
 * Fires `change` without altering the element's own checked state, so the page has to flip the
 * tick in its data.
 */
const tick = async (w: Wrapper, label: string) => {
  await w.get(`input[aria-label="${label}"]`).trigger('change')
  await flushPromises()
}
const tab = async (w: Wrapper, name: string) => {
  await w
    .findAll('[role="tab"]')
    .find((t) => t.text() === name)!
    .trigger('click')
  await flushPromises()
}
const done = async (w: Wrapper) => {
  await w
    .findAll('button')
    .find((b) => b.text() === '完成')!
    .trigger('click')
  await flushPromises()
}
const uploaded = async (w: Wrapper, accessPath: string) => {
  kit().media.imageAnswers.push({
    tempFilePaths: ['blob:local/1'],
    tempFiles: [{ path: 'blob:local/1', size: 1000, name: 'b.png', type: 'image/png' }],
  })
  kit().backend.uploadReply = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { accessPath } }) })
  await w.get('.u-img__add, [aria-label="添加图片"]').trigger('click')
  await flushPromises()
}

describe('shop setup', () => {
  it('opens without a shop: the record, five kinds and 热门 again, no shop id, nothing ticked', async () => {
    const w = await openSetup()
    expect(
      kit()
        .backend.sent(SHOP)
        .map((r) => r.data),
    ).toEqual([{ agentCode: 'HMT01' }])
    const lists = kit()
      .backend.sent(LIST)
      .map((r) => r.data)
    // `isHot` is 'Y' for the empty `riskKind`, which is 热门, and 'N' for the four others. 热门 is
    // asked for first and again last, which makes six requests for five lists.
    const req = (riskKind: string, isHot: string) => ({ tag: 'AO', riskKind, isHot, pageNum: '1', pageSize: '100' })
    expect(lists).toEqual([req('', 'Y'), req('O', 'N'), req('H', 'N'), req('N', 'N'), req('X', 'N'), req('', 'Y')])
    expect((w.get('input[value="1"]').element as HTMLInputElement).checked).toBe(true)
    expect(w.findAll('input[type="checkbox"]').every((c) => !(c.element as HTMLInputElement).checked)).toBe(true)
  })

  it('shows a video shop with its video row and no picture', async () => {
    const w = await openSetup({ id: 'S9', bannerType: '2', bannerUrl: 'https://f.test/v.mp4', advantage: '介绍' })
    expect((w.get('input[value="2"]').element as HTMLInputElement).checked).toBe(true)
    expect(w.text()).toContain('视频文件.mp4')
    expect(w.text()).toContain('重新上传')
    // The first list request already has the shop's id, so the shop record must be in before the
    // lists are asked for.
    expect(kit().backend.sent(LIST)[0].data).toMatchObject({ shopId: 'S9' })
  })

  it('saves ticks of 热门 and 健康险 and opens the shop page 500 ms later', async () => {
    const w = await openSetup({ id: 'S9', bannerType: '1', bannerUrl: 'https://f.test/b.png', advantage: '' })
    await w.get('textarea').setValue('专业规划')
    await tick(w, '热门：产品1001')
    await tick(w, '热门：产品2001')
    await tab(w, '健康险')
    await tick(w, '健康险：产品1001')
    vi.useFakeTimers()
    await done(w)
    const [sent] = kit().backend.sent(SAVE)
    expect(sent.method).toBe('POST')
    expect(sent.data).toMatchObject({
      agentCode: 'HMT01',
      name: '林晓雯',
      bannerType: '1',
      bannerUrl: 'https://f.test/b.png',
      advantage: '专业规划',
    })
    const proList = sent.data?.proList as { riskCode: string; isHot: string; shopId: string }[]
    // Product 1001 belongs to 热门 and to 健康险, and its two ticks are separate: it is sent twice,
    // once with `isHot` 'Y' and once with 'N'.
    expect(proList.map((e) => [e.riskCode, e.isHot, e.shopId])).toEqual([
      ['1001', 'Y', 'S9'],
      ['2001', 'Y', 'S9'],
      ['1001', 'N', 'S9'],
    ])
    expect(kit().ui.toastTitles).toEqual(['产品设置成功'])
    expect(navLog).toEqual([])
    vi.advanceTimersByTime(500)
    expect(navLog).toEqual([{ kind: 'redirectTo', url: 'pages/mine/myshoplist' }])
  })

  it('drops a kind reply that comes after the agent changed its ticks', async () => {
    let release: () => void = () => {}
    // Goes up for O requests alone, since `&&` stops before `++` for the other kinds.
    let healthLoads = 0
    // the opening's 健康险 load answers at once, the tap's reload only when released
    const slow = (req: HttpRequest): Promise<ScriptedReply> | ScriptedReply =>
      req.data?.riskKind === 'O' && ++healthLoads === 2
        ? new Promise((r) => {
            release = () =>
              r({ body: { code: 200, data: { records: [row('1001', 'O'), row('1002', 'O', 'Y')], total: 2 } } })
          })
        : listReply(req)
    const w = await openSetup(null, slow)
    await tab(w, '健康险')
    await tick(w, '健康险：产品1001')
    // The late reply has 1001 unticked and 1002 ticked, the reverse of what the agent sees. If it
    // were applied, both checks below would flip.
    release()
    await flushPromises()
    const checked = (label: string) => (w.get(`input[aria-label="${label}"]`).element as HTMLInputElement).checked
    expect(checked('健康险：产品1001')).toBe(true)
    expect(checked('健康险：产品1002')).toBe(false)
  })

  it('waits for every kind: a failed kind is asked again on "完成"', async () => {
    const failing = (req: HttpRequest): ScriptedReply =>
      req.data?.riskKind === 'N' ? { body: { code: 500, msg: '系统繁忙', data: null } } : listReply(req)
    const w = await openSetup(
      { id: 'S9', bannerType: '1', bannerUrl: 'https://f.test/b.png', advantage: '简介' },
      failing,
    )
    // With a product ticked and the banner and introduction filled in, the missing kind is what
    // stops the save.
    await tick(w, '热门：产品1001')
    const before = kit().backend.sent(LIST).length
    await done(w)
    expect(kit().ui.toastTitles).toEqual(['产品加载中，请稍后再试'])
    expect(
      kit()
        .backend.sent(LIST)
        .slice(before)
        .map((r) => r.data?.riskKind),
    ).toEqual(['N'])
    expect(kit().backend.sent(SAVE)).toHaveLength(0)
    // The kind is still missing at the next tap, since its retry failed too. A tap that finds a
    // kind missing asks for it and does not save, hence one save over these two taps.
    kit().backend.on(LIST, listReply)
    await done(w)
    await done(w)
    expect(kit().backend.sent(SAVE)).toHaveLength(1)
  })

  // Each row after the first satisfies the check that stopped the row before it: no picture, then
  // a picture without an introduction, then both but no tick. The single toast shows that checking
  // ends at the first failure.
  it.each([
    ['请上传图片', { bannerType: '1', bannerUrl: '' }],
    ['请填写微店简介', { bannerType: '1', bannerUrl: 'https://f.test/b.png', advantage: '' }],
    ['请选择需要在微店展示的产品', { bannerType: '1', bannerUrl: 'https://f.test/b.png', advantage: '简介' }],
  ])('stops at "%s"', async (message, shop) => {
    const w = await openSetup({ id: 'S9', ...shop })
    await done(w)
    expect(kit().ui.toastTitles).toEqual([message])
    expect(kit().backend.sent(SAVE)).toHaveLength(0)
  })

  it('runs the whole save again after a 70003, and shows a refusal', async () => {
    const w = await openSetup({ id: 'S9', bannerType: '1', bannerUrl: 'https://f.test/b.png', advantage: '简介' })
    await tick(w, '热门：产品1001')
    // The first send uses up the 70003 and its repeat gets the 500. The repeat carries the
    // refreshed token, and the agent sees the second reply's message alone.
    kit().backend.once(SAVE, { body: { code: 70003, data: null } })
    kit().backend.once(SAVE, { body: { code: 500, msg: '产品已下架', data: null } })
    await done(w)
    expect(
      kit()
        .backend.sent(SAVE)
        .map((r) => r.headers.token),
    ).toEqual(['atk', 'new-atk'])
    expect(kit().ui.toastTitles).toEqual(['产品已下架'])
  })

  it('stores an uploaded banner picture and saves its address', async () => {
    const w = await openSetup({ id: 'S9', bannerType: '1', bannerUrl: '', advantage: '简介' })
    await uploaded(w, 'https://f.test/new.png')
    expect(kit().backend.uploads[0].formData).toEqual({ midAddr: '/app/shop' })
    expect(kit().ui.toastTitles).toContain('上传成功')
    await tick(w, '热门：产品1001')
    await done(w)
    expect(kit().backend.sent(SAVE)[0].data).toMatchObject({ bannerUrl: 'https://f.test/new.png' })
  })

  it('answers "完成" during a video upload with the upload rule, not "请上传视频"', async () => {
    const w = await openSetup({ id: 'S9', bannerType: '2', bannerUrl: '', advantage: '简介' })
    kit().media.videoAnswers.push({ path: 'blob:v/1', size: 1000, name: 'v.mp4', type: 'video/mp4' })
    let answer: (r: { statusCode: number; data: string }) => void = () => {}
    // Keeps the upload open: `answer` becomes the promise's resolver once the upload starts. Until
    // it is called the banner address is still empty, so the page's own check would object as
    // well, and the upload rule has to run before it.
    kit().backend.uploadReply = () => new Promise((resolve) => (answer = resolve))
    await w
      .findAll('button')
      .find((b) => b.text() === '上传文件')!
      .trigger('click')
    await flushPromises()
    await done(w)
    expect(kit().ui.toastTitles).toEqual(['文件上传中，请稍候'])
    answer({ statusCode: 200, data: JSON.stringify({ code: 200, data: { accessPath: 'https://f.test/v.mp4' } }) })
    await flushPromises()
    await tick(w, '热门：产品1001')
    await done(w)
    expect(kit().backend.sent(SAVE)[0].data).toMatchObject({ bannerType: '2', bannerUrl: 'https://f.test/v.mp4' })
  })

  it('refuses a video over 10 MB and keeps the picture type after a video upload', async () => {
    const w = await openSetup({ id: 'S9', bannerType: '1', bannerUrl: '', advantage: '简介' })
    // 10 MB is 10 × 1024 × 1024 = 10485760 bytes, so this file is one byte over and is refused
    // before an upload starts.
    kit().media.videoAnswers.push({ path: 'blob:v/1', size: 10485761, name: 'big.mp4', type: 'video/mp4' })
    await w
      .findAll('button')
      .find((b) => b.text() === '上传文件')!
      .trigger('click')
    await flushPromises()
    expect(kit().ui.toastTitles).toEqual(['视频大小不能超过 10M'])
    expect(kit().backend.uploads).toHaveLength(0)
    kit().media.videoAnswers.push({ path: 'blob:v/2', size: 1000, name: 'v.mp4', type: 'video/mp4' })
    kit().backend.uploadReply = () => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { accessPath: 'https://f.test/v.mp4' } }),
    })
    await w
      .findAll('button')
      .find((b) => b.text() === '上传文件')!
      .trigger('click')
    await flushPromises()
    expect(w.text()).toContain('视频文件.mp4')
    await tick(w, '热门：产品1001')
    await done(w)
    // The video was stored, yet the type is still '1' and no picture was given. An uploaded video
    // neither switches the type nor counts as the picture.
    expect(kit().ui.toastTitles.at(-1)).toBe('请上传图片')
  })
  it('keeps the banner and introduction entered after a failed opening when "完成" runs it again', async () => {
    // Queued before `openSetup`, so the opening gets the refusal and the run started by "完成" gets
    // the shop passed below.
    kit().backend.once(SHOP, { body: { code: 500, msg: '繁忙', data: null } })
    const w = await openSetup({
      id: 'S9',
      bannerType: '1',
      bannerUrl: 'https://f.test/stored.png',
      advantage: '旧简介',
    })
    await uploaded(w, 'https://f.test/new.png')
    await w.get('textarea').setValue('新简介')
    await done(w)
    expect(kit().ui.toastTitles.at(-1)).toBe('产品加载中，请稍后再试')
    // The second run brings the stored banner and 旧简介, which must not overwrite what was entered
    // meanwhile. The shop id is still taken from it, as S9 in `proList` shows.
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('新简介')
    await tick(w, '热门：产品1001')
    await done(w)
    expect(kit().backend.sent(SAVE)[0].data).toMatchObject({
      bannerUrl: 'https://f.test/new.png',
      advantage: '新简介',
      proList: [expect.objectContaining({ riskCode: '1001', shopId: 'S9' })],
    })
  })

  it("keeps 热门's rows and ticks when its second load fails, and shows no empty state before a reply", async () => {
    let hotLoads = 0
    let release: () => void = () => {}
    const list = (req: HttpRequest): Promise<ScriptedReply> | ScriptedReply => {
      if (req.data?.riskKind !== '') return listReply(req)
      hotLoads++
      // The first 热门 load waits for `release` and brings a ticked row; the second fails at once
      // and must leave that row and its tick alone.
      if (hotLoads === 1)
        return new Promise(
          (r) => (release = () => r({ body: { code: 200, data: { records: [row('1001', 'O', 'Y')] } } })),
        )
      return { body: { code: 500, msg: '系统繁忙', data: null } }
    }
    const w = await openSetup({ id: 'S9', bannerType: '1', bannerUrl: 'https://f.test/b.png', advantage: '简介' }, list)
    // No rows yet is not the same as an empty list: while the first reply is held back, the notice
    // must not appear.
    expect(w.text()).not.toContain('暂无数据')
    release()
    await flushPromises()
    expect(hotLoads).toBe(2)
    expect((w.get('input[aria-label="热门：产品1001"]').element as HTMLInputElement).checked).toBe(true)
    expect(w.text()).not.toContain('暂无数据')
  })
})
