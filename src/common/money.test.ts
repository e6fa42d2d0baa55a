/*
 * Table-driven checks of the fen arithmetic: amounts are read into whole fen, summed there, then
 * written back as yuan. The rows concentrate on ties, signed zeros, figures too big for exact fen
 * and input that is no number.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, fenToYuan, plainYuan, shortestYuan, splitAmount, toFen, yuanText } from './money'

describe('money', () => {
  // 1e307 is finite, but times 100 it overflows to Infinity, hence null. Blank text is refused
  // before Number() could turn it into 0.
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
    [1e307, null],
  ])('reads %j as %j fen', (value, fen) => {
    expect(toFen(value)).toBe(fen)
  })

  it('adds in fen, so sums do not drift', () => {
    expect(fenToYuan(fenOf(0.1) + fenOf(0.2))).toBe('0.30')
    expect(fenToYuan(fenOf('29.90') * 3)).toBe('89.70')
    expect(fenToYuan(fenOf('x'))).toBe('0.00')
  })

  // In the freight row the sum lies where doubles are 128 apart, so the 3590 fen land as 3584;
  // dividing by 100 and rounding then gives a yuan figure ending in 028.
  it.each([
    // 1e21 yuan is 1e23 fen, which a double holds only to within 2^24 fen
    ['1e21 yuan', fenOf(1e21), '999999999999999900000.00'],
    [
      'two lines of 1e21 yuan, 2^53 pieces each',
      fenOf(1e21) * 9007199254740992 * 2,
      '18014398509481982' + '0'.repeat(21) + '.00',
    ],
    ['2^53 yuan of freight and a 35.90 line', fenOf(9007199254740992) + fenOf(35.9), '9007199254741028.00'],
    ['a negative sum past 2^53 fen', -fenOf(1e21), '-999999999999999900000.00'],
    ['a sum that overflowed', Infinity, '0.00'],
  ])('writes %s in digits, without an exponent or made-up decimals', (_name, fen, text) => {
    expect(fenToYuan(fen)).toBe(text)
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

  // 0.125 is exact in binary, a true tie that goes away from zero; 2.675 is stored slightly low
  // and drops to .67. The sign survives even when everything rounds to zero.
  it.each([
    [0, '0', '.00'],
    [12345.6, '12345', '.60'],
    [-0.5, '-0', '.50'],
    [0.125, '0', '.13'],
    [-0.125, '-0', '.13'],
    // 1.005 is stored slightly below itself, so it is no tie
    [1.005, '1', '.00'],
    [2.675, '2', '.67'],
    [-3.2, '-3', '.20'],
    [-0.001, '-0', '.00'],
    [1234567.891, '1234567', '.89'],
    [1e21, '1000000000000000000000', '.00'],
    [NaN, '0', '.00'],
  ])('splits %j into %j and %j', (n, int, dec) => {
    expect(splitAmount(n)).toEqual({ int, dec })
  })

  // Unlike splitAmount, -0.001 loses its sign here, because its fen round to -0, which equals 0.
  it.each([
    [12.5, '12.5'],
    [100, '100'],
    [-20.5, '-20.5'],
    // never past the fen, whatever noise the figure carries
    [0.1 + 0.2, '0.3'],
    [1.005, '1'],
    [12.345, '12.35'],
    [-0.001, '0'],
    [0.07, '0.07'],
    [-0, '0'],
    [1.5e-7, '0'],
    [-2e21, '-2000000000000000000000'],
    [NaN, '0'],
  ])('writes %j in its shortest form %j', (n, text) => {
    expect(shortestYuan(n)).toBe(text)
  })

  // Text with at most two decimals skips the rounding, so "12.50" keeps its zero, while "2.999"
  // becomes 300 fen and then "3".
  it.each([
    [0.1 + 0.2, '0.3'],
    [1.005, '1'],
    [88, '88'],
    // a text keeps the decimals it came with, up to the fen
    ['12.5', '12.5'],
    ['12.50', '12.50'],
    [' 7 ', '7'],
    ['0.30000000000000004', '0.3'],
    ['2.999', '3'],
    ['', ''],
    ['免费', '免费'],
    [null, ''],
    [undefined, ''],
  ])('shows the figure %j as it came, past the fen rounded: %j', (value, text) => {
    expect(plainYuan(value)).toBe(text)
  })
})
