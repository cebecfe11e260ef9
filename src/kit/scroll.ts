import { topPage } from './navigation'

export interface PageScrollToOptions {
  /** the offset to scroll the top page to, in pixels */
  scrollTop?: number
  /** a CSS selector inside the top page: scrolls its element to the top (wins over `scrollTop`) */
  selector?: string
  /** ms of the movement; 300 when not given, 0 jumps */
  duration?: number
}

export const DEFAULT_SCROLL_MS = 300

/** Scrolls the top page; resolves when the movement has ended (at once when there is nothing to scroll). */
export function pageScrollTo(o: PageScrollToOptions): Promise<void> {
  const el = topPage.value?.scrollEl
  if (!el) return Promise.resolve()
  let to = o.scrollTop ?? el.scrollTop
  if (o.selector) {
    const target = el.querySelector(o.selector)
    if (!target) {
      console.warn(`[kit/scroll] nothing matches ${o.selector}`)
      return Promise.resolve()
    }
    to = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  // the browser keeps the offset within the page's height
  return animateScroll(el, Math.max(0, to), o.duration ?? DEFAULT_SCROLL_MS)
}

/** Ease out: most of the way in the first frames, a gentle landing on the target at the end. */
const easeOut = (t: number): number => 1 - (1 - t) ** 5

function animateScroll(el: HTMLElement, to: number, ms: number): Promise<void> {
  const from = el.scrollTop
  if (ms <= 0 || from === to || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = to
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    const start = performance.now()
    const step = () => {
      // the time now, not the frame's: a frame begun before the call still moves, and the last one lands on time
      const t = Math.min(1, (performance.now() - start) / ms)
      el.scrollTop = t < 1 ? from + (to - from) * easeOut(t) : to
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}
