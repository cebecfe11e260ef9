/*
 * Drives the invitation flow through a whole `Backend`: a code is sent and confirmed, the identity
 * checked, pictures uploaded and the application filed. Later steps depend on state left by
 * earlier ones, so helpers such as `confirmMobile` and `applicationForm` put that state in place
 * before a test varies one thing. The backend is new for each test, while its time comes from a
 * clock the tests move by hand. Filed applications are checked directly in the backend state,
 * because a reply alone does not show what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend } from '../testing.ts'
import { groups } from './index.ts'
import { DEV_SMS_CODE } from './account.ts'
import { MAX_CERTIFY_FAILURES, PEOPLE, filedApplications } from './recruit.ts'
import type { MultipartBody } from './upload.ts'
import { RECORD_CAPS } from '../limits.ts'

let backend: Backend
/**
 * Shared by all tests and never set back; it only moves forward. That is harmless because codes
 * and counts live in the backend, which is new each time.
 */
let clock = 1_000_000
const PUBLIC = { qxcondition: 'Y', host: '127.0.0.1:5173' }
const [chen, wang] = PEOPLE

beforeEach(() => {
  backend = new Backend(groups)
  // The function reads `clock` at each call, so adding to the variable moves the backend's time at
  // once.
  backend.state.now = () => clock
})

/**
 * `f` carries the fields of a GET or POST, or a whole multipart body for an upload. `data` is null
 * in the refusals checked below, so callers must expect that.
 */
const call = async (method: 'GET' | 'POST', path: string, f: object) =>
  (await requestBackend(backend, method, path, f, PUBLIC)).json<{
    code: number
    msg: string
    data: Record<string, unknown> | null
  }>()

/**
 * Returns the stored address that the other endpoints accept as a picture. Every upload has the
 * same bytes; only name and folder vary.
 */
async function upload(name = 'p.png', midAddr = '/app/agent'): Promise<string> {
  const body: MultipartBody = {
    multipart: true,
    fields: { midAddr },
    files: [{ field: 'file', name, type: 'image/png', bytes: new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]) }],
  }
  return (await call('POST', apiPaths.upload.uploadUrl, body)).data!.accessPath as string
}

it('refuses a second invitation code for a number within 60 s, but not a code of another kind', async () => {
  const send = (tag: string) => call('GET', apiPaths.mine.sendcode, { mobile: chen.mobile, tag })
  expect((await send('ADD')).code).toBe(200)
  // At 59 s the same tag is still refused while LOGON passes, so the wait is kept per tag. One
  // more second makes exactly 60 s, which is already enough.
  clock += 59_000
  expect((await send('ADD')).msg).toBe('验证码已发送，请稍后再试')
  expect((await send('LOGON')).code).toBe(200)
  clock += 1_000
  expect((await send('ADD')).code).toBe(200)
})

/** The invitation form's own order: the mobile number's code confirmed before the real-name check. */
async function confirmMobile(mobile: string): Promise<void> {
  // The result of sending is not checked here; a send refused within the 60 s wait would go
  // unnoticed unless the confirmation below failed.
  await call('GET', apiPaths.mine.sendcode, { mobile, tag: 'ADD' })
  expect((await call('GET', apiPaths.mine.validateCode, { mobile, tag: 'ADD', code: DEV_SMS_CODE })).data).toEqual({
    status: 'TRUE',
  })
}

it.each([
  {
    name: 'the fixture person',
    f: {
      bankCardName: chen.name,
      certNo: chen.identNo,
      bankCardNo: chen.bankCardNo,
      mobile: chen.mobile,
      bankCode: '102',
    },
    cert: 'Y',
  },
  {
    name: 'another bank',
    f: {
      bankCardName: chen.name,
      certNo: chen.identNo,
      bankCardNo: chen.bankCardNo,
      mobile: chen.mobile,
      bankCode: '105',
    },
    cert: 'N',
  },
  {
    name: "two people's details",
    f: {
      bankCardName: chen.name,
      certNo: wang.identNo,
      bankCardNo: chen.bankCardNo,
      mobile: chen.mobile,
      bankCode: '102',
    },
    cert: 'N',
  },
])('certifies $name as $cert', async ({ f, cert }) => {
  // Without a confirmed number the check would answer with an error and no `certCode`. The two N
  // cases each differ from the good one in a single field, so a mismatch in just the bank or the
  // identity number is enough.
  await confirmMobile(chen.mobile)
  expect((await call('POST', apiPaths.mine.realName, { ...f, certType: '0' })).data).toEqual({ certCode: cert })
})

