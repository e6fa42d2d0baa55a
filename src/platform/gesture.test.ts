/*
 * Runs the browser driver against dispatched pointer events and a faked clock, reading results
 * from the element's transform and the end reports. Drag tests share `setup`, which binds one pan
 * on an anchor holding the moved target and a button; the button shows whether a release still
 * counts as a tap. Timing tests advance the clock and need no element in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindPan, easeOutExpo, runTiming, setGestureDriver, stopTiming } from './gesture'

// The browser's bindings, on real pointer events and animation frames (faked).
beforeEach(() => {
  // Dropping the driver makes the next binding build a new browser one, with no pans or timings
  // left over.
  setGestureDriver(null)
  // `performance` has to be faked along with the frames: `runTiming` measures elapsed time with
  // `performance.now()`, which must advance in step with them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

const point = (type: string, clientY: number, pointerId = 1) =>
  new PointerEvent(type, { pointerId, clientY, bubbles: true, cancelable: true })

function setup() {
  const anchor = document.createElement('div')
  const target = document.createElement('div')
  const button = document.createElement('button')
  anchor.append(target, button)
  document.body.append(anchor)
  const ends: number[] = []
  const token = bindPan({
    anchor,
    target,
    pointerId: 1,
    startY: 400,
    // The target starts 100 px up and cannot be pulled below its resting place at 0.
    translateY: (y) => Math.min(0, -100 + y),
    onEnd: (r) => ends.push(r.deltaY),
  })
  return { anchor, target, button, ends, token }
}

const translate = (el: HTMLElement) => el.style.transform

describe('easeOutExpo', () => {
  it('eases from b by c over d, exactly b + c from d on', () => {
    expect(easeOutExpo(0, 10, 100, 300)).toBe(10)
    // At 30 of 300 ms the exponent is -10 * 30 / 300 = -1, so half of the change is done: 10 + 50
    // = 60.
    expect(easeOutExpo(30, 10, 100, 300)).toBeCloseTo(10 + 100 * (1 - 0.5), 10)
    expect(easeOutExpo(300, 10, 100, 300)).toBe(110)
    expect(easeOutExpo(301, 10, 100, 300)).toBe(110)
  })
})

describe('a drag binding', () => {
  it('moves the target by the travel since the gesture began, and ends with the release', () => {
    const { anchor, target, ends } = setup()
    anchor.dispatchEvent(point('pointermove', 430))
    // Travel is 430 - 400 = 30, and -100 + 30 = -70.
    expect(translate(target)).toBe('translate3d(0, -70px, 0)')
    // another finger moves nothing
    anchor.dispatchEvent(point('pointermove', 300, 2))
    expect(translate(target)).toBe('translate3d(0, -70px, 0)')
    anchor.dispatchEvent(point('pointerup', 520))
    expect(translate(target)).toBe('translate3d(0, 0px, 0)')
    // The rule caps the translation at 0, but the report carries the raw travel, 520 - 400 = 120.
    expect(ends).toEqual([120])
    // gone with its gesture
    anchor.dispatchEvent(point('pointermove', 410))
    anchor.dispatchEvent(point('pointerup', 410))
    expect(ends).toEqual([120])
  })

  it.each([
    ['4 px: a tap for what it lands on', 404, false],
    ['6 px: no tap', 406, true],
  ])('a release after %s', async (_case, y, swallowed) => {
    // The default slop is 5 px, so the two cases lie on either side of it.
    const { anchor, button } = setup()
    const taps = vi.fn()
    button.addEventListener('click', taps)
    anchor.dispatchEvent(point('pointermove', y))
    anchor.dispatchEvent(point('pointerup', y))
    // The click follows the release at once, as in a browser, before the zero-delay timer that
    // lifts the swallowing. The anchor catches it in the capture phase, so the button inside never
    // hears it.
    button.click()
    expect(taps).toHaveBeenCalledTimes(swallowed ? 0 : 1)
    // the next tap is a tap again
    await vi.advanceTimersByTimeAsync(1)
    button.click()
    expect(taps).toHaveBeenCalledTimes(swallowed ? 1 : 2)
  })
})

describe('a timed animation', () => {
  it('follows its rule over the duration, lands on the end value and reports once past the exit time', async () => {
    const target = document.createElement('div')
    const ends = vi.fn()
    runTiming({
      target,
      duration: 300,
      exitAfter: 300,
      translateY: (t) => easeOutExpo(t, -100, -500, 300),
      onEnd: ends,
    })
    await vi.advanceTimersByTimeAsync(100)
    // The second part of 'translate3d(0, Ypx, 0)' is the vertical one; `parseFloat` skips the
    // leading space and the unit.
    const mid = parseFloat(translate(target).split(',')[1]!)
    expect(mid).toBeLessThan(-100)
    expect(mid).toBeGreaterThan(-600)
    // At 350 ms in all, a frame has passed both limits of 300: the end value is -100 - 500 = -600.
    await vi.advanceTimersByTimeAsync(250)
    expect(translate(target)).toBe('translate3d(0, -600px, 0)')
    expect(ends).toHaveBeenCalledTimes(1)
    expect(ends).toHaveBeenCalledWith({ state: 'exit' })
  })

  it('stops without a report', async () => {
    const target = document.createElement('div')
    const ends = vi.fn()
    // The movement takes 10 ms but the exit waits for 300, so the frames are still running when
    // the stop comes.
    const token = runTiming({ target, duration: 10, exitAfter: 300, translateY: () => -50, onEnd: ends })
    await vi.advanceTimersByTimeAsync(20)
    stopTiming(token)
    // 420 ms in all is well past the exit time, so a surviving frame would have reported by now.
    await vi.advanceTimersByTimeAsync(400)
    expect(ends).not.toHaveBeenCalled()
  })
})
