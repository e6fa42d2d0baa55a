// Control of a page's <video> element: play, pause, seek and stop, and its progress reports. The page draws the
// element itself (looping, `playsinline`, no controls, its fit); this is what it may ask of it.
//
// - `play()` resolves false only when the browser refused to start it without a tap (autoplay policy); a play
//   that a pause cut short, or a source that fails, is no refusal.
// - Progress comes on every `timeupdate` and once the length is known: the current second and the length in
//   seconds (0 while unknown).
// - `release()` stops the reports; the element goes with its component.

export interface VideoProgress {
  currentTime: number
  duration: number
}

export interface VideoControl {
  play(): Promise<boolean>
  pause(): void
  seek(seconds: number): void
  /** pause and back to the start */
  stop(): void
  release(): void
}

export type VideoBinder = (
  el: HTMLVideoElement | null,
  src: string,
  onProgress: (p: VideoProgress) => void,
) => VideoControl

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

const browserBinder: VideoBinder = (el, _src, onProgress) => {
  const report = () => {
    if (el) onProgress({ currentTime: finite(el.currentTime), duration: finite(el.duration) })
  }
  el?.addEventListener('timeupdate', report)
  el?.addEventListener('loadedmetadata', report)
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
    pause: () => el?.pause(),
    seek(seconds) {
      if (!el || !(seconds >= 0)) return
      try {
        el.currentTime = seconds
      } catch {
        // nothing to seek in yet
      }
    },
    stop() {
      if (!el) return
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        // nothing loaded yet: it starts at 0 anyway
      }
    },
    release() {
      el?.removeEventListener('timeupdate', report)
      el?.removeEventListener('loadedmetadata', report)
    },
  }
}

let binder: VideoBinder = browserBinder

/** takes hold of a video element; its progress goes to `onProgress` until `release()` */
export function controlVideo(
  el: HTMLVideoElement | null,
  src: string,
  onProgress: (p: VideoProgress) => void,
): VideoControl {
  return binder(el, src, onProgress)
}

// ---------- test double ----------

export interface VideoCall {
  src: string
  op: 'play' | 'pause' | 'seek' | 'stop'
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
}

/** Test double: videos that only remember what they were asked; the test reports their progress. */
export function useFakeVideos(): FakeVideos {
  const calls: VideoCall[] = []
  const held: Array<{
    src: string
    onProgress: (p: VideoProgress) => void
    playing: boolean
    duration: number
  }> = []
  let refusing = false
  binder = (_el, src, onProgress) => {
    const video = { src, onProgress, playing: false, duration: 0 }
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
  }
}
