import type { Directive } from 'vue'
import { BLANK, FAILED_CLASS, fail, failedOn } from './failedPicture'

/**
 * `v-picture` on an <img> of the back end's pictures (products, banners,
 * news): a picture that fails to load gives way to a neutral placeholder of
 * the same box instead of the browser's broken-picture icon. An empty address
 * is left alone (the picture is not known yet).
 */
export { FAILED_CLASS }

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
