// Starts the fake back end on an ephemeral port for the node tests of this folder.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createFakeBackend, type FakeBackend, type FakeBackendOptions } from './app'
import type { Session } from './state'

export interface RunningBackend {
  backend: FakeBackend
  origin: string
  /** a request to the API; `form` is sent form-encoded like the app does */
  api(
    path: string,
    init?: {
      method?: string
      form?: Record<string, string>
      json?: unknown
      token?: string
      shopId?: string
    },
  ): Promise<{ status: number; headers: Headers; body: any }>
  control(path: string, json?: unknown): Promise<{ status: number; body: any }>
  login(mobile: string, password?: string): Promise<string>
  /**
   * signs these seed users in once for the file: `reset()` keeps their logins, so tests that only need a
   * signed-in user do not sign in again before each one
   */
  keepLogins(...mobiles: string[]): Promise<string[]>
  /** the back end from its seed again (`backend.reset()`), with the logins `keepLogins` made */
  reset(): void
  close(): Promise<void>
}

export async function startBackend(opts: FakeBackendOptions = {}): Promise<RunningBackend> {
  const backend = createFakeBackend(opts)
  await backend.ready
  const server: Server = createServer((req, res) => backend.handle(req, res))
  server.on('upgrade', (req, socket, head) => {
    if (!backend.upgrade(req, socket, head)) socket.destroy()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  const api: RunningBackend['api'] = async (path, init = {}) => {
    const method = init.method ?? (init.form || init.json ? 'POST' : 'GET')
    const headers: Record<string, string> = {
      TOKEN: init.token ?? '',
      SHOPID: init.shopId ?? '',
      VERSION: '1.0.5',
    }
    let body: string | undefined
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(init.json)
    } else if (init.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
      body = new URLSearchParams(init.form).toString()
    }
    const res = await fetch(`${origin}/lhjs-boot/api${path}`, { method, headers, body })
    const text = await res.text()
    return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : null }
  }

  const control: RunningBackend['control'] = async (path, json) => {
    const res = await fetch(`${origin}/__fake/${path}`, {
      method: json === undefined && path.startsWith('requests') ? 'GET' : 'POST',
      headers: json === undefined ? {} : { 'Content-Type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    })
    return { status: res.status, body: await res.json() }
  }

  const login: RunningBackend['login'] = async (mobile, password = 'abc123') => {
    const { body } = await api('/v1/user/login', { form: { mobile, password, clientId: 'test' } })
    if (body.code !== 1) throw new Error(`sign-in of ${mobile} failed: ${body.msg}`)
    return body.data.token as string
  }

  // the kept logins as they were made; a test that ends or expires one changes only its own copy
  const kept = new Map<string, Session>()

  return {
    backend,
    origin,
    api,
    control,
    login,
    async keepLogins(...mobiles) {
      const tokens: string[] = []
      for (const mobile of mobiles) tokens.push(await login(mobile))
      for (const token of tokens) kept.set(token, { ...backend.state.sessions.get(token)! })
      return tokens
    },
    reset() {
      backend.reset()
      for (const [token, session] of kept) backend.state.sessions.set(token, { ...session })
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
