import { messageFrontFiles } from './chat-pictures'
import { encodeJpeg } from './jpeg'
import { circle, hex, mix, polygon, Raster, rect, ring, stroke, union, type Rgba } from './raster'
import { videoFrontPictures } from './video-front'
import { storedZip } from './zip'
import { mineFrontFiles } from './mine-pictures'

export interface StaticFile {
  type: string
  body: Buffer
}

const GREEN = hex('#00DC79')
const WHITE: Rgba = [255, 255, 255, 255]

/** a gradient with two faint discs and a ring; `ringAt` moves the ring (its centre and outer radius) */
function banner(
  width: number,
  height: number,
  top: string,
  bottom: string,
  ringAt: [x: number, y: number, r: number] = [width * 0.72, height * 0.7, height * 0.22],
): Raster {
  const canvas = new Raster(width, height).gradient(hex(top), hex(bottom))
  canvas.paint(circle(width * 0.86, height * 0.2, height * 0.45), [255, 255, 255, 40])
  canvas.paint(circle(width * 0.1, height * 0.95, height * 0.35), [255, 255, 255, 30])
  const [x, y, r] = ringAt
  canvas.paint(ring(x, y, r, (r * 0.17) / 0.22), [255, 255, 255, 60])
  return canvas
}

function coinStack(canvas: Raster, cx: number, cy: number, r: number): void {
  for (let i = 0; i < 3; i++) {
    canvas.paint(rect(cx - r, cy - i * r * 0.45, r * 2, r * 0.5, r * 0.25), hex('#FFC53D'))
    canvas.paint(rect(cx - r * 0.8, cy - i * r * 0.45 + r * 0.12, r * 1.6, r * 0.22, r * 0.1), hex('#FFE58F'))
  }
}

function soldOutStamp(): Buffer {
  const size = 220
  const canvas = new Raster(size, size)
  const grey: Rgba = [90, 90, 90, 210]
  canvas.paint(circle(110, 110, 100), [0, 0, 0, 110])
  canvas.paint(ring(110, 110, 92, 84), [255, 255, 255, 230])
  canvas.paint(
    polygon([
      [30, 128],
      [190, 72],
      [196, 92],
      [36, 148],
    ]),
    grey,
  )
  canvas.paint(
    polygon([
      [30, 128],
      [190, 72],
      [196, 92],
      [36, 148],
    ]),
    [255, 255, 255, 120],
  )
  return canvas.png()
}

/** the cart's stamp for goods taken off sale: the sold-out disc with a "not available" sign */
function offSaleStamp(): Buffer {
  const canvas = new Raster(220, 220)
  const line: Rgba = [255, 255, 255, 230]
  canvas.paint(circle(110, 110, 100), [0, 0, 0, 110])
  canvas.paint(ring(110, 110, 92, 84), line)
  // one shape, so the translucent strokes do not brighten where they cross
  canvas.paint(
    union(
      ring(110, 110, 52, 40),
      stroke(
        [
          [80, 140],
          [140, 80],
        ],
        12,
      ),
    ),
    line,
  )
  return canvas.png()
}

function emptyTray(width: number, height: number): Buffer {
  const canvas = new Raster(width, height)
  const cx = width / 2
  canvas.paint(
    rect(cx - width * 0.3, height * 0.78, width * 0.6, height * 0.06, height * 0.03),
    hex('#EEEEEE'),
  )
  canvas.paint(
    polygon([
      [cx - width * 0.22, height * 0.4],
      [cx + width * 0.22, height * 0.4],
      [cx + width * 0.28, height * 0.75],
      [cx - width * 0.28, height * 0.75],
    ]),
    hex('#E3E3E3'),
  )
  canvas.paint(
    polygon([
      [cx - width * 0.22, height * 0.4],
      [cx, height * 0.2],
      [cx + width * 0.22, height * 0.4],
    ]),
    hex('#F0F0F0'),
  )
  return canvas.png()
}

function downloadIcon(): Buffer {
  const canvas = new Raster(96, 96)
  canvas.paint(circle(48, 48, 46), GREEN)
  canvas.paint(
    stroke(
      [
        [48, 22],
        [48, 60],
      ],
      8,
    ),
    WHITE,
  )
  canvas.paint(
    stroke(
      [
        [32, 46],
        [48, 62],
        [64, 46],
      ],
      8,
    ),
    WHITE,
  )
  canvas.paint(
    stroke(
      [
        [28, 72],
        [68, 72],
      ],
      6,
    ),
    WHITE,
  )
  return canvas.png()
}

/** the share sheet's round entry icons and the poster's pictures */
function shareIcon(colour: string, inner: 'picture' | 'moments' | 'chat'): Buffer {
  const canvas = new Raster(90, 90)
  canvas.paint(circle(45, 45, 44), hex(colour))
  if (inner === 'picture') canvas.paint(rect(24, 28, 42, 34, 6), WHITE)
  if (inner === 'moments') canvas.paint(ring(45, 45, 22, 14), WHITE)
  if (inner === 'chat') {
    canvas.paint(circle(38, 42, 15), WHITE)
    canvas.paint(circle(55, 52, 12), WHITE)
  }
  return canvas.png()
}

