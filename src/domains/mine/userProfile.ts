import { apiPaths } from '../../common/apiPaths'
import { CODE_OK, isCode, requestOrNull, type ReplyEnvelope } from '../../common/request'
import { raising } from '../../common/recordChanges'
import { withTokenRetry } from '../../common/tokenRetry'

/** A user's detail record as the back end holds it; every field is text, an absent one reads as empty. */
export interface UserProfile {
  name: string
  /** shown as the job number */
  userCode: string
  companyName: string
  mobile: string
  email: string
  /** a date, a blank and a time */
  birthDate: string
  /** "1" male, "2" female */
  sex: string
  wechatNo: string
  wxHeadImg: string
  sysHeadImg: string
  /** address of the WeChat QR picture */
  personalUrl: string
  /** "1" the business card is shown, "0" not */
  cardStatus: string
  /** years in the trade: the own shop page reads this spelling… */
  workYears: string
  /** …and the public shop page this one */
  workyears: string
}
export type userProfile = UserProfile

/** What a visitor of a shared link is given: the card, no personal details. */
export type PublicUserProfile = Pick<
  UserProfile,
  | 'name'
  | 'userCode'
  | 'companyName'
  | 'mobile'
  | 'email'
  | 'wxHeadImg'
  | 'sysHeadImg'
  | 'personalUrl'
  | 'workYears'
  | 'workyears'
>

export function emptyUserProfile(): UserProfile {
  return {
    name: '',
    userCode: '',
    companyName: '',
    mobile: '',
    email: '',
    birthDate: '',
    sex: '',
    wechatNo: '',
    wxHeadImg: '',
    sysHeadImg: '',
    personalUrl: '',
    cardStatus: '',
    workYears: '',
    workyears: '',
  }
}

/** The years in the trade under whichever spelling the back end sent. */
export function profileWorkYears(p: Pick<UserProfile, 'workYears' | 'workyears'>): string {
  return p.workYears || p.workyears || ''
}

/**
 * The profile of a code-200 reply, every field present as text; null for any
 * other reply (callers then keep what they show).
 */
export function profileOf(reply: ReplyEnvelope<Partial<UserProfile> | null> | null): UserProfile | null {
  if (!reply || !isCode(reply, CODE_OK)) return null
  const out = emptyUserProfile()
  const data = reply.data
  if (data && typeof data === 'object') {
    for (const key of Object.keys(out) as (keyof UserProfile)[]) {
      const v = data[key]
      if (v != null) out[key] = String(v)
    }
  }
  return out
}

type ProfileReply = ReplyEnvelope<Partial<UserProfile> | null>

/**
 * The logged-in user's own profile (`userCode` = their `userId`), an ordinary
 * call; a 70003 refreshes the token and asks again. Null when the transfer or
 * the refresh failed (the user has been told).
 */
export const userinfoQuery = withTokenRetry(
  (userCode: string): Promise<ProfileReply | null> =>
    requestOrNull<Partial<UserProfile> | null>({ url: apiPaths.mine.userinfoQuery, method: 'GET', data: { userCode } }),
  { orNull: true },
)

/**
 * The profile of the agent who shared a link (`userCode` = the link's
 * `userId`), a public call without a token for a visitor with no login.
 * The back end answers only the card's fields to it.
 */
export function publicUserinfoQuery(
  userCode: string,
): Promise<ReplyEnvelope<Partial<PublicUserProfile> | null> | null> {
  return requestOrNull<Partial<PublicUserProfile> | null>({
    url: apiPaths.mine.userinfoQuery,
    method: 'GET',
    data: { userCode },
    header: { qxCondition: 'Y' },
  })
}

/** The values `updateUserinfo` stores for the user `visitId`; a field left out is not changed. */
export interface UserinfoUpdate {
  visitId: string
  agentName?: string
  birthday?: string
  phone?: string
  sex?: string
  mail?: string
  weChatId?: string
  /** address of the WeChat QR picture */
  qrcode?: string
  preWorkYears?: string
  /** address of the head picture */
  head?: string
}

/**
 * Stores profile values of the logged-in user, an ordinary call; a 70003
 * refreshes the token and sends it again. Callers read the code alone; null
 * when the transfer or the refresh failed. The pages showing the profile ask
 * again once it has changed.
 */
export const updateUserinfo = raising(
  'profile',
  withTokenRetry(
    (fields: UserinfoUpdate): Promise<ReplyEnvelope | null> =>
      requestOrNull({ url: apiPaths.mine.updateUserinfo, method: 'POST', data: { ...fields } }),
    { orNull: true },
  ),
)

/** Whether the business card is shown ("1") or not ("0"); retried after a 70003 like the others. */
export const appCardStatus = withTokenRetry(
  (visitId: string, cardStatus: string): Promise<ReplyEnvelope | null> =>
    requestOrNull({ url: apiPaths.mine.appCardStatus, method: 'GET', data: { visitId, cardStatus } }),
  { orNull: true },
)
