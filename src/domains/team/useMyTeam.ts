/*
 * Holds the state of the team page: the open tab, the reply behind each tab, the pickers, and the
 * table rows computed from them. Opening the page or tapping a tab runs that tab's loader, which
 * asks through `askTeam`, drops a reply that is no longer the newest, marks the tab as answered
 * and stores the data. The rows then follow by themselves, so a loader only has to replace its
 * ref.
 */
import { computed, reactive, ref } from 'vue'
import { decodeQueryValue, onLoad, pickDate, pickFromList, type Query } from '@/kit/index.ts'
import { apiPaths } from '@/common/apiPaths'
import { CODE_OK, isCode } from '@/common/request'
import { latestReply } from '@/common/latestReply'
import {
  askTeam,
  listOf,
  monthCode,
  monthOf,
  shown,
  type CommissionReply,
  type TeamMember,
  type TeamPremReply,
  type TeamPremRow,
} from './team'
import type { FigureRow } from './TeamFigures.vue'

export type TeamTab = '1' | '2' | '3'
export const TEAM_TABS: { key: TeamTab; label: string }[] = [
  { key: '1', label: '团队成员' },
  { key: '2', label: '团队业绩' },
  { key: '3', label: '团队佣金' },
]
/**
 * Values of the link's `type` that open another tab than the members; any other value falls back
 * to "1" in `onLoad`.
 */
const TAB_OF_TYPE: Record<string, TeamTab> = { yeji: '2', yongjin: '3' }

/** The pickers of a figures tab: "全部" or "母亲", and a month. */
export const PICK_NAMES = ['全部', '母亲'] as const

export function useMyTeam() {
  const activeIndex = ref<TeamTab>('1')
  const members = ref<TeamMember[]>([])
  const prem = ref<TeamPremReply>({})
  const commission = ref<CommissionReply>({})
  const { label } = monthOf()
  const pickers = reactive({
    '2': { name: 0, month: label },
    '3': { name: 0, month: label },
  })
  // which tabs a reply has filled: before it, a tab shows neither the empty state nor label-only rows
  const answered = reactive<Record<TeamTab, boolean>>({ '1': false, '2': false, '3': false })
  // a late reply to an earlier tap must not overwrite the newest
  const latest = latestReply<TeamTab>()

  async function getList(): Promise<void> {
    const fresh = latest.begin('1')
    const reply = await askTeam<{ agentList?: TeamMember[] }>(apiPaths.team.memberListApi)
    if (!fresh()) return
    // Set before the code is checked, so a refused reply also ends the waiting state; the members
    // from an earlier good reply then stay as they were.
    answered['1'] = true
    if (isCode(reply, CODE_OK)) members.value = listOf(reply.data?.agentList)
  }

  async function getTeamPremList(): Promise<void> {
    const fresh = latest.begin('2')
    // no control sets the period: it goes without a value
    const reply = await askTeam<TeamPremReply>(apiPaths.team.teamPremListApi, { staticDate: '' })
    if (!fresh()) return
    answered['2'] = true
    if (isCode(reply, CODE_OK)) prem.value = reply.data ?? {}
  }

  async function getCommisionList(): Promise<void> {
    const fresh = latest.begin('3')
    // The month is read when the call starts: a picker at "2026-01" sends "202601".
    const commissionDate = monthCode(pickers['3'].month)
    const reply = await askTeam<CommissionReply>(apiPaths.team.teamcommisionApi, { commissionDate })
    if (!fresh()) return
    answered['3'] = true
    if (isCode(reply, CODE_OK)) commission.value = reply.data ?? {}
  }

  const loaders: Record<TeamTab, () => Promise<void>> = { '1': getList, '2': getTeamPremList, '3': getCommisionList }

  // Asks on every tap, even on the tab already open, so a tap also refreshes the figures.
  function goTab(index: TeamTab): void {
    activeIndex.value = index
    void loaders[index]()
  }

  async function pickName(tab: '2' | '3'): Promise<void> {
    const options = PICK_NAMES.map((text, i) => ({ text, value: String(i) }))
    // The picker works with text and the state with an index into `PICK_NAMES`: 1 goes in as "1",
    // and a chosen "1" comes back as 1, which is 母亲. Without a choice the index stays.
    const chosen = await pickFromList({ options, value: String(pickers[tab].name) })
    if (chosen) pickers[tab].name = Number(chosen.value)
  }

  async function pickMonth(tab: '2' | '3'): Promise<void> {
    const month = await pickDate({ mode: 'month', value: pickers[tab].month })
    // No month, or the one already set, ends here, so the commissions are not asked again for
    // nothing.
    if (!month || month === pickers[tab].month) return
    pickers[tab].month = month
    // the commissions follow their month; the performance's pickers are labels only
    if (tab === '3') void getCommisionList()
  }

  onLoad((query: Query) => {
    const type = decodeQueryValue(query.type)
    // An own-property check, because a plain lookup of a `type` such as "constructor" would find
    // an inherited member instead of a tab.
    const tab = Object.hasOwn(TAB_OF_TYPE, type) ? TAB_OF_TYPE[type] : '1'
    activeIndex.value = tab
    // The members are loaded whichever tab opens; the next line adds the opened tab's data and
    // skips "1", which would otherwise be asked twice.
    void getList()
    if (tab !== '1') void loaders[tab]()
  })

  const premRows = computed<FigureRow[]>(() => {
    const p = prem.value
    // Only the first `myself` record is used. Without one the row remains, with its label and unit
    // but no figures.
    const own: TeamPremRow = listOf(p.myself)[0] ?? {}
    return [
      {
        key: 'own',
        kind: 'own',
        cells: [`${shown(own.agentName)}(本人）`, shown(own.num), `${shown(own.standprem)}元`],
      },
      ...listOf(p.agentlist).map((r, i) => ({
        key: `m${i}`,
        cells: [shown(r.agentName), shown(r.num), shown(r.standprem)],
      })),
      { key: 'total', kind: 'total', cells: ['合计', `${shown(p.sumnum)}件`, `${shown(p.sumstandprem)}元`] },
    ]
  })

  // Unlike the performance rows, the agent's own name and amount come from the top level of the
  // reply, and the rows have two cells instead of three.
  const commissionRows = computed<FigureRow[]>(() => {
    const c = commission.value
    return [
      { key: 'own', kind: 'own', cells: [`${shown(c.agentName)}(本人)`, `${shown(c.tutorCommision)}元`] },
      ...listOf(c.commissionList).map((r, i) => ({
        key: `m${i}`,
        cells: [shown(r.agentName), `${shown(r.commission)}元`],
      })),
      { key: 'total', kind: 'total', cells: ['合计', `${shown(c.sumcommission)}元`] },
    ]
  })

  const memberRows = computed<FigureRow[]>(() =>
    members.value.map((m, i) => ({
      key: `m${i}`,
      cells: [shown(m.agentName), shown(m.jobNumber), shown(m.entryDate), shown(m.mobile)],
    })),
  )

  return { activeIndex, answered, pickers, memberRows, premRows, commissionRows, goTab, pickName, pickMonth }
}
