/*
 * Runs the storefront's layout functions on small literal inputs, without mounting a page, and
 * compares the rows, indicator sizes, cells and addresses they return.
 */
import { describe, expect, it } from 'vitest'
import {
  bannerTarget,
  gridRows,
  progressLeft,
  progressMetrics,
  specialCells,
  themePageUrl,
} from './home-layout'

/**
 * The items are their own positions, so the expected rows read as indexes.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('category grid rows', () => {
  // Past index 9, even positions go to the top row and odd ones below: 10 opens the sixth column
  // and 11 closes it.
  it.each([
    [0, [], []],
    [5, [0, 1, 2, 3, 4], []],
    [6, [0, 1, 2, 3, 4], [5]],
    [10, [0, 1, 2, 3, 4], [5, 6, 7, 8, 9]],
    [11, [0, 1, 2, 3, 4, 10], [5, 6, 7, 8, 9]],
    [12, [0, 1, 2, 3, 4, 10], [5, 6, 7, 8, 9, 11]],
    [15, [0, 1, 2, 3, 4, 10, 12, 14], [5, 6, 7, 8, 9, 11, 13]],
  ])('places %i categories in the two rows', (n, top, bottom) => {
    expect(gridRows(range(n))).toEqual([top, bottom])
  })
})

describe('grid scroll indicator', () => {
  it('sizes the thumb by the visible share of the grid and slides it over the rest of the track', () => {
    // 12 categories: 6 columns of 75 px, 375 px visible of 450
    const m = progressMetrics(75, 375, 12)
    // 450 - 375 leaves 75 px to scroll. The thumb takes 60 × 375 / 450 = 50 units, which leaves 10
    // to slide over; an offset of 500 is held at that 10.
    expect(m.progressScrollWidth).toBe(75)
    expect(m.progressContentWidth).toBeCloseTo(50)
    expect(progressLeft(0, m)).toBe(0)
    expect(progressLeft(75, m)).toBeCloseTo(10)
    expect(progressLeft(500, m)).toBeCloseTo(10)
  })

  it('keeps the thumb still when nothing could be measured', () => {
    // Zero widths would mean dividing by zero, so the thumb fills the whole track of 60 and stays
    // at 0.
    const m = progressMetrics(0, 0, 12)
    expect(m).toEqual({ progressScrollWidth: 0, progressContentWidth: 60 })
    expect(progressLeft(40, m)).toBe(0)
  })
})

describe('special area cells', () => {
  const themes = (n: number) => range(n).map((i) => `t${i}`)
  const goods = (n: number) => range(n).map((i) => `g${i}`)
  // Writes a goods cell as its pair, with '-' for an empty half.
  const show = (cells: ReturnType<typeof specialCells<string, string>>) =>
    cells.map((c) => (c.kind === 'theme' ? c.theme : c.goods.map((g) => g ?? '-').join('+')))

  // After t themes, cell k starts at goods 2 × (k - t). With one theme, cell 3 holds g4 and g5. A
  // fifth theme finds no cell.
  it.each([
    ['no themes and three goods', 0, 3, ['g0+g1', 'g2+-', '-+-', '-+-']],
    ['one theme and six goods', 1, 6, ['t0', 'g0+g1', 'g2+g3', 'g4+g5']],
    ['five themes', 5, 4, ['t0', 't1', 't2', 't3']],
    ['two themes and one goods', 2, 1, ['t0', 't1', 'g0+-', '-+-']],
  ])('fills the cells for %s', (_name, t, g, expected) => {
    expect(show(specialCells(themes(t), goods(g)))).toEqual(expected)
  })
})

describe('links', () => {
  // The link type counts as a number or as text. A missing type becomes NaN and leads nowhere, as
  // does an address that does not begin with http or https.
  it.each([
    [
      { linkType: 1, link: '7' },
      { kind: 'page', url: '/pages/index/special/special?id=7' },
    ],
    [
      { linkType: '2', link: 1003 },
      { kind: 'page', url: '/pages/index/goods_detail/goods_detail?id=1003' },
    ],
    [
      { linkType: 3, link: 'https://example.com/a?b=1' },
      { kind: 'outside', url: 'https://example.com/a?b=1' },
    ],
    [{ linkType: 3, link: 'javascript:alert(1)' }, null],
    [{ linkType: 0, link: '1' }, null],
    [{ link: '1' }, null],
  ])('leads banner %j to %j', (banner, target) => {
    expect(bannerTarget(banner)).toEqual(target)
  })

  // Unencoded, the & would start another parameter and the # would cut the address off.
  it('encodes the theme picture and name into the theme page address', () => {
    expect(themePageUrl({ id: 3, detailPicture: 'a/b c.png?x=1&y', themeName: '鲜果#季' })).toBe(
      '/pages/index/special/special?picture=a%2Fb%20c.png%3Fx%3D1%26y&id=3&name=%E9%B2%9C%E6%9E%9C%23%E5%AD%A3',
    )
  })
})
