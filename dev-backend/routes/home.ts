/*
 * Registers GET handlers that build their answers from the seed data in ctx.state and reply
 * through ok or refuse. A handler resolves the shop with headerShop first; goodsOfShop and
 * themesOfShop then narrow goods and themes to it, while categories are shared between shops.
 * Query text passes through boundedInt or idParam before it serves as a number, and goods leave as
 * cards built by goodsCard. Lists are rebuilt on each request and sorted as copies, so the seed
 * order stays as it is.
 */
import { yuan } from '../money'
import { ok, refuse, type ApiContext, type ApiRouter } from '../router'
import type { SeedCategory, SeedGoods, SeedShop, SeedTheme } from '../seed'
import { headerShop } from './shop'

// The storefront of the shop the SHOPID header names: banners, categories, advance-sale goods, themes, the
// recommended list with its cursor and the goods of one theme. An unknown shop is refused.

const NO_SHOP = '云仓不存在'
/** one theme card after every this many goods of the recommended list */
const THEME_EVERY = 4

/**
 * Text that is not one to six digits gives the fallback; digits are clamped to min and max. With
 * fallback 20 and the range 1 to 100, "500" becomes 100 and "0" becomes 1, but "-5" and the
 * seven-digit "1000000" become 20.
 */
function boundedInt(text: string, fallback: number, min: number, max: number): number {
  if (!/^\d{1,6}$/.test(text.trim())) return fallback
  return Math.min(max, Math.max(min, Number(text)))
}

/**
 * Null stands for text that is not a plain number of up to nine digits. The recommended list
 * refuses on null, while the theme list lets it run into a search that matches no theme.
 */
