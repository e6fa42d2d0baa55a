import { showImagePreview } from 'vant'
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
import { overlayOpened } from './screen/stack'

// The image preview: the tapped picture full screen, with the others of its list to swipe through.
// Vant's ImagePreview draws it; pages only hand in addresses. The back key closes it and leaves the page be.

export interface ImagePreviewOptions {
  /** the picture to open on */
  current: string
  /** every picture to swipe through, the current one among them */
  urls: string[]
}

export interface ShownPreview {
  urls: string[]
  startPosition: number
}

/** shows the preview, calls `closed` when it has closed, and answers how to close it */
type Previewer = (preview: ShownPreview, closed: () => void) => () => void

const vantPreviewer: Previewer = ({ urls, startPosition }, closed) => {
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

let previewer: Previewer = vantPreviewer

/** opens the preview on `current`; a current picture missing from the list is shown alone */
export function previewImage(options: ImagePreviewOptions): void {
  const current = String(options?.current ?? '')
  const list = Array.isArray(options?.urls) ? options.urls.map((u) => String(u ?? '')) : []
  const at = list.indexOf(current)
  const urls = at >= 0 ? list : [current]
  // one preview at a time: a new one takes the place of one still open
  releasePreview()
  let close = () => {}
  const release = overlayOpened(() => close())
  releasePreview = release
  close = previewer({ urls, startPosition: Math.max(0, at) }, release)
}

let releasePreview = () => {}

/** Test double: records what would be shown; `open()` tells how many previews the back key has yet to close. */
export function useFakeImagePreview(): { shown: ShownPreview[]; open(): number } {
  const shown: ShownPreview[] = []
  let open = 0
  previewer = (p, closed) => {
    shown.push({ urls: [...p.urls], startPosition: p.startPosition })
    open += 1
    return () => {
      open -= 1
      closed()
    }
  }
  return { shown, open: () => open }
}

export function resetImagePreview(): void {
  previewer = vantPreviewer
}
