/*
 * Tests the product detail page from its first request to the paths that lead to an insurer.
 * record builds a full product reply that a test can override in part, and openDetail registers it
 * with a premium reply, fills the user store and mounts the page. Most tests work through the
 * rendered controls and read the footer, the toasts and the logged requests. The last suite calls
 * methods on the component instance, because no control on the page opens those operations. Queued
 * dialog answers must be in place before the action that opens the dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ProductDetail from './productDetail.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'
import type { ProductAttachment, ProductDataReply, ProductFactorReply } from '@/domains/products/product'
import type { ProductPremRequest } from '@/domains/products/premiumTrial'

const attach = (fileType: string, filePath: string, extra: Partial<ProductAttachment> = {}): ProductAttachment => ({
  eleCode: 'productAttachForMobile',
  fileName: filePath.slice(filePath.lastIndexOf('/') + 1),
  fileType,
  filePath,
  eleDesc: '',
  ...extra,
})
/**
 * A column is told from the other attachments by its eleCode 'categoryConfig'; its eleDesc becomes
 * the tab label.
 */
const column = (title: string, n: number) =>
  attach('21', `https://files.test/col${n}.png`, { eleCode: 'categoryConfig', eleDesc: title })
/**
 * Values count as non-default unless the third element says 'Y'. The planDesc holds two benefits
 * joined by a semicolon, which the page shows as separate lines.
 */
const values = (...list: [string, string, string?][]) =>
  list.map(([factorValue, factorDisplayValue, isDefaultValue = 'N']) => ({
    factorValue,
    factorDisplayValue,
    isDefaultValue,
    planDesc: `${factorDisplayValue}保障(10万);住院(2万)`,
  }))
const factor = (
  factorType: string,
  name: string,
  list: ReturnType<typeof values>,
  isDisplay = 'Y',
): ProductFactorReply => ({
  factorType,
  factorTypeName: name,
  isDisplay,
  dataType: '08',
  productFactorValues: list,
})

/**
 * The default product sets up several edge cases at once. Just one plan value is marked as
 * default, so the other factors must start from a choice of the page's own. The age factor has
 * isDisplay 'N', yet the birthday test expects its row. The attachments mix tab columns, a banner
 * and clause files, and end with an empty string that the page must skip. Fields in extra replace
 * whole top-level fields, so overriding the attachments drops all the default ones.
 */
function record(extra: Partial<ProductDataReply> = {}): ProductDataReply {
  return {
    productId: '1001',
    productName: '禾泰安心百万医疗保险',
    productShortName: '安心百万医疗',
    insCompanyName: '禾泰健康',
    insCompanyProductId: 'HTJK-1001',
    initPrem: 168,
    dockingMode: '01',
    collectFlag: 'N',
    riskFlag: '',
    dutys: [{ dutyCode: 'D1', dutyName: '一般医疗' }],
    productBases: '',
    productFactors: [
      factor('sex', '性别', values(['0', '男'], ['1', '女'])),
      factor('textage', '投保年龄', values(['0Y', '0岁']), 'N'),
      factor('issafe', '社保', values(['Y', '有'], ['N', '无'])),
      factor('plan', '计划', values(['1', '计划一', 'Y'], ['2', '计划二'])),
      factor('period', '保险期限', values(['1Y', '1年'], ['2Y', '2年'])),
    ],
    additionalAttachElements: [
      column('产品特色', 1),
      column('理赔流程', 2),
      attach('18', 'https://files.test/banner.png'),
      attach('11', 'https://files.test/terms.pdf', { fileName: '产品条款.v2.pdf' }),
      attach('01', 'https://files.test/notice.PDF', { fileName: '投保须知.PDF' }),
      '',
    ],
    ...extra,
  }
}

/**
 * Everything is in place before mounting because the page reads the product id from the store and
 * requests the detail as it opens. The trial premium 299.5 differs from the starting premium 168,
 * so the footer shows which of the two it is using.
 */
