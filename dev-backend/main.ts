// Serves the built app and the fake back end on one origin: `npm start` (after `npm run build`).
import { createReadStream, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { createFakeBackend } from './app'

const PORT = Number(process.env.PORT) || 5173
const HOST = process.env.HOST || '127.0.0.1'
const DIST = resolve(process.env.DIST || './dist')

const TYPES: Record<string, string> = {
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

function serveStatic(req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8' }).end('method not allowed')
    return
  }
  const urlPath = new URL(req.url ?? '/', 'http://app.invalid').pathname
  const file = fileIn(DIST, urlPath)
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
    return
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const hashed = file.includes(`${sep}assets${sep}`)
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': statSync(file).size,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  })
  if (req.method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
}

const backend = createFakeBackend({
  bucketBaseUrl: process.env.FAKE_BUCKET_BASE_URL,
  log: process.env.FAKE_LOG === '1',
})
const server = createServer((req, res) => backend.handle(req, res, () => serveStatic(req, res)))
server.on('upgrade', (req, socket, head) => {
  if (!backend.upgrade(req, socket, head)) socket.destroy()
})

await backend.ready
server.listen(PORT, HOST, () => {
  console.log(`岚禾集市 is running at http://localhost:${PORT}`)
})

function stop(): void {
  server.close(() => process.exit(0))
  server.closeAllConnections()
  setTimeout(() => process.exit(0), 1000).unref()
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
