import { ref } from 'vue'
import { navigateBack, onBackPress } from '@/platform/screen'

/** how long after a choice the pop-up page leaves: 25 ms before the 0.3 s fade ends */
const POPUP_CLOSE_DELAY = 275

export interface PopupSheetOptions {
  /** go back one page when the close timer fires (pop-up pages); sheets inside a page only hide */
  closesPage?: boolean
  /** runs when the close timer fires, after the step back: clears the pop-up's slots */
  onClosed?: () => void
}

// The two display flags every pop-up shares. `showModal` is up while the sheet is open; `showModal1` is up
// while the root lies idle below the page content. Between a choice and the close timer both are down, so the
// fading root stays on top and catches every further tap.
export function usePopupSheet(options: PopupSheetOptions = {}) {
  const { closesPage = true, onClosed } = options
  const showModal = ref(false)
  const showModal1 = ref(true)
  let timer: ReturnType<typeof setTimeout> | null = null

  function open() {
    if (timer) {
      clearTimeout(timer)
      timer = null
    }
    showModal.value = true
    showModal1.value = false
  }

  /**
   * Ends the sheet once: runs `answer` at once (while the pop-up page is still on top), then steps back
   * 275 ms later. Answers false for a tap that came while the sheet was already closing.
   */
  function close(answer?: () => void): boolean {
    if (!showModal.value) return false
    showModal.value = false
    try {
      answer?.()
    } finally {
      // unconditional: a caller that steps back inside its callback relies on ending two pages back
      timer = setTimeout(() => {
        timer = null
        if (closesPage) navigateBack()
        finish()
      }, POPUP_CLOSE_DELAY)
    }
    return true
  }

  function finish() {
    showModal1.value = true
    onClosed?.()
  }

  if (closesPage) {
    // The back key during the close takes the pop-up page off at once: the timed step must not take the
    // caller's page too, and the slots are cleared now, so that a pop-up opened again within the 275 ms
    // keeps its own options and callback.
    onBackPress(() => {
      if (!timer) return false
      clearTimeout(timer)
      timer = null
      finish()
      return false
    })
  }

  const rootClass = () => ({ 'modal-box-show': showModal.value, 'modal-box-show1': showModal1.value })

  return { showModal, showModal1, open, close, rootClass }
}
