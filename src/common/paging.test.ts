/*
 * Mounts a small page around `usePagedList`, scrolls it by firing `reachBottom`, and compares the
 * rows, the status and the page numbers that reached the fake back end. `mountList` puts the list
 * of the current test in `paged`, and `filter` feeds its default `params`. Answers must be
 * registered before mounting, because an immediate list asks for its first page during the mount.
 * With 25 rows and the default size of 10, a full run shows 10, 20 and then 25 rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { onLoad, topPage, type HttpRequest } from '@/kit'
import { kit } from '@/kit/testing'
import { mountPage } from '@/testing/page'
import { apiPaths } from './apiPaths'
import { footerTextOf, pageRows, usePagedList, type PagedList, type PagedListOptions } from './paging'

interface Row {
  id: number
}
const LIST = apiPaths.product.productListApi
const END = '我是有底线的'
const ROWS: Row[] = Array.from({ length: 25 }, (_, i) => ({ id: i + 1 }))

/** Answers pages of ROWS (filtered by riskName "odd") the way the back end does. */
function pages(req: HttpRequest, at: 'data' | 'top' = 'data') {
  const q = req.data ?? {}
  const rows = q.riskName === 'odd' ? ROWS.filter((r) => r.id % 2) : ROWS
  // The list names its page field either way. Page 3 of size 10 slices from 20 to 30 and gives the
  // last 5 rows, while `total` stays at the full filtered count.
  const num = Number(q.pageNum ?? q.pageNo)
  const size = Number(q.pageSize)
  const page = { records: rows.slice((num - 1) * size, num * size), total: rows.length }
  return { body: at === 'top' ? { code: 200, msg: '', ...page } : { code: 200, msg: '', data: page } }
}

let paged: PagedList<Row>
const filter = ref('')

/** Mounts a page holding the list; `alsoInSetup` runs after it, as a page's own hooks would. */
async function mountList(o: Partial<PagedListOptions> = {}, alsoInSetup = () => {}) {
  const Page = defineComponent({
    setup() {
      paged = usePagedList<Row>({ url: LIST, params: () => ({ riskName: filter.value }), endText: END, ...o })
      alsoInSetup()
      return () => h('ul', [...paged.list.value.map((r) => h('li', String(r.id))), h('footer', paged.footerText.value)])
    },
  })
  const { wrapper } = await mountPage(Page, { path: 'pages/product/moreproduct' })
  // The first load is put off by a microtask after the load hooks, so the mount alone does not
  // bring the rows. Replies with a `delay` are still outstanding after this.
  await flushPromises()
  return wrapper
}

async function scrollToBottom() {
  topPage.value!.fire('reachBottom')
  await flushPromises()
}

const sentPages = () =>
  kit()
    .backend.sent(LIST)
    .map((r) => r.data?.pageNum ?? r.data?.pageNo)