/** the payment chooser's round icons: balance (a wallet) and the two payment apps (a card, a chat bubble) */
function payIcon(colour: string, inner: 'wallet' | 'card' | 'chat'): Buffer {
  const canvas = new Raster(96, 96)
  canvas.paint(circle(48, 48, 47), hex(colour))
  if (inner === 'wallet') {
    canvas.paint(rect(22, 30, 52, 38, 8), WHITE)
    canvas.paint(rect(52, 42, 24, 14, 5), hex(colour))
    canvas.paint(circle(60, 49, 3.5), WHITE)
  }
  if (inner === 'card') {
    canvas.paint(rect(20, 28, 56, 40, 7), WHITE)
    canvas.paint(rect(20, 37, 56, 8), hex(colour))
    canvas.paint(rect(27, 54, 16, 6, 3), hex(colour))
  }
  if (inner === 'chat') {
    canvas.paint(
      union(
        circle(48, 45, 23),
        polygon([
          [32, 58],
          [26, 72],
          [44, 64],
        ]),
      ),
      WHITE,
    )
    canvas.paint(
      stroke(
        [
          [37, 45],
          [45, 53],
          [59, 38],
        ],
        6,
      ),
      hex(colour),
    )
  }
  return canvas.png()
}

/** the payment result: a white tick on a green disc inside a pale halo (240 units) */
function paidMark(): Buffer {
  const canvas = new Raster(480, 480)
  canvas.paint(circle(240, 240, 238), hex('#E6FBF1'))
  canvas.paint(circle(240, 240, 180), GREEN)
  canvas.paint(
    stroke(
      [
        [160, 246],
        [216, 300],
        [324, 190],
      ],
      30,
    ),
    WHITE,
  )
  return canvas.png()
}

function png(body: Buffer): StaticFile {
  return { type: 'image/png', body }
}

/** The back end's static folder: fixed pictures and the dummy update package. */
export function frontFiles(): Record<string, () => StaticFile> {
  return {
    // the intro page's and the promotion page's full-screen backgrounds
    'sh_bg.png': () => png(banner(750, 1334, '#19D989', '#00B96B').png()),
    // both 我的收益 draw it 334 units high, cropped to its middle (image rows 43 to 377), with the figures
    // side by side from just under the header: the coins and their ring keep to the top right, beside the
    // title, where no figure stands at any phone width
    'shou_bj.png': () => {
      const c = banner(750, 420, '#00DC79', '#00A85C', [680, 92, 56])
      coinStack(c, 680, 104, 36)
      return png(c.png())
    },
    'jiangjin_bg.png': () => {
      const c = banner(750, 440, '#FF8A3D', '#F5532D')
      coinStack(c, 610, 320, 64)
      return png(c.png())
    },
    'tuan_bj.png': () => png(banner(750, 440, '#FFA940', '#FA6A1E').png()),
    'tui_bg.jpg': () => ({
      type: 'image/jpeg',
      body: encodeJpeg(750, 1334, banner(750, 1334, '#22D98A', '#0E9F63').data),
    }),
    // the invite poster's background: 622 px wide, so the poster's card of 558 stands at scale 1
    'tuibgj.jpg': () => ({
      type: 'image/jpeg',
      body: encodeJpeg(622, 1000, banner(622, 1000, '#31D98C', '#0E9F63').data),
    }),
    // the balance card (690 × 300 units)
    'money_bg.png': () => {
      const c = banner(1380, 600, '#2FDB8E', '#00B86A')
      coinStack(c, 1150, 440, 90)
      return png(c.png())
    },
    'zong_img.png': () => {
      const c = banner(750, 400, '#2FD18B', '#079E5D')
      coinStack(c, 620, 300, 56)
      return png(c.png())
    },
    'finished.png': () => png(soldOutStamp()),
    'finished1.png': () => png(offSaleStamp()),
    'empty11.png': () => png(emptyTray(400, 294)),
    'goodsdetailbg.png': () => {
      const c = new Raster(750, 100).gradient(hex('#FF6A3D'), hex('#F5412D'))
      c.paint(rect(520, 0, 230, 100), mix(hex('#FFF1E6'), WHITE, 0.3))
      return png(c.png())
    },
    'download.png': () => png(downloadIcon()),
    'pay01.png': () => png(payIcon('#FF9F2E', 'wallet')),
    'pay02.png': () => png(payIcon('#1677FF', 'card')),
    'pay03.png': () => png(payIcon('#07C160', 'chat')),
    'success.png': () => png(paidMark()),
    'share01.png': () => png(shareIcon('#FFA940', 'picture')),
    'share02.png': () => png(shareIcon('#07C160', 'chat')),
    'share03.png': () => png(shareIcon('#2FB36B', 'moments')),
    // the goods poster's background (622 × 1000, a card 558 wide at scale 1) and its corner picture
    'share_bg.png': () => png(banner(622, 1000, '#31D98C', '#0E9F63').png()),
    '1024.png': () => {
      const c = new Raster(220, 220)
      c.paint(rect(0, 0, 220, 220, 40), GREEN)
      c.paint(circle(110, 110, 60), WHITE)
      return png(c.png())
    },
    ...mineFrontFiles(),
    ...messageFrontFiles(),
    ...videoFrontPictures(),
    'updateassets.wgt': () => ({
      type: 'application/octet-stream',
      body: storedZip([
        {
          name: 'manifest.json',
          data: Buffer.from(
            JSON.stringify({ name: '岚禾集市', version: { name: '1.0.5', code: 105 }, dummy: true }, null, 2),
          ),
        },
        {
          name: 'README.txt',
          data: Buffer.from(
            'A stand-in update package of the local fake back end; it holds no app resources.\n',
          ),
        },
      ]),
    }),
  }
}
