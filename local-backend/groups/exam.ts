/**
 * The practising-qualification exam: the exam record, the start check, the
 * questions and the scored submission, kept per agent of the token. The back
 * end holds the start time; the sheet reports the time it took.
 */
import { fail, groupState, type BackendState, type EndpointDef } from '../core.ts'
import { forUser, type StoredUser } from '../users.ts'
import { rules } from '../limits.ts'

export const EXAM = {
  id: 'ZYKS202601',
  answerName: '2026年度保险代理人执业资格考试',
  totalPoints: 100,
  passingGrade: 60,
  totalTime: 60,
  answerType: ['单选题', '判断题'],
  startExamTime: '2026-01-01 00:00:00',
  endExamTime: '2027-12-31 23:59:59',
}
const CODE_TYPE = 'ZY2026'
const POINTS_EACH = 10

interface Question {
  queId: string
  number: string
  queDesc: string
  answers: { answerValue: string; answerDesc: string }[]
  key: string
}
const choice = (queId: string, number: string, queDesc: string, options: string[], key: string): Question => ({
  queId,
  number,
  queDesc,
  answers: options.map((answerDesc, i) => ({ answerValue: 'ABCD'[i], answerDesc: `. ${answerDesc}` })),
  key,
})
const judge = (queId: string, number: string, queDesc: string, key: 'T' | 'F'): Question => ({
  queId,
  number,
  queDesc,
  answers: [
    { answerValue: 'T', answerDesc: '正确' },
    { answerValue: 'F', answerDesc: '错误' },
  ],
  key,
})

export const SINGLE_CHOICE: Question[] = [
  choice('Q101', '1', '投保人对保险标的应当具有的利益称为：', ['可保利益', '保险利益', '经济利益', '合法利益'], 'B'),
  choice('Q102', '2', '人身保险合同的犹豫期一般不少于：', ['5日', '10日', '15日', '30日'], 'C'),
  choice(
    'Q103',
    '3',
    '保险代理人在代理业务中应当遵循的首要原则是：',
    ['佣金最大', '如实告知', '快速成交', '保费优先'],
    'B',
  ),
  choice(
    'Q104',
    '4',
    '重大疾病保险的等待期内确诊，保险公司通常：',
    ['全额赔付', '退还保费', '加倍赔付', '延期赔付'],
    'B',
  ),
  choice('Q105', '5', '下列属于财产保险的是：', ['意外伤害保险', '家庭财产保险', '年金保险', '医疗保险'], 'B'),
]
export const TRUE_OR_FALSE: Question[] = [
  judge('Q201', '1', '保险代理人可以代替投保人在投保单上签名。', 'F'),
  judge('Q202', '2', '投保人故意不履行如实告知义务的，保险人有权解除合同。', 'T'),
  judge('Q203', '3', '保险代理人可以向投保人承诺保险合同以外的利益。', 'F'),
  judge('Q204', '4', '被保险人是受保险合同保障、享有保险金请求权的人。', 'T'),
  judge('Q205', '5', '保险费率是保险人收取保费的计算标准。', 'T'),
]
const KEY = new Map([...SINGLE_CHOICE, ...TRUE_OR_FALSE].map((q) => [q.queId, q.key]))
const shown = (q: Question) => ({ queId: q.queId, number: q.number, queDesc: q.queDesc, answers: q.answers })

interface Sitting {
  /** ms of the start, stamped by the first start check */
  startedAt?: number
  result?: { get_points: number; passing_grade: number }
}
const sittings = (state: BackendState) => groupState(state, 'exam', () => new Map<string, Sitting>())
function sittingOf(state: BackendState, user: StoredUser): Sitting {
  const all = sittings(state)
  const id = user.record.userId
  if (!all.has(id)) all.set(id, {})
  return all.get(id)!
}

/** For tests: an exam that this agent started at `at` (ms). */
export function setExamStart(state: BackendState, userId: string, at: number): void {
  const all = sittings(state)
  all.set(userId, { ...all.get(userId), startedAt: at })
}

/** "YYYY-MM-DD HH:mm:ss" in local time, as the real back end writes its times. */
export function localTime(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

const body = (fields: Record<string, unknown>, msg = '成功') => ({ code: 200, msg, data: null, ...fields })

interface SubmitBody {
  answersSubmitDetails?: { questionId?: unknown; answerValue?: unknown }[]
  timeSpent?: unknown
}

const exam: EndpointDef[] = [
  {
    path: '/account/answer/answringinfo',
    method: 'GET',
    handler: () => body(EXAM),
  },
  {
    path: '/account/answer/exam/start',
    method: 'GET',
    handler: forUser((_req, state, user) => {
      const s = sittingOf(state, user)
      if (s.result) return body({ result: s.result })
      // a sitting keeps its first start, so leaving and coming back does not reset the clock
      s.startedAt ??= state.now()
      return body({ result: '' })
    }),
  },
  {
    path: '/account/answer/questions/list',
    method: 'POST',
    handler: forUser((_req, state, user) => {
      const s = sittingOf(state, user)
      s.startedAt ??= state.now()
      return body({
        acctAnswering: { start_exam_time: localTime(s.startedAt), total_time: EXAM.totalTime, code_type: CODE_TYPE },
        // true or false first: the sheet must group answers by number, not by order
        questions: [
          {
            number: '2',
            queTypeName: '判断题',
            quetypeDesc: '（每题10分，共5题）',
            questions: TRUE_OR_FALSE.map(shown),
          },
          {
            number: '1',
            queTypeName: '单选题',
            quetypeDesc: '（每题10分，共5题）',
            questions: SINGLE_CHOICE.map(shown),
          },
        ],
      })
    }),
  },
  {
    path: '/account/answer/submit',
    method: 'POST',
    input: {
      answersSubmitDetails: rules.list(rules.record({ questionId: rules.code(), answerValue: rules.code() }), 100),
      timeSpent: rules.code(),
    },
    handler: forUser((req, state, user) => {
      const s = sittingOf(state, user)
      if (s.result) return fail(500, '您已交卷，请勿重复提交')
      if (s.startedAt === undefined) return fail(500, '考试尚未开始')
      const b = (req.body ?? {}) as SubmitBody
      const given = Array.isArray(b.answersSubmitDetails) ? b.answersSubmitDetails : []
      const right = new Set<string>()
      for (const a of given) {
        const id = String(a?.questionId ?? '')
        if (KEY.get(id) === String(a?.answerValue ?? '')) right.add(id)
      }
      const getPoints = right.size * POINTS_EACH
      s.result = { get_points: getPoints, passing_grade: EXAM.passingGrade }
      return { code: 200, msg: '交卷成功', data: { result: { getPoints, passingGrade: EXAM.passingGrade } } }
    }),
  },
]

export default exam
