/*
 * Mounts the payment page and the result page behind it against a scripted back end and a fake
 * payment provider, and checks what the user sees and what is sent. openPay scripts the answers
 * for menu settings, balance total and order detail first and mounts afterwards, so the page's
 * opening requests already find them. It hands back the app and the payment double, which the
 * tests then drive with taps and clock steps. Time is faked throughout, and the delays in the
 * answers are counted from the opening of the page, including the 800 ms that openPay normally
 * spends waiting out the tap guard. The small readers turn the DOM into plain values for
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import { on } from '@/platform/events'
import { useFakePayment, type FakePayment } from '@/platform/payment'
import { currentDoubles, mountPage, type AppHarness, testPages } from '@/testing'
import { CHECKOUT_PAGES } from '@/testing/kits/checkout'
import type { ScriptedBackend } from '@/testing/backend'
import { HOME, ORDER_PAY, PAY_SUCCESS, SIGNED_IN, click, fakeTime, ok } from '@/testing/kits/checkout'

testPages(CHECKOUT_PAGES)

/**
 * This answer decides whether a balance row exists: userMoneyPay 1 or '1' adds it, while 0 or a
 * refused request leaves WeChat and Alipay alone.
 */
const MENU = '/v1/config/isHideMenu'
const TOTAL = '/v1/userMoney/total'
const PAY = '/v1/order/app/pay'
const DETAIL = '/v1/order/detail'
/** how long the page takes no tap after it has come to the front */
const GUARD_MS = 800

/**
 * The price is loosely typed because the page has to take both a number (19.9) and a text
 * ('32.9').
 */
const order = (price: unknown) => ok({ order: { orderNo: 'LH001', price, orderStatus: 0 }, orderGoods: [] })

interface Opening {
  menu?: unknown
  total?: Record<string, unknown>
  /** the order detail answer; by default the order costs what the address says */
  detail?: Record<string, unknown>
  /**
   * Replaces the whole default query, question mark included, so a test that sets it must repeat
   * the order number and, if it wants one, the price.
   */
  query?: string
  script?: (b: ScriptedBackend) => void
  /** leave the tap guard running */
  early?: boolean
}

async function openPay(o: Opening = {}): Promise<{ app: AppHarness; payment: FakePayment }> {
  // The clock has to be faked before the page is mounted, otherwise the guard would run on real
  // time and advance could not step over it.
  fakeTime()
  const { backend } = currentDoubles()
  const payment = useFakePayment()
  // without a menu the settings request is refused, so the settings stay absent
  backend.on(MENU, o.menu === undefined ? { code: 0, msg: '', data: null } : ok(o.menu))
  // The default balance of 100 covers the default price of 19.9, so tests that do not mention
  // money get a usable balance.
  backend.on(TOTAL, o.total ?? ok(100))
  backend.on(DETAIL, o.detail ?? order(19.9))
  // Runs after the defaults, so a test can replace one of them, and before mounting, so even the
  // first request meets the replacement.
  o.script?.(backend)
  // The home page lies underneath so that going back, or replacing the payment page, leaves a
  // stack that can be checked.
  const app = await mountPage('/' + ORDER_PAY + (o.query ?? '?orderno=LH001&price=19.9'), {
    below: '/' + HOME,
    storage: SIGNED_IN,
  })
  // Unless early is set, 800 ms have already passed when the test gets the app. An answer delayed
  // by 1000 ms is then only 200 ms away.
  if (!o.early) await app.advance(GUARD_MS)
  return { app, payment }
}
const amount = (app: AppHarness) => app.frame()!.querySelector('.amount')!.textContent

/**
 * Reads each payment row as its label and its mark. A row with a radio image gives the bare file
 * name, so a src ending in "/xuan.png" becomes 'xuan.png' (chosen) and 'wei_xuan.png' means not
 * chosen. A row without the image falls back to the text at its right side, which is how "余额不足"
 * shows up.
 */
const rows = (app: AppHarness) =>
  [...app.frame()!.querySelectorAll<HTMLElement>('.item-wapper')].map((r) => ({
    name: r.querySelector('.center')!.textContent,
    mark:
      r.querySelector('.radio-box img')?.getAttribute('src')?.split('/').at(-1) ??
      r.querySelector('.rside')?.textContent,
  }))
/**
 * The index shifts with the menu settings: with the balance row, 0 is balance, 1 WeChat and 2
 * Alipay; without it, 0 is WeChat and 1 Alipay.
 */
const rowEl = (app: AppHarness, i: number) => app.frame()!.querySelectorAll<HTMLElement>('.item-wapper')[i]
const payBtn = (app: AppHarness) => app.frame()!.querySelector('.pay-btn')

