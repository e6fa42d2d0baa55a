// Every amount a page draws, answered with the noise a back end really sends (0.1 + 0.2 arrives as
// 0.30000000000000004, 1.005 is stored a hair below itself, texts come with any number of decimals): each is
// drawn through the money module, never past the fen, in its page's own form: the shortest form where the
// page shows the figure as it came ("0.3", "12.5"), two decimals where it formats ("0.30", "12.50").
import { describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform/events'
import { useFakePosition } from '@/platform/position'
import { currentDoubles, mountApp, mountPage, testPages, type AppHarness } from '@/testing'

// Every address in ROWS falls under one of these four path prefixes once its leading slash is
// dropped, so a row for a page in another package would be the first that none of them matches.
testPages([
  'pages/',
  'packagestatic/pages/my/',
  'pagevideo/pages/choose_goods/',
  'pagevideo/pages/publish_video/',
])

/** 0.30000000000000004: "0.3", or "0.30" with two decimals */
const FLOAT = 0.1 + 0.2
/** stored a hair below 1.005: "1", or "1.00" */
const HAIR = 1.005
/** a text with one decimal: "12.5", or "12.50" */
const TEXT = '12.5'
/** a text past the fen: "20", or "20.00" */
const LONG = '19.999'

/**
 * The success envelope the answers share. useOrderDetail takes its payload from `data` and draws
 * only when that holds an `order` record, which is why the detail rows nest `order` and
 * `orderGoods` instead of answering with the order itself.
 */
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
/**
 * A paged answer: the records sit one level down in `data`, and `pages: 1` declares the first
 * request to be the whole list.
 */
const page = (records: unknown[]) => ok({ records, pages: 1 })

/**
 * The keys are storage keys and go to the mount as they stand. Id 1 equals the `userId` of
 * order(): useOrderDetail compares the signed-in id with it as strings and turns the page
 * view-only when they differ.
 */
const MEMBER = { USER_TOKEN: 'tok-1', USER_INFO: { id: 1, mobile: '13800000001', userType: 1 } }
const LEADER = { USER_TOKEN: 'tok-2', USER_INFO: { id: 2, mobile: '13800000002', userType: 2 } }
const MASTER = { USER_TOKEN: 'tok-3', USER_INFO: { id: 3, mobile: '13800000003', userType: 3 } }
/**
 * Shares no key with the logins, so `{ ...MEMBER, ...SHOP }` keeps both records whole.
 */
const SHOP = { SHOP_ID: 1, SHOP_NAME: '西湖云仓' }

/**
 * `extra` is spread last and wins over the defaults. No amount is set here on purpose of the
 * callers: a row must name the field its page reads, `goodsMoney` in the order and refund lists
 * and `price` in the others.
 */
const orderLine = (extra: Record<string, unknown>) => ({
  id: 1,
  goodsId: 1001,
  goodsPicture: 'g.png',
  skuPicture: 'g.png',
  goodsName: '土鸡蛋',
  skuName: '30枚',
  num: 1,
  orderStatus: 1,
  ...extra,
})
/**
 * Carries no amount by default, so a figure a page draws from the order comes from the row's own
 * `extra`. That is spread last and also replaces the default status 6, as in `order({ orderStatus:
 * 1 })`.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  userId: 1,
  orderNo: 'LH0007',
  orderCode: '48213907',
  orderStatus: 6,
  shippingType: 1,
  paymentType: 3,
  createTime: '2024-03-01 10:00:00',
  ...extra,
})
/**
 * A plain goods() already holds two awkward amounts: the price is expected as "￥0.3" and the cost
 * as "￥20". Rows override one or both when they need another case, since `extra` comes last.
 */
const goods = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  goodsName: '苹果',
  picture: 'p.png',
  stock: 5,
  price: FLOAT,
  costPrice: LONG,
  ...extra,
})
/**
 * Tied to the SKU pop-up row by its ids: `goodsId` 9 is the id in that row's address, and
 * `attrValueItems` '11' names the one `specValueId` offered there. Change them together.
 */
