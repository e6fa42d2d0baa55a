import type { TileDrawing } from './pictures/catalogue'
import type { NewOrder, OrderAddress, OrderLine, StoredOrder } from './orders'
import { perSeed } from './per-seed'
import { chinaDay, chinaTime, dateText } from './service-clock'
import type { BackendState } from './state'

// The partners' earnings as the seed starts them: the people around stations 1 (文三路驿站) and 2 (古墩路驿站)
// of 西湖云仓, and the orders their members placed. Every earnings figure is worked out from these orders
// (earnings.ts), so a dashboard figure is always the sum of the list behind it. The orders are real orders of
// the fake, placed by members who never sign in; their times are months back from the day the seed is built,
// so "this month" always holds its share whatever the day.

/** 王团长 (13800000002) and 李站长 (13800000003), the seed users who sign in */
export const LEADER_ID = 2
export const MASTER_ID = 3
export const QIAN = 201
export const SUN = 202
export const ZHAO = 203
export const ZHOU = 204
/** the master of station 2, who never signs in */
export const ZHANG = 205

export const STATION_1 = 1
export const STATION_2 = 2

/** what a leader earns of an order's goods money, and what the station earns, in per cent */
export const LEADER_RATE = 8
export const STATION_RATE = 5
/** what stations and the platform put into the leaders' bonus pool, per cent of the leaders' sales */
export const POOL_STATION_RATE = 2
export const POOL_SHOP_RATE = 1

export interface EarningsPerson {
  id: number
  nickname: string
  mobile: string
  avatar: string
  /** 2 团长, 3 驿站长 */
  userType: 2 | 3
  stationId: number
  /** who brought the leader in (the member list of the promotion page) */
  invitedBy?: number
  /** days before the seed is built when the leader joined */
  joinedDaysAgo: number
}

const avatar = (id: number) => `catalogue/avatar/${id}.png`

/** the partners who never sign in; the two seed users take their names and pictures from their accounts */
export const EARNINGS_PEOPLE: EarningsPerson[] = [
  {
    id: QIAN,
    nickname: '钱团长',
    mobile: '13800000021',
    avatar: avatar(QIAN),
    userType: 2,
    stationId: STATION_1,
    invitedBy: LEADER_ID,
    joinedDaysAgo: 75,
  },
  {
    id: SUN,
    nickname: '孙团长的社区团购小铺',
    mobile: '13800000022',
    avatar: avatar(SUN),
    userType: 2,
    stationId: STATION_1,
    invitedBy: MASTER_ID,
    joinedDaysAgo: 60,
  },
  {
    id: ZHAO,
    nickname: '赵团长',
    mobile: '13800000023',
    avatar: avatar(ZHAO),
    userType: 2,
    stationId: STATION_2,
    joinedDaysAgo: 130,
  },
  {
    id: ZHOU,
    nickname: '周团长',
    mobile: '13800000024',
    avatar: avatar(ZHOU),
    userType: 2,
    stationId: STATION_2,
    joinedDaysAgo: 90,
  },
  {
    id: ZHANG,
    nickname: '张站长',
    mobile: '13800000025',
    avatar: avatar(ZHANG),
    userType: 3,
    stationId: STATION_2,
    joinedDaysAgo: 200,
  },
]

/** the seed users' places in the partners' tree */
export const SEED_PARTNERS: Record<number, { invitedBy?: number; joinedDaysAgo: number }> = {
  [LEADER_ID]: { invitedBy: MASTER_ID, joinedDaysAgo: 120 },
  [MASTER_ID]: { joinedDaysAgo: 300 },
}

export const EARNINGS_PICTURES: Record<string, TileDrawing> = Object.fromEntries(
  EARNINGS_PEOPLE.map((p, i): [string, TileDrawing] => [
    p.avatar,
    {
      width: 160,
      height: 160,
      colour: ['#F783AC', '#9775FA', '#FFA94D', '#4DABF7', '#38D9A9'][i] ?? '#ADB5BD',
      shape: 'circle',
    },
  ]),
)

