import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { h, type Component } from 'vue'
import PageHost from '@/kit/PageHost.vue'
import { configureNavigation, formatPageUrl, navigateTo, navLog, openFirstPage, topPage, type Query } from '@/kit'
import { appRoutes } from '@/pages'
import { appGlobals } from '@/common/globals'
import { kit, type KitDoubles } from '@/kit/testing'
// as at start-up (launch.ts): the user store sets how a 70003 refreshes the token
import '@/store/user'

export interface MountPageOptions {
  /** the route the page is registered at, e.g. "pages/login/login" */
  path: string
  query?: Query
  /** an existing store to use, e.g. one with a logged-in user */
  pinia?: Pinia
  /** pages open beneath it, first page first (they are not mounted); the page is then pushed on them */
  below?: string[]
}

export interface MountedPage {
  wrapper: VueWrapper
  kit: KitDoubles
  pinia: Pinia
}

/** A store with its own state, made active for the test. */
export function freshPinia(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/**
 * Mounts a page as the first page of the stack, with the store, the app's
 * globals and the kit's doubles, and lets its load hooks run.
 */
export async function mountPage(page: Component, o: MountPageOptions): Promise<MountedPage> {
  const pinia = o.pinia ?? freshPinia()
  configureNavigation(appRoutes)
  const url = formatPageUrl(o.path, o.query ?? {})
  const [first, ...rest] = [...(o.below ?? []), url]
  openFirstPage(first)
  for (const next of rest) navigateTo(next)
  // the set-up's own moves are not the test's
  navLog.splice(navLog.length - rest.length)
  const ctx = topPage.value!
  const wrapper = mount(
    { render: () => h(PageHost, { page: ctx, component: page, withTabBar: !!ctx.route.tab }) },
    { global: { plugins: [pinia, appGlobals] }, attachTo: document.body },
  )
  await flushPromises()
  return { wrapper, kit: kit(), pinia }
}

/** Types into a field key by key, as a person does, letting each key's replies land before the next. */
export async function typeKeys(field: DOMWrapper<Element>, text: string): Promise<void> {
  const input = field.element as HTMLInputElement
  for (const key of text) {
    input.value += key
    await field.trigger('input')
    await flushPromises()
  }
}
