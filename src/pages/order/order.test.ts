/*
 * Covers the order list page: the state it opens in, the filter drawer, replies that come too
 * late, and the way to an order's detail. open() leaves a one-row reply standing for the list
 * path, mounts with the given query and keeps the wrapper for the cleanup. The drawer helpers
 * search the document by the drawer's label instead of going through the wrapper. bodies() returns
 * the list requests in sending order, so its indexes count from the mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import OrderPage from './order.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const URL = apiPaths.product.orderListApi
const row = (orderid: string, productname: string) => ({ orderid, productname, verifystatus: 'UNVERIFY' })

let mounted: VueWrapper | undefined
// The drawer helpers take the first match in the document, so a page left mounted could answer for
// the next test's page.
afterEach(() => mounted?.unmount())

async function open(query: Record<string, string> = {}) {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ userId: '10001' })
  kit().backend.ok(URL, { records: [row('A1', '产品甲')], total: 1 })
  mounted = (await mountPage(OrderPage, { path: 'pages/order/order', query, pinia })).wrapper
  await flushPromises()
  return mounted
}
const bodies = () =>
  kit()
    .backend.sent(URL)
    .map((r) => r.data as Record<string, unknown>)
const tab = (w: VueWrapper, label: string) => w.findAll('[role="tab"]').find((t) => t.text() === label)!
const drawerInput = (placeholder: string) =>
  document.querySelector<HTMLInputElement>(`[aria-label="筛选"] input[placeholder="${placeholder}"]`)!
async function drawerButton(text: string): Promise<void> {
  ;[...document.querySelectorAll<HTMLButtonElement>('[aria-label="筛选"] button')]
    .find((b) => b.textContent?.trim() === text)!
    .click()
  await flushPromises()
}
async function openDrawer(w: VueWrapper): Promise<void> {
  await w
    .findAll('button')
    .find((b) => b.text() === '筛选')!
    .trigger('click')
  await flushPromises()
}
async function type(placeholder: string, value: string): Promise<void> {
  const input = drawerInput(placeholder)
  input.value = value
  // Assigning value fires no event by itself; without this dispatch the page would not notice the
  // new text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('order list', () => {
  it('loads nothing for an unknown state, with "待核保" highlighted and the empty state', async () => {
    // The state 'xx' matches no tab, so nothing is asked, yet "待核保" is still marked as selected.
    const w = await open({ type: 'xx' })
    expect(bodies()).toEqual([])
    expect(w.find('[aria-selected="true"]').text()).toBe('待核保')
    expect(w.text()).toContain('暂无数据')
  })

  it('keeps the drawer date over tabs and sends an emptied phone as null', async () => {
    const w = await open({ type: 'zf' })
    expect(bodies()[0]).toMatchObject({
      payStatus: 'PREPAY',
      appStatus: null,
      creatDate: null,
      pageSize: '10',
      pageNum: 1,
    })
    await openDrawer(w)
    // The picker's answer is queued before the date field is pressed, ready for when the page asks
    // for it.
    kit().ui.dateAnswers.push('2024-03-05')
    document.querySelector<HTMLButtonElement>('[aria-labelledby="order-date"]')!.click()
    await flushPromises()
    await type('请输入投保人电话', '139')
    // Typing and then clearing leaves an empty text in the field, which must go out as null and
    // not as ''.
    await type('请输入投保人电话', '')
    await type('请输入投保人姓名', '周敏')
    // Edits in the drawer stay a draft: the only request so far is the one from opening, until
    // "确定" is pressed.
    expect(bodies()).toHaveLength(1)
    await drawerButton('确定')
    expect(bodies()[1]).toMatchObject({ creatDate: '2024-03-05', tbPhone: null, tbName: '周敏', payStatus: 'PREPAY' })
    await tab(w, '已承保').trigger('click')
    await flushPromises()
    // The tab swaps payStatus for appStatus, while the drawer's date and name stay in force.
    expect(bodies()[2]).toMatchObject({
      creatDate: '2024-03-05',
      tbName: '周敏',
      payStatus: null,
      appStatus: 'ACPTINSD_SUCCESS',
    })
    await openDrawer(w)
    // "重置" asks again at once, without "确定", and clears the filters but not the tab's state.
    await drawerButton('重置')
    expect(bodies()[3]).toMatchObject({ creatDate: null, tbPhone: null, tbName: null, appStatus: 'ACPTINSD_SUCCESS' })
  })

  it('drops the reply of a tab the user has left', async () => {
    const w = await open()
    // Replies go out in order of the requests: the left tab's comes after 30 ms, the current tab's
    // at once.
    kit()
      .backend.once(URL, { body: { code: 200, data: { records: [row('P1', '待支付的')], total: 1 } }, delay: 30 })
      .once(URL, { body: { code: 200, data: { records: [row('C1', '已承保的')], total: 1 } } })
    await tab(w, '待支付').trigger('click')
    await tab(w, '已承保').trigger('click')
    // The wait must outlast the 30 ms, or the check would run before the late reply had a chance
    // to replace the list.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(w.findAll('.card').map((a) => a.attributes('aria-label'))).toEqual(['已承保的'])
  })

  it('opens the detail with the order id encoded', async () => {
    const w = await open()
    // Left unencoded, the "&" in A&1 would end the orderid parameter after A.
    kit().backend.ok(URL, { records: [row('A&1', '产品甲')], total: 1 })
    await tab(w, '待核保').trigger('click')
    await flushPromises()
    await w.find('.card').trigger('click')
    expect(navLog.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/order/orderDetail?orderid=A%261' })
  })
})
