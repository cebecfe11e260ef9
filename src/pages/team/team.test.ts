/*
 * Exercises the team hub, a card for the head of the team above tiles that lead to the team page's
 * tabs. The helper logs an agent in and mounts the page with either a given member reply or a
 * request that stays open, so the card can be read both before and after an answer. The tiles are
 * tested without any reply, since they must not depend on it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Team from './team.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const MEMBERS = apiPaths.team.memberListApi

async function open(reply?: unknown) {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentCode: 'HMT330100001' })
  if (reply) kit().backend.on(MEMBERS, { body: reply })
  else kit().backend.on(MEMBERS, { hang: true })
  const { wrapper } = await mountPage(Team, { path: 'pages/team/team', pinia })
  await flushPromises()
  return wrapper
}
/**
 * Texts come back trimmed, so an empty phone reads 电话 ： without a trailing space.
 */
const card = (w: Awaited<ReturnType<typeof open>>) => ({
  text: w.findAll('.team__who p').map((p) => p.text()),
  picture: w.get('.team__avatar').attributes('src'),
})

describe('team hub', () => {
  // Only the second of the two members has isTutor Y, so a card that simply took the first would
  // show 陈思远.
  it('shows the head, the last member marked as such, with the picture of a man', async () => {
    const w = await open({
      code: 200,
      data: {
        agentList: [
          { agentName: '陈思远', isTutor: 'N', sex: '1' },
          { agentName: '周建国', isTutor: 'Y', sex: '1', mobile: '13957100274', jobNumber: 'HMT330100002' },
        ],
      },
    })
    expect(kit().backend.sent(MEMBERS)[0].data).toEqual({ agentCode: 'HMT330100001' })
    expect(card(w).text).toEqual(['周建国', '电话 ： 13957100274', '工号 ： HMT330100002'])
    expect(card(w).picture).toMatch(/static\/images\/icon\/userMan\.png$/)
  })

  it.each([
    ['before the reply', undefined],
    ['when no member is marked', { code: 200, data: { agentList: [{ agentName: '陈思远', sex: '1' }] } }],
    ['after another code', { code: 500, msg: '系统繁忙', data: null }],
  ])('keeps an empty card %s', async (_, reply) => {
    const w = await open(reply)
    expect(card(w).text).toEqual(['', '电话 ：', '工号 ：'])
    // The unmarked member has sex 1, yet the neutral picture stays: the picture follows the head,
    // not just any member.
    expect(card(w).picture).toMatch(/static\/images\/icon\/user\.png$/)
  })

  it('opens each tab of the team from its tile, also before the reply', async () => {
    const w = await open()
    for (const label of ['团队成员', '团队业绩', '团队佣金']) {
      await w
        .findAll('.team__tile')
        .find((b) => b.text() === label)!
        .trigger('click')
    }
    // Compares the whole log, so mounting the page must add no navigation of its own.
    expect(navLog.map((n) => n.url)).toEqual([
      'pages/team/myTeam?type=chengyuan',
      'pages/team/myTeam?type=yeji',
      'pages/team/myTeam?type=yongjin',
    ])
  })
})
