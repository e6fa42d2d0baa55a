// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ZHAO } from '../earnings-seed'
import { startBackend, type RunningBackend } from '../testing'

// The orders are seeded from the real clock, so the back end keeps it too: "this month" is the month now.
// Nothing here changes the back end, so one seed and one sign-in each serve every test.
let b: RunningBackend
/**
 * Filled once in `beforeAll` and only read afterwards. The `none` entry is an empty text, which
 * stands for a caller who is not signed in.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  b = await startBackend()
  tokens.customer = await b.login('13800000001')
  tokens.leader = await b.login('13800000002')
  tokens.master = await b.login('13800000003')
  tokens.none = ''
})
afterAll(() => b.close())

type Caller = 'customer' | 'leader' | 'master' | 'none'
type Rec = Record<string, any>

/**
 * Returns the body whatever its code, so the refusal tests can use it as well. The shop is fixed
 * to 1; a test that needs another shop has to call `b.api` itself.
 */
const get = async (path: string, caller: Caller, query: Record<string, string> = {}) =>
  (await b.api(`${path}?${new URLSearchParams(query)}`, { token: tokens[caller], shopId: '1' })).body

/**
 * The widest range and a large page, so that one request brings a whole list. The sums below read
 * this one page, so they agree with the figures only while a list has at most 100 rows.
 */
const ALL = { pageNo: '1', pageSize: '100', startDate: '2020-01-01', endDate: '2099-12-31' }
/**
 * For lists that must succeed: a refusal fails here with the path, query and message in the text,
 * not later on missing records. `query` is spread after `ALL`, so a test can override single dates
 * or the paging.
 */
const records = async (path: string, caller: Caller, query: Record<string, string> = {}): Promise<Rec[]> => {
  const body = await get(path, caller, { ...ALL, ...query })
  expect(body.code, `${path} ${JSON.stringify(query)}: ${body.msg}`).toBe(1)
  return body.data.records
}
/** a sum of yuan figures as the screens compare them, clear of float drift */
const total = (list: Rec[], field: string) => Math.round(list.reduce((n, r) => n + r[field] * 100, 0)) / 100

const GROUP: Caller[] = ['leader']
const STATION: Caller[] = ['master']
const EITHER: Caller[] = ['leader', 'master']

// [path, callers it answers, query]
const ENDPOINTS: Array<[string, Caller[], Record<string, string>]> = [
  ['/v1/group/earnings', GROUP, { SHOPID: '1' }],
  ['/v1/group/month/share', GROUP, { ...ALL, groupId: '' }],
  ['/v1/group/freeze/share', GROUP, { ...ALL, groupId: '' }],
  ['/v1/group/contribution/myStation', GROUP, ALL],
  ['/v1/group/contribution/otherStation', GROUP, ALL],
  ['/v1/group/month/pool', GROUP, {}],
  ['/v1/station/earnings', STATION, { SHOPID: '1' }],
  ['/v1/station/total', STATION, {}],
  ['/v1/station/month/share', STATION, { ...ALL, shippingType: '0' }],
  ['/v1/station/station/list', STATION, { ...ALL, type: '1' }],
  ['/v1/station/freeze/share', STATION, { ...ALL, shippingType: '0' }],
  ['/v1/station/freeze/station', STATION, { ...ALL, type: '1' }],
  ['/v1/station/group/list/detail', STATION, { ...ALL, groupId: '2' }],
  ['/v1/station/freeze/group/detail', STATION, { ...ALL, groupId: '2' }],
  ['/v1/station/group/list', STATION, {}],
  ['/v1/station/freeze/group', STATION, {}],
  ['/v1/station/rankingList', STATION, {}],
  ['/v1/station/myGroups', EITHER, { searchName: '' }],
  ['/v1/station/statisticsTime', EITHER, {}],
  ['/v1/goods/oneCategoryGoods', EITHER, { pageNo: '1', pageSize: '20', oneCategoryId: '10', goodsName: '' }],
]

/**
 * Crossed with the 20 endpoints above, these give 80 cases, so a new endpoint row is checked
 * against each caller without further code.
 */
