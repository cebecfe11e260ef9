import type { Directive } from 'vue'

/**
 * `v-picture` on an <img> of the back end's pictures (products, banners,
 * news): a picture that fails to load gives way to a neutral placeholder of
 * the same box instead of the browser's broken-picture icon. An empty address
 * is left alone (the picture is not known yet).
 */
export const FAILED_CLASS = 'picture--failed'
// a transparent pixel: the box keeps its size and the class draws the placeholder
const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

const failedOn = new WeakMap<HTMLImageElement, string>()

function fail(img: HTMLImageElement): void {
  const address = img.getAttribute('src') ?? ''
  if (!address || address === BLANK) return
  failedOn.set(img, address)
  img.classList.add(FAILED_CLASS)
  img.src = BLANK
}

const onError = (e: Event) => fail(e.currentTarget as HTMLImageElement)

export const vPicture: Directive<HTMLImageElement> = {
  // an image's error comes as a task of its own, after the mount
  mounted(img) {
    img.addEventListener('error', onError)
  },
  updated(img) {
    // a new address is tried afresh
    if (img.getAttribute('src') !== BLANK && failedOn.has(img)) {
      failedOn.delete(img)
      img.classList.remove(FAILED_CLASS)
    }
  },
  unmounted(img) {
    img.removeEventListener('error', onError)
  },
}

/**
 * The same placeholder for every picture of the app, with or without `v-picture`:
 * a failed load anywhere in the document (errors do not bubble, so caught on the
 * way down) gives way to it, and a later address that loads takes it away.
 */
export function placeholderForFailedPictures(root: Document = document): void {
  root.addEventListener(
    'error',
    (e) => {
      if (e.target instanceof HTMLImageElement) fail(e.target)
    },
    true,
  )
  root.addEventListener(
    'load',
    (e) => {
      const img = e.target
      if (!(img instanceof HTMLImageElement) || img.getAttribute('src') === BLANK) return
      failedOn.delete(img)
      img.classList.remove(FAILED_CLASS)
    },
    true,
  )
}
