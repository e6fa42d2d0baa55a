import {
  drawn,
  hex,
  minus,
  polygon,
  rect,
  stroke,
  union,
  type Rgba,
  type Shape,
} from '../../dev-backend/pictures/raster'

// The station master's pictures: the verification list's scan icon and the white station glyph of the station
// order page's header. Drawn on a 100 grid at twice the styled size.

const WHITE: Rgba = [255, 255, 255, 255]
const GREEN = hex('#00DC79')

const line = (points: Array<[number, number]>, width: number) => stroke(points, width)

// 扫一扫: four corners of a frame and the scan line across it (56 × 56 units)
function scanIcon(): Buffer {
  const corner = (x: number, y: number, dx: number, dy: number) =>
    line(
      [
        [x, y + dy * 22],
        [x, y],
        [x + dx * 22, y],
      ],
      8,
    )
  const frame = union(
    corner(12, 12, 1, 1),
    corner(88, 12, -1, 1),
    corner(12, 88, 1, -1),
    corner(88, 88, -1, -1),
  )
  return drawn(
    [112, 112],
    [
      [frame, GREEN],
      [rect(20, 46, 60, 8, 4), GREEN],
    ],
  )
}

// 驿站: a shop with an awning and its door, a parcel at its side (120 × 120 units)
function stationGlyph(): Buffer {
  const shop: Shape = union(
    polygon([
      [14, 40],
      [24, 18],
      [76, 18],
      [86, 40],
    ]),
    minus(rect(20, 44, 60, 40, 4), rect(27, 51, 46, 26, 2)),
    rect(42, 56, 16, 28, 2),
  )
  const parcel = minus(rect(70, 60, 22, 22, 3), rect(74, 64, 14, 14, 1))
  return drawn(
    [240, 240],
    [
      [shop, WHITE],
      [parcel, WHITE],
    ],
  )
}

/** the station pages' pictures, by their path under src/ */
export function stationIcons(): Array<{ path: string; png: Buffer }> {
  return [
    { path: 'packagestatic/static/img/sao_order.png', png: scanIcon() },
    { path: 'packagestatic/static/img/order_2.png', png: stationGlyph() },
  ]
}
