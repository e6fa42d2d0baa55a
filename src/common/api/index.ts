import { API_BASE_URL, VERSION_CODE } from '@/common/constants'
import { globalData } from '@/common/globals'
import { Request } from './request'

export { accepted, acceptedRecord, refusalText } from './answer'
export { Request, BAD_ANSWER_MESSAGE, NO_ANSWER_MESSAGE, NETWORK_ERROR_MSG, statusMessage } from './request'
export type { CompletionRecord, Envelope, RequestFailure, RequestCancelled, RequestOptions } from './request'

function parsed(url: string): URL | null {
  if (!/^https?:\/\//i.test(url)) return null
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/**
 * The login token is ours alone: it only goes to addresses under the API's own base address. The bucket, the IM
 * service and the static folder may share the API's origin, and they get none.
 */
export function isApiAddress(url: string): boolean {
  const target = parsed(url)
  const api = parsed(API_BASE_URL)
  if (!target || !api) return false
  const base = api.pathname.replace(/\/*$/, '/')
  return target.origin === api.origin && target.pathname.startsWith(base)
}

export const http = new Request()

http.setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))

// Read at send time so a sign-in, sign-out or shop change holds from the next request on.
// A caller's own TOKEN or SHOPID (a pending phone binding, a shared link's shop) is kept for that request.
http.interceptor.request((config) => {
  const own = config.header || {}
  const header: Record<string, string> = {
    ...own,
    TOKEN: 'TOKEN' in own ? own.TOKEN : String(globalData.token ?? ''),
    SHOPID: 'SHOPID' in own ? own.SHOPID : String(globalData.shopID ?? ''),
    VERSION: 'VERSION' in own ? own.VERSION : String(globalData.VERSION_CODE || VERSION_CODE),
  }
  if (!isApiAddress(config.url)) delete header.TOKEN
  return { header }
})

http.interceptor.response((res) => res)
