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

/** A plain multipart/form-data parser: enough for the signed upload form and video uploads. */
export function parseMultipart(req: IncomingMessage, raw: Buffer): MultipartPart[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(req.headers['content-type'] ?? ''))
  const boundary = m?.[1] ?? m?.[2]?.trim()
  if (!boundary) return null
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: MultipartPart[] = []
  let pos = raw.indexOf(delimiter)
  if (pos < 0) return null
  while (pos >= 0) {
    let start = pos + delimiter.length
    if (raw[start] === 0x2d && raw[start + 1] === 0x2d) break // closing "--"
    if (raw[start] === 0x0d && raw[start + 1] === 0x0a) start += 2
    const next = raw.indexOf(delimiter, start)
    if (next < 0) return null
    const headEnd = raw.indexOf('\r\n\r\n', start)
    if (headEnd < 0 || headEnd > next) return null
    const head = raw.subarray(start, headEnd).toString('utf8')
    let end = next
    if (raw[end - 2] === 0x0d && raw[end - 1] === 0x0a) end -= 2
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name !== undefined) {
      parts.push({
        name,
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
        contentType: /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim(),
        data: raw.subarray(headEnd + 4, end),
      })
    }
    pos = next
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
