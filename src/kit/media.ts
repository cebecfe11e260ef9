/*
 * Lets pages pick pictures and videos, preview and save pictures and turn a canvas into a picture,
 * all through one driver that can be swapped. The exported functions at the end look up the driver
 * when they are called, so a driver set later serves the next call. The browser driver picks
 * through a hidden file input and hands chosen files and canvas output to registerLocalFile, whose
 * result serves as their path.
 */
import { registerLocalFile } from './http'
import { userChoice } from './navigation'
import type { PreviewOptions } from './previewActions'
import { isWebAddress } from './url'

/** Choosing pictures and videos, previewing and saving pictures, canvas export. */

export type MediaSource = 'album' | 'camera'

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}
export interface ChooseImageOptions {
  count?: number
  sourceType?: MediaSource[]
}
export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}
export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  maxDuration?: number
}
export { previewLongPress, type PreviewOptions } from './previewActions'

export interface MediaDriver {
  chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult | null>
  chooseVideo(o: ChooseVideoOptions): Promise<ChosenFile | null>
  preview(o: PreviewOptions): void
  saveImage(url: string): Promise<void>
  canvasToImage(canvas: HTMLCanvasElement): Promise<string>
}

/**
 * Settles on both outcomes of the picker: change gives the files, cancel an empty list, and both
 * take the input out of the document again.
 */
function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Set for the camera as sole source; a list of album and camera leaves the choice to the
    // browser.
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

function toChosen(f: File): ChosenFile {
  return { path: registerLocalFile(f), size: f.size, name: f.name, type: f.type }
}

export const browserMedia: MediaDriver = {
  async chooseImage(o) {
    const onlyCamera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
    // The input knows one file or many but no limit, so the slice enforces it: with count 3 and
    // five files picked, the first three stay; without a count, nine.
    const files = (await pickFiles('image/*', (o.count ?? 9) > 1, onlyCamera)).slice(0, o.count ?? 9)
    if (!files.length) return null
    const tempFiles = files.map(toChosen)
    return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) }
  },
  async chooseVideo(o) {
    const onlyCamera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
    const [file] = await pickFiles('video/*', false, onlyCamera)
    return file ? toChosen(file) : null
  },
  preview(o) {
    void import('./preview.vant').then((m) => m.previewImages(o))
  },
  async saveImage(url) {
    // a link is followed only to a picture: a javascript: address would run as the app
    if (!/^(blob:|data:image\/)/.test(url) && !isWebAddress(url)) return
    const a = document.createElement('a')
    a.href = url
    // The last path segment without its query: "/a/card.png?v=2" gives card.png, and an address
    // ending in a slash falls back to image.png.
    a.download = url.split('/').pop()?.split('?')[0] || 'image.png'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  canvasToImage(canvas) {
    return new Promise((resolve, reject) => {
      // toBlob gives null for a canvas without pixels, such as one of width 0, and that becomes a
      // rejection.
      canvas.toBlob(
        (blob) => (blob ? resolve(registerLocalFile(blob)) : reject(new Error('canvas is empty'))),
        'image/png',
      )
    })
  },
}

let driver: MediaDriver = browserMedia

export function setMediaDriver(next: MediaDriver): void {
  driver = next
}

/** null when the user chose nothing. */
export const chooseImage = (o: ChooseImageOptions = {}): Promise<ChooseImageResult | null> =>
  userChoice(driver.chooseImage(o))
export const chooseVideo = (o: ChooseVideoOptions = {}): Promise<ChosenFile | null> => userChoice(driver.chooseVideo(o))
export const previewImage = (o: PreviewOptions): void => driver.preview(o)
export const saveImageToAlbum = (url: string): Promise<void> => driver.saveImage(url)
export const canvasToTempFile = (canvas: HTMLCanvasElement): Promise<string> => driver.canvasToImage(canvas)
