/*
 * Checks measuring along two paths: the browser's measurer on elements with stubbed boxes, and the
 * fake one with answers held back. The fake replaces module-level functions, so the reset after
 * each test keeps it from leaking into the next.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { measureHeights, measureRects, resetMeasure, useFakeMeasure } from './measure'

afterEach(() => resetMeasure())

describe('measurement', () => {
  it('reads every target in one asynchronous measurement, with nothing for a missing, detached or hidden one', async () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    el.getBoundingClientRect = () => ({
      top: 5,
      left: 1,
      right: 11,
      bottom: 45,
      width: 10,
      height: 40,
      x: 1,
      y: 5,
      toJSON() {},
    })
    const detached = document.createElement('div')
    const hidden = document.createElement('div')
    document.body.appendChild(hidden)
    hidden.getClientRects = () => [] as unknown as DOMRectList
    // The second target is unwrapped through $el like a component; the detached one fails on
    // isConnected, the hidden one on its empty list of boxes.
    const rects = await measureRects([el, { $el: el }, detached, hidden, null])
    expect(rects).toEqual([
      { top: 5, left: 1, right: 11, bottom: 45, width: 10, height: 40 },
      { top: 5, left: 1, right: 11, bottom: 45, width: 10, height: 40 },
      null,
      null,
      null,
    ])
    expect(await measureHeights([el, null])).toEqual([40, 0])
    el.remove()
    hidden.remove()
  })

  it('lets a test decide the heights and hold the answer back', async () => {
    const a = document.createElement('div')
    const b = document.createElement('div')
    // A bare number sets height and bottom; a partial rect is merged over zeros, so b measures 7.
    const fake = useFakeMeasure((el) => (el === a ? 30 : { top: 100, height: 7 }))
    fake.hold(true)
    let heights: number[] | undefined
    void measureHeights([a, b]).then((h) => (heights = h))
    await flushPromises()
    expect(heights).toBeUndefined()
    expect(fake.pending()).toBe(1)
    fake.release()
    await flushPromises()
    expect(heights).toEqual([30, 7])
    // One entry holding both elements shows that they shared a single measurement.
    expect(fake.calls).toEqual([[a, b]])
  })
})
