import { onUnmounted } from 'vue'
import { navigateBack, onUnload, reLaunch } from '@/platform/screen'

const HOME = '/pages/tab/index/index'

/**
 * How a form page leaves after its request succeeded: back one page at once or after a wait. The wait ends with
 * the page (a back key during it must not step back twice), and a form that is the only page opens the home tab.
 */
export function useLeavePage() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  let leaving = false

  const back = () => {
    timer = undefined
    if (gone) return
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
      back()
    },
    leaveAfter(ms: number) {
      leaving = true
      if (timer === undefined && !gone) timer = setTimeout(back, ms)
    },
  }
}
