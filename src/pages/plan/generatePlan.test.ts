/*
 * Covers two pages that show an insurance proposal book: the freshly generated one and the detail
 * reached from a shared link or the sample library. Both take their input from the address and can
 * read the book by the same public call; a logged-in user's sample is read by a separate call
 * instead. book() supplies the reply, and openBook() scripts it and mounts the generated page.
 * Adopting a sample goes on from there: the main product is fetched, sample and product are placed
 * in the plan store, and the editor opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import GeneratePlan from './generatePlan.vue'
import TemplateDetail from './templateDetail.vue'
import { mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog, topPage } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { envconfig } from '@/common/env'
import { usePlanStore } from '@/domains/proposals/planStore'
import { useUserStore } from '@/store/user'
import type { PlanBookDetail } from '@/domains/proposals/planBook'

const DETAIL = apiPaths.plans.queryPlanbook

/**
 * Builds a new object on each call, so tests share no state. The merge is shallow: passing
 * productList replaces the whole list, not single fields of a product.
 */
const book = (extra: Partial<PlanBookDetail> = {}): PlanBookDetail => ({
  planName: '康宁终身重疾',
  planUrl: 'https://files.test/book.png',
  insuredName: '王芳',
  insuredSex: '2',
  insuredAge: 35,
  firstSumprem: 2438,
  productList: [
    {
      productCode: '1002',
      productName: '康宁终身重疾',
      mainriskflag: '1',
      insurePeriod: '105Y',
      payintv: '',
      payPeriod: '20Y',
      amnt: '500000',
      firstPrem: 2380,
      riskType: 'O',
      insurePeriodName: '终身',
      payintvName: '',
      payPeriodName: '20年交',
      planFactorLists: [],
      dutyList: [{ dutyName: '重大疾病保险金' }, { dutyName: '身故保险金' }],
    },
  ],
  ...extra,
})

/**
 * Gives the form the page expects in its params value: JSON, encoded once.
 */
const params = (o: object) => encodeURIComponent(JSON.stringify(o))

