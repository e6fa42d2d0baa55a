// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createOrder } from '../orders'
import { startBackend, type RunningBackend } from '../testing'

/**
 * The tests share this back end and the two tokens. member is user 1 and leader is user 2, the ids
 * that the tests use when they write to the state directly.
 */
let b: RunningBackend
let member = ''
let leader = ''

beforeAll(async () => {
  // The month counts from 0, so this is 20 May 2024, 02:00 UTC or 10:00 in China. A fixed clock
  // keeps the back end's time from moving with the day the tests run.
  b = await startBackend({ now: () => Date.UTC(2024, 4, 20, 2) })
  ;[member, leader] = await b.keepLogins('13800000001', '13800000002')
})
afterAll(() => b.close())
beforeEach(() => {
  b.reset()
})

const get = (path: string, token: string, query = '') => b.api(path + query, { token }).then((r) => r.body)
const post = (path: string, token: string, form: Record<string, string>) =>
  b.api(path, { form, token }).then((r) => r.body)
/** a picture the user uploaded, as the bucket keeps it */
function uploadOf(userId: number, key: string): string {
  // Writes into the bucket's map directly instead of uploading over HTTP. The profile check
  // compares just the userId, so eight zero bytes will do as the picture.
  b.backend.state.objects.set(key, { type: 'image/png', body: Buffer.alloc(8), userId })
  return key
}

describe('every endpoint of the user area needs a login', () => {
  it.each([
    ['GET', '/v1/order/orderCount'],
    ['POST', '/v1/user/profile'],
    ['GET', '/v1/couponUser/list'],
    ['GET', '/v1/coupon/list'],
    ['POST', '/v1/coupon/acquire'],
    ['GET', '/v1/goods/collectionList'],
    ['GET', '/v1/information/collectionList'],
    ['POST', '/v1/feedback/add'],
  ])('%s %s', async (method, path) => {
    // The POST cases send an empty form. Getting code 2 and not a message about a field shows that
    // the login is checked before the input.
    const { body } = await b.api(path, { method, form: method === 'POST' ? {} : undefined })
    expect(body).toMatchObject({ code: 2, msg: 'token过期' })
  })
})

describe('order counts', () => {
  it('counts only the own orders by status', async () => {
    // The seed has orders of its own, so the test compares the counts before and after instead of
    // fixed numbers.
    const seeded = (await get('/v1/order/orderCount', member)).data
    // The counts depend on the owner and the status, so an order without lines is enough. The
    // const assertions keep 1 and 0 as literal types, which a plain number would lose.
    const base = {
      userId: 1,
      shopId: 1,
      shippingType: 1 as const,
      stationId: 1,
      shippingTime: '',
      address: null,
      lines: [],
      goodsMoneyFen: 100,
      freightFen: 0,
      couponFen: 0,
      couponId: null,
      priceFen: 100,
      remarks: '',
      isBill: 0 as const,
      billHead: '',
      billHeadContent: '',
      billContent: '',
    }
    // createOrder returns the stored order itself, so setting orderStatus changes what the
    // endpoint counts. Two orders get 0, one gets 3 and one gets 5; status 8 belongs to none of
    // the six fields and must not show up anywhere.
    for (const status of [0, 0, 3, 5, 8]) {
      createOrder(b.backend.state, base, Date.now()).orderStatus = status
    }
    // This order belongs to user 2. It must leave the member's differences alone and appears below
    // as the leader's one unpaid order.
    createOrder(b.backend.state, { ...base, userId: 2 }, Date.now())
    const counts = (await get('/v1/order/orderCount', member)).data
    // Subtracts the seeded count field by field, so what remains comes from the orders made above.
    expect(Object.fromEntries(Object.keys(seeded).map((k) => [k, counts[k] - seeded[k]]))).toEqual({
      waitPay: 2,
      waitSend: 0,
      waitRecieve: 0,
      waitGet: 1,
      waitEvaluate: 0,
      refund: 1,
    })
    expect((await get('/v1/order/orderCount', leader)).data).toMatchObject({ waitPay: 1 })
  })
})

