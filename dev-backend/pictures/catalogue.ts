/*
 * Turns a tile description into a PNG, either a QR code or one simple shape on a pale gradient.
 * Shapes are sized from a centre and a radius, so the same description scales with the tile.
 * Layers are painted back to front: gradient, translucent halo, shape, highlight.
 */
import QRCode from 'qrcode'
import { circle, hex, mix, polygon, Raster, rect, ring, type Point, type Rgba, type Shape } from './raster'

export type TileShape = 'circle' | 'square' | 'triangle' | 'diamond' | 'star' | 'ring' | 'leaf' | 'drop'

/** How one seeded catalogue picture looks: a coloured tile with one simple shape. */
export interface TileDrawing {
  width: number
  height: number
  colour: string
  shape: TileShape
  /** a QR code of this text instead of the shape: the invite and contact codes */
  qr?: string
}

function starPoints(cx: number, cy: number, outer: number, inner: number, spikes = 5): Point[] {
  const points: Point[] = []
  // Outer and inner corners alternate, starting at the top. Five spikes make ten points 36 degrees
  // apart: point 0 is (cx, cy - outer), and point 1 lies on the inner radius.
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / spikes
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return points
}

function shapeOf(kind: TileShape, cx: number, cy: number, r: number): Shape {
  // There is no default, so a new TileShape member needs a case here or the function ends without
  // a Shape.
  switch (kind) {
    case 'circle':
      return circle(cx, cy, r)
    case 'square':
      return rect(cx - r * 0.85, cy - r * 0.85, r * 1.7, r * 1.7, r * 0.25)
    case 'triangle':
      return polygon([
        [cx, cy - r],
        [cx + r * 0.95, cy + r * 0.75],
        [cx - r * 0.95, cy + r * 0.75],
      ])
    case 'diamond':
      return polygon([
        [cx, cy - r],
        [cx + r * 0.8, cy],
        [cx, cy + r],
        [cx - r * 0.8, cy],
      ])
    case 'star':
      return polygon(starPoints(cx, cy, r, r * 0.45))
    case 'ring':
      return ring(cx, cy, r, r * 0.55)
    case 'leaf': {
      const a = circle(cx - r * 0.45, cy, r)
      const b = circle(cx + r * 0.45, cy, r)
      // Only the overlap of the two circles counts, a lens 1.1 r wide. It lies wholly within the
      // first circle, so that circle's box is large enough.
      return { box: a.box, inside: (x, y) => a.inside(x, y) && b.inside(x, y) }
    }
    case 'drop': {
      const body = circle(cx, cy + r * 0.3, r * 0.7)
      const tip = polygon([
        [cx, cy - r],
        [cx + r * 0.62, cy],
        [cx - r * 0.62, cy],
      ])
      return { box: tip.box, inside: (x, y) => body.inside(x, y) || tip.inside(x, y) }
    }
  }
}

/** a QR code in the tile's colour on white, with a quiet zone of four modules */
function drawQr(tile: TileDrawing & { qr: string }): Buffer {
  const qr = QRCode.create(tile.qr, { errorCorrectionLevel: 'M' })
  const count = qr.modules.size
  // whole pixels per module, so neighbouring modules leave no seams
  const cell = Math.max(1, Math.floor(Math.min(tile.width, tile.height) / (count + 8)))
  // The leftover pixels are split evenly to centre the code. With 21 modules on a 200×200 tile, a
  // cell is floor(200 / 29) = 6 pixels and the margin is floor((200 - 126) / 2) = 37, just over
  // six modules. On a tile with fewer pixels than count + 8, the cell stays at 1 and the margin
  // shrinks.
  const left = Math.floor((tile.width - cell * count) / 2)
  const top = Math.floor((tile.height - cell * count) / 2)
  const canvas = new Raster(tile.width, tile.height).paint(
    rect(0, 0, tile.width, tile.height),
    [255, 255, 255, 255],
  )
  const dark = hex(tile.colour)
  for (let r = 0; r < count; r++)
    for (let c = 0; c < count; c++)
      if (qr.modules.get(r, c)) canvas.paint(rect(left + c * cell, top + r * cell, cell, cell), dark)
  return canvas.png()
}

export function drawTile(tile: TileDrawing): Buffer {
  // An empty qr text counts as absent, so the tile gets its shape. With a QR code, shape is
  // ignored.
  if (tile.qr) return drawQr({ ...tile, qr: tile.qr })
  const base = hex(tile.colour)
  const white: Rgba = [255, 255, 255, 255]
  const canvas = new Raster(tile.width, tile.height).gradient(mix(base, white, 0.8), mix(base, white, 0.6))
  // The shorter side sets the radius, so a 300×200 tile gets r = 60 around (150, 100).
  const r = Math.min(tile.width, tile.height) * 0.3
  const cx = tile.width / 2
  const cy = tile.height / 2
  canvas.paint(circle(cx + r * 0.15, cy + r * 0.2, r * 1.15), [255, 255, 255, 90])
  canvas.paint(shapeOf(tile.shape, cx, cy, r), base)
  canvas.paint(circle(cx - r * 0.35, cy - r * 0.35, r * 0.16), [255, 255, 255, 150])
  return canvas.png()
}
