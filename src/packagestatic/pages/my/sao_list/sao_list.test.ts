/*
 * Tests the station's verification list: what it asks for, when it stops paging, how it draws
 * rows, and how it reacts to actions, scans and events. The back end is scripted before the page
 * opens, and most checks go through the recorded list requests, whose page number and type tell
 * which load took place. Opening the page is itself one request, so counts start at 1 and a tab
 * tap adds another. Tab, date range and page number are the state to follow: tab taps, a confirmed
 * range, a finished action and a station event go back to page 1. Timed steps run on the harness
 * clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, listenerCount } from '@/common/events'
import { testPages, type AppHarness } from '@/testing'
import type { ScriptedAnswer, ScriptedBackend } from '@/testing/backend'
import { reachBottom } from '@/testing/kits/order'
import {
  ARRIVAL,
  LIST,
  SAO_DETAILS,
  SAO_LIST,
  SAO_ORDER,
  VERIFY,
  all,
  answerModal,
  ok,
  openStationPage,
  refused,
  row,
  tap,
  texts,
  words,
} from '@/testing/kits/station'

testPages([SAO_LIST, 'pages/global_pop/'])

/**
 * Months count from 0, so 2 is March; this is the 2024-03-05 expected as the end date.
 */
const TODAY = new Date(2024, 2, 5, 9, 30)
/**
 * The answer claims 9 pages whatever it holds. A list of three records still has to end at once,
 * so the end must come from the number of records and not from this field.
 */
const page = (records: unknown[]) => ok({ records, pages: 9 })
/**
 * Numbers run on from `from`: rows(10, 11) gives orders 11 to 20, which lets two pages follow each
 * other without repeats.
 */
const rows = (n: number, from = 1, status = 1) => Array.from({ length: n }, (_, i) => row(from + i, status))

/** the list above the mine tab, on 5 March 2024, with the back end scripted by `script` */
async function openWith(script: (b: ScriptedBackend) => void) {
  // The clock is set before the page opens because the default range ends today; set later, the
  // first request would carry another date.
  vi.setSystemTime(TODAY)
  return openStationPage('/' + SAO_LIST, script)
}
/**
 * Gives the same answer to every list request, whatever its tab or page. Cases that need a
 * sequence or a choice use openWith.
 */
const open = (answer: ScriptedAnswer) => openWith((b) => b.on(LIST, answer))

const asks = (app: AppHarness) => app.backend.requestsTo(LIST).map((r) => r.query)
const cards = (app: AppHarness) => all(app, '.sao-card')
/**
 * Reads status and buttons per card in drawing order, so one comparison covers the whole table of
 * expected faces.
 */
const faces = (app: AppHarness) =>
  cards(app).map((c) => ({
    status: c.querySelector('.sao-card__status')!.textContent,
    buttons: [...c.querySelectorAll('.sao-btn')].map((b) => b.textContent!.trim()),
  }))
/** the footer's line, or the empty state's line under its picture */
const footer = (app: AppHarness) =>
  app.frame()!.querySelector('.public-page-empty img')?.getAttribute('src') ===
  '/packagestatic/static/img/kong.png'
    ? words(app.frame()!.querySelector('.public-page-empty .txt'))
    : words(app.frame()!.querySelector('.kx-list-footer__line'))
const tapTab = (app: AppHarness, label: string) => tap(app, '.sao-tab__item', label)
const bottom = (app: AppHarness) => reachBottom(app, SAO_LIST)