const CALLERS: Caller[] = ['customer', 'leader', 'master', 'none']

describe('roles', () => {
  it.each(
    ENDPOINTS.flatMap(([path, allowed, query]) => CALLERS.map((c) => [path, c, allowed, query] as const)),
  )('%s for the %s', async (path, caller, allowed, query) => {
    const body = await get(path, caller, query)
    // A caller without a sign-in gets code 2, distinct from the code 0 of a wrong role, whose
    // message must begin with 仅. The order of the branches matters: `none` is in no allowed list
    // and would otherwise be expected to get the role refusal.
    if (caller === 'none') expect(body).toMatchObject({ code: 2, msg: 'token过期', data: null })
    else if (allowed.includes(caller)) expect(body.code).toBe(1)
    else expect(body).toMatchObject({ code: 0, msg: expect.stringMatching(/^仅/), data: null })
  })

  // A real leader of another station gets the same answer as an id that does not exist, so the
  // message does not tell the two apart.
  it.each([
    ['a leader of another station', String(ZHAO)],
    ['an unknown id', '999'],
    ['no id', ''],
    ['a pattern for an id', '2 OR 1'],
  ])('refuses the rebate details for %s', async (_n, groupId) => {
    for (const path of ['/v1/station/group/list/detail', '/v1/station/freeze/group/detail']) {
      expect(await get(path, 'master', { ...ALL, groupId })).toMatchObject({ code: 0, msg: '团长不存在' })
    }
  })

  // Each row spoils one parameter of an otherwise valid query. 2024-02-30 has the right shape but
  // is no calendar day, and 20240101 lacks the dashes. An empty `type` is refused, although the
  // group shares accept an empty `groupId` in the roles test.
  it.each([
    ['/v1/station/month/share', { shippingType: '3' }],
    ['/v1/station/station/list', { type: '5' }],
    ['/v1/station/freeze/station', { type: '' }],
    ['/v1/group/month/share', { startDate: '2024-02-30' }],
    ['/v1/group/contribution/myStation', { endDate: '20240101' }],
  ])('refuses %s with %j', async (path, query) => {
    // The caller is picked by the word "group" in the path. A /v1/station/group/ path would be
    // asked as the leader and get code 0 for his role, proving nothing about the parameter, so
    // such paths do not belong in this table.
    expect((await get(path, path.includes('group') ? 'leader' : 'master', { ...ALL, ...query })).code).toBe(0)
  })
})

