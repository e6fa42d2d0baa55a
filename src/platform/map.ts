// Opening a place on a map: a maps web link in a new tab (noopener), since a web app has no map app to hand over to.
// The link carries GCJ-02 coordinates, which the map site takes as its own.
import { openExternalUrl } from '@/platform/system'

export interface MapPlace {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
}

const MAP_BASE = 'https://uri.amap.com/marker'

/** the web address that shows the place; null when the position is not a pair of numbers in range */
export function mapUrl(place: MapPlace): string | null {
  const lat = Number(place?.latitude)
  const lng = Number(place?.longitude)
  const blank = (v: unknown) => v === '' || v === null || v === undefined
  if (blank(place?.latitude) || blank(place?.longitude)) return null
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  const q = new URLSearchParams({
    position: `${lng},${lat}`,
    name: String(place.name ?? ''),
    src: 'lanhe',
    coordinate: 'gaode',
    callnative: '0',
  })
  if (place.address) q.set('address', String(place.address))
  return `${MAP_BASE}?${q.toString()}`
}

/** opens the place; false when the position is unusable or the address was refused */
export function openLocation(place: MapPlace): boolean {
  const url = mapUrl(place)
  return url ? openExternalUrl(url) : false
}