async function openDetail(data: ProductDataReply = record(), query: Record<string, string> = {}) {
  const b = kit().backend
  b.ok(apiPaths.product.productDetailApi, data)
  b.ok(apiPaths.plans.baifeiPay, { sumprem: 299.5 })
  const pinia = freshPinia()
  const user = useUserStore()
  user.addUserInfo({ userId: '10001', userCode: 'U10001', agentCode: 'HMT01', userName: '林晓雯' })
  user.addProductId('1001')
  const mounted = await mountPage(ProductDetail, { path: 'pages/product/productDetail', query, pinia })
  await flushPromises()
  return mounted
}

type Page = { openAppoint(): void; getValid(kind: string): Promise<void>; goBeian(kind: string): Promise<void> }
/**
 * The cast exposes methods that the component's public type doesn't offer. It is not checked
 * against the page, so renaming a method there fails at run time, not in the compiler.
 */
const vmOf = (w: VueWrapper) => w.findComponent(ProductDetail).vm as unknown as Page
const footer = (w: VueWrapper) => w.find('[data-test="premium"]').text()
/**
 * Picks the first radio with exactly this label; the assertion hides a missing one until the test
 * uses it.
 */
const chip = (w: VueWrapper, label: string) => w.findAll('[role="radio"]').find((b) => b.text() === label)!
const row = (w: VueWrapper, label: string) => w.find(`button[aria-label="${label}"]`)
/**
 * Returns the premium requests in the order they were sent, so index 0 belongs to the first choice
 * a test makes.
 */
const trials = () =>
  kit()
    .backend.sent(apiPaths.plans.baifeiPay)
    .map((r) => r.data as unknown as ProductPremRequest)