describe('profile', () => {
  // A function and not a constant, because the upload has to be put into the bucket after the
  // reset that runs before each test.
  const valid = () => ({
    nickname: '新名字',
    sex: '1',
    avatar: uploadOf(1, 'uploads/mine.png'),
    province: '江苏省',
    city: '南京市',
    area: '玄武区',
  })

  it('stores the fields, which the user query then answers', async () => {
    expect(await post('/v1/user/profile', member, valid())).toMatchObject({ code: 1 })
    const { user } = (await get('/v1/user/queryUser', member)).data
    // The form sends sex as text, and the user query gives it back as the number 1.
    expect(user).toMatchObject({ nickname: '新名字', sex: 1, avatar: 'uploads/mine.png', city: '南京市' })
  })

  // Each case spoils one field of a form that is otherwise accepted, so the expected message
  // belongs to that one check. Thirteen characters is the first length over the limit of 12.
  it.each([
    ['an empty nickname', { nickname: '' }, '昵称不能为空'],
    ['a nickname of 13 characters', { nickname: '一二三四五六七八九十一二三' }, '昵称不得大于12个字符'],
    ['no sex', { sex: '0' }, '请选择性别'],
    ['a picture of another user', { avatar: 'uploads/theirs.png' }, '请选择头像'],
    ['no district', { area: '' }, '请选择所在地'],
  ])('refuses %s and keeps the record', async (_name, change, msg) => {
    // The picture does exist in the bucket, so the refusal comes from its owner and not from a
    // missing object.
    uploadOf(2, 'uploads/theirs.png')
    expect(await post('/v1/user/profile', member, { ...valid(), ...change })).toMatchObject({ code: 0, msg })
    // The seeded nickname is still there, so a refused form has written nothing.
    expect((await get('/v1/user/queryUser', member)).data.user.nickname).toBe('岚禾会员')
  })

  it('takes 12 characters counted as the user sees them, and keeps the avatar held now', async () => {
    // Sending back the avatar already held must work even though the test made no upload for it.
    const { avatar } = (await get('/v1/user/queryUser', member)).data.user
    // Each emoji takes two UTF-16 units, so this text has a length of 24 but 12 code points. A
    // check on length would refuse it.
    const nickname = '😀'.repeat(12)
    expect(await post('/v1/user/profile', member, { ...valid(), nickname, avatar })).toMatchObject({
      code: 1,
    })
  })
})

describe('coupons', () => {
  it('pages the own coupons with their status: unused, used or expired', async () => {
    const first = await get('/v1/couponUser/list', member, '?pageNo=1&pageSize=10')
    // Status 1 is used, 2 is expired and 0 is unused. The list keeps used and expired coupons,
    // unlike the one for checkout.
    expect(
      first.data.records.map((c: { couponName: string; status: number }) => [c.couponName, c.status]),
    ).toEqual([
      ['已用券', 1],
      ['过期券', 2],
      ['无门槛券', 0],
      ['鲜果大额券', 0],
      ['新人满减券', 0],
    ])
    expect(first.data.pages).toBe(1)
    // Five coupons at three a page leave two for page 2.
    expect((await get('/v1/couponUser/list', member, '?pageNo=2&pageSize=3')).data.records).toHaveLength(2)
    expect((await get('/v1/couponUser/list', leader)).data.records).toHaveLength(1)
  })

  it('lets a user take an offer once; it is then held and usable at checkout', async () => {
    const offers = (await get('/v1/coupon/list', member)).data
    // isGet 1 marks an offer the user already holds, here offer 1 from the seed.
    expect(offers.map((o: { id: number; isGet: number }) => [o.id, o.isGet])).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
      [4, 0],
    ])
    expect(await post('/v1/coupon/acquire', member, { couponId: '2' })).toMatchObject({
      code: 1,
      msg: '领取成功',
    })
    // The second request for the same offer is refused, so a user cannot hold it twice.
    expect(await post('/v1/coupon/acquire', member, { couponId: '2' })).toMatchObject({ code: 0 })
    // Index 1 is offer 2, as the list above begins with offers 1 and 2.
    expect((await get('/v1/coupon/list', member)).data[1]).toMatchObject({ id: 2, isGet: 1 })
    // another user's centre is their own
    expect((await get('/v1/coupon/list', leader)).data[1]).toMatchObject({ id: 2, isGet: 0 })

    // The coupon just taken stands first in the user's own list.
    const held = (await get('/v1/couponUser/list', member)).data.records[0]
    expect(held).toMatchObject({ couponName: '周末鲜果券', money: 8, atLeast: 50, status: 0 })
    const valid = await post('/v1/couponUser/validList', member, {})
    // Both lists use the same id for a held coupon, so it can be looked up by that id at checkout.
    expect(valid.data.map((c: { id: number }) => c.id)).toContain(held.id)
    expect(valid.data.every((c: { status: number }) => c.status === 0)).toBe(true)
  })

  // "2; drop" begins with the id of an offer that could be taken, yet is refused as a whole.
  it.each([['99'], ['2; drop'], ['']])('refuses to hand out offer %j', async (couponId) => {
    expect(await post('/v1/coupon/acquire', member, { couponId })).toMatchObject({ code: 0 })
  })
})

