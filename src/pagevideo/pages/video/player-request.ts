// The player's own two requests. Unlike the app's request layer they read the login token and the shop from the
// key-value store at every call, send no version, settle with the raw answer whatever its status, and do nothing
// else: no loading sign, no toast, no network notice, no sign-out on an expired login. A request that gets no
// answer, or whose page has gone (the page's signal), never settles; `noAnswer` hears of it, for a caller that
// keeps a button busy meanwhile.
import { request, type HttpCompletion } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { API_BASE_URL, STORAGE_KEYS } from '@/common/constants'

export type PlayerParams = Record<string, string | number>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export interface PlayerRequestOptions {
  signal?: AbortSignal
  noAnswer?: () => void
}

function send(method: 'GET' | 'POST', path: string, params: PlayerParams, opts: PlayerRequestOptions) {
  return new Promise<HttpCompletion>((resolve) => {
    request({
      url: API_BASE_URL + path,
      method,
      header: {
        'Content-Type': 'application/x-www-form-urlencoded',
        SHOPID: text(getStorageSync(STORAGE_KEYS.SHOP_ID)),
        TOKEN: text(getStorageSync(STORAGE_KEYS.USER_TOKEN)),
      },
      data: params,
      // a follow goes over GET: no cached answer may stand in for it
      cache: 'no-store',
      signal: opts.signal,
      success: resolve,
      fail: () => opts.noAnswer?.(),
    })
  })
}

export const playerGet = (path: string, params: PlayerParams, opts: PlayerRequestOptions = {}) =>
  send('GET', path, params, opts)

export const playerPost = (path: string, params: PlayerParams, opts: PlayerRequestOptions = {}) =>
  send('POST', path, params, opts)
