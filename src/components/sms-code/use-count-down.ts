import { onUnmounted, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/screen'

const COUNT_DOWN_SECONDS = 60

/**
 * The code button's count-down: shows 60 when it starts, 0 during its last second, and ends 61 s after the
 * start. It keeps its end time, so a page that was hidden (its timer stopped) shows the right count again.
 */
export function useCountDown(seconds = COUNT_DOWN_SECONDS) {
  const beginning = ref(false)
  const time = ref(seconds)
  let endAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const clear = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function stop() {
    clear()
    beginning.value = false
    time.value = seconds
  }

  function tick() {
    const left = endAt - Date.now()
    if (left <= 0) return stop()
    time.value = Math.max(0, Math.ceil(left / 1000) - 1)
  }

  function start() {
    clear()
    endAt = Date.now() + (seconds + 1) * 1000
    beginning.value = true
    time.value = seconds
    timer = setInterval(tick, 1000)
  }

  function pause() {
    clear()
  }

  function resume() {
    if (!beginning.value || timer !== undefined) return
    tick()
    if (beginning.value) timer = setInterval(tick, 1000)
  }

  onHide(pause)
  onShow(resume)
  onUnload(stop)
  onUnmounted(stop)

  return { beginning, time, start, stop, pause, resume }
}
