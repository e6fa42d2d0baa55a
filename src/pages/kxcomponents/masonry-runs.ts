import { computed, type ComputedRef } from 'vue'

/** cards in one run of a masonry column */
export const MASONRY_RUN = 8

export interface MasonryRunOf<T> {
  items: readonly T[]
  /** full, with another run after it: drawn once at least, it may be skipped while far off screen */
  settled: boolean
}

/**
 * A column's items in runs of `MASONRY_RUN`. A run whose items and place are what they were is handed out as
 * the same object again, so its view is not drawn again when a card lands in a later run.
 */
export function masonryRuns<T>(items: () => readonly T[]): ComputedRef<MasonryRunOf<T>[]> {
  let before: MasonryRunOf<T>[] = []
  return computed(() => {
    const list = items()
    const runs: MasonryRunOf<T>[] = []
    for (let start = 0; start < list.length; start += MASONRY_RUN) {
      const end = Math.min(start + MASONRY_RUN, list.length)
      const settled = end - start === MASONRY_RUN && end < list.length
      const old = before[runs.length]
      const same =
        old !== undefined &&
        old.settled === settled &&
        old.items.length === end - start &&
        old.items.every((item, k) => item === list[start + k])
      runs.push(same ? old : { items: list.slice(start, end), settled })
    }
    before = runs
    return runs
  })
}
