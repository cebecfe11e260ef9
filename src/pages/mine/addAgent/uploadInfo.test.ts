/*
 * Mounts the picture step of the agent application and drives it through simulated image picks,
 * uploads and a filing reply. Each test opens the page with a form already in the user store,
 * fills numbered slots, presses save, then reads what the backend, toasts, navigation log and
 * store received. The replies for uploads are in place before mounting, and a filing reply is
 * queued before the save that should use it. One test carries a session draft from one mounted
 * page to the next.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import UploadInfo from './uploadInfo.vue'
import { navLog } from '@/kit'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { freshPinia, mountPage } from '@/testing/page'
import { useUserStore } from '@/store/user'
import { emptyAgentInfo, RECRUIT_DRAFT_KEY } from '@/domains/recruiting/recruit'

/**
 * Holds enough answers for the page to stay open; an empty form is sent back to the input page
 * instead.
 */
const FORM = {
  ...emptyAgentInfo(),
  name: '陈思远',
  sex: 1,
  identNo: '330106199208153219',
  phone: '13912345678',
  verfCode: '123456',
  openBank: 'ICBC',
  bankCode: '6222021202001234567',
  education: '20',
  nation: '01',
}

/**
 * The Pinia instance has to exist before the store is filled, and the store before the page
 * mounts, because the page decides on opening whether it has a form to work with. The form is
 * spread so that tests do not hand the shared FORM object itself to the store.
 */
async function openDocuments(form: object = FORM, userId?: string) {
  const pinia = freshPinia()
  const store = useUserStore()
  store.addAgentInfo({ ...form })
  if (userId) store.addUserInfo({ userId })
  let n = 0
  // A path containing "bad" gets HTTP 200 with code 500 in the body, so the failure must be read
  // from the body. Only accepted uploads advance the counter: good, bad, good yields f/1.png, a
  // failure, then f/2.png.
  kit().backend.uploadReply = (req) =>
    req.filePath.includes('bad')
      ? { statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件已损坏' }) }
      : { statusCode: 200, data: JSON.stringify({ code: 200, data: { accessPath: `https://f/${++n}.png` } }) }
  const { wrapper } = await mountPage(UploadInfo, { path: 'pages/mine/addAgent/uploadInfo', pinia })
  /** Adds a picture to slot `i` (0 front, 1 back, 2 bank, 3 education, 4 personal). */
  const add = async (i: number, name = 'ok') => {
    const path = `blob:local/${name}-${i}.png`
    // The answer is queued before the click, since the click is what asks for a picture.
    kit().media.imageAnswers.push({
      tempFilePaths: [path],
      tempFiles: [{ path, size: 10, name: 'p.png', type: 'image/png' }],
    })
    await wrapper.findAll('.documents__slot')[i].find('button[aria-label="添加图片"]').trigger('click')
    await flushPromises()
  }
  const save = async () => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '保存')!
      .trigger('click')
    await flushPromises()
  }
  return { wrapper, add, save }
}

it('goes back to the form at once when none was committed', async () => {
  await openDocuments({})
  expect(navLog).toEqual([{ kind: 'redirectTo', url: '/pages/mine/addAgent/agentInput' }])
})

// The login decides both results: with a userId it travels as userCode and the app restarts at the
// index page; without one userCode stays undefined and the success page opens.
it.each([
  { userId: '10001', userCode: '10001', restart: '/pages/index/index' },
  { userId: undefined, userCode: undefined, restart: '/pages/mine/addAgent/addsuccess' },
])(
  'files the five stored addresses (login $userId) and restarts at $restart',
  async ({ userId, userCode, restart }) => {
    const d = await openDocuments(FORM, userId)
    d.add(0)
    await d.save()
    expect(kit().ui.toastTitles).toEqual(['请上传身份证照片'])
    for (const i of [1, 2, 3, 4]) await d.add(i)
    kit().backend.ok(apiPaths.common.addAgentApi, null)
    await d.save()
    const [sent] = kit().backend.sent(apiPaths.common.addAgentApi)
    expect(sent.headers).toMatchObject({ qxCondition: 'Y' })
    expect((sent.data as { userCode?: string }).userCode).toBe(userCode)
    // Slots are filled from 0 to 4, so the counter's addresses 1 to 5 show which slot feeds which
    // field.
    expect(sent.data).toMatchObject({
      sex: 1,
      cardFrontUrl: 'https://f/1.png',
      cardReverseUrl: 'https://f/2.png',
      bankCardUrl: 'https://f/3.png',
      educationUrl: 'https://f/4.png',
      personalPicUrl: 'https://f/5.png',
    })
    expect(kit().ui.modals).toEqual([{ title: '提示', content: '增员申请成功，请等待后台审核通过', showCancel: false }])
    expect(navLog).toEqual([{ kind: 'reLaunch', url: restart }])
    expect(useUserStore().agentInfo).toEqual({})
    for (const i of [0, 1, 2, 3, 4]) expect(kit().backend.uploads[i].formData).toEqual({ midAddr: '/app/agent' })
  },
)

