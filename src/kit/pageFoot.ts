import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { usePageContext, type PageContext } from './pageContext'

// the bars held at the foot of each page, by page
const feetOf = new WeakMap<PageContext, Set<HTMLElement>>()

/**
 * Marks `foot` as a bar held at the foot of its page (a save bar, a premium
 * footer): a field the browser brings into view (a tap, the keyboard opening,
 * its "next" key) lands above the bar instead of beneath it.
 */
export function usePageFoot(foot: Readonly<Ref<HTMLElement | null>>): void {
  const page = usePageContext()
  if (!page || typeof ResizeObserver !== 'function') return
  const feet = feetOf.get(page) ?? new Set<HTMLElement>()
  feetOf.set(page, feet)
  // the bar's height follows the phone's width (rpx) and its text
  const observer = new ResizeObserver(() => fitScrollPadding(page, feet))
  let el: HTMLElement | null = null
  onMounted(() => {
    el = foot.value
    if (!el) return
    feet.add(el)
    observer.observe(el)
  })
  onBeforeUnmount(() => {
    observer.disconnect()
    if (el) feet.delete(el)
    fitScrollPadding(page, feet)
  })
}

function fitScrollPadding(page: PageContext, feet: Set<HTMLElement>): void {
  const scroller = page.scrollEl
  if (!scroller) return
  const height = Math.max(0, ...[...feet].map((f) => f.getBoundingClientRect().height))
  scroller.style.scrollPaddingBottom = height ? `${Math.ceil(height)}px` : ''
}

/**
 * After a key in a field of the page: what describes the field (its error text,
 * named by `aria-describedby`) is brought into view, above a bar at the foot.
 */
export function keepDescriptionInView(e: Event): void {
  const field = e.target
  if (!(field instanceof HTMLElement)) return
  // the text shows once the key's change has been drawn
  requestAnimationFrame(() => {
    for (const id of field.getAttribute('aria-describedby')?.split(/\s+/) ?? [])
      if (id) document.getElementById(id)?.scrollIntoView({ block: 'nearest' })
  })
}
