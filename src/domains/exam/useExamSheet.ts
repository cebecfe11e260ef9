import { ref } from 'vue'
import {
  decodeQueryValue,
  navigateBack,
  onBackPress,
  onLoad,
  pageScrollTo,
  redirectTo,
  removeStorage,
  setStorage,
  showToast,
  type Query,
} from '@/kit/index.ts'
import { apiPaths } from '@/common/apiPaths'
import { keptSave } from '@/common/keptSave'
import { oneAtATime } from '@/common/oneAtATime'
import { replyPassed } from '@/common/replyToast'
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

export const NO_QUESTIONS_TEXT = '试题未加载成功，请稍后重试'

/** The time left of an exam stamped as started at `startText`, in whole seconds; the full time when the stamp is unreadable. */
export function secondsLeft(startText: string | undefined, totalMinutes: unknown, now = Date.now()): number {
  const total = Math.max(0, Number(totalMinutes) || 0) * 60
  const spent = Math.floor((now - parseLocalTime(startText)) / 1000)
  return Number.isFinite(spent) && spent > 0 ? Math.max(0, total - spent) : total
}

/** The question sheet: the questions, the countdown, one answer per question, "交卷" and the question before leaving. */
export function useExamSheet() {
  const subjectlist = ref<QuestionGroup[]>([])
  const acctAnswering = ref<AcctAnswering>({ code_type: '' })
  // answers by group number, not by the reply's order of the groups
  const answers = ref<Record<string, AnswerRecord[]>>({ [SINGLE]: [], [TRUE_FALSE]: [] })
  const tips = ref('')
  const dialogOpen = ref(false)
  // the countdown from the exam's stamped start, once the list has told it
  const countdown = ref<{ minute: number; second: number } | null>(null)
  const leaveOpen = ref(false)
  let leaving = false
  let ansingId = ''

  async function loadQuestions(): Promise<void> {
    const body = await askExam<SheetReply>(apiPaths.test.subjectlist, 'POST', { ansingId })
    if (!body?.acctAnswering) return
    acctAnswering.value = body.acctAnswering
    const left = secondsLeft(body.acctAnswering.start_exam_time, body.acctAnswering.total_time)
    countdown.value = { minute: Math.floor(left / 60), second: left % 60 }
    const started = parseLocalTime(body.acctAnswering.start_exam_time)
    const m = Math.floor((Date.now() - started) / 60000)
    const start = startingMinute(body.acctAnswering.total_time, Number.isFinite(m) ? m : 0)
    if (start.passTime !== null) setStorage(PASS_TIME_KEY, String(start.passTime))
    const groups = Array.isArray(body.questions) ? body.questions : []
    subjectlist.value = groups
    for (const number of [SINGLE, TRUE_FALSE]) {
      const group = groups.find((g) => String(g.number) === number)
      answers.value[number] = (group?.questions ?? []).map(blank)
    }
  }

  onLoad((query: Query) => {
    ansingId = decodeQueryValue(query.ansingId)
    void loadQuestions()
  })

  const answeredAny = (): boolean => [SINGLE, TRUE_FALSE].some((n) => answers.value[n].some((a) => a.answerValue))

  // the answers live in this page only: leaving with some given asks first
  onBackPress(() => {
    if (leaving || !answeredAny()) return false
    leaveOpen.value = true
    return true
  })

  function leave(): void {
    leaving = true
    leaveOpen.value = false
    navigateBack()
  }

  function choose(group: QuestionGroup, index: number, answerValue: string): void {
    const list = answers.value[String(group.number)]
    if (list?.[index]) list[index].answerValue = answerValue
  }

  const chosen = (group: QuestionGroup, index: number): string =>
    answers.value[String(group.number)]?.[index]?.answerValue ?? ''

  const finish = oneAtATime(async () => {
    const none = () => !answers.value[SINGLE].length && !answers.value[TRUE_FALSE].length
    if (none()) {
      // no questions came: an empty sheet would spend the attempt; they are asked for once more
      await loadQuestions()
      if (none()) showToast({ title: NO_QUESTIONS_TEXT, icon: 'none' })
      return
    }
    const radio = answers.value[SINGLE]
    const panduan = answers.value[TRUE_FALSE]
    const gap = firstGap(radio, panduan)
    if (gap) {
      tips.value = gap.tips
      dialogOpen.value = true
      await pageScrollTo({ selector: `[id="sub${gap.questionId.replace(/["\\]/g, '\\$&')}"]` })
      return
    }
    const started = parseLocalTime(acctAnswering.value.start_exam_time)
    const seconds = Math.floor((Date.now() - started) / 1000)
    const sheet = {
      ansingCodeType: acctAnswering.value.code_type ?? '',
      timeSpent: Number.isFinite(seconds) ? Math.max(0, seconds) : 0,
      answersSubmitDetails: [...radio, ...panduan].map((a) => ({ ...a })),
    }
    let body: Awaited<ReturnType<typeof askExam>> = null
    const handedIn = await keptSave('交卷失败，请重试', async () => {
      const reply = await askExam(apiPaths.test.submittest, 'POST', sheet)
      // the sheet stays with its answers
      if (!replyPassed(reply, '交卷失败，请稍后重试')) return false
      body = reply
      // the exam is over: the start page's running-exam dialog must not come back
      removeStorage(PASS_TIME_KEY)
      return true
    })
    if (!handedIn) return
    leaving = true
    redirectTo(`pages/examination/testResult?params=${encodeURIComponent(JSON.stringify(body))}`)
  })

  return {
    countdown,
    subjectlist,
    acctAnswering,
    tips,
    dialogOpen,
    leaveOpen,
    leave,
    choose,
    chosen,
    finish,
  }
}
