// The fake back end as a service on an origin of its own: the app, served from another origin, may read its
// answers and send it the request layer's headers, as a real service allows its app and no other page.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { headerText } from './http-util'

/** what the app sends beyond a simple request: the request layer's headers, and the IM stand-in's bearer token */
export const CORS_ALLOWED_HEADERS = 'TOKEN, SHOPID, VERSION, Content-Type, Authorization'
export const CORS_ALLOWED_METHODS = 'GET, POST'
const PREFLIGHT_MAX_AGE_S = '600'

/** the origin of a setting such as "http://127.0.0.1:8080/", or undefined when it names none */
export function appOriginOf(setting: string | undefined): string | undefined {
  if (!setting?.trim()) return undefined
  try {
    const url = new URL(setting.trim())
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(url.protocol)
    return url.origin
  } catch {
    throw new Error(`The app's origin "${setting}" is not an http(s) address.`)
  }
}

/**
 * Whether a page of `origin` is the fake's own: the same host and port as the request named. The scheme is left
 * out, since a proxy in front may end TLS.
 */
function ownPage(origin: string, req: IncomingMessage): boolean {
  try {
    return new URL(origin).host === headerText(req, 'host')
  } catch {
    return false
  }
}

/** whether a page of `origin` may reach the fake: its own pages, or the app's origin */
export function originAllowed(origin: string, req: IncomingMessage, appOrigin: string | undefined): boolean {
  return ownPage(origin, req) || (appOrigin !== undefined && origin === appOrigin)
}

/**
 * Marks an answer readable by the app's origin, and answers a preflight. True when the request was a preflight
 * and has been answered: 204 for the app's origin, 403 for any other.
 */
export function answerCors(
  req: IncomingMessage,
  res: ServerResponse,
  appOrigin: string | undefined,
): boolean {
  const origin = headerText(req, 'origin')
  if (appOrigin !== undefined) res.setHeader('Vary', 'Origin')
  if (!origin || ownPage(origin, req)) return false
  const allowed = appOrigin !== undefined && origin === appOrigin
  if (allowed) res.setHeader('Access-Control-Allow-Origin', origin)
  const preflight = req.method === 'OPTIONS' && headerText(req, 'access-control-request-method') !== ''
  if (!preflight) return false
  if (!allowed) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('origin not allowed')
    return true
  }
  res
    .writeHead(204, {
      'Access-Control-Allow-Methods': CORS_ALLOWED_METHODS,
      'Access-Control-Allow-Headers': CORS_ALLOWED_HEADERS,
      'Access-Control-Max-Age': PREFLIGHT_MAX_AGE_S,
    })
    .end()
  return true
}
