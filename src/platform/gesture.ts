// Gesture bindings: a drag that moves an element's vertical translation with the finger, and a timed animation
// of the same translation. The caller hands over the rule once per gesture (a function of the finger's travel,
// or of the milliseconds since the animation began) and hears back only at the end: while the finger moves, the
// binding reads the pointer and writes the transform itself, so no page code runs per frame.
//
// What a caller may rely on:
// - `bindPan` follows one pointer (Pointer Events on the anchor, which should carry `touch-action: none`). The
//   travel `y` is measured from `startY`, where the gesture began, so a binding made at the gesture's second move
//   still follows from the first touch. Once the travel exceeds `tapSlop` the anchor takes the pointer (pointer
//   capture) and the click that the release would make is swallowed: a drag is never also a tap. Within the slop a
//   tap stays a tap for whatever it lands on.
// - A binding ends with its gesture: on the pointer's release or cancel it applies the last travel, reports
//   `{ state: 'end', deltaY }` once and is gone. `unbindPan` ends it early without a report.
// - `runTiming` drives the translation with `translateY(t)` for t from 0 to `duration` ms, places the exact end
//   value `translateY(duration)` and reports `{ state: 'exit' }` once t has passed `exitAfter`. `stopTiming` ends
//   it without a report.
// - `placeAt` sets the translation at once.

export interface PanReport {
  state: 'end'
  /** the finger's whole vertical travel, px */
  deltaY: number
}

export interface PanBinding {
  /** the element the pointer events land on */
  anchor: Element
  /** the element whose vertical translation follows */
  target: Element
  pointerId: number
  /** the pointer's clientY where the gesture began */
  startY: number
  translateY: (y: number) => number
  /** px of travel within which the release is still a tap (default 5) */
  tapSlop?: number
  onEnd: (report: PanReport) => void
}

export interface TimingBinding {
  target: Element
  /** ms over which `translateY` is followed */
  duration: number
  /** the animation reports its end once t has passed this (ms) */
  exitAfter: number
  translateY: (t: number) => number
  onEnd: (report: { state: 'exit' }) => void
}

export interface GestureDriver {
  bindPan(binding: PanBinding): number
  unbindPan(token: number): void
  runTiming(timing: TimingBinding): number
  stopTiming(token: number): void
  placeAt(target: Element, y: number): void
}

/** the standard exponential ease-out, exactly b + c from t = d on */
export function easeOutExpo(t: number, b: number, c: number, d: number): number {
  if (t >= d) return b + c
  return b + c * (1 - Math.pow(2, (-10 * t) / d))
}

function setTranslate(target: Element, y: number): void {
  const style = (target as HTMLElement).style
  if (style) style.transform = `translate3d(0, ${y}px, 0)`
}

function browserDriver(): GestureDriver {
  let next = 1
  const pans = new Map<number, () => void>()
  const timings = new Map<number, number>()

  const stopPan = (token: number) => {
    pans.get(token)?.()
    pans.delete(token)
  }

  return {
    bindPan(b) {
      const token = next++
      const slop = b.tapSlop ?? 5
      const anchor = b.anchor as HTMLElement
      let travel = 0
      let captured = false
      const follow = (e: PointerEvent) => {
        travel = e.clientY - b.startY
        if (!captured && Math.abs(travel) > slop) {
          captured = true
          try {
            anchor.setPointerCapture?.(b.pointerId)
          } catch {
            // the pointer is gone already: its release comes all the same
          }
        }
        setTranslate(b.target, b.translateY(travel))
      }
      const onMove = (e: PointerEvent) => {
        if (e.pointerId === b.pointerId) follow(e)
      }
      const onUp = (e: PointerEvent) => {
        if (e.pointerId !== b.pointerId) return
        follow(e)
        stopPan(token)
        if (Math.abs(travel) > slop) swallowNextClick(anchor)
        b.onEnd({ state: 'end', deltaY: travel })
      }
      anchor.addEventListener('pointermove', onMove)
      anchor.addEventListener('pointerup', onUp)
      anchor.addEventListener('pointercancel', onUp)
      pans.set(token, () => {
        anchor.removeEventListener('pointermove', onMove)
        anchor.removeEventListener('pointerup', onUp)
        anchor.removeEventListener('pointercancel', onUp)
      })
      return token
    },
    unbindPan: stopPan,
    runTiming(timing) {
      const token = next++
      const started = performance.now()
      let settled = false
      const frame = () => {
        const t = performance.now() - started
        if (!settled) {
          settled = t >= timing.duration
          setTranslate(timing.target, timing.translateY(Math.min(t, timing.duration)))
        }
        if (t > timing.exitAfter) {
          timings.delete(token)
          timing.onEnd({ state: 'exit' })
          return
        }
        timings.set(token, requestAnimationFrame(frame))
      }
      timings.set(token, requestAnimationFrame(frame))
      return token
    },
    stopTiming(token) {
      const id = timings.get(token)
      if (id !== undefined) cancelAnimationFrame(id)
      timings.delete(token)
    },
    placeAt: setTranslate,
  }
}

