/*
 * Tests the page that shows an order found by its pick-up code, and the two station actions it
 * shares with the station order page. A case opens a page above the verification list with a
 * scripted answer to the code lookup, then reads the drawn rows, the footer buttons, the requests
 * and the stack. The action block runs once per page, so a change to shared behaviour shows up
 * under both names. An action goes from footer tap to confirmation, request, toast and event, and
 * 300 ms later to the step back. The cases depend on that order and on the harness clock, which
 * they move by exact amounts.
 */
import { describe, expect, it } from 'vitest'
import { on } from '@/platform/events'
import { IMG_BASE_URL } from '@/common/constants'
import { testPages, type AppHarness } from '@/testing'
import type { ScriptedAnswer, ScriptedBackend } from '@/testing/backend'
import {
  ARRIVAL,
  GOODS,
  SAO_DETAILS,
  SAO_LIST,
  SAO_ORDER,
  SCAN,
  VERIFY,
  all,
  answerModal,
  ok,
  openStationPage,
  refused,
  scanned,
  tap,
  texts,
  words,
} from '@/testing/kits/station'

// The scanned order page, and what it shares with the station order page: the blocks under the header, the
// footer and both station actions.
testPages([SAO_DETAILS, SAO_ORDER, 'pages/global_pop/'])

/** the page for `code` above a stubbed verification list */
const open = (
  answer: ScriptedAnswer,
  code = '48213907',
  path = SAO_DETAILS,
  script: (b: ScriptedBackend) => void = () => {},
) =>
  openStationPage(
    `/${path}?id=${encodeURIComponent(code)}`,
    (b) => {
      // The lookup answer is in place before the page opens, because the page asks for its order
      // on loading.
      b.on(SCAN, answer)
      script(b)
    },
    '/' + SAO_LIST,
  )

/**
 * Rows come back in page order, so cases below address one by index: in station-number, 2 is the
 * payment method and 3 the payment time.
 */
const rows = (app: AppHarness, block: string) => texts(app, `.${block} .detail-row`)
const footer = (app: AppHarness) => texts(app, '.footer-bar__btn')

