/*
 * Checks the station chooser as a paged list that depends on the device position: the first
 * request on opening, further pages on reaching the bottom, a new list for a name search, and the
 * chosen station handed over by the CHOOSED_STATION event. A fresh fake position is set before
 * each test, and the back-end answer is registered before openChooser, since the page asks both
 * while opening. The tests then count the requests to the list address and read their queries,
 * because many rules here are about when nothing more may be asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { useFakePosition, type FakePosition } from '@/platform/position'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { mountPage, testPages, type AppHarness } from '@/testing'

testPages(['pages/index/chose_shop/'])

const CHOOSER = 'pages/index/chose_shop/chose_shop'
const LIST = '/v1/station/takeGoods/list'
const HERE = { latitude: 30.27, longitude: 120.13 }

/**
 * Derives the fields from the id so that rows can be told apart: id 2 gives 驿站2, 200m and the
 * phone 13900000002. The remainder by 10 keeps the phone at eleven digits for larger ids. Extra
 * fields come last and can replace or blank a default.
 */
const station = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  stationName: '驿站' + id,
  stationLogo: 'station/' + id + '.png',
  distance: id + '00m',
  stationPhone: '1390000000' + (id % 10),
  businessTime: '08:00-21:00',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路' + id + '号',
  ...extra,
})
/**
 * An answer in the paged form. The second argument is the total number of pages, not the number of
 * this page, so page([1, 2], 2) says that one more page can be asked.
 */
const page = (ids: number[], pages = 1) => ({
  code: 1,
  msg: 'ok',
  data: { records: ids.map((i) => station(i)), pages },
})

let position: FakePosition
// Set anew before each test, so a failed or changed position in one test does not reach the next.
beforeEach(() => {
  position = useFakePosition(HERE)
})

async function openChooser(): Promise<AppHarness> {
  return mountPage('/' + CHOOSER, { below: '/pages/index/confirm_order/confirm_order' })
}

const chooserPage = () => screen.stack.find((p) => p.route === CHOOSER)!
const rows = (app: AppHarness) => [...app.frame()!.querySelectorAll<HTMLElement>('.station-row')]
const asks = (app: AppHarness) => app.backend.requestsTo(LIST)
/**
 * Raises the page's event directly instead of scrolling. A test that expects no further request
 * must still call this, or it would prove nothing.
 */
async function reachBottom(app: AppHarness) {
  firePageEvent(chooserPage(), 'reachBottom')
  await app.settle()
}
/**
 * With search false the text reaches the box but the search is not started, which leaves box text
 * and running list apart on purpose.
 */
