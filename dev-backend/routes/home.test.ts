// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from '../testing'

/**
 * One running backend is shared by all tests of the file, so they depend on the reset before each
 * one to start from the same data.
 */
let b: RunningBackend

beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.close())
beforeEach(() => b.backend.reset())

/**
 * Returns the body alone, for shop 1 unless told otherwise. Refusals are therefore recognised by a
 * `code` other than 1, not by the HTTP status.
 */
const get = async (path: string, shopId = '1', token?: string) => (await b.api(path, { shopId, token })).body

describe('shops', () => {
  it('names the default shop, lists every shop and describes the shop of the header', async () => {
    expect((await get('/v1/shop/default', '')).data).toMatchObject({ id: 1, shopName: '西湖云仓' })
    expect((await get('/v1/shop/list', '')).data.map((s: any) => s.shopName)).toEqual([
      '西湖云仓',
      '滨江云仓',
      '萧山云仓',
    ])
    const detail = await get('/v1/shop/detail', '2')
    expect(detail.data).toMatchObject({ messageCount: 0, shop: { id: 2, shopName: '滨江云仓' } })
    // The default flag must not appear in the detail answer at all, not even as false.
    expect(detail.data.shop.isDefault).toBeUndefined()
  })

  it('counts messages only for a signed-in user', async () => {
    const token = await b.login('13800000001')
    expect((await get('/v1/shop/detail', '1', token)).data.messageCount).toBeGreaterThan(0)
  })

  // Covers a missing, an unknown and a malformed shop. The last begins with a valid id, so a
  // lenient number parse would wrongly accept it as shop 1.
  it.each(['', '42', '1 or 1=1'])('refuses the storefront of the shop header %j', async (shopId) => {
    for (const path of [
      '/v1/shop/detail',
      '/v1/banner/queryBannerList',
      '/v1/theme/home',
      '/v1/category/categoryList',
    ]) {
      expect((await get(path, shopId)).code).not.toBe(1)
    }
  })
})

