import { showLoading } from '../toast'
import type { DrawPosterOptions, PlacedText, PosterItem, PosterPen, PosterSize } from './types'

// The share poster: a background picture with images, texts and a QR code drawn over it, kept as a local file
// (show it with `localFileUrl`, save it with `saveImageToPhotosAlbum`). The service shows a loading indicator
// while it works; the caller hides it (`hideLoading`) when the promise settles, whichever way.

export type {
  DrawPosterOptions,
  PlacedText,
  PosterCustom,
  PosterImage,
  PosterItem,
  PosterPen,
  PosterQrCode,
  PosterRect,
  PosterSize,
  PosterText,
} from './types'

type Drawer = (options: DrawPosterOptions) => Promise<string>

const browserDrawer: Drawer = async (options) => {
  // the canvas code (and qrcode) loads with the first poster, not with the page
  const { drawPosterInBrowser } = await import('./draw')
  return drawPosterInBrowser(options)
}

let drawer: Drawer = browserDrawer

/** draws the poster; resolves with the picture's local file path, rejects when anything fails */
export function drawPoster(options: DrawPosterOptions): Promise<string> {
  showLoading({ title: '海报生成中', mask: true })
  try {
    return drawer(options)
  } catch (e) {
    return Promise.reject(e)
  }
}

export interface PosterCall {
  options: DrawPosterOptions
  size: PosterSize
  items: PosterItem[]
  /** the texts as placed, after every reposition answered */
  texts: PlacedText[]
  /** what each custom item drew, in list order: one list of pen calls per custom item */
  drawings: PenCall[][]
}

/** one call of a custom item's pen: its name and arguments */
export type PenCall = [name: keyof PosterPen, ...args: Array<string | number>]

function recordingPen(calls: PenCall[]): PosterPen {
  const record =
    (name: keyof PosterPen) =>
    (...args: Array<string | number>) =>
      void calls.push([name, ...args])
  return {
    setStrokeStyle: record('setStrokeStyle'),
    setFillStyle: record('setFillStyle'),
    setLineWidth: record('setLineWidth'),
    setLineJoin: record('setLineJoin'),
    setGlobalAlpha: record('setGlobalAlpha'),
    strokeRect: record('strokeRect'),
    fillRect: record('fillRect'),
  }
}

export interface PosterDouble {
  calls: PosterCall[]
  /** the next drawings fail */
  fail(on: boolean): void
  /** the next drawings wait until `release` */
  hold(on: boolean): void
  release(): void
}

/**
 * Test double: hands the items callback a background of `size` (600 × 1000 unless told), measures a text as
 * half its font size per character, runs custom items with a pen that records their calls, and resolves with
 * "local://poster/<n>.png".
 */
export function useFakePoster(size: PosterSize = { width: 600, height: 1000 }): PosterDouble {
  let failing = false
  let holding = false
  const held: Array<() => void> = []
  const double: PosterDouble = {
    calls: [],
    fail: (on) => void (failing = on),
    hold: (on) => void (holding = on),
    release: () => held.splice(0).forEach((go) => go()),
  }
  drawer = async (options) => {
    options.onSize?.({ ...size })
    const items = options.items({ ...size })
    const texts: PlacedText[] = items.flatMap((i) =>
      i.type === 'text'
        ? [{ id: i.id, text: i.text, x: i.x, y: i.y, width: (i.text.length * i.fontSize) / 2 }]
        : [],
    )
    for (const item of items) {
      if (item.type !== 'text' || !item.reposition) continue
      const at = await item.reposition(texts.map((t) => ({ ...t })))
      const t = texts.find((x) => x.text === item.text && x.id === item.id)
      if (t) Object.assign(t, { x: at.x, y: at.y })
    }
    const drawings = items.flatMap((i) => {
      if (i.type !== 'custom') return []
      const calls: PenCall[] = []
      i.draw(recordingPen(calls))
      return [calls]
    })
    double.calls.push({ options, size: { ...size }, items, texts, drawings })
    if (holding) await new Promise<void>((go) => held.push(go))
    if (failing) throw new Error('poster picture did not load')
    return `local://poster/${double.calls.length}.png`
  }
  return double
}

export function resetPoster(): void {
  drawer = browserDrawer
}
