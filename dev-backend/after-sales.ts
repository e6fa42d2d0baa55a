import { REFUND_REASONS } from './after-sales-seed'
import { evaluateOrder, findOwnOrder, requestRefund, type Moved } from './orders'
import type { SeedUser } from './seed'
import type { BackendState } from './state'

// What a refund request and an evaluation must carry before the orders' own status moves take them: a listed
// reason, a description and one to three pictures the user stored in the bucket; stars 1 to 5 for goods of the
// evaluated order. A refusal comes back as its text, as the status moves do.

const MAX_PICTURES = 3
const MAX_TEXT = 500

/** the picture keys of "a,b,c": each stored in the bucket by this user, at most three, none twice */
function storedPictures(state: BackendState, user: SeedUser, text: string, least: number): string[] | string {
  const keys = text === '' ? [] : text.split(',')
  if (keys.length < least || keys.length > MAX_PICTURES || new Set(keys).size !== keys.length)
    return least ? '请上传1至3张图片' : '最多上传3张图片'
  const foreign = keys.some((k) => state.objects.get(k)?.userId !== user.id)
  return foreign ? '图片不存在，请重新上传' : keys
}

export interface RefundForm {
  orderGoodsId: string
  reason: string
  description: string
  pictures: string
}

/** a refund of one goods line: line → 2, order → 5, a refund awaiting review */
export function askRefund(state: BackendState, user: SeedUser, form: RefundForm, now: number): Moved {
  if (!/^\d{1,9}$/.test(form.orderGoodsId)) return '商品不存在'
  if (!REFUND_REASONS.some((r) => r.configValue === form.reason)) return '请选择退款原因'
  // the description is kept as typed: blanks count as one
  if (form.description === '') return '请填写退款说明'
  if (form.description.length > MAX_TEXT) return '退款说明不能超过500字'
  const pictures = storedPictures(state, user, form.pictures, 1)
  if (typeof pictures === 'string') return pictures
  return requestRefund(
    state,
    user,
    Number(form.orderGoodsId),
    { reason: form.reason, description: form.description, pictures },
    now,
  )
}

const STAR = new Set([1, 2, 3, 4, 5])
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null)

/** one evaluation entry as it is stored, or the refusal */
function entryOf(
  state: BackendState,
  user: SeedUser,
  goodsIds: Set<string>,
  v: unknown,
): Record<string, unknown> | string {
  if (!isRecord(v)) return '评价内容格式不正确'
  if (!STAR.has(v.shopStar as number) || !STAR.has(v.stationStar as number)) return '评分须为1至5星'
  const goodsId = text(v.goodsId)
  if (goodsId === null || !goodsIds.has(goodsId)) return '评价的商品不在订单中'
  const content = v.content ?? ''
  if (typeof content !== 'string') return '评价内容格式不正确'
  if (content.length > MAX_TEXT) return '评价内容不能超过500字'
  if (typeof (v.pictures ?? '') !== 'string') return '评价内容格式不正确'
  const pictures = storedPictures(state, user, (v.pictures as string | undefined) ?? '', 0)
  if (typeof pictures === 'string') return pictures
  const isCryptonym = Number(v.isCryptonym ?? 0)
  if (isCryptonym !== 0 && isCryptonym !== 1) return '评价内容格式不正确'
  return {
    goodsId: Number(goodsId),
    shopStar: v.shopStar,
    stationStar: v.stationStar,
    content,
    pictures,
    isCryptonym,
  }
}

/** the evaluation of a received order, every entry for goods of that order: 4 → 8, once */
export function evaluate(
  state: BackendState,
  user: SeedUser,
  orderKey: string,
  entries: unknown,
  now: number,
): Moved {
  // a form body cannot carry the list: only the JSON evaluation is taken
  if (!Array.isArray(entries)) return '评价内容格式不正确'
  const order = findOwnOrder(state, user.id, orderKey)
  if (!order) return '订单不存在'
  const goodsIds = new Set(order.lines.map((l) => String(l.goodsId)))
  const stored: Record<string, unknown>[] = []
  for (const v of entries) {
    const entry = entryOf(state, user, goodsIds, v)
    if (typeof entry === 'string') return entry
    stored.push(entry)
  }
  return evaluateOrder(state, user, orderKey, stored, now)
}
