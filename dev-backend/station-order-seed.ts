import type { SeedOrder } from './order-seed'

// Pick-ups at station 1 (文三路驿站) by customers who have no seed account, so the station master's lists show
// every state (a completed trade too) without touching the seed customer's own orders. Built with every seed copy.

/** the owner of these orders: no account has this id, so they are nobody's own */
export const WALK_IN_CUSTOMER_ID = 0

/** oldest first */
export const WALK_IN_ORDERS: SeedOrder[] = [
  { status: 8, shippingType: 1, lines: [{ skuId: 100003, num: 1 }], daysAgo: 20, paymentType: 1 },
  {
    status: 8,
    shippingType: 1,
    lines: [
      { skuId: 100007, num: 2 },
      { skuId: 100011, num: 1 },
    ],
    daysAgo: 16,
    paymentType: 3,
  },
  { status: 4, shippingType: 1, lines: [{ skuId: 100016, num: 1 }], daysAgo: 9, paymentType: 2 },
  {
    status: 3,
    shippingType: 1,
    lines: [{ skuId: 100018, num: 3 }],
    daysAgo: 5,
    paymentType: 1,
    remarks: '下班后来取',
  },
  {
    status: 2,
    shippingType: 1,
    lines: [
      { skuId: 100021, num: 1 },
      { skuId: 100008, num: 2 },
    ],
    daysAgo: 3,
    paymentType: 3,
  },
  { status: 1, shippingType: 1, lines: [{ skuId: 100025, num: 1 }], daysAgo: 1, paymentType: 2 },
]
