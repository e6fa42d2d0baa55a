import type { IncomingMessage, ServerResponse } from 'node:http'

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`body larger than ${limit} bytes`)
  }
}

/**
 * Reads a request body up to `limit` bytes. A larger body is drained (up to a hard stop) so the
 * client still gets our answer instead of a reset connection, then reported as too large.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    let size = 0
    let tooLarge = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        tooLarge = true
        parts.length = 0
        if (size > limit * 4 + 1024 * 1024) req.destroy()
        return
      }
      parts.push(chunk)
    })
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge(limit)) : resolve(Buffer.concat(parts))))
    req.on('close', () => tooLarge && reject(new BodyTooLarge(limit)))
    req.on('error', reject)
  })
}

export function contentTypeOf(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase()
}

export function headerText(req: IncomingMessage, name: string): string {
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

export function searchToRecord(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of params) out[k] = v
  return out
}

/** Form-encoded or JSON bodies as a record; anything else (or broken JSON) gives an empty record. */
export function parseBody(contentType: string, raw: Buffer): Record<string, unknown> {
  if (!raw.length) return {}
  const text = raw.toString('utf8')
  if (contentType === 'application/json') {
    try {
      const v: unknown = JSON.parse(text)
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  if (
    contentType === 'application/x-www-form-urlencoded' ||
    contentType === '' ||
    contentType === 'text/plain'
  ) {
    return searchToRecord(new URLSearchParams(text))
  }
  return {}
}

export interface MultipartPart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer
}

/**
 * The fields of a multipart/form-data body in their order, read by the platform's own form parser; null when
 * the body is not well-formed (or has no boundary).
 */
export async function parseMultipart(contentType: string, raw: Buffer): Promise<MultipartPart[] | null> {
  let form: FormData
  try {
    form = await new Request('http://fake.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: raw as Uint8Array<ArrayBuffer>,
    }).formData()
  } catch {
    return null
  }
  const parts: MultipartPart[] = []
  for (const [name, value] of form) {
    if (typeof value === 'string') parts.push({ name, data: Buffer.from(value, 'utf8') })
    else {
      parts.push({
        name,
        filename: value.name,
        contentType: value.type || undefined,
        data: Buffer.from(await value.arrayBuffer()),
      })
    }
  }
  return parts
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  })
  res.end(text)
}

export function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
): void {
  const buf = typeof body === 'string' ? Buffer.from(body) : body
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': buf.length, ...extra })
  res.end(buf)
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
