// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encodePng } from '../pictures/png'
import { ordersOf, refundOf, type StoredOrder } from '../orders'
import { startBackend, type RunningBackend } from '../testing'

let b: RunningBackend
/**
 * Both tokens are fetched once and used in every test, so the tests count on `b.reset()` leaving
 * these logins valid.
 */
let customer: string
let leader: string

beforeAll(async () => {
  b = await startBackend()
  ;[customer, leader] = await b.keepLogins('13800000001', '13800000002')
})
afterAll(() => b.close())
beforeEach(() => {
  b.reset()
})

/**
 * A picture of a single pixel, the smallest content an upload can carry as a real PNG.
 */
const PNG = encodePng(1, 1, new Uint8Array([0, 220, 121, 255]))

/** stores a picture in the bucket as the app's upload does; its key */
async function upload(token = customer): Promise<string> {
  // The signed fields come from the API, but the file is posted straight to the bucket host they
  // name.
  const p = (await b.api('/v1/common/queryAutograph', { token })).body.data
  const form = new FormData()
  for (const [k, v] of Object.entries({
    key: p.fileName,
    policy: p.policy,
    OSSAccessKeyId: p.accessid,
    success_action_status: '200',
    signature: p.signature,
  }))
    form.append(k, v as string)
  // The file goes in last: an OSS form post ignores fields that follow it.
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  // The bucket answers with 200 because `success_action_status` asks for it.
  expect((await fetch(p.host, { method: 'POST', body: form })).status).toBe(200)
  return p.fileName
}

/**
 * User 1 is the seed customer. The tests hold on to these orders and read their status again after
 * a request, so they see what the backend changed.
 */
const customerOrders = () => ordersOf(b.backend.state, 1)
/** the seed customer's newest order in a status that matches */
function seeded(match: (o: StoredOrder) => boolean): StoredOrder {
  const o = customerOrders().find(match)
  if (!o) throw new Error('no such seed order')
  return o
}
/**
 * An order in status 4 with every line in status 1, so no line of it is in a refund yet. The
 * refund and evaluation tests start from it.
 */
const toEvaluate = () => seeded((o) => o.orderStatus === 4 && o.lines.every((l) => l.status === 1))

describe('refund detail', () => {
  // The numbers are the order's status and the refund's status. A refused refund leaves its order
  // in 4, so the order status alone does not tell that there was one.
  it.each([
    ['awaiting review', 5, 0],
    ['refunded', 6, 1],
    ['refused', 4, 2],
    ['withdrawn', 8, 3],
  ])('answers a refund %s with its order, by id and by order number', async (_n, status, refund) => {
    const o = seeded((x) => x.orderStatus === status && refundOf(b.backend.state, x)?.status === refund)
    // The parameter is called an id but must take the order number as well, so both keys have to
    // find the same order.
    for (const key of [String(o.id), o.orderNo]) {
      const { body } = await b.api(`/v1/order/refundDetail?refundOrderId=${key}&longitude=&latitude=`, {
        token: customer,
      })
      expect(body.code).toBe(1)
      expect(body.data.order).toMatchObject({ id: o.id, orderStatus: status })
      expect(body.data.refundInfo).toMatchObject({ status: refund, paymentType: 3 })
      expect(body.data.orderGoods).toHaveLength(o.lines.length)
    }
  })

  // Key and token are functions because orders and logins exist only once the server has started,
  // after this table is built.
  it.each([
    ['an own order without a refund', () => String(toEvaluate().id), () => customer],
    ['another user’s refund', () => String(seeded((o) => o.orderStatus === 5).id), () => leader],
    ['an unknown order', () => '999', () => customer],
    ['nobody signed in', () => String(seeded((o) => o.orderStatus === 5).id), () => ''],
  ])('refuses %s', async (_n, key, token) => {
    const { body } = await b.api(`/v1/order/refundDetail?refundOrderId=${key()}`, { token: token() })
    expect(body.code).not.toBe(1)
    expect(body.data).toBeNull()
  })
})

describe('refund reasons', () => {
  it('lists a few reasons with their ids and texts, signed in only', async () => {
    const { body } = await b.api('/v1/order/refundReason', { token: customer })
    expect(body.data.reasons.length).toBeGreaterThan(2)
    expect(body.data.reasons[0]).toEqual({ id: 1, configValue: '不想要了' })
    // Without a token the answer is code 2, the expired login.
    expect((await b.api('/v1/order/refundReason', {})).body.code).toBe(2)
  })
})

