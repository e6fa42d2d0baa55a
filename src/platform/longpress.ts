// Long press: a finger (or the mouse's main button) held ~350 ms without moving more than ~10 px fires the
// handler. The tap that the release would then make is swallowed, so a long press on a picture inside a
// tappable layer does not also close the layer; a shorter press stays an ordinary tap.
//
//   <img v-longpress="savePicture" @click="closeMask" />
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 350
export const LONG_PRESS_SLOP_PX = 10
// the click of a release comes right after it; a click much later belongs to another tap
const CLICK_AFTER_RELEASE_MS = 800

export type LongPressHandler = (e: PointerEvent) => void

interface PressState {
  handler: LongPressHandler | null
  timer?: ReturnType<typeof setTimeout>
  pointer?: number
  x: number
  y: number
  /** the press fired: swallow the tap that follows */
  fired: boolean
  releasedAt: number
  listeners: Array<[string, EventListener, boolean]>
}

const states = new WeakMap<HTMLElement, PressState>()

function attach(el: HTMLElement, handler: LongPressHandler | null) {
  const state: PressState = { handler, x: 0, y: 0, fired: false, releasedAt: 0, listeners: [] }
  const stop = () => {
    clearTimeout(state.timer)
    state.timer = undefined
    state.pointer = undefined
  }
  const on = <K extends keyof HTMLElementEventMap>(
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
    capture = false,
  ) => {
    el.addEventListener(type, fn as EventListener, capture)
    state.listeners.push([type, fn as EventListener, capture])
  }
  on('pointerdown', (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return
    stop()
    state.fired = false
    state.pointer = e.pointerId
    state.x = e.clientX
    state.y = e.clientY
    state.timer = setTimeout(() => {
      state.timer = undefined
      state.fired = true
      state.handler?.(e)
    }, LONG_PRESS_MS)
  })
  on('pointermove', (e: PointerEvent) => {
    if (e.pointerId !== state.pointer || !state.timer) return
    if (Math.hypot(e.clientX - state.x, e.clientY - state.y) > LONG_PRESS_SLOP_PX) stop()
  })
  const release = (e: PointerEvent) => {
    if (e.pointerId !== state.pointer && state.pointer !== undefined) return
    stop()
    state.releasedAt = Date.now()
  }
  on('pointerup', release)
  on('pointercancel', (e: PointerEvent) => {
    release(e)
    // a press the browser took over (a scroll) makes no tap; nothing to swallow
    if (!state.fired) state.releasedAt = 0
  })
  on(
    'click',
    (e: MouseEvent) => {
      if (!state.fired) return
      state.fired = false
      if (Date.now() - state.releasedAt > CLICK_AFTER_RELEASE_MS) return
      e.stopImmediatePropagation()
      e.preventDefault()
    },
    true,
  )
  // a phone's own long-press menu (save picture, copy) would cover ours
  on('contextmenu', (e: Event) => {
    if (state.timer || state.fired) e.preventDefault()
  })
  el.style.setProperty('-webkit-touch-callout', 'none')
  el.style.setProperty('user-select', 'none')
  el.style.setProperty('-webkit-user-select', 'none')
  states.set(el, state)
}

function detach(el: HTMLElement) {
  const state = states.get(el)
  if (!state) return
  clearTimeout(state.timer)
  for (const [type, fn, capture] of state.listeners) el.removeEventListener(type, fn, capture)
  states.delete(el)
}

/** `v-longpress="handler"`: the handler runs on a long press; the tap after it is swallowed */
export const vLongpress: Directive<HTMLElement, LongPressHandler | null | undefined> = {
  mounted(el, binding) {
    attach(el, binding.value ?? null)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value ?? null
  },
  beforeUnmount(el) {
    detach(el)
  },
}
