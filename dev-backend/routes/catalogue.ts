import { yuan } from '../money'
import { ok, refuse, type ApiContext, type ApiRouter } from '../router'
import type { SeedCategory, SeedGoods } from '../seed'
import { headerShop } from './shop'

// The catalogue: the category trees, the category goods lists, the advance-sale list and the goods search.
// Every list is the goods of the shop named by SHOPID (none without a known shop), paged, in the order the
// sort code asks for.

/** the list form of a goods: what cards and rows show */
export interface GoodsCardAnswer {
  id: number
  picture: string
  goodsName: string
  littleName: string
  price: number
  costPrice: number
  stock: number
  volumeCount: number
  goodsType: 1 | 2
}

type Order = (a: SeedGoods, b: SeedGoods) => number

const cheapest = (g: SeedGoods) => Math.min(...g.skus.map((s) => s.priceFen))
export const byId: Order = (a, b) => a.id - b.id
const bySales: Order = (a, b) => b.sales - a.sales || byId(a, b)
const byPriceUp: Order = (a, b) => cheapest(a) - cheapest(b) || byId(a, b)
const byPriceDown: Order = (a, b) => cheapest(b) - cheapest(a) || byId(a, b)
const byRecommend: Order = (a, b) => Number(b.recommend) - Number(a.recommend) || byId(a, b)
const byNewest: Order = (a, b) => b.id - a.id
// the fake keeps no ratings of its own: a fixed stand-in score gives "好评" a stable order of its own
const praise = (g: SeedGoods) => (g.sales * 7 + g.id) % 101
const byPraise: Order = (a, b) => praise(b) - praise(a) || byId(a, b)

/** `queryType` of the classification tab: 推荐, 销量, 价格 up, 价格 down, 好评, 新品 */
const CATEGORY_ORDERS: Record<string, Order> = {
  '1': byRecommend,
  '2': bySales,
  '3': byPriceUp,
  '4': byPriceDown,
  '5': byPraise,
  '6': byNewest,
}

/** `searchType` of the search results: 综合, 价格 up, 价格 down, 销量 */
const SEARCH_ORDERS: Record<string, Order> = { '1': byId, '2': byPriceUp, '3': byPriceDown, '4': bySales }

function boundedInt(text: string, fallback: number, min: number, max: number): number {
  if (!/^\d{1,6}$/.test(text.trim())) return fallback
  return Math.min(max, Math.max(min, Number(text)))
}

/** an optional plain id: '' is none, anything but digits matches nothing */
export function optionalId(ctx: ApiContext, name: string): number | null | 'none' {
  const text = ctx.text(name).trim()
  if (text === '') return null
  return /^\d{1,9}$/.test(text) ? Number(text) : 'none'
}

export function card(g: SeedGoods): GoodsCardAnswer {
  const sku = [...g.skus].sort((a, b) => a.priceFen - b.priceFen)[0]
  return {
    id: g.id,
    picture: g.picture,
    goodsName: g.goodsName,
    littleName: g.littleName,
    price: yuan(sku?.priceFen ?? 0),
    costPrice: yuan(sku?.costPriceFen ?? 0),
    stock: g.skus.reduce((n, s) => n + s.stock, 0),
    volumeCount: g.sales,
    goodsType: g.goodsType,
  }
}

function firstLevel(categories: SeedCategory[]): SeedCategory[] {
  return categories.filter((c) => c.parentId === 0).sort((a, b) => a.sort - b.sort)
}

interface GoodsFilter {
  oneCategoryId?: number | null | 'none'
  twoCategoryId?: number | null | 'none'
  /** a literal part of the name; '' matches every name */
  goodsName?: string
  goodsType?: 1 | 2
}