describe('refund request', () => {
  const refund = (form: Record<string, string>, token = customer) =>
    b.api('/v1/order/refund', { token, form }).then((r) => r.body)

  it('puts a line of a received order under review and the order in after-sales', async () => {
    const o = toEvaluate()
    const line = o.lines[0]!
    // Two stored pictures, sent as one text joined by a comma, must come back below as a list of
    // two keys.
    const keys = [await upload(), await upload()]
    const body = await refund({
      orderGoodsId: String(line.id),
      reason: '商品质量问题',
      description: '  ',
      pictures: keys.join(','),
    })
    expect(body.code).toBe(1)
    expect(o.orderStatus).toBe(5)
    expect(line.status).toBe(2)
    // The description of two spaces is accepted and kept as it was sent, while an empty one is
    // refused in the table below. `statusBefore` holds the 4 the order had before it went to 5.
    expect(refundOf(b.backend.state, o)).toMatchObject({
      status: 0,
      reason: '商品质量问题',
      description: '  ',
      pictures: keys,
      statusBefore: 4,
    })
    // the same line a second time
    const again = await refund({
      orderGoodsId: String(line.id),
      reason: '其他',
      description: 'x',
      pictures: keys[0]!,
    })
    // The line is already under review, so a second request for it must not open another refund.
    expect(again.code).not.toBe(1)
  })

  // Values such as `four`, `leader` and `unpaid-line` are markers. The test body swaps them for
  // real keys and ids, which need the running server.
  it.each([
    ['a reason not listed', { reason: '随便' }],
    ['a reason given by its id', { reason: '2' }],
    ['no description', { description: '' }],
    ['no picture', { pictures: '' }],
    ['four pictures', { pictures: 'four' }],
    ['a key nobody stored', { pictures: 'uploads/none.png' }],
    ['another user’s picture', { pictures: 'leader' }],
    ['a line id that is no number', { orderGoodsId: '1 or 1=1' }],
    ['a line of another user’s order', { orderGoodsId: 'leader-line' }],
    ['a line of an order not received', { orderGoodsId: 'unpaid-line' }],
  ])('refuses %s and changes nothing', async (_n, change: Record<string, string>) => {
    const o = toEvaluate()
    const key = await upload()
    // The row's change is spread over a form that would pass, so each row spoils one thing.
    const form: Record<string, string> = {
      orderGoodsId: String(o.lines[0]!.id),
      reason: '不想要了',
      description: '坏了',
      pictures: key,
      ...change,
    }
    // Each key is a real stored picture of the customer, so only their number can be refused.
    if (form.pictures === 'four')
      form.pictures = [key, await upload(), await upload(), await upload()].join(',')
    // This key exists in the bucket but was uploaded with the leader's login, so being stored is
    // not enough.
    if (form.pictures === 'leader') form.pictures = await upload(leader)
    if (form.orderGoodsId === 'unpaid-line')
      form.orderGoodsId = String(seeded((x) => x.orderStatus === 0).lines[0]!.id)
    // The token has to be chosen before the next line overwrites the marker. The line stays the
    // customer's own; it is the leader who asks for it.
    const token = form.orderGoodsId === 'leader-line' ? leader : customer
    if (form.orderGoodsId === 'leader-line') form.orderGoodsId = String(o.lines[0]!.id)
    const body = await refund(form, token)
    expect(body.code).not.toBe(1)
    expect(body.msg).not.toBe('')
    // The refusal must come before any write: the order is still in 4 and has no refund.
    expect(o.orderStatus).toBe(4)
    expect(refundOf(b.backend.state, o)).toBeUndefined()
  })
})

describe('evaluation', () => {
  const evaluate = (json: unknown, token = customer) =>
    b.api('/v1/order/evaluate', { token, json }).then((r) => r.body)
  // An evaluation that passes as it stands; `extra` replaces single fields.
  const entry = (goodsId: number, extra: Record<string, unknown> = {}) => ({
    shopStar: 5,
    goodsId,
    stationStar: 4,
    content: '很新鲜',
    pictures: '',
    isCryptonym: 0,
    ...extra,
  })

  it('takes one evaluation of a received order, by number too, and completes it', async () => {
    // An order with two lines of the same goods, so both evaluations below carry one `goodsId` and
    // must still both be taken.
    const o = seeded(
      (x) => x.orderStatus === 4 && x.lines.length === 2 && x.lines[0]!.goodsId === x.lines[1]!.goodsId,
    )
    const key = await upload()
    const body = await evaluate({
      orderId: o.orderNo,
      evaluateVos: [
        entry(o.lines[0]!.goodsId, { pictures: key, isCryptonym: 1 }),
        entry(o.lines[1]!.goodsId),
      ],
    })
    expect(body.code).toBe(1)
    expect(o.orderStatus).toBe(8)
    // The first evaluation came by order number and this one by id; it is refused because the
    // order is already completed.
    expect(
      (await evaluate({ orderId: String(o.id), evaluateVos: [entry(o.lines[0]!.goodsId)] })).code,
    ).not.toBe(1)
  })

  // Rows that need goods of the order get its id from the test, so only the named field is wrong.
  // The null entry checks that a malformed item gets a refusal and does not break the handler.
  it.each([
    ['an empty list', () => []],
    ['stars of 0', (g: number) => [entry(g, { shopStar: 0 })]],
    ['stars of 6', (g: number) => [entry(g, { stationStar: 6 })]],
    ['stars as a fraction', (g: number) => [entry(g, { shopStar: 4.5 })]],
    ['goods that are not in the order', () => [entry(999999)]],
    ['a key nobody stored', (g: number) => [entry(g, { pictures: 'uploads/x.png' })]],
    ['a list item that is no record', () => [null]],
  ])('refuses %s and leaves the order waiting', async (_n, vos) => {
    const o = toEvaluate()
    const body = await evaluate({ orderId: String(o.id), evaluateVos: vos(o.lines[0]!.goodsId) })
    expect(body.code).not.toBe(1)
    expect(o.orderStatus).toBe(4)
  })

  it.each([
    ['a form body', 'form', () => customer, () => toEvaluate()],
    ['another user', 'json', () => leader, () => toEvaluate()],
    ['an order not received', 'json', () => customer, () => seeded((x) => x.orderStatus === 3)],
  ])('refuses %s', async (_n, kind, token, order) => {
    const o = order()
    // The list itself is valid in all three rows; what is refused is the body's form, the user or
    // the order's status.
    const vos = [entry(o.lines[0]!.goodsId)]
    const body =
      kind === 'form'
        ? (
            await b.api('/v1/order/evaluate', {
              token: token(),
              form: { orderId: String(o.id), evaluateVos: JSON.stringify(vos) },
            })
          ).body
        : await evaluate({ orderId: String(o.id), evaluateVos: vos }, token())
    expect(body.code).not.toBe(1)
    // Compared with 8 and not with 4, because the last row's order starts in status 3.
    expect(o.orderStatus).not.toBe(8)
  })
})
