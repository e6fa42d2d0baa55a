// Vant's toasts, loaded after the first screen (or with the first toast, should one come sooner).
// Vant's toast style entry would bring its icon font too; the marks are drawn by our own sheet
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './vant-icons.css'
import './toast-view.css'
import { allowMultipleToast, closeToast, showLoadingToast, showToast as showVantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant'
import type { ToastDriver } from './toast'

interface Closable {
  close(): void
}

export function vantToastDriver(): ToastDriver {
  let text: Closable | null = null
  let loading: ToastWrapperInstance | null = null
  let multipleAllowed = false
  // each toast gets its own instance, so closing the text toast cannot close the loading one
  const ensureMultiple = () => {
    if (!multipleAllowed) {
      allowMultipleToast(true)
      closeToast(true)
      multipleAllowed = true
    }
  }
  return {
    showText(toast) {
      ensureMultiple()
      text?.close()
      text = showVantToast({
        type: toast.icon === 'success' ? 'success' : toast.icon === 'error' ? 'fail' : 'text',
        message: toast.title,
        duration: toast.duration,
        position: toast.position === 'center' ? 'middle' : toast.position,
        forbidClick: toast.mask,
        wordBreak: 'break-word',
      })
    },
    hideText() {
      text?.close()
      text = null
    },
    showLoading(title, mask) {
      ensureMultiple()
      const next = showLoadingToast({ message: title, duration: 0, forbidClick: mask, position: 'middle' })
      if (loading && loading !== next) loading.close()
      loading = next
    },
    setLoadingTitle(title) {
      if (loading) loading.message = title
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
  }
}
