/*
 * Mounts the kit's view components and checks the DOM they draw, the props they pass to the Vant
 * widgets beneath them and the events they emit. Popup and Drawer go through one shared script.
 * Popup is then put on a page of the test page stack, because navigating and going back act on it
 * too. The sheet answer for the image preview comes from a queue in the `kit()` test doubles, so
 * it has to be pushed before the gesture that asks for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import QrCode from './QrCode.vue'
import Swiper from './Swiper.vue'
import LoadMore from './LoadMore.vue'
import Icon from './Icon.vue'
import Popup from './Popup.vue'
import Drawer from './Drawer.vue'
import { ICON_NAMES } from './icons'
import { previewImage } from './media'
import { getCurrentPages, navigateTo, userBack } from './navigation'
import { mountPage } from '@/testing/page'
import { kit } from './testing'
import { swiperParams } from '@/store'

describe('WebView', () => {
  // Only an address with an http or https scheme gets a frame. A script or data address, a bare
  // path, an empty string and null leave the iframe out altogether, rather than drawing one with
  // an empty src.
  it.each([
    ['https://insure.example.com/p?id=1', true],
    ['http://car.example.com/#/login', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/app/#/pages/login/login', false],
    ['', false],
    [null, false],
  ])('should show %s only when it is an http(s) address', (src, shown) => {
    const wrapper = mount(WebView, { props: { src } })
    expect(wrapper.find('iframe').exists()).toBe(shown)
    // `get` throws when nothing matches, so the src is compared only in the cases that draw a
    // frame.
    if (shown) expect(wrapper.get('iframe').attributes('src')).toBe(src)
  })
})

describe('QrCode', () => {
  it('should draw the given text and report the picture back', async () => {
    const wrapper = mount(QrCode, { props: { text: 'https://web.example.com/app/#/x?agentCode=A1', size: 120 } })
    // the encoder loads lazily
    await vi.waitFor(() => expect(wrapper.find('img').exists()).toBe(true))
    const img = wrapper.get('img')
    expect(img.attributes('src')).toMatch(/^data:image\/png;base64,/)
    expect(img.attributes('width')).toBe('120')
    // `emitted` holds one argument list per emission, so `[0][0]` is the first argument of the
    // first result event: the same data address the img shows.
    expect(wrapper.emitted('result')?.[0]?.[0]).toBe(img.attributes('src'))
  })

  it('should draw nothing for an empty text', async () => {
    const wrapper = mount(QrCode, { props: { text: '' } })
    // The picture appears late even for a good text, so pending promises run before its absence is
    // checked.
    await flushPromises()
    expect(wrapper.find('img').exists()).toBe(false)
  })
})

describe('Swiper', () => {
  // the app's own carousel settings
  const settings = swiperParams

  it('should show one slot per item with the carousel settings', () => {
    const wrapper = mount(Swiper, {
      props: { items: ['a.png', 'b.png'], ...settings },
      slots: {
        default: ({ item, index }: { item: unknown; index: number }) => h('img', { src: item, alt: `${index}` }),
      },
    })
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png'])
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    // These values are written out instead of being read from `settings`, so a change to the
    // shared carousel settings that reaches the widget fails here.
    expect(swipe.props()).toMatchObject({
      autoplay: 2000,
      duration: 500,
      showIndicators: true,
      indicatorColor: '#dedede',
    })
    // The colour of the inactive dots travels as a Vant CSS variable in the style, while the
    // active colour above is a prop.
    expect(swipe.attributes('style')).toContain('--van-swipe-indicator-inactive-background: #f5f5f5')
  })

  it('should not turn by itself when autoplay is off, and pass slide changes on', async () => {
    // `autoplay` stands after the spread so that it wins over a value of the same name in
    // `settings`.
    const wrapper = mount(Swiper, { props: { items: [1, 2, 3], ...settings, autoplay: false } })
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    // The widget takes its interval as a number of milliseconds, so `false` has to reach it as 0.
    expect(swipe.props('autoplay')).toBe(0)
    swipe.vm.$emit('change', 2)
    expect(wrapper.emitted('change')).toEqual([[2]])
  })
})

describe('LoadMore', () => {
  // The first three rows expect the default wording of each status; the last two show that a text
  // prop replaces the default of its own status.
  it.each([
    ['more', {}, '上拉加载更多'],
    ['loading', {}, '努力加载中'],
    ['noMore', {}, '没有更多数据了'],
    ['noMore', { noMoreText: '我是有底线的' }, '我是有底线的'],
    ['loading', { loadingText: '加载中…' }, '加载中…'],
  ] as const)('should show the %s text %o', (status, texts, shown) => {
    const wrapper = mount(LoadMore, { props: { status, ...texts } })
    expect(wrapper.text()).toBe(shown)
  })
})

describe('icons', () => {
  it('should draw every glyph name with the iconfont classes', () => {
    const iconsCss = readFileSync(join(import.meta.dirname, 'icons.css'), 'utf8')
    // The character after the name must be a comma, white space or a brace. Without that, a rule
    // for `.icon-star-fill` would also pass for a glyph named `star`.
    const missing = ICON_NAMES.filter((n) => !new RegExp(`\\.icon-${n}[,\\s{]`).test(iconsCss))
    // Comparing with an empty list makes a failure print the names that have no rule.
    expect(missing).toEqual([])
    const wrapper = mount(Icon, { props: { name: 'star-fill', size: '32px', color: '#ff5a00' } })
    expect(wrapper.classes()).toEqual(['iconfont', 'icon-star-fill'])
    expect(wrapper.attributes('style')).toContain('font-size: 32px')
  })
})

describe.each([
  ['Popup', Popup],
  ['Drawer', Drawer],
])('%s', (_name, Overlay) => {
  it('should open through its reference and close on the mask', async () => {
    // The content is looked up through `document` and not through the wrapper, so the component
    // has to be attached to the body.
    const wrapper = mount(Overlay, {
      slots: { default: () => h('p', { class: 'inside' }, '筛选条件') },
      attachTo: document.body,
    })
    // The slot is not rendered before the first opening.
    expect(document.querySelector('.inside')).toBeNull()
    ;(wrapper.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(document.querySelector('.inside')?.textContent).toBe('筛选条件')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // No `show` prop is passed, yet `open()` and the tap on the mask each report once under both
    // event names: true, then false.
    expect(wrapper.emitted('update:show')).toEqual([[true], [false]])
    expect(wrapper.emitted('change')).toEqual([[true], [false]])
    // Both overlays use the same class for their content, so one left in the body could break the
    // check for null at the start of the next run.
    wrapper.unmount()
  })
})

describe('Popup on a page', () => {
  it('should close when another page covers its page', async () => {
    // The page owns this state and changes it only on `update:show`, so false at the end proves
    // that the popup itself asked to close.
    const show = ref(true)
    const Page = defineComponent({
      setup: () => () =>
        h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, () => h('p', '分享至')),
    })
    await mountPage(Page, { path: 'pages/login/agrement_reg' })
    navigateTo('pages/login/agrement_person')
    await flushPromises()
    expect(show.value).toBe(false)
  })
})

describe('Popup and a back', () => {
  it.each([
    ['closes one that a tap on its mask closes', true, false],
    ['keeps one that only its buttons close', false, true],
  ])('%s, and keeps the page', async (_what, closeOnClickOverlay, stays) => {
    const show = ref(true)
    const Page = () =>
      h(Popup, { show: show.value, closeOnClickOverlay, 'onUpdate:show': (v: boolean) => (show.value = v) }, () =>
        h('p', '确定'),
      )
    // The page below gives the back somewhere to go; a back that the popup did not take would
    // leave one page instead of two.
    await mountPage(Page, { path: 'pages/login/agrement_reg', below: ['pages/login/login'] })
    userBack()
    await flushPromises()
    expect(show.value).toBe(stays)
    // Two pages remain in both rows: the popup uses up the back whether it closes or stays.
    expect(getCurrentPages()).toHaveLength(2)
  })
})

describe('image preview', () => {
  it('should offer the long-press choices in an action sheet and hand on the chosen one', async () => {
    const chosen: [number, string][] = []
    previewImage({
      urls: ['https://x.example/1.png', 'https://x.example/2.png'],
      current: 1,
      loop: true,
      actions: ['发送给朋友', '保存图片', '收藏'],
      onAction: (i, url) => chosen.push([i, url]),
    })
    // The answer is queued first because the sheet takes it while the long press runs; 1 picks the
    // second entry, 保存图片.
    kit().ui.sheetAnswers.push(1)
    await kit().media.longPress(1)
    expect(kit().ui.sheets).toEqual([{ itemList: ['发送给朋友', '保存图片', '收藏'] }])
    // The number is the position in `actions` and the address is the second of `urls`, both
    // counted from 0.
    expect(chosen).toEqual([[1, 'https://x.example/2.png']])
  })
})
