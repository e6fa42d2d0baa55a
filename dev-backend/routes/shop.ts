import { unreadCounts } from '../messages'
import { ok, refuse, type ApiContext, type ApiRouter } from '../router'
import type { SeedShop } from '../seed'

// The shops (cloud warehouses): the default one, the list the chooser shows, and the detail of the shop the
// SHOPID header names, with the home's message count.

/** a shop as the app sees it; the seed's own flags stay here */
export function shopRecord(shop: SeedShop): Record<string, unknown> {
  const { isDefault: _default, ...record } = shop
  return record
}

export function defaultShop(ctx: ApiContext): SeedShop | undefined {
  const shops = ctx.state.data.shops
  return shops.find((s) => s.isDefault) ?? shops[0]
}

/** the shop the SHOPID header names: a plain id of a known shop, nothing otherwise */
export function headerShop(ctx: ApiContext): SeedShop | undefined {
  const named = ctx.shopId.trim()
  if (!/^\d{1,9}$/.test(named)) return undefined
  return ctx.state.data.shops.find((s) => s.id === Number(named))
}

export function registerShopRoutes(router: ApiRouter): void {
  router.get('/v1/shop/default', (ctx) => {
    const shop = defaultShop(ctx)
    return shop ? ok(shopRecord(shop)) : refuse('暂无云仓')
  })

  router.get('/v1/shop/list', (ctx) => ok(ctx.state.data.shops.map(shopRecord)))

  router.get('/v1/shop/detail', (ctx) => {
    const shop = headerShop(ctx)
    if (!shop) return refuse('云仓不存在')
    // the home header's badge: every unread message and notice of a signed-in user, none for a guest
    const user = ctx.currentUser()
    const unread = user
      ? Object.values(unreadCounts(ctx.state, user.id)).reduce<number>((n, c) => n + Number(c), 0)
      : 0
    return ok({ messageCount: unread, shop: shopRecord(shop) })
  })
}