describe('payment page', () => {
  it.each([
    ['absent', undefined],
    ['with the balance way off', { userMoneyPay: 0 }],
  ])('offers WeChat and Alipay only with menu settings %s, and asks no balance', async (_n, menu) => {
    const { app } = await openPay({ menu })
    expect(rows(app)).toEqual([
      { name: '微信', mark: 'xuan.png' },
      { name: '支付宝', mark: 'wei_xuan.png' },
    ])
    // The total is of use to the balance row alone, so without that row the request must not be
    // sent.
    expect(app.backend.requestsTo(TOTAL)).toHaveLength(0)
    // The amount is padded to two decimals, 19.9 becoming ¥19.90, whereas the balance label in the
    // next test drops trailing zeros.
    expect(amount(app)).toBe('¥19.90')
  })

  it.each([
    [1, 19.9, '余额支付(￥19.9)'],
    ['1', '100.00', '余额支付(￥100)'],
  ])(
    'offers the balance first for userMoneyPay %j and keeps it chosen when the total %s covers the price',
    async (flag, total, name) => {
      // Flag and total each come once as a number and once as a text. The text '100.00' must be
      // compared as a number with 19.9 and be shown as 100.
      const { app } = await openPay({ menu: { userMoneyPay: flag }, total: ok(total) })
      expect(rows(app)[0]).toEqual({ name, mark: 'xuan.png' })
      expect(rows(app)).toHaveLength(3)
    },
  )

  it('marks a short balance "余额不足", moves the choice to WeChat whatever was chosen, and ignores taps on it', async () => {
    // The total is due at 1000 ms and openPay has used 800, so the tap below happens while the
    // balance is still unknown.
    const { app } = await openPay({ menu: { userMoneyPay: 1 }, total: { ...ok(5), delayMs: 1000 } })
    // The balance row already stands on top before its total is known, which makes row 2 Alipay.
    // Choosing it shows that the later move to WeChat does not depend on the balance having been
    // chosen.
    await click(app, rowEl(app, 2))
    expect(rows(app)[2]!.mark).toBe('xuan.png')
    await app.advance(200)
    // 5 is less than 19.9, so the balance loses its radio image and the choice leaves Alipay for
    // WeChat.
    expect(rows(app)).toEqual([
      { name: '余额支付(￥5)', mark: '余额不足' },
      { name: '微信', mark: 'xuan.png' },
      { name: '支付宝', mark: 'wei_xuan.png' },
    ])
    await click(app, rowEl(app, 0))
    expect(rows(app)[1]!.mark).toBe('xuan.png')
  })

  it('shows 0.00 without a price the order detail could tell, and never counts the balance short then', async () => {
    // Neither source gives a price: the address has none and the detail request is refused. The
    // balance of 1 must then stay selectable, since there is nothing to measure it against.
    const { app } = await openPay({
      menu: { userMoneyPay: 1 },
      total: ok(1),
      detail: { code: 0, msg: '订单不存在' },
      query: '?orderno=LH001',
    })
    expect(amount(app)).toBe('¥0.00')
    expect(rows(app)[0]!.mark).toBe('xuan.png')
  })

  it("shows the order's own amount once the back end tells it, and weighs the balance against it", async () => {
    // early keeps the clock at zero, so the state before the detail answer at 1000 ms can be seen
    // as well as the one after it.
    const { app } = await openPay({
      menu: { userMoneyPay: 1 },
      total: ok(10),
      detail: { ...order('32.9'), delayMs: 1000 },
      query: '?orderno=LH001&price=0.01',
      early: true,
    })
    // Until the detail arrives the address price of 0.01 counts, and the balance of 10 covers it.
    expect(amount(app)).toBe('¥0.01')
    expect(rows(app)[0]!.mark).toBe('xuan.png')
    await app.advance(1000)
    // The order number travels as orderId here, although the address calls it orderno.
    expect(app.backend.last(DETAIL)!.query).toEqual({ orderId: 'LH001', source: '1' })
    expect(amount(app)).toBe('¥32.90')
    // The comparison is done again with the new price: 10 is less than 32.9, so the balance turns
    // short and WeChat takes over the choice.
    expect(rows(app).map((r) => r.mark)).toEqual(['余额不足', 'xuan.png', 'wei_xuan.png'])
  })

  it('offers the balance when the menu settings arrive after the page was made, as on a reload', async () => {
    const { app } = await openPay({
      // Overrides the refused default with a late acceptance. After openPay's 800 ms another 1200
      // are needed, which the step of 2000 below covers.
      script: (b) => b.on(MENU, { ...ok({ userMoneyPay: 1 }), delayMs: 2000 }),
    })
    expect(rows(app).map((r) => r.name)).toEqual(['微信', '支付宝'])
    expect(app.backend.requestsTo(TOTAL)).toHaveLength(0)
    await app.advance(2000)
    // The late balance row is put in front and takes the choice from WeChat, with the default
    // total of 100 in its label.
    expect(rows(app)).toEqual([
      { name: '余额支付(￥100)', mark: 'xuan.png' },
      { name: '微信', mark: 'wei_xuan.png' },
      { name: '支付宝', mark: 'wei_xuan.png' },
    ])
  })

  it('takes no tap on "立即支付" until it has been shown for a moment, but a row tap at once chooses its way', async () => {
    const { app, payment } = await openPay({
      menu: { userMoneyPay: 1 },
      early: true,
      script: (b) => b.on(PAY, ok({ payData: 'SIGNED-WX' })),
    })
    await app.advance(150)
    // a second tap meant for "确认提交" pays nothing
    await click(app, payBtn(app))
    // The guard holds back the pay button alone, so choosing a row works at 150 ms already.
    await click(app, rowEl(app, 1))
    expect(rows(app).map((r) => r.mark)).toEqual(['wei_xuan.png', 'xuan.png', 'wei_xuan.png'])
    // 150 plus 649 makes 799 ms, one short of the guard. The tap that follows must still be
    // ignored, and the single millisecond after it opens the button.
    await app.advance(GUARD_MS - 151)
    await click(app, payBtn(app))
    expect(app.backend.requestsTo(PAY)).toHaveLength(0)
    expect(payBtn(app)!.hasAttribute('disabled')).toBe(true)
    await app.advance(1)
    expect(payBtn(app)!.hasAttribute('disabled')).toBe(false)
    await click(app, payBtn(app))
    // One entry proves that both guarded taps sent nothing. Type '1' belongs to WeChat, the row
    // chosen during the guard.
    expect(app.backend.requestsTo(PAY).map((r) => r.body)).toEqual([{ orderNo: 'LH001', paymentType: '1' }])
    expect(payment.calls).toEqual([{ provider: 'wxpay', orderInfo: 'SIGNED-WX' }])
  })

  it('changes nothing when the payment answer comes after the user has gone back', async () => {
    const heard: unknown[] = []
    // Listening starts before the page opens, so an event raised at any point of the test would be
    // caught.
    on('CART_NUMBER_CHANGED', (p) => heard.push(p))
    const { app } = await openPay({
      script: (b) => b.on(PAY, { ...ok({ payData: 'SIGNED-WX' }), delayMs: 2000 }),
    })
    await click(app, payBtn(app))
    // The user leaves while the payment request is still 2000 ms from its answer; the answer must
    // then neither raise the cart event nor open the result page.
    await app.back()
    await app.advance(2000)
    expect(app.stack()).toEqual([HOME])
    expect(heard).toEqual([])
  })

  it('pays by balance: one request for repeated taps, even before the total, then the event and the result page', async () => {
    const heard: unknown[] = []
    on('CART_NUMBER_CHANGED', (p) => heard.push(p))
    // The order number holds a blank and an ampersand, encoded in the address, to prove it is
    // decoded once and passed on whole. The total needs 1000 ms, so at the first tap 200 ms later
    // than needed for the guard are still outstanding and payment cannot rely on it.
    const { app } = await openPay({
      menu: { userMoneyPay: 1 },
      total: { ...ok(100), delayMs: 1000 },
      query: '?orderno=' + encodeURIComponent('LH 1&2') + '&price=19.9',
      script: (b) => b.on(PAY, { ...ok(null, '支付成功'), delayMs: 200 }),
    })
    await click(app, payBtn(app))
    expect(app.frame()!.querySelector('.pay-btn .spinner')).not.toBeNull()
    // The first request is still on its way, so this tap must not send a second one.
    await click(app, payBtn(app))
    await app.advance(200)
    const sent = app.backend.requestsTo(PAY, 'POST')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toEqual({ orderNo: 'LH 1&2', paymentType: '3' })
    expect(heard).toEqual([{ msg: '商品加入购物车了' }])
    // The result page takes the place of the payment page, so going back from it leads home and
    // not to an order already paid.
    expect(app.stack()).toEqual([HOME, PAY_SUCCESS])
    expect(app.top()!.options).toEqual({ orderno: 'LH 1&2' })
  })

  it('handles the answer for the way that was sent when another row is tapped meanwhile', async () => {
    const { app, payment } = await openPay({
      script: (b) => b.on(PAY, { ...ok({ payData: 'SIGNED-WX' }), delayMs: 200 }),
    })
    await click(app, payBtn(app))
    // Without a balance row, row 1 is Alipay. The tap changes the choice after the WeChat request
    // has gone out.
    await click(app, rowEl(app, 1))
    await app.advance(200)
    expect(app.backend.last(PAY)!.body).toEqual({ orderNo: 'LH001', paymentType: '1' })
    // The provider follows the way that was posted. Reading the current choice instead would hand
    // WeChat's signed text to Alipay.
    expect(payment.calls).toEqual([{ provider: 'wxpay', orderInfo: 'SIGNED-WX' }])
    expect(app.stack().at(-1)).toBe(PAY_SUCCESS)
  })

  it('hands Alipay the body when payData is empty', async () => {
    const { app, payment } = await openPay({
      // An empty text counts as no payData, so the page has to fall back to body and not pass ''
      // on.
      script: (b) => b.on(PAY, ok({ payData: '', body: 'SIGNED-ALI' })),
    })
    await click(app, rowEl(app, 1))
    await click(app, payBtn(app))
    expect(payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'SIGNED-ALI' }])
  })

  it('says "取消支付" for a cancelled payment, stays, and the next tap posts a new payment request', async () => {
    const { app, payment } = await openPay({ script: (b) => b.on(PAY, ok({ payData: 'SIGNED-WX' })) })
    // Sets how the fake provider ends the payment; it is switched to 'pay' before the second tap.
    payment.answer('cancel')
    await click(app, payBtn(app))
    expect(app.toasts.titles()).toContain('取消支付')
    expect(app.stack().at(-1)).toBe(ORDER_PAY)
    payment.answer('pay')
    await click(app, payBtn(app))
    // The signed text from the cancelled attempt is not used again: the second tap fetches a fresh
    // one.
    expect(app.backend.requestsTo(PAY)).toHaveLength(2)
    expect(payment.asked).toEqual(['wxpay', 'wxpay'])
    expect(app.stack().at(-1)).toBe(PAY_SUCCESS)
    // The signed payment text must stay out of the logs, even when the payment goes through.
    expect(app.logs.text()).not.toContain('SIGNED-WX')
  })

  // A refusal shows its own message, or "支付失败" when it has none. A broken request or answer gives
  // two toasts in this order, the general one and then the page's. The last case uses ok(null),
  // which is a success for the balance way, but WeChat is chosen here and has nothing to hand to
  // the provider.
  it.each([
    ['a refusal', { code: 0, msg: '订单已支付或已关闭', data: null }, ['订单已支付或已关闭']],
    ['a refusal without msg', { code: 0 }, ['支付失败']],
    ['a failed request', { status: 502 }, ['服务器太拥挤了~请您稍后重试', '支付失败']],
    ['an answer that is no envelope', { body: '<html></html>' }, ['服务器太拥挤了~请您稍后重试', '支付失败']],
    ['an accepted answer without data', ok(null), ['支付失败']],
  ])('keeps the page after %s and tells the user', async (_n, answer, texts) => {
    const { app, payment } = await openPay({ script: (b) => b.on(PAY, answer) })
    // Drops toasts raised while opening, so the exact comparison sees just those of the tap.
    app.toasts.clear()
    await click(app, payBtn(app))
    expect(app.toasts.titles()).toEqual(texts)
    expect(payment.asked).toEqual([])
    expect(app.stack().at(-1)).toBe(ORDER_PAY)
    // The waiting state has to end on failure too, or the user could not try again.
    expect(app.frame()!.querySelector('.pay-btn .spinner')).toBeNull()
  })
})

describe('payment result page', () => {
  it('shows success and leads to the order detail by order number or back to the home tab', async () => {
    fakeTime()
    const app = await mountPage('/' + PAY_SUCCESS + '?orderno=LH001', {
      below: '/' + HOME,
      storage: SIGNED_IN,
    })
    expect(app.frame()!.querySelector('.heading')!.textContent).toBe('支付成功')
    expect(app.frame()!.querySelector('.picture')!.getAttribute('src')).toMatch(/\/front\/success\.png$/)
    await click(app, app.frame()!.querySelector('.btn.primary'))
    // The order number changes its name on the way: orderno in this page's address, orderId in the
    // detail page's.
    expect(app.top()).toMatchObject({
      route: 'packagestatic/pages/my/order_details/order_details',
      options: { orderId: 'LH001' },
    })
  })

  it('still shows success without an order number, and "返回首页" switches to the home tab', async () => {
    fakeTime()
    const app = await mountPage('/' + PAY_SUCCESS, { below: '/' + HOME, storage: SIGNED_IN })
    expect(app.text()).toContain('支付成功')
    await click(app, app.frame()!.querySelector('.btn.light'))
    // The result page is gone from the stack, not merely covered by the home tab.
    expect(app.stack()).toEqual([HOME])
  })
})
