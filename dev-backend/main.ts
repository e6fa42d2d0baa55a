// `npm start` (after the build): the built app and the fake back end on one origin.
// PORT (5173), HOST (127.0.0.1; 0.0.0.0 lets a phone on the same network in), DIST (./dist).
import { resolve } from 'node:path'
import { loadEnv } from 'vite'
import { createAppServer, reachableAt } from '../server/serve-app'
import { createFakeBackend } from './app'

const PORT = Number(process.env.PORT) || 5173
const HOST = process.env.HOST || '127.0.0.1'
const DIST = resolve(process.env.DIST || './dist')
const ROOT = resolve(import.meta.dirname, '..')

// the same settings the build read: the environment over the .env files
const app = createAppServer({
  dist: DIST,
  env: loadEnv('production', ROOT, 'VITE_'),
  service: createFakeBackend({
    bucketBaseUrl: process.env.FAKE_BUCKET_BASE_URL,
    log: process.env.FAKE_LOG === '1',
  }),
})

await app.listen(PORT, HOST)
const addresses = reachableAt(HOST, PORT)
console.log(`岚禾集市 is running at ${addresses.join('  ')}`)

function stop(): void {
  void app.close().then(() => process.exit(0))
  setTimeout(() => process.exit(0), 1000).unref()
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
