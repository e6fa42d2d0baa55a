// A small baseline JPEG encoder (4:4:4, the standard Huffman tables), so the one banner
// that the app names ".jpg" is a real JPEG rather than a PNG behind the wrong type.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
]

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
]
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  ...Array<number>(36).fill(99),
]

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d]
// The standard luminance order for the short codes; the long ones follow in any fixed order,
// since the decoder reads the table from the file.
const AC_VALUES = (() => {
  const head = [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72,
  ]
  const all = [0x00, 0xf0]
  for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) all.push((run << 4) | size)
  return [...head, ...all.filter((v) => !head.includes(v))]
})()

interface Code {
  code: number
  length: number
}

function buildCodes(bits: number[], values: number[]): Map<number, Code> {
  const codes = new Map<number, Code>()
  let code = 0
  let k = 0
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], { code: code++, length })
    code <<= 1
  }
  return codes
}

class BitWriter {
  private bytes: number[] = []
  private acc = 0
  private count = 0

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1)
      if (++this.count === 8) this.flushByte()
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc)
    if (this.acc === 0xff) this.bytes.push(0x00) // byte stuffing
    this.acc = 0
    this.count = 0
  }

  finish(): number[] {
    while (this.count !== 0) this.write(1, 1)
    return this.bytes
  }
}

function scaledTable(base: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))))
}

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
)

function forwardDct(block: Float64Array): Float64Array {
  // separable: rows first, then columns
  const rows = new Float64Array(64)
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u]
      rows[y * 8 + u] = sum * (u === 0 ? Math.SQRT1_2 : 1) * 0.5
    }
  }
  const out = new Float64Array(64)
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COS[y][v]
      out[v * 8 + u] = sum * (v === 0 ? Math.SQRT1_2 : 1) * 0.5
    }
  }
  return out
}

function category(value: number): number {
  let a = Math.abs(value)
  let n = 0
  while (a > 0) {
    n++
    a >>= 1
  }
  return n
}

function bitsOf(value: number, size: number): number {
  return value >= 0 ? value : value + (1 << size) - 1
}

function segment(marker: number, payload: number[]): number[] {
  const len = payload.length + 2
  return [0xff, marker, len >> 8, len & 0xff, ...payload]
}

/** Encodes RGBA pixels (alpha is dropped onto white) as a baseline JPEG file. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 85): Buffer {
  const qLuma = scaledTable(LUMA_Q, quality)
  const qChroma = scaledTable(CHROMA_Q, quality)
  const dc = buildCodes(DC_BITS, DC_VALUES)
  const ac = buildCodes(AC_BITS, AC_VALUES)
  const writer = new BitWriter()
  const previous = [0, 0, 0]

  const pixel = (x: number, y: number): [number, number, number] => {
    const i = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 4
    const a = rgba[i + 3] / 255
    const r = rgba[i] * a + 255 * (1 - a)
    const g = rgba[i + 1] * a + 255 * (1 - a)
    const b = rgba[i + 2] * a + 255 * (1 - a)
    return [
      0.299 * r + 0.587 * g + 0.114 * b,
      -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
      0.5 * r - 0.418688 * g - 0.081312 * b + 128,
    ]
  }

  const encodeBlock = (block: Float64Array, table: number[], component: number) => {
    const coef = forwardDct(block)
    const q = ZIGZAG.map((natural) => Math.round(coef[natural] / table[natural]))
    const diff = q[0] - previous[component]
    previous[component] = q[0]
    const size = category(diff)
    const dcCode = dc.get(size)!
    writer.write(dcCode.code, dcCode.length)
    if (size) writer.write(bitsOf(diff, size), size)
    let run = 0
    for (let k = 1; k < 64; k++) {
      if (q[k] === 0) {
        run++
        continue
      }
      while (run > 15) {
        const zrl = ac.get(0xf0)!
        writer.write(zrl.code, zrl.length)
        run -= 16
      }
      const s = category(q[k])
      const c = ac.get((run << 4) | s)!
      writer.write(c.code, c.length)
      writer.write(bitsOf(q[k], s), s)
      run = 0
    }
    if (run > 0) {
      const eob = ac.get(0x00)!
      writer.write(eob.code, eob.length)
    }
  }

  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)]
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          const p = pixel(bx + x, by + y)
          for (let c = 0; c < 3; c++) blocks[c][y * 8 + x] = p[c] - 128
        }
      }
      encodeBlock(blocks[0], qLuma, 0)
      encodeBlock(blocks[1], qChroma, 1)
      encodeBlock(blocks[2], qChroma, 2)
    }
  }

  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...ZIGZAG.map((n) => qLuma[n]), 0x01, ...ZIGZAG.map((n) => qChroma[n])]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ]
  return Buffer.from([...header, ...writer.finish(), 0xff, 0xd9])
}
