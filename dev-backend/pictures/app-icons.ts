/*
 * Draws the app's small pictures in code and returns them as PNG buffers paired with file paths. A
 * tab glyph yields colourless shapes for its idle or active state, and icon paints them in one
 * colour on a fresh canvas. Pictures that mix colours or opacities paint their own canvas, where
 * later paint covers earlier paint, so the order of those calls can matter.
 */
import { circle, hex, minus, polygon, Raster, rect, ring, stroke, union, type Rgba, type Shape } from './raster'

const GREY = hex('#999999')
const GREEN = hex('#00DC79')
const DARK = hex('#333333')
const WHITE: Rgba = [255, 255, 255, 255]

type Glyph = (active: boolean) => Shape[]

// Tab glyphs on an 81×81 canvas: outlines while idle, filled while active.
const house: Glyph = (active) => {
  const roof = stroke([[12, 40], [40.5, 14], [69, 40]], 6)
  const body = active ? rect(20, 36, 41, 32, 5) : minus(rect(20, 36, 41, 32, 5), rect(26, 42, 29, 20, 2))
  const door = rect(35, 50, 11, 18, 2)
  return active ? [roof, minus(body, door)] : [roof, body, rect(36, 52, 9, 12, 2)]
}

/**
 * The 23-wide squares span 14 to 37 and 44 to 67, a gap of 7. An idle one loses a 13-wide centre
 * set in by 5, which leaves walls of 5 all round.
 */
const grid: Glyph = (active) =>
  [
    [14, 14],
    [44, 14],
    [14, 44],
    [44, 44],
  ].map(([x, y]) => (active ? rect(x, y, 23, 23, 6) : minus(rect(x, y, 23, 23, 6), rect(x + 5, y + 5, 13, 13, 3))))

const cart: Glyph = (active) => {
  const handle = stroke([[8, 16], [18, 16], [26, 54], [62, 54]], 5)
  const basket = polygon([[20, 24], [72, 24], [65, 47], [25, 47]])
  const wheels = [circle(30, 64, 5.5), circle(58, 64, 5.5)]
  return [handle, active ? basket : minus(basket, polygon([[27, 29.5], [65, 29.5], [60.5, 42], [29.5, 42]])), ...wheels]
}

const person: Glyph = (active) => {
  const head = active ? circle(40.5, 26, 13) : ring(40.5, 26, 13, 8)
  const bodyOuter = union(rect(15, 50, 51, 20, 3), circle(40.5, 62, 25.5))
  // Uncut, the circle would reach up to y 62 - 25.5 = 36.5 and run into the head, which ends at 26
  // + 13 = 39. Keeping only y 44 to 70 leaves a gap of 5 and a flat base.
  const body = { box: { x0: 15, y0: 44, x1: 66, y1: 70 }, inside: (x: number, y: number) => y >= 44 && y <= 70 && bodyOuter.inside(x, y) }
  const bodyInner = union(rect(20, 55, 41, 10, 2), circle(40.5, 62, 20.5))
  // The inner shape needs its own cut: it would otherwise start at y 41.5, above the body's top at
  // 44, and leave the outline open there.
  const hollow = minus(body, { box: body.box, inside: (x, y) => y >= 49 && y <= 65 && bodyInner.inside(x, y) })
  return [head, active ? body : hollow]
}

function icon(size: [number, number], shapes: Shape[], colour: Rgba): Buffer {
  const canvas = new Raster(size[0], size[1])
  for (const s of shapes) canvas.paint(s, colour)
  return canvas.png()
}

function chevron(colour: Rgba): Buffer {
  // 20×36 proportions drawn at 40×72 so it stays sharp on dense screens
  return icon([40, 72], [stroke([[32, 8], [10, 36], [32, 64]], 7)], colour)
}

function spinner(): Buffer {
  const canvas = new Raster(80, 80)
  for (let i = 0; i < 12; i++) {
    // Spoke 0 points straight up and the rest follow clockwise, since y grows downwards. Spoke 3
    // runs from (60, 40) to (73, 40) with opacity 99, on the way from 40 at spoke 0 to 255 at
    // spoke 11.
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2
    const from: [number, number] = [40 + Math.cos(a) * 20, 40 + Math.sin(a) * 20]
    const to: [number, number] = [40 + Math.cos(a) * 33, 40 + Math.sin(a) * 33]
    canvas.paint(stroke([from, to], 6), [GREEN[0], GREEN[1], GREEN[2], Math.round(40 + (215 * i) / 11)])
  }
  return canvas.png()
}

function empty(): Buffer {
  const canvas = new Raster(340, 210)
  const light = hex('#E6E6E6')
  const lighter = hex('#F2F2F2')
  canvas.paint(rect(70, 176, 200, 10, 5), lighter)
  canvas.paint(polygon([[110, 70], [230, 70], [250, 170], [90, 170]]), light)
  canvas.paint(polygon([[110, 70], [170, 40], [230, 70]]), lighter)
  canvas.paint(rect(140, 110, 60, 8, 4), WHITE)
  canvas.paint(circle(286, 60, 10), lighter)
  canvas.paint(circle(58, 92, 7), lighter)
  return canvas.png()
}

function filter(): Buffer {
  const funnel = polygon([[5, 7], [35, 7], [23, 21], [23, 33], [17, 36], [17, 21]])
  return icon([40, 40], [funnel], hex('#666666'))
}

/** the WeChat entry of the sign-in page: two speech bubbles on a green disc */
function wechat(): Buffer {
  const canvas = new Raster(120, 120)
  const green = hex('#07C160')
  canvas.paint(circle(60, 60, 60), green)
  canvas.paint(union(circle(50, 50, 25), polygon([[33, 64], [28, 80], [46, 70]])), WHITE)
  // The two white bubbles overlap, so this green disc, 3 larger in radius than the second one,
  // cuts a rim that keeps them apart. It must come after the first bubble and before the second.
  canvas.paint(circle(76, 73, 21), green)
  canvas.paint(union(circle(76, 73, 18), polygon([[88, 84], [94, 95], [80, 88]])), WHITE)
  for (const [x, y, r] of [[41, 45, 3.6], [59, 45, 3.6], [70, 70, 2.8], [82, 70, 2.8]]) canvas.paint(circle(x, y, r), green)
  return canvas.png()
}

/** Every committed app picture, by its path under src/. */
export function appIcons(): Array<{ path: string; png: Buffer }> {
  // Each name gives two files: tab01 becomes a grey tab01.png and a green tab01_active.png.
  const tabs: Array<[string, Glyph]> = [
    ['tab01', house],
    ['tab02', grid],
    ['tab04', cart],
    ['tab05', person],
  ]
  return [
    ...tabs.flatMap(([name, glyph]) => [
      { path: `static/tab/${name}.png`, png: icon([81, 81], glyph(false), GREY) },
      { path: `static/tab/${name}_active.png`, png: icon([81, 81], glyph(true), GREEN) },
    ]),
    { path: 'static/img/return_icon.png', png: chevron(DARK) },
    { path: 'packagestatic/static/img/return_icon_w.png', png: chevron(WHITE) },
    { path: 'static/img/loading.png', png: spinner() },
    { path: 'static/img/empty.png', png: empty() },
    { path: 'static/img/shai.png', png: filter() },
    { path: 'packagestatic/static/img/wei.png', png: wechat() },
  ]
}
