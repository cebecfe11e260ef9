/*
 * Renders the team ranking from a reply given by each test and reads back the two places where
 * groups appear: the full list and the footer pinned for the agent's own group. The group marked
 * isSelf decides what the footer shows, together with the group above it. Without groups both the
 * heading and the footer disappear.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Rank from './rank.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const RANK = apiPaths.team.teamOrderListApi
/**
 * Groups differ in name, place and the isSelf mark, which is N unless a test sets it; the area is
 * derived from the name, as in 拱墅 and 拱墅营业部.
 */
const group = (groupName: string, groupOrder: string, isSelf = 'N') => ({
  groupName,
  groupArea: `${groupName}营业部`,
  groupPrem: '1000.00',
  groupOrder,
  isSelf,
})

async function open(body: unknown) {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentCode: 'HMT330100001' })
  kit().backend.on(RANK, { body })
  const { wrapper } = await mountPage(Rank, { path: 'pages/team/rank', pinia })
  await flushPromises()
  return wrapper
}

describe('team ranking', () => {
  it('shows medals for three rows, then the position, and pins the own group under the group above', async () => {
    // the back end's places need not follow the list
    const groupList = [group('钱塘', '1'), group('滨江', '2'), group('西湖', '3', 'Y'), group('拱墅', '9')]
    const w = await open({ code: 200, data: { groupList } })
    expect(kit().backend.sent(RANK)[0].data).toEqual({ agentCode: 'HMT330100001', queryType: 'MTD', showType: '01' })
    expect(w.text()).toContain('排行榜')
    // The child selector keeps the footer's rows out, so the list has exactly the four groups.
    const list = w.findAll('.rank > table tbody tr')
    // A row with a medal is read by the picture's alt text, the others by the printed place. 拱墅
    // has groupOrder 9 but is fourth in the list, so it must read 4.
    expect(
      list.map((r) => (r.find('img').exists() ? r.get('img').attributes('alt') : r.get('.rank-cell__place').text())),
    ).toEqual(['第1名', '第2名', '第3名', '4'])
    expect(list[2].get('img').attributes('src')).toMatch(/static\/images\/mine\/no3\.png$/)
    expect(list[3].get('.rank-cell__name').text()).toBe('拱墅')
    expect(list[3].get('.rank-cell__area').text()).toBe('拱墅营业部')
    expect(list[3].get('.rank-cell__prem').text()).toBe('1000.00元')
    const footer = w
      .get('footer')
      .findAll('tr')
      .map((r) => [r.get('.rank-cell__place').text(), r.get('.rank-cell__name').text()])
    expect(footer).toEqual([
      ['2', '滨江'],
      ['3', '西湖(本团队)'],
    ])
  })

  it('shows the empty state and no footer without groups', async () => {
    const w = await open({ code: 500, msg: '系统繁忙', data: null })
    expect(w.findComponent({ name: 'nothningData' }).exists()).toBe(true)
    expect(w.text()).not.toContain('排行榜')
    expect(w.find('footer').exists()).toBe(false)
  })

  it('shows an upper footer row of "元" alone for the first place', async () => {
    const w = await open({ code: 200, data: { groupList: [group('钱塘', '1', 'Y'), group('滨江', '2')] } })
    // The own group is first, so nothing stands above it; the upper row is still drawn, with its
    // cells blank except for the unit.
    const upper = w.get('footer').findAll('tr')[0]
    expect(upper.findAll('td').map((c) => c.text())).toEqual(['', '', '', '元'])
  })
})
