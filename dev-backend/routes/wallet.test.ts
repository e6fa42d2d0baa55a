// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { moveBalance } from '../orders'
import { encodePng } from '../pictures/png'
import { chinaTime } from '../service-clock'
import { userById } from '../state'
import { startBackend, type RunningBackend } from '../testing'

// 10:00 in China on 15 January 2030
const NOW = chinaTime(2030, 1, 15, 10, 0)
/**
 * The backend and both tokens are shared by all tests and filled in before the first one. The
 * helpers read them only when called.
 */
let b: RunningBackend
let customer: string
let leader: string

beforeAll(async () => {
  // The clock stands still at `NOW`, which lets the tests write expected times out to the second.
  b = await startBackend({ now: () => NOW })
  ;[customer, leader] = await b.keepLogins('13800000001', '13800000002')
})
afterAll(() => b.close())
// Withdrawals and bindings change the state, so each test starts again from the seeded balances
// and accounts.
beforeEach(() => {
  b.reset()
})

const get = (path: string, token: string) => b.api(path, { token })
const post = (path: string, form: Record<string, string>, token: string) => b.api(path, { token, form })
/**
 * The answer is in yuan, while the stored movements count in fen.
 */
const balance = async (token: string) => (await get('/v1/userMoney/total', token)).body.data
type Flow = { type: number; typeName: string; money: number; status: number; createTime: string }
/**
 * An empty type asks for all kinds, and 100 a page holds every seeded record at once. The query is
 * spread last, so a test can override any of these defaults.
 */
const list = async (token: string, query: Record<string, string> = {}) => {
  const q = new URLSearchParams({ pageNo: '1', pageSize: '100', type: '', ...query })
  return (await get(`/v1/userMoney/list?${q}`, token)).body
}

/** a picture in the bucket as an upload of the user with that id */
function uploaded(key: string, userId: number, type = 'image/png') {
  // A real picture of one pixel, so the stored body matches its type.
  const png = encodePng(1, 1, new Uint8Array([0, 0, 0, 255]))
  // Puts the object straight into the bucket without a request. The `userId` marks whose upload it
  // is, and the binding tests depend on that owner and on the type.
  b.backend.state.objects.set(key, { type, body: Buffer.from(png), userId })
  return key
}

describe('money flow', () => {
  it('lists the leader’s records newest first, ten a page, with the signed yuan, type and review status', async () => {
    const first = await list(leader, { pageSize: '10' })
    expect(first.code).toBe(1)
    expect(first.data.records).toHaveLength(10)
    // 26 records at ten a page make 3 pages.
    expect(first.data.pages).toBe(3)
    const all: Flow[] = (await list(leader)).data.records
    expect(all).toHaveLength(26)
    const times = all.map((r) => r.createTime)
    // The times are written from year down to second, so sorting them as text sorts them by time.
    // The copy matters because `sort` would otherwise reorder the very array it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
    expect(all[0]).toEqual({
      id: expect.any(String),
      type: 1,
      typeName: '团长佣金',
      money: 12.5,
      status: 0,
      createTime: '2030-01-12 09:15:00',
    })
    expect(all.filter((r) => r.typeName === '团长佣金')).toHaveLength(14)
    // Withdrawals are negative amounts, and the seed covers the review states 0, 1 and 2.
    expect(all.filter((r) => r.type === 3).map((r) => [r.money, r.status])).toEqual([
      [-100, 0],
      [-200, 1],
      [-500, 2],
      [-150, 1],
    ])
    // over four months back
    expect(times.at(-1)! < '2029-09-15').toBe(true)
  })

  // The three counts, 18, 4 and 4, add up to the 26 records of the unfiltered list, so no record
  // is missing or counted under two types.
  it.each([
    ['income', '1', 18],
    ['expenses', '2', 4],
    ['withdrawals', '3', 4],
  ])('filters by type: %s', async (_n, type, count) => {
    const records: Flow[] = (await list(leader, { type })).data.records
    expect(records).toHaveLength(count)
    expect(records.every((r) => r.type === Number(type))).toBe(true)
  })

  // Both days count in full: the record of 11:20 on the 6th and that of 09:15 on the 12th are both
  // in. A range whose end lies before its start is accepted and simply empty.
  it.each([
    [
      'an inclusive range',
      '2030-01-06',
      '2030-01-12',
      ['2030-01-12 09:15:00', '2030-01-09 19:02:45', '2030-01-06 11:20:00'],
    ],
    ['a single day', '2030-01-09', '2030-01-09', ['2030-01-09 19:02:45']],
    ['an end before its start', '2030-01-12', '2030-01-06', []],
  ])('takes %s of dates', async (_n, startTime, endTime, times) => {
    const records: Flow[] = (await list(leader, { startTime, endTime })).data.records
    expect(records.map((r) => r.createTime)).toEqual(times)
  })

  // 30 February has the right form but is no day of the calendar, so the form alone is not enough
  // to pass.
  it.each([
    ['a type it does not know', { type: '4' }, '明细类型不正确'],
    ['a date that is no date', { startTime: '2030-02-30' }, '日期格式不正确'],
    ['a date in another form', { endTime: '2030/01/05' }, '日期格式不正确'],
  ])('refuses %s', async (_n, query, msg) => {
    expect(await list(leader, query)).toMatchObject({ code: 0, msg })
  })

  it('shows each user only their own flow, and nothing without a login', async () => {
    const mine: Flow[] = (await list(customer)).data.records
    expect(mine.some((r) => r.typeName === '团长佣金')).toBe(false)
    expect(mine.map((r) => r.typeName)).toContain('订单退款')
    expect(await list('')).toMatchObject({ code: 2, msg: 'token过期' })
  })

  // The signed amount goes in as fen and comes out as yuan, so -4380 is listed as -43.8. The type
  // follows the direction: 2 for money spent, 1 for money received.
  it.each([
    ['pay', -4380, 2, '订单支付', -43.8],
    ['refund', 1590, 1, '订单退款', 15.9],
    ['cancel', 990, 1, '取消订单退款', 9.9],
  ] as const)('lists an order’s %s from the balance', async (kind, amountFen, type, typeName, money) => {
    const state = b.backend.state
    // The movement is booked directly on the running backend's state, for the customer with id 1.
    // One second after `NOW` makes it the newest entry, so the first record of the list has to be
    // this one.
    moveBalance(state, userById(state, 1)!, { amountFen, kind, orderNo: 'LH1', at: NOW + 1000 })
    const [newest] = (await list(customer)).data.records
    expect(newest).toMatchObject({ type, typeName, money, createTime: '2030-01-15 10:00:01' })
  })
})

