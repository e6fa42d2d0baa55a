import { randomInt } from 'node:crypto'
import QRCode from 'qrcode'
import { encodePng } from './pictures/png'

// Pick-up codes: eight digits, unique among the orders, and the QR picture of each, served by the bucket under
// "qrcode/<code>.png" (the order's `orderCodePath`). A code is opaque text for everyone who reads it.

export const ORDER_CODE_FOLDER = 'qrcode/'
const MODULE_PX = 10
const QUIET_MODULES = 2

/** a fresh code that is not among `taken` */
export function newOrderCode(taken: ReadonlySet<string>): string {
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000))
    if (!taken.has(code)) return code
  }
}

export function orderCodePath(code: string): string {
  return `${ORDER_CODE_FOLDER}${code}.png`
}

/** the code a bucket key names, or none */
export function codeOfPath(key: string): string | undefined {
  const m = /^qrcode\/(\d{8})\.png$/.exec(key)
  return m?.[1]
}

const drawn = new Map<string, Buffer>()

/** the QR picture of a code: black modules on white with a quiet border */
export function drawOrderCode(code: string): Buffer {
  const cached = drawn.get(code)
  if (cached) return cached
  const { size, data } = QRCode.create(code, { errorCorrectionLevel: 'M' }).modules
  const side = (size + QUIET_MODULES * 2) * MODULE_PX
  const rgba = new Uint8Array(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / MODULE_PX) - QUIET_MODULES
      const my = Math.floor(y / MODULE_PX) - QUIET_MODULES
      if (mx < 0 || my < 0 || mx >= size || my >= size || !data[my * size + mx]) continue
      const at = (y * side + x) * 4
      rgba[at] = rgba[at + 1] = rgba[at + 2] = 0
    }
  }
  const png = encodePng(side, side, rgba)
  drawn.set(code, png)
  return png
}
