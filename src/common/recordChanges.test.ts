import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navLog, topPage } from '@/kit'
import { kit } from '@/kit/testing'
import { mountPage } from '@/testing/page'
import { GONE_BACK_MS, leftForGone, raising, recordsChanged, reloadOnChange } from './recordChanges'

afterEach(() => vi.useRealTimers())

const reload = vi.fn()
// a page showing customers
const Page = defineComponent({
  setup() {
    reloadOnChange(['customers'], reload)
    return () => h('div')
  },
})
beforeEach(() => reload.mockClear())

describe('record changes', () => {
  it('asks again on a show after a change of its kind only, once per change', async () => {
    await mountPage(Page, { path: 'pages/custom/custom' })
    const show = () => topPage.value!.fire('show')
    show()
    recordsChanged('familyPlans')
    show()
    expect(reload).not.toHaveBeenCalled()
    recordsChanged('customers')
    recordsChanged('customers')
    show()
    show()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ code: 200 }, 1],
    [{ code: 500, msg: '客户不存在' }, 0],
    [null, 0],
  ])('raises the kind after a call answered %o', async (reply, raised) => {
    await mountPage(Page, { path: 'pages/custom/custom' })
    await raising('customers', async () => reply)()
    topPage.value!.fire('show')
    expect(reload).toHaveBeenCalledTimes(raised)
  })

  it("shows a removed record's message and goes back; a success or an expired session is no removal", async () => {
    vi.useFakeTimers()
    await mountPage(Page, { path: 'pages/custom/cusDetail' })
    expect([leftForGone({ code: 200 }), leftForGone({ code: 70003 }), leftForGone(null)]).toEqual([false, false, false])
    expect(leftForGone({ code: 500, msg: '客户不存在' })).toBe(true)
    expect(kit().ui.toastTitles).toEqual(['客户不存在'])
    expect(navLog.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
    vi.advanceTimersByTime(GONE_BACK_MS)
    expect(navLog.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })
})
