/*
 * Mounts the insurance list page on a fake backend and checks its paging, its empty state and what
 * a tapped row hands on. openList registers the paged reply and a fresh store before mounting,
 * because the page asks for its first rows as it opens. The tests then scroll with scrollToBottom
 * and read the requests back from the backend's log.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MailList from './mailList.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog, topPage, type HttpRequest } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import { useUserStore } from '@/store/user'

const LIST = apiPaths.product.searchBySecondTilApi

async function openList(total: number) {
  kit().backend.on(LIST, (req: HttpRequest) => {
    const num = Number(req.data?.pageNum)
    // Cuts one page out of the total: with 13 items, page 1 gets min(10, 13) = 10 rows and page 2
    // gets min(10, 3) = 3. Past the end the difference is negative, and max turns it into an empty
    // page.
    const records = Array.from({ length: Math.max(0, Math.min(10, total - (num - 1) * 10)) }, (_, i) => {
      const n = (num - 1) * 10 + i + 1
      return { id: `10${n}`, proPic: `https://img.test/${n}.png`, proName: `产品${n}`, proIntr: '简介', proPrice: n }
    })
    return { body: { code: 200, msg: '', data: { records, total } } }
  })
  const pinia = freshPinia()
  useUserStore().addProductId('old')
  const mounted = await mountPage(MailList, { path: 'pages/product/mailList', query: { id: 'HTJK' }, pinia })
  await flushPromises()
  return mounted
}
const sentPages = () =>
  kit()
    .backend.sent(LIST)
    .map((r) => r.data?.pageNum)
async function scrollToBottom() {
  topPage.value!.fire('reachBottom')
  await flushPromises()
}

describe('insurance list', () => {
  it('pages the list of its id and ends with "没有更多数据了"', async () => {
    const { wrapper } = await openList(13)
    expect(kit().backend.sent(LIST)[0].data).toEqual({ inFields: 'HTJK', pageNum: 1, pageSize: 10 })
    expect(wrapper.find('.kit-loadmore').exists()).toBe(false)
    await scrollToBottom()
    expect(wrapper.findAll('.item')).toHaveLength(13)
    expect(wrapper.get('.item__price').text()).toBe('1元起')
    expect(wrapper.get('.kit-loadmore').text()).toBe('没有更多数据了')
    // Page 2 already brought row 13 of 13, so another scroll must send nothing.
    await scrollToBottom()
    expect(sentPages()).toEqual([1, 2])
  })

  it('shows the empty state with the end footer for an empty list', async () => {
    const { wrapper } = await openList(0)
    expect(wrapper.get('.nothing img').attributes('src')).toContain('nothing1.png')
    expect(wrapper.get('.kit-loadmore').text()).toBe('没有更多数据了')
  })

  it('hands the tapped row to the detail page through the store', async () => {
    const { wrapper } = await openList(3)
    // Index 2 is row 3 with id '103', which must replace the 'old' id seeded by openList.
    await wrapper.findAll('.item')[2].trigger('click')
    expect(useUserStore().productId).toBe('103')
    expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/product/productDetail?productId=103' })
  })
})
