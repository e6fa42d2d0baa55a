// The rules every goods list and the goods page share.

export const SOLD_OUT_TEXT = '该商品已经被抢光啦，看看其他商品吧'

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/**
 * Sold out when the stock is a number (or a numeric text) below 1. A missing, blank or unreadable stock counts
 * as in stock, so a record without the field still opens the SKU pop-up.
 */
export function isSoldOut(stock: unknown): boolean {
  if (isBlank(stock)) return false
  const n = typeof stock === 'number' ? stock : typeof stock === 'string' ? Number(stock.trim()) : NaN
  return Number.isFinite(n) && n < 1
}

/** the struck former price shows only when there is one: not missing, not blank, not zero */
export function hasCostPrice(costPrice: unknown): boolean {
  if (isBlank(costPrice)) return false
  return Number(costPrice) !== 0
}
