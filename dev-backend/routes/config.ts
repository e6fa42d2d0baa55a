import { ok, type ApiRouter } from '../router'

/** the lists of `configMultiple` by `configKey`; a key without a list answers an empty one */
export const MULTIPLE_CONFIGS: Record<string, Array<{ id: number; configValue: string }>> = {
  // one type without a text: the feedback page shows it as "其他"
  feedbackType: [
    { id: 41, configValue: '商品问题' },
    { id: 42, configValue: '配送自提' },
    { id: 43, configValue: '功能建议' },
    { id: 44, configValue: '账户问题' },
    { id: 45, configValue: '' },
  ],
}

export function registerConfigRoutes(router: ApiRouter): void {
  // configSingle and peizhi share this path
  router.get('/v1/config/single', (ctx) => ok({ ...ctx.state.settings }))
  router.get('/v1/config/isHideMenu', (ctx) => ok({ ...ctx.state.menu }))
  router.get('/v1/config/multiple', (ctx) => {
    const key = ctx.text('configKey')
    const list = Object.hasOwn(MULTIPLE_CONFIGS, key) ? MULTIPLE_CONFIGS[key]! : []
    return ok(list.map((item) => ({ ...item, configKey: key })))
  })
}
