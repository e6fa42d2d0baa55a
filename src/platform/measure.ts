// Measurement of laid-out elements: one element or several in one asynchronous measurement.
// The browser reads bounding rects once the pending work of this turn (a view update) is done; tests put in
// heights of their own, since happy-dom lays nothing out.

/** a laid-out box in px, relative to the viewport */
export interface MeasuredRect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

/** an element, a component instance (its root element is measured), or nothing yet */
export type MeasureTarget = Element | { $el?: unknown } | null | undefined

export type Measurer = (elements: (Element | null)[]) => Promise<(MeasuredRect | null)[]>

const EMPTY: MeasuredRect = { top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0 }

function toElement(target: MeasureTarget): Element | null {
  if (!target) return null
  if (typeof Element !== 'undefined' && target instanceof Element) return target
  const el = (target as { $el?: unknown }).$el
  return typeof Element !== 'undefined' && el instanceof Element ? el : null
}

function rectOf(el: Element): MeasuredRect {
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

// an element of a hidden page (display: none somewhere above it) has no boxes at all
function isLaidOut(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0
}

const browserMeasurer: Measurer = async (elements) => {
  // a microtask later the view update that was queued before the call has been written to the DOM;
  // reading a rect then makes the browser lay out what it has to
  await Promise.resolve()
  return elements.map((el) => (el && isLaidOut(el) ? rectOf(el) : null))
}

let measurer: Measurer = browserMeasurer

/** resolves once every element has boxes again; never while any is detached */
type LayoutWaiter = (elements: Element[], signal?: AbortSignal) => Promise<void>

// A ResizeObserver reports an element whose boxes come back (its page is shown again), so a hidden page waits
// without polling: nothing runs until the browser has laid the element out.
const browserLayoutWaiter: LayoutWaiter = (elements, signal) =>
  new Promise((resolve) => {
    if (signal?.aborted) return
    if (elements.every(isLaidOut)) return resolve()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => {
      if (!elements.every(isLaidOut)) return
      observer.disconnect()
      resolve()
    })
    elements.forEach((el) => observer.observe(el))
    signal?.addEventListener('abort', () => observer.disconnect(), { once: true })
  })

let layoutWaiter: LayoutWaiter = browserLayoutWaiter

/** measures several targets in one go; a target that is missing, detached or not laid out (hidden) gives null */
export function measureRects(targets: readonly MeasureTarget[]): Promise<(MeasuredRect | null)[]> {
  return measurer(targets.map(toElement))
}

export async function measureRect(target: MeasureTarget): Promise<MeasuredRect | null> {
  return (await measureRects([target]))[0] ?? null
}

/**
 * Resolves once every target is laid out (its page is in view). A missing target never resolves, nor does an
 * aborted wait; the wait itself schedules nothing.
 */
export function whenLaidOut(targets: readonly MeasureTarget[], signal?: AbortSignal): Promise<void> {
  const elements = targets.map(toElement)
  if (elements.some((el) => !el)) return new Promise(() => undefined)
  return layoutWaiter(elements as Element[], signal)
}

/** the laid-out heights of the targets; a missing target counts as 0 */
export async function measureHeights(targets: readonly MeasureTarget[]): Promise<number[]> {
  const rects = await measureRects(targets)
  return rects.map((r) => r?.height ?? 0)
}

// ---------- test double ----------

export interface FakeMeasure {
  /** how a measured element answers: a height, a partial rect, undefined for a zero box, null for not laid out */
  resolve: (el: Element) => number | Partial<MeasuredRect> | null | undefined
  /** the elements of every measurement so far, in order */
  calls: Element[][]
  /** holds answers back until `release()` (to see what happens while a measurement is out) */
  hold(on: boolean): void
  /** answers every measurement held so far */
  release(): void
  /** measurements held and not yet answered */
  pending(): number
  /** tells the layout waiters that `resolve` may now lay their elements out (a hidden page came into view) */
  relayout(): void
  /** layout waits not yet resolved */
  waitingForLayout(): number
}

/** puts in measurements that the test decides; `resolve` may be replaced at any time */
export function useFakeMeasure(resolve?: FakeMeasure['resolve']): FakeMeasure {
  let holding = false
  let held: (() => void)[] = []
  let waiters: { elements: Element[]; done: () => void; signal?: AbortSignal }[] = []
  const laidOut = (elements: Element[]) => elements.every((el) => fake.resolve(el) !== null)
  const fake: FakeMeasure = {
    resolve: resolve ?? (() => undefined),
    calls: [],
    hold(on) {
      holding = on
    },
    release() {
      const now = held
      held = []
      now.forEach((answer) => answer())
    },
    pending: () => held.length,
    relayout() {
      const now = waiters
      waiters = now.filter((w) => !w.signal?.aborted && !laidOut(w.elements))
      now.filter((w) => !w.signal?.aborted && laidOut(w.elements)).forEach((w) => w.done())
    },
    waitingForLayout: () => waiters.filter((w) => !w.signal?.aborted).length,
  }
  layoutWaiter = (elements, signal) =>
    new Promise((done) => {
      if (signal?.aborted) return
      if (laidOut(elements)) return done()
      waiters.push({ elements, done, signal })
    })
  measurer = (elements) => {
    fake.calls.push(elements.filter((el): el is Element => !!el))
    const answerNow = () =>
      elements.map((el) => {
        if (!el) return null
        const v = fake.resolve(el)
        if (v === null) return null
        if (typeof v === 'number') return { ...EMPTY, height: v, bottom: v }
        return { ...EMPTY, ...(v ?? {}) }
      })
    if (!holding) return Promise.resolve().then(answerNow)
    return new Promise((done) => held.push(() => done(answerNow())))
  }
  return fake
}

/** back to the browser's own measurement */
export function resetMeasure() {
  measurer = browserMeasurer
  layoutWaiter = browserLayoutWaiter
}
