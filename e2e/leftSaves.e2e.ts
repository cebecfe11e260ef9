/*
 * Follows saves whose calls are held on their way: the user taps save and goes back, and the save
 * must still run to its end and show on the pages opened since. The helpers walk from a start page
 * to an editor that is ready to save; the `leave…` ones also set the hold, tap, wait for the first
 * call and go back, then hand over the held calls for the test to release or fail. Checks that no
 * toast shows come after `callsAnswered`, when a late reply has had its chance. The back end's log
 * and stored card tell what was really sent and kept.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  appUrl,
  backendLog,
  baseUrl,
  callsAnswered,
  choosePicture,
  onTop,
  phoneContext,
  pickBookFactors,
  pickFactor,
  pricedBy,
  retype,
  startLoggedIn,
  toastOf,
  usePhone,
} from './support/harness'
import { holdCalls, type HeldCalls } from './support/hold'

const MINE = 'pages/mine/mine'
const ARTICLE = 'pages/business/acticleDetail'
const CARD = 'pages/mine/mycard'
/**
 * A profile save makes two calls in turn, this one and then the update. A card save likewise
 * updates the profile first and adds the card second.
 */
const CARD_STATUS = '/account/userDetail/cardStatus'
const PROFILE_UPDATE = '/account/userDetail/update'
const CARD_SAVE = '/account/businessCard/add'
const FAMILY_SAVE = '/product/app/plan/family/save'
// the development agent's profile, which has no card yet
const AGENT_CODE = 'HMT330100001'
/**
 * The pictures the profile starts with. Uploaded ones have `/api/files/` in their address, which
 * is how the tests tell a changed picture from these.
 */
const HEAD = '/app/static/images/demo/agent-head.png'
const QR = '/app/static/images/demo/agent-qr.png'

async function openMine(page: Page): Promise<Locator> {
  await page.goto(appUrl(MINE))
  return onTop(page, MINE)
}

/** From the mine tab through 设置 and "编辑" to the profile editor, its profile loaded. */
async function openProfileEditor(page: Page): Promise<Locator> {
  const mine = await openMine(page)
  await mine.getByRole('button', { name: '设置', exact: true }).click()
  await (await onTop(page, 'pages/mine/userSet')).getByRole('button', { name: '编辑' }).click()
  const editor = await onTop(page, 'pages/mine/edituserinfo')
  // The editor counts as open once the loaded profile is in the field; anything typed earlier
  // could be lost to the load.
  await expect.poll(() => editor.getByPlaceholder('请输入微信号').inputValue()).toBe('linxw_hmt')
  return editor
}

/**
 * Retypes 微信 in the profile editor, taps "保存" with the calls to `held`
 * held, and goes back as soon as the first is on its way: the mine tab.
 */
async function leaveProfileSave(page: Page, held: string[]): Promise<{ calls: HeldCalls; mine: Locator }> {
  const editor = await openProfileEditor(page)
  await retype(page, editor.getByPlaceholder('请输入微信号'), 'linxw_2027')
  // Set up after the editor has loaded and before the tap, so the hold meets the save's calls and
  // not those of opening the page.
  const calls = await holdCalls(page, held)
  await editor.getByRole('button', { name: '保存' }).click()
  // Going back before the call is on its way would test a save that never started.
  await calls.arrived()
  await page.goBack()
  return { calls, mine: await onTop(page, MINE) }
}

/** The mine tab's "个人名片", its card loaded. */
async function openCard(page: Page): Promise<Locator> {
  const mine = await openMine(page)
  await mine.getByRole('button', { name: '个人名片' }).click()
  const card = await onTop(page, CARD)
  await card.locator('img[alt="头像"]').waitFor()
  return card
}

/** What a card's save needs: the years, typed, and a picture in each required section. */
async function fillCard(page: Page, card: Locator, years: string, slots = ['风采展示左', '资格证书左']): Promise<void> {
  // The default slots are the two a card cannot be saved without; a caller can name more, as the
  // whole-card test does with 历史荣誉左.
  await retype(page, card.getByLabel('从业年限'), years)
  for (const slot of slots) await addCardPicture(page, card, slot)
}

/** Adds a picture to a slot of the card and waits until it is stored. */
async function addCardPicture(page: Page, card: Locator, slot: string): Promise<void> {
  const group = card.getByRole('group', { name: slot })
  await choosePicture(page, () => group.getByRole('button', { name: '添加图片' }).click(), `${slot}.png`)
  // The picture must show from its stored address before the card is saved, so that the save
  // carries that address.
  await group.locator('.u-img__picture img[src*="/api/files/"]').waitFor()
}

