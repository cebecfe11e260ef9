/**
 * The agent's team figures: members, performance, commissions, the ranking
 * of the sales groups and the premiums of the first and second generation.
 * Totals are summed exactly, as the real back end sums money.
 */
import Big from 'big.js'
import { fail, fields, ok, type BackendState, type EndpointDef, type Handler, type HandlerResult } from '../core.ts'
import { findUserByAgentCode, forAgent, type StoredUser } from '../users.ts'
import { profileOf } from './mine.ts'

interface Member {
  agentName: string
  jobNumber: string
  entryDate: string
  mobile: string
  sex: string
  isTutor: string
}

const member = (agentName: string, n: number, entryDate: string, sex: string, isTutor = 'N'): Member => ({
  agentName,
  jobNumber: `HMT3301${String(n).padStart(5, '0')}`,
  entryDate,
  mobile: `139${String(57100000 + n * 137).padStart(8, '0')}`,
  sex,
  isTutor,
})

/** A dozen members, the head among them; 林晓雯 and 陈思远 have accounts here (see users.ts). */
const MEMBERS: Member[] = [
  member('林晓雯', 1, '2019-03-11', '2'),
  member('周建国', 2, '2012-07-02', '1', 'Y'),
  member('黄志明', 3, '2020-01-15', '1'),
  member('王丽娟', 4, '2020-06-08', '2'),
  member('张浩然', 5, '2021-02-22', '1'),
  member('刘雨桐', 6, '2021-09-01', '2'),
  member('赵家豪', 7, '2022-03-14', '1'),
  member('孙佳怡', 8, '2022-11-30', '2'),
  member('陈思远', 9, '2023-04-17', '1'),
  member('吴欣然', 10, '2023-08-21', '2'),
  member('郑凯文', 11, '2024-05-06', '1'),
  member('何静怡', 12, '2025-10-09', '2'),
]

interface PremRow {
  agentName: string
  num: number
  standprem: string
}

/** The sum of a column of yuan amounts, to the cent. */
export const sumYuan = (amounts: readonly string[]): string =>
  amounts.reduce((s, a) => s.plus(a), new Big(0)).toFixed(2)
const sumNum = (rows: readonly PremRow[]): number => rows.reduce((s, r) => s + r.num, 0)

/** The members as the list shows them: one with an account here by the name, mobile and sex of its profile. */
function membersOf(state: BackendState): Member[] {
  return MEMBERS.map((m) => {
    const user = findUserByAgentCode(state, m.jobNumber)
    if (!user) return m
    const p = profileOf(state, user.record.userId)
    return { ...m, agentName: p.name || m.agentName, mobile: p.mobile || m.mobile, sex: p.sex || m.sex }
  })
}

const prem = (agentName: string, num: number, standprem: string): PremRow => ({ agentName, num, standprem })

/** The fixtures' team is the development agent's; another agent heads no team yet. */
const TEAM_HEAD = 'HMT330100001'

/**
 * A team call: a linked agent's own team only. The app names the agent in
 * `agentCode`; another agent's code is refused.
 */
function teamCall(
  handler: (
    f: Record<string, string>,
    agent: StoredUser,
    heads: boolean,
    now: Date,
    state: BackendState,
  ) => HandlerResult,
): Handler {
  return forAgent((req, state, agent) => {
    const f = fields(req)
    if (f.agentCode && f.agentCode !== agent.record.agentCode) return fail(500, '无权查看其他团队')
    return handler(f, agent, agent.record.agentCode === TEAM_HEAD, new Date(state.now()), state)
  })
}
const ownName = (agent: StoredUser): string => agent.record.agentName

const TEAM_PREM = [
  prem('周建国', 6, '28650.40'),
  prem('陈思远', 4, '15230.00'),
  prem('王丽娟', 3, '9860.55'),
  prem('张浩然', 2, '6120.30'),
  prem('刘雨桐', 1, '2388.88'),
]

/** Commissions of a month: the months of the last half year have figures, others none. */
function commissionsOf(
  commissionDate: string,
  now: Date,
): { tutor: string; list: { agentName: string; commission: string }[] } {
  const y = Number(commissionDate.slice(0, 4))
  const m = Number(commissionDate.slice(4, 6))
  const back = (now.getFullYear() - y) * 12 + (now.getMonth() + 1 - m)
  if (!/^\d{6}$/.test(commissionDate) || back < 0 || back > 5) return { tutor: '0.00', list: [] }
  // each month's figures differ a little, so a pick shows another month
  const scale = new Big(1).minus(new Big(back).times('0.07'))
  const amount = (base: string) => new Big(base).times(scale).toFixed(2)
  return {
    tutor: amount('3260.80'),
    list: [
      { agentName: '陈思远', commission: amount('1820.50') },
      { agentName: '王丽娟', commission: amount('1265.35') },
      { agentName: '张浩然', commission: amount('740.10') },
      ...(back % 2 === 0 ? [{ agentName: '刘雨桐', commission: amount('388.25') }] : []),
    ],
  }
}

