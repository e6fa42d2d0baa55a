/*
 * Tests the coupon choice at two levels: the sorting of coupons against an order money, and the
 * pop-up that shows the result. The pop-up cases open a caller page, set the backend's answer,
 * call the global opener and then read the cards or tap them. The success callback is a mock, so
 * each way of leaving can be told apart: a coupon, null, or no call at all. The clock is moved by
 * hand, because the pop-up leaves the page stack 275 ms after the tap that closes it.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globals'
import { CALLER, HOME, openCaller, popupRoot, tap } from '@/testing/kits/popup'
import { orderCoupons } from './coupons'
import { testPages } from '@/testing'
import { POPUP_PAGES } from '@/testing/kits/popup'

testPages(POPUP_PAGES)

const COUPON_PAGE = 'pages/global_pop/coupon/index'
const VALID = '/v1/couponUser/validList'
/**
 * The threshold and the amount are unknown in type so that cases can pass numbers, numeric texts,
 * nothing or unreadable words.
 */
const coupon = (id: number, atLeast: unknown, money: unknown) => ({
  id,
  couponName: '券' + id,
  atLeast,
  money,
  endTime: '2099-12-31',
})

type App = Awaited<ReturnType<typeof openCaller>>

/**
 * The answer is registered before the pop-up opens, since the pop-up asks for its coupons at once.
 * A money left out reaches the opener as undefined.
 */
async function openCoupons(answer: Record<string, unknown>, money?: string | number) {
  const app = await openCaller()
  app.backend.on(VALID, answer)
  const success = vi.fn()
  globalData.customShowCouponPopup({ money, success })
  await app.settle()
  return { app, success }
}

const cards = (app: App) =>
  [...app.frame()!.querySelectorAll<HTMLElement>('.coupon-card')].map((c) => ({
    name: c.querySelector('.coupon-name')!.textContent,
    gray: c.classList.contains('gray'),
  }))

describe('coupon fit', () => {
  // A threshold equal to the order money is met, as 100 against 100 shows. With order money 15 and
  // threshold 0 the coupon is still gray, because its amount of 20 is more than the order.
  it.each([
    [100, 100, 10, false],
    [15, 0, 20, true],
    [100, 150, 10, true],
    ['100.00', '100', '10', false],
  ])(
    'order money %s with a coupon of at least %s and money %s is gray: %s',
    (money, atLeast, value, gray) => {
      // The coupon's fields come back unchanged: a threshold given as the text '100' stays a text,
      // and only isGray is added.
      expect(orderCoupons([coupon(1, atLeast, value)], money)).toEqual([
        { ...coupon(1, atLeast, value), isGray: gray },
      ])
    },
  )

  // Against 50, coupons 2 and 4 are usable and 1 and 3 are gray. Coupon 5 has no threshold and
  // coupon 6 an unreadable amount, so neither group takes them.
  it('lists the usable coupons first, each group in answer order, and leaves out unreadable ones', () => {
    const answer = [
      coupon(1, 200, 5),
      coupon(2, 10, 5),
      coupon(3, 300, 5),
      coupon(4, 0, 5),
      coupon(5, undefined, 5),
      coupon(6, 0, 'x'),
    ]
    expect(orderCoupons(answer, 50).map((c) => [c.id, c.isGray])).toEqual([
      [2, false],
      [4, false],
      [1, true],
      [3, true],
    ])
    expect(orderCoupons({ records: [] }, 50)).toEqual([])
  })
})