// Some tests replace Date. Restoring it here, even after a failed test, keeps a frozen clock out
// of the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('product detail page', () => {
  // With an empty store the query's productId is used. With neither, there is nothing to show, so
  // the page must send no request and switch to the product tab.
  it.each<{ query: Record<string, string>; asked: string[]; moved: object[] }>([
    { query: { productId: '1008' }, asked: ['1008'], moved: [] },
    { query: {}, asked: [], moved: [{ kind: 'switchTab', url: 'pages/product/product' }] },
  ])('shows the product of a fresh start $query, with no product in the store', async ({ query, asked, moved }) => {
    kit().backend.ok(apiPaths.product.productDetailApi, record())
    const pinia = freshPinia()
    useUserStore().addUserInfo({ userId: '10001', agentCode: 'HMT01' })
    await mountPage(ProductDetail, { path: 'pages/product/productDetail', query, pinia })
    expect(
      kit()
        .backend.sent(apiPaths.product.productDetailApi)
        .map((r) => r.data?.productId),
    ).toEqual(asked)
    expect(navLog).toEqual(moved)
  })

  // The query carries 9999 while the store holds 1001, so the request shows which source wins. Its
  // userCode is the user's userId, not the stored userCode 'U10001'.
  it("shows the store's product, not the query's, and asks with the user's fields", async () => {
    await openDetail(record(), { productId: '9999' })
    expect(kit().backend.sent(apiPaths.product.productDetailApi)[0].data).toEqual({
      productId: '1001',
      userCode: '10001',
      agentCode: 'HMT01',
      innerOrderSource: 'A',
      agentName: '林晓雯',
    })
  })

  it('builds the carousel, the tabs with "试算", the clause block and the starting premium', async () => {
    const { wrapper } = await openDetail()
    // '试算' is appended after the columns that came from the reply.
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['产品特色', '理赔流程', '试算'])
    expect(wrapper.findAll('.carousel img').map((i) => i.attributes('src'))).toEqual(['https://files.test/banner.png'])
    // A clause label stops at the first dot: '产品条款.v2.pdf' becomes '产品条款'. The files keep the
    // order of the reply.
    expect(wrapper.find('.clauses').text()).toBe('请阅读【产品条款】【投保须知】')
    expect(wrapper.text()).toContain('保费试算')
    expect(footer(wrapper)).toBe('168 元/年')
  })

  // A reply with code 500 has no data, so the footer shows its unit without a number and neither
  // tabs nor clauses appear.
  it('keeps the placeholder when the detail answers another code', async () => {
    kit().backend.ok(apiPaths.product.productDetailApi, null, 500)
    const pinia = freshPinia()
    useUserStore().addProductId('1001')
    const { wrapper } = await mountPage(ProductDetail, { path: 'pages/product/productDetail', pinia })
    expect(footer(wrapper)).toBe('元/年')
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(wrapper.find('.clauses').exists()).toBe(false)
  })

  it('refreshes the token after 70003 and shows the product', async () => {
    const b = kit().backend
    b.once(apiPaths.product.productDetailApi, { body: { code: 70003, data: null } })
    b.ok(apiPaths.login.refreshtoken, 'fresh-token')
    const { wrapper } = await openDetail()
    expect(b.sent(apiPaths.login.refreshtoken)).toHaveLength(1)
    // The first request gets the 70003 and the second is the repeat after the refresh; a third
    // would mean that the page loaded twice.
    expect(b.sent(apiPaths.product.productDetailApi)).toHaveLength(2)
    expect(footer(wrapper)).toBe('168 元/年')
  })

  // The dockingMode decides whether there is a trial: '01' in the default record has one, '02' has
  // neither the tab nor the section.
  it('shows no trial for a product not sold with one', async () => {
    const { wrapper } = await openDetail(record({ dockingMode: '02' }))
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['产品特色', '理赔流程'])
    expect(wrapper.text()).not.toContain('保费试算')
  })

  // Twelve columns plus '试算' make 13 tabs, so index 12 is the trial. If its key equalled that of a
  // column, two tabs would be selected after the tap.
  it('gives the trial tab its own key beside twelve columns, and highlights only it when tapped', async () => {
    const columns = Array.from({ length: 12 }, (_, i) => column(`栏目${i + 1}`, i))
    const { wrapper } = await openDetail(record({ additionalAttachElements: columns }))
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs).toHaveLength(13)
    await tabs[12].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())).toEqual(['试算'])
  })

  it('prices each choice and shows the reply in the footer', async () => {
    const { wrapper } = await openDetail()
    await chip(wrapper, '女').trigger('click')
    await flushPromises()
    expect(footer(wrapper)).toBe('299.5 元/年')
    // The answer is queued before the tap, because the tap opens the option list and takes its
    // answer from here.
    kit().ui.listAnswers.push({ text: '2年', value: '1' })
    await row(wrapper, '保险期限').trigger('click')
    await flushPromises()
    expect(row(wrapper, '保险期限').text()).toBe('2年')
    // Each choice sends the full set of factors, not just the changed one. Untouched factors hold
    // their marked default (plan 1) or else their first value (period 1Y, issafe Y), and the
    // second request still carries the earlier choice of sex.
    expect(trials().map((t) => t.mainRisk.factors)).toMatchObject([
      { sex: '1', plan: '1', period: '1Y', issafe: 'Y' },
      { sex: '1', plan: '1', period: '2Y' },
    ])
  })

  it('offers birthdays from 60 years back up to today and prices the chosen one', async () => {
    // Only Date is faked. Real timers keep running, so flushPromises still resolves.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A leap day tests the year arithmetic: 60 years back, 1964 also has a 29 February, but 30
    // years back, 1994 doesn't, so the opening value must settle on the 28th.
    vi.setSystemTime(new Date('2024-02-29T09:00:00'))
    const { wrapper } = await openDetail()
    expect(row(wrapper, '投保年龄').text()).toBe('请选择生日')
    kit().ui.dateAnswers.push('1990-06-15')
    await row(wrapper, '投保年龄').trigger('click')
    await flushPromises()
    // titled like its row, opening on an adult's birthday until one is chosen
    expect(kit().ui.dates[0]).toEqual({ title: '投保年龄', value: '1994-02-28', min: '1964-02-29', max: '2024-02-29' })
    expect(row(wrapper, '投保年龄').text()).toBe('1990-06-15')
    expect(trials()[0].mainRisk.factors.textage).toBe('1990-06-15')
    await row(wrapper, '投保年龄').trigger('click')
    await flushPromises()
    // On a second opening the picker starts from the chosen birthday, no longer from the adult
    // default.
    expect(kit().ui.dates[1]).toMatchObject({ value: '1990-06-15' })
  })

  it("shows the chosen plan's benefit lines", async () => {
    const { wrapper } = await openDetail()
    // The default plan is shown before any tap. Its text '计划一保障(10万);住院(2万)' is split at the
    // semicolon into two lines.
    expect(wrapper.findAll('.plan__line').map((l) => l.text())).toEqual(['计划一保障(10万)', '住院(2万)'])
    await chip(wrapper, '计划二').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.plan__line')[0].text()).toBe('计划二保障(10万)')
    expect(trials()[0].mainRisk.factors.plan).toBe('2')
  })

  // The duty depends on this product id. It starts as chosen, so the meaningful change is the
  // opt-out, which the premium request must carry as 'N'.
  it('offers the optional duty on its product only and sends the opt-out', async () => {
    const { wrapper } = await openDetail(record({ productId: '1001070008' }))
    expect(wrapper.text()).toContain('少儿接种意外住院津贴')
    expect(chip(wrapper, '投保').attributes('aria-checked')).toBe('true')
    await chip(wrapper, '不投保').trigger('click')
    await flushPromises()
    expect(trials()[0].mainRisk.childrenDutyFlay).toBe('N')
  })

  it('marks the product, says "收藏成功", and keeps the priced footer and plan', async () => {
    const { wrapper } = await openDetail()
    const b = kit().backend
    b.ok(apiPaths.product.changeCollectApi, null)
    await chip(wrapper, '计划二').trigger('click')
    await flushPromises()
    // From here on the detail answers with the mark set, still with the starting premium 168 and
    // plan one as default. If the page reads the detail again after the tap, it must take over the
    // mark without resetting the choices already made.
    b.ok(apiPaths.product.productDetailApi, record({ collectFlag: 'Y' }))
    await wrapper.find('.footer__collect').trigger('click')
    await flushPromises()
    expect(b.sent(apiPaths.product.changeCollectApi)[0].data).toEqual({
      visitId: '10001',
      riskCode: '1001',
      collectFlag: 'Y',
      type: 'R',
    })
    expect(kit().ui.toastTitles).toContain('收藏成功')
    expect(wrapper.find('.footer__collect').attributes('aria-pressed')).toBe('true')
    // A full reset would bring back 168 and plan one, so these two checks guard the user's price
    // and plan.
    expect(footer(wrapper)).toBe('299.5 元/年')
    expect(chip(wrapper, '计划二').attributes('aria-checked')).toBe('true')
  })

  // The tap sends the opposite of the current mark: a product with 'Y' asks for 'N'.
  it('unmarks a marked product with "取消收藏"', async () => {
    const { wrapper } = await openDetail(record({ collectFlag: 'Y' }))
    kit().backend.ok(apiPaths.product.changeCollectApi, null)
    await wrapper.find('.footer__collect').trigger('click')
    await flushPromises()
    expect(kit().backend.sent(apiPaths.product.changeCollectApi)[0].data).toMatchObject({ collectFlag: 'N' })
    expect(kit().ui.toastTitles).toContain('取消收藏')
  })

  // The extension check is case-sensitive: 'terms.pdf' is downloaded and opened from a blob
  // address, whereas 'notice.PDF' counts as another kind and becomes a link.
  it('downloads a .pdf clause into the document viewer and links other kinds to the office viewer', async () => {
    const { wrapper } = await openDetail()
    const files = wrapper.findAll('.clauses__file')
    await files[0].trigger('click')
    await flushPromises()
    expect(kit().backend.downloads).toEqual(['https://files.test/terms.pdf'])
    expect(kit().device.documents).toEqual(['blob:test/1'])
    const href = files[1].attributes('href')!
    // The file address is encoded whole, so it stays a single src parameter of the viewer's link.
    expect(href).toMatch(/\/op\/view\.aspx\?src=https%3A%2F%2Ffiles\.test%2Fnotice\.PDF$/)
    expect(files[1].attributes('target')).toBe('_blank')
  })

  it('hides the clause block without clause files', async () => {
    const { wrapper } = await openDetail(record({ additionalAttachElements: [column('产品特色', 1)] }))
    expect(wrapper.text()).not.toContain('请阅读')
  })
})

