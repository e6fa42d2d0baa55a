// Shared by the order page tests: the page under test and the pop-ups are real, every other page is a stub that
// shows its name; the back end is scripted per test. Builders make order records as the back end sends them.
import { useFakePosition } from '@/platform/position'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { IMG_BASE_URL } from '@/common/constants'
import { currentDoubles, mountPage, type AppHarness } from '@/testing'
import type { ScriptedAnswer, ScriptedBackend } from '@/testing/backend'
import { tap, useFakeClock } from '@/testing/kits/account'

export { fill, tap } from '@/testing/kits/account'

export const MINE = 'pages/tab/mine/mine'
export const ORDER_LIST = 'packagestatic/pages/my/order/order'
export const REFUND_LIST = 'packagestatic/pages/my/order_tui/order_tui'
export const ORDER_DETAIL = 'packagestatic/pages/my/order_details/order_details'
export const LIST_PATH = '/v1/order/list'
export const DETAIL_PATH = '/v1/order/detail'
export const SIGNED_IN = { USER_TOKEN: 'tok-1', USER_INFO: { id: 1, mobile: '13800000001' } }

export const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })
export const page = (records: unknown[]) => ok({ records, pages: 1 })

export const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goodsId: 1000 + id,
  goodsPicture: `catalogue/goods/${1000 + id}.png`,
  goodsName: '商品' + id,
  skuName: '规格' + id,
  num: 2,
  goodsMoney: '31.8',
  price: '15.9',
  orderStatus: 1,
  ...extra,
})

export const order = (id: number, orderStatus: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  orderNo: 'LH' + id,
  orderStatus,
  price: '42.9',
  orderGoodsList: [line(id * 10)],
  ...extra,
})

/** the pick-up station of a detail answer */
export const STATION = {
  stationLogo: 'catalogue/shop/1.png',
  stationName: '文三路驿站',
  distance: '3m',
  stationPhone: '13900000001',
  businessTime: '08:00-21:00',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 120 号',
}

/** `count` orders in status 0 with ids from `from` */
export const orders = (count: number, from = 1) => Array.from({ length: count }, (_, i) => order(from + i, 0))

/** opens `url` above the mine tab, signed in, on fake timers, with the back end scripted first */
export async function openOrderPage(url: string, script: (b: ScriptedBackend) => void): Promise<AppHarness> {
  useFakeClock()
  script(currentDoubles().backend)
  return mountPage(url, { below: '/' + MINE, storage: SIGNED_IN })
}

export async function reachBottom(app: AppHarness, route: string) {
  firePageEvent(
    screen.stack.find((p) => p.route === route)!,
    'reachBottom',
  )
  await app.settle()
}

/** what the list asked, in order */
export const listAsks = (app: AppHarness) => app.backend.requestsTo(LIST_PATH).map((r) => r.query)

export const cards = (app: AppHarness) => [...app.frame()!.querySelectorAll<HTMLElement>('.order-card')]

/** each card's status text and buttons */
export const cardFaces = (app: AppHarness) =>
  cards(app).map((c) => ({
    status: c.querySelector('.order-card__status')?.textContent ?? null,
    buttons: [...c.querySelectorAll('.order-btn')].map((b) => b.textContent!.trim()),
  }))

export const footerText = (app: AppHarness) =>
  [
    app.frame()!.querySelector('.kx-list-footer__line')?.textContent?.trim(),
    app.frame()!.querySelector('.public-page-empty')?.textContent?.trim(),
  ]
    .filter(Boolean)
    .join('|')

/** taps the modal's confirm or cancel and waits for its close */
export async function answerModal(app: AppHarness, confirm: boolean) {
  const button = app
    .frame()!
    .querySelector<HTMLElement>(confirm ? '.modal__btn_primary' : '.modal__btn_default')
  if (!button) throw new Error('no modal open')
  button.click()
  await app.advance(300)
}

export async function search(app: AppHarness, text: string) {
  const input = app.frame()!.querySelector<HTMLInputElement>('.search-box__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}

export const q = (app: AppHarness, selector: string) => app.frame()!.querySelector<HTMLElement>(selector)

/** an element's texts as the eye reads them: each piece of text trimmed, one blank between pieces */
export function words(el: Element | null | undefined): string {
  if (!el) return ''
  const out: string[] = []
  const walk = (n: Node) => {
    if (n.nodeType === 3) out.push(n.textContent!.trim())
    n.childNodes.forEach(walk)
  }
  walk(el)
  return out.filter(Boolean).join(' ')
}

export const texts = (app: AppHarness, selector: string) =>
  [...app.frame()!.querySelectorAll(selector)].map(words)

/** the rows of a detail block, as read */
export const rows = (app: AppHarness, block: string) => texts(app, `${block} .detail-row`)

const BUCKET = IMG_BASE_URL.replace(/\/$/, '')

/**
 * The upload policy and the bucket answer every picture, each store taking `delayMs`; the pictures numbered in
 * `refused` (from 1) are refused.
 */
export function scriptUploads(backend: ScriptedBackend, refused: number[] = [], delayMs = 0) {
  let asked = 0
  let stored = 0
  backend.on('/v1/common/queryAutograph', () =>
    ok({ host: BUCKET, fileName: `up/k${++asked}.png`, policy: 'P', accessid: 'AK', signature: 'S' }),
  )
  backend.on(BUCKET, () => ({ status: refused.includes(++stored) ? 403 : 200, body: '', delayMs }))
}

/** the user picks `count` pictures at the next choice and the app stores them */
export async function pickPictures(app: AppHarness, count: number, addTile = '.picture-tiles__add') {
  app.media.nextImages(Array.from({ length: count }, (_, i) => ({ name: `p${i}.png` })))
  await tap(app, addTile)
}

/** the object keys the tiles show, as the bucket named them */
export const tileKeys = (app: AppHarness, scope = '') =>
  [...app.frame()!.querySelectorAll(`${scope} .picture-tiles__pic`)].map((i) =>
    i.getAttribute('src')!.replace(IMG_BASE_URL, ''),
  )

/** opens `url` over the order list and the order detail (stubs), signed in, on fake timers */
export async function openOverDetail(url: string, script: (b: ScriptedBackend) => void): Promise<AppHarness> {
  const app = await openOrderPage('/' + ORDER_LIST, script)
  const { navigateTo } = await import('@/platform/screen')
  navigateTo({ url: '/' + ORDER_DETAIL + '?orderId=7' })
  await app.settle()
  navigateTo({ url })
  await app.settle()
  return app
}

export interface DetailOpening {
  /** the query of the detail page's address */
  query?: string
  detail?: ScriptedAnswer
  /** a position fix arrives (else the position is refused) */
  fix?: boolean
  script?: (b: ScriptedBackend) => void
}

/**
 * Opens a detail page (`url` with the opening's query) over a stubbed list above the mine tab, signed in as
 * user 1, its detail endpoint `path` answering `o.detail`, else `fallback`.
 */
export async function openDetailPage(
  list: string,
  url: string,
  path: string,
  fallback: ScriptedAnswer,
  o: DetailOpening,
): Promise<AppHarness> {
  useFakeClock()
  useFakePosition(o.fix ? { latitude: 30.2775, longitude: 120.1341 } : 'fail')
  const { backend } = currentDoubles()
  backend.on(path, o.detail ?? fallback)
  o.script?.(backend)
  const app = await mountPage(list, { below: '/' + MINE, storage: SIGNED_IN })
  const { navigateTo } = await import('@/platform/screen')
  navigateTo({ url: url + (o.query ?? '?orderId=7') })
  await app.settle()
  return app
}
