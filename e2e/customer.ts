import { baseUrl } from './browser'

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