export function goodsOfShop(ctx: ApiContext, f: GoodsFilter): SeedGoods[] | undefined {
  const shop = headerShop(ctx)
  if (!shop) return undefined
  const categories = ctx.state.data.categories
  const parentOf = (categoryId: number) => categories.find((c) => c.id === categoryId)?.parentId
  const name = f.goodsName ?? ''
  return ctx.state.data.goods.filter((g) => {
    if (!g.shopIds.includes(shop.id)) return false
    if (f.goodsType !== undefined && g.goodsType !== f.goodsType) return false
    if (f.oneCategoryId === 'none' || f.twoCategoryId === 'none') return false
    if (typeof f.oneCategoryId === 'number' && parentOf(g.categoryId) !== f.oneCategoryId) return false
    if (typeof f.twoCategoryId === 'number' && g.categoryId !== f.twoCategoryId) return false
    // a plain substring test: the keyword is never turned into a pattern
    return name === '' || g.goodsName.includes(name)
  })
}

/** one page of goods in `order`, each as `toCard` draws it (the plain card unless told) */
export function page(
  ctx: ApiContext,
  goods: SeedGoods[],
  order: Order,
  toCard: (g: SeedGoods) => object = card,
) {
  const pageSize = boundedInt(ctx.text('pageSize'), 20, 1, 100)
  const pageNo = boundedInt(ctx.text('pageNo'), 1, 1, 100_000)
  const sorted = [...goods].sort(order)
  const records = sorted.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(toCard)
  return ok({
    records,
    pages: Math.ceil(sorted.length / pageSize),
    total: sorted.length,
    current: pageNo,
    size: pageSize,
  })
}

export function registerCatalogueRoutes(router: ApiRouter): void {
  // the classification tab's tree: first-level categories with their second-level ones
  router.get('/v1/category/queryCategory', (ctx) => {
    if (!headerShop(ctx)) return refuse('云仓不存在')
    const all = ctx.state.data.categories
    return ok(
      firstLevel(all).map((c) => ({
        id: c.id,
        categoryName: c.categoryName,
        categoryPic: c.categoryPic,
        category2Vos: all
          .filter((s) => s.parentId === c.id)
          .sort((a, b) => a.sort - b.sort)
          .map((s) => ({ id: s.id, categoryName: s.categoryName, categoryPic: s.categoryPic })),
      })),
    )
  })

  router.get('/v1/goods/queryCateGoryGoodsList', (ctx) => {
    const goods = goodsOfShop(ctx, {
      oneCategoryId: optionalId(ctx, 'oneCategoryId'),
      twoCategoryId: optionalId(ctx, 'twoCategoryId'),
    })
    if (!goods) return refuse('云仓不存在')
    return page(ctx, goods, CATEGORY_ORDERS[ctx.text('queryType').trim()] ?? byRecommend)
  })

  router.get('/v1/goods/queryGoodsList', (ctx) => {
    const goods = goodsOfShop(ctx, {
      oneCategoryId: optionalId(ctx, 'oneCategoryId'),
      twoCategoryId: optionalId(ctx, 'twoCategoryId'),
      goodsName: ctx.text('goodsName'),
    })
    if (!goods) return refuse('云仓不存在')
    return page(ctx, goods, byId)
  })

  router.get('/v1/goods/advanceGoodsList', (ctx) => {
    const goods = goodsOfShop(ctx, { oneCategoryId: optionalId(ctx, 'oneCategoryId'), goodsType: 2 })
    if (!goods) return refuse('云仓不存在')
    return page(ctx, goods, byId)
  })

  router.get('/v1/goods/queryByGoodsName', (ctx) => {
    const goods = goodsOfShop(ctx, { goodsName: ctx.text('goodsName') })
    if (!goods) return refuse('云仓不存在')
    return page(ctx, goods, SEARCH_ORDERS[ctx.text('searchType').trim()] ?? byId)
  })

  // the first-level strip; the home's category grid asks the same path, whoever registers it first answers
  if (!('handler' in router.find('GET', '/v1/category/categoryList'))) {
    router.get('/v1/category/categoryList', (ctx) => {
      if (!headerShop(ctx)) return refuse('云仓不存在')
      return ok(
        firstLevel(ctx.state.data.categories).map((c) => ({
          id: c.id,
          categoryName: c.categoryName,
          categoryPic: c.categoryPic,
        })),
      )
    })
  }
}
