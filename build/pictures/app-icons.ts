/*
 * Draws the app's own pictures in code and returns each one as PNG bytes paired with its path
 * under src/. Glyph functions describe shapes in grid units without colour, and the picture
 * functions then scale and colour them. Shapes are painted in list order, so a later shape covers
 * an earlier one, and most pictures depend on that order. The functions share no changing state:
 * each call paints a fresh canvas, and only the colour constants and the glyphs are reused. The
 * exported function at the end joins these pictures with those of the neighbouring icon modules
 * into one list for the script that writes the files.
 */
import { walletIcons } from './wallet-icons'
import { earningsIcons } from './earnings-icons'
import {
  circle,
  drawn,
  ellipse,
  hex,
  intersect,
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
} from '../../dev-backend/pictures/raster'
import { afterSalesIcons } from './after-sales-icons'
import { promotionIcons } from './promotion-icons'
import { orderIcons } from './order-icons'
import { stationIcons } from './station-icons'
import { mineAppIcons } from './mine-icons'
import { videoIcons } from './video-icons'

const GREY = hex('#999999')
const GREEN = hex('#00DC79')
const DARK = hex('#333333')
const WHITE: Rgba = [255, 255, 255, 255]

/**
 * A glyph carries no colour, so one drawing can be painted grey or green for the tabs, white on
 * the cart button and dark grey in the goods page's footer.
 */
type Glyph = (active: boolean) => Shape[]

// Tab glyphs on an 81×81 canvas: outlines while idle, filled while active.
const house: Glyph = (active) => {
  const roof = stroke(
    [
      [12, 40],
      [40.5, 14],
      [69, 40],
    ],
    6,
  )
  // The idle body is a frame 6 units thick on every side, the same as the roof's stroke: the outer
  // box spans x 20 to 61 and the hole 26 to 55.
  const body = active ? rect(20, 36, 41, 32, 5) : minus(rect(20, 36, 41, 32, 5), rect(26, 42, 29, 20, 2))
  // Reaches y 68, the bottom edge of the body, so cutting it out leaves a doorway that is open at
  // the foot.
  const door = rect(35, 50, 11, 18, 2)
  // The whole glyph gets a single colour, so a door painted on a filled body would not show and
  // has to be cut out. In the hollow body the door is a small solid block instead.
  return active ? [roof, minus(body, door)] : [roof, body, rect(36, 52, 9, 12, 2)]
}

/**
 * Four tiles of 23 units start at 14 and 44, which leaves a gap of 7 between them (14 + 23 = 37).
 * Idle tiles are cut to a wall 5 units thick.
 */
const grid: Glyph = (active) =>
  [
    [14, 14],
    [44, 14],
    [14, 44],
    [44, 44],
  ].map(([x, y]) =>
    active ? rect(x, y, 23, 23, 6) : minus(rect(x, y, 23, 23, 6), rect(x + 5, y + 5, 13, 13, 3)),
  )

/**
 * The shapes together span x 8 to 72 and y 13.5 to 69.5. The cart button centres the glyph by
 * these bounds, so its offsets must change if the outline moves.
 */
const cart: Glyph = (active) => {
  const handle = stroke(
    [
      [8, 16],
      [18, 16],
      [26, 54],
      [62, 54],
    ],
    5,
  )
  const basket = polygon([
    [20, 24],
    [72, 24],
    [65, 47],
    [25, 47],
  ])
  const wheels = [circle(30, 64, 5.5), circle(58, 64, 5.5)]
  return [
    handle,
    active
      ? basket
      : minus(
          basket,
          polygon([
            [27, 29.5],
            [65, 29.5],
            [60.5, 42],
            [29.5, 42],
          ]),
        ),
    ...wheels,
  ]
}

const person: Glyph = (active) => {
  // The ring runs from radius 8 to 13, so the idle head has the same 5-unit line as the hollow
  // shoulders below.
  const head = active ? circle(40.5, 26, 13) : ring(40.5, 26, 13, 8)
  // The circle alone would reach from y 36.5 to 87.5, running into the head, whose lower edge is
  // at y 39. It is only raw material for the clipped body below.
  const bodyOuter = union(rect(15, 50, 51, 20, 3), circle(40.5, 62, 25.5))
  // A shape written by hand: a bounding box plus a point test. The test keeps only y 44 to 70 of
  // the outer form, which gives flat shoulders 5 units below the head and a straight base. Keep
  // the box and the test's limits in step when changing either.
  const body = {
    box: { x0: 15, y0: 44, x1: 66, y1: 70 },
    inside: (x: number, y: number) => y >= 44 && y <= 70 && bodyOuter.inside(x, y),
  }
  const bodyInner = union(rect(20, 55, 41, 10, 2), circle(40.5, 62, 20.5))
  // The inner form is clipped to y 49 to 65, 5 units inside the body at top and bottom, so
  // subtracting it leaves an outline of even width instead of one open at the edges.
  const hollow = minus(body, {
    box: body.box,
    inside: (x, y) => y >= 49 && y <= 65 && bodyInner.inside(x, y),
  })
  return [head, active ? body : hollow]
}

