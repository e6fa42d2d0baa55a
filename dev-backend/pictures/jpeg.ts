// The one banner that the app names ".jpg" is a real JPEG rather than a PNG behind the wrong type.
import { encode } from 'jpeg-js'

/** Encodes RGBA pixels (alpha is dropped onto white) as a baseline JPEG file. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 85): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size')
  // the encoder reads only red, green and blue: lay see-through pixels on white first
  const data = Buffer.alloc(rgba.length)
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(rgba[i + c] * a + 255 * (1 - a))
    data[i + 3] = 255
  }
  return encode({ width, height, data }, quality).data
}
