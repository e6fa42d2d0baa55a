// The control API's sign-in part: the SMS codes sent, and the simulated WeChat provider.
import { sentSmsCodes } from './sms'
import type { BackendState } from './state'
import { issueWeChatIdentity, newWeChatAccount, sealWeChatPhone } from './wechat'

/**
 * Handlers return this instead of writing the response, so the caller can tell "not my route"
 * (null) from an answer to send. The status is the HTTP one; code in the body is 1 for success and
 * 0 for failure.
 */
export interface ControlAnswer {
  status: number
  body: { code: number; msg: string; data: unknown }
}

const done = (data: unknown): ControlAnswer => ({ status: 200, body: { code: 1, msg: 'ok', data } })
/**
 * A field that is absent or not a string becomes an empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** answers the sign-in control requests; null for anything else */
export function handleAuthControl(
  state: BackendState,
  method: string,
  action: string,
  query: URLSearchParams,
  body: Record<string, unknown>,
  now: number,
): ControlAnswer | null {
  const route = `${method} ${action}`
  switch (route) {
    case 'GET sms':
      return done(sentSmsCodes(state, query.get('mobile') ?? undefined))
    case 'GET wechat/identity':
      return done(issueWeChatIdentity(state, now))
    case 'POST wechat/identity': {
      // The account reaches the next call only through state, so it has to be made before the
      // identity is issued.
      newWeChatAccount(state, {
        nickName: text(body.nickName),
        phone: text(body.phone),
        avatarUrl: text(body.avatarUrl),
      })
      return done(issueWeChatIdentity(state, now))
    }
    case 'GET wechat/phone': {
      const sealed = sealWeChatPhone(state, query.get('openId') ?? undefined)
      return sealed
        ? done(sealed)
        : { status: 404, body: { code: 0, msg: 'no such WeChat account', data: null } }
    }
    default:
      // Null lets the control API go on to its other handlers.
      return null
  }
}
