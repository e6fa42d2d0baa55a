// What every host of the built app sends: the Content-Security-Policy made from the build's addresses, the other
// security headers and the cache rules. The Node server (serve-app.ts) and the nginx configuration
// (build/nginx-conf.ts) both take them from here, so the two hosts never disagree.

/** The addresses the build was given; empty means the page's own origin (or the service's, as the app says). */
export interface AppAddresses {
  VITE_SERVICE_URL?: string
  VITE_IMG_BASE_URL?: string
  VITE_IM_XMPP_URL?: string
  VITE_IM_API_URL?: string
  VITE_WECHAT_PROVIDER_URL?: string
  VITE_PAY_NOTIFY_URL?: string
}

/** the settings the policy is made of, for whoever reads them from an environment */
export const ADDRESS_SETTINGS = [
  'VITE_SERVICE_URL',
  'VITE_IMG_BASE_URL',
  'VITE_IM_XMPP_URL',
  'VITE_IM_API_URL',
  'VITE_WECHAT_PROVIDER_URL',
  'VITE_PAY_NOTIFY_URL',
] as const satisfies readonly (keyof AppAddresses)[]

export function originOf(address: string | undefined): string | null {
  if (!address?.trim()) return null
  try {
    const url = new URL(address.trim())
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws')

/**
 * The Content-Security-Policy of the app: no inline script and no eval anywhere; scripts, styles, fonts and
 * connections only from the app itself and the configured service and IM addresses; pictures also from the
 * bucket; the sign-in and payment stand-ins only by connection. Style attributes stay allowed: Vue and Vant bind
 * `style`, and the rich text from the service carries style attributes; style elements and style sheets from
 * elsewhere do not.
 */
export function contentSecurityPolicy(env: AppAddresses): string {
  const service = originOf(env.VITE_SERVICE_URL)
  const imSocket = originOf(env.VITE_IM_XMPP_URL) ?? (service ? socketOrigin(service) : null)
  const imApi = originOf(env.VITE_IM_API_URL)
  // the app's pictures default to the service's own bucket
  const bucket = originOf(env.VITE_IMG_BASE_URL) ?? service
  const providers = [originOf(env.VITE_WECHAT_PROVIDER_URL), originOf(env.VITE_PAY_NOTIFY_URL)]
  const list = (...sources: (string | null)[]) =>
    [...new Set(["'self'", ...sources.filter(Boolean)])].join(' ')
  const own = [service, imApi]
  return [
    "default-src 'self'",
    `script-src ${list(...own)}`,
    `style-src ${list(...own)}`,
    "style-src-attr 'unsafe-inline'",
    `font-src ${list(...own)}`,
    `img-src ${list(...own, bucket, 'blob:', 'data:')}`,
    `media-src ${list(bucket, 'blob:')}`,
    `connect-src ${list(...own, imSocket, bucket, ...providers)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The headers every answer of the app's host carries. */
export function securityHeaders(env: AppAddresses): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
    'X-Frame-Options': 'DENY',
  }
}

/** the build's folder whose file names carry their content hash */
export const HASHED_FOLDER = 'assets'
/** a hashed file never changes under its name */
export const CACHE_FOREVER = 'public, max-age=31536000, immutable'
/** everything else (index.html first) is checked with the host on every use */
export const CACHE_CHECK = 'no-cache'
