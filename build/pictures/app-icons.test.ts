// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { decodePng } from '../../dev-backend/pictures/png'
import { appIcons } from './app-icons'
import { chatPictures } from './chat-icons'
import { mineAppIcons } from './mine-icons'
import { VIDEO_ICON_SIZES } from './video-icons'

/**
 * Ends in a slash, because the tests below append the picture paths to it by plain concatenation.
 */
const src = fileURLToPath(new URL('../../src/', import.meta.url))

describe('app icons', () => {
  // twice the size the style sheets give each picture; tab icons keep the tab bar's usual 81×81
  const sizes: Record<string, [number, number]> = {
    'static/img/return_icon.png': [40, 72],
    'packagestatic/static/img/return_icon_w.png': [40, 72],
    'static/img/loading.png': [80, 80],
    'static/img/empty.png': [340, 210],
    'static/img/shai.png': [40, 40],
    'packagestatic/static/img/wei.png': [180, 180],
    'packagestatic/static/img/day.png': [60, 60],
    'packagestatic/static/img/pay_wei.png': [88, 88],
    'packagestatic/static/img/a_x.png': [80, 80],
    'packagestatic/static/img/a_w.png': [80, 80],
    'packagestatic/static/img/money1.png': [88, 88],
    'packagestatic/static/img/money2.png': [88, 88],
    'packagestatic/static/img/money3.png': [88, 88],
    'packagestatic/static/img/pay_zhi.png': [88, 88],
    'packagestatic/static/img/shen.png': [320, 320],
    'packagestatic/static/img/up_img.png': [384, 384],
    'packagestatic/static/img/up_car.png': [690, 400],
    'static/img/xuan.png': [80, 80],
    'static/img/wei_xuan.png': [80, 80],
    'static/img/xuan_gray.png': [80, 80],
    'static/img/del.png': [104, 104],
    'static/img/s01.png': [64, 64],
    'static/img/s02.png': [68, 68],
    'static/img/index001.png': [64, 72],
    'static/img/index002.png': [60, 60],
    'static/img/index003.png': [80, 80],
    'static/img/coorline.png': [40, 40],
    'static/img/i01.png': [72, 72],
    'static/img/i02.png': [72, 72],
    'static/img/arrow.png': [28, 48],
    'static/img/car.png': [84, 84],
    'static/goods_detail/icon01.png': [88, 88],
    'static/goods_detail/icon06.png': [88, 88],
    'static/goods_detail/icon03.png': [80, 80],
    'static/goods_detail/icon04.png': [80, 80],
    'static/goods_detail/icon05.png': [88, 88],
    'static/goods_detail/icon07.png': [88, 88],
    'static/goods_detail/star.png': [36, 32],
    'static/goods_detail/starline.png': [36, 32],
    'static/empty/empty02.png': [680, 420],
    'static/empty/empty03.png': [924, 654],
    ...Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`packagestatic/static/img/add_${n}.png`, [180, 180]])),
    'packagestatic/static/img/zuo.png': [32, 44],
    'packagestatic/static/img/you.png': [32, 44],
    'packagestatic/static/img/yuan.png': [400, 400],
    'packagestatic/static/img/kong.png': [800, 800],
    'packagestatic/static/img/daifu.png': [240, 240],
    'packagestatic/static/img/details_1.png': [240, 240],
    'packagestatic/static/img/details_2.png': [240, 240],
    'packagestatic/static/img/details_3.png': [240, 240],
    'packagestatic/static/img/details_4.png': [240, 240],
    'packagestatic/static/img/details_5.png': [240, 240],
    'packagestatic/static/img/details_6.png': [240, 240],
    'packagestatic/static/img/order_add.png': [80, 80],
    'packagestatic/static/img/sao_order.png': [112, 112],
    'packagestatic/static/img/order_2.png': [240, 240],
    'packagestatic/static/img/add_bian.png': [1500, 12],
    'packagestatic/static/img/code_imgs.png': [680, 850],
    'packagestatic/static/img/xuan.png': [80, 80],
    'packagestatic/static/img/wei_xuan.png': [80, 80],
    'packagestatic/static/img/star_active.png': [80, 80],
    'packagestatic/static/img/star.png': [80, 80],
    'packagestatic/static/img/add_shou.png': [280, 280],
    'packagestatic/static/img/close.png': [64, 64],
    ...Object.fromEntries(mineAppIcons().map((i) => [i.path, i.size])),
    'packagestatic/static/img/one.png': [96, 112],
    'packagestatic/static/img/two.png': [96, 112],
    'packagestatic/static/img/three.png': [96, 112],
    'packagestatic/static/img/guan.png': [160, 128],
    ...VIDEO_ICON_SIZES,
  }
  // Tab icons are recognised by their folder and need no entry of their own; any other path is
  // looked up in the table and gives undefined when it is not there.
  const expectedSize = (path: string) => (path.startsWith('static/tab/') ? [81, 81] : sizes[path])

  // The list of drawn icons decides which tests exist, one per picture, and the sizes table is
  // only looked up. Each icon is paired with its path so that the path fills the %s in the test
  // name. The drawing happens while the tests are being collected, before the first of them runs.
  it.each(appIcons().map((i) => [i.path, i] as const))(
    '%s is committed as drawn, at its size',
    (path, icon) => {
      // The comparison that follows is of whole files, byte for byte, not of pixels: a change in
      // how the PNG is encoded fails it just as a change in the drawing does.
      const committed = readFileSync(src + path)
      // `npm run pictures` rewrites these files; a stale copy means it was not run after a change
      expect(committed.equals(icon.png)).toBe(true)
      // The size is read from the committed file itself, and only once its bytes have matched the
      // fresh drawing, so a stale picture is reported as stale rather than as wrongly sized.
      const { width, height } = decodePng(committed)
      // a new picture needs its size listed above: no size is assumed
      expect(expectedSize(path), `no size listed for ${path}`).toBeDefined()
      // Width comes first: static/img/arrow.png must decode to 28 wide and 48 high, which is 14 by
      // 24 in the style sheets. For the icons spread in from mineAppIcons and VIDEO_ICON_SIZES,
      // the expected pair comes from those modules instead of being written out in the table.
      expect([width, height]).toEqual(expectedSize(path))
    },
  )
})

// These pictures are held to their bytes alone; no size is looked up, so a new one needs no entry
// in the table above.
describe('chat pictures', () => {
  // As with the icons, each picture gets its own test, so one stale file fails under its own path
  // and the rest are still compared.
  it.each(chatPictures().map((p) => [p.path, p] as const))('%s is committed as drawn', (path, picture) => {
    // `npm run pictures` writes these; a stale copy means it was not run after a change
    expect(readFileSync(src + path).equals(picture.bytes)).toBe(true)
  })
})
