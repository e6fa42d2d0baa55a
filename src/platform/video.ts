// Control of a page's <video> element: play, pause, seek and stop, its progress reports, and word of a clip that
// cannot play. The page draws the element itself (looping, `playsinline`, no controls, its fit); this is what it
// may ask of it.
//
// - `play()` resolves false only when the browser refused to start it without a tap (autoplay policy); a play
//   that a pause cut short, or a source that fails, is no refusal.
// - Progress comes on every `timeupdate` and once the length is known: the current second and the length in
//   seconds (0 while unknown).
// - Trouble: 'error' when the clip cannot be played (a kind the browser lacks, a broken file, a failed load);
//   'stall' when it should be playing but its clock has not moved for `STALL_LIMIT_MS`, and null when a stalled
//   clip moves on by itself. Each is told once until `reload()`, which loads the source again (at the second it
//   had reached); `play()` then starts it.
// - A looping clip that ends anyway (WebKit froze on the last frame after one pass) starts again from 0.
// - `release()` stops the reports; the element goes with its component.

export interface VideoProgress {
  currentTime: number
  duration: number
}

export type VideoTrouble = 'error' | 'stall'

/** a clip that should play and whose clock stands this long is stalled */
export const STALL_LIMIT_MS = 10_000

export interface VideoControl {
  play(): Promise<boolean>
  pause(): void
  seek(seconds: number): void
  /** pause and back to the start */
  stop(): void
  /** loads the source again after trouble, keeping the second it had reached */
  reload(): void
  release(): void
}

export type VideoBinder = (
  el: HTMLVideoElement | null,
  src: string,
  onProgress: (p: VideoProgress) => void,
  onTrouble?: (kind: VideoTrouble | null) => void,
) => VideoControl

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

function seekTo(el: HTMLVideoElement, seconds: number): void {
  try {
    el.currentTime = seconds
  } catch {
    // nothing loaded yet: it starts at 0 anyway
  }
}

const browserBinder: VideoBinder = (el, _src, onProgress, onTrouble) => {
  let told: VideoTrouble | null = null
  let lastTime = -1
  let watch: ReturnType<typeof setTimeout> | undefined
  const tell = (kind: VideoTrouble) => {
    if (told === kind || told === 'error') return
    told = kind
    onTrouble?.(kind)
  }
  const unwatch = () => {
    if (watch !== undefined) clearTimeout(watch)
    watch = undefined
  }
  // while the clip plays, each move of its clock restarts the watch; a clock that stands (waiting, stalled, a
  // frozen decoder, a load that never comes) is a stall
  const rewatch = () => {
    unwatch()
    if (!el || el.paused || told) return
    watch = setTimeout(() => {
      watch = undefined
      if (!el.paused) tell('stall')
    }, STALL_LIMIT_MS)
  }
  const report = () => {
    if (el) onProgress({ currentTime: finite(el.currentTime), duration: finite(el.duration) })
  }
  const onTime = () => {
    report()
    if (!el || el.currentTime === lastTime) return
    lastTime = el.currentTime
    if (told === 'stall') {
      told = null
      onTrouble?.(null)
    }
    rewatch()
  }
  const onError = () => {
    unwatch()
    tell('error')
  }
  const onEnded = () => {
    if (!el?.loop) return
    seekTo(el, 0)
    Promise.resolve()
      .then(() => el.play())
      .catch(() => {})
  }
  const listeners: Array<[string, () => void]> = [
    ['timeupdate', onTime],
    ['loadedmetadata', report],
    ['play', rewatch],
    ['pause', unwatch],
    ['error', onError],
    ['ended', onEnded],
  ]
  for (const [name, fn] of listeners) el?.addEventListener(name, fn)
  return {
    async play() {
      if (!el) return true
      try {
        await el.play()
        return true
      } catch (e) {
        return !(e instanceof DOMException && e.name === 'NotAllowedError')
      }
    },
    pause() {
      unwatch()
      el?.pause()
    },
    seek(seconds) {
      if (!el || !(seconds >= 0)) return
      seekTo(el, seconds)
    },
    stop() {
      if (!el) return
      unwatch()
      el.pause()
      seekTo(el, 0)
    },
    reload() {
      if (!el) return
      unwatch()
      told = null
      lastTime = -1
      const at = finite(el.currentTime)
      el.load()
      if (at) seekTo(el, at)
    },
    release() {
      unwatch()
      for (const [name, fn] of listeners) el?.removeEventListener(name, fn)
    },
  }
}

let binder: VideoBinder = browserBinder

/**
 * Takes hold of a video element; its progress goes to `onProgress` and word of a clip that cannot play to
 * `onTrouble`, until `release()`.
 */
export function controlVideo(
  el: HTMLVideoElement | null,
  src: string,
  onProgress: (p: VideoProgress) => void,
  onTrouble?: (kind: VideoTrouble | null) => void,
): VideoControl {
  return binder(el, src, onProgress, onTrouble)
}

// ---------- test double ----------

/** puts the browser's own binding back in place of the double */
export function resetVideos(): void {
  binder = browserBinder
}

export interface VideoCall {
  src: string
  op: 'play' | 'pause' | 'seek' | 'stop' | 'reload'
  /** the second of a seek */
  at?: number
}

export interface FakeVideos {
  /** what was asked of every video, in order */
  calls: VideoCall[]
  /** the sources of the videos held now, in the order they were taken */
  live(): string[]
  /** whether the video of this source is playing */
  playing(src: string): boolean
  /** the video of this source reports its progress */
  progress(src: string, currentTime: number, duration?: number): void
  /** the next plays are refused as autoplay */
  refuseAutoplay(on: boolean): void
  /** the video of this source cannot play, or has stalled */
  trouble(src: string, kind: VideoTrouble): void
}

/** Test double: videos that only remember what they were asked; the test reports their progress. */
export function useFakeVideos(): FakeVideos {
  const calls: VideoCall[] = []
  const held: Array<{
    src: string
    onProgress: (p: VideoProgress) => void
    onTrouble?: (kind: VideoTrouble | null) => void
    playing: boolean
    duration: number
  }> = []
  let refusing = false
  binder = (_el, src, onProgress, onTrouble) => {
    const video = { src, onProgress, onTrouble, playing: false, duration: 0 }
    held.push(video)
    return {
      async play() {
        calls.push({ src, op: 'play' })
        if (refusing) return false
        video.playing = true
        return true
      },
      pause() {
        calls.push({ src, op: 'pause' })
        video.playing = false
      },
      seek(at) {
        calls.push({ src, op: 'seek', at })
      },
      stop() {
        calls.push({ src, op: 'stop' })
        video.playing = false
      },
      reload() {
        calls.push({ src, op: 'reload' })
        video.playing = false
      },
      release() {
        const i = held.indexOf(video)
        if (i >= 0) held.splice(i, 1)
      },
    }
  }
  return {
    calls,
    live: () => held.map((v) => v.src),
    playing: (src) => held.some((v) => v.src === src && v.playing),
    progress(src, currentTime, duration) {
      for (const v of held.filter((h) => h.src === src)) {
        if (duration !== undefined) v.duration = duration
        v.onProgress({ currentTime, duration: v.duration })
      }
    },
    refuseAutoplay: (on) => {
      refusing = on
    },
    trouble(src, kind) {
      for (const v of held.filter((h) => h.src === src)) {
        v.playing = false
        v.onTrouble?.(kind)
      }
    },
  }
}
