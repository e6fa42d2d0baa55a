import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { resetMeasure, useFakeMeasure } from '@/platform/measure'
import SwipeAction from './SwipeAction.vue'
import SwipeActionItem from './SwipeActionItem.vue'
import { SwipeHandler } from './swipe'

afterEach(() => resetMeasure())

// ---------- the gesture handler on its own ----------

function handlerFor(widths: number[] = [80], left = 0, opts: { disabled?: boolean } = {}) {
  const moving = document.createElement('div')
  moving.setAttribute('disabled', JSON.stringify(!!opts.disabled))
  const buttons = widths.map(() => {
    const b = document.createElement('div')
    b.setAttribute('button', JSON.stringify(widths.map((width) => ({ width }))))
    return b
  })
  const calls: string[] = []
  const handler = new SwipeHandler({
    moving,
    buttons: () => buttons,
    closeSwipe: () => calls.push('closeSwipe'),
    change: (e) => calls.push('change ' + e.open),
  })
  const W = widths.reduce((a, b) => a + b, 0)
  handler.sizeReady(JSON.stringify([{ left, show: false }, { width: W }]))
  const drag = (from: number, to: number) => {
    handler.touchstart(from)
    handler.touchmove(to)
    handler.touchend()
  }
  return { handler, moving, buttons, calls, drag, W }
}

describe('swipe gesture handler', () => {
  it.each([
    [-39, false, 0],
    [-40, true, -80],
  ])('releases a closed row dragged to %i px open=%s', (dx, open, offset) => {
    const { handler, moving, calls, drag } = handlerFor([80])
    drag(300, 300 + dx)
    expect(handler.currentOffset).toBe(offset)
    expect(moving.classList.contains('ani')).toBe(true)
    expect(moving.style.transition).toContain('0.3s cubic-bezier(0.165, 0.84, 0.44, 1)')
    expect(calls).toEqual(open ? ['closeSwipe', 'change true'] : ['closeSwipe'])
  })

  it('follows the finger only after the row has travelled past its own left edge', () => {
    const { handler, drag } = handlerFor([80], 16)
    handler.touchstart(300)
    handler.touchmove(300 - 16)
    expect(handler.currentOffset).toBe(0)
    handler.touchmove(300 - 30)
    expect(handler.currentOffset).toBe(-14)
    handler.touchend()
    expect(handler.currentOffset).toBe(0)
    drag(300, 300 - 56)
    expect(handler.currentOffset).toBe(-80)
  })

  it('keeps the offset between -W and 0 and moves without transition while the finger is down', () => {
    const { handler, moving } = handlerFor([80])
    handler.touchstart(100)
    expect(moving.classList.contains('ani')).toBe(false)
    handler.touchmove(200)
    expect(handler.currentOffset).toBe(0)
    handler.touchmove(-200)
    expect(handler.currentOffset).toBe(-80)
  })

  it('closes an open row at every release: a tap, a drag right or a drag further left', () => {
    const { handler, calls, drag } = handlerFor([80])
    for (const to of [300, 400, 0]) {
      drag(300, 200)
      expect(handler.currentOffset).toBe(-80)
      calls.length = 0
      drag(300, to)
      expect(handler.currentOffset).toBe(0)
      expect(calls).toEqual(['closeSwipe', 'change false'])
    }
  })

  it('never opens a row without buttons', () => {
    const { handler, calls, drag } = handlerFor([])
    drag(300, 100)
    expect(handler.currentOffset).toBe(0)
    expect(calls).toEqual(['closeSwipe'])
  })

  it('does not move or settle a disabled row, but its touch start still closes the others', () => {
    const { handler, calls, drag } = handlerFor([80], 0, { disabled: true })
    drag(300, 100)
    expect(handler.currentOffset).toBe(0)
    expect(calls).toEqual(['closeSwipe'])
  })

  it('leaves a cancelled touch where the finger left it until a new pos settles it', () => {
    const { handler, calls } = handlerFor([80])
    handler.touchstart(300)
    handler.touchmove(270)
    expect(handler.currentOffset).toBe(-30)
    handler.sizeReady(JSON.stringify([{ left: 0, show: true }, { width: 80 }]))
    expect(handler.currentOffset).toBe(-80)
    expect(calls).toEqual(['closeSwipe', 'change true'])
  })

  it('ignores an empty measurement', () => {
    const { handler, drag } = handlerFor([80])
    drag(300, 200)
    handler.sizeReady('[]')
    expect(handler.currentOffset).toBe(-80)
  })

  it('folds the later buttons over the first in proportion to the offset', () => {
    const { handler, buttons } = handlerFor([60, 80, 100])
    const shifts = () => buttons.map((b) => b.style.transform)
    expect(shifts()).toEqual(['', 'translateX(-60px)', 'translateX(-140px)'])
    handler.touchstart(300)
    handler.touchmove(180)
    expect(shifts().slice(1)).toEqual(['translateX(-30px)', 'translateX(-70px)'])
    handler.touchmove(0)
    expect(shifts().slice(1)).toEqual(['translateX(0px)', 'translateX(0px)'])
  })

  it('reads the button boxes also when they were encoded twice', () => {
    const { handler, buttons } = handlerFor([60, 80])
    for (const b of buttons)
      b.setAttribute('button', JSON.stringify(JSON.stringify([{ width: 60 }, { width: 80 }])))
    handler.sizeReady(JSON.stringify([{ left: 0, show: false }, { width: 140 }]))
    expect(buttons[1]!.style.transform).toBe('translateX(-60px)')
  })
})

