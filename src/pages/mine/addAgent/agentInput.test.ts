/*
 * Tests the form for a new agent, from its dictionaries and code button through card recognition
 * to the step 下一步. openForm registers the dictionary replies, mounts the page and returns helpers;
 * fillAll completes the form for tests that go on to the next step. That step checks the form,
 * then the SMS code, then the identity, and a failure at one point keeps the later calls from
 * going out. The results show in kit(), in navLog and in the agentInfo of the user store.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import AgentInput from './agentInput.vue'
import { navLog, registerLocalFile } from '@/kit'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { freshPinia, mountPage } from '@/testing/page'
import { useUserStore } from '@/store/user'

/**
 * The bank has different values on purpose: the identity check must send the codeValue 102 as
 * bankCode, while the store keeps the innerCodeValue as openBank.
 */
const DICTS = {
  nation: [{ codeName: '汉族', codeValue: '01', innerCodeValue: '01' }],
  education: [{ codeName: '大学本科', codeValue: '20', innerCodeValue: '20' }],
  openbankCode: [{ codeName: '中国工商银行', codeValue: '102', innerCodeValue: 'ICBC' }],
}

// Runs after a failed test too, so faked intervals cannot leak into the next one.
afterEach(() => vi.useRealTimers())

async function openForm(query: Record<string, string> = {}) {
  const pinia = freshPinia()
  // One path serves all three dictionaries, so the reply is chosen by the codeType in the request.
  // It must be registered before mounting, because the page asks for them as it opens.
  kit().backend.on(apiPaths.common.dictionaryApi, (req) => ({
    body: { code: 200, data: DICTS[(req.data as { codeType: keyof typeof DICTS }).codeType] },
  }))
  const { wrapper } = await mountPage(AgentInput, { path: 'pages/mine/addAgent/agentInput', query, pinia })
  // Accepts the start of the text or the whole aria-label, and takes the first button that fits.
  // It searches anew on each call, which matters for labels that change.
  const button = (label: string) =>
    wrapper.findAll('button').find((b) => b.text().startsWith(label) || b.attributes('aria-label') === label)!
  const tap = async (label: string) => {
    await button(label).trigger('click')
    await flushPromises()
  }
  const fill = async (values: Record<string, string>) => {
    for (const [ph, v] of Object.entries(values)) await wrapper.find(`input[placeholder="${ph}"]`).setValue(v)
  }
  const input = (ph: string) => wrapper.find<HTMLInputElement>(`input[placeholder="${ph}"]`).element.value
  return { wrapper, button, tap, fill, input }
}

async function fillAll(f: Awaited<ReturnType<typeof openForm>>) {
  await f.fill({
    请输入姓名: '陈思远',
    请输入身份证号: '330106199208153219',
    请输入手机号: '13912345678',
    请输入验证码: '123456',
    请输入银行卡号: '6222021202001234567',
  })
  // The answers are used up in the order they were added, so they must line up with the labels
  // tapped below: sex, bank, education, nation. Changing one order without the other would put
  // values into the wrong fields.
  kit().ui.listAnswers.push(
    { text: '男', value: '1' },
    { text: '中国工商银行', value: 'ICBC' },
    { text: '大学本科', value: '20' },
    { text: '汉族', value: '01' },
  )
  for (const label of ['性别', '银行开户行', '学历', '民族']) await f.tap(label)
}

it('asks for the three dictionaries as public calls and shows the recommender of the link, decoded once', async () => {
  // Decoding HMT%2533 once gives HMT%33; a second decoding would turn that into HMT3 and fail the
  // test.
  const { wrapper } = await openForm({ agentCode: 'HMT%2533' })
  const sent = kit().backend.sent(apiPaths.common.dictionaryApi)
  expect(sent.map((r) => (r.data as { codeType: string }).codeType)).toEqual(['nation', 'education', 'openbankCode'])
  expect(sent.every((r) => r.headers.qxCondition === 'Y' && !r.headers.token)).toBe(true)
  expect(wrapper.find<HTMLInputElement>('input[disabled]').element.value).toBe('HMT%33')
  wrapper.unmount()
  const plain = await openForm()
  expect(plain.wrapper.text()).not.toContain('推荐人工号')
})

