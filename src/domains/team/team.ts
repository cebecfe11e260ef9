/** The agent's team: its records and the rules the team pages share. */
import type { ApiPath } from '@/common/apiPaths'
import { request, type ReplyEnvelope } from '@/common/request'
import { withTokenRetry } from '@/common/tokenRetry'
import { useUserStore } from '@/store/user'

/** One member of the agent's team (`agentList` of the member list). */
export interface TeamMember {
  agentName?: string
  jobNumber?: string
  entryDate?: string
  mobile?: string
  /** "1" for a man */
  sex?: string
  /** "Y" marks the head */
  isTutor?: string
}

/** One person's figures in a period. */
export interface TeamPremRow {
  agentName?: string
  num?: string | number
  standprem?: string | number
}

export interface TeamPremReply {
  myself?: TeamPremRow[]
  agentlist?: TeamPremRow[]
  sumnum?: string | number
  sumstandprem?: string | number
}

export interface CommissionRow {
  agentName?: string
  commission?: string | number
}

export interface CommissionReply {
  agentName?: string
  tutorCommision?: string | number
  commissionList?: CommissionRow[]
  sumcommission?: string | number
}

/** One sales group of the ranking. */
export interface RankGroup {
  groupName?: string
  groupArea?: string
  groupPrem?: string | number
  /** the place in the ranking; may come as text */
  groupOrder?: string | number
  /** "Y" for the agent's own group */
  isSelf?: string
}

export interface FamilyReply {
  myself?: TeamPremRow[]
  agentListOne?: TeamPremRow[]
  agentListTwo?: TeamPremRow[]
  sumnumOne?: string | number
  sumstandpremOne?: string | number
  /** spelt so by the back end */
  sumnumTow?: string | number
  sumstandpremTwo?: string | number
}

/** The team's statistic periods. */
export const PERIODS = [
  { staticDate: 'MTD', label: '当月' },
  { staticDate: 'QTD', label: '当季' },
  { staticDate: 'YTD', label: '当年' },
] as const
export type StaticDate = (typeof PERIODS)[number]['staticDate']

/** A figure as shown: absent values show nothing. */
export const shown = (v: string | number | null | undefined): string => (v == null ? '' : String(v))

/** The head of the team: the last member marked `isTutor` "Y", if any. */
export function headOf(members: readonly TeamMember[] | null | undefined): TeamMember | null {
  let head: TeamMember | null = null
  for (const m of members ?? []) if (m?.isTutor === 'Y') head = m
  return head
}

/** The lists of a reply, whatever the back end left out. */
export const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

export interface RankFooter {
  /** the agent's own group, the last marked `isSelf` "Y" */
  own: RankGroup | null
  /** the group one place above it; an empty record when none is */
  above: RankGroup
  /** the footer shows while the own group stands above place 5 */
  shown: boolean
}

const place = (g: RankGroup): number => (g.groupOrder == null || g.groupOrder === '' ? NaN : Number(g.groupOrder))

export function rankFooter(groups: readonly RankGroup[]): RankFooter {
  let own: RankGroup | null = null
  for (const g of groups) if (g?.isSelf === 'Y') own = g
  let above: RankGroup = {}
  if (own) {
    const wanted = place(own) - 1
    for (const g of groups) if (place(g) === wanted) above = g
  }
  return { own, above, shown: own !== null && place(own) < 5 }
}

/** The current year and month: "YYYY-MM" for a label, "YYYYMM" for the back end. */
export function monthOf(d: Date = new Date()): { label: string; code: string } {
  const y = String(d.getFullYear())
  const m = String(d.getMonth() + 1).padStart(2, '0')
  return { label: `${y}-${m}`, code: `${y}${m}` }
}

/** "YYYY-MM" of a month picker as the back end's "YYYYMM". */
export const monthCode = (label: string): string => label.replace('-', '')

const retrying = withTokenRetry((url: ApiPath, data: object) => request({ url, data }))

/** A GET of the team's figures for the logged-in agent; 70003 refreshes and asks again. */
export function askTeam<T>(url: ApiPath, data: Record<string, unknown> = {}): Promise<ReplyEnvelope<T>> {
  const agentCode = useUserStore().userInfo.agentCode ?? ''
  return retrying(url, { agentCode, ...data }) as Promise<ReplyEnvelope<T>>
}
