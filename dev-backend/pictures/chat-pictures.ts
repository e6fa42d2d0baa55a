/*
 * Builds small pictures as ordered lists of shape-and-colour layers and turns them into GIF or PNG
 * bytes. An emoji stem is looked up first as a face recipe of eyes, mouth and extras, and
 * otherwise as an object drawn by hand; either way the layers are scaled to the canvas and painted
 * one over the other. The message tiles take the same path but end as PNG, while the "not found"
 * sheet is painted directly in pixels. The exported map holds functions, so a picture is drawn
 * only when its entry is called, on a new Raster.
 */
import { encodeGif } from './gif'
import type { StaticFile } from './front-pictures'
import {
  circle,
  ellipse,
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

// The chat's pictures: the sixty emoji (in the app package and in the static folder, the same GIFs), the
// message centre's tiles and the agent's picture. Drawn on a 100-unit grid; the input bar's buttons, which
// only the app package holds, are drawn by build/pictures/chat-icons.ts.
// Colours sit on the GIF palette's levels (00, 33, 66, 99, CC, FF), so the emoji keep them exactly.

type Layer = [Shape, Rgba]

/**
 * These colours are shared across drawings, so a change here repaints each picture that uses the
 * constant. SKIN, for instance, fills both the faces and the hands, and RED serves hearts, a
 * headband and an angry face.
 */
const SKIN = hex('#FFCC33')
const INK = hex('#663300')
const RED = hex('#FF3333')
const DEEP_RED = hex('#CC0000')
const PINK = hex('#FF9999')
const BLUE = hex('#3399FF')
const WHITE = hex('#FFFFFF')
const BLACK = hex('#333333')
const GREEN = hex('#33CC66')
const GREY = hex('#999999')
const ORANGE = hex('#FF9933')
const BROWN = hex('#996633')
const GOLD = hex('#FFCC00')
const APP_GREEN = hex('#00DC79')

/** an arc of a circle as a stroke, angles in radians clockwise from 3 o'clock */
export function arc(cx: number, cy: number, r: number, from: number, to: number, width: number): Shape {
  // Half the width goes to each side of r, so r is the middle of the line. The smile, with r 20
  // and width 5, becomes a ring from 17.5 to 22.5. Since y grows downwards, angles between 0 and
  // PI give the lower half of the circle.
  return ring(cx, cy, r + width / 2, r - width / 2, from, to)
}

const PI = Math.PI

/**
 * Each name here needs a case in eyes(), and likewise for Mouth and Extra with mouth() and
 * extra(). Those switches have no default, so under strict null checks the compiler reports a name
 * that was added without a drawing.
 */
type Eyes =
  'dot' | 'happy' | 'closed' | 'x' | 'wide' | 'wink' | 'half' | 'spiral' | 'angry' | 'cool' | 'glasses'
type Mouth = 'smile' | 'grin' | 'frown' | 'open' | 'flat' | 'o' | 'tongue' | 'zip' | 'wave' | 'side'
type Extra =
  | 'tears'
  | 'blush'
  | 'sweat'
  | 'lines'
  | 'zzz'
  | 'question'
  | 'heart'
  | 'halo'
  | 'band'
  | 'drool'
  | 'mask'
  | 'hand'

interface FaceDrawing {
  /**
   * Replaces the colour of the head disc only; when absent, face() uses SKIN. The 'hand' extra
   * keeps SKIN whatever is set here.
   */
  skin?: Rgba
  eyes: Eyes
  mouth: Mouth
  /**
   * Painted after the eyes and mouth, in the order listed, so an extra may cover them and a later
   * extra may cover an earlier one.
   */
  extras?: Extra[]
}

function eyes(kind: Eyes): Layer[] {
  // Draws one shape at x 35 and again at x 65, which are 15 units either side of the face's middle
  // at 50. Only the position changes, so the shape is repeated rather than mirrored; slanted parts
  // need to be written out for both sides.
  const pair = (f: (x: number) => Shape, colour = INK): Layer[] => [
    [f(35), colour],
    [f(65), colour],
  ]
  switch (kind) {
    case 'dot':
      return pair((x) => ellipse(x, 42, 5, 7))
    case 'happy':
      // The angles run over the top of the circle, so the eye arches upwards: with centre 46 and
      // radius 8 its highest point is at y 38.
      return pair((x) => arc(x, 46, 8, PI * 1.1, PI * 1.9, 5))
    case 'closed':
      // The angles run through the bottom of the circle, so the lid hangs downwards, reaching y 46
      // at its lowest point.
      return pair((x) => arc(x, 38, 8, PI * 0.1, PI * 0.9, 5))
    case 'x':
      return pair(
        (x) =>
          union(
            stroke(
              [
                [x - 6, 36],
                [x + 6, 48],
              ],
              5,
            ),
            stroke(
              [
                [x + 6, 36],
                [x - 6, 48],
              ],
              5,
            ),
          ),
        INK,
      )
    case 'wide':
      // The white discs must come first: painted after the pupils, which have radius 4 against
      // their 10, they would hide them.
      return [...pair((x) => circle(x, 42, 10), WHITE), ...pair((x) => circle(x, 42, 4))]
    // The left eye repeats the numbers of 'dot' and the right one those of 'happy', so a change to
    // either of those has to be made here too.
    case 'wink':
      return [
        [ellipse(35, 42, 5, 7), INK],
        [arc(65, 46, 8, PI * 1.1, PI * 1.9, 5), INK],
      ]
    case 'half':
      return pair((x) =>
        stroke(
          [
            [x - 8, 43],
            [x + 8, 43],
          ],
          5,
        ),
      )
    case 'spiral':
      return pair((x) => union(ring(x, 42, 10, 7), ring(x, 42, 4, 1.5)))
    // The brows mirror each other about x 50: 25 and 42 on the left become 75 and 58 on the right.
    // Their inner ends sit 7 units lower than the outer ones, which gives the scowl.
    case 'angry':
      return [
        ...pair((x) => ellipse(x, 45, 5, 6)),
        [
          stroke(
            [
              [25, 30],
              [42, 37],
            ],
            5,
          ),
          INK,
        ],
        [
          stroke(
            [
              [75, 30],
              [58, 37],
            ],
            5,
          ),
          INK,
        ],
      ]
    case 'cool':
      return [
        [
          union(
            rect(20, 34, 26, 16, 6),
            rect(54, 34, 26, 16, 6),
            stroke(
              [
                [44, 38],
                [56, 38],
              ],
              4,
            ),
          ),
          BLACK,
        ],
      ]
    // The rims end at x 47 and begin again at x 53; the bridge spans 46 to 54, so it overlaps each
    // rim by one unit and leaves no gap.
    case 'glasses':
      return [
        [union(ring(35, 42, 12, 8.5), ring(65, 42, 12, 8.5), rect(46, 39, 8, 4)), BLACK],
        ...pair((x) => circle(x, 42, 4)),
      ]
  }
}

function mouth(kind: Mouth): Layer[] {
  switch (kind) {
    case 'smile':
      // From 0.2 to 0.8 PI the arc passes the bottom of the circle at y 72, so the corners of the
      // mouth turn up.
      return [[arc(50, 52, 20, PI * 0.2, PI * 0.8, 5), INK]]
    case 'grin':
      // The rectangle covers y 30 to 58 and is wider than the circle, so it cuts away exactly the
      // upper half. What stays is a half disc with its flat edge at y 58 and its lowest point at y
      // 78.
      return [[minus(circle(50, 58, 20), rect(20, 30, 60, 28)), INK]]
    case 'frown':
      // The centre lies far down at y 82 because the upper part of the circle is used: the top of
      // the arc comes to y 66, within the mouth area.
      return [[arc(50, 82, 16, PI * 1.2, PI * 1.8, 5), INK]]
    case 'open':
      return [[ellipse(50, 70, 12, 10), INK]]
    case 'flat':
      return [
        [
          stroke(
            [
              [38, 70],
              [62, 70],
            ],
            5,
          ),
          INK,
        ],
      ]
    case 'o':
      return [[ring(50, 70, 7, 3), INK]]
    case 'tongue':
      return [
        [arc(50, 56, 18, PI * 0.2, PI * 0.8, 5), INK],
        [ellipse(56, 76, 8, 9), RED],
      ]
    case 'zip':
      // The teeth run from y 63 to 77 and the bar from 66 to 74, so each tooth sticks out 3 units
      // above and below. Both have the same colour, and only these ends show.
      return [[rect(30, 66, 40, 8, 4), INK], ...[36, 44, 52, 60].map((x): Layer => [rect(x, 63, 3, 14), INK])]
    case 'wave':
      return [
        [
          stroke(
            [
              [34, 72],
              [42, 66],
              [50, 72],
              [58, 66],
              [66, 72],
            ],
            5,
          ),
          INK,
        ],
      ]
    case 'side':
      return [
        [
          stroke(
            [
              [40, 72],
              [64, 66],
            ],
            5,
          ),
          INK,
        ],
      ]
  }
}

function heartShape(cx: number, cy: number, s: number): Shape {
  // Two discs make the lobes and a triangle the point. Each disc reaches 0.05 s past the middle,
  // so they overlap there. The whole spans 1.05 s to either side, 0.75 s above cy and 1.1 s below
  // it: the heart at (50, 48) with s 34 runs from y 22.5 to 85.4, so its middle is lower than cy.
  return union(
    circle(cx - s * 0.5, cy - s * 0.2, s * 0.55),
    circle(cx + s * 0.5, cy - s * 0.2, s * 0.55),
    polygon([
      [cx - s * 1.02, cy],
      [cx + s * 1.02, cy],
      [cx, cy + s * 1.1],
    ]),
  )
}

function extra(kind: Extra): Layer[] {
  switch (kind) {
    case 'tears':
      return [
        [rect(24, 50, 8, 30, 4), BLUE],
        [rect(68, 50, 8, 30, 4), BLUE],
      ]
    case 'blush':
      return [
        [ellipse(24, 60, 8, 5), PINK],
        [ellipse(76, 60, 8, 5), PINK],
      ]
    case 'sweat':
      // The circle and its point are joined into one shape, with the same centre and radius given
      // to both; differing values would pull the point off the circle.
      return [[union(circle(80, 30, 7), polygon(drop(80, 30, 7))), BLUE]]
    case 'lines':
      return [30, 42, 54].map((x): Layer => [rect(x, 12, 4, 16, 2), BLACK])
    case 'zzz':
      return [
        [
          stroke(
            [
              [72, 8],
              [86, 8],
              [72, 22],
              [86, 22],
            ],
            4,
          ),
          BLUE,
        ],
      ]
    // The arc makes three quarters of a turn, from 9 o'clock over the top to 6 o'clock, ending at
    // (82, 24). The dot below it begins at y 31, which leaves the gap of a question mark.
    case 'question':
      return [
        [arc(82, 16, 8, PI, PI * 2.5, 4), BLUE],
        [circle(82, 34, 3), BLUE],
      ]
    case 'heart':
      return [[heartShape(82, 70, 10), RED]]
    case 'halo':
      return [[ring(50, 8, 22, 17), GOLD]]
    case 'band':
      return [[rect(8, 20, 84, 10, 3), RED]]
    case 'drool':
      return [[union(circle(62, 86, 6), polygon(drop(62, 86, 6))), BLUE]]
    // The mask covers y 58 to 84 and so hides the flat mouth at y 70. This depends on extras being
    // painted after the mouth.
    case 'mask':
      return [[rect(24, 58, 52, 26, 8), WHITE]]
    case 'hand':
      return [
        [circle(82, 78, 12), SKIN],
        [arc(82, 78, 12, 0, PI * 2, 3), INK],
      ]
  }
}

/** the upper point of a drop standing on a circle */
function drop(cx: number, cy: number, r: number): Point[] {
  // The two lower points lie about 0.996 r from the centre, just inside the circle, so the
  // triangle joins it without a gap. The tip stands 2.2 r above the centre: for the sweat drop at
  // (80, 30) with r 7 it is at y 14.6.
  return [
    [cx - r * 0.95, cy - r * 0.3],
    [cx, cy - r * 2.2],
    [cx + r * 0.95, cy - r * 0.3],
  ]
}

function face(look: FaceDrawing): Layer[] {
  // The order is the stacking order. The head disc has to be first, as it would otherwise cover
  // the features that lie on it.
  return [
    [circle(50, 52, 42), look.skin ?? SKIN],
    ...eyes(look.eyes),
    ...mouth(look.mouth),
    ...(look.extras ?? []).flatMap(extra),
  ]
}

/** a hand: a palm and fingers, each finger a stroke from the palm's edge */
function hand(
  fingers: Array<[Point, Point]>,
  thumb: [Point, Point],
  palm: Shape = rect(30, 44, 40, 40, 14),
): Layer[] {
  // The palm goes over the finger and thumb strokes to hide their inner ends. The thin orange
  // lines follow last, so that they stay visible where they run onto the palm.
  return [
    ...fingers.map(([a, b]): Layer => [stroke([a, b], 12), SKIN]),
    [stroke(thumb, 13), SKIN],
    [palm, SKIN],
    ...fingers.map(([a, b]): Layer => [stroke([a, b], 2), ORANGE]),
  ]
}

/**
 * Each pair is root first, then tip. The roots at y 46 and 48 lie below the default palm's upper
 * edge at y 44, so fingers and palm join; a different palm needs roots that still fall inside it.
 */
const UP: Array<[Point, Point]> = [
  [
    [36, 46],
    [34, 16],
  ],
  [
    [46, 46],
    [46, 12],
  ],
  [
    [56, 46],
    [57, 14],
  ],
  [
    [65, 48],
    [68, 22],
  ],
]

/**
 * Holds the emoji that have no entry in FACES. Each case returns its layers from back to front, so
 * moving a line within a case can hide a part.
 */
function thing(name: string): Layer[] {
  switch (name) {
    case 'jaixin':
      return [[heartShape(50, 48, 34), RED]]
    case 'jshangxin':
      // The heart repeats the numbers of 'jaixin', with a white zigzag painted over it as the
      // crack.
      return [
        [heartShape(50, 48, 34), RED],
        [
          stroke(
            [
              [52, 22],
              [42, 44],
              [58, 56],
              [48, 84],
            ],
            6,
          ),
          WHITE,
        ],
      ]
    case 'jchengzan':
      return [
        [rect(30, 44, 36, 40, 10), SKIN],
        [
          stroke(
            [
              [44, 46],
              [50, 12],
            ],
            16,
          ),
          SKIN,
        ],
        [rect(14, 44, 16, 40, 4), BLUE],
      ]
    // The flame reaches down to y 28 and the candle starts at y 26, so the two overlap and do not
    // float apart.
    case 'jdangao':
      return [
        [rect(14, 50, 72, 36, 6), PINK],
        [rect(14, 62, 72, 8), WHITE],
        [rect(46, 26, 8, 24, 3), BLUE],
        [ellipse(50, 20, 5, 8), ORANGE],
      ]
    case 'jganbei':
      return [
        [
          polygon([
            [14, 24],
            [44, 24],
            [40, 70],
            [18, 70],
          ]),
          GOLD,
        ],
        [
          polygon([
            [56, 24],
            [86, 24],
            [82, 70],
            [60, 70],
          ]),
          GOLD,
        ],
        [rect(14, 20, 30, 10, 5), WHITE],
        [rect(56, 20, 30, 10, 5), WHITE],
        [rect(20, 70, 18, 8, 3), GREY],
        [rect(62, 70, 18, 8, 3), GREY],
      ]
    // The hook is added after the hand's own layers. Its arc has centre x 54 and radius 8, so it
    // starts at (46, 20), exactly the fingertip; moving the finger means moving the arc as well.
    case 'jgoushou':
      return hand(
        [
          [
            [46, 46],
            [46, 20],
          ],
        ],
        [
          [32, 56],
          [20, 42],
        ],
      ).concat([[arc(54, 20, 8, PI, PI * 2, 10), SKIN]])
    case 'jgouwuche':
      return [
        [
          stroke(
            [
              [8, 20],
              [22, 20],
              [30, 66],
              [78, 66],
            ],
            7,
          ),
          GREY,
        ],
        [
          polygon([
            [24, 30],
            [90, 30],
            [82, 56],
            [30, 56],
          ]),
          APP_GREEN,
        ],
        [circle(36, 80, 7), BLACK],
        [circle(72, 80, 7), BLACK],
      ]
    case 'jguzhang':
      return [
        [rect(18, 30, 30, 50, 12), SKIN],
        [rect(52, 30, 30, 50, 12), SKIN],
        [
          stroke(
            [
              [50, 8],
              [50, 20],
            ],
            4,
          ),
          ORANGE,
        ],
        [
          stroke(
            [
              [30, 14],
              [36, 24],
            ],
            4,
          ),
          ORANGE,
        ],
        [
          stroke(
            [
              [70, 14],
              [64, 24],
            ],
            4,
          ),
          ORANGE,
        ],
      ]
    // The flap's point and the gold seal share the position (50, 44), so the seal, painted last,
    // covers the point.
    case 'jhongbao':
      return [
        [rect(22, 12, 56, 78, 8), RED],
        [
          polygon([
            [22, 20],
            [78, 20],
            [50, 44],
          ]),
          DEEP_RED,
        ],
        [circle(50, 44, 10), GOLD],
      ]
    case 'jhuimie':
      return [
        [circle(46, 58, 32), BLACK],
        [rect(54, 18, 14, 14, 3), GREY],
        [
          stroke(
            [
              [62, 18],
              [74, 6],
            ],
            4,
          ),
          BROWN,
        ],
        [circle(78, 6, 6), ORANGE],
      ]
    case 'jhuishou':
      return [
        ...hand(UP, [
          [32, 60],
          [16, 44],
        ]),
        [arc(50, 50, 44, PI * 1.2, PI * 1.45, 4), BLUE],
      ]
    // The ribbons end at y 40 and the medal begins at y 36, so the medal must follow them to cover
    // their lower ends.
    case 'jhuizhang':
      return [
        [
          polygon([
            [30, 8],
            [46, 8],
            [54, 40],
            [38, 40],
          ]),
          BLUE,
        ],
        [
          polygon([
            [70, 8],
            [54, 8],
            [46, 40],
            [62, 40],
          ]),
          RED,
        ],
        [circle(50, 62, 26), GOLD],
        [ring(50, 62, 18, 14), ORANGE],
      ]
    case 'jjizhang':
      return [
        [rect(10, 40, 32, 40, 12), SKIN],
        [rect(58, 40, 32, 40, 12), SKIN],
        [
          stroke(
            [
              [26, 40],
              [30, 14],
            ],
            12,
          ),
          SKIN,
        ],
        [
          stroke(
            [
              [74, 40],
              [70, 14],
            ],
            12,
          ),
          SKIN,
        ],
        [circle(50, 20, 6), GOLD],
      ]
    // The wick ends at y 30 and the outer flame reaches y 32, so the flame hides the wick's upper
    // end. The smaller gold flame lies on top of the orange one.
    case 'jlazhu':
      return [
        [rect(36, 40, 28, 50, 4), PINK],
        [
          stroke(
            [
              [50, 40],
              [50, 30],
            ],
            3,
          ),
          BLACK,
        ],
        [ellipse(50, 20, 8, 12), ORANGE],
        [ellipse(50, 24, 4, 6), GOLD],
      ]
    // The gold band runs from y 30 to 88, across both lid and box, and therefore has to come after
    // them.
    case 'jliwu':
      return [
        [rect(16, 40, 68, 48, 6), RED],
        [rect(12, 30, 76, 14, 4), DEEP_RED],
        [rect(44, 30, 12, 58), GOLD],
        [ring(38, 22, 10, 5), GOLD],
        [ring(62, 22, 10, 5), GOLD],
      ]
    // Leaves out the first finger of UP; the ring near the thumb's tip takes its place.
    case 'jok':
      return [
        ...hand(UP.slice(1), [
          [32, 58],
          [22, 40],
        ]),
        [ring(30, 32, 12, 6), SKIN],
      ]
    case 'jqingzhu':
      return [
        [
          polygon([
            [10, 90],
            [34, 30],
            [70, 66],
          ]),
          GOLD,
        ],
        [circle(70, 18, 5), RED],
        [circle(86, 40, 5), BLUE],
        [circle(52, 12, 4), GREEN],
        [rect(78, 60, 10, 6, 2), PINK],
      ]
    case 'jtaiyang':
      return [
        ...Array.from({ length: 8 }, (_, i): Layer => {
          // Eight rays stand 45 degrees apart. For i = 1 the ray goes from about (72.6, 72.6) to
          // (81.1, 81.1). Rays start 32 units from the centre while the disc ends at 24, so a gap
          // remains between them.
          const a = (i * PI) / 4
          return [
            stroke(
              [
                [50 + Math.cos(a) * 32, 50 + Math.sin(a) * 32],
                [50 + Math.cos(a) * 44, 50 + Math.sin(a) * 44],
              ],
              6,
            ),
            ORANGE,
          ]
        }),
        [circle(50, 50, 24), GOLD],
      ]
    case 'jwoquan':
      return [
        [rect(24, 30, 52, 50, 18), SKIN],
        ...[36, 48, 60].map((x): Layer => [
          stroke(
            [
              [x, 34],
              [x, 50],
            ],
            2,
          ),
          ORANGE,
        ]),
        [
          stroke(
            [
              [28, 58],
              [60, 58],
            ],
            12,
          ),
          SKIN,
        ],
      ]
    case 'jwoshou':
      return [
        [rect(6, 40, 40, 30, 10), SKIN],
        [rect(54, 40, 40, 30, 10), ORANGE],
        [rect(30, 36, 40, 30, 12), SKIN],
        [rect(0, 44, 10, 22), BLUE],
        [rect(90, 44, 10, 22), RED],
      ]
    case 'jxianhua':
      return [
        [
          stroke(
            [
              [50, 50],
              [50, 92],
            ],
            6,
          ),
          GREEN,
        ],
        [ellipse(36, 76, 12, 6), GREEN],
        ...Array.from({ length: 5 }, (_, i): Layer => {
          // Subtracting a quarter turn puts the first petal straight up, at (50, 16); the others
          // follow every 72 degrees. Neighbouring centres are about 18.8 units apart and the
          // petals 24 wide, so they overlap, and the gold disc painted afterwards covers the
          // middle.
          const a = (i * 2 * PI) / 5 - PI / 2
          return [circle(50 + Math.cos(a) * 16, 32 + Math.sin(a) * 16, 12), PINK]
        }),
        [circle(50, 32, 9), GOLD],
      ]
    case 'jye':
      return hand(
        [
          [
            [40, 46],
            [30, 12],
          ],
          [
            [56, 46],
            [66, 12],
          ],
        ],
        [
          [36, 60],
          [46, 52],
        ],
      )
    // The square in the coin is an orange block with a gold one set 5 units inside it, so the gold
    // centre is painted on and not a hole.
    case 'jzhaocai':
      return [
        [circle(50, 50, 40), GOLD],
        [ring(50, 50, 32, 27), ORANGE],
        [rect(40, 36, 20, 28, 2), ORANGE],
        [rect(45, 41, 10, 18), GOLD],
      ]
    case 'jzhishang':
      return hand(
        [
          [
            [46, 46],
            [46, 8],
          ],
        ],
        [
          [32, 58],
          [24, 46],
        ],
      )
    case 'jzhiyou':
      return [
        [
          stroke(
            [
              [50, 40],
              [92, 40],
            ],
            12,
          ),
          SKIN,
        ],
        [rect(18, 34, 42, 44, 14), SKIN],
        [
          stroke(
            [
              [30, 50],
              [26, 30],
            ],
            12,
          ),
          SKIN,
        ],
      ]
    // An unknown stem ends here and gets a plain smiling face, not an error. A misspelt name
    // therefore still yields a picture.
    default:
      return face({ eyes: 'dot', mouth: 'smile' })
  }
}

/**
 * Keys are emoji stems. This table is consulted before thing(), so a stem added here takes
 * precedence over a case of the same name there.
 */
const FACES: Record<string, FaceDrawing> = {
  jbaituo: { eyes: 'closed', mouth: 'o', extras: ['hand'] },
  jbishi: { eyes: 'half', mouth: 'side' },
  jbizui: { eyes: 'dot', mouth: 'zip' },
  jdaji: { eyes: 'x', mouth: 'frown' },
  jdaku: { eyes: 'closed', mouth: 'open', extras: ['tears'] },
  jdaxiao: { eyes: 'happy', mouth: 'grin' },
  jemo: { eyes: 'dot', mouth: 'grin' },
  jfankun: { eyes: 'half', mouth: 'flat', extras: ['zzz'] },
  jfeiwen: { eyes: 'wink', mouth: 'o', extras: ['heart'] },
  jfendou: { eyes: 'angry', mouth: 'flat', extras: ['band'] },
  jfennu: { skin: RED, eyes: 'angry', mouth: 'frown' },
  jguilian: { eyes: 'wink', mouth: 'tongue' },
  jhaixiu: { eyes: 'happy', mouth: 'smile', extras: ['blush'] },
  jhanxiao: { eyes: 'closed', mouth: 'grin', extras: ['blush'] },
  jheixian: { eyes: 'dot', mouth: 'flat', extras: ['lines'] },
  jkongju: { skin: hex('#99CCFF'), eyes: 'wide', mouth: 'o' },
  jkoushui: { eyes: 'happy', mouth: 'open', extras: ['drool'] },
  jmaohan: { eyes: 'dot', mouth: 'flat', extras: ['sweat'] },
  jmeiwei: { eyes: 'happy', mouth: 'tongue' },
  jmimang: { eyes: 'dot', mouth: 'wave' },
  jnanguo: { eyes: 'dot', mouth: 'frown' },
  joutu: { skin: hex('#99CC66'), eyes: 'closed', mouth: 'open' },
  jshengbing: { eyes: 'half', mouth: 'flat', extras: ['mask'] },
  jshengqi: { skin: ORANGE, eyes: 'angry', mouth: 'flat' },
  jshihua: { skin: hex('#CCCCCC'), eyes: 'wide', mouth: 'flat' },
  jshiluo: { eyes: 'closed', mouth: 'frown' },
  jshuaiku: { eyes: 'cool', mouth: 'smile' },
  jshuijiao: { eyes: 'closed', mouth: 'o', extras: ['zzz'] },
  jweixiao: { eyes: 'happy', mouth: 'smile' },
  jwuzui: { eyes: 'happy', mouth: 'smile', extras: ['halo'] },
  jxiaoku: { eyes: 'happy', mouth: 'grin', extras: ['tears'] },
  jxuanyun: { eyes: 'spiral', mouth: 'o' },
  jyiwen: { eyes: 'dot', mouth: 'flat', extras: ['question'] },
  jzaijian: { eyes: 'happy', mouth: 'smile', extras: ['hand'] },
  jzhuanye: { eyes: 'glasses', mouth: 'smile' },
}

/** the sixty emoji stems in the order of the emoji panel */
export const FACE_STEMS = [
  'jaixin',
  'jbaituo',
  'jbishi',
  'jbizui',
  'jchengzan',
  'jdaji',
  'jdaku',
  'jdangao',
  'jdaxiao',
  'jemo',
  'jfankun',
  'jfeiwen',
  'jfendou',
  'jfennu',
  'jganbei',
  'jgoushou',
  'jgouwuche',
  'jguilian',
  'jhaixiu',
  'jhanxiao',
  'jguzhang',
  'jheixian',
  'jhongbao',
  'jhuimie',
  'jhuishou',
  'jhuizhang',
  'jjizhang',
  'jkongju',
  'jkoushui',
  'jlazhu',
  'jliwu',
  'jmaohan',
  'jmeiwei',
  'jmimang',
  'jnanguo',
  'jok',
  'joutu',
  'jqingzhu',
  'jshangxin',
  'jshengbing',
  'jshengqi',
  'jshihua',
  'jshiluo',
  'jshuaiku',
  'jshuijiao',
  'jtaiyang',
  'jweixiao',
  'jwoquan',
  'jwoshou',
  'jwuzui',
  'jxianhua',
  'jxiaoku',
  'jxuanyun',
  'jye',
  'jyiwen',
  'jzaijian',
  'jzhaocai',
  'jzhishang',
  'jzhiyou',
  'jzhuanye',
] as const

/** emoji are drawn at twice the 24 px they show at in a chat line */
export const FACE_SIZE = 48

function paint(size: [number, number], layers: Layer[]): Raster {
  const canvas = new Raster(size[0], size[1])
  // The scale comes from the width alone, which suits the square canvases used here: at 48 pixels
  // a unit is 0.48 pixel, so (50, 50) lands on (24, 24). With a height unlike the width, the
  // drawing would be cut off or leave a strip empty.
  for (const [shape, colour] of layers) canvas.paint(place(shape, size[0] / 100, 0, 0), colour)
  return canvas
}

export function faceGif(stem: string): Buffer {
  // The record's type promises a value for any string, but a stem without an entry gives
  // undefined, which the next line uses to choose thing().
  const look = FACES[stem]
  const canvas = paint([FACE_SIZE, FACE_SIZE], look ? face(look) : thing(stem))
  return encodeGif(canvas.width, canvas.height, canvas.data)
}

/** the message centre's round tiles: a white glyph on a coloured disc */
function tile(colour: string, glyph: Shape[]): Buffer {
  // At 200 pixels a unit is 2 pixels, so the disc of radius 49 stops 2 pixels short of each edge.
  // All glyph shapes are painted white, so a hole in a glyph has to be cut with minus(), as the
  // list sheet does.
  return paint([200, 200], [[circle(50, 50, 49), hex(colour)], ...glyph.map((g): Layer => [g, WHITE])]).png()
}

/**
 * The keys become file names below message/. The values are functions, so building this table
 * draws nothing.
 */
const tiles: Record<string, () => Buffer> = {
  // orders: a list sheet
  'icon01.png': () =>
    tile('#FF9933', [
      minus(rect(30, 24, 40, 52, 6), rect(35, 29, 30, 42, 3)),
      rect(40, 38, 20, 5, 2),
      rect(40, 50, 20, 5, 2),
      rect(40, 62, 12, 5, 2),
    ]),
  // comments: a speech bubble
  'icon02.png': () =>
    tile('#3399FF', [
      union(
        rect(24, 28, 52, 36, 12),
        polygon([
          [34, 60],
          [30, 76],
          [48, 62],
        ]),
      ),
    ]),
  // likes: a heart
  'icon03.png': () => tile('#FF6666', [heartShape(50, 48, 20)]),
  // notices: a loudspeaker
  'icon04.png': () =>
    tile('#00CC66', [
      polygon([
        [28, 42],
        [42, 42],
        [62, 28],
        [62, 72],
        [42, 58],
        [28, 58],
      ]),
      arc(62, 50, 14, -PI * 0.3, PI * 0.3, 5),
    ]),
  // the agent: a head with a headset
  'icon05.png': () =>
    tile('#00DC79', [
      circle(50, 44, 15),
      minus(ellipse(50, 84, 26, 20), rect(0, 84, 100, 20)),
      arc(50, 44, 21, PI, PI * 2, 5),
      rect(26, 40, 8, 14, 3),
      rect(66, 40, 8, 14, 3),
    ]),
}

// the notice page's "not found": a sheet with a question mark (340 × 210 units)
function missingArticle(): Buffer {
  // Coordinates here are pixels, two for each unit, and not the 100-unit grid; that is why paint()
  // with its scaling is not used.
  const canvas = new Raster(680, 420)
  canvas.paint(ellipse(340, 380, 220, 20), hex('#F3F3F3'))
  // The inner rectangle is inset by 16 pixels on each side, which leaves only the frame of the
  // sheet.
  canvas.paint(minus(rect(250, 60, 180, 240, 16), rect(266, 76, 148, 208, 8)), hex('#DDDDDD'))
  // The hook turns from 9 o'clock over the top to 6 o'clock and ends around (340, 197). The stem
  // begins at y 196 and is 14 pixels wide, like the ring (44 less 30), so the two run into one
  // another.
  canvas.paint(ring(340, 160, 44, 30, PI, PI * 2.5), hex('#CCCCCC'))
  canvas.paint(rect(333, 196, 14, 30, 6), hex('#CCCCCC'))
  canvas.paint(circle(340, 248, 10), hex('#CCCCCC'))
  return canvas.png()
}

/** what the messages ask of the static folder: the tiles, the agent, the emoji and the "not found" picture */
export function messageFrontFiles(): Record<string, () => StaticFile> {
  // Each call of an entry draws and encodes its picture again; nothing is kept between calls.
  // frontFiles() spreads this map into its own, where a later entry with the same path replaces an
  // earlier one.
  const files: Record<string, () => StaticFile> = {
    'empty01.png': () => ({ type: 'image/png', body: missingArticle() }),
  }
  for (const [name, draw] of Object.entries(tiles)) {
    // 'icon01.png' is stored as 'message/icon01.png'. Each pass has its own name and draw, so the
    // function made here keeps the right tile.
    files[`message/${name}`] = () => ({ type: 'image/png', body: draw() })
  }
  for (const stem of FACE_STEMS) {
    // Both the path and the drawing come from the stem, so adding one to FACE_STEMS is enough to
    // publish it; its drawing needs an entry in FACES or a case in thing().
    files[`face/${stem}.gif`] = () => ({ type: 'image/gif', body: faceGif(stem) })
  }
  return files
}
