/*
 * Checks the customer detail page: its three data blocks, the taps on related people and the
 * removal of the customer. open registers one reply per block and mounts the page with an agent in
 * the store, and the tests read the text, the toasts, the modals and the navigation log. Removal
 * runs from modal to request to toast to a delayed redirect, so its test controls the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import CusDetail from './cusDetail.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const C = apiPaths.customer
const policy = (n: number) => ({
  orderId: `O${n}`,
  productName: `产品${n}`,
  supplierName: '禾泰人寿',
  appntName: '刘洋',
  insuredName: '刘洋',
  policyNo: `P${n}`,
})

let mounted: VueWrapper | undefined
// Real timers come back even when the removal test fails halfway; otherwise the fake clock would
// leak into the next test.
afterEach(() => {
  mounted?.unmount()
  vi.useRealTimers()
})

async function open() {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentCode: 'HMT1' })
  // The empty cusSex exercises the fallback for sex, and five policies are more than the page
  // shows as cards.
  kit()
    .backend.ok(C.customerDetailApi, {
      cusCode: 'C3',
      cusName: '刘洋',
      cusSex: '',
      cusAge: 42,
      cusBirthday: '1982-11-23',
    })
    .ok(C.customerFamilysApi, {
      relaList: [
        { relaCode: 'R1', relaName: '刘洋', relaSex: '1', relaCusfamily: '00' },
        { relaCode: 'R2', relaName: '刘芳', relaSex: '2', relaCusfamily: '01' },
      ],
      sumCont: 2,
    })
    .ok(C.cusListApi, { records: [1, 2, 3, 4, 5].map(policy), total: 5 })
  mounted = (await mountPage(CusDetail, { path: 'pages/custom/cusDetail', query: { cusCode: 'C3' }, pinia })).wrapper
  navLog.length = 0
  return mounted
}
/**
 * Matches on part of the text and returns the first hit, so the text passed has to be specific
 * enough to single out one button.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().includes(text))!

describe('customer detail', () => {
  it('asks for the three blocks together and shows 5 policies with two cards', async () => {
    const w = await open()
    const b = kit().backend
    expect(b.sent(C.cusListApi)[0].data).toEqual({ cusCode: 'C3', agentCode: 'HMT1' })
    expect(b.sent(C.customerFamilysApi)[0].data).toEqual({ cusCode: 'C3' })
    expect(w.text()).toContain('已购保单（ 5 张 ）')
    expect(w.text()).toContain('关系人（2人）')
    // The heading counts 5 from the total, while the cards stop at the first two records.
    expect(w.findAll('.card').map((a) => a.attributes('aria-label'))).toEqual(['产品1', '产品2'])
    // a sex that is not 1 reads as a woman
    expect(w.find('header img').attributes('src')).toMatch(/user\.png$/)
    expect(w.text()).toContain('性别 ：女')
  })

  it('says "关系人是本人" for the customer himself and opens the other members', async () => {
    const w = await open()
    // R1 has relaCusfamily "00", which marks the customer himself: the tap gives a toast and no
    // page opens. R2 has "01" and opens with both codes in the address.
    await button(w, '刘洋（本人）').trigger('click')
    expect(kit().ui.toastTitles).toEqual(['关系人是本人'])
    expect(navLog).toEqual([])
    await button(w, '刘芳').trigger('click')
    expect(navLog).toEqual([{ kind: 'navigateTo', url: '/pages/custom/relationPeople?cusCode=C3&relaCode=R2' }])
  })

  it('removes the customer after the modal, and shows a fresh list 500 ms later', async () => {
    const w = await open()
    kit().backend.ok(C.deletecustom, null)
    // The clock is swapped after the page has mounted but before the click, so the redirect delay
    // is set on the fake clock.
    vi.useFakeTimers()
    await button(w, '删除客户').trigger('click')
    await flushPromises()
    expect(kit().ui.modals[0]).toMatchObject({
      title: '提示',
      content: '删除该客户后，关系人也会一起删除，确认要删除么？',
    })
    // The removal request names the code cusId, unlike the cusCode of the other requests.
    expect(kit().backend.sent(C.deletecustom)[0].data).toEqual({ cusId: 'C3' })
    expect(kit().ui.toastTitles).toEqual(['删除成功'])
    // At 499 ms nothing has moved yet; the one further millisecond reaches 500 and fires the
    // redirect.
    vi.advanceTimersByTime(499)
    expect(navLog).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navLog).toEqual([{ kind: 'redirectTo', url: '/pages/custom/custom' }])
  })

  it('tells a refused removal with the back end message and stays', async () => {
    const w = await open()
    // The reply body carries code 500 with a message, and that message is shown in place of a
    // fixed text.
    kit().backend.ok(C.deletecustom, null, 500, '该客户有未结束的保单')
    await button(w, '删除客户').trigger('click')
    await flushPromises()
    expect(kit().ui.toastTitles).toEqual(['该客户有未结束的保单'])
    expect(navLog).toEqual([])
  })
})
