import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PreviewOptions } from './media'

export function previewImages(o: PreviewOptions): void {
  showImagePreview({ images: o.urls, startPosition: o.current ?? 0, loop: o.loop ?? true, closeable: true })
}
