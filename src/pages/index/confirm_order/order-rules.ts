// The sums and rules of order confirmation, apart from the page so that they can be checked on their own.
import { formatClock, formatDate } from '@/common/dates'
import { assembleImgSrc } from '@/common/img'
import { fenOf, fenToYuan } from '@/common/money'
import { isRecord, recordsOf } from '@/common/records'
import type {
  AddressRecord,
  Id,
  InvoiceRecord,
  SettlementItem,
  ShippingType,
  StationRecord,
} from '@/common/checkout'

export interface ChosenCoupon {
  id: Id
  money?: number | string
  atLeast?: number | string
  [field: string]: unknown
}

/** the settlement record as it was stored; anything unreadable gives no lines rather than a broken page */
export function readSettlement(raw: unknown): { type: 'car' | 'buy'; lists: SettlementItem[] } {
  const record: { type?: unknown; goods?: unknown } = isRecord(raw) ? raw : {}
  const lists = recordsOf<SettlementItem>(record.goods, { goodsName: '', skuName: '' }).map((g) => ({
    ...g,
    picture: assembleImgSrc(g.picture),
  }))
  return { type: record.type === 'car' ? 'car' : 'buy', lists }
}

/** the first delivery mode: express only for express code 2, else pick-up */
export function firstMode(express: unknown): ShippingType {
  return express !== '' && express !== null && Number(express) === 2 ? 2 : 1
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function totalCount(lists: readonly SettlementItem[]): number {
  return lists.reduce((n, l) => n + count(l.num), 0)
}

/** the subtotal: goods, plus the freight in express delivery, with two decimals */
export function totalMoney(lists: readonly SettlementItem[], freight: number, mode: ShippingType): string {
  const goods = lists.reduce((n, l) => n + fenOf(l.price) * count(l.num), 0)
  return fenToYuan(goods + (mode === 2 ? fenOf(freight) : 0))
}

/** the amount to pay: the subtotal less the coupon, never shown below 0.00 */
export function payMoney(total: string, coupon: ChosenCoupon | null): string {
  return fenToYuan(Math.max(0, fenOf(total) - (coupon ? fenOf(coupon.money) : 0)))
}

/** ordinary goods: after the cut-off (compared as "HH:MM" text) the ship dates start tomorrow, else today ("") */
export function shipDateStart(now: Date, expressCutoffTime: string): string {
  const clock = formatClock(now)
  if (!(clock > expressCutoffTime)) return ''
  return formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))
}

export interface SubmitState {
  settlementType: 'car' | 'buy'
  lists: readonly SettlementItem[]
  distributionMode: ShippingType
  address: AddressRecord | null
  stationInfo: StationRecord | null
  choosedCutOffTime: string
  choosedExpressCutoffTime: string
  couponInfo: ChosenCoupon | null
  remarks: string
}

/** what stops a submission, in the order the user is told */
export function submitRefusal(s: SubmitState): string | null {
  if (s.distributionMode === 1) {
    if (!s.address) return '请选择收货地址'
    if (!s.stationInfo) return '请选择自提驿站'
    if (!s.choosedCutOffTime) return '请选择自提时间'
  } else {
    if (!s.address) return '请选择收货地址'
    if (!s.choosedExpressCutoffTime) return '请选择发货日期'
  }
  return null
}

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const cartIdsOf = (lists: readonly SettlementItem[]) => lists.map((l) => idText(l.carId)).join(',')

/** the order creation fields, in the order they are sent */
export function orderFields(s: SubmitState, invoice: InvoiceRecord | null): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    remarks: s.remarks,
    couponId: s.couponInfo ? idText(s.couponInfo.id) : '',
    shippingType: s.distributionMode,
    isBill: invoice ? 1 : 0,
  }
  if (invoice) {
    fields.billHead = invoice.billHead
    fields.billHeadContent = invoice.billHeadContent
    fields.billContent = invoice.billContent
  }
  if (s.distributionMode === 1) {
    fields.stationId = idText(s.stationInfo?.id)
    fields.shippingTime = s.choosedCutOffTime
  } else {
    fields.shippingTime = s.choosedExpressCutoffTime
  }
  fields.addressId = idText(s.address?.id)
  if (s.settlementType === 'car') fields.cartIds = cartIdsOf(s.lists)
  else {
    const only = s.lists[0]
    fields.goodsId = idText(only?.goodsId)
    fields.skuId = idText(only?.skuId)
    fields.num = count(only?.num)
  }
  return fields
}

/** the shipping money request's fields for the settlement type */
export function shippingFields(s: Pick<SubmitState, 'settlementType' | 'lists'>, address: AddressRecord) {
  const province = idText(address.areap)
  if (s.settlementType === 'car') return { province, cartIds: cartIdsOf(s.lists) }
  const only = s.lists[0]
  return { province, skuId: idText(only?.skuId), num: count(only?.num) }
}