const sku = {
  id: 1,
  goodsId: 9,
  picture: 's.png',
  price: FLOAT,
  stock: 9,
  skuName: '一斤',
  attrValueItems: '11',
}

// the text of every element a selector finds, as the eye reads it
const drawn = (app: AppHarness, selector: string) =>
  [...(app.frame()?.querySelectorAll(selector) ?? [])].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
// the value of the detail rows with that label
const rowsLabelled = (app: AppHarness, label: string) =>
  [...(app.frame()?.querySelectorAll('.detail-row') ?? [])]
    .filter((r) => r.querySelector('.detail-row__label')?.textContent?.trim() === label)
    .map((r) => r.querySelector('.detail-row__value')!.textContent!.trim())
/**
 * Taps the first match as a user would, then waits for the page to catch up, so that the next step
 * can look for what this tap brought in.
 */
const tap = async (app: AppHarness, selector: string) => {
  // The frame is asked for anew on each call, because an earlier tap may have changed what is on
  // screen.
  const el = app.frame()!.querySelector<HTMLElement>(selector)
  // Fails with the selector in the message, which is easier to trace than a null error on the
  // click.
  if (!el) throw new Error('nothing to tap: ' + selector)
  el.click()
  await app.settle()
  // Timers are faked by the test, so a delay started by the tap runs out only when the clock is
  // moved by hand.
  await app.advance(300)
}

/**
 * One visit to one page. The test registers `answers`, mounts `url` with `stored`, runs `act` if
 * there is one, and compares what `read` collects with `shows`.
 */
interface Row {
  /** the page address, with its query */
  url: string
  /** what the phone has stored: the login, the shop, a hand-over record */
  stored?: Record<string, unknown>
  /** API path → its answer */
  answers: Record<string, unknown>
  /** the page is a tab the app starts on */
  entry?: boolean
  /** what the user does before looking */
  act?: (app: AppHarness) => Promise<void>
  /** the amounts drawn, in the page's order */
  read: (app: AppHarness) => string[] | Promise<string[]>
  /**
   * Compared as a whole array, so order and count matter too: an amount drawn twice must be listed
   * twice, and an element that a selector matches unexpectedly fails the row.
   */
  shows: string[]
}

/**
 * The key of each entry becomes the test's title. Between them the rows feed numbers and texts,
 * below and above the fen, to each kind of page, and `shows` fixes which of the two forms that
 * page uses.
 */