describe('scanned order, loading', () => {
  it('asks for the pick-up code exactly as the address carried it, once', async () => {
    // The space, & and = show that the code survives the address. Without the encoding in open,
    // '&x=1' would be read as a second parameter and the code cut short.
    const app = await open(scanned(3), ' 4821 3907&x=1')
    expect(app.backend.requestsTo(SCAN).map((r) => r.query)).toEqual([{ orderCode: ' 4821 3907&x=1' }])
  })

  it('draws the order: goods lines in order, the money, the remark, number and payment, and its one action', async () => {
    const app = await open(scanned(3, { userMessage: '下班后来取', paymentType: 1 }))
    expect(texts(app, '.goods-line')).toEqual(['商品1 规格1 x2 ￥15.9', '商品2 规格2 x2 ￥15.9'])
    expect(all(app, '.goods-line__pic').map((i) => i.getAttribute('src'))).toEqual([
      IMG_BASE_URL + 'catalogue/goods/1001.png',
      IMG_BASE_URL + 'catalogue/goods/1002.png',
    ])
    // The total keeps its trailing zero (34.90) while the amount due has none (34.9), so the
    // amounts are not brought to a common number of decimals.
    expect(rows(app, 'station-money')).toEqual(['商品总额 ￥34.90', '优惠 ￥0', '应付金额 ￥34.9'])
    expect(rows(app, 'station-info')).toEqual(['订单备注: 下班后来取'])
    expect(rows(app, 'station-number')).toEqual([
      '订单编号: LH0007',
      '付款金额: ￥34.9',
      '支付方式: 微信支付',
      '支付时间: 2024-03-01 10:05:00',
    ])
    expect(footer(app)).toEqual(['确认取货'])
    // no receiver for a pick-up, and the code itself is not shown here
    expect(all(app, '.address-block')).toEqual([])
    expect(app.text()).not.toContain('48213907')
  })

  // A refusal's own text wins. When it has none, or a successful answer lacks the order, the page
  // falls back to 未找到该订单.
  it.each([
    ['a code that finds nothing', refused('订单不存在'), '订单不存在'],
    ['a refusal without text', { code: 0, data: null }, '未找到该订单'],
    ['an answer without its order', ok({ orderGoods: [] }), '未找到该订单'],
  ])('after %s says so on the page in place of an empty order', async (_n, answer, text) => {
    const app = await open(answer)
    expect(texts(app, '.public-page-empty .txt')).toEqual([text])
    expect(all(app, '.station-money, .station-number')).toEqual([])
    expect(footer(app)).toEqual([])
    expect(app.toasts.titles()).toEqual([])
  })

  it('after a failed request shows the labels with no values, and no action or message of its own', async () => {
    // A transport failure is a different path from a refusal: the blocks stay with their labels
    // and the empty state is not used, because nothing was learned about the order.
    const app = await open({ status: 502 })
    expect(all(app, '.goods-line')).toEqual([])
    expect(rows(app, 'station-money')).toEqual(['商品总额', '优惠', '应付金额'])
    expect(rows(app, 'station-info')).toEqual(['订单备注: 暂无填写备注'])
    expect(rows(app, 'station-number')).toEqual([
      '订单编号:',
      '付款金额:',
      '支付方式: 暂无',
      '支付时间: 暂无',
    ])
    expect(footer(app)).toEqual([])
    expect(all(app, '.public-page-empty')).toEqual([])
    // the app's own network toast, nothing of the page
    expect(app.toasts.titles()).toEqual(['服务器太拥挤了~请您稍后重试'])
  })

  // The status may arrive as text, so '2' must act like 2. Statuses without an action, null
  // included, leave the footer empty instead of showing a disabled button.
  it.each([
    [1, []],
    [2, ['确认到货']],
    ['2', ['确认到货']],
    [3, ['确认取货']],
    [4, []],
    [8, []],
    [null, []],
  ])('status %j has the footer %j', async (status, buttons) => {
    const app = await open(scanned(status))
    expect(footer(app)).toEqual(buttons)
  })

  // Text and number forms are both accepted here too; a missing or unknown type falls back to 暂无.
  it.each([
    [{ paymentType: 1 }, '微信支付'],
    [{ paymentType: '2' }, '支付宝支付'],
    [{ paymentType: 3 }, '余额支付'],
    [{ paymentType: null }, '暂无'],
    [{ paymentType: 9 }, '暂无'],
  ])('payment %j reads "%s"', async (extra, text) => {
    const app = await open(scanned(3, extra))
    expect(rows(app, 'station-number')[2]).toBe('支付方式: ' + text)
  })

  it('reads "暂无" for an empty payment time', async () => {
    const app = await open(scanned(3, { payTime: '' }))
    expect(rows(app, 'station-number')[3]).toBe('支付时间: 暂无')
  })

  // The second row has a name but an empty mobile, which is enough to hide both the block and its
  // strip.
  it.each([
    [{ receiverName: '王先生', receiverMobile: '13900000009', receiverAddress: '文三路 100 号' }, true],
    [{ receiverName: '王先生', receiverMobile: '' }, false],
  ])('shows the receiver and its strip only with a name and a mobile: %j', async (extra, shown) => {
    const app = await open(scanned(3, extra))
    expect(texts(app, '.address-block')).toEqual(shown ? ['收货人：王先生 13900000009 文三路 100 号'] : [])
    expect(all(app, '.address-strip')).toHaveLength(shown ? 1 : 0)
  })

  it("opens a goods line's goods page from its picture", async () => {
    const app = await open(scanned(3))
    // Clicks the second picture, so a page that used the first line's id for every picture would
    // open 1001 and fail.
    all(app, '.goods-line__pic')[1]!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(GOODS)
    expect(app.top()!.options).toEqual({ id: '1002' })
  })
})

