// Timings the bench reads: a step of the app measured between two performance marks, left on the page's
// performance timeline under its name. A mark costs a few microseconds; the marks themselves go again at once.

let seq = 0

export interface Timing {
  /** ends the run: its measure goes on the timeline */
  (): void
  /** drops the run uncounted (it did not happen after all) */
  cancel(): void
}

const untimed: Timing = Object.assign(() => undefined, { cancel: () => undefined })

/** starts timing one run of `name`; the returned function ends it, its `cancel` drops it; either clears the mark */
export function startTiming(name: string): Timing {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return untimed
  const start = `${name}:${++seq}`
  performance.mark(start)
  let open = true
  const cancel = () => {
    if (!open) return
    open = false
    performance.clearMarks(start)
  }
  const end = () => {
    if (!open) return
    try {
      performance.measure(name, start)
    } catch {
      // the timeline was cleared in between: this run is not counted
    }
    cancel()
  }
  return Object.assign(end, { cancel })
}
