/*
 * Checks the agent's list of proposal books and the sample library, from the requests they send to
 * the cards they show and the pages they open. `books` acts as a paging back end that really
 * slices its rows, so scrolling with `bottom` and deleting a book change later pages as they would
 * on a server. Favourite marks are tested on both pages, where the flag is stored in different
 * forms. The user store gets its agent code before mounting, because the requests carry it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Myplan from './myplan.vue'
import Addtemplate from './addtemplate.vue'
import addproduct from '@/domains/proposals/addproduct.vue'
import { freshPinia, mountPage } from '@/testing/page'
import { kit } from '@/kit/testing'
import type { HttpRequest } from '@/kit'
import { navLog, topPage } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { usePlanStore, type PlanProduct } from '@/domains/proposals/planStore'
import { useUserStore } from '@/store/user'
import type { PlanBookItem, TemplateItem } from '@/domains/proposals/planBook'

const P = apiPaths.plans

beforeEach(() => {
  kit().storage.set('loginatk_app', 'atk')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

function agentPinia() {
  const pinia = freshPinia()
  useUserStore().addUserInfo({ agentCode: 'HMT01' })
  return pinia
}

/**
 * The amount 500000 is shown in units of ten thousand, as 50万元. `extra` overrides single fields.
 */
const item = (n: number, extra: Partial<PlanBookItem> = {}): PlanBookItem => ({
  planCode: `PB${n}`,
  productName: `计划书${n}`,
  insuredAge: 30,
  insuredSex: '1',
  payPeriodName: '20年交',
  insurePeriodName: '终身',
  amnt: 500000,
  firstSumprem: 2380,
  createtime: '2026-12-01 10:00:00',
  collectFlag: 'N',
  ...extra,
})

/** A back end of `total` books, answering the page asked. */
function books(total: number, url: string = P.querymyplanbook) {
  // The rows can change after setup: `remove` replaces the list, so both the slices and `total` in
  // the next reply reflect the deletion.
  let rows = Array.from({ length: total }, (_, i) => item(i + 1))
  kit().backend.on(url, (req: HttpRequest) => {
    const q = req.data as { pageNo: number; pageSize: number }
    // Pages count from 1: page 3 of size 10 starts at row 20, and for 25 rows the slice holds the
    // last 5.
    const from = (Number(q.pageNo) - 1) * Number(q.pageSize)
    return { body: { code: 200, data: { records: rows.slice(from, from + Number(q.pageSize)), total: rows.length } } }
  })
  return { remove: (code: string) => (rows = rows.filter((r) => r.planCode !== code)) }
}

/**
 * Fires the event on the page on top, so a page must have been mounted first. The flush lets the
 * next records be shown.
 */
const bottom = async () => {
  topPage.value!.fire('reachBottom')
  await flushPromises()
}
const codes = (w: VueWrapper) => w.findAll('.book-card__name').map((n) => n.text())

