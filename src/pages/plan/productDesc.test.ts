/*
 * Checks the product summary and the terms page, which both read the chosen product from the plan
 * store and not from their query. openDesc therefore fills the store first and mounts afterwards,
 * then returns the store and a tap helper. Outcomes are read from the page, the recorded
 * downloads, the toasts and the navigation log.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ProductDesc from './productDesc.vue'
import ShowPdf from './showpdf.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import type { ProductAttachment } from '@/domains/products/product'
import { usePlanStore, type PlanProduct } from '@/domains/proposals/planStore'

/**
 * The tests treat type 17 as a picture and type 11 as a terms file.
 */
const file = (fileType: string, fileName: string, filePath: string): ProductAttachment => ({
  eleCode: 'productAttachForMobile',
  eleDesc: '',
  fileType,
  fileName,
  filePath,
})
const TERMS_2 = 'https://files.test/terms-2.pdf'
/**
 * Builds a new object on each call, so a change made to it in one test does not reach the next.
 * Pictures and terms files alternate, which means the last picture is not the last attachment and
 * has to be found by its type.
 */
const full = (): Partial<PlanProduct> => ({
  productId: '1006',
  productName: '青石综合意外伤害保险',
  productFactors: [
    { factorType: 'amnt', factorTypeName: '保额', isDisplay: 'Y', dataType: '08', productFactorValues: [] },
  ],
  planProductBases: [{ productId: 'R1', productName: '附加意外医疗' } as PlanProduct],
  additionalAttachElements: [
    file('17', 'a.png', 'https://files.test/a.png'),
    file('11', '青石综合意外条款.2024.v1.pdf', 'https://files.test/terms-1.pdf'),
    file('17', 'b.png', 'https://files.test/b.png'),
    file('11', '条款第二版.pdf', TERMS_2),
  ],
})

async function openDesc(product: Partial<PlanProduct>) {
  const pinia = freshPinia()
  const plan = usePlanStore()
  plan.addplanproduct(product)
  // Puts a customer in the store so that the later check for an empty one proves something.
  plan.addcustominfo({ cusName: '王磊' })
  const { wrapper } = await mountPage(ProductDesc, {
    path: 'pages/plan/productDesc',
    pinia,
    below: ['pages/plan/plan'],
  })
  const tap = async (text: string) => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  return { wrapper, plan, tap }
}

describe('product summary', () => {
  // Two files of each type are present and the later one wins: b.png over a.png, and 条款第二版.pdf,
  // listed without its ending.
  it('shows the last picture and terms file, the name up to its first dot, and the riders', async () => {
    const { wrapper } = await openDesc(full())
    expect(wrapper.find('.desc__pic img').attributes('src')).toBe('https://files.test/b.png')
    expect(wrapper.find('.desc__file').text()).toBe('条款第二版')
    expect(wrapper.findAll('.desc__rider').map((r) => r.text())).toEqual(['附加意外医疗'])
  })

  // The cut is at the first dot and not at the ending, so 条款.2024.v1.pdf becomes 条款, and a name
  // without a dot stays whole.
  it.each([
    ['several dots', '条款.2024.v1.pdf', '条款'],
    ['no dot', '条款全文', '条款全文'],
  ])('lists a name with %s up to the first dot', async (_, fileName, shown) => {
    const { wrapper } = await openDesc({ ...full(), additionalAttachElements: [file('11', fileName, TERMS_2)] })
    expect(wrapper.find('.desc__file').text()).toBe(shown)
  })

  it('downloads and opens the terms file for 查看', async () => {
    const { tap } = await openDesc(full())
    await tap('查看')
    expect(kit().backend.downloads).toEqual([TERMS_2])
  })

  // A terms file with a valid address but an empty name counts as missing too. The change is
  // spread last, so an undefined value really removes the attachments.
  it.each([
    ['no attachments', { additionalAttachElements: undefined }],
    ['a terms file without a name', { additionalAttachElements: [file('11', '', TERMS_2)] }],
  ])('says the terms are missing with %s and fetches nothing', async (_, change) => {
    const { wrapper, tap } = await openDesc({ ...full(), ...change })
    expect(wrapper.find('.desc__pic img').exists()).toBe(false)
    await tap('查看')
    expect(kit().ui.toastTitles).toEqual(['产品条款不存在'])
    expect(kit().backend.downloads).toEqual([])
  })

  // Both files have a name, so it is the address alone that keeps them from being shown or
  // downloaded.
  it('fetches and shows nothing from an address that is not http(s)', async () => {
    const { wrapper, tap } = await openDesc({
      ...full(),
      additionalAttachElements: [
        file('17', 'p', 'javascript:alert(1)'),
        file('11', '条款.pdf', 'data:text/html,<b>x</b>'),
      ],
    })
    expect(wrapper.find('.desc__pic img').exists()).toBe(false)
    await tap('查看')
    expect(kit().backend.downloads).toEqual([])
  })

  it('shows the rider heading alone when the product has no riders', async () => {
    const { wrapper } = await openDesc({ ...full(), planProductBases: undefined })
    expect(wrapper.text()).toContain('可搭配附加险')
    expect(wrapper.findAll('.desc__rider')).toHaveLength(0)
  })

  it('empties the customer and replaces the summary by the editor for 制作计划书', async () => {
    const { plan, tap } = await openDesc(full())
    await tap('制作计划书')
    expect(plan.customiteminfo).toEqual({})
    // redirectTo puts the editor in the place of the summary, so going back does not return here.
    expect(navLog.map((n) => [n.kind, n.url])).toEqual([['redirectTo', 'pages/plan/makeplanBook?generateplanType=1']])
  })

  // The extra brackets matter: each inner array is an argument list, so the first case passes an
  // empty array and the second passes undefined.
  it.each([[[]], [undefined]])(
    'stops with a toast when the product has no rating factors (%s)',
    async (productFactors) => {
      const { plan, tap } = await openDesc({ ...full(), productFactors })
      await tap('制作计划书')
      expect(kit().ui.toastTitles).toEqual(['该产品未配置投保要素，请在核心配置'])
      // The customer is emptied even though the missing factors stop the navigation.
      expect(plan.customiteminfo).toEqual({})
      expect(navLog).toEqual([])
    },
  )

  // An empty object stands in the store here, and the page must leave by itself, without a tap.
  it('goes back to the proposal home when a fresh start has no product in hand', async () => {
    await openDesc({})
    expect(navLog).toEqual([{ kind: 'reLaunch', url: 'pages/plan/plan' }])
  })
})

describe('terms page', () => {
  it.each([
    ['the second terms file', full(), TERMS_2],
    ['nothing without attachments', { productName: 'x' }, undefined],
  ])('frames %s', async (_, product, src) => {
    const pinia = freshPinia()
    usePlanStore().addplanproduct(product)
    const { wrapper } = await mountPage(ShowPdf, { path: 'pages/plan/showpdf', pinia })
    const frame = wrapper.find('iframe')
    // Reads undefined when there is no frame, so one comparison serves both cases.
    expect(frame.exists() ? frame.attributes('src') : undefined).toBe(src)
    // no terms file is no refusal
    expect(wrapper.find('.framed-page__refused').exists()).toBe(false)
  })
})
