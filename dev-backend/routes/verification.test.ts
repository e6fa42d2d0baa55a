// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { allOrders, type StoredOrder } from '../orders'
import { stampText } from '../service-clock'
import { startBackend, type RunningBackend } from '../testing'

/**
 * Filled in beforeAll, after the test tables below are built. That is why the tables hold
 * functions returning a token and not the token itself.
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
// Tests write to stored orders directly and move them between statuses, so each one must start
// from fresh data. The tokens are fetched only once and used across these resets.
beforeEach(() => {
  b.reset()
})

/**
 * The backend is started without a clock of its own here, so the end date is taken from the real
 * time. The first ten characters of the stamp are the date.
 */
const today = () => stampText(Date.now()).slice(0, 10)
const get = (path: string, query: Record<string, string>, token = master) =>
  b.api(`${path}?${new URLSearchParams(query)}`, { token })
/**
 * The query is spread last, so a test overrides just the parameters it is about; the wide default
 * dates keep the period from hiding seed orders.
 */
const list = async (query: Record<string, string>, token = master) =>
  (
    await get(
      '/v1/order/scan/list',
      { pageNo: '1', pageSize: '10', type: '1', startDate: '2020-01-01', endDate: today(), ...query },
      token,
    )
  ).body
const scan = async (orderCode: string, token = master) =>
  (await get('/v1/order/scan', { orderCode }, token)).body
const arrive = async (orderId: string, token = master) =>
  (await get('/v1/order/confirmArrival', { orderId }, token)).body
/**
 * Sends a form, whereas arrive passes its order id in the query: the two moves answer to different
 * HTTP methods, which the last test pins down.
 */
const verify = async (orderId: string, token = master) =>
  (await b.api('/v1/order/verify', { token, form: { orderId } })).body

/**
 * Reads the orders from the running backend's own state, so a change made to one here is seen by
 * the next request, and a change made by a request can be read from the object.
 */
const orders = () => allOrders(b.backend.state)
/** the first station-1 pick-up order in a status, the seed customer's unless told */
function stationOrder(status: number, userId = 1): StoredOrder {
  // Throws when nothing matches, so a change in the seed data fails with a clear message and not
  // as a puzzling undefined further on.
  const o = orders().find((x) => x.stationId === 1 && x.orderStatus === status && x.userId === userId)
  if (!o) throw new Error(`no station order in status ${status}`)
  return o
}
const statuses = (body: { data: { records: Array<{ orderStatus: number }> } }) =>
  body.data.records.map((r) => r.orderStatus)

describe('verification list', () => {
  it.each([
    ['1', [1, 2]],
    ['2', [3]],
    ['3', [4, 8]],
  ])('tab %s lists the station orders in statuses %j, newest first', async (type, wanted) => {
    // The large page brings all matches into one answer, which the count at the end depends on.
    const body = await list({ type, pageSize: '100' })
    expect(body.code).toBe(1)
    // Comparing sets demands that every wanted status occurs at least once and that no other does;
    // how often each occurs does not matter.
    expect(new Set(statuses(body))).toEqual(new Set(wanted))
    const ids = body.data.records.map((r: { id: number }) => r.id)
    // Newest first is checked as descending ids. The copy matters: sort works in place, so sorting
    // ids itself would compare the array with itself and always pass.
    expect(ids).toEqual([...ids].sort((x, y) => y - x))
    const all = orders().filter((o) => o.stationId === 1 && wanted.includes(o.orderStatus))
    // Catches orders missing from the tab, which the checks on statuses and sequence would not
    // notice.
    expect(ids).toHaveLength(all.length)
  })

  it('answers the list record of each order: number, pick-up code, status, time and goods lines', async () => {
    const o = stationOrder(2)
    // The default tab 1 covers statuses 1 and 2, so the status 2 order is expected without naming
    // a type.
    const record = (await list({})).data.records.find((r: { id: number }) => r.id === o.id)
    expect(record).toMatchObject({
      orderNo: o.orderNo,
      orderCode: o.orderCode,
      orderStatus: 2,
      createTime: stampText(o.createdAt),
    })
    expect(record.orderGoodsList[0]).toMatchObject({ goodsName: o.lines[0]!.goodsName, num: o.lines[0]!.num })
  })

  it('pages, and takes the end date as a whole day', async () => {
    const first = await list({ type: '3', pageSize: '2' })
    expect(first.data.records).toHaveLength(2)
    // More than one page at size 2 means the seed must hold at least three orders for tab 3.
    expect(first.data.pages).toBeGreaterThan(1)
    const newest = stationOrder(1, 0)
    const day = stampText(newest.createdAt).slice(0, 10)
    // Start and end are the same day. If the end date meant midnight at its start, an order
    // created later that day would be missing.
    const oneDay = await list({ startDate: day, endDate: day })
    expect(oneDay.data.records.map((r: { id: number }) => r.id)).toContain(newest.id)
    expect((await list({ startDate: '2020-01-01', endDate: '2020-01-31' })).data.records).toEqual([])
  })

  it("leaves out other stations' orders", async () => {
    const moved = stationOrder(2)
    // Changing the stored order is enough to move it to another station; its status still fits the
    // tab, so only the station can explain its absence.
    moved.stationId = 2
    const ids = (await list({})).data.records.map((r: { id: number }) => r.id)
    expect(ids).not.toContain(moved.id)
  })

  // Code 2 marks a request without a login and 0 any other refusal. "2024-02-30" has the right
  // form but names no real day, and "1|2" would slip through if the type were used as a pattern.
  it.each([
    ['the customer', {}, () => customer, 0],
    ['the group leader', {}, () => leader, 0],
    ['nobody signed in', {}, () => '', 2],
    ['tab 0', { type: '0' }, () => master, 0],
    ['a tab as a pattern', { type: '1|2' }, () => master, 0],
    ['a date that is no date', { endDate: '2024-02-30' }, () => master, 0],
    ['a date in another form', { startDate: '2020/01/01' }, () => master, 0],
  ])('refuses %s', async (_n, query, token, code) => {
    const body = await list(query, token())
    expect(body.code).toBe(code)
    expect(body.data).toBeNull()
  })
})

