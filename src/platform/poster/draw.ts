/*
 * Turns a background and a list of items into a PNG, in a fixed order of phases. The background
 * loads first, because its natural size sets the canvas and is what the item list is built from.
 * Item pictures are then loaded together, and texts are measured and moved. Painting starts only
 * after that and runs without a pause, so later items lie over earlier ones. Pictures reach the
 * painting loop by item index, texts through a map keyed by the item. One picture that fails to
 * load rejects the whole poster.
 */
import QRCode from 'qrcode'
import { registerLocalFile } from '../local-files'
import type { DrawPosterOptions, PlacedText, PosterItem, PosterPen, PosterSize, PosterText } from './types'

// Draws a poster on a canvas and keeps the picture as a local file. Pictures load with CORS: one the page may
// not read back (another origin without CORS) taints the canvas, and the export then fails, as it should.

const FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Has to be set before src, which starts the fetch with whatever mode is in force at that
    // moment.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('poster picture did not load'))
    img.src = url
  })
}

/** a lone half of a surrogate pair (a name cut in the middle of an emoji) draws as a replacement mark */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
}

export interface SourceRect {
  sx: number
  sy: number
  sw: number
  sh: number
}

/**
 * The part of a picture that covers a box with its proportions kept: as much of the picture as has the box's
 * shape, centred; the rest is cut off on two opposite sides.
 */
export function coverRect(width: number, height: number, boxWidth: number, boxHeight: number): SourceRect {
  // Phrased as a negation so that NaN lands here too, along with zero and negative sizes; the
  // whole picture is then used.
  if (!(width > 0 && height > 0 && boxWidth > 0 && boxHeight > 0))
    return { sx: 0, sy: 0, sw: width, sh: height }
  // The larger ratio is the one that fills the box both ways. A 400x200 picture in a 100x100 box
  // gives max(0.25, 0.5) = 0.5, so the part taken is 200x200 starting at sx 100, sy 0.
  const scale = Math.max(boxWidth / width, boxHeight / height)
  const sw = Math.min(width, boxWidth / scale)
  const sh = Math.min(height, boxHeight / scale)
  return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh }
}

/**
 * Used for both measuring and painting: the widths given to reposition hold only while the two use
 * the same font.
 */
function fontOf(item: PosterText): string {
  return `${item.bold ? 'bold ' : ''}${item.fontSize}px ${FONT}`
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  // Holds the radius to half the shorter side, so 30 on a 100x40 box becomes 20; a negative one
  // becomes 0, since arcTo throws on it. The path is left current for the caller to fill or clip.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

function drawQr(ctx: CanvasRenderingContext2D, item: Extract<PosterItem, { type: 'qrcode' }>) {
  // An empty text is encoded as one blank, because the library refuses empty input.
  const qr = QRCode.create(item.text || ' ', { errorCorrectionLevel: 'M' })
  const count = qr.modules.size
  const cell = item.size / count
  ctx.fillStyle = item.background ?? '#ffffff'
  ctx.fillRect(item.x, item.y, item.size, item.size)
  ctx.fillStyle = item.color ?? '#000000'
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < count; c++) {
      if (qr.modules.get(r, c)) {
        // whole-pixel edges, so neighbouring modules leave no hairline gaps
        const x0 = Math.floor(item.x + c * cell)
        const y0 = Math.floor(item.y + r * cell)
        // With x 0, size 100 and 21 modules a cell is about 4.76 wide: column 0 covers pixels 0 to
        // 5 and column 1 covers 4 to 10, so they overlap instead of leaving a seam.
        ctx.fillRect(x0, y0, Math.ceil(item.x + (c + 1) * cell) - x0, Math.ceil(item.y + (r + 1) * cell) - y0)
      }
    }
  }
}

/** the pen a custom item draws with: the canvas context under the phone's call names */
export function penOf(ctx: CanvasRenderingContext2D): PosterPen {
  // Settings go straight to the shared context and last until the restore that ends the item in
  // drawPosterInBrowser.
  return {
    setStrokeStyle: (colour) => void (ctx.strokeStyle = colour),
    setFillStyle: (colour) => void (ctx.fillStyle = colour),
    setLineWidth: (width) => void (ctx.lineWidth = width),
    setLineJoin: (join) => void (ctx.lineJoin = join),
    setGlobalAlpha: (alpha) => void (ctx.globalAlpha = alpha),
    strokeRect: (x, y, w, h) => ctx.strokeRect(x, y, w, h),
    fillRect: (x, y, w, h) => ctx.fillRect(x, y, w, h),
  }
}

