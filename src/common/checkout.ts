// The records the purchase pages hand one another: the settlement record in the key-value store, the station
// and address records carried by the bus events, the invoice in the app globals and the pick-up time list.
// The writers and readers live on different pages; the shapes live here once.
import { toFen } from './money'

/** an id as the back end gives it; compared and sent back unchanged */
export type Id = number | string

/** "SETTLEMENT_DATA": what order confirmation is opened for */
export interface SettlementRecord {
  /** "car": chosen cart lines; "buy": one SKU straight from the SKU pop-up */
  type: 'car' | 'buy'
  goods: SettlementItem[]
}

/** one goods line of a settlement record, fields in the order the writers build them */
export interface SettlementItem {
  picture: string
  num: number
  skuId: Id
  stock: number
  goodsId: Id
  /** cart purchases only */
  carId?: Id
  goodsName: string
  price: number | string
  skuName: string
  /** 1 station pick-up only, 2 express only, 3 both */
  express: unknown
}

/** one pick-up station as the station lists give it; carried whole by "CHOOSED_STATION" */
export interface StationRecord {
  id: Id
  stationLogo?: string
  stationName?: string
  /** worded by the back end, shown as it is */
  distance?: string
  stationPhone?: string
  businessTime?: string
  province?: string
  city?: string
  area?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}

/** one delivery address as the back end gives it; carried whole by "CHOOSED_ADDRESS" */
export interface AddressRecord {
  id: Id
  /** spelled so by the back end */
  reciverName?: string
  reciverTelephone?: string
  areap?: string
  areac?: string
  areax?: string
  detailedAddress?: string
  /** 1 the default address, 2 any other */
  defaultFlag?: number | string
  [field: string]: unknown
}

/** the app global `orderPayInvoice` when an invoice is wanted */
export interface InvoiceRecord {
  billHead: '个人' | '单位' | string
  billHeadContent: string
  billContent: string
}

export interface PickUpDay {
  date: string
  times: string[]
}

/** `data` of an accepted `buyTimeList` answer */
export interface PickUpTimeList {
  expressCutoffTime?: string
  advanceSendDate?: string
  cutOffTimeList?: PickUpDay[]
}

/** delivery mode: 1 station pick-up, 2 express */
export type ShippingType = 1 | 2

/** 1 WeChat, 2 Alipay, 3 balance */
export type PaymentType = 1 | 2 | 3

export const CONFIRM_ORDER_URL = '/pages/index/confirm_order/confirm_order'

/** the one line an address is shown on */
export function addressLine(a: Partial<AddressRecord> | null | undefined): string {
  if (!a) return ''
  return [a.areap, a.areac, a.areax, a.detailedAddress]
    .map((p) => (p === undefined || p === null ? '' : String(p)))
    .join(' ')
}

/** a coupon's amount and threshold as the coupon list gives them */
export interface CouponTerms {
  money?: unknown
  atLeast?: unknown
}

/**
 * Whether a coupon may be used on an order of `orderMoney`: the money reaches both its threshold and its amount
 * (equality counts). Null when the coupon's terms cannot be read as amounts, so it fits nowhere.
 */
export function couponFits(orderMoney: unknown, coupon: CouponTerms): boolean | null {
  const atLeast = toFen(coupon.atLeast)
  const amount = toFen(coupon.money)
  if (atLeast === null || amount === null) return null
  const money = toFen(orderMoney) ?? 0
  return money >= atLeast && money >= amount
}
