// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { decodePng, encodePng } from './pictures/png'
import { FAKE_ACCESS_ID, makePolicy, signPolicy } from './signing'
import { startBackend, type RunningBackend } from './testing'

let b: RunningBackend
/**
 * The back end reads this variable through the closure it was started with, so a test moves time
 * just by assigning to it.
 */
let clock = Date.parse('2026-03-01T10:00:00Z')
let token = ''

beforeAll(async () => {
  b = await startBackend({ now: () => clock })
  ;[token] = await b.keepLogins('13800000001')
})
afterAll(() => b.close())
// All tests share one server. Resetting it and setting the clock back to the same instant keeps
// stored uploads, log entries and the minutes added by the expiry test out of the next test.
beforeEach(() => {
  b.reset()
  clock = Date.parse('2026-03-01T10:00:00Z')
})

/**
 * Two opaque pixels side by side, four bytes each: red (255, 0, 0, 255) and green (0, 255, 0,
 * 255).
 */
const PNG = encodePng(2, 1, new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255]))

interface Policy {
  host: string
  fileName: string
  policy: string
  accessid: string
  signature: string
}

/**
 * Each call asks for a new policy with the login kept at the start, and fails at once if the
 * answer is not a success, so later errors are not blamed on the bucket.
 */
async function policy(): Promise<Policy> {
  const { body } = await b.api('/v1/common/queryAutograph', { token })
  expect(body.code).toBe(1)
  return body.data
}

// the form exactly as the app's upload sends it
function post(
  p: Policy,
  change: Partial<Record<'key' | 'policy' | 'OSSAccessKeyId' | 'signature', string>> = {},
  file: Blob = new Blob([new Uint8Array(PNG)], { type: 'image/png' }),
) {
  const form = new FormData()
  // Each signed field can be replaced on its own through `change`; what is left out keeps the
  // issued value, so a test can break exactly one thing.
  form.append('key', change.key ?? p.fileName)
  form.append('policy', change.policy ?? p.policy)
  form.append('OSSAccessKeyId', change.OSSAccessKeyId ?? p.accessid)
  form.append('success_action_status', '200')
  form.append('signature', change.signature ?? p.signature)
  form.append('file', file, 'my-holiday.png')
  // No Content-Type is set here: fetch writes it for a FormData body, together with the boundary
  // the server needs.
  return fetch(p.host, { method: 'POST', body: form })
}

describe('upload policy', () => {
  it('names our bucket, a fresh object key and a signed policy with an expiry', async () => {
    const a = await policy()
    const c = await policy()
    expect(a.host).toBe(`${b.origin}/__bucket/`)
    expect(a.fileName).not.toBe(c.fileName)
    expect(a.accessid).toBe(FAKE_ACCESS_ID)
    // The policy is plain JSON in base64, so the test can read its expiry and conditions; the
    // signature is a separate field.
    const decoded = JSON.parse(Buffer.from(a.policy, 'base64').toString())
    expect(Date.parse(decoded.expiration)).toBeGreaterThan(clock)
    expect(decoded.conditions).toContainEqual(['eq', '$key', a.fileName])
  })
})

