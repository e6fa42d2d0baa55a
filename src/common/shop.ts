// The current shop (one cloud warehouse) and the recent shops, shared by the home, the shop chooser and the
// goods page opened from a shared link. The request layer sends `shopID` as the SHOPID header.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { acceptedRecord, http } from './api'
import { apiUrls } from './api_urls'
import { STORAGE_KEYS } from './constants'
import { globalData } from './globals'
import type { ShopRecord } from './records'

/** a shop as the back end sends it; only `id` and `shopName` are read, the rest travels on untouched */
export type { ShopRecord }

function idText(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}

/** ids compare by value: 7 and "7" are the same shop (an id from a shared link is text) */
export function sameShopId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== '' && x === idText(b)
}

/** a record the app can make current: it carries an id */
export function isShopRecord(value: unknown): value is ShopRecord {
  return !!value && typeof value === 'object' && idText((value as ShopRecord).id) !== ''
}

/** the recent shops, newest first; anything unreadable counts as none */
export function readRecentShops(): ShopRecord[] {
  const stored = getStorageSync(STORAGE_KEYS.SEARCH_SHOPS_HISTORYS)
  return Array.isArray(stored) ? stored.filter(isShopRecord) : []
}

/**
 * Puts the shop at the front of the recent shops, once per id, and stores the whole list.
 * `list` is the list the caller holds (the chooser keeps the one it read at load); otherwise the stored one.
 */
export function rememberShop(shop: ShopRecord, list: ShopRecord[] = readRecentShops()): ShopRecord[] {
  const next = [...list]
  const at = next.findIndex((s) => sameShopId(s?.id, shop.id))
  if (at >= 0) next.splice(at, 1)
  next.unshift(shop)
  // a failing write is the store's business; the list in memory still holds
  setStorageSync(STORAGE_KEYS.SEARCH_SHOPS_HISTORYS, next)
  return next
}

/** makes the shop current: the globals first (later requests carry it), then the store */
export function setCurrentShop(shop: ShopRecord): void {
  const name = shop.shopName === undefined || shop.shopName === null ? '' : String(shop.shopName)
  globalData.shopID = shop.id
  globalData.shopName = name
  setStorageSync(STORAGE_KEYS.SHOP_ID, shop.id)
  setStorageSync(STORAGE_KEYS.SHOP_NAME, name)
}

/** a shop is current: requests carry it */
export function hasCurrentShop(): boolean {
  return idText(globalData.shopID) !== ''
}

let adoption: Promise<ShopRecord | undefined> | null = null

/**
 * A start without a stored shop takes the back end's default shop. It is asked once per run, by the home or by a
 * page that a start-up link opened before the home had its answer; every caller waits on the same answer. Answers
 * the shop it made current, or nothing: no default shop to be had, or the user picked one meanwhile.
 */
export function adoptDefaultShop(): Promise<ShopRecord | undefined> {
  adoption ??= (async () => {
    let shop: ShopRecord | undefined
    try {
      shop = acceptedRecord<ShopRecord>(await http.get(apiUrls.indexShopDefault))
    } catch {
      return undefined
    }
    if (hasCurrentShop() || !isShopRecord(shop)) return undefined
    setCurrentShop(shop)
    rememberShop(shop)
    return shop
  })()
  return adoption
}

/** whether a shop is current, once the default shop has come for a start without one */
export async function shopReady(): Promise<boolean> {
  if (!hasCurrentShop()) await adoptDefaultShop()
  return hasCurrentShop()
}

/**
 * Runs `load` once a shop is current: a start-up link can open a page of the shop's goods before the home has made
 * one current. `none` when no shop can be had; nothing once the page's `signal` has aborted.
 */
export async function afterShop(signal: AbortSignal, load: () => void, none: () => void): Promise<void> {
  if (!(await shopReady())) return none()
  if (!signal.aborted) load()
}

/** start-up: a new run has asked for no default shop yet */
export function forgetDefaultShop(): void {
  adoption = null
}
