import { getSessionStorage, removeSessionStorage, setSessionStorage } from '@/kit/index.ts'
import { envconfig } from '@/common/env'
import { validateCard } from '@/common/commonUtils'
import type { FormCheck } from '@/common/formChecks'
import { staticPicture } from '@/common/staticPicture'
import { shareLink, type ShareContent } from '@/common/sharing'
import { phoneReg } from '@/common/validators'

/** The recruit's form, committed whole to the store as `agentInfo`. */
export interface AgentInfo {
  name: string
  /** the `id` of the chosen `sexList` row: 1 or 2; empty until chosen */
  sex: number | ''
  sexName: string
  identNo: string
  phone: string
  verfCode: string
  /** the bank's `innerCodeValue` */
  openBank: string
  bankName: string
  /** the bank-card number */
  bankCode: string
  education: string
  educationName: string
  nation: string
  nationName: string
  recommendCode: string
}
export type agentInfo = AgentInfo

export function emptyAgentInfo(): AgentInfo {
  return {
    name: '',
    sex: '',
    sexName: '请选择',
    identNo: '',
    phone: '',
    verfCode: '',
    openBank: '',
    bankName: '请选择',
    bankCode: '',
    education: '',
    educationName: '请选择',
    nation: '',
    nationName: '请选择',
    recommendCode: '',
  }
}

/** The store's record as a form, or null when none was committed. */
export function agentInfoOf(record: Record<string, unknown>): AgentInfo | null {
  const form = { ...emptyAgentInfo(), ...record } as AgentInfo
  return form.name ? form : null
}

/** A row of a `dictionaryApi` list. */
export interface DictRow {
  codeName: string
  codeValue: string
  innerCodeValue?: string
}

/** The invitation form's address for an agent code (what the QR code holds and the share sends). */
export function invitationUrl(agentCode: string): string {
  return shareLink(envconfig.addagentshareUrl, { agentCode })
}

/** The recruiting page's avatar: the woman's picture for sex "2", else the man's. */
export const recruiterAvatar = (sex: unknown): string =>
  staticPicture(String(sex) === '2' ? 'static/images/icon/user.png' : 'static/images/icon/userMan.png')

/** The invitation's share: the man's picture only for sex "1". */
export function invitationShare(agentCode: string, sex: unknown): ShareContent {
  return {
    href: invitationUrl(agentCode),
    title: '欢迎加入禾木通',
    // a narrow comma first, then a wide one
    summary: '尊敬的客户,现邀请您加入禾木通，请您填写信息完成认证。',
    imageUrl: String(sex) === '1' ? '/static/images/icon/userMan.png' : '/static/images/icon/user.png',
  }
}

/** "下一步"'s checks, in order. */
export function agentInputChecks(f: AgentInfo): FormCheck[] {
  return [
    [!f.name, '请输入姓名'],
    [f.sex === '', '请选择性别'],
    [!f.identNo, '请输入身份证号码'],
    [!validateCard(f.identNo), '身份证号码输入有误'],
    [!f.phone, '请输入手机号'],
    [!phoneReg.test(f.phone), '手机号输入有误'],
    [!f.verfCode, '验证码不能为空'],
    [!f.openBank, '请选择开户行'],
    [!f.bankCode, '请输入银行卡号'],
    [!f.education, '请选择学历'],
    [!f.nation, '请选择民族'],
  ]
}

/** The five photographs, each a slot of at most one stored address. */
export interface DocumentSlots {
  uploadlistIdCardList: string[]
  uploadlistIdCardList1: string[]
  uploadlistBank: string[]
  uploadlistEducation: string[]
  uploadlistPersonal: string[]
}

export function emptyDocumentSlots(): DocumentSlots {
  return {
    uploadlistIdCardList: [],
    uploadlistIdCardList1: [],
    uploadlistBank: [],
    uploadlistEducation: [],
    uploadlistPersonal: [],
  }
}

/** "保存"'s checks, in order (the first message as the product spells it). */
export function documentChecks(s: DocumentSlots): FormCheck[] {
  return [
    [!s.uploadlistIdCardList.length || !s.uploadlistIdCardList1.length, '请上传身份证照片'],
    [!s.uploadlistBank.length, '请上传银行卡照片'],
    [!s.uploadlistEducation.length, '请上传学历照片'],
    [!s.uploadlistPersonal.length, '请上传个人照片'],
  ]
}

/** The application `addAgentApi` files; `userCode` only when someone is logged in. */
export function applicationBody(f: AgentInfo, s: DocumentSlots, userId: string | undefined): Record<string, unknown> {
  return {
    ...(userId ? { userCode: userId } : {}),
    name: f.name,
    identNo: f.identNo,
    sex: f.sex === '' ? '' : Number(f.sex),
    openBank: f.openBank,
    bankCode: f.bankCode,
    education: f.education,
    nation: f.nation,
    phone: f.phone,
    verfCode: f.verfCode,
    recommendCode: f.recommendCode,
    personalPicUrl: s.uploadlistPersonal[0] ?? '',
    cardFrontUrl: s.uploadlistIdCardList[0] ?? '',
    cardReverseUrl: s.uploadlistIdCardList1[0] ?? '',
    bankCardUrl: s.uploadlistBank[0] ?? '',
    educationUrl: s.uploadlistEducation[0] ?? '',
  }
}

// ---- the application as a draft of the browser tab: a reload or back returns to it

/** Session storage key of the application under way. */
export const RECRUIT_DRAFT_KEY = 'addAgentDraft'

export interface RecruitDraft {
  form: AgentInfo
  /** the bank's code of the real-name check */
  bankCode: string
  slots: DocumentSlots
}

const stored = (list: unknown): string[] =>
  // stored addresses only: a picture still on the phone (or its bytes) is never kept
  Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string' && /^(https?:\/\/|\/)/.test(a)) : []

/** The draft kept for this tab, or null when there is none (or it cannot be read). */
export function readRecruitDraft(): RecruitDraft | null {
  const text = getSessionStorage(RECRUIT_DRAFT_KEY)
  if (!text) return null
  try {
    const d = JSON.parse(text) as Partial<RecruitDraft> | null
    if (!d || typeof d !== 'object') return null
    const slots = emptyDocumentSlots()
    for (const k of Object.keys(slots) as (keyof DocumentSlots)[]) slots[k] = stored(d.slots?.[k])
    return {
      form: { ...emptyAgentInfo(), ...(d.form && typeof d.form === 'object' ? d.form : {}) },
      bankCode: typeof d.bankCode === 'string' ? d.bankCode : '',
      slots,
    }
  } catch {
    return null
  }
}

/** Keeps part of the draft, the rest as it stands. */
export function keepRecruitDraft(part: Partial<RecruitDraft>): void {
  const draft = {
    ...(readRecruitDraft() ?? { form: emptyAgentInfo(), bankCode: '', slots: emptyDocumentSlots() }),
    ...part,
  }
  const slots = emptyDocumentSlots()
  for (const k of Object.keys(slots) as (keyof DocumentSlots)[]) slots[k] = stored(draft.slots[k])
  setSessionStorage(RECRUIT_DRAFT_KEY, JSON.stringify({ ...draft, slots }))
}

/** A filed application leaves no draft. */
export const clearRecruitDraft = (): void => removeSessionStorage(RECRUIT_DRAFT_KEY)
