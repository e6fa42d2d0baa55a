/*
 * Answers the signed-in user's order counts and stores the profile form. profileProblem runs all
 * its checks before the first field is written, so a refused form leaves the record as it was. The
 * user object from ctx.user() is changed in place, with no separate step to save it.
 */
import { ordersOf } from '../orders'
import { ok, refuse, type ApiContext, type ApiRouter } from '../router'
import type { SeedUser } from '../seed'

// The mine tab's order counts and the profile form.

const STATUS_COUNTS = {
  waitPay: 0,
  waitSend: 1,
  waitRecieve: 2,
  waitGet: 3,
  waitEvaluate: 4,
  refund: 5,
} as const

const NICKNAME_LIMIT = 12
const REGION_LIMIT = 20

/** a picture the user may take as avatar: the one held now, or an upload of their own */
function ownPicture(ctx: ApiContext, user: SeedUser, key: string): boolean {
  // The avatar held now is accepted before the bucket is asked, so it need not be an upload of
  // this user.
  if (key === user.avatar) return true
  return ctx.state.objects.get(key)?.userId === user.id
}

function profileProblem(ctx: ApiContext, user: SeedUser): string | null {
  const nickname = ctx.text('nickname')
  // Spreading counts code points, so an emoji counts as one character where length would give two.
  const count = [...nickname].length
  // The order of the checks decides the message when several fields are wrong: the avatar is named
  // first.
  if (!ctx.text('avatar') || !ownPicture(ctx, user, ctx.text('avatar'))) return '请选择头像'
  if (!nickname.trim()) return '昵称不能为空'
  if (count > NICKNAME_LIMIT) return '昵称不得大于12个字符'
  if (!['1', '2'].includes(ctx.text('sex').trim())) return '请选择性别'
  for (const name of ['province', 'city', 'area']) {
    const text = ctx.text(name).trim()
    if (!text || text.length > REGION_LIMIT) return '请选择所在地'
  }
  return null
}

export function registerMineRoutes(router: ApiRouter): void {
  router.get('/v1/order/orderCount', (ctx) => {
    // An order whose status is not in STATUS_COUNTS, such as 8, is counted in no field.
    const orders = ordersOf(ctx.state, ctx.user().id)
    const counts = Object.fromEntries(
      Object.entries(STATUS_COUNTS).map(([field, status]) => [
        field,
        orders.filter((o) => o.orderStatus === status).length,
      ]),
    )
    return ok(counts)
  })

  router.post('/v1/user/profile', (ctx) => {
    const user = ctx.user()
    const problem = profileProblem(ctx, user)
    if (problem) return refuse(problem)
    user.nickname = ctx.text('nickname')
    // The cast holds because profileProblem has let just '1' and '2' through.
    user.sex = Number(ctx.text('sex').trim()) as 1 | 2
    user.avatar = ctx.text('avatar')
    user.province = ctx.text('province').trim()
    user.city = ctx.text('city').trim()
    user.area = ctx.text('area').trim()
    return ok(null, '修改成功')
  })
}