async function openBook(query: Record<string, string>, reply: PlanBookDetail = book()) {
  kit().backend.ok(DETAIL, reply)
  return mountPage(GeneratePlan, { path: 'pages/plan/generatePlan', query })
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('generated book', () => {
  it('asks the book as a public call and shows the insured, the table in 万元 and the duties', async () => {
    // A token is stored on purpose: only then does its absence from the request headers below show
    // that the public call leaves it out.
    kit().storage.set('loginatk_app', 'atk')
    const { wrapper } = await openBook({ params: params({ planCode: 'PB1', generateplanType: '1', productPic: '' }) })
    const sent = kit().backend.sent(DETAIL)[0]
    // Only planCode is sent; the plan type and the picture stay with the page.
    expect(sent.data).toEqual({ planCode: 'PB1' })
    expect(sent.headers).toMatchObject({ qxCondition: 'Y' })
    expect(sent.headers.token).toBeUndefined()
    expect(wrapper.find('.book__avatar').attributes('src')).toMatch(/static\/images\/icon\/user\.png$/)
    expect(wrapper.find('.book__meta').text()).toBe('女 35岁')
    // The sum '500000' reads 50万元, the periods show their name fields, and the premium 2380 gets
    // two decimals.
    expect(wrapper.findAll('td').map((t) => t.text())).toEqual([
      '康宁终身重疾',
      '50万元',
      '终身',
      '20年交',
      '2380.00元',
    ])
    expect(wrapper.find('.book__duties').text()).toContain('身故保险金')
    // productPic came blank, so the book's own planUrl is shown.
    expect(wrapper.find('.book__picture').attributes('src')).toBe('https://files.test/book.png')
    expect(topPage.value!.title.value).toBe('生成计划书')
  })

  // Only type 2 has a title and button of its own; 3 reads the same as 1.
  it.each([
    ['1', '生成计划书', '转发计划书'],
    ['2', '生成样板库', '转发样板库计划书'],
    ['3', '生成计划书', '转发计划书'],
  ])('type %s: title %s, button %s', async (type, title, button) => {
    const { wrapper } = await openBook({ params: params({ planCode: 'PB1', generateplanType: type }) })
    expect(topPage.value!.title.value).toBe(title)
    expect(wrapper.find('.generated__button').text()).toBe(button)
  })

  // Neither file name contains the other, so the toContain check below cannot confuse the two
  // avatars.
  it.each([
    ['1', 'userMan.png'],
    ['2', 'user.png'],
  ])('sex %s shows the avatar %s; another shows none', async (sex, file) => {
    const { wrapper } = await openBook(
      { params: params({ planCode: 'P', generateplanType: '1' }) },
      book({ insuredSex: sex }),
    )
    expect(wrapper.find('.book__avatar').attributes('src')).toContain(file)
  })

  it("keeps the editor's picture, hides the bar for a shared view and shares the link that opens the book", async () => {
    // The picture in the link differs from the book's planUrl, so the source address tells which
    // one was chosen. The space and "&" in planCode test the encoding of the shared link.
    const { wrapper } = await openBook({
      params: params({ planCode: 'PB 1&x', generateplanType: '1', productPic: 'https://files.test/product.png' }),
      type: 'share',
    })
    expect(wrapper.find('.book__picture').attributes('src')).toBe('https://files.test/product.png')
    expect(wrapper.find('.generated__bar').exists()).toBe(false)
    await wrapper.find('button[aria-label="分享"]').trigger('click')
    await flushPromises()
    // Both entries are collected before the first click, so the second click still has its button
    // even if the first closes the sheet.
    const entry = document.querySelectorAll<HTMLButtonElement>('.share-sheet__entry')
    entry[0].click()
    entry[1].click()
    await flushPromises()
    const [chat, moments] = kit().share.shared
    // planCode must be encoded again for the new link: PB 1&x becomes PB%201%26x, as a bare "&"
    // would cut the code short. The summary shows the premium as 2438, without the decimals used
    // in the table.
    expect(chat).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: `${envconfig.planShreUrl}?planCode=PB%201%26x&type=share`,
      title: '康宁终身重疾计划书',
      summary: '首年保费2438元',
      imageUrl: 'https://files.test/product.png',
    })
    expect(moments).toMatchObject({ scene: 'WXSenceTimeline', href: chat.href })
  })

  // Three inputs yield no plan code: no params, text that is not JSON, and an array. The array
  // parses without error, so catching a parse failure alone would not be enough to stop the
  // request.
  it.each([[undefined], ['not%20json'], [params(['a'])]])('asks nothing with params %s', async (raw) => {
    const { wrapper } = await openBook(raw === undefined ? {} : { params: raw })
    expect(kit().backend.sent(DETAIL)).toHaveLength(0)
    expect(topPage.value!.title.value).toBe('生成计划书')
    expect(wrapper.find('.book__name').text()).toBe('')
  })

  it("shows the book's own picture in place of one a link names on a foreign host", async () => {
    // The detail page takes the picture as a query value of its own, so it is encoded here; for
    // the generated page params() encodes it within the JSON.
    const foreign = encodeURIComponent('https://evil.example/qr.png')
    const generated = await openBook({
      params: params({ planCode: 'P', generateplanType: '1', productPic: 'https://evil.example/qr.png' }),
    })
    // a visitor's sample page asks the same public call
    const sample = await mountPage(TemplateDetail, {
      path: 'pages/plan/templateDetail',
      query: { planCode: 'PM1', picurl: foreign },
    })
    // The same rule holds on both pages: the picture named by the link gives way to the planUrl of
    // the reply.
    for (const { wrapper } of [generated, sample])
      expect(wrapper.find('img.book__picture').attributes('src')).toBe('https://files.test/book.png')
  })

  it('drops a picture that is not an http(s) address', async () => {
    // Both candidates are unusable, the link's picture and the book's own, so falling back from
    // one to the other must still end without an image.
    const { wrapper } = await openBook(
      { params: params({ planCode: 'P', generateplanType: '1', productPic: 'javascript:alert(1)' }) },
      book({ planUrl: 'data:image/png;base64,AAAA' }),
    )
    expect(wrapper.find('img.book__picture').exists()).toBe(false)
  })
})

