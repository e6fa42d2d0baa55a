// The scripted back end of page and unit tests. It stands in for the network as the http, upload and download
// transport: a test scripts answers by API path (after "/lhjs-boot/api") or by full address, and reads back every
// request with its decoded query, body and headers. Unscripted requests answer 404 and are marked as such.
import { setDownloadTransport } from '@/platform/download'
import type { DownloadTransport } from '@/platform/download'
import { setHttpTransport } from '@/platform/http'
import type { HttpTransport, HttpTransportAnswer, HttpTransportRequest } from '@/platform/http'
import { setUploadTransport } from '@/platform/upload'
import type { UploadTransport } from '@/platform/upload'

export const API_PREFIX = '/lhjs-boot/api'

export interface UploadedFile {
  fileName: string
  type: string
  size: number
}

export interface LoggedRequest {
  kind: 'request' | 'upload' | 'download'
  method: string
  /** the full address as sent, query included */
  url: string
  /** the API path after "/lhjs-boot/api" ("/v1/banner/queryBannerList"), or the address without query */
  path: string
  query: Record<string, string>
  /** form and multipart bodies as records (files as { fileName, type, size }), JSON as parsed, else the text */
  body: Record<string, string | UploadedFile> | unknown
  header: Record<string, string>
  /** "no-store" when the request kept clear of the browser's cache */
  cache?: string
  /** true when no script answered it (it got 404) */
  unscripted?: boolean
}

/** A record answer: the envelope itself, with optional control fields that are taken out before it is sent. */
export interface ScriptedAnswerRecord {
  /** HTTP status (200 by default) */
  status?: number
  /** never answers; the caller's time-out ends the request */
  noAnswer?: boolean
  /** answers after this many ms (fake timers drive it) */
  delayMs?: number
  /**
   * an upload's body takes this many ms to go up, reporting its bytes every second (fake timers drive it);
   * the answer, or `delayMs`, `noAnswer` …, follows once it is through
   */
  sendMs?: number
  /** the connection fails with this reason instead of answering */
  networkError?: string
  /** the raw body: a text as it is, anything else as JSON; overrides the envelope fields */
  body?: unknown
  header?: Record<string, string>
  [envelopeField: string]: unknown
}

export type ScriptedAnswer =
  ScriptedAnswerRecord | ((req: LoggedRequest) => ScriptedAnswerRecord | Promise<ScriptedAnswerRecord>)

export interface ScriptOptions {
  method?: string
  /** answers this many requests, then falls through to other scripts */
  times?: number
}

interface Script {
  path: string
  answer: ScriptedAnswer
  method?: string
  remaining: number
  seq: number
}

const CONTROL_FIELDS = new Set(['status', 'noAnswer', 'delayMs', 'sendMs', 'networkError', 'body', 'header'])

function splitUrl(url: string): { base: string; search: string } {
  const noHash = url.split('#')[0]
  const q = noHash.indexOf('?')
  return q < 0 ? { base: noHash, search: '' } : { base: noHash.slice(0, q), search: noHash.slice(q + 1) }
}

function decodeParams(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

/** the path a script names: the API path after the prefix, else the address without its query */
export function apiPathOf(url: string): string {
  const { base } = splitUrl(url)
  const at = base.indexOf(API_PREFIX)
  return at < 0 ? base : base.slice(at + API_PREFIX.length) || '/'
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  for (const key of Object.keys(header)) if (key.toLowerCase() === lower) return header[key]
  return undefined
}

function decodeBody(body: string | FormData | undefined, header: Record<string, string>): unknown {
  if (body === undefined) return {}
  if (typeof body !== 'string') {
    const out: Record<string, string | UploadedFile> = {}
    body.forEach((value, name) => {
      out[name] =
        typeof value === 'string'
          ? value
          : { fileName: (value as File).name ?? '', type: value.type, size: value.size }
    })
    return out
  }
  const type = headerValue(header, 'Content-Type') ?? ''
  if (/json/i.test(type) || (!type && /^\s*[[{]/.test(body))) {
    try {
      return JSON.parse(body)
    } catch {
      return body
    }
  }
  if (/x-www-form-urlencoded/i.test(type) || (!type && body.includes('='))) return decodeParams(body)
  return body
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new Error('aborted'))
    const timer = setTimeout(resolve, ms)
    signal.addEventListener('abort', () => {
      clearTimeout(timer)
      reject(new Error('aborted'))
    })
  })
}

/** the bytes a body stands for: texts by their length, files by their size */
function bodyBytes(body: string | FormData | undefined): number {
  if (body === undefined) return 0
  if (typeof body === 'string') return body.length
  let n = 0
  body.forEach((value) => (n += typeof value === 'string' ? value.length : value.size))
  return n
}

/** the body goes up over `ms`, a report of the bytes through each second and one at the end */
async function sendSlowly(
  ms: number,
  total: number,
  signal: AbortSignal,
  onProgress: (sent: number, total: number) => void,
): Promise<void> {
  const STEP = 1000
  for (let t = 0; t < ms;) {
    const step = Math.min(STEP, ms - t)
    await wait(step, signal)
    t += step
    onProgress(Math.round((total * t) / ms), total)
  }
}

