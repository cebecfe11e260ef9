/*
 * Runs the news list page against a scripted back end and checks its requests, cards, paging,
 * empty state and navigation. openNews registers a reply that filters and slices ALL, then mounts
 * the page. The search and scroll helpers act on it and flush pending promises, so the assertions
 * that follow see the answered state.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import HotNewsList from './hotnewslist.vue'
import { mountPage, freshPinia } from '@/testing/page'
import { kit } from '@/kit/testing'
import { navLog, topPage, type HttpRequest } from '@/kit'
import { apiPaths } from '@/common/apiPaths'
import type { KnowledgeItem } from '@/domains/home/home'

const NEWS = apiPaths.home.newkwonledge
/**
 * The parity of n picks the kind: item 1 gets saveType '1' and is drawn with one image, item 2
 * gets '2' and also carries the '视频' image.
 */
const item = (n: number, title: string): KnowledgeItem => ({
  id: n,
  title,
  secondTitle: `副标题${n}`,
  saveType: n % 2 ? '1' : '2',
  picaddr: `https://img.test/${n}.png`,
  videoPic: `https://img.test/v${n}.png`,
  creater: '编辑部',
  view: 100 + n,
})
// 15 articles on insurance claims, 3 on pensions
const ALL = [
  ...Array.from({ length: 15 }, (_, i) => item(i + 1, `理赔指南${i + 1}`)),
  ...[16, 17, 18].map((n) => item(n, `养老规划${n}`)),
]

async function openNews() {
  kit().backend.on(NEWS, (req: HttpRequest) => {
    const q = req.data ?? {}
    // An empty title matches all 18 rows, which is what the first request relies on.
    const rows = ALL.filter((k) => !q.title || k.title!.includes(String(q.title)))
    const num = Number(q.pageNum)
    // pageNum counts from 1 and total is the full match count: page 2 of the 15 claims articles is
    // slice(10, 20), five rows with total 15.
    return { body: { code: 200, data: { records: rows.slice((num - 1) * 10, num * 10), total: rows.length } } }
  })
  const mounted = await mountPage(HotNewsList, { path: 'pages/product/hotnewslist', pinia: freshPinia() })
  await flushPromises()
  return mounted
}
type Wrapper = Awaited<ReturnType<typeof openNews>>['wrapper']
async function search(w: Wrapper, text: string) {
  await w.get('input[type="search"]').setValue(text)
  await w.get('form').trigger('submit')
  await flushPromises()
}
async function scrollToBottom() {
  // Needs a mounted page, so openNews has to run first.
  topPage.value!.fire('reachBottom')
  await flushPromises()
}
const titles = (w: Wrapper) => w.findAll('.card__title').map((t) => t.text())

describe('news list', () => {
  it('asks for the recommended news without a title, and shows each card', async () => {
    const { wrapper } = await openNews()
    expect(kit().backend.sent(NEWS)[0].data).toEqual({
      recommend: '1',
      userSide: 'A',
      title: '',
      pageNum: 1,
      pageSize: 10,
    })
    const [picture, video] = wrapper.findAll('.card')
    expect(picture.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://img.test/1.png'])
    expect(video.findAll('img').map((i) => i.attributes('alt'))).toEqual(['', '视频'])
    expect(picture.get('.card__meta').text()).toBe('编辑部 101')
  })

  it('keeps the searched title for later pages and ends with "我是有底线的"', async () => {
    const { wrapper } = await openNews()
    await search(wrapper, '理赔')
    // Typed but not submitted: the next page must still ask for '理赔'.
    await wrapper.get('input[type="search"]').setValue('养老')
    await scrollToBottom()
    expect(
      kit()
        .backend.sent(NEWS)
        .map((r) => [r.data?.title, r.data?.pageNum]),
    ).toEqual([
      ['', 1],
      ['理赔', 1],
      ['理赔', 2],
    ])
    // Ten rows from page 1 and five from page 2, with nothing left over from the unfiltered list.
    expect(titles(wrapper)).toHaveLength(15)
    expect(titles(wrapper).every((t) => t.startsWith('理赔'))).toBe(true)
    expect(wrapper.get('.kit-loadmore').text()).toBe('我是有底线的')
  })

  it('shows the second empty-state picture and no footer when a search finds nothing', async () => {
    const { wrapper } = await openNews()
    await search(wrapper, '车险')
    expect(wrapper.get('.nothing img').attributes('src')).toContain('nothing2.png')
    expect(wrapper.find('.kit-loadmore').exists()).toBe(false)
  })

  it('opens a card on the article page, videos too', async () => {
    const { wrapper } = await openNews()
    // Index 1 is item 2, a video.
    await wrapper.findAll('.card')[1].trigger('click')
    expect(navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: 'pages/business/acticleDetail?id=2' })
  })
})