describe('verification list, asking', () => {
  it('opens on "待到货" for 2020-01-01 to today, ten a page, the type a number and the dates as text', async () => {
    const app = await open(page([]))
    // Read back from the query, so page, size and type appear as strings here.
    expect(asks(app)).toEqual([
      { pageNo: '1', pageSize: '10', type: '1', startDate: '2020-01-01', endDate: '2024-03-05' },
    ])
    expect(texts(app, '.sao-tab__item')).toEqual(['待到货', '待核销', '已核销'])
    expect(texts(app, '.sao-tab__item.active')).toEqual(['待到货'])
    expect(words(app.frame()!.querySelector('.date-strip'))).toBe('2020-01-01~2024-03-05')
    expect(words(app.frame()!.querySelector('.sao-scan'))).toBe('扫一扫')
  })

  it('reloads page 1 on every tab tap, the marked tab too, and drops an answer of the tab it left', async () => {
    // Order numbers tell the answers apart: page 2 of the first tab holds 50 to 59 and comes 500
    // ms late, while page 1 of a tab starts at its type times 100, so 300 to 309 for the third.
    const app = await openWith((b) =>
      b.on(LIST, (req) =>
        req.query.type === '1' && req.query.pageNo === '2'
          ? { ...page(rows(10, 50)), delayMs: 500 }
          : page(rows(10, Number(req.query.type) * 100)),
      ),
    )
    await bottom(app)
    await tapTab(app, '已核销')
    // Lets the late page 2 arrive while another tab is marked.
    await app.advance(500)
    await tapTab(app, '已核销')
    // The last two entries are equal: tapping the tab that is already marked still sends a
    // request.
    expect(asks(app).map((q) => [q.pageNo, q.type])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['1', '3'],
      ['1', '3'],
    ])
    expect(texts(app, '.sao-card__no')).toEqual(rows(10, 300).map((r) => '订单编号：' + r.orderNo))
    expect(texts(app, '.sao-tab__item.active')).toEqual(['已核销'])
  })

  it('takes a confirmed range for the tab it is on, keeps it over tab taps, and a cancel changes nothing', async () => {
    const app = await open(page([]))
    await tapTab(app, '待核销')
    await tap(app, '.date-strip')
    // Waits for modules the page loads on demand; the picker can't be tapped before its code has
    // arrived.
    await vi.dynamicImportSettled()
    await app.settle()
    await tap(app, '.lh-date-range__cancel')
    // One request from opening and one from the tab tap; opening the picker and cancelling it add
    // none.
    expect(asks(app)).toHaveLength(2)

    await tap(app, '.date-strip')
    // The first column of the start picker holds the years. Changing only it leaves month and day
    // alone, so 2020-01-01 becomes 2023-01-01.
    const years = all(app, '.lh-date-range__start .van-picker-column')[0]!
    ;[...years.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      .find((i) => i.textContent === '2023')!
      .click()
    await app.settle()
    await tap(app, '.lh-date-range__confirm')
    await tapTab(app, '待到货')
    // The first two requests belong to the part above. Of the rest, the first is the confirm on
    // tab type 2, the second the tap on type 1, which still carries the new range.
    expect(asks(app).slice(2)).toEqual([
      { pageNo: '1', pageSize: '10', type: '2', startDate: '2023-01-01', endDate: '2024-03-05' },
      { pageNo: '1', pageSize: '10', type: '1', startDate: '2023-01-01', endDate: '2024-03-05' },
    ])
    expect(words(app.frame()!.querySelector('.date-strip'))).toBe('2023-01-01~2024-03-05')
  })
})

describe('verification list, ends', () => {
  // Columns: the answers in order, the cards left, the closing line and the toasts. The closing
  // line depends on whether anything was drawn: none gives 暂无数据, one or more gives 已加载全部数据~. A
  // refusal ends the list like an empty page and keeps the rows already there.
  it.each([
    ['an empty first page', [page([])], 0, '暂无数据', []],
    ['a short first page', [page(rows(3))], 3, '已加载全部数据~', []],
    ['ten, then an empty page', [page(rows(10)), page([])], 10, '已加载全部数据~', []],
    ['a refused first page', [refused('服务繁忙')], 0, '暂无数据', ['服务繁忙']],
    [
      'two full pages, then a refusal',
      [page(rows(10)), page(rows(10, 11)), refused('服务繁忙')],
      20,
      '已加载全部数据~',
      ['服务繁忙'],
    ],
  ])('after %s shows its end and asks no more', async (_n, answers, shown, end, toasts) => {
    // Each answer serves one request, so the pages come in the order given.
    const app = await openWith((b) => answers.forEach((a) => b.on(LIST, a, { times: 1 })))
    // Four pulls are more than any row has answers for. With three answers, two pulls fetch pages
    // 2 and 3 and the other two must ask nothing.
    for (let i = 0; i < 4; i++) await bottom(app)
    expect(asks(app).map((q) => q.pageNo)).toEqual(['1', '2', '3'].slice(0, answers.length))
    expect(cards(app)).toHaveLength(shown)
    expect(footer(app)).toBe(end)
    expect(app.toasts.titles()).toEqual(toasts)
  })

  it('keeps "加载中" after a failed page and asks nothing more until a tab tap', async () => {
    const app = await open({ status: 502 })
    // A transport failure is not an end: the line stays at 加载中, where a refusal would have closed
    // the list.
    expect(footer(app)).toBe('加载中')
    await bottom(app)
    expect(asks(app)).toHaveLength(1)
    // This tab is already marked, so the tap doubles as the way to retry.
    await tapTab(app, '待到货')
    expect(asks(app)).toHaveLength(2)
  })
})

