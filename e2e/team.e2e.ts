/*
 * Browser tests of the team pages: the monthly figures, the group ranking, the family premiums and
 * the member list. A test logs in on the phone page, opens a page by its address and looks only
 * inside the element marked with that page's path. Tables are compared as rows of trimmed cell
 * texts, and the back end's log tells which months the page really asked for. What a request fills
 * in is waited for or polled before it is compared, since a single read could come before the
 * answer.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, backendLog, startLoggedIn, usePhone } from './support/harness'

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Gives one array per body row with the texts of its td cells, so th cells and head rows are left
 * out. evaluateAll does not wait: a table still empty gives [], which is why callers first wait
 * for a known name or poll.
 */
const rowTexts = (table: ReturnType<Page['locator']>) =>
  table
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent?.trim())))
/**
 * getMonth counts from 0, hence the 1 added: January is m = 1.
 */
const thisMonth = () => {
  const d = new Date()
  return { y: d.getFullYear(), m: d.getMonth() + 1 }
}
/**
 * Lists one query field of the logged requests to a path, in log order. Comparing the whole list
 * therefore checks the number of requests as well as their values.
 */
const asked = async (path: string, field: string) =>
  (await backendLog()).filter((r) => r.path === path).map((r) => r.query[field])

describe('team figures', () => {
  const h = usePhone()

  it('shows the head, the performance and the commissions of a picked month', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/team/team'))
    const hub = pageOf(h.page, 'pages/team/team')
    await hub.getByText('周建国').waitFor()
    await expect.poll(() => hub.getByText('工号 ： HMT330100002').count()).toBe(1)

    await hub.getByRole('button', { name: '团队业绩' }).click()
    const team = pageOf(h.page, 'pages/team/myTeam')
    const figures = team.getByRole('table', { name: '团队业绩' })
    await figures.getByText('林晓雯(本人）').waitFor()
    const perf = await rowTexts(figures)
    expect(perf[0]).toEqual(['林晓雯(本人）', '5', '18650.00元'])
    expect(perf.map((r) => r[0])).toContain('周建国')
    expect(perf.at(-1)).toEqual(['合计', '21件', '80900.13元'])

    await team.getByRole('tab', { name: '团队佣金' }).click()
    const commissions = team.getByRole('table', { name: '团队佣金' })
    await commissions.getByText('林晓雯(本人)').waitFor()
    const { y, m } = thisMonth()
    const label = `${y}-${String(m).padStart(2, '0')}`
    // The button shows a month with a dash but the request carries it without: 2024-03 on the
    // screen is asked for as 202403.
    await expect
      .poll(() => asked('/account/app/team/teamcommision/list', 'commissionDate'))
      .toEqual([label.replace('-', '')])
    // Kept to tell later that the rows really changed with the month.
    const shownBefore = await rowTexts(commissions)

    // one month back in the picker's month column
    await team.getByRole('button', { name: label }).click()
    const picker = h.page.locator('.van-picker')
    // January steps back into the year before: y 2024, m 1 gives y 2023, m 12. Only then does the
    // year column need a tap.
    const prev = m === 1 ? { y: y - 1, m: 12 } : { y, m: m - 1 }
    if (prev.y !== y)
      await picker.locator('.van-picker-column').nth(0).getByText(String(prev.y), { exact: true }).click()
    await picker
      .locator('.van-picker-column')
      .nth(1)
      .getByText(String(prev.m).padStart(2, '0'), { exact: true })
      .click()
    await picker.getByRole('button', { name: '确认' }).click()
    const prevLabel = `${prev.y}-${String(prev.m).padStart(2, '0')}`
    await team.getByRole('button', { name: prevLabel }).waitFor()
    // The first request must still be the only other one, so confirming the picker has to send
    // exactly one more.
    await expect
      .poll(() => asked('/account/app/team/teamcommision/list', 'commissionDate'))
      .toEqual([label.replace('-', ''), prevLabel.replace('-', '')])
    // A logged request does not yet mean drawn rows, so the table is polled until it differs.
    await expect.poll(() => rowTexts(commissions)).not.toEqual(shownBefore)
  })

  it('ranks the groups with medals and pins the own group under the group above', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/team/rank'))
    const rank = pageOf(h.page, 'pages/team/rank')
    await rank.getByText('排行榜').waitFor()
    for (const alt of ['第1名', '第2名', '第3名']) await rank.getByRole('img', { name: alt }).waitFor()
    // nth counts from 0, so this is the fourth row, the first one to show its place as a number
    // instead of a medal.
    const fourth = rank.getByRole('table', { name: '排行榜' }).locator('tbody tr').nth(3)
    await expect.poll(() => fourth.locator('.rank-cell__place').textContent()).toBe('4')
    const footer = rank.locator('footer')
    await footer.getByText('西湖晓雯团队(本团队)').waitFor()
    await footer.getByText('滨江启航团队').waitFor()
    // pinned: the footer ends at the bottom of the screen
    await expect
      .poll(async () => {
        // The bottom edge is top plus height, rounded because layout can give fractions: 606.6 +
        // 60.4 counts as 667.
        const box = (await footer.boundingBox())!
        return Math.round(box.y + box.height)
      })
      .toBe(667)
  })

  it('shows the family premiums by period and 0 for the figures a period lacks', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/team/myFamily'))
    const family = pageOf(h.page, 'pages/team/myFamily')
    const own = family.getByRole('table', { name: '本人' })
    await own.getByText('林晓雯(本人)').waitFor()

    await family.getByRole('tab', { name: '当季' }).click()
    await expect.poll(() => rowTexts(own)).toEqual([['林晓雯(本人)', '8件', '36920.60元']])
    await expect
      .poll(() => rowTexts(family.getByRole('table', { name: '一代成员' })))
      .toContainEqual(['合计', '10件', '36470.70元'])
    await family.getByRole('region', { name: '二代成员' }).getByText('暂无数据').waitFor()

    await family.getByRole('tab', { name: '当年' }).click()
    // With no figures for the year the row stays, but without the name: only the suffix and zeros
    // are left.
    await expect.poll(() => rowTexts(own)).toEqual([['(本人)', '0件', '0元']])
  })

  it('lists 林晓雯 in 团队成员 by her own job number and mobile, as her login and profile tell them', async () => {
    const login = await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/team/myTeam'))
    const members = pageOf(h.page, 'pages/team/myTeam').getByRole('table', { name: '团队成员' })
    await members.getByText('林晓雯').waitFor()
    const own = (await rowTexts(members)).find((r) => r[0] === '林晓雯')
    // The job number is taken from the login answer, so the table has to agree with the login and
    // not just with a fixed text.
    expect(own).toEqual(['林晓雯', login.loginUserInfo.agentCode, '2019-03-11', '13800000000'])
    expect(login.loginUserInfo.mobile).toBe('13800000000')

    await h.page.goto(appUrl('pages/mine/edituserinfo'))
    const editor = pageOf(h.page, 'pages/mine/edituserinfo')
    await expect.poll(() => editor.getByPlaceholder('请输入手机号').inputValue()).toBe('13800000000')
  })
})
