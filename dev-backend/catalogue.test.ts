// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from './testing'

let b: RunningBackend

beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.close())
// The server is started once and reset before each test, so all expectations are about the seeded
// catalogue.
beforeEach(() => b.backend.reset())

/**
 * Numbers become texts, and URLSearchParams escapes the Chinese characters and signs such as "&",
 * so a value cannot split the query.
 */
const q = (params: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
const names = (body: any) => body.data.records.map((r: any) => r.goodsName)
const prices = (body: any) => body.data.records.map((r: any) => r.price)

describe('category tree and category goods', () => {
  it('answers first-level categories with their second-level ones', async () => {
    const { body } = await b.api('/v1/category/queryCategory', { shopId: '1' })
    expect(body.code).toBe(1)
    // Only the first five names and their order are pinned; further categories may follow them.
    expect(body.data.map((c: any) => c.categoryName).slice(0, 5)).toEqual([
      '新鲜水果',
      '时令蔬菜',
      '肉禽蛋品',
      '粮油调味',
      '休闲零食',
    ])
    expect(body.data[0].category2Vos.map((c: any) => [c.id, c.categoryName])).toEqual([
      [11, '苹果梨'],
      [12, '柑橘橙柚'],
    ])
  })

  it('lists the goods of a category pair of the requested shop only', async () => {
    // An empty twoCategoryId stands for the whole first-level category. The page size of 20 is
    // larger than the expected result, so paging cannot hide a missing record.
    const one = (
      await b.api(
        '/v1/goods/queryCateGoryGoodsList?' +
          q({ pageNo: 1, pageSize: 20, oneCategoryId: 10, twoCategoryId: '', queryType: 1 }),
        { shopId: '3' },
      )
    ).body
    // 赣南脐橙 and 四川丑橘 are not sold by 萧山云仓
    expect(names(one).sort()).toEqual(
      ['烟台红富士苹果', '砀山酥梨', '阿克苏冰糖心苹果', '苹果&雪梨 鲜切果盒'].sort(),
    )
    const two = (
      await b.api(
        '/v1/goods/queryCateGoryGoodsList?' +
          q({ pageNo: 1, pageSize: 20, oneCategoryId: 10, twoCategoryId: 12, queryType: 1 }),
        { shopId: '1' },
      )
    ).body
    // Both sides are sorted because this test is about which goods belong, not their order.
    expect(names(two).sort()).toEqual(['四川丑橘', '赣南脐橙'])
    expect(two.data.records[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        picture: expect.any(String),
        littleName: expect.any(String),
        stock: expect.any(Number),
      }),
    )
  })

  // Each row pairs a queryType with a rule comparing neighbours: 2 is sales falling, 3 price
  // rising, 4 price falling, and these allow ties. Type 6 needs ids strictly falling. Type 1 is
  // checked only by its first record.
  it.each([
    ['1', (r: any[]) => r[0].goodsName === '烟台红富士苹果'],
    ['2', (r: any[]) => r.every((g, i) => i === 0 || r[i - 1].volumeCount >= g.volumeCount)],
    ['3', (r: any[]) => r.every((g, i) => i === 0 || r[i - 1].price <= g.price)],
    ['4', (r: any[]) => r.every((g, i) => i === 0 || r[i - 1].price >= g.price)],
    ['6', (r: any[]) => r.every((g, i) => i === 0 || r[i - 1].id > g.id)],
  ])('orders category goods by queryType %s', async (queryType, holds) => {
    const { body } = await b.api(
      '/v1/goods/queryCateGoryGoodsList?' +
        q({ pageNo: 1, pageSize: 20, oneCategoryId: 10, twoCategoryId: '', queryType }),
      { shopId: '1' },
    )
    // A list of one or no records would satisfy any ordering rule, so the test first makes sure
    // there are at least three to compare.
    expect(body.data.records.length).toBeGreaterThan(2)
    expect(holds(body.data.records)).toBe(true)
  })

  it('pages by the asked size and answers no pages for a category without goods', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((n) =>
        b.api(
          '/v1/goods/queryCateGoryGoodsList?' +
            q({ pageNo: n, pageSize: 2, oneCategoryId: 10, twoCategoryId: 11, queryType: 1 }),
          { shopId: '1' },
        ),
      ),
    )
    // Category 11 has four goods: with two per page the first two pages are full, and the third,
    // past the end, is empty rather than an error.
    expect(pages.map((p) => p.body.data.records.length)).toEqual([2, 2, 0])
    expect(pages[0]!.body.data.pages).toBe(2)
    const none = await b.api(
      '/v1/goods/queryCateGoryGoodsList?' +
        q({ pageNo: 1, pageSize: 20, oneCategoryId: 10, twoCategoryId: 99, queryType: 1 }),
      { shopId: '1' },
    )
    // No goods means 0 pages, not one empty page.
    expect(none.body.data).toMatchObject({ records: [], pages: 0 })
  })

  it('refuses a missing or unknown shop and finds nothing for an id that is not a plain number', async () => {
    // An unknown shop and an empty one must both fail; the exact code is left open.
    expect((await b.api('/v1/category/queryCategory', { shopId: '99' })).body.code).not.toBe(1)
    expect((await b.api('/v1/goods/queryByGoodsName?goodsName=a', { shopId: '' })).body.code).not.toBe(1)
    const odd = await b.api(
      '/v1/goods/queryCateGoryGoodsList?' +
        q({ pageNo: 1, pageSize: 20, oneCategoryId: '10 or 1=1', queryType: 1 }),
      { shopId: '1' },
    )
    // Lenient parsing such as parseInt would read this id as 10, a category with goods in this
    // shop, and return records. The empty list shows that the whole text has to be a number.
    expect(odd.body.data.records).toEqual([])
  })
})

