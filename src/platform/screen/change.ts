import { reactive } from 'vue'

// A page change: from a step that brings another page to the front until that page has settled there. One gesture
// opens one page: meanwhile the screen takes no tap (the second tap of a double tap would land on the page that
// just came under the finger) and the stack drops forward steps (taps that were already on their way to the page
// that is leaving). The change ends on a timer, not on the opening animation, so a step that plays none (a step
// back, a tab switch, a pop-up) is covered the same way.

/** as long as the opening slide, and longer than the gap between the two taps of a double tap */
export const PAGE_CHANGE_MS = 300

export const pageChange: { underWay: boolean } = reactive({ underWay: false })

let changeMs = PAGE_CHANGE_MS
let timer: ReturnType<typeof setTimeout> | undefined

export function endPageChange(): void {
  if (timer !== undefined) clearTimeout(timer)
  timer = undefined
  pageChange.underWay = false
}

/** a page has come to the front; a change already under way starts over */
export function beginPageChange(): void {
  endPageChange()
  if (changeMs <= 0) return
  pageChange.underWay = true
  timer = setTimeout(endPageChange, changeMs)
}

/**
 * How long a page change lasts; null for the usual time. The test doubles set 0: every change ends at once, as
 * nothing slides under happy-dom; a test of the rule itself puts the usual time back.
 */
export function setPageChangeTime(ms: number | null): void {
  endPageChange()
  changeMs = ms ?? PAGE_CHANGE_MS
}
