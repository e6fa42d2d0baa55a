// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { STATIC_DIRS } from '../../build/static-dirs'
import { appIcons } from './app-icons'
import { frontFiles } from './front-pictures'
import { mineAppIcons } from './mine-pictures'
import { decodePng, encodePng } from './png'
import { VIDEO_ICON_SIZES } from './video-icons'
import { circle, Raster } from './raster'

const src = fileURLToPath(new URL('../../src/', import.meta.url))

describe('PNG encoder', () => {
  it('writes pixels that read back unchanged', () => {
    const rgba = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) % 256)
    const png = decodePng(encodePng(3, 2, rgba))
    expect([png.width, png.height]).toEqual([3, 2])
    expect([...png.rgba]).toEqual([...rgba])
  })

  it('paints a circle opaque inside, clear outside and soft on its edge', () => {
    const canvas = new Raster(20, 20).paint(circle(10, 10, 6), [0, 220, 121, 255])
    const alpha = (x: number, y: number) => canvas.data[(y * 20 + x) * 4 + 3]
    expect(alpha(10, 10)).toBe(255)
    expect(alpha(1, 1)).toBe(0)
    expect(alpha(15, 10)).toBeGreaterThan(0)
    expect(alpha(15, 14)).toBeLessThan(255)
  })
})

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
  const expectedSize = (path: string) => (path.startsWith('static/tab/') ? [81, 81] : sizes[path])

  it.each(appIcons().map((i) => [i.path, i] as const))(
    '%s is committed as drawn, at its size',
    (path, icon) => {
      const committed = readFileSync(src + path)
      // `npm run pictures` rewrites these files; a stale copy means it was not run after a change
      expect(committed.equals(icon.png)).toBe(true)
      const { width, height } = decodePng(committed)
      // a new picture needs its size listed above: no size is assumed
      expect(expectedSize(path), `no size listed for ${path}`).toBeDefined()
      expect([width, height]).toEqual(expectedSize(path))
    },
  )
})

describe('pictures the pages name', () => {
  const sources = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => ({ file: f.split(sep).join('/'), text: readFileSync(join(src, f), 'utf8') }))

  it('finds a committed file for every address from the app root', () => {
    // with or without the leading slash (the tab bar names its icons from the root without one)
    const address = new RegExp(`["'\`(]/?((?:${STATIC_DIRS.join('|')})/[^"'\`)\\s?#]+)`, 'g')
    const missing = sources.flatMap(({ file, text }) =>
      [...text.matchAll(address)]
        .map((m) => m[1])
        .filter((path) => !existsSync(src + path))
        .map((path) => `${file}: /${path}`),
    )
    expect(missing).toEqual([])
  })

  it("finds every file the pages ask of the back end's front folder", () => {
    const served = frontFiles()
    // bare file names are joined to the front folder's address; the platform names its own in-memory files
    const names = sources
      .filter(({ file }) => !file.startsWith('platform/'))
      .flatMap(({ file, text }) =>
        [
          ...text.matchAll(/["'`]([\w-]+\.(?:png|jpe?g|gif|webp|wgt))["'`]/g),
          ...text.matchAll(/\$\{[\w.]*onlineImgBaseUrl\}([\w-]+\.(?:png|jpe?g|gif|webp))/g),
        ].map((m) => ({ file, name: m[1] })),
      )
    expect(names.length).toBeGreaterThan(0)
    expect(
      names.filter(({ name }) => !Object.hasOwn(served, name)).map(({ file, name }) => `${file}: ${name}`),
    ).toEqual([])
  })
})
