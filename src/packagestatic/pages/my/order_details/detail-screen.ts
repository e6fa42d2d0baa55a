// What the order detail shows for each status: the header, the per-line after-sales control and the footer bar.
import { EXPRESS, PICK_UP, codeOf, type Tone } from '@/common/orders'

export interface StatusHeading {
  text: string
  picture: string
  /** a second line of its own */
  second?: string
  /** the pick-up time under the text for a pick-up order */
  pickUpTime?: boolean
}

const HEADINGS: Readonly<Record<number, StatusHeading>> = {
  0: { text: '订单待付款', picture: '/packagestatic/static/img/daifu.png' },
  1: { text: '订单待发货', picture: '/packagestatic/static/img/details_1.png', pickUpTime: true },
  2: { text: '订单待收货', picture: '/packagestatic/static/img/details_2.png', pickUpTime: true },
  4: { text: '订单已完成', picture: '/packagestatic/static/img/details_3.png' },
  5: { text: '退款中', picture: '/packagestatic/static/img/details_4.png', second: '等待商家处理' },
  6: { text: '退款完成', picture: '/packagestatic/static/img/details_5.png', second: '商家已处理' },
  8: { text: '订单已完成', picture: '/packagestatic/static/img/details_3.png' },
  9: { text: '交易关闭', picture: '/packagestatic/static/img/details_6.png' },
}

/** the header of an order status; none for 3, 7 and unknown codes */
export function statusHeading(status: number | null): StatusHeading | undefined {
  return status === null ? undefined : HEADINGS[status]
}

export interface LineControl {
  text: string
  tone: Tone
  /** the one control that does something: the after-sales application for the line */
  apply?: boolean
}

const LINE_CONTROLS: Readonly<Record<number, LineControl>> = {
  1: { text: '申请售后', tone: 'amber', apply: true },
  2: { text: '审核中', tone: 'grey' },
  3: { text: '已退款', tone: 'green' },
  4: { text: '审核失败', tone: 'red' },
}

/** the control at the right of a line's price, by its goods-line status */
export function lineControl(lineStatus: unknown): LineControl | undefined {
  const code = codeOf(lineStatus)
  return code === null ? undefined : LINE_CONTROLS[code]
}

export type FooterAction = 'cancel' | 'pay' | 'confirm' | 'code' | 'evaluate'

export interface FooterButton {
  text: string
  action: FooterAction
  /** outlined grey; the others are filled green */
  plain?: boolean
}

const CANCEL: FooterButton = { text: '取消订单', action: 'cancel', plain: true }
const CODE: FooterButton = { text: '查看券码', action: 'code' }

/** the footer bar's buttons, left to right; none where no row of the table applies */
export function footerButtons(status: number | null, shippingType: unknown): FooterButton[] {
  const type = codeOf(shippingType)
  switch (status) {
    case 0:
      return [CANCEL, { text: '去付款', action: 'pay' }]
    case 1:
      return [CANCEL]
    case 2:
      if (type === EXPRESS) return [{ text: '确认收货', action: 'confirm' }]
      return type === PICK_UP ? [CODE] : []
    case 3:
      return type === PICK_UP ? [CODE] : []
    case 4:
      return [{ text: '评价', action: 'evaluate' }]
    default:
      return []
  }
}