describe('figures agree with the lists behind them', () => {
  it('for the group leader', async () => {
    const f = (await get('/v1/group/earnings', 'leader')).data
    const pool = (await get('/v1/group/month/pool', 'leader')).data
    // `total` rounds to whole fen before it divides: 0.1 and 0.2 give 30 / 100 = 0.3. That allows
    // an exact `toBe` here, while plain additions of figures below use `toBeCloseTo`, which with 2
    // digits tolerates less than 0.005.
    expect(f.thisMonthShare).toBe(total(await records('/v1/group/month/share', 'leader'), 'userMoney'))
    expect(f.freezeShare).toBe(total(await records('/v1/group/freeze/share', 'leader'), 'userMoney'))
    expect(f.freeze).toBe(f.freezeShare)
    expect(f.thisMonthPool).toBe(pool.myMoney)
    expect(f.thisMonth).toBeCloseTo(f.thisMonthShare + f.thisMonthPool, 2)
    const mine = await records('/v1/group/contribution/myStation', 'leader')
    const other = await records('/v1/group/contribution/otherStation', 'leader')
    expect(f.myStation).toBe(total(mine, 'stationMoney'))
    expect(f.otherStation).toBe(total(other, 'stationMoney'))
    expect(f.contribution).toBeCloseTo(f.myStation + f.otherStation, 2)
    // Strictly greater, so the seed must give the leader earnings beyond this month and the last
    // one.
    expect(f.total).toBeGreaterThan(f.thisMonth + f.lastMonth)
    // Without this, figures of 0 would agree with empty lists and the comparisons above would
    // prove nothing.
    expect(Object.values(f).every((v) => typeof v === 'number' && v > 0)).toBe(true)
    expect(mine.every((r) => r.stationName === '文三路驿站')).toBe(true)
    expect(other.every((r) => r.stationName === '古墩路驿站')).toBe(true)
  })

  it('for the station master', async () => {
    const f = (await get('/v1/station/earnings', 'master')).data
    const rows = (await get('/v1/station/group/list', 'master')).data as Rec[]
    const frozenRows = (await get('/v1/station/freeze/group', 'master')).data as Rec[]
    expect(f.thisMonthShare).toBe(
      total(await records('/v1/station/month/share', 'master', { shippingType: '0' }), 'userMoney'),
    )
    expect(f.freezeShare).toBe(
      total(await records('/v1/station/freeze/share', 'master', { shippingType: '0' }), 'userMoney'),
    )
    // Type 1 asks for all earnings types, as shipping type 0 does for all shipping types; the
    // narrowing test below shows that the other values add up to these lists.
    expect(f.thisMonthStation).toBe(
      total(await records('/v1/station/station/list', 'master', { type: '1' }), 'stationMoney'),
    )
    expect(f.freezeStation).toBe(
      total(await records('/v1/station/freeze/station', 'master', { type: '1' }), 'stationMoney'),
    )
    expect(f.thisMonthGroup).toBe(total(rows, 'money'))
    expect(f.freezeGroups).toBe(total(frozenRows, 'money'))
    // a leader's row is the sum of his orders' contributions, which the detail lists name `userMoney`
    for (const [path, list] of [
      ['/v1/station/group/list/detail', rows],
      ['/v1/station/freeze/group/detail', frozenRows],
    ] as const) {
      for (const row of list) {
        const details = await records(path, 'master', { groupId: String(row.id) })
        expect(total(details, 'userMoney')).toBe(row.money)
        expect(details.every((d) => d.userMoney === d.stationMoney)).toBe(true)
      }
    }
    expect(f.thisMonth).toBeCloseTo(f.thisMonthShare + f.thisMonthStation + f.thisMonthGroup, 2)
    expect(f.freeze).toBeCloseTo(f.freezeShare + f.freezeStation + f.freezeGroups, 2)
    expect(f.bonusTotal).toBeCloseTo(f.bonusStation + f.bonusShop, 2)
    // The bonus pool is one shared amount, so the master's figure must equal the one the leader is
    // shown.
    expect(f.bonusTotal).toBe((await get('/v1/group/month/pool', 'leader')).data.bonusTotal)

    const months = (await get('/v1/station/total', 'master')).data
    expect(months.total).toBe(f.total)
    expect(months.total).toBe(total(months.earningsList, 'earning'))
    expect(months.earningsList.length).toBeGreaterThanOrEqual(3)
    // The list starts with the current month, so the first two entries must match the separate
    // figures for this month and the last.
    expect(months.earningsList[0].earning).toBe(f.thisMonth)
    expect(months.earningsList[1].earning).toBe(f.lastMonth)
    expect(months.earningsList.map((m: Rec) => m.month)).toEqual(
      [...months.earningsList.map((m: Rec) => m.month)].sort().reverse(),
    )
  })
})

