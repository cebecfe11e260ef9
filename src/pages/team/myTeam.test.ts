/*
 * Checks the team page's three tabs: members, performance and commissions. The type in the page's
 * query picks the tab it opens on, and the helper registers replies for all three calls before
 * mounting, so a test can compare which requests really went out. Commission replies are built
 * from the requested month, which lets a rendered row show which request it belongs to. The clock
 * is fixed because the month pickers start from the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MyTeam from './myTeam.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import type { HttpRequest } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const { memberListApi: MEMBERS, teamPremListApi: PREM, teamcommisionApi: COMMISSION } = apiPaths.team

const premReply = {
  myself: [{ agentName: '林晓雯', num: 5, standprem: '18650.00' }],
  agentlist: [{ agentName: '周建国', num: 6, standprem: '28650.40' }],
  sumnum: 11,
  sumstandprem: '47300.40',
}
/**
 * The month doubles as the own amount, so 202609 renders as 202609.00元 and the row tells which
 * reply is on screen. The total of 9999.00 is deliberately not the sum of the rows, so it can only
 * have come from the reply.
 */
const commissionOf = (month: string) => ({
  agentName: '林晓雯',
  tutorCommision: `${month}.00`,
  commissionList: [{ agentName: '陈思远', commission: '1820.50' }],
  sumcommission: '9999.00',
})

async function open(type?: string) {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentCode: 'HMT330100001' })
  const b = kit().backend
  b.ok(MEMBERS, {
    agentList: [
      { agentName: '周建国', jobNumber: 'HMT330100002', entryDate: '2012-07-02', mobile: '13957100274', isTutor: 'Y' },
    ],
  })
  b.ok(PREM, premReply)
  b.on(COMMISSION, (req: HttpRequest) => ({
    body: { code: 200, data: commissionOf(String(req.data?.commissionDate)) },
  }))
  const { wrapper } = await mountPage(MyTeam, { path: 'pages/team/myTeam', query: type ? { type } : {}, pinia })
  await flushPromises()
  return wrapper
}
type W = Awaited<ReturnType<typeof open>>
const tab = (w: W, label: string) => w.findAll('[role="tab"]').find((t) => t.text() === label)!
const rows = (w: W) => w.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))
/**
 * Index 0 is the picker that starts at 全部 on the performance tab, index 1 the month picker; the
 * tests click them by that position.
 */
const pickers = (w: W) => w.findAll('.my-team__picker')
const months = () =>
  kit()
    .backend.sent(COMMISSION)
    .map((r) => r.data?.commissionDate)

beforeEach(() => {
  // Only Date is faked: timers stay real, so flushPromises and the delayed reply still run.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 11 is December and the pickers start at 2026-12.
  vi.setSystemTime(new Date(2026, 11, 15, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('my team', () => {
  it('opened on the performance asks for the members and the performance, and shows the own row and the total', async () => {
    const w = await open('yeji')
    // Everything before /account is cut off so that the full request addresses compare with the
    // bare paths. The exact list also proves that no commission call goes out on this tab.
    expect(kit().backend.requests.map((r) => r.url.replace(/^.*\/account/, '/account'))).toEqual([MEMBERS, PREM])
    expect(kit().backend.sent(PREM)[0].data).toEqual({ agentCode: 'HMT330100001', staticDate: '' })
    expect(tab(w, '团队业绩').attributes('aria-selected')).toBe('true')
    expect(rows(w)).toEqual([
      ['林晓雯(本人）', '5', '18650.00元'],
      ['周建国', '6', '28650.40'],
      ['合计', '11件', '47300.40元'],
    ])
    expect(pickers(w).map((p) => p.text().replace('▾', ''))).toEqual(['全部', '2026-12'])
  })

  it('lists the members, the head as an ordinary row, on any other type', async () => {
    const w = await open('other')
    expect(tab(w, '团队成员').attributes('aria-selected')).toBe('true')
    expect(rows(w)).toEqual([['周建国', 'HMT330100002', '2012-07-02', '13957100274']])
    expect(kit().backend.sent(PREM)).toHaveLength(0)
  })

  it('asks for the commissions of the month its picker shows: at first, after a pick and on a second tap', async () => {
    const w = await open('yongjin')
    expect(rows(w)[0]).toEqual(['林晓雯(本人)', '202612.00元'])
    // The answer has to be queued before the click, since the picker takes it as soon as it opens.
    kit().ui.dateAnswers.push('2026-09')
    await pickers(w)[1].trigger('click')
    await flushPromises()
    expect(kit().ui.dates.at(-1)).toMatchObject({ mode: 'month', value: '2026-12' })
    expect(rows(w)).toEqual([
      ['林晓雯(本人)', '202609.00元'],
      ['陈思远', '1820.50元'],
      ['合计', '9999.00元'],
    ])
    await tab(w, '团队佣金').trigger('click')
    await flushPromises()
    // The second 202609 comes from tapping the tab that is already open: it asks again and keeps
    // the picked month instead of returning to December.
    expect(months()).toEqual(['202612', '202609', '202609'])
  })

  it('changes only the labels of the performance pickers', async () => {
    const w = await open('yeji')
    kit().ui.listAnswers.push({ text: '母亲', value: '1' })
    kit().ui.dateAnswers.push('2026-03')
    await pickers(w)[0].trigger('click')
    await pickers(w)[1].trigger('click')
    await flushPromises()
    expect(pickers(w).map((p) => p.text().replace('▾', ''))).toEqual(['母亲', '2026-03'])
    // Still the single request from opening: neither pick on this tab leads to a new call.
    expect(kit().backend.sent(PREM)).toHaveLength(1)
    await tab(w, '团队佣金').trigger('click')
    await flushPromises()
    // each tab keeps its own pickers
    expect(months()).toEqual(['202612'])
  })

  it('empties the own row when a code-200 reply has none, and keeps the tab on another code', async () => {
    const w = await open('yeji')
    kit().backend.once(PREM, { body: { code: 500, msg: '系统繁忙', data: null } })
    await tab(w, '团队业绩').trigger('click')
    await flushPromises()
    expect(rows(w)[0]).toEqual(['林晓雯(本人）', '5', '18650.00元'])
    // A code-200 reply replaces the figures even where it lacks them. With no myself the own row
    // keeps only its fixed texts, unlike after the 500 above, where the old row stays.
    kit().backend.once(PREM, { body: { code: 200, data: { agentlist: [], sumnum: 0, sumstandprem: '0.00' } } })
    await tab(w, '团队业绩').trigger('click')
    await flushPromises()
    expect(rows(w)).toEqual([
      ['(本人）', '', '元'],
      ['合计', '0件', '0.00元'],
    ])
  })

  it('drops a late reply to an earlier month', async () => {
    const w = await open('yongjin')
    // The reply for 2026-10 comes 30 ms late and would render as slow.00元, while the one for
    // 2026-11 comes at once through the standing handler.
    kit().backend.once(COMMISSION, { body: { code: 200, data: commissionOf('slow') }, delay: 30 })
    kit().ui.dateAnswers.push('2026-10', '2026-11')
    await pickers(w)[1].trigger('click')
    await flushPromises()
    await pickers(w)[1].trigger('click')
    vi.useRealTimers()
    // Waits 60 ms, past the 30 ms delay, so the late reply has arrived before the row is read; a
    // shorter wait would pass without testing anything.
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(months()).toEqual(['202612', '202610', '202611'])
    expect(rows(w)[0]).toEqual(['林晓雯(本人)', '202611.00元'])
  })
})
