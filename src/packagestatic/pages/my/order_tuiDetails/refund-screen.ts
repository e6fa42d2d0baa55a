// What the refund detail shows for each refund status: the header, and the account the money went back to.
import { codeOf } from '@/common/orders'

export interface RefundHeading {
  text: string
  picture: string
}

const HEADINGS: Readonly<Record<number, RefundHeading>> = {
  0: { text: '订单待审核', picture: '/packagestatic/static/img/details_4.png' },
  1: { text: '退款完成', picture: '/packagestatic/static/img/details_5.png' },
  2: { text: '退款审核失败', picture: '/packagestatic/static/img/details_6.png' },
  3: { text: '退款申请已撤销', picture: '/packagestatic/static/img/details_6.png' },
}

/** the header of a refund status; none for unknown codes */
export function refundHeading(status: number | null): RefundHeading | undefined {
  return status === null ? undefined : HEADINGS[status]
}

const ACCOUNTS: Readonly<Record<number, string>> = { 1: '微信', 2: '支付宝', 3: '余额' }

/** where a refund went, by its payment type; nothing for an unknown one */
export function refundAccountText(paymentType: unknown): string {
  const code = codeOf(paymentType)
  return (code !== null && ACCOUNTS[code]) || ''
}
