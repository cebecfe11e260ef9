/*
 * Checks the request that lists a customer's bought policies: its first form, the names typed in
 * the filter drawer, and when it is sent again. open mounts the page with an encoded customer code
 * and an empty result, filter works the drawer, and last returns the body of the newest request. A
 * shown page asks again only if a customer record was reported as changed in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CusPolicyList from './cusPolicyList.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'
import { topPage } from '@/kit'
import { recordsChanged } from '@/common/recordChanges'

const URL = apiPaths.customer.cusListApi
let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

async function open() {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentCode: 'HMT1' })
  kit().backend.ok(URL, { total: 0 })
  mounted = (await mountPage(CusPolicyList, { path: 'pages/custom/cusPolicyList', query: { cusCode: 'C%261' }, pinia }))
    .wrapper
  await flushPromises()
  return mounted
}
async function filter(w: VueWrapper, company: string, product: string): Promise<void> {
  // The button opening the drawer is found through the wrapper, but the drawer's own fields are
  // looked up in the document, as they need not lie inside the wrapper's element.
  await w
    .findAll('button')
    .find((b) => b.text() === '筛选')!
    .trigger('click')
  await flushPromises()
  // The trailing space in the second placeholder matters, because the selector compares the
  // attribute exactly.
  for (const [placeholder, v] of [
    ['请输入保险公司名称', company],
    ['请输入产品名称 ', product],
  ]) {
    const input = document.querySelector<HTMLInputElement>(`[aria-label="筛选"] input[placeholder="${placeholder}"]`)!
    // Setting the value on a plain DOM element tells Vue nothing; the input event that follows
    // does.
    input.value = v
    input.dispatchEvent(new Event('input'))
  }
  ;[...document.querySelectorAll<HTMLButtonElement>('[aria-label="筛选"] button')]
    .find((b) => b.textContent === '确定')!
    .click()
  await flushPromises()
}
const last = () => kit().backend.sent(URL).at(-1)!.data

describe("a customer's bought policies", () => {
  it("asks again from page 1 when shown after a customer's record changed, with the filter kept, and not otherwise", async () => {
    const w = await open()
    await filter(w, '明川', '')
    // Mounting and filtering have already sent requests, so the test compares against this count
    // and not a fixed number.
    const asked = kit().backend.sent(URL).length
    const show = async () => {
      topPage.value!.fire('show')
      await flushPromises()
    }
    // Showing the page with no change reported must not send anything.
    await show()
    expect(kit().backend.sent(URL)).toHaveLength(asked)
    // Reporting the change sends nothing visible by itself; the next show does, with exactly one
    // more request, the filter kept and the page back at 1.
    recordsChanged('customers')
    await show()
    expect(kit().backend.sent(URL)).toHaveLength(asked + 1)
    expect(last()).toMatchObject({ supplierName: '明川', pageNo: 1 })
  })

  it('asks for page 1 of ten with the names as null, and shows 0 and the empty state for none', async () => {
    const w = await open()
    // Unset names go out as null, whereas the other unused filters go out as empty strings. The
    // code is decoded from "C%261" to "C&1".
    expect(last()).toEqual({
      cusCode: 'C&1',
      agentCode: 'HMT1',
      supplierCode: '',
      supplierName: null,
      productName: null,
      source: '',
      external: '',
      pageNo: 1,
      pageSize: 10,
    })
    expect(w.text()).toContain('( 0 张 )')
    expect(w.text()).toContain('暂无数据')
  })

  // Only an empty name turns into null. Two blanks are sent as two blanks, since nothing is
  // trimmed here.
  it.each([
    ['明川', '', { supplierName: '明川', productName: null }],
    ['  ', '重疾', { supplierName: '  ', productName: '重疾' }],
  ])('sends the drawer names %j and %j as typed, empty as null', async (company, product, sent) => {
    const w = await open()
    await filter(w, company, product)
    expect(last()).toMatchObject({ ...sent, pageNo: 1 })
  })
})
