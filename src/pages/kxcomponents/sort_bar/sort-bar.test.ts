/*
 * Checks the sort state by itself and through the mounted bar. Both tap the same kind of state
 * with `toggleSort`, then compare the codes or the lit parts.
 */
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import SortBar from './index.vue'
import { createClassificationSortClasses, createGoodsSortClasses, sortCode, toggleSort } from './sort-bar'

/** taps the entries at the given positions and gives the code after each tap */
function codes(make: typeof createGoodsSortClasses, taps: number[]) {
  // One state serves the whole row of taps, so each code depends on the taps before it.
  const classes = make()
  // The comma runs the toggle first and then returns the code it led to.
  return taps.map((p) => (toggleSort(classes, p), sortCode(classes)))
}

describe('sort bar codes', () => {
  // On the classification tab three price taps give 3, 4, 3. The tap on entry 1 clears the
  // direction, so the next price tap starts at 3 again instead of going on to 4.
  it.each([
    [
      'the classification tab',
      createClassificationSortClasses,
      [2, 2, 2, 1, 2, 0, 0, 3, 4],
      [3, 4, 3, 2, 3, 1, 1, 5, 6],
    ],
    [
      'the search results and theme page',
      createGoodsSortClasses,
      [1, 1, 1, 2, 1, 0, 0],
      [2, 3, 2, 4, 2, 1, 1],
    ],
  ])('on %s follow the taps', (_name, make, taps, expected) => {
    expect(sortCode(make())).toBe(1)
    expect(codes(make, taps)).toEqual(expected)
  })
})

describe('sort bar view', () => {
  it('lights the active entry and the arrow of the chosen direction, and reports taps', async () => {
    // Reactive, because `toggleSort` changes the object in place and the bar would not redraw for
    // a plain one.
    const classes = reactive(createGoodsSortClasses())
    const w = mount(SortBar, { props: { classes, onToggle: (p: number) => toggleSort(classes, p) } })
    const square = () => w.find('.kx-sort-bar__square').classes()
    expect(w.findAll('.kx-sort-bar__item').map((e) => e.text())).toEqual(['综合', '价格', '销量'])
    expect(w.find('.active').text()).toBe('综合')
    expect(square()).not.toContain('top')
    expect(square()).not.toContain('bottom')

    await w.findAll('.kx-sort-bar__item')[1].trigger('click')
    expect(w.emitted('toggle')).toEqual([[1]])
    expect(w.find('.active').text()).toBe('价格')
    expect(square()).toContain('top')

    await w.findAll('.kx-sort-bar__item')[1].trigger('click')
    expect(square()).toContain('bottom')
    expect(square()).not.toContain('top')

    await w.findAll('.kx-sort-bar__item')[2].trigger('click')
    expect(w.find('.active').text()).toBe('销量')
    // The exact class list shows that leaving the price entry puts out both arrows.
    expect(square()).toEqual(['kx-sort-bar__square'])
  })
})
