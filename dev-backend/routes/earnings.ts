/*
 * Registers the partners' read-only endpoints and turns amounts held in fen into the yuan answers
 * of the pages. A request first passes `as`, which finds the signed-in partner and refuses a wrong
 * role before the handler runs. List endpoints are handlers built by `list`: it picks the records,
 * refuses when a filter fails, and hands the rest to `listAnswer` for the date range, the paging
 * and the mapping by `recordOf`. Sums and sorting are done in fen, with `yuan` applied last. No
 * state is kept here; answers depend on ctx.state, the request and ctx.now().
 */
import { LEADER_RATE, monthStart } from '../earnings-seed'
import {
  bonusPool,
  contributionsOf,
  directOf,
  earningsTypeOf,
  groupEarnings,
  groupRebatesOf,
  leadersOf,
  monthLabel,
  notPaidOut,
  paidOutIn,
  partnerOf,
  partnersOf,
  referrerFen,
  seededAt,
  stationEarnings,
  stationFen,
  stationMonths,
  stationShareOf,
  type EarningsRecord,
  type Partner,
  type RankingRow,
} from '../earnings'
import { yuan } from '../money'
import { timeText } from '../orders'
import { ok, refuse, type ApiContext, type ApiRouter, type Envelope } from '../router'
import { stampText } from '../service-clock'
import type { SeedGoods } from '../seed'
import { byId, card, goodsOfShop, optionalId, page } from './catalogue'
import { headerShop } from './shop'
import { boundedInt } from './station'
import { dateParam } from './wallet'

// The partners' earnings: the dashboards, the order lists behind their figures, the station's rebates per
// leader, the member list, the bonus pool with its ranking, and the goods commission lookup. Group endpoints
// answer leaders (userType 2) only, station endpoints the master of his own station (3); the member list, the
// statistics note and the lookup either. Everything is worked out in earnings.ts from the commission orders.

const DAY_MS = 86_400_000

type Role = 2 | 3
/**
 * Keyed by the role list joined with commas, so the order inside a list counts: [2, 3] finds
 * '2,3', while [3, 2] would find no text. A new combination of roles needs its own entry.
 */
const ROLE_REFUSALS: Record<string, string> = {
  '2': '仅团长可查看',
  '3': '仅驿站长可查看',
  '2,3': '仅团长和驿站长可查看',
}

/** the signed-in partner of one of the roles, or the refusal */
function caller(ctx: ApiContext, roles: Role[]): Partner | Envelope {
  const user = ctx.user()
  // The cast only satisfies the compiler. A userType outside the list makes `includes` false, and
  // no partner is looked up at all.
  const partner = roles.includes(user.userType as Role) ? partnerOf(ctx.state, user.id) : undefined
  // The partner record must carry the same userType as the user; a record that disagrees is
  // refused with the same text as a missing one.
  return partner && partner.userType === user.userType ? partner : refuse(ROLE_REFUSALS[roles.join(',')]!)
}

/**
 * Tells the two apart by the `code` key alone, so Partner must not gain a field of that name.
 */
const refused = (value: Partner | Envelope): value is Envelope => 'code' in value

/**
 * Keeps the keys and converts each value, so the figures passed in must all be amounts in fen; a
 * plain count among them would be converted too.
 */
function yuanOf<T extends Record<string, number>>(figures: T): Record<keyof T, number> {
  return Object.fromEntries(Object.entries(figures).map(([k, fen]) => [k, yuan(fen)])) as Record<
    keyof T,
    number
  >
}

/** one commission order as the lists read it; `userFen` is the rebate the list names under `userMoney` */
function recordOf(ctx: ApiContext, r: EarningsRecord, userFen: number): Record<string, unknown> {
  // The read flags and the earner belong to the earnings record, the rest to the order it wraps.
  // The earner is matched against station ids, and the name is empty when no station has that id.
  const o = r.order
  return {
    id: o.id,
    orderNo: o.orderNo,
    orderStatus: o.orderStatus,
    shippingType: o.shippingType,
    createTime: timeText(o.createdAt),
    userMoney: yuan(userFen),
    stationMoney: yuan(stationFen(ctx.state, r)),
    stationName: ctx.state.data.stations.find((s) => s.id === r.earner)?.stationName ?? '',
    earningsType: earningsTypeOf(ctx.state, r),
    isStationRead: r.isStationRead,
    isGroupRead: r.isGroupRead,
    orderGoodsList: o.lines.map((l) => ({
      id: l.id,
      goodsId: l.goodsId,
      skuPicture: l.picture,
      goodsName: l.goodsName,
      skuName: l.skuName,
      num: l.num,
      price: yuan(l.priceFen),
    })),
  }
}

