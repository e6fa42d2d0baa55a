/*
 * Tables of inputs and expected results pin down the two pure functions behind the amount field,
 * the filter for typed text and the check before sending.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, filterAmount } from './amount'

describe('withdrawal amount filter', () => {
  // '1...2..3' first shrinks to '1.2.3', then loses the points after the first one and becomes
  // '1.23'. Full-width digits vanish because \d matches ASCII digits.
  it.each([
    ['05', '5'],
    ['007', '7'],
    ['000', '0'],
    ['12.345', '12.34'],
    ['1.999', '1.99'],
    ['1.2.3', '1.23'],
    ['12..5', '12.5'],
    ['1...2..3', '1.23'],
    ['-5', '5'],
    ['1 2,3a', '123'],
    ['abc', ''],
    ['', ''],
    ['12.', '12.'],
    ['.5', '.5'],
    ['.555', '.555'],
    ['00.5', '00.5'],
    ['0.5', '0.5'],
    ['１２', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept)
  })
})

describe('withdrawal amount checks', () => {
  it.each([
    ['', '请填写提现金额'],
    ['0', '提现金额最低10元'],
    ['0000', '提现金额最低10元'],
    ['9.99', '提现金额最低10元'],
    ['00.5', '提现金额最低10元'],
    ['.', '提现金额最低10元'],
    ['10', ''],
    ['10.', ''],
    ['120', ''],
  ])('answers %j with %j', (money, toast) => {
    expect(amountProblem(money)).toBe(toast)
  })
})