describe('goods list page endpoints', () => {
  it('lists a first-level category, and its advance-sale goods only in the advance-sale list', async () => {
    const all = (
      await b.api(
        '/v1/goods/queryGoodsList?' +
          q({ pageNo: 1, pageSize: 20, oneCategoryId: 10, twoCategoryId: '', goodsName: '' }),
        { shopId: '1' },
      )
    ).body
    // Six is the four goods of category 11 plus the two of category 12.
    expect(all.data.records).toHaveLength(6)
    const advance = (
      await b.api('/v1/goods/advanceGoodsList?' + q({ pageNo: 1, pageSize: 20, oneCategoryId: 10 }), {
        shopId: '1',
      })
    ).body
    // Here the order counts as well, since the names are compared unsorted.
    expect(names(advance)).toEqual(['赣南脐橙', '四川丑橘'])
    const everyAdvance = (
      await b.api('/v1/goods/advanceGoodsList?' + q({ pageNo: 1, pageSize: 20, oneCategoryId: '' }), {
        shopId: '1',
      })
    ).body
    // An empty category lifts the filter, which adds the rice from outside category 10 to the two
    // fruits.
    expect(names(everyAdvance)).toEqual(['赣南脐橙', '四川丑橘', '五常稻花香大米'])
  })

  it('answers the first-level strip', async () => {
    const { body } = await b.api('/v1/category/categoryList', { shopId: '1' })
    expect(body.data.map((c: any) => c.id).slice(0, 5)).toEqual([10, 20, 30, 40, 50])
  })
})

describe('goods search', () => {
  // `extra` is spread last, so it replaces the defaults: a test passing pageSize 2 gets 2 and not
  // 20.
  const search = (goodsName: string, searchType: number, extra: Record<string, string | number> = {}) =>
    b.api('/v1/goods/queryByGoodsName?' + q({ pageNo: 1, pageSize: 20, goodsName, searchType, ...extra }), {
      shopId: '1',
    })

  it('finds every name holding the keyword and sorts by price both ways and by sales', async () => {
    expect(names((await search('苹果', 1)).body)).toEqual([
      '烟台红富士苹果',
      '阿克苏冰糖心苹果',
      '苹果&雪梨 鲜切果盒',
    ])
    // The numbering differs from queryType in the category lists: here 2 is price rising, 3 price
    // falling and 4 sales, while there 2 is sales.
    expect(prices((await search('苹果', 2)).body)).toEqual([15.9, 29.9, 39.9])
    expect(prices((await search('苹果', 3)).body)).toEqual([39.9, 29.9, 15.9])
    expect(names((await search('苹果', 4)).body)[0]).toBe('烟台红富士苹果')
  })

  // As a regular expression ".*" would match every name and "(" would be a syntax error; both must
  // just find nothing. The keyword with a trailing space finds nothing because the space is not
  // trimmed, and the one with "&" must arrive unsplit.
  it.each([
    ['苹果&雪梨', ['苹果&雪梨 鲜切果盒']],
    ['.*', []],
    ['(', []],
    ['苹果 ', []],
  ])('takes the keyword %j literally', async (keyword, expected) => {
    expect(names((await search(keyword, 1)).body)).toEqual(expected)
  })

  it('pages the results and ends with a count of pages', async () => {
    const first = (await search('苹果', 2, { pageSize: 2 })).body
    const second = (await search('苹果', 2, { pageSize: 2, pageNo: 2 })).body
    expect(first.data.pages).toBe(2)
    // Joining the two pages gives the full sorted list, which shows that sorting happens before
    // the cut into pages. Three matches at two per page make two pages.
    expect([...prices(first), ...prices(second)]).toEqual([15.9, 29.9, 39.9])
    expect((await search('榴莲', 1)).body.data).toMatchObject({ records: [], pages: 0 })
  })
})
