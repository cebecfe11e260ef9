/*
 * Works through the customer book as an agent does: finding, adding, editing and removing people,
 * and picking a family for a proposal. Helpers at the top open the list and fill the shared person
 * form, while the tests press save themselves and check what follows. Saving or removing can open
 * a fresh copy of a page above an older one, so lookups often take the last match. Some tests
 * script the backend's reply before the page loads, or call the backend directly to learn what was
 * really stored.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, backend, baseUrl, startLoggedIn, toastOf, usePhone } from './support/harness'

const LIST = 'pages/custom/custom'
/**
 * Matches each copy of a page in the document, so a caller that may face two of them has to narrow
 * it with last().
 */
const section = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`)
const body = (page: Page, path: string): Locator => section(page, path).locator('.kit-page__body')

/** The customer list as a person sees it. */
function customerList(page: Page) {
  // a fresh list may open above the one that was there
  const root = section(page, LIST).last()
  return {
    root,
    row: (name: string) => root.getByRole('button', { name, exact: true }),
    // Gives the labels in the order of the document, or an empty list when no row is drawn. It
    // does not wait, so callers poll it.
    names: () =>
      root.locator('.row[role="button"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
    letter: (l: string) => root.getByRole('button', { name: `跳到${l}` }),
    group: (l: string) => root.locator(`section[data-letter="${l}"]`),
  }
}

/**
 * The row of 张伟 stands for a loaded list. A test that scripts another reply cannot use this
 * helper, because that row would never come.
 */
async function openList(page: Page, query = ''): Promise<ReturnType<typeof customerList>> {
  await page.goto(appUrl(`${LIST}${query}`))
  const list = customerList(page)
  await list.row('张伟').waitFor()
  return list
}

/** Chooses `option` in the list picker opened by the row labelled `label`. */
async function pick(page: Page, form: Locator, label: string, option: string): Promise<void> {
  // The picker opens outside the form, so it is looked up on the whole page, and last() passes
  // over popups left from earlier picks. The closing poll holds the next step until the row shows
  // the choice.
  await form.getByRole('button', { name: label, exact: true }).click()
  const picker = page.locator('.van-popup .van-picker').last()
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => form.getByRole('button', { name: label, exact: true }).textContent()).toContain(option)
}

/**
 * Confirms the date the picker opens on without choosing one, so the check is for the shape of a
 * date and not for a certain day.
 */
async function pickToday(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: '出生日期', exact: true }).click()
  await page.locator('.van-popup .van-picker').last().getByRole('button', { name: '确认' }).click()
  await expect
    .poll(() => form.getByRole('button', { name: '出生日期', exact: true }).textContent())
    .toMatch(/\d{4}-\d{2}-\d{2}/)
}

/**
 * Fills the fields that a customer and a family member have in common and stops before saving, so
 * a caller can still add the relation or change a field.
 */
async function fillPerson(page: Page, form: Locator, name: string): Promise<void> {
  await form.getByPlaceholder('请输入姓名').fill(name)
  await pick(page, form, '性别', '女')
  await pickToday(page, form)
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  await form.getByPlaceholder('请输入身份证号').fill('330106199001010022')
  await form.getByPlaceholder('请输入家庭住址').fill('杭州市西湖区文三路 1 号')
}

async function confirmModal(page: Page): Promise<void> {
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
}

describe('customer book', () => {
  const h = usePhone()

  it('jumps to the Z group from the index bar and finds a customer by name', async () => {
    await startLoggedIn(h.page)
    const list = await openList(h.page)
    await list.letter('Z').click()
    // The pattern is anchored so that only a status showing the single letter Z counts, not a
    // message that contains one.
    await h.page.getByRole('status').filter({ hasText: /^Z$/ }).waitFor()
    // The distance from the top of the page body to the top of the group: 0 means the group sits
    // right under the edge. Rounding absorbs fractions of a pixel, so 0.3 counts as 0, and both
    // boxes are read together to lessen the chance of measuring in the middle of a scroll.
    const top = async () => {
      const [g, b] = await Promise.all([list.group('Z').boundingBox(), body(h.page, LIST).last().boundingBox()])
      return Math.round(g!.y - b!.y)
    }
    await expect.poll(top).toBe(0)

    await list.root.getByPlaceholder('搜索').fill('晓')
    await list.root.getByPlaceholder('搜索').press('Enter')
    await expect.poll(() => list.names()).toEqual(['林晓峰', '马晓燕'])
  })

  it('lists 2,000 customers of one reply and still jumps by letter', async () => {
    await startLoggedIn(h.page)
    const surnames = '张李王刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
    // The 20 surnames repeat in turn, which gives 100 customers each. Row 0 is 张客户0, and row 22 is
    // 王客户22 with sex 1 and phone 13900000022; the padding keeps each number at 11 digits and
    // unique.
    const records = Array.from({ length: 2000 }, (_, i) => ({
      cusCode: `B${i}`,
      cusName: `${surnames[i % surnames.length]}客户${i}`,
      cusSex: String((i % 2) + 1),
      cusPhone: `139${String(i).padStart(8, '0')}`,
    }))
    // The reply must be scripted before the page opens, or the first load would get the ordinary
    // book.
    await backend('script', { path: '/account/app/customer/list', steps: [{ code: 200, data: { records } }] })
    // The clock starts before the page is opened, so the 5 seconds cover loading the page as well
    // as drawing the first row. The count of 2,000 and the jump are not part of the measured time.
    const started = Date.now()
    await h.page.goto(appUrl(LIST))
    const list = customerList(h.page)
    await list.row('张客户0').waitFor()
    const shown = Date.now() - started
    await expect.poll(() => list.root.locator('.row[role="button"]').count()).toBe(2000)
    await list.letter('W').click()
    await expect
      .poll(async () => {
        const [g, b] = await Promise.all([list.group('W').boundingBox(), body(h.page, LIST).last().boundingBox()])
        return Math.round(g!.y - b!.y)
      })
      .toBe(0)
    expect(shown).toBeLessThan(5000)
  })

  it('shows "暂无客户信息" under the search bar when the book is refused, and lists the customers a search then finds', async () => {
    await startLoggedIn(h.page)
    await backend('script', { path: '/account/app/customer/list', steps: [{ code: 500, msg: '服务繁忙' }] })
    // The list is reached through the tab, since openList would wait for a customer that a refused
    // book does not show.
    await h.page.goto(appUrl('pages/business/business'))
    await h.page.getByRole('button', { name: '客户管理' }).click()
    const list = customerList(h.page)
    await list.root.getByText('暂无客户信息').waitFor()
    // With no customers there are no groups to jump to, so the index letters must be gone as well.
    await expect.poll(() => list.names()).toEqual([])
    expect(await list.root.getByRole('button', { name: '跳到Z' }).count()).toBe(0)

    await list.root.getByPlaceholder('搜索').fill('晓')
    await list.root.getByPlaceholder('搜索').press('Enter')
    // Only one refusal was scripted and the first load used it up, so the search gets real
    // customers without the page being reopened.
    await expect.poll(() => list.names()).toEqual(['林晓峰', '马晓燕'])
    expect(await list.root.getByText('暂无客户信息').count()).toBe(0)
  })

  it('adds a customer by "添加新用户" and finds them in the fresh list', async () => {
    await startLoggedIn(h.page)
    const list = await openList(h.page)
    await list.root.getByRole('button', { name: '添加新用户' }).click()
    const form = section(h.page, 'pages/custom/addCustomer')
    await fillPerson(h.page, form, '艾小青')
    await form.getByRole('button', { name: '保存' }).click()
    const fresh = customerList(h.page)
    await fresh.row('艾小青').waitFor()
    // Counting inside group A checks that the new name is filed under its letter, and that it is
    // there once.
    await expect.poll(() => fresh.group('A').getByRole('button', { name: '艾小青', exact: true }).count()).toBe(1)
  })

  it('refuses an address longer than an address, with the message, stores nothing and saves once it is shortened', async () => {
    const login = await startLoggedIn(h.page)
    // Asks the backend itself with the agent's token, so the answer does not depend on what the
    // page shows. The large page size brings the whole book in one reply.
    const stored = async () => {
      const res = await fetch(`${baseUrl()}/api/account/app/customer/list?pageSize=9999`, {
        headers: { token: login.accessToken },
      })
      const reply = (await res.json()) as { data: { records: { cusName: string }[] } }
      return reply.data.records.filter((c) => c.cusName === '艾小青').length
    }
    const list = await openList(h.page)
    await list.root.getByRole('button', { name: '添加新用户' }).click()
    const form = section(h.page, 'pages/custom/addCustomer')
    await fillPerson(h.page, form, '艾小青')
    const address = form.getByPlaceholder('请输入家庭住址')
    await address.fill('')
    // The click puts the focus in the field, where the keyboard then types. The phrase has 11
    // characters; 19 repeats make 209, and the cut leaves 201.
    await address.click()
    // a pasted run of text as much as a typed one: 201 characters, one past an address's room
    await h.page.keyboard.type('杭州市西湖区文三路一号'.repeat(19).slice(0, 201))
    await form.getByRole('button', { name: '保存' }).click()
    await h.page.getByText('地址不能超过200个字').waitFor()
    expect(await stored()).toBe(0)

    // Moving to the end and deleting one character leaves 200, which must be accepted, so the
    // limit itself is still allowed.
    await address.press('End')
    await address.press('Backspace')
    await form.getByRole('button', { name: '保存' }).click()
    await customerList(h.page).row('艾小青').waitFor()
    expect(await stored()).toBe(1)
  })

  it('refuses a customer past the 5,000 a book keeps, with the message, and the book stays at 5,000', async () => {
    const login = await startLoggedIn(h.page)
    // A call with a body becomes a POST and one without becomes a GET, so the same function both
    // saves customers and reads the book.
    const api = (path: string, body?: object) =>
      fetch(`${baseUrl()}/api${path}`, {
        method: body ? 'POST' : 'GET',
        headers: { token: login.accessToken, 'Content-Type': 'application/json' },
        body: body && JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ code: number; data: { total: number } }>)
    // The filling starts from what the book already holds. With 12 customers, 4,988 are missing:
    // 49 rounds of 100 and a last one of 88, since Math.min trims it. The remaining count in the
    // name keeps names from different rounds apart.
    const kept = async () => (await api('/account/app/customer/list?pageSize=9999')).data.total
    // the book filled up to its cap, a hundred saves at a time
    for (let missing = 5000 - (await kept()); missing > 0; missing -= 100)
      await Promise.all(
        Array.from({ length: Math.min(100, missing) }, (_, i) =>
          api('/account/app/customer/save', { cusName: `客户${missing}-${i}`, cusSex: '1' }),
        ),
      )
    expect(await kept()).toBe(5000)

    await h.page.goto(appUrl('pages/custom/addCustomer'))
    const form = section(h.page, 'pages/custom/addCustomer')
    // Types at the keyboard where fillPerson sets the value at once. It adds to what the field
    // holds, so it needs a field that is still empty.
    const typeInto = async (placeholder: string, text: string) => {
      await form.getByPlaceholder(placeholder).click()
      await h.page.keyboard.type(text)
    }
    await typeInto('请输入姓名', '艾小青')
    await pick(h.page, form, '性别', '女')
    await pickToday(h.page, form)
    await typeInto('请输入手机号', '13912345678')
    await typeInto('请输入身份证号', '330106199001010022')
    await typeInto('请输入家庭住址', '杭州市西湖区文三路 1 号')
    await form.getByRole('button', { name: '保存' }).click()
    await toastOf(h.page, '客户数量已达上限（5000）').waitFor()
    expect(await kept()).toBe(5000)
    // The form must stay open after the refusal; leaving it would look like a successful save.
    expect(h.page.url()).toContain('#/pages/custom/addCustomer')
  })

  it('shows the five policies of a customer with two cards', async () => {
    await startLoggedIn(h.page)
    const list = await openList(h.page)
    await list.row('刘洋').click()
    const detail = section(h.page, 'pages/custom/cusDetail')
    // The heading counts five policies while the page draws two cards; the rest are behind 更多.
    await detail.getByText('已购保单（ 5 张 ）').waitFor()
    await expect.poll(() => detail.locator('.card').count()).toBe(2)
    await detail.getByRole('button', { name: '更多' }).click()
    await section(h.page, 'pages/custom/cusPolicyList').waitFor()
  })

  it('adds a member "A&B", opens, edits and removes it', async () => {
    await startLoggedIn(h.page)
    const list = await openList(h.page)
    await list.row('陈静').click()
    const detail = section(h.page, 'pages/custom/cusDetail')
    await detail.getByText('关系人（1人）').waitFor()
    await detail.getByRole('button', { name: '添加关系人' }).click()

    const form = section(h.page, 'pages/custom/addRelation')
    // The label carries the customer's name, so it shows whose relation is being added, and the
    // same text later finds the picker's row.
    await form.getByText('与(陈静)的关系').waitFor()
    await fillPerson(h.page, form, 'A&B')
    await pick(h.page, form, '与(陈静)的关系', '配偶')
    await form.getByRole('button', { name: '保存' }).click()

    // Saving can leave the earlier detail page in the document with its old count, so the newest
    // copy is taken.
    const fresh = section(h.page, 'pages/custom/cusDetail').last()
    await fresh.getByText('关系人（2人）').waitFor()
    await fresh.getByRole('button', { name: /A&B/ }).click()
    const member = section(h.page, 'pages/custom/relationPeople')
    await member.getByText('与客户关系：（ 配偶 ）').waitFor()
    await member.getByRole('button', { name: '编辑' }).click()

    const edit = section(h.page, 'pages/custom/addRelation')
    // An ampersand put unescaped into a query string would end the value there and leave "A", so
    // the full name in the field shows that it survived the way to the form.
    await expect.poll(() => edit.getByPlaceholder('请输入姓名').inputValue()).toBe('A&B')
    await edit.getByPlaceholder('请输入姓名').fill('A&B 改')
    await edit.getByRole('button', { name: '保存' }).click()
    const afterEdit = section(h.page, 'pages/custom/cusDetail').last()
    await afterEdit.getByRole('button', { name: /A&B 改/ }).click()

    // The member page opened before the edit may still be there with the old name, hence the last
    // one.
    const edited = section(h.page, 'pages/custom/relationPeople').last()
    await edited.getByRole('heading', { name: 'A&B 改' }).waitFor()
    await edited.getByRole('button', { name: '删除关系人' }).click()
    await confirmModal(h.page)
    await h.page.getByRole('status').filter({ hasText: '删除成功' }).waitFor()
    const afterRemove = section(h.page, 'pages/custom/cusDetail').last()
    await afterRemove.getByText('关系人（1人）').waitFor()
  })

  it('removes a customer and shows the fresh list without them', async () => {
    await startLoggedIn(h.page)
    const list = await openList(h.page)
    await list.row('赵磊').click()
    const detail = section(h.page, 'pages/custom/cusDetail')
    await detail.getByRole('heading', { name: '赵磊' }).waitFor()
    await detail.getByRole('button', { name: '删除客户' }).click()
    await confirmModal(h.page)
    await h.page.getByRole('status').filter({ hasText: '删除成功' }).waitFor()
    // the fresh list takes the detail's place above the list that opened it
    await expect.poll(() => section(h.page, LIST).count()).toBe(2)
    const fresh = customerList(h.page)
    // Waiting for 张伟 first proves the list has loaded; an empty list would satisfy the check for
    // the missing 赵磊 too early.
    await expect.poll(async () => (await fresh.names()).includes('张伟')).toBe(true)
    await expect.poll(() => fresh.names()).not.toContain('赵磊')
  })
})

describe('customer picker of the family proposal', () => {
  const h = usePhone()

  it("picks a customer's family from the family proposal, one member unticked, and lands back there", async () => {
    await startLoggedIn(h.page)
    await h.page.goto(appUrl('pages/plan/makeFamilyplan'))
    const editor = section(h.page, 'pages/plan/makeFamilyplan')
    await editor.getByRole('button', { name: '从客户中选择家庭成员' }).click()
    const list = customerList(h.page)
    await list.row('张伟').click()
    const dialog = h.page.getByRole('dialog', { name: '提示' })
    await dialog.getByText('王丽(配偶)').waitFor()
    // Six checkboxes stand for six people. Unticking 张小宝 leaves the five expected in the proposal.
    await expect.poll(() => dialog.getByRole('checkbox').count()).toBe(6)
    await dialog.getByText('张小宝(子女)').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // The list has to be gone and not just covered, which shows that the choice led back to the
    // editor that opened it.
    await expect.poll(() => section(h.page, LIST).count()).toBe(0)
    const strip = editor.getByRole('navigation', { name: '家庭成员' })
    // The labels are compared in order: the customer comes first, and the numbers run from 1 to 5
    // without a gap for the member left out.
    await expect
      .poll(() =>
        strip.getByRole('button', { name: /^成员\d/ }).evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
      )
      .toEqual(['成员1：张伟', '成员2：王丽', '成员3：张小美', '成员4：张建华', '成员5：李桂英'])
  })
})
