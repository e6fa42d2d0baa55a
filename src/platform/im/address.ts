import { STAND_IN_WS_PATH } from './protocol'

// Plain ws/http is allowed only on the developer's own machine; anywhere else the IM traffic carries
// passwords and tokens, so it always goes over TLS whatever the configuration says.
const LOCAL_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1|[a-z0-9-]+\.localhost)$/i

export function isLocalHost(hostname: string): boolean {
  return LOCAL_HOST.test(hostname)
}

function parse(address: string, fallbackPath: string, origin: string): URL | null {
  const text = address.trim() || fallbackPath
  try {
    return origin ? new URL(text, origin) : new URL(text)
  } catch {
    return null
  }
}

/** the WebSocket address to dial: ws(s) only, TLS for every host but a local one; '' when unusable */
export function resolveSocketUrl(configured: string, origin: string): string {
  const url = parse(configured, STAND_IN_WS_PATH, origin)
  if (!url) return ''
  if (url.protocol === 'http:') url.protocol = 'ws:'
  else if (url.protocol === 'https:') url.protocol = 'wss:'
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return ''
  if (url.protocol === 'ws:' && !isLocalHost(url.hostname)) url.protocol = 'wss:'
  return url.href
}

/** the REST base address: http(s) only, TLS but on a local host, no trailing slash; '' when unusable */
export function resolveApiUrl(configured: string, origin: string): string {
  const url = parse(configured, '/__im', origin)
  if (!url) return ''
  if (url.protocol === 'ws:') url.protocol = 'http:'
  else if (url.protocol === 'wss:') url.protocol = 'https:'
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  if (url.protocol === 'http:' && !isLocalHost(url.hostname)) url.protocol = 'https:'
  return url.href.replace(/\/+$/, '')
}
