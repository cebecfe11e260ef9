import { inject, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './url'
import type { RouteDef } from './routes'
import { FirstRead } from './firstRead'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}
export interface NavButtonEvent {
  index: number
  text?: string
}
export interface PageScrollEvent {
  scrollTop: number
}

export interface HookMap {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  pageScroll: (e: PageScrollEvent) => void
  /** returning true stops the back */
  backPress: (e: BackPressEvent) => boolean | void
  navButton: (e: NavButtonEvent) => void
}
export type HookName = keyof HookMap

/** One open page: its route, its query options and the hooks its components registered. */
export class PageContext {
  readonly hooks: { [K in HookName]: HookMap[K][] } = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pageScroll: [],
    backPress: [],
    navButton: [],
  }
  readonly title: Ref<string>
  /** its load hooks have run (once its component was set up) */
  loaded = false
  /** it has rendered: its show hooks run from now on */
  rendered = false
  /** its code did not arrive (yet): the retry stands in its place */
  codeFailed = false
  /** the calls it made as it loaded, before any reply came */
  readonly firstRead = new FirstRead()
  /** how often it has loaded again after its first read was lost: what an earlier load started is dropped */
  loads = 0
  visible = false
  /** unloaded: its hooks are not called again */
  closed = false
  scrollEl: HTMLElement | null = null
  savedScroll = 0

  constructor(
    readonly id: number,
    readonly route: RouteDef,
    readonly query: Query,
  ) {
    this.title = ref(route.title)
  }

  get path(): string {
    return this.route.path
  }

  add<K extends HookName>(name: K, fn: HookMap[K]): void {
    this.hooks[name].push(fn)
    // a hook registered after the page has loaded (a lazily shown child) still sees its event
    if (name === 'load' && this.loaded) (fn as HookMap['load'])(this.query)
  }

  fire<K extends HookName>(name: K, ...args: Parameters<HookMap[K]>): boolean {
    let stopped = false
    const before = acting
    const keptBefore = keeping
    // what a hook starts belongs to its page
    setActingPage(this)
    for (const fn of [...this.hooks[name]]) {
      try {
        const r = (fn as (...a: Parameters<HookMap[K]>) => unknown)(...args)
        if (r === true) stopped = true
      } catch (err) {
        console.error(`[kit/page] ${this.path} ${name} hook failed`, err)
      }
    }
    acting = before
    keeping = keptBefore
    return stopped
  }
}

// The page whose code runs now, when the kit knows it: set while a page's hooks
// run, and while a reply or timer a page started is handled (navigation.ts).
let acting: PageContext | undefined
// whether that code is a save the user started, whose calls are answered after the page has closed
let keeping = false

export function actingPage(): PageContext | undefined {
  return acting
}

/** Whether the running code is a save's, which outlives its page (navigation.ts `outlivingPage`). */
export function actingKeeps(): boolean {
  return keeping
}

export function setActingPage(page: PageContext | undefined, keeps = false): void {
  acting = page
  keeping = keeps
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}
