import { nextTick, onScopeDispose, shallowRef, type Ref } from 'vue'
import { measureRects, whenLaidOut, type MeasureTarget } from '@/platform/measure'
import { startTiming } from '@/platform/timing'

/** time between two placements */
export const MASONRY_STEP_MS = 50
/** the performance measure of one placement, from measuring the stacks to the card in the DOM */
export const PLACE_CARD_TIMING = 'lh:place-card'

export interface Masonry<T> {
  leftData: Ref<T[]>
  rightData: Ref<T[]>
  /** cards handed over are still waiting for their place */
  placing: Readonly<Ref<boolean>>
  /** hands over one loaded page; `reset` starts the columns afresh */
  getList(list: readonly T[], reset?: boolean): void
}

interface Pending<T> {
  item: T
  /** the first card after a reset goes left whatever the heights say */
  firstOfReset: boolean
}

/**
 * Two-column masonry: one card every 50 ms into the column whose card stack measures shorter, the left one on
 * a tie. Pages handed over while cards are still being placed wait their turn, so every card lands once and in
 * list order; a reset drops whatever is still waiting.
 *
 * `stacks` gives the two card stacks (not the column boxes, which the row stretches to one height). While they are
 * not laid out (the page is hidden under another one) the run waits for them to come into view rather than
 * guessing, with no timer running meanwhile: a page that is not in front does no work.
 */
export function useMasonry<T>(stacks: () => [MeasureTarget, MeasureTarget]): Masonry<T> {
  const leftData = shallowRef<T[]>([])
  const rightData = shallowRef<T[]>([])
  const placing = shallowRef(false)

  const queue: Pending<T>[] = []
  // raised by every reset: a step that was started before it places nothing
  let generation = 0
  let running = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let disposed = false
  // ends a wait for the stacks' layout when the run is reset or the list leaves
  let layoutWait: AbortController | undefined

  function stop() {
    generation++
    queue.length = 0
    running = false
    placing.value = false
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    layoutWait?.abort()
    layoutWait = undefined
  }

  async function step(gen: number) {
    timer = undefined
    if (disposed || gen !== generation) return
    const next = queue[0]
    if (!next) {
      running = false
      placing.value = false
      return
    }
    // the previous card must be in the DOM before the stacks are measured
    await nextTick()
    const done = startTiming(PLACE_CARD_TIMING)
    const targets = stacks()
    const [left, right] = await measureRects(targets).catch(() => [null, null])
    if (disposed || gen !== generation) return done.cancel()
    if (!left || !right) {
      // not laid out (a hidden page, or no stacks yet): every card would look like a tie, so wait for the view
      done.cancel()
      const wait = new AbortController()
      layoutWait = wait
      void whenLaidOut(targets, wait.signal).then(() => {
        if (layoutWait === wait) layoutWait = undefined
        void step(gen)
      })
      return
    }
    queue.shift()
    if (next.firstOfReset || left.height <= right.height) leftData.value = [...leftData.value, next.item]
    else rightData.value = [...rightData.value, next.item]
    void nextTick(done)
    // the run goes on 50 ms after every placement, also after its last one: a page that arrives meanwhile
    // is picked up then, so placements never come closer than 50 ms
    timer = setTimeout(() => void step(gen), MASONRY_STEP_MS)
  }

  function getList(items: readonly T[], reset = false) {
    if (reset) {
      stop()
      leftData.value = []
      rightData.value = []
    }
    items.forEach((item, i) => queue.push({ item, firstOfReset: reset && i === 0 }))
    if (queue.length) placing.value = true
    if (!running && queue.length) {
      running = true
      void step(generation)
    }
  }

  onScopeDispose(() => {
    disposed = true
    stop()
  })

  return { leftData, rightData, placing, getList }
}
