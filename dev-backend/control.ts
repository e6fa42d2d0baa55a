/*
 * Answers the requests with which tests steer the fake back end while it runs. Each request is
 * routed by method and the path after the prefix; bodies are read and validated here, then either
 * change the shared state directly or go through a function in the deps. Forced answers are kept
 * as a list of overrides in that state. Routes not known here are offered to the sign-in handler
 * and, for POST, then to the order handler; what nobody takes is refused.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { handleAuthControl } from './auth-control'
import { handleOrderControl } from './order-control'
import { fillCustomerOrders } from './orders'
import { BodyTooLarge, parseBody, readBody, sendJson, contentTypeOf } from './http-util'
import type { BackendState, Override } from './state'

export const CONTROL_PATH = '/__fake/'

/**
 * `to` is required, and at least one of text and imageUrl has to be present; the deliver action
 * checks this before passing it on.
 */
export interface ImDeliverBody {
  to: string
  text?: string
  imageUrl?: string
}

export interface ControlDeps {
  state: BackendState
  reset(): void
  /**
   * The result has three values: true for delivered, false for an unknown account, and null when
   * there is nothing to deliver through.
   */
  deliver(body: ImDeliverBody): boolean | null
  /** moves the clock of the answers held for `path` on; the held answers whose time is up go */
  elapse(path: string, ms: number): { released: number; waiting: number }
  /** the back end's clock */
  now?: () => number
}

const done = (res: ServerResponse, data: unknown = null, msg = 'ok') =>
  sendJson(res, 200, { code: 1, msg, data })
const bad = (res: ServerResponse, status: number, msg: string) =>
  sendJson(res, status, { code: 0, msg, data: null })

const isText = (v: unknown): v is string => typeof v === 'string'
/**
 * Entries are sorted, so the order of names does not matter: { b: "2", a: "1" } and { a: "1", b:
 * "2" } both give [["a","1"],["b","2"]]. No query and an empty one also share a key, "[]".
 */
const queryKey = (query: Override['query']) => JSON.stringify(Object.entries(query ?? {}).sort())

/**
 * Both bounds are included. Numbers sent as text, fractions and NaN are refused.
 */
function isInt(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max
}

