// What the partners' earnings pages share: the figures of a dashboard record, the commission order records of
// the order lists, and the order view those lists open. Every figure and amount is the back end's; the pages
// only lay them out.
import type { CompletionRecord } from './api'
import { codeOf } from './orders'
import { orderDetailUrl } from './page-urls'
import { isRecord, type Rec } from './records'

/** one goods line of a commission order */
export interface CommissionLine {
  skuPicture?: unknown
  goodsName?: unknown
  skuName?: unknown
  num?: unknown
  price?: unknown
}

/** one order of an earnings order list */
export interface CommissionOrder {
  id?: unknown
  orderNo?: unknown
  orderStatus?: unknown
  shippingType?: unknown
  createTime?: unknown
  userMoney?: unknown
  stationMoney?: unknown
  stationName?: unknown
  earningsType?: unknown
  /** the station master's and the group leader's read marks, 0 unread */
  isStationRead?: unknown
  isGroupRead?: unknown
  orderGoodsList?: unknown
}

export type ReadFlag = 'isStationRead' | 'isGroupRead'

/** the `data` record of an answer whatever its code; nothing when it holds no record */
export function recordData(res: CompletionRecord | undefined): Rec | undefined {
  const body = res?.data
  return isRecord(body) && isRecord(body.data) ? body.data : undefined
}

/** a headline figure: the number the record holds (a numeric text too), 0 for anything else */
export function figureOf(record: Rec | undefined, field: string): number {
  const value = record?.[field]
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** a read mark that says "unread": 0 (or "0"); a missing mark draws no dot */
export function isUnread(flag: unknown): boolean {
  return codeOf(flag) === 0
}

/** the order view of an earnings list: the order without its actions */
export function commissionOrderUrl(orderId: unknown): string {
  return orderDetailUrl(orderId, { type: 'yong', edit: 2 })
}

/** an id taken from a page address: digits only, anything else counts as none */
export function plainId(value: unknown): string {
  return typeof value === 'string' && /^\d{1,18}$/.test(value) ? value : ''
}
