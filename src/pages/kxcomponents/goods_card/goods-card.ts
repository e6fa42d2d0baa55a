import { buildPageUrl } from '@/platform/screen'
import { globalData } from '@/common/globals'

/** the list form of a goods record, as the lists receive it */
export interface GoodsCardRecord {
  id?: string | number
  picture?: string
  goodsName?: string
  littleName?: string
  price?: string | number
  costPrice?: string | number | null
  stock?: string | number | null
  brokerage?: string | number
  [field: string]: unknown
}

/** the card's forms: "default" (sub-title and cart icon) or "commission" (the commission line) */
export type GoodsCardType = 'default' | 'commission' | (string & {})

export const SOLD_OUT_TEXT = '该商品已经被抢光啦，看看其他商品吧'
export const GOODS_DETAIL_PATH = '/pages/index/goods_detail/goods_detail'

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/**
 * Sold out when the stock is a number (or a numeric text) below 1. A missing, empty or unreadable stock counts
 * as in stock, so a record without the field still opens the SKU pop-up.
 */
export function isSoldOut(stock: unknown): boolean {
  if (isBlank(stock)) return false
  const n = typeof stock === 'number' ? stock : typeof stock === 'string' ? Number(stock.trim()) : NaN
  return Number.isFinite(n) && n < 1
}

/** the struck former price shows only when there is one: not missing, not empty, not zero */
export function hasCostPrice(costPrice: unknown): boolean {
  if (isBlank(costPrice)) return false
  return Number(costPrice) !== 0
}

/** the goods page of a card; the id is encoded like every query value */
export function goodsDetailUrl(id: unknown): string {
  return buildPageUrl(GOODS_DETAIL_PATH, { id: String(id ?? '') })
}

/** a goods list's cart tap (the cards' `handleShowSku`): the SKU pop-up of that goods, nothing without an id */
export function showCardSku(payload: { goodsId?: string | number } | undefined): void {
  if (payload?.goodsId === undefined || payload.goodsId === null) return
  globalData.customShowSkuPopup(null, payload.goodsId)
}