/** The test control API: reset, forced answers, expired logins, the request log, IM delivery. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: ControlDeps,
): Promise<void> {
  const { state } = deps
  const action = url.pathname.slice(CONTROL_PATH.length)
  const route = `${req.method} ${action}`

  if (route === 'GET requests') {
    const path = url.searchParams.get('path')
    // The path must match exactly; without one the whole log is returned.
    return done(res, path ? state.requests.filter((r) => r.path === path) : state.requests)
  }
  const now = deps.now ?? Date.now
  if (req.method === 'GET') {
    // A GET that the sign-in handler does not know falls through to the 405 below.
    const auth = handleAuthControl(state, 'GET', action, url.searchParams, {}, now())
    if (auth) return sendJson(res, auth.status, auth.body)
  }
  if (req.method !== 'POST') return bad(res, 405, `no ${route} here`)

  let body: Record<string, unknown>
  try {
    // A request without a content type is read as JSON, so a test may leave the header out.
    body = parseBody(contentTypeOf(req) || 'application/json', await readBody(req, 256 * 1024))
  } catch (err) {
    if (err instanceof BodyTooLarge) return bad(res, 413, 'body too large')
    throw err
  }

  switch (action) {
    case 'reset':
      deps.reset()
      return done(res)

    case 'config': {
      // Every field is validated before the list of overrides is touched, so a refused request
      // leaves the earlier settings in force.
      const { path, query, status, delayMs, holdMs, answer, raw, drop, times } = body
      if (typeof path !== 'string' || !path.startsWith('/'))
        return bad(res, 400, 'path must be a path such as "/v1/config/single"')
      if (
        query !== undefined &&
        (!query || typeof query !== 'object' || Array.isArray(query) || !Object.values(query).every(isText))
      )
        return bad(res, 400, 'query must map names to texts, such as { "id": "1002" }')
      if (status !== undefined && !isInt(status, 100, 599))
        return bad(res, 400, 'status must be an HTTP status')
      if (delayMs !== undefined && !isInt(delayMs, 0, 120_000))
        return bad(res, 400, 'delayMs must be 0..120000')
      if (holdMs !== undefined && !isInt(holdMs, 1, 3_600_000))
        return bad(res, 400, 'holdMs must be 1..3600000')
      if (times !== undefined && !isInt(times, 1, 1_000_000))
        return bad(res, 400, 'times must be a positive integer')
      if (raw !== undefined && typeof raw !== 'string') return bad(res, 400, 'raw must be a text')
      if (raw !== undefined && answer !== undefined) return bad(res, 400, 'raw or answer, not both')
      if (drop !== undefined && typeof drop !== 'boolean') return bad(res, 400, 'drop must be true or false')
      // A setting replaces the one for the same path and query; a path alone clears what was set for it, under
      // any query.
      const nothing = [status, delayMs, holdMs, answer, raw].every((v) => v === undefined)
      // For example, { path } alone clears every setting of that path, while { path, query: { id:
      // "1002" } } clears only the one for that query.
      const clearsAll = nothing && query === undefined
      const key = queryKey(query as Override['query'])
      // Settings for other paths stay. For this path, those under another query stay too, unless
      // everything is being cleared. Removing before adding keeps at most one setting for each
      // path and query.
      state.overrides = state.overrides.filter(
        (o) => o.path !== path || (!clearsAll && queryKey(o.query) !== key),
      )
      // A request with only `drop` set to true does not stop here: it goes on and is stored as a
      // setting.
      if (nothing && !drop) return done(res, { cleared: path })
      const override: Override = {
        path,
        query: query as Record<string, string> | undefined,
        status,
        delayMs,
        holdMs,
        answer,
        raw,
        drop: drop === true,
        remaining: times ?? Infinity,
      }
      state.overrides.push(override)
      // Without `times` the setting has no use limit. It is reported as null because JSON cannot
      // express Infinity.
      return done(res, { path, status, delayMs, holdMs, drop: drop === true, times: times ?? null })
    }

    case 'elapse': {
      const { path, ms } = body
      if (typeof path !== 'string' || !path.startsWith('/')) return bad(res, 400, 'path must be a path')
      if (!isInt(ms, 1, 3_600_000)) return bad(res, 400, 'ms must be 1..3600000')
      return done(res, deps.elapse(path, ms))
    }

    case 'recommended': {
      const { goods } = body
      if (!isInt(goods, 0, 5000)) return bad(res, 400, 'goods must be 0..5000')
      state.recommendedGoods = goods
      return done(res, { goods })
    }

    case 'orders': {
      const { count } = body
      if (!isInt(count, 0, 2000)) return bad(res, 400, 'count must be 0..2000')
      return done(res, { orders: fillCustomerOrders(state, count, now()) })
    }

    case 'expire': {
      const token = typeof body.token === 'string' ? body.token : ''
      // An empty or non-text token is not looked up at all and ends in the same 404 as an unknown
      // one.
      const session = token ? state.sessions.get(token) : undefined
      if (!session) return bad(res, 404, 'no login with that token')
      // The session is marked and not deleted, so it stays in the table as an expired login,
      // distinct from an unknown token.
      session.expired = true
      return done(res)
    }

    case 'im/deliver': {
      const { to, text, imageUrl } = body
      if (typeof to !== 'string' || !to) return bad(res, 400, 'to is required')
      if (text !== undefined && typeof text !== 'string') return bad(res, 400, 'text must be a text')
      if (imageUrl !== undefined && typeof imageUrl !== 'string')
        return bad(res, 400, 'imageUrl must be a text')
      if (text === undefined && imageUrl === undefined) return bad(res, 400, 'text or imageUrl is required')
      const delivered = deps.deliver({ to, text, imageUrl })
      // Null has to be tested first: it is falsy too, and would otherwise be reported as an
      // unknown account.
      if (delivered === null) return bad(res, 503, 'the IM stand-in is not available')
      return delivered ? done(res, { delivered: true }) : bad(res, 404, 'not delivered: unknown IM account')
    }

    default: {
      // The handlers return null for actions that are not theirs, so the order handler is tried
      // only after the sign-in one has passed, and the 404 comes last.
      const auth = handleAuthControl(state, 'POST', action, url.searchParams, body, now())
      if (auth) return sendJson(res, auth.status, auth.body)
      const order = handleOrderControl(state, 'POST', action, body, now())
      if (order) return sendJson(res, order.status, order.body)
      return bad(res, 404, `no ${route} here`)
    }
  }
}
