import {
  EARNINGS_PEOPLE,
  LEADER_RATE,
  POOL_SHOP_RATE,
  POOL_STATION_RATE,
  SEED_PARTNERS,
  STATION_RATE,
  commissionTable,
  monthStart,
  type Commission,
  type EarningsPerson,
} from './earnings-seed'
import { allOrders, type StoredOrder } from './orders'
import type { SeedUser } from './seed'
import { chinaDay } from './service-clock'
import type { BackendState } from './state'

// The partners' earnings, worked out from the commission orders as they stand now: an order's rebates are paid
// out once it is completed and settled, frozen while it is on its way (or completed but not settled), and void
// when it was never paid, was refunded or was cancelled (its lists still show it, at 0). Every figure is a sum
// over one of the lists below, in fen.

export interface EarningsRecord extends Commission {
  order: StoredOrder
}

export type RebateState = 'settled' | 'frozen' | 'void'

/** a leader or station master, the two seed users among them */
export type Partner = EarningsPerson

const VOID_STATUSES = new Set([0, 6, 9])

/** the commission orders, newest first */
export function commissionsOf(state: BackendState): EarningsRecord[] {
  // asking for the orders seeds them, and the commissions with them
  const byId = new Map(allOrders(state).map((o) => [o.id, o]))
  return commissionTable(state)
    .commissions.flatMap((c) => {
      const order = byId.get(c.orderId)
      return order ? [{ ...c, order }] : []
    })
    .sort((a, b) => b.order.createdAt - a.order.createdAt || b.order.id - a.order.id)
}

/** when the seed's commission orders were placed from */
export function seededAt(state: BackendState): number {
  allOrders(state)
  return commissionTable(state).seededAt
}

export function commissionOf(state: BackendState, orderId: number): EarningsRecord | undefined {
  return commissionsOf(state).find((r) => r.order.id === orderId)
}

/** whether the order's rebate went, or goes, to the user: his member's order, or one his station earns on */
export function isCommissionOf(state: BackendState, user: SeedUser, order: StoredOrder): boolean {
  const r = commissionOf(state, order.id)
  if (!r) return false
  return r.referrer === user.id || (user.userType === 3 && r.earner !== null && r.earner === user.stationId)
}

export function rebateState(r: EarningsRecord): RebateState {
  if (VOID_STATUSES.has(r.order.orderStatus)) return 'void'
  return r.order.orderStatus === 8 && r.settled ? 'settled' : 'frozen'
}

export function partnersOf(state: BackendState): Partner[] {
  const users = state.data.users.flatMap((u): Partner[] =>
    (u.userType === 2 || u.userType === 3) && u.stationId !== undefined
      ? [
          {
            id: u.id,
            nickname: u.nickname,
            mobile: u.mobile,
            avatar: u.avatar,
            userType: u.userType,
            stationId: u.stationId,
            ...(SEED_PARTNERS[u.id] ?? { joinedDaysAgo: 0 }),
          },
        ]
      : [],
  )
  return [...users, ...EARNINGS_PEOPLE]
}

export function partnerOf(state: BackendState, id: number | null): Partner | undefined {
  return id === null ? undefined : partnersOf(state).find((p) => p.id === id)
}

export function leadersOf(state: BackendState, stationId: number): Partner[] {
  return partnersOf(state).filter((p) => p.userType === 2 && p.stationId === stationId)
}

function masterOf(state: BackendState, stationId: number): Partner | undefined {
  return partnersOf(state).find((p) => p.userType === 3 && p.stationId === stationId)
}

const share = (fen: number, rate: number) => Math.round((fen * rate) / 100)

/** the direct rebate of the leader or master whose member placed the order */
export function referrerFen(r: EarningsRecord): number {
  return r.referrer === null || rebateState(r) === 'void' ? 0 : share(r.order.goodsMoneyFen, LEADER_RATE)
}

/** what the earning station gets; nothing on its own master's members, whose rebate is his direct share */
export function stationFen(state: BackendState, r: EarningsRecord): number {
  if (r.earner === null || rebateState(r) === 'void') return 0
  if (r.referrer !== null && masterOf(state, r.earner)?.id === r.referrer) return 0
  return share(r.order.goodsMoneyFen, STATION_RATE)
}