/**
 * Shape coordinates are canvas pixels here, with no scaling. Every shape gets the same colour, so
 * a hole must already be cut into a shape before it arrives; it cannot be painted on afterwards.
 */
function icon(size: [number, number], shapes: Shape[], colour: Rgba): Buffer {
  const canvas = new Raster(size[0], size[1])
  for (const s of shapes) canvas.paint(s, colour)
  return canvas.png()
}

/**
 * Points left: the tip is at x 10 and both ends are at x 32, mirrored about y 36, the middle of
 * the canvas.
 */
function chevron(colour: Rgba): Buffer {
  // 20×36 proportions drawn at 40×72 so it stays sharp on dense screens
  return icon(
    [40, 72],
    [
      stroke(
        [
          [32, 8],
          [10, 36],
          [32, 64],
        ],
        7,
      ),
    ],
    colour,
  )
}

function spinner(): Buffer {
  const canvas = new Raster(80, 80)
  for (let i = 0; i < 12; i++) {
    // Twelve spokes 30 degrees apart. Subtracting a quarter turn puts the first at the top, and as
    // y grows downwards they follow clockwise.
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2
    // At radius 20 neighbouring spokes are about 10.4 pixels apart, more than their width of 6, so
    // the translucent strokes don't overlap and darken each other.
    const from: [number, number] = [40 + Math.cos(a) * 20, 40 + Math.sin(a) * 20]
    const to: [number, number] = [40 + Math.cos(a) * 33, 40 + Math.sin(a) * 33]
    // Opacity climbs from 40 for the first spoke to 255 for the last, with 157 for i = 6. The
    // divisor is 11, not 12, because i ends at 11 and the last spoke should be fully opaque.
    canvas.paint(stroke([from, to], 6), [GREEN[0], GREEN[1], GREEN[2], Math.round(40 + (215 * i) / 11)])
  }
  return canvas.png()
}

function empty(): Buffer {
  const canvas = new Raster(340, 210)
  const light = hex('#E6E6E6')
  const lighter = hex('#F2F2F2')
  canvas.paint(rect(70, 176, 200, 10, 5), lighter)
  // The box front shares its top edge, x 110 to 230 at y 70, with the lid triangle painted next.
  // The white bar has to follow the front, or the front would cover it.
  canvas.paint(
    polygon([
      [110, 70],
      [230, 70],
      [250, 170],
      [90, 170],
    ]),
    light,
  )
  canvas.paint(
    polygon([
      [110, 70],
      [170, 40],
      [230, 70],
    ]),
    lighter,
  )
  canvas.paint(rect(140, 110, 60, 8, 4), WHITE)
  canvas.paint(circle(286, 60, 10), lighter)
  canvas.paint(circle(58, 92, 7), lighter)
  return canvas.png()
}

function filter(): Buffer {
  // Slopes in from the 30-unit rim to a stem between x 17 and 23, whose lower end is cut at a
  // slant from y 33 to 36.
  const funnel = polygon([
    [5, 7],
    [35, 7],
    [23, 21],
    [23, 33],
    [17, 36],
    [17, 21],
  ])
  return icon([40, 40], [funnel], hex('#666666'))
}