describe('verification list, rows', () => {
  // Eight statuses make eight cards, matched by position with the eight rows under each tab below.
  // '3' must act like 3; 5 and null stand for values the list has no text for.
  const STATUSES = [1, 2, 3, '3', 4, 8, 5, null]
  // The action buttons follow the status alone, while 查看详情 appears only under the first tab. The
  // status text follows both: 1 to 3 are named under the first two tabs, 4 and 8 only under the
  // last. Button order matters too: the arrival button stands before 查看详情, the pick-up button
  // after it.
  it.each([
    [
      '待到货',
      [
        ['待到货', ['查看详情']],
        ['出库中', ['确认到货', '查看详情']],
        ['待取货', ['查看详情', '确认取货']],
        ['待取货', ['查看详情', '确认取货']],
        ['', ['查看详情']],
        ['', ['查看详情']],
        ['', ['查看详情']],
        ['', ['查看详情']],
      ],
    ],
    [
      '待核销',
      [
        ['待到货', []],
        ['出库中', ['确认到货']],
        ['待取货', ['确认取货']],
        ['待取货', ['确认取货']],
        ['', []],
        ['', []],
        ['', []],
        ['', []],
      ],
    ],
    [
      '已核销',
      [
        ['', []],
        ['', ['确认到货']],
        ['', ['确认取货']],
        ['', ['确认取货']],
        ['待评价', []],
        ['交易完成', []],
        ['', []],
        ['', []],
      ],
    ],
  ])('under "%s" gives each status its text and buttons', async (tab, expected) => {
    const app = await open(page(STATUSES.map((s, i) => row(i + 1, s))))
    // The page opens on the first tab, so that row needs no tap.
    if (tab !== '待到货') await tapTab(app, tab)
    expect(faces(app).map((f) => [f.status, f.buttons])).toEqual(expected)
  })

  it('draws each order as sent, skips a null record and survives missing fields', async () => {
    const app = await open(
      page([
        row(1, 1, {
          orderGoodsList: [
            {
              goodsPicture: 'catalogue/goods/1001.png',
              goodsName: '烟台红富士苹果',
              skuName: '2.5kg 装',
              num: 2,
              price: '29.9',
            },
            null,
          ],
        }),
        null,
        { orderNo: 'LH9' },
      ]),
    )
    // Three records were sent and the null one leaves no gap or empty card.
    expect(cards(app)).toHaveLength(2)
    const [first, bare] = cards(app)
    expect(words(first!.querySelector('.sao-card__head'))).toBe('订单编号：LH1 待到货')
    expect(words(first!.querySelector('.goods-line'))).toBe('烟台红富士苹果 2.5kg 装 x2 ￥29.9')
    expect(first!.querySelector('img.goods-line__pic')!.getAttribute('src')).toMatch(
      /catalogue\/goods\/1001\.png$/,
    )
    expect(words(first!.querySelector('.sao-card__time'))).toBe('2024-03-01 10:00:00')
    // The third record has only an order number, so its head ends there, without a status or an
    // "undefined".
    expect(words(bare!.querySelector('.sao-card__head'))).toBe('订单编号：LH9')
    expect(bare!.querySelectorAll('.goods-line')).toHaveLength(0)
  })

  it.each([
    ['a goods line', '.sao-card__line'],
    ['"查看详情"', '.sao-btn'],
  ])("opens the order's station page by its pick-up code from %s", async (_n, selector) => {
    // The space and & have to be encoded in the address, or the id would stop at 3907. Status 1
    // also leaves 查看详情 as the card's only button, so '.sao-btn' can mean nothing else.
    const app = await open(page([row(1, 1, { orderCode: '4821 3907&x' })]))
    await tap(app, selector)
    expect(app.stack().at(-1)).toBe(SAO_ORDER)
    expect(app.top()!.options).toEqual({ id: '4821 3907&x' })
  })
})

