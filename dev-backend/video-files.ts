import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendText } from './http-util'
import type { BackendState } from './state'
import { CLIPS } from './video-seed'
import { VIDEO_PATH, videoStore } from './videos'

// The videos the posts play, under /__video/: the committed clips ("clips/<file>") and the users' uploads
// ("videos/…"). Range requests are answered, so a player can seek; only video types are ever sent.

const clipBodies = new Map<string, Buffer>()

function clip(file: string): Buffer | undefined {
  if (!CLIPS.some((c) => c.file === file)) return undefined
  let body = clipBodies.get(file)
  if (!body) {
    body = readFileSync(new URL(`./clips/${file}`, import.meta.url))
    clipBodies.set(file, body)
  }
  return body
}

/** the one byte range a Range header asks, or 'bad' when it asks none that the body holds; null for no header */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'bad' | null {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return 'bad'
  let start: number
  let end: number
  if (m[1] === '') {
    // the last n bytes
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]))
  }
  if (start >= size || start > end) return 'bad'
  return { start, end }
}

export function createVideoFiles(state: BackendState) {
  return {
    handle(req: IncomingMessage, res: ServerResponse, pathname: string): void {
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return sendText(res, 405, 'text/plain; charset=utf-8', 'method not allowed')
      const key = pathname.slice(VIDEO_PATH.length)
      let body: Buffer | undefined
      let type = 'video/webm'
      if (key.startsWith('clips/')) body = clip(key.slice('clips/'.length))
      else if (videoStore(state).uploads.has(key)) {
        const stored = state.objects.get(key)
        body = stored?.body
        type = stored?.type ?? type
      }
      if (!body || !type.startsWith('video/'))
        return sendText(res, 404, 'text/plain; charset=utf-8', 'not found')
      const headers = {
        'Content-Type': type,
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      }
      const range = byteRange(req.headers.range, body.length)
      if (range === 'bad') {
        res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}` })
        return void res.end()
      }
      const part = range ? body.subarray(range.start, range.end + 1) : body
      res.writeHead(range ? 206 : 200, {
        ...headers,
        'Content-Length': part.length,
        ...(range ? { 'Content-Range': `bytes ${range.start}-${range.end}/${body.length}` } : {}),
      })
      res.end(req.method === 'HEAD' ? undefined : part)
    },
  }
}
