// What the station master's pages share: their addresses, the tabs of the verification list with the status
// text each tab gives a row, the two station actions, and the status header of the station's order detail.
// Statuses come as numbers or as texts that spell them; every table is looked up through `codeOf`.
import { buildPageUrl } from '@/platform/screen'
import { accepted, http, refusalText } from './api'
import { apiUrls } from './api_urls'
import { globalData } from './globals'
import { codeOf } from './orders'
import { textOf } from './records'
import { message } from './utils'

export const SAO_DETAILS_URL = '/packagestatic/pages/my/sao_details/sao_details'
export const SAO_ORDER_DETAILS_URL = '/packagestatic/pages/my/sao_orderDetails/sao_orderDetails'

/** a pick-up code is opaque text: it goes into the address whole, encoded as one query value */
export const saoDetailsUrl = (code: string) => buildPageUrl(SAO_DETAILS_URL, { id: code })
export const saoOrderDetailsUrl = (code: unknown) => buildPageUrl(SAO_ORDER_DETAILS_URL, { id: textOf(code) })

/** the verification list's tabs; a tab's value is its position from 1, sent as `type` */
export const SAO_TABS = ['待到货', '待核销', '已核销'] as const

const ROW_TEXTS_OPEN: Readonly<Record<number, string>> = { 1: '待到货', 2: '出库中', 3: '待取货' }
const ROW_TEXTS_DONE: Readonly<Record<number, string>> = { 4: '待评价', 8: '交易完成' }

/** the status text of a row under tab `tab` (1, 2 or 3); none where the tab has no text for the status */
export function rowStatusText(tab: number, orderStatus: unknown): string {
  const code = codeOf(orderStatus)
  if (code === null) return ''
  return (tab === 3 ? ROW_TEXTS_DONE : ROW_TEXTS_OPEN)[code] ?? ''
}

/** the station actions: 2 may have its arrival confirmed, 3 its pick-up verified */
export type StationAction = 'arrival' | 'pickUp'

export function stationActionOf(orderStatus: unknown): StationAction | undefined {
  const code = codeOf(orderStatus)
  return code === 2 ? 'arrival' : code === 3 ? 'pickUp' : undefined
}

export const STATION_ACTIONS: Readonly<
  Record<StationAction, { button: string; title: string; done: string; msg: '到货' | '取货' }>
> = {
  arrival: { button: '确认到货', title: '确认到货？', done: '确认到货成功', msg: '到货' },
  pickUp: { button: '确认取货', title: '确认取货？', done: '确认取货成功', msg: '取货' },
}

export interface StationActionOptions {
  /** the page's lifetime signal */
  signal: AbortSignal
  /**
   * after a taken action, which the user has been told of; taps stay ignored until `release` (a page that
   * leaves never calls it)
   */
  taken(action: StationAction, release: () => void): void
}

/**
 * The station actions of a page: `act(action, orderId)` asks in the modal pop-up, then sends. A refusal shows its
 * text and a failed request nothing; both let the user try again. Taps while an action is out do nothing.
 */
export function stationActions(options: StationActionOptions) {
  let acting = false
  const release = () => {
    acting = false
  }

  async function send(action: StationAction, orderId: unknown) {
    const { signal } = options
    let res
    try {
      res =
        action === 'arrival'
          ? await http.get(apiUrls.orderConfirmArrival, { orderId }, { signal })
          : await http.post(apiUrls.orderVerify, { orderId }, { signal })
    } catch {
      return release()
    }
    if (!accepted(res)) {
      message.info(refusalText(res, '操作失败'))
      return release()
    }
    message.info(STATION_ACTIONS[action].done)
    options.taken(action, release)
  }

  return function act(action: StationAction, orderId: unknown) {
    if (acting) return
    globalData.customShowModalPopup({
      title: STATION_ACTIONS[action].title,
      success: (r) => {
        if (!r?.confirm || acting) return
        acting = true
        void send(action, orderId)
      },
    })
  }
}

const HEADER_TEXTS: Readonly<Record<number, string>> = {
  1: '订单待到货',
  2: '订单配送中',
  3: '订单待取货',
  4: '订单已取货',
}

/** the station detail's header: its text (none outside 1 to 4), and whether the pick-up has happened */
export function stationHeading(orderStatus: unknown): { text: string; pickedUp: boolean } {
  const code = codeOf(orderStatus)
  return { text: code === null ? '' : (HEADER_TEXTS[code] ?? ''), pickedUp: code === 4 }
}