describe('operations no control opens', () => {
  // Searches the whole document instead of the wrapper, so the form is found even if it is
  // rendered outside the page's own element.
  const input = (placeholder: string) =>
    document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  const done = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '完成')!

  async function fill(name: string, phone: string) {
    for (const [p, v] of [
      ['请输入名称', name],
      ['请输入电话号', phone],
    ]) {
      input(p).value = v
      // Setting value alone changes only the DOM; the input event is what lets Vue take the text
      // into the form's state.
      input(p).dispatchEvent(new Event('input'))
    }
    done().click()
    await flushPromises()
  }

  // The cases cover an empty name with a valid number, a number of the right length with a letter
  // in it, and one that is a digit short at ten. None may reach the backend.
  it.each([
    ['', '13900001111', '请填写完整的信息'],
    ['王芳', '1390000111a', '请输入正确的手机号码'],
    ['王芳', '1390000111', '请输入正确的手机号码'],
  ])('refuses the appointment %j %j with %s', async (name, phone, message) => {
    const { wrapper } = await openDetail()
    vmOf(wrapper).openAppoint()
    await flushPromises()
    await fill(name, phone)
    expect(kit().ui.toastTitles).toEqual([message])
    expect(kit().backend.sent(apiPaths.product.addAppointList)).toHaveLength(0)
  })

  it('files the appointment, clears the form and opens the result page', async () => {
    const { wrapper } = await openDetail()
    kit().backend.ok(apiPaths.product.addAppointList, null)
    vmOf(wrapper).openAppoint()
    await flushPromises()
    await fill('王芳', '13900001111')
    expect(kit().backend.sent(apiPaths.product.addAppointList)[0].data).toEqual({
      proName: '禾泰安心百万医疗保险',
      proCode: '1001',
      riskCompany: '禾泰健康',
      cusName: '王芳',
      cusPhone: '13900001111',
    })
    expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/product/successAppoint' })
  })

  it('files the appointment once when 完成 is tapped again while it is on its way', async () => {
    const { wrapper } = await openDetail()
    // The delay keeps the first request open while 完成 is tapped again, which is when a duplicate
    // could be sent.
    kit().backend.on(apiPaths.product.addAppointList, { body: { code: 200, data: null }, delay: 20 })
    vmOf(wrapper).openAppoint()
    await flushPromises()
    await fill('王芳', '13900001111')
    done().click()
    // Waits 40 ms, longer than the 20 ms reply, so that a second request or navigation would have
    // shown up before the counts are checked.
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(kit().backend.sent(apiPaths.product.addAppointList)).toHaveLength(1)
    expect(navLog.filter((n) => n.url === 'pages/product/successAppoint')).toHaveLength(1)
  })

  it('stops an insure path under maintenance with its toast', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The window from 22:00 to 06:00 crosses midnight. At 23:00 the time is later than both start
    // and end, so a plain start-to-end comparison would miss it.
    vi.setSystemTime(new Date('2026-05-20T23:00:00'))
    const { wrapper } = await openDetail(record({ upholdStartDate: '22:00:00', upholdEndDate: '06:00:00' }))
    await vmOf(wrapper).getValid('goCompony')
    expect(kit().ui.toasts).toMatchObject([{ title: '当前时间段正在维护', duration: 2000 }])
    expect(kit().ui.modals).toHaveLength(0)
  })

  it('opens the application form only after the agent confirms', async () => {
    const { wrapper } = await openDetail()
    const b = kit().backend
    // With code 500 there is no health notice to post, so a confirmed path goes on to the
    // application form.
    b.ok(apiPaths.product.getHealthPathApi, null, 500)
    // Queues a refusal for the first dialog alone. The second call finds no queued answer and
    // counts on the test kit confirming by default.
    kit().ui.modalAnswers.push(false)
    await vmOf(wrapper).getValid('goInsurePolicy')
    expect(kit().ui.modals[0]).toMatchObject({
      title: '是否进入投保流程',
      content: '即将进入投保流程，投保人在销售页面的操作将被记录',
    })
    expect(navLog.some((n) => n.url === 'pages/product/insurePolicy')).toBe(false)
    await vmOf(wrapper).getValid('goInsurePolicy')
    expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/product/insurePolicy' })
    expect(b.sent(apiPaths.product.getHealthPathApi)[0].data).toEqual({ productId: '1001' })
  })

  it.each([
    ['https://insurer.test/health', 1],
    ['javascript:alert(1)', 0],
  ])('posts the health notice form to %s only when it is a web address', async (path, posts) => {
    const submitted: Record<string, string>[] = []
    // The spy stands in for the real submit, which would leave the page. It copies the fields at
    // the moment of submission, because the form is expected to be empty again afterwards.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      submitted.push({
        action: this.action,
        method: this.method,
        ...Object.fromEntries(
          [...this.elements].map((e) => [(e as HTMLInputElement).name, (e as HTMLInputElement).value]),
        ),
      })
    })
    const { wrapper } = await openDetail()
    // The path and the form fields sit beside data in the reply body, not inside it. The angle
    // brackets in the values check that they arrive as plain text and aren't read as markup.
    kit().backend.on(apiPaths.product.getHealthPathApi, {
      body: { code: 200, data: null, path, ebiz_sign: 's<1>', request_xml: '<r/>' },
    })
    await vmOf(wrapper).getValid('goInsurePolicy')
    await flushPromises()
    expect(submitted).toHaveLength(posts)
    if (posts) expect(submitted[0]).toEqual({ action: path, method: 'post', ebiz_sign: 's<1>', request_xml: '<r/>' })
    // Holds in both cases: after a post the fields are removed again, and for a refused address
    // none remain, so nothing is carried into a later attempt.
    expect(wrapper.find('.detail__health-form').element.children).toHaveLength(0)
  })

  it("opens the insurer's page with the encoded address after the agent confirms", async () => {
    const { wrapper } = await openDetail()
    kit().backend.ok(apiPaths.product.getWxUrlApi, 'https://insurer.test/p?a=1&b=2')
    await vmOf(wrapper).getValid('goCompony')
    expect(kit().ui.modals[0].content).toBe('您即将跳转到禾泰健康 投保页面')
    // The insurer is asked with its own product id, HTJK-1001, and with the stored userCode,
    // unlike the detail request, which uses 1001 and the userId.
    expect(kit().backend.sent(apiPaths.product.getWxUrlApi)[0].data).toEqual({
      productId: 'HTJK-1001',
      agentCode: 'HMT01',
      userCode: 'U10001',
      platform: 'APP',
    })
    // Unencoded, the '&b=2' of the insurer's address would be read as a separate parameter of this
    // page and lost from companypath.
    expect(navLog.at(-1)!.url).toBe(
      `pages/product/companytoubao?companypath=${encodeURIComponent('https://insurer.test/p?a=1&b=2')}`,
    )
  })

  // An unknown kind must end quietly, without even opening the confirmation dialog.
  it('does nothing for another kind of path', async () => {
    const { wrapper } = await openDetail()
    await vmOf(wrapper).getValid('other')
    expect(kit().ui.modals).toHaveLength(0)
  })

  it.each([
    ['1', '该产品申请备案中，暂无法投保'],
    ['2', '您即将进入【禾泰健康的销售页面 该产品申请备案中，暂无法投保'],
  ])('shows the filing notice of kind %s', async (kind, content) => {
    const { wrapper } = await openDetail()
    await vmOf(wrapper).goBeian(kind)
    expect(kit().ui.modals).toMatchObject([{ title: '备案中', content }])
  })
})
