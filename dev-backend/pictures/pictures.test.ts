// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { STATIC_DIRS } from '../../build/static-dirs'
import { unzipSync } from 'fflate'
import { decode as decodeJpeg } from 'jpeg-js'
import { frontFiles } from './front-pictures'
import { encodeJpeg } from './jpeg'
import { decodePng, encodePng } from './png'
import { circle, hex, Raster, rect } from './raster'
import { storedZip } from './zip'

/**
 * Ends in a slash, which the check for committed files relies on when it appends a path directly.
 */
const src = fileURLToPath(new URL('../../src/', import.meta.url))

describe('PNG encoder', () => {
  it('writes pixels that read back unchanged', () => {
    // 24 bytes that differ in every channel, alpha included: byte 7, the second pixel's alpha, is
    // 259 % 256 = 3. Colours under a low alpha must survive too.
    const rgba = new Uint8Array(3 * 2 * 4).map((_, i) => (i * 37) % 256)
    const png = decodePng(encodePng(3, 2, rgba))
    expect([png.width, png.height]).toEqual([3, 2])
    expect([...png.rgba]).toEqual([...rgba])
  })

  it('paints a circle opaque inside, clear outside and soft on its edge', () => {
    // The disc spans 4 to 16 on both axes, so all samples of pixel (10, 10) are inside and pixel
    // (1, 1) is never visited.
    const canvas = new Raster(20, 20).paint(circle(10, 10, 6), [0, 220, 121, 255])
    const alpha = (x: number, y: number) => canvas.data[(y * 20 + x) * 4 + 3]
    expect(alpha(10, 10)).toBe(255)
    expect(alpha(1, 1)).toBe(0)
    expect(alpha(15, 10)).toBeGreaterThan(0)
    expect(alpha(15, 14)).toBeLessThan(255)
  })
})

describe('JPEG encoder', () => {
  it('keeps the colours within a lossy step and lays see-through pixels on white', () => {
    // a gradient, a flat red block and a clear corner: what the banners are made of
    const red = hex('#F5222D')
    const canvas = new Raster(64, 48).gradient(hex('#22D98A'), hex('#0E9F63')).paint(rect(8, 8, 24, 16), red)
    // Clears columns 48 to 63 of the last 16 rows, colour bytes as well as alpha. Without the
    // white underlay this corner would therefore come out black.
    for (let y = 32; y < 48; y++) canvas.data.fill(0, (y * 64 + 48) * 4, (y * 64 + 64) * 4)
    const jpeg = decodeJpeg(encodeJpeg(64, 48, canvas.data), { useTArray: true })
    expect([jpeg.width, jpeg.height]).toEqual([64, 48])
    // inside the flat blocks, away from the edges the lossy step blurs
    const at = (x: number, y: number) => [0, 1, 2].map((c) => jpeg.data[(y * 64 + x) * 4 + c]!)
    // The largest difference over the three colour channels, so one bad channel cannot hide behind
    // two good ones.
    const off = (seen: number[], want: readonly number[]) =>
      Math.max(...seen.map((v, c) => Math.abs(v - want[c]!)))
    // (20, 16) is the middle of the block, which covers columns 8 to 31 and rows 8 to 23.
    expect(off(at(20, 16), red), `the red block reads ${at(20, 16)}`).toBeLessThanOrEqual(6)
    expect(off(at(58, 42), [255, 255, 255]), `the clear corner reads ${at(58, 42)}`).toBeLessThanOrEqual(6)
    const errors: number[] = []
    for (let i = 0; i < 64 * 48 * 4; i++) {
      // i - (i % 4) + 3 is the alpha byte of the pixel that byte i belongs to: for i = 9 it is 11.
      // Alpha is only 0 or 255 on this canvas, so no partial mix with white has to be worked out.
      const want = canvas.data[i - (i % 4) + 3] === 0 ? 255 : canvas.data[i]!
      if (i % 4 !== 3) errors.push(Math.abs(jpeg.data[i]! - want))
    }
    // The mean tolerates larger errors along the edges, while the two spot checks above bound the
    // flat areas.
    expect(errors.reduce((a, b) => a + b, 0) / errors.length).toBeLessThan(3)
  })
})

describe('update package', () => {
  const entries = [
    { name: 'manifest.json', data: Buffer.from('{"version":{"name":"1.0.5"}}') },
    { name: 'README.txt', data: Buffer.from('岚禾集市\n') },
  ]

  it('holds each entry stored, under its name, with its bytes', () => {
    const zip = storedZip(entries)
    expect(unzipSync(zip)).toEqual(
      Object.fromEntries(entries.map(({ name, data }) => [name, new Uint8Array(data)])),
    )
    // method 0 in each local header: stored
    expect(zip.readUInt16LE(8)).toBe(0)
    // A local header is 30 bytes plus the name, and stored data keeps its length, so the second
    // header starts at 30 + 13 + 28 = 71 and its method field at 79.
    expect(zip.readUInt16LE(30 + 'manifest.json'.length + entries[0]!.data.length + 8)).toBe(0)
  })

  it('comes out the same whenever it is asked for', () => {
    // Only Date is faked. The two moments lie years apart, so a current time written into the
    // archive would make the bytes differ.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date('2024-03-01T10:00:00+08:00'))
      const first = storedZip(entries)
      vi.setSystemTime(new Date('2026-11-20T23:59:58+08:00'))
      expect(storedZip(entries)).toEqual(first)
    } finally {
      // Runs even when the comparison fails, so later tests get the real clock back.
      vi.useRealTimers()
    }
  })
})

describe('pictures the pages name', () => {
  // Read once for both tests below. Separators become slashes so that the 'platform/' prefix test
  // also holds on Windows, and test files are left out so that names they mention do not count.
  const sources = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => ({ file: f.split(sep).join('/'), text: readFileSync(join(src, f), 'utf8') }))

  it('finds a committed file for every address from the app root', () => {
    // with or without the leading slash (the tab bar names its icons from the root without one)
    const address = new RegExp(`["'\`(]/?((?:${STATIC_DIRS.join('|')})/[^"'\`)\\s?#]+)`, 'g')
    // The captured path has no leading slash and stops before a query or hash: with a folder x
    // listed, '/x/a.png?v=1' gives x/a.png.
    const missing = sources.flatMap(({ file, text }) =>
      [...text.matchAll(address)]
        .map((m) => m[1])
        .filter((path) => !existsSync(src + path))
        .map((path) => `${file}: /${path}`),
    )
    // Comparing the list itself makes a failure print each source file with the path it lacks.
    expect(missing).toEqual([])
  })

  it("finds every file the pages ask of the back end's front folder", () => {
    // Only the keys are consulted below.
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
    // With no names found, the check below would pass without testing anything.
    expect(names.length).toBeGreaterThan(0)
    expect(
      names.filter(({ name }) => !Object.hasOwn(served, name)).map(({ file, name }) => `${file}: ${name}`),
    ).toEqual([])
  })
})