describe('storefront', () => {
  it('answers banners, categories, advance-sale goods and themes of the shop the header names', async () => {
    const banners = (await get('/v1/banner/queryBannerList')).data
    // Checks the order as well as the kinds; the third banner, of link type 3, is the one whose
    // link must be an https address.
    expect(banners.map((x: any) => x.linkType)).toEqual([1, 2, 3, 0])
    expect(banners[2].link).toMatch(/^https:\/\//)

    const tabs = (await get('/v1/category/queryHomeCategory')).data
    expect(tabs.map((c: any) => c.categoryName)).toContain('酒水饮料')
    // Both category endpoints must give the same list for a shop.
    expect((await get('/v1/category/categoryList')).data).toEqual(tabs)

    const advance = (await get('/v1/goods/queryHomeAdvanceGoods')).data
    expect(advance.every((g: any) => g.goodsType === 2)).toBe(true)
    expect(advance[0]).toMatchObject({
      id: 1003,
      goodsName: '赣南脐橙',
      price: 26.8,
      costPrice: 35.8,
      stock: 350,
    })
    expect((await get('/v1/goods/queryHomeAdvanceGoods', '3')).data.map((g: any) => g.id)).toEqual([1010])

    const west = (await get('/v1/theme/home')).data
    expect(west.themeList).toHaveLength(4)
    // toEqual also fails on an extra field, so a theme card may carry exactly these four.
    expect(west.themeList[0]).toEqual({
      id: 1,
      themeName: '鲜果季',
      picture: expect.any(String),
      detailPicture: expect.any(String),
    })
    expect((await get('/v1/theme/home', '2')).data.themeList.map((t: any) => t.themeName)).toEqual([
      '滨江特惠',
    ])
  })
})

describe('recommended goods', () => {
  const page = (query: string, shopId = '1') => get('/v1/goods/queryHomeRecommendGoods?' + query, shopId)

  it('pages goods and theme cards by the cursor it hands out', async () => {
    const first = (await page('pageNo=1&oneCategoryId=20&goodsIndex=0&pageSize=2')).data
    // The category holds three goods: a page size of 2 gives two on the first page and one on the
    // second.
    expect(first.result.records.map((r: any) => r.content.id)).toEqual([1005, 1006])
    expect(first.result.pages).toBe(2)
    expect(first.goodsIndex).toBe(2)
    // Continues from the index the first answer returned, as a client would.
    const second = (await page(`pageNo=2&oneCategoryId=20&goodsIndex=${first.goodsIndex}&pageSize=2`)).data
    expect(second.result.records.map((r: any) => r.content.id)).toEqual([1007])
    // the sold-out spinach says so by its stock
    expect(first.result.records[1].content.stock).toBe(0)
  })

  it('mixes in a theme card after every four goods', async () => {
    const all = (await page('pageNo=1&oneCategoryId=10&goodsIndex=0&pageSize=20')).data.result.records
    // The first theme card takes the fifth place, right after four goods cards.
    expect(all.slice(0, 5).map((r: any) => r.showType)).toEqual([1, 1, 1, 1, 2])
    expect(all[4].content).toMatchObject({ id: 1, themeName: '鲜果季' })
  })

  it('pages through as many goods as the control asks, each under an id of its own, until a reset', async () => {
    expect((await b.control('recommended', { goods: 520 })).status).toBe(200)
    const ids: number[] = []
    // Only the cursor moves on; pageNo stays 1. The loop ends at the first empty page, and the
    // limit of 600 stops it if the cursor never reaches an end.
    for (let cursor = 0, pages = 1; ids.length < 600 && pages;) {
      const data = (await page(`pageNo=1&oneCategoryId=10&goodsIndex=${cursor}&pageSize=100`)).data
      // Theme cards are mixed into the records and must be left out, or the count would exceed
      // 520.
      ids.push(...data.result.records.filter((r: any) => r.showType === 1).map((r: any) => r.content.id))
      pages = data.result.records.length
      cursor = data.goodsIndex
    }
    expect(ids).toHaveLength(520)
    // A repeated id would make the set smaller than the list, so this catches goods served twice
    // across pages.
    expect(new Set(ids).size).toBe(520)
    expect((await b.control('recommended', { goods: -1 })).status).toBe(400)
    b.backend.reset()
    // After the reset, a single page of 100 must show fewer than 20 goods, which proves the 520
    // are gone.
    const seed = (await page('pageNo=1&oneCategoryId=10&goodsIndex=0&pageSize=100')).data.result.records
    expect(seed.filter((r: any) => r.showType === 1).length).toBeLessThan(20)
  })

  it('answers an empty page for a category without goods and refuses a category that is no id', async () => {
    // A valid category without goods is a success with 0 pages, unlike the malformed one below,
    // which is refused.
    const empty = (await page('pageNo=1&oneCategoryId=60&goodsIndex=0&pageSize=20')).data
    expect(empty.result).toMatchObject({ records: [], pages: 0 })
    expect((await page('pageNo=1&oneCategoryId=abc&goodsIndex=0&pageSize=20')).code).not.toBe(1)
  })
})

describe('theme goods', () => {
  // Reads only the prices of theme 1, in the order they are answered, so a test can compare the
  // sorting directly.
  const prices = async (type: number) =>
    (await get(`/v1/goods/themeGoodsList?pageNo=1&pageSize=20&themeId=1&type=${type}`)).data.records.map(
      (g: any) => g.price,
    )

  it('sorts a theme by price both ways and by sales', async () => {
    // Type 2 sorts from the lowest price up, type 3 from the highest down, over the same three
    // goods.
    expect(await prices(2)).toEqual([15.9, 26.8, 29.9])
    expect(await prices(3)).toEqual([29.9, 26.8, 15.9])
    const bySales = (await get('/v1/goods/themeGoodsList?pageNo=1&pageSize=20&themeId=1&type=4')).data.records
    // This order differs from both price orders and from the order of ids, so it can only pass if
    // type 4 really sorts by something else.
    expect(bySales.map((g: any) => g.id)).toEqual([1003, 1001, 1002])
  })

  it('pages a theme and refuses a theme of another shop', async () => {
    const one = (await get('/v1/goods/themeGoodsList?pageNo=2&pageSize=2&themeId=1&type=1')).data
    // Three goods at two per page leave one for page 2.
    expect(one).toMatchObject({ pages: 2, current: 2 })
    expect(one.records).toHaveLength(1)
    // Theme 5 is asked for under shop 1, which does not have it, and must be refused instead of
    // answered with an empty page.
    expect((await get('/v1/goods/themeGoodsList?pageNo=1&pageSize=20&themeId=5&type=1', '1')).code).not.toBe(
      1,
    )
  })
})
