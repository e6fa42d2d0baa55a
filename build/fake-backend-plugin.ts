import type { Plugin } from 'vite'
import type { createFakeBackend as CreateFakeBackend } from '../dev-backend/app'

// `npm run dev`: the fake back end answers on the dev server's own origin, as it does under `npm start`.
// It is loaded through tsx when the dev server starts, so loading the config never walks the fake's files.
export function fakeBackendPlugin(): Plugin {
  return {
    name: 'lh-fake-backend',
    apply: 'serve',
    async configureServer(server) {
      const { tsImport } = await import('tsx/esm/api')
      const { createFakeBackend } = (await tsImport('../dev-backend/app.ts', import.meta.url)) as {
        createFakeBackend: typeof CreateFakeBackend
      }
      const backend = createFakeBackend({ log: true })
      server.middlewares.use((req, res, next) => backend.handle(req, res, next))
      server.httpServer?.on('upgrade', (req, socket, head) => {
        if (!backend.upgrade(req, socket, head)) {
          // leave the dev server's own sockets (hot reload) alone
        }
      })
    },
  }
}