// ---------- rows in containers ----------

const BUTTON = 80
function measureRows() {
  useFakeMeasure((el) => {
    if (el.classList.contains('button-hock')) return { width: BUTTON, height: 50 }
    if (el.classList.contains('uni-swipe_button-group'))
      return { width: el.querySelectorAll('.button-hock').length * BUTTON, height: 50 }
    return { left: 0, width: 375, height: 50 }
  })
}

function touch(el: Element, type: string, pageX = 0) {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ pageX }] })
  Object.defineProperty(e, 'changedTouches', { value: [{ pageX }] })
  el.dispatchEvent(e)
}

async function swipeOpen(row: Element) {
  const box = row.querySelector('.uni-swipe_box')!
  touch(box, 'touchstart', 300)
  touch(box, 'touchmove', 200)
  touch(box, 'touchend', 200)
  await flush()
}

async function flush() {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

const offsetOf = (row: Element) =>
  row.querySelector<HTMLElement>('.uni-swipe_box')!.style.transform || 'translateX(0px)'

function mountRows(groups: Array<{ rows: number; autoClose?: boolean }>, options = [{ text: '删除' }]) {
  const onClick = vi.fn()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        groups.map((g) =>
          h(SwipeAction, null, () =>
            Array.from({ length: g.rows }, (_, i) =>
              h(
                SwipeActionItem,
                { options, autoClose: g.autoClose ?? true, onClick: (e: unknown) => onClick(i, e) },
                () => h('div', { class: 'content' }, 'row ' + i),
              ),
            ),
          ),
        ),
    }),
    { attachTo: document.body },
  )
  return {
    wrapper,
    onClick,
    rows: (): HTMLElement[] => [
      ...(wrapper.element as HTMLElement).parentElement!.querySelectorAll<HTMLElement>('.uni-swipe'),
    ],
  }
}

