import { getCurrentInstance, onUnmounted, watch } from 'vue'
// through the screen's index, so that the lazy sheets that use this keep the screen in one chunk
import { usePage } from './index'
import { overlayOpened } from './stack'

// The back key closes an open sheet, picker or full-screen view before it reaches the page, as on the phone.
// The views load with their first opening, and this with them.

/**
 * Shows an overlay drawn over the whole phone (the action sheet, the cropper) until it answers. The back key
 * aborts `dismissed`: the view then closes and the answer is null, as for its own cancel.
 */
export async function untilAnswered<T>(show: (dismissed: AbortSignal) => Promise<T>): Promise<T | null> {
  const dismissal = new AbortController()
  const release = overlayOpened(() => dismissal.abort())
  const dismissed = new Promise<null>((resolve) =>
    dismissal.signal.addEventListener('abort', () => resolve(null), { once: true }),
  )
  try {
    return await Promise.race([show(dismissal.signal), dismissed])
  } finally {
    release()
  }
}

/**
 * A sheet a page draws (the region and date-range pickers): while `open()` is true the back key calls `close`,
 * the sheet's own cancel, and the page stays. While another page lies above, the key is that page's.
 */
export function useBackKeyCloses(open: () => boolean, close: () => void): void {
  const page = usePage()
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    open,
    (now) => {
      if (!now) stop()
      else if (!release)
        release = overlayOpened(() => {
          release = null
          close()
        }, page)
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onUnmounted(stop)
}
