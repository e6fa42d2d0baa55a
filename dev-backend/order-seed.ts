// The seed customer's orders (13800000001, shop 西湖云仓): every status the order pages draw, pick-ups at
// station 1 (文三路驿站), express orders to the customer's default address. Built afresh with every seed copy.

export interface SeedOrderLine {
  skuId: number
  num: number
  /** goods-line status: 1 none, 2 refund under review, 3 refunded, 4 refund refused */
  status?: 1 | 2 | 3 | 4
}

export interface SeedRefund {
  /** the line it is for, by position */
  line: number
  /** 0 awaiting review, 1 refunded, 2 refused, 3 withdrawn */
  status: 0 | 1 | 2 | 3
  reason: string
  description: string
  pictures: string[]
}

export interface SeedOrder {
  status: number
  shippingType: 1 | 2
  lines: SeedOrderLine[]
  /** when it was placed, days before the seed is built */
  daysAgo: number
  paymentType?: 1 | 2 | 3
  remarks?: string
  bill?: { head: string; headContent: string; content: string }
  couponFen?: number
  refund?: SeedRefund
  /** the status the order had before its refund request */
  statusBefore?: number
  evaluated?: boolean
}

export const SEED_CUSTOMER_ID = 1
export const SEED_PICK_UP_STATION = 1
export const SEED_PICK_UP_SLOT = '14:00-18:00'

/** oldest first; the order list shows them newest first */
export const SEED_ORDERS: SeedOrder[] = [
  // 本地上海青, cancelled before payment
  { status: 9, shippingType: 1, lines: [{ skuId: 100010, num: 2 }], daysAgo: 30 },
  // a refund the customer withdrew before evaluating
  {
    status: 8,
    shippingType: 1,
    lines: [{ skuId: 100013, num: 1 }],
    daysAgo: 28,
    paymentType: 3,
    evaluated: true,
    refund: {
      line: 0,
      status: 3,
      reason: '不想要了',
      description: '买重复了',
      pictures: ['catalogue/goods/1008.png'],
    },
  },
  {
    status: 8,
    shippingType: 2,
    lines: [{ skuId: 100020, num: 1 }],
    daysAgo: 26,
    paymentType: 3,
    couponFen: 500,
    evaluated: true,
  },
  {
    status: 6,
    shippingType: 2,
    lines: [{ skuId: 100022, num: 1, status: 3 }],
    daysAgo: 22,
    paymentType: 1,
    statusBefore: 4,
    refund: {
      line: 0,
      status: 1,
      reason: '商品质量问题',
      description: '瓶身破损，油漏了一半',
      pictures: ['catalogue/goods/1011.png'],
    },
  },
  {
    status: 5,
    shippingType: 1,
    lines: [{ skuId: 100015, num: 1, status: 2 }],
    daysAgo: 18,
    paymentType: 3,
    statusBefore: 4,
    refund: { line: 0, status: 0, reason: '商品与描述不符', description: '', pictures: [] },
  },
  // two SKUs of one goods
  {
    status: 4,
    shippingType: 2,
    lines: [
      { skuId: 100024, num: 1 },
      { skuId: 100026, num: 1 },
    ],
    daysAgo: 14,
    paymentType: 2,
    bill: { head: '单位', headContent: '杭州岚禾科技有限公司', content: '商品明细' },
  },
  // its second line's refund was refused
  {
    status: 4,
    shippingType: 1,
    lines: [
      { skuId: 100019, num: 1 },
      { skuId: 100010, num: 3, status: 4 },
    ],
    daysAgo: 12,
    paymentType: 3,
    refund: { line: 1, status: 2, reason: '不想要了', description: '买多了', pictures: [] },
  },
  {
    status: 4,
    shippingType: 2,
    lines: [{ skuId: 100001, num: 2 }],
    daysAgo: 10,
    paymentType: 3,
    remarks: '放门口即可',
  },
  { status: 3, shippingType: 1, lines: [{ skuId: 100005, num: 2 }], daysAgo: 6, paymentType: 3 },
  { status: 2, shippingType: 1, lines: [{ skuId: 100013, num: 1 }], daysAgo: 4, paymentType: 1 },
  { status: 2, shippingType: 2, lines: [{ skuId: 100028, num: 1 }], daysAgo: 4, paymentType: 3 },
  { status: 1, shippingType: 1, lines: [{ skuId: 100029, num: 1 }], daysAgo: 2, paymentType: 3 },
  { status: 0, shippingType: 1, lines: [{ skuId: 100019, num: 1 }], daysAgo: 1, remarks: '周末来取' },
  { status: 0, shippingType: 2, lines: [{ skuId: 100002, num: 1 }], daysAgo: 0 },
]
