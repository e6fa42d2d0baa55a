// The image preview: the tapped picture full screen, with the others of its list to swipe through.
// Vant's ImagePreview draws it, its code loaded with the first preview; pages only hand in addresses. The back key
// closes it and leaves the page be.
import { getCurrentPages, overlayOpened } from './screen/stack'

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

const topPage = () => getCurrentPages().at(-1)?.id

const vantPreviewer: Previewer = (preview, closed) => {
  const asker = topPage()
  let wanted = true
  let close = () => {}
  import('./image-preview-view').then(
    (m) => {
      // a user who has left the page, or closed the preview, while the code was on its way no longer wants it
      if (!wanted || topPage() !== asker) return closed()
      close = m.openImagePreview(preview, closed)
    },
    // without its code there is no preview; the page stays as it is
    () => closed(),
  )
  return () => {
    wanted = false
    close()
  }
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