/** a goods line: goods id, the SKU's position in the goods, pieces */
type Line = [goodsId: number, sku: number, num: number]

export interface CommissionOrderPlan {
  /** the leader or station master whose member placed it; null for a member of nobody (the platform's) */
  referrer: number | null
  /** the pick-up station; null for express */
  station: number | null
  /** months before the seed's month; 0 is this month */
  monthsAgo: number
  status: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 8 | 9
  /** a completed order whose rebates are paid out; a completed one not yet settled stays frozen */
  settled?: boolean
  lines: Line[]
  /** read marks still 0 */
  unread?: 'station' | 'group' | 'both'
}

const done = (
  referrer: number | null,
  station: number | null,
  monthsAgo: number,
  lines: Line[],
  unread?: CommissionOrderPlan['unread'],
): CommissionOrderPlan => ({ referrer, station, monthsAgo, status: 8, settled: true, lines, unread })

const open = (
  referrer: number | null,
  station: number | null,
  monthsAgo: number,
  status: CommissionOrderPlan['status'],
  lines: Line[],
  unread?: CommissionOrderPlan['unread'],
): CommissionOrderPlan => ({ referrer, station, monthsAgo, status, lines, unread })

const S1 = STATION_1
const S2 = STATION_2
const EXPRESS = null

