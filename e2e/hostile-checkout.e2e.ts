import { api, customer, singlePurchase } from './customer'
import { drawn, hostileRows, overHome, SHOP, shows, until, type Row } from './hostile'

const stored: Record<string, unknown> = { ...SHOP }
let orderNo = ''

const chinaDate = (daysAhead: number) =>
  new Date(Date.now() + daysAhead * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })

// The seed customer with two goods in the cart, an unpaid order of one bottle of 压榨花生油 (43.90 with its
// freight), and the settlement record of that bottle for order confirmation.
async function setup() {
  const { token, user } = await customer([1002, 1009])
  const settlement = await singlePurchase(1011, token)
  const skuId = settlement.goods[0]!.skuId
  // the first ship date depends on the clock: the first day the back end takes
  for (let day = 0; day < 5 && !orderNo; day++) {
    const order = { goodsId: 1011, skuId, num: 1, shippingType: 2, addressId: 1, isBill: 0 }
    const made = await api('/v1/order/single/buy', token, { ...order, shippingTime: chinaDate(day) })
    if (made.code === 1) orderNo = made.data.orderNo
  }
  if (!orderNo) throw new Error('no order could be made for the payment page')
  Object.assign(stored, { USER_TOKEN: token, USER_INFO: user, SETTLEMENT_DATA: settlement })
}

const ENVELOPE_KINDS = [
  'null',
  '[]',
  '{"code":1} without data',
  'data null',
  'data a text',
  'data of another shape',
  'lists holding null items',
  'huge numbers',
  'negative prices',
]

// The purchase road of a signed-in customer: cart, confirmation, payment, and the address and station pages.
const rows: Row[] = [
  {
    name: 'cart',
    address: 'pages/tab/Cart/Cart',
    open: 'reload',
    stored,
    calls: [['/v1/cart/cartList']],
    slow: '/v1/cart/cartList',
    ready: (f) => shows(f, '砀山酥梨', '农家土鸡蛋'),
  },
  {
    name: 'order confirmation',
    address: 'pages/index/confirm_order/confirm_order',
    open: 'push',
    stored,
    calls: [
      ['/v1/address/queryDefault', '/v1/station/timeList', '/v1/couponUser/validList'],
      // the freight is asked for the default address once it has come
      ['/v1/order/single/shippingMoney'],
    ],
    slow: '/v1/address/queryDefault',
    async ready(f) {
      await shows(f, '岚禾会员', '压榨花生油', '请选择')
      await until(
        () => f.locator('.freight-row .row-value').textContent(),
        (t) => t === '￥8.00',
        'the freight',
      )
    },
  },
  {
    name: 'payment page',
    get address() {
      // the address's price stands in only until the order's own amount has come
      return `pages/index/order_pay/index?orderno=${orderNo}&price=1`
    },
    open: 'push',
    stored,
    calls: [['/v1/order/detail', '/v1/userMoney/total']],
    slow: '/v1/order/detail',
    ready: (f) => shows(f, '43.90', '余额支付(￥200)'),
  },
  {
    name: 'payment result',
    get address() {
      return `pages/index/order_pay_success/index?orderno=${orderNo}`
    },
    // a fresh document: a picture loaded once is not asked again by the same one
    open: 'reload',
    stored,
    calls: [['/front/success.png']],
    slow: '/front/success.png',
    skip: ENVELOPE_KINDS,
    untold: 'a picture: the page says what happened in words beside it',
    async ready(f) {
      await shows(f, '支付成功', '查看订单')
      await drawn(f, 'img.picture')
    },
  },
  overHome(
    'address list',
    'packagestatic/pages/my/address/address',
    '/v1/address/list',
    ['文三路 100 号 3 幢 201'],
    {
      stored,
      skip: ['negative prices'],
    },
  ),
  {
    ...overHome(
      'address form',
      'packagestatic/pages/my/add_address/add_address?id=1',
      '/v1/address/queryById',
      [],
    ),
    stored,
    skip: ['lists holding null items', 'negative prices'],
    ready: (f) =>
      until(
        () => f.locator('input.name').inputValue(),
        (v) => v === '岚禾会员',
        'the receiver in the form',
      ),
  },
  overHome(
    'station chooser',
    'pages/index/chose_shop/chose_shop',
    '/v1/station/takeGoods/list',
    ['文三路驿站', '古墩路驿站'],
    {
      stored,
      contextOptions: {
        permissions: ['geolocation'],
        geolocation: { latitude: 30.2775, longitude: 120.1341 },
      },
      skip: ['negative prices'],
    },
  ),
]

hostileRows(rows, setup)
