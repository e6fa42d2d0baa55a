/*
 * Builds PNG buffers from simple geometry: shapes are combined with union, minus and place, paired
 * with a colour, and painted as layers, a later layer covering an earlier one. One table joins an
 * output path to a pixel size and a function that draws the picture. The drawing waits until
 * videoIcons runs, while the size lookup is filled from the same table at import without drawing.
 * Coordinates are grid units, not pixels, so a shape keeps its proportions when its pixel size
 * changes.
 */
import {
  circle,
  drawn,
  hex,
  minus,
  place,
  polygon,
  rect,
  ring,
  stroke,
  union,
  type Rgba,
  type Shape,
} from '../../dev-backend/pictures/raster'

// The icons of the short-video pages, drawn at twice the size their style sheets give them.

const GREEN = hex('#00DC79')
const GREY = hex('#999999')
const DARK = hex('#333333')
const WHITE: Rgba = [255, 255, 255, 255]

/**
 * Without a third argument the grid is 100 units across the picture's width, and the height
 * follows from the aspect ratio: 48 × 44 px leaves about 91.7 units down, enough for the heart,
 * which ends at 86.
 */
const paint = drawn

/** a heart on a 100-unit grid (88 high) */
const heart = (): Shape =>
  union(
    circle(29, 31, 24),
    circle(71, 31, 24),
    polygon([
      [7.5, 40],
      [92.5, 40],
      [50, 86],
    ]),
  )

/** the grid card's collect mark: filled red when collected, a grey outline when not (24 × 22) */
const collectMark = (collected: boolean) =>
  collected
    ? paint([48, 44], [[heart(), hex('#FF5A5F')]])
    : paint(
        [48, 44],
        [
          [heart(), GREY],
          [place(heart(), 0.72, 14, 13), WHITE],
        ],
      )

/** a five-pointed star on a 100-unit grid */
const star = (): Shape =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      // Even steps are the tips at radius 40, odd steps the notches at 17; a larger notch radius
      // makes a plumper star.
      const r = i % 2 === 0 ? 40 : 17
      // Starts straight up, since y grows downwards, and turns 36° a step.
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      // The centre sits at 54 because a five-pointed star reaches less far down than up: the top
      // tip lands at y = 14 and the lower two near 86.4, which centres it in the square.
      return [50 + r * Math.cos(a), 54 + r * Math.sin(a)] as const
    }),
  )

/** the player's action icons (100 × 100): white drawings that stand out on the video, with a soft shadow */
const SHADOW = hex('#000000', 60)
/**
 * The shadow is the same shape moved by 1 and 2 units and must come first, or it would darken the
 * drawing.
 */
const actionIcon = (shape: Shape, colour: Rgba = WHITE) =>
  paint(
    [200, 200],
    [
      [place(shape, 1, 1, 2), SHADOW],
      [shape, colour],
    ],
  )

/**
 * The three dots are holes, not painted circles, so the video shows through them. The tail's upper
 * corners lie inside the body, which ends at y = 74, so the two join without a seam.
 */
const bubble = (): Shape =>
  minus(
    union(
      rect(14, 20, 72, 54, 18),
      polygon([
        [28, 66],
        [48, 72],
        [26, 86],
      ]),
    ),
    union(circle(34, 47, 5.5), circle(50, 47, 5.5), circle(66, 47, 5.5)),
  )

/**
 * The shaft starts at x = 60, inside the head that begins at 54, so no gap opens between them.
 */
const shareArrow = (): Shape =>
  union(
    polygon([
      [54, 18],
      [90, 46],
      [54, 74],
    ]),
    stroke(
      [
        [60, 46],
        [42, 48],
        [26, 56],
        [16, 80],
      ],
      14,
    ),
  )

/**
 * `size` is not handed to `draw`: it only feeds VIDEO_ICON_SIZES, so a new size has to be changed
 * in both places.
 */