const ROWS: Record<string, Row> = {
  // the goods lists and the goods page show prices as they came
  'home: advance sale, theme and recommended goods': {
    url: '/pages/tab/index/index',
    entry: true,
    stored: SHOP,
    answers: {
      '/v1/shop/detail': ok({ messageCount: 0, shop: { id: 1, shopName: '西湖云仓' } }),
      '/v1/banner/queryBannerList': ok([]),
      '/v1/category/queryHomeCategory': ok([{ id: 10, categoryName: '新鲜水果' }]),
      '/v1/category/categoryList': ok([]),
      '/v1/goods/queryHomeAdvanceGoods': ok([goods()]),
      '/v1/theme/home': ok({ themeList: [], goodsList: [goods({ price: HAIR, costPrice: TEXT })] }),
      '/v1/goods/queryHomeRecommendGoods': ok({
        result: {
          records: [{ showType: 1, content: goods({ id: 8, price: TEXT, costPrice: 0 }) }],
          pages: 1,
        },
      }),
    },
    // The advance and theme blocks share the classes `index-price` and `index-cost`, so the
    // block's own class has to come first to tell them apart. The recommended goods' cost of 0 is
    // answered but not read.
    read: (app) => [
      ...drawn(app, '.index-advance .index-price'),
      ...drawn(app, '.index-advance .index-cost'),
      ...drawn(app, '.index-special .index-price'),
      ...drawn(app, '.index-special .index-cost'),
      ...drawn(app, '.kx-goods-card__price'),
    ],
    shows: ['￥0.3', '￥20', '￥1', '￥12.5', '￥12.5'],
  },
  'classification rows': {
    url: '/pages/tab/classification/classification',
    entry: true,
    stored: SHOP,
    answers: {
      '/v1/category/queryCategory': ok([{ id: 10, categoryName: '水果', category2Vos: [] }]),
      '/v1/goods/queryCateGoryGoodsList': page([goods()]),
    },
    read: (app) => [...drawn(app, '.classification-row__price'), ...drawn(app, '.classification-row__cost')],
    shows: ['￥0.3', '￥20'],
  },
  'goods cards of a list (search results)': {
    url: '/pages/index/search_list/search_list?name=' + encodeURIComponent('苹果'),
    stored: SHOP,
    answers: { '/v1/goods/queryByGoodsName': page([goods({ costPrice: HAIR })]) },
    // 1.005 is stored slightly below itself, so rounding to the fen gives 1.00 and not 1.01; the
    // shortest form then drops the zeros and leaves "￥1".
    read: (app) => [...drawn(app, '.kx-goods-card__price'), ...drawn(app, '.kx-goods-card__cost')],
    shows: ['￥0.3', '￥1'],
  },
  'commission goods': {
    url: '/packagestatic/pages/my/good_money/good_money',
    stored: LEADER,
    answers: {
      '/v1/category/categoryList': ok([{ id: 10, categoryName: '水果' }]),
      '/v1/goods/oneCategoryGoods': page([goods({ brokerage: FLOAT, price: TEXT, costPrice: LONG })]),
    },
    // The card draws its label inside the brokerage element, so the expected text includes "返佣："
    // before the amount.
    read: (app) => [
      ...drawn(app, '.kx-goods-card__brokerage'),
      ...drawn(app, '.kx-goods-card__price'),
      ...drawn(app, '.kx-goods-card__cost'),
    ],
    shows: ['返佣：￥0.3', '￥12.5', '￥20'],
  },
  'goods page': {
    url: '/pages/index/goods_detail/goods_detail?id=9',
    stored: SHOP,
    answers: {
      '/v1/goods/queryById': ok({
        goods: goods({ imgUrl: 'a.png', collectsCount: 0, express: 3, goodsType: 1 }),
        goodsEvaluate: [],
        isCollection: 0,
        cartCount: 0,
      }),
    },
    read: (app) => [...drawn(app, '.intro .price'), ...drawn(app, '.intro .cost-price')],
    shows: ['￥0.3', '￥20'],
  },
  'SKU pop-up': {
    url: '/pages/global_pop/sku/index?id=9',
    stored: MEMBER,
    answers: {
      '/v1/goods/skuDetail': ok({
        goodsName: '苹果',
        goodsSpecFormat: [{ specName: '重量', specValue: [{ specValueId: 11, specValueName: '一斤' }] }],
        skus: [sku],
      }),
    },
    // The answer has no price on the goods itself, so "￥0.3" can only come from the one entry in
    // `skus`.
    read: (app) => drawn(app, '.sku-price'),
    shows: ['￥0.3'],
  },
  'video goods chooser': {
    url: '/pagevideo/pages/choose_goods/index',
    stored: { ...MEMBER, ...SHOP },
    answers: {
      '/v1/category/categoryList': ok([{ id: 10, categoryName: '水果' }]),
      '/v1/goods/queryGoodsList': page([goods({ price: HAIR })]),
    },
    read: (app) => drawn(app, '.price'),
    shows: ['￥1'],
  },
  'new video with its goods': {
    url: '/pagevideo/pages/publish_video/index',
    stored: MEMBER,
    answers: {},
    // The goods reach this page through an event, which is why `answers` is empty. The event has
    // to follow the mount, and it does, because `act` runs only once the page is up.
    act: async (app) => {
      emit('PUBLISH_VIDEO_CHOOSED_GOODS', goods({ price: LONG }))
      // Gives the page time to draw the goods before `read` looks for the price.
      await app.settle()
    },
    read: (app) => drawn(app, '.price'),
    shows: ['￥20'],
  },

  // the cart and checkout: prices and sums with two decimals, the coupon as it came
  cart: {
    url: '/pages/tab/Cart/Cart',
    entry: true,
    stored: MEMBER,
    answers: {
      '/v1/cart/cartList': ok([
        {
          id: 1,
          goodsId: 9,
          skuId: 1,
          goodsName: '苹果',
          skuName: '一斤',
          num: 1,
          price: FLOAT,
          stock: 5,
          status: 1,
          express: 1,
        },
        {
          id: 2,
          goodsId: 8,
          skuId: 2,
          goodsName: '梨',
          skuName: '一斤',
          num: 1,
          price: HAIR,
          stock: 5,
          status: 1,
          express: 1,
        },
      ]),
    },
    // The prices are drawn as 0.30 and 1.00 and the total as 1.30, so the footer agrees with the
    // sum of what the eye sees above it.
    read: (app) => [...drawn(app, '.cart-price'), ...drawn(app, '.footer-total')],
    shows: ['￥0.30', '￥1.00', '￥1.30'],
  },
  'order confirmation': {
    url: '/pages/index/confirm_order/confirm_order',
    stored: {
      ...MEMBER,
      SETTLEMENT_DATA: {
        type: 'buy',
        goods: [
          {
            picture: 'g.png',
            num: 1,
            skuId: 1,
            stock: 9,
            goodsId: 9,
            goodsName: '苹果',
            price: TEXT,
            skuName: '一斤',
            express: 2,
          },
        ],
      },
    },
    answers: {
      '/v1/address/queryDefault': ok({
        id: 7,
        reciverName: '张三',
        reciverTelephone: '13800000001',
        areap: '浙江省',
      }),
      '/v1/station/timeList': ok({
        expressCutoffTime: '16:00',
        advanceSendDate: '2030-01-20',
        cutOffTimeList: [],
      }),
      '/v1/couponUser/validList': ok([
        { id: 11, couponName: '新人券', money: FLOAT, atLeast: HAIR, endTime: '2099-12-31' },
      ]),
      '/v1/order/single/shippingMoney': ok(LONG),
    },
    // The discount line and the reduced total expected below depend on a chosen coupon, so the
    // order matters: the row is tapped first, and the card is looked up only after that tap has
    // settled.
    act: async (app) => {
      await tap(app, '.coupon-row')
      await tap(app, '.coupon-card')
    },
    // The sums work out as 12.50 + 20.00 = 32.50 for goods and freight, then 32.50 - 0.30 = 32.20
    // with the coupon. The coupon's own text stays in the shortest form, "满1减0.3", with its
    // threshold of 1.005 drawn as 1, while its neighbours have two decimals.
    read: (app) => [
      ...drawn(app, '.goods-price'),
      ...drawn(app, '.freight-row .row-value'),
      ...drawn(app, '.coupon-row .row-value'),
      ...drawn(app, '.money'),
    ],
    shows: ['￥12.50', '￥20.00', '满1减0.3', '￥32.50', '￥32.20'],
  },
  'coupon pop-up': {
    url: '/pages/global_pop/coupon/index?money=100',
    stored: MEMBER,
    answers: {
      '/v1/couponUser/validList': ok([
        { id: 11, couponName: '券', money: FLOAT, atLeast: 1, endTime: '2099-12-31' },
      ]),
    },
    read: (app) => drawn(app, '.coupon-money'),
    shows: ['￥0.3'],
  },
  'payment page': {
    url: '/pages/index/order_pay/index?orderno=LH0007&price=' + encodeURIComponent(String(FLOAT)),
    stored: MEMBER,
    answers: {
      '/v1/config/isHideMenu': ok({ userMoneyPay: 1 }),
      '/v1/userMoney/total': ok(HAIR),
      '/v1/order/detail': ok({ order: order({ orderStatus: 0, price: FLOAT }), orderGoods: [] }),
    },
    // Only the first `.center` is kept, the balance option, since other ways to pay may use the
    // same class. The price is the same in the address and in the order's answer, so the row holds
    // whichever one the page draws. The amount here has the half-width "¥", unlike the balance
    // beside it.
    read: (app) => [...drawn(app, '.amount'), ...drawn(app, '.item-wapper .center').slice(0, 1)],
    shows: ['¥0.30', '余额支付(￥1)'],
  },

  // the order pages: "￥" and the figure as it came
  'order list': {
    url: '/packagestatic/pages/my/order/order?status=0',
    stored: MEMBER,
    answers: {
      '/v1/order/list': page([order({ orderStatus: 1, orderGoodsList: [orderLine({ goodsMoney: FLOAT })] })]),
    },
    read: (app) => drawn(app, '.goods-line__price'),
    shows: ['￥0.3'],
  },
  'refund list': {
    url: '/packagestatic/pages/my/order_tui/order_tui',
    stored: MEMBER,
    answers: {
      '/v1/order/list': page([order({ orderStatus: 5, orderGoodsList: [orderLine({ goodsMoney: HAIR })] })]),
    },
    read: (app) => drawn(app, '.goods-line__price'),
    shows: ['￥1'],
  },
  'order detail': {
    url: '/packagestatic/pages/my/order_details/order_details?orderId=7',
    stored: MEMBER,
    answers: {
      '/v1/order/detail': ok({
        order: order({ goodsPrice: FLOAT, discountsPrice: HAIR, shippingPrice: TEXT, price: LONG }),
        orderGoods: [orderLine({ price: FLOAT, orderStatus: 6 })],
        station: null,
        refundInfo: { status: 1, price: HAIR, paymentType: 3, reason: '坏了' },
      }),
    },
    // The order's price of 19.999 is expected twice, in the money block and again in the payment
    // row, hence "￥20" two times running. The labels are matched exactly, and their colons differ:
    // half-width after 付款金额, full-width after 退款金额.
    read: (app) => [
      ...drawn(app, '.money-block__amount'),
      ...rowsLabelled(app, '付款金额:'),
      ...drawn(app, '.goods-line__price'),
      ...rowsLabelled(app, '退款金额：'),
    ],
    shows: ['￥0.3', '￥1', '￥12.5', '￥20', '￥20', '￥0.3', '￥1'],
  },
  'refund detail': {
    url: '/packagestatic/pages/my/order_tuiDetails/order_tuiDetails?orderId=7',
    stored: MEMBER,
    answers: {
      '/v1/order/refundDetail': ok({
        order: order({ orderStatus: 6 }),
        orderGoods: [orderLine({ price: TEXT })],
        station: null,
        refundInfo: { status: 1, price: FLOAT, paymentType: 3 },
      }),
    },
    // The refund's own price and the price of the goods line are different values, 0.3 and 12.5,
    // so a page that mixed up the two sources would fail.
    read: (app) => [...rowsLabelled(app, '退款金额：'), ...drawn(app, '.goods-line__price')],
    shows: ['￥0.3', '￥12.5'],
  },
  'after-sales application': {
    url: '/packagestatic/pages/my/shouhou/shouhou?id=7&goodsId=1001&orderGoodsId=1',
    stored: MEMBER,
    answers: {
      '/v1/order/detail': ok({ order: order({ orderStatus: 4 }), orderGoods: [orderLine({ price: FLOAT })] }),
      '/v1/order/refundReason': ok({ reasons: [] }),
    },
    // `goodsId=1001` and `orderGoodsId=1` in the address equal the `goodsId` and `id` that
    // orderLine() gives, so the address names the line whose price is expected.
    read: (app) => drawn(app, '.form-goods__price'),
    shows: ['￥0.3'],
  },
  evaluation: {
    url: '/packagestatic/pages/my/pingjia/pingjia?id=7',
    stored: MEMBER,
    answers: {
      '/v1/order/detail': ok({ order: order({ orderStatus: 4 }), orderGoods: [orderLine({ price: HAIR })] }),
    },
    read: (app) => drawn(app, '.form-goods__price'),
    shows: ['￥1'],
  },
  'verification list': {
    url: '/packagestatic/pages/my/sao_list/sao_list',
    stored: MASTER,
    answers: {
      '/v1/order/scan/list': page([order({ orderStatus: 2, orderGoodsList: [orderLine({ price: FLOAT })] })]),
    },
    // Though this is a list, its lines carry the amount in `price`, not in `goodsMoney` as in the
    // buyer's order list.
    read: (app) => drawn(app, '.goods-line__price'),
    shows: ['￥0.3'],
  },
  'scanned order': {
    url: '/packagestatic/pages/my/sao_details/sao_details?id=48213907',
    stored: MASTER,
    answers: {
      '/v1/order/scan': ok({
        order: order({ orderStatus: 2, goodsPrice: FLOAT, discountsPrice: HAIR, price: TEXT }),
        orderGoods: [orderLine({ price: LONG })],
      }),
    },
    // The id in the address is the `orderCode` of order(), not its `id`. The order's price of 12.5
    // shows twice, in the money block and in the payment row, ahead of the goods line's 20.
    read: (app) => [
      ...drawn(app, '.station-money__amount'),
      ...rowsLabelled(app, '付款金额:'),
      ...drawn(app, '.goods-line__price'),
    ],
    shows: ['￥0.3', '￥1', '￥12.5', '￥12.5', '￥20'],
  },

  // the mine tab's coupons: the discount as it came
  'my coupons and the coupon centre': {
    url: '/packagestatic/pages/my/Coupon/Coupon',
    stored: MEMBER,
    answers: {
      '/v1/couponUser/list': page([
        { id: 1, couponName: '券', money: FLOAT, endTime: '2099-12-31', status: 1 },
      ]),
      '/v1/coupon/list': ok([{ id: 2, couponName: '券', money: HAIR, endTime: '2099-12-31', isGet: 0 }]),
    },
    // my coupons first, then the centre's tab
    read: async (app) => {
      // Read into plain strings before the tab changes, so the later redraw can't affect them.
      const mine = drawn(app, '.coupon-card__amount')
      // Index 1 is the second tab, the coupon centre.
      app.frame()!.querySelectorAll<HTMLElement>('.coupon-tab__item')[1]!.click()
      // The centre's cards are read only after the switch has been drawn.
      await app.settle()
      return [...mine, ...drawn(app, '.centre-card__amount')]
    },
    shows: ['0.3', '1'],
  },

  // the wallet: the balance card with two decimals, the flow and the withdrawal in the shortest form
  balance: {
    url: '/packagestatic/pages/my/money/money',
    stored: LEADER,
    answers: { '/v1/userMoney/total': ok(FLOAT) },
    // `textContent` joins the text of nested elements, so a figure drawn in several parts still
    // reads as one string, here "0.30" without a currency sign.
    read: (app) => drawn(app, '.split-amount'),
    shows: ['0.30'],
  },
  'money flow': {
    url: '/packagestatic/pages/my/income/income',
    stored: LEADER,
    answers: {
      '/v1/userMoney/list': page([
        { typeName: '团长佣金', createTime: '2024-03-01 10:00:00', type: 1, money: FLOAT },
        { typeName: '订单支付', createTime: '2024-03-01 10:00:00', type: 2, money: -HAIR },
        { typeName: '奖金池收益', createTime: '2024-03-01 10:00:00', type: 1, money: LONG },
        { typeName: '零头', createTime: '2024-03-01 10:00:00', type: 1, money: 0.001 },
      ]),
    },
    // The sign goes with the rounded amount: -1.005 becomes "-1" with a single minus, 19.999
    // becomes "+20", and 0.001 rounds to nothing and is drawn as "0" with no plus.
    read: (app) => drawn(app, '.flow-money'),
    shows: ['+0.3', '-1', '+20', '0'],
  },
  withdrawal: {
    url: '/packagestatic/pages/my/yue_withdraw/yue_withdraw',
    stored: LEADER,
    answers: { '/v1/userMoney/total': ok(FLOAT) },
    // Fills the input with the whole balance, which must arrive there as "0.3" and not with the
    // tail of the stored number.
    act: (app) => tap(app, '.amount-all'),
    // What an input holds is not part of its `textContent`, so drawn() can't see it and the
    // `value` is read directly.
    read: (app) => [
      ...drawn(app, '.amount-balance'),
      app.frame()!.querySelector<HTMLInputElement>('.amount-input')!.value,
    ],
    shows: ['提现最低10元,当前￥0.3', '0.3'],
  },

  // the partners' earnings: headline figures with two decimals, rows as they came
  'leader dashboard': {
    url: '/packagestatic/pages/my/tuan_shouyi/tuan_shouyi',
    stored: LEADER,
    answers: {
      '/v1/group/earnings': ok({ total: FLOAT, lastMonth: HAIR, thisMonth: TEXT, thisMonthShare: LONG }),
    },
    // The first four figures follow the answer's order: total, last month, this month, this
    // month's share. The answer gives no other amounts, so whatever the page draws with this class
    // after them is left out.
    read: (app) => drawn(app, '.split-amount').slice(0, 4),
    shows: ['0.30', '1.00', '12.50', '20.00'],
  },
  'station dashboard': {
    url: '/packagestatic/pages/my/zhan_shouyi/zhan_shouyi',
    stored: MASTER,
    answers: {
      '/v1/station/earnings': ok({ total: FLOAT, lastMonth: HAIR, thisMonth: TEXT, thisMonthShare: LONG }),
    },
    read: (app) => drawn(app, '.split-amount').slice(0, 4),
    shows: ['0.30', '1.00', '12.50', '20.00'],
  },
  "station's monthly totals": {
    url: '/packagestatic/pages/my/zong_money/zong_money',
    stored: MASTER,
    answers: {
      '/v1/station/total': ok({
        total: FLOAT,
        earningsList: [
          { month: '2024-03', earning: FLOAT },
          { month: '2024-02', earning: HAIR },
          { month: '2024-01', earning: '12.50' },
          { month: '2023-12', earning: LONG },
        ],
      }),
    },
    // 0.1 + 0.2 is sent both as the total and as a month's earning, so the page must draw it in
    // two forms at once: "0.30" at the head and "+￥0.3" in the row.
    read: (app) => [...drawn(app, '.split-amount'), ...drawn(app, '.months-row__earning')],
    // a text with two decimals keeps them
    shows: ['0.30', '+￥0.3', '+￥1', '+￥12.50', '+￥20'],
  },
  'station earnings details': {
    url: '/packagestatic/pages/my/money_detail/money_detail?type=2&user=yi',
    stored: MASTER,
    answers: {
      '/v1/station/station/list': page([
        order({ stationMoney: FLOAT, earningsType: 1, orderGoodsList: [orderLine({ price: HAIR })] }),
      ]),
    },
    // With `type=2` the commission is taken from `stationMoney`, and the goods line below has its
    // own price.
    read: (app) => [...drawn(app, '.commission-money'), ...drawn(app, '.goods-line__price')],
    shows: ['￥0.3', '￥1'],
  },
  'direct share details': {
    url: '/packagestatic/pages/my/money_detail/money_detail?type=1&user=yi',
    stored: MASTER,
    answers: { '/v1/station/month/share': page([order({ userMoney: FLOAT, orderGoodsList: [] })]) },
    // The same page as in the row before, but `type=1` is answered by another path and has its
    // amount in `userMoney`. The order has no goods lines, so the commission is the one figure to
    // read.
    read: (app) => drawn(app, '.commission-money'),
    shows: ['￥0.3'],
  },
  "leader's rebate details": {
    url: '/packagestatic/pages/my/fanyong_details/fanyong_details?type=1&lei=tuan',
    stored: LEADER,
    answers: {
      '/v1/group/month/share': page([
        order({ userMoney: FLOAT, orderGoodsList: [orderLine({ price: LONG })] }),
      ]),
    },
    read: (app) => [...drawn(app, '.commission-money'), ...drawn(app, '.goods-line__price')],
    shows: ['￥0.3', '￥20'],
  },
  contributions: {
    url: '/packagestatic/pages/my/gongxian/gongxian?type=1',
    stored: LEADER,
    answers: {
      '/v1/group/contribution/myStation': page([
        order({ stationName: '文三路驿站', stationMoney: HAIR, orderGoodsList: [] }),
      ]),
    },
    // The amount sits in `stationMoney` here although a leader is signed in, unlike the leader's
    // rebate details, which read `userMoney`.
    read: (app) => drawn(app, '.commission-money'),
    shows: ['￥1'],
  },
  "station's rebates per leader": {
    url: '/packagestatic/pages/my/fanyong/fanyong?type=1',
    stored: MASTER,
    answers: {
      '/v1/station/group/list': ok([{ id: 201, nickname: '王团长', avatar: 'a.png', money: FLOAT }]),
    },
    read: (app) => drawn(app, '.rebate-row__money'),
    shows: ['￥0.3'],
  },
  "leader's bonus pool": {
    url: '/packagestatic/pages/my/jiangjin/jiangjin',
    stored: LEADER,
    answers: {
      '/v1/group/month/pool': ok({
        bonusTotal: FLOAT,
        myMoney: HAIR,
        groups: [{ nickname: '王团长', money: FLOAT, moneyPercent: '20%' }],
      }),
      '/v1/station/statisticsTime': ok({ content: '', time: '' }),
    },
    // The pool's total and the ranking entry are the same number, drawn as "0.30" in the headline
    // and "￥0.3" in the list.
    read: (app) => [...drawn(app, '.split-amount'), ...drawn(app, '.bonus-ranking__money')],
    shows: ['0.30', '1.00', '￥0.3'],
  },
  "station's bonus pool": {
    url: '/packagestatic/pages/my/tuan_jiang/tuan_jiang',
    stored: MASTER,
    answers: {
      '/v1/station/earnings': ok({ bonusTotal: TEXT, bonusStation: FLOAT, bonusShop: HAIR }),
      '/v1/station/rankingList': ok([{ nickname: '王团长', money: HAIR, moneyPercent: '20%' }]),
      '/v1/station/statisticsTime': ok({ content: '', time: '' }),
    },
    // The headline figures and the ranking come from two different answers. 1.005 is in both,
    // drawn as "1.00" above and "￥1" in the ranking.
    read: (app) => [...drawn(app, '.split-amount'), ...drawn(app, '.bonus-ranking__money')],
    shows: ['12.50', '0.30', '1.00', '￥1'],
  },
}

describe('amounts drawn', () => {
  // The steps have a fixed order: clock, position and answers must be in place before the mount,
  // because pages such as the order detail send their requests as soon as they load.
  it.each(Object.entries(ROWS))('%s: never past the fen, in its own form', async (_page, row) => {
    // Promises are not in the list and keep running for real; only timers and the date wait for
    // the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Months count from 0, so this is 5 March 2024, 9:30 local time. It lies before the coupons'
    // end in 2099 and, by the clock, before the 16:00 cut-off in the order confirmation row.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 30))
    // With no position, useOrderDetail's locate() returns early, so the order is not loaded a
    // second time.
    useFakePosition('fail')
    const { backend } = currentDoubles()
    // The answers have the type `unknown`; `as never` lets them pass whatever type the parameter
    // has.
    for (const [path, answer] of Object.entries(row.answers)) backend.on(path, answer as never)
    const app = row.entry
      ? await mountApp({ entry: row.url, storage: row.stored })
      : await mountPage(row.url, { storage: row.stored })
    await app.advance(1000)
    // Rows without `act` skip this, as awaiting undefined does nothing.
    await row.act?.(app)
    // `read` may return an array or a promise of one; `await` accepts both.
    expect(await row.read(app)).toEqual(row.shows)
  })
})
