import type { Plugin } from 'vite'

// `npm run dev`: the fake back end answers on the dev server's own origin, as it does under `npm start`.
export function fakeBackendPlugin(): Plugin {
  return {
    name: 'lh-fake-backend',
    apply: 'serve',
    async configureServer(server) {
      const { createFakeBackend } = await import('../dev-backend/app')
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
