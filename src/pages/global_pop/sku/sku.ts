// The SKU sheet's rules: which SKU the chosen option values name, the quantity's bounds, and the settlement
// record a purchase hands to order confirmation.
import { buildPageUrl } from '@/platform/screen'
import { CONFIRM_ORDER_URL, type SettlementRecord } from '@/common/checkout'

export interface SkuOptionValue {
  specValueId: string | number
  specValueName?: string
}

export interface OptionGroup {
  specName?: string
  specValue?: SkuOptionValue[]
}

export interface SkuRecord {
  id: string | number
  goodsId?: string | number
  picture?: string
  price?: string | number
  stock?: string | number
  skuName?: string
  attrValueItems?: string | number
  [field: string]: unknown
}

export interface SkuDetail {
  goodsType?: string | number
  express?: string | number
  goodsName?: string
  goodsSpecFormat?: OptionGroup[]
  skus?: SkuRecord[]
}

/** the chosen value's id of each group, in group order, joined with ":"; null when a group has no such value */
export function choiceKey(groups: OptionGroup[], indexes: number[]): string | null {
  const ids: string[] = []
  for (let g = 0; g < groups.length; g++) {
    const value = groups[g]?.specValue?.[indexes[g] ?? 0]
    if (!value || value.specValueId === undefined || value.specValueId === null) return null
    ids.push(String(value.specValueId))
  }
  return ids.join(':')
}

/** the first SKU whose value ids are exactly the choice, in the same order */
export function matchSku(
  groups: OptionGroup[],
  skus: SkuRecord[] | undefined,
  indexes: number[],
): SkuRecord | null {
  const key = choiceKey(groups, indexes)
  if (key === null || !Array.isArray(skus)) return null
  return skus.find((s) => s && s.attrValueItems !== undefined && String(s.attrValueItems) === key) ?? null
}

/** "+" goes up to the chosen SKU's stock and does nothing without a SKU; "-" stops at 1 */
export function stepQuantity(num: number, direction: 'plus' | 'reduce', sku: SkuRecord | null): number {
  if (direction === 'plus') {
    if (!sku) return num
    return num + 1 <= Number(sku.stock) ? num + 1 : num
  }
  return num > 1 ? num - 1 : num
}

/** 1, as a number or as text, is ordinary goods; every other value (2, missing) is not */
export function isOrdinaryGoods(goodsType: unknown): boolean {
  return goodsType === 1 || goodsType === '1'
}

/** a missing, 0 or empty express code counts as 1 (station pick-up); others pass on as they came */
export function expressOf(express: unknown): string | number {
  if (express === undefined || express === null || express === '' || express === 0 || express === '0')
    return 1
  return express as string | number
}

export function exceedsStock(num: number, sku: SkuRecord): boolean {
  return Number(num) > Number(sku.stock)
}

/** the single purchase handed to order confirmation */
export function buySettlement(
  sku: SkuRecord,
  num: number,
  goodsName: string,
  express: string | number,
): SettlementRecord {
  return {
    type: 'buy',
    goods: [
      {
        picture: sku.picture ?? '',
        num,
        skuId: sku.id,
        stock: Number(sku.stock),
        goodsId: sku.goodsId ?? '',
        goodsName,
        price: sku.price ?? '',
        skuName: sku.skuName ?? '',
        express,
      },
    ],
  }
}

export function confirmOrderUrl(goodsType: unknown): string {
  return buildPageUrl(CONFIRM_ORDER_URL, isOrdinaryGoods(goodsType) ? {} : { goodstype: 2 })
}
