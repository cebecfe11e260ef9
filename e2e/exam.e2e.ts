/*
 * Takes an agent through the qualification exam in the browser: starting, answering, submitting,
 * seeing the score and coming back later. The questions and their right answers are imported from
 * the local back end, so the tests answer by `queId` and `key` and keep no copy. Other tests
 * refuse or lose the question list, after which nothing may be submitted, or move the start time
 * back to check the countdown. Each test logs in first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backend, backendLog, callsAnswered, startLoggedIn, toastOf, usePhone } from './support/harness'
import { holdCalls } from './support/hold'
import { SINGLE_CHOICE, TRUE_OR_FALSE } from '../local-backend/groups/exam'

/**
 * `data-page` carries the page's path, so one page can be addressed while others are still in the
 * document.
 */
const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

describe('qualification exam', () => {
  const h = usePhone()

  it('starts, will not submit with a gap, passes, closes to the mine tab and then shows the earlier score', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/examination/examination'))
    const start = pageOf(h.page, 'pages/examination/examination')
    await start.getByText('1.总分100分，通过分数60分，时间60分钟，试题分为单选题和判断题').waitFor()
    await start.getByRole('button', { name: '开始考试' }).click()

    const sheet = pageOf(h.page, 'pages/examination/subjectlist')
    await sheet.getByText('松岩保险ZY2026').waitFor()
    // The clock may stand at the full hour or have ticked already, so 01 00 00 and 00 59 with any
    // seconds both pass. The blanks between the parts are optional.
    await expect.poll(() => sheet.getByRole('timer').textContent()).toMatch(/^倒计时：(01 ?00 ?00|00 ?59 ?\d\d)$/)
    // Index 1 is the second single-choice question, which is why the dialog below speaks of 第2道题.
    const open = SINGLE_CHOICE[1]
    for (const q of [...TRUE_OR_FALSE, ...SINGLE_CHOICE]) {
      if (q === open) continue
      // An option's input has the option's key as its value, so checking `q.key` gives the right
      // answer.
      await sheet.locator(`#sub${q.queId}`).locator(`input[value="${q.key}"]`).check()
    }
    await sheet.getByRole('button', { name: '交卷' }).click()
    const dialog = h.page.getByRole('dialog', { name: '提示' }).filter({ hasText: '单选题第2道题还没有回答' })
    await dialog.waitFor()
    // the open question is scrolled to the top of the sheet
    const body = sheet.locator('.kit-page__body')
    // Polled to wait out the scrolling. The tops of the question and of the sheet's body may
    // differ by less than two pixels, which leaves room for fractions.
    await expect
      .poll(async () => {
        const [q, b] = await Promise.all([sheet.locator(`#sub${open.queId}`).boundingBox(), body.boundingBox()])
        return Math.abs(q!.y - b!.y)
      })
      .toBeLessThan(2)
    await dialog.getByRole('button', { name: '确定' }).click()
    // The dialog has to be gone before the open question is answered, or it could take the tap.
    await dialog.waitFor({ state: 'hidden' })

    await sheet.locator(`#sub${open.queId}`).locator(`input[value="${open.key}"]`).check()
    await sheet.getByRole('button', { name: '交卷' }).click()
    const result = pageOf(h.page, 'pages/examination/testResult')
    await result.getByText('恭喜您考试通过').waitFor()
    await result.getByText('本次得分：100分').waitFor()
    const submit = (await backendLog()).find((r) => r.path === '/account/answer/submit')!
    // The single-choice questions are expected first although the test answered the true-or-false
    // ones first, so what is sent must not follow the order of tapping.
    expect(
      (submit.body as { answersSubmitDetails: { questionId: string }[] }).answersSubmitDetails.map((a) => a.questionId),
    ).toEqual([...SINGLE_CHOICE, ...TRUE_OR_FALSE].map((q) => q.queId))

    await result.getByRole('button', { name: '关闭' }).click()
    // Closing leads to the mine tab and not back to the sheet just submitted.
    await expect.poll(() => h.page.evaluate(() => location.hash)).toBe('#/pages/mine/mine')
    await pageOf(h.page, 'pages/mine/mine').waitFor()

    await h.page.goto(appUrl('pages/examination/examination'))
    await start.getByText('试题分为单选题和判断题').waitFor()
    // The same button that started the exam before must now bring up the earlier score.
    await start.getByRole('button', { name: '开始考试' }).click()
    await h.page.getByText('您已参加过考试，分数为：100分,考试已经通过').waitFor()
  })
  it('submits nothing when the questions were refused', async () => {
    await startLoggedIn(h.page)
    const refused = { code: 500, msg: '服务繁忙' }
    // Two refusals are lined up, so a repeated call for the questions would be refused as well
    // instead of bringing them.
    await backend('script', { path: '/account/answer/questions/list', steps: [refused, refused] })
    await h.page.goto(appUrl('pages/examination/examination'))
    const questions = h.page.waitForResponse((r) => r.url().includes('/account/answer/questions/list'))
    await pageOf(h.page, 'pages/examination/examination').getByRole('button', { name: '开始考试' }).click()
    await questions
    // Waits until the page has its answers. A tap on submit before that would test a list still
    // loading, not a refused one.
    await callsAnswered(h.page)
    const sheet = pageOf(h.page, 'pages/examination/subjectlist')
    // Unlike a lost reply, a refusal leaves the submit button on the sheet, so the submit itself
    // has to notice that there are no questions.
    await sheet.getByRole('button', { name: '交卷' }).click()
    await toastOf(h.page, '试题未加载成功，请稍后重试').waitFor()
    expect((await backendLog()).filter((r) => r.path === '/account/answer/submit')).toEqual([])
  })

  it('says so when the questions fail to arrive, and its retry brings them', async () => {
    await startLoggedIn(h.page)
    const list = await holdCalls(h.page, ['/account/answer/questions/list'])
    await h.page.goto(appUrl('pages/examination/examination'))
    await pageOf(h.page, 'pages/examination/examination').getByRole('button', { name: '开始考试' }).click()
    await list.arrived()
    await list.drop()
    const sheet = pageOf(h.page, 'pages/examination/subjectlist')
    await sheet.getByText('网络不给力，请点击重试').waitFor()
    await toastOf(h.page, '网络错误').waitFor()
    // While the failure is shown there must be no way to submit an empty sheet.
    expect(await sheet.getByRole('button', { name: '交卷' }).count()).toBe(0)
    await sheet.getByRole('button', { name: '重新加载' }).click()
    // The same holder catches the retry's call, which this time is let through.
    await list.arrived()
    await list.release()
    await sheet.getByText('松岩保险ZY2026').waitFor()
    await sheet.locator(`#sub${SINGLE_CHOICE[0].queId}`).waitFor()
    expect(await sheet.getByText('网络不给力，请点击重试').count()).toBe(0)
    expect((await backendLog()).filter((r) => r.path === '/account/answer/submit')).toEqual([])
  })

  it('counts down from the stamped start and asks before leaving with answers given', async () => {
    await startLoggedIn(h.page)
    // the exam was started five and a half minutes ago
    await h.page.route('**/api/account/answer/questions/list', async (route) => {
      // The back end's own reply is fetched and only its start time changed, so the questions
      // remain the real ones.
      const reply = await route.fetch()
      const body = (await reply.json()) as { acctAnswering: { start_exam_time: string } }
      // 330 000 ms are 5 minutes 30 seconds, so 54:30 of the 60 minutes is left. The pattern below
      // accepts 54:30 down to 54:20, which gives the page ten seconds to come up.
      const at = new Date(Date.now() - 330_000)
      const two = (n: number) => String(n).padStart(2, '0')
      body.acctAnswering.start_exam_time = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
      await route.fulfill({ response: reply, json: body })
    })
    await h.page.goto(appUrl('pages/examination/examination'))
    const start = pageOf(h.page, 'pages/examination/examination')
    await start.getByRole('button', { name: '开始考试' }).click()
    const sheet = pageOf(h.page, 'pages/examination/subjectlist')
    await expect.poll(() => sheet.getByRole('timer').textContent()).toMatch(/^倒计时：00 ?54 ?(2\d|30)$/)

    const [q] = SINGLE_CHOICE
    await sheet.locator(`#sub${q.queId}`).locator(`input[value="${q.key}"]`).check()
    await sheet.getByRole('button', { name: '返回' }).click()
    // A locator is looked up anew at each use, so this one also finds the dialog that the
    // browser's back opens later.
    const ask = h.page.locator('.popup-dialog').filter({ hasText: '离开后已作答的答案不会保留，确定离开考试吗？' })
    await ask.getByRole('button', { name: '取消' }).click()
    await ask.waitFor({ state: 'hidden' })
    // Cancelling must leave the answer on the sheet as it was.
    expect(await sheet.locator(`#sub${q.queId}`).locator(`input[value="${q.key}"]`).isChecked()).toBe(true)
    // the browser's back asks too
    await h.page.goBack()
    await ask.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => h.page.evaluate(() => location.hash)).toBe('#/pages/examination/examination')
  })
})