describe('verification list, station actions', () => {
  /** taps the modal's confirm button; the time it takes to close is left to the test */
  async function confirm(app: AppHarness) {
    app.frame()!.querySelector<HTMLElement>('.modal__btn_primary')!.click()
    await app.settle()
  }

  it.each([
    ['确认到货', 2, ARRIVAL, 'GET', '确认到货？', '确认到货成功'],
    ['确认取货', 3, VERIFY, 'POST', '确认取货？', '确认取货成功'],
  ])(
    '%s: asks, sends the order id, tells the user and reloads page 1 300 ms later',
    async (button, status, path, method, title, done) => {
      const app = await openWith((b) => {
        b.on(LIST, page([row(7, status)]))
        // The method is part of the script, so an action sent with the wrong verb does not get
        // this answer.
        b.on(path, ok(null), { method })
      })
      // Moves to the second tab first, so that the reload can show it keeps the tab: type 2 and
      // not the opening type 1.
      await tapTab(app, '待核销')
      await tap(app, '.sao-btn', button)
      expect(app.text()).toContain(title)
      await confirm(app)
      const sent = app.backend.requestsTo(path, method)
      expect(sent.map((r) => (method === 'GET' ? r.query : r.body))).toEqual([{ orderId: '7' }])
      expect(app.toasts.titles()).toEqual([done])
      // The two requests so far are the opening and the tab tap. The reload must not come at 299
      // ms and must be there at 300.
      await app.advance(299)
      expect(asks(app)).toHaveLength(2)
      await app.advance(1)
      expect(asks(app).map((q) => [q.pageNo, q.type])).toEqual([
        ['1', '1'],
        ['1', '2'],
        ['1', '2'],
      ])
    },
  )

  it('sends nothing after a cancel', async () => {
    const app = await open(page([row(7, 2)]))
    await tap(app, '.sao-btn', '确认到货')
    await answerModal(app, false)
    expect(app.backend.requestsTo(ARRIVAL)).toEqual([])
    expect(app.toasts.titles()).toEqual([])
  })

  it("shows a refusal's text, keeps the list, and lets the user try again", async () => {
    const app = await openWith((b) => {
      b.on(LIST, page([row(7, 3)]))
      // The first attempt uses up the refusal, the second falls through to the success below it.
      b.on(VERIFY, refused('订单不是待取货状态'), { times: 1 })
      b.on(VERIFY, ok(null))
    })
    await tap(app, '.sao-btn', '确认取货')
    await answerModal(app, true)
    // Longer than the 300 ms before a reload, so the single list request afterwards proves that a
    // refusal starts none.
    await app.advance(1000)
    expect(app.toasts.titles()).toEqual(['订单不是待取货状态'])
    expect(asks(app)).toHaveLength(1)
    await tap(app, '.sao-btn', '确认取货')
    await answerModal(app, true)
    expect(app.toasts.titles()).toEqual(['订单不是待取货状态', '确认取货成功'])
  })

  it('opens no second confirmation while an action is out', async () => {
    const app = await openWith((b) => {
      b.on(LIST, page([row(7, 2), row(8, 2)]))
      // The 2000 ms delay keeps the first order's action pending while the second card is tried.
      b.on(ARRIVAL, { ...ok(null), delayMs: 2000 })
    })
    await tap(app, '.sao-btn', '确认到货')
    await answerModal(app, true)
    // A different order on purpose: the lock covers the whole list, not just the card whose action
    // is out.
    cards(app)[1]!.querySelector<HTMLElement>('.sao-btn')!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(SAO_LIST)
    // Lets the first action finish before counting, so a held-back second request would be seen
    // too.
    await app.advance(2000)
    expect(app.backend.requestsTo(ARRIVAL)).toHaveLength(1)
  })
})