it.each([
  { phone: '', reply: null, toasts: ['请输入手机号'], sends: 0, label: '获取验证码' },
  { phone: '1391234567', reply: null, toasts: ['手机号输入有误'], sends: 0, label: '获取验证码' },
  {
    phone: '13912345678',
    reply: { code: 200, data: { sendStatus: 'SUCCESS' } },
    toasts: ['短信验证码已发送至尾号为5678的手机'],
    sends: 1,
    label: '59s后获取',
  },
  {
    phone: '13912345678',
    reply: { code: 500, msg: '验证码已发送，请稍后再试', data: null },
    toasts: ['验证码已发送，请稍后再试'],
    sends: 1,
    label: '获取验证码',
  },
])('the code button with "$phone" toasts $toasts', async ({ phone, reply, toasts, sends, label }) => {
  // Just the interval functions are faked. setTimeout stays real, so flushPromises can still
  // finish while the test controls the countdown.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const f = await openForm()
  if (reply) kit().backend.once(apiPaths.mine.sendcode, { body: reply })
  await f.fill({ 请输入手机号: phone })
  await f.tap('获取验证码')
  expect(kit().ui.toastTitles).toEqual(toasts)
  const sent = kit().backend.sent(apiPaths.mine.sendcode)
  expect(sent).toHaveLength(sends)
  // Here the code is requested as a public call with the tag ADD.
  if (sends) expect([sent[0].data, sent[0].headers.qxCondition]).toEqual([{ mobile: '13912345678', tag: 'ADD' }, 'Y'])
  expect(f.button(label).text()).toBe(label)
  if (label !== '59s后获取') return
  // counting: a tap sends nothing more
  await f.tap('59s后获取')
  expect(kit().backend.sent(apiPaths.mine.sendcode)).toHaveLength(1)
  // The label starts at 59 and drops by one each second, so after 59 seconds it reads 0 and the
  // button is still counting. The sixtieth tick brings back 获取验证码.
  await vi.advanceTimersByTimeAsync(59_000)
  expect(f.button('0s后获取').text()).toBe('0s后获取')
  await vi.advanceTimersByTimeAsync(1_000)
  expect(f.button('获取验证码').text()).toBe('获取验证码')
})

it.each([
  {
    name: 'a read card',
    upload: 200,
    ocr: { code: 200, data: { success: true, name: '陈思远', num: '330106199208153219' } },
    fields: ['陈思远', '330106199208153219'],
    toasts: [],
  },
  {
    name: 'an unread card',
    upload: 200,
    ocr: { code: 200, data: { success: false } },
    fields: ['张三', '1234'],
    toasts: [],
  },
  {
    name: 'a refused recognition',
    upload: 200,
    ocr: { code: 500, msg: '图片不存在，请重新上传', data: null },
    fields: ['张三', '1234'],
    toasts: ['图片不存在，请重新上传'],
  },
  { name: 'a bad upload', upload: 502, ocr: null, fields: ['张三', '1234'], toasts: ['上传失败,请稍后重试'] },
])('identity-card recognition of $name', async ({ upload, ocr, fields, toasts }) => {
  const f = await openForm()
  // Values typed in advance show whether recognition overwrites them: a read card replaces both,
  // while in the other cases they must stay.
  await f.fill({ 请输入姓名: '张三', 请输入身份证号: '1234' })
  // The body reports success in each case, so a bad upload is recognised by the HTTP status 502
  // alone.
  kit().backend.uploadReply = () => ({
    statusCode: upload,
    data: JSON.stringify({ code: 200, data: { accessPath: 'http://h/api/files/app/plan/1.png' } }),
  })
  if (ocr) kit().backend.once(apiPaths.mine.ocridcard, { body: ocr })
  kit().media.willChooseImages(2000)
  await f.tap('识别身份证')
  expect(kit().backend.uploads[0].formData).toEqual({ midAddr: '/app/plan' })
  // Recognition is requested with the path returned by the upload, and not at all when the upload
  // failed.
  expect(
    kit()
      .backend.sent(apiPaths.mine.ocridcard)
      .map((r) => r.data),
  ).toEqual(ocr ? [{ imgFile: 'http://h/api/files/app/plan/1.png' }] : [])
  expect([f.input('请输入姓名'), f.input('请输入身份证号')]).toEqual(fields)
  expect(kit().ui.toastTitles).toEqual(toasts)
})

it('reads the bank card as bare Base64', async () => {
  const f = await openForm()
  // Eight bytes become twelve Base64 characters with one = at the end. The exact comparison below
  // would fail if the page left a data URL prefix in front.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  const path = registerLocalFile(new Blob([png], { type: 'image/png' }))
  kit().media.imageAnswers.push({
    tempFilePaths: [path],
    tempFiles: [{ path, size: 8, name: 'b.png', type: 'image/png' }],
  })
  kit().backend.ok(apiPaths.mine.ocrbankCard, { cardNum: '6222021202001234567' })
  await f.tap('识别银行卡')
  expect(kit().backend.sent(apiPaths.mine.ocrbankCard)[0].data).toEqual({ image: 'iVBORw0KGgo=' })
  expect(f.input('请输入银行卡号')).toBe('6222021202001234567')
})

