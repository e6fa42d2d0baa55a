// The wallet's balance as the back end reports it, for the balance overview and the withdrawal page.
import { accepted, http } from '@/common/api'
import { apiUrls } from '@/common/api_urls'

/**
 * Asks for the balance in yuan. Only a bare number counts: a refusal, a text, `null` or a failed request give
 * nothing, and the page keeps the figure it shows.
 */
export async function loadBalance(signal: AbortSignal): Promise<number | undefined> {
  let res
  try {
    res = await http.get(apiUrls.moneyTotal, {}, { signal })
  } catch {
    return undefined
  }
  const data = accepted(res)?.data
  return typeof data === 'number' && Number.isFinite(data) ? data : undefined
}
