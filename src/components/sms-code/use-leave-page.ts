import { navigateBack, reLaunch, usePageLifetime } from '@/platform/screen'

const HOME = '/pages/tab/index/index'

/**
 * How a form page leaves after its request succeeded: back one page at once or after a wait. The form's
 * requests take `signal`, so no answer reaches a page that has gone; the wait ends with the page too (a back key
 * during it must not step back twice), and a form that is the only page opens the home tab. From the success
 * on the form takes no further submit. A page that leaves some other way after the wait (a redirect, a step
 * back with a notice) passes its own step.
 */
export function useLeavePage() {
  const life = usePageLifetime()
  let leaving = false

  const back = () => {
    if (!navigateBack({ delta: 1 })) reLaunch({ url: HOME })
  }

  return {
    signal: life.signal,
    /** true once the page has gone or is on its way out */
    isLeaving: () => leaving || life.ended,
    isGone: () => life.ended,
    leaveNow() {
      if (leaving) return
      leaving = true
      if (!life.ended) back()
    },
    leaveAfter(ms: number, step: () => void = back) {
      if (leaving) return
      leaving = true
      life.later(step, ms)
    },
  }
}
