// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { decodePng } from '../pictures/png'
import { ordersOf, requestRefund, type StoredOrder } from '../orders'
import { startBackend, type RunningBackend } from '../testing'

/**
 * One backend serves all tests. The logins are made once and must stay valid across the reset
 * before each test.
 */
let b: RunningBackend
let customer: string
let leader: string
let master: string

beforeAll(async () => {
  b = await startBackend()
  ;[customer, leader, master] = await b.keepLogins('13800000001', '13800000002', '13800000003')
})
afterAll(() => b.close())
// Exact counts and balances below depend on untouched seed data, so a test must not build on what
// an earlier one changed.
beforeEach(() => {
  b.reset()
})

/**
 * Pass an empty token to call as nobody: the default customer applies only when the argument is
 * left out.
 */
const get = (path: string, query: Record<string, string>, token = customer) =>
  b.api(`${path}?${new URLSearchParams(query)}`, { token })
const post = (path: string, form: Record<string, string>, token = customer) => b.api(path, { token, form })
/**
 * The query is spread last, so a test can replace the paging and search defaults.
 */
const list = async (query: Record<string, string>, token = customer) =>
  (await get('/v1/order/list', { pageNo: '1', pageSize: '10', searchName: '', ...query }, token)).body
/**
 * `orderId` takes the numeric id or the order number, and `extra` overrides the defaults, such as
 * `source`.
 */
const detail = async (orderId: string, extra: Record<string, string> = {}, token = customer) =>
  (await get('/v1/order/detail', { orderId, source: '1', longitude: '', latitude: '', ...extra }, token)).body

/** the seed customer's first order in a status (newest first), optionally of one shipping type */
function seeded(status: number, shippingType?: 1 | 2): StoredOrder {
  // Reads the running backend's memory directly, so the result is the live order and a test can
  // change it in place.
  const o = ordersOf(b.backend.state, 1).find(
    (x) => x.orderStatus === status && (shippingType === undefined || x.shippingType === shippingType),
  )
  // Fails with a clear message when the seed lacks such an order, instead of a confusing error
  // further on.
  if (!o) throw new Error(`no seed order in status ${status}`)
  return o
}
/**
 * Gives undefined once the order is gone, which is what the delete case expects.
 */
const statusOf = (id: number) => ordersOf(b.backend.state, 1).find((o) => o.id === id)?.orderStatus