beforeEach(() => {
  filter.value = ''
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('usePagedList', () => {
  it('loads a three-page list page by page at the bottom and then shows the end text', async () => {
    kit().backend.on(LIST, (req) => pages(req))
    const wrapper = await mountList()
    expect(paged.list.value).toHaveLength(10)
    expect(kit().backend.sent(LIST)[0].data).toEqual({ riskName: '', pageNum: 1, pageSize: 10 })
    expect(wrapper.find('footer').text()).toBe('上拉加载更多')
    await scrollToBottom()
    expect(paged.list.value).toHaveLength(20)
    await scrollToBottom()
    expect(paged.list.value.map((r) => r.id)).toEqual(ROWS.map((r) => r.id))
    expect([paged.total.value, paged.status.value]).toEqual([25, 'noMore'])
    expect(wrapper.find('footer').text()).toBe(END)
    // With 25 of 25 rows shown the list is finished, so this scroll must send nothing and the page
    // numbers end at 3.
    await scrollToBottom()
    expect(sentPages()).toEqual([1, 2, 3])
  })

  it('shows "努力加载中" while a page loads and asks for no second page meanwhile', async () => {
    // Only page 2 is slow, so `loading` is still true when the second `reachBottom` fires and
    // `loadMore` returns without a request.
    kit().backend.on(LIST, (req) => ({ ...pages(req), delay: req.data?.pageNum === 2 ? 20 : 0 }))
    const wrapper = await mountList()
    topPage.value!.fire('reachBottom')
    topPage.value!.fire('reachBottom')
    await flushPromises()
    expect([paged.loading.value, wrapper.find('footer').text()]).toEqual([true, '努力加载中'])
    await vi.waitFor(() => expect(paged.loading.value).toBe(false))
    expect(sentPages()).toEqual([1, 2])
    expect(paged.list.value).toHaveLength(20)
  })

  it('empties the list on a filter change and drops the reply of the filter left while it was in flight', async () => {
    kit().backend.on(LIST, (req) => ({
      ...pages(req),
      delay: req.data?.riskName === '' && req.data.pageNum === 2 ? 20 : 0,
    }))
    await mountList()
    topPage.value!.fire('reachBottom') // page 2 of the old filter is on its way
    filter.value = 'odd'
    // Not awaited yet: `reload` empties the list synchronously, before its request is answered,
    // and the next line checks that moment.
    const reloading = paged.reload()
    expect(paged.list.value).toEqual([])
    await reloading
    // Outlasts the 20 ms of the old page 2. Its reply then finds a newer generation and is
    // dropped; otherwise its ten rows would be appended to the filtered ones.
    await new Promise((r) => setTimeout(r, 30))
    await flushPromises()
    expect(paged.list.value.map((r) => r.id)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19])
    // 1 to 25 holds 13 odd numbers, so the new filter has a page of 10 and one of 3. `loading`
    // must be false too: the dropped reply leaves it alone.
    expect([paged.total.value, paged.loading.value]).toEqual([13, false])
    await scrollToBottom()
    expect(paged.list.value).toHaveLength(13)
    expect(paged.footerText.value).toBe(END)
  })

  it.each([
    { name: 'an error status', reply: { status: 500 } },
    { name: 'a transport failure', reply: { fail: 'offline' } },
    { name: 'a failure code', reply: { body: { code: 500, msg: '繁忙' } } },
  ])('lets the user ask again by scrolling after $name', async ({ reply }) => {
    kit().backend.on(LIST, (req) => pages(req))
    await mountList()
    // `once` answers just the next request, then the standing handler takes over again. As the
    // failure leaves `loadedPages` at 1, the following scroll asks for page 2 a second time, hence
    // 1, 2, 2.
    kit().backend.once(LIST, reply)
    await scrollToBottom()
    expect([paged.list.value.length, paged.status.value, paged.loading.value]).toEqual([10, 'more', false])
    await scrollToBottom()
    expect(paged.list.value).toHaveLength(20)
    expect(sentPages()).toEqual([1, 2, 2])
  })

  // `answered` keeps an empty list from claiming there is nothing while the first page is still
  // out. `reload` sets it back to false, and a failed reply sets it as well, or the page would
  // wait for ever.
  it('says it has answered only once the current first page was answered, also by a failure', async () => {
    kit().backend.on(LIST, (req) => ({ ...pages(req), delay: 20 }))
    await mountList()
    expect(paged.answered.value).toBe(false)
    await vi.waitFor(() => expect(paged.answered.value).toBe(true))
    kit().backend.once(LIST, { status: 500, delay: 20 })
    const reloading = paged.reload()
    expect([paged.answered.value, paged.list.value]).toEqual([false, []])
    await reloading
    expect(paged.answered.value).toBe(true)
  })

  // The repeat happens inside `send`, so the list sees one reply. Both requests carry page 1, and
  // only the token differs.
  it('refreshes the token on 70003 and asks for the same page again', async () => {
    kit().storage.set('loginatk_app', 'old')
    kit()
      .backend.once(LIST, { body: { code: 70003 } })
      .on(LIST, (req) => pages(req))
    kit().backend.ok(apiPaths.login.refreshtoken, 'new')
    await mountList()
    expect(paged.list.value).toHaveLength(10)
    expect(
      kit()
        .backend.sent(LIST)
        .map((r) => [r.data?.pageNum, r.headers.token]),
    ).toEqual([
      [1, 'old'],
      [1, 'new'],
    ])
  })

  // In the last row the refresh itself succeeds but the list goes on answering 70003. However the
  // retry ends, the list must keep its 10 rows and return to 'more', not stay in 'loading', which
  // would block every later scroll.
  it.each([
    ['answers a failure code', { body: { code: 500, msg: '繁忙' } }],
    ['fails in transport', { fail: 'offline' }],
    ['still meets 70003 after every refresh', { body: { code: 200, data: 'new' } }, true],
  ])('lets the user ask again by scrolling when the refresh %s', async (_, refresh, stillExpired = false) => {
    kit().backend.on(LIST, (req) => pages(req))
    await mountList()
    kit().backend.on(apiPaths.login.refreshtoken, refresh)
    if (stillExpired) kit().backend.on(LIST, { body: { code: 70003 } })
    else kit().backend.once(LIST, { body: { code: 70003 } })
    await scrollToBottom()
    expect([paged.list.value.length, paged.status.value, paged.loading.value]).toEqual([10, 'more', false])
    kit().backend.on(LIST, (req) => pages(req))
    await scrollToBottom()
    expect(paged.list.value).toHaveLength(20)
  })

  // Without the retry, 70003 is just a code other than 200: no rows, and the status goes back to
  // 'more' so that scrolling can ask again.
  it('does not refresh when the list opts out of the retry', async () => {
    kit()
      .backend.once(LIST, { body: { code: 70003 } })
      .on(LIST, (req) => pages(req))
    await mountList({ retry: false })
    expect([paged.list.value, paged.status.value]).toEqual([[], 'more'])
    expect(kit().backend.sent(apiPaths.login.refreshtoken)).toEqual([])
  })

  // Size 20 splits the 25 rows into 20 and 5, so one scroll finishes the list. `qxPort` is not
  // among the options given here; the list's own header is added to it, not put in its place.
  it('names the page pageNo, sends its own size and header, and reads the top of the body when told', async () => {
    kit().backend.on(LIST, (req) => pages(req, 'top'))
    await mountList({ pageField: 'pageNo', pageSize: 20, at: 'top', header: { qxCondition: 'Y' }, method: 'post' })
    const [first] = kit().backend.sent(LIST)
    expect(first).toMatchObject({ method: 'POST', data: { riskName: '', pageNo: 1, pageSize: 20 } })
    expect(first.headers).toEqual({ qxPort: 'A', qxCondition: 'Y' })
    await scrollToBottom()
    expect([paged.list.value.length, paged.status.value]).toEqual([25, 'noMore'])
  })

  it('waits for reload() when not immediate', async () => {
    kit().backend.on(LIST, (req) => pages(req))
    await mountList({ immediate: false })
    expect(kit().backend.sent(LIST)).toEqual([])
    await paged.reload()
    expect(paged.list.value).toHaveLength(10)
  })

  // The page's `onLoad` is registered after the list's own, yet its value must be in the first
  // request. This holds because the list defers `reload` by a microtask; reading `params` directly
  // in its hook would send an empty riskName.
  it("reads the filter after the page's own load hooks have run", async () => {
    kit().backend.on(LIST, (req) => pages(req))
    const risk = ref('')
    await mountList({ params: () => ({ riskName: risk.value }) }, () => onLoad(() => (risk.value = 'odd')))
    expect(
      kit()
        .backend.sent(LIST)
        .map((r) => r.data?.riskName),
    ).toEqual(['odd'])
  })

  // 10 rows against a total of 25 would leave the list open for good, so the empty page 2 has to
  // finish it. The second scroll then sends nothing.
  it('ends the list at an empty page even when the total promises more', async () => {
    kit().backend.on(LIST, (req) =>
      req.data?.pageNum === 1 ? pages(req) : { body: { code: 200, data: { records: [], total: 25 } } },
    )
    await mountList()
    await scrollToBottom()
    await scrollToBottom()
    expect([paged.list.value.length, paged.status.value]).toEqual([10, 'noMore'])
    expect(sentPages()).toEqual([1, 2])
  })
})

describe('page reply helpers', () => {
  // Malformed replies fall back to no rows and a total of 0 instead of throwing. A numeric text is
  // accepted, so '5' gives 5, while 'many' becomes NaN and gives 0. Under 'top' the null `data` is
  // not looked at.
  it.each([
    {
      body: { code: 200, data: { records: [{ id: 1 }], total: 5 } },
      at: 'data',
      want: { records: [{ id: 1 }], total: 5 },
    },
    { body: { code: 200, data: { total: '5' } }, at: 'data', want: { records: [], total: 5 } },
    { body: { code: 200, data: null }, at: 'data', want: { records: [], total: 0 } },
    {
      body: { code: 200, records: [{ id: 2 }], total: 1, data: null },
      at: 'top',
      want: { records: [{ id: 2 }], total: 1 },
    },
    { body: { code: 200, data: { records: 'x', total: 'many' } }, at: 'data', want: { records: [], total: 0 } },
    { body: null, at: 'top', want: { records: [], total: 0 } },
  ] as const)('reads records and total of $body under $at', ({ body, at, want }) => {
    expect(pageRows(body, at)).toEqual(want)
  })

  it.each([
    ['loading', '努力加载中'],
    ['noMore', END],
    ['more', '上拉加载更多'],
  ] as const)('shows %s as "%s"', (status, text) => {
    expect(footerTextOf(status, END)).toBe(text)
  })
})
