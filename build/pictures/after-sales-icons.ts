import { hex, layeredPng as paint, minus, rect, stroke } from '../../dev-backend/pictures/raster'

// The after-sales and evaluation forms' own pictures: the tile that adds a picture and the reason sheet's close
// mark. Drawn at twice the size the style sheets give them.

const LINE = hex('#C8C8C8')

// a light tile with a camera and a plus (140 × 140 units)
const addTile = () =>
  paint(280, 280, [
    [rect(0, 0, 280, 280, 12), hex('#F5F5F5')],
    [minus(rect(88, 96, 104, 76, 12), rect(98, 106, 84, 56, 6)), LINE],
    [rect(116, 84, 48, 18, 6), LINE],
    [minus(rect(118, 110, 44, 44, 22), rect(128, 120, 24, 24, 12)), LINE],
    [rect(128, 196, 24, 6, 3), LINE],
    [rect(137, 187, 6, 24, 3), LINE],
  ])

// a grey cross (32 × 32 units)
const closeMark = () =>
  paint(64, 64, [
    [
      stroke(
        [
          [12, 12],
          [52, 52],
        ],
        5,
      ),
      hex('#999999'),
    ],
    [
      stroke(
        [
          [52, 12],
          [12, 52],
        ],
        5,
      ),
      hex('#999999'),
    ],
  ])

export function afterSalesIcons(): Array<{ path: string; png: Buffer }> {
  return [
    { path: 'packagestatic/static/img/add_shou.png', png: addTile() },
    { path: 'packagestatic/static/img/close.png', png: closeMark() },
  ]
}