describe('order list', () => {
  it.each([
    ['-1', 14],
    ['', 14],
    ['0', 2],
    ['2', 2],
    ['4', 3],
    // every order with a refund record: under review, refunded, a refused one back in status 4, a withdrawn one
    ['5', 4],
    ['9', 1],
  ])('lists filter %j with %i orders of the customer, newest first', async (orderStatus, count) => {
    // A page of 20 holds all 14 seed orders, so the counts test the filter and not the paging.
    const body = await list({ orderStatus, pageSize: '20' })
    expect(body.code).toBe(1)
    expect(body.data.records).toHaveLength(count)
    const ids = body.data.records.map((r: { id: number }) => r.id)
    // Sorts a copy because `sort` works in place; sorting `ids` itself would compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((x, y) => y - x))
  })

  it('gives each record its lines, amounts as yuan, and the refund status only where a refund exists', async () => {
    const records = (await list({ orderStatus: '4' })).data.records
    const twoSkus = records.find(
      (r: { orderGoodsList: unknown[]; refundStatus?: number }) =>
        r.orderGoodsList.length === 2 && r.refundStatus === undefined,
    )
    // Two SKUs of the same goods stay two lines and aren't merged by goods id.
    expect(twoSkus.orderGoodsList.map((l: { goodsId: number }) => l.goodsId)).toEqual([1012, 1012])
    expect(twoSkus.orderGoodsList[1]).toMatchObject({
      skuName: '30包 原味',
      num: 1,
      price: 89.9,
      goodsMoney: 89.9,
    })
    // Stricter than the search above, which would also accept a key holding undefined: the key
    // itself must be absent.
    expect(twoSkus).not.toHaveProperty('refundStatus')
    // Refund status 2 is a refused one. Only one of the two lines was sent to after-sales, so it
    // shows 4 while the other stays at 1.
    const refused = records.find((r: { refundStatus?: number }) => r.refundStatus === 2)
    expect(refused.orderGoodsList.map((l: { orderStatus: number }) => l.orderStatus)).toEqual([1, 4])
    // Newest first, the four refunds are refused (2), awaiting review (0), refunded (1) and
    // withdrawn (3).
    expect(
      (await list({ orderStatus: '5' })).data.records.map((r: { refundStatus: number }) => r.refundStatus),
    ).toEqual([2, 0, 1, 3])
  })

  it('pages in tens and searches order numbers and goods names as literal text', async () => {
    // The 14 orders split into 10 and 4; a page past the end is an empty list, not a refusal.
    expect((await list({ orderStatus: '-1' })).data.records).toHaveLength(10)
    expect((await list({ orderStatus: '-1', pageNo: '2' })).data.records).toHaveLength(4)
    expect((await list({ orderStatus: '-1', pageNo: '3' })).data.records).toEqual([])
    const eggs = await list({ orderStatus: '-1', searchName: '土鸡蛋' })
    expect(eggs.data.records.map((r: { orderStatus: number }) => r.orderStatus)).toEqual([0, 4])
    // Search and status filter work together: of the two egg orders only the unpaid one remains.
    expect((await list({ orderStatus: '0', searchName: '土鸡蛋' })).data.records).toHaveLength(1)
    // Read as a pattern, this text would match every order; taken literally, it matches none.
    expect((await list({ orderStatus: '-1', searchName: '.*' })).data.records).toEqual([])
    const no = seeded(3).orderNo
    expect(
      (await list({ orderStatus: '-1', searchName: no })).data.records.map((r: { id: number }) => r.id),
    ).toEqual([seeded(3).id])
  })

  it.each([
    ['an unknown filter', { orderStatus: '7' }, customer],
    ['a pattern as the filter', { orderStatus: '1|2' }, customer],
    ['nobody signed in', { orderStatus: '-1' }, ''],
  ])('refuses %s', async (_n, query, token) => {
    const body = await list(query, token)
    expect(body.code).not.toBe(1)
    // A refusal has null data, which sets it apart from a successful answer with an empty list.
    expect(body.data).toBeNull()
  })

  it('lists nothing of another user', async () => {
    // Another user gets a successful empty list, so the customer's orders are filtered out rather
    // than the call refused.
    expect((await list({ orderStatus: '-1' }, leader)).data.records).toEqual([])
  })
  it("pages through a long list after the control makes the customer 120 orders, the seed's own first", async () => {
    const firstBefore = (await list({ orderStatus: '-1' })).data.records.map((o: { id: number }) => o.id)
    // The count is the total to reach, not a number to add: the 14 seed orders are topped up with
    // 106 more.
    expect((await b.control('orders', { count: 120 })).body.data).toEqual({ orders: 120 })
    const seen: number[] = []
    // Six pages of 20 cover the 120 orders; the seventh must add nothing, which shows that paging
    // ends.
    for (let pageNo = 1; pageNo <= 7; pageNo++) {
      const records = (await list({ orderStatus: '-1', pageNo: String(pageNo), pageSize: '20' })).data.records
      seen.push(...records.map((o: { id: number }) => o.id))
    }
    expect(seen).toHaveLength(120)
    // Together with the length check this proves that no order is repeated or skipped between
    // pages.
    expect(new Set(seen).size).toBe(120)
    expect(seen.slice(0, firstBefore.length)).toEqual(firstBefore)
    // the added ones are older, newest first like the rest
    const added = ordersOf(b.backend.state, 1).slice(firstBefore.length)
    // Starts after the first page of ten, so the four remaining seed orders are part of the sorted
    // run too.
    expect(added.map((o) => o.createdAt)).toEqual([...added.map((o) => o.createdAt)].sort((x, y) => y - x))
    // A target below the present number removes nothing.
    expect((await b.control('orders', { count: 10 })).body.data).toEqual({ orders: 120 })
    // A count above the limit fails with an HTTP status, unlike the app's routes, whose refusals
    // are read from `code` in the body.
    expect((await b.control('orders', { count: 2001 })).status).toBe(400)
  })
})

