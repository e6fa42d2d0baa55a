// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from '../testing'

let b: RunningBackend
/**
 * Both tokens are taken once and used in every test, so they have to stay valid across the reset
 * before each test.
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
 * Lines are added in shop 1, the same shop that the cart helper lists.
 */
const add = (token: string, skuId: number, num = 1) =>
  b.api(`/v1/cart/addCart?skuId=${skuId}&num=${num}`, { token, shopId: '1' })
const cart = async (token = customer) => (await b.api('/v1/cart/cartList', { token, shopId: '1' })).body

describe('cart endpoints', () => {
  it('lists the lines of the current shop with the fields the cart reads, newest first', async () => {
    await add(customer, 100001, 2)
    await add(customer, 100005)
    const body = await cart()
    expect(body.code).toBe(1)
    // The line added last comes first, so index 1 below is SKU 100001 with its count of 2.
    expect(body.data.map((l: { skuId: number }) => l.skuId)).toEqual([100005, 100001])
    expect(body.data[1]).toMatchObject({
      goodsId: 1001,
      goodsName: '烟台红富士苹果',
      skuName: '2.5kg 装 75mm',
      num: 2,
      price: 29.9,
      stock: 120,
      status: 1,
      express: 3,
    })
    expect(body.data[1].goodsPicture).toBe('catalogue/goods/1001.png')
    // The same shop shows another user an empty cart, so lines belong to a user as well as to a
    // shop.
    expect((await cart(leader)).data).toEqual([])
  })

  it('steps a count within 1 and the stock and refuses other steps', async () => {
    await add(customer, 100009, 1)
    const id = (await cart()).data[0].id
    const step = async (count: string) =>
      (await b.api(`/v1/cart/updateCartNum?id=${id}&count=${count}`, { token: customer })).body.code
    // The count parameter is a step and not the new number. From 1, a step of -1 would give 0 and
    // is refused, +1 gives 2, and +5, which would give 7, is refused.
    expect(await step('-1')).not.toBe(1)
    expect(await step('1')).toBe(1)
    expect(await step('5')).not.toBe(1)
    // The refused steps changed nothing: only the +1 shows.
    expect((await cart()).data[0].num).toBe(2)
  })

  it('deletes and moves only the user’s own lines, and a move puts their goods among the favourites', async () => {
    await add(customer, 100001)
    await add(customer, 100005)
    await add(leader, 100009)
    // The list is newest first, so a is the line of SKU 100005 and c the older one of SKU 100001,
    // which belongs to goods 1001.
    const [a, c] = (await cart()).data.map((l: { id: number }) => l.id)
    const leaderLine = (await cart(leader)).data[0].id
    const del = (ids: string, token = customer) => b.api('/v1/cart/deleteByCartId', { token, form: { ids } })
    // One foreign id refuses the whole request: the user's own line a stays too, as the length of
    // 2 below shows.
    expect((await del(`${a},${leaderLine}`)).body.code).not.toBe(1)
    // Text that is not a list of ids is refused as a whole, even though it starts with a number.
    expect((await del('1 or 1=1')).body.code).not.toBe(1)
    expect((await cart()).data).toHaveLength(2)

    // Despite the parameter's name, the value sent is the id of a cart line. The server finds the
    // goods through the line, which is why goods 1001 turns up as a favourite.
    const moved = await b.api('/v1/goods/addcollections', { token: customer, form: { goodsIds: String(c) } })
    expect(moved.body).toMatchObject({ code: 1 })
    const detail = await b.api('/v1/goods/queryById?id=1001', { token: customer, shopId: '1' })
    expect(detail.body.data.isCollection).toBe(1)
    expect((await del(String(a))).body.code).toBe(1)
    // Only line a was deleted, so an empty cart also proves that the move took line c out.
    expect((await cart()).data).toEqual([])
    expect((await cart(leader)).data).toHaveLength(1)
  })

  it('answers the expired-login envelope without a token', async () => {
    expect((await b.api('/v1/cart/cartList')).body).toMatchObject({ code: 2, msg: 'token过期' })
  })
})

