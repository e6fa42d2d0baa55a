// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ordersOf } from '../orders'
import { chinaTime } from '../service-clock'
import { startBackend, type RunningBackend } from '../testing'

// 10:00 in China on a weekday: the morning slot of today is still open, the express cut-off (16:00) not yet passed
const NOW = chinaTime(2030, 1, 15, 10, 0)
/**
 * Has to stay the date of NOW in China, since the slots and ship dates below are built from it.
 */
const TODAY = '2030-01-15'
/**
 * The back end reads this variable through a function, so assigning to it moves the time without a
 * restart. The reset before each test sets it back to NOW.
 */
let clock = NOW
let b: RunningBackend
let customer: string
let leader: string

beforeAll(async () => {
  b = await startBackend({ now: () => clock })
  ;[customer, leader] = await b.keepLogins('13800000001', '13800000002')
})
afterAll(() => b.close())
beforeEach(() => {
  clock = NOW
  b.reset()
})

/**
 * Sends the request for shop 1, as the customer unless another token is given.
 */
const post = (path: string, form: Record<string, string>, token = customer) =>
  b.api(path, { token, shopId: '1', form })
/**
 * The order endpoints take the ids of cart lines and not of skus. So this puts the goods into the
 * cart, reads the cart back and returns the id of the line that holds the sku.
 */
const add = async (skuId: number, num = 1, token = customer) => {
  await b.api(`/v1/cart/addCart?skuId=${skuId}&num=${num}`, { token, shopId: '1' })
  const cart = await b.api('/v1/cart/cartList', { token, shopId: '1' })
  return cart.body.data.find((l: { skuId: number }) => l.skuId === skuId).id as number
}
/**
 * The answer is in yuan, whereas the state holds the balance in fen.
 */
const balance = async (token = customer) => (await b.api('/v1/userMoney/total', { token })).body.data

// 2 × 砀山酥梨 3斤 (15.90) + 1 × 农家土鸡蛋 (32.90) = 64.70, both pick-up only
async function pickUpOrder(extra: Record<string, string> = {}) {
  const a = await add(100005, 2)
  const c = await add(100019, 1)
  // extra is spread last, so a test can replace single fields of an order that would otherwise be
  // accepted.
  return post('/v1/order/cart/buy', {
    remarks: '',
    couponId: '1',
    shippingType: '1',
    isBill: '0',
    stationId: '1',
    shippingTime: `${TODAY} 09:00-12:00`,
    addressId: '1',
    cartIds: `${a},${c}`,
    ...extra,
  })
}