/** The toasts showing (not the loading overlay's words). */
const toasts = (page: Page) => page.locator('.kit-toast__box--toast .kit-toast__text')

/**
 * This searches the whole log, so an expected count of 1 holds only if no earlier test's calls are
 * still in it.
 */
const requestsTo = async (path: string) => (await backendLog()).filter((r) => r.path === path)

/** The agent's card as anyone's link reads it from the back end. */
async function savedCard(): Promise<Record<string, unknown>> {
  // Read without a login token and outside the page, so the result does not depend on the session
  // under test.
  const res = await fetch(`${baseUrl()}/api/account/businessCard/detail?agentCode=${AGENT_CODE}`, {
    headers: { qxCondition: 'Y' },
  })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

describe('a save the user leaves runs to its end', () => {
  const h = usePhone()

  it('keeps a profile saved on a held line when the user goes back right after "保存"', async () => {
    const page = h.page
    await startLoggedIn(page)
    const { calls, mine } = await leaveProfileSave(page, [CARD_STATUS, PROFILE_UPDATE])
    // Both paths are held, but just the first call has gone out so far. The second is sent after
    // the first has answered, so it proves that the save outlives its page.
    await calls.release()
    // the second call goes out once the first has answered, the page being closed by then
    await expect.poll(async () => (await requestsTo(PROFILE_UPDATE)).length).toBe(1)
    // The log shows that the update was sent, not that its reply has reached the app; the toast
    // check below needs the reply too.
    await callsAnswered(page)
    expect((await requestsTo(PROFILE_UPDATE))[0].body).toMatchObject({ weChatId: 'linxw_2027' })
    // a save that went through after the user left shows nothing, and moves nobody
    expect(await toasts(page).count()).toBe(0)
    await onTop(page, MINE)

    // Looks at the saved value in two places, the settings page and the reopened editor, since
    // either could still show an earlier copy of the profile.
    await mine.getByRole('button', { name: '设置', exact: true }).click()
    const settings = await onTop(page, 'pages/mine/userSet')
    await settings.getByText('linxw_2027').waitFor()
    await settings.getByRole('button', { name: '编辑' }).click()
    const reopened = await onTop(page, 'pages/mine/edituserinfo')
    await expect.poll(() => reopened.getByPlaceholder('请输入微信号').inputValue()).toBe('linxw_2027')
  })

  it('keeps a whole card saved on a held line when the user goes back right after "保存"', async () => {
    const page = h.page
    await startLoggedIn(page)
    const card = await openCard(page)
    await fillCard(page, card, '8', ['风采展示左', '资格证书左', '历史荣誉左'])
    const held = await holdCalls(page, [PROFILE_UPDATE, CARD_SAVE])
    await card.getByRole('button', { name: '保存' }).click()
    await held.arrived()
    await page.goBack()
    const mine = await onTop(page, MINE)
    await held.release()
    await expect.poll(async () => (await requestsTo(CARD_SAVE)).length).toBe(1)
    await callsAnswered(page)
    // `count` does not wait, so this reads the screen as it is now that the replies are in.
    expect(await toastOf(page, '信息保存成功').count()).toBe(0)
    await onTop(page, MINE)

    const stored = await savedCard()
    // The head picture and QR code were not touched in this test, so the card must have taken them
    // over from the profile.
    expect(stored).toMatchObject({ agentCode: AGENT_CODE, preWorkYears: '8', wxHeadImg: HEAD, personalUrl: QR })
    // One slot was filled in each section, so each list must hold exactly one address, with no
    // blank entry for the slot left empty.
    for (const list of ['personalPicUrl', 'qualificationUrl', 'honorUrl'])
      expect(stored[list]).toEqual([expect.stringContaining('/api/files/')])

    await mine.getByRole('button', { name: '个人名片' }).click()
    const reopened = await onTop(page, CARD)
    // The page is on top before its stored values have arrived, hence the poll.
    await expect.poll(() => reopened.getByLabel('从业年限').inputValue()).toBe('8')
    for (const slot of ['风采展示左', '资格证书左', '历史荣誉左'])
      await reopened.getByRole('group', { name: slot }).locator('img[src*="/api/files/"]').waitFor()
  })

  it('tells the page the user is on when the save they left fails at its second call', async () => {
    const page = h.page
    await startLoggedIn(page)
    // The first call is not held and succeeds, so the failure falls on the second one, with the
    // save already half done.
    const { calls } = await leaveProfileSave(page, [PROFILE_UPDATE])
    await calls.fail()
    await toastOf(page, '个人资料保存失败，请重试').waitFor()
    // one toast, naming the save: not the failed call's own words
    expect(await toasts(page).allTextContents()).toEqual(['个人资料保存失败，请重试'])
    await onTop(page, MINE)
  })
})

const PLAN_HOME = 'pages/plan/plan'
const BOOK_EDITOR = 'pages/plan/makeplanBook'
const MAIN = '锦苑康宁终身重大疾病保险'

/** Chooses every factor of the person editor's main risk. */
async function chooseMainRisk(page: Page, editor: Locator): Promise<void> {
  const main = editor.getByRole('region', { name: `${MAIN}(主险)` })
  await pickBookFactors(page, main)
}

/** Taps the editor's save with `path` held and goes back to the proposal home as soon as it is on its way. */
async function leaveEditorSave(page: Page, editor: Locator, button: string, path: string): Promise<HeldCalls> {
  const calls = await holdCalls(page, [path])
  await editor.getByRole('button', { name: button }).click()
  await calls.arrived()
  // One step back reaches the proposal home from either editor, although the way in passed through
  // another page, the product's description or the sample library.
  await page.goBack()
  await onTop(page, PLAN_HOME)
  return calls
}

/** From the proposal home, the person editor of the product, its main risk chosen. */
async function bookEditor(page: Page): Promise<Locator> {
  await page.goto(appUrl(PLAN_HOME))
  await (await onTop(page, PLAN_HOME)).locator('.card', { hasText: MAIN }).click()
  await (await onTop(page, 'pages/plan/productDesc')).getByRole('button', { name: '制作计划书' }).click()
  // Waits for the editor to be on top before choosing factors; the description page before it
  // belongs to the same product.
  const editor = await onTop(page, BOOK_EDITOR)
  await chooseMainRisk(page, editor)
  return editor
}

/** A book made in the person editor and left while it saves. */
async function leaveBookSave(page: Page): Promise<HeldCalls> {
  return leaveEditorSave(page, await bookEditor(page), '生成计划书', '/product/app/plan/save')
}

/** From the proposal home through 样板库 and "添加样版", a sample of the product left while it saves. */
async function leaveSampleSave(page: Page): Promise<HeldCalls> {
  const library = await openFromPlanMenu(page, '样板库', 'pages/plan/addtemplate')
  await library.getByRole('button', { name: '添加样版' }).click()
  const picker = page.locator('.van-popup .add-product')
  // The sample is made for the same product as the book, so `chooseMainRisk` and the `MAIN` filter
  // serve both.
  await picker.getByRole('radio', { name: MAIN }).check()
  await picker.getByRole('button', { name: '确定' }).click()
  const editor = await onTop(page, BOOK_EDITOR)
  await chooseMainRisk(page, editor)
  return leaveEditorSave(page, editor, '生成样板库', '/product/app/plan/planModel/save')
}

/** A page of the proposal home's menu, from the proposal home. */
async function openFromPlanMenu(page: Page, entry: string, path: string): Promise<Locator> {
  // After a left save the proposal home is already on top and is used as it stands, with the save
  // still under way; other callers are taken there first.
  if (!page.url().includes(`#/${PLAN_HOME}`)) await page.goto(appUrl(PLAN_HOME))
  await (
    await onTop(page, PLAN_HOME)
  )
    .getByRole('navigation', { name: '计划书' })
    .getByRole('button', { name: entry })
    .click()
  return onTop(page, path)
}

async function openSettings(page: Page): Promise<Locator> {
  // Expects the mine tab to be on top already and does not navigate, unlike `openMine`, so a save
  // in flight is not disturbed.
  await (await onTop(page, MINE)).getByRole('button', { name: '设置', exact: true }).click()
  return onTop(page, 'pages/mine/userSet')
}

// the back end stamps a new book with its day
const today = () => {
  const d = new Date()
  // Months count from 0 and need padding: March is 2, becomes 3 and is written 03. The day is the
  // local one, where `toISOString` would give the UTC day.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('a page opened while a save the user left is still on its way', () => {
  const h = usePhone()

  it.each([
    {
      what: 'the settings show the profile',
      // `leaveProfileSave` also returns the mine tab, but the test needs just the held calls, the
      // form in which the other two rows answer.
      leave: async (page: Page) => (await leaveProfileSave(page, [CARD_STATUS, PROFILE_UPDATE])).calls,
      open: openSettings,
      before: (shown: Locator) => shown.getByText('linxw_hmt', { exact: true }),
      after: (shown: Locator) => shown.getByText('linxw_2027', { exact: true }),
    },
    {
      what: 'my proposal books show the book',
      leave: leaveBookSave,
      open: (page: Page) => openFromPlanMenu(page, '我的计划书', 'pages/plan/myplan'),
      before: (shown: Locator) => shown.locator('.book-card').first(),
      // The new book is looked for at the top of the list, and today's day sets it apart from the
      // card that stood there before.
      after: (shown: Locator) => shown.locator('.book-card').first().locator('.book-card__time', { hasText: today() }),
    },
    {
      what: 'the sample library shows the sample',
      leave: leaveSampleSave,
      open: (page: Page) => openFromPlanMenu(page, '样板库', 'pages/plan/addtemplate'),
      before: (shown: Locator) => shown.locator('.sample').first(),
      after: (shown: Locator) => shown.locator('.sample', { hasText: MAIN }),
    },
  ])('$what once it is saved', async ({ leave, open, before, after }) => {
    const page = h.page
    await startLoggedIn(page)
    const calls = await leave(page)
    const shown = await open(page)
    // The old content must be drawn first. Otherwise the count of 0 below would pass on a page
    // that had not loaded anything yet.
    await before(shown).waitFor()
    // The save is still held, so the new value cannot be there; when it appears after the release,
    // the page must have been refreshed while open.
    expect(await after(shown).count()).toBe(0)
    await calls.release()
    // asked again once the save has answered, though shown before
    await after(shown).waitFor()
    await callsAnswered(page)
    expect(await toasts(page).count()).toBe(0)
  })
})

