// The platform HTTP request, in the callback style the request layer was written for: `success` for every answer
// (whatever its status), `fail` when no answer came (no connection, time-out, abort), then `complete` always.
// The time-out is a plain setTimeout, so fake timers drive it in tests.

export const NETWORK_TIMEOUT_MS = 60000

export interface HttpTransportRequest {
  url: string
  method: string
  header: Record<string, string>
  body?: string | FormData
  timeoutMs: number
  signal: AbortSignal
  /** "no-store": the browser neither answers from nor keeps a cached copy */
  cache?: 'no-store'
}

export interface HttpTransportAnswer {
  statusCode: number
  header: Record<string, string>
  text: string
}

export type HttpTransport = (req: HttpTransportRequest) => Promise<HttpTransportAnswer>

export interface HttpCompletion {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  errMsg: string
}

export interface HttpRequestOptions {
  url: string
  method?: string
  header?: Record<string, unknown>
  data?: unknown
  dataType?: string
  responseType?: string
  timeout?: number
  /** "no-store" keeps the answer out of the browser's cache both ways */
  cache?: 'no-store'
  /** aborting it ends the request as "request:fail abort" */
  signal?: AbortSignal
  success?: (res: HttpCompletion) => void
  fail?: (res: HttpCompletion) => void
  complete?: (res: HttpCompletion) => void
  [more: string]: unknown
}

export interface RequestTask {
  abort(): void
}

export const fetchTransport: HttpTransport = async (req) => {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.header,
    body: req.body,
    signal: req.signal,
    ...(req.cache ? { cache: req.cache } : {}),
  })
  const header: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    header[name] = value
  })
  return { statusCode: res.status, header, text: await res.text() }
}

let transport: HttpTransport | null = null

/** Swaps the transport (the scripted back end of the tests); null goes back to fetch. */
export function setHttpTransport(next: HttpTransport | null): void {
  transport = next
}

function stringify(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/** name=value pairs, values as text, undefined and null left out */
function encodeParams(data: unknown): string {
  if (data === null || data === undefined) return ''
  if (typeof data !== 'object') return String(data)
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(stringify(v))}`)
    .join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + tail
}

/** Header values as text; undefined and null headers are left out. */
export function normaliseHeader(header: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(header ?? {})) {
    if (value === undefined || value === null) continue
    out[name] = String(value)
  }
  return out
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  for (const key of Object.keys(header)) if (key.toLowerCase() === lower) return header[key]
  return undefined
}

function encodeBody(data: unknown, header: Record<string, string>): string | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string') return data
  const type = headerValue(header, 'Content-Type')
  if (type === undefined) {
    header['Content-Type'] = 'application/json'
    return stringify(data)
  }
  if (/application\/x-www-form-urlencoded/i.test(type)) return encodeParams(data)
  return stringify(data)
}

function parseBody(text: string, dataType: string | undefined): unknown {
  if (dataType !== undefined && dataType !== 'json') return text
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function reasonOf(err: unknown): string {
  if (err instanceof Error) return err.message || err.name
  return String(err ?? 'unknown')
}

export interface TaskCallbacks<C> {
  success?: (res: C) => void
  fail?: (res: C) => void
  complete?: (res: C) => void
  signal?: AbortSignal
}

function callSafely<C>(fn: ((res: C) => void) | undefined, res: C): unknown {
  if (typeof fn !== 'function') return undefined
  try {
    fn(res)
  } catch (err) {
    return err
  }
  return undefined
}

/**
 * Settles a task exactly once: `success` or `fail`, then `complete`, even when the first callback throws
 * (its error is raised afterwards so it is not swallowed).
 */
export function settle<C>(options: TaskCallbacks<C>, res: C, ok: boolean): void {
  const first = callSafely(ok ? options.success : options.fail, res)
  const second = callSafely(options.complete, res)
  const err = first ?? second
  if (err !== undefined) {
    queueMicrotask(() => {
      throw err
    })
  }
}

/**
 * Runs one transport call under a time-out and an abort handle; shared by request, upload and download.
 * `onAnswer` turns the transport's answer into the completion; `prefix` names the call in errMsg.
 * The time-out counts from the start, or from the last time the transport called `moving()`: a transfer that
 * reports its bytes (an upload) fails only after that long without a sign of life, however long it takes.
 */
export function runTask<A, C extends { errMsg: string }>(
  prefix: string,
  timeoutMs: number,
  callbacks: TaskCallbacks<C>,
  start: (signal: AbortSignal, moving: () => void) => Promise<A>,
  onAnswer: (answer: A) => C,
): RequestTask {
  const controller = new AbortController()
  let done = false
  const failure = (reason: string) => ({ errMsg: `${prefix}:fail ${reason}` }) as C
  const limit = timeoutMs > 0 ? timeoutMs : NETWORK_TIMEOUT_MS
  let timer: ReturnType<typeof setTimeout> | undefined
  const outside = callbacks.signal
  const onOutsideAbort = () => failWith('abort')
  const finish = (res: C, ok: boolean) => {
    if (done) return
    done = true
    if (timer !== undefined) clearTimeout(timer)
    // a page's signal lives as long as the page: a settled call leaves nothing on it
    outside?.removeEventListener('abort', onOutsideAbort)
    settle(callbacks, res, ok)
  }
  const failWith = (reason: string) => {
    if (done) return
    controller.abort()
    finish(failure(reason), false)
  }
  const armTimer = () => {
    if (done) return
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => failWith('timeout'), limit)
  }
  armTimer()
  // the caller's signal (a page that unloads) ends the call as an abort
  if (outside?.aborted) failWith('abort')
  else outside?.addEventListener('abort', onOutsideAbort, { once: true })
  // started in a microtask so that callbacks never run before the caller holds the task
  Promise.resolve()
    .then(() => {
      if (done) return undefined
      return start(controller.signal, armTimer).then(
        (answer) => {
          if (done) return
          let res: C
          try {
            res = onAnswer(answer)
          } catch (err) {
            finish(failure(reasonOf(err)), false)
            return
          }
          finish(res, true)
        },
        (err) => finish(failure(reasonOf(err)), false),
      )
    })
    .catch((err) => finish(failure(reasonOf(err)), false))
  return {
    abort() {
      failWith('abort')
    },
  }
}

export function request(options: HttpRequestOptions): RequestTask {
  const method = String(options.method ?? 'GET').toUpperCase()
  const header = normaliseHeader(options.header)
  let url = String(options.url ?? '')
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, encodeParams(options.data))
  } else {
    body = encodeBody(options.data, header)
  }
  const timeoutMs = typeof options.timeout === 'number' ? options.timeout : NETWORK_TIMEOUT_MS
  const send = transport ?? fetchTransport
  return runTask(
    'request',
    timeoutMs,
    options,
    (signal) =>
      send({
        url,
        method,
        header,
        body,
        timeoutMs,
        signal,
        ...(options.cache ? { cache: options.cache } : {}),
      }),
    (answer) => ({
      statusCode: answer.statusCode,
      data: parseBody(answer.text ?? '', options.dataType ?? 'json'),
      header: answer.header ?? {},
      errMsg: 'request:ok',
    }),
  )
}
