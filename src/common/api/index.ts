import { API_BASE_URL, VERSION_CODE } from '@/common/constants'
import { globalData } from '@/common/globals'
import { Request } from './request'

export { accepted, acceptedRecord, refusalText } from './answer'
export { Request, BAD_ANSWER_MESSAGE, NO_ANSWER_MESSAGE, NETWORK_ERROR_MSG, statusMessage } from './request'
export type { CompletionRecord, Envelope, RequestFailure, RequestCancelled, RequestOptions } from './request'

function originOf(url: string): string | null {
  const m = /^https?:\/\/[^/?#]+/i.exec(url)
  if (!m) return null
  try {
    return new URL(m[0]).origin
  } catch {
    return null
  }
}

/** the login token is ours alone: it only goes to the origin the API lives on */
function isApiOrigin(url: string): boolean {
  return originOf(url) === originOf(API_BASE_URL)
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
  if (!isApiOrigin(config.url)) delete header.TOKEN
  return { header }
})

http.interceptor.response((res) => res)
