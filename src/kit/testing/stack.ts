/* eslint-disable vue/one-component-per-file -- a route table of test pages */
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageStack from '../PageStack.vue'
import { configureNavigation } from '../navigation'
import { onHide, onLoad, onShow, onUnload, onBackPress } from '../lifecycle'
import type { AppRoutes, RouteDef } from '../routes'

/**
 * A small app for tests of the page stack itself: routes "pages/t/a" … and
 * two tabs, each page a text field that logs its hooks into `hookLog`.
 */
export const hookLog: string[] = []
/** a page path whose back press is stopped while listed here */
export const stopBack = new Set<string>()
/** what a page of the path does as it loads, after logging its load (its first calls) */
export const onPageLoad = new Map<string, (query: Record<string, string>) => void>()

function testPage(path: string): Component {
  return defineComponent({
    name: `TestPage_${path.replace(/\W/g, '_')}`,
    setup() {
      const name = path.split('/').pop()
      const text = ref('')
      onLoad((q) => {
        hookLog.push(`${name}:load ${JSON.stringify(q)}`)
        onPageLoad.get(path)?.(q)
      })
      onShow(() => hookLog.push(`${name}:show`))
      onHide(() => hookLog.push(`${name}:hide`))
      onUnload(() => hookLog.push(`${name}:unload`))
      onBackPress(() => stopBack.has(path))
      return () =>
        h('div', { class: 'test-page', style: 'height: 2000px' }, [
          h('input', {
            'aria-label': name,
            value: text.value,
            onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
          }),
        ])
    },
  })
}

export const testRoutes: RouteDef[] = [
  { path: 'pages/t/a', title: 'A', exitOnBack: true },
  { path: 'pages/t/b', title: 'B' },
  { path: 'pages/t/c', title: 'C', button: { type: 'text', text: '筛选' } },
  { path: 'pages/t/tab1', title: 'T1', tab: true, exitOnBack: true, titleBar: 'hidden' },
  { path: 'pages/t/tab2', title: 'T2', tab: true, exitOnBack: true, titleBar: 'hidden' },
]

const pages = new Map(testRoutes.map((r) => [r.path, testPage(r.path)]))

export const testApp: AppRoutes = {
  entry: 'pages/t/a',
  routes: testRoutes,
  tabBar: {
    color: '#333333',
    selectedColor: '#ff5a00',
    backgroundColor: '#ffffff',
    borderStyle: '#000000',
    list: [
      { path: 'pages/t/tab1', text: 'T1', icon: 't1.png', selectedIcon: 't1s.png' },
      { path: 'pages/t/tab2', text: 'T2', icon: 't2.png', selectedIcon: 't2s.png' },
    ],
  },
  loader: (path) => {
    const page = pages.get(path)
    return page ? () => Promise.resolve(page) : undefined
  },
  fallback: defineComponent({ render: () => h('p', '建设中') }),
  codeFailed: defineComponent({
    props: { loading: Boolean },
    emits: ['retry'],
    setup(props, { emit }) {
      return () => h('button', { disabled: props.loading, onClick: () => emit('retry') }, '重新加载')
    },
  }),
}

/** Configures the test app and mounts its page stack; open a first page with `openFirstPage`. */
export function mountTestStack(): VueWrapper {
  hookLog.length = 0
  stopBack.clear()
  onPageLoad.clear()
  configureNavigation(testApp)
  return mount(PageStack, { attachTo: document.body })
}

/** Lets lazily loaded pages set up and run their hooks. */
export async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}
