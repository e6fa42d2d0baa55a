import type { MultipartPart } from './http-util'
import type { SeedUser } from './seed'
import type { BackendState } from './state'

/** The answer envelope every API endpoint sends. */
export interface Envelope {
  code: number
  msg: string
  data: unknown
  [extra: string]: unknown
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 1, msg, data }
}

export function refuse(msg: string, code = 0): Envelope {
  return { code, msg, data: null }
}

export const TOKEN_EXPIRED: Envelope = Object.freeze({ code: 2, msg: 'token过期', data: null })

/** Thrown by a handler to answer at once, e.g. the expired-login answer. */
export class Answer extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.msg)
  }
}

export interface ApiContext {
  method: string
  /** the API path, e.g. "/v1/config/single" */
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  /** query overlaid by body: where the client's parameters are, whatever the method */
  params: Record<string, unknown>
  files: MultipartPart[]
  token: string
  shopId: string
  /** our own origin, e.g. "http://localhost:5173" */
  origin: string
  bucketBaseUrl: string
  state: BackendState
  now(): number
  /** a parameter as text: '' when missing */
  text(name: string): string
  /** the signed-in user, or none */
  currentUser(): SeedUser | undefined
  /** the signed-in user; answers the expired-login envelope when there is none */
  user(): SeedUser
}

export type ApiHandler = (ctx: ApiContext) => Envelope | Promise<Envelope>

export type RouteLookup = { handler: ApiHandler } | { status: 404 | 405 }

/** Endpoint groups register their handlers here by API path and method. */
export class ApiRouter {
  private readonly routes = new Map<string, Map<string, ApiHandler>>()

  get(path: string, handler: ApiHandler): this {
    return this.add('GET', path, handler)
  }

  post(path: string, handler: ApiHandler): this {
    return this.add('POST', path, handler)
  }

  add(method: string, path: string, handler: ApiHandler): this {
    if (!path.startsWith('/v1/')) throw new Error(`API paths begin with /v1/: ${path}`)
    const byMethod = this.routes.get(path) ?? new Map<string, ApiHandler>()
    if (byMethod.has(method)) throw new Error(`${method} ${path} is registered twice`)
    byMethod.set(method, handler)
    this.routes.set(path, byMethod)
    return this
  }

  find(method: string, path: string): RouteLookup {
    const byMethod = this.routes.get(path)
    if (!byMethod) return { status: 404 }
    const handler = byMethod.get(method)
    return handler ? { handler } : { status: 405 }
  }

  paths(): string[] {
    return [...this.routes.keys()].sort()
  }
}

export type RouteGroup = (router: ApiRouter) => void