describe('order detail', () => {
  it('answers an own pick-up order by id or number with its station, code and QR picture', async () => {
    const o = seeded(3)
    // a position as the browser reports it, with every decimal of a double
    const byId = await detail(String(o.id), {
      longitude: '120.13410000000001',
      latitude: '30.277500000000003',
    })
    expect(byId.code).toBe(1)
    expect(byId.data.order).toMatchObject({
      userId: 1,
      orderNo: o.orderNo,
      orderStatus: 3,
      shippingType: 1,
      price: 31.8,
      goodsPrice: 31.8,
      discountsPrice: 0,
      shippingPrice: 0,
      orderCode: o.orderCode,
      orderCodePath: `qrcode/${o.orderCode}.png`,
      receiverName: '',
      shopName: '西湖云仓',
      paymentType: 3,
    })
    expect(byId.data.order.orderCode).toMatch(/^\d{8}$/)
    // The distance is worked out from the position sent with the request, so it changes if those
    // coordinates do.
    expect(byId.data.station).toMatchObject({
      stationName: '文三路驿站',
      stationPhone: '13900000001',
      distance: '3m',
    })
    expect(byId.data.refundInfo).toBeNull()
    expect((await detail(o.orderNo)).data.order.id).toBe(o.id)

    // Fetches and decodes the picture, so a path that leads nowhere or an unreadable file fails
    // the test.
    const picture = await fetch(`${b.origin}/__bucket/${byId.data.order.orderCodePath}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(decodePng(new Uint8Array(await picture.arrayBuffer())).width).toBeGreaterThan(200)
    // A code that belongs to no order has no picture.
    expect((await fetch(`${b.origin}/__bucket/qrcode/00000000.png`)).status).toBe(404)
  })

  it('answers an express order with its receiver and no station, and a refund with its pictures', async () => {
    const express = (await detail(String(seeded(2, 2).id))).data
    expect(express.station).toBeNull()
    // The freight of 8 yuan equals the 800 fen rate for a near province such as 浙江省.
    expect(express.order).toMatchObject({
      receiverName: '岚禾会员',
      receiverMobile: '13800000001',
      receiverAddress: '浙江省 杭州市 西湖区 文三路 100 号 3 幢 201',
      shippingPrice: 8,
    })
    const refunded = (await detail(String(seeded(6).id))).data
    expect(refunded.refundInfo).toMatchObject({
      status: 1,
      reason: '商品质量问题',
      pictures: 'catalogue/goods/1011.png',
      price: 35.9,
      paymentType: 3,
    })
    expect(refunded.refundInfo.refundTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(refunded.order.signTime).not.toBe('')
  })

  it.each([
    ['the station master with source 2', () => master, '2', true],
    ['the station leader with source 2', () => leader, '2', true],
    ['the station master without source 2', () => master, '1', false],
    ['nobody signed in', () => '', '2', false],
  ])('shows another user’s pick-up order to %s: %s', async (_n, token, source, shown) => {
    // The tokens are filled in by `beforeAll`, after the table has been built. The rows therefore
    // hold functions that are called only here; plain values would still be undefined.
    const body = await detail(String(seeded(1).id), { source }, token())
    expect(body.code === 1).toBe(shown)
  })

  it('masks the receiver’s mobile for a rebate earner and refuses a foreign express order', async () => {
    // a pick-up order of the customer with a receiver: make one of his express orders a station order
    const o = seeded(2, 2)
    // Changes the live order directly. Access for station staff follows `stationId`, so the master
    // may see the order although its shipping type stays express.
    o.stationId = 1
    const seen = await detail(String(o.id), { source: '2' }, master)
    expect(seen.data.order.receiverMobile).toBe('138****0001')
    o.stationId = null
    // With the station removed again, the same caller and the same order are refused.
    expect((await detail(String(o.id), { source: '2' }, master)).code).not.toBe(1)
    expect((await detail('999', {})).code).not.toBe(1)
  })
})

describe('order moves', () => {
  // [name, order status, shipping type, endpoint, caller, allowed, status after]
  it.each([
    ['cancels an unpaid order', 0, undefined, '/v1/order/cancel', 'customer', true, 9],
    ['cancels a paid order before shipping', 1, undefined, '/v1/order/cancel', 'customer', true, 9],
    ['refuses to cancel a shipped order', 2, 1, '/v1/order/cancel', 'customer', false, 2],
    ['refuses another user’s cancel', 0, undefined, '/v1/order/cancel', 'leader', false, 0],
    ['deletes a closed order', 9, undefined, '/v1/order/delete', 'customer', true, undefined],
    ['refuses to delete an open order', 0, undefined, '/v1/order/delete', 'customer', false, 0],
    ['confirms an express delivery', 2, 2, '/v1/order/confirmOrder', 'customer', true, 4],
    ['refuses to confirm a pick-up order', 2, 1, '/v1/order/confirmOrder', 'customer', false, 2],
    ['refuses another user’s confirmation', 2, 2, '/v1/order/confirmOrder', 'master', false, 2],
    ['withdraws a refund awaiting review', 5, undefined, '/v1/order/refund/cancel', 'customer', true, 4],
    ['refuses to withdraw a finished refund', 6, undefined, '/v1/order/refund/cancel', 'customer', false, 6],
    ['refuses another user’s withdrawal', 5, undefined, '/v1/order/refund/cancel', 'leader', false, 5],
  ] as const)('%s', async (_n, status, type, path, who, allowed, after) => {
    const o = seeded(status, type)
    // The rows name the caller by word because the tokens don't exist yet when the table is built.
    const token = { customer, leader, master }[who]
    const { body } = await post(path, { orderId: String(o.id) }, token)
    expect(body.code === 1).toBe(allowed)
    // A refused move must tell the user why, and the next check shows whether the order stayed as
    // it was.
    if (!allowed) expect(body.msg).not.toBe('')
    expect(statusOf(o.id)).toBe(after)
  })

  it('gives a cancelled paid order’s money back to the balance, once', async () => {
    const o = seeded(1)
    const balance = async () => (await b.api('/v1/userMoney/total', { token: customer })).body.data
    expect(await balance()).toBe(200)
    await post('/v1/order/cancel', { orderId: o.orderNo })
    // The second cancel meets an order already closed. The balance goes from 200 to 215.9 with the
    // 15.9 paid; a double refund would give 231.8.
    await post('/v1/order/cancel', { orderId: o.orderNo })
    expect(await balance()).toBe(215.9)
  })

  it('withdraws by refundOrderId too, and the line may be sent to after-sales again', async () => {
    const o = seeded(5)
    // The order number is accepted under this field name as well as under `orderId`.
    expect((await post('/v1/order/refund/cancel', { refundOrderId: o.orderNo })).body.code).toBe(1)
    const after = (await detail(String(o.id))).data
    expect(after.refundInfo.status).toBe(3)
    // Line status 1 is the normal state again, which is what lets the same line be sent to
    // after-sales below.
    expect(after.orderGoods[0].orderStatus).toBe(1)
    const user = b.backend.state.data.users[0]!
    const ask = { reason: '不想要了', description: '', pictures: [] }
    // Calls the order logic directly, not through a route. It returns a text when it refuses and
    // something else when the request is made.
    const again = () => requestRefund(b.backend.state, user, o.lines[0]!.id, ask, Date.now())
    expect(typeof again()).not.toBe('string')
    expect(statusOf(o.id)).toBe(5)
    // The first request moved the order to status 5, so a repeat is refused because of the order's
    // status.
    expect(again()).toBe('订单当前状态不可申请售后')
    // a line whose refund was refused is not sent again
    const refused = ordersOf(b.backend.state, 1).find((x) => x.lines.some((l) => l.status === 4))!
    const line = refused.lines.find((l) => l.status === 4)!
    // Here the line itself blocks the request: status 4 marks a refused refund, and that isn't
    // reopened, unlike a withdrawn one.
    expect(requestRefund(b.backend.state, user, line.id, ask, Date.now())).toBe('该商品已申请过售后')
  })

  it('ships and reviews through the control API', async () => {
    const paid = seeded(1)
    expect((await b.control('order/ship', { orderNo: paid.orderNo })).body.code).toBe(1)
    expect(statusOf(paid.id)).toBe(2)
    // Only a paid order can be shipped, so the repeat conflicts with its new status 2.
    expect((await b.control('order/ship', { orderNo: paid.orderNo })).status).toBe(409)

    const pending = seeded(5)
    // Without `approve` the call is rejected and decides nothing: the order is still awaiting
    // review for the next call.
    expect((await b.control('order/review', { orderNo: pending.orderNo })).status).toBe(400)
    expect((await b.control('order/review', { orderNo: pending.orderNo, approve: true })).body.code).toBe(1)
    expect(statusOf(pending.id)).toBe(6)
    const refunded = (await detail(String(pending.id))).data
    expect(refunded.refundInfo).toMatchObject({ status: 1, price: 29.8 })
    // Approval moves both levels: the order to 6 and its line to 3.
    expect(refunded.orderGoods[0].orderStatus).toBe(3)
    // A finished review can't be turned round by a second one.
    expect((await b.control('order/review', { orderNo: pending.orderNo, approve: false })).status).toBe(409)
  })

  it('puts a refused refund’s order back where it was', async () => {
    const o = seeded(5)
    await b.control('order/review', { orderNo: o.orderNo, approve: false })
    // The two fours mean different things: for the order it is the status held before the refund
    // request, for the line it marks the refusal.
    expect(statusOf(o.id)).toBe(4)
    expect((await detail(String(o.id))).data.orderGoods[0].orderStatus).toBe(4)
  })
})
