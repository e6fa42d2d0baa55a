import { resolve } from 'node:path'
import { loadEnv } from 'vite'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { createFakeBackend } from '../dev-backend/app'
import { createAppServer, type AppServer } from '../server/serve-app'
import { takeViolations, useBaseUrl } from './browser'

// Runs in every test file: the built app with a fake back end of its own on a free port, and the check that
// no page met a Content-Security-Policy refusal.
const root = resolve(import.meta.dirname, '..')
let app: AppServer | undefined

beforeAll(async () => {
  app = createAppServer({
    dist: resolve(root, 'dist'),
    env: loadEnv('production', root, 'VITE_'),
    service: createFakeBackend(),
  })
  useBaseUrl(await app.listen(0, '127.0.0.1'))
})

afterAll(async () => {
  await app?.close()
  useBaseUrl(undefined)
})

afterEach(() => {
  const found = takeViolations()
  if (found.length) {
    const lines = found.map(
      (v) => `  ${v.directive} refused ${v.blocked || v.sample} (${v.source}:${v.line}) on ${v.page}`,
    )
    throw new Error(`The Content-Security-Policy refused ${found.length} load(s):\n${lines.join('\n')}`)
  }
})