describe('a double tap on a save, on a held line', () => {
  const h = usePhone()

  it.each([
    {
      what: 'the profile',
      // Each `reach` returns the save button untapped, so that the hold can be set between getting
      // there and the double tap.
      reach: async (page: Page) => (await openProfileEditor(page)).getByRole('button', { name: '保存' }),
      paths: [CARD_STATUS, PROFILE_UPDATE],
    },
    {
      what: 'the card',
      reach: async (page: Page) => {
        const card = await openCard(page)
        await fillCard(page, card, '6')
        return card.getByRole('button', { name: '保存' })
      },
      paths: [PROFILE_UPDATE, CARD_SAVE],
    },
    {
      what: 'a proposal book',
      reach: async (page: Page) => (await bookEditor(page)).getByRole('button', { name: '生成计划书' }),
      paths: ['/product/app/plan/save'],
    },
  ])('sends $what once', async ({ reach, paths }) => {
    const page = h.page
    await startLoggedIn(page)
    const button = await reach(page)
    const held = await holdCalls(page, paths)
    // Both taps fall while the first call is unanswered, the time in which a second save could
    // start.
    await button.dblclick()
    await held.arrived()
    await held.release()
    // The last path is the save's final call, so its arrival shows that the whole chain was sent.
    // A repeated call could still follow, which is why the counts are taken again below.
    await expect.poll(async () => (await requestsTo(paths.at(-1)!)).length).toBe(1)
    await callsAnswered(page)
    // For the profile this compares [1, 1] with one entry per path, so a repeat of the first call
    // is caught as well as one of the second.
    expect(await Promise.all(paths.map(async (p) => (await requestsTo(p)).length))).toEqual(paths.map(() => 1))
  })
})