describe('address endpoints', () => {
  // A complete, valid form that the tests alter one part at a time. A defaultFlag of 1 marks the
  // default address and 2 any other.
  const form = {
    username: '王五',
    phone: '13800000009',
    defaultFlag: '1',
    areap: '浙江省',
    areac: '杭州市',
    areax: '滨江区',
    detailedAddress: '江南大道 1 号',
  }

  it('adds, moves the default, updates, reads and deletes the user’s own addresses', async () => {
    const start = (await b.api('/v1/address/list', { token: customer })).body.data
    expect(start).toHaveLength(1)
    const added = await b.api('/v1/address/add', { token: customer, form })
    expect(added.body.code).toBe(1)
    const id = added.body.data.id
    let list = (await b.api('/v1/address/list', { token: customer })).body.data
    // The new address asked to be the default, so the older one lost its flag: a user has one
    // default at a time.
    expect(list.map((a: { defaultFlag: number }) => a.defaultFlag)).toEqual([2, 1])
    // The answer uses other names than the form: username comes back as reciverName and phone as
    // reciverTelephone.
    expect(list[1]).toMatchObject({ reciverName: '王五', reciverTelephone: '13800000009', areax: '滨江区' })

    // The default goes back to the first address, so the one deleted later is not the default.
    await b.api('/v1/address/changeDefault', { token: customer, form: { id: String(start[0].id) } })
    expect((await b.api('/v1/address/queryDefault', { token: customer })).body.data.id).toBe(start[0].id)

    const upd = await b.api('/v1/address/update', {
      token: customer,
      form: { ...form, defaultFlag: '2', detailedAddress: '新地址', id: String(id) },
    })
    expect(upd.body.code).toBe(1)
    expect(
      (await b.api(`/v1/address/queryById?id=${id}`, { token: customer })).body.data.detailedAddress,
    ).toBe('新地址')
    expect((await b.api('/v1/address/delete', { token: customer, form: { id: String(id) } })).body.code).toBe(
      1,
    )
    list = (await b.api('/v1/address/list', { token: customer })).body.data
    expect(list).toHaveLength(1)
  })

  it('keeps one user’s addresses away from another', async () => {
    // The id belongs to the customer, while every request below is made with the leader's token.
    const id = String((await b.api('/v1/address/list', { token: customer })).body.data[0].id)
    for (const [path, method] of [
      ['/v1/address/queryById?id=' + id, 'GET'],
      ['/v1/address/delete', 'POST'],
      ['/v1/address/changeDefault', 'POST'],
      ['/v1/address/update', 'POST'],
    ] as const) {
      // The form is complete, so an update cannot be refused for a missing field and the owner of
      // the address is what decides.
      const res = await b.api(
        path,
        method === 'GET' ? { token: leader } : { token: leader, form: { ...form, id } },
      )
      expect(res.body.code).not.toBe(1)
    }
    expect((await b.api('/v1/address/list', { token: leader })).body.data).toEqual([])
    // Having no default address is a normal answer with null data, not a refusal.
    expect((await b.api('/v1/address/queryDefault', { token: leader })).body).toMatchObject({
      code: 1,
      data: null,
    })
  })

  // Each row spoils one field. The second name is not empty but seven characters long, which is
  // already too many.
  it.each([
    [{ username: '' }],
    [{ username: '一二三四五六七' }],
    [{ phone: '123' }],
    [{ areax: '' }],
    [{ detailedAddress: '' }],
  ])('refuses an address form with %j', async (change) => {
    expect(
      (await b.api('/v1/address/add', { token: customer, form: { ...form, ...change } })).body.code,
    ).not.toBe(1)
  })
})

describe('station lists', () => {
  it('lists the current shop’s pick-up stations nearest first, with masked-ready phones and places', async () => {
    // No token is sent: the list needs the shop but no login.
    const { body } = await b.api(
      '/v1/station/takeGoods/list?latitude=30.2891&longitude=120.0987&pageNo=1&pageSize=20&stationName=',
      { shopId: '1' },
    )
    expect(body.code).toBe(1)
    expect(body.data.pages).toBe(1)
    expect(body.data.records.map((s: { stationName: string }) => s.stationName)).toEqual([
      '古墩路驿站',
      '文三路驿站',
    ])
    expect(body.data.records[0]).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '古墩路 58 号',
      stationPhone: '13900000002',
      businessTime: '09:00-20:00',
    })
    // A distance this short is given in whole metres, without a decimal or a km form.
    expect(body.data.records[0].distance).toMatch(/^\d+m$/)
  })

  // The last column tells whether the position counts as usable. 3e1 equals 30 as a number but is
  // not accepted in that notation, and a latitude ends at 90.
  it.each([
    ['fourteen decimals, as a phone reports them', '30.27750123456789', '120.13410987654321', true],
    ['whole degrees', '30', '120', true],
    ['a latitude past the pole', '91.5', '120.1341', false],
    ['a number in another notation', '3e1', '120.1341', false],
  ])('reads a position of %s', async (_name, latitude, longitude, placed) => {
    const { body } = await b.api(
      `/v1/station/list?latitude=${latitude}&longitude=${longitude}&pageNo=1&pageSize=20&stationName=`,
    )
    const distances = body.data.records.map((s: { distance: string }) => s.distance)
    // An unusable position does not fail the request; the stations are still listed, with an empty
    // distance.
    if (!placed) return expect(distances.every((d: string) => d === '')).toBe(true)
    expect(distances.every((d: string) => /^\d+(m|\.\dkm)$/.test(d))).toBe(true)
    // Both forms become metres so they can be compared: "1.2km" is read as 1.2 and gives 1200,
    // "850m" gives 850.
    const metres = distances.map((d: string) => (d.endsWith('km') ? parseFloat(d) * 1000 : parseFloat(d)))
    // The copy matters, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(metres).toEqual([...metres].sort((x: number, y: number) => x - y))
  })

  it('filters by literal name text and pages the directory of every station', async () => {
    // Read as a pattern, ".*" would match every name, so an empty result shows that it is taken as
    // plain text.
    const named = await b.api(
      '/v1/station/list?latitude=&longitude=&pageNo=1&pageSize=2&stationName=' + encodeURIComponent('.*'),
    )
    expect(named.body.data.records).toEqual([])
    // Four stations at two a page make two pages, and the second holds the last two.
    const all = await b.api('/v1/station/list?latitude=&longitude=&pageNo=2&pageSize=2&stationName=')
    expect(all.body.data).toMatchObject({ pages: 2, total: 4 })
    expect(all.body.data.records).toHaveLength(2)
    expect(all.body.data.records[0].distance).toBe('')
  })

  it('measures from a position with every digit of a converted double', async () => {
    // The page parameters are left out here, so the list must also work without them.
    const { body } = await b.api('/v1/station/list?latitude=30.275071234567891&longitude=120.13924567891234')
    expect(body.data.records[0]).toMatchObject({ stationName: '文三路驿站' })
    expect(body.data.records[0].distance).toMatch(/^\d+m$/)
  })
})