describe('coupon pop-up', () => {
  // 24.20 is under the first coupon's threshold of 100 and over the second's 10, so the cards must
  // swap the order of the answer.
  it('asks the valid coupons by POST and shows usable cards before gray ones', async () => {
    const { app } = await openCoupons(
      { code: 1, msg: '', data: [coupon(1, 100, 5), coupon(2, 10, 5)] },
      '24.20',
    )
    expect(app.top()!.options).toEqual({ money: '24.20' })
    expect(app.backend.requestsTo(VALID, 'POST')).toHaveLength(1)
    expect(app.frame()!.querySelector('.header')!.textContent!.trim()).toBe('选择优惠券')
    expect(cards(app)).toEqual([
      { name: '券2', gray: false },
      { name: '券1', gray: true },
    ])
    expect(app.frame()!.querySelector('.coupon-money')!.textContent).toBe('￥5')
    expect(app.frame()!.querySelector('.coupon-time')!.textContent).toBe('有效期至：2099-12-31')
  })

  // Each coupon is gray for a different reason: the first has no threshold but an amount of 5
  // above 0, the second no amount but a threshold of 10.
  it('counts a missing money as 0, so every coupon with a threshold or amount is gray', async () => {
    const { app } = await openCoupons({ code: 1, msg: '', data: [coupon(1, 0, 5), coupon(2, 10, 0)] })
    expect(app.top()!.options).toEqual({ money: '0' })
    expect(cards(app).map((c) => c.gray)).toEqual([true, true])
  })

  it('hands a usable coupon over at the tap, with isGray false, and leaves 275 ms later', async () => {
    const { app, success } = await openCoupons({ code: 1, msg: '', data: [coupon(1, 10, 5)] }, 50)
    await tap(app, '.coupon-card')
    expect(success).toHaveBeenCalledWith({ ...coupon(1, 10, 5), isGray: false })
    // The page is still on the stack while it closes, so a second tap can reach the card; it must
    // not call back again.
    await tap(app, '.coupon-card')
    expect(success).toHaveBeenCalledTimes(1)
    expect(app.stack()).toEqual([HOME, CALLER, COUPON_PAGE])
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(globalData.customShowCouponPopupSucess).toBeNull()
  })

  it('answers "不使用优惠券" with no coupon and leaves, even when every card is gray', async () => {
    const { app, success } = await openCoupons({ code: 1, msg: '', data: [null, coupon(1, 100, 5)] }, 50)
    expect(cards(app)).toEqual([{ name: '券1', gray: true }])
    await tap(app, '.coupon-none')
    // Null tells the caller that the user chose to go without a coupon, while closing by the icon
    // or the mask makes no call.
    expect(success).toHaveBeenCalledWith(null)
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  it('only tells that a gray coupon cannot be used and stays open', async () => {
    const { app, success } = await openCoupons({ code: 1, msg: '', data: [coupon(1, 100, 5)] }, 50)
    await tap(app, '.coupon-card')
    // 300 ms is past the 275 ms a closing pop-up needs, so a page still on top was never closing.
    await app.advance(300)
    expect(app.toasts.titles()).toContain('当前优惠券不可用')
    expect(success).not.toHaveBeenCalled()
    expect(app.stack().at(-1)).toBe(COUPON_PAGE)
    await tap(app, '.close')
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(success).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty list', { code: 1, msg: '', data: [] }],
    ['a refusal', { code: 0, msg: '失败', data: null }],
    ['a failed request', { status: 500 }],
  ])('shows the title, the close icon and no card after %s', async (_n, answer) => {
    const { app } = await openCoupons(answer, 50)
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).toBeNull()
    expect(app.frame()!.querySelector('.header')!.textContent!.trim()).toBe('选择优惠券')
    expect(app.frame()!.querySelector('.close')).not.toBeNull()
    expect(cards(app)).toEqual([])
  })

  it('shows only the loading animation before the answer, and a tap on the mask still closes', async () => {
    const { app, success } = await openCoupons(
      { code: 1, msg: '', data: [coupon(1, 0, 1)], delayMs: 1000 },
      50,
    )
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).not.toBeNull()
    expect(app.frame()!.querySelector('.close')).toBeNull()
    await tap(app, '.mask')
    expect(popupRoot(app)!.className).not.toContain('modal-box-show ')
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, CALLER])
    // The delayed answer falls due after the page has gone, and the callback must stay untouched.
    await app.advance(1000)
    expect(success).not.toHaveBeenCalled()
  })
})
