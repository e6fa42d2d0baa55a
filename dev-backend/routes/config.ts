import { ok, type ApiRouter } from '../router'

export function registerConfigRoutes(router: ApiRouter): void {
  // configSingle and peizhi share this path
  router.get('/v1/config/single', (ctx) => ok({ ...ctx.state.settings }))
  router.get('/v1/config/isHideMenu', (ctx) => ok({ ...ctx.state.menu }))
}
