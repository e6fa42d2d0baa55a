/*
 * Hands a signed-in user a signed upload policy for one new random object key. The key goes into
 * the shared state with its owner and expiry before the answer is built.
 */
import { randomBytes } from 'node:crypto'
import { ok, type ApiRouter } from '../router'
import { chinaDay, dateText } from '../service-clock'
import { FAKE_ACCESS_ID, makePolicy, signPolicy } from '../signing'

export const UPLOAD_POLICY_TTL_MS = 5 * 60 * 1000
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024

const dayStamp = (ms: number) => dateText(chinaDay(ms)).replace(/-/g, '')

export function registerCommonRoutes(router: ApiRouter): void {
  // Every policy names one fresh object key; the bucket takes only keys issued here.
  router.get('/v1/common/queryAutograph', (ctx) => {
    const user = ctx.user()
    const now = ctx.now()
    const key = `uploads/${dayStamp(now)}/${randomBytes(12).toString('hex')}`
    const expiresAt = now + UPLOAD_POLICY_TTL_MS
    // This record keeps the expiry in milliseconds, while the answer's `expire` is the same moment
    // in whole seconds, rounded down.
    ctx.state.issuedKeys.set(key, { userId: user.id, expiresAt, used: false })
    const policy = makePolicy(key, expiresAt, UPLOAD_MAX_BYTES)
    return ok({
      host: ctx.bucketBaseUrl,
      fileName: key,
      policy,
      accessid: FAKE_ACCESS_ID,
      signature: signPolicy(policy),
      expire: Math.floor(expiresAt / 1000),
    })
  })
}
