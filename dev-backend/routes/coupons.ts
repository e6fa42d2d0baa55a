/*
 * Three routes that take the user from the request, leave the coupon rules to the imported
 * functions and turn their results into answers.
 */
import { acquireOffer, couponsOf, offersFor, userCouponRecord } from '../coupons'
import { pageOf, pageParams } from '../paging'
import { ok, refuse, type ApiRouter } from '../router'

// The user's coupons (paged) and the coupon centre (one whole list) with its acquisition.
export function registerCouponRoutes(router: ApiRouter): void {
  router.get('/v1/couponUser/list', (ctx) => {
    const user = ctx.user()
    const now = ctx.now()
    return ok(pageOf(couponsOf(ctx.state, user.id), pageParams(ctx, 10), (c) => userCouponRecord(c, now)))
  })

  router.get('/v1/coupon/list', (ctx) => ok(offersFor(ctx.state, ctx.user().id, ctx.now())))

  router.post('/v1/coupon/acquire', (ctx) => {
    const user = ctx.user()
    const id = ctx.text('couponId').trim()
    // One to nine digits only, so an empty id or "1e3" is refused before Number sees it.
    if (!/^\d{1,9}$/.test(id)) return refuse('优惠券不存在')
    const taken = acquireOffer(ctx.state, user.id, Number(id), ctx.now())
    // A string result is the refusal's text.
    return typeof taken === 'string' ? refuse(taken) : ok(null, '领取成功')
  })
}
