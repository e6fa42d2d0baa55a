// Registration, the two password endpoints, the two-step mobile change, the user query, the configuration texts
// and the account cancellation. SMS codes come from ../sms: each endpoint takes a code only for its own purpose.
import { APPLY_INTROS } from '../promotion-seed'
import { hashPassword, verifyPassword } from '../passwords'
import { perSeed } from '../per-seed'
import { ok, refuse, type ApiContext, type ApiRouter } from '../router'
import { MOBILE_PATTERN, useSmsCode, type SmsPurpose } from '../sms'
import { PASSWORD_PATTERN, createUser, credentialsProblem, mobileTaken } from './auth'
import { endSessionsOf, stationSummary, userRecord } from './user'

/** how long a passed check of the current mobile allows one change of the mobile */
export const MOBILE_CHECK_VALID_MS = 5 * 60_000

/**
 * The configuration texts by `configKey`, as HTML. They go out percent-encoded with the reserved characters of
 * address syntax left as they are (encodeURI), so closing tags survive the app's decoding.
 */
export const CONFIG_TEXTS: Record<string, { html: string; code: string }> = {
  registerProtocol: {
    code: 'catalogue/logo.png',
    html: [
      '<h3>岚禾集市用户协议</h3>',
      '<p>欢迎使用岚禾集市。注册或使用本应用，即表示您已阅读并同意本协议。</p>',
      '<p><strong>一、账号</strong>：您应使用本人手机号注册，并妥善保管密码；因密码泄露造成的损失由您自行承担。</p>',
      '<p><strong>二、订单与自提</strong>：下单后请在约定时间到所选驿站自提；逾期未取的订单可能被取消。</p>',
      '<p><strong>三、注销</strong>：账号注销后，余额、优惠券与订单记录将无法找回，请谨慎操作。</p>',
      '<p>如有疑问，请联系客服：400-800-1234（工作日 9:00-18:00）。详见 <a href="https://example.com/lanhe/terms?from=app&amp;v=1">协议全文</a>。</p>',
    ].join(''),
  },
  privacyAgreement: {
    code: 'catalogue/logo.png',
    html: [
      '<h3>岚禾集市隐私政策</h3>',
      '<p>我们只收集提供服务所必需的信息：手机号、收货地址与订单信息。</p>',
      '<p>您的位置信息仅用于推荐附近的驿站，不会用于其他用途。</p>',
      '<p>我们不会向第三方出售您的个人信息；法律法规另有规定的除外。</p>',
    ].join(''),
  },
  ...APPLY_INTROS,
}

/** passed checks of the current mobile: user id → when */
const mobileChecks = perSeed(() => new Map<number, number>())

function checkCode(ctx: ApiContext, mobile: string, purpose: SmsPurpose) {
  if (ctx.text('event') !== purpose) return { ok: false as const, msg: '短信类型不正确' }
  return useSmsCode(ctx.state, mobile, purpose, ctx.text('captcha').trim(), ctx.now())
}

export function registerAccountRoutes(router: ApiRouter): void {
  router.post('/v1/user/register', (ctx) => {
    const mobile = ctx.text('mobile').trim()
    const password = ctx.text('password')
    const problem = credentialsProblem(mobile, password)
    if (problem) return refuse(problem)
    const code = checkCode(ctx, mobile, 'register')
    if (!code.ok) return refuse(code.msg)
    if (mobileTaken(ctx.state, mobile)) return refuse('该手机号已注册，请直接登录')
    createUser(ctx.state, { mobile, passwordHash: hashPassword(password) })
    return ok(null, '注册成功')
  })

  // the forgotten password: proven by a code to the account's mobile; every login of the account ends
  router.post('/v1/user/changePassword', (ctx) => {
    const mobile = ctx.text('mobile').trim()
    const password = ctx.text('password')
    const problem = credentialsProblem(mobile, password)
    if (problem) return refuse(problem)
    const code = checkCode(ctx, mobile, 'changePwd')
    if (!code.ok) return refuse(code.msg)
    const user = ctx.state.data.users.find((u) => u.mobile === mobile)
    if (!user) return refuse('该手机号未注册')
    user.passwordHash = hashPassword(password)
    endSessionsOf(ctx.state, user.id)
    return ok(null, '密码重置成功')
  })

  // the change by the current password; the login that asks stays
  router.post('/v1/user/resetPwd', (ctx) => {
    const user = ctx.user()
    const oldPassword = ctx.text('oldPassword')
    const newPassword = ctx.text('newPassword')
    if (!oldPassword || !user.passwordHash || !verifyPassword(oldPassword, user.passwordHash))
      return refuse('当前密码错误')
    if (!PASSWORD_PATTERN.test(newPassword)) return refuse('密码须为6-12位数字或字母')
    user.passwordHash = hashPassword(newPassword)
    return ok(null, '密码修改成功')
  })

  router.post('/v1/user/checkMobile', (ctx) => {
    const user = ctx.user()
    const mobile = ctx.text('mobile').trim()
    if (!user.mobile || mobile !== user.mobile) return refuse('手机号与当前绑定手机号不一致')
    const code = checkCode(ctx, mobile, 'checkPhone')
    if (!code.ok) return refuse(code.msg)
    mobileChecks(ctx.state).set(user.id, ctx.now())
    return ok(null, '验证成功')
  })

  router.post('/v1/user/changeMobile', (ctx) => {
    const user = ctx.user()
    const checks = mobileChecks(ctx.state)
    const checkedAt = checks.get(user.id)
    if (checkedAt === undefined || ctx.now() - checkedAt > MOBILE_CHECK_VALID_MS) {
      checks.delete(user.id)
      return refuse('请先验证当前绑定的手机号')
    }
    const mobile = ctx.text('mobile').trim()
    if (!MOBILE_PATTERN.test(mobile)) return refuse('请输入正确的手机号')
    if (mobile === user.mobile) return refuse('新手机号不能与当前手机号相同')
    if (mobileTaken(ctx.state, mobile, user.id)) return refuse('该手机号已绑定其他账号')
    const code = checkCode(ctx, mobile, 'changePhone')
    if (!code.ok) return refuse(code.msg)
    checks.delete(user.id)
    user.mobile = mobile
    return ok(null, '手机号修改成功')
  })

  router.get('/v1/user/queryUser', (ctx) => {
    const user = ctx.user()
    return ok({ user: userRecord(user), station: stationSummary(ctx.state, user) })
  })

  router.get('/v1/configSystem/single', (ctx) => {
    const entry = Object.hasOwn(CONFIG_TEXTS, ctx.text('configKey'))
      ? CONFIG_TEXTS[ctx.text('configKey')]
      : undefined
    if (!entry) return refuse('配置不存在')
    return ok({ configKey: ctx.text('configKey'), content: encodeURI(entry.html), code: entry.code })
  })

  // the account goes with every login of it; the mobile may register again
  router.post('/v1/user/destroyAccount', (ctx) => {
    const user = ctx.user()
    const { state } = ctx
    state.data.users = state.data.users.filter((u) => u.id !== user.id)
    endSessionsOf(state, user.id)
    mobileChecks(state).delete(user.id)
    return ok(null, '注销成功')
  })
}
