/*
 * Answers the app's HTTP requests and IM socket upgrades out of one shared state object. After the
 * cross-origin check, dispatch chooses by path between API, control calls, bucket, IM, clips and
 * front files; the rest goes to next() or gets a 404. An API request is read, logged, matched
 * against forced answers, checked for an expired login and only then routed, and that order
 * decides what tests can see. Control calls steer later answers through the same state. A reset
 * refills the object in place, so its holders must read its fields afresh.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { createBucket } from './bucket'
import { CONTROL_PATH, handleControl } from './control'
import { answerCors, appOriginOf, originAllowed } from './cors'
import { createFront, FRONT_PATH } from './front'
import { createImStandIn, IM_API_PREFIX, IM_WS_PATH, type ImStandIn } from './im'
import {
  BodyTooLarge,
  contentTypeOf,
  headerText,
  parseBody,
  parseMultipart,
  readBody,
  searchToRecord,
  sendJson,
  sendText,
  sleep,
  type MultipartPart,
} from './http-util'
import { orderCodePicture } from './orders'
import { Answer, ApiRouter, TOKEN_EXPIRED, type ApiContext, type Envelope } from './router'
import { ROUTE_GROUPS } from './routes'
import { createState, userById, type BackendState, type LoggedRequest, type Override } from './state'
import { createVideoFiles } from './video-files'
import { VIDEO_PATH } from './videos'

/**
 * Routes, log entries and API settings use the path after this prefix:
 * "/lhjs-boot/api/v1/config/single" is "/v1/config/single" there.
 */
export const API_PREFIX = '/lhjs-boot/api'
const API_BODY_LIMIT = 1024 * 1024
const MULTIPART_BODY_LIMIT = 64 * 1024 * 1024
/**
 * Beyond this many entries the oldest are dropped.
 */
const LOG_LIMIT = 2000
// The request log keeps what was sent, but never a password in the clear.
const SECRET_FIELD = /pass(word)?|pwd/i

export interface FakeBackendOptions {
  /** the bucket address handed out in upload policies; default `<request origin>/__bucket/` */
  bucketBaseUrl?: string
  /** one console line a request */
  log?: boolean
  /** the clock, for tests of expiry */
  now?: () => number
  /**
   * the origin the app is served from when it is not the fake's own (the app on nginx, the fake as its service):
   * it may read the answers and open the IM socket, and the outside pages of shared links lead there
   */
  appOrigin?: string
}

export interface FakeBackend {
  handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void
  /**
   * True means the socket has been dealt with; false leaves it untouched for the caller.
   */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  reset(): void
  readonly state: BackendState
  /** settles when the back end is ready to answer */
  readonly ready: Promise<void>
  /** the API paths served */
  paths(): string[]
}

/**
 * Builds a new record, since the handler still needs the real password: "abc123" is logged as
 * "[hidden]", while "" and null stay visible.
 */
function redact(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record))
    out[k] = SECRET_FIELD.test(k) && v !== '' && v != null ? '[hidden]' : v
  return out
}

function loggedHeaders(req: IncomingMessage): LoggedRequest['headers'] {
  return {
    TOKEN: headerText(req, 'TOKEN'),
    SHOPID: headerText(req, 'SHOPID'),
    VERSION: headerText(req, 'VERSION'),
  }
}

/**
 * The scheme follows the socket, the host the request's Host header, so addresses handed out match
 * the one the client used.
 */
function originOf(req: IncomingMessage): string {
  const encrypted = (req.socket as { encrypted?: boolean }).encrypted
  return `${encrypted ? 'https' : 'http'}://${headerText(req, 'host') || 'localhost'}`
}

