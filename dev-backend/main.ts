// `npm start` (after the build): the built app and the fake back end on one origin.
// `npm run backend`: the fake back end alone, as the service on an origin of its own, for an app served elsewhere
// (nginx, a CDN) and built with VITE_SERVICE_URL naming this server; FAKE_APP_ORIGIN names the app's origin.
// PORT (5173; 5174 alone), HOST (127.0.0.1; 0.0.0.0 lets a phone on the same network in), DIST (./dist).
import { createServer } from 'node:http'
import { resolve } from 'node:path'
import { loadEnv } from 'vite'
import { createAppServer, reachableAt } from '../server/serve-app'
import { createFakeBackend } from './app'

const ALONE = process.argv.includes('--alone')
const PORT = Number(process.env.PORT) || (ALONE ? 5174 : 5173)
const HOST = process.env.HOST || '127.0.0.1'
const DIST = resolve(process.env.DIST || './dist')
const ROOT = resolve(import.meta.dirname, '..')

const backend = createFakeBackend({
  bucketBaseUrl: process.env.FAKE_BUCKET_BASE_URL,
  log: process.env.FAKE_LOG === '1',
  appOrigin: process.env.FAKE_APP_ORIGIN,
})

let close: () => Promise<void>
if (ALONE) {
  const server = createServer((req, res) => backend.handle(req, res))
  server.on('upgrade', (req, socket, head) => {
    if (!backend.upgrade(req, socket, head)) socket.destroy()
  })
  await backend.ready
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(PORT, HOST, () => ok())
  })
  close = () =>
    new Promise<void>((done) => {
      server.close(() => done())
      server.closeAllConnections()
    })
  const addresses = reachableAt(HOST, PORT)
  console.log(`岚禾集市's fake back end is running at ${addresses.join('  ')}`)
  if (process.env.FAKE_APP_ORIGIN) console.log(`  answering the app at ${process.env.FAKE_APP_ORIGIN}`)
  else console.log('  FAKE_APP_ORIGIN is not set: no app on another origin may use it')
} else {
  // the same settings the build read: the environment over the .env files
  const app = createAppServer({ dist: DIST, env: loadEnv('production', ROOT, 'VITE_'), service: backend })
  await app.listen(PORT, HOST)
  close = () => app.close()
  console.log(`岚禾集市 is running at ${reachableAt(HOST, PORT).join('  ')}`)
}

function stop(): void {
  void close().then(() => process.exit(0))
  setTimeout(() => process.exit(0), 1000).unref()
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
