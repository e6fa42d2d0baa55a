// The cropper's view: the picture under a fixed frame, moved by dragging, zoomed by pinching, the wheel or the
// slider, and cut out on a canvas of the export size when the user confirms.
import { createApp, h, reactive, ref, type Ref } from 'vue'
import { localFileUrl, registerLocalFile } from '../local-files'
import { log } from '../log'
import {
  clampPlacement,
  coverScale,
  initialPlacement,
  MAX_ZOOM,
  sourceRect,
  zoomAt,
  type Placement,
  type Size,
} from './geometry'
import type { CropJob } from './index'
import './cropper.css'

/** room kept free around the frame inside the stage */
const MARGIN = 24

interface Point {
  x: number
  y: number
}

/**
 * Cuts the part under the frame out of the picture's own pixels, not out of what is drawn on
 * screen, so a frame shrunk for a narrow stage costs no detail. A frame of 200 × 200 over a
 * picture at scale 0.5 takes 400 × 400 picture px.
 */
function exportCrop(img: HTMLImageElement, p: Placement, frame: Size, job: CropJob): Promise<string> {
  return new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas')
    canvas.width = job.exportWidth
    canvas.height = job.exportHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) return reject({ errMsg: 'cropImage:fail no canvas' })
    const from = sourceRect(p, frame)
    // a jpeg has no transparency: what the picture leaves clear becomes white, not black
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    // The source part is stretched over the whole canvas, so an export size with other proportions
    // than the frame distorts the picture.
    ctx.drawImage(img, from.x, from.y, from.width, from.height, 0, 0, canvas.width, canvas.height)
    canvas.toBlob(
      (blob) =>
        blob ? resolve(registerLocalFile(blob, 'cropped.jpg')) : reject({ errMsg: 'cropImage:fail export' }),
      'image/jpeg',
      0.9,
    )
  })
}

/** the frame's size on screen: the job's frame, made smaller (same proportions) when the stage is narrower */
function frameFor(job: CropJob, stage: Size): Size {
  // The leading 1 means the frame is never enlarged. A 260 × 260 job on a stage 300 wide and tall
  // enough gives k = 252/260 and a frame of 252 × 252. On a stage smaller than its margins k turns
  // negative, and the floor of 1 px below keeps the size positive.
  const k = Math.min(1, (stage.width - MARGIN * 2) / job.width, (stage.height - MARGIN * 2) / job.height)
  return { width: Math.max(1, job.width * k), height: Math.max(1, job.height * k) }
}

/**
 * Mounts the cropper and settles once: with the new file's path, with null for a cancel or
 * dismissal, or with a rejection when loading or exporting fails.
 */
