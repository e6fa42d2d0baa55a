// The refund reasons the after-sales form offers, in the order the sheet lists them. The seed's refunds use
// some of them too.

export interface RefundReason {
  id: number
  configValue: string
}

export const REFUND_REASONS: readonly RefundReason[] = [
  { id: 1, configValue: '不想要了' },
  { id: 2, configValue: '商品质量问题' },
  { id: 3, configValue: '商品与描述不符' },
  { id: 4, configValue: '收到商品破损' },
  { id: 5, configValue: '少件/漏发' },
  { id: 6, configValue: '其他' },
]