/** the WeChat entry of the sign-in page (90 units): two speech bubbles on a green disc, drawn on a 120 grid */
function wechat(size: number): Buffer {
  const canvas = new Raster(size, size)
  // Scales the 120-unit drawing to the requested size: 180 pixels gives 1.5 and 88 gives about
  // 0.73. Drawing through the helper below keeps all coordinates independent of the size.
  const k = size / 120
  const paint = (shape: Shape, colour: Rgba) => canvas.paint(place(shape, k), colour)
  const green = hex('#07C160')
  paint(circle(60, 60, 60), green)
  paint(
    union(
      circle(50, 50, 25),
      polygon([
        [33, 64],
        [28, 80],
        [46, 70],
      ]),
    ),
    WHITE,
  )
  // The bubbles overlap: their centres are about 34.7 units apart, less than the radii 25 + 18.
  // This green disc, 3 units larger than the second bubble, leaves a rim that separates the two
  // white shapes, so it must be painted between them.
  paint(circle(76, 73, 21), green)
  paint(
    union(
      circle(76, 73, 18),
      polygon([
        [88, 84],
        [94, 95],
        [80, 88],
      ]),
    ),
    WHITE,
  )
  // The eyes go on last, in the disc's green, as two pairs centred on their bubbles at x 50 and x
  // 76.
  for (const [x, y, r] of [
    [41, 45, 3.6],
    [59, 45, 3.6],
    [70, 70, 2.8],
    [82, 70, 2.8],
  ]) {
    paint(circle(x, y, r), green)
  }
  return canvas.png()
}

// The pictures below are drawn on a 100 grid (unless said) and placed at twice the size the style sheets
// give them, so they stay sharp on dense screens.
const MID = hex('#666666')
const RED = hex('#FF6164') // the cart's "删除" label colour
const STAR = hex('#FFB200')

/**
 * Returns ten corners 36 degrees apart, starting with the tip straight up and alternating outer
 * tips (even i) with inner notches (odd i). For an outer radius of 38.5 the notches lie at about
 * 17.3. The list is not closed; the first point is not repeated.
 */
function starPoints(cx: number, cy: number, outer: number, inner = outer * 0.45): Point[] {
  return Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 ? inner : outer
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r] as const
  })
}

/** a five-pointed star with round corners, filled or as an outline of width `line` */
function star(cx: number, cy: number, outer: number, line: number, filled: boolean): Shape {
  const points = starPoints(cx, cy, outer - line / 2)
  // Repeating the first point closes the outline. The filled star includes this edge too, so
  // filled and outlined stars have the same outer size and don't jump when one replaces the other.
  const edge = stroke([...points, points[0]], line)
  return filled ? union(polygon(points), edge) : edge
}

// choice marks: chosen, not chosen, and a line that cannot be chosen
const chosenMark = () =>
  drawn(
    [80, 80],
    [
      [circle(50, 50, 48.5), GREEN],
      [
        stroke(
          [
            [27, 51],
            [43, 67],
            [73, 36],
          ],
          9,
        ),
        WHITE,
      ],
    ],
  )
const unchosenMark = () => drawn([80, 80], [[ring(50, 50, 48.5, 43), hex('#CCCCCC')]])
const disabledMark = () =>
  drawn(
    [80, 80],
    [
      [circle(50, 50, 48.5), hex('#EEEEEE')],
      [ring(50, 50, 48.5, 43), hex('#D9D9D9')],
    ],
  )

/**
 * Returns layers rather than a finished picture, so the caller chooses canvas and colour: red at
 * 104 pixels and grey at 68. The strokes are the lid, its handle, the open-topped can and two
 * ribs.
 */
const bin = (colour: Rgba): Array<[Shape, Rgba]> =>
  [
    stroke(
      [
        [16, 26],
        [84, 26],
      ],
      8,
    ),
    stroke(
      [
        [38, 26],
        [40, 14],
        [60, 14],
        [62, 26],
      ],
      7,
    ),
    stroke(
      [
        [25, 36],
        [29, 84],
        [71, 84],
        [75, 36],
      ],
      8,
    ),
    stroke(
      [
        [43, 46],
        [43, 72],
      ],
      7,
    ),
    stroke(
      [
        [57, 46],
        [57, 72],
      ],
      7,
    ),
  ].map((s) => [s, colour])

const clock = (colour: Rgba): Array<[Shape, Rgba]> => [
  [ring(50, 50, 44, 36), colour],
  [
    stroke(
      [
        [50, 28],
        [50, 52],
        [66, 61],
      ],
      8,
    ),
    colour,
  ],
]

const magnifier = (): Array<[Shape, Rgba]> => [
  [ring(42, 42, 32, 23), GREY],
  [
    stroke(
      [
        [66, 66],
        [88, 88],
      ],
      11,
    ),
    GREY,
  ],
]

