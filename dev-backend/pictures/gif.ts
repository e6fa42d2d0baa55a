// A small GIF89a encoder for the emoji pictures: one frame, the 6×6×6 colour cube with a transparent index,
// LZW-compressed as the format asks. Anti-aliased edges become hard ones (a GIF pixel is either there or not).

const TRANSPARENT = 0
const LEVEL = 51 // 0, 51 … 255: the cube's six levels of each channel

/** the palette index of one RGBA pixel */
function indexOf(r: number, g: number, b: number, a: number): number {
  if (a < 128) return TRANSPARENT
  const q = (c: number) => Math.round(c / LEVEL)
  return 1 + q(r) * 36 + q(g) * 6 + q(b)
}

function palette(): Buffer {
  const table = Buffer.alloc(256 * 3)
  for (let i = 0; i < 216; i++) {
    const at = (i + 1) * 3
    table[at] = Math.floor(i / 36) * LEVEL
    table[at + 1] = (Math.floor(i / 6) % 6) * LEVEL
    table[at + 2] = (i % 6) * LEVEL
  }
  return table
}

/** LZW codes of the indices, packed least significant bit first */
function lzw(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize
  const end = clear + 1
  const bytes: number[] = []
  let acc = 0
  let bits = 0
  let codeSize = minCodeSize + 1
  const write = (code: number) => {
    acc |= code << bits
    bits += codeSize
    while (bits >= 8) {
      bytes.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  let table = new Map<number, number>()
  let next = end + 1
  write(clear)
  let prefix = indices[0] ?? 0
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!
    const key = (prefix << 8) | k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    write(prefix)
    if (next === 4096) {
      write(clear)
      table = new Map()
      next = end + 1
      codeSize = minCodeSize + 1
    } else {
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    prefix = k
  }
  write(prefix)
  write(end)
  if (bits > 0) bytes.push(acc & 0xff)
  return Buffer.from(bytes)
}

/** the compressed data in the sub-blocks of at most 255 bytes the format carries it in */
function subBlocks(data: Buffer): Buffer {
  const parts: Buffer[] = []
  for (let at = 0; at < data.length; at += 255) {
    const chunk = data.subarray(at, at + 255)
    parts.push(Buffer.from([chunk.length]), chunk)
  }
  parts.push(Buffer.from([0]))
  return Buffer.concat(parts)
}

export function encodeGif(width: number, height: number, rgba: Uint8Array): Buffer {
  const indices = new Uint8Array(width * height)
  for (let i = 0; i < indices.length; i++) {
    indices[i] = indexOf(rgba[i * 4]!, rgba[i * 4 + 1]!, rgba[i * 4 + 2]!, rgba[i * 4 + 3]!)
  }
  const word = (n: number) => [n & 0xff, (n >> 8) & 0xff]
  const screen = Buffer.from([...word(width), ...word(height), 0xf7, TRANSPARENT, 0])
  const control = Buffer.from([0x21, 0xf9, 0x04, 0x01, 0, 0, TRANSPARENT, 0])
  const descriptor = Buffer.from([0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0])
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    screen,
    palette(),
    control,
    descriptor,
    Buffer.from([8]),
    subBlocks(lzw(indices, 8)),
    Buffer.from([0x3b]),
  ])
}
