/*
 * Plays an object storage bucket inside the development back end: it takes signed form uploads and
 * serves them back along with drawn pictures. An upload is read, parsed and logged, then checked
 * for access id, signature, policy expiry, key and size before its bytes go into the shared state.
 * The keys come from the state's issued keys, so a policy must have been issued there first, and a
 * successful upload uses its key up. Reads look among the uploads first, then the pictures drawn
 * on request, then the catalogue. Refusals are XML errors in the storage service's style.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyTooLarge, parseMultipart, readBody, sendText } from './http-util'
import { drawTile } from './pictures/catalogue'
import { keptDrawing } from './pictures/kept'
import { UPLOAD_MAX_BYTES } from './routes/common'
import { FAKE_ACCESS_ID, readPolicy, signatureMatches } from './signing'
import type { BackendState, LoggedRequest } from './state'

export const BUCKET_PATH = '/__bucket/'
/** Uploads kept in memory at most; the oldest go first. */
const BUCKET_TOTAL_BYTES = 64 * 1024 * 1024

const SERVABLE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'])

// Uploads are served only as raster images (never as HTML or SVG), by their bytes when the form
// gave no usable type.
function imageType(declared: string | undefined, data: Buffer): string {
  // Parameters and case are dropped, so "image/PNG; q=1" becomes "image/png". The declared type
  // counts only when the bytes agree; a PNG declared as image/jpeg is served as image/png, and
  // unrecognised bytes become application/octet-stream.
  const type = (declared ?? '').split(';')[0].trim().toLowerCase()
  if (SERVABLE_TYPES.has(type) && sniff(data) === type) return type
  return sniff(data) ?? 'application/octet-stream'
}

/**
 * Recognises a format by its leading bytes. Data shorter than a signature simply fails the
 * comparison, so an empty file gives undefined.
 */
function sniff(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  // RIFF is a container shared with other formats such as WAV, so the name at offset 8 has to
  // match as well.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp'
  if (data.subarray(0, 2).toString('latin1') === 'BM') return 'image/bmp'
  return undefined
}

