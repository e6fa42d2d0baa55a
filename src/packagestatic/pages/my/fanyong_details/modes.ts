// The rebate order details in their four modes: this month's (`type` "1") or the frozen (any other `type`)
// rebates, of one leader of the station (with `id`) or of the signed-in leader himself (with `lei`).
import { apiUrls } from '@/common/api_urls'
import type { ReadFlag } from '@/common/earnings'
import { codeOf } from '@/common/orders'

export interface RebateMode {
  title: string
  url: string
  /** the read mark of the viewer: the station master's or the leader's */
  flag: ReadFlag
}

export function modeOf(type: unknown, lei: unknown): RebateMode {
  const thisMonth = type === '1'
  const leader = typeof lei === 'string' && lei !== ''
  return {
    title: thisMonth ? '团长返佣明细' : '团长冻结返佣',
    url: leader
      ? thisMonth
        ? apiUrls.groupMonthShare
        : apiUrls.groupShare
      : thisMonth
        ? apiUrls.stationGroupDetails
        : apiUrls.freezeGroupDetails,
    flag: leader ? 'isGroupRead' : 'isStationRead',
  }
}

// the frozen rebates' own status texts; 0 and anything else have none
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '待发货',
  2: '待收货',
  3: '待取货',
  4: '待评价',
  5: '申请退款',
  6: '退款成功',
  7: '待发货',
  8: '已完成',
  9: '取消订单',
}

export function statusText(status: unknown): string {
  const code = codeOf(status)
  return code === null ? '' : (STATUS_TEXTS[code] ?? '')
}