/** the click a drag's release makes goes nowhere; a later click is a tap again */
function swallowNextClick(anchor: HTMLElement): void {
  const swallow = (e: Event) => {
    e.stopPropagation()
    e.preventDefault()
    stop()
  }
  const stop = () => {
    anchor.removeEventListener('click', swallow, true)
    clearTimeout(timer)
  }
  anchor.addEventListener('click', swallow, true)
  // the click of a release is dispatched right after it, before any timer
  const timer = setTimeout(stop, 0)
}

let driver: GestureDriver | null = null
const current = () => (driver ??= browserDriver())

/** the seam: null goes back to the browser */
export function setGestureDriver(next: GestureDriver | null): void {
  driver = next
}

export const bindPan = (binding: PanBinding): number => current().bindPan(binding)
export const unbindPan = (token: number): void => current().unbindPan(token)
export const runTiming = (timing: TimingBinding): number => current().runTiming(timing)
export const stopTiming = (token: number): void => current().stopTiming(token)
export const placeAt = (target: Element, y: number): void => current().placeAt(target, y)

// ---------- test double ----------

export interface FakeGestures {
  /** the drag binding in force, if any */
  pan(): PanBinding | undefined
  /** every binding made, in order */
  pansMade: PanBinding[]
  /** the timed animations running now */
  timings(): TimingBinding[]
  /** every animation started, in order */
  timingsRun: TimingBinding[]
  /** where the element was last put */
  translateOf(target: Element | null | undefined): number | undefined
  /** the finger moves: the binding in force follows `y` px of travel; gives the translation it set */
  drag(y: number): number | undefined
  /** the finger lifts after `deltaY` px: the binding in force applies it, ends and reports */
  release(deltaY: number): void
  /** every running animation reaches its end */
  finish(): void
}

/** Test double: the test moves the finger and ends the animations; the translations are kept per element. */
export function useFakeGestures(): FakeGestures {
  let next = 1
  const pans = new Map<number, PanBinding>()
  const timings = new Map<number, TimingBinding>()
  const placed = new WeakMap<Element, number>()
  const pansMade: PanBinding[] = []
  const timingsRun: TimingBinding[] = []
  const put = (target: Element, y: number) => placed.set(target, y)
  const inForce = () => [...pans.entries()].at(-1)
  driver = {
    bindPan(b) {
      const token = next++
      pans.set(token, b)
      pansMade.push(b)
      return token
    },
    unbindPan: (token) => void pans.delete(token),
    runTiming(t) {
      const token = next++
      timings.set(token, t)
      timingsRun.push(t)
      put(t.target, t.translateY(0))
      return token
    },
    stopTiming: (token) => void timings.delete(token),
    placeAt: put,
  }
  return {
    pan: () => inForce()?.[1],
    pansMade,
    timings: () => [...timings.values()],
    timingsRun,
    translateOf: (target) => (target ? placed.get(target) : undefined),
    drag(y) {
      const b = inForce()?.[1]
      if (!b) return undefined
      const value = b.translateY(y)
      put(b.target, value)
      return value
    },
    release(deltaY) {
      const entry = inForce()
      if (!entry) return
      const [token, b] = entry
      put(b.target, b.translateY(deltaY))
      pans.delete(token)
      b.onEnd({ state: 'end', deltaY })
    },
    finish() {
      for (const [token, t] of [...timings.entries()]) {
        timings.delete(token)
        put(t.target, t.translateY(t.duration))
        t.onEnd({ state: 'exit' })
      }
    },
  }
}
