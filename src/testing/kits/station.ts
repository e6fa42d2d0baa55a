// Shared by the station master's page tests: the page under test and the pop-ups are real, every other page a
// stub that shows its name; the back end is scripted per test. Builders make records as the back end sends them.
import { currentDoubles, mountPage, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import { useFakeClock } from '@/testing/kits/account'
import { line, words } from '@/testing/kits/order'

export { answerModal, line, ok, words } from '@/testing/kits/order'
export { tap } from '@/testing/kits/account'

export const MINE = 'pages/tab/mine/mine'
export const SAO_LIST = 'packagestatic/pages/my/sao_list/sao_list'
export const SAO_DETAILS = 'packagestatic/pages/my/sao_details/sao_details'
export const SAO_ORDER = 'packagestatic/pages/my/sao_orderDetails/sao_orderDetails'
export const GOODS = 'pages/index/goods_detail/goods_detail'

export const LIST = '/v1/order/scan/list'
export const SCAN = '/v1/order/scan'
export const ARRIVAL = '/v1/order/confirmArrival'
export const VERIFY = '/v1/order/verify'

export const MASTER = { USER_TOKEN: 'tok-3', USER_INFO: { id: 3, mobile: '13800000003', userType: 3 } }

export const refused = (msg = '操作失败') => ({ code: 0, msg, data: null })

/** an order of the verification list */
export const row = (id: number, orderStatus: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  orderNo: 'LH' + id,
  orderCode: String(40000000 + id),
  orderStatus,
  createTime: '2024-03-01 10:00:00',
  orderGoodsList: [line(id * 10)],
  ...extra,
})

/** the answer to a pick-up code */
export function scanned(orderStatus: unknown, extra: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: '操作成功',
    data: {
      order: {
        id: 7,
        orderNo: 'LH0007',
        orderStatus,
        orderCode: '48213907',
        orderCodePath: 'qrcode/48213907.png',
        receiverName: '',
        receiverMobile: '',
        receiverAddress: '',
        goodsPrice: '34.90',
        discountsPrice: 0,
        price: 34.9,
        userMessage: '',
        paymentType: 3,
        payTime: '2024-03-01 10:05:00',
        shippingTime: '2024-03-02 14:00-18:00',
        signTime: '',
        ...extra,
      },
      orderGoods: [line(1), line(2)],
    },
  }
}

/** opens `url` above `below` (the mine tab unless told), as the station master, on fake timers */
export async function openStationPage(
  url: string,
  script: (b: ScriptedBackend) => void,
  below = '/' + MINE,
): Promise<AppHarness> {
  useFakeClock()
  script(currentDoubles().backend)
  return mountPage(url, { below, storage: MASTER })
}

export const all = (app: AppHarness, selector: string) => [
  ...(app.frame()?.querySelectorAll<HTMLElement>(selector) ?? []),
]
export const texts = (app: AppHarness, selector: string) => all(app, selector).map(words)
