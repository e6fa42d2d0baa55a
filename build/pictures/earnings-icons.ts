import {
  circle,
  drawn,
  hex,
  polygon,
  ring,
  stroke,
  union,
  type Rgba,
  type Shape,
} from '../../dev-backend/pictures/raster'

// The bonus ranking's pictures: the medals of the first three places and the crown over the ranking's heading.
// Drawn on a 100-unit grid at twice the styled size.

const WHITE: Rgba = [255, 255, 255, 255]

const line = (points: Array<[number, number]>, width = 7) => stroke(points, width)

// the place on the medal, drawn as strokes inside the disc around (50, 70)
const DIGITS: Record<1 | 2 | 3, Shape> = {
  1: union(
    line([
      [44, 58],
      [51, 53],
      [51, 86],
    ]),
  ),
  2: line([
    [41, 60],
    [46, 54],
    [55, 54],
    [59, 60],
    [58, 66],
    [42, 86],
    [60, 86],
  ]),
  3: union(
    line([
      [41, 55],
      [58, 55],
      [49, 67],
      [57, 71],
      [59, 79],
      [53, 86],
      [44, 86],
      [40, 82],
    ]),
  ),
}

/** a medal on two ribbons; 48 × 56 units styled, so the grid is 100 × 117 */
function medal(place: 1 | 2 | 3, colour: string, deep: string): Buffer {
  return drawn(
    [96, 112],
    [
      [
        polygon([
          [22, 2],
          [42, 2],
          [58, 44],
          [38, 44],
        ]),
        hex('#4D8BF5'),
      ],
      [
        polygon([
          [78, 2],
          [58, 2],
          [42, 44],
          [62, 44],
        ]),
        hex('#F55B5B'),
      ],
      [circle(50, 70, 44), hex(deep)],
      [circle(50, 70, 38), hex(colour)],
      [ring(50, 70, 33, 30), hex(deep, 160)],
      [DIGITS[place], WHITE],
    ],
  )
}

/** the crown: three peaks with pearls on a band; 80 × 64 units styled */
const crown = () =>
  drawn(
    [160, 128],
    [
      [
        polygon([
          [8, 28],
          [30, 50],
          [50, 14],
          [70, 50],
          [92, 28],
          [84, 70],
          [16, 70],
        ]),
        hex('#FFC531'),
      ],
      [
        polygon([
          [16, 70],
          [84, 70],
          [82, 78],
          [18, 78],
        ]),
        hex('#F29D0A'),
      ],
      ...[
        [8, 26],
        [50, 12],
        [92, 26],
      ].map(([x, y]): [Shape, Rgba] => [circle(x!, y!, 6), hex('#FFC531')]),
      [circle(50, 55, 5), hex('#F55B5B')],
    ],
  )

/** the ranking's pictures, by their path under src/ */
export function earningsIcons(): Array<{ path: string; png: Buffer }> {
  return [
    { path: 'packagestatic/static/img/one.png', png: medal(1, '#FFC531', '#E9A400') },
    { path: 'packagestatic/static/img/two.png', png: medal(2, '#C9D3DE', '#9AA8B8') },
    { path: 'packagestatic/static/img/three.png', png: medal(3, '#E3A06A', '#B8703A') },
    { path: 'packagestatic/static/img/guan.png', png: crown() },
  ]
}
