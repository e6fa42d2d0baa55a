import { describe, expect, it } from 'vitest'
import { fenOf, fenToYuan, toFen, yuanText } from './money'

describe('money', () => {
  it.each([
    [0.1, 10],
    ['0.29', 29],
    ['19.90', 1990],
    [43.8, 4380],
    ['-3.5', -350],
    ['', null],
    [' ', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Infinity, null],
  ])('reads %j as %j fen', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })

  it('adds in fen, so sums do not drift', () => {
    expect(fenToYuan(fenOf(0.1) + fenOf(0.2))).toBe('0.30')
    expect(fenToYuan(fenOf('29.90') * 3)).toBe('89.70')
    expect(fenToYuan(fenOf('x'))).toBe('0.00')
  })

  it.each([
    ['43.8', '43.80'],
    [100, '100.00'],
    ['0.01', '0.01'],
    [-2.5, '-2.50'],
    ['not money', '—'],
  ])('shows the figure %j as %j', (value, text) => {
    expect(yuanText(value, '—')).toBe(text)
  })
})