it.each([
  { name: 'a clear picture', file: 'card.png', data: { success: true, name: chen.name, num: chen.identNo } },
  { name: 'a blurry picture', file: 'blurry-card.png', data: { success: false } },
])('reads the identity card of $name', async ({ file, data }) => {
  // Both files have equal bytes, so the recognition result can only depend on the file name. The
  // upload has to keep that name's meaning even though the stored address is random.
  const imgFile = await upload(file)
  expect((await call('POST', apiPaths.mine.ocridcard, { imgFile })).data).toEqual(data)
  expect((await call('POST', apiPaths.mine.ocridcard, { imgFile: 'file:///sdcard/x.png' })).code).toBe(500)
})

/** The documents page's application for the fixture person, its code sent and its five pictures uploaded. */
async function applicationForm() {
  // The code is sent but not confirmed, because filing takes it as `verfCode` and checks it
  // itself.
  await call('GET', apiPaths.mine.sendcode, { mobile: chen.mobile, tag: 'ADD' })
  const docs = {
    personalPicUrl: await upload(),
    cardFrontUrl: await upload(),
    cardReverseUrl: await upload(),
    bankCardUrl: await upload(),
    educationUrl: await upload(),
  }
  // Here `bankCode` holds the card number and `openBank` the bank, whereas in the real-name check
  // `bankCode` is the bank and `bankCardNo` the card.
  const form = {
    name: chen.name,
    identNo: chen.identNo,
    sex: 1,
    openBank: 'ICBC',
    bankCode: chen.bankCardNo,
    education: '20',
    nation: '01',
    phone: chen.mobile,
    verfCode: DEV_SMS_CODE,
    recommendCode: 'HMT330100001',
    ...docs,
  }
  return form
}

it('files an application only with a good code, a certified identity and five stored pictures, and spends the code', async () => {
  const form = await applicationForm()
  // The three refusals come before the good filing on purpose: the same code must still work
  // afterwards, so a refused application does not spend it. Each one spoils a single field, which
  // ties its message to that field.
  expect((await call('POST', apiPaths.common.addAgentApi, { ...form, verfCode: '000000' })).msg).toBe(
    '验证码错误或已过期',
  )
  expect((await call('POST', apiPaths.common.addAgentApi, { ...form, identNo: wang.identNo })).msg).toBe(
    '实名认证未通过',
  )
  expect(
    (await call('POST', apiPaths.common.addAgentApi, { ...form, bankCardUrl: 'file:///sdcard/bank.png' })).msg,
  ).toBe('请上传完整的证件照片')
  expect((await call('POST', apiPaths.common.addAgentApi, form)).code).toBe(200)
  expect(filedApplications(backend.state)).toHaveLength(1)
  // The identical form now fails because its code was spent by the successful filing.
  expect((await call('POST', apiPaths.common.addAgentApi, form)).code).toBe(500)
})

it('files no application once the filings are at their cap', async () => {
  // Works only because `filedApplications` returns the live array of the state; pushing to a copy
  // would not fill it. Empty objects do, since only their number counts.
  filedApplications(backend.state).push(...Array.from({ length: RECORD_CAPS.applications }, () => ({})))
  // The form is otherwise complete and valid, so the cap is the only thing left to refuse it.
  const reply = await call('POST', apiPaths.common.addAgentApi, await applicationForm())
  expect(reply).toMatchObject({ code: 500, msg: '报名数量已达上限（1000）' })
  expect(filedApplications(backend.state)).toHaveLength(RECORD_CAPS.applications)
})

it.each([
  ['another host', (a: string) => a.replace('127.0.0.1:5173', 'evil.example')],
  ['a script address', (a: string) => `javascript:alert(1)//${a}`],
  ['an address of no upload', (a: string) => a.replace(/[0-9a-f]{32}/, '0'.repeat(32))],
])('files no application whose picture is on %s', async (_case, turn) => {
  const form = await applicationForm()
  // One of five good addresses is altered, which shows that the front picture is checked itself
  // and that four good ones do not make up for it.
  const reply = await call('POST', apiPaths.common.addAgentApi, { ...form, cardFrontUrl: turn(form.cardFrontUrl) })
  expect(reply.msg).toBe('请上传完整的证件照片')
  expect(filedApplications(backend.state)).toEqual([])
})

it('keeps only the fields an application has, and not the spent code', async () => {
  // Splits off the code so that `kept` is exactly what should be stored; `form` puts it back for
  // sending.
  const { verfCode: _code, ...kept } = await applicationForm()
  const form = { ...kept, verfCode: DEV_SMS_CODE }
  const reply = await call('POST', apiPaths.common.addAgentApi, {
    ...form,
    isRelevance: 'A',
    agentCode: 'HMT000000001',
  })
  expect(reply.code).toBe(200)
  // The exact match proves that the two extra fields, `isRelevance` and `agentCode`, were dropped
  // along with the code.
  expect(filedApplications(backend.state)).toEqual([kept])
})