describe('the articles after a profile save', () => {
  const h = usePhone()

  it('show the saved e-mail on the agent card, whose mobile stays the login name', async () => {
    const page = h.page
    await startLoggedIn(page)
    const editor = await openProfileEditor(page)
    await retype(page, editor.getByPlaceholder('请输入邮箱'), 'lin.new@hemutong.example')
    // The mobile is changed along with the e-mail, so the article's 13800000000 shows that the
    // card does not take its number from this field.
    await retype(page, editor.getByPlaceholder('请输入手机号'), '13900000001')
    await editor.getByRole('button', { name: '保存' }).click()
    await toastOf(page, '保存成功').waitFor()
    await (await onTop(page, 'pages/mine/userSet')).getByText('lin.new@hemutong.example').waitFor()

    // The second round reloads the same article, so the address and number must also come back
    // when nothing is left in the page's memory.
    for (const open of [() => page.goto(appUrl(`${ARTICLE}?id=6103`)), () => page.reload()]) {
      await open()
      const article = await onTop(page, ARTICLE)
      await article.getByRole('button', { name: '展开以下名片信息' }).click()
      await article.getByText('邮箱： lin.new@hemutong.example').waitFor()
      await article.getByText('电话： 13800000000').waitFor()
    }
  })
})

describe("an agent's first card", () => {
  const h = usePhone()

  it("starts from the profile's pictures and details, and its save keeps them", async () => {
    const page = h.page
    await startLoggedIn(page)
    const card = await openCard(page)
    // No card is stored yet, so what the form shows here can only come from the profile.
    await expect.poll(() => card.locator('img[alt="头像"]').getAttribute('src')).toBe(HEAD)
    expect(await card.locator('img[alt="微信二维码"]').getAttribute('src')).toBe(QR)
    for (const [label, value] of [
      ['工号', AGENT_CODE],
      ['公司', '禾木通保险代理有限公司杭州分公司'],
      ['手机号', '13800000000'],
      ['微信号', 'linxw_hmt'],
    ])
      await expect.poll(() => card.locator('.card-row', { hasText: label }).textContent()).toContain(value)

    // Just the years and the two required pictures are added; the head picture and QR code in the
    // save are the ones the form started with.
    await fillCard(page, card, '3')
    await card.getByRole('button', { name: '保存' }).click()
    await toastOf(page, '信息保存成功').waitFor()
    const back = await onTop(page, MINE)
    expect(await savedCard()).toMatchObject({ wxHeadImg: HEAD, personalUrl: QR, preWorkYears: '3' })
    await expect.poll(() => back.locator('img[alt="头像"]').getAttribute('src')).toBe(HEAD)
    await back.getByRole('button', { name: '设置', exact: true }).click()
    const settings = await onTop(page, 'pages/mine/userSet')
    // Saving a card also updates the profile, so the settings are checked for a QR code that was
    // lost on the way.
    await expect.poll(() => settings.locator('img[alt="微信二维码"]').getAttribute('src')).toBe(QR)
  })
})

