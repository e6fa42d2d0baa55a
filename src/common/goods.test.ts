import { describe, expect, it } from 'vitest'
import { hasCostPrice, isSoldOut } from './goods'

describe('goods rules', () => {
  it.each([
    [0, true],
    ['0', true],
    [-2, true],
    [0.5, true],
    [' 0 ', true],
    [3, false],
    ['3', false],
    [undefined, false],
    [null, false],
    ['', false],
    [' ', false],
    ['many', false],
    [NaN, false],
  ])('counts stock %j as sold out: %s', (stock, soldOut) => {
    expect(isSoldOut(stock)).toBe(soldOut)
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [' ', false],
    [undefined, false],
    [null, false],
    ['19.90', true],
    [8, true],
  ])('shows the old price %j: %s', (cost, shown) => {
    expect(hasCostPrice(cost)).toBe(shown)
  })
})
