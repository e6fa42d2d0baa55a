// The app's own icons of the mine tab and the user's pages, drawn with the fake's glyphs, tiles and coupon
// cards so the two sets look alike.
import { couponCard, glyph, tile } from '../../dev-backend/pictures/mine-pictures'
import { drawn, hex, minus, rect, ring, stroke, type Rgba } from '../../dev-backend/pictures/raster'

const WHITE: Rgba = [255, 255, 255, 255]
const GOLD = hex('#FFB200')

/** the "已领取" stamp: two red rings with a check in the middle, a little transparent */
function takenStamp(): Buffer {
  const red = hex('#FF4D4F', 200)
  return drawn(
    [240, 240],
    [
      [ring(50, 50, 48, 44), red],
      [ring(50, 50, 38, 36), red],
      [
        stroke(
          [
            [30, 52],
            [44, 66],
            [72, 36],
          ],
          8,
        ),
        red,
      ],
    ],
  )
}

function addTile(): Buffer {
  return drawn(
    [288, 288],
    [
      [rect(1, 1, 98, 98, 6), hex('#F5F5F5')],
      [minus(rect(1, 1, 98, 98, 6), rect(2.5, 2.5, 95, 95, 5)), hex('#DDDDDD')],
      [rect(48, 30, 4, 40, 2), hex('#BBBBBB')],
      [rect(30, 48, 40, 4, 2), hex('#BBBBBB')],
    ],
  )
}

/** the committed app pictures of these pages with their pixel sizes (twice what the style sheets give them) */
export function mineAppIcons(): Array<{ path: string; png: Buffer; size: [number, number] }> {
  const icons: Array<[string, [number, number], () => Buffer]> = [
    ['static/img/sao.png', [76, 76], () => glyph([76, 76], 'scan', WHITE)],
    ['static/img/c07.png', [48, 48], () => glyph([48, 48], 'star', GOLD)],
    ['static/img/c08.png', [32, 32], () => glyph([32, 32], 'chevron', WHITE)],
    ['packagestatic/static/img/quan_wei.png', [690, 180], () => couponCard(690, 180, '#FF5B45')],
    ['packagestatic/static/img/quan_yi.png', [690, 180], () => couponCard(690, 180, '#C8C8C8')],
    ['packagestatic/static/img/quan_ling.png', [240, 240], takenStamp],
    ['packagestatic/static/img/add_img.png', [288, 288], addTile],
    ['packagestatic/static/img/kf1.png', [120, 120], () => tile(120, 'phone', '#00DC79')],
    ['packagestatic/static/img/kf.png', [120, 120], () => tile(120, 'headset', '#4C8DFF')],
  ]
  return icons.map(([path, size, draw]) => ({ path, size, png: draw() }))
}