describe('the mine tab', () => {
  const h = usePhone()

  it('shows the head picture changed by another session, after a reload', async () => {
    const page = h.page
    await startLoggedIn(page)
    const mine = await openMine(page)
    await expect.poll(() => mine.locator('img[alt="头像"]').getAttribute('src')).toBe(HEAD)

    // A separate browser context has its own storage, so this is a second login of the same agent
    // and the first phone hears nothing of the change.
    const other = await phoneContext(h.browser)
    try {
      const phone = await other.newPage()
      await startLoggedIn(phone)
      const card = await openCard(phone)
      await choosePicture(phone, () => card.getByRole('button', { name: '上传头像' }).click(), 'new-head.png')
      // The upload must have replaced the picture before the card is saved, or the old one would
      // be stored again.
      await expect.poll(() => card.locator('img[alt="头像"]').getAttribute('src')).toContain('/api/files/')
      await fillCard(phone, card, '3')
      await card.getByRole('button', { name: '保存' }).click()
      await toastOf(phone, '信息保存成功').waitFor()
      await onTop(phone, MINE)
    } finally {
      // Closed even when a step fails, so the second phone does not outlive the test.
      await other.close()
    }

    await page.reload()
    const again = await onTop(page, MINE)
    await expect.poll(() => again.locator('img[alt="头像"]').getAttribute('src')).toContain('/api/files/')
    // the next start draws it at once
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginuse_app') ?? '{}').wxHeadImg)).toContain(
      '/api/files/',
    )
  })
})

