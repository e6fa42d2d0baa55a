/*
 * Checks how a column is cut into runs and which run objects survive a change of the list. Reuse
 * goes by object identity, so the tests keep or replace the item objects on purpose.
 */
import { shallowRef } from 'vue'
import { describe, expect, it } from 'vitest'
import { MASONRY_RUN, masonryRuns } from './masonry-runs'

/**
 * Each call makes new objects, so lists from two calls can be compared by `n` but never share an
 * item.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ n: from + i }))

describe('masonryRuns', () => {
  // Exactly 8 items make one unsettled run, as nothing follows it; the ninth item settles it. 19
  // items give 8, 8 and 3.
  it.each([
    [0, [], []],
    [MASONRY_RUN, [MASONRY_RUN], [false]],
    [MASONRY_RUN + 1, [MASONRY_RUN, 1], [true, false]],
    [2 * MASONRY_RUN + 3, [MASONRY_RUN, MASONRY_RUN, 3], [true, true, false]],
  ])('%i items: runs of %j, settled %j', (count, sizes, settled) => {
    const runs = masonryRuns(() => items(count)).value
    expect(runs.map((r) => r.items.length)).toEqual(sizes)
    expect(runs.map((r) => r.settled)).toEqual(settled)
    expect(runs.flatMap((r) => r.items.map((x) => x.n))).toEqual(items(count).map((x) => x.n))
  })

  it('hands out the runs a placement leaves alone as the same objects, and a changed run anew', () => {
    const list = shallowRef(items(MASONRY_RUN * 2 + 1))
    const runs = masonryRuns(() => list.value)
    const [first, second, third] = runs.value

    // The 17 old objects stay and one is added, so only the third run changes, from one item to
    // two.
    list.value = [...list.value, ...items(1, 100)]
    expect(runs.value[0]).toBe(first)
    expect(runs.value[1]).toBe(second)
    expect(runs.value[2]).not.toBe(third)
    expect(runs.value[2]!.items.map((x) => x.n)).toEqual([2 * MASONRY_RUN, 100])

    // the last full run settles once a card lands after it
    list.value = items(MASONRY_RUN)
    const only = runs.value[0]!
    expect(only.settled).toBe(false)
    // The run's items are the same, but `settled` turns true, and that alone calls for a new
    // object.
    list.value = [...list.value, ...items(1, 200)]
    expect(runs.value[0]).not.toBe(only)
    expect(runs.value[0]!.settled).toBe(true)

    // another list (a reset) keeps nothing of the old one
    const fresh = items(MASONRY_RUN * 2 + 2, 300)
    list.value = fresh
    expect(runs.value[0]!.items[0]).toBe(fresh[0])
  })
})
