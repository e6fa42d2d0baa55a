/*
 * Checks the video grid's column placement and its link to the records the page hands over. As
 * nothing is laid out, a stack's height is the sum of the heights that `video` registers per
 * title, and `tick` moves the fake clock on so that queued cards get placed. The second case
 * changes records from outside and through the check boxes, to show that grid and page share the
 * same objects.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { resetMeasure, useFakeMeasure } from '@/platform/measure'
import type { InformationRecord } from '@/common/video'
import KxVideoList from './index.vue'

// A stack measures as the sum of its cards' heights, each card's height named by its title (happy-dom lays
// nothing out).
const heights: Record<string, number> = {}

function stackHeight(el: Element): number {
  return [...el.querySelectorAll('.content-text')].reduce(
    (sum, n) => sum + (heights[n.textContent ?? ''] ?? 0),
    0,
  )
}

/**
 * The title doubles as id and as key into `heights`, so titles must differ within a test. `extra`
 * is spread last and can override any field.
 */
const video = (title: string, h = 10, extra: Partial<InformationRecord> = {}): InformationRecord => {
  heights[title] = h
  return { id: title, title, videoTime: '00:04', collectionCount: 3, isCollection: 0, ...extra }
}

type Grid = { getList(list: unknown[], reset: boolean): void; selectAll(value: boolean): void }

function columns(w: VueWrapper) {
  const titles = (side: string) => w.findAll(`[data-column="${side}"] .content-text`).map((n) => n.text())
  return { left: titles('left'), right: titles('right') }
}

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  for (const k of Object.keys(heights)) delete heights[k]
  useFakeMeasure((el) => (el.hasAttribute('data-column') ? stackHeight(el) : 0))
})
afterEach(() => resetMeasure())

describe('video grid', () => {
  it('puts a reset page’s first card left and every later card under the shorter column, left on a tie', async () => {
    const w = mount(KxVideoList)
    const grid = w.vm as unknown as Grid
    grid.getList([video('a', 100), video('b', 40), video('c', 40)], true)
    await tick(200)
    // a makes the left 100 high, so b (0 on the right) and c (40) both go right.
    expect(columns(w)).toEqual({ left: ['a'], right: ['b', 'c'] })
    // page 2's first card goes right: the left column is the higher one now
    grid.getList([video('d', 30), video('e', 10)], false)
    await tick(200)
    // d goes right at 80 against 100 and raises that stack to 110, so e goes left at 100 against
    // 110.
    expect(columns(w)).toEqual({ left: ['a', 'e'], right: ['b', 'c', 'd'] })
    grid.getList([], true)
    await tick(100)
    expect(columns(w)).toEqual({ left: [], right: [] })
  })

  it('shows the page’s own records: a counter the page changes shows at once, a check box changes the record', async () => {
    const w = mount(KxVideoList, { props: { edit: false } })
    // Reactive, so that changes made to `own` after the hand-over reach the rendered cards.
    const own = reactive([video('a'), video('b')])
    ;(w.vm as unknown as Grid).getList(own, true)
    await tick(200)
    expect(w.findAll('.choosedbox')).toHaveLength(0)
    own[1]!.isCollection = 1
    own[1]!.collectionCount = 4
    await flushPromises()
    const card = w.findAll('.flow-box-item-warp').find((c) => c.text().includes('b'))!
    expect(card.find('.mark').attributes('src')).toBe('/static/img/zan.png')
    expect(card.find('.count').text()).toBe('4')

    await w.setProps({ edit: true })
    // Three clicks toggle on, off and on again, so the record ends chosen. Each click also emits
    // the record's id.
    await card.find('.choosedbox').trigger('click')
    await card.find('.choosedbox').trigger('click')
    await card.find('.choosedbox').trigger('click')
    expect(own[1]!.choosed).toBe(true)
    expect(w.emitted('itemChanged')).toEqual([['b'], ['b'], ['b']])
    ;(w.vm as unknown as Grid).selectAll(true)
    await flushPromises()
    // Record a had not been chosen before, so its `true` comes from `selectAll`, written into the
    // page's own record.
    expect(own.map((r) => r.choosed)).toEqual([true, true])
    expect(w.findAll('.choosedbox-icon').map((i) => i.attributes('src'))).toEqual([
      '/static/img/xuan.png',
      '/static/img/xuan.png',
    ])
  })
})
