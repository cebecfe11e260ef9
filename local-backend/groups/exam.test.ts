/*
 * Runs the exam through the back end as an agent would: start it, fetch the questions, submit
 * answers, then start again to read the result. Each test gets a new backend and a session for the
 * development agent, so no start or result carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiPaths } from '@/common/apiPaths'
import { Backend } from '../core.ts'
import { requestBackend } from '../testing.ts'
import { groups } from './index.ts'
import { addUser, createSession, DEV_AGENT_MOBILE, findUserByMobile } from '../users.ts'
import { localTime, setExamStart, SINGLE_CHOICE, TRUE_OR_FALSE } from './exam.ts'

const T = apiPaths.test
let backend: Backend
let token = ''
let userId = ''
type Body = Record<string, unknown> & { code: number; data?: { result?: Record<string, unknown> } }

/**
 * The default token is evaluated at each call, so it's the one set for the current test; the last
 * argument sends as someone else.
 */
const call = async (method: 'GET' | 'POST', path: string, data: object = {}, as = token) =>
  (await requestBackend(backend, method, path, data, { token: as })).json<Body>()

beforeEach(() => {
  backend = new Backend(groups)
  userId = findUserByMobile(backend.state, DEV_AGENT_MOBILE)!.record.userId
  token = createSession(backend.state, userId).accessToken
})

/**
 * Kept apart from the exam's own data, so a changed question or answer there must be changed here
 * too.
 */
const KEY: Record<string, string> = {
  Q101: 'B',
  Q102: 'C',
  Q103: 'B',
  Q104: 'B',
  Q105: 'B',
  Q201: 'F',
  Q202: 'T',
  Q203: 'F',
  Q204: 'T',
  Q205: 'T',
}
/**
 * Marks the first questions wrong with X, which is no answer in the key. Ten questions at ten
 * points each make four wrong answers 60.
 */
const answers = (wrong: number) =>
  [...SINGLE_CHOICE, ...TRUE_OR_FALSE].map((q, i) => ({
    questionId: q.queId,
    answerValue: i < wrong ? 'X' : KEY[q.queId],
  }))

describe('the exam of the local back end', () => {
  it('answers the exam record at the top level, with two kinds of questions', async () => {
    const body = await call('GET', T.subjectinfo)
    expect(body).toMatchObject({ code: 200, passingGrade: 60, totalTime: 60, answerType: ['单选题', '判断题'] })
  })

  it('stamps the start once, lists true or false first, and keeps the start set by a test', async () => {
    expect((await call('GET', T.istestrange)).result).toBe('')
    const at = backend.state.now() - 5 * 60000
    setExamStart(backend.state, userId, at)
    // A second start must leave the time set above alone, or the list would show the current time.
    await call('GET', T.istestrange)
    const list = await call('POST', T.subjectlist, { ansingId: 'ZYKS202601' })
    expect(list.acctAnswering).toMatchObject({ start_exam_time: localTime(at), total_time: 60 })
    const groupsOf = list.questions as { number: string; questions: unknown[] }[]
    expect(groupsOf.map((g) => [g.number, g.questions.length])).toEqual([
      ['2', 5],
      ['1', 5],
    ])
  })

  // The 60 row sits exactly on the passing grade and the 50 row just below it.
  it.each([
    [0, 100],
    [4, 60],
    [5, 50],
  ])('scores %i wrong answers as %i, then answers the start with that result', async (wrong, points) => {
    await call('GET', T.istestrange)
    const sent = await call('POST', T.submittest, { answersSubmitDetails: answers(wrong), timeSpent: 300 })
    expect(sent.data?.result).toEqual({ getPoints: points, passingGrade: 60 })
    expect((await call('GET', T.istestrange)).result).toEqual({ get_points: points, passing_grade: 60 })
    // Even a faultless second submission is refused once a result exists.
    expect((await call('POST', T.submittest, { answersSubmitDetails: answers(0) })).code).not.toBe(200)
  })

  it('keeps each agent to the exam of the token', async () => {
    await call('GET', T.istestrange)
    await call('POST', T.submittest, { answersSubmitDetails: answers(0) })
    const other = addUser(backend.state, '13900000001', 'Secret@1', { agentCode: 'HMT330100099', isRelevance: 'A' })
    const otherToken = createSession(backend.state, other.record.userId).accessToken
    // Empty text means no result yet, so the first agent's score hasn't reached the second.
    expect((await call('GET', T.istestrange, {}, otherToken)).result).toBe('')
  })
})
