import { protectedStore } from '@/platform/protected-store'
import { redirectTo } from '@/platform/screen'
import { log } from '@/platform/log'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { emit } from '@/common/events'
import { STORAGE_KEYS } from '@/common/constants'
import { globalData, type UserInfo } from '@/common/globals'
import { closeImConnection } from '@/common/im'

/** the protected-store entry that holds the signed-in user's IM password */
export const IM_PASSWORD_KEY = 'USER_IM_PASSWORD'

/** the station summary of a station master; only its rating is read */
export interface StationSummary {
  star?: number | string
  [field: string]: unknown
}

/** what the sign-in endpoints answer in `data` */
export interface SignInAnswer {
  token: string
  user: UserInfo
  station?: StationSummary | null
}

/** a sign-in answer as it came: `data` of a `code` 1 envelope, checked before anything trusts it */
export function asSignInAnswer(data: unknown): SignInAnswer | null {
  if (!data || typeof data !== 'object') return null
  const { token, user, station } = data as Record<string, unknown>
  if (typeof token !== 'string' || token === '' || !user || typeof user !== 'object' || Array.isArray(user))
    return null
  return {
    token,
    user: user as UserInfo,
    station: station && typeof station === 'object' ? (station as StationSummary) : null,
  }
}

/** the user record as the plain store keeps it: everything but the IM password */
export function storableUser(user: UserInfo): Record<string, unknown> {
  const { huanxinPassword: _secret, ...rest } = user
  return rest
}

/**
 * Writes the signed-in user's record to "USER_INFO", without its IM password. False when the store refused: the
 * record still holds in memory for this run.
 */
export function storeUserInfo(user: UserInfo): boolean {
  return setStorageSync(STORAGE_KEYS.USER_INFO, storableUser(user))
}

/**
 * Puts the back end's fresh copy of the signed-in user in place of the record every page shares, with a
 * station master's rating, and stores it. A copy without the IM password keeps the one already held, so IM
 * still opens with it; a new password goes to the protected store.
 */
export function replaceUserInfo(user: UserInfo, station?: StationSummary | null): UserInfo {
  const held = protectedStore.get(IM_PASSWORD_KEY)
  if (typeof user.huanxinPassword === 'string' && user.huanxinPassword) {
    if (user.huanxinPassword !== held)
      void protectedStore
        .set(IM_PASSWORD_KEY, user.huanxinPassword)
        .catch(() => log('login-state', 'IM password not stored'))
  } else if (held) {
    user.huanxinPassword = held
  }
  if (Number(user.userType) === 3 && station) user.userStar = station.star
  globalData.userInfo = user
  const shared = globalData.userInfo!
  if (!storeUserInfo(shared)) log('login-state', 'the user record could not be stored')
  return shared
}

/**
 * Makes the answer's user the signed-in user in memory: token, the record itself (not a copy, every page shares
 * it) and a station master's rating. Stores nothing yet.
 */
export function applyLoginState(answer: SignInAnswer): UserInfo {
  globalData.token = answer.token
  globalData.userInfo = answer.user
  const user = globalData.userInfo!
  if (Number(user.userType) === 3 && answer.station) user.userStar = answer.station.star
  return user
}

/**
 * Stores the login of the signed-in user and announces it. A store that refuses the write does not undo the
 * login: it holds for this run, so "appLoginSuccess" still goes out and IM opens.
 */
export function storeLoginState(): boolean {
  const user = globalData.userInfo
  const token = String(globalData.token ?? '')
  let stored = false
  if (user) {
    const secret = typeof user.huanxinPassword === 'string' ? user.huanxinPassword : ''
    const written = secret
      ? protectedStore.set(IM_PASSWORD_KEY, secret)
      : protectedStore.remove(IM_PASSWORD_KEY)
    void Promise.resolve(written).catch(() => log('login-state', 'IM password not stored'))
    const tokenOk = setStorageSync(STORAGE_KEYS.USER_TOKEN, token)
    const userOk = setStorageSync(STORAGE_KEYS.USER_INFO, storableUser(user))
    stored = tokenOk && userOk
    if (!stored) log('login-state', 'the login could not be stored; it holds until the app closes')
  }
  emit('appLoginSuccess', { msg: '登录成功' })
  return stored
}

/** The one login-state write of every sign-in: memory, stores, then "appLoginSuccess" (IM opens on it). */
export function saveLoginState(answer: SignInAnswer): boolean {
  applyLoginState(answer)
  return storeLoginState()
}

/**
 * Every way of signing out ends here: the globals, the stored login, the IM password and the IM connection
 * go together, so no later show re-opens IM with the old account. The shop and the chat history stay.
 */
export function clearLoginState(): void {
  globalData.token = ''
  globalData.userInfo = null
  removeStorageSync(STORAGE_KEYS.USER_TOKEN)
  removeStorageSync(STORAGE_KEYS.USER_INFO)
  protectedStore
    .remove(IM_PASSWORD_KEY)
    .catch((err: unknown) => log('login-state', 'IM password not removed', err))
  closeImConnection()
}

/** the page that completes a WeChat sign-in without a mobile */
const BIND_PHONE_URL = '/pages/index/bind_phone/index'

/** true when the answer's user has a bound mobile; a WeChat user without one has to bind it first */
export function hasMobile(answer: SignInAnswer): boolean {
  const mobile = answer.user.mobile
  return mobile !== undefined && mobile !== null && String(mobile).trim() !== ''
}

/**
 * A WeChat sign-in without a mobile signs nobody in: the answer waits for the binding page, which takes the
 * signing page's place so that it later goes back to whoever opened the sign-in.
 */
export function holdForBinding(answer: SignInAnswer): void {
  globalData.tempUserLoginInfo = answer as unknown as Record<string, unknown>
  redirectTo({ url: BIND_PHONE_URL })
}
