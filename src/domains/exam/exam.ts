/** The qualification exam: its records and the rules of its three pages. */
import { requestOrNull, type ReplyEnvelope, type RequestOptions } from '@/common/request'
import { withTokenRetry } from '@/common/tokenRetry'
import { useUserStore } from '@/store/user'

/** Storage key: whole minutes already spent in an exam the sheet found running. */
export const PASS_TIME_KEY = 'passTime'
/** The running-exam limit of the start check and the sheet: a fixed hour, not the exam's own time. */
export const RUNNING_LIMIT_MIN = 60

/** The exam record (`subjectinfo`): its fields stand at the top level of the body. */
export interface TestInfo {
  id?: string | number
  answerName?: string
  totalPoints?: string | number
  passingGrade?: string | number
  totalTime?: string | number
  answerType?: string[]
  startExamTime?: string
  endExamTime?: string
}

/** An earlier result of the start check. */
export interface EarlierResult {
  get_points?: string | number
  passing_grade?: string | number
}

export interface AcctAnswering {
  start_exam_time?: string
  total_time?: string | number
  code_type?: string
}
export interface ExamOption {
  answerValue: string
  answerDesc?: string
}
export interface ExamQuestion {
  queId: string
  number?: string | number
  queDesc?: string
  answers?: ExamOption[]
}
export interface QuestionGroup {
  /** "1" single choice, "2" true or false */
  number: string
  queTypeName?: string
  quetypeDesc?: string
  questions?: ExamQuestion[]
}
export interface AnswerRecord {
  answerValue: string
  questionId: string
}
/** The submit reply's result, shown by the result page. */
export interface ExamResult {
  getPoints?: string | number
  passingGrade?: string | number
}

export const SINGLE = '1'
export const TRUE_FALSE = '2'

/** Rule 1 of the start page; the kinds of questions are joined by "和". */
export function ruleOne(t: TestInfo): string {
  const kinds = Array.isArray(t.answerType) ? t.answerType.join('和') : ''
  const v = (x: unknown) => (x == null ? '' : String(x))
  return `1.总分${v(t.totalPoints)}分，通过分数${v(t.passingGrade)}分，时间${v(t.totalTime)}分钟，试题分为${kinds}`
}

export type StartStep = { kind: 'sheet' } | { kind: 'dialog' } | { kind: 'toast'; text: string } | { kind: 'none' }

/** What "开始考试" does with the start check's `result` and the stored "passTime". */
export function startStep(result: unknown, passTime: string | null | undefined): StartStep {
  if (result === '') {
    const spent = Number(passTime || 0)
    return spent > 0 && spent < RUNNING_LIMIT_MIN ? { kind: 'dialog' } : { kind: 'sheet' }
  }
  if (result && typeof result === 'object') {
    const r = result as EarlierResult
    const passed = Number(r.get_points) >= Number(r.passing_grade)
    const points = r.get_points == null ? '' : String(r.get_points)
    return { kind: 'toast', text: `您已参加过考试，分数为：${points}分,考试${passed ? '已经通过' : '未通过'}` }
  }
  return { kind: 'none' }
}

/**
 * A start time as the back end writes it, "YYYY-MM-DD HH:mm:ss" in local time,
 * read by hand: WebKit's Date refuses the blank between date and time.
 */
export function parseLocalTime(text: string | undefined): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(text ?? '')
  if (!m) return NaN
  const [y, mo, d, h, mi, s = '0'] = m.slice(1).map((x) => x ?? '0')
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

/** The countdown's minutes and the "passTime" to store (null: leave it) for an exam started m whole minutes ago. */
export function startingMinute(totalTime: unknown, m: number): { minute: number; passTime: number | null } {
  const total = Number(totalTime) || 0
  if (m > 0 && m < RUNNING_LIMIT_MIN) return { minute: total - m, passTime: m }
  return { minute: total, passTime: null }
}

/** The first unanswered question: single choices first, then true or false. */
export function firstGap(
  radio: readonly AnswerRecord[],
  panduan: readonly AnswerRecord[],
): { tips: string; questionId: string } | null {
  for (const [list, kind] of [
    [radio, '单选题'],
    [panduan, '判断题'],
  ] as const) {
    const i = list.findIndex((a) => !a.answerValue)
    if (i >= 0) return { tips: `${kind}第${i + 1}道题还没有回答`, questionId: list[i].questionId }
  }
  return null
}

/** The result page's title; none while the pass mark is empty or 0. */
export function resultTitle(r: ExamResult | null): string {
  const pass = r?.passingGrade
  if (pass == null || pass === '' || Number(pass) === 0) return ''
  return Number(r?.getPoints) >= Number(pass) ? '恭喜您考试通过' : '很遗憾,您未通过考试'
}

/** The result carried by the result page's `params`; a value that is not the JSON of a reply gives none. */
export function resultOfParams(params: string | undefined): ExamResult | null {
  if (!params) return null
  try {
    const body: unknown = JSON.parse(decodeURIComponent(params))
    const result = (body as { data?: { result?: unknown } } | null)?.data?.result
    return result && typeof result === 'object' ? (result as ExamResult) : null
  } catch {
    return null
  }
}

const retrying = withTokenRetry((o: RequestOptions) => requestOrNull(o), { orNull: true })

/**
 * An exam call; 70003 refreshes and asks again. The calls about the agent's
 * own exam carry the logged-in agent's code and name beside the token.
 * Null when the transfer failed (the user has been told).
 */
export function askExam<T = unknown>(
  url: RequestOptions['url'],
  method: 'GET' | 'POST',
  data: Record<string, unknown> | null = {},
): Promise<(ReplyEnvelope<T> & T) | null> {
  const { agentCode = '', agentName = '' } = useUserStore().userInfo
  const fields = data ? { agentCode, agentName, ...data } : {}
  return retrying({ url, method, data: fields }) as Promise<(ReplyEnvelope<T> & T) | null>
}
