// Sign-in through WeChat. A web app cannot reach the WeChat app, so this build carries a simulated provider: a
// consent sheet inside the app ("允许" / "拒绝") stands in for WeChat's own screens, and the identity comes from the
// provider that the local back end simulates ("/__fake/wechat/…" of the service, or wherever
// VITE_WECHAT_PROVIDER_URL names), which is also the only issuer its sign-in accepts.
// The calls keep the shape the pages were written for: login, user info, the user-info and phone-number buttons.
import { request } from '@/platform/http'
import { pageOrigin } from '@/platform/system'
import { showChoiceSheet } from './choice-sheet'

/** the WeChat profile of the signed-in WeChat account */
export interface WeChatUserInfo {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
}

/** what the provider hands out for one sign-in: the profile, a one-time code and the sealed profile */
export interface WeChatIssue extends WeChatUserInfo {
  code: string
  encryptedData: string
  iv: string
}

export interface WeChatUserInfoAnswer {
  errMsg: string
  userInfo: WeChatUserInfo
  encryptedData: string
  iv: string
}

/** the user-info button's answer; `userInfo` only when the user agreed */
export interface WeChatProfileAnswer {
  errMsg: string
  userInfo?: { nickName: string; avatarUrl: string }
}

/** the phone-number button's answer; `iv` and `encryptedData` only when the user agreed */
export interface WeChatPhoneAnswer {
  errMsg: string
  iv?: string
  encryptedData?: string
}

export interface ConsentRequest {
  /** what is asked, e.g. "获取你的昵称、头像" */
  scope: string
}

/** the seam: who asks the user and who issues identities */
export interface WeChatProvider {
  /** true when the user allowed */
  consent(req: ConsentRequest): Promise<boolean>
  issue(): Promise<WeChatIssue>
  /** the sealed phone number of a WeChat account */
  phone(openId: string): Promise<{ encryptedData: string; iv: string }>
}

