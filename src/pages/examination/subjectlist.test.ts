/*
 * Tests the exam sheet from loading the questions to submitting or leaving. The clock is frozen
 * five and a half minutes after the start stamped in the reply, so countdown, stored minutes and
 * time spent are exact numbers. `open` mounts the sheet, `answer` picks an option and `finish`
 * presses the submit button; the tests then look at the requests sent, the dialogs, the navigation
 * log and the stored `passTime`. Replies scripted with `once` before `open` are used up ahead of
 * the standing reply that `open` sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Subjectlist from './subjectlist.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { getStorage, navLog, userBack } from '@/kit'
import * as kitModule from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const { subjectlist: LIST, submittest: SUBMIT } = apiPaths.test
/**
 * Months count from zero, so 11 is December. Against the start at 09:55:00 this leaves 330 seconds
 * spent.
 */
const NOW = new Date(2026, 11, 30, 10, 0, 30)
/**
 * `number` is what the back end sends with a question and need not match its place in the list: S2
 * carries '7' though it is second.
 */
const q = (queId: string, number: string, values: string[]) => ({
  queId,
  number,
  queDesc: `题目${queId}`,
  answers: values.map((v) => ({ answerValue: v, answerDesc: `选项${v}` })),
})
// true or false first, as the back end may send them
const REPLY = {
  code: 200,
  acctAnswering: { start_exam_time: '2026-12-30 09:55:00', total_time: 60, code_type: 'ZY2026' },
  questions: [
    {
      number: '2',
      queTypeName: '判断题',
      quetypeDesc: '',
      questions: [q('T1', '1', ['T', 'F']), q('T2', '2', ['T', 'F'])],
    },
    {
      number: '1',
      queTypeName: '单选题',
      quetypeDesc: '',
      questions: [q('S1', '1', ['A', 'B']), q('S2', '7', ['A', 'B'])],
    },
  ],
}

async function open(storage: Record<string, string> = {}) {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentCode: 'HMT330100001', agentName: '林晓雯' })
  for (const [k, v] of Object.entries(storage)) kitModule.setStorage(k, v)
  kit().backend.on(LIST, { body: REPLY })
  const { wrapper } = await mountPage(Subjectlist, {
    path: 'pages/examination/subjectlist',
    query: { ansingId: 'ZYKS202601' },
    pinia,
  })
  await flushPromises()
  return wrapper
}
type W = Awaited<ReturnType<typeof open>>
/**
 * `setValue(true)` checks the input and fires its change event, so the page records the answer as
 * it would after a tap.
 */
async function answer(w: W, queId: string, value: string) {
  await w.get(`#sub${queId} input[value="${value}"]`).setValue(true)
}
async function finish(w: W) {
  await w
    .findAll('button')
    .find((b) => b.text() === '交卷')!
    .trigger('click')
  await flushPromises()
}
/**
 * Takes the last popup, since earlier ones may still be in the document.
 */
const dialogText = () => [...document.querySelectorAll('.popup-dialog__content')].at(-1)?.textContent?.trim()