export function openCropper(job: CropJob, dismissed: AbortSignal): Promise<string | null> {
  return new Promise((resolve, reject) => {
    // A signal that has already fired sends no further event, so it has to be checked before
    // anything is mounted.
    if (dismissed.aborted) return resolve(null)
    const phone = document.querySelector('.lh-phone') ?? document.body
    const host = document.createElement('div')
    host.className = 'lh-cropper-host'
    if (phone === document.body) host.classList.add('lh-cropper-host--window')
    phone.append(host)

    const stage: Ref<HTMLElement | null> = ref(null)
    const picture: Ref<HTMLImageElement | null> = ref(null)
    // `natural` stays null until the picture has loaded; until then moving, zooming and confirming
    // do nothing, and `place` has no meaning.
    const view = reactive({
      stage: { width: 0, height: 0 } as Size,
      frame: { width: job.width, height: job.height } as Size,
      natural: null as Size | null,
      place: { scale: 1, x: 0, y: 0 } as Placement,
      busy: false,
    })
    // The last position of each pressed pointer, in frame coordinates; its size tells a drag from
    // a pinch.
    const pointers = new Map<number, Point>()
    let done = false

    // Every way out passes through here. The first one wins, and the view is gone before the
    // promise settles, so a dismissal during an export leaves the export's later result without
    // effect.
    const finish = (answer: () => void) => {
      if (done) return
      done = true
      app.unmount()
      host.remove()
      answer()
    }

    const frameLeft = () => (view.stage.width - view.frame.width) / 2
    const frameTop = () => (view.stage.height - view.frame.height) / 2
    // Zoom relative to covering: 1 just covers the frame and `MAX_ZOOM` is the limit, the same
    // range the slider uses.
    const zoomLevel = () => (view.natural ? view.place.scale / coverScale(view.natural, view.frame) : 1)

    // Runs on mounting, to measure the stage, and again once the picture has loaded, to place it.
    // It centres the picture afresh, so running it later would discard the user's placement.
    function layout() {
      const el = stage.value
      if (!el) return
      view.stage = { width: el.clientWidth, height: el.clientHeight }
      view.frame = frameFor(job, view.stage)
      if (view.natural) view.place = initialPlacement(view.natural, view.frame)
    }

    function onLoaded() {
      const img = picture.value
      // A picture without a size of its own would make the covering scale divide by zero.
      if (!img || !img.naturalWidth || !img.naturalHeight) return
      view.natural = { width: img.naturalWidth, height: img.naturalHeight }
      layout()
    }

    function move(next: Placement) {
      if (view.natural) view.place = clampPlacement(next, view.natural, view.frame)
    }

    // `level` may lie outside the range, since `zoomAt` clamps it: a wheel step from 4 asks for
    // 4.4 and stays at 4.
    function zoomTo(level: number, at: Point) {
      if (!view.natural) return
      const scale = coverScale(view.natural, view.frame) * level
      view.place = zoomAt(view.place, scale, at, view.natural, view.frame)
    }

    /** a point of the stage in frame coordinates */
    function inFrame(e: { clientX: number; clientY: number }): Point {
      const box = stage.value!.getBoundingClientRect()
      return { x: e.clientX - box.left - frameLeft(), y: e.clientY - box.top - frameTop() }
    }

    // Capturing the pointer keeps its move and up events coming to the stage after it slides off;
    // otherwise its entry could stay in the map and turn the next drag into a pinch.
    function onPointerDown(e: PointerEvent) {
      ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
      pointers.set(e.pointerId, inFrame(e))
    }

    function onPointerMove(e: PointerEvent) {
      const before = pointers.get(e.pointerId)
      // A mouse moving with no button pressed has no entry and must not drag the picture.
      if (!before) return
      const now = inFrame(e)
      if (pointers.size === 1) {
        move({ ...view.place, x: view.place.x + now.x - before.x, y: view.place.y + now.y - before.y })
      } else {
        const other = [...pointers.entries()].find(([id]) => id !== e.pointerId)![1]
        // Two pointers on the same spot count as 1 px apart, which avoids a division by zero.
        const gap = (a: Point) => Math.hypot(a.x - other.x, a.y - other.y) || 1
        const mid = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 }
        const midBefore = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 }
        // The shift comes first, so that what lay under the old midpoint lies under the new one
        // when the zoom pins it there. With the other finger at 0 and this one going from 100 to
        // 120, the midpoint moves from 50 to 60 and the zoom grows by 120/100 = 1.2.
        move({ ...view.place, x: view.place.x + mid.x - midBefore.x, y: view.place.y + mid.y - midBefore.y })
        zoomTo(zoomLevel() * (gap(now) / gap(before)), mid)
      }
      // Stored after use, so each event applies only the step since the last one. When one of two
      // fingers lifts, the other goes on from its own last point without a jump.
      pointers.set(e.pointerId, now)
    }

    function onPointerUp(e: PointerEvent) {
      pointers.delete(e.pointerId)
    }

    function onWheel(e: WheelEvent) {
      e.preventDefault()
      // The two factors are inverse, so a step in and a step out cancel each other unless a limit
      // was hit.
      zoomTo(zoomLevel() * (e.deltaY < 0 ? 1.1 : 1 / 1.1), inFrame(e))
    }

    function onSlider(e: Event) {
      // The slider has no pointer position over the picture, so it zooms about the middle of the
      // frame.
      zoomTo(Number((e.target as HTMLInputElement).value), {
        x: view.frame.width / 2,
        y: view.frame.height / 2,
      })
    }

    async function confirm() {
      const img = picture.value
      // `busy` keeps a second tap from starting another export while the first is still being
      // encoded.
      if (view.busy || !img || !view.natural) return
      view.busy = true
      try {
        const path = await exportCrop(img, view.place, view.frame, job)
        finish(() => resolve(path))
      } catch (err) {
        log('cropper', 'the crop could not be made')
        // A failed export closes the view too; the caller gets the error and has to open a new
        // crop to try again.
        finish(() => reject(err))
      }
    }

    // The stage has a measurable size only once it is in the document, hence the layout on
    // `mounted`. The render function reads `view`, so any change to the placement redraws picture
    // and slider together.
    const app = createApp({
      mounted: layout,
      render: () =>
        h('div', { class: 'lh-cropper', role: 'dialog', 'aria-label': '裁剪图片' }, [
          h(
            'div',
            {
              ref: stage,
              class: 'lh-cropper__stage',
              onPointerdown: onPointerDown,
              onPointermove: onPointerMove,
              onPointerup: onPointerUp,
              onPointercancel: onPointerUp,
              onWheel,
            },
            [
              h('img', {
                ref: picture,
                class: 'lh-cropper__picture',
                src: localFileUrl(job.src),
                alt: '',
                draggable: false,
                style: view.natural
                  ? {
                      left: `${frameLeft() + view.place.x}px`,
                      top: `${frameTop() + view.place.y}px`,
                      width: `${view.natural.width * view.place.scale}px`,
                      height: `${view.natural.height * view.place.scale}px`,
                    }
                  : { visibility: 'hidden' },
                onLoad: onLoaded,
                onError: () => finish(() => reject({ errMsg: 'cropImage:fail not a picture' })),
              }),
              h('div', {
                class: 'lh-cropper__frame',
                style: {
                  left: `${frameLeft()}px`,
                  top: `${frameTop()}px`,
                  width: `${view.frame.width}px`,
                  height: `${view.frame.height}px`,
                },
              }),
            ],
          ),
          h('div', { class: 'lh-cropper__bar' }, [
            h('input', {
              class: 'lh-cropper__zoom',
              type: 'range',
              min: 1,
              max: MAX_ZOOM,
              step: 0.01,
              value: zoomLevel(),
              'aria-label': '缩放',
              onInput: onSlider,
            }),
            h('div', { class: 'lh-cropper__buttons' }, [
              h(
                'button',
                { type: 'button', class: 'lh-cropper__cancel', onClick: () => finish(() => resolve(null)) },
                '取消',
              ),
              h(
                'button',
                { type: 'button', class: 'lh-cropper__confirm', disabled: view.busy, onClick: confirm },
                '确定',
              ),
            ]),
          ]),
        ]),
    })
    app.mount(host)
    // Added after mounting, because closing unmounts `app`. A dismissal resolves to null, just
    // like the cancel button.
    dismissed.addEventListener('abort', () => finish(() => resolve(null)), { once: true })
  })
}
