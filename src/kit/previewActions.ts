/** What a picture preview offers on a long press, shared by the preview drivers. */
import { showActionSheet } from './ui'

export interface PreviewOptions {
  urls: string[]
  current?: number
  loop?: boolean
  /** choices offered in an action sheet when a picture is long-pressed */
  actions?: string[]
  /** the chosen long-press choice and the picture it was chosen on */
  onAction?: (index: number, url: string) => void
}

/** A long press on picture `index` of a preview: offers the preview's choices in an action sheet. */
export async function previewLongPress(o: PreviewOptions, index: number): Promise<void> {
  if (!o.actions?.length) return
  const chosen = await showActionSheet({ itemList: o.actions })
  if (chosen !== null) o.onAction?.(chosen, o.urls[index] ?? '')
}
