// The two records of the coupon page: a coupon the user holds and an offer of the coupon centre.

export interface UserCoupon {
  id?: string | number
  couponName?: string
  money?: string | number
  atLeast?: string | number
  endTime?: string
  detail?: string
  status?: number | string
  is_checked: boolean
}

export interface CouponOffer {
  id?: string | number
  couponName?: string
  money?: string | number
  endTime?: string
  isGet?: number | string | null
}

const STATUSES: Record<string, { label: string; picture: string }> = {
  '0': { label: '未使用', picture: '/packagestatic/static/img/quan_wei.png' },
  '1': { label: '已使用', picture: '/packagestatic/static/img/quan_yi.png' },
  '2': { label: '已过期', picture: '/packagestatic/static/img/quan_yi.png' },
}

/** the label and card picture of a coupon's status; none for a code outside the table */
export function couponStatus(status: unknown): { label: string; picture: string } | undefined {
  const key = status === undefined || status === null || status === '' ? '' : String(Number(status))
  return Object.hasOwn(STATUSES, key) ? STATUSES[key] : undefined
}

/** "已领取" for an offer taken once or more, "待领取" for one not taken, nothing for any other value */
export function offerState(isGet: unknown): 'taken' | 'open' | undefined {
  if (isGet === 0 || isGet === '0') return 'open'
  if (isGet === null || isGet === '' || isGet === undefined) return undefined
  return Number(isGet) >= 1 ? 'taken' : undefined
}