describe('verification list, scan', () => {
  const loading = (app: AppHarness) => app.toasts.loading()

  it.each([
    ['a read QR code', { result: '48213907', scanType: 'QR_CODE' }],
    ['a typed code', { result: ' 4821 3907&x=1', scanType: 'TYPED' }],
  ])('opens the scanned order for %s, with the whole text as its id', async (_n, read) => {
    const app = await open(page([]))
    // The scanner's answer is set before the tap, because the tap starts the scan at once.
    app.scanner.answer(read)
    await tap(app, '.sao-scan__icon')
    expect(app.scanner.calls).toEqual([{ onlyFromCamera: true }])
    expect(app.stack().at(-1)).toBe(SAO_DETAILS)
    // The text is passed on whole: the spaces and '&x=1' of the typed code must not be trimmed or
    // split into parameters.
    expect(app.top()!.options).toEqual({ id: read.result })
    expect(loading(app)).toEqual({ visible: true, title: '识别中...' })
    // After a read the notice stays for 1000 ms, over the page just opened; after a cancel it goes
    // after 800.
    await app.advance(999)
    expect(loading(app).visible).toBe(true)
    await app.advance(1)
    expect(loading(app).visible).toBe(false)
  })

  it('opens nothing for a cancelled scan, and hides "识别中..." after 800 ms', async () => {
    const app = await open(page([]))
    app.scanner.answer('cancel')
    await tap(app, '.sao-scan__icon')
    expect(app.stack().at(-1)).toBe(SAO_LIST)
    expect(loading(app)).toEqual({ visible: true, title: '识别中...' })
    await app.advance(799)
    expect(loading(app).visible).toBe(true)
    await app.advance(1)
    expect(loading(app).visible).toBe(false)
    // A cancel is the user's choice and gets no message.
    expect(app.toasts.titles()).toEqual([])
  })

  it('hides "识别中..." when the list closes before its time', async () => {
    const app = await open(page([]))
    app.scanner.answer('cancel')
    await tap(app, '.sao-scan__icon')
    // Leaves before the 800 ms are over. The notice does not belong to one page, so the closing
    // list has to take it down.
    await app.back()
    expect(loading(app).visible).toBe(false)
  })
})

describe('verification list, station events', () => {
  it.each([['到货'], ['取货']])(
    'reloads the tab and range on "sao_details" {msg: %s}, until it closes',
    async (msg) => {
      // A full page of ten, so the list does not count as ended and reaching the bottom asks for
      // page 2.
      const app = await open(page(rows(10)))
      await tapTab(app, '已核销')
      await bottom(app)
      app.scanner.answer({ result: '48213907' })
      await tap(app, '.sao-scan__icon')
      // The scanned order page is on top now; the covered list must still hear the event. It had
      // asked for page 2 of type 3, so a last request of page 1 shows a fresh load on the same
      // tab.
      emit('sao_details', { msg })
      await app.settle()
      expect(
        asks(app)
          .map((q) => [q.pageNo, q.type])
          .slice(-1),
      ).toEqual([['1', '3']])
      const count = asks(app).length
      // Two steps: the first closes the scanned order, the second the list itself.
      await app.back()
      await app.back()
      expect(app.stack().at(-1)).not.toBe(SAO_LIST)
      // Sent again after closing: the count must not move, or a closed list would still be
      // loading.
      emit('sao_details', { msg })
      await app.settle()
      expect(asks(app)).toHaveLength(count)
      // nothing of the closed list is left listening
      expect(listenerCount('sao_details')).toBe(0)
    },
  )
})