function ossError(res: ServerResponse, code: string, message: string, status = 403): void {
  const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>\n`
  sendText(res, status, 'application/xml; charset=utf-8', xml, { 'Cache-Control': 'no-store' })
}

export interface BucketDeps {
  state: BackendState
  now(): number
  /** pictures drawn on request beside the uploads and the catalogue (the pick-up codes' QR pictures) */
  draw?(key: string): Buffer | undefined
  log(entry: LoggedRequest): void
  headers(req: IncomingMessage): LoggedRequest['headers']
}

export function createBucket(deps: BucketDeps) {
  // Catalogue pictures are drawn on first use and kept across resets (they never change).
  const drawn = new Map<string, Buffer>()

  function serve(req: IncomingMessage, res: ServerResponse, key: string): void {
    const { state } = deps
    const upload = state.objects.get(key)
    // The drawing hook is asked only when no upload has the key, so an upload wins over a drawn
    // picture.
    const extra = upload ? undefined : deps.draw?.(key)
    let type: string
    let body: Buffer
    if (upload) {
      type = upload.type
      body = upload.body
    } else if (extra) {
      type = 'image/png'
      body = extra
    } else {
      const tile = state.data.pictures[key]
      if (!tile) return ossError(res, 'NoSuchKey', 'The specified key does not exist.', 404)
      // The tile's description is part of the id, so a key whose tile differs after a reset is not
      // answered with the old drawing. The second store is keyed by the tile alone, so keys with
      // equal tiles share one drawing.
      const id = `${key}|${JSON.stringify(tile)}`
      body = drawn.get(id) ?? keptDrawing(`tile/${JSON.stringify(tile)}`, () => drawTile(tile))
      drawn.set(id, body)
      type = 'image/png'
    }
    // Browsers must revalidate, may not guess another type, and run nothing if the address is
    // opened as a page.
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    })
    // HEAD gets the same headers, with the real length, but no body.
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { state } = deps
    let raw: Buffer
    try {
      // The extra 64 KiB leaves room for the other fields and the boundaries; the file itself is
      // measured against the exact limit further down.
      raw = await readBody(req, UPLOAD_MAX_BYTES + 64 * 1024)
    } catch (err) {
      if (err instanceof BodyTooLarge)
        return ossError(res, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      throw err
    }
    const parts = await parseMultipart(String(req.headers['content-type'] ?? ''), raw)
    // A part with a file name does not count as a text field, and a missing field reads as an
    // empty text. If a name comes twice, the first part wins.
    const field = (name: string) =>
      parts?.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8') ?? ''
    const file = parts?.find((p) => p.name === 'file')
    const key = field('key')
    const policy = field('policy')
    // Logging comes before the checks, so refused forms show up in the log too. A form that could
    // not be parsed is logged with empty fields and a null file; a body over the read limit has
    // already been answered and is not logged.
    deps.log({
      at: deps.now(),
      method: 'POST',
      path: BUCKET_PATH,
      query: {},
      // the uploaded bytes never go into the log
      body: {
        key,
        policy,
        OSSAccessKeyId: field('OSSAccessKeyId'),
        success_action_status: field('success_action_status'),
        signature: field('signature'),
        file: file ? { size: file.data.length, contentType: file.contentType ?? '' } : null,
      },
      headers: deps.headers(req),
    })

    if (!parts)
      return ossError(
        res,
        'InvalidArgument',
        'The body of your POST request is not well-formed multipart/form-data.',
      )
    if (!key || !policy || !file)
      return ossError(res, 'InvalidArgument', 'key, policy, signature and file are required.')
    if (field('OSSAccessKeyId') !== FAKE_ACCESS_ID)
      return ossError(res, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.')
    if (!signatureMatches(policy, field('signature'))) {
      return ossError(
        res,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      )
    }
    const read = readPolicy(policy)
    const expires = read ? Date.parse(read.expiration) : NaN
    // An unreadable policy or date gives NaN, and every comparison with NaN is false. Written as
    // "not later than now", the test refuses that case too; `expires <= now` would let it through.
    if (!read || !(expires > deps.now()))
      return ossError(res, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
    const keyRule = read.conditions.find((c) => Array.isArray(c) && c[0] === 'eq' && c[1] === '$key') as
      unknown[] | undefined
    // The signature covers the policy but not the key field, so the key sent must equal the one
    // the policy names.
    if (!keyRule || keyRule[2] !== key)
      return ossError(
        res,
        'AccessDenied',
        'Invalid according to Policy: Policy Condition failed: ["eq", "$key"].',
      )
    const issued = state.issuedKeys.get(key)
    // The key's own record must exist, be unused and still have time left; an expiry equal to the
    // current time counts as over.
    if (!issued || issued.used || issued.expiresAt <= deps.now())
      return ossError(res, 'AccessDenied', 'This object key was not issued for an upload.')
    const range = read.conditions.find((c) => Array.isArray(c) && c[0] === 'content-length-range') as
      number[] | undefined
    // The smaller of the two limits holds: with a policy range of 0 to 1000, a file of 1001 bytes
    // is refused although the general cap is higher.
    if (file.data.length > Math.min(UPLOAD_MAX_BYTES, Number(range?.[2] ?? UPLOAD_MAX_BYTES))) {
      return ossError(res, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    }

    // Set only after every check, so a refused form leaves the key free for another try. Nothing
    // is awaited between the test of `used` and this line, so two simultaneous posts cannot both
    // take the key.
    issued.used = true
    state.objects.set(key, {
      type: imageType(file.contentType, file.data),
      body: Buffer.from(file.data),
      userId: issued.userId,
    })
    let total = [...state.objects.values()].reduce((n, o) => n + o.body.length, 0)
    // A Map iterates in insertion order, so the oldest uploads are dropped first, and only until
    // the total is back within the limit. Deleting the current entry while iterating a Map is
    // allowed.
    for (const [k, o] of state.objects) {
      if (total <= BUCKET_TOTAL_BYTES) break
      state.objects.delete(k)
      total -= o.body.length
    }

    // The form chooses the success answer: 200 with an empty body, 201 with XML naming the key,
    // and 204 for any other value or none.
    const status = field('success_action_status')
    if (status === '200')
      return sendText(res, 200, 'text/plain; charset=utf-8', '', { 'Cache-Control': 'no-store' })
    if (status === '201') {
      const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${key}</Key></PostResponse>\n`
      return sendText(res, 201, 'application/xml; charset=utf-8', xml, { 'Cache-Control': 'no-store' })
    }
    res.writeHead(204, { 'Cache-Control': 'no-store' })
    res.end()
  }

  return {
    async handle(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
      if (req.method === 'POST' && (pathname === '/__bucket' || pathname === BUCKET_PATH))
        return upload(req, res)
      if ((req.method === 'GET' || req.method === 'HEAD') && pathname.startsWith(BUCKET_PATH)) {
        let key: string
        try {
          // A malformed percent escape such as "%E0%" makes decodeURIComponent throw; it is
          // answered like an unknown key.
          key = decodeURIComponent(pathname.slice(BUCKET_PATH.length))
        } catch {
          return ossError(res, 'NoSuchKey', 'The specified key does not exist.', 404)
        }
        return serve(req, res, key)
      }
      sendText(res, 405, 'text/plain; charset=utf-8', 'method not allowed')
    },
  }
}