/** a map pin: a disc of radius r at (cx, cy) running down to a point at tipY */
function pinShape(cx: number, cy: number, r: number, tipY: number): Shape {
  // The tip must lie further below the centre than the radius: with r greater than d the square
  // root below gets a negative number and the corners become NaN.
  const d = tipY - cy
  // Finds where lines from the tip touch the disc, so the sides leave the circle without a kink.
  // For the header pin, r = 24 and d = 42 give c of about 0.571 and s of about 0.821, so the
  // touching points lie 19.7 to either side of the centre and 13.7 below it.
  const s = Math.sqrt(1 - (r / d) ** 2)
  const c = r / d
  return union(
    circle(cx, cy, r),
    polygon([
      [cx - r * s, cy + r * c],
      [cx + r * s, cy + r * c],
      [cx, tipY],
    ]),
  )
}

// the shop name's pin in the green home header: white, with a hole
const headerPin = () => drawn([64, 72], [[minus(pinShape(32, 27, 24, 69), circle(32, 27, 9)), WHITE]], 64)

// the distance tag's pin: a green outline with a dot
const distancePin = () =>
  drawn(
    [40, 40],
    [
      [minus(pinShape(50, 40, 36, 96), pinShape(50, 40, 27, 83)), GREEN],
      [circle(50, 40, 11), GREEN],
    ],
  )

/**
 * The skirt starts at y 44 exactly as wide as the dome, x 26 to 74, so the two join smoothly. The
 * clapper's top is at y 77, 2 units below the rim, which keeps it visible as a separate part.
 */
const bell = () =>
  drawn(
    [80, 80],
    [
      [
        union(
          circle(50, 16, 6),
          circle(50, 44, 24),
          polygon([
            [26, 44],
            [74, 44],
            [79, 70],
            [21, 70],
          ]),
        ),
        WHITE,
      ],
      [rect(14, 66, 72, 9, 4.5), WHITE],
      [circle(50, 85, 8), WHITE],
    ],
  )

/** a section title's badge: a coloured disc with a white glyph */
const badge = (colour: Rgba, glyph: Array<[Shape, Rgba]>) =>
  drawn([72, 72], [[circle(50, 50, 49), colour], ...glyph])

// pre-sale: a clock
const preSale = () =>
  badge(hex('#FF5A2D'), [
    [ring(50, 50, 28, 20.5), WHITE],
    [
      stroke(
        [
          [50, 36],
          [50, 51],
          [60, 57],
        ],
        6.5,
      ),
      WHITE,
    ],
  ])

// local produce: a leaf
function produce(): Buffer {
  // Two equal circles, shifted in opposite directions along one diagonal, overlap in a lens along
  // the other. Its tips fall near (28, 72) and (74, 26), and it is about 28 units wide. The stem
  // starts inside the lower tip, and the green vein is painted after the white leaf so that it
  // shows.
  const leaf = intersect(circle(51 + 21.7, 49 + 21.7, 44.7), circle(51 - 21.7, 49 - 21.7, 44.7))
  return badge(GREEN, [
    [
      stroke(
        [
          [30, 70],
          [22, 78],
        ],
        6,
      ),
      WHITE,
    ],
    [leaf, WHITE],
    [
      stroke(
        [
          [34, 66],
          [60, 40],
        ],
        4,
      ),
      GREEN,
    ],
  ])
}

// "more" and row arrows: a thin grey chevron, 14×24 units
const rowArrow = () =>
  drawn(
    [28, 48],
    [
      [
        stroke(
          [
            [8, 7],
            [20, 24],
            [8, 41],
          ],
          5,
        ),
        GREY,
      ],
    ],
    28,
  )

// add to cart: the cart tab glyph in white on a green disc
function addToCart(): Buffer {
  const canvas = new Raster(84, 84).paint(circle(42, 42, 42), GREEN)
  // Shrinks the filled cart to 0.66 and moves the middle of its bounds, (40, 41.5), to (42, 43),
  // just below the centre of the disc. Each offset is the target minus the scaled middle, for
  // example 42 - 26.4 = 15.6.
  for (const s of cart(true)) canvas.paint(place(s, 0.66, 42 - 40 * 0.66, 43 - 41.5 * 0.66), WHITE)
  return canvas.png()
}

// the goods page's collect star (outline until collected), share mark, and the footer's cart and home
const collectStar = (size: number, collected: boolean) =>
  drawn([size, size], [[star(50, 54, 42, 7, collected), collected ? GREEN : MID]])
/**
 * The dots sit on the three corners of the bent line in the same colour, so they merge with it and
 * hide its ends.
 */
