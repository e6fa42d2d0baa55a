// What an uploaded video says about itself: its picture size and length, read from the WebM (Matroska) header.
// Only the header elements are walked; the first cluster ends the search. Anything unreadable gives null.

export interface VideoFacts {
  width: number
  height: number
  /** whole seconds, 0 when the file states no duration */
  seconds: number
}

const EBML = 0x1a45dfa3
const SEGMENT = 0x18538067
const INFO = 0x1549a966
const TIMECODE_SCALE = 0x2ad7b1
const DURATION = 0x4489
const TRACKS = 0x1654ae6b
const TRACK_ENTRY = 0xae
const VIDEO = 0xe0
const PIXEL_WIDTH = 0xb0
const PIXEL_HEIGHT = 0xba
const CLUSTER = 0x1f43b675

const MASTERS = new Set([SEGMENT, INFO, TRACKS, TRACK_ENTRY, VIDEO])

/** a variable-length integer at `pos`: its value (marker bit kept for ids) and its length; null past the end */
function vint(buf: Buffer, pos: number, keepMarker: boolean): { value: number; length: number } | null {
  const first = buf[pos]
  if (first === undefined || first === 0) return null
  let length = 1
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++
  if (length > 8 || pos + length > buf.length) return null
  let value = keepMarker ? first : first & (0xff >> length)
  let allOnes = value === 0xff >> length
  for (let i = 1; i < length; i++) {
    const b = buf[pos + i]!
    value = value * 256 + b
    if (b !== 0xff) allOnes = false
  }
  // an all-ones size is the "unknown size" of a streamed element
  return { value: !keepMarker && allOnes ? -1 : value, length }
}

function uint(buf: Buffer, start: number, size: number): number {
  let n = 0
  for (let i = 0; i < size; i++) n = n * 256 + buf[start + i]!
  return n
}

export function webmFacts(buf: Buffer): VideoFacts | null {
  if (buf.length < 4 || buf.readUInt32BE(0) !== EBML) return null
  let scale = 1_000_000
  let duration = 0
  let width = 0
  let height = 0

  const walk = (start: number, end: number): boolean => {
    let pos = start
    while (pos < end) {
      const id = vint(buf, pos, true)
      if (!id) return false
      const size = vint(buf, pos + id.length, false)
      if (!size) return false
      const body = pos + id.length + size.length
      const stop = size.value < 0 ? end : Math.min(end, body + size.value)
      if (id.value === CLUSTER) return false
      if (MASTERS.has(id.value)) {
        if (!walk(body, stop)) return false
      } else if (id.value === TIMECODE_SCALE) scale = uint(buf, body, stop - body)
      else if (id.value === DURATION) {
        if (stop - body === 4) duration = buf.readFloatBE(body)
        else if (stop - body === 8) duration = buf.readDoubleBE(body)
      } else if (id.value === PIXEL_WIDTH) width = uint(buf, body, stop - body)
      else if (id.value === PIXEL_HEIGHT) height = uint(buf, body, stop - body)
      pos = stop
    }
    return true
  }
  walk(0, buf.length)
  if (!width || !height) return null
  return { width, height, seconds: Math.max(0, Math.round((duration * scale) / 1e9)) }
}

/** minutes, a colon and two-digit seconds: "00:04", "12:30" */
export function videoTimeText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}
