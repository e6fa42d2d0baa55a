// What the order pages share: the codes of an order, its goods lines and its refund, the texts and looks the
// lists give them, and how they show amounts (their addresses are in page-urls.ts). Codes come from the back
// end as numbers or as texts that spell numbers; every table is looked up through `codeOf`.
import { plainYuan } from './money'

/** the empty picture of the order lists */
export const ORDER_EMPTY_PICTURE = '/packagestatic/static/img/kong.png'

/** shipping type: 1 station pick-up, 2 express */
export const PICK_UP = 1
export const EXPRESS = 2

/** a code as the back end sends it (3 or "3"); anything that spells no whole number is none */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}

/** the colours the order pages give their status texts, tags and buttons */
export type Tone = 'green' | 'amber' | 'grey' | 'orange' | 'red'

export interface Label {
  text: string
  tone: Tone
}

function lookUp<T>(table: Readonly<Record<number, T>>, value: unknown): T | undefined {
  const code = codeOf(value)
  return code === null ? undefined : table[code]
}

const ORDER_STATUS_LABELS: Readonly<Record<number, Label>> = {
  0: { text: '待付款', tone: 'green' },
  1: { text: '待发货', tone: 'green' },
  2: { text: '待收货', tone: 'green' },
  3: { text: '待自取', tone: 'green' },
  4: { text: '待评价', tone: 'green' },
  5: { text: '售后中', tone: 'amber' },
  6: { text: '售后完成', tone: 'green' },
  8: { text: '交易完成', tone: 'grey' },
  9: { text: '交易关闭', tone: 'orange' },
}

/** the status text of an order card; none for 7 and unknown codes */
export function orderStatusLabel(status: unknown): Label | undefined {
  return lookUp(ORDER_STATUS_LABELS, status)
}

const REFUND_STATUS_LABELS: Readonly<Record<number, Label>> = {
  0: { text: '待审核', tone: 'orange' },
  1: { text: '已退款', tone: 'orange' },
  2: { text: '退款失败', tone: 'orange' },
  3: { text: '已撤销', tone: 'orange' },
}

/** the refund status text of an after-sales card */
export function refundStatusLabel(status: unknown): Label | undefined {
  return lookUp(REFUND_STATUS_LABELS, status)
}

const LINE_TAGS: Readonly<Record<number, Label>> = {
  2: { text: '审核中', tone: 'grey' },
  3: { text: '已退款', tone: 'green' },
  4: { text: '审核失败', tone: 'red' },
}

/** the after-sales tag of a goods line by its goods-line status; none for 1 and unknown codes */
export function lineTag(lineStatus: unknown): Label | undefined {
  return lookUp(LINE_TAGS, lineStatus)
}

export type CardAction = 'cancel' | 'pay' | 'detail' | 'delete' | 'evaluate'

export interface CardButton {
  text: string
  /** filled green, plain white with a grey border, or outlined in its tone */
  look: 'filled' | 'plain' | 'outlined'
  tone?: Tone
  action: CardAction
}

const plain = (text: string, action: CardAction): CardButton => ({ text, look: 'plain', action })
const filled = (text: string, action: CardAction): CardButton => ({ text, look: 'filled', action })
const outlined = (text: string, tone: Tone, action: CardAction): CardButton => ({
  text,
  look: 'outlined',
  tone,
  action,
})
const DETAIL_BUTTON = outlined('查看详情', 'green', 'detail')

const CARD_BUTTONS: Readonly<Record<number, readonly CardButton[]>> = {
  0: [plain('取消订单', 'cancel'), filled('去付款', 'pay')],
  1: [filled('取消订单', 'cancel')],
  2: [plain('查看详情', 'detail')],
  3: [outlined('查看券码', 'orange', 'detail')],
  4: [outlined('申请售后', 'amber', 'detail'), outlined('评价', 'green', 'evaluate')],
  5: [DETAIL_BUTTON],
  6: [DETAIL_BUTTON],
  7: [plain('取消订单', 'cancel'), filled('查看详情', 'detail')],
  8: [DETAIL_BUTTON],
  9: [plain('删除订单', 'delete')],
}

/** the buttons of an order card, left to right; none for unknown codes */
export function cardButtons(status: unknown): readonly CardButton[] {
  return lookUp(CARD_BUTTONS, status) ?? []
}

/** the one button of an after-sales card, whatever its status */
export const REFUND_CARD_BUTTONS: readonly CardButton[] = [DETAIL_BUTTON]

const PAYMENT_TEXTS: Readonly<Record<number, string>> = { 1: '微信支付', 2: '支付宝支付', 3: '余额支付' }

/** the name of a payment type ("微信支付", "支付宝支付", "余额支付"); none for anything else */
export function paymentName(paymentType: unknown): string | undefined {
  return lookUp(PAYMENT_TEXTS, paymentType)
}

/** how an order was paid; "暂无支付" for anything else */
export function paymentText(paymentType: unknown): string {
  return paymentName(paymentType) ?? '暂无支付'
}

/** set, as the order screens test a value: present and neither "", 0 nor false */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** an amount as the order pages show it: "￥" and the back end's figure as it came, never past the fen */
export function amountText(value: unknown): string {
  return '￥' + plainYuan(value)
}

/** an id or order number from a page address: digits, or letters and digits */
export function isOrderKey(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9A-Za-z]{1,40}$/.test(value)
}

// the order list opens these from here, with the rest of what the order pages share
export { evaluateUrl, orderDetailUrl, payUrl } from './page-urls'

/** a goods line of an order, as the lists and the detail pages read it */
export interface OrderLine {
  id?: unknown
  goodsId?: unknown
  goodsPicture?: unknown
  goodsName?: unknown
  skuName?: unknown
  num?: unknown
  goodsMoney?: unknown
  price?: unknown
  orderStatus?: unknown
}

/** an order as the lists get it */
export interface OrderRecord {
  id?: unknown
  orderNo?: unknown
  orderStatus?: unknown
  price?: unknown
  refundStatus?: unknown
  orderGoodsList?: unknown
  orderCode?: unknown
  createTime?: unknown
}
