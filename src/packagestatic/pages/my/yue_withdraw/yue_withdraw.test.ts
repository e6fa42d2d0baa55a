/*
 * These tests cover the withdrawal page from the loading of the balance to the review page that
 * follows an accepted request. The scripted backend answers the balance and the application, and
 * the tests read the field, the hint, the marks of the payment methods and the posted bodies.
 * Timing matters in several of them: the clock is moved by hand to separate a pending request, the
 * pause after success and the change of page. The balance is loaded again on each return, while
 * the entry and the method must stay.
 */
import { describe, expect, it } from 'vitest'
import { testPages, type AppHarness } from '@/testing'
import { fill, tap } from '@/testing/kits/account'
import {
  ACCOUNTS,
  APPLY,
  HOME,
  MONEY,
  REVIEW,
  TOTAL,
  WALLET_PAGES,
  WITHDRAW,
  all,
  ok,
  one,
  openWallet,
  refused,
  tapTitleButton,
  textAt,
} from '@/testing/kits/wallet'

testPages(WALLET_PAGES)

const field = (app: AppHarness) => one(app, '.amount-input') as HTMLInputElement
const hint = (app: AppHarness) => textAt(app, '.amount-balance')
/**
 * The file names of the marks are listed in row order, Alipay before WeChat. a_x.png is on the
 * chosen row and a_w.png on the other, so the pair shows which method is selected.
 */
const marks = (app: AppHarness) =>
  all(app, '.method-row').map((r) =>
    r.querySelector('img.method-mark')!.getAttribute('src')!.split('/').at(-1),
  )
const submit = (app: AppHarness) => tap(app, '.foot-button')
const sent = (app: AppHarness) => app.backend.requestsTo(APPLY, 'POST').map((r) => r.body)

/**
 * A script passed in replaces the default one entirely, so it has to answer TOTAL itself if the
 * test needs a balance.
 */
function openWithdraw(script: Parameters<typeof openWallet>[1] = (b) => b.on(TOTAL, ok(120))) {
  return openWallet(WITHDRAW, script, MONEY)
}