beforeEach(() => {
  // Fakes the date alone. Real timers keep running, so `flushPromises` still resolves, while the
  // elapsed time stays at 330 seconds however slow the run is.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('exam sheet', () => {
  it('asks for the questions as the logged-in agent and counts down from the stamped start', async () => {
    const w = await open()
    expect(kit().backend.sent(LIST)[0].data).toEqual({
      agentCode: 'HMT330100001',
      agentName: '林晓雯',
      ansingId: 'ZYKS202601',
    })
    expect(w.get('.sheet__title').text()).toBe('松岩保险ZY2026')
    // 60 minutes less 5:30 leaves 00:54:30.
    expect(w.findAll('.countdown__box').map((b) => b.text())).toEqual(['00', '54', '30'])
    // Five and a half minutes are stored as whole minutes, rounded down, in a string.
    expect(getStorage('passTime')).toBe('5')
    expect(w.get('#subS1').text()).toContain('A选项A')
    // Single choices show the option letter before its text; true-or-false options leave the
    // letter out.
    expect(w.get('#subT1').text()).not.toContain('T选项T')
  })

  // Single choices are checked first although the reply lists them second. With S1 answered, S2 is
  // reported as question 2, its position, not 7, its `number`; with both answered, the search
  // moves on to T1.
  it.each([
    ['the second single choice', ['S1'], '单选题第2道题还没有回答', 'subS2'],
    ['the first true or false', ['S1', 'S2'], '判断题第1道题还没有回答', 'subT1'],
  ])('names %s when it is open, and scrolls to it', async (_, answered, tips, id) => {
    const scroll = vi.spyOn(kitModule, 'pageScrollTo')
    const w = await open()
    for (const s of answered) await answer(w, s, 'A')
    await finish(w)
    expect(dialogText()).toBe(tips)
    expect(scroll).toHaveBeenCalledWith({ selector: `[id="${id}"]` })
    expect(kit().backend.sent(SUBMIT)).toHaveLength(0)
  })

  it('submits the single choices first, with the time spent, and opens the result', async () => {
    kit().backend.on(SUBMIT, {
      body: { code: 200, msg: '交卷成功', data: { result: { getPoints: 80, passingGrade: 60 } } },
    })
    const w = await open()
    // Answered as T1, T2, S2, S1 on purpose: the submitted list below must follow the order of the
    // sheet, not the order of the taps.
    await answer(w, 'T1', 'T')
    await answer(w, 'T2', 'F')
    await answer(w, 'S2', 'B')
    await answer(w, 'S1', 'A')
    await finish(w)
    expect(kit().backend.sent(SUBMIT)[0].data).toEqual({
      agentCode: 'HMT330100001',
      agentName: '林晓雯',
      ansingCodeType: 'ZY2026',
      timeSpent: 330,
      answersSubmitDetails: [
        { answerValue: 'A', questionId: 'S1' },
        { answerValue: 'B', questionId: 'S2' },
        { answerValue: 'T', questionId: 'T1' },
        { answerValue: 'F', questionId: 'T2' },
      ],
    })
    const to = navLog.at(-1)!
    expect(to.kind).toBe('redirectTo')
    // The result travels as encoded JSON in the address, so it is cut off after `params=` and
    // decoded before parsing.
    const params = String(to.url).split('params=')[1]
    expect(JSON.parse(decodeURIComponent(params)).data.result).toEqual({ getPoints: 80, passingGrade: 60 })
    expect(getStorage('passTime')).toBe('')
  })

  it('keeps the sheet and its answers when the submit is refused', async () => {
    kit().backend.on(SUBMIT, { body: { code: 500, msg: '您已交卷，请勿重复提交', data: null } })
    const w = await open()
    for (const [id, v] of [
      ['S1', 'A'],
      ['S2', 'A'],
      ['T1', 'T'],
      ['T2', 'T'],
    ])
      await answer(w, id, v)
    await finish(w)
    expect(kit().ui.toastTitles).toContain('您已交卷，请勿重复提交')
    expect(navLog.filter((n) => n.kind === 'redirectTo')).toHaveLength(0)
    // The checked input shows that the refusal did not reset the sheet, so the agent can go on
    // from the same answers.
    expect((w.get('#subS1 input[value="A"]').element as HTMLInputElement).checked).toBe(true)
    expect(getStorage('passTime')).toBe('5')
  })
  it('submits nothing when the questions were refused: asks for them again, and says so when refused again', async () => {
    const refused = { body: { code: 500, msg: '服务繁忙' } }
    // Two refusals are lined up in turn: this one meets the load on opening, the next one the
    // reload started by the first press of submit. The second press then gets the standing reply,
    // which draws the questions but submits nothing.
    kit().backend.once(LIST, refused)
    const w = await open()
    expect(w.find('.countdown').exists()).toBe(false)
    kit().backend.once(LIST, refused)
    await finish(w)
    expect(kit().ui.toastTitles.at(-1)).toBe('试题未加载成功，请稍后重试')
    expect(kit().backend.sent(LIST)).toHaveLength(2)
    await finish(w)
    expect(kit().backend.sent(SUBMIT)).toHaveLength(0)
    expect(w.find('#subS1').exists()).toBe(true)
  })

  it('asks before leaving with answers given, and leaves at once without', async () => {
    const w = await open()
    // A function, so that the log is counted afresh both before and after the confirmation.
    const backs = () => navLog.filter((n) => n.kind === 'navigateBack').length
    await answer(w, 'S1', 'A')
    userBack()
    await flushPromises()
    expect(dialogText()).toBe('离开后已作答的答案不会保留，确定离开考试吗？')
    // Going back is held up until the dialog is answered.
    expect(backs()).toBe(0)
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.popup-dialog button')]
    buttons()
      .filter((b) => b.textContent?.trim() === '确定')
      .at(-1)!
      .click()
    await flushPromises()
    expect(backs()).toBe(1)
  })

  it('leaves an unanswered sheet without asking', async () => {
    await open()
    userBack()
    await flushPromises()
    expect(navLog.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })
})
