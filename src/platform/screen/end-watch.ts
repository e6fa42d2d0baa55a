// Whether the end of a page's scroll content has come within reach, told by an IntersectionObserver on a
// sentinel at the end of the content, so that the frame reads no layout while the user scrolls. Tests put a
// double in its place (happy-dom has no IntersectionObserver).

/**
 * Watches `sentinel` inside the scrolling `root`: `report(true)` once it comes within `distance` px below the
 * root's visible edge, `report(false)` once it leaves that reach; the first report comes soon after the call.
 * Returns the function that stops the watch.
 */
export type EndWatcher = (
  sentinel: Element,
  root: Element,
  distance: number,
  report: (near: boolean) => void,
) => () => void

const watchInBrowser: EndWatcher = (sentinel, root, distance, report) => {
  if (typeof IntersectionObserver === 'undefined') return () => undefined
  const observer = new IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1]
      if (last) report(last.isIntersecting)
    },
    { root, rootMargin: `0px 0px ${distance}px 0px`, threshold: 0 },
  )
  observer.observe(sentinel)
  return () => observer.disconnect()
}

let watcher: EndWatcher = watchInBrowser

export function watchEnd(...args: Parameters<EndWatcher>): () => void {
  return watcher(...args)
}

/** the seam: another watcher, or the browser's again with null */
export function setEndWatcher(next: EndWatcher | null): void {
  watcher = next ?? watchInBrowser
}

export interface FakeEnds {
  /**
   * The user scrolls the page's content to its end: a scroll of its scroll container, then the end comes within
   * reach. The page in `frame`, or the top visible one.
   */
  reach(frame?: Element | null): void
  /** the end is within reach without a scroll: content that fits its window, or shrank by itself */
  within(frame?: Element | null): void
  /** the end goes out of reach again (the content grew, or the user scrolled back up) */
  leave(frame?: Element | null): void
  /** how many page ends are watched */
  watched(): number
}

interface Watch {
  root: Element
  report: (near: boolean) => void
}

/** Double: nothing is within reach until the test says so. */
export function useFakeEnds(): FakeEnds {
  const watches = new Set<Watch>()
  setEndWatcher((_sentinel, root, _distance, report) => {
    const watch = { root, report }
    watches.add(watch)
    return () => watches.delete(watch)
  })
  const shown = (el: Element) => {
    const frame = el.closest<HTMLElement>('.lh-frame')
    return !!frame && frame.style.display !== 'none'
  }
  const of = (frame?: Element | null) =>
    [...watches].filter((w) => (frame ? frame.contains(w.root) : shown(w.root))).slice(-1)
  return {
    reach(frame) {
      for (const w of of(frame)) {
        w.root.dispatchEvent(new Event('scroll'))
        w.report(true)
      }
    },
    within(frame) {
      for (const w of of(frame)) w.report(true)
    },
    leave(frame) {
      for (const w of of(frame)) w.report(false)
    },
    watched: () => watches.size,
  }
}
