// The on-screen keyboard's height in px. A browser tells nothing of the keyboard itself: what it covers is what
// the visual viewport loses at the bottom of the layout viewport, and that changes a moment after a field takes
// the focus, so callers watch it while their field is focused.

export type KeyboardListener = (height: number) => void

export interface KeyboardDriver {
  height(): number
  /** calls back with every new height; gives the function that stops watching */
  watch(listener: KeyboardListener): () => void
}

function viewport(): VisualViewport | undefined {
  return typeof window !== 'undefined' ? (window.visualViewport ?? undefined) : undefined
}

const browserDriver: KeyboardDriver = {
  height() {
    const vv = viewport()
    if (!vv) return 0
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
  },
  watch(listener) {
    const vv = viewport()
    if (!vv) return () => undefined
    const report = () => listener(browserDriver.height())
    vv.addEventListener('resize', report)
    vv.addEventListener('scroll', report)
    return () => {
      vv.removeEventListener('resize', report)
      vv.removeEventListener('scroll', report)
    }
  },
}

let driver: KeyboardDriver = browserDriver

/** the keyboard's height now; 0 while it is closed */
export function keyboardHeight(): number {
  return driver.height()
}

export function watchKeyboardHeight(listener: KeyboardListener): () => void {
  return driver.watch(listener)
}

// ---------- test double ----------

export interface FakeKeyboard {
  /** the keyboard opens (or changes) to this height; 0 closes it */
  set(height: number): void
}

export function useFakeKeyboard(initial = 0): FakeKeyboard {
  let height = initial
  const listeners = new Set<KeyboardListener>()
  driver = {
    height: () => height,
    watch(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    set(next) {
      height = next
      for (const l of [...listeners]) l(height)
    },
  }
}

export function resetKeyboard(): void {
  driver = browserDriver
}