describe('my proposal books', () => {
  it('pages 25 books by 10 and ends with "我是有底线的", asking nothing more', async () => {
    books(25)
    const { wrapper } = await mountPage(Myplan, { path: 'pages/plan/myplan', pinia: agentPinia() })
    expect(kit().backend.sent(P.querymyplanbook)[0].data).toEqual({ agentCode: 'HMT01', pageNo: 1, pageSize: 10 })
    // Opening loads 10 books, and two scrolls add 10 and 5. A third scroll must not ask again, so
    // the count stays at three requests.
    await bottom()
    await bottom()
    expect(codes(wrapper)).toHaveLength(25)
    await bottom()
    expect(kit().backend.sent(P.querymyplanbook)).toHaveLength(3)
    expect(wrapper.find('.kit-loadmore').text()).toBe('我是有底线的')
    expect(wrapper.find('.book-card').text()).toContain('主险保额：50万元')
  })

  it('deletes after asking, then lists from page 1 so every other book shows once', async () => {
    const back = books(25)
    // The row goes away on the back end only when the delete arrives, so the list loaded
    // afterwards has 24 books.
    kit().backend.on(P.deleteplan, () => {
      back.remove('PB3')
      return { body: { code: 200, data: null } }
    })
    const { wrapper } = await mountPage(Myplan, { path: 'pages/plan/myplan', pinia: agentPinia() })
    await wrapper.findAll('.book-card__control')[2].trigger('click')
    await flushPromises()
    expect(kit().ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认要删除么？' })
    expect(kit().ui.toasts.at(-1)).toMatchObject({ title: '删除成功', duration: 3000 })
    expect(kit().backend.sent(P.deleteplan)[0].data).toEqual({ planCode: 'PB3', agentCode: 'HMT01' })
    // If paging went on from page 2 after the delete, 计划书11 would be missed, because it has moved
    // up into the tenth place. Starting over at page 1 gives 10, 10 and 4 books without gaps or
    // repeats.
    await bottom()
    await bottom()
    const shown = codes(wrapper)
    expect(shown).toHaveLength(24)
    expect(new Set(shown).size).toBe(24)
    expect(shown).not.toContain('计划书3')
  })

  it('keeps a favourite whose mark is taken off, and shows the empty state without a footer', async () => {
    // The two tabs ask different addresses: the agent's own list is empty and the favourites hold
    // one book.
    books(0)
    books(1, P.planfavoritelist)
    kit().backend.ok(P.planfavorite, null)
    const { wrapper } = await mountPage(Myplan, { path: 'pages/plan/myplan', pinia: agentPinia() })
    expect(wrapper.find('.nothing').exists()).toBe(true)
    expect(wrapper.find('.kit-loadmore').exists()).toBe(false)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    const mark = () => wrapper.find('button[aria-pressed]')
    // The mark follows the book's `collectFlag`, which is 'N' here, even though the book is listed
    // under favourites. The first tap therefore sets it and the second takes it off.
    expect(mark().attributes('aria-pressed')).toBe('false')
    await mark().trigger('click')
    await flushPromises()
    await mark().trigger('click')
    await flushPromises()
    expect(
      kit()
        .backend.sent(P.planfavorite)
        .map((r) => (r.data as { tag: string }).tag),
    ).toEqual(['Y', 'N'])
    expect(kit().ui.toastTitles).toEqual(['收藏成功', '取消收藏成功'])
    expect(codes(wrapper)).toEqual(['计划书1'])
  })

  it('opens the generated book of a tapped card whatever the detail answered', async () => {
    books(1)
    // The detail is answered with code 500 and no data. The book must open all the same, with only
    // the plan code and mode '1' in its parameters.
    kit().backend.ok(P.queryPlanbook, null, 500)
    const { wrapper } = await mountPage(Myplan, { path: 'pages/plan/myplan', pinia: agentPinia() })
    await wrapper.find('.book-card').trigger('click')
    await flushPromises()
    const url = navLog.at(-1)!.url!
    expect(url.startsWith('pages/plan/generatePlan?params=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toEqual({ planCode: 'PB1', generateplanType: '1' })
  })
})

describe('sample library', () => {
  const sample = (iftag: string, n: number): TemplateItem => ({
    planCode: `PM${n}`,
    planUrl: 'https://files.test/s.png',
    planName: `样板${n}`,
    planDesc: '重疾样板',
    firstSumprem: 3200,
    iftag,
  })

  // In `iftag`, '0' means marked and '1' not marked. An empty flag shows no picture and is treated
  // as not marked, so its first tap sends 'Y'. The last column is the flag expected after the tap.
  it.each([
    ['0', 'love.png', 'N', '取消收藏成功', '1'],
    ['1', 'notlove.png', 'Y', '收藏成功', '0'],
    ['', null, 'Y', '收藏成功', '0'],
  ])('iftag %j shows %s and a tap sends tag %s', async (iftag, picture, tag, toast, after) => {
    kit().backend.ok(P.querytemplatelist, { planList: [sample(iftag, 1)] })
    kit().backend.ok(P.planfavorite, null)
    const { wrapper } = await mountPage(Addtemplate, { path: 'pages/plan/addtemplate', pinia: agentPinia() })
    const img = wrapper.find('.sample__mark img')
    expect(img.exists() ? img.attributes('src')!.split('/').at(-1) : null).toBe(picture)
    await wrapper.find('.sample__mark').trigger('click')
    await flushPromises()
    expect(kit().backend.sent(P.planfavorite)[0].data).toEqual({ planCode: 'PM1', agentCode: 'HMT01', tag })
    expect(kit().ui.toastTitles).toEqual([toast])
    expect(wrapper.find('.sample__mark').attributes('aria-pressed')).toBe(String(after === '0'))
    // The mark sits inside a card that opens on a tap, so tapping the mark must not open the
    // detail too.
    expect(navLog.filter((n) => n.url?.includes('templateDetail'))).toHaveLength(0)
  })

  it('shows "暂无样板库数据" for an empty library', async () => {
    kit().backend.ok(P.querytemplatelist, { planList: [] })
    const { wrapper } = await mountPage(Addtemplate, { path: 'pages/plan/addtemplate', pinia: agentPinia() })
    expect(wrapper.find('.nothing').text()).toBe('暂无样板库数据')
  })

  it('opens a sample with its code and picture encoded once', async () => {
    kit().backend.ok(P.querytemplatelist, { planList: [{ ...sample('1', 1), planCode: 'PM 1&2' }] })
    const { wrapper } = await mountPage(Addtemplate, { path: 'pages/plan/addtemplate', pinia: agentPinia() })
    await wrapper.find('.sample').trigger('click')
    // Unencoded, the & in 'PM 1&2' would end the plan code early. Encoded twice, the space would
    // arrive as %2520 instead of %20.
    expect(navLog.at(-1)!.url).toBe(
      `pages/plan/templateDetail?planCode=PM%201%262&picurl=${encodeURIComponent('https://files.test/s.png')}`,
    )
  })

  it('adds a sample without the last customer: the product goes to the editor in mode 2', async () => {
    kit().backend.ok(P.querytemplatelist, { planList: [] })
    kit().backend.ok(P.productlist, { records: [] })
    const pinia = agentPinia()
    const plan = usePlanStore()
    // A customer left from earlier work must not end up in a sample, so the store's customer has
    // to be empty once the product is taken.
    plan.addcustominfo({ cusCode: 'C1', cusName: '王芳' })
    const { wrapper } = await mountPage(Addtemplate, { path: 'pages/plan/addtemplate', pinia })
    await wrapper.find('.samples__add').trigger('click')
    await flushPromises()
    wrapper.findComponent(addproduct).vm.$emit('selectProduct', { productId: '1002' } as PlanProduct)
    await flushPromises()
    expect(plan.customiteminfo).toEqual({})
    expect(plan.person_plan_productlist).toMatchObject({ productId: '1002' })
    expect(navLog.at(-1)).toEqual({ kind: 'redirectTo', url: 'pages/plan/makeplanBook?generateplanType=2' })
  })
})
