import { apiPaths } from '../../common/apiPaths'
import { sameCode } from '../../common/codes'
import { staticPicture } from '../../common/staticPicture'
import { request, requestOrNull } from '../../common/request'
import { withTokenRetry } from '../../common/tokenRetry'
import { raising } from '../../common/recordChanges'

/** A sex code: the forms send the number 1 or 2, records may carry the text "1" or "2". */
export type SexCode = number | string

/** A customer of the agent's book. */
// object types (not interfaces), so they pass as the proposal store's open records
export type Custominfo = {
  cusCode?: string
  cusName: string
  cusSex: SexCode
  /** YYYY-MM-DD */
  cusBirthday: string
  /** set by the back end; a save sends back what was loaded */
  cusAge: number | string
  cusPhone: string
  cusIdno: string
  cusAddress: string
  /** set by the back end; a save sends back what was loaded */
  cusPicture: string
  agentCode?: string
}
export type custominfo = Custominfo

/** A family member of a customer (a "关系人"). */
export type FamilyMember = {
  relaCode?: string
  cusCode: string
  /** the customer's name, carried by the member's detail */
  cusName?: string
  relaName: string
  relaSex: SexCode
  relaBirthday: string
  relaAge: number | string
  relaPhone: string
  relaIdno: string
  relaAddress: string
  /** relation code "00" to "05" */
  relaCusfamily: string
}
export type familyMember = FamilyMember

/** A policy recorded for a customer. */
export interface BoughtPolicy {
  orderId: string
  productName: string
  supplierName: string
  appntName: string
  insuredName: string
  policyNo: string
}

/** Sex codes compare by value: 1 and "1" are the same. */
export const isSex = (value: unknown, sex: 1 | 2): boolean => sameCode(value, sex)

export interface RelationOption {
  readonly value: string
  readonly name: string
  readonly index: string
}

/** The relations a member may have, in picker order. */
export const relationList: readonly RelationOption[] = Object.freeze(
  ['本人', '配偶', '子女', '父母', '亲属', '不确定'].map((name, i) =>
    Object.freeze({ value: `0${i}`, name, index: String(i) }),
  ),
)

// relation code -> [avatar of sex 2, avatar of sex 1]
const RELATION_AVATARS: Readonly<Record<string, readonly [string, string]>> = {
  '00': ['user', 'userMan'],
  '01': ['user', 'userMan'],
  '02': ['userChildw', 'userchildM'],
  '03': ['userGrandMa', 'userGrandPa'],
  '04': ['user', 'user'],
  '05': ['user', 'user'],
}

/** A picture of the customer pages, by its name under static/images/icon/. */
export const customerIcon = (name: string): string => staticPicture(`static/images/icon/${name}.png`)
const icon = customerIcon

/** The picture of a member by relation and sex; an unknown relation or sex shows user.png. */
export function relationAvatar(relation: unknown, sex: unknown): string {
  const pair =
    typeof relation === 'string' && Object.hasOwn(RELATION_AVATARS, relation) ? RELATION_AVATARS[relation] : null
  if (!pair) return icon('user')
  if (isSex(sex, 1)) return icon(pair[1])
  if (isSex(sex, 2)) return icon(pair[0])
  return icon('user')
}

/** A customer's own picture: the man's for sex 1, else the woman's. */
export function customerAvatar(sex: unknown): string {
  return icon(isSex(sex, 1) ? 'userMan' : 'user')
}

/** "男" for sex 1, anything else "女", as the customer pages show it. */
export const sexLabel = (sex: unknown): '男' | '女' => (isSex(sex, 1) ? '男' : '女')

// ---- grouping by initial

/** The last group: names whose initial is no letter A to Z. */
export const OTHER_LETTER = '#'

export interface CustomerGroup<T = Custominfo> {
  letter: string
  list: T[]
}

/** The group of an initial: a letter A to Z (upper case), else "#". */
export function groupLetterOf(initials: string | undefined): string {
  const first = (initials ?? '').charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : OTHER_LETTER
}

/**
 * Records grouped under their letters: A to Z in order, then "#"; each group
 * keeps the order received and empty groups are left out. `initials[i]` is
 * the pronunciation initials of `records[i]`.
 */
export function groupByInitial<T>(records: readonly T[], initials: readonly string[]): CustomerGroup<T>[] {
  const byLetter = new Map<string, T[]>()
  records.forEach((r, i) => {
    const letter = groupLetterOf(initials[i])
    let list = byLetter.get(letter)
    if (!list) byLetter.set(letter, (list = []))
    list.push(r)
  })
  return [...byLetter.entries()]
    .sort(([a], [b]) => (a === OTHER_LETTER ? 1 : b === OTHER_LETTER ? -1 : a < b ? -1 : a > b ? 1 : 0))
    .map(([letter, list]) => ({ letter, list }))
}

// ---- calls

type Fields = Record<string, unknown>
const get = <T>(url: Parameters<typeof request>[0]['url'], data: Fields) => request<T>({ url, data })

const C = apiPaths.customer

/**
 * The customer calls, each repeated after a token refresh on 70003. Saves
 * and removals settle also when the transfer fails (null), so a form's
 * one-at-a-time guard opens again.
 */
export const customerCalls = {
  list: withTokenRetry((agentCode: string, cusName: string) =>
    get<{ records?: Custominfo[] } | null>(C.customerListApi, {
      agentCode,
      cusName,
      cusSex: '',
      cusAge: '',
      pageNum: 1,
      pageSize: 9999,
    }),
  ),
  detail: withTokenRetry((cusCode: string) => get<Custominfo | null>(C.customerDetailApi, { cusCode })),
  families: withTokenRetry((cusCode: string) =>
    get<{ relaList?: FamilyMember[]; sumCont?: number } | null>(C.customerFamilysApi, { cusCode }),
  ),
  familyDetail: withTokenRetry((cusCode: string, relaCode: string) =>
    get<FamilyMember | null>(C.customerFamilysDetailApi, { cusCode, relaCode }),
  ),
  /** the first page of the bought policies, without paging fields */
  policies: withTokenRetry((cusCode: string, agentCode: string) =>
    get<{ records?: BoughtPolicy[]; total?: number | string } | null>(C.cusListApi, { cusCode, agentCode }),
  ),
  // the changes: the pages showing customers ask again when shown next
  save: raising(
    'customers',
    withTokenRetry((body: Fields) => requestOrNull<unknown>({ url: C.customerSaveApi, method: 'POST', data: body }), {
      orNull: true,
    }),
  ),
  saveMember: raising(
    'customers',
    withTokenRetry((body: Fields) => requestOrNull<unknown>({ url: C.cusFamilySaveApi, method: 'POST', data: body }), {
      orNull: true,
    }),
  ),
  /** an outside policy of the customer */
  saveOrder: raising(
    'customers',
    withTokenRetry((body: Fields) => requestOrNull<unknown>({ url: C.cusOrderSaveApi, method: 'POST', data: body }), {
      orNull: true,
    }),
  ),
  remove: raising(
    'customers',
    withTokenRetry((cusId: string) => requestOrNull<unknown>({ url: C.deletecustom, data: { cusId } }), {
      orNull: true,
    }),
  ),
  removeMember: raising(
    'customers',
    withTokenRetry((relationId: string) => requestOrNull<unknown>({ url: C.deleterelation, data: { relationId } }), {
      orNull: true,
    }),
  ),
}

/** A page address with its query values encoded once. */
export function pageAddress(path: string, query: Record<string, string | undefined>): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}
