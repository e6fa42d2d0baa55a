// The device position. The browser reports WGS-84; the station lists of our back end work in GCJ-02, so a report
// from inside China is shifted by the usual published transform. A report that takes too long counts as failed.
import { log } from '@/platform/log'

export interface Position {
  /** degrees */
  latitude: number
  longitude: number
}

export interface PositionOptions {
  /** ms before the request counts as failed (10 000 unless told) */
  timeout?: number
}

export type PositionSource = (timeoutMs: number) => Promise<Position>

const DEFAULT_TIMEOUT = 10_000

// ---------- WGS-84 → GCJ-02 ----------

const A = 6378245.0
const EE = 0.00669342162296594323

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 degrees to GCJ-02 degrees; outside China the two agree */
export function wgs84ToGcj02(p: Position): Position {
  const { latitude: lat, longitude: lng } = p
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = shiftLat(lng - 105.0, lat - 35.0)
  let dLng = shiftLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

// ---------- the browser ----------

const browserSource: PositionSource = (timeoutMs) =>
  new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new Error('no geolocation'))
      return
    }
    let done = false
    // some browsers never answer a prompt the user ignores; our own timer ends the wait
    const timer = setTimeout(() => {
      done = true
      reject(new Error('timeout'))
    }, timeoutMs)
    geo.getCurrentPosition(
      (pos) => {
        if (done) return
        done = true
        clearTimeout(timer)
        resolve(wgs84ToGcj02({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }))
      },
      (err) => {
        if (done) return
        done = true
        clearTimeout(timer)
        reject(new Error(err?.message || 'position refused'))
      },
      { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60_000 },
    )
  })

let source: PositionSource = browserSource

/** the device position in GCJ-02 degrees; rejects when it is refused, switched off, fails or takes too long */
export async function getPosition(options: PositionOptions = {}): Promise<Position> {
  try {
    const p = await source(options.timeout ?? DEFAULT_TIMEOUT)
    if (!Number.isFinite(p?.latitude) || !Number.isFinite(p?.longitude)) throw new Error('no position')
    return { latitude: p.latitude, longitude: p.longitude }
  } catch (err) {
    log('position', 'no position', err instanceof Error ? err.message : '')
    throw err instanceof Error ? err : new Error('no position')
  }
}

// ---------- test double ----------

export interface FakePosition {
  /** how many times the position was asked */
  readonly calls: number
  /** the next answers: a position, or a failure */
  answer(p: Position | 'fail'): void
}

/** Test double: answers every request with the given position (GCJ-02 as given) or a failure. */
export function useFakePosition(initial: Position | 'fail' = 'fail'): FakePosition {
  let next: Position | 'fail' = initial
  let calls = 0
  source = async () => {
    calls += 1
    if (next === 'fail') throw new Error('position refused')
    return { ...next }
  }
  return {
    get calls() {
      return calls
    },
    answer(p) {
      next = p
    },
  }
}

/** Puts the browser back. */
export function resetPosition(): void {
  source = browserSource
}
