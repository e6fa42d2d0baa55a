import { onUnmounted } from 'vue'
import { navigateBack, onUnload, reLaunch } from '@/platform/screen'

const HOME = '/pages/tab/index/index'

/**
 * How a form page leaves after its request succeeded: back one page at once or after a wait. The wait ends with
 * the page (a back key during it must not step back twice), and a form that is the only page opens the home tab.
 * A page that leaves some other way after the wait (a redirect, a step back with a notice) passes its own step.
 */
export function useLeavePage() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  let leaving = false

  const back = () => {
    if (!navigateBack({ delta: 1 })) reLaunch({ url: HOME })
  }
  const end = () => {
    gone = true
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onUnload(end)
  onUnmounted(end)

  return {
    /** true once the page has gone or is on its way out */
    isLeaving: () => leaving || gone,
    isGone: () => gone,
    leaveNow() {
      leaving = true
      timer = undefined
      if (!gone) back()
    },
    leaveAfter(ms: number, step: () => void = back) {
      leaving = true
      if (timer !== undefined || gone) return
      timer = setTimeout(() => {
        timer = undefined
        if (!gone) step()
      }, ms)
    },
  }
}