/** a page of the records within the `startDate`–`endDate` days (both whole), newest first */
function listAnswer(
  ctx: ApiContext,
  records: EarningsRecord[],
  userFen: (r: EarningsRecord) => number = referrerFen,
): Envelope {
  const start = dateParam(ctx, 'startDate')
  const end = dateParam(ctx, 'endDate')
  // Only null refuses the request; another falsy value, as for a date left out, leaves that side
  // of the range open.
  if (start === null || end === null) return refuse('日期格式不正确')
  const pageNo = boundedInt(ctx.text('pageNo'), 1, 1, 10000)
  const pageSize = boundedInt(ctx.text('pageSize'), 10, 1, 100)
  const list = records.filter((r) => {
    // Days are compared as text, which relies on year-month-day order on both sides. Cutting the
    // time off makes an order placed late on the end day still count.
    const day = timeText(r.order.createdAt).slice(0, 10)
    return (!start || day >= start) && (!end || day <= end)
  })
  // Total and pages count the filtered list, and only the records of the asked page are mapped.
  // With 23 records and size 10 there are 3 pages, and page 3 slices from 20 and holds 3. An empty
  // list still reports 1 page, with total 0.
  return ok({
    records: list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => recordOf(ctx, r, userFen(r))),
    pages: Math.max(1, Math.ceil(list.length / pageSize)),
    total: list.length,
    current: pageNo,
    size: pageSize,
  })
}

/** `shippingType` of the direct-share lists: 0 (or none) every order, 1 pick-up, 2 express */
function byShipping(ctx: ApiContext, records: EarningsRecord[]): EarningsRecord[] | undefined {
  const kind = ctx.text('shippingType').trim()
  if (kind === '' || kind === '0') return records
  // An unknown kind gives undefined, which `list` refuses, whereas a filter that matches nothing
  // gives an empty array and so an ordinary empty page.
  return kind === '1' || kind === '2'
    ? records.filter((r) => r.order.shippingType === Number(kind))
    : undefined
}

/** `type` of the station-share lists: 1 every source, else the earnings type 2, 3 or 4 */
function bySource(ctx: ApiContext, records: EarningsRecord[]): EarningsRecord[] | undefined {
  const kind = ctx.text('type').trim()
  // Unlike `shippingType`, an empty `type` is not read as every source; it falls through to
  // undefined and is refused.
  if (kind === '1') return records
  return ['2', '3', '4'].includes(kind)
    ? records.filter((r) => earningsTypeOf(ctx.state, r) === Number(kind))
    : undefined
}

/** the leader `groupId` names, only one of the master's station */
function leaderOfStation(ctx: ApiContext, master: Partner): Partner | undefined {
  const id = ctx.text('groupId').trim()
  if (!/^\d{1,9}$/.test(id)) return undefined
  // Searching only among the leaders of the master's station makes a leader of another station
  // look the same as one who does not exist.
  return leadersOf(ctx.state, master.stationId).find((l) => l.id === Number(id))
}

/**
 * `money` is the leader's sales, not the bonus, and the percentage passes through unconverted.
 */
function rankingRow(row: RankingRow): Record<string, unknown> {
  return {
    id: row.leader.id,
    avatar: row.leader.avatar,
    nickname: row.leader.nickname,
    money: yuan(row.salesFen),
    moneyPercent: row.percent,
  }
}

/**
 * Gives 0 when the partner's station is not among the stations.
 */
function shopOf(ctx: ApiContext, partner: Partner): number {
  return ctx.state.data.stations.find((s) => s.id === partner.stationId)?.shopId ?? 0
}

type Handler = (ctx: ApiContext, partner: Partner) => Envelope

/** an endpoint that answers only partners of the roles */
const as =
  (roles: Role[], handler: Handler) =>
  (ctx: ApiContext): Envelope => {
    // Runs on each request, so a handler can rely on its partner having one of the roles.
    const partner = caller(ctx, roles)
    return refused(partner) ? partner : handler(ctx, partner)
  }

const LEADER: Role[] = [2]
const MASTER: Role[] = [3]
const EITHER: Role[] = [2, 3]

/** a list endpoint: the records of the partner, narrowed by the list's own filter, refused when it fails */
function list(
  records: (ctx: ApiContext, partner: Partner) => EarningsRecord[] | undefined,
  userFen?: (ctx: ApiContext, r: EarningsRecord) => number,
  refusal = '筛选条件不正确',
): Handler {
  return (ctx, partner) => {
    const found = records(ctx, partner)
    // An empty array is truthy and passes; only undefined, the sign of a failed filter, is
    // refused.
    if (!found) return refuse(refusal)
    // Without a `userFen` the argument stays undefined, so the default `referrerFen` of
    // `listAnswer` applies. Otherwise the arrow binds the request's ctx.
    return listAnswer(ctx, found, userFen && ((r) => userFen(ctx, r)))
  }
}