/** where the station's rebate comes from: 2 the platform, 3 a station, 4 a group leader */
export function earningsTypeOf(state: BackendState, r: EarningsRecord): 2 | 3 | 4 {
  const referrer = partnerOf(state, r.referrer)
  if (!referrer) return 2
  return referrer.userType === 3 ? 3 : 4
}

/** a moment's place among the months: 0 this month, 1 the last one … */
export function monthsBack(at: number, now: number): number {
  const a = chinaDay(at)
  const b = chinaDay(now)
  return (b.getUTCFullYear() - a.getUTCFullYear()) * 12 + b.getUTCMonth() - a.getUTCMonth()
}

/** "2030年01月", the month `back` months before `now` */
export function monthLabel(now: number, back: number): string {
  const d = chinaDay(monthStart(now, back))
  return `${d.getUTCFullYear()}年${String(d.getUTCMonth() + 1).padStart(2, '0')}月`
}

// ---------- the lists ----------

/** the orders of the partner's own members */
export function directOf(state: BackendState, partnerId: number): EarningsRecord[] {
  return commissionsOf(state).filter((r) => r.referrer === partnerId)
}

/** what the station earned on orders of the platform's members and of other stations' masters and leaders */
export function stationShareOf(state: BackendState, stationId: number): EarningsRecord[] {
  const own = new Set(leadersOf(state, stationId).map((p) => p.id))
  const master = masterOf(state, stationId)
  if (master) own.add(master.id)
  return commissionsOf(state).filter(
    (r) => r.earner === stationId && (r.referrer === null || !own.has(r.referrer)),
  )
}

/** what the station earned on its own leaders' orders, of one leader when named */
export function groupRebatesOf(state: BackendState, stationId: number, leaderId?: number): EarningsRecord[] {
  const leaders = new Set(leadersOf(state, stationId).map((p) => p.id))
  return commissionsOf(state).filter(
    (r) =>
      r.earner === stationId &&
      r.referrer !== null &&
      leaders.has(r.referrer) &&
      (leaderId === undefined || r.referrer === leaderId),
  )
}

/** the paid-out orders of the leader's members that earned his own station, or another one, its rebate */
export function contributionsOf(state: BackendState, leader: Partner, own: boolean): EarningsRecord[] {
  return directOf(state, leader.id).filter(
    (r) =>
      rebateState(r) === 'settled' &&
      r.earner !== null &&
      (own ? r.earner === leader.stationId : r.earner !== leader.stationId),
  )
}

export const paidOutIn = (records: EarningsRecord[], now: number, back = 0) =>
  records.filter((r) => rebateState(r) === 'settled' && monthsBack(r.order.createdAt, now) === back)

export const notPaidOut = (records: EarningsRecord[]) => records.filter((r) => rebateState(r) !== 'settled')

// ---------- the bonus pool ----------

export interface RankingRow {
  leader: Partner
  /** the month's sales of the leader's members */
  salesFen: number
  bonusFen: number
  percent: string
}

export interface BonusPool {
  stationFen: number
  shopFen: number
  totalFen: number
  /** the shop's leaders, best first */
  rows: RankingRow[]
}

/** the leaders' bonus pool of a shop in one month, shared by each leader's part of the month's sales */
export function bonusPool(state: BackendState, shopId: number, now: number, back = 0): BonusPool {
  const shopOf = (stationId: number) => state.data.stations.find((s) => s.id === stationId)?.shopId
  const leaders = partnersOf(state).filter((p) => p.userType === 2 && shopOf(p.stationId) === shopId)
  const sales = leaders.map((leader) => ({
    leader,
    salesFen: directOf(state, leader.id)
      .filter((r) => rebateState(r) !== 'void' && monthsBack(r.order.createdAt, now) === back)
      .reduce((n, r) => n + r.order.goodsMoneyFen, 0),
  }))
  const allFen = sales.reduce((n, s) => n + s.salesFen, 0)
  const stationFen = share(allFen, POOL_STATION_RATE)
  const shopFen = share(allFen, POOL_SHOP_RATE)
  const totalFen = stationFen + shopFen
  const rows = sales
    .map((s) => ({
      ...s,
      bonusFen: allFen ? Math.round((totalFen * s.salesFen) / allFen) : 0,
      percent: `${allFen ? ((s.salesFen * 100) / allFen).toFixed(2) : '0.00'}%`,
    }))
    .sort((a, b) => b.salesFen - a.salesFen || a.leader.id - b.leader.id)
  return { stationFen, shopFen, totalFen, rows }
}