const share = () =>
  drawn(
    [80, 80],
    [
      [
        stroke(
          [
            [70, 24],
            [28, 50],
            [70, 76],
          ],
          6,
        ),
        MID,
      ],
      ...[circle(70, 24, 12), circle(28, 50, 12), circle(70, 76, 12)].map((c): [Shape, Rgba] => [c, MID]),
    ],
  )
/**
 * The grid width is 81 because tab glyphs are drawn in 81 units. On the 88-pixel canvas they grow
 * by about 1.09; the usual 100-unit grid would shrink them and push them off centre.
 */
const footerGlyph = (glyph: Glyph) =>
  drawn(
    [88, 88],
    glyph(false).map((s): [Shape, Rgba] => [s, MID]),
    81,
  )

// an evaluation's rating stars, 18×16 units
const ratingStar = (filled: boolean) => drawn([36, 32], [[star(18, 17.6, 17, 2.6, filled), STAR]], 36)

// Empty states in light greys. An open, empty box (340×210 units):
function emptyBox(): Buffer {
  // Twice the styled 340×210, and all coordinates below are in these doubled pixels.
  const canvas = new Raster(680, 420)
  canvas.paint(ellipse(340, 372, 210, 22), hex('#F3F3F3'))
  // This is the box's opening. Its slanted sides are also the inner edges of the two flaps, so
  // moving one of these corners means moving the same corner in the flap.
  canvas.paint(
    polygon([
      [250, 150],
      [430, 150],
      [460, 190],
      [220, 190],
    ]),
    hex('#D9D9D9'),
  )
  canvas.paint(
    polygon([
      [220, 190],
      [250, 150],
      [186, 106],
      [156, 150],
    ]),
    hex('#EBEBEB'),
  )
  canvas.paint(
    polygon([
      [460, 190],
      [430, 150],
      [494, 106],
      [524, 150],
    ]),
    hex('#EBEBEB'),
  )
  // Starts at y 186, 4 pixels above the lower edge of the opening, so the front overlaps the
  // opening and leaves no seam. It has to come after the opening and the flaps.
  canvas.paint(rect(220, 186, 240, 166, 10), hex('#E3E3E3'))
  canvas.paint(rect(300, 248, 80, 14, 7), WHITE)
  for (const [x, y, r] of [
    [122, 96, 10],
    [566, 70, 14],
    [598, 252, 8],
    [96, 268, 6],
  ]) {
    canvas.paint(circle(x, y, r), hex('#EEEEEE'))
  }
  canvas.paint(
    stroke(
      [
        [340, 40],
        [340, 84],
      ],
      8,
    ),
    hex('#EEEEEE'),
  )
  canvas.paint(
    stroke(
      [
        [318, 62],
        [362, 62],
      ],
      8,
    ),
    hex('#EEEEEE'),
  )
  return canvas.png()
}

// no address yet: a folded map under a pin (462×327 units)
function emptyMap(): Buffer {
  // The map is three panels that meet at the folds x 382 and x 542. Their edges step between y 220
  // and 260, and neighbours differ in shade, which makes the sheet look folded.
  const canvas = new Raster(924, 654)
  canvas.paint(ellipse(462, 592, 300, 30), hex('#F3F3F3'))
  canvas.paint(
    polygon([
      [222, 260],
      [382, 220],
      [382, 530],
      [222, 570],
    ]),
    hex('#E6E6E6'),
  )
  canvas.paint(
    polygon([
      [382, 220],
      [542, 260],
      [542, 570],
      [382, 530],
    ]),
    hex('#EEEEEE'),
  )
  canvas.paint(
    polygon([
      [542, 260],
      [702, 220],
      [702, 530],
      [542, 570],
    ]),
    hex('#E6E6E6'),
  )
  // The route bends exactly at the two folds, so it seems to follow the paper. It is painted after
  // the panels and before the pin, which may cover it.
  canvas.paint(
    stroke(
      [
        [232, 450],
        [382, 400],
        [542, 470],
        [692, 420],
      ],
      12,
    ),
    hex('#F7F7F7'),
  )
  // A flat shadow centred 2 pixels below the pin's tip at (462, 416). Painting it first lets the
  // pin stand on it.
  canvas.paint(ellipse(462, 418, 40, 12), hex('#DDDDDD'))
  canvas.paint(minus(pinShape(462, 200, 84, 416), circle(462, 200, 32)), hex('#D6D6D6'))
  for (const [x, y, r] of [
    [150, 130, 12],
    [780, 110, 16],
    [800, 330, 9],
    [130, 420, 7],
  ]) {
    canvas.paint(circle(x, y, r), hex('#EEEEEE'))
  }
  return canvas.png()
}

