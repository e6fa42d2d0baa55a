// The WeChat provider the fake back end simulates. The app's consent sheet asks it for the identity of "the
// phone's WeChat account"; sign-in accepts only ids, one-time codes and sealed data issued here.
import { randomBytes } from 'node:crypto'
import { perSeed } from './per-seed'
import type { BackendState } from './state'

export interface WeChatAccount {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  /** the mobile the WeChat account hands over on the phone-number button */
  phone: string
}

interface Sealed {
  iv: string
  kind: 'profile' | 'phone'
  openId: string
}

const CODE_VALID_MS = 5 * 60_000

const provider = perSeed(() => ({
  accounts: new Map<string, WeChatAccount>(),
  current: '' as string,
  codes: new Map<string, { openId: string; issuedAt: number }>(),
  sealed: new Map<string, Sealed>(),
}))

const hex = (n: number) => randomBytes(n).toString('hex')

function seal(state: BackendState, kind: Sealed['kind'], openId: string) {
  const encryptedData = hex(24)
  const iv = hex(8)
  provider(state).sealed.set(encryptedData, { iv, kind, openId })
  return { encryptedData, iv }
}

/** a new WeChat account becomes the phone's account; later identities are issued for it */
export function newWeChatAccount(
  state: BackendState,
  init: Partial<Pick<WeChatAccount, 'nickName' | 'phone' | 'avatarUrl'>> = {},
) {
  const p = provider(state)
  const n = p.accounts.size + 1
  const account: WeChatAccount = {
    openId: 'owx' + hex(12),
    unionId: 'unx' + hex(12),
    nickName: init.nickName || `微信用户${n}`,
    avatarUrl: init.avatarUrl ?? '',
    phone: init.phone || `13900009${String(n % 1000).padStart(3, '0')}`,
  }
  p.accounts.set(account.openId, account)
  p.current = account.openId
  return account
}

/** one sign-in's worth of identity: the profile, a one-time code and the sealed profile */
export function issueWeChatIdentity(state: BackendState, now: number) {
  const p = provider(state)
  const account = p.accounts.get(p.current) ?? newWeChatAccount(state)
  const code = hex(16)
  p.codes.set(code, { openId: account.openId, issuedAt: now })
  const { phone: _phone, ...profile } = account
  return { ...profile, code, ...seal(state, 'profile', account.openId) }
}

/** the sealed phone number of an account (the current one when none is named) */
export function sealWeChatPhone(state: BackendState, openId?: string) {
  const p = provider(state)
  const account = p.accounts.get(openId || p.current)
  return account ? seal(state, 'phone', account.openId) : null
}

/** the account of an issued openId, when the unionId matches too */
export function weChatAccountOf(
  state: BackendState,
  openId: string,
  unionId: string,
): WeChatAccount | undefined {
  const account = provider(state).accounts.get(openId)
  return account && account.unionId === unionId ? account : undefined
}

/** the account a one-time code was issued for; the code is used up */
export function takeWeChatCode(state: BackendState, code: string, now: number): WeChatAccount | undefined {
  const p = provider(state)
  const issued = p.codes.get(code)
  if (!issued) return undefined
  p.codes.delete(code)
  if (now - issued.issuedAt > CODE_VALID_MS) return undefined
  return p.accounts.get(issued.openId)
}

/** opens sealed data of one kind: the account it belongs to; every sealing opens once */
export function openWeChatSealed(
  state: BackendState,
  kind: Sealed['kind'],
  encryptedData: string,
  iv: string,
) {
  const p = provider(state)
  const sealed = p.sealed.get(encryptedData)
  if (!sealed || sealed.kind !== kind || sealed.iv !== iv) return undefined
  p.sealed.delete(encryptedData)
  return p.accounts.get(sealed.openId)
}