it.each([
  { name: 'a certified identity', code: 200, certCode: 'Y', toasts: [], committed: true },
  { name: 'a refused match', code: 200, certCode: 'N', toasts: ['实名认证失败'], committed: false },
  { name: 'a refused check', code: 500, certCode: undefined, toasts: ['认证服务暂不可用'], committed: false },
])('"下一步" with $name', async ({ code, certCode, toasts, committed }) => {
  const f = await openForm({ agentCode: 'HMT330100001' })
  await fillAll(f)
  kit().backend.ok(apiPaths.mine.validateCode, { status: 'TRUE' })
  // A match that is refused is still a successful call, with certCode "N", and gets the page's own
  // text. A refused call has no data, and its message is shown.
  kit().backend.ok(apiPaths.mine.realName, certCode ? { certCode } : null, code, code === 500 ? '认证服务暂不可用' : '')
  kit().ui.toasts.length = 0
  await f.tap('下一步')
  expect(kit().backend.sent(apiPaths.mine.realName)[0]).toMatchObject({
    headers: { qxCondition: 'Y' },
    data: {
      bankCode: '102',
      bankCardNo: '6222021202001234567',
      bankCardName: '陈思远',
      certNo: '330106199208153219',
      certType: '0',
      mobile: '13912345678',
    },
  })
  expect(kit().ui.toastTitles).toEqual(toasts)
  const stored = useUserStore().agentInfo
  if (committed) {
    // The picker answered with the string "1", but sex is stored as a number; its label is kept
    // beside it in sexName.
    expect(stored).toMatchObject({
      name: '陈思远',
      sex: 1,
      sexName: '男',
      openBank: 'ICBC',
      bankName: '中国工商银行',
      education: '20',
      nation: '01',
      recommendCode: 'HMT330100001',
    })
    expect(navLog).toEqual([{ kind: 'navigateTo', url: '/pages/mine/addAgent/uploadInfo' }])
  } else {
    // Without certCode "Y" nothing may reach the store, and the page stays where it is.
    expect(stored).toEqual({})
    expect(navLog).toEqual([])
  }
})

it('"下一步" stops at a wrong SMS code with the back end\'s message', async () => {
  const f = await openForm()
  await fillAll(f)
  kit().backend.ok(apiPaths.mine.validateCode, null, 500, '验证码错误或已过期')
  kit().ui.toasts.length = 0
  await f.tap('下一步')
  expect(kit().ui.toastTitles).toEqual(['验证码错误或已过期'])
  // The SMS code is checked first, so a wrong one must stop the identity check from being sent.
  expect(kit().backend.sent(apiPaths.mine.realName)).toHaveLength(0)
})

it('checks and sends the identity, bank card, name and mobile without the blanks pasted around them', async () => {
  const f = await openForm()
  await fillAll(f)
  // The blank in front makes the pasted number twelve characters long; a maxlength of 11 would cut
  // off its last digit before the page could trim it.
  expect(f.wrapper.find('input[placeholder="请输入手机号"]').attributes('maxlength')).toBeUndefined()
  await f.fill({
    请输入姓名: ' 陈思远 ',
    请输入身份证号: ' 330106199208153219 ',
    请输入手机号: ' 13912345678',
    请输入银行卡号: '6222021202001234567 ',
  })
  kit().backend.ok(apiPaths.mine.validateCode, { status: 'TRUE' })
  kit().backend.ok(apiPaths.mine.realName, { certCode: 'Y' })
  kit().ui.toasts.length = 0
  await f.tap('下一步')
  expect(kit().ui.toastTitles).toEqual([])
  expect(kit().backend.sent(apiPaths.mine.realName)[0].data).toMatchObject({
    bankCardNo: '6222021202001234567',
    bankCardName: '陈思远',
    certNo: '330106199208153219',
    mobile: '13912345678',
  })
})

it('takes a name of blanks as none', async () => {
  const f = await openForm()
  await fillAll(f)
  // Three blanks are not an empty string, so the name must be trimmed before it is checked. The
  // other fields are filled, which leaves the name as the one thing to report.
  await f.fill({ 请输入姓名: '   ' })
  kit().ui.toasts.length = 0
  await f.tap('下一步')
  expect(kit().ui.toastTitles).toEqual(['请输入姓名'])
})
