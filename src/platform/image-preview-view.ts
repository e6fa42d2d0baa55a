// Vant's ImagePreview, loaded with the first preview.
// the preview's styles without Vant's icon font: its close button and placeholders are drawn by our own sheet
import 'vant/es/style/base.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import './vant-icons.css'
import { showImagePreview } from 'vant'
import type { ShownPreview } from './image-preview'

/** shows the preview, calls `closed` when it has closed, and answers how to close it */
export function openImagePreview({ urls, startPosition }: ShownPreview, closed: () => void): () => void {
  const view = showImagePreview({
    images: urls,
    startPosition,
    closeable: true,
    loop: false,
    // the screen's back key closes it, so the page stays
    closeOnPopstate: false,
    onClose: closed,
  })
  return () => view?.close()
}
