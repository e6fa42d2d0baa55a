// The emoji pictures as GIF89a: one frame, the 6×6×6 colour cube with a transparent index. Anti-aliased
// edges become hard ones (a GIF pixel is either there or not).
import { GifWriter } from 'omggif'

const TRANSPARENT = 0
const LEVEL = 51 // 0, 51 … 255: the cube's six levels of each channel

/** the palette index of one RGBA pixel */
function indexOf(r: number, g: number, b: number, a: number): number {
  if (a < 128) return TRANSPARENT
  const q = (c: number) => Math.round(c / LEVEL)
  return 1 + q(r) * 36 + q(g) * 6 + q(b)
}

/** 0xRRGGBB for each index: the transparent one, the cube, and black up to the 256 the format counts in */
const PALETTE = Array.from({ length: 256 }, (_, i) => {
  const k = i - 1
  if (k < 0 || k >= 216) return 0
  return ((Math.floor(k / 36) * LEVEL) << 16) | (((Math.floor(k / 6) % 6) * LEVEL) << 8) | ((k % 6) * LEVEL)
})

export function encodeGif(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size')
  const indices = Array.from({ length: width * height }, (_, i) =>
    indexOf(rgba[i * 4]!, rgba[i * 4 + 1]!, rgba[i * 4 + 2]!, rgba[i * 4 + 3]!),
  )
  // the writer needs its buffer up front: the headers, the palette, and at most 12 bits a pixel with the
  // sub-blocks' length bytes
  const out = Buffer.alloc(1024 + PALETTE.length * 3 + Math.ceil(width * height * 1.6))
  const writer = new GifWriter(out, width, height, { palette: PALETTE })
  writer.addFrame(0, 0, width, height, indices, { transparent: TRANSPARENT })
  const length = writer.end()
  // the writer counts on past a full buffer while the bytes go nowhere
  if (length > out.length) throw new Error('GIF buffer too small')
  return out.subarray(0, length)
}