// the date strip's calendar: a green page with its top band, two rings and a grid of days (30×30 units)
const calendar = () =>
  drawn(
    [60, 60],
    [
      [minus(rect(10, 18, 80, 72, 12), rect(18, 40, 64, 42, 5)), GREEN],
      [rect(27, 8, 9, 20, 4.5), GREEN],
      [rect(64, 8, 9, 20, 4.5), GREEN],
      ...[27, 50, 73].flatMap((x) =>
        [47, 67].map((y): [Shape, Rgba] => [rect(x - 6, y - 5, 12, 10, 2), GREEN]),
      ),
    ],
  )

/** Every committed app picture, by its path under src/. */
export function appIcons(): Array<{ path: string; png: Buffer }> {
  // Each of these glyphs yields two files below: the grey outline and, with the suffix _active,
  // the green filled form.
  const tabs: Array<[string, Glyph]> = [
    ['tab01', house],
    ['tab02', grid],
    ['tab04', cart],
    ['tab05', person],
  ]
  // Some pictures appear under several paths and are drawn again for each. The writing script goes
  // through the list in order, so if a path were repeated the later entry would replace the
  // earlier file.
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
    { path: 'packagestatic/static/img/wei.png', png: wechat(180) },
    { path: 'packagestatic/static/img/day.png', png: calendar() },
    { path: 'packagestatic/static/img/pay_wei.png', png: wechat(88) },
    { path: 'packagestatic/static/img/a_x.png', png: chosenMark() },
    { path: 'packagestatic/static/img/a_w.png', png: unchosenMark() },
    ...walletIcons(),
    { path: 'static/img/xuan.png', png: chosenMark() },
    { path: 'static/img/wei_xuan.png', png: unchosenMark() },
    { path: 'static/img/xuan_gray.png', png: disabledMark() },
    { path: 'static/img/del.png', png: drawn([104, 104], bin(RED)) },
    { path: 'static/img/s02.png', png: drawn([68, 68], bin(GREY)) },
    { path: 'static/img/s01.png', png: drawn([64, 64], clock(GREY)) },
    { path: 'static/img/index002.png', png: drawn([60, 60], magnifier()) },
    { path: 'static/img/index001.png', png: headerPin() },
    { path: 'static/img/index003.png', png: bell() },
    { path: 'static/img/coorline.png', png: distancePin() },
    { path: 'static/img/i01.png', png: preSale() },
    { path: 'static/img/i02.png', png: produce() },
    { path: 'static/img/arrow.png', png: rowArrow() },
    { path: 'static/img/car.png', png: addToCart() },
    { path: 'static/goods_detail/icon01.png', png: collectStar(88, false) },
    { path: 'static/goods_detail/icon06.png', png: collectStar(88, true) },
    { path: 'static/goods_detail/icon03.png', png: collectStar(80, false) },
    { path: 'static/goods_detail/icon04.png', png: share() },
    { path: 'static/goods_detail/icon05.png', png: footerGlyph(cart) },
    { path: 'static/goods_detail/icon07.png', png: footerGlyph(house) },
    { path: 'static/goods_detail/star.png', png: ratingStar(true) },
    { path: 'static/goods_detail/starline.png', png: ratingStar(false) },
    { path: 'static/empty/empty02.png', png: emptyBox() },
    { path: 'static/empty/empty03.png', png: emptyMap() },
    ...mineAppIcons().map(({ path, png }) => ({ path, png })),
    ...promotionIcons(),
    ...orderIcons(),
    // the evaluation form's marks and rating stars
    { path: 'packagestatic/static/img/xuan.png', png: chosenMark() },
    { path: 'packagestatic/static/img/wei_xuan.png', png: unchosenMark() },
    {
      path: 'packagestatic/static/img/star_active.png',
      png: drawn([80, 80], [[star(50, 53, 46, 6, true), STAR]]),
    },
    {
      path: 'packagestatic/static/img/star.png',
      png: drawn([80, 80], [[star(50, 53, 46, 6, true), hex('#E0E0E0')]]),
    },
    ...afterSalesIcons(),
    ...earningsIcons(),
    ...stationIcons(),
    ...videoIcons(),
  ]
}
