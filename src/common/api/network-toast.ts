import { showToast } from '@/platform/toast'
import { off, on } from '@/common/events'
import { NETWORK_ERROR_MSG } from './request'

const QUIET_MS = 3000

let lastShown = -Infinity

// A burst of failed requests (a page firing four sections at once) tells the user once, not four times.
function onNetworkError(payload?: { msg?: unknown }): void {
  const now = Date.now()
  if (now - lastShown < QUIET_MS) return
  lastShown = now
  const msg = typeof payload?.msg === 'string' && payload.msg ? payload.msg : NETWORK_ERROR_MSG
  showToast({ title: msg, icon: 'none', position: 'bottom' })
}

/** the one app-level listener of "netWorkError"; installing again keeps it single */
export function installNetworkErrorToast(): () => void {
  off('netWorkError', onNetworkError)
  on('netWorkError', onNetworkError)
  lastShown = -Infinity
  return () => off('netWorkError', onNetworkError)
}
