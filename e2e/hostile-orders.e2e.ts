import { hostileRows, overHome, signedIn, signInCustomer } from './hostile'

// The seed customer's orders and one of them in full, and the two pages of the buying road that load on opening:
// the SKU pop-up over the goods page and the invoice form over the order confirmation.
hostileRows(
  [
    overHome(
      'order list',
      'packagestatic/pages/my/order/order?type=-1',
      '/v1/order/list',
      ['烟台红富士苹果', '农家土鸡蛋', '去付款'],
      { stored: signedIn },
    ),
    overHome(
      'order detail',
      // the order waiting to be sent: its station, one line and its sums
      'packagestatic/pages/my/order_details/order_details?orderId=12',
      '/v1/order/detail',
      ['订单待发货', '文三路驿站', '苹果&雪梨 鲜切果盒', '￥15.9', '取消订单'],
      { stored: signedIn },
    ),
    overHome('invoice form', 'pages/index/invoice/index', '/v1/config/single', ['商品明细'], {
      stored: signedIn,
      // the settings hold texts only
      skip: ['lists holding null items', 'huge numbers', 'negative prices'],
    }),
    overHome('SKU pop-up', 'pages/global_pop/sku/index?id=1001', '/v1/goods/skuDetail', [
      '￥29.9',
      '库存：120',
      '2.5kg 装',
      '80mm',
    ]),
  ],
  signInCustomer,
)