describe('scanned order', () => {
  // The order is taken in status 3, arrived and waiting for pick-up. The QR path is derived from
  // the code, so both must belong to the same order.
  it('finds the station order of a pick-up code, with its goods and QR picture', async () => {
    const o = stationOrder(3)
    const body = await scan(o.orderCode)
    expect(body.code).toBe(1)
    expect(body.data.order).toMatchObject({
      id: o.id,
      orderNo: o.orderNo,
      orderStatus: 3,
      orderCode: o.orderCode,
      orderCodePath: `qrcode/${o.orderCode}.png`,
      shippingTime: o.shippingTime,
    })
    expect(body.data.orderGoods).toHaveLength(o.lines.length)
  })

  // Only the exact pick-up code from the station master may find an order. The leading blank
  // survives URL encoding, so this case fails if the route trims its input. The codes are
  // functions because the orders must be looked up after the reset.
  it.each([
    ['an order id', () => String(stationOrder(3).id), () => master],
    ['an order number', () => stationOrder(3).orderNo, () => master],
    ['the code with a blank', () => ` ${stationOrder(3).orderCode}`, () => master],
    ['a code that names nothing', () => '00000000', () => master],
    ['the code, asked by the customer who owns it', () => stationOrder(3).orderCode, () => customer],
    ['the code, asked by the group leader', () => stationOrder(3).orderCode, () => leader],
  ])('refuses %s', async (_n, code, token) => {
    const body = await scan(code(), token())
    expect(body.code).not.toBe(1)
    expect(body.data).toBeNull()
  })

  // The code itself stays valid and the caller is still the master; only the order's station has
  // changed.
  it("refuses another station's code", async () => {
    const o = stationOrder(3)
    o.stationId = 2
    expect((await scan(o.orderCode)).code).toBe(0)
  })
})

describe('arrival and pick-up', () => {
  // The two steps build on each other: the pick-up is accepted only because the arrival has put
  // the order in status 3. The same object is read after each request to see the stored status,
  // not just the answer.
  it('takes the goods in (2 → 3), then hands them over (3 → 4) with the time of the pick-up', async () => {
    const o = stationOrder(2)
    expect(await arrive(String(o.id))).toMatchObject({ code: 1 })
    expect(o.orderStatus).toBe(3)
    expect(await verify(String(o.id))).toMatchObject({ code: 1 })
    expect(o.orderStatus).toBe(4)
    expect(o.signTime).not.toBeNull()
    // The order can still be scanned after the pick-up, and the answer carries the stored time as
    // formatted text.
    expect((await scan(o.orderCode)).data.order.signTime).toBe(stampText(o.signTime!))
  })

  // The first three cases have the right caller but the wrong status; the last two have a status
  // that would allow the move but the wrong caller.
  it.each([
    ['an arrival of an order not on its way', 1, (id: string) => arrive(id)],
    ['an arrival of goods already in', 3, (id: string) => arrive(id)],
    ['a pick-up before the arrival', 2, (id: string) => verify(id)],
    ['an arrival by the customer who owns it', 2, (id: string) => arrive(id, customer)],
    ['a pick-up by the group leader', 3, (id: string) => verify(id, leader)],
  ])('refuses %s and keeps the order', async (_n, status, act) => {
    const o = stationOrder(status)
    const body = await act(String(o.id))
    expect(body.code).not.toBe(1)
    expect(body.msg).not.toBe('')
    // A refusal must leave the order untouched, so the stored status is checked as well as the
    // answer.
    expect(o.orderStatus).toBe(status)
  })

  it('refuses a move of an unknown order', async () => {
    expect((await verify('999999')).code).toBe(0)
    expect((await arrive('')).code).toBe(0)
  })

  // Status 3 would allow the pick-up, so the refusal can come only from the station.
  it("refuses a move on another station's order and keeps it", async () => {
    const o = stationOrder(3)
    o.stationId = 2
    expect((await verify(String(o.id))).code).toBe(0)
    expect(o.orderStatus).toBe(3)
  })

  // Both requests name an order that exists and a valid login, so 405 comes from the method alone:
  // confirmArrival refuses a form and verify refuses a query.
  it('answers the moves by their own methods only', async () => {
    const id = String(stationOrder(2).id)
    expect((await b.api('/v1/order/confirmArrival', { token: master, form: { orderId: id } })).status).toBe(
      405,
    )
    expect((await get('/v1/order/verify', { orderId: id })).status).toBe(405)
  })
})