interface Group {
  groupName: string
  groupArea: string
  groupPrem: string
  groupOrder: string
  isSelf: string
}
/** About eight groups of this month; the development agent's is third. */
export const GROUPS: Group[] = [
  ['钱塘精英团队', '杭州钱塘营业部', '486320.00'],
  ['滨江启航团队', '杭州滨江营业部', '402115.50'],
  ['西湖晓雯团队', '杭州西湖营业部', '356980.20'],
  ['拱墅锦程团队', '杭州拱墅营业部', '298770.00'],
  ['萧山腾飞团队', '杭州萧山营业部', '251406.80'],
  ['余杭同心团队', '杭州余杭营业部', '198350.00'],
  ['上城卓越团队', '杭州上城营业部', '156200.40'],
  ['临平新锐团队', '杭州临平营业部', '98640.00'],
].map(([groupName, groupArea, groupPrem], i) => ({
  groupName,
  groupArea,
  groupPrem,
  groupOrder: String(i + 1),
  isSelf: i === 2 ? 'Y' : 'N',
}))

type Generations = { myself: boolean; one: PremRow[]; two: PremRow[] }
/** The month has both generations, the quarter no second one, the year no own row. */
const FAMILY: Record<string, Generations> = {
  MTD: {
    myself: true,
    one: [prem('陈思远', 2, '8260.00'), prem('王丽娟', 1, '3150.50')],
    two: [prem('孙佳怡', 1, '1880.00'), prem('黄志明', 2, '4120.75')],
  },
  QTD: {
    myself: true,
    one: [prem('陈思远', 5, '21480.00'), prem('王丽娟', 3, '9650.50'), prem('张浩然', 2, '5340.20')],
    two: [],
  },
  YTD: {
    myself: false,
    one: [prem('陈思远', 18, '80260.00'), prem('王丽娟', 11, '40150.50'), prem('张浩然', 9, '26340.20')],
    two: [prem('孙佳怡', 6, '18800.00'), prem('黄志明', 4, '12120.75')],
  },
}
const OWN: Record<string, [number, string]> = { MTD: [3, '12680.00'], QTD: [8, '36920.60'], YTD: [26, '128460.30'] }

const team: EndpointDef[] = [
  {
    path: '/account/app/team/member/list',
    method: 'GET',
    handler: teamCall((_f, _agent, heads, _now, state) => ok({ agentList: heads ? membersOf(state) : [] })),
  },
  {
    path: '/account/app/team/prem/list',
    method: 'GET',
    handler: teamCall((_f, agent, heads) => {
      const own = prem(ownName(agent), heads ? 5 : 0, heads ? '18650.00' : '0.00')
      const members = heads ? TEAM_PREM : []
      const all = [own, ...members]
      return ok({
        myself: [own],
        agentlist: members,
        sumnum: sumNum(all),
        sumstandprem: sumYuan(all.map((r) => r.standprem)),
      })
    }),
  },
  {
    path: '/account/app/team/teamcommision/list',
    method: 'GET',
    handler: teamCall(({ commissionDate = '' }, agent, heads, now) => {
      const { tutor, list } = heads ? commissionsOf(commissionDate, now) : { tutor: '0.00', list: [] }
      return ok({
        agentName: ownName(agent),
        tutorCommision: tutor,
        commissionList: list,
        sumcommission: sumYuan([tutor, ...list.map((r) => r.commission)]),
      })
    }),
  },
  {
    path: '/account/app/team/preOrderBy/list',
    method: 'GET',
    // the ranking is the whole organisation's; only the own group is marked
    handler: teamCall((_f, _agent, heads) =>
      ok({ groupList: heads ? GROUPS : GROUPS.map((g) => ({ ...g, isSelf: 'N' })) }),
    ),
  },
  {
    path: '/account/app/team/teamrelaprem/list',
    method: 'GET',
    handler: teamCall(({ staticDate = '' }, agent, heads) => {
      const g = FAMILY[staticDate]
      if (!g) return ok({})
      const [num, standprem] = OWN[staticDate]
      const one = heads ? g.one : []
      const two = heads ? g.two : []
      return ok({
        ...(heads && g.myself ? { myself: [prem(ownName(agent), num, standprem)] } : {}),
        agentListOne: one,
        agentListTwo: two,
        sumnumOne: sumNum(one),
        sumstandpremOne: sumYuan(one.map((r) => r.standprem)),
        sumnumTow: sumNum(two),
        sumstandpremTwo: sumYuan(two.map((r) => r.standprem)),
      })
    }),
  },
]

export default team