describe('the seed', () => {
  it('draws every status, shipping type, earnings type and read mark the lists show', async () => {
    const frozen = [
      ...(await records('/v1/station/freeze/share', 'master', { shippingType: '0' })),
      ...(await records('/v1/group/freeze/share', 'leader')),
    ]
    // Comparing sets ignores order and repeats but is exact both ways: a missing status fails, and
    // so does an extra one such as 7.
    expect(new Set(frozen.map((r) => r.orderStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 8, 9]))
    // an order that was never paid, was refunded or was cancelled earns nothing
    expect(frozen.filter((r) => [0, 6, 9].includes(r.orderStatus)).every((r) => r.userMoney === 0)).toBe(true)
    const direct = await records('/v1/station/month/share', 'master', { shippingType: '0' })
    expect(new Set(direct.map((r) => r.shippingType))).toEqual(new Set([1, 2]))
    const share = await records('/v1/station/station/list', 'master', { type: '1' })
    expect(new Set(share.map((r) => r.earningsType))).toEqual(new Set([2, 3, 4]))
    for (const flag of ['isStationRead', 'isGroupRead']) {
      expect(new Set(frozen.map((r) => r[flag]))).toEqual(new Set([0, 1]))
    }
    const mine = await records('/v1/group/contribution/myStation', 'leader')
    expect(mine.length).toBeGreaterThan(10)
    // The first seven characters are year and month, as in 2024-05, so this counts the different
    // months in the list.
    expect(new Set(mine.map((r) => r.createTime.slice(0, 7))).size).toBeGreaterThanOrEqual(3)
    const ranking = (await get('/v1/station/rankingList', 'master')).data as Rec[]
    expect(ranking.length).toBeGreaterThan(3)
    expect(ranking.map((r) => r.money)).toEqual([...ranking.map((r) => r.money)].sort((x, y) => y - x))
    // `parseFloat` reads the leading number of each percent text. With 0 digits the sum may miss
    // 100 by less than 0.5, which leaves room for rounded shares.
    expect(
      total(
        ranking.map((r) => ({ p: parseFloat(r.moneyPercent) })),
        'p',
      ),
    ).toBeCloseTo(100, 0)
  })

  it.each([
    ['/v1/station/month/share', 'shippingType', ['1', '2'], 'shippingType'],
    ['/v1/station/freeze/share', 'shippingType', ['1', '2'], 'shippingType'],
    ['/v1/station/station/list', 'type', ['2', '3', '4'], 'earningsType'],
    ['/v1/station/freeze/station', 'type', ['2', '3', '4'], 'earningsType'],
  ])('%s narrows by %s', async (path, param, values, field) => {
    // The value that means "all" differs by parameter: 1 for `type`, 0 for `shippingType`.
    const all = await records(path, 'master', { [param]: param === 'type' ? '1' : '0' })
    let seen = 0
    for (const v of values) {
      const some = await records(path, 'master', { [param]: v })
      expect(some.every((r) => String(r[field]) === v)).toBe(true)
      seen += some.length
    }
    // The narrowed lists must add up to the full one, so a row that no filter value returns is
    // noticed.
    expect(seen).toBe(all.length)
  })

  it('narrows a list to whole days and pages it ten at a time, newest first', async () => {
    const all = await records('/v1/group/contribution/myStation', 'leader')
    const days = all.map((r) => r.createTime.slice(0, 10))
    expect([...all.map((r) => r.createTime)].sort().reverse()).toEqual(all.map((r) => r.createTime))
    // The list is newest first, so the third row from the end gives the earlier day and the third
    // row the later one. Both border days belong to the range.
    const [from, to] = [days.at(-3)!, days[2]!]
    const inside = await records('/v1/group/contribution/myStation', 'leader', {
      startDate: from,
      endDate: to,
    })
    expect(inside.map((r) => r.id)).toEqual(
      all.filter((_, i) => days[i]! >= from && days[i]! <= to).map((r) => r.id),
    )
    // Proves that the range cut something off. It needs a row outside the two border days, so a
    // seed with all orders on one day would fail here.
    expect(inside.length).toBeLessThan(all.length)
    const first = await get('/v1/group/contribution/myStation', 'leader', { ...ALL, pageSize: '10' })
    const second = await get('/v1/group/contribution/myStation', 'leader', {
      ...ALL,
      pageSize: '10',
      pageNo: '2',
    })
    // Two pages of ten must rebuild the whole list in order without gaps or repeats, so the seed
    // may hold at most 20 of these orders.
    expect([...first.data.records, ...second.data.records].map((r: Rec) => r.id)).toEqual(
      all.map((r) => r.id),
    )
  })
})

