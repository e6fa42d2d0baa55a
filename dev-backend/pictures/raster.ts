/*
 * Draws small RGBA pictures from shapes that are nothing but inside tests with a bounding box.
 * Callers build a Shape, combine or move it with functions that wrap other shapes, and hand it to
 * a Raster with a colour. paint samples the test within the box and blends the colour into the
 * canvas's one pixel buffer, which png encodes at the end. Each call changes that buffer at once,
 * so pictures are painted from back to front. y grows downwards, and whole coordinates are pixel
 * corners, not centres.
 */
import { encodePng } from './png'

export type Rgba = readonly [number, number, number, number]
export type Point = readonly [number, number]
/** A shape as an inside test in pixel space, with the box that holds it. */
export interface Shape {
  inside(x: number, y: number): boolean
  /**
   * Must hold every point that inside accepts, because paint looks nowhere else and would cut the
   * shape off. A box that is too large only costs time.
   */
  box: { x0: number; y0: number; x1: number; y1: number }
}

export function hex(colour: string, alpha = 255): Rgba {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)
  if (!m) throw new Error(`not a colour: ${colour}`)
  // Three digits are doubled one by one: '#0fa' becomes 00ffaa, so [0, 255, 170, 255].
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), alpha]
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Outside 0 to 1 the nearer end colour is returned. Alpha is mixed like the other channels.
  const k = Math.min(1, Math.max(0, t))
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as unknown as Rgba
}

/**
 * Coverage thus moves in steps of 1/16, and each pixel in a shape's box costs 16 inside calls.
 */
const SUB = 4 // 4×4 samples a pixel give smooth enough edges for icons

/** A small RGBA canvas; shapes are painted with coverage-based anti-aliasing. */
export class Raster {
  /**
   * Only the reference is fixed: the bytes stay writable, and couponCard clears alpha in them
   * directly.
   */
  readonly data: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4)
    for (let i = 0; i < width * height; i++) this.data.set(background, i * 4)
  }

  /** Source-over blending of one colour with a coverage of 0..1. */
  blend(x: number, y: number, colour: Rgba, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return
    const i = (y * this.width + x) * 4
    const sa = (colour[3] / 255) * coverage
    const da = this.data[i + 3] / 255
    const oa = sa + da * (1 - sa)
    // Nothing visible results, and the division below would be by zero.
    if (oa <= 0) return
    for (let c = 0; c < 3; c++) {
      // Colours are stored without alpha multiplied in, so each side is weighted by its alpha and
      // the sum divided by the new one. White at coverage 0.5 gives 128 on opaque black; on a
      // clear pixel it stays 255 and only alpha becomes 128.
      this.data[i + c] = Math.round((colour[c] * sa + this.data[i + c] * da * (1 - sa)) / oa)
    }
    this.data[i + 3] = Math.round(oa * 255)
  }

  paint(shape: Shape, colour: Rgba): this {
    // Rounding outwards keeps partly covered border pixels: a box from 4.2 to 9.5 visits pixels 4
    // to 9. A shape wholly off the canvas leaves the loops empty.
    const x0 = Math.max(0, Math.floor(shape.box.x0))
    const y0 = Math.max(0, Math.floor(shape.box.y0))
    const x1 = Math.min(this.width, Math.ceil(shape.box.x1))
    const y1 = Math.min(this.height, Math.ceil(shape.box.y1))
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) {
            // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel, never on its border.
            if (shape.inside(x + (sx + 0.5) / SUB, y + (sy + 0.5) / SUB)) hits++
          }
        }
        if (hits) this.blend(x, y, colour, hits / (SUB * SUB))
      }
    }
    return this
  }

  /** A vertical gradient over the whole canvas. */
  gradient(top: Rgba, bottom: Rgba): this {
    for (let y = 0; y < this.height; y++) {
      // A single row takes the top colour instead of dividing by zero. The rows are overwritten,
      // not blended, so anything painted earlier is lost.
      const c = mix(top, bottom, this.height > 1 ? y / (this.height - 1) : 0)
      for (let x = 0; x < this.width; x++) this.data.set(c, (y * this.width + x) * 4)
    }
    return this
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.data)
  }
}

export function rect(x: number, y: number, w: number, h: number, radius = 0): Shape {
  // Capped at half the shorter side; a larger radius would turn the clamping range below inside
  // out.
  const r = Math.min(radius, w / 2, h / 2)
  return {
    box: { x0: x, y0: y, x1: x + w, y1: y + h },
    inside(px, py) {
      if (px < x || py < y || px > x + w || py > y + h) return false
      // (cx, cy) is the nearest point of the rect shrunk by r, and only in the corners does it
      // differ from the sample on both axes. In rect(0, 0, 100, 100, 26), the point (2, 2) clamps
      // to (26, 26); its squared distance 1152 exceeds 676, so it is outside.
      const cx = Math.min(Math.max(px, x + r), x + w - r)
      const cy = Math.min(Math.max(py, y + r), y + h - r)
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r
    },
  }
}

export function circle(cx: number, cy: number, r: number): Shape {
  return {
    box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
    inside: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
  }
}