function never(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')))
  })
}

export class ScriptedBackend {
  readonly requests: LoggedRequest[] = []
  private scripts: Script[] = []
  private seq = 0

  /** Scripts an answer for a path; see the README for the forms an answer takes and the order scripts apply. */
  on(path: string, answer: ScriptedAnswer, opts: ScriptOptions = {}): this {
    this.seq += 1
    this.scripts.push({
      path: path.startsWith('http') || path.startsWith('/') ? path : '/' + path,
      answer,
      method: opts.method?.toUpperCase(),
      remaining: opts.times ?? Infinity,
      seq: this.seq,
    })
    return this
  }

  /** requests to one path (API path or full address), optionally of one method */
  requestsTo(path: string, method?: string): LoggedRequest[] {
    return this.requests.filter(
      (r) => this.matches(path, r) && (!method || r.method === method.toUpperCase()),
    )
  }

  /** the newest request to a path */
  last(path?: string): LoggedRequest | undefined {
    const list = path ? this.requestsTo(path) : this.requests
    return list[list.length - 1]
  }

  unscripted(): LoggedRequest[] {
    return this.requests.filter((r) => r.unscripted)
  }

  reset(): void {
    this.requests.length = 0
    this.scripts = []
  }

  private matches(path: string, req: LoggedRequest): boolean {
    if (path.startsWith('http')) return splitUrl(req.url).base === splitUrl(path).base
    return req.path === path
  }

  // one-shot scripts (with `times`) go first, oldest first, so they queue up; then the newest standing script
  private pick(req: LoggedRequest): Script | undefined {
    const fitting = this.scripts.filter(
      (s) => s.remaining > 0 && (!s.method || s.method === req.method) && this.matches(s.path, req),
    )
    const limited = fitting.filter((s) => s.remaining !== Infinity).sort((a, b) => a.seq - b.seq)
    if (limited.length) return limited[0]
    return fitting.sort((a, b) => b.seq - a.seq)[0]
  }

  private async answer(
    req: LoggedRequest,
    signal: AbortSignal,
    sending?: { total: number; onProgress: (sent: number, total: number) => void },
  ): Promise<{ statusCode: number; header: Record<string, string>; text: string }> {
    this.requests.push(req)
    const script = this.pick(req)
    if (!script) {
      req.unscripted = true
      return { statusCode: 404, header: {}, text: '' }
    }
    script.remaining -= 1
    const record = typeof script.answer === 'function' ? await script.answer(req) : script.answer
    const answer: ScriptedAnswerRecord = record ?? {}
    if (answer.sendMs && sending) await sendSlowly(answer.sendMs, sending.total, signal, sending.onProgress)
    if (answer.delayMs) await wait(answer.delayMs, signal)
    if (answer.noAnswer) return never(signal)
    if (answer.networkError) throw new Error(answer.networkError)
    let text: string
    if ('body' in answer) {
      text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null)
    } else {
      const envelope: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(answer)) if (!CONTROL_FIELDS.has(k)) envelope[k] = v
      text = Object.keys(envelope).length ? JSON.stringify(envelope) : ''
    }
    return { statusCode: answer.status ?? 200, header: { ...(answer.header ?? {}) }, text }
  }

  private log(
    kind: LoggedRequest['kind'],
    req: Omit<HttpTransportRequest, 'timeoutMs' | 'signal'>,
  ): LoggedRequest {
    const { search } = splitUrl(req.url)
    return {
      kind,
      method: req.method.toUpperCase(),
      url: req.url,
      path: apiPathOf(req.url),
      query: decodeParams(search),
      body: decodeBody(req.body, req.header),
      header: { ...req.header },
      ...(req.cache ? { cache: req.cache } : {}),
    }
  }

  readonly httpTransport: HttpTransport = (req): Promise<HttpTransportAnswer> =>
    this.answer(this.log(typeof req.body === 'object' ? 'upload' : 'request', req), req.signal)

  readonly uploadTransport: UploadTransport = (req): Promise<HttpTransportAnswer> =>
    this.answer(this.log('upload', req), req.signal, {
      total: bodyBytes(req.body),
      onProgress: (sent, total) => req.onProgress?.(sent, total),
    })

  readonly downloadTransport: DownloadTransport = async (req) => {
    const answer = await this.answer(this.log('download', { ...req, method: 'GET' }), req.signal)
    return { statusCode: answer.statusCode, header: answer.header, blob: new Blob([answer.text]) }
  }
}

let backend: ScriptedBackend | null = null

/** The scripted back end, put in place as the transport of requests, uploads and downloads. */
export function useScriptedBackend(): ScriptedBackend {
  backend ??= new ScriptedBackend()
  setHttpTransport(backend.httpTransport)
  setUploadTransport(backend.uploadTransport)
  setDownloadTransport(backend.downloadTransport)
  return backend
}
