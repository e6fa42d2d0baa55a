/*
 * Checks when the video control reports trouble, when it stays silent, and how a looping clip goes
 * on after its end. The stub's events reach the listeners that `controlVideo` put on it, and
 * `hold` gathers what `onTrouble` is told, in order. Two clocks run apart: `at` moves the clip's
 * own second, while `wait` moves the faked timers that decide a stall.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { controlVideo, resetVideos, STALL_LIMIT_MS, type VideoTrouble } from '@/platform/video'

// A media element that does what a browser's does with play, pause and load; the test moves its clock and fires
// its events.
class StubVideo extends EventTarget {
  paused = true
  currentTime = 0
  duration = NaN
  loop = true
  plays = 0
  loads = 0
  async play() {
    this.plays += 1
    if (this.paused) {
      // Must change before the event goes out: the control's 'play' listener reads `paused` and
      // starts no stall watch on a paused element.
      this.paused = false
      this.dispatchEvent(new Event('play'))
    }
  }
  pause() {
    if (this.paused) return
    this.paused = true
    this.dispatchEvent(new Event('pause'))
  }
  load() {
    this.loads += 1
    // Pauses without a 'pause' event, so a later `play()` fires 'play' again and starts a new
    // watch.
    this.paused = true
    this.currentTime = 0
  }
  at(second: number) {
    this.currentTime = second
    this.dispatchEvent(new Event('timeupdate'))
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name))
  }
}

function hold(el = new StubVideo()) {
  const troubles: Array<VideoTrouble | null> = []
  const control = controlVideo(
    el as unknown as HTMLVideoElement,
    'clip.webm',
    () => {},
    (kind) => troubles.push(kind),
  )
  return { el, control, troubles }
}

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  resetVideos()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

describe('a clip in trouble', () => {
  it.each<[string, (v: ReturnType<typeof hold>) => Promise<unknown>, Array<VideoTrouble | null>]>([
    ['a clip the browser cannot play', async ({ el }) => el.fire('error'), ['error']],
    [
      'a playing clip that waits 10 s for data',
      async ({ el, control }) => {
        await control.play()
        el.at(1.2)
        // The control listens to neither 'waiting' nor 'stalled'; the stall is told because the
        // clock stands at 1.2 for the whole limit.
        el.fire('waiting')
        el.fire('stalled')
        await wait(STALL_LIMIT_MS)
      },
      ['stall'],
    ],
    [
      'a stalled clip that moves on by itself',
      async ({ el, control }) => {
        await control.play()
        el.at(1)
        await wait(STALL_LIMIT_MS)
        // 1.25 differs from the last second seen, 1, so the stall is taken back with null.
        el.at(1.25)
      },
      ['stall', null],
    ],
    [
      'a clip asked to play whose first frame never comes',
      async ({ control }) => {
        await control.play()
        await wait(STALL_LIMIT_MS)
      },
      ['stall'],
    ],
    [
      'a slow clip whose clock keeps moving',
      async ({ el, control }) => {
        await control.play()
        for (let t = 1; t <= 6; t += 1) {
          // One millisecond short of the limit, six times over: 59,994 ms pass without a stall
          // because each new second restarts the watch.
          await wait(STALL_LIMIT_MS - 1)
          el.at(t)
        }
      },
      [],
    ],
    [
      'a clip the user paused',
      async ({ el, control }) => {
        await control.play()
        el.at(1)
        control.pause()
        await wait(60_000)
      },
      [],
    ],
  ])('%s', async (_name, script, troubles) => {
    const v = hold()
    await script(v)
    expect(v.troubles).toEqual(troubles)
  })

  it('tells it once, and again after a reload that keeps the second it had reached', async () => {
    const { el, control, troubles } = hold()
    await control.play()
    el.at(3)
    await wait(STALL_LIMIT_MS)
    // A second full limit adds nothing: once a stall is told, no new watch starts until the clock
    // moves or the clip is reloaded.
    await wait(STALL_LIMIT_MS)
    expect(troubles).toEqual(['stall'])

    control.reload()
    // The stub's `load()` drops the clock to 0, so the 3 shows that `reload()` read the second
    // first and sought back to it.
    expect([el.loads, el.currentTime]).toEqual([1, 3])
    await control.play()
    el.fire('error')
    el.fire('error')
    expect(troubles).toEqual(['stall', 'error'])
  })

  it('hears nothing more once released', async () => {
    const { el, control, troubles } = hold()
    await control.play()
    control.release()
    el.fire('error')
    await wait(STALL_LIMIT_MS * 2)
    expect(troubles).toEqual([])
  })
})

describe('a looping clip', () => {
  // Columns: loop, the second after the end, plays asked for. Both clips end at 4; only the
  // looping one goes back to 0.
  it.each([
    [true, 0, 1],
    [false, 4, 0],
  ])('that ends (loop %s) goes on from %s', async (loop, second, plays) => {
    const { el } = hold(Object.assign(new StubVideo(), { loop }))
    el.currentTime = 4
    el.fire('ended')
    // The restart calls `play()` from a promise callback, so `plays` is still 0 right after the
    // event.
    await wait(0)
    expect([el.currentTime, el.plays]).toEqual([second, plays])
  })
})
