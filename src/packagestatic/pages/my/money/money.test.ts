/*
 * Drives the wallet's balance page against a scripted back end: each case registers answers for
 * the balance request, opens the page and reads the figure back from the DOM as an integer part
 * and a decimal part. The cases cover the figure before an answer, odd or failed answers,
 * reloading when the page is shown again, and the three rows that lead to other pages. Time moves
 * through the harness, so a delayed answer arrives when the test advances the clock.
 */
import { describe, expect, it } from 'vitest'
import { testPages } from '@/testing'
import { tap } from '@/testing/kits/account'
import {
  ACCOUNTS,
  HOME,
  INCOME,
  MONEY,
  TOTAL,
  WALLET_PAGES,
  WITHDRAW,
  ok,
  one,
  openWallet,
  refused,
  textAt,
} from '@/testing/kits/wallet'

testPages(WALLET_PAGES)

const figure = (app: Parameters<typeof textAt>[0]) => [
  textAt(app, '.split-amount__int'),
  textAt(app, '.split-amount__dec'),
]

describe('balance overview', () => {
  it('shows 0 and .00 until the balance arrives, then the balance in one large figure', async () => {
    const app = await openWallet(MONEY, (b) => b.on(TOTAL, { ...ok(1234.5), delayMs: 300 }))
    expect(textAt(app, '.balance-label')).toBe('账户余额(元)')
    expect(figure(app)).toEqual(['0', '.00'])
    await app.advance(300)
    expect(figure(app)).toEqual(['1234', '.50'])
    const [int, dec] = ['.split-amount__int', '.split-amount__dec'].map((s) => one(app, s)!.style.fontSize)
    expect(dec).toBe(int)
    expect(one(app, '.balance-card')!.style.backgroundImage).toMatch(/\/front\/money_bg\.png/)
  })

  it.each([
    ['a negative balance keeps its sign', ok(-3.2), ['-3', '.20']],
    ['a refusal leaves 0', refused('token过期'), ['0', '.00']],
    ['a balance given as text counts as refused', ok('88.8'), ['0', '.00']],
    ['a missing balance counts as refused', ok(null), ['0', '.00']],
    ['a failed request changes nothing', { status: 500 }, ['0', '.00']],
  ])('%s', async (_n, answer, shown) => {
    const app = await openWallet(MONEY, (b) => b.on(TOTAL, answer))
    expect(figure(app)).toEqual(shown)
  })

  it('loads the balance on every show and keeps the last good one after an error', async () => {
    const app = await openWallet(MONEY, (b) => {
      // The two one-time answers are used up in order before the standing one: opening gets 568,
      // the first return is refused and leaves 568 in place, the second return gets 468. Three
      // shows therefore make three requests.
      b.on(TOTAL, ok(568), { times: 1 })
      b.on(TOTAL, refused(), { times: 1 })
      b.on(TOTAL, ok(468))
    })
    expect(figure(app)).toEqual(['568', '.00'])
    await tap(app, '.nav-row__text', '余额明细')
    await app.back()
    expect(figure(app)).toEqual(['568', '.00'])
    await tap(app, '.nav-row__text', '提现账户')
    await app.back()
    expect(figure(app)).toEqual(['468', '.00'])
    expect(app.backend.requestsTo(TOTAL, 'GET')).toHaveLength(3)
  })

  it.each([
    ['申请提现', WITHDRAW],
    ['提现账户', ACCOUNTS],
    ['余额明细', INCOME],
  ])('opens %s from its row', async (text, page) => {
    const app = await openWallet(MONEY, (b) => b.on(TOTAL, ok(1)))
    expect(all(app)).toEqual(['申请提现', '提现账户', '余额明细'])
    await tap(app, '.nav-row__text', text)
    expect(app.stack()).toEqual([HOME, MONEY, page])
  })
})

/**
 * Reads the row labels in DOM order, so comparing the result also fixes the order of the rows.
 */
function all(app: Parameters<typeof textAt>[0]) {
  return [...app.frame()!.querySelectorAll('.nav-row__text')].map((e) => e.textContent)
}