// the station's rebate from one leader's order is what the detail list names that leader's contribution
const contribution = (ctx: ApiContext, r: EarningsRecord) => stationFen(ctx.state, r)
const NO_LEADER = '团长不存在'

function stationTotal(ctx: ApiContext, master: Partner): Envelope {
  // The clock is read once, so the months and their labels agree even if a month ends during the
  // request.
  const now = ctx.now()
  const months = stationMonths(ctx.state, master, now)
  // The total adds up exactly the months listed below it, in fen, and is converted once, so
  // rounding cannot build up.
  return ok({
    total: yuan(months.reduce((n, m) => n + m.fen, 0)),
    earningsList: months.map((m) => ({ month: monthLabel(now, m.back), earning: yuan(m.fen) })),
  })
}

/**
 * Gives one row per leader of the station. `frozen` picks the rebates not paid out yet instead of
 * those paid out for the current month; a leader without any stays in the list with 0.
 */
function stationGroupRows(ctx: ApiContext, master: Partner, frozen: boolean): Envelope {
  const now = ctx.now()
  const rows = leadersOf(ctx.state, master.stationId).map((leader) => {
    const records = groupRebatesOf(ctx.state, master.stationId, leader.id)
    const counted = frozen ? notPaidOut(records) : paidOutIn(records, now)
    return {
      id: leader.id,
      avatar: leader.avatar,
      nickname: leader.nickname,
      fen: counted.reduce((n, r) => n + stationFen(ctx.state, r), 0),
    }
  })
  // Highest amount first, equal amounts by the lower id, so the order is the same on every call.
  rows.sort((a, b) => b.fen - a.fen || a.id - b.id)
  // `fen` was needed for sorting only and is replaced by `money` in the answer.
  return ok(rows.map(({ fen, ...row }) => ({ ...row, money: yuan(fen) })))
}

function myGroups(ctx: ApiContext, partner: Partner): Envelope {
  const word = ctx.text('searchName').trim()
  // Joining times count back from this moment, not from ctx.now(), so they stay put as the clock
  // moves on. With joinedDaysAgo 3 the time lies 259,200,000 ms before it.
  const since = seededAt(ctx.state)
  // Lists only leaders this partner invited, whichever of the two roles the partner has; an empty
  // search word keeps them all.
  const rows = partnersOf(ctx.state)
    .filter((p) => p.userType === 2 && p.invitedBy === partner.id)
    // a literal part of the name or the number, never a pattern
    .filter((p) => !word || p.nickname.includes(word) || p.mobile.includes(word))
    .map((p) => ({
      id: p.id,
      avatar: p.avatar,
      nickname: p.nickname,
      mobile: p.mobile,
      createTime: stampText(since - p.joinedDaysAgo * DAY_MS),
    }))
  return ok(rows)
}

function monthPool(ctx: ApiContext, leader: Partner): Envelope {
  // The pool belongs to the shop behind the leader's station. A leader without a row in it gets 0
  // as `myMoney`.
  const pool = bonusPool(ctx.state, shopOf(ctx, leader), ctx.now())
  return ok({
    bonusTotal: yuan(pool.totalFen),
    myMoney: yuan(pool.rows.find((row) => row.leader.id === leader.id)?.bonusFen ?? 0),
    groups: pool.rows.map(rankingRow),
  })
}

function statisticsNote(ctx: ApiContext): Envelope {
  const now = ctx.now()
  return ok({
    content: '奖金池按团长本月业绩占比分配，次月初发放',
    time: `统计时间：${stampText(monthStart(now))} 至 ${stampText(now)}`,
  })
}

/** the goods of one first-level category of the SHOPID shop, each with the leader's commission on it */
function commissionGoods(ctx: ApiContext): Envelope {
  if (!headerShop(ctx)) return refuse('云仓不存在')
  const goods = goodsOfShop(ctx, {
    oneCategoryId: optionalId(ctx, 'oneCategoryId'),
    goodsName: ctx.text('goodsName'),
  })
  // The commission is worked out on the cheapest SKU and rounded to a whole fen before conversion.
  // At a rate of 5, a price of 1990 fen would give 99.5, rounded to 100 fen. Goods need at least
  // one SKU here, because Math.min of nothing is Infinity.
  const withBrokerage = (g: SeedGoods) => ({
    ...card(g),
    brokerage: yuan(Math.round((Math.min(...g.skus.map((s) => s.priceFen)) * LEADER_RATE) / 100)),
  })
  // A missing result becomes an empty page rather than a refusal.
  return page(ctx, goods ?? [], byId, withBrokerage)
}