describe('checkout endpoints', () => {
  it('lists only the user’s unused coupons that have not expired', async () => {
    const { body } = await post('/v1/couponUser/validList', {})
    expect(body.code).toBe(1)
    // Coupons 4 and 5, the expired and the used one in the cases below, are missing here, as is
    // coupon 6, which belongs to another user.
    expect(body.data.map((c: { id: number }) => c.id)).toEqual([1, 2, 3])
    expect(body.data[0]).toMatchObject({
      couponName: '新人满减券',
      money: 5,
      atLeast: 30,
      endTime: '2099-12-31 23:59:59',
    })
    expect((await post('/v1/couponUser/validList', {}, '')).body).toMatchObject({ code: 2, msg: 'token过期' })
  })

  // The columns are province, sku, number and freight. The same goods cost more to send to the
  // second province, and four pieces travel free.
  it.each([
    ['浙江省', 100001, 1, 8],
    ['四川省', 100001, 1, 12],
    ['浙江省', 100001, 4, 0],
  ])('asks %s freight for %i × %i as %d yuan', async (province, skuId, num, freight) => {
    const { body } = await post('/v1/order/single/shippingMoney', {
      province,
      skuId: String(skuId),
      num: String(num),
    })
    expect(body).toMatchObject({ code: 1, data: freight })
  })

  it('refuses the freight of goods that only allow pick-up', async () => {
    const id = await add(100005)
    const { body } = await post('/v1/order/cart/shippingMoney', { province: '浙江省', cartIds: String(id) })
    // The test asks just for some code other than success, so the kind of refusal may change.
    expect(body.code).not.toBe(1)
  })

  it('creates a pick-up order at its own price less the coupon, empties those cart lines and uses the coupon', async () => {
    const { body } = await pickUpOrder()
    expect(body.code).toBe(1)
    // The goods cost 64.70 and coupon 1 takes off 5 from 30 upwards, which leaves 59.70.
    expect(body.data.price).toBe(59.7)
    expect((await b.api('/v1/cart/cartList', { token: customer, shopId: '1' })).body.data).toEqual([])
    const coupons = (await post('/v1/couponUser/validList', {})).body.data.map((c: { id: number }) => c.id)
    // Coupon 1 is gone from the usable ones, so it cannot pay for a second order.
    expect(coupons).toEqual([2, 3])
    // ordersOf puts the newest order first, ahead of the seeded ones. Its couponFen of 500 is the
    // 5 yuan in fen.
    const [order] = ordersOf(b.backend.state, 1)
    expect(order).toMatchObject({
      orderNo: body.data.orderNo,
      orderStatus: 0,
      stationId: 1,
      shippingType: 1,
      couponFen: 500,
    })
  })

  it.each([
    ['a coupon of another user', { couponId: '6' }],
    ['an expired coupon', { couponId: '4' }],
    ['a used coupon', { couponId: '5' }],
    ['a coupon above the order money', { couponId: '2' }],
    ['a station of another shop', { stationId: '3' }],
    ['a slot the station does not offer', { shippingTime: `${TODAY} 07:00-08:00` }],
    ['a slot of a day not offered', { shippingTime: '2030-02-01 09:00-12:00' }],
    ['no address', { addressId: '' }],
    ['express for pick-up-only goods', { shippingType: '2', shippingTime: TODAY }],
    [
      'an invoice without a head text',
      { isBill: '1', billHead: '个人', billHeadContent: '', billContent: '商品明细' },
    ],
  ])('refuses an order with %s and creates nothing', async (_name, extra) => {
    // the seed customer starts with orders of his own
    const before = ordersOf(b.backend.state, 1).length
    // The cart is filled in the same way as for an accepted order, so the refusal is due to the
    // fields in extra.
    const { body } = await pickUpOrder(extra)
    expect(body.code).not.toBe(1)
    expect(ordersOf(b.backend.state, 1)).toHaveLength(before)
  })

  // The last column says whether the order is accepted. A back end that read the hour in UTC would
  // see 11:00 in the first case and wrongly keep the slot from 09:00 to 12:00 open.
  it.each([
    // 19:00 in China is 11:00 UTC: the morning slot has ended there
    ['an ended slot of today', chinaTime(2030, 1, 15, 19, 0), `${TODAY} 09:00-12:00`, false],
    ['a slot still open today', chinaTime(2030, 1, 15, 19, 0), `${TODAY} 18:00-21:00`, true],
    // 00:30 in China on the 16th is 16:30 UTC on the 15th
    ['yesterday’s late pick-up after midnight', chinaTime(2030, 1, 16, 0, 30), `${TODAY} 18:00后`, false],
    [
      'the new day’s morning slot after midnight',
      chinaTime(2030, 1, 16, 0, 30),
      '2030-01-16 09:00-12:00',
      true,
    ],
  ])('takes a pick-up order for %s: %s', async (_name, now, shippingTime, accepted) => {
    // The clock has to move before the order is placed, because the slot is judged by the time of
    // the request.
    clock = now
    const before = ordersOf(b.backend.state, 1).length
    const { body } = await pickUpOrder({ shippingTime })
    expect(body.code === 1).toBe(accepted)
    // Counts the orders as well as reading the code, so a refused request that still stored an
    // order would fail.
    expect(ordersOf(b.backend.state, 1)).toHaveLength(before + (accepted ? 1 : 0))
  })

  it('refuses another user’s address', async () => {
    // The customer's own order with address 1 goes through first, which shows that the address
    // itself is usable.
    const { body } = await pickUpOrder({ addressId: '1' })
    expect(body.code).toBe(1)
    // The leader gets a cart line of their own, so the address is the one thing in the request
    // that belongs to someone else.
    const id = await add(100005, 1, leader)
    const foreign = await post(
      '/v1/order/cart/buy',
      {
        couponId: '',
        shippingType: '1',
        isBill: '0',
        stationId: '1',
        shippingTime: `${TODAY} 09:00-12:00`,
        addressId: '1',
        cartIds: String(id),
      },
      leader,
    )
    expect(foreign.body.code).not.toBe(1)
  })

  // The cut-off is 16:00 in China: at 16:01 today is refused and tomorrow is taken. 07:30 on the
  // 16th in China is 23:30 UTC on the 15th, so a UTC date would swap the results of the last two
  // cases.
  it.each([
    ['before the cut-off, today', NOW, TODAY, true],
    ['after the cut-off, today', chinaTime(2030, 1, 15, 16, 1), TODAY, false],
    ['after the cut-off, tomorrow', chinaTime(2030, 1, 15, 16, 1), '2030-01-16', true],
    ['a month ahead', NOW, '2030-02-15', false],
    // 07:30 in China is still the evening before by UTC: the day is China's
    ['early in China, today there', chinaTime(2030, 1, 16, 7, 30), '2030-01-16', true],
    ['early in China, the UTC date', chinaTime(2030, 1, 16, 7, 30), TODAY, false],
  ])('takes an express ship date %s: %s', async (_n, now, date, accepted) => {
    clock = now
    // This endpoint names the goods and the sku directly, so no cart has to be filled first.
    const { body } = await post('/v1/order/single/buy', {
      couponId: '',
      shippingType: '2',
      isBill: '1',
      billHead: '单位',
      billHeadContent: '  ',
      billContent: '商品明细',
      shippingTime: date,
      addressId: '1',
      goodsId: '1001',
      skuId: '100001',
      num: '1',
    })
    expect(body.code === 1).toBe(accepted)
    // A refused request has no price to compare, hence the condition.
    if (accepted) expect(body.data.price).toBe(37.9)
  })

  it('pays by balance once for the order’s own price, and refuses a balance that is short', async () => {
    const { body } = await pickUpOrder()
    expect(await balance()).toBe(200)
    // The price sent along must be ignored: the balance falls by the order's own 59.70, from 200
    // to 140.30, and not by 0.01.
    const paid = await post('/v1/order/app/pay', {
      orderNo: body.data.orderNo,
      paymentType: '3',
      price: '0.01',
    })
    expect(paid.body.code).toBe(1)
    expect(await balance()).toBe(140.3)
    // The second attempt names the same order by its id instead of its number. It is refused too,
    // so neither key allows a second payment.
    expect(
      (await post('/v1/order/app/pay', { orderNo: String(body.data.id), paymentType: '3' })).body.code,
    ).not.toBe(1)
    expect(await balance()).toBe(140.3)
    expect(ordersOf(b.backend.state, 1)[0]).toMatchObject({ orderStatus: 1, paymentType: 3 })

    // 100 fen is 1 yuan, far below the 64.70 of the next order. That order goes without a coupon
    // because coupon 1 was used up by the first.
    b.backend.state.data.users[0]!.balanceFen = 100
    const second = await pickUpOrder({ couponId: '' })
    const short = await post('/v1/order/app/pay', { orderNo: second.body.data.orderNo, paymentType: '3' })
    expect(short.body).toMatchObject({ code: 0, msg: '余额不足' })
    // The failed payment has taken nothing, not even the part that was there.
    expect(await balance()).toBe(1)
  })

  it('answers an own order by id or number with its own price and status, and no other user’s', async () => {
    const { body } = await pickUpOrder()
    const detail = (key: string, token = customer) =>
      b.api(`/v1/order/detail?orderId=${encodeURIComponent(key)}&source=1`, { token, shopId: '1' })
    // The order number and the id must lead to the same order, since the endpoint accepts either
    // as orderId.
    for (const key of [body.data.orderNo, String(body.data.id)]) {
      const { body: answer } = await detail(key)
      expect(answer.code).toBe(1)
      expect(answer.data.order).toMatchObject({ orderNo: body.data.orderNo, price: 59.7, orderStatus: 0 })
      // One entry for each of the two cart lines; the two pieces of the first sku do not count
      // separately.
      expect(answer.data.orderGoods).toHaveLength(2)
    }
    // The leader asks with a valid order number, so the refusal is due to the owner.
    expect((await detail(body.data.orderNo, leader)).body.code).not.toBe(1)
    expect((await detail('')).body.code).not.toBe(1)
  })

  it('refuses to pay another user’s order', async () => {
    const { body } = await pickUpOrder()
    // The leader is signed in and the order is unpaid, so what stands in the way is that it
    // belongs to the customer.
    expect(
      (await post('/v1/order/app/pay', { orderNo: body.data.orderNo, paymentType: '3' }, leader)).body.code,
    ).not.toBe(1)
  })

  // The columns are the payment way sent, the field of the answer that holds the signed text, and
  // the payment type stored on the order.
  it.each([
    ['1', 'payData', 1],
    ['2', 'body', 2],
  ])(
    'pays way %s only when the provider confirms the signed text from %s',
    async (way, field, paymentType) => {
      const { body } = await pickUpOrder()
      const answer = (await post('/v1/order/app/pay', { orderNo: body.data.orderNo, paymentType: way })).body
      expect(answer.code).toBe(1)
      const text = answer.data[field] as string
      expect(text).toMatch(/^FAKE-PAY-TEST\|/)
      // Asking for the payment text leaves the order unpaid; the status changes when the
      // notification arrives.
      expect(ordersOf(b.backend.state, 1)[0]!.orderStatus).toBe(0)

      // Swaps the first number between two bars for 1, so the text no longer fits its signature
      // and must be refused.
      const forged = text.replace(/\|\d+\|/, '|1|')
      expect((await post('/v1/pay/notify', { orderInfo: forged }, '')).body.code).not.toBe(1)
      expect((await post('/v1/pay/notify', { orderInfo: '' }, '')).body.code).not.toBe(1)
      // The genuine text still works after the two refused ones, so a failed notification does not
      // block the order.
      expect((await post('/v1/pay/notify', { orderInfo: text }, '')).body.code).toBe(1)
      expect(ordersOf(b.backend.state, 1)[0]).toMatchObject({ orderStatus: 1, paymentType })
      // The balance stays at 200, because these two ways are paid through the provider.
      expect(await balance()).toBe(200)
    },
  )
})
