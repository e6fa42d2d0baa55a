// Work for later: once the page has loaded and the browser has a quiet moment, so that it never stands in the
// way of the first screen.

const IDLE_TIMEOUT_MS = 3000

/** runs `fn` after the load event, when the browser is idle (3 s after the load at the latest) */
export function afterFirstScreen(fn: () => void): void {
  const idle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS })
      : window.setTimeout(fn, 1000)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