/**
 * `as` and `list` run once, at registration, while the arrows passed to them run per request.
 * ctx.now() must therefore stay inside the arrows.
 */
export function registerEarningsRoutes(router: ApiRouter): void {
  // the group leader's
  router.get(
    '/v1/group/earnings',
    as(LEADER, (ctx, leader) => ok(yuanOf(groupEarnings(ctx.state, leader, ctx.now())))),
  )
  router.get(
    '/v1/group/month/share',
    as(
      LEADER,
      list((ctx, leader) => paidOutIn(directOf(ctx.state, leader.id), ctx.now())),
    ),
  )
  // Takes the same direct orders as the month's list, but those not paid out yet.
  router.get(
    '/v1/group/freeze/share',
    as(
      LEADER,
      list((ctx, leader) => notPaidOut(directOf(ctx.state, leader.id))),
    ),
  )
  router.get(
    '/v1/group/contribution/myStation',
    as(
      LEADER,
      list((ctx, leader) => contributionsOf(ctx.state, leader, true)),
    ),
  )
  router.get(
    '/v1/group/contribution/otherStation',
    as(
      LEADER,
      list((ctx, leader) => contributionsOf(ctx.state, leader, false)),
    ),
  )
  router.get('/v1/group/month/pool', as(LEADER, monthPool))

  // the station master's
  router.get(
    '/v1/station/earnings',
    as(MASTER, (ctx, master) => ok(yuanOf(stationEarnings(ctx.state, master, ctx.now())))),
  )
  router.get('/v1/station/total', as(MASTER, stationTotal))
  // The shipping filter comes last, so it narrows only what the month has paid out.
  router.get(
    '/v1/station/month/share',
    as(
      MASTER,
      list((ctx, master) => byShipping(ctx, paidOutIn(directOf(ctx.state, master.id), ctx.now()))),
    ),
  )
  router.get(
    '/v1/station/freeze/share',
    as(
      MASTER,
      list((ctx, master) => byShipping(ctx, notPaidOut(directOf(ctx.state, master.id)))),
    ),
  )
  router.get(
    '/v1/station/station/list',
    as(
      MASTER,
      list((ctx, master) => bySource(ctx, paidOutIn(stationShareOf(ctx.state, master.stationId), ctx.now()))),
    ),
  )
  router.get(
    '/v1/station/freeze/station',
    as(
      MASTER,
      list((ctx, master) => bySource(ctx, notPaidOut(stationShareOf(ctx.state, master.stationId)))),
    ),
  )
  // With `contribution` as the named rebate, `userMoney` equals `stationMoney` here. Without a
  // date range, the records over all pages are the ones summed into this leader's row of the group
  // list.
  router.get(
    '/v1/station/group/list/detail',
    as(
      MASTER,
      list(
        (ctx, master) => {
          // An undefined leader falls through the `&&`, and `list` then refuses with the leader
          // text instead of the filter text.
          const leader = leaderOfStation(ctx, master)
          return leader && paidOutIn(groupRebatesOf(ctx.state, master.stationId, leader.id), ctx.now())
        },
        contribution,
        NO_LEADER,
      ),
    ),
  )
  router.get(
    '/v1/station/freeze/group/detail',
    as(
      MASTER,
      list(
        (ctx, master) => {
          const leader = leaderOfStation(ctx, master)
          return leader && notPaidOut(groupRebatesOf(ctx.state, master.stationId, leader.id))
        },
        contribution,
        NO_LEADER,
      ),
    ),
  )
  router.get(
    '/v1/station/group/list',
    as(MASTER, (ctx, master) => stationGroupRows(ctx, master, false)),
  )
  router.get(
    '/v1/station/freeze/group',
    as(MASTER, (ctx, master) => stationGroupRows(ctx, master, true)),
  )
  // The master gets the ranking rows alone, without the pool's total.
  router.get(
    '/v1/station/rankingList',
    as(MASTER, (ctx, master) =>
      ok(bonusPool(ctx.state, shopOf(ctx, master), ctx.now()).rows.map(rankingRow)),
    ),
  )

  // either partner's
  router.get('/v1/station/myGroups', as(EITHER, myGroups))
  router.get('/v1/station/statisticsTime', as(EITHER, statisticsNote))
  router.get('/v1/goods/oneCategoryGoods', as(EITHER, commissionGoods))
}
