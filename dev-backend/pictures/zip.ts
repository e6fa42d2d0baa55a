import { zipSync } from 'fflate'

// a fixed time stamp keeps the package the same on every request
const STAMP = new Date(1980, 0, 1)

/** A zip archive of stored (uncompressed) entries: enough for a dummy update package. */
export function storedZip(entries: Array<{ name: string; data: Buffer }>): Buffer {
  const files = Object.fromEntries(entries.map(({ name, data }) => [name, new Uint8Array(data)]))
  return Buffer.from(zipSync(files, { level: 0, mtime: STAMP }))
}
