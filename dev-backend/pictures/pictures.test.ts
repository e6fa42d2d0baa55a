// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appIcons } from './app-icons'
import { decodePng, encodePng } from './png'
import { circle, Raster } from './raster'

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
  const sizes: Record<string, [number, number]> = {
    'static/img/return_icon.png': [40, 72],
    'packagestatic/static/img/return_icon_w.png': [40, 72],
    'static/img/loading.png': [80, 80],
    'static/img/empty.png': [340, 210],
    'static/img/shai.png': [40, 40],
    'packagestatic/static/img/wei.png': [120, 120],
  }
  const src = fileURLToPath(new URL('../../src/', import.meta.url))

  it.each(appIcons().map((i) => [i.path, i] as const))('%s is committed as drawn, at its size', (path, icon) => {
    const committed = readFileSync(src + path)
    // `npm run pictures` rewrites these files; a stale copy means it was not run after a change
    expect(committed.equals(icon.png)).toBe(true)
    const { width, height } = decodePng(committed)
    expect([width, height]).toEqual(sizes[path] ?? [81, 81])
  })
})