describe('withdrawal', () => {
  // Method 2 is Alipay and 1 is WeChat, as the refusals for unbound accounts show. The customer is
  // the default because both of his accounts are bound in the seed.
  const withdraw = (money: string, paymentType = '2', token = customer) =>
    post('/v1/userMoney/apply/withdraw', { money, paymentType }, token)

  // A trailing point is accepted, and 200 is the customer's whole balance, so the upper limit
  // itself is allowed.
  it.each([
    ['10', 10],
    ['10.', 10],
    ['12.5', 12.5],
    ['200', 200],
  ])('takes %s off the balance at once and lists it under review', async (money, taken) => {
    expect((await withdraw(money)).body).toMatchObject({ code: 1 })
    // The expected value is rounded to whole fen, so float noise in the test's own subtraction
    // cannot fail it: 200 less 12.5 gives 187.5.
    expect(await balance(customer)).toBe(Math.round((200 - taken) * 100) / 100)
    const [newest] = (await list(customer, { type: '3' })).data.records
    // The entry appears with status 0 although the money has already left the balance; the review
    // comes afterwards.
    expect(newest).toMatchObject({ type: 3, typeName: '余额提现', money: -taken, status: 0 })
    expect(newest.createTime).toBe('2030-01-15 10:00:00')
  })

  // 10.1, 10.2 and 10.3 add up to 30.6, leaving 169.4. The comparison is exact, so a remainder
  // from adding decimals as floats would show up here.
  it('keeps the balance exact over several withdrawals', async () => {
    for (const money of ['10.1', '10.2', '10.3']) await withdraw(money)
    expect(await balance(customer)).toBe(169.4)
  })

  // The form of the amount is judged apart from its size: `00.5` is a readable half yuan and fails
  // on the minimum, while `10.001` is above the minimum but has one decimal too many. 200.01 is a
  // single fen over the balance.
  it.each([
    ['below 10', '9.99', '2', '提现金额最低10元'],
    ['half a yuan with leading zeros', '00.5', '2', '提现金额最低10元'],
    ['more than the balance', '200.01', '2', '余额不足'],
    ['a lone point', '.', '2', '请输入正确的提现金额'],
    ['three decimals', '10.001', '2', '请输入正确的提现金额'],
    ['a negative amount', '-20', '2', '请输入正确的提现金额'],
    ['no method', '20', '', '请选择提现方式'],
    ['the balance method', '20', '3', '请选择提现方式'],
  ])('refuses %s and leaves the balance', async (_n, money, paymentType, msg) => {
    expect((await withdraw(money, paymentType)).body).toMatchObject({ code: 0, msg })
    // A refusal must not leave a partial booking, so the full 200 is still there.
    expect(await balance(customer)).toBe(200)
  })

  it('refuses a method whose account is not bound, then takes it once it is', async () => {
    expect((await withdraw('100', '2', leader)).body).toMatchObject({
      code: 0,
      msg: '请先绑定支付宝提现账户',
    })
    expect((await withdraw('100', '1', leader)).body).toMatchObject({ code: 0, msg: '请先绑定微信提现账户' })
    // The picture belongs to user 2, the leader; a binding with someone else's picture would be
    // refused.
    const codePath = uploaded('uploads/leader-qr', 2)
    await post('/v1/userAccount/binding/wechat', { realname: '王建', codePath }, leader)
    expect((await withdraw('100', '1', leader)).body).toMatchObject({ code: 1 })
    // Only the last of the three requests is booked, so the balance has dropped by 100 once, from
    // 568.
    expect(await balance(leader)).toBe(468)
  })

  it('needs a login', async () => {
    expect((await withdraw('20', '2', '')).body).toMatchObject({ code: 2, msg: 'token过期' })
  })
})

