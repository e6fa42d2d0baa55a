// Which of the user's valid coupons fit the order money: usable ones first, then gray ones, each group in the
// answer's order. A coupon whose amount or threshold cannot be read as a number fits neither and is left out.
import { couponFits } from '@/common/checkout'
import { recordsOf } from '@/common/records'

export interface UserCoupon {
  id: number | string
  couponName?: string
  money?: number | string
  atLeast?: number | string
  endTime?: string
  [field: string]: unknown
}

export type ListedCoupon = UserCoupon & { isGray: boolean }

export function orderCoupons(answer: unknown, money: unknown): ListedCoupon[] {
  const usable: ListedCoupon[] = []
  const gray: ListedCoupon[] = []
  for (const c of recordsOf<UserCoupon>(answer)) {
    const fits = couponFits(money, c)
    if (fits === true) usable.push({ ...c, isGray: false })
    else if (fits === false) gray.push({ ...c, isGray: true })
  }
  return [...usable, ...gray]
}