describe.each([
  ['scanned order', SAO_DETAILS],
  ['station order', SAO_ORDER],
])('%s, station actions', (_page, path) => {
  // Columns: button label, the order status that offers it, address, HTTP method, confirmation
  // title, success toast, and the msg carried by the event.
  const ACTIONS = [
    ['确认到货', 2, ARRIVAL, 'GET', '确认到货？', '确认到货成功', '到货'],
    ['确认取货', 3, VERIFY, 'POST', '确认取货？', '确认取货成功', '取货'],
  ] as const

  // Returns the live array, which fills as events arrive. Call it before confirming, or the
  // announcement is missed.
  function heard() {
    const events: unknown[] = []
    on('sao_details', (p) => events.push(p))
    return events
  }

  it.each(ACTIONS)(
    '%s: asks, sends the order id, announces it and steps back 300 ms later',
    async (button, status, url, method, title, done, msg) => {
      const app = await open(scanned(status), '48213907', path, (b) => b.on(url, ok(null), { method }))
      const events = heard()
      await tap(app, '.footer-bar__btn', button)
      expect(app.text()).toContain(title)
      // Clicked directly instead of through answerModal, which uses up clock time and would spoil
      // the count to 300 ms below.
      app.frame()!.querySelector<HTMLElement>('.modal__btn_primary')!.click()
      await app.settle()
      const sent = app.backend.requestsTo(url, method)
      // The two actions carry the id differently: arrival in the query of a GET, pick-up in the
      // body of a POST. Both send it as text.
      expect(sent.map((r) => (method === 'GET' ? r.query : r.body))).toEqual([{ orderId: '7' }])
      expect(app.toasts.titles()).toEqual([done])
      expect(events).toEqual([{ msg }])
      // Tests the edge from both sides: at 299 ms the page is still on top, one millisecond later
      // it is gone.
      await app.advance(299)
      expect(app.stack().at(-1)).toBe(path)
      await app.advance(1)
      expect(app.stack()).toEqual([SAO_LIST])
      // the screen was never changed before it left
      expect(app.backend.requestsTo(SCAN)).toHaveLength(1)
    },
  )

  it.each(ACTIONS)('%s: a cancel sends nothing', async (button, status, url) => {
    const app = await open(scanned(status), '48213907', path)
    await tap(app, '.footer-bar__btn', button)
    await answerModal(app, false)
    expect(app.backend.requestsTo(url)).toEqual([])
    expect(app.stack().at(-1)).toBe(path)
  })

  it.each(ACTIONS)(
    '%s: a refusal shows its text, announces nothing, stays, and can be tried again',
    async (button, status, url, method) => {
      const app = await open(scanned(status), '48213907', path, (b) => {
        // The refusal is used up by the first request; the 502 then answers each later one. The
        // three attempts below therefore meet a refusal, a 502 and a 502.
        b.on(url, refused('订单状态已变化'), { method, times: 1 })
        b.on(url, { status: 502 }, { method })
      })
      const events = heard()
      await tap(app, '.footer-bar__btn', button)
      await answerModal(app, true)
      // Well past the 300 ms of a successful action, so a back step started by mistake would have
      // happened by now.
      await app.advance(1000)
      // Checked before the retries, since a failed transport brings the app's own network toast
      // into the list.
      expect(app.toasts.titles()).toEqual(['订单状态已变化'])
      expect(events).toEqual([])
      expect(app.stack().at(-1)).toBe(path)
      expect(footer(app)).toEqual([button])
      // a failed transport leaves the page as it was, and the button still works
      await tap(app, '.footer-bar__btn', button)
      await answerModal(app, true)
      await tap(app, '.footer-bar__btn', button)
      await answerModal(app, true)
      expect(app.backend.requestsTo(url, method)).toHaveLength(3)
      expect(app.stack().at(-1)).toBe(path)
    },
  )

  it('ignores taps while the action is out, and after it succeeded', async () => {
    const app = await open(scanned(2), '48213907', path, (b) => b.on(ARRIVAL, { ...ok(null), delayMs: 1000 }))
    // The timing adds up with 300 ms spent in answerModal: 300 + 700 brings the answer at 1000,
    // and the last 300 run up to the step back.
    await tap(app, '.footer-bar__btn')
    await answerModal(app, true)
    await tap(app, '.footer-bar__btn')
    expect(app.stack().at(-1)).toBe(path)
    // the answer comes at 1000 ms
    await app.advance(700)
    // This tap falls between success and the step back. The action must stay locked there, or a
    // finished order could be sent again.
    await tap(app, '.footer-bar__btn')
    expect(app.stack().at(-1)).toBe(path)
    await app.advance(300)
    expect(app.stack()).toEqual([SAO_LIST])
    expect(app.backend.requestsTo(ARRIVAL)).toHaveLength(1)
  })

  it('takes no back step of its own once the user has left', async () => {
    const app = await open(scanned(2), '48213907', path, (b) => b.on(ARRIVAL, ok(null)))
    const { navigateTo } = await import('@/platform/screen')
    await tap(app, '.footer-bar__btn')
    app.frame()!.querySelector<HTMLElement>('.modal__btn_primary')!.click()
    // Stops 20 ms short of the step back, so its timer is still pending when the user leaves by
    // hand.
    await app.advance(280)
    await app.back()
    expect(app.stack()).toEqual([SAO_LIST])
    // the list opens another page before the 300 ms are up: it must stay open
    navigateTo({ url: '/' + GOODS + '?id=1' })
    // Passes the 300 ms mark. A timer that outlived its page would take a step back here and close
    // the goods page instead.
    await app.advance(100)
    expect(app.stack()).toEqual([SAO_LIST, GOODS])
  })
})

describe('scanned order, markup', () => {
  it('shows texts of the answer as text', async () => {
    const app = await open(scanned(3, { userMessage: '<img src=x onerror=alert(1)>' }))
    // Both checks are needed: the tag must be readable as typed, and no img element may have been
    // built from it.
    expect(words(app.frame()!.querySelector('.station-info'))).toContain('<img src=x onerror=alert(1)>')
    expect(all(app, '.station-info img')).toEqual([])
  })
})