export function createFakeBackend(opts: FakeBackendOptions = {}): FakeBackend {
  const now = opts.now ?? (() => Date.now())
  const appOrigin = appOriginOf(opts.appOrigin)
  const state = createState()
  const router = new ApiRouter()
  for (const register of ROUTE_GROUPS) register(router)

  const log = (entry: LoggedRequest) => {
    state.requests.push(entry)
    if (state.requests.length > LOG_LIMIT) state.requests.splice(0, state.requests.length - LOG_LIMIT)
  }
  const bucket = createBucket({
    state,
    now,
    log,
    headers: loggedHeaders,
    draw: (key) => orderCodePicture(state, key),
  })
  const front = createFront({ appOrigin })
  const videoFiles = createVideoFiles(state)

  // A function rather than a list: a reset replaces state.data, and accounts collected once would
  // go stale.
  const imAccounts = () => [
    ...state.data.users.map((u) => ({ account: u.huanxinAccount, password: u.huanxinPassword })),
    { account: state.data.serviceAgent.account, password: state.data.serviceAgent.password },
  ]
  const im: ImStandIn = createImStandIn({ accounts: imAccounts })
  const ready = Promise.resolve()

  // answers held on a test's clock (`holdMs`), by the path they were set for; a test moves them on, so it never
  // waits out a delay in real time
  const held: Array<{ path: string; left: number; release(): void }> = []
  // The promise has no timer. Only elapse or a reset settles it.
  function hold(path: string, ms: number): Promise<void> {
    return new Promise((release) => held.push({ path, left: ms, release }))
  }
  function elapse(path: string, ms: number): { released: number; waiting: number } {
    let released = 0
    // Walks a filtered copy, because released entries are taken out of `held` along the way.
    for (const h of [...held].filter((x) => x.path === path)) {
      h.left -= ms
      if (h.left > 0) continue
      held.splice(held.indexOf(h), 1)
      h.release()
      released++
    }
    return { released, waiting: held.filter((h) => h.path === path).length }
  }

  function reset(): void {
    // in place, so `state` stays the same object for whoever holds it
    Object.assign(state, createState())
    im.reset()
    // nothing stays held past a reset
    for (const h of held.splice(0)) h.release()
  }

  // Searches a reversed copy, as reversing the stored list itself would upset which setting is
  // newest. A match uses up one of its times, and the last one removes it. `alsoPath` lets an API
  // setting name either the short path or the full one.
  function takeOverride(path: string, query: URLSearchParams, alsoPath?: string): Override | undefined {
    // the newest setting for a path (and the request's query) wins
    const o = [...state.overrides]
      .reverse()
      .find(
        (x) =>
          (x.path === path || (alsoPath !== undefined && x.path === alsoPath)) &&
          Object.entries(x.query ?? {}).every(([name, value]) => query.get(name) === value),
      )
    if (!o) return undefined
    o.remaining -= 1
    if (o.remaining <= 0) state.overrides = state.overrides.filter((x) => x !== o)
    return o
  }

  /** Sends a forced answer; false when the override only delays. */
  async function applyOverride(o: Override | undefined, res: ServerResponse): Promise<boolean> {
    if (!o) return false
    if (o.delayMs) await sleep(o.delayMs)
    if (o.holdMs) await hold(o.path, o.holdMs)
    if (o.drop) {
      res.destroy()
      return true
    }
    // Nothing to send, just a wait that is now over: the caller goes on to the real answer.
    if (o.status === undefined && o.answer === undefined && o.raw === undefined) return false
    const status = o.status ?? 200
    if (o.raw !== undefined) {
      sendText(res, status, 'application/json; charset=utf-8', o.raw, { 'Cache-Control': 'no-store' })
      return true
    }
    // A status alone gets an envelope with the same code, so 404 yields code 404. An answer of
    // null is sent as null, since only undefined counts as not given.
    sendJson(
      res,
      status,
      o.answer !== undefined ? o.answer : { code: status, msg: `forced HTTP ${status}`, data: null },
    )
    return true
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice(API_PREFIX.length)
    const method = (req.method ?? 'GET').toUpperCase()
    const query = searchToRecord(url.searchParams)
    const type = contentTypeOf(req)
    let body: Record<string, unknown> = {}
    let files: MultipartPart[] = []
    try {
      // Uploads get 64 MiB, other bodies 1 MiB. A larger one is answered with 413 before the log
      // call, so it leaves no entry.
      const raw = await readBody(req, type === 'multipart/form-data' ? MULTIPART_BODY_LIMIT : API_BODY_LIMIT)
      if (type === 'multipart/form-data') {
        const parts = (await parseMultipart(String(req.headers['content-type'] ?? ''), raw)) ?? []
        files = parts.filter((p) => p.filename !== undefined)
        for (const p of parts) if (p.filename === undefined) body[p.name] = p.data.toString('utf8')
      } else body = parseBody(type, raw)
    } catch (err) {
      if (err instanceof BodyTooLarge) return sendJson(res, 413, { code: 413, msg: '请求体过大', data: null })
      throw err
    }
    const headers = loggedHeaders(req)
    // Logged ahead of forced answers, so held, dropped and failed requests are listed too. Files
    // appear by name and size only.
    log({
      at: now(),
      method,
      path,
      query: redact(query) as Record<string, string>,
      body: {
        ...redact(body),
        ...(files.length ? { files: files.map((f) => ({ name: f.name, size: f.data.length })) } : {}),
      },
      headers,
    })

    if (await applyOverride(takeOverride(path, url.searchParams, url.pathname), res)) return

    const session = headers.TOKEN ? state.sessions.get(headers.TOKEN) : undefined
    // Only a session marked expired is refused here, on open paths as well. An unknown token has
    // no session and goes on as signed out.
    if (session?.expired) return sendJson(res, 200, TOKEN_EXPIRED)

    const found = router.find(method, path)
    if ('status' in found) {
      return sendJson(res, found.status, {
        code: found.status,
        msg: found.status === 404 ? '接口不存在' : '请求方法不支持',
        data: null,
      })
    }
    // Where query and body share a name, the body's value wins.
    const params = { ...query, ...body }
    const currentUser = () => (session ? userById(state, session.userId) : undefined)
    const origin = originOf(req)
    const ctx: ApiContext = {
      method,
      path,
      query,
      body,
      params,
      files,
      token: headers.TOKEN,
      shopId: headers.SHOPID,
      origin,
      bucketBaseUrl: opts.bucketBaseUrl ?? `${origin}/__bucket/`,
      state,
      now,
      text: (name) => {
        const v = params[name]
        return v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      },
      currentUser,
      // Handlers that need a login just call this: the thrown Answer ends them, and the catch
      // below sends its envelope.
      user: () => {
        const u = currentUser()
        if (!u) throw new Answer(TOKEN_EXPIRED)
        return u
      },
    }
    let answer: Envelope
    try {
      answer = await found.handler(ctx)
    } catch (err) {
      // Real failures go on to the catch in `handle`, which answers code 500.
      if (!(err instanceof Answer)) throw err
      answer = err.envelope
    }
    sendJson(res, 200, answer)
  }

  async function dispatch(req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> {
    // The base only makes the relative URL parseable; its host is never used.
    const url = new URL(req.url ?? '/', 'http://fake.invalid')
    const p = url.pathname
    if (p === API_PREFIX || p.startsWith(`${API_PREFIX}/`)) return handleApi(req, res, url)
    if (p.startsWith(CONTROL_PATH)) {
      return handleControl(req, res, url, { state, reset, elapse, deliver: (b) => im.deliver(b), now })
    }
    if (p === '/__bucket' || p.startsWith('/__bucket/')) {
      // "/__bucket" and "/__bucket/" share one setting, stored under the form with the slash.
      if (await applyOverride(takeOverride(p === '/__bucket' ? '/__bucket/' : p, url.searchParams), res))
        return
      return bucket.handle(req, res, p)
    }
    if (p.startsWith(`${IM_API_PREFIX}/`) && im.handleRequest(req, res)) return
    if (p.startsWith(VIDEO_PATH)) {
      // a clip that answers garbage or nothing, for the player's trouble note
      if (await applyOverride(takeOverride(p, url.searchParams), res)) return
      return videoFiles.handle(req, res, p)
    }
    if (p.startsWith(FRONT_PATH)) {
      if (await applyOverride(takeOverride(p, url.searchParams), res)) return
      return front.handle(req, res, p)
    }
    if (next) return next()
    sendText(res, 404, 'text/plain; charset=utf-8', 'not found')
  }

  return {
    state,
    ready,
    paths: () => router.paths(),
    reset,
    handle(req, res, next) {
      const started = Date.now()
      if (opts.log) {
        // "finish" does not fire for a dropped connection, so that one prints no line. The query
        // is cut off the printed path.
        res.on('finish', () => {
          const path = (req.url ?? '').split('?')[0]
          console.log(`[fake back end] ${req.method} ${path} ${res.statusCode} ${Date.now() - started}ms`)
        })
      }
      if (answerCors(req, res, appOrigin)) return
      dispatch(req, res, next).catch((err: unknown) => {
        console.error('[fake back end] handler failed:', err instanceof Error ? err.message : err)
        // Once headers are out the status cannot change, so the response is merely ended.
        if (!res.headersSent)
          sendJson(res, 200, { code: 500, msg: '服务器错误', message: 'fake back end error', data: null })
        else res.end()
      })
    },
    upgrade(req, socket, head) {
      const p = new URL(req.url ?? '/', 'http://fake.invalid').pathname
      if (p !== IM_WS_PATH) return false
      // a browser names the page that opens a socket; only the app's may speak for its users
      const origin = headerText(req, 'origin')
      // Clients that send no Origin header, such as the `ws` package by default, pass this check.
      if (origin && !originAllowed(origin, req, appOrigin)) {
        // An upgrade comes with a bare socket and no response object, so the refusal is written as
        // raw HTTP.
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        return true
      }
      return im.handleUpgrade(req, socket, head)
    },
  }
}
