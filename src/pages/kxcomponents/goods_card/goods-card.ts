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

/** the goods page a card opens */
export { goodsDetailUrl } from '@/common/page-urls'

/** a goods list's cart tap (the cards' `handleShowSku`): the SKU pop-up of that goods, nothing without an id */
export function showCardSku(payload: { goodsId?: string | number } | undefined): void {
  if (payload?.goodsId === undefined || payload.goodsId === null) return
  globalData.customShowSkuPopup(null, payload.goodsId)
}
