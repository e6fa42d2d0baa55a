/*
 * Mounts the two goods lists in happy-dom, hands them pages through their exposed `getList` and
 * checks which cards end up in which column as time passes. `goods` builds a record and notes its
 * height in the shared `heights` table. The fake measurement reads that table back through
 * `stackHeight`, so a test decides each placement by the heights it picks. Time moves only through
 * `tick`, and `columns` then reads the card names from the DOM. The cases go from the placement
 * rule and the 50 ms pace to resets, hidden pages, cards taken out of the DOM and malformed
 * entries.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetMeasure, useFakeMeasure, type FakeMeasure } from '@/platform/measure'
import { useFakeNear } from '@/platform/screen/near'
import KxGoodsList from './goods_list/index.vue'
import KxIndexGoodsList from './index_goods_list/index.vue'

// Each card's height is fixed by its name; a stack measures as the sum of its cards, as a laid-out
// column of cards would. Happy-dom lays nothing out, so the fake measurement stands in for the browser.
const heights: Record<string, number> = {}
/**
 * Renewed before each test. Tests swap `fake.resolve` to change what the stacks measure, and read
 * `fake.calls` to count the measurements.
 */
let fake: FakeMeasure

// a run whose cards are out of the DOM stands at the height it was given
function stackHeight(el: Element): number {
  // A run with an inline height counts at that height, and `parseFloat` drops the unit ("400px"
  // gives 400). Other runs count as the sum of their cards, a name missing from `heights` adding
  // 0.
  return [...el.querySelectorAll<HTMLElement>('.masonry__run')].reduce(
    (sum, run) =>
      sum +
      (run.style.height
        ? parseFloat(run.style.height)
        : [...run.querySelectorAll('.kx-goods-card__name')].reduce(
            (n, name) => n + (heights[name.textContent ?? ''] ?? 0),
            0,
          )),
    0,
  )
}

/**
 * Registers the height as a side effect, so the record must be built before its card is measured.
 * The name also serves as id and key, so a name used twice in one test would share the last height
 * given.
 */
const goods = (name: string, h: number) => {
  heights[name] = h
  return { id: name, goodsName: name, price: 1, stock: 5 }
}

type ListApi = { getList(list: unknown[], reset?: boolean): void }

function columns(w: VueWrapper) {
  const names = (side: string) =>
    w.findAll(`[data-column="${side}"] .kx-goods-card__name`).map((n) => n.text())
  return { left: names('left'), right: names('right') }
}