function idParam(ctx: ApiContext, name: string): number | null {
  const text = ctx.text(name).trim()
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

/**
 * Sorts a copy, since sort works in place and would reorder the seed's skus. Goods without skus
 * give undefined, which the callers catch with ?. and a 0.
 */
function cheapest(goods: SeedGoods) {
  return [...goods.skus].sort((a, b) => a.priceFen - b.priceFen)[0]
}

function stockOf(goods: SeedGoods): number {
  return goods.skus.reduce((n, s) => n + s.stock, 0)
}

/** the list form of a goods */
export function goodsCard(goods: SeedGoods): Record<string, unknown> {
  // Price and cost price come from this one sku, so they belong together; the stock is the sum
  // over the skus.
  const sku = cheapest(goods)
  return {
    id: goods.id,
    goodsName: goods.goodsName,
    littleName: goods.littleName,
    picture: goods.picture,
    price: yuan(sku?.priceFen ?? 0),
    costPrice: yuan(sku?.costPriceFen ?? 0),
    stock: stockOf(goods),
    sales: goods.sales,
    goodsType: goods.goodsType,
  }
}

function themeRecord(theme: SeedTheme): Record<string, unknown> {
  return {
    id: theme.id,
    themeName: theme.themeName,
    picture: theme.picture,
    detailPicture: theme.detailPicture,
  }
}

function categoryRecord(c: SeedCategory): Record<string, unknown> {
  return {
    id: c.id,
    parentId: c.parentId,
    categoryName: c.categoryName,
    categoryPic: c.categoryPic,
    sort: c.sort,
  }
}

/**
 * parentId 0 marks a first-level category. filter returns a new array, so the sort leaves the seed
 * list alone.
 */
function firstLevel(ctx: ApiContext): SeedCategory[] {
  return ctx.state.data.categories.filter((c) => c.parentId === 0).sort((a, b) => a.sort - b.sort)
}

/**
 * Goods can be sold by several shops and hold a list of shop ids, whereas a theme has a single
 * shopId.
 */
function goodsOfShop(ctx: ApiContext, shop: SeedShop): SeedGoods[] {
  return ctx.state.data.goods.filter((g) => g.shopIds.includes(shop.id))
}

function themesOfShop(ctx: ApiContext, shop: SeedShop): SeedTheme[] {
  return ctx.state.data.themes.filter((t) => t.shopId === shop.id)
}

/** the first-level category a goods sits under */
function topCategoryOf(ctx: ApiContext, goods: SeedGoods): number | undefined {
  // Climbs one level at most: a category with parentId 3 gives 3, a first-level one gives its own
  // id. Goods with an unknown category give undefined and so drop out of the recommended list.
  const c = ctx.state.data.categories.find((x) => x.id === goods.categoryId)
  if (!c) return undefined
  return c.parentId === 0 ? c.id : c.parentId
}

type RecommendedEntry =
  { showType: 1; content: Record<string, unknown> } | { showType: 2; content: Record<string, unknown> }

/** goods of the category, recommended ones first, with the shop's themes between them */
function recommendedSequence(ctx: ApiContext, shop: SeedShop, categoryId: number): RecommendedEntry[] {
  // The id breaks ties, so the order is the same on each request. The cursor depends on this,
  // because it is an index into a list that is built anew.
  const goods = goodsOfShop(ctx, shop)
    .filter((g) => topCategoryOf(ctx, g) === categoryId)
    .sort((a, b) => Number(b.recommend) - Number(a.recommend) || a.id - b.id)
  const themes = themesOfShop(ctx, shop)
  const out: RecommendedEntry[] = []
  // recommendedGoods acts as a minimum length. An empty category stays at 0, which also keeps the
  // loop from taking a remainder by zero.
  const count = Math.max(goods.length, goods.length ? ctx.state.recommendedGoods : 0)
  for (let i = 0; i < count; i++) {
    // a long list for the scroll measurements repeats the goods under ids of their own
    const round = Math.floor(i / goods.length)
    // With 3 goods, i = 7 gives round 2 and index 1: the second goods comes back under its id plus
    // 200000.
    const g = goods[i % goods.length]!
    out.push({ showType: 1, content: round ? { ...goodsCard(g), id: g.id + round * 100_000 } : goodsCard(g) })
    // For i = 3 the theme index is 0 and for i = 7 it is 1, so the first theme follows the fourth
    // goods and the second the eighth. When the themes run out, only goods follow.
    const theme = themes[Math.floor(i / THEME_EVERY)]
    if ((i + 1) % THEME_EVERY === 0 && theme) out.push({ showType: 2, content: themeRecord(theme) })
  }
  return out
}

/**
 * With 25 entries and size 20, page 2 is slice(20, 40) and holds 5. A page past the end has no
 * records but keeps pages and total. pageSize must be at least 1, which the caller's boundedInt
 * ensures.
 */
function paged<T>(all: T[], pageNo: number, pageSize: number) {
  const pages = Math.ceil(all.length / pageSize)
  return {
    records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    pages,
    total: all.length,
    current: pageNo,
    size: pageSize,
  }
}

/** the theme list's sort codes: 1 overall, 2 price up, 3 price down, 4 sales */
function sortGoods(goods: SeedGoods[], type: string): SeedGoods[] {
  // Goods without skus count as 0, so the comparators never meet undefined.
  const price = (g: SeedGoods) => cheapest(g)?.priceFen ?? 0
  const list = [...goods]
  switch (type) {
    case '2':
      return list.sort((a, b) => price(a) - price(b) || a.id - b.id)
    case '3':
      return list.sort((a, b) => price(b) - price(a) || a.id - b.id)
    case '4':
      return list.sort((a, b) => b.sales - a.sales || a.id - b.id)
    // Code 1, a missing code and unknown ones end here.
    default:
      return list.sort((a, b) => Number(b.recommend) - Number(a.recommend) || a.id - b.id)
  }
}

export function registerHomeRoutes(router: ApiRouter): void {
  router.get('/v1/banner/queryBannerList', (ctx) => {
    const shop = headerShop(ctx)
    if (!shop) return refuse(NO_SHOP)
    return ok(
      ctx.state.data.banners
        .filter((b) => b.shopId === shop.id)
        .map((b) => ({ id: b.id, imgUrl: b.imgUrl, linkType: b.linkType, link: b.link })),
    )
  })

  // the home's tabs and its grid both list the first-level categories, an empty one included
  router.get('/v1/category/queryHomeCategory', (ctx) =>
    headerShop(ctx) ? ok(firstLevel(ctx).map(categoryRecord)) : refuse(NO_SHOP),
  )
  router.get('/v1/category/categoryList', (ctx) =>
    headerShop(ctx) ? ok(firstLevel(ctx).map(categoryRecord)) : refuse(NO_SHOP),
  )

  router.get('/v1/goods/queryHomeAdvanceGoods', (ctx) => {
    const shop = headerShop(ctx)
    if (!shop) return refuse(NO_SHOP)
    return ok(
      goodsOfShop(ctx, shop)
        .filter((g) => g.goodsType === 2)
        .map(goodsCard),
    )
  })

  router.get('/v1/theme/home', (ctx) => {
    const shop = headerShop(ctx)
    if (!shop) return refuse(NO_SHOP)
    const themes = themesOfShop(ctx, shop)
    const inShop = new Set(goodsOfShop(ctx, shop).map((g) => g.id))
    // A Set keeps the order of first appearance, so goods named by two themes show once. The shop
    // filter stands before the slice; otherwise goods of other shops would use up some of the six
    // places.
    const ids = [...new Set(themes.flatMap((t) => t.goodsIds))].filter((id) => inShop.has(id)).slice(0, 6)
    // The lookup cannot miss, as the ids passed a filter built from this same goods list.
    const goods = ids.map((id) => ctx.state.data.goods.find((g) => g.id === id)!).map(goodsCard)
    return ok({ themeList: themes.map(themeRecord), goodsList: goods })
  })

  // The cursor counts the entries handed out so far: the next page starts after them, whatever `pageNo`
  // says, as the real service's recommendation cursor does.
  router.get('/v1/goods/queryHomeRecommendGoods', (ctx) => {
    const shop = headerShop(ctx)
    if (!shop) return refuse(NO_SHOP)
    const categoryId = idParam(ctx, 'oneCategoryId')
    if (categoryId === null) return refuse('分类不存在')
    const pageSize = boundedInt(ctx.text('pageSize'), 20, 1, 100)
    const pageNo = boundedInt(ctx.text('pageNo'), 1, 1, 10_000)
    const cursor = boundedInt(ctx.text('goodsIndex'), 0, 0, 1_000_000)
    const all = recommendedSequence(ctx, shop, categoryId)
    const records = all.slice(cursor, cursor + pageSize)
    // With 45 entries and size 20, cursor 40 yields 5 records and the new cursor 45. Asking again
    // with 45 yields none and leaves it at 45, so a client can stop there.
    const goodsIndex = cursor + records.length
    return ok({
      result: {
        records,
        pages: Math.ceil(all.length / pageSize),
        total: all.length,
        current: pageNo,
        size: pageSize,
      },
      goodsIndex,
    })
  })

  router.get('/v1/goods/themeGoodsList', (ctx) => {
    const shop = headerShop(ctx)
    if (!shop) return refuse(NO_SHOP)
    const themeId = idParam(ctx, 'themeId')
    // The search covers this shop's themes alone, so a theme of another shop is refused just like
    // an unknown one.
    const theme = themesOfShop(ctx, shop).find((t) => t.id === themeId)
    if (!theme) return refuse('专题不存在')
    const inShop = goodsOfShop(ctx, shop).filter((g) => theme.goodsIds.includes(g.id))
    // Sorting comes before paging, so the pages are cuts of one continuous order.
    const sorted = sortGoods(inShop, ctx.text('type'))
    const pageSize = boundedInt(ctx.text('pageSize'), 20, 1, 100)
    const pageNo = boundedInt(ctx.text('pageNo'), 1, 1, 10_000)
    return ok(paged(sorted.map(goodsCard), pageNo, pageSize))
  })
}
