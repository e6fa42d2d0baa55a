// SMS codes of the fake back end. A code is bound to its mobile and purpose, can be asked once per 60 s, is
// used once, lasts 5 minutes and dies after a few wrong tries. It is printed to the server console for the demo
// and readable by tests through the control API ("GET /__fake/sms?mobile=…").
import { randomInt } from 'node:crypto'
import { perSeed } from './per-seed'
import type { BackendState } from './state'

export const SMS_PURPOSES = ['register', 'changePwd', 'bindMobileLogin', 'checkPhone', 'changePhone'] as const
export type SmsPurpose = (typeof SMS_PURPOSES)[number]

export const SMS_RESEND_MS = 60_000
export const SMS_VALID_MS = 5 * 60_000
export const SMS_MAX_TRIES = 5

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

interface SentCode {
  mobile: string
  purpose: SmsPurpose
  code: string
  sentAt: number
  triesLeft: number
  used: boolean
}

const outbox = perSeed(() => ({ byKey: new Map<string, SentCode>(), sent: [] as SentCode[] }))
const keyOf = (mobile: string, purpose: string) => `${mobile}|${purpose}`

export type SmsResult = { ok: true } | { ok: false; msg: string }

// vitest runs with NODE_ENV "test": the codes are read through the control API there, not from the console
const printCodes = () => process.env.NODE_ENV !== 'test'

export function isSmsPurpose(word: string): word is SmsPurpose {
  return (SMS_PURPOSES as readonly string[]).includes(word)
}

/** sends a fresh code for this mobile and purpose, unless one went out less than 60 s ago */
export function sendSmsCode(state: BackendState, mobile: string, purpose: string, now: number): SmsResult {
  if (!MOBILE_PATTERN.test(mobile)) return { ok: false, msg: '请输入正确的手机号' }
  if (!isSmsPurpose(purpose)) return { ok: false, msg: '短信类型不正确' }
  const box = outbox(state)
  const last = box.byKey.get(keyOf(mobile, purpose))
  if (last && now - last.sentAt < SMS_RESEND_MS) return { ok: false, msg: '验证码发送过于频繁，请稍后再试' }
  const sent: SentCode = {
    mobile,
    purpose,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    triesLeft: SMS_MAX_TRIES,
    used: false,
  }
  box.byKey.set(keyOf(mobile, purpose), sent)
  box.sent.push(sent)
  if (box.sent.length > 500) box.sent.splice(0, box.sent.length - 500)
  if (printCodes()) console.log(`[fake back end] SMS to ${mobile} (${purpose}): ${sent.code}`)
  return { ok: true }
}

/** checks a typed code; the right one is used up, a wrong one costs a try */
export function useSmsCode(
  state: BackendState,
  mobile: string,
  purpose: string,
  captcha: string,
  now: number,
): SmsResult {
  const sent = outbox(state).byKey.get(keyOf(mobile, purpose))
  if (!captcha) return { ok: false, msg: '请输入验证码' }
  if (!sent || sent.used) return { ok: false, msg: '请先获取验证码' }
  if (now - sent.sentAt > SMS_VALID_MS) return { ok: false, msg: '验证码已过期，请重新获取' }
  if (sent.triesLeft <= 0) return { ok: false, msg: '验证码错误次数过多，请重新获取' }
  if (captcha !== sent.code) {
    sent.triesLeft -= 1
    return { ok: false, msg: sent.triesLeft > 0 ? '验证码错误' : '验证码错误次数过多，请重新获取' }
  }
  sent.used = true
  return { ok: true }
}

/** the codes sent to a mobile, newest last (the control API) */
export function sentSmsCodes(state: BackendState, mobile?: string) {
  return outbox(state)
    .sent.filter((s) => !mobile || s.mobile === mobile)
    .map(({ mobile: m, purpose, code, sentAt, used }) => ({ mobile: m, purpose, code, sentAt, used }))
}
