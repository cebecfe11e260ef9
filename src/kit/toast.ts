import type { UiDriver } from './uiTypes'
import { overlayRoot } from './overlayRoot'
import './toast.css'

/**
 * The toast and the loading overlay, drawn by a few DOM nodes of our own:
 * every request shows the overlay, so it must cost nothing to load. Both sit
 * in one centred column of the phone, so they never cover each other. A toast
 * takes the overlay's place; an overlay that comes later (the call a success
 * starts) leaves the toast to its time. A toast never catches taps; the
 * overlay's mask does.
 */

const FADE_MS = 150

let layer: HTMLElement | null = null
let loadingBox: HTMLElement | null = null
let toastBox: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined

function box(kind: 'toast' | 'loading', title: string): HTMLElement {
  const el = document.createElement('div')
  el.className = `kit-toast__box kit-toast__box--${kind}`
  el.setAttribute('role', 'status')
  el.setAttribute('aria-live', 'polite')
  if (kind === 'loading') {
    const spinner = document.createElement('span')
    spinner.className = 'kit-toast__spinner'
    spinner.setAttribute('aria-hidden', 'true')
    el.appendChild(spinner)
  }
  const text = document.createElement('span')
  text.className = 'kit-toast__text'
  text.textContent = title
  el.appendChild(text)
  return el
}

function column(): HTMLElement {
  const root = overlayRoot()
  if (!layer || layer.parentElement !== root) {
    layer = document.createElement('div')
    layer.className = 'kit-toast'
    root.appendChild(layer)
  }
  return layer
}

/** Fades a box out; the column goes once it is empty. */
function fade(el: HTMLElement | null): void {
  if (!el) return
  el.classList.add('kit-toast__box--leaving')
  setTimeout(() => {
    const host = el.parentElement
    el.remove()
    if (host && !host.children.length) host.remove()
  }, FADE_MS)
}

function dropLoading(): void {
  fade(loadingBox)
  loadingBox = null
  layer?.classList.remove('kit-toast--mask')
}

export const domMessages: Pick<UiDriver, 'toast' | 'showLoading' | 'hideLoading'> = {
  toast(o) {
    dropLoading()
    toastBox?.remove()
    clearTimeout(toastTimer)
    const el = box('toast', o.title)
    toastBox = el
    const host = column()
    host.appendChild(el)
    if (o.mask) host.classList.add('kit-toast--mask')
    toastTimer = setTimeout(() => {
      if (toastBox === el) toastBox = null
      if (o.mask && !loadingBox) host.classList.remove('kit-toast--mask')
      fade(el)
    }, o.duration)
  },
  showLoading(title, mask) {
    const host = column()
    const words = loadingBox?.parentElement === host ? loadingBox.querySelector('.kit-toast__text') : null
    if (words) {
      // an overlay already up only changes its words (an upload's progress): no new fade-in, the spinner runs on
      words.textContent = title
    } else {
      loadingBox?.remove()
      const el = box('loading', title)
      loadingBox = el
      host.insertBefore(el, host.firstChild)
    }
    host.classList.toggle('kit-toast--mask', mask)
  },
  hideLoading() {
    dropLoading()
  },
}
