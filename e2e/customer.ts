import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, routeOf } from './browser'

// The seed customer as the purchase tests set it up over the API, before the app starts.

/** a request to the fake's API as the app sends it: form-encoded, with the login and the first shop */
export async function api(path: string, token: string, form?: Record<string, string | number>) {
  const res = await fetch(baseUrl() + '/lhjs-boot/api' + path, {
    method: form ? 'POST' : 'GET',
    headers: { TOKEN: token, SHOPID: '1', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form
      ? new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
      : undefined,
  })
  return res.json()
}

/** the seed customer signed in through the API, with one piece of the first SKU of each goods in the cart */
export async function customer(
  cartGoods: number[] = [],
): Promise<{ token: string; user: Record<string, unknown> }> {
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const { data } = await api('/v1/user/login', '', { mobile: '13800000001', password: 'abc123' })
  const token = data.token as string
  for (const id of cartGoods) {
    const sku = (await api(`/v1/goods/skuDetail?goodsId=${id}`, token)).data.skus[0]
    await api(`/v1/cart/addCart?skuId=${sku.id}&num=1`, token)
  }
  const { huanxinPassword: _secret, ...user } = data.user
  return { token, user }
}

/** the single purchase of one piece of a goods' first SKU, as the SKU pop-up stores it for order confirmation */
export async function singlePurchase(goodsId: number, token: string) {
  const goods = (await api(`/v1/goods/skuDetail?goodsId=${goodsId}`, token)).data
  const sku = goods.skus[0]
  const line = {
    picture: sku.picture,
    num: 1,
    skuId: sku.id,
    stock: sku.stock,
    goodsId: sku.goodsId,
    goodsName: goods.goodsName,
    price: sku.price,
    skuName: sku.skuName,
    express: goods.express,
  }
  return { type: 'buy', goods: [line] }
}

export interface ListedOrder {
  id: number
  orderNo: string
  refundStatus?: number
  orderGoodsList: Array<{ id: number; goodsId: number; goodsName: string; orderStatus: number }>
}

/** the seed customer's orders in one status (5: with a refund) as the order list gives them, newest first */
export async function ordersIn(orderStatus: number, token: string): Promise<ListedOrder[]> {
  return (await api(`/v1/order/list?orderStatus=${orderStatus}&pageNo=1&pageSize=20&searchName=`, token)).data
    .records
}

/**
 * On order confirmation: 文三路驿站 chosen from the station list and the first pick-up time of the date-time
 * pop-up, back on the confirmation with both shown.
 */
export async function chooseStationAndTime(page: Page): Promise<void> {
  const frame = (route: string) => page.locator(`.lh-frame[data-route="${route}"]`)
  const confirm = frame(CONFIRM_ROUTE)
  await confirm.locator('.station-row-choose').click()
  await expect.poll(() => routeOf(page)).toBe(STATIONS_ROUTE)
  await frame(STATIONS_ROUTE).locator('.station-row', { hasText: '文三路驿站' }).click()
  await frame(STATIONS_ROUTE).locator('.lh-titlebar__button').click()
  await expect.poll(() => routeOf(page)).toBe(CONFIRM_ROUTE)
  await expect.poll(() => confirm.locator('.station-row__title').textContent()).toBe('文三路驿站')

  await confirm.locator('.time-row').click()
  await expect.poll(() => routeOf(page)).toBe(DATE_TIME_ROUTE)
  await frame(DATE_TIME_ROUTE).locator('.van-picker-column__item').first().waitFor()
  await frame(DATE_TIME_ROUTE).locator('.footer').click()
  await expect.poll(() => routeOf(page)).toBe(CONFIRM_ROUTE)
  await expect
    .poll(() => confirm.locator('.time-row .row-value').textContent())
    .toMatch(/^\d{4}-\d{2}-\d{2} /)
}

const CONFIRM_ROUTE = 'pages/index/confirm_order/confirm_order'
const STATIONS_ROUTE = 'pages/index/chose_shop/chose_shop'
const DATE_TIME_ROUTE = 'pages/global_pop/date_time/index'
