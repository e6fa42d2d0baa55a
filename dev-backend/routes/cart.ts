import { cartLines, removeCartLines, type CartLine } from '../cart'
import { yuan } from '../money'
import { ok, refuse, type ApiContext, type ApiRouter } from '../router'
import { shopFor, type BackendState } from '../state'
import { collectGoods } from './goods'

// The cart tab: the user's lines in the current shop, count steps, deleting and moving lines to the favourites.
// Every id is checked against the token's user; a foreign or unknown line refuses the whole request.

/** one cart line as the cart tab reads it */
export function cartItem(state: BackendState, line: CartLine, shopId: number): Record<string, unknown> {
  const goods = state.data.goods.find((g) => g.id === line.goodsId)
  const sku = goods?.skus.find((s) => s.id === line.skuId)
  const onSale = !!goods && !!sku && goods.shopIds.includes(shopId)
  return {
    id: line.id,
    goodsId: line.goodsId,
    skuId: line.skuId,
    goodsPicture: sku?.picture ?? goods?.picture ?? '',
    goodsName: goods?.goodsName ?? '',
    skuName: sku?.optionValues.join(' ') ?? '',
    num: line.num,
    price: yuan(sku?.priceFen ?? 0),
    stock: sku?.stock ?? 0,
    // 1 on sale, 2 off sale (goods no longer offered by this shop)
    status: onSale ? 1 : 2,
    express: goods?.express ?? 1,
  }
}

/** the user's own lines named by a comma-joined id text; null when any id is not one */
function ownLines(ctx: ApiContext, userId: number, name: string): CartLine[] | null {
  const parts = ctx
    .text(name)
    .split(',')
    .map((p) => p.trim())
  if (!parts.length || parts.some((p) => !/^\d{1,9}$/.test(p))) return null
  const ids = [...new Set(parts.map(Number))]
  const mine = allLinesOf(ctx.state, userId)
  const lines = ids.map((id) => mine.find((l) => l.id === id))
  return lines.every(Boolean) ? (lines as CartLine[]) : null
}

function allLinesOf(state: BackendState, userId: number): CartLine[] {
  return state.data.shops.flatMap((s) => cartLines(state, userId, s.id))
}

export function registerCartRoutes(router: ApiRouter): void {
  router.get('/v1/cart/cartList', (ctx) => {
    const user = ctx.user()
    const shop = shopFor(ctx.state, ctx.shopId)
    // newest first, as a cart shows what was just added on top
    const lines = [...cartLines(ctx.state, user.id, shop.id)].reverse()
    return ok(lines.map((l) => cartItem(ctx.state, l, shop.id)))
  })

  router.get('/v1/cart/updateCartNum', (ctx) => {
    const user = ctx.user()
    const lines = ownLines(ctx, user.id, 'id')
    if (!lines || lines.length !== 1) return refuse('购物车商品不存在')
    const line = lines[0]!
    const count = ctx.text('count').trim()
    if (count !== '1' && count !== '-1') return refuse('参数错误')
    const sku = ctx.state.data.goods.flatMap((g) => g.skus).find((s) => s.id === line.skuId)
    const next = line.num + Number(count)
    if (next < 1) return refuse('再减就要没有啦')
    if (count === '1' && next > (sku?.stock ?? 0)) return refuse('库存不足')
    line.num = next
    return ok({ num: line.num }, '修改成功')
  })

  router.post('/v1/cart/deleteByCartId', (ctx) => {
    const user = ctx.user()
    const lines = ownLines(ctx, user.id, 'ids')
    if (!lines) return refuse('购物车商品不存在')
    removeCartLines(
      ctx.state,
      user.id,
      lines.map((l) => l.id),
    )
    return ok(null, '删除成功')
  })

  // the app sends cart line ids under this name; their goods go to the favourites and the lines leave the cart
  router.post('/v1/goods/addcollections', (ctx) => {
    const user = ctx.user()
    const lines = ownLines(ctx, user.id, 'goodsIds')
    if (!lines) return refuse('购物车商品不存在')
    collectGoods(ctx.state, user.id, [...new Set(lines.map((l) => l.goodsId))])
    removeCartLines(
      ctx.state,
      user.id,
      lines.map((l) => l.id),
    )
    return ok(null, '已移入收藏夹')
  })
}