describe('who sees a commission order', () => {
  const express = (r: Rec) => r.shippingType === 2
  const anyOne = () => true
  // Columns: title, the caller who opens the order, the owner whose list supplies it, that list's
  // path and query, which row to take, and whether the caller may see it.
  it.each([
    [
      'the leader his member’s express order',
      'leader',
      'leader',
      '/v1/group/freeze/share',
      {},
      express,
      true,
    ],
    [
      'the leader an order at another station',
      'leader',
      'leader',
      '/v1/group/contribution/otherStation',
      {},
      anyOne,
      true,
    ],
    [
      'the master another station’s leader’s order',
      'master',
      'master',
      '/v1/station/station/list',
      { type: '4' },
      anyOne,
      true,
    ],
    [
      'the master his member’s express order',
      'master',
      'master',
      '/v1/station/month/share',
      { shippingType: '2' },
      anyOne,
      true,
    ],
    [
      'the master an order his station earned nothing on',
      'master',
      'leader',
      '/v1/group/contribution/otherStation',
      {},
      anyOne,
      false,
    ],
    ['the customer a leader’s order', 'customer', 'leader', '/v1/group/freeze/share', {}, express, false],
  ] as const)('the order view shows %s (source 2)', async (_n, caller, owner, path, query, pick, shown) => {
    // The id comes from the owner's list because a caller who must be refused may have no list
    // containing it. The seed needs a matching row, or reading `listed.id` throws.
    const listed = (await records(path, owner, query)).find(pick)!
    const body = await get('/v1/order/detail', caller, { orderId: String(listed.id), source: '2' })
    expect(body.code === 1).toBe(shown)
    if (shown) expect(body.data.order.orderNo).toBe(listed.orderNo)
  })
})

describe('member list, statistics note and commission lookup', () => {
  // The search covers part of a name or of a mobile number: 00000002 ends the number the leader
  // signs in with. `.*` must find nothing, as it is plain text and not a pattern.
  it.each([
    ['master', '', ['王团长', '孙团长的社区团购小铺']],
    ['master', '孙', ['孙团长的社区团购小铺']],
    ['master', '00000002', ['王团长']],
    ['master', '.*', []],
    ['leader', '', ['钱团长']],
  ] as const)('lists the leaders the %s brought in, searched by %j', async (caller, searchName, names) => {
    const rows = (await get('/v1/station/myGroups', caller, { searchName })).data as Rec[]
    expect(rows.map((r) => r.nickname)).toEqual(names)
    // The exact key list makes any additional field about a member fail the test; a search without
    // results has no row to check.
    if (rows[0])
      expect(Object.keys(rows[0]).sort()).toEqual(['avatar', 'createTime', 'id', 'mobile', 'nickname'])
  })

  it('answers the statistics note as two texts', async () => {
    const note = (await get('/v1/station/statisticsTime', 'leader')).data
    expect(note).toEqual({
      content: expect.any(String),
      time: expect.stringMatching(/^统计时间：\d{4}-\d{2}-01 /),
    })
  })

  // The counts are tied to the seeded goods of shop 1, so adding or moving goods there means
  // updating them. All 14 fit on one page of 20.
  it.each([
    ['a first-level category', { oneCategoryId: '10' }, 6],
    ['a literal part of the name', { oneCategoryId: '10', goodsName: '苹果' }, 3],
    ['a pattern, as text', { oneCategoryId: '10', goodsName: '苹.' }, 0],
    ['a category with no goods', { oneCategoryId: '60' }, 0],
    ['no category', { oneCategoryId: '' }, 14],
  ])('looks goods up by %s, each with its commission', async (_n, query, count) => {
    const body = await get('/v1/goods/oneCategoryGoods', 'master', {
      pageNo: '1',
      pageSize: '20',
      goodsName: '',
      ...query,
    })
    expect(body.data.records).toHaveLength(count)
    // The commission is 8% of the price, rounded to whole fen: a price of 12.34 gives 98.72,
    // rounded to 99, so 0.99 yuan.
    for (const g of body.data.records) expect(g.brokerage).toBe(Math.round(g.price * 8) / 100)
  })

  it('refuses the lookup without a known shop', async () => {
    // Calls the back end directly because `get` would send shop 1.
    const body = (
      await b.api('/v1/goods/oneCategoryGoods?oneCategoryId=10', { token: tokens.leader, shopId: 'x' })
    ).body
    expect(body.code).toBe(0)
  })
})