describe('swipe rows', () => {
  it('closes the other open rows of its container at a touch, and leaves rows of another container open', async () => {
    measureRows()
    const { rows, wrapper } = mountRows([{ rows: 2 }, { rows: 1 }])
    await flush()
    const [a, b, other] = rows()
    await swipeOpen(a!)
    await swipeOpen(other!)
    expect(offsetOf(a!)).toBe('translateX(-80px)')
    // a tap on the closed row b leaves it closed and closes a
    touch(b!.querySelector('.uni-swipe_box')!, 'touchstart', 100)
    touch(b!.querySelector('.uni-swipe_box')!, 'touchend', 100)
    await flush()
    expect(offsetOf(b!)).toBe('translateX(0px)')
    expect(offsetOf(a!)).toBe('translateX(0px)')
    expect(offsetOf(other!)).toBe('translateX(-80px)')
    wrapper.unmount()
  })

  it('leaves the other rows open when autoClose is off', async () => {
    measureRows()
    const { rows, wrapper } = mountRows([{ rows: 2, autoClose: false }])
    await flush()
    const [a, b] = rows()
    await swipeOpen(a!)
    await swipeOpen(b!)
    expect(offsetOf(a!)).toBe('translateX(-80px)')
    expect(offsetOf(b!)).toBe('translateX(-80px)')
    wrapper.unmount()
  })

  it('closes an open row and reports the tapped button with its index and record', async () => {
    measureRows()
    const options = [{ text: '收藏' }, { text: '删除', style: { backgroundColor: 'red' } }]
    const { rows, onClick, wrapper } = mountRows([{ rows: 1 }], options)
    await flush()
    const [a] = rows()
    await swipeOpen(a!)
    const second = a!.querySelectorAll<HTMLElement>('.button-hock')[1]!
    touch(second, 'touchstart', 360)
    touch(second, 'touchend', 360)
    second.click()
    await flush()
    expect(offsetOf(a!)).toBe('translateX(0px)')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(onClick).toHaveBeenCalledWith(0, { index: 1, content: options[1] })
    wrapper.unmount()
  })

  it('keeps a closed row closed at a tap after it was measured while open', async () => {
    // the moving box reports where its translation puts it, as a browser does; the clip box stays at the row's edge
    const shift = (el: Element) => Number(/-?\d+(\.\d+)?/.exec((el as HTMLElement).style.transform)?.[0] ?? 0)
    useFakeMeasure((el) => {
      if (el.classList.contains('button-hock')) return { width: BUTTON, height: 50 }
      if (el.classList.contains('uni-swipe_button-group')) return { left: 391, width: BUTTON, height: 50 }
      if (el.classList.contains('uni-swipe_box')) return { left: 16 + shift(el), width: 343, height: 50 }
      return { left: 16, width: 343, height: 50 }
    })
    const { rows, wrapper } = mountRows([{ rows: 2 }])
    await flush()
    const [a, b] = rows()
    const boxA = a!.querySelector('.uni-swipe_box')!
    touch(boxA, 'touchstart', 300)
    touch(boxA, 'touchmove', 200)
    touch(boxA, 'touchend', 200)
    await flush()
    expect(offsetOf(a!)).toBe('translateX(-80px)')
    // a touch on the other row closes a without a new measurement of a
    touch(b!.querySelector('.uni-swipe_box')!, 'touchstart', 100)
    touch(b!.querySelector('.uni-swipe_box')!, 'touchend', 100)
    await flush()
    expect(offsetOf(a!)).toBe('translateX(0px)')
    touch(boxA, 'touchstart', 300)
    touch(boxA, 'touchend', 300)
    await flush()
    expect(offsetOf(a!)).toBe('translateX(0px)')
    wrapper.unmount()
  })

  it.each([
    ['删除', true],
    ['删除 ', false],
    ['收藏', false],
  ])('shows the delete icon for the label %j: %s', (text, icon) => {
    const w = mount(SwipeActionItem, { props: { options: [{ text }] } })
    expect(w.find('.uni-swipe_button-icon').exists()).toBe(icon)
  })

  it('draws a button without style grey with a white label and keeps the label size', () => {
    const w = mount(SwipeActionItem, {
      props: { options: [{ text: '删除' }, { text: 'x', style: { fontSize: '20px' } }] },
    })
    const [plain, sized] = w.findAll('.button-hock')
    expect(plain!.attributes('style')).toMatch(/background-color: (#C7C6CD|rgb\(199, 198, 205\))/i)
    expect(plain!.find('.uni-swipe_button-text').attributes('style')).toMatch(
      /color: (#FFFFFF|rgb\(255, 255, 255\))/i,
    )
    expect(sized!.attributes('style')).toContain('font-size: 20px')
    expect(w.find('.uni-swipe_button-group').classes()).not.toContain('kxpb')
    expect(
      mount(SwipeActionItem, { props: { kxpb: true } })
        .find('.uni-swipe_button-group')
        .classes(),
    ).toContain('kxpb')
  })
})
