import { createSeed, type Seed, type SeedShop, type SeedUser } from './seed'

export interface Session {
  userId: number
  expired: boolean
  createdAt: number
}

export interface IssuedKey {
  userId: number
  expiresAt: number
  used: boolean
}

export interface StoredObject {
  type: string
  body: Buffer
  userId?: number
}

export interface Override {
  path: string
  /** only requests whose query has these values (`id` "1002", say); none: every request to `path` */
  query?: Record<string, string>
  status?: number
  delayMs?: number
  /** the answer waits until the test has moved this path's clock on by as much (`POST /__fake/elapse`) */
  holdMs?: number
  answer?: unknown
  /** a body sent as it stands instead of `answer` (broken JSON, an empty body, numbers JSON cannot carry) */
  raw?: string
  /** the connection is closed without an answer */
  drop?: boolean
  /** requests still to be affected; Infinity for all */
  remaining: number
}

export interface LoggedRequest {
  at: number
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: { TOKEN: string; SHOPID: string; VERSION: string }
}

export interface AppSettings {
  appVersion: string
  billContent: string
  systemLogo: string
  serviceMobile: string
  sectionMobile: string
}

export interface MenuSettings {
  userMoneyPay: number
  wechatLogin: number
  service: number
  appletsCheck: string
}

export interface BackendState {
  data: Seed
  sessions: Map<string, Session>
  issuedKeys: Map<string, IssuedKey>
  objects: Map<string, StoredObject>
  overrides: Override[]
  requests: LoggedRequest[]
  settings: AppSettings
  menu: MenuSettings
  /** how many goods the home's recommended list pages through (`POST /__fake/recommended`); 0: the seed's own */
  recommendedGoods: number
}

export function createState(): BackendState {
  return {
    data: createSeed(),
    sessions: new Map(),
    issuedKeys: new Map(),
    objects: new Map(),
    overrides: [],
    requests: [],
    settings: {
      appVersion: '1.0.5',
      billContent: '商品明细',
      systemLogo: 'catalogue/logo.png',
      serviceMobile: '400-800-1234',
      sectionMobile: '0571-88001234',
    },
    menu: { userMoneyPay: 1, wechatLogin: 1, service: 1, appletsCheck: '' },
    recommendedGoods: 0,
  }
}

export function userById(state: BackendState, id: number): SeedUser | undefined {
  return state.data.users.find((u) => u.id === id)
}

/** The shop a request is for: the `SHOPID` header's shop, else the default shop. */
export function shopFor(state: BackendState, shopId: string): SeedShop {
  const shops = state.data.shops
  return shops.find((s) => String(s.id) === shopId.trim()) ?? shops.find((s) => s.isDefault) ?? shops[0]
}
