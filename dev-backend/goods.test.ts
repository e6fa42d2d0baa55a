// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from './testing'

/**
 * Shared by every test in this file and assigned in beforeAll, so it is usable only inside hooks
 * and tests, not while a describe body is being collected.
 */
let b: RunningBackend

beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.close())
// The signed-in tests use the same phone number and write collections, cart pieces and a sharer
// binding. Each relies on this reset to start without what another test left.
beforeEach(() => b.backend.reset())

describe('goods page endpoints', () => {
  it('answers a goods of the requested shop with its encoded details, parameters and evaluation preview', async () => {
    const { body } = await b.api('/v1/goods/queryById?id=1001', { shopId: '1' })
    expect(body.code).toBe(1)
    const { goods } = body.data
    expect(goods).toMatchObject({
      goodsName: '烟台红富士苹果',
      price: 29.9,
      costPrice: 39.9,
      express: 3,
      goodsType: 1,
      evaluatesCount: 45,
    })
    expect(goods.imgUrl.split(',')).toHaveLength(3)
    // The description travels percent-encoded, so the markup only shows after decoding.
    expect(decodeURIComponent(goods.description)).toContain('<img src="')
    // goodsParams is a JSON string inside the JSON answer, holding a list of objects with the
    // parameter name as key, hence the second parse.
    expect(JSON.parse(goods.goodsParams)[0]).toEqual({ 产地: '浙江杭州' })
    expect(body.data.goodsEvaluate).toHaveLength(2)
    // No token was sent, so the per-user fields must still be present, as zeros.
    expect(body.data).toMatchObject({ isCollection: 0, cartCount: 0 })
  })

  it('refuses a goods the shop does not sell, an unknown shop and an id that is not a plain number', async () => {
    expect((await b.api('/v1/goods/queryById?id=1004', { shopId: '2' })).body.code).not.toBe(1)
    expect((await b.api('/v1/goods/queryById?id=1001', { shopId: '99' })).body.code).not.toBe(1)
    // The id decodes to "1001 or 1". A lenient parse would stop at 1001 and find a real goods, so
    // this holds the endpoint to checking the whole string.
    expect((await b.api('/v1/goods/queryById?id=1001%20or%201', { shopId: '1' })).body.code).not.toBe(1)
  })

  it('describes SKUs whose option ids match the option groups in group order', async () => {
    const { body } = await b.api('/v1/goods/skuDetail?goodsId=1008', { shopId: '1' })
    const groups = body.data.goodsSpecFormat
    expect(groups.map((g: any) => g.specName)).toEqual(['重量', '切法'])
    // The key is the first option id of each group joined by a colon, in the order the groups are
    // listed. Swapping the groups would give a key that matches no such SKU.
    const first = `${groups[0].specValue[0].specValueId}:${groups[1].specValue[0].specValueId}`
    expect(body.data.skus[0]).toMatchObject({
      attrValueItems: first,
      skuName: '500g 整块',
      price: 29.8,
      stock: 50,
    })
    // A sold-out SKU has to stay in the list with stock 0 rather than be filtered out.
    expect(body.data.skus.some((s: any) => s.stock === 0)).toBe(true)
  })

  it('pages the evaluations and answers an empty list for a goods without any', async () => {
    // Goods 1001 has 45 evaluations, so pages of 20 hold 20, 20 and 5, and the page count rounds
    // 2.25 up to 3.
    const pages = await Promise.all(
      [1, 2, 3].map((n) => b.api(`/v1/goods/evaluateList?goodsId=1001&pageNo=${n}&pageSize=20`)),
    )
    expect(pages.map((p) => p.body.data.records.length)).toEqual([20, 20, 5])
    expect(pages[0]!.body.data.pages).toBe(3)
    const none = await b.api('/v1/goods/evaluateList?goodsId=1005&pageNo=1&pageSize=20')
    expect(none.body.data).toMatchObject({ records: [], pages: 0 })
  })
})

describe('signed-in goods actions', () => {
  it('collects and uncollects, and the goods page follows', async () => {
    const token = await b.login('13800000001')
    const before = (await b.api('/v1/goods/queryById?id=1002', { token })).body.data
    expect(
      (await b.api('/v1/goods/collection', { token, form: { goodsId: '1002', type: '1' } })).body.code,
    ).toBe(1)
    const after = (await b.api('/v1/goods/queryById?id=1002', { token })).body.data
    expect(after.isCollection).toBe(1)
    expect(after.goods.collectsCount).toBe(before.goods.collectsCount + 1)
    // Collecting twice is refused, not quietly accepted as a repeat.
    expect(
      (await b.api('/v1/goods/collection', { token, form: { goodsId: '1002', type: '1' } })).body.code,
    ).not.toBe(1)
    expect(
      (await b.api('/v1/goods/collection', { token, form: { goodsId: '1002', type: '0' } })).body.code,
    ).toBe(1)
    // Without a token the answer is code 2, which sets a missing sign-in apart from the other
    // refusals.
    expect(
      (await b.api('/v1/goods/collection', { form: { goodsId: '1002', type: '1' } })).body,
    ).toMatchObject({ code: 2 })
  })

  it('adds to the cart over GET within the stock, uncached, and counts the pieces', async () => {
    const token = await b.login('13800000001')
    const sku = (await b.api('/v1/goods/skuDetail?goodsId=1002', { token })).body.data.skus[1] // stock 35
    const add = await b.api(`/v1/cart/addCart?skuId=${sku.id}&num=30`, { token })
    expect(add.body).toMatchObject({ code: 1, msg: '加入购物车成功' })
    // This GET changes the cart, so a cached answer would let a repeated add never reach the back
    // end.
    expect(add.headers.get('cache-control')).toBe('no-store')
    // 6 pieces alone would fit, but the 30 already in the cart make 36 against a stock of 35.
    expect((await b.api(`/v1/cart/addCart?skuId=${sku.id}&num=6`, { token })).body).toMatchObject({
      msg: '库存不足',
    })
    expect((await b.api(`/v1/cart/addCart?skuId=${sku.id}&num=0`, { token })).body.code).not.toBe(1)
    // The count is in pieces, not cart rows: one SKU with 30 pieces gives 30. It also shows that
    // the two refused adds left nothing behind.
    expect((await b.api('/v1/goods/queryById?id=1002', { token })).body.data.cartCount).toBe(30)
    expect((await b.api(`/v1/cart/addCart?skuId=${sku.id}&num=1`)).body.code).toBe(2)
  })

  it('binds a sharer once, never the user to himself', async () => {
    const token = await b.login('13800000001')
    // The order matters: the refused self-binding must not use up the single binding, so sharer 2
    // still succeeds, and sharer 3 then fails because one is already set.
    expect((await b.api('/v1/share/binding', { token, form: { shareId: '1' } })).body.code).not.toBe(1)
    expect((await b.api('/v1/share/binding', { token, form: { shareId: '2' } })).body.code).toBe(1)
    expect((await b.api('/v1/share/binding', { token, form: { shareId: '3' } })).body.code).not.toBe(1)
  })

  it('answers the shop its SHOPID header names, and refuses an unknown one', async () => {
    expect((await b.api('/v1/shop/detail', { shopId: '3' })).body.data.shop).toMatchObject({
      id: 3,
      shopName: '萧山云仓',
    })
    expect((await b.api('/v1/shop/detail', { shopId: '42' })).body.code).not.toBe(1)
  })
})
