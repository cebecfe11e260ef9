/*
 * Exercises the recruiting form's pure helpers: the two lists of checks, the application body, the
 * invitation address and its share. The checks run through passChecks, and the messages are read
 * back from the test kit's record of toasts. Those assertions compare the whole record, so it must
 * be empty when a case starts.
 */
import { expect, it } from 'vitest'
import { passChecks } from '@/common/formChecks'
import { envconfig } from '@/common/env'
import { kit } from '@/kit/testing/index.ts'
import {
  agentInputChecks,
  applicationBody,
  documentChecks,
  emptyAgentInfo,
  emptyDocumentSlots,
  invitationShare,
  invitationUrl,
  type AgentInfo,
} from './recruit'

/**
 * A form that passes every check. The identity number carries a valid check digit: its first
 * seventeen digits give a weighted sum of 289, 289 mod 11 is 3, and remainder 3 calls for a final
 * 9.
 */
const FULL: AgentInfo = {
  ...emptyAgentInfo(),
  name: '陈思远',
  sex: 1,
  sexName: '男',
  identNo: '330106199208153219',
  phone: '13912345678',
  verfCode: '123456',
  openBank: 'ICBC',
  bankName: '中国工商银行',
  bankCode: '6222021202001234567',
  education: '20',
  nation: '01',
}

// Two fixes are wrong on purpose. The identity number ending in 8 and the phone starting with 2
// are filled in but malformed, so they get past the "empty" check and stop at the format check
// after it.
it('walks "下一步"\'s eleven checks in their order', () => {
  // each toast, then the change that gets the form past it
  const steps: [string, Partial<AgentInfo>][] = [
    ['请输入姓名', { name: FULL.name }],
    ['请选择性别', { sex: 1 }],
    ['请输入身份证号码', { identNo: '330106199208153218' }],
    ['身份证号码输入有误', { identNo: FULL.identNo }],
    ['请输入手机号', { phone: '23912345678' }],
    ['手机号输入有误', { phone: FULL.phone }],
    ['验证码不能为空', { verfCode: '123456' }],
    ['请选择开户行', { openBank: 'ICBC' }],
    ['请输入银行卡号', { bankCode: FULL.bankCode }],
    ['请选择学历', { education: '20' }],
    ['请选择民族', { nation: '01' }],
  ]
  let form = emptyAgentInfo()
  for (const [, fix] of steps) {
    expect(passChecks(agentInputChecks(form))).toBe(false)
    form = { ...form, ...fix }
  }
  // One toast per failed pass, in step order, shows that passChecks stops at the first failing
  // check.
  expect(kit().ui.toastTitles).toEqual(steps.map(([m]) => m))
  expect(passChecks(agentInputChecks(form))).toBe(true)
})

// The front and the back of the identity card share one message, so the first two cases expect the
// same toast. One-letter entries will do, as only a slot's length is checked.
it.each([
  { slots: {}, toast: '请上传身份证照片' },
  { slots: { uploadlistIdCardList: ['f'] }, toast: '请上传身份证照片' },
  { slots: { uploadlistIdCardList: ['f'], uploadlistIdCardList1: ['b'] }, toast: '请上传银行卡照片' },
  {
    slots: { uploadlistIdCardList: ['f'], uploadlistIdCardList1: ['b'], uploadlistBank: ['k'] },
    toast: '请上传学历照片',
  },
  {
    slots: {
      uploadlistIdCardList: ['f'],
      uploadlistIdCardList1: ['b'],
      uploadlistBank: ['k'],
      uploadlistEducation: ['e'],
    },
    toast: '请上传个人照片',
  },
])('the documents check toasts $toast', ({ slots, toast }) => {
  expect(passChecks(documentChecks({ ...emptyDocumentSlots(), ...slots }))).toBe(false)
  expect(kit().ui.toastTitles).toEqual([toast])
})

it.each([
  { userId: '10001', withCode: true },
  { userId: undefined, withCode: false },
  { userId: '', withCode: false },
])(
  'the application carries userCode only for a login ($userId), sex as a number and the five addresses',
  ({ userId, withCode }) => {
    const slots = {
      uploadlistIdCardList: ['F'],
      uploadlistIdCardList1: ['B'],
      uploadlistBank: ['K'],
      uploadlistEducation: ['E'],
      uploadlistPersonal: ['P'],
    }
    const body = applicationBody({ ...FULL, sex: 2, recommendCode: 'HMT330100001' }, slots, userId)
    // Tests for the key itself: a userCode present but undefined would fail here.
    expect('userCode' in body).toBe(withCode)
    expect(body).toMatchObject({
      sex: 2,
      openBank: 'ICBC',
      bankCode: '6222021202001234567',
      recommendCode: 'HMT330100001',
      cardFrontUrl: 'F',
      cardReverseUrl: 'B',
      bankCardUrl: 'K',
      educationUrl: 'E',
      personalPicUrl: 'P',
    })
    // toMatchObject ignores extra keys, so the absence of the display names needs its own
    // assertion.
    expect('sexName' in body || 'bankName' in body).toBe(false)
  },
)

// Unescaped, the & would start another parameter and the # would cut the query short. An empty
// code still keeps its parameter.
it.each([
  { code: 'HMT330100001', tail: '?agentCode=HMT330100001' },
  { code: '', tail: '?agentCode=' },
  { code: 'A&B#1', tail: '?agentCode=A%26B%231' },
])('the QR text for agent code "$code" ends in $tail', ({ code, tail }) => {
  expect(invitationUrl(code)).toBe(envconfig.addagentshareUrl + tail)
})

// A missing sex gets the same picture as "2" here, whereas recruiterAvatar falls back to the
// man's.
it.each([
  { sex: '1', picture: '/static/images/icon/userMan.png' },
  { sex: '2', picture: '/static/images/icon/user.png' },
  { sex: undefined, picture: '/static/images/icon/user.png' },
])('the share for sex $sex uses $picture', ({ sex, picture }) => {
  expect(invitationShare('HMT330100001', sex)).toEqual({
    href: envconfig.addagentshareUrl + '?agentCode=HMT330100001',
    title: '欢迎加入禾木通',
    summary: '尊敬的客户,现邀请您加入禾木通，请您填写信息完成认证。',
    imageUrl: picture,
  })
})
