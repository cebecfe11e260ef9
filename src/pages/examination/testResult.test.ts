/*
 * Tests the exam result page, which draws its title and score purely from the `params` value in
 * the address. The helper `params` builds that value as encoded JSON, the form in which the exam
 * sheet passes it on.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import TestResult from './testResult.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { navLog } from '@/kit'

const params = (result: unknown) => encodeURIComponent(JSON.stringify({ code: 200, data: { result } }))
async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(TestResult, { path: 'pages/examination/testResult', query, pinia: freshPinia() })
  return wrapper
}

describe('exam result', () => {
  it('shows the pass and the score, and closes to the home tab first', async () => {
    // The score equals the pass mark, which pins the limit as inclusive: 60 out of a needed 60 is
    // a pass.
    const w = await open({ params: params({ getPoints: 60, passingGrade: 60 }) })
    expect(w.get('.result__title').text()).toBe('恭喜您考试通过')
    expect(w.get('.result__points').text()).toBe('本次得分：60分')
    await w.get('.result__close').trigger('click')
    await flushPromises()
    expect(navLog[0]).toEqual({ kind: 'reLaunch', url: 'pages/index/index' })
  })

  it('shows no title and an empty score for params that are not JSON', async () => {
    // Decodes to `{not json`, which `JSON.parse` rejects; the page must still draw, with the score
    // left blank.
    const w = await open({ params: '%7Bnot%20json' })
    expect(w.get('.result__title').text()).toBe('')
    expect(w.get('.result__points').text()).toBe('本次得分：分')
  })

  it('draws a score that holds markup as text', async () => {
    const w = await open({ params: params({ getPoints: '<img src=x onerror=alert(1)>', passingGrade: '' }) })
    expect(w.get('.result__points').text()).toBe('本次得分：<img src=x onerror=alert(1)>分')
    // The text check shows the markup is visible to the reader; this one shows that no image
    // element was created from it.
    expect(w.find('img[src="x"]').exists()).toBe(false)
  })
})
