/*
 * Checks the page that frames an insurer's address taken from its query and shares it to a chat.
 * Values go in percent-encoded, and the frame and the recorded share show whether they came out
 * intact. The remaining tests cover plain names, addresses that are not accepted and the way back.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navLog, userBack } from '@/kit'
import { kit } from '@/kit/testing'
import { mountPage } from '@/testing/page'
import Page from './companytoubao.vue'

const PATH = 'pages/product/companytoubao'
/**
 * Has a query and a fragment of its own, so without encoding the page's own query would cut it
 * short.
 */
const LINK = 'https://sales.insurer.example/buy/?product=MC-2002&channel=hemu#/start'
const enc = encodeURIComponent

async function tapShare(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
  await wrapper.get('[aria-label="分享"]').trigger('click')
  await flushPromises()
}

describe("the insurer's sales page", () => {
  it('shows the decoded address and shares it to a chat with the names', async () => {
    const { wrapper } = await mountPage(Page, {
      path: PATH,
      query: { companypath: enc(LINK), productShortName: enc('畅行&旅意#1'), productName: enc('100%畅行保障') },
    })
    expect(wrapper.get('iframe').attributes('src')).toBe(LINK)
    await tapShare(wrapper)
    expect(kit().share.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: LINK,
        title: '畅行&旅意#1',
        summary: '100%畅行保障',
        imageUrl: '../../static/images/hemu.png',
      },
    ])
    expect(kit().ui.toasts).toEqual([])
  })

  it('opened with the address alone shares an empty title and summary', async () => {
    const { wrapper } = await mountPage(Page, { path: PATH, query: { companypath: enc(LINK) } })
    await tapShare(wrapper)
    expect(kit().share.shared[0]).toMatchObject({ href: LINK, title: '', summary: '' })
  })

  // The lone % at the end makes decodeURIComponent throw, so the page has to fall back to the raw
  // text.
  it('still shows a name that an older link passed unencoded', async () => {
    const { wrapper } = await mountPage(Page, {
      path: PATH,
      query: { companypath: enc(LINK), productShortName: '百分百保障100%', productName: '萌宠综合险' },
    })
    await tapShare(wrapper)
    expect(kit().share.shared[0]).toMatchObject({ title: '百分百保障100%', summary: '萌宠综合险' })
  })

  // The first address uses https and has hemu in its query, yet is not framed, so neither of these
  // is enough.
  it.each(['https://evil.example/login?from=hemu', 'javascript:alert(1)', 'data:text/html,<b>x</b>', ''])(
    'shows and shares nothing for the address "%s"',
    async (address) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const { wrapper } = await mountPage(Page, {
        path: PATH,
        query: { companypath: enc(address), productShortName: enc('畅行旅意') },
      })
      expect(wrapper.find('iframe').exists()).toBe(false)
      // An empty address leaves the page blank, while the other three show the refusal notice.
      expect(wrapper.find('.framed-page__refused').exists()).toBe(address !== '')
      await tapShare(wrapper)
      expect(kit().share.shared).toEqual([])
    },
  )

  // Two pages lie below, and still a single switchTab is logged that leaves the home tab alone on
  // the stack; stepping back page by page would log more.
  it('goes back to the home tab in one navigation, whatever opened it', async () => {
    await mountPage(Page, {
      path: PATH,
      query: { companypath: enc(LINK) },
      below: ['pages/index/index', 'pages/product/productDetail'],
    })
    userBack()
    expect(navLog).toEqual([{ kind: 'switchTab', url: 'pages/index/index' }])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