const APP_NAME = '岚禾集市'
const env = import.meta.env
// the provider's "identity" and "phone" answer under this address
function providerBase(): string {
  const own = env.VITE_WECHAT_PROVIDER_URL?.trim()
  if (own) return own.replace(/\/*$/, '/')
  return (env.VITE_SERVICE_URL || pageOrigin()).replace(/\/+$/, '') + '/__fake/wechat/'
}

function getJson(url: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    request({
      url,
      method: 'GET',
      success: (res) => {
        const body = res.data as { code?: unknown; data?: unknown } | undefined
        if (
          res.statusCode === 200 &&
          body &&
          Number(body.code) === 1 &&
          body.data &&
          typeof body.data === 'object'
        ) {
          resolve(body.data as Record<string, unknown>)
        } else reject(new Error('the WeChat provider refused'))
      },
      fail: () => reject(new Error('the WeChat provider is unreachable')),
    })
  })
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

function showConsentSheet(req: ConsentRequest): Promise<boolean> {
  return showChoiceSheet({
    className: 'lh-wechat-consent',
    title: `微信 · ${APP_NAME} 申请`,
    text: req.scope,
    textStyle: 'color:#666;margin-bottom:20px;',
    buttons: [
      {
        label: '拒绝',
        answer: false,
        className: 'lh-wechat-deny',
        colours: 'background:#f2f2f2;color:#07c160;',
      },
      {
        label: '允许',
        answer: true,
        className: 'lh-wechat-allow',
        colours: 'background:#07c160;color:#fff;',
      },
    ],
  })
}

/** the simulated provider of this build */
const simulatedWeChatProvider: WeChatProvider = {
  consent: showConsentSheet,
  async issue() {
    const d = await getJson(providerBase() + 'identity')
    return {
      openId: text(d.openId),
      unionId: text(d.unionId),
      nickName: text(d.nickName),
      avatarUrl: text(d.avatarUrl),
      code: text(d.code),
      encryptedData: text(d.encryptedData),
      iv: text(d.iv),
    }
  },
  async phone(openId) {
    const d = await getJson(providerBase() + 'phone?openId=' + encodeURIComponent(openId))
    return { encryptedData: text(d.encryptedData), iv: text(d.iv) }
  },
}

let provider: WeChatProvider = simulatedWeChatProvider
// the account of the last sign-in; the user-info query and the phone button answer for it
let signedIn: WeChatIssue | null = null
// issued for the user-info button and not yet used by a sign-in: its code is still fresh
let unused: WeChatIssue | null = null

export function setWeChatProvider(next: WeChatProvider | null): void {
  provider = next ?? simulatedWeChatProvider
  signedIn = null
  unused = null
}

export interface WeChatFailure {
  errMsg: string
}

/**
 * Signs in with WeChat and yields the one-time code. `silent` skips the consent (the user has just agreed on
 * the user-info button). Rejects with an `errMsg` when the user refuses or the provider fails.
 */
export async function weChatLogin(
  opts: { silent?: boolean } = {},
): Promise<{ errMsg: string; code: string }> {
  if (!opts.silent && !(await provider.consent({ scope: '使用你的微信账号登录' }))) {
    throw { errMsg: 'login:fail cancel' } satisfies WeChatFailure
  }
  try {
    signedIn = (opts.silent && unused) || (await provider.issue())
  } catch {
    throw { errMsg: 'login:fail' } satisfies WeChatFailure
  }
  unused = null
  return { errMsg: 'login:ok', code: signedIn.code }
}

/** the profile of the WeChat account of the last sign-in */
export async function getWeChatUserInfo(): Promise<WeChatUserInfoAnswer> {
  if (!signedIn) throw { errMsg: 'getUserInfo:fail not login' } satisfies WeChatFailure
  const { code: _once, encryptedData, iv, ...userInfo } = signedIn
  return { errMsg: 'getUserInfo:ok', userInfo, encryptedData, iv }
}

/** the user-info button: asks to share nickname and avatar */
export async function getWeChatUserProfile(): Promise<WeChatProfileAnswer> {
  if (!(await provider.consent({ scope: '获取你的昵称、头像' })))
    return { errMsg: 'getUserInfo:fail auth deny' }
  try {
    unused = await provider.issue()
  } catch {
    return { errMsg: 'getUserInfo:fail' }
  }
  return { errMsg: 'getUserInfo:ok', userInfo: { nickName: unused.nickName, avatarUrl: unused.avatarUrl } }
}

/** the phone-number button: asks to hand over the phone number of the WeChat account */
export async function getWeChatPhoneNumber(): Promise<WeChatPhoneAnswer> {
  if (!(await provider.consent({ scope: '获取你的微信绑定手机号' })))
    return { errMsg: 'getPhoneNumber:fail user deny' }
  try {
    if (!signedIn) signedIn = await provider.issue()
    const sealed = await provider.phone(signedIn.openId)
    return { errMsg: 'getPhoneNumber:ok', ...sealed }
  } catch {
    return { errMsg: 'getPhoneNumber:fail' }
  }
}

export interface FakeWeChat {
  /** the scopes the user was asked for, in order */
  readonly asked: string[]
  /** the next identity handed out */
  identity: WeChatIssue
  /** how the user answers the consent sheet */
  allow: boolean
  /** the provider fails on issue / phone */
  fail: boolean
  readonly issued: WeChatIssue[]
}

/** Test double: answers the consent at once and hands out a made-up identity. */
export function useFakeWeChat(
  init: Partial<Pick<FakeWeChat, 'allow' | 'fail'>> & { identity?: Partial<WeChatIssue> } = {},
): FakeWeChat {
  let n = 0
  const fake: FakeWeChat = {
    asked: [],
    identity: {
      openId: 'o-test-1',
      unionId: 'u-test-1',
      nickName: '微信用户',
      avatarUrl: 'https://wx.example/avatar.png',
      code: 'code-1',
      encryptedData: 'sealed-profile',
      iv: 'iv-profile',
      ...init.identity,
    },
    allow: init.allow ?? true,
    fail: init.fail ?? false,
    issued: [],
  }
  setWeChatProvider({
    consent: async (req) => {
      fake.asked.push(req.scope)
      return fake.allow
    },
    issue: async () => {
      if (fake.fail) throw new Error('provider down')
      n += 1
      const one = { ...fake.identity, code: n === 1 ? fake.identity.code : `${fake.identity.code}-${n}` }
      fake.issued.push(one)
      return one
    },
    phone: async (openId) => {
      if (fake.fail) throw new Error('provider down')
      return { encryptedData: 'sealed-phone-' + openId, iv: 'iv-phone' }
    },
  })
  return fake
}
