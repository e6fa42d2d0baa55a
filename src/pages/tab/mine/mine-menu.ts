import { buildPageUrl } from '@/platform/screen'
import type { UserInfo } from '@/common/globals'

// What the mine tab offers: the menu catalogue with its role marks, the order shortcuts and the shortcut row.

export interface MenuEntry {
  name: string
  /** a picture of the static folder */
  img: string
  /** user types joined by "|"; "4" stands for the record's `isPublish` */
  auth: string
  target: string
}

export const MENU_CATALOGUE: readonly MenuEntry[] = [
  { name: '我的消息', img: 'cl001.png', auth: '1|2|3', target: '/pages/index/information/information' },
  {
    name: '我的收益',
    img: 'cl002.png',
    auth: '2',
    target: '/packagestatic/pages/my/tuan_shouyi/tuan_shouyi',
  },
  {
    name: '我的收益',
    img: 'cl002.png',
    auth: '3',
    target: '/packagestatic/pages/my/zhan_shouyi/zhan_shouyi',
  },
  {
    name: '商品佣金查询',
    img: 'cl008.png',
    auth: '2|3',
    target: '/packagestatic/pages/my/good_money/good_money',
  },
  { name: '我的推广', img: 'cl003.png', auth: '2|3', target: '/packagestatic/pages/my/tui/tui' },
  { name: '我的发布', img: 'cl004.png', auth: '3|4', target: '/packagestatic/pages/my/fabu/fabu' },
  { name: '常见问题', img: 'cl005.png', auth: '1|2|3', target: '/packagestatic/pages/my/problem/problem' },
  {
    name: '加入云仓',
    img: 'cl006.png',
    auth: '1|2|3',
    target: '/packagestatic/pages/my/add_yuncang/add_yuncang',
  },
  { name: '设置', img: 'cl007.png', auth: '1|2|3', target: '/packagestatic/pages/my/setting/setting' },
]

export type CountField = 'waitPay' | 'waitSend' | 'waitRecieve' | 'waitGet' | 'waitEvaluate' | 'refund'

export interface OrderShortcut {
  name: string
  img: string
  /** icon size in layout units */
  width: number
  height: number
  field: CountField
  target: string
}

/** the order list opened on a status tab (-1 all) */
const orderListUrl = (type: number) => buildPageUrl('packagestatic/pages/my/order/order', { type })

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { name: '待付款', img: 'c01.png', width: 45, height: 45, field: 'waitPay', target: orderListUrl(0) },
  { name: '待发货', img: 'c02.png', width: 45, height: 41, field: 'waitSend', target: orderListUrl(1) },
  { name: '待收货', img: 'c05.png', width: 50, height: 41, field: 'waitRecieve', target: orderListUrl(2) },
  { name: '待自取', img: 'c03.png', width: 44, height: 42, field: 'waitGet', target: orderListUrl(3) },
  { name: '待评价', img: 'c04.png', width: 48, height: 44, field: 'waitEvaluate', target: orderListUrl(4) },
  {
    name: '售后服务',
    img: 'c06.png',
    width: 48,
    height: 48,
    field: 'refund',
    target: '/packagestatic/pages/my/order_tui/order_tui?type=5',
  },
]

export const ALL_ORDERS_URL = orderListUrl(-1)
export const PROFILE_URL = '/packagestatic/pages/my/person/index'
export const SCAN_LIST_URL = '/packagestatic/pages/my/sao_list/sao_list'

export const SHORTCUTS = [
  { label: '我的余额', img: 'cc01.png', target: '/packagestatic/pages/my/money/money' },
  { label: '我的优惠券', img: 'cc02.png', target: '/packagestatic/pages/my/Coupon/Coupon' },
  { label: '收藏夹', img: 'cc03.png', target: '/packagestatic/pages/my/Favorite/Favorite' },
  { label: '地址管理', img: 'cc04.png', target: '/packagestatic/pages/my/address/address' },
] as const

/** the record's user type, 1 when nobody is signed in */
export function userTypeOf(user: UserInfo | null | undefined): number {
  return user ? Number(user.userType) : 1
}

/**
 * The menu for a user: an entry stays when its marks hold "4" and the user may publish, or when they hold the
 * user type written out (a plain substring test, as the marks are kept on the back end's side too).
 */
export function navsFor(user: UserInfo | null | undefined): MenuEntry[] {
  const type = String(user ? user.userType : 1)
  return MENU_CATALOGUE.filter(
    (entry) => (entry.auth.includes('4') && !!user && !!user.isPublish) || entry.auth.includes(type),
  )
}

/** the role badge under the picture; any type but 1 and 2 reads as a station master */
export function roleBadge(user: UserInfo): string {
  const type = Number(user.userType)
  if (type === 1) return '普通会员'
  if (type === 2) return '团长'
  return '驿站长'
}

/** how many of the five stars show for a rating: each position up to the rating read as a number */
export function starCount(rating: unknown): number {
  const value = Number(rating)
  if (rating === null || rating === '' || !Number.isFinite(value)) return 0
  return Math.max(0, Math.min(5, Math.floor(value)))
}
