import { onBeforeUnmount } from 'vue'
import { usePageContext, type HookMap, type HookName } from './pageContext'
import type { Query } from './url'
import type { BackPressEvent, NavButtonEvent, PageScrollEvent } from './pageContext'

function register<K extends HookName>(name: K, fn: HookMap[K], outsideOk = false): void {
  const ctx = usePageContext()
  if (!ctx) {
    if (!outsideOk) console.warn(`[kit/lifecycle] ${name} hook used outside a page`)
    return
  }
  ctx.add(name, fn)
  // a child component that goes away must not be called again
  onBeforeUnmount(() => {
    const list = ctx.hooks[name] as unknown[]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The page was opened; `query` holds its query options as written in its address. */
export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void): void => register('pageScroll', fn)
/** Return true to stop the back. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void): void => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: NavButtonEvent) => void): void => register('navButton', fn)

/** For kit components that may also stand outside a page: called when their page is hidden. */
export const onPageHidden = (fn: () => void): void => register('hide', fn, true)

/** Sets the title bar's text of the page that calls it (or of the top page). */
export function useNavigationBarTitle(): (title: string) => void {
  const ctx = usePageContext()
  return (title: string) => {
    if (ctx) ctx.title.value = title
  }
}
