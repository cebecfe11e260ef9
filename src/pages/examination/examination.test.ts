/*
 * Tests the page an agent sees before an exam: its title and rules, and the three ways a tap on
 * start can end. `open` scripts the exam record and the reply to the start call, mounts the page
 * and waits for both to settle; `tapStart` then clicks and waits again. The outcome is read from
 * the navigation log, the toasts or the dialog in the document.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Examination from './examination.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog, setStorage } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const { subjectinfo: INFO, istestrange: START } = apiPaths.test
const EXAM = {
  code: 200,
  id: 'ZYKS 2026/01',
  answerName: '2026年度执业资格考试',
  totalPoints: 100,
  passingGrade: 60,
  totalTime: 60,
  answerType: ['单选题', '判断题'],
}

/**
 * `start` is the body of the start call's reply; `passTime` is stored only when given, and stands
 * for an exam already under way.
 */
async function open(start: unknown, passTime?: string) {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentCode: 'HMT330100001', agentName: '林晓雯' })
  if (passTime !== undefined) setStorage('passTime', passTime)
  kit().backend.on(INFO, { body: EXAM })
  kit().backend.on(START, { body: start })
  const { wrapper } = await mountPage(Examination, { path: 'pages/examination/examination', pinia })
  await flushPromises()
  return wrapper
}
type W = Awaited<ReturnType<typeof open>>
const tapStart = async (w: W) => {
  await w.get('.exam__start').trigger('click')
  await flushPromises()
}
/**
 * The exam id holds a space and a slash, so it has to be encoded to survive as one query value:
 * `ZYKS 2026/01` becomes `ZYKS%202026%2F01`.
 */
const SHEET = 'pages/examination/subjectlist?ansingId=ZYKS%202026%2F01'
/**
 * Searched in the whole document, because a popup may be drawn outside the mounted wrapper.
 */
const dialogs = () => [...document.querySelectorAll('.popup-dialog')]

describe('exam start page', () => {
  it('shows the exam and its first rule, and starts as the logged-in agent', async () => {
    const w = await open({ code: 200, result: '' })
    expect(w.get('.exam__title').text()).toBe('朗维2026年度执业资格考试')
    // Built from the EXAM record: 100 points, 60 to pass, 60 minutes, and the two question types
    // joined by 和.
    expect(w.findAll('li')[0].text()).toBe('1.总分100分，通过分数60分，时间60分钟，试题分为单选题和判断题')
    await tapStart(w)
    expect(kit().backend.sent(START)[0].data).toEqual({
      ansingId: 'ZYKS 2026/01',
      agentCode: 'HMT330100001',
      agentName: '林晓雯',
    })
    expect(navLog.map((n) => n.url)).toEqual([SHEET])
  })

  it('asks to confirm an exam still running, and opens the sheet on "确定"', async () => {
    const w = await open({ code: 200, result: '' }, '12')
    await tapStart(w)
    // The tap alone must not navigate; the sheet opens after the confirmation below.
    expect(navLog).toHaveLength(0)
    const dialog = dialogs().at(-1)!
    expect(dialog.textContent).toContain('您有正在进行的考试，请确认')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定'])
    ;(dialog.querySelector('button') as HTMLButtonElement).click()
    await flushPromises()
    expect(navLog.map((n) => n.url)).toEqual([SHEET])
  })

  it('toasts an earlier score on every tap and opens nothing', async () => {
    // The scores arrive as strings; 55 against 60 gives the "not passed" wording.
    const w = await open({ code: 200, result: { get_points: '55', passing_grade: '60' } })
    await tapStart(w)
    await tapStart(w)
    expect(kit().ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['您已参加过考试，分数为：55分,考试未通过', 2000],
      ['您已参加过考试，分数为：55分,考试未通过', 2000],
    ])
    expect(navLog).toHaveLength(0)
  })
})
