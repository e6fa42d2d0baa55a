/*
 * Takes picture uploads from signed-in accounts and serves them back by id. An upload passes the
 * token check, a size-limited read, multipart parsing and a look at its leading bytes before it is
 * stored under a random id in a map. Reading goes through the same map and asks for no token, so
 * knowing the id is enough. The request handler returns at once whether it took the request, while
 * an upload is answered later.
 */
import { randomUUID } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { parseMultipart } from '../http-util'

// The REST side of the IM stand-in: the chat page uploads a picture to "<apiURL>/<org>/<app>/chatfiles"
// with the connection's access token and sends its address. Pictures live in memory only.

export const IM_API_PREFIX = '/__im'
const MAX_FILE_BYTES = 5 * 1024 * 1024
/**
 * With 5 MiB per picture this keeps the stored bytes to at most 1000 MiB.
 */
const MAX_FILES = 200
const UPLOAD_PATH = /^\/__im\/([\w-]{1,64})\/([\w-]{1,64})\/chatfiles\/?$/
const FILE_PATH = /^\/__im\/([\w-]{1,64})\/([\w-]{1,64})\/chatfiles\/([0-9a-f-]{36})$/

interface StoredFile {
  type: string
  bytes: Buffer
}

// the content type comes from the bytes, never from what the client claims
function sniff(bytes: Buffer): string | null {
  // subarray clamps to the buffer's length, so a file shorter than a signature just fails to
  // match.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  if (bytes.subarray(0, 2).toString('latin1') === 'BM') return 'image/bmp'
  return null
}

/**
 * Gives null for an oversized or broken body instead of rejecting, because nobody awaits the
 * upload that calls it.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let size = 0
    let done = false
    req.on('data', (chunk: Buffer) => {
      if (done) return
      size += chunk.length
      if (size > limit) {
        done = true
        resolve(null)
        // Keeps the rest of the body flowing so it is discarded by the done check, not buffered.
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!done) resolve(Buffer.concat(chunks))
    })
    req.on('error', () => {
      if (!done) resolve(null)
      done = true
    })
  })
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(body))
}

export function createChatFiles(accountForToken: (token: string) => string | undefined) {
  const files = new Map<string, StoredFile>()

  async function upload(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const auth = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''))
    // Checked before the body is read, so a request without a valid token costs no buffering.
    if (!auth || !accountForToken(auth[1])) {
      json(res, 401, { error: 'unauthorized' })
      return
    }
    // The extra 64 KiB leaves room for the multipart boundaries and headers; the picture itself is
    // held to MAX_FILE_BYTES below.
    const body = await readBody(req, MAX_FILE_BYTES + 64 * 1024)
    const parts = body && (await parseMultipart(String(req.headers['content-type'] ?? ''), body))
    const bytes = parts?.find((p) => p.name === 'file')?.data ?? null
    const type = bytes && bytes.length <= MAX_FILE_BYTES ? sniff(bytes) : null
    if (!bytes || !type) {
      json(res, 400, { error: 'bad-file' })
      return
    }
    const uuid = randomUUID()
    files.set(uuid, { type, bytes: Buffer.from(bytes) })
    // A Map iterates in insertion order, so the first key is the oldest picture: storing number
    // 201 drops number 1. One removal is enough since each upload adds one entry.
    if (files.size > MAX_FILES) files.delete(files.keys().next().value as string)
    const scheme = (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'
    // The trailing slash goes because the client appends "/" and the uuid, and the result has to
    // match FILE_PATH.
    const uri = `${scheme}://${req.headers.host ?? 'localhost'}${path.replace(/\/$/, '')}`
    json(res, 200, { uri, entities: [{ uuid, type: 'chatfile' }] })
  }

  return {
    /** answers the chat-file requests; false leaves the request to the caller */
    handleRequest(req: IncomingMessage, res: ServerResponse): boolean {
      const path = new URL(req.url ?? '/', 'http://stand-in').pathname
      if (req.method === 'POST' && UPLOAD_PATH.test(path)) {
        void upload(req, res, path)
        return true
      }
      const file = req.method === 'GET' ? FILE_PATH.exec(path) : null
      if (file) {
        const stored = files.get(file[3])
        if (!stored) json(res, 404, { error: 'not-found' })
        else {
          res.writeHead(200, { 'Content-Type': stored.type, 'X-Content-Type-Options': 'nosniff' })
          res.end(stored.bytes)
        }
        return true
      }
      // A GET whose id does not have the expected shape also ends here, while a well-formed but
      // unknown id got a 404 above.
      return false
    },
    reset(): void {
      files.clear()
    },
  }
}
