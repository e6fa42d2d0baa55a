// The pictures the back end's static folder serves for the mine tab and the user's pages, and the glyphs,
// tiles and coupon cards the app's own icons of these pages share with them (build/pictures/mine-icons.ts).
import {
  circle,
  drawn,
  hex,
  minus,
  place,
  polygon,
  Raster,
  rect,
  ring,
  stroke,
  union,
  type Point,
  type Rgba,
  type Shape,
} from './raster'
import type { StaticFile } from './front-pictures'

const WHITE: Rgba = [255, 255, 255, 255]

/**
 * A shape and the colour that fills it, the pair that drawn takes; a later pair covers an earlier
 * one.
 */
type Layer = [Shape, Rgba]

/**
 * Ten corners 36 degrees apart, alternating between the outer radius and 0.45 of it, make five
 * points. The first angle is -90 degrees, which is straight up because y grows downwards:
 * starShape(50, 52, 40) starts at (50, 12), and its inner corners lie 18 from the centre. polygon
 * joins the last corner back to the first.
 */
function starShape(cx: number, cy: number, outer: number): Shape {
  const points: Point[] = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 ? outer * 0.45 : outer
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r] as const
  })
  return polygon(points)
}

/**
 * The width is the whole thickness, half on each side of the path, so a line of width 8 through x
 * = 10 covers 6 to 14.
 */
const line = (points: Point[], width: number) => stroke(points, width)

// ---- glyphs on a 100 grid, in one colour

const glyphs: Record<string, Shape[]> = {
  scan: [
    line(
      [
        [10, 34],
        [10, 10],
        [34, 10],
      ],
      8,
    ),
    line(
      [
        [66, 10],
        [90, 10],
        [90, 34],
      ],
      8,
    ),
    line(
      [
        [10, 66],
        [10, 90],
        [34, 90],
      ],
      8,
    ),
    line(
      [
        [66, 90],
        [90, 90],
        [90, 66],
      ],
      8,
    ),
    rect(22, 46, 56, 8, 4),
  ],
  chevron: [
    line(
      [
        [30, 12],
        [70, 50],
        [30, 88],
      ],
      12,
    ),
  ],
  message: [
    minus(
      union(
        rect(12, 18, 76, 54, 14),
        polygon([
          [30, 68],
          [26, 88],
          [50, 70],
        ]),
      ),
      rect(20, 26, 60, 38, 8),
    ),
    circle(34, 45, 5),
    circle(50, 45, 5),
    circle(66, 45, 5),
  ],
  coin: [
    ring(50, 50, 40, 32),
    line(
      [
        [36, 32],
        [50, 48],
        [64, 32],
      ],
      7,
    ),
    line(
      [
        [50, 48],
        [50, 72],
      ],
      7,
    ),
    rect(36, 52, 28, 6, 3),
  ],
  tag: [
    minus(
      polygon([
        [14, 14],
        [52, 14],
        [88, 50],
        [52, 86],
        [14, 50],
      ]),
      circle(32, 32, 7),
    ),
  ],
  megaphone: [
    polygon([
      [14, 38],
      [40, 38],
      [76, 16],
      [76, 84],
      [40, 62],
      [14, 62],
    ]),
    rect(28, 62, 12, 22, 5),
  ],
  play: [
    minus(rect(10, 18, 80, 64, 14), rect(18, 26, 64, 48, 8)),
    polygon([
      [42, 36],
      [64, 50],
      [42, 64],
    ]),
  ],
  question: [
    ring(50, 50, 40, 32),
    line(
      [
        [38, 38],
        [42, 30],
        [50, 27],
        [58, 30],
        [62, 38],
        [58, 46],
        [50, 52],
        [50, 58],
      ],
      8,
    ),
    circle(50, 70, 5),
  ],
  house: [
    line(
      [
        [12, 48],
        [50, 16],
        [88, 48],
      ],
      8,
    ),
    minus(rect(24, 44, 52, 42, 6), rect(32, 52, 36, 34, 3)),
    rect(44, 62, 12, 24, 2),
  ],
  gear: [
    minus(
      union(
        circle(50, 50, 30),
        ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
          // Eight teeth 45 degrees apart: each disc of radius 9 sits 34 from the centre, so it
          // spans 25 to 43 along its own direction. It must start below 30, the radius of the
          // body, or the teeth would come loose from it.
          const a = (i * Math.PI) / 4
          const cx = 50 + Math.cos(a) * 34
          const cy = 50 + Math.sin(a) * 34
          return circle(cx, cy, 9)
        }),
      ),
      circle(50, 50, 14),
    ),
  ],
  wallet: [
    minus(rect(12, 24, 76, 56, 10), rect(20, 32, 60, 40, 5)),
    rect(56, 44, 32, 16, 6),
    circle(66, 52, 4),
  ],
  box: [
    minus(rect(14, 30, 72, 56, 6), rect(22, 38, 56, 40, 3)),
    polygon([
      [14, 32],
      [26, 14],
      [74, 14],
      [86, 32],
    ]),
    rect(42, 30, 16, 18, 2),
  ],
  truck: [
    minus(rect(8, 24, 54, 44, 5), rect(15, 31, 40, 30, 3)),
    minus(
      polygon([
        [62, 40],
        [80, 40],
        [92, 56],
        [92, 68],
        [62, 68],
      ]),
      polygon([
        [68, 46],
        [78, 46],
        [86, 58],
        [68, 58],
      ]),
    ),
    circle(26, 76, 9),
    circle(74, 76, 9),
  ],
  pin: [
    minus(
      union(
        circle(50, 40, 30),
        polygon([
          [26, 56],
          [74, 56],
          [50, 92],
        ]),
      ),
      circle(50, 40, 12),
    ),
  ],
  comment: [
    minus(
      union(
        rect(12, 16, 76, 58, 14),
        polygon([
          [28, 70],
          [24, 90],
          [48, 72],
        ]),
      ),
      rect(20, 24, 60, 42, 8),
    ),
    line(
      [
        [32, 40],
        [68, 40],
      ],
      6,
    ),
    line(
      [
        [32, 52],
        [56, 52],
      ],
      6,
    ),
  ],
  service: [
    minus(circle(50, 50, 38), circle(50, 50, 30)),
    line(
      [
        [36, 50],
        [46, 60],
        [66, 40],
      ],
      8,
    ),
  ],
  ticket: [minus(rect(8, 24, 84, 52, 8), union(circle(8, 50, 9), circle(92, 50, 9), rect(60, 34, 4, 32)))],
  star: [starShape(50, 52, 40)],
  phone: [
    polygon([
      [28, 14],
      [44, 30],
      [36, 42],
      [58, 64],
      [70, 56],
      [86, 72],
      [72, 88],
      [52, 84],
      [30, 66],
      [14, 44],
      [14, 28],
    ]),
  ],
  headset: [
    line(
      [
        [20, 60],
        [20, 46],
        [28, 26],
        [50, 16],
        [72, 26],
        [80, 46],
        [80, 60],
      ],
      7,
    ),
    rect(12, 52, 18, 28, 6),
    rect(70, 52, 18, 28, 6),
    line(
      [
        [78, 80],
        [70, 88],
        [54, 88],
      ],
      5,
    ),
  ],
  plus: [rect(46, 24, 8, 52, 4), rect(24, 46, 52, 8, 4)],
  check: [
    line(
      [
        [26, 52],
        [44, 68],
        [76, 34],
      ],
      10,
    ),
  ],
}

