import { navigateBack, usePageLifetime } from '@/platform/screen'
import { accepted, acceptedRecord, http, refusalText } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { emit } from '@/common/events'
import type { OrderLine } from '@/common/orders'
import { recordsOf } from '@/common/records'
import { message } from '@/common/utils'
import { choosePictures } from '@/common/utils/choose-pictures'

/** the most pictures a form (or an evaluated line) holds */
export const PICTURE_LIMIT = 3
const BACK_AFTER_MS = 400

export interface OrderFormRequest {
  url: string
  data: Record<string, unknown>
  /** this request's own header; the shared one otherwise */
  header?: Record<string, string>
}

/**
 * What the after-sales application and the evaluation form do alike. Their one request goes out once at a time: a
 * refusal shows its message and a failure nothing of its own, and both take the next tap; a success says `done`,
 * tells the order lists and goes back two pages, past the order detail, 400 ms later unless the page has gone
 * first, and takes no tap from then on. Pictures go into a list of keys, one choice at a time per list. Both
 * forms show the goods lines of the order as its buyer asks for them (no position).
 */
export function useOrderForm(done: string, refused: string) {
  const life = usePageLifetime()
  let sending = false
  const choosing = new WeakSet<string[]>()

  /** checks first (a problem is said and nothing sent), then sends */
  async function submit(problem: () => string | null, request: () => OrderFormRequest) {
    if (sending) return
    const text = problem()
    if (text) return message.info(text)
    const { url, data, header } = request()
    sending = true
    let res
    try {
      res = await http.post(url, data, { header, signal: life.signal })
    } catch {
      sending = false
      return
    }
    if (!accepted(res)) {
      sending = false
      return message.info(refusalText(res, refused))
    }
    message.info(done)
    emit('qu_order', { msg: done })
    life.later(() => navigateBack({ delta: 2 }), BACK_AFTER_MS)
  }

  /** lets the user choose what is left of the limit and appends the stored keys, never past the limit */
  async function addPictures(keys: string[]) {
    const room = PICTURE_LIMIT - keys.length
    if (choosing.has(keys) || room <= 0) return
    choosing.add(keys)
    const stored = await choosePictures(room)
    choosing.delete(keys)
    if (life.ended) return
    keys.push(...stored.slice(0, PICTURE_LIMIT - keys.length))
  }

  /** the order's goods lines; none when it was refused or did not come */
  async function orderLines(orderId: string): Promise<OrderLine[] | undefined> {
    let res
    try {
      res = await http.get(apiUrls.orderDetails, { orderId, source: 1 }, { signal: life.signal })
    } catch {
      return undefined
    }
    const data = acceptedRecord(res)
    return data ? recordsOf<OrderLine>(data.orderGoods) : undefined
  }

  return { life, submit, addPictures, orderLines }
}
