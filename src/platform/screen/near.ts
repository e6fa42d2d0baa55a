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
}

/** Double: everything is within reach at once unless the test holds it (happy-dom's observer never reports). */
export function useFakeNear(): FakeNear {
  let holding = false
  let waiting: (() => void)[] = []
  watcher = () => (holding ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve())
  return {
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
