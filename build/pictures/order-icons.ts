import {
  circle,
  drawn,
  ellipse,
  hex,
  minus,
  polygon,
  rect,
  ring,
  stroke,
  union,
  type Rgba,
  type Shape,
} from '../../dev-backend/pictures/raster'

// The order pages' pictures: the lists' empty state, the white status glyphs of the detail header, the address
// pin and the airmail strip under the address, and the card behind the pick-up code.

const WHITE: Rgba = [255, 255, 255, 255]
const GREEN = hex('#00DC79')
const LIGHT = hex('#E6E6E6')
const PALE = hex('#F3F3F3')

// drawn in the canvas's own pixels
const paint = (width: number, height: number, layers: Array<[Shape, Rgba]>) =>
  drawn([width, height], layers, width)

// an empty order sheet on a shadow (400 × 400 units, drawn at twice that)
function emptyOrders(): Buffer {
  const lines: Array<[Shape, Rgba]> = [250, 330, 410, 490].map((y, i) => [
    rect(290, y, i === 3 ? 140 : 220, 22, 11),
    PALE,
  ])
  return paint(800, 800, [
    [ellipse(400, 690, 250, 26), PALE],
    [rect(230, 140, 340, 460, 30), LIGHT],
    [rect(250, 160, 300, 420, 20), WHITE],
    [rect(330, 110, 140, 70, 24), hex('#D6D6D6')],
    ...lines,
    [circle(560, 560, 70), WHITE],
    [ring(560, 560, 70, 54), hex('#D6D6D6')],
    [
      stroke(
        [
          [532, 560],
          [588, 560],
        ],
        14,
      ),
      hex('#D6D6D6'),
    ],
  ])
}

/** a white glyph of the status header on a 240 × 240 canvas */
const glyph = (...shapes: Shape[]) =>
  paint(
    240,
    240,
    shapes.map((s) => [s, WHITE]),
  )

const tick = (points: Array<[number, number]>, width = 16) => stroke(points, width)

// 待付款: a wallet
const unpaid = () =>
  glyph(
    minus(rect(36, 64, 168, 124, 20), rect(52, 80, 136, 92, 10)),
    rect(132, 108, 72, 40, 12),
    circle(154, 128, 8),
  )

// 待发货: a parcel
const parcel = () =>
  glyph(
    minus(rect(44, 60, 152, 136, 14), rect(60, 92, 120, 88, 6)),
    rect(44, 60, 152, 38, 14),
    rect(104, 60, 32, 70, 4),
  )

// 待收货: a van
const van = () =>
  glyph(
    minus(rect(24, 64, 124, 96, 12), rect(40, 80, 92, 64, 6)),
    minus(
      polygon([
        [148, 92],
        [192, 92],
        [220, 126],
        [220, 160],
        [148, 160],
      ]),
      polygon([
        [164, 106],
        [186, 106],
        [202, 128],
        [164, 128],
      ]),
    ),
    minus(circle(70, 174, 22), circle(70, 174, 10)),
    minus(circle(180, 174, 22), circle(180, 174, 10)),
  )

// 订单已完成: a tick in a ring
const done = () =>
  glyph(
    ring(120, 120, 92, 76),
    tick([
      [78, 122],
      [108, 152],
      [164, 94],
    ]),
  )

// 退款中: a coin with a turning arrow
const refunding = () =>
  glyph(
    minus(ring(120, 120, 92, 76), rect(150, 20, 90, 80)),
    polygon([
      [150, 12],
      [206, 40],
      [154, 78],
    ]),
    tick([
      [96, 92],
      [120, 118],
      [144, 92],
    ]),
    tick(
      [
        [120, 118],
        [120, 164],
      ],
      14,
    ),
    tick(
      [
        [92, 132],
        [148, 132],
      ],
      12,
    ),
  )

// 退款完成: a coin with a tick
const refunded = () =>
  glyph(
    ring(120, 120, 92, 76),
    tick([
      [84, 124],
      [110, 150],
      [158, 100],
    ]),
  )

// 交易关闭: a cross in a ring
const closed = () =>
  glyph(
    ring(120, 120, 92, 76),
    tick([
      [86, 86],
      [154, 154],
    ]),
    tick([
      [154, 86],
      [86, 154],
    ]),
  )

// the address block's pin (40 × 40 units)
function addressPin(): Buffer {
  const d = 70 - 30
  const r = 24
  const s = Math.sqrt(1 - (r / d) ** 2)
  const c = r / d
  const pin = union(
    circle(40, 30, r),
    polygon([
      [40 - r * s, 30 + r * c],
      [40 + r * s, 30 + r * c],
      [40, 70],
    ]),
  )
  return paint(80, 80, [[minus(pin, circle(40, 30, 9)), GREEN]])
}

// the airmail strip under the address: slanted red and blue bars (750 × 6 units)
function airmailStrip(): Buffer {
  const layers: Array<[Shape, Rgba]> = []
  const colours = [hex('#FF6C6C'), hex('#5BA4FF')]
  for (let i = 0, x = -12; x < 1500; i++, x += 60) {
    layers.push([
      polygon([
        [x + 12, 0],
        [x + 48, 0],
        [x + 36, 12],
        [x, 12],
      ]),
      colours[i % 2]!,
    ])
  }
  return paint(1500, 12, layers)
}

// the card behind the pick-up code: white, rounded, with a green band at the top (680 × 850 units)
const codeCard = () =>
  paint(680, 850, [
    [rect(0, 0, 680, 850, 28), WHITE],
    [rect(0, 0, 680, 150, 28), hex('#E9FBF2')],
    [rect(0, 120, 680, 30), hex('#E9FBF2')],
    [rect(40, 148, 600, 2), hex('#DDF5E9')],
  ])

/** the order pages' pictures, by their path under src/ */
export function orderIcons(): Array<{ path: string; png: Buffer }> {
  return [
    { path: 'packagestatic/static/img/kong.png', png: emptyOrders() },
    { path: 'packagestatic/static/img/daifu.png', png: unpaid() },
    { path: 'packagestatic/static/img/details_1.png', png: parcel() },
    { path: 'packagestatic/static/img/details_2.png', png: van() },
    { path: 'packagestatic/static/img/details_3.png', png: done() },
    { path: 'packagestatic/static/img/details_4.png', png: refunding() },
    { path: 'packagestatic/static/img/details_5.png', png: refunded() },
    { path: 'packagestatic/static/img/details_6.png', png: closed() },
    { path: 'packagestatic/static/img/order_add.png', png: addressPin() },
    { path: 'packagestatic/static/img/add_bian.png', png: airmailStrip() },
    { path: 'packagestatic/static/img/code_imgs.png', png: codeCard() },
  ]
}
