// The cart's rules apart from the screen: which lines can be bought, how choices carry over a reload, the money
// total and the checks before a settlement. The page keeps the state; these functions only read and build.
import type { Id, SettlementItem } from '@/common/checkout'
import { fenOf, fenToYuan } from '@/common/money'

export interface CartItem {
  id: Id
  goodsId: Id
  skuId: Id
  goodsPicture?: string
  goodsName?: string
  skuName?: string
  num: number | string
  price: number | string
  stock: number | string
  /** 2: off sale */
  status?: number | string
  express?: unknown
  /** usable rows only */
  choosed?: boolean
  [field: string]: unknown
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** a line can be bought now: in stock and not off sale */
function isUsable(item: CartItem): boolean {
  return Number(item.stock) > 0 && Number(item.status) !== 2
}

export function isOffSale(item: CartItem): boolean {
  return Number(item.status) === 2
}

/**
 * Splits an answer into usable and gray rows. A usable row keeps the choice its line had in the previous load; a
 * line that was gray then (and so had none) comes unchosen, a new line comes chosen.
 */
export function splitCart(answer: CartItem[], previous: readonly CartItem[]) {
  const lists: CartItem[] = []
  const grayLists: CartItem[] = []
  for (const item of answer) {
    if (!isUsable(item)) {
      delete item.choosed
      grayLists.push(item)
      continue
    }
    const before = previous.find((p) => sameId(p.id, item.id))
    item.choosed = before ? before.choosed === true : true
    lists.push(item)
  }
  return { lists, grayLists }
}

export function allChosen(lists: readonly CartItem[]): boolean {
  return lists.every((r) => r.choosed === true)
}

const amount = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** the chosen rows' money, summed in whole fen */
export function totalMoney(lists: readonly CartItem[]): string {
  let fen = 0
  for (const r of lists) if (r.choosed) fen += fenOf(r.price) * amount(r.num)
  return fenToYuan(fen)
}

/** the settlement lines of the chosen rows, in list order */
export function settlementItems(lists: readonly CartItem[]): SettlementItem[] {
  return lists
    .filter((r) => r.choosed)
    .map((r) => ({
      picture: r.goodsPicture ?? '',
      num: Number(r.num),
      skuId: r.skuId,
      stock: Number(r.stock),
      goodsId: r.goodsId,
      carId: r.id,
      goodsName: r.goodsName ?? '',
      price: r.price,
      skuName: r.skuName ?? '',
      express: r.express,
    }))
}

/** why the lines cannot be settled together, or null when they can */
export function settlementRefusal(items: readonly SettlementItem[]): string | null {
  if (!items.length) return '未选中商品'
  const first = items[0]!.express
  if (items.length > 1 && items.some((i) => String(i.express) !== String(first)))
    return '商品支持配送方式不同不可同时下单'
  const short = items.find((i) => Number(i.stock) < Number(i.num))
  if (short) return '商品“' + (short.goodsName ?? '') + '”库存剩余' + short.stock + ' 请修改购买数量后下单'
  return null
}

/** the refusal of a count step before anything is sent, or null when it may be asked */
export function countRefusal(item: CartItem, kind: 'plus' | 'reduce'): string | null {
  const num = Number(item.num)
  if (kind === 'plus' && num + 1 > Number(item.stock)) return '库存只有' + item.stock + '啦'
  if (kind === 'reduce' && num <= 1) return '再减就要没有啦'
  return null
}

export function withoutIds<T extends { id: Id }>(rows: readonly T[], ids: readonly Id[]): T[] {
  return rows.filter((r) => !ids.some((id) => sameId(id, r.id)))
}

export function expressTags(express: unknown): string[] {
  const code = Number(express)
  const tags: string[] = []
  if (express !== '' && express !== null && (code === 1 || code === 3)) tags.push('自提')
  if (express !== '' && express !== null && (code === 2 || code === 3)) tags.push('快递')
  return tags
}