/** A ring, optionally only the part between two angles (radians, clockwise from 3 o'clock). */
export function ring(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  from = 0,
  to = Math.PI * 2,
): Shape {
  const full = to - from >= Math.PI * 2
  return {
    box: { x0: cx - outer, y0: cy - outer, x1: cx + outer, y1: cy + outer },
    inside(px, py) {
      const d = (px - cx) ** 2 + (py - cy) ** 2
      if (d > outer * outer || d < inner * inner) return false
      if (full) return true
      let a = Math.atan2(py - cy, px - cx) - from
      // The remainder keeps its sign in JavaScript, so a full turn is added before the second one
      // to land in 0 to 2π. From -π/2 to π/2, a point at 9 o'clock gives 3π/2, more than π, and is
      // left out.
      a = ((a % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2)
      return a <= to - from
    },
  }
}

export function polygon(points: readonly Point[]): Shape {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
    inside(px, py) {
      // even-odd rule
      let inside = false
      // j trails i and starts at the last point, which closes the outline.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        // Counts the edges crossed to the right of the point. A horizontal edge fails the first
        // test, so the division is never by zero.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    },
  }
}

/** A polyline of the given width with round joins and caps. */
export function stroke(points: readonly Point[], width: number): Shape {
  const h = width / 2
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    box: {
      x0: Math.min(...xs) - h,
      y0: Math.min(...ys) - h,
      x1: Math.max(...xs) + h,
      y1: Math.max(...ys) + h,
    },
    inside(px, py) {
      // The second condition lets a single point through as a segment onto itself, which draws a
      // round dot.
      for (let i = 0; i + 1 < points.length || (i === 0 && points.length === 1); i++) {
        const [ax, ay] = points[i]
        const [bx, by] = points[Math.min(i + 1, points.length - 1)]
        const dx = bx - ax
        const dy = by - ay
        const len = dx * dx + dy * dy
        // The nearest place on the segment, as a fraction of its length. Clamping to 0 to 1 makes
        // the ends and joins round; a segment of no length uses its start.
        const t = len ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len)) : 0
        if ((px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2 <= h * h) return true
      }
      return false
    },
  }
}

/** Everything of `shape` outside `hole`. */
export function minus(shape: Shape, hole: Shape): Shape {
  // The box is not shrunk to what is left, which is still correct.
  return { box: shape.box, inside: (x, y) => shape.inside(x, y) && !hole.inside(x, y) }
}

export function union(...shapes: Shape[]): Shape {
  // Painted as one shape, overlapping parts are blended once; painted separately, a half-clear
  // colour would be denser there.
  return {
    box: {
      x0: Math.min(...shapes.map((s) => s.box.x0)),
      y0: Math.min(...shapes.map((s) => s.box.y0)),
      x1: Math.max(...shapes.map((s) => s.box.x1)),
      y1: Math.max(...shapes.map((s) => s.box.y1)),
    },
    inside: (x, y) => shapes.some((s) => s.inside(x, y)),
  }
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    box: { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
    inside: (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
  }
}

/** What `a` and `b` cover both. */
export function intersect(a: Shape, b: Shape): Shape {
  // For shapes that do not meet, the box turns inside out and paint visits nothing.
  return {
    box: {
      x0: Math.max(a.box.x0, b.box.x0),
      y0: Math.max(a.box.y0, b.box.y0),
      x1: Math.min(a.box.x1, b.box.x1),
      y1: Math.min(a.box.y1, b.box.y1),
    },
    inside: (x, y) => a.inside(x, y) && b.inside(x, y),
  }
}

/** `shape` scaled by `k` about the origin, then moved by (dx, dy): one drawing serves several sizes. */
export function place(shape: Shape, k: number, dx = 0, dy = 0): Shape {
  const { x0, y0, x1, y1 } = shape.box
  return {
    box: { x0: x0 * k + dx, y0: y0 * k + dy, x1: x1 * k + dx, y1: y1 * k + dy },
    // The sample is mapped back into the shape's own units: with k = 0.6 and dx = 20, x = 26 asks
    // the shape about 10. k must be above zero, or the box ends would swap or the division fail.
    inside: (x, y) => shape.inside((x - dx) / k, (y - dy) / k),
  }
}

/** a picture of layers painted in order on a clear canvas, as PNG */
export function layeredPng(
  width: number,
  height: number,
  layers: ReadonlyArray<readonly [Shape, Rgba]>,
): Buffer {
  // Unlike drawn, this takes the shapes' coordinates as pixels.
  const canvas = new Raster(width, height)
  for (const [shape, colour] of layers) canvas.paint(shape, colour)
  return canvas.png()
}

/** a PNG of `size` with shapes drawn on a grid `grid` units wide, painted in order */
export function drawn(size: readonly [number, number], layers: Array<[Shape, Rgba]>, grid = 100): Buffer {
  const canvas = new Raster(size[0], size[1])
  // The scale comes from the width alone, so shapes are never stretched: a size of [200, 100]
  // shows only the upper 50 units of a 100 grid. Sampling follows the scaling, so edges stay sharp
  // at any size.
  for (const [shape, colour] of layers) canvas.paint(place(shape, size[0] / grid), colour)
  return canvas.png()
}
