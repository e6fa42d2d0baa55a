// The goods page's record and the rules that turn it into what the page shows.
import { assembleImgSrc } from '@/common/img'
import { isRecord, recordsOf } from '@/common/records'
import type { GoodsEvaluation } from '@/components/evaluation-item'

export interface GoodsRecord {
  id?: string | number
  goodsName?: string
  littleName?: string
  price?: string | number
  costPrice?: string | number
  picture?: string
  imgUrl?: string
  description?: string
  goodsParams?: string
  collectsCount?: number
  express?: number | string
  volumeCount?: number | string
  stock?: number | string
  goodsType?: number | string
  advanceDate?: string
  evaluatesCount?: number
  [field: string]: unknown
}

export interface GoodsDetailRecord {
  goods: GoodsRecord
  shoppingGuide?: string
  goodsEvaluate?: GoodsEvaluation[]
  isCollection?: number | string
  cartCount?: number | string
  [field: string]: unknown
}

export interface GoodsParamRow {
  name: string
  value: unknown
}

/** the goods page query once read: ids that are not plain ids count as missing */
export interface GoodsQuery {
  id: string
  uid: string
  shop: string
}

const PLAIN_ID = /^\d+$/

function plainId(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  return PLAIN_ID.test(text) ? text : ''
}

/**
 * The query of a scanned address: the text after the first "?" (or all of it), split on "&" and "=", each value
 * decoded once more except for the escapes of an address's reserved characters. A later key wins; a piece
 * without "=" gives its key the empty text; text after a second "=" is dropped.
 */
export function parseScannedQuery(q: string): Record<string, string> {
  let text: string
  try {
    text = decodeURIComponent(q)
  } catch {
    // a malformed escape: nothing usable in it
    return {}
  }
  const at = text.indexOf('?')
  const query = at < 0 ? text : text.slice(at + 1)
  const out: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    const key = parts[0] ?? ''
    if (!key) continue
    const raw = parts[1] ?? ''
    let value: string
    try {
      // decodeURI leaves ; / ? : @ & = + $ , and # escaped
      value = decodeURI(raw)
    } catch {
      value = raw
    }
    out[key] = value
  }
  return out
}

/** the page's options, or those of the scanned address in `q`, reduced to plain ids */
export function readGoodsQuery(options: Record<string, string | undefined>): GoodsQuery {
  const q = options?.q
  const source = typeof q === 'string' && q !== '' ? parseScannedQuery(q) : (options ?? {})
  return { id: plainId(source.id), uid: plainId(source.uid), shop: plainId(source.shop) }
}

/** the sales count as shown: exclusive steps at 1000, 5000 and 10000 */
export function volumeText(volume: unknown): string {
  const n = Number(volume)
  if (n > 10000) return '10000+'
  if (n > 5000) return '5000+'
  if (n > 1000) return '1000+'
  return volume === undefined || volume === null || volume === '' || Number.isNaN(n)
    ? String(volume ?? '')
    : String(n)
}

/** the delivery tags of an express code: 1 station pick-up, 2 express, 3 both */
export function deliveryTags(express: unknown): string[] {
  const code = Number(express)
  const tags: string[] = []
  if (code === 1 || code === 3) tags.push('自提')
  if (code === 2 || code === 3) tags.push('快递')
  return tags
}

/** a picture field as an address; a field of another type (an object, a flag) gives the bucket's bare address */
export function pictureOf(path: unknown): string {
  return assembleImgSrc(typeof path === 'string' || typeof path === 'number' ? path : '')
}

export function isAdvanceSale(goods: GoodsRecord | undefined): boolean {
  return Number(goods?.goodsType) === 2
}

export interface PreparedDetail {
  detail: GoodsDetailRecord
  topBanner: string[]
  detailContent: string
  shoppingGuide: string
  goodsEvaluate: GoodsEvaluation[]
  showGoodsParams: GoodsParamRow[]
}

/**
 * Turns the record into the page's fields, step by step; a step that cannot be done ends the preparation there
 * and the later fields stay empty, so the page still shows what was prepared.
 */
export function prepareDetail(record: GoodsDetailRecord): PreparedDetail {
  const out: PreparedDetail = {
    detail: record,
    topBanner: [],
    detailContent: '',
    shoppingGuide: '',
    goodsEvaluate: [],
    showGoodsParams: [],
  }
  try {
    const goods: GoodsRecord = isRecord(record.goods) ? record.goods : {}
    if (typeof goods.imgUrl !== 'string') return out
    out.topBanner = goods.imgUrl.split(',')
    out.detailContent = decodeURIComponent(String(goods.description ?? ''))
    out.shoppingGuide = record.shoppingGuide ? decodeURIComponent(String(record.shoppingGuide)) : ''
    out.goodsEvaluate = recordsOf<GoodsEvaluation>(record.goodsEvaluate)
    const params: unknown = JSON.parse(String(goods.goodsParams))
    out.showGoodsParams = recordsOf(params).map((row) => {
      const first = Object.keys(row)[0]
      return { name: first ?? '', value: first === undefined ? '' : row[first] }
    })
  } catch {
    // the fields prepared so far stay
  }
  return out
}

/** sections of the page in the order of the header's tabs */
export const NAVS = [
  { name: '商品', id: 'goods_target' },
  { name: '评价', id: 'evaluate_target' },
  { name: '详情', id: 'detail_target' },
] as const

/** the active tab: the last section whose top has reached the header's lower edge */
export function activeSection(tops: number[], headerBottom: number): number {
  const reached = tops.filter((top) => top <= headerBottom).length
  return reached > 0 ? reached - 1 : 0
}
