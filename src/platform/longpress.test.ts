/*
 * Drives the long-press directive with hand-made pointer and click events on a picture inside a
 * tappable layer, and counts the calls of three mocks. Dispatching a pointerup makes no click by
 * itself, so a test sends press, wait, release and click in the order a browser would. The mocks
 * are shared by the whole module and cleared before each test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { LONG_PRESS_MS, vLongpress } from './longpress'

const pressed = vi.fn()
const tapped = vi.fn()
const layerTapped = vi.fn()

// a tappable layer holding a picture that saves on a long press, as the pick-up code overlay has it
const Layer = defineComponent({
  setup: () => () =>
    h('div', { class: 'layer', onClick: layerTapped }, [
      withDirectives(h('img', { class: 'code', onClick: tapped }), [[vLongpress, pressed]]),
    ]),
})

/**
 * isPrimary has to be set here: it is false by default in a PointerEvent, and the directive drops
 * presses that are not primary.
 */
function pointer(el: Element, type: string, x = 20, y = 20, extra: PointerEventInit = {}) {
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
      clientX: x,
      clientY: y,
      ...extra,
    }),
  )
}

function click(el: Element) {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

beforeEach(() => {
  for (const fn of [pressed, tapped, layerTapped]) fn.mockClear()
  // Date is faked together with the timers because the click handler compares Date.now() with the
  // time of the release.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

describe('long press', () => {
  it('fires once the press has lasted and swallows the tap of its release', () => {
    const code = mount(Layer).get('.code').element
    pointer(code, 'pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(pressed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pressed).toHaveBeenCalledTimes(1)
    // The finger stays down 600 ms after firing; the 800 ms window for the click counts from the
    // release, not from the firing.
    vi.advanceTimersByTime(600)
    pointer(code, 'pointerup')
    click(code)
    expect([tapped.mock.calls.length, layerTapped.mock.calls.length]).toEqual([0, 0])

    // the next tap is a tap again
    pointer(code, 'pointerdown')
    pointer(code, 'pointerup')
    click(code)
    expect([tapped.mock.calls.length, layerTapped.mock.calls.length]).toEqual([1, 1])
  })

  it.each([
    ['a short tap', 200, 0],
    ['a press that moved more than 10 px', 500, 11],
  ])('leaves %s a tap', (_name, heldMs, moved) => {
    const code = mount(Layer).get('.code').element
    pointer(code, 'pointerdown')
    // Moving from x 20 to 31 is 11 px and cancels the timer; in the 0 px row the release at 200 ms
    // does.
    pointer(code, 'pointermove', 20 + moved, 20)
    vi.advanceTimersByTime(heldMs)
    pointer(code, 'pointerup', 20 + moved, 20)
    click(code)
    vi.advanceTimersByTime(1000)
    expect(pressed).not.toHaveBeenCalled()
    expect([tapped.mock.calls.length, layerTapped.mock.calls.length]).toEqual([1, 1])
  })

  it('allows a tremble within 10 px', () => {
    const code = mount(Layer).get('.code').element
    pointer(code, 'pointerdown')
    // Offsets of 6 and 7 px give a distance of about 9.2 px, still within 10.
    pointer(code, 'pointermove', 26, 27)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toHaveBeenCalledTimes(1)
  })

  it('ignores other mouse buttons and a press whose element went away', () => {
    const w = mount(Layer)
    const code = w.get('.code').element
    pointer(code, 'pointerdown', 20, 20, { pointerType: 'mouse', button: 2 })
    vi.advanceTimersByTime(LONG_PRESS_MS)
    pointer(code, 'pointerdown')
    w.unmount()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).not.toHaveBeenCalled()
  })
})
