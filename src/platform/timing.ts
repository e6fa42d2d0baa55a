// Timings the bench reads: a step of the app measured between two performance marks, left on the page's
// performance timeline under its name. A mark costs a few microseconds; the marks themselves go again at once.

let seq = 0

/** starts timing one run of `name`; the returned function ends it */
export function startTiming(name: string): () => void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return () => undefined
  const start = `${name}:${++seq}`
  performance.mark(start)
  return () => {
    try {
      performance.measure(name, start)
    } catch {
      // the timeline was cleared in between: this run is not counted
    }
    performance.clearMarks(start)
  }
}
