// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { STATIC_DIRS } from '../../build/static-dirs'
import { frontFiles } from './front-pictures'
import { decodePng, encodePng } from './png'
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
