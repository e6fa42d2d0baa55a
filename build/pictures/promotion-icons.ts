import {
  circle,
  ellipse,
  hex,
  minus,
  polygon,
  layeredPng,
  rect,
  ring,
  stroke,
  union,
  type Rgba,
  type Shape,
} from '../../dev-backend/pictures/raster'

// The join menu's and the intro page's pictures: a round badge for each partner kind, the ornaments beside
// "申请介绍" and the pale circles that float over the intro card.

const WHITE: Rgba = [255, 255, 255, 255]
const GREEN = hex('#00DC79')

/** a coloured disc with a white glyph, 90 units drawn at 180 px */
const badge = (colour: string, glyph: Shape[]) =>
  layeredPng(180, 180, [[circle(90, 90, 88), hex(colour)], ...glyph.map((g): [Shape, Rgba] => [g, WHITE])])

// 团长: a person with a flag of leadership over the shoulder
const leader = () => [
  circle(90, 62, 22),
  minus(ellipse(90, 138, 44, 36), rect(30, 140, 120, 40)),
  stroke(
    [
      [124, 42],
      [124, 96],
    ],
    6,
  ),
  polygon([
    [127, 42],
    [150, 50],
    [127, 60],
  ]),
]

// 驿站长: a shop front with its awning
const station = () => [
  polygon([
    [40, 78],
    [52, 46],
    [128, 46],
    [140, 78],
  ]),
  minus(rect(50, 84, 80, 52, 4), rect(78, 102, 24, 34, 3)),
]

// 供应商: a parcel
const supplier = () => [minus(rect(44, 56, 92, 74, 8), rect(84, 56, 12, 30)), rect(44, 50, 92, 10, 4)]

// 云仓加盟: a cloud over a warehouse roof
const warehouse = () => [
  union(circle(70, 76, 20), circle(96, 64, 26), circle(118, 80, 18), rect(58, 76, 66, 22, 10)),
  minus(
    polygon([
      [48, 140],
      [48, 116],
      [90, 96],
      [132, 116],
      [132, 140],
    ]),
    rect(76, 122, 28, 18),
  ),
]

// 人才招聘: a briefcase
const talent = () => [ring(90, 58, 20, 12), minus(rect(40, 64, 100, 70, 12), rect(82, 92, 16, 10, 3))]

/** the ornament beside "申请介绍": two slanted leaves, 16 × 22 units drawn at 32 × 44 px; `mirrored` for the right */
function ornament(mirrored: boolean): Buffer {
  const x = (v: number) => (mirrored ? 32 - v : v)
  const leaf = (y0: number) =>
    polygon([
      [x(4), y0 + 10],
      [x(26), y0],
      [x(28), y0 + 6],
      [x(8), y0 + 16],
    ])
  return layeredPng(32, 44, [
    [leaf(4), GREEN],
    [leaf(22), hex('#7DEBB8')],
  ])
}

/** a pale bubble, 200 units drawn at 400 px */
function bubble(): Buffer {
  return layeredPng(400, 400, [
    [circle(200, 200, 196), [255, 255, 255, 70]],
    [ring(200, 200, 196, 176), [255, 255, 255, 90]],
    [circle(140, 130, 34), [255, 255, 255, 80]],
  ])
}

export function promotionIcons(): Array<{ path: string; png: Buffer }> {
  const kinds: Array<[string, () => Shape[]]> = [
    ['#FF8A3D', leader],
    ['#00C16E', station],
    ['#2F9BFF', supplier],
    ['#845EF7', warehouse],
    ['#F5532D', talent],
  ]
  return [
    ...kinds.map(([colour, glyph], i) => ({
      path: `packagestatic/static/img/add_${i + 1}.png`,
      png: badge(colour, glyph()),
    })),
    { path: 'packagestatic/static/img/zuo.png', png: ornament(false) },
    { path: 'packagestatic/static/img/you.png', png: ornament(true) },
    { path: 'packagestatic/static/img/yuan.png', png: bubble() },
  ]
}
