/*
 * Holds the state of a running exam sheet and submits it. On page load it fetches the questions,
 * works out the countdown's starting minute and prepares a blank answer for each question of the
 * two groups. The functions choose and chosen then write and read an answer by group number and
 * index, so each answer list must keep the order of its questions. Finishing looks for a gap first
 * and sends the answers only when there is none.
 */
import { ref } from 'vue'
import { decodeQueryValue, onLoad, pageScrollTo, redirectTo, removeStorage, setStorage, type Query } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { CODE_OK, isCode } from '@/common/request'
import { oneAtATime } from '@/common/oneAtATime'
import { toastReplyMsg } from '@/common/replyToast'
import {
  askExam,
  firstGap,
  parseLocalTime,
  PASS_TIME_KEY,
  SINGLE,
  startingMinute,
  TRUE_FALSE,
  type AcctAnswering,
  type AnswerRecord,
  type ExamQuestion,
  type QuestionGroup,
} from './exam'

interface SheetReply {
  acctAnswering?: AcctAnswering
  questions?: QuestionGroup[]
}

const blank = (q: ExamQuestion): AnswerRecord => ({ answerValue: '', questionId: String(q.queId) })

/** The question sheet: the questions, the countdown's minutes, one answer per question and "交卷". */
export function useExamSheet() {
  const minute = ref(60)
  const subjectlist = ref<QuestionGroup[]>([])
  const acctAnswering = ref<AcctAnswering>({ code_type: '' })
  // answers by group number, not by the reply's order of the groups
  const answers = ref<Record<string, AnswerRecord[]>>({ [SINGLE]: [], [TRUE_FALSE]: [] })
  const tips = ref('')
  const dialogOpen = ref(false)
  let ansingId = ''

  onLoad(async (query: Query) => {
    ansingId = decodeQueryValue(query.ansingId)
    const body = await askExam<SheetReply>(apiPaths.test.subjectlist, 'POST', { ansingId })
    // Without a usable reply the initial state stays: 60 minutes and empty answer lists.
    if (!body?.acctAnswering) return
    acctAnswering.value = body.acctAnswering
    const started = parseLocalTime(body.acctAnswering.start_exam_time)
    // Whole minutes since the start: 150 seconds ago gives 2. A start time that parses to NaN
    // counts as 0 minutes below.
    const m = Math.floor((Date.now() - started) / 60000)
    const start = startingMinute(body.acctAnswering.total_time, Number.isFinite(m) ? m : 0)
    if (start.passTime !== null) setStorage(PASS_TIME_KEY, String(start.passTime))
    minute.value = start.minute
    const groups = Array.isArray(body.questions) ? body.questions : []
    subjectlist.value = groups
    // Group numbers are compared as text, so 1 matches "1"; a group absent from the reply gets an
    // empty list.
    for (const number of [SINGLE, TRUE_FALSE]) {
      const group = groups.find((g) => String(g.number) === number)
      answers.value[number] = (group?.questions ?? []).map(blank)
    }
  })

  function choose(group: QuestionGroup, index: number, answerValue: string): void {
    const list = answers.value[String(group.number)]
    // An unknown group or an index past the end is ignored, so no answer without a question can
    // arise.
    if (list?.[index]) list[index].answerValue = answerValue
  }

  const chosen = (group: QuestionGroup, index: number): string =>
    answers.value[String(group.number)]?.[index]?.answerValue ?? ''

  const finish = oneAtATime(async () => {
    const radio = answers.value[SINGLE]
    const panduan = answers.value[TRUE_FALSE]
    const gap = firstGap(radio, panduan)
    if (gap) {
      tips.value = gap.tips
      dialogOpen.value = true
      // Quotes and backslashes in the id are escaped, or they would end the quoted selector value
      // early: a"b becomes a\"b.
      await pageScrollTo({ selector: `[id="sub${gap.questionId.replace(/["\\]/g, '\\$&')}"]` })
      return
    }
    const started = parseLocalTime(acctAnswering.value.start_exam_time)
    // A device clock behind the start time gives negative seconds; these, like NaN, are sent as 0.
    const seconds = Math.floor((Date.now() - started) / 1000)
    const body = await askExam(apiPaths.test.submittest, 'POST', {
      ansingCodeType: acctAnswering.value.code_type ?? '',
      timeSpent: Number.isFinite(seconds) ? Math.max(0, seconds) : 0,
      answersSubmitDetails: [...radio, ...panduan].map((a) => ({ ...a })),
    })
    // No reply leaves the sheet and its answers in place, and the stored pass time too.
    if (!body) return
    if (!isCode(body, CODE_OK)) {
      // the sheet stays with its answers
      toastReplyMsg(body, '交卷失败，请稍后重试')
      return
    }
    // the exam is over: the start page's running-exam dialog must not come back
    removeStorage(PASS_TIME_KEY)
    redirectTo(`pages/examination/testResult?params=${encodeURIComponent(JSON.stringify(body))}`)
  })

  return { minute, subjectlist, acctAnswering, tips, dialogOpen, choose, chosen, finish }
}