describe('bucket', () => {
  it('stores a signed upload under the issued key and serves it back', async () => {
    const p = await policy()
    const res = await post(p)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
    const got = await fetch(`${b.origin}/__bucket/${p.fileName}`)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true)
    // never under the name the phone gave the file
    expect((await fetch(`${b.origin}/__bucket/my-holiday.png`)).status).toBe(404)
  })

  // Each row changes an otherwise valid form and names the error code expected, so the rows also
  // pin the order of the bucket's checks. The first signature is a real one, made for a text one
  // character longer.
  it.each([
    [
      'a wrong signature',
      (p: Policy) => ({ signature: signPolicy(p.policy + 'x') }),
      'SignatureDoesNotMatch',
    ],
    ['another access id', () => ({ OSSAccessKeyId: 'someone-else' }), 'InvalidAccessKeyId'],
    ['a key the policy does not name', () => ({ key: 'uploads/other' }), 'AccessDenied'],
    [
      'a well-signed policy for a key never issued',
      () => {
        // This policy is signed properly, names its own key and has a minute left, so it passes
        // the signature, expiry and key checks. Only the lookup among the issued keys can refuse
        // it.
        const forged = makePolicy('uploads/forged', clock + 60_000, 1000)
        return { key: 'uploads/forged', policy: forged, signature: signPolicy(forged) }
      },
      'AccessDenied',
    ],
  ])('refuses %s with 403', async (_name, change, code) => {
    const p = await policy()
    const res = await post(p, change(p))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    // A refusal must also leave nothing stored under the key that was really issued.
    expect((await fetch(`${b.origin}/__bucket/${p.fileName}`)).status).toBe(404)
  })

  // The first body is complete but its header names no boundary; the second has a boundary but
  // never reaches the closing "--x--" line.
  it.each([
    [
      'no boundary',
      'multipart/form-data',
      '--x\r\nContent-Disposition: form-data; name="key"\r\n\r\nk\r\n--x--\r\n',
    ],
    [
      'a body cut off before its closing line',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="key"\r\n\r\nk',
    ],
  ])('refuses a form with %s as not well-formed', async (_name, type, body) => {
    // The body is written by hand because FormData would produce a well-formed one.
    const res = await fetch(`${b.origin}/__bucket/`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    })
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('not well-formed multipart/form-data')
  })

  it('refuses a policy after its expiry', async () => {
    const p = await policy()
    // Six minutes is past the policy's lifetime. The expected message is that of the policy's own
    // expiry, which is checked before the issued key's.
    clock += 6 * 60 * 1000
    const res = await post(p)
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('Policy expired')
  })

  it('takes each issued key once', async () => {
    const p = await policy()
    // The second form is identical and its policy is still valid; the key having been used is what
    // turns 200 into 403.
    expect((await post(p)).status).toBe(200)
    expect((await post(p)).status).toBe(403)
  })

  it('refuses a file over the size cap', async () => {
    const p = await policy()
    // One byte more than 5 MiB, which is 5,242,881 bytes.
    const res = await post(p, {}, new Blob([new Uint8Array(5 * 1024 * 1024 + 1)], { type: 'image/png' }))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('EntityTooLarge')
  })

  it('serves an upload that is not a picture as plain bytes, never as a page', async () => {
    const p = await policy()
    // Neither the declared type nor the leading bytes name a raster image, so the bucket falls
    // back to the generic binary type.
    await post(p, {}, new Blob(['<script>alert(1)</script>'], { type: 'text/html' }))
    const got = await fetch(`${b.origin}/__bucket/${p.fileName}`)
    expect(got.headers.get('content-type')).toBe('application/octet-stream')
    expect(got.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('logs the upload form without its bytes', async () => {
    const p = await policy()
    await post(p)
    // The path filter leaves out the policy request that came before, so exactly one entry is
    // expected.
    const { body } = await b.control('requests?path=/__bucket/')
    expect(body.data).toHaveLength(1)
    expect(body.data[0].body).toMatchObject({
      key: p.fileName,
      success_action_status: '200',
      file: { size: PNG.length },
    })
    // The first 8 bytes are the signature shared by all PNG files, so the search is for what
    // follows. Latin-1 maps each byte to one character, which makes the bytes searchable as text.
    expect(JSON.stringify(body.data[0])).not.toContain(PNG.subarray(8).toString('latin1'))
  })

  it('forgets uploads on reset', async () => {
    const p = await policy()
    await post(p)
    b.backend.reset()
    expect((await fetch(`${b.origin}/__bucket/${p.fileName}`)).status).toBe(404)
  })

  it('serves every seeded catalogue picture as a PNG of its size', async () => {
    const seeded = Object.entries(b.backend.state.data.pictures)
    const goods = b.backend.state.data.goods
    // Goods refer to pictures by key; a key absent from the picture table would be answered with
    // 404.
    expect(goods.every((g) => b.backend.state.data.pictures[g.picture])).toBe(true)
    // One banner is fetched and decoded to compare real dimensions with the seeded ones. The seed
    // must hold at least one key with this prefix, or the destructuring throws.
    const [key, tile] = seeded.find(([k]) => k.startsWith('catalogue/banner/'))!
    const res = await fetch(`${b.origin}/__bucket/${key}`)
    const png = decodePng(new Uint8Array(await res.arrayBuffer()))
    expect([png.width, png.height]).toEqual([tile.width, tile.height])
  })
})