const VIDEO_ICON_LIST: Array<{ path: string; size: [number, number]; draw: () => Buffer }> = [
  { path: 'static/img/zan.png', size: [48, 44], draw: () => collectMark(true) },
  { path: 'static/img/zan_gray.png', size: [48, 44], draw: () => collectMark(false) },
  {
    // the duration tag's play mark (10 × 14)
    path: 'static/img/video_play.png',
    size: [20, 28],
    // At 20 px for 100 units the 28 px height is 140 units, which is why y runs to 130; the tip at
    // y = 70 is halfway down.
    draw: () =>
      paint(
        [20, 28],
        [
          [
            polygon([
              [10, 10],
              [90, 70],
              [10, 130],
            ]),
            WHITE,
          ],
        ],
      ),
  },
  {
    // the wave under the feed's current tab (48 × 13)
    path: 'static/img/wan.png',
    size: [96, 26],
    // One full sine period over 33 points: x runs from 6 to 94, with the crest at (28, 7) and the
    // trough at (72, 19).
    draw: () => {
      const points = Array.from(
        { length: 33 },
        (_, i) => [6 + i * 2.75, 13 - Math.sin((i / 32) * Math.PI * 2) * 6] as const,
      )
      // A grid of 96 makes one unit one pixel; with the 5 px stroke the wave stays within 4.5 to
      // 21.5 of the 26 px height.
      return paint([96, 26], [[stroke(points, 5), GREEN]], 96)
    },
  },
  {
    // the feed's search button (38 × 38)
    path: 'static/img/search.png',
    size: [76, 76],
    // The handle starts about 31 units from the ring's centre, just past its outer radius of 30,
    // so the lens stays open.
    draw: () =>
      paint(
        [76, 76],
        [
          [ring(44, 44, 30, 22), DARK],
          [
            stroke(
              [
                [66, 66],
                [86, 86],
              ],
              9,
            ),
            DARK,
          ],
        ],
      ),
  },
  {
    // the publish page's add tile (180 × 180): a camera and a plus on a pale square
    path: 'pagevideo/static/upload.png',
    size: [360, 360],
    // The plus is centred on (45, 50), the middle of the camera's body, not of the tile; move them
    // together.
    draw: () =>
      paint(
        [360, 360],
        [
          [rect(0, 0, 100, 100, 6), hex('#F5F5F5')],
          [rect(28, 36, 34, 28, 5), hex('#CCCCCC')],
          [
            polygon([
              [63, 45],
              [76, 37],
              [76, 63],
              [63, 55],
            ]),
            hex('#CCCCCC'),
          ],
          [rect(43, 43, 4, 14, 1), WHITE],
          [rect(38, 48, 14, 4, 1), WHITE],
        ],
      ),
  },
  {
    // the linked goods' remove mark (52 × 52)
    path: 'pagevideo/static/del.png',
    size: [104, 104],
    draw: () =>
      paint(
        [104, 104],
        [
          [circle(50, 50, 46), hex('#CCCCCC')],
          [
            stroke(
              [
                [33, 33],
                [67, 67],
              ],
              8,
            ),
            WHITE,
          ],
          [
            stroke(
              [
                [67, 33],
                [33, 67],
              ],
              8,
            ),
            WHITE,
          ],
        ],
      ),
  },
  // the player's controls
  {
    // shown while the current video is paused (160 × 160): a play mark in a faint ring
    path: 'pagevideo/static/video/pause.png',
    size: [320, 320],
    // The alpha values let the paused frame show through. The triangle spans 38 to 72, right of
    // centre, because its weight lies to the left: its centroid is near x = 49.
    draw: () =>
      paint(
        [320, 320],
        [
          [circle(50, 50, 46), hex('#000000', 70)],
          [ring(50, 50, 46, 42), hex('#FFFFFF', 200)],
          [
            polygon([
              [38, 30],
              [72, 50],
              [38, 70],
            ]),
            hex('#FFFFFF', 230),
          ],
        ],
      ),
  },
  {
    // the goods chip's cart (34 × 34)
    path: 'pagevideo/static/videov2/car.png',
    size: [68, 68],
    // Gaps of 4 units part the basket (to y = 56) from the rail (60 to 68) and the rail from the
    // wheels (from 72); a thicker stroke would close both.
    draw: () =>
      paint(
        [68, 68],
        [
          [
            union(
              stroke(
                [
                  [6, 16],
                  [20, 16],
                  [30, 64],
                  [80, 64],
                ],
                8,
              ),
              polygon([
                [24, 26],
                [92, 26],
                [82, 56],
                [30, 56],
              ]),
              circle(36, 80, 8),
              circle(74, 80, 8),
            ),
            WHITE,
          ],
        ],
      ),
  },
  { path: 'pagevideo/static/videov2/icon01.png', size: [200, 200], draw: () => actionIcon(star()) },
  {
    path: 'pagevideo/static/videov2/icon01_active.png',
    size: [200, 200],
    draw: () => actionIcon(star(), hex('#FFC53D')),
  },
  { path: 'pagevideo/static/videov2/icon02.png', size: [200, 200], draw: () => actionIcon(bubble()) },
  {
    path: 'pagevideo/static/videov2/icon03.png',
    size: [200, 200],
    // Scaling by 0.8 pulls the heart towards the origin; the shift of 10 brings its middle back to
    // x = 50 (50 × 0.8 + 10).
    draw: () => actionIcon(place(heart(), 0.8, 10, 14)),
  },
  {
    path: 'pagevideo/static/videov2/icon03_active.png',
    size: [200, 200],
    // Same placement as the white heart, so switching state changes the colour without a jump.
    draw: () => actionIcon(place(heart(), 0.8, 10, 14), hex('#FF3B5C')),
  },
  { path: 'pagevideo/static/videov2/icon04.png', size: [200, 200], draw: () => actionIcon(shareArrow()) },
  {
    // the player's close mark (32 × 32)
    path: 'pagevideo/static/close.png',
    size: [64, 64],
    draw: () =>
      paint(
        [64, 64],
        [
          [
            union(
              stroke(
                [
                  [14, 14],
                  [86, 86],
                ],
                10,
              ),
              stroke(
                [
                  [86, 14],
                  [14, 86],
                ],
                10,
              ),
            ),
            WHITE,
          ],
        ],
      ),
  },
]

export function videoIcons(): Array<{ path: string; png: Buffer }> {
  // Draws anew on every call, in table order.
  return VIDEO_ICON_LIST.map(({ path, draw }) => ({ path, png: draw() }))
}

/** the size each video icon is drawn at */
export const VIDEO_ICON_SIZES: Record<string, [number, number]> = Object.fromEntries(
  VIDEO_ICON_LIST.map(({ path, size }) => [path, size]),
)