/** one glyph in a colour */
export const glyph = (size: [number, number], name: string, colour: Rgba) =>
  drawn(
    size,
    glyphs[name]!.map((s) => [s, colour] as Layer),
  )

/** a glyph in white on a round tile of its colour (the menu and the shortcuts) */
export function tile(size: number, name: string, colour: string, round = true): Buffer {
  // Scaling by 0.6 and moving by 20 maps the glyph's 0 to 100 onto 20 to 80, which centres it on
  // the tile: a corner at 10 lands at 26. The result is still in grid units, and drawn scales it
  // once more to pixels. A name without an entry in glyphs throws here.
  const inner = glyphs[name]!.map((s) => [place(s, 0.6, 20, 20), WHITE] as Layer)
  // The ground goes first, since a later layer covers it. With round false it is a square with
  // corners of radius 26.
  return drawn([size, size], [[round ? circle(50, 50, 50) : rect(0, 0, 100, 100, 26), hex(colour)], ...inner])
}

// ---- coupon cards

/** a coupon: the coloured money part on the left, the white text part, and the round notches between */
export function couponCard(width: number, height: number, colour: string): Buffer {
  // The border between the two parts, 189 for a card 630 wide. Here coordinates are pixels, not
  // the 100 grid, so corners, notches and dashes keep their size whatever the card measures.
  const left = width * 0.3
  const canvas = new Raster(width, height)
  // White covers the whole card first; the money part is then laid over its left end.
  canvas.paint(rect(0, 0, width, height, 12), WHITE)
  // The coloured rect runs 12 too far to the right, and minus cuts that strip off again. The strip
  // holds the right-hand rounded corners, so the colour is rounded on the left and ends straight
  // at the border: 630 wide, it is drawn to 201 and cut back to 189.
  canvas.paint(minus(rect(0, 0, left + 12, height, 12), rect(left, 0, 12, height)), hex(colour))
  // the notches are holes through the card
  for (let i = 0; i < width * height; i++) {
    // i counts pixels row by row, so the remainder is the column and the quotient is the row.
    const x = i % width
    const y = Math.floor(i / width)
    // Distances run from the pixel's centre, hence the 0.5, to the points where the border meets
    // the top and the bottom edge.
    const dTop = Math.hypot(x + 0.5 - left, y + 0.5)
    const dBottom = Math.hypot(x + 0.5 - left, y + 0.5 - height)
    // Painting can only add cover, never remove it, so the alpha byte is cleared directly. This
    // has to follow both paints, or they would fill the holes again. Whole pixels are cleared, so
    // the notch edges are not smoothed.
    if (dTop < 14 || dBottom < 14) canvas.data[i * 4 + 3] = 0
  }
  // Dashes 8 high, one every 16, begin at 24 and end more than 16 above the bottom, clear of the
  // 14-pixel notches they would otherwise paint into. A height of 170 gives eight, from 24 to 136.
  // Being half-clear white, they show only on the coloured side of the border.
  for (let y = 24; y < height - 24; y += 16) canvas.paint(rect(left - 1, y, 2, 8), hex('#FFFFFF', 150))
  return canvas.png()
}