function shopOfStation(state: BackendState, stationId: number): number {
  return state.data.stations.find((s) => s.id === stationId)?.shopId ?? 0
}

// ---------- the dashboards ----------

const sum = (records: EarningsRecord[], fen: (r: EarningsRecord) => number) =>
  records.reduce((n, r) => n + fen(r), 0)

/** months from this one back to the oldest of the records */
function monthsOf(records: EarningsRecord[], now: number): number[] {
  const oldest = Math.max(0, ...records.map((r) => monthsBack(r.order.createdAt, now)))
  return Array.from({ length: oldest + 1 }, (_, i) => i)
}

/** the group-leader dashboard's ten figures, in fen */
export function groupEarnings(state: BackendState, leader: Partner, now: number) {
  const direct = directOf(state, leader.id)
  const shop = shopOfStation(state, leader.stationId)
  const month = (back: number) => {
    const pool = bonusPool(state, shop, now, back).rows.find((row) => row.leader.id === leader.id)
    return { share: sum(paidOutIn(direct, now, back), referrerFen), pool: pool?.bonusFen ?? 0 }
  }
  const months = monthsOf(direct, now).map(month)
  const [thisMonth, lastMonth] = [months[0] ?? month(0), months[1] ?? month(1)]
  const freezeShare = sum(notPaidOut(direct), referrerFen)
  const myStation = sum(contributionsOf(state, leader, true), (r) => stationFen(state, r))
  const otherStation = sum(contributionsOf(state, leader, false), (r) => stationFen(state, r))
  return {
    total: months.reduce((n, m) => n + m.share + m.pool, 0),
    lastMonth: lastMonth.share + lastMonth.pool,
    thisMonth: thisMonth.share + thisMonth.pool,
    thisMonthShare: thisMonth.share,
    thisMonthPool: thisMonth.pool,
    freeze: freezeShare,
    freezeShare,
    contribution: myStation + otherStation,
    myStation,
    otherStation,
  }
}

/** the station's earnings of one month: direct share, station share and group-leader rebates */
function stationMonth(state: BackendState, master: Partner, now: number, back: number) {
  const at = (records: EarningsRecord[]) => paidOutIn(records, now, back)
  return {
    share: sum(at(directOf(state, master.id)), referrerFen),
    station: sum(at(stationShareOf(state, master.stationId)), (r) => stationFen(state, r)),
    group: sum(at(groupRebatesOf(state, master.stationId)), (r) => stationFen(state, r)),
  }
}

/** the months in which the station earned anything, newest first, with what it earned */
export function stationMonths(
  state: BackendState,
  master: Partner,
  now: number,
): Array<{ back: number; fen: number }> {
  const records = [
    ...directOf(state, master.id),
    ...stationShareOf(state, master.stationId),
    ...groupRebatesOf(state, master.stationId),
  ]
  return monthsOf(records, now).flatMap((back) => {
    if (!paidOutIn(records, now, back).length) return []
    const m = stationMonth(state, master, now, back)
    return [{ back, fen: m.share + m.station + m.group }]
  })
}

/** the station dashboard's thirteen figures, in fen */
export function stationEarnings(state: BackendState, master: Partner, now: number) {
  const station = master.stationId
  const months = stationMonths(state, master, now)
  const thisMonth = stationMonth(state, master, now, 0)
  const freezeShare = sum(notPaidOut(directOf(state, master.id)), referrerFen)
  const freezeStation = sum(notPaidOut(stationShareOf(state, station)), (r) => stationFen(state, r))
  const freezeGroups = sum(notPaidOut(groupRebatesOf(state, station)), (r) => stationFen(state, r))
  const pool = bonusPool(state, shopOfStation(state, station), now)
  return {
    total: months.reduce((n, m) => n + m.fen, 0),
    lastMonth: months.find((m) => m.back === 1)?.fen ?? 0,
    thisMonth: thisMonth.share + thisMonth.station + thisMonth.group,
    thisMonthShare: thisMonth.share,
    thisMonthStation: thisMonth.station,
    thisMonthGroup: thisMonth.group,
    freeze: freezeShare + freezeStation + freezeGroups,
    freezeShare,
    freezeStation,
    freezeGroups,
    bonusTotal: pool.totalFen,
    bonusStation: pool.stationFen,
    bonusShop: pool.shopFen,
  }
}
