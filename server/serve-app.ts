// The app's own Node host: the built app with the headers a production host sends (headers.ts), and, on the same
// origin, whatever service it is handed (the fake back end under `npm start`, the browser tests and the bench).
import { createReadStream, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { networkInterfaces } from 'node:os'
import { extname, join, resolve, sep } from 'node:path'
import type { Duplex } from 'node:stream'
import { CACHE_CHECK, CACHE_FOREVER, HASHED_FOLDER, securityHeaders, type AppAddresses } from './headers'

export { contentSecurityPolicy, securityHeaders, type AppAddresses } from './headers'

/** the content types of the build's files, by extension; the nginx configuration is made from the same table */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const file = resolve(join(root, decoded))
  // never outside the build folder
  if (file !== root && !file.startsWith(root + sep)) return null
  try {
    const st = statSync(file)
    if (st.isDirectory()) return fileIn(root, join(decoded, 'index.html'))
    return st.isFile() ? file : null
  } catch {
    return null
  }
}

/** the encodings the client takes, best first by its weights; brotli before gzip on a tie */
export function acceptedEncodings(header: string | undefined): Array<'br' | 'gzip'> {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    weights.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const weight = (name: string) => weights.get(name) ?? (weights.has('*') ? weights.get('*')! : 0)
  return (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a))
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

function serveStatic(dist: string, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' }).end('method not allowed')
    return
  }
  const urlPath = new URL(req.url ?? '/', 'http://app.invalid').pathname
  const file = fileIn(dist, urlPath)
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
    return
  }
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    // file names under assets/ carry their content hash
    'Cache-Control': file.startsWith(join(dist, HASHED_FOLDER) + sep) ? CACHE_FOREVER : CACHE_CHECK,
  }
  // the build leaves compressed copies beside the files worth compressing
  let body = file
  if (isFile(file + '.gz') || isFile(file + '.br')) {
    headers['Vary'] = 'Accept-Encoding'
    const encoding = acceptedEncodings(req.headers['accept-encoding'] as string | undefined).find((e) =>
      isFile(`${file}.${e === 'br' ? 'br' : 'gz'}`),
    )
    if (encoding) {
      headers['Content-Encoding'] = encoding
      body = `${file}.${encoding === 'br' ? 'br' : 'gz'}`
    }
  }
  headers['Content-Length'] = statSync(body).size
  res.writeHead(200, headers)
  if (req.method === 'HEAD') res.end()
  else createReadStream(body).pipe(res)
}

/** a service answering on the app's own origin: it takes the paths it owns and hands the rest to `next` */
export interface HostedService {
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void
  /** true when it took the socket */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  readonly ready?: Promise<void>
}

export interface AppServerOptions {
  /** the build folder */
  dist: string
  env: AppAddresses
  /** the service on the same origin; without it the server hosts the build alone */
  service?: HostedService
}

export interface AppServer {
  server: Server
  /** listens and answers the origin, e.g. "http://127.0.0.1:5173" */
  listen(port: number, host?: string): Promise<string>
  close(): Promise<void>
}

export function createAppServer(opts: AppServerOptions): AppServer {
  const dist = resolve(opts.dist)
  const headers = securityHeaders(opts.env)
  const service = opts.service
  const server = createServer((req, res) => {
    // on every answer: documents, assets and the service's (the fake's bucket sends a stricter one)
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value)
    if (service) service.handle(req, res, () => serveStatic(dist, req, res))
    else serveStatic(dist, req, res)
  })
  server.on('upgrade', (req, socket, head) => {
    if (!service?.upgrade(req, socket, head)) socket.destroy()
  })
  return {
    server,
    async listen(port, host = '127.0.0.1') {
      await service?.ready
      await new Promise<void>((ok, fail) => {
        server.once('error', fail)
        server.listen(port, host, () => ok())
      })
      const address = server.address() as AddressInfo
      const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address
      return `http://${shown}:${address.port}`
    },
    close() {
      return new Promise<void>((done) => {
        server.close(() => done())
        server.closeAllConnections()
      })
    },
  }
}

/** where a phone or this machine reaches a server listening on `host`: every address it answers on */
export function reachableAt(host: string, port: number): string[] {
  const url = (address: string) => `http://${address.includes(':') ? `[${address}]` : address}:${port}`
  if (host !== '0.0.0.0' && host !== '::') return [url(host)]
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((n) => n && (host === '::' || n.family === 'IPv4'))
    .map((n) => n!.address)
    .sort((a, b) => Number(b.startsWith('127.') || b === '::1') - Number(a.startsWith('127.') || a === '::1'))
  return addresses.map(url)
}
