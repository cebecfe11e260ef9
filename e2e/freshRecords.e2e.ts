/*
 * Tests that a page shown again after a change carries the current records: after a rename, after
 * removals, after a removal made beside the app and after a new proposal. Pages stay mounted
 * beneath the top one, so lookups go through `shown`, which takes the visible copy, and `back`
 * taps that page's own arrow. Changes are made through the app's forms or, with `asAgent`, by a
 * direct call to the back end. The proof is what stands on the page after the way back, without a
 * reload.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, baseUrl, startLoggedIn, toastOf, usePhone, type LoginReply } from './support/harness'

const LIST = 'pages/custom/custom'
const DETAIL = 'pages/custom/cusDetail'
// pages beneath the top stay mounted: the one shown is the visible one
const shown = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).filter({ visible: true })
const back = (page: Page, path: string) => shown(page, path).getByRole('button', { name: '返回' }).click()
const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * Goes through the list, so that the detail lies on top of it and a way back exists. `exact` keeps
 * 张伟 from also matching a longer name such as 张伟明.
 */
async function openCustomer(page: Page, name: string): Promise<Locator> {
  await page.goto(appUrl(LIST))
  await shown(page, LIST).getByRole('button', { name, exact: true }).click()
  const detail = shown(page, DETAIL)
  await detail.getByRole('heading', { name }).waitFor()
  return detail
}

/** A call straight to the back end with the agent's token (another phone of the same agent). */
async function asAgent(login: LoginReply, path: string): Promise<{ code: number; data: unknown }> {
  // This runs in the test's process and not in the page, so the open app learns nothing of the
  // change.
  const res = await fetch(`${baseUrl()}/api${path}`, { headers: { token: login.accessToken } })
  return (await res.json()) as { code: number; data: unknown }
}

describe('coming back after a change', () => {
  const h = usePhone()

  it('shows the new name on the detail after a rename and back', async () => {
    await startLoggedIn(h.page)
    const detail = await openCustomer(h.page, '张伟')
    await detail.getByRole('button', { name: '编辑' }).click()
    const form = shown(h.page, 'pages/custom/addCustomer')
    // The stored name must be in the form before the new one is typed, or a late fill could put
    // the old name back.
    await expect.poll(() => form.getByPlaceholder('请输入姓名').inputValue()).toBe('张伟')
    await form.getByPlaceholder('请输入姓名').fill('张伟明')
    await form.getByRole('button', { name: '保存' }).click()
    // Saving ends on a list that lies above the detail, so one step back from it uncovers the
    // detail opened before the rename.
    await shown(h.page, LIST).getByRole('button', { name: '张伟明', exact: true }).waitFor()
    await back(h.page, LIST)
    await shown(h.page, DETAIL).getByRole('heading', { name: '张伟明' }).waitFor()
  })

  it('leaves a removed customer out of the list under the fresh one, and a removed member out of the detail', async () => {
    await startLoggedIn(h.page)
    const detail = await openCustomer(h.page, '陈静')
    await detail.getByText('关系人（1人）').waitFor()
    // The tile for adding a member shares the item class and has to be left out. The text is read
    // now because the member is gone when its absence is checked.
    const [member] = await detail.locator('.members__item:not(.members__add)').allTextContents()
    await detail.locator('.members__item:not(.members__add)').first().click()
    const person = shown(h.page, 'pages/custom/relationPeople')
    await person.getByRole('button', { name: '删除关系人' }).click()
    await h.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await toastOf(h.page, '删除成功').waitFor()
    // The removal ends on a detail that already counts 0. The step back that follows leaves it for
    // the older one beneath, opened while the count was still 1.
    await shown(h.page, DETAIL).getByText('关系人（0人）').waitFor()
    // the detail it was opened from asks again
    await back(h.page, DETAIL)
    await expect.poll(() => hash(h.page)).toMatch(/cusDetail/)
    await shown(h.page, DETAIL).getByText('关系人（0人）').waitFor()
    expect(await shown(h.page, DETAIL).innerText()).not.toContain(member.trim())
    // the member's toast is gone first, so the one read next is the customer's
    await toastOf(h.page, '删除成功').waitFor({ state: 'detached' })

    await shown(h.page, DETAIL).getByRole('button', { name: '删除客户' }).click()
    await h.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await toastOf(h.page, '删除成功').waitFor()
    await back(h.page, LIST)
    await expect.poll(() => hash(h.page)).toMatch(/custom\/custom$/)
    // Another customer's row is awaited first: in a list that is still empty, 陈静 would be absent
    // too and the next check would prove nothing.
    await shown(h.page, LIST).getByRole('button', { name: '张伟', exact: true }).waitFor()
    await expect.poll(() => shown(h.page, LIST).getByRole('button', { name: '陈静', exact: true }).count()).toBe(0)
  })

  it("shows the back end's message and goes back for a customer removed elsewhere", async () => {
    const login = await startLoggedIn(h.page)
    await h.page.goto(appUrl(LIST))
    const row = shown(h.page, LIST).getByRole('button', { name: '赵磊', exact: true })
    await row.waitFor()
    // The row is already on screen when the customer is removed, so the tap below acts on a list
    // that is out of date.
    const found = await asAgent(
      login,
      `/account/app/customer/list?agentCode=${login.loginUserInfo.agentCode}&cusName=赵磊`,
    )
    const [{ cusCode }] = (found.data as { records: { cusCode: string }[] }).records
    // The list names the id `cusCode`, the removal takes it as `cusId`. Checking for 200 makes
    // sure that the customer is gone before the row is tapped.
    expect((await asAgent(login, `/account/app/customer/family/remove?cusId=${cusCode}`)).code).toBe(200)

    await row.click()
    await toastOf(h.page, '客户不存在').waitFor()
    await h.page.waitForURL(/custom\/custom$/)
    await row.waitFor()
  })

  it('shows a new family proposal in 家庭计划书 after back', async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/plan/familyplain'))
    const list = shown(h.page, 'pages/plan/familyplain')
    await list.getByText('家庭风险顾问').waitFor()
    // The count is taken after a known card has come, since `count()` does not wait and a list
    // still loading would give too low a start value.
    const before = await list.locator('.card').count()
    await list.getByRole('button', { name: '制作家庭计划书' }).click()
    const editor = shown(h.page, 'pages/plan/makeFamilyplan')
    await editor.getByLabel('成员姓名').fill('王小明')
    await editor.getByRole('button', { name: '生成计划书' }).click()
    await h.page.waitForURL(/familyplanDetail\?batchno=FP\d+$/)
    // Two steps lead back, from the finished proposal to the editor and from there to the list.
    await back(h.page, 'pages/plan/familyplanDetail')
    await back(h.page, 'pages/plan/makeFamilyplan')
    await expect.poll(() => shown(h.page, 'pages/plan/familyplain').locator('.card').count()).toBe(before + 1)
    expect(await shown(h.page, 'pages/plan/familyplain').locator('.card').first().innerText()).toContain('王小明')
  })
})
