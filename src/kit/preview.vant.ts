import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { previewLongPress, type PreviewOptions } from './previewActions'
import { overlayRoot } from './overlayRoot'
import { overlayOpened } from './navigation'
import './preview.css'

export function previewImages(o: PreviewOptions): void {
  const options: ImagePreviewOptions & { onLongPress: (e: { index: number }) => void } = {
    images: o.urls,
    startPosition: o.current ?? 0,
    loop: o.loop ?? true,
    closeable: true,
    className: 'kit-preview',
    overlayStyle: { background: '#000' },
    // in the phone column, where its long-press sheet shows above it
    teleport: overlayRoot(),
    // a back closes it through the page stack, which keeps the page
    closeOnPopstate: false,
    onClose: () => closed(),
    // the preview's own long-press event; its options type does not list it
    onLongPress: ({ index }) => void previewLongPress(o, index),
  }
  const preview = showImagePreview(options)
  const closed = overlayOpened(() => preview.close())
}
