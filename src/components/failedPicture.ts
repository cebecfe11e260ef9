/**
 * The placeholder of a picture that failed to load: a transparent pixel in its
 * place, so the box keeps its size, and the class that draws the neutral box
 * with a picture mark (app.css). Kept apart from `v-picture` so that the start-up
 * can watch every picture of the document without loading the directive's chunk.
 */
export const FAILED_CLASS = 'picture--failed'
// a transparent pixel: the box keeps its size and the class draws the placeholder
export const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

export const failedOn = new WeakMap<HTMLImageElement, string>()

export function fail(img: HTMLImageElement): void {
  const address = img.getAttribute('src') ?? ''
  if (!address || address === BLANK) return
  failedOn.set(img, address)
  img.classList.add(FAILED_CLASS)
  img.src = BLANK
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
