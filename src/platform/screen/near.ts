// Whether an element of a page has come within reach of the page's window, told by an IntersectionObserver on
// the page's scroll container: a part far down a page can wait with its costly code until the user heads for it.
// Where there is no observer (old web views) everything counts as within reach at once.

/** resolves once `target` is within `screens` window heights below the visible part of its page */
export type NearWatcher = (target: Element, screens: number, signal?: AbortSignal) => Promise<void>

const watchInBrowser: NearWatcher = (target, screens, signal) => {
  if (typeof IntersectionObserver === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        observer.disconnect()
        resolve()
      },
      {
        root: target.closest('.lh-frame__scroll'),
        rootMargin: `0px 0px ${Math.round(screens * 100)}% 0px`,
        threshold: 0,
      },
    )
    observer.observe(target)
    signal?.addEventListener('abort', () => observer.disconnect(), { once: true })
  })
}

let watcher: NearWatcher = watchInBrowser

/**
 * Tells whether `target` is within `screens` window heights of the visible part of its page, above or below, each
 * time that changes, with the height it has then. What a hidden page's element reports (it has no box) is left
 * unsaid: it keeps its last state. Returns the function that stops the watch.
 */
export type ReachWatcher = (
  target: Element,
  screens: number,
  report: (inReach: boolean, height: number) => void,
) => () => void

// one observer for every target of a page's scroll container and a reach: a long list watches many
const observers = new WeakMap<Element | Document, Map<number, ReturnType<typeof observerFor>>>()

function observerFor(root: Element | null, screens: number) {
  const reports = new Map<Element, (inReach: boolean, height: number) => void>()
  const margin = `${Math.round(screens * 100)}%`
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const height = e.boundingClientRect.height
        // a page hidden under another one: no box, nothing to say
        if (!e.isIntersecting && height === 0) continue
        reports.get(e.target)?.(e.isIntersecting, height)
      }
    },
    { root, rootMargin: `${margin} 0px ${margin} 0px`, threshold: 0 },
  )
  return { observer, reports }
}

const watchReachInBrowser: ReachWatcher = (target, screens, report) => {
  if (typeof IntersectionObserver === 'undefined') return () => undefined
  const root = target.closest('.lh-frame__scroll')
  const key = root ?? document
  let byReach = observers.get(key)
  if (!byReach) observers.set(key, (byReach = new Map()))
  let shared = byReach.get(screens)
  if (!shared) byReach.set(screens, (shared = observerFor(root, screens)))
  const { observer, reports } = shared
  reports.set(target, report)
  observer.observe(target)
  return () => {
    observer.unobserve(target)
    reports.delete(target)
  }
}

let reachWatcher: ReachWatcher = watchReachInBrowser

/** watches whether `target` is within `screens` window heights of the view; the double keeps all in reach */
export function watchReach(
  target: Element,
  screens: number,
  report: (inReach: boolean, height: number) => void,
): () => void {
  return reachWatcher(target, screens, report)
}

export function whenNear(
  target: Element | null | undefined,
  screens: number,
  signal?: AbortSignal,
): Promise<void> {
  return target ? watcher(target, screens, signal) : Promise.resolve()
}

export interface FakeNear {
  /** with true, nothing comes within reach until `reach()` */
  hold(on: boolean): void
  /** the user heads for every part that waits */
  reach(): void
  /** how many parts wait */
  waiting(): number
  /** the user scrolls far from (false) or back to (true) the watched elements that `which` picks */
  scrollReach(inReach: boolean, which?: (el: Element) => boolean, height?: number): void
  /** how many elements are watched for their reach */
  reachWatched(): number
}

/** Double: everything is within reach at once unless the test holds it (happy-dom's observer never reports). */
export function useFakeNear(): FakeNear {
  let holding = false
  let waiting: (() => void)[] = []
  watcher = () => (holding ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve())
  const reaches = new Map<Element, (inReach: boolean, height: number) => void>()
  reachWatcher = (target, _screens, report) => {
    reaches.set(target, report)
    return () => reaches.delete(target)
  }
  return {
    scrollReach(inReach, which = () => true, height = 100) {
      for (const [el, report] of [...reaches]) if (which(el)) report(inReach, height)
    },
    reachWatched: () => reaches.size,
    hold(on) {
      holding = on
    },
    reach() {
      const now = waiting
      waiting = []
      now.forEach((go) => go())
    },
    waiting: () => waiting.length,
  }
}