describe('favourites', () => {
  it('lists collected and moved goods as cards, the latest first, and forgets un-collected ones', async () => {
    expect((await get('/v1/goods/collectionList', member)).data).toMatchObject({ records: [], pages: 0 })
    // 1001 is collected before 1003, so the latest-first list must begin with 1003. Type 1
    // collects and type 0 takes the goods out again.
    await post('/v1/goods/collection', member, { goodsId: '1001', type: '1' })
    await post('/v1/goods/collection', member, { goodsId: '1003', type: '1' })
    const cards = (await get('/v1/goods/collectionList', member, '?pageNo=1&pageSize=20')).data.records
    expect(cards.map((g: { id: number }) => g.id)).toEqual([1003, 1001])
    expect(Object.keys(cards[0])).toEqual(expect.arrayContaining(['picture', 'goodsName', 'price', 'stock']))
    await post('/v1/goods/collection', member, { goodsId: '1003', type: '0' })
    expect((await get('/v1/goods/collectionList', member)).data.records).toHaveLength(1)
    // The leader has collected nothing, and the member's choices do not show up there.
    expect((await get('/v1/goods/collectionList', leader)).data.records).toHaveLength(0)
  })

  it('lists the collected videos of the seed customer, marked collected', async () => {
    const mine = (await get('/v1/information/collectionList', member, '?pageNo=1&pageSize=20')).data
    expect(mine.records.map((p: { id: number; isCollection: number }) => [p.id, p.isCollection])).toEqual([
      [44, 1],
      [30, 1],
      [12, 1],
    ])
  })
})

describe('feedback', () => {
  it('configures the feedback types, one of them without a text', async () => {
    const types = (await get('/v1/config/multiple', '', '?configKey=feedbackType')).data
    expect(types.map((t: { configValue: string }) => t.configValue)).toContain('')
    // An unknown key is answered with an empty list rather than a refusal.
    expect((await get('/v1/config/multiple', '', '?configKey=nothing')).data).toEqual([])
  })

  // Builds a form that is accepted as it stands; the cases below replace one field each.
  const form = () => ({
    typeName: '商品问题',
    content: '苹果有点软',
    contactWay: '13800000001',
    pictures: '',
  })
  it.each([
    ['a plain remark', {}],
    ['the type without a text', { typeName: '' }],
    ['three own pictures', { pictures: 'uploads/a,uploads/b,uploads/c' }],
  ])('takes %s', async (_name, change) => {
    // Looping over the text gives the keys uploads/a to uploads/d, owned by user 1. uploads/x
    // belongs to user 2 and is there for the case with another user's picture.
    for (const k of 'abcd') uploadOf(1, `uploads/${k}`)
    uploadOf(2, 'uploads/x')
    expect(await post('/v1/feedback/add', member, { ...form(), ...change })).toMatchObject({ code: 1 })
  })

  // The four pictures all belong to the user, so that case fails on their number alone: three is
  // the most a feedback takes.
  it.each([
    ['an unknown type', { typeName: '投诉' }],
    ['no description', { content: '' }],
    ['a contact that is no number', { contactWay: 'abc' }],
    ['four pictures', { pictures: 'uploads/a,uploads/b,uploads/c,uploads/d' }],
    ["another user's picture", { pictures: 'uploads/x' }],
  ])('refuses %s', async (_name, change) => {
    for (const k of 'abcd') uploadOf(1, `uploads/${k}`)
    uploadOf(2, 'uploads/x')
    const answer = await post('/v1/feedback/add', member, { ...form(), ...change })
    expect(answer.code).toBe(0)
    // The wording is left open, but a refusal must carry some message to show.
    expect(answer.msg).toBeTruthy()
  })
})

describe('common problems', () => {
  it('lists the types in order with their questions, one type without any', async () => {
    const types = (await get('/v1/problemType/queryAll', '')).data
    expect(types.map((t: { name: string }) => t.name)).toEqual([
      '订单问题',
      '配送与自提',
      '账户与优惠',
      '其他',
    ])
    expect(types[3].details).toEqual([])
    // toEqual allows no further fields, so the list carries just id and title, and the content has
    // to be fetched through the detail endpoint.
    expect(types[0].details[0]).toEqual({ id: 101, title: '如何查看我的订单？' })
  })

  it('answers a detail encoded with the reserved characters as they are, and refuses an unknown id', async () => {
    const detail = (await get('/v1/problem/detail', '', '?problemId=102')).data
    expect(detail.content).toContain('%2F')
    expect(decodeURI(detail.content)).toContain('</p>')
    // decodeURI leaves %2F alone because the slash is a reserved character; decodeURIComponent
    // would turn it into a slash. A reader that wants the text as written has to decode further or
    // choose the other function.
    expect(decodeURI(detail.content)).toContain('订单%2F售后')
    const broken = (await get('/v1/problem/detail', '', '?problemId=302')).data.content
    // The content of problem 302 is not a valid encoding, so decoding throws. A client has to
    // expect this and catch the error.
    expect(() => decodeURI(broken)).toThrow(URIError)
    expect(decodeURI((await get('/v1/problem/detail', '', '?problemId=301')).data.content)).toContain(
      'onmouseover',
    )
    // "1x" starts with a digit but is refused rather than read as 1.
    expect((await get('/v1/problem/detail', '', '?problemId=1x')).code).toBe(0)
  })
})
