import { PNG } from 'pngjs'

/** Encodes 8-bit RGBA pixels (row-major, 4 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size')
  // "Sub" on every row with zlib's default strategy: smaller than the library's adaptive filters with
  // run-length deflate on these flat icons, and the committed icons keep their bytes
  const png = new PNG({ width, height })
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.length)
  return PNG.sync.write(png, { colorType: 6, filterType: 1, deflateLevel: 9, deflateStrategy: 0 })
}

/** Reads a PNG file as 8-bit RGBA pixels; for tests. */
export function decodePng(file: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const { width, height, data } = PNG.sync.read(Buffer.from(file.buffer, file.byteOffset, file.length))
  return { width, height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.length) }
}