// Over ten of 王团长's orders earned his own station a rebate, across four months; his frozen ones are in
// every status the lists name. The other leaders give the ranking its five places and station 1 its rebates
// from other stations and leaders.
export const COMMISSION_ORDERS: CommissionOrderPlan[] = [
  // 王团长: paid out
  done(LEADER_ID, S1, 0, [[1001, 0, 1]], 'both'),
  done(LEADER_ID, S1, 0, [[1009, 0, 1]], 'group'),
  done(LEADER_ID, EXPRESS, 0, [[1011, 0, 1]]),
  done(LEADER_ID, S2, 0, [
    [1002, 1, 1],
    [1014, 0, 1],
  ]),
  done(LEADER_ID, S1, 1, [[1003, 0, 1]]),
  done(LEADER_ID, S1, 1, [[1008, 0, 1]], 'station'),
  done(LEADER_ID, S1, 1, [[1005, 0, 3]]),
  done(LEADER_ID, S1, 1, [[1012, 0, 1]]),
  done(LEADER_ID, S2, 1, [[1007, 1, 1]]),
  done(LEADER_ID, S1, 2, [[1010, 0, 1]]),
  done(LEADER_ID, S1, 2, [[1001, 2, 1]]),
  done(LEADER_ID, EXPRESS, 2, [[1004, 0, 1]]),
  done(LEADER_ID, S1, 3, [[1013, 0, 1]]),
  done(LEADER_ID, S1, 3, [[1014, 0, 2]]),
  // 王团长: frozen, or void (unpaid, refunded, cancelled)
  open(LEADER_ID, S1, 0, 1, [[1006, 0, 2]], 'both'),
  open(LEADER_ID, EXPRESS, 0, 2, [[1012, 2, 1]], 'group'),
  open(LEADER_ID, S1, 0, 3, [[1008, 1, 1]]),
  open(LEADER_ID, S1, 0, 4, [[1003, 1, 1]], 'station'),
  open(LEADER_ID, S1, 0, 8, [[1009, 0, 1]]),
  open(LEADER_ID, S1, 0, 0, [[1002, 0, 1]]),
  open(LEADER_ID, S1, 1, 5, [[1001, 1, 1]]),
  open(LEADER_ID, EXPRESS, 1, 6, [[1011, 1, 1]]),
  open(LEADER_ID, S1, 1, 9, [[1007, 0, 1]]),

  // 李站长's own members: the station's direct share
  done(MASTER_ID, S1, 0, [[1001, 1, 1]], 'station'),
  done(MASTER_ID, S1, 0, [[1009, 0, 2]]),
  done(MASTER_ID, EXPRESS, 0, [[1013, 0, 1]], 'station'),
  done(MASTER_ID, S1, 1, [[1008, 2, 1]]),
  done(MASTER_ID, EXPRESS, 1, [[1011, 0, 1]]),
  done(MASTER_ID, S1, 2, [[1005, 0, 4]]),
  open(MASTER_ID, S1, 0, 2, [[1002, 0, 1]], 'station'),
  open(MASTER_ID, EXPRESS, 0, 1, [[1004, 0, 1]]),
  open(MASTER_ID, S1, 0, 3, [[1014, 0, 1]]),
  open(MASTER_ID, EXPRESS, 0, 0, [[1007, 0, 1]]),
  open(MASTER_ID, S1, 0, 8, [[1010, 1, 1]]),
  open(MASTER_ID, S1, 1, 4, [[1012, 1, 1]]),
  open(MASTER_ID, S1, 1, 5, [[1003, 0, 1]]),
  open(MASTER_ID, EXPRESS, 1, 6, [[1011, 1, 1]]),
  open(MASTER_ID, S1, 1, 9, [[1006, 1, 1]]),

  // station 1's share from the platform's members, from station 2's master and from station 2's leaders
  done(null, S1, 0, [[1005, 0, 2]], 'station'),
  done(null, S1, 0, [[1006, 0, 1]]),
  done(null, S1, 1, [[1002, 0, 2]]),
  done(null, S1, 2, [[1009, 0, 1]]),
  open(null, S1, 0, 2, [[1014, 0, 1]], 'station'),
  open(null, S1, 0, 1, [[1013, 0, 1]]),
  done(ZHANG, S1, 0, [[1003, 0, 1]], 'station'),
  done(ZHANG, S1, 1, [[1008, 0, 1]]),
  open(ZHANG, S1, 0, 3, [[1001, 0, 1]]),
  done(ZHAO, S1, 0, [[1012, 0, 1]]),
  done(ZHAO, S1, 0, [[1007, 0, 1]], 'station'),
  done(ZHAO, S1, 2, [[1010, 0, 1]]),
  open(ZHAO, S1, 0, 4, [[1009, 0, 1]]),
  done(ZHAO, S2, 0, [[1001, 0, 2]]),
  open(ZHOU, S1, 0, 1, [[1008, 0, 1]], 'station'),
  done(ZHOU, S1, 1, [[1003, 1, 1]]),
  done(ZHOU, S2, 0, [[1012, 2, 1]]),

  // station 1's other leaders: its group-leader rebates (孙团长 has nothing frozen)
  done(QIAN, S1, 0, [[1010, 1, 1]], 'station'),
  done(QIAN, S1, 0, [[1001, 0, 1]]),
  open(QIAN, S1, 0, 2, [[1005, 0, 2]]),
  done(QIAN, S1, 1, [[1008, 3, 1]]),
  done(SUN, S1, 0, [[1009, 0, 1]]),
  done(SUN, EXPRESS, 1, [[1011, 0, 1]]),
]

/** what the earnings know of one seeded order beyond the order itself */
export interface Commission {
  orderId: number
  referrer: number | null
  /** the station that earns its station rebate; null when none does */
  earner: number | null
  settled: boolean
  isStationRead: 0 | 1
  isGroupRead: 0 | 1
}

export interface CommissionTable {
  commissions: Commission[]
  /** when the seed's orders were placed from */
  seededAt: number
}

export const commissionTable = perSeed((): CommissionTable => ({ commissions: [], seededAt: 0 }))

const HOUR_MS = 3_600_000
const DAY_MS = 86_400_000

/** the first moment of the China calendar month `back` months before the one `at` falls in */
export function monthStart(at: number, back = 0): number {
  const day = chinaDay(at)
  return chinaTime(day.getUTCFullYear(), day.getUTCMonth() + 1 - back, 1)
}

