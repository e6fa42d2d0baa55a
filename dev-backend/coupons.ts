import { yuan } from './money'
import { perSeed } from './per-seed'
import { stampText } from './service-clock'
import type { SeedUserCoupon } from './seed'
import type { BackendState } from './state'

// The coupon centre's offers and who took which. An acquired offer becomes a coupon the user holds (in the
// seed's `userCoupons`, where checkout finds it too); each user takes an offer once.

export interface CouponOffer {
  id: number
  couponName: string
  moneyFen: number
  atLeastFen: number
  endTime: string
  detail: string
}

const OFFERS: CouponOffer[] = [
  {
    id: 1,
    couponName: '新人满减券',
    moneyFen: 500,
    atLeastFen: 3000,
    endTime: '2099-12-31 23:59:59',
    detail: '订单满30元可用',
  },
  {
    id: 2,
    couponName: '周末鲜果券',
    moneyFen: 800,
    atLeastFen: 5000,
    endTime: '2099-12-31 23:59:59',
    detail: '订单满50元可用，每人限领一张',
  },
  {
    id: 3,
    couponName: '驿站自提券',
    moneyFen: 200,
    atLeastFen: 0,
    endTime: '2099-06-30 23:59:59',
    detail: '',
  },
  {
    id: 4,
    couponName: '粮油专享券',
    moneyFen: 1250,
    atLeastFen: 9900,
    endTime: '2099-12-31 23:59:59',
    detail: '订单满99元可用',
  },
]

// the seed customer's "新人满减券" came from the first offer
const table = perSeed(() => ({
  offers: OFFERS.map((o) => ({ ...o })),
  takenBy: new Map<number, Set<number>>([[1, new Set([1])]]),
}))

/** 0 未使用, 1 已使用, 2 已过期, as the coupon pages read `status` */
export function couponStatus(c: SeedUserCoupon, now: number): 0 | 1 | 2 {
  if (c.status === 2) return 1
  return c.endTime > stampText(now) ? 0 : 2
}

/** a coupon the user holds, as the coupon list and checkout's coupon list send it */
export function userCouponRecord(c: SeedUserCoupon, now: number): Record<string, unknown> {
  return {
    id: c.id,
    couponName: c.couponName,
    money: yuan(c.moneyFen),
    atLeast: yuan(c.atLeastFen),
    endTime: c.endTime,
    detail: c.detail,
    status: couponStatus(c, now),
  }
}

/** every coupon of the user, the newest first */
export function couponsOf(state: BackendState, userId: number): SeedUserCoupon[] {
  return state.data.userCoupons.filter((c) => c.userId === userId).sort((a, b) => b.id - a.id)
}

/** the offers still valid, each with `isGet` for this user (how many times taken: 0 or 1) */
export function offersFor(state: BackendState, userId: number, now: number): Record<string, unknown>[] {
  const t = table(state)
  return t.offers
    .filter((o) => o.endTime > stampText(now))
    .map((o) => ({
      id: o.id,
      couponName: o.couponName,
      money: yuan(o.moneyFen),
      atLeast: yuan(o.atLeastFen),
      endTime: o.endTime,
      isGet: t.takenBy.get(o.id)?.has(userId) ? 1 : 0,
    }))
}

/** takes an offer for the user: the new coupon, or the reason it is refused */
export function acquireOffer(
  state: BackendState,
  userId: number,
  offerId: number,
  now: number,
): SeedUserCoupon | string {
  const t = table(state)
  const offer = t.offers.find((o) => o.id === offerId)
  if (!offer || offer.endTime <= stampText(now)) return '优惠券不存在'
  const takers = t.takenBy.get(offer.id) ?? new Set<number>()
  if (takers.has(userId)) return '您已经领取过该优惠券了'
  takers.add(userId)
  t.takenBy.set(offer.id, takers)
  const coupon: SeedUserCoupon = {
    id: Math.max(0, ...state.data.userCoupons.map((c) => c.id)) + 1,
    userId,
    couponName: offer.couponName,
    moneyFen: offer.moneyFen,
    atLeastFen: offer.atLeastFen,
    endTime: offer.endTime,
    detail: offer.detail,
    status: 1,
  }
  state.data.userCoupons.push(coupon)
  return coupon
}