describe('withdrawal page', () => {
  it('starts with 0 in the field and "￥0" in the hint until the balance arrives', async () => {
    const app = await openWithdraw((b) => b.on(TOTAL, { ...ok(12.5), delayMs: 200 }))
    expect(field(app).value).toBe('0')
    expect(hint(app)).toBe('提现最低10元,当前￥0')
    await app.advance(200)
    expect(hint(app)).toBe('提现最低10元,当前￥12.5')
    expect(marks(app)).toEqual(['a_x.png', 'a_w.png'])
  })

  // A balance sent as the text '100' is not taken over; the hint changes for a number.
  it.each([
    ['a refusal', refused()],
    ['a balance as text', ok('100')],
  ])('keeps the hint at 0 after %s', async (_n, answer) => {
    const app = await openWithdraw((b) => b.on(TOTAL, answer))
    expect(hint(app)).toBe('提现最低10元,当前￥0')
  })

  it('filters each change of the field and shows what it kept', async () => {
    const app = await openWithdraw()
    await fill(app, '.amount-input', '05')
    expect(field(app).value).toBe('5')
    await fill(app, '.amount-input', '1.99')
    // The filter cuts 1.999 to 1.99, the text already kept, so the field has to be put right even
    // though the kept amount does not change.
    await fill(app, '.amount-input', '1.999')
    expect(field(app).value).toBe('1.99')
    // The minus and the letter go first, leaving '12..5', and the doubled point then shrinks to
    // one.
    await fill(app, '.amount-input', '-1a2..5')
    expect(field(app).value).toBe('12.5')
    expect(field(app).maxLength).toBe(11)
  })

  // null leaves the field alone, so its starting '0' fails the minimum, whereas '' empties it and
  // gets the toast for a missing amount.
  it.each([
    ['the starting 0', null, '提现金额最低10元'],
    ['an emptied field', '', '请填写提现金额'],
    ['zeros', '0000', '提现金额最低10元'],
    ['9.99', '9.99', '提现金额最低10元'],
    ['00.5', '00.5', '提现金额最低10元'],
    ['a lone point', '.', '提现金额最低10元'],
  ])('sends nothing for %s and says why', async (_n, typed, toast) => {
    const app = await openWithdraw()
    if (typed !== null) await fill(app, '.amount-input', typed)
    await submit(app)
    expect(app.toasts.titles()).toEqual([toast])
    expect(sent(app)).toEqual([])
  })

  // The amount travels as the typed text: '10.' passes because Number reads it as 10, yet the body
  // keeps the point. paymentType is '2' for Alipay, '1' for WeChat.
  it.each([
    ['10', '支付宝', { money: '10', paymentType: '2' }],
    ['10.', '支付宝', { money: '10.', paymentType: '2' }],
    ['88.8', '微信', { money: '88.8', paymentType: '1' }],
  ])('sends %s to %s as typed', async (typed, method, body) => {
    const app = await openWithdraw((b) => {
      b.on(TOTAL, ok(120))
      b.on(APPLY, ok())
    })
    await fill(app, '.amount-input', typed)
    await tap(app, '.method-text', method)
    await submit(app)
    expect(sent(app)).toEqual([body])
  })

  // Filling in the balance does not bypass the minimum: 8.5 appears in the field but is stopped on
  // submit.
  it.each([
    [120, '120', []],
    [8.5, '8.5', ['提现金额最低10元']],
  ])('"全部提现" fills in the balance %s', async (balance, shown, toasts) => {
    const app = await openWithdraw((b) => {
      b.on(TOTAL, ok(balance))
      b.on(APPLY, ok())
    })
    await tap(app, '.amount-all')
    expect(field(app).value).toBe(shown)
    await submit(app)
    expect(app.toasts.titles().filter((t) => t !== '提交成功')).toEqual(toasts)
    expect(sent(app)).toEqual(toasts.length ? [] : [{ money: shown, paymentType: '2' }])
  })

  it('sends one request for repeated taps, then after 500 ms the review page takes its place', async () => {
    const app = await openWithdraw((b) => {
      b.on(TOTAL, ok(568))
      b.on(APPLY, { ...ok(null, '提交成功'), delayMs: 300 })
    })
    await fill(app, '.amount-input', '100')
    await submit(app)
    await submit(app)
    await app.advance(300)
    expect(app.toasts.titles()).toEqual(['提交成功'])
    // The request has been answered by now, but the page is still waiting to leave, so this tap
    // must not send a second application.
    await submit(app)
    await app.advance(499)
    expect(app.stack()).toEqual([MONEY, WITHDRAW])
    await app.advance(1)
    expect(sent(app)).toHaveLength(1)
    // The review page replaces the form instead of covering it, so going back from there does not
    // reach a form that was already sent.
    expect(app.stack()).toEqual([MONEY, REVIEW])
    expect(textAt(app, '.review-heading')).toBe('审核中')
    expect(textAt(app, '.review-line')).toBe('申请提交成功，等待后台审核')
  })

  it('"返回余额" lands on the balance overview, which loads the balance again', async () => {
    const app = await openWallet(MONEY, (b) => {
      // The first 568 is for the overview and the second for the withdrawal page; the 468.00 at
      // the end can therefore only come from a third load.
      b.on(TOTAL, ok(568), { times: 2 })
      b.on(TOTAL, ok(468))
      b.on(APPLY, ok())
    })
    await tap(app, '.nav-row__text', '申请提现')
    await fill(app, '.amount-input', '100')
    await submit(app)
    await app.advance(500)
    await tap(app, '.review-btn')
    expect(app.stack()).toEqual([HOME, MONEY])
    expect(textAt(app, '.split-amount')).toBe('468.00')
  })

  it.each([
    ['a refusal', refused('请先绑定支付宝提现账户'), ['请先绑定支付宝提现账户']],
    ['a refusal without a message', { code: 0 }, ['提现申请失败，请重试']],
    ['a failed request', { status: 500 }, []],
  ])('stays with its amount and method after %s, ready for another try', async (_n, answer, toasts) => {
    const app = await openWithdraw((b) => {
      b.on(TOTAL, ok(568))
      b.on(APPLY, answer, { times: 1 })
      b.on(APPLY, ok())
    })
    await fill(app, '.amount-input', '50')
    await tap(app, '.method-text', '微信')
    await submit(app)
    expect(app.toasts.titles().filter((t) => !t.includes('服务器'))).toEqual(toasts)
    // This runs past the 500 ms after which an accepted request changes the page, so a wrongly
    // scheduled change would show.
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe(WITHDRAW)
    expect([field(app).value, marks(app)]).toEqual(['50', ['a_w.png', 'a_x.png']])
    await submit(app)
    expect(sent(app)).toEqual([
      { money: '50', paymentType: '1' },
      { money: '50', paymentType: '1' },
    ])
  })

  it('opens the account menu from its title-bar button and, back again, keeps the entry and shows the new balance', async () => {
    const app = await openWithdraw((b) => {
      // The first balance is used up when the page opens, so the 600 in the hint proves a new load
      // on return.
      b.on(TOTAL, ok(568), { times: 1 })
      b.on(TOTAL, ok(600))
    })
    expect(app.frame()!.querySelector('.lh-titlebar__button')!.textContent!.trim()).toBe('提现账户')
    await fill(app, '.amount-input', '66')
    await tap(app, '.method-text', '微信')
    await tapTitleButton(app)
    expect(app.stack()).toEqual([MONEY, WITHDRAW, ACCOUNTS])
    await app.back()
    expect([field(app).value, marks(app), hint(app)]).toEqual([
      '66',
      ['a_w.png', 'a_x.png'],
      '提现最低10元,当前￥600',
    ])
  })
})