/**
 * A step awaits the DOM update and the measurement after its timer fires, so the promises are
 * flushed as well before the columns are read.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  // Only timers and the date are faked. Promises run on their own, which `flushPromises` relies
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  for (const k of Object.keys(heights)) delete heights[k]
  fake = useFakeMeasure((el) => (el.hasAttribute('data-column') ? stackHeight(el) : 0))
})

afterEach(() => resetMeasure())

describe('two-column placement', () => {
  it('places one card every 50 ms into the stack that measures shorter, left on a tie', async () => {
    const w = mount(KxGoodsList)
    const api = w.vm as unknown as ListApi
    // a first of a reset: left; b: 100 > 0 right; c: 100 > 50 right; d: 100 > 80 right; e: 100 < 160 left
    api.getList([goods('a', 100), goods('b', 50), goods('c', 30), goods('d', 80), goods('e', 10)], true)
    await flushPromises()
    // The first card needs no timer: `getList` starts a step at once, and flushing promises is
    // enough to see it.
    expect(columns(w)).toEqual({ left: ['a'], right: [] })
    await tick(49)
    expect(columns(w).right).toEqual([])
    await tick(1)
    expect(columns(w)).toEqual({ left: ['a'], right: ['b'] })
    // Three more steps, at 100, 150 and 200 ms, place c, d and e.
    await tick(150)
    expect(columns(w)).toEqual({ left: ['a', 'e'], right: ['b', 'c', 'd'] })
    // each choice rested on one measurement of both stacks
    expect(fake.calls).toHaveLength(5)
    expect(fake.calls.every((c) => c.length === 2)).toBe(true)
  })

  it('sends equal stacks to the left column', async () => {
    const w = mount(KxGoodsList)
    ;(w.vm as unknown as ListApi).getList([goods('a', 0), goods('b', 0), goods('c', 0)], true)
    // The stacks stay at 0 against 0, so `left <= right` holds for each of the three cards.
    await tick(200)
    expect(columns(w)).toEqual({ left: ['a', 'b', 'c'], right: [] })
  })

  it('puts the first card after a reset on the left whatever the measurement says', async () => {
    // With the left at 500 and the right at 0, card a would go right by height alone. Only its
    // mark as first of the reset puts it left.
    fake.resolve = (el) => (el.getAttribute('data-column') === 'left' ? 500 : 0)
    const w = mount(KxGoodsList)
    const api = w.vm as unknown as ListApi
    api.getList([goods('a', 1), goods('b', 1)], true)
    await tick(100)
    expect(columns(w)).toEqual({ left: ['a'], right: ['b'] })
    // a later page has no such privilege: its first card goes to the shorter stack
    api.getList([goods('c', 1)], false)
    await tick(100)
    expect(columns(w)).toEqual({ left: ['a'], right: ['b', 'c'] })
  })

  it('queues a page that arrives while another is placed, so every card lands once and in order', async () => {
    const w = mount(KxGoodsList)
    const api = w.vm as unknown as ListApi
    const order: string[] = []
    // Notes names not seen before. One card arrives per 50 ms round, so `order` becomes the order
    // of placement even though the left column is read first.
    const record = () => {
      const { left, right } = columns(w)
      order.push(...[...left, ...right].filter((n) => !order.includes(n)))
    }
    api.getList([goods('a', 10), goods('b', 10), goods('c', 10)], true)
    await flushPromises()
    api.getList([goods('d', 10), goods('e', 10)], false)
    // an empty page without a reset stops nothing
    api.getList([], false)
    for (let t = 0; t < 10; t++) {
      record()
      await tick(50)
    }
    expect(order).toEqual(['a', 'b', 'c', 'd', 'e'])
    // `record` filters out repeats, so a card placed twice would show here and not in `order`.
    // With heights of 10 the stacks alternate: a left, b right, c left on the tie, d right, e
    // left.
    expect(columns(w)).toEqual({ left: ['a', 'c', 'e'], right: ['b', 'd'] })
  })

  it('keeps 50 ms between the last card of one page and the first of the next', async () => {
    const w = mount(KxGoodsList)
    const api = w.vm as unknown as ListApi
    api.getList([goods('a', 10)], true)
    await tick(20)
    // At 20 ms the queue is empty but the run's timer is still out, so b is only queued. It lands
    // at 50 ms, when that timer fires.
    api.getList([goods('b', 10)], false)
    await tick(29)
    expect(columns(w).right).toEqual([])
    await tick(1)
    expect(columns(w).right).toEqual(['b'])
  })

  it('ends the running placement at a reset and shows only the new list, its first card on top of the left', async () => {
    const w = mount(KxGoodsList)
    const api = w.vm as unknown as ListApi
    api.getList([goods('a', 10), goods('b', 5), goods('c', 5), goods('d', 5), goods('e', 5)], true)
    await tick(50)
    expect(columns(w)).toEqual({ left: ['a'], right: ['b'] })
    api.getList([goods('x', 10), goods('y', 10)], true)
    await flushPromises()
    expect(columns(w)).toEqual({ left: ['x'], right: [] })
    // Long enough for c, d and e to land had the reset left them in the queue. y goes right
    // because x measures 10 against 0.
    await tick(1000)
    expect(columns(w)).toEqual({ left: ['x'], right: ['y'] })
  })

  it('places nothing from a measurement that was still out when the reset came', async () => {
    const w = mount(KxGoodsList)
    const api = w.vm as unknown as ListApi
    // Holds the measurement back, so the step for "old" is still awaiting it when the reset raises
    // the generation. After the release that step finds its generation outdated and returns
    // without touching the queue.
    fake.hold(true)
    api.getList([goods('old', 10)], true)
    await flushPromises()
    expect(fake.pending()).toBe(1)
    api.getList([goods('new', 10)], true)
    await flushPromises()
    fake.release()
    await tick(200)
    expect(columns(w)).toEqual({ left: ['new'], right: [] })
  })

  it('empties both columns at a reset with an empty list and places nothing more', async () => {
    const w = mount(KxGoodsList)
    const api = w.vm as unknown as ListApi
    api.getList([goods('a', 10), goods('b', 10), goods('c', 10)], true)
    await tick(50)
    api.getList([], true)
    await tick(500)
    expect(columns(w)).toEqual({ left: [], right: [] })
    // The measurements are those for a and b. The reset clears the timer, and an empty list starts
    // no new step.
    expect(fake.calls).toHaveLength(2)
  })

  it('waits while the stacks are not laid out (a hidden page) instead of piling every card on the left', async () => {
    const shown = fake.resolve
    fake.resolve = () => null
    const w = mount(KxGoodsList)
    ;(w.vm as unknown as ListApi).getList([goods('a', 10), goods('b', 10)], true)
    await tick(500)
    expect(columns(w)).toEqual({ left: [], right: [] })
    // a hidden page does no work while it waits: one look at the stacks, then no timer and no measuring
    expect(fake.calls).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    expect(fake.waitingForLayout()).toBe(1)
    // The real heights must be back before `relayout`, because the waiting step then measures
    // again. Card a was never taken off the queue, so it is still placed first.
    fake.resolve = shown
    fake.relayout()
    await tick(100)
    expect(columns(w)).toEqual({ left: ['a'], right: ['b'] })
  })

  it('leaves no timing mark behind while it waits for a hidden page', async () => {
    fake.resolve = () => null
    const w = mount(KxGoodsList)
    ;(w.vm as unknown as ListApi).getList([goods('a', 10)], true)
    await tick(500)
    // The step starts its timing before it measures, so it has to cancel it when the stacks turn
    // out not to be laid out.
    expect(performance.getEntriesByType('mark').filter((m) => m.name.startsWith('lh:'))).toEqual([])
    w.unmount()
    // Unmounting disposes the scope, which aborts the wait for layout.
    expect(fake.waitingForLayout()).toBe(0)
  })

  it('measures nothing more once the list has left with its page', async () => {
    const w = mount(KxGoodsList)
    ;(w.vm as unknown as ListApi).getList([goods('a', 10), goods('b', 10), goods('c', 10)], true)
    await tick(50)
    w.unmount()
    await tick(500)
    // a and b were measured at 0 and 50 ms. Card c was still queued when the list was unmounted.
    expect(fake.calls).toHaveLength(2)
  })

  it('places the home list by the same rule, theme cards included', async () => {
    // Theme cards carry no goods name, so `stackHeight` counts them as 0. Here each adds 300.
    fake.resolve = (el) =>
      el.hasAttribute('data-column')
        ? stackHeight(el) + el.querySelectorAll('.kx-index-goods-list__theme').length * 300
        : 0
    const w = mount(KxIndexGoodsList)
    const api = w.vm as unknown as ListApi
    api.getList(
      [
        { showType: 2, content: { id: 7, picture: 'p.png' } },
        { showType: '1', content: goods('g', 50) },
        { showType: 1, content: goods('h', 50) },
      ],
      true,
    )
    await tick(200)
    expect(w.findAll('[data-column="left"] .kx-index-goods-list__theme')).toHaveLength(1)
    // The theme card makes the left 300 high, so g (0 on the right) and h (50) both go right. A
    // `showType` of '1' as text is treated like the number 1.
    expect(columns(w)).toEqual({ left: [], right: ['g', 'h'] })
  })
})

describe('a long list', () => {
  it('lets the cards of a run far from the view go, keeps its height for the placement, and brings them back', async () => {
    const near = useFakeNear()
    const w = mount(KxGoodsList)
    const api = w.vm as unknown as ListApi
    // a tall first card on the left: the next ones go right until the stacks even out
    api.getList([goods('tall', 400), ...Array.from({ length: 30 }, (_, i) => goods(`g${i}`, 50))], true)
    // 31 cards at 50 ms each, with 100 ms to spare.
    await tick(31 * 50 + 100)
    const before = columns(w)
    // Looks the run up again on each call, so it still matches if the element was replaced in
    // between.
    const firstRun = (el: Element) => el === w.find('[data-column="right"] .masonry__run').element
    expect(near.reachWatched()).toBeGreaterThan(0)

    // Reports the first run on the right as out of reach at a height of 400, which is what
    // `stackHeight` then reads from its style.
    near.scrollReach(false, firstRun, 400)
    await flushPromises()
    const away = w.find('[data-column="right"] .masonry__run')
    expect(away.findAll('.kx-goods-card')).toHaveLength(0)
    expect(away.attributes('style')).toContain('height: 400px')
    // the run still counts at its height: the next card goes where it would have gone
    api.getList([goods('next', 50)])
    await tick(100)
    // `columns` reads names from the DOM, so the run has to be back in reach before the two states
    // can be compared.
    near.scrollReach(true, firstRun)
    await flushPromises()
    const after = columns(w)
    expect(after.left.slice(0, before.left.length)).toEqual(before.left)
    expect(after.right.slice(0, before.right.length)).toEqual(before.right)
    // 400 + 11 × 50 on the left, 19 × 50 on the right: a tie, which goes left only while the run keeps its height
    expect([before.left.length, before.right.length]).toEqual([12, 19])
    // Both stacks stand at 950, so the tie sends the card left. Had the emptied run counted as 0,
    // the right would be shorter and get it.
    expect(after.left.at(-1)).toBe('next')
  })
})

describe('what a host hands over', () => {
  it.each([
    ['goods list', KxGoodsList, [null, goods('a', 10), 'b', 7, goods('c', 10)]],
    [
      'home list',
      KxIndexGoodsList,
      [null, { showType: 1, content: null }, { showType: 2 }, { showType: 1, content: goods('a', 10) }, 'x'],
    ],
  ])('places no blank card for a null or recordless entry in the %s', async (_name, List, page) => {
    const w = mount(List)
    ;(w.vm as unknown as ListApi).getList(page, true)
    await tick(500)
    // Theme cards are included so that a blank one made from `{ showType: 2 }` would be found too.
    const cards = w.findAll('.kx-goods-card, .kx-index-goods-list__theme')
    expect(cards.map((c) => c.find('.kx-goods-card__name').text())).toEqual(
      List === KxGoodsList ? ['a', 'c'] : ['a'],
    )
  })
})
