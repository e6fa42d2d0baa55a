import { pageOf, pageParams } from '../paging'
import { ok, type ApiRouter } from '../router'
import { collectedGoodsIds } from './goods'
import { goodsCard } from './home'

// The favourites' goods: what the user collected on the goods page or moved there from the cart, the latest first.
export function registerFavouriteRoutes(router: ApiRouter): void {
  router.get('/v1/goods/collectionList', (ctx) => {
    const user = ctx.user()
    const goods = collectedGoodsIds(ctx.state, user.id)
      .map((id) => ctx.state.data.goods.find((g) => g.id === id))
      .filter((g) => g !== undefined)
    return ok(pageOf(goods, pageParams(ctx), goodsCard))
  })
}
