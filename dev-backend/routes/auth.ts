// Sign-in by WeChat, the mobile binding that completes it, and the SMS codes. A WeChat user without a mobile
// gets a pending token: it is no login (every other endpoint answers "token过期"), only the two bind
// endpoints accept it, and a successful binding turns it into the login the app then stores.
import { randomBytes } from 'node:crypto'
import { hashPassword } from '../passwords'
import { perSeed } from '../per-seed'
import { ok, refuse, type ApiContext, type ApiRouter, type Envelope } from '../router'
import type { SeedUser } from '../seed'
import { MOBILE_PATTERN, sendSmsCode, useSmsCode } from '../sms'
import type { BackendState } from '../state'
import { openWeChatSealed, takeWeChatCode, weChatAccountOf, type WeChatAccount } from '../wechat'
import { signInAnswer, startSession, userRecord } from './user'

export const PASSWORD_PATTERN = /^[0-9A-Za-z]{6,12}$/
const PENDING_VALID_MS = 30 * 60_000
const WECHAT_REFUSED = '微信授权失败，请重新登录'
const PENDING_GONE = '微信登录已失效，请重新登录'

interface Pending {
  userId: number
  openId: string
  createdAt: number
}

const auth = perSeed(() => ({
  /** WeChat openId → our user */
  links: new Map<string, number>(),
  pending: new Map<string, Pending>(),
}))

/** a new member account; registration and the WeChat sign-in make users this way */
export function createUser(
  state: BackendState,
  fields: { mobile: string; passwordHash?: string; nickname?: string; avatar?: string },
): SeedUser {
  const id = Math.max(0, ...state.data.users.map((u) => u.id)) + 1
  const user: SeedUser = {
    id,
    mobile: fields.mobile,
    // no hash: the account cannot sign in by password until one is set
    passwordHash: fields.passwordHash ?? '',
    nickname: fields.nickname || `岚禾用户${String(id).padStart(4, '0')}`,
    avatar: fields.avatar ?? '',
    sex: 0,
    province: '',
    city: '',
    area: '',
    userType: 1,
    isPublish: false,
    huanxinAccount: `lh_user_${id}`,
    huanxinPassword: randomBytes(12).toString('base64url'),
    inviterCode: `LH${String(id).padStart(4, '0')}`,
    inviterCodePath: '',
    balanceFen: 0,
  }
  state.data.users.push(user)
  return user
}

/** the checks of a mobile and a new password: the refusal's message, or null when both pass */
export function credentialsProblem(mobile: string, password: string): string | null {
  if (!MOBILE_PATTERN.test(mobile)) return '请输入正确的手机号'
  if (!PASSWORD_PATTERN.test(password)) return '密码须为6-12位数字或字母'
  return null
}

/** true when another account already holds this mobile */
export function mobileTaken(state: BackendState, mobile: string, exceptUserId?: number): boolean {
  return state.data.users.some((u) => u.mobile === mobile && u.id !== exceptUserId)
}

/** the end of both WeChat sign-ins: a login for a user with a mobile, a pending token for one without */
function weChatSignIn(ctx: ApiContext, account: WeChatAccount, nickname: string, avatar: string): Envelope {
  const { state } = ctx
  const a = auth(state)
  let user = state.data.users.find((u) => u.id === a.links.get(account.openId))
  if (!user) {
    user = createUser(state, {
      mobile: '',
      nickname: nickname || account.nickName,
      avatar: avatar || account.avatarUrl,
    })
    a.links.set(account.openId, user.id)
  }
  if (user.mobile) return signInAnswer(state, user, startSession(state, user, ctx.now()), '登录成功')
  const token = randomBytes(24).toString('hex')
  a.pending.set(token, { userId: user.id, openId: account.openId, createdAt: ctx.now() })
  return ok({ token, user: userRecord(user), station: null }, '请绑定手机号')
}

/** the pending WeChat sign-in the request's TOKEN names, when it is still valid */
function pendingOf(ctx: ApiContext): { pending: Pending; user: SeedUser } | null {
  const pending = auth(ctx.state).pending.get(ctx.token)
  if (!pending || ctx.now() - pending.createdAt > PENDING_VALID_MS) return null
  const user = ctx.state.data.users.find((u) => u.id === pending.userId)
  return user ? { pending, user } : null
}

/** the binding is done: the pending token becomes the user's login */
function completeBinding(ctx: ApiContext, user: SeedUser, mobile: string): void {
  user.mobile = mobile
  auth(ctx.state).pending.delete(ctx.token)
  ctx.state.sessions.set(ctx.token, { userId: user.id, expired: false, createdAt: ctx.now() })
}

export function registerAuthRoutes(router: ApiRouter): void {
  router.post('/v1/user/thirdLogin', (ctx) => {
    if (ctx.text('platform') !== '1') return refuse('暂不支持该登录方式')
    const account = weChatAccountOf(ctx.state, ctx.text('openId'), ctx.text('unionId'))
    if (!account) return refuse(WECHAT_REFUSED)
    return weChatSignIn(ctx, account, ctx.text('nickname').trim(), ctx.text('avatar').trim())
  })

  router.post('/v1/user/applets/login', (ctx) => {
    const account = takeWeChatCode(ctx.state, ctx.text('code'), ctx.now())
    const profile = openWeChatSealed(ctx.state, 'profile', ctx.text('encryptedData'), ctx.text('iv'))
    if (!account || !profile || profile.openId !== account.openId) return refuse(WECHAT_REFUSED)
    return weChatSignIn(ctx, account, ctx.text('nickname').trim(), ctx.text('avatar').trim())
  })

  router.post('/v1/user/bindMobile/login', (ctx) => {
    const found = pendingOf(ctx)
    if (!found) return refuse(PENDING_GONE)
    const mobile = ctx.text('mobile').trim()
    const password = ctx.text('password')
    if (ctx.text('event') !== 'bindMobileLogin') return refuse('短信类型不正确')
    const problem = credentialsProblem(mobile, password)
    if (problem) return refuse(problem)
    if (mobileTaken(ctx.state, mobile, found.user.id)) return refuse('该手机号已绑定其他账号')
    const code = useSmsCode(ctx.state, mobile, 'bindMobileLogin', ctx.text('captcha').trim(), ctx.now())
    if (!code.ok) return refuse(code.msg)
    found.user.passwordHash = hashPassword(password)
    completeBinding(ctx, found.user, mobile)
    return ok(null, '绑定成功')
  })

  router.post('/v1/user/bindMobile/simple', (ctx) => {
    const found = pendingOf(ctx)
    if (!found) return refuse(PENDING_GONE)
    const account = openWeChatSealed(ctx.state, 'phone', ctx.text('encryptedData'), ctx.text('iv'))
    // the number must be the one of the WeChat account that signed in
    if (!account || account.openId !== found.pending.openId) return refuse('获取微信手机号失败')
    if (mobileTaken(ctx.state, account.phone, found.user.id)) return refuse('该手机号已绑定其他账号')
    completeBinding(ctx, found.user, account.phone)
    return ok(account.phone, '绑定成功')
  })

  router.post('/v1/sms/aliSend', (ctx) => {
    const sent = sendSmsCode(ctx.state, ctx.text('mobile').trim(), ctx.text('event'), ctx.now())
    return sent.ok ? ok(null, '发送成功') : refuse(sent.msg)
  })
}
