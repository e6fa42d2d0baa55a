import { createHmac, timingSafeEqual } from 'node:crypto'

// The fake bucket signs policies like the object store's PostObject form does (HMAC-SHA1 over the
// base64 policy). The key is a setting; the default is a visibly fake development value.
const DEV_BUCKET_SECRET = 'lanhe-dev-only-fake-bucket-secret'
export const FAKE_ACCESS_ID = 'FAKE-DEV-ACCESS-ID'

export function bucketSecret(): string {
  return process.env.FAKE_BUCKET_SECRET || DEV_BUCKET_SECRET
}

export interface UploadPolicy {
  expiration: string
  conditions: unknown[]
}

export function makePolicy(key: string, expiresAt: number, maxBytes: number): string {
  const policy: UploadPolicy = {
    expiration: new Date(expiresAt).toISOString(),
    conditions: [
      ['content-length-range', 0, maxBytes],
      ['eq', '$key', key],
    ],
  }
  return Buffer.from(JSON.stringify(policy)).toString('base64')
}

export function signPolicy(policy: string): string {
  return createHmac('sha1', bucketSecret()).update(policy).digest('base64')
}

export function signatureMatches(policy: string, signature: string): boolean {
  const expected = Buffer.from(signPolicy(policy))
  const actual = Buffer.from(signature)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export function readPolicy(policy: string): UploadPolicy | null {
  try {
    const v = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as UploadPolicy
    return typeof v?.expiration === 'string' && Array.isArray(v.conditions) ? v : null
  } catch {
    return null
  }
}
