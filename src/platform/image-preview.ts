// The image preview: the tapped picture full screen, with the others of its list to swipe through.
// Vant's ImagePreview draws it, its code loaded with the first preview; pages only hand in addresses.
import { getCurrentPages } from './screen/stack'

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

type Previewer = (preview: ShownPreview) => void

const topPage = () => getCurrentPages().at(-1)?.id

const vantPreviewer: Previewer = (preview) => {
  const asker = topPage()
  import('./image-preview-view').then(
    // a user who has left the page while the code was on its way no longer wants the preview
    (m) => topPage() === asker && m.openImagePreview(preview),
    // without its code there is no preview; the page stays as it is
    () => undefined,
  )
}

let previewer: Previewer = vantPreviewer

/** opens the preview on `current`; a current picture missing from the list is shown alone */
export function previewImage(options: ImagePreviewOptions): void {
  const current = String(options?.current ?? '')
  const list = Array.isArray(options?.urls) ? options.urls.map((u) => String(u ?? '')) : []
  const at = list.indexOf(current)
  const urls = at >= 0 ? list : [current]
  previewer({ urls, startPosition: Math.max(0, at) })
}

/** Test double: records what would be shown. */
export function useFakeImagePreview(): { shown: ShownPreview[] } {
  const shown: ShownPreview[] = []
  previewer = (p) => shown.push({ urls: [...p.urls], startPosition: p.startPosition })
  return { shown }
}

export function resetImagePreview(): void {
  previewer = vantPreviewer
}
