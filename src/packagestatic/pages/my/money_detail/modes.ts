// The station's four earnings detail lists behind the dashboard's direct share, station share and their frozen
// counterparts: each mode's title, tabs, endpoint and the filter its tabs send, and the texts its cards show.
import { apiUrls } from '@/common/api_urls'
import type { CommissionOrder } from '@/common/earnings'
import { codeOf } from '@/common/orders'
import { textOf } from '@/common/records'

export interface DetailMode {
  title: string
  tabs: readonly string[]
  url: string
  /** the request's filter: the shipping type (a tab's index) or the rebate's source (the index plus 1) */
  filter: 'shippingType' | 'type'
  /** frozen lists show the order's status at the top right and no time */
  frozen: boolean
}

const SHIPPING_TABS = ['全部', '自取', '快递'] as const
const SOURCE_TABS = ['全部', '平台', '其他驿站', '其他团长'] as const

const MODES: Readonly<Record<number, DetailMode>> = {
  1: {
    title: '直推收益明细',
    tabs: SHIPPING_TABS,
    url: apiUrls.stationMonth,
    filter: 'shippingType',
    frozen: false,
  },
  2: { title: '驿站收益明细', tabs: SOURCE_TABS, url: apiUrls.stationList, filter: 'type', frozen: false },
  3: {
    title: '冻结直推收益明细',
    tabs: SHIPPING_TABS,
    url: apiUrls.freezeShare,
    filter: 'shippingType',
    frozen: true,
  },
  4: {
    title: '冻结驿站收益明细',
    tabs: SOURCE_TABS,
    url: apiUrls.freezeStation,
    filter: 'type',
    frozen: true,
  },
}

/** the mode of the page's `type`, compared by value ("1" is mode 1); none for anything else */
export function modeOf(type: unknown): DetailMode | undefined {
  const code = codeOf(type)
  return code === null ? undefined : MODES[code]
}

/** the filter value a tab sends */
export const filterValue = (mode: DetailMode, tab: number) => (mode.filter === 'type' ? tab + 1 : tab)

// the frozen lists' own status texts; 3 and 7 have none
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '待发货',
  2: '待收货',
  4: '待评价',
  5: '申请退款',
  6: '退款成功',
  8: '已完成',
  9: '取消订单',
}

export function statusText(status: unknown): string {
  const code = codeOf(status)
  return code === null ? '' : (STATUS_TEXTS[code] ?? '')
}

/** where a station rebate came from, with the station's name right in front; none for other sources */
export function earningsLabel(order: CommissionOrder): string {
  switch (codeOf(order.earningsType)) {
    case 2:
      return '平台贡献返佣:'
    case 3:
      return textOf(order.stationName) + '驿站贡献返佣:'
    case 4:
      return textOf(order.stationName) + '团长贡献返佣:'
    default:
      return ''
  }
}

/** the tag after the order number: pick-up, or express for any other shipping type */
export function shippingTag(order: CommissionOrder): { text: string; tone: 'green' | 'amber' } {
  return codeOf(order.shippingType) === 1 ? { text: '自取', tone: 'green' } : { text: '快递', tone: 'amber' }
}