describe('withdrawal accounts', () => {
  // WeChat has no `account` field, and the exact comparison would notice one.
  it.each([
    ['/v1/userAccount/alipay', { realname: '', account: '', codePath: '' }],
    ['/v1/userAccount/wechat', { realname: '', codePath: '' }],
  ])('answers an unbound account of the leader (%s) with empty fields', async (path, data) => {
    // An account that is not bound is a normal answer with code 1 and empty texts, not a refusal.
    expect((await get(path, leader)).body).toEqual({ code: 1, msg: '操作成功', data })
  })

  it('answers the customer’s bound accounts', async () => {
    expect((await get('/v1/userAccount/alipay', customer)).body.data).toEqual({
      realname: '林小禾',
      account: 'linxiaohe@example.com',
      codePath: 'catalogue/qr/1-alipay.png',
    })
    // The stored path is a bucket key, and fetching it shows that the seeded code really is served
    // as a picture.
    const qr = await fetch(`${b.origin}/__bucket/catalogue/qr/1-alipay.png`)
    expect([qr.status, qr.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  // Names and accounts are not trimmed, so two blanks pass as a name and come back unchanged.
  it('binds an account with the user’s own upload and keeps blanks as sent', async () => {
    const codePath = uploaded('uploads/mine', 2)
    const saved = await post(
      '/v1/userAccount/binding/alipay',
      { realname: '  ', account: 'a b', codePath },
      leader,
    )
    expect(saved.body).toMatchObject({ code: 1 })
    expect((await get('/v1/userAccount/alipay', leader)).body.data).toEqual({
      realname: '  ',
      account: 'a b',
      codePath,
    })
    // the customer's accounts stay as they were
    expect((await get('/v1/userAccount/alipay', customer)).body.data.realname).toBe('林小禾')
  })

  // The customer sends the picture his account already has, as a form does when it is saved
  // without a new upload. The same path is refused for the leader in the table below.
  it('saves a bound account again with its stored picture', async () => {
    const form = { realname: '林小禾', codePath: 'catalogue/qr/1-wechat.png' }
    expect((await post('/v1/userAccount/binding/wechat', form, customer)).body).toMatchObject({ code: 1 })
  })

  // `mine`, `theirs` and `not-a-picture` are keys that the test body creates. The name may not
  // exceed 30 characters, so 31 fail. A picture has to be the user's own upload and of a picture
  // type, so another user's key, another user's seeded code and an outside address all get the
  // same text.
  it.each([
    ['alipay', { realname: '', account: 'x', codePath: 'mine' }, '请输入真实姓名'],
    ['alipay', { realname: '王建', account: '', codePath: 'mine' }, '请输入支付宝账号'],
    ['alipay', { realname: '王建', account: 'x', codePath: '' }, '请上传支付宝收款二维码'],
    ['wechat', { realname: '王建', codePath: '' }, '请上传微信收款二维码'],
    ['wechat', { realname: '王'.repeat(31), codePath: 'mine' }, '真实姓名过长'],
    ['wechat', { realname: '王建', codePath: 'theirs' }, '收款二维码无效，请重新上传'],
    ['wechat', { realname: '王建', codePath: 'catalogue/qr/1-wechat.png' }, '收款二维码无效，请重新上传'],
    ['wechat', { realname: '王建', codePath: 'not-a-picture' }, '收款二维码无效，请重新上传'],
    ['wechat', { realname: '王建', codePath: 'https://example.com/qr.png' }, '收款二维码无效，请重新上传'],
  ])('refuses a %s binding of %j', async (kind, form, msg) => {
    // The first and third keys belong to the leader, who does the binding, and the second to the
    // customer. The third fails only because of its type.
    uploaded('mine', 2)
    uploaded('theirs', 1)
    uploaded('not-a-picture', 2, 'application/octet-stream')
    const res = await post(`/v1/userAccount/binding/${kind}`, form, leader)
    expect(res.body).toMatchObject({ code: 0, msg })
    // The name is still empty after the refusal, so none of the sent fields has been saved.
    expect((await get(`/v1/userAccount/${kind}`, leader)).body.data.realname).toBe('')
  })

  // The form sent here would fail on its picture too, yet the answer is the login code, so the
  // login is checked first.
  it('needs a login for reading and binding', async () => {
    expect((await get('/v1/userAccount/wechat', '')).body.code).toBe(2)
    expect(
      (await post('/v1/userAccount/binding/wechat', { realname: 'x', codePath: 'y' }, '')).body.code,
    ).toBe(2)
  })
})
