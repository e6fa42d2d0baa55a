/*
 * Serves both station lists through stationPage, which filters by name, sorts by distance if a
 * position came along, cuts the page and maps each station with stationRecord. Coordinates and
 * region names come from the PLACES table by station id, with a fallback for ids it lacks. The
 * order and station-time data stay elsewhere, but stationRecord, positionOf and boundedInt are
 * exported, and the order routes build on them. A missing or malformed position is no error: it
 * leaves the order as stored and the distances empty.
 */
import { ok, type ApiContext, type ApiRouter } from '../router'
import type { SeedStation } from '../seed'
import { shopFor, type BackendState } from '../state'

// The station lists: the pick-up stations of the current shop for order confirmation, and every station for the
// directory, nearest first when the app sends a position. Names are matched as literal text.

interface Place {
  province: string
  city: string
  area: string
  /** the street part of the seed address */
  address: string
  /** GCJ-02 degrees */
  latitude: number
  longitude: number
}

// where the seed stations stand
const PLACES: Record<number, Place> = {
  1: {
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 120 号',
    latitude: 30.27752,
    longitude: 120.13412,
  },
  2: {
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '古墩路 58 号',
    latitude: 30.28917,
    longitude: 120.09873,
  },
  3: {
    province: '浙江省',
    city: '杭州市',
    area: '滨江区',
    address: '江南大道 236 号',
    latitude: 30.20861,
    longitude: 120.21205,
  },
  4: {
    province: '浙江省',
    city: '杭州市',
    area: '萧山区',
    address: '市心中路 318 号',
    latitude: 30.16531,
    longitude: 120.26975,
  },
}

/**
 * A station without an entry gets empty region names, its seed address and a fixed position.
 * Sorting and distances can therefore count on numbers for every station.
 */
function placeOf(s: SeedStation): Place {
  return (
    PLACES[s.id] ?? {
      province: '',
      city: '',
      area: '',
      address: s.address,
      latitude: 30.2741,
      longitude: 120.1551,
    }
  )
}

/**
 * Returns null for malformed or out-of-range text, so 0 stays a valid coordinate and callers must
 * compare with null, not test for truthiness. The pattern also rejects "", "1e2" and "+30".
 */
function coordinate(text: string, limit: number): number | null {
  // a phone reports as many decimals as it likes
  if (!/^-?\d+(\.\d+)?$/.test(text.trim())) return null
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** metres between two positions (haversine) */
function metres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  // Math.sin and Math.cos take radians, while all positions are kept in degrees.
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  // 6371000 is the earth's mean radius in metres, which makes the result metres. Two points 0.01
  // degrees of latitude apart come out at about 1112, shown as "1.1km".
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

/**
 * Without a position the distance is an empty string, not zero, which would read as standing at
 * the station.
 */
export function stationRecord(
  s: SeedStation,
  from?: { latitude: number; longitude: number } | null,
): Record<string, unknown> {
  const p = placeOf(s)
  return {
    id: s.id,
    stationLogo: `catalogue/shop/${s.shopId}.png`,
    stationName: s.stationName,
    distance: from ? distanceText(metres(from, p)) : '',
    stationPhone: s.phone,
    businessTime: s.businessHours,
    province: p.province,
    city: p.city,
    area: p.area,
    address: p.address,
    latitude: p.latitude,
    longitude: p.longitude,
    star: s.star,
  }
}

/**
 * Text that is not one to six digits gives the fallback, while a number outside the range is
 * clamped. For a page size with fallback 20 and range 1 to 100, "-5" gives 20, "0" gives 1 and
 * "500" gives 100.
 */
export function boundedInt(text: string, fallback: number, min: number, max: number): number {
  if (!/^\d{1,6}$/.test(text.trim())) return fallback
  return Math.min(max, Math.max(min, Number(text)))
}

/** the device position a request carries, or none */
export function positionOf(ctx: ApiContext): { latitude: number; longitude: number } | null {
  const lat = coordinate(ctx.text('latitude'), 90)
  const lng = coordinate(ctx.text('longitude'), 180)
  // Half a position is treated as none, since a distance needs both values.
  return lat !== null && lng !== null ? { latitude: lat, longitude: lng } : null
}

function stationPage(ctx: ApiContext, stations: SeedStation[]) {
  const from = positionOf(ctx)
  const name = ctx.text('stationName').trim()
  const pageNo = boundedInt(ctx.text('pageNo'), 1, 1, 10000)
  const pageSize = boundedInt(ctx.text('pageSize'), 20, 1, 100)
  let list = stations.filter((s) => !name || s.stationName.includes(name))
  // Sorting must come before the page is cut; otherwise each page would be ordered only within
  // itself and the nearest station could land on a later one.
  if (from) list = [...list].sort((a, b) => metres(from, placeOf(a)) - metres(from, placeOf(b)))
  const pages = Math.max(1, Math.ceil(list.length / pageSize))
  const records = list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((s) => stationRecord(s, from))
  return ok({ records, pages, total: list.length, current: pageNo, size: pageSize })
}

/**
 * Compares with the id of the resolved shop, not with the raw header text, because station records
 * hold the shop's own id.
 */
export function stationsOfShop(state: BackendState, shopId: string): SeedStation[] {
  const shop = shopFor(state, shopId)
  return state.data.stations.filter((s) => s.shopId === shop.id)
}

/**
 * The two routes differ only in the stations they start from: those of the current shop, or all of
 * them.
 */
export function registerStationRoutes(router: ApiRouter): void {
  router.get('/v1/station/takeGoods/list', (ctx) => stationPage(ctx, stationsOfShop(ctx.state, ctx.shopId)))
  router.get('/v1/station/list', (ctx) => stationPage(ctx, ctx.state.data.stations))
}