// The failed slot blocks the whole filing even though the other four hold addresses. Those four
// took numbers 1 to 4 and the failure took none, so the replacement gets f/5.png.
it('files nothing while a picture failed, and files once it is deleted and uploaded again', async () => {
  const d = await openDocuments()
  for (const i of [0, 1, 3, 4]) await d.add(i)
  await d.add(2, 'bad')
  expect(kit().ui.toastTitles).toEqual(['上传失败'])
  kit().backend.ok(apiPaths.common.addAgentApi, null)
  await d.save()
  expect(kit().ui.toastTitles).toEqual(['上传失败', '有文件上传失败，请点击重试或删除'])
  expect(kit().backend.sent(apiPaths.common.addAgentApi)).toHaveLength(0)
  await d.wrapper.findAll('.documents__slot')[2].find('button[aria-label="删除"]').trigger('click')
  await flushPromises()
  await d.add(2)
  await d.save()
  expect((kit().backend.sent(apiPaths.common.addAgentApi)[0].data as { bankCardUrl: string }).bankCardUrl).toMatch(
    /^https:\/\/f\//,
  )
})

// A refusal must leave the user able to correct the form, so the backend's own message is shown,
// nothing navigates and the stored form survives.
it('keeps the page and the form when the filing is refused', async () => {
  const d = await openDocuments()
  for (const i of [0, 1, 2, 3, 4]) await d.add(i)
  kit().backend.ok(apiPaths.common.addAgentApi, null, 500, '验证码错误或已过期')
  await d.save()
  expect(kit().ui.toastTitles).toEqual(['验证码错误或已过期'])
  expect(navLog).toEqual([])
  expect(useUserStore().agentInfo).toMatchObject({ name: '陈思远' })
})

it('comes back from the tab’s draft after a reload, keeps stored addresses only, and clears it once filed', async () => {
  const d = await openDocuments()
  for (const i of [0, 1]) await d.add(i)
  await d.add(2, 'bad')
  const draft = JSON.parse(kit().session.get(RECRUIT_DRAFT_KEY)) as { slots: Record<string, string[]> }
  // The bank slot is empty in the draft because its upload failed; no local blob path is kept in
  // its place.
  expect(draft.slots).toMatchObject({ uploadlistIdCardList: ['https://f/1.png'], uploadlistBank: [] })
  d.wrapper.unmount()

  // a reload: the store is empty, the form and the two stored pictures come from the draft
  kit().session.set(RECRUIT_DRAFT_KEY, JSON.stringify({ ...draft, form: FORM }))
  const again = await openDocuments({})
  expect(navLog).toEqual([])
  // Checked before this second page uploads anything, so f/2.png can only have come from the
  // draft.
  expect(again.wrapper.findAll('.documents__slot')[1].find('img').attributes('src')).toBe('https://f/2.png')
  for (const i of [2, 3, 4]) await again.add(i)
  kit().backend.ok(apiPaths.common.addAgentApi, null)
  await again.save()
  expect(kit().backend.sent(apiPaths.common.addAgentApi)[0].data).toMatchObject({
    name: '陈思远',
    cardFrontUrl: 'https://f/1.png',
  })
  expect(kit().session.get(RECRUIT_DRAFT_KEY)).toBe('')
})
