/*
 * Drives the family premium page against a backend whose answer depends on the period asked for.
 * Each test opens the page through one helper, which logs an agent in and lets the first request
 * finish, then taps period tabs and reads the tables back as arrays of cell texts. The period data
 * differ in what they leave out, and the empty states are tested through those gaps.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MyFamily from './myFamily.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import type { HttpRequest } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const FAMILY = apiPaths.team.teamrelapremApi
const row = (agentName: string, num: number, standprem: string) => ({ agentName, num, standprem })
/**
 * Keyed by the staticDate of the request. QTD has no agentListTwo and YTD no myself, so tapping
 * through the periods reaches the empty second generation and the zeroed own row.
 */
const PERIODS: Record<string, unknown> = {
  MTD: {
    myself: [row('林晓雯', 3, '12680.00')],
    agentListOne: [row('陈思远', 2, '8260.00')],
    agentListTwo: [row('孙佳怡', 1, '1880.00')],
    sumnumOne: 2,
    sumstandpremOne: '8260.00',
    sumnumTow: 1,
    sumstandpremTwo: '1880.00',
  },
  QTD: {
    myself: [row('林晓雯', 8, '36920.60')],
    agentListOne: [row('陈思远', 5, '21480.00')],
    sumnumOne: 5,
    sumstandpremOne: '21480.00',
  },
  YTD: { agentListOne: [row('陈思远', 18, '80260.00')], agentListTwo: [], sumnumOne: 18, sumstandpremOne: '80260.00' },
}

async function open() {
  const pinia = freshPinia()
  // The agent must be in the store before the page mounts, because the first request already
  // carries its agentCode.
  useUserStore().addUserInfo({ agentCode: 'HMT330100001' })
  kit().backend.on(FAMILY, (req: HttpRequest) => ({ body: { code: 200, data: PERIODS[String(req.data?.staticDate)] } }))
  const { wrapper } = await mountPage(MyFamily, { path: 'pages/team/myFamily', pinia })
  await flushPromises()
  return wrapper
}
type W = Awaited<ReturnType<typeof open>>
const cells = (t: ReturnType<W['get']>) => t.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))
/**
 * Takes the first table on the page, so the own figures have to stay above the generation tables.
 */
const own = (w: W) => cells(w.get('table'))
const generation = (w: W, title: string) => {
  const s = w.get(`section[aria-label="${title}"]`)
  return s.find('table').exists() ? cells(s.get('table')) : 'empty'
}
async function tap(w: W, label: string) {
  await w
    .findAll('[role="tab"]')
    .find((t) => t.text() === label)!
    .trigger('click')
  await flushPromises()
}

describe('family premiums', () => {
  it('shows the month first, each generation with its total row', async () => {
    const w = await open()
    expect(kit().backend.sent(FAMILY)[0].data).toEqual({ agentCode: 'HMT330100001', staticDate: 'MTD' })
    expect(own(w)).toEqual([['林晓雯(本人)', '3件', '12680.00元']])
    expect(generation(w, '一代成员')).toEqual([
      ['陈思远', '2件', '8260.00元'],
      ['合计', '2件', '8260.00元'],
    ])
    expect(generation(w, '二代成员')).toEqual([
      ['孙佳怡', '1件', '1880.00元'],
      ['合计', '1件', '1880.00元'],
    ])
  })

  it('shows the empty state for a period without a second generation, and 0 for the own figures a period lacks', async () => {
    const w = await open()
    await tap(w, '当季')
    expect(own(w)).toEqual([['林晓雯(本人)', '8件', '36920.60元']])
    expect(generation(w, '二代成员')).toBe('empty')
    await tap(w, '当年')
    // YTD carries no myself row: the name falls back to nothing before the suffix, and both
    // figures to 0.
    expect(own(w)).toEqual([['(本人)', '0件', '0元']])
    expect(generation(w, '一代成员')[0]).toEqual(['陈思远', '18件', '80260.00元'])
    expect(
      kit()
        .backend.sent(FAMILY)
        .map((r) => r.data?.staticDate),
    ).toEqual(['MTD', 'QTD', 'YTD'])
  })

  it('keeps the figures when the reply is not a code-200', async () => {
    const w = await open()
    // Queued after opening, so it answers the QTD request instead of the standing handler; the
    // month's 3件 must remain rather than the quarter's 8件.
    kit().backend.once(FAMILY, { body: { code: 500, msg: '系统繁忙', data: null } })
    await tap(w, '当季')
    expect(own(w)).toEqual([['林晓雯(本人)', '3件', '12680.00元']])
  })
})
