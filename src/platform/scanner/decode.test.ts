/*
 * Draws QR codes into raw pixel buffers and has decodeQr read them back, so the decoder is tested
 * without a camera, a canvas or an image file.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decodeQr, type Pixels } from './decode'

/** the picture a phone screen would show of `text`'s QR code: black modules on white, with a quiet border */
function qrPixels(text: string, modulePx = 4, quiet = 4): Pixels {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const side = (size + quiet * 2) * modulePx
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Taking off the quiet border makes the module index negative inside it: with the defaults,
      // x = 0 to 15 gives -4 to -1 and x = 16 is module 0.
      const mx = Math.floor(x / modulePx) - quiet
      const my = Math.floor(y / modulePx) - quiet
      if (mx < 0 || my < 0 || mx >= size || my >= size || !data[my * size + mx]) continue
      const at = (y * side + x) * 4
      // Alpha keeps the 255 of the fill, so the module is opaque black.
      pixels[at] = pixels[at + 1] = pixels[at + 2] = 0
    }
  }
  return { data: pixels, width: side, height: side }
}

describe('QR decoder', () => {
  it.each(['48213907', '提货码 A&B <b>', 'https://example.invalid/?id=1'])('reads %j back', (text) => {
    expect(decodeQr(qrPixels(text))).toEqual({ result: text, scanType: 'QR_CODE' })
  })

  it('finds nothing in a blank picture', () => {
    const side = 200
    expect(
      decodeQr({ data: new Uint8ClampedArray(side * side * 4).fill(255), width: side, height: side }),
    ).toBeNull()
  })
})