function canvasFor(canvasId: string | undefined, size: PosterSize): HTMLCanvasElement {
  const found = canvasId ? document.getElementById(canvasId) : null
  const canvas = found instanceof HTMLCanvasElement ? found : document.createElement('canvas')
  // Setting the size also wipes a reused canvas and resets its context state, so it comes before
  // any font or colour is set.
  canvas.width = size.width
  canvas.height = size.height
  return canvas
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      // A tainted canvas throws here at once, while a failed encoding hands over null; both end as
      // a rejection.
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('poster export failed'))), 'image/png')
    } catch (e) {
      reject(e)
    }
  })
}

export async function drawPosterInBrowser(options: DrawPosterOptions): Promise<string> {
  const background = await loadImage(options.background)
  const size = { width: background.naturalWidth, height: background.naturalHeight }
  if (!size.width || !size.height) throw new Error('poster background has no size')
  // The callbacks get copies, so changing theirs cannot alter the size used for the canvas.
  options.onSize?.({ ...size })
  const items = options.items({ ...size })

  // Items that are not pictures keep a null in their place, so pictures[i] still belongs to
  // items[i].
  const pictures = await Promise.all(
    items.map((item) => (item.type === 'image' ? loadImage(item.url) : null)),
  )
  const canvas = canvasFor(options.canvasId, size)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')

  // measure every text, then let texts that follow another move behind it
  const placed: PlacedText[] = []
  // Keyed by the item object, so two texts with the same id stay apart.
  const textAt = new Map<PosterText, PlacedText>()
  for (const item of items) {
    if (item.type !== 'text') continue
    ctx.font = fontOf(item)
    const text = wellFormed(String(item.text ?? ''))
    const p: PlacedText = { id: item.id, text, x: item.x, y: item.y, width: ctx.measureText(text).width }
    placed.push(p)
    textAt.set(item, p)
  }
  for (const item of items) {
    if (item.type !== 'text' || !item.reposition) continue
    // Runs after every text has been measured, so a text can follow one that stands later in the
    // list. Calls go one at a time, and each sees the moves made before it, on copies it may
    // change freely.
    const at = await item.reposition(placed.map((p) => ({ ...p })))
    const p = textAt.get(item)!
    // A missing or non-numeric answer counts as 0, not as the old position.
    p.x = Number(at?.x) || 0
    p.y = Number(at?.y) || 0
  }

  // Shows through wherever the background picture is transparent.
  ctx.fillStyle = options.backgroundColor ?? '#ffffff'
  ctx.fillRect(0, 0, size.width, size.height)
  ctx.drawImage(background, 0, 0, size.width, size.height)
  const pen = penOf(ctx)
  items.forEach((item, i) => {
    // Keeps each item's clip, alpha and font to itself; without it one round picture would clip
    // everything painted after it.
    ctx.save()
    // Canvas ignores an alpha outside 0 to 1, so an unclamped -0.2 would paint fully opaque.
    if ((item.type === 'image' || item.type === 'text') && Number.isFinite(item.opacity))
      ctx.globalAlpha = Math.min(1, Math.max(0, item.opacity!))
    switch (item.type) {
      case 'rect':
        ctx.fillStyle = item.color
        roundedRect(ctx, item.x, item.y, item.width, item.height, item.radius ?? 0)
        ctx.fill()
        break
      case 'image': {
        // The circle takes precedence over a radius and is as wide as the shorter side, centred in
        // the box.
        if (item.circle) {
          ctx.beginPath()
          ctx.arc(
            item.x + item.width / 2,
            item.y + item.height / 2,
            Math.min(item.width, item.height) / 2,
            0,
            Math.PI * 2,
          )
          ctx.clip()
        } else if (item.radius) {
          roundedRect(ctx, item.x, item.y, item.width, item.height, item.radius)
          ctx.clip()
        }
        const picture = pictures[i]!
        const { sx, sy, sw, sh } = coverRect(
          picture.naturalWidth,
          picture.naturalHeight,
          item.width,
          item.height,
        )
        ctx.drawImage(picture, sx, sy, sw, sh, item.x, item.y, item.width, item.height)
        break
      }
      case 'text': {
        const p = textAt.get(item)!
        ctx.font = fontOf(item)
        ctx.fillStyle = item.color
        // For a centred text x is its middle, not its left edge: at x 100 and width 60 it ends at
        // 130, not 160. A reposition that follows it has to allow for that.
        ctx.textAlign = item.align === 'center' ? 'center' : 'left'
        ctx.textBaseline = 'middle'
        ctx.fillText(p.text, p.x, p.y)
        break
      }
      case 'qrcode':
        drawQr(ctx, item)
        break
      case 'custom':
        // Nothing is awaited here, so the drawing has to be finished when draw returns; later
        // strokes would miss this item's saved state.
        item.draw(pen)
        break
    }
    ctx.restore()
  })

  const blob = await toBlob(canvas)
  return registerLocalFile(blob, 'poster.png')
}
