// Which of the user's valid coupons fit the order money: usable ones first, then gray ones, each group in the
// answer's order. A coupon whose amount or threshold cannot be read as a number fits neither and is left out.

export interface UserCoupon {
  id: number | string
  couponName?: string
  money?: number | string
  atLeast?: number | string
  endTime?: string
  [field: string]: unknown
}

export type ListedCoupon = UserCoupon & { isGray: boolean }

function amount(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export function orderCoupons(answer: unknown, money: unknown): ListedCoupon[] {
  if (!Array.isArray(answer)) return []
  const m = amount(money)
  const orderMoney = Number.isNaN(m) ? 0 : m
  const usable: ListedCoupon[] = []
  const gray: ListedCoupon[] = []
  for (const c of answer) {
    if (!c || typeof c !== 'object') continue
    const atLeast = amount((c as UserCoupon).atLeast)
    const value = amount((c as UserCoupon).money)
    if (Number.isNaN(atLeast) || Number.isNaN(value)) continue
    if (orderMoney >= atLeast && orderMoney >= value) usable.push({ ...(c as UserCoupon), isGray: false })
    else gray.push({ ...(c as UserCoupon), isGray: true })
  }
  return [...usable, ...gray]
}