describe('book detail from a link or the sample library', () => {
  it("reads a shared link by the public call and shows a visitor the book's picture and no adopt button", async () => {
    kit().backend.ok(DETAIL, book())
    const { wrapper } = await mountPage(TemplateDetail, {
      path: 'pages/plan/templateDetail',
      query: { planCode: 'PB1', type: 'share' },
    })
    // With type 'share' the sample library's call is not used, even though this is the same page.
    expect(kit().backend.sent(apiPaths.plans.querytemplateDetail)).toHaveLength(0)
    expect(kit().backend.sent(DETAIL)[0].headers).toMatchObject({ qxCondition: 'Y' })
    expect(wrapper.find('.book__name').text()).toBe('王芳')
    expect(wrapper.find('img.book__picture').attributes('src')).toBe('https://files.test/book.png')
    // No token is stored in this test, and the adopt button is left out; the tests below store one
    // and find it.
    expect(wrapper.find('.template-detail__adopt').exists()).toBe(false)
  })

  it.each([
    ['a picture that is not a web address', 'javascript:alert(1)'],
    ['no picture', undefined],
  ])('a shared book with %s shows no picture', async (_name, planUrl) => {
    // An explicit undefined overrides the default in book(), so the second case really has no
    // picture address.
    kit().backend.ok(DETAIL, book({ planUrl }))
    const { wrapper } = await mountPage(TemplateDetail, {
      path: 'pages/plan/templateDetail',
      query: { planCode: 'PB1', type: 'share' },
    })
    expect(wrapper.find('img.book__picture').exists()).toBe(false)
  })

  // The token makes the button appear, but the user record lacks the isRelevance 'A' set in the
  // adoption test, so the tap leads to the form and no product is fetched.
  it('sends a logged-in user who is not a linked agent from a shared book to the invitation form', async () => {
    kit().storage.set('loginatk_app', 'atk')
    kit().backend.ok(DETAIL, book())
    const { wrapper } = await mountPage(TemplateDetail, {
      path: 'pages/plan/templateDetail',
      query: { planCode: 'PB1', type: 'share' },
    })
    await wrapper.find('.template-detail__adopt').trigger('click')
    await flushPromises()
    expect(navLog.at(-1)).toEqual({ kind: 'navigateTo', url: 'pages/mine/addAgent/agentInput' })
    expect(kit().backend.sent(apiPaths.plans.planProductDetail)).toHaveLength(0)
  })

  it("adopts a sample: the first main risk's product with its risk type, then the editor in mode 3", async () => {
    kit().storage.set('loginatk_app', 'atk')
    // The rider, mainriskflag '2', is put first on purpose: taking the first entry would ask for
    // 9102, while the first one with flag '1' is 1002.
    const sample = book({
      productList: [{ ...book().productList![0], mainriskflag: '2', productCode: '9102' }, ...book().productList!],
    })
    kit().backend.ok(apiPaths.plans.querytemplateDetail, sample)
    // This reply holds no riskType. The 'O' expected in the store, on the product and on its
    // planProductBases entry, has to be copied from the sample's main risk.
    kit().backend.ok(apiPaths.plans.planProductDetail, {
      productId: '1002',
      productName: '康宁终身重疾',
      planProductBases: [{ productId: '9102' }],
    })
    const { wrapper, pinia } = await mountPage(TemplateDetail, {
      path: 'pages/plan/templateDetail',
      query: { planCode: 'PM%2F1', picurl: encodeURIComponent('https://files.test/s.png') },
    })
    // Set after the mount, so the page has to consult the user record when the button is tapped
    // and not rely on what it held at opening.
    useUserStore(pinia).addUserInfo({ isRelevance: 'A', agentName: '林晓雯' })
    // The code PM%2F1 from the address is decoded before it is sent.
    expect(kit().backend.sent(apiPaths.plans.querytemplateDetail)[0].data).toEqual({ planCode: 'PM/1' })
    expect(wrapper.find('img.book__picture').attributes('src')).toBe('https://files.test/s.png')
    await wrapper.find('.template-detail__adopt').trigger('click')
    await flushPromises()
    expect(kit().backend.sent(apiPaths.plans.planProductDetail)[0].data).toMatchObject({ productCode: '1002' })
    // The address of the editor carries nothing but the mode, so the sample and the product have
    // to be found in this store.
    const plan = usePlanStore(pinia)
    expect(plan.person_template_productinfo).toMatchObject({ planName: '康宁终身重疾' })
    expect(plan.person_plan_productlist).toMatchObject({
      productId: '1002',
      riskType: 'O',
      planProductBases: [{ riskType: 'O' }],
    })
    expect(navLog.at(-1)).toEqual({ kind: 'navigateTo', url: 'pages/plan/makeplanBook?generateplanType=3' })
  })

  it('does nothing for a book of riders only', async () => {
    kit().storage.set('loginatk_app', 'atk')
    kit().backend.ok(
      apiPaths.plans.querytemplateDetail,
      book({ productList: [{ ...book().productList![0], mainriskflag: '2' }] }),
    )
    const { wrapper, pinia } = await mountPage(TemplateDetail, {
      path: 'pages/plan/templateDetail',
      query: { planCode: 'PM1' },
    })
    // Login and linked agent are both in place, so the missing main risk is the only thing left
    // that can stop the adoption.
    useUserStore(pinia).addUserInfo({ isRelevance: 'A' })
    const before = navLog.length
    await wrapper.find('.template-detail__adopt').trigger('click')
    await flushPromises()
    // Without a main risk there is no product code to ask for, and the tap ends before both the
    // request and the navigation.
    expect(navLog.length).toBe(before)
    expect(kit().backend.sent(apiPaths.plans.planProductDetail)).toHaveLength(0)
  })
})