async function typeAndSearch(app: AppHarness, text: string, search = true) {
  const input = app.frame()!.querySelector<HTMLInputElement>('.search-input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (search) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}
async function confirm(app: AppHarness) {
  app.frame()!.querySelector<HTMLElement>('.lh-titlebar__button')!.click()
  await app.settle()
}

describe('station chooser', () => {
  it('asks for the first page at the device position and shows each station with its masked phone', async () => {
    const { currentDoubles } = await import('@/testing')
    currentDoubles().backend.on(LIST, page([1, 2], 2))
    const app = await openChooser()
    const ask = asks(app)[0]!
    // Checks the order of the query's keys, which the toEqual below ignores. The values there are
    // strings because they are read back from a query.
    expect(Object.keys(ask.query)).toEqual(['latitude', 'longitude', 'pageNo', 'pageSize', 'stationName'])
    expect(ask.query).toEqual({
      latitude: '30.27',
      longitude: '120.13',
      pageNo: '1',
      pageSize: '20',
      stationName: '',
    })
    expect(rows(app)).toHaveLength(2)
    const first = rows(app)[0]!.textContent!
    expect(first).toContain('驿站1')
    // The phone is 13900000001: the first three and last four digits stay, the four between become
    // stars.
    expect(first).toContain('139****0001')
    expect(first).toContain('营业时间：08:00-21:00')
    expect(first).toContain('浙江省杭州市西湖区文三路1号')
    // more pages remain: the loading row stays under the rows
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).not.toBeNull()
    expect(app.logs.text()).toContain('pages/index/chose_shop/chose_shop')
  })

  it.each([
    ['pages 1', { records: [], pages: 1 }],
    ['pages 0', { records: [], pages: 0 }],
    ['no pages', { records: [] }],
  ])(
    'shows the empty state for a first page without rows and %s, and asks nothing more',
    async (_n, data) => {
      const { currentDoubles } = await import('@/testing')
      currentDoubles().backend.on(LIST, { code: 1, msg: 'ok', data })
      const app = await openChooser()
      expect(app.frame()!.querySelector('.public-page-empty')).not.toBeNull()
      expect(app.frame()!.querySelector('.kx-global-loading-wapper')).toBeNull()
      // No rows came, so the list counts as finished whatever pages says, even when it is missing.
      // Without that rule the empty state would ask again each time the bottom is reached.
      await reachBottom(app)
      expect(asks(app)).toHaveLength(1)
    },
  )

  it('takes a plain list in data as the whole list', async () => {
    const { currentDoubles } = await import('@/testing')
    // Here data is the array itself, with neither records nor pages. It has to count as complete,
    // so the loading row is gone and reaching the bottom asks nothing.
    currentDoubles().backend.on(LIST, { code: 1, msg: 'ok', data: [station(7), station(8)] })
    const app = await openChooser()
    expect(rows(app)).toHaveLength(2)
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).toBeNull()
    await reachBottom(app)
    expect(asks(app)).toHaveLength(1)
  })

  it('sends the device position rounded to six decimals', async () => {
    // Replaces the position from beforeEach and must come before the page opens, because the first
    // request already uses it: 30.27751234567891 goes out as 30.277512.
    position = useFakePosition({ latitude: 30.27751234567891, longitude: 120.13412345678912 })
    const { currentDoubles } = await import('@/testing')
    currentDoubles().backend.on(LIST, page([1]))
    const app = await openChooser()
    expect(asks(app)[0]!.query).toMatchObject({ latitude: '30.277512', longitude: '120.134123' })
  })

  it('skips what is no station in a page and draws stations with missing fields', async () => {
    const { currentDoubles } = await import('@/testing')
    currentDoubles().backend.on(LIST, {
      code: 1,
      msg: 'ok',
      data: { records: [null, { id: 1, stationName: '空驿站', stationLogo: null }, 7], pages: 1 },
    })
    const app = await openChooser()
    expect(rows(app)).toHaveLength(1)
    expect(rows(app)[0]!.textContent).toContain('空驿站')
    expect(rows(app)[0]!.querySelector('.station-row__logo')!.getAttribute('loading')).toBe('lazy')
  })

  it('gives a station without a phone an empty phone tag', async () => {
    const { currentDoubles } = await import('@/testing')
    currentDoubles().backend.on(LIST, {
      code: 1,
      msg: 'ok',
      data: { records: [station(1, { stationPhone: undefined })], pages: 1 },
    })
    // An absent phone must not pass through the masking as a word or as stars; the tag stays in
    // the row with empty text.
    const app = await openChooser()
    expect(rows(app)[0]!.querySelector('.phone')!.textContent).toBe('')
  })

  it('asks for a choice before confirming, then hands the row as the answer gave it and goes back', async () => {
    const { currentDoubles } = await import('@/testing')
    currentDoubles().backend.on(LIST, page([1, 2]))
    const app = await openChooser()
    await confirm(app)
    expect(app.toasts.titles()).toContain('请选择站点')
    expect(app.stack().at(-1)).toBe(CHOOSER)

    const heard: unknown[] = []
    // Listens only after the failed confirmation; the single entry expected below then belongs to
    // the real choice.
    on('CHOOSED_STATION', (s) => heard.push(s))
    rows(app)[1]!.click()
    await app.settle()
    expect(rows(app)[1]!.querySelector<HTMLImageElement>('.station-row__mark')!.getAttribute('src')).toBe(
      '/static/img/xuan.png',
    )
    await confirm(app)
    // The event carries the station as it was answered, with the full phone number: the masking
    // belongs to the drawn row and does not alter the record.
    expect(heard).toEqual([station(2)])
    expect(app.stack().at(-1)).toBe('pages/index/confirm_order/confirm_order')
  })

  it('clears the choice on a new search and ignores the search key on an empty box', async () => {
    const { currentDoubles } = await import('@/testing')
    currentDoubles().backend.on(LIST, page([1, 2]))
    const app = await openChooser()
    rows(app)[0]!.click()
    // Enter on an empty box sends no request and must also leave the choice alone, so the mark is
    // still there. The search with text below does both: it asks page 1 again and removes the
    // mark.
    await typeAndSearch(app, '')
    expect(asks(app)).toHaveLength(1)
    expect(app.frame()!.querySelectorAll('.station-row__mark.chosen')).toHaveLength(1)

    await typeAndSearch(app, '文三')
    expect(asks(app)).toHaveLength(2)
    expect(asks(app)[1]!.query).toMatchObject({ pageNo: '1', stationName: '文三' })
    expect(app.frame()!.querySelectorAll('.station-row__mark.chosen')).toHaveLength(0)
    // The toast proves that the choice itself is gone and not just its mark; otherwise confirming
    // would hand over a station from the old list.
    await confirm(app)
    expect(app.toasts.titles()).toContain('请选择站点')
  })

  it('asks later pages with the name of the search that started the list, not the unconfirmed box text', async () => {
    const { currentDoubles } = await import('@/testing')
    const { backend } = currentDoubles()
    // Answers by the page asked for: two stations on page 1, one on page 2, of two pages in total.
    // The three rows below show that the second page is added to the first and does not replace
    // it.
    backend.on(LIST, (req) => page(req.query.pageNo === '1' ? [1, 2] : [3], 2))
    const app = await openChooser()
    await typeAndSearch(app, '古墩', false)
    await reachBottom(app)
    // The box says 古墩 by now, but this list was started without a name. Sending the box text here
    // would join pages of two different searches in one list.
    expect(asks(app)[1]!.query).toMatchObject({ pageNo: '2', stationName: '' })
    expect(rows(app)).toHaveLength(3)
    // after the last page nothing more is asked
    await reachBottom(app)
    expect(asks(app)).toHaveLength(2)
  })

  it('stalls after a refused page until a search with text starts the list again', async () => {
    const { currentDoubles } = await import('@/testing')
    const { backend } = currentDoubles()
    backend.on(LIST, { code: 0, msg: '服务繁忙', data: null })
    const app = await openChooser()
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).not.toBeNull()
    // The loading row is still shown after the refusal, yet reaching the bottom sends nothing: the
    // list does not retry by itself.
    await reachBottom(app)
    expect(asks(app)).toHaveLength(1)
    backend.on(LIST, page([5]))
    await typeAndSearch(app, '驿站')
    expect(asks(app)).toHaveLength(2)
    expect(rows(app)).toHaveLength(1)
  })

  it('without a position stops loading, says a name search works, and searches with an empty position', async () => {
    // Installed before the page opens, so the delayed answer waits for app.advance. Only the four
    // timer functions are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    position.answer('fail')
    const { currentDoubles } = await import('@/testing')
    currentDoubles().backend.on(LIST, { ...page([1]), delayMs: 500 })
    const app = await openChooser()
    // Without a position the opening sends no request at all, so the loading row has to be taken
    // down and the empty state has to name the way on.
    expect(asks(app)).toHaveLength(0)
    expect(app.toasts.titles()).toContain('获取定位失败')
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).toBeNull()
    expect(app.frame()!.querySelector('.public-page-empty')!.textContent).toBe(
      '未获取到定位，可输入驿站名称搜索',
    )
    await typeAndSearch(app, '文三')
    // A name search does not need the position: latitude and longitude go out as empty strings,
    // with the keys kept.
    expect(asks(app)[0]!.query).toMatchObject({ latitude: '', longitude: '', stationName: '文三' })
    // the search is out: the loading row again, then the stations it found
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).not.toBeNull()
    await app.advance(500)
    expect(rows(app)).toHaveLength(1)
    expect(app.text()).not.toContain('未获取到定位')
  })

  it('raises nothing when the user leaves by the back key', async () => {
    const { currentDoubles } = await import('@/testing')
    currentDoubles().backend.on(LIST, page([1]))
    const app = await openChooser()
    const heard: unknown[] = []
    on('CHOOSED_STATION', (s) => heard.push(s))
    // A station is chosen first, since leaving without a choice would prove little. The choice
    // alone raises no event; it takes the confirming button.
    rows(app)[0]!.click()
    await app.back()
    expect(heard).toEqual([])
  })
})
