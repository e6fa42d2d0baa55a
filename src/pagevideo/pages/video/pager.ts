// The player's pager: one post per screen height in a vertical strip that the finger moves. The page decides at
// the touch start and at the first moves of a gesture; from the second vertical move on, a drag binding of the
// platform moves the strip with the finger by itself, never past the first or the last slide, and reports the
// release. A release moves one slide at most: a short travel springs back unless it was a fling.
import { reactive, type Ref } from 'vue'
import {
  bindPan,
  easeOutExpo,
  placeAt,
  runTiming,
  stopTiming,
  unbindPan,
  type PanReport,
} from '@/platform/gesture'
import type { PlayerRecord } from './player-list'

/** the pager's thresholds, as `init` sets them */
export const PAGER_TUNING = {
  /** ask for more records when this many or fewer follow the current slide */
  playCount: 2,
  /** px of travel a release must exceed to count */
  startDistance: 5,
  /** ms within which a release is a fling */
  minTime: 300,
  /** px of travel up to which a release that is no fling springs back */
  backDistance: 200,
}

/** how long the strip takes to settle on a slide */
export const SETTLE_MS = 300

type Phase = '' | 'vertical' | 'bound'

export interface PagerDeps {
  list: () => PlayerRecord[]
  /** the page's paging; the pager waits for nothing it does */
  more: () => void
  layer: Ref<HTMLElement | null>
  strip: Ref<HTMLElement | null>
  /** runs after the event being handled, and never once the page has gone */
  later: (fn: () => void, ms: number) => void
  height: number
}

export function usePager(deps: PagerDeps) {
  const H = deps.height
  const pager = reactive({
    index: 0,
    /** the strip's offset at rest: −index × H */
    distance: 0,
    /** a settle animation is running */
    scroll: false,
    /**
     * the slide the live window stands around: the current one, and during a settle onto another slide that
     * one, from a third of the way on, so the slide coming into the window is made while the strip moves and
     * the settle's end has only the videos to start and stop
     */
    ahead: 0,
  })
  let tuning = { ...PAGER_TUNING }
  let touchType: Phase = ''
  let gesToken = 0
  let timingToken = 0
  let startToken = 0
  let pressed = false
  let pointerId = -1
  let oldTime = 0
  let oldTouch = { x: 0, y: 0 }

  /** the strip's offset at rest on slide i */
  const offsetOf = (i: number) => (i > 0 ? -H * i : 0)
  const lastOffset = () => offsetOf(deps.list().length - 1)

  function init() {
    tuning = { ...PAGER_TUNING }
  }

  /** the slide the page opens on */
  function start(index: number) {
    pager.index = index
    pager.ahead = index
  }

  /** once mounted: the strip goes to the start slide at once and that slide plays */
  function mounted() {
    const to = offsetOf(pager.index)
    pager.distance = to
    const strip = deps.strip.value
    if (strip)
      startToken = runTiming({
        target: strip,
        duration: 10,
        exitAfter: SETTLE_MS,
        translateY: (t) => easeOutExpo(t, 0, to, 10),
        onEnd: () => (startToken = 0),
      })
    videoPlay(pager.index)
  }

  function touchStart(e: PointerEvent) {
    if (e.isPrimary === false) return
    pressed = true
    pointerId = e.pointerId
    oldTime = Date.now()
    oldTouch = { x: e.clientX, y: e.clientY }
  }

  function touchMove(e: PointerEvent) {
    // a mouse released outside the page moves on without a button: no gesture is under way
    if (e.pointerType === 'mouse' && e.buttons === 0) pressed = false
    if (!pressed || e.pointerId !== pointerId) return
    if (touchType === 'bound') return
    if (touchType === '') {
      // sideways travel alone decides nothing
      if (e.clientY !== oldTouch.y) touchType = 'vertical'
      return
    }
    if (pager.scroll) return
    const layer = deps.layer.value
    const strip = deps.strip.value
    if (!layer || !strip) return
    if (gesToken) unbindPan(gesToken)
    if (startToken) stopTiming(startToken)
    startToken = 0
    touchType = 'bound'
    const D = pager.distance
    const last = lastOffset()
    gesToken = bindPan({
      anchor: layer,
      target: strip,
      pointerId,
      startY: oldTouch.y,
      tapSlop: tuning.startDistance,
      // beyond either end the strip waits where the drag began, and follows again when the finger comes back
      translateY: (y) => (D + y >= last && D + y <= 0 ? D + y : D),
      onEnd: (report: PanReport) => {
        gesToken = 0
        release(report.deltaY)
      },
    })
  }

  function touchEnd(e: PointerEvent) {
    if (e.pointerId === pointerId) pressed = false
  }

  function release(deltaY: number) {
    touchType = ''
    const D = pager.distance
    const strip = deps.strip.value
    // a release within a few px, or past an end, leaves the strip where it stood
    if (Math.abs(deltaY) <= tuning.startDistance) return strip && placeAt(strip, D)
    const fling = Date.now() - oldTime <= tuning.minTime
    const offset = D + deltaY
    if (offset > 0 || offset < lastOffset()) return strip && placeAt(strip, D)
    bindTiming(offset, deltaY, fling)
  }

  function bindTiming(offset: number, deltaY: number, fling: boolean) {
    const strip = deps.strip.value
    if (!strip) return
    pager.scroll = true
    const D = pager.distance
    const change = Math.abs(deltaY) > tuning.backDistance || fling
    const target = !change ? D : deltaY > 0 ? D + H : D - H
    const token = runTiming({
      target: strip,
      duration: SETTLE_MS,
      exitAfter: SETTLE_MS,
      translateY: (t) => easeOutExpo(t, offset, target - offset, SETTLE_MS),
      onEnd: () => {
        timingToken = 0
        settled(target, change)
      },
    })
    timingToken = token
    // most of the travel is behind by then: a frame the new slide takes to make is hardly seen
    if (change)
      deps.later(() => {
        if (timingToken === token) pager.ahead = Math.round(-target / H)
      }, SETTLE_MS / 3)
  }

  function settled(target: number, change: boolean) {
    pager.distance = target
    pager.scroll = false
    const list = deps.list()
    if (!change) {
      // springing back plays the slide again, also one the user had paused
      const current = list[pager.index]
      if (current) current.flag = true
      return
    }
    for (const r of list) {
      r.flag = false
      r.allowShowPause = false
    }
    pager.index = Math.round(-target / H)
    pager.ahead = pager.index
    const current = list[pager.index]
    if (current) {
      current.flag = true
      current.allowShowPause = true
    }
    if (list.length - pager.index - 1 <= tuning.playCount) deps.more()
  }

  /** a tap on the slide at `i`: plays or pauses it once the tap has been handled, unless the strip is moving */
  function videoPlay(i: number) {
    if (pager.scroll) return
    deps.later(() => {
      const r = deps.list()[i]
      if (!r) return
      r.flag = !r.flag
      r.allowShowPause = true
    }, 0)
  }

  /** the page goes: nothing of a gesture outlives it */
  function end() {
    if (gesToken) unbindPan(gesToken)
    for (const token of [timingToken, startToken]) if (token) stopTiming(token)
    gesToken = timingToken = startToken = 0
  }

  return { pager, init, start, mounted, touchStart, touchMove, touchEnd, videoPlay, end }
}