/**
 * The shoulders are the top of a disc that begins at y = 62, five units under the head, which ends
 * at 57. The rect flattens them at 96; its height of 10 is enough although the disc reaches 130,
 * because the canvas stops at 100.
 */
function defaultAvatar(): Buffer {
  return drawn(
    [224, 224],
    [
      [circle(50, 50, 50), hex('#E9EEF2')],
      [circle(50, 40, 17), hex('#C3CDD6')],
      [minus(circle(50, 96, 34), rect(0, 96, 100, 10)), hex('#C3CDD6')],
    ],
  )
}

/** the coupon centre's poster: a red band with soft circles, the cards' box lies over its middle */
function centrePoster(): Buffer {
  // The gradient replaces every pixel, so it must come before the shapes. Coordinates are pixels
  // here.
  const canvas = new Raster(750, 1100).gradient(hex('#FF7A45'), hex('#F5222D'))
  // Alpha 35 of 255 lets about 86% of the band through. The disc reaches x = 810 on a canvas 750
  // wide; paint clips what lies outside.
  canvas.paint(circle(650, 90, 160), [255, 255, 255, 35])
  canvas.paint(circle(80, 980, 200), [255, 255, 255, 25])
  canvas.paint(ring(600, 900, 110, 90), [255, 255, 255, 45])
  canvas.paint(rect(40, 200, 670, 800, 30), [255, 255, 255, 40])
  return canvas.png()
}

/**
 * The type is fixed, so this may only wrap PNG bytes, which is what drawn and Raster.png return.
 */
const file = (body: Buffer): StaticFile => ({ type: 'image/png', body })

/** the static folder's pictures of the mine tab, the coupon centre and the profile */
export function mineFrontFiles(): Record<string, () => StaticFile> {
  // File name, glyph and tile colour. The glyph must be a key of glyphs; a wrong one fails only
  // when its picture is asked for.
  const menu: Array<[string, string, string]> = [
    ['cl001.png', 'message', '#4C8DFF'],
    ['cl002.png', 'coin', '#FFA31A'],
    ['cl003.png', 'megaphone', '#FF6B6B'],
    ['cl004.png', 'play', '#9B6BFF'],
    ['cl005.png', 'question', '#00C2A8'],
    ['cl006.png', 'house', '#00DC79'],
    ['cl007.png', 'gear', '#8C9AAB'],
    ['cl008.png', 'tag', '#FF8A3D'],
  ]
  // These carry no colour: they are bare glyphs in one dark grey, without a tile. The order of the
  // rows has no effect, as each becomes a key of the result.
  const orders: Array<[string, string]> = [
    ['c01.png', 'wallet'],
    ['c02.png', 'box'],
    ['c05.png', 'truck'],
    ['c03.png', 'pin'],
    ['c04.png', 'comment'],
    ['c06.png', 'service'],
  ]
  // Same columns as the menu, but drawn larger and on rounded squares.
  const shortcuts: Array<[string, string, string]> = [
    ['cc01.png', 'wallet', '#FFA31A'],
    ['cc02.png', 'ticket', '#FF5B45'],
    ['cc03.png', 'star', '#FFB200'],
    ['cc04.png', 'pin', '#00C2A8'],
  ]
  // The values are functions, so building this record draws nothing; each call of one draws its
  // picture anew. File names must differ across the lists, because a later key replaces an equal
  // earlier one.
  return {
    'no_login.png': () => file(defaultAvatar()),
    ...Object.fromEntries(menu.map(([name, g, c]) => [name, () => file(tile(76, g, c))])),
    ...Object.fromEntries(
      orders.map(([name, g]) => [name, () => file(glyph([100, 100], g, hex('#333333')))]),
    ),
    ...Object.fromEntries(shortcuts.map(([name, g, c]) => [name, () => file(tile(168, g, c, false))])),
    'quan_bg.png': () => file(centrePoster()),
    'quan_bgt.png': () => file(couponCard(630, 170, '#FF7A45')),
  }
}
