/**
 * The agent's business card (`agentinfo_card`): its query (own and public),
 * the six picture slots, the save's checks and arrays, and the card save.
 */
import { apiPaths } from '../../common/apiPaths'
import { CODE_OK, isCode, requestOrNull, type ReplyEnvelope } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'
import type { FormCheck } from '../../common/formChecks'
import type { UserProfile } from '../mine/userProfile'

export interface AgentCard {
  /** a card exists only when this is not empty */
  agentCode?: string
  preWorkYears?: string | number
  wxHeadImg?: string
  personalUrl?: string
  branchOfficeName?: string
  phone?: string
  reserve2?: string
  personalPicUrl?: (string | null)[] | null
  qualificationUrl?: (string | null)[] | null
  honorUrl?: (string | null)[] | null
  [field: string]: unknown
}
export type agentinfo_card = AgentCard

/** The three picture sections, each with a left and a right slot. */
export const CARD_SECTIONS = [
  { field: 'personalPicUrl', title: '风采展示' },
  { field: 'qualificationUrl', title: '资格证书' },
  { field: 'honorUrl', title: '历史荣誉' },
] as const
export type CardSectionField = (typeof CARD_SECTIONS)[number]['field']

/** Six slots, each the address of its picture or '' (left then right, section by section). */
export type CardSlots = Record<CardSectionField, [left: string, right: string]>

type CardReply = ReplyEnvelope<AgentCard | null>

const ask = (agentCode: string, publicCall: boolean): Promise<CardReply | null> =>
  requestOrNull<AgentCard | null>({
    url: apiPaths.mine.querymyCard,
    method: 'GET',
    data: { agentCode },
    ...(publicCall ? { header: { qxCondition: 'Y' } } : {}),
  })

/** The logged-in agent's card, retried after a 70003; null when the transfer failed. */
export const queryMyCard = withTokenRetry((agentCode: string) => ask(agentCode, false), { orNull: true })

/** The card of a shared link's agent, a public call taken as it comes. */
export const queryPublicCard = (agentCode: string): Promise<CardReply | null> => ask(agentCode, true)

/**
 * What a first card starts from, the agent having none yet: the profile's
 * pictures and details, so that its first save keeps them.
 */
export function cardFromProfile(profile: UserProfile, agentCode: string): AgentCard {
  return {
    agentCode: agentCode || profile.userCode,
    wxHeadImg: profile.wxHeadImg,
    personalUrl: profile.personalUrl,
    branchOfficeName: profile.companyName,
    phone: profile.mobile,
    reserve2: profile.wechatNo,
  }
}

/** The card of a code-200 reply that names an agent, else null (no card yet, or a refusal). */
export function cardOfReply(reply: CardReply | null): AgentCard | null {
  if (!reply || !isCode(reply, CODE_OK) || !reply.data || typeof reply.data !== 'object') return null
  return reply.data.agentCode ? reply.data : null
}

const entry = (list: unknown, i: number): string => {
  const v = Array.isArray(list) ? list[i] : null
  return typeof v === 'string' ? v : ''
}

/** The slots of a card: entries 0 and 1 of each section's list; a missing or null entry leaves its slot empty. */
export function slotsOf(card: AgentCard | null): CardSlots {
  const two = (f: CardSectionField): [string, string] => [entry(card?.[f], 0), entry(card?.[f], 1)]
  return { personalPicUrl: two('personalPicUrl'), qualificationUrl: two('qualificationUrl'), honorUrl: two('honorUrl') }
}

/** A section's array: [] for two empty slots, [L] for the left alone, [null, R] for the right alone. */
export function sectionArray([left, right]: readonly [string, string]): (string | null)[] {
  if (right) return [left || null, right]
  return left ? [left] : []
}

export const MAX_WORK_YEARS = 40

/**
 * The save's checks in their order. The years must be a number from 0: text
 * that is not one (or a negative) is refused rather than saved as typed.
 */
export function cardChecks(years: unknown, slots: CardSlots): FormCheck[] {
  const typed = years == null ? '' : String(years).trim()
  const isNumber = /^\d+(\.\d+)?$/.test(typed)
  return [
    [typed === '', '请填写从业年限'],
    [!isNumber, '请填写正确的从业年限'],
    [isNumber && Number(typed) > MAX_WORK_YEARS, '从业年限不能大于40'],
    [!slots.personalPicUrl[0] && !slots.personalPicUrl[1], '请上传风采展示'],
    [!slots.qualificationUrl[0] && !slots.qualificationUrl[1], '请上传证书'],
  ]
}

export interface CardSaveRequest {
  agentCode: string
  personalPicUrl: (string | null)[]
  qualificationUrl: (string | null)[]
  honorUrl: (string | null)[]
}

export function cardSaveRequest(agentCode: string, slots: CardSlots): CardSaveRequest {
  return {
    agentCode,
    personalPicUrl: sectionArray(slots.personalPicUrl),
    qualificationUrl: sectionArray(slots.qualificationUrl),
    honorUrl: sectionArray(slots.honorUrl),
  }
}

/** The card save, retried after a 70003 with the same arrays; null when the transfer failed. */
export const saveCard = withTokenRetry(
  (req: CardSaveRequest): Promise<ReplyEnvelope | null> =>
    requestOrNull({ url: apiPaths.mine.mycardSave, method: 'POST', data: req }),
  { orNull: true },
)