describe('the family editor', () => {
  const h = usePhone()
  const LIST = 'pages/plan/familyplain'
  const EDITOR = 'pages/plan/makeFamilyplan'
  const PRODUCT = '锦苑康宁终身重大疾病保险'

  /** From the family proposals into the editor, a customer's family picked and the product's factors chosen but the last. */
  async function familyToPrice(page: Page): Promise<{ list: Locator; editor: Locator; card: Locator }> {
    await page.goto(appUrl(LIST))
    const list = await onTop(page, LIST)
    await list.getByRole('button', { name: '制作家庭计划书' }).click()
    const editor = await onTop(page, EDITOR)
    // the family of a customer, from the customer book: its members have their birthdays
    await editor.getByRole('button', { name: '从客户中选择家庭成员' }).click()
    await page.getByRole('button', { name: '李娜', exact: true }).click()
    // `check` leaves a ticked box ticked, so members that are already chosen stay in the family.
    for (const box of await page.getByRole('list', { name: '家庭成员' }).getByRole('checkbox').all()) await box.check()
    await page.getByRole('button', { name: '确定' }).click()
    await onTop(page, EDITOR)
    await editor.getByRole('button', { name: '添加产品' }).click()
    const picker = page.locator('.van-popup .add-product')
    await picker.getByRole('radio', { name: PRODUCT }).check()
    await picker.getByRole('button', { name: '确定' }).click()
    const card = editor.getByRole('region', { name: PRODUCT })
    await pickFactor(page, card, '计划', '基础版')
    await pickFactor(page, card, '保额', '20万')
    await pickFactor(page, card, '缴费方式', '年交')
    await pickFactor(page, card, '保险年限', '5年')
    // 缴费年期 is left open because choosing it sends the premium call. A caller can first set up a
    // hold or listen for the answer.
    return { list, editor, card }
  }

  it('keeps in the family a premium answered after the user left the editor, and shows it when opened again', async () => {
    const page = h.page
    await startLoggedIn(page)
    const { list, card } = await familyToPrice(page)
    const held = await holdCalls(page, ['/product/risk/prem'])
    await pickFactor(page, card, '缴费年期', '3年交')
    await held.arrived()
    await page.goBack()
    await onTop(page, LIST)
    // Listening starts before the release and is awaited after it; begun later, it could miss the
    // answer and wait in vain.
    const priced = page.waitForResponse((r) => r.url().includes('/product/risk/prem'))
    await held.release()
    const { data } = (await (await priced).json()) as { data: { sumprem: number } }
    expect(data.sumprem).toBeGreaterThan(0)
    // The answer has reached the browser by now, but the family is read again only when the app
    // has no call open.
    await callsAnswered(page)

    await list.getByRole('button', { name: '制作家庭计划书' }).click()
    const again = await onTop(page, EDITOR)
    // Amounts are shown with two decimals, so a premium of 1234.5 is looked for as 1234.50.
    const shown = data.sumprem.toFixed(2)
    await expect
      .poll(() => again.getByRole('region', { name: PRODUCT }).locator('.risk-card__amount').textContent())
      .toBe(shown)
    // One product for one member means the family's total equals that product's premium.
    await expect.poll(() => again.locator('.bar__amount').textContent()).toBe(shown)
  })

  it('saves the family the user left on a held line, and the list gone back to shows it', async () => {
    const page = h.page
    await startLoggedIn(page)
    const { list, editor, card } = await familyToPrice(page)
    const sumprem = await pricedBy(page, () => pickFactor(page, card, '缴费年期', '3年交'))
    // The total must show the premium before the save is tapped, since the saved family is checked
    // for this very number.
    await expect.poll(() => editor.locator('.bar__amount').textContent()).toBe(sumprem.toFixed(2))
    const held = await holdCalls(page, [FAMILY_SAVE])
    await editor.getByRole('button', { name: '生成计划书' }).click()
    await held.arrived()
    await page.goBack()
    await onTop(page, LIST)
    // An empty list now means that the card found after the release is the one just saved.
    expect(await list.locator('.card').count()).toBe(0)
    await held.release()
    // the list asks again once the save has answered, the editor being closed by then
    await list.locator('.card', { hasText: `${sumprem.toFixed(2)}元/年` }).waitFor()
    await callsAnswered(page)
    // Comparing whole arrays sets the counts as well: one save was sent, with two members, the
    // first carrying the premium and the second no products.
    expect((await requestsTo(FAMILY_SAVE)).map((r) => r.body)).toEqual([
      expect.objectContaining({
        cusCode: 'C0002',
        familyList: [expect.objectContaining({ firstSumprem: sumprem }), expect.objectContaining({ productList: [] })],
      }),
    ])
    expect(await toasts(page).count()).toBe(0)
    await onTop(page, LIST)
    // a saved family is not saved again: the editor opens on a fresh one
    await list.getByRole('button', { name: '制作家庭计划书' }).click()
    const fresh = await onTop(page, EDITOR)
    // The contact came from the chosen customer, so an empty name shows that the saved family was
    // cleared, although its editor was closed when the save ended.
    await expect.poll(() => fresh.getByLabel('联系人姓名').inputValue()).toBe('')
  })
})