describe('the real-name check', () => {
  // Defaults to the fixture person's right details, so a test names only the fields it wants
  // wrong.
  const certify = (f: Partial<Record<'bankCardName' | 'certNo' | 'bankCardNo' | 'mobile' | 'bankCode', string>> = {}) =>
    call('POST', apiPaths.mine.realName, {
      bankCardName: chen.name,
      certNo: chen.identNo,
      bankCardNo: chen.bankCardNo,
      mobile: chen.mobile,
      bankCode: chen.bank,
      certType: '0',
      ...f,
    })
  // the last four digits of an identity number, guessed one after another
  const guess = (n: number) => chen.identNo.slice(0, 14) + String(n).padStart(4, '0')

  it.each([
    ['no code was sent', async () => {}],
    [
      'the code was sent but not confirmed',
      () => call('GET', apiPaths.mine.sendcode, { mobile: chen.mobile, tag: 'ADD' }),
    ],
    [
      'the code confirmed has expired',
      async () => {
        await confirmMobile(chen.mobile)
        // One millisecond past five minutes, so the confirmation made just before no longer
        // counts.
        clock += 5 * 60 * 1000 + 1
      },
    ],
  ])('answers nothing of a person when %s', async (_case, before) => {
    await before()
    const reply = await certify()
    // With `data` null there is not even a `certCode` of N, so the reply does not tell whether the
    // details were right.
    expect(reply).toMatchObject({ code: 500, msg: '请先验证手机号', data: null })
  })

  it('refuses a mobile number after a few wrong tries, even the right details, and only a day later answers again', async () => {
    await confirmMobile(chen.mobile)
    // These tries each differ only in the identity number and use up the limit for the mobile
    // number. The next call has everything right, so only the count can refuse it.
    for (let n = 0; n < MAX_CERTIFY_FAILURES; n++)
      expect((await certify({ certNo: guess(n) })).data).toEqual({ certCode: 'N' })
    const refused = await certify()
    expect(refused).toMatchObject({ code: 500, msg: '实名认证失败次数过多，请明天再试', data: null })
    // Exactly 24 hours is enough to be answered again. The number must be confirmed anew, as the
    // earlier confirmation lasted only five minutes.
    clock += 24 * 60 * 60 * 1000
    await confirmMobile(chen.mobile)
    expect((await certify()).data).toEqual({ certCode: 'Y' })
  })

  it('refuses an identity number after a few wrong tries from any number', async () => {
    // Each try uses a different mobile and card number, so neither gathers more than one failure;
    // only the identity number is common to all five.
    for (const n of [0, 1, 2, 3, 4]) {
      const mobile = `1391234560${n}`
      await confirmMobile(mobile)
      expect((await certify({ mobile, bankCardNo: `622202120200123456${n}` })).data).toEqual({ certCode: 'N' })
    }
    // A mobile number with no failures of its own is refused for the blocked identity, yet passes
    // right after with its owner's details. So that refusal does not block the number.
    await confirmMobile(wang.mobile)
    expect((await certify({ mobile: wang.mobile })).msg).toBe('实名认证失败次数过多，请明天再试')
    // another person's own details still pass
    expect(
      (
        await certify({
          bankCardName: wang.name,
          certNo: wang.identNo,
          bankCardNo: wang.bankCardNo,
          mobile: wang.mobile,
          bankCode: wang.bank,
        })
      ).data,
    ).toEqual({ certCode: 'Y' })
  })
})

describe('uploads named for recognition and filing', () => {
  it('names every upload at random, in every folder, so none is found by counting', async () => {
    // One folder appears twice, so a count kept per folder would show up as well as one across
    // folders.
    const folders = ['/app/agent', '/app/plan', '/app/shop', '/app/agent']
    // `Promise.all` keeps the order of its input, so `names[i]` belongs to `folders[i]` although
    // the uploads overlap.
    const names = await Promise.all(folders.map((folder) => upload('p.png', folder)))
    names.forEach((address, i) =>
      expect(address).toMatch(new RegExp(`/api/files/uploads${folders[i]}/[0-9a-f]{32}\\.png$`)),
    )
    expect(new Set(names).size).toBe(names.length)
    // Puts the name a counter would have given in place of the random one; it must lead to no
    // picture even though an upload exists in that folder.
    const counted = names[0].replace(/[0-9a-f]{32}\.png$/, '1.png')
    expect((await call('POST', apiPaths.mine.ocridcard, { imgFile: counted })).code).toBe(500)
  })

  it.each([
    ['on another host', (a: string) => a.replace('127.0.0.1:5173', 'evil.example')],
    ['behind another scheme', (a: string) => `javascript:alert(1)//${a}`],
    ['with more after it', (a: string) => `${a}?x=1`],
  ])('reads no identity card from an address of an upload %s', async (_case, turn) => {
    // Starts from a real upload, so the alteration alone causes the refusal. The address has to
    // match as a whole: a good one with '?x=1' after it is refused too.
    const imgFile = turn(await upload('card.png'))
    expect((await call('POST', apiPaths.mine.ocridcard, { imgFile })).msg).toBe('图片不存在，请重新上传')
  })
})
