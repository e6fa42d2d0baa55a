// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { GifReader } from 'omggif'
import { describe, expect, it } from 'vitest'
import { FACE_SIZE, FACE_STEMS, messageFrontFiles } from './chat-pictures'
import { encodeGif } from './gif'

/**
 * Resolved from this module rather than the working directory; the trailing slash matters because
 * paths are appended directly.
 */
const src = fileURLToPath(new URL('../../src/', import.meta.url))

/** a plain GIF reader for one frame with a global palette, enough to check what the encoder writes */
function decodeGif(gif: Buffer): { width: number; height: number; indices: number[] } {
  expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a')
  const width = gif.readUInt16LE(6)
  const height = gif.readUInt16LE(8)
  // Skips 13 bytes of header and screen descriptor, the 256-colour palette, an 8-byte graphic
  // control extension and the 10-byte image descriptor. A file with any other block before the
  // image would be misread.
  let at = 13 + 256 * 3 + 8 + 10
  const minCodeSize = gif[at++]!
  const data: number[] = []
  while (gif[at]) {
    const n = gif[at++]!
    for (let i = 0; i < n; i++) data.push(gif[at++]!)
  }
  expect(gif[at + 1]).toBe(0x3b)
  let bit = 0
  const read = (size: number) => {
    let v = 0
    // Codes are packed lowest bit first and may straddle bytes: a 9-bit code takes a whole byte
    // and the low bit of the next.
    for (let i = 0; i < size; i++, bit++) v |= ((data[bit >> 3]! >> (bit & 7)) & 1) << i
    return v
  }
  const clear = 1 << minCodeSize
  let table: number[][] = []
  let size = 0
  const reset = () => {
    // The two extra rows hold the places of the clear and end codes, so a code is directly its row
    // number and new runs start at clear + 2.
    table = Array.from({ length: clear + 2 }, (_, i) => [i])
    size = minCodeSize + 1
  }
  reset()
  const indices: number[] = []
  let prev: number[] | null = null
  for (;;) {
    const code = read(size)
    if (code === clear) {
      reset()
      prev = null
      continue
    }
    if (code === clear + 1) break
    // A code may name the run that is only now being added. That run must be the previous one plus
    // its own first pixel: after [5], the next new code means [5, 5].
    const entry: number[] = code < table.length ? table[code]! : [...prev!, prev![0]!]
    indices.push(...entry)
    if (prev && table.length < 4096) {
      table.push([...prev, entry[0]!])
      // Codes widen as soon as the table fills the current width, so 512 rows move 9 bits to 10.
      // Width stops at 12 bits and the table at 4096 rows, until a clear code restarts both.
      if (table.length === 1 << size && size < 12) size++
    }
    prev = entry
  }
  return { width, height, indices }
}

describe('GIF encoder', () => {
  const pictures = [
    ['a flat picture', 4, 3, () => [255, 204, 51, 255]],
    // enough different runs to fill the code table and start it again
    [
      'a noisy picture',
      120,
      90,
      (i: number) => [(i * 51) % 256, ((i * 7919) % 6) * 51, ((i >> 3) % 6) * 51, 255],
    ],
  ] as const
  const draw = (width: number, height: number, pixel: (i: number) => readonly number[]) => {
    const rgba = new Uint8Array(width * height * 4)
    for (let i = 0; i < width * height; i++) rgba.set(pixel(i), i * 4)
    // a see-through corner
    rgba[3] = 0
    return rgba
  }

  it.each(pictures)('writes %s that reads back pixel for pixel', (_name, width, height, pixel) => {
    const rgba = draw(width, height, pixel)
    const { indices, ...size } = decodeGif(encodeGif(width, height, rgba))
    expect(size).toEqual({ width, height })
    const expected = Array.from({ length: width * height }, (_, i) => {
      const [r, g, b, a] = rgba.subarray(i * 4, i * 4 + 4)
      // Index 0 is the transparent one, so the 6×6×6 colour cube starts at 1. The flat picture's
      // (255, 204, 51) gives 1 + 5 × 36 + 4 × 6 + 1 = 206.
      return a! < 128 ? 0 : 1 + Math.round(r! / 51) * 36 + Math.round(g! / 51) * 6 + Math.round(b! / 51)
    })
    expect(indices).toEqual(expected)
  })

  it.each(pictures)(
    "writes %s that the library's own reader shows in the cube's colours",
    (_name, width, height, pixel) => {
      const rgba = draw(width, height, pixel)
      const reader = new GifReader(encodeGif(width, height, rgba))
      expect([reader.width, reader.height, reader.numFrames()]).toEqual([width, height, 1])
      // Starts as all zeros, so a transparent pixel the reader skips matches the zeros expected
      // for it.
      const shown = new Uint8Array(width * height * 4)
      reader.decodeAndBlitFrameRGBA(0, shown)
      // the transparent index leaves the pixel as it was; every other one is its colour snapped to the cube
      const expected = Uint8Array.from(rgba, (v, i) =>
        rgba[i - (i % 4) + 3]! < 128 ? 0 : i % 4 === 3 ? 255 : Math.round(v / 51) * 51,
      )
      const wrong = shown.findIndex((v, i) => v !== expected[i])
      // Steps back to the first byte of the pixel: byte 10 shows bytes 8 to 11. The message is
      // built even when all match, and -1 then lands on pixel 0.
      const pixelAt = (p: Uint8Array) => [...p.subarray(wrong - (wrong % 4), wrong - (wrong % 4) + 4)]
      expect(wrong, `pixel ${wrong >> 2} shows ${pixelAt(shown)}, not ${pixelAt(expected)}`).toBe(-1)
    },
  )
})

describe('chat pictures', () => {
  it('draws the sixty emoji at their size, the chat table names them, and the static folder has them too', () => {
    expect(new Set(FACE_STEMS).size).toBe(60)
    for (const stem of FACE_STEMS) {
      const { width, height } = decodeGif(readFileSync(`${src}pagechat/static/face/${stem}.gif`))
      expect([width, height]).toEqual([FACE_SIZE, FACE_SIZE])
    }
    const table = readFileSync(`${src}pagechat/pages/chat/faces.ts`, 'utf8')
    // Compares order as well as names, so reordering either list alone fails here.
    expect([...table.matchAll(/'(j[a-z]+)'\]/g)].map((m) => m[1])).toEqual([...FACE_STEMS])
    const front = messageFrontFiles()
    // A missing key makes the whole chain undefined, so the check fails instead of throwing.
    expect(FACE_STEMS.every((stem) => front[`face/${stem}.gif`]?.().type === 'image/gif')).toBe(true)
    expect(Object.keys(front).filter((n) => n.startsWith('message/'))).toHaveLength(5)
  })
})