const RECEIVER: OrderAddress = {
  id: 0,
  reciverName: '陈女士',
  reciverTelephone: '13912340000',
  areap: '浙江省',
  areac: '杭州市',
  areax: '西湖区',
  detailedAddress: '古墩路 88 号 2 幢 1102',
}

export function stationOfPerson(state: BackendState, id: number | null): number | null {
  if (id === null) return null
  const user = state.data.users.find((u) => u.id === id)
  if (user) return user.stationId ?? null
  return EARNINGS_PEOPLE.find((p) => p.id === id)?.stationId ?? null
}

/**
 * Places the commission orders through `add` (the order table's own way in) and notes their rebates. The
 * orders of one month are spread evenly over it, this month's between its first moment and `now`.
 */
export function seedCommissionOrders(
  state: BackendState,
  now: number,
  add: (init: NewOrder, placedAt: number) => StoredOrder,
): void {
  const table = commissionTable(state)
  table.seededAt = now
  const goods = new Map(state.data.goods.map((g) => [g.id, g]))
  const inMonth = new Map<number, number>()
  const counts = new Map<number, number>()
  for (const plan of COMMISSION_ORDERS) counts.set(plan.monthsAgo, (counts.get(plan.monthsAgo) ?? 0) + 1)

  COMMISSION_ORDERS.forEach((plan, i) => {
    const lines: OrderLine[] = []
    for (const [goodsId, at, num] of plan.lines) {
      const g = goods.get(goodsId)
      const sku = g?.skus[at]
      if (!g || !sku) continue
      lines.push({
        goodsId,
        skuId: sku.id,
        goodsName: g.goodsName,
        skuName: sku.optionValues.join(' '),
        picture: sku.picture,
        priceFen: sku.priceFen,
        num,
      })
    }
    const start = monthStart(now, plan.monthsAgo)
    const end = plan.monthsAgo === 0 ? now : monthStart(now, plan.monthsAgo - 1)
    const k = inMonth.get(plan.monthsAgo) ?? 0
    inMonth.set(plan.monthsAgo, k + 1)
    const placed = Math.floor(start + ((end - start) * (k + 1)) / ((counts.get(plan.monthsAgo) ?? 1) + 1))
    const station = plan.station === null ? undefined : state.data.stations.find((s) => s.id === plan.station)
    const goodsFen = lines.reduce((n, l) => n + l.priceFen * l.num, 0)
    const order = add(
      {
        userId: 3000 + i,
        shopId: station?.shopId ?? 1,
        shippingType: station ? 1 : 2,
        stationId: station?.id ?? null,
        shippingTime: dateText(chinaDay(placed, 1)) + (station ? ' 14:00-18:00' : ''),
        address: station ? null : RECEIVER,
        lines,
        goodsMoneyFen: goodsFen,
        freightFen: 0,
        couponFen: 0,
        couponId: null,
        priceFen: goodsFen,
        remarks: '',
        isBill: 0,
        billHead: '',
        billHeadContent: '',
        billContent: '',
      },
      placed,
    )
    order.orderStatus = plan.status
    if (plan.status !== 0) {
      order.paymentType = 3
      order.payTime = Math.min(now, placed + 5 * 60_000)
    }
    if ([4, 5, 6, 8].includes(plan.status)) order.signTime = Math.min(now, placed + DAY_MS + HOUR_MS)
    const own = stationOfPerson(state, plan.referrer)
    table.commissions.push({
      orderId: order.id,
      referrer: plan.referrer,
      earner: plan.station ?? own,
      settled: plan.settled === true,
      isStationRead: plan.unread === 'station' || plan.unread === 'both' ? 0 : 1,
      isGroupRead: plan.unread === 'group' || plan.unread === 'both' ? 0 : 1,
    })
  })
}
