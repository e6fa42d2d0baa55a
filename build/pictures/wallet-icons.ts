import {
  circle,
  drawn,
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

// The wallet pages' pictures: the balance rows' icons, the Alipay mark of the method rows, the review picture
// and the placeholders of the payment QR and the bank card. Drawn on a 100 grid at twice the styled size.

const WHITE: Rgba = [255, 255, 255, 255]
const GREEN = hex('#00DC79')
const ALIPAY = hex('#1677FF')
const LINE = hex('#CCCCCC')
const PALE = hex('#F5F5F5')

const paint = (width: number, height: number, layers: Array<[Shape, Rgba]>, grid = 100) =>
  drawn([width, height], layers, grid)

const line = (points: Array<[number, number]>, width: number) => stroke(points, width)

// 申请提现: a white "¥" on an orange disc
const withdrawIcon = () =>
  paint(88, 88, [
    [circle(50, 50, 48), hex('#FF9F1A')],
    [
      union(
        line(
          [
            [32, 22],
            [50, 46],
            [68, 22],
          ],
          8,
        ),
        line(
          [
            [50, 46],
            [50, 80],
          ],
          8,
        ),
        line(
          [
            [34, 52],
            [66, 52],
          ],
          7,
        ),
        line(
          [
            [34, 66],
            [66, 66],
          ],
          7,
        ),
      ),
      WHITE,
    ],
  ])

// 提现账户: a card with its stripe
const accountIcon = () =>
  paint(88, 88, [
    [circle(50, 50, 48), hex('#3D8BFF')],
    [minus(rect(22, 30, 56, 40, 7), rect(22, 40, 56, 8)), WHITE],
    [rect(30, 56, 16, 6, 3), hex('#3D8BFF')],
  ])

// 余额明细: a list of three lines
const flowIcon = () =>
  paint(88, 88, [
    [circle(50, 50, 48), GREEN],
    ...[32, 50, 68].map((y): [Shape, Rgba] => [rect(28, y - 4, 44, 8, 4), WHITE]),
  ])

// the Alipay method: a white "支" on the brand blue
const alipayIcon = () =>
  paint(88, 88, [
    [rect(2, 2, 96, 96, 22), ALIPAY],
    [
      union(
        line(
          [
            [26, 30],
            [74, 30],
          ],
          8,
        ),
        line(
          [
            [50, 18],
            [50, 46],
          ],
          8,
        ),
        line(
          [
            [30, 48],
            [70, 48],
            [38, 80],
          ],
          8,
        ),
        line(
          [
            [42, 58],
            [78, 80],
          ],
          8,
        ),
      ),
      WHITE,
    ],
  ])

// 审核中: a sheet with an hourglass-like clock
const reviewPicture = () =>
  paint(320, 320, [
    [circle(50, 54, 46), hex('#E9FBF2')],
    [rect(28, 20, 44, 58, 6), GREEN],
    [rect(34, 28, 32, 44, 3), WHITE],
    [rect(40, 14, 20, 12, 4), hex('#00B86A')],
    [circle(66, 70, 16), WHITE],
    [ring(66, 70, 14, 10), hex('#FFB619')],
    [
      line(
        [
          [66, 63],
          [66, 71],
          [72, 74],
        ],
        3.5,
      ),
      hex('#FFB619'),
    ],
    ...[38, 48].map((y): [Shape, Rgba] => [rect(40, y, 20, 4, 2), hex('#C6F3DC')]),
  ])

// the QR placeholder: a dashed square with a camera and a plus
function uploadPlaceholder(): Buffer {
  const dashes: Shape[] = []
  for (let i = 8; i < 92; i += 12) {
    dashes.push(rect(i, 2, 7, 2.5), rect(i, 95.5, 7, 2.5), rect(2, i, 2.5, 7), rect(95.5, i, 2.5, 7))
  }
  return paint(384, 384, [
    [rect(0, 0, 100, 100, 6), PALE],
    [union(...dashes), LINE],
    [minus(rect(30, 36, 40, 30, 6), circle(50, 51, 9)), LINE],
    [rect(42, 30, 16, 8, 3), LINE],
    [circle(50, 51, 5), LINE],
    [circle(72, 70, 10), WHITE],
    [union(rect(70, 63, 4, 14, 2), rect(65, 68, 14, 4, 2)), LINE],
  ])
}

// the bank-card placeholder: a grey card outline with a chip and number lines (690 × 400 units)
const cardPlaceholder = () =>
  paint(
    690,
    400,
    [
      [rect(0, 0, 690, 400, 24), PALE],
      [minus(rect(4, 4, 682, 392, 22), rect(10, 10, 670, 380, 18)), LINE],
      [rect(60, 90, 90, 66, 10), LINE],
      [rect(60, 230, 420, 26, 13), LINE],
      [rect(60, 290, 240, 22, 11), hex('#E0E0E0')],
      [
        polygon([
          [560, 300],
          [620, 300],
          [590, 340],
        ]),
        hex('#E0E0E0'),
      ],
    ],
    690,
  )

/** the wallet pages' pictures, by their path under src/ */
export function walletIcons(): Array<{ path: string; png: Buffer }> {
  return [
    { path: 'packagestatic/static/img/money1.png', png: withdrawIcon() },
    { path: 'packagestatic/static/img/money2.png', png: accountIcon() },
    { path: 'packagestatic/static/img/money3.png', png: flowIcon() },
    { path: 'packagestatic/static/img/pay_zhi.png', png: alipayIcon() },
    { path: 'packagestatic/static/img/shen.png', png: reviewPicture() },
    { path: 'packagestatic/static/img/up_img.png', png: uploadPlaceholder() },
    { path: 'packagestatic/static/img/up_car.png', png: cardPlaceholder() },
  ]
}
