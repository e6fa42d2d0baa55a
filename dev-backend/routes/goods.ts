/*
 * Answers the goods page and carries out what a user does from it: collecting, adding to the cart
 * and binding a sharer. Goods, shops and users are read from the seed data, while collections,
 * sharers and evaluations live in a store that `storeOf` creates for that data on first use. The
 * page, the SKU sheet and the cart accept goods only if the requested shop sells them. The
 * exported functions work on the same collections as the collect endpoint, so other routes see the
 * same favourites.
 */
import { addToCart, cartCount, cartLines } from '../cart'
import { yuan } from '../money'
import { ok, refuse, type ApiContext, type ApiRouter } from '../router'
import type { Seed, SeedGoods, SeedShop, SeedSku } from '../seed'
import { userById, type BackendState } from '../state'

// The goods page, its evaluations, collection, sharing and the SKU sheet with "add to cart".

interface Evaluation {
  id: number
  userId: number | null
  nickname: string
  userAvatar: string
  shopStar: number
  evaluateTime: string
  content: string
  imageList: string[]
}

interface GoodsStore {
  /** goods ids each user collected */
  collections: Map<number, Set<number>>
  /** who shared the app to whom: user id → sharer id */
  sharers: Map<number, number>
  evaluations: Map<number, Evaluation[]>
}

/**
 * Keyed by the data object itself: a new seed object starts with a fresh store, and the old store
 * can be freed together with its seed.
 */
const stores = new WeakMap<Seed, GoodsStore>()

function storeOf(state: BackendState): GoodsStore {
  let store = stores.get(state.data)
  if (!store) {
    store = { collections: new Map(), sharers: new Map(), evaluations: seedEvaluations(state.data) }
    stores.set(state.data, store)
  }
  return store
}

const COMMENTS = [
  '很新鲜，家里人都爱吃',
  '包装很好，没有磕碰',
  '比超市便宜，下次还买',
  '驿站取货很方便',
  '个头均匀，味道不错',
  '一般般吧',
]

// 1001 has three pages of evaluations, the others a few or none
function seedEvaluations(seed: Seed): Map<number, Evaluation[]> {
  const byGoods = new Map<number, Evaluation[]>()
  let id = 1
  for (const g of seed.goods) {
    // 45 evaluations make three pages at the default size of 20. The other goods get the remainder
    // of their id: 1004 has 4, 1005 none.
    const count = g.id === 1001 ? 45 : g.id % 5
    const list: Evaluation[] = []
    for (let i = 0; i < count; i++) {
      const user = seed.users[i % seed.users.length]!
      // Every fourth evaluation has an empty nickname, starting with the fourth.
      const anonymous = i % 4 === 3
      // All values follow from i, so each run builds the same list. For i = 3: 2 stars, 2024-05-25
      // 13:30:00, no nickname and one picture, since 3 is divisible by 3 but odd. Ids run on
      // across goods and never repeat.
      list.push({
        id: id++,
        userId: user.id,
        nickname: anonymous ? '' : user.nickname,
        userAvatar: user.avatar,
        shopStar: 5 - (i % 5),
        evaluateTime: `2024-05-${String(28 - (i % 28)).padStart(2, '0')} 1${i % 10}:30:00`,
        content: `${COMMENTS[i % COMMENTS.length]}（第 ${i + 1} 条）`,
        imageList: i % 3 === 0 ? g.pictures.slice(0, i % 2 === 0 ? 3 : 1) : [],
      })
    }
    byGoods.set(g.id, list)
  }
  return byGoods
}

function evaluationRecord(e: Evaluation): Record<string, unknown> {
  // The author's id is kept in the store but taken out of every record sent.
  const { userId: _u, ...record } = e
  return record
}

/** a plain id from the client: digits only */
function idParam(ctx: ApiContext, name: string): number | null {
  const text = ctx.text(name).trim()
  // Anything else, a sign or a tenth digit included, gives null, which matches no goods id.
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

/**
 * Text that is not one to six digits gives the fallback, while a number outside the range is
 * clamped. For a page size with fallback 20 and range 1 to 100, "0" gives 1, "500" gives 100 and
 * "abc" gives 20.
 */
function boundedInt(text: string, fallback: number, min: number, max: number): number {
  if (!/^\d{1,6}$/.test(text.trim())) return fallback
  return Math.min(max, Math.max(min, Number(text)))
}

/** the shop a request names by its SHOPID header; an unknown shop is none, no header is the default shop */
function requestShop(ctx: ApiContext): SeedShop | undefined {
  const shops = ctx.state.data.shops
  const named = ctx.shopId.trim()
  if (!named) return shops.find((s) => s.isDefault) ?? shops[0]
  // Compared as text, so "01" does not name shop 1.
  return shops.find((s) => String(s.id) === named)
}

function goodsInShop(
  ctx: ApiContext,
  goodsId: number | null,
): { goods: SeedGoods; shop: SeedShop } | undefined {
  // An unknown shop, unknown goods and goods the shop does not sell all give undefined, so callers
  // refuse them alike.
  const shop = requestShop(ctx)
  const goods = ctx.state.data.goods.find((g) => g.id === goodsId)
  return shop && goods && goods.shopIds.includes(shop.id) ? { goods, shop } : undefined
}

/**
 * Packs goods, group and value into one number: goods 1001, group 0, value 2 gives 100112. Ids
 * stay distinct only up to nine groups of ten values; an eleventh value of group 0 would equal the
 * first of group 1.
 */
function specValueId(goods: SeedGoods, group: number, value: number): number {
  return goods.id * 100 + (group + 1) * 10 + value
}

/**
 * Joins the value ids in the order of the option groups. A SKU of goods 1001 with the second value
 * of group 0 and the first of group 1 gives "100111:100120".
 */
function attrValueItems(goods: SeedGoods, sku: SeedSku): string {
  return sku.optionValues
    .map((value, group) => specValueId(goods, group, goods.optionGroups[group]?.values.indexOf(value) ?? -1))
    .join(':')
}

function cheapestSku(goods: SeedGoods): SeedSku | undefined {
  // Sorts a copy, because sorting in place would reorder the SKUs in the seed. Goods without SKUs
  // give undefined.
  return [...goods.skus].sort((a, b) => a.priceFen - b.priceFen)[0]
}

function dateAfter(now: number, days: number): string {
  // Adding eight hours makes the UTC date of toISOString read as the day in UTC+8; 20:00 UTC
  // already falls on the next day.
  const d = new Date(now + days * 86_400_000 + 8 * 3_600_000)
  return d.toISOString().slice(0, 10)
}

function descriptionHtml(goods: SeedGoods, bucket: string): string {
  const pictures = goods.pictures.map((p) => `<p><img src="${bucket}${p}" style="width:100%"></p>`).join('')
  return (
    `<h3>${goods.goodsName}</h3><p>${goods.littleName}。产地直采，云仓冷链配送，驿站当日可取。</p>` +
    pictures +
    '<p>了解更多：<a href="https://example.com/lanhe/goods">岚禾集市</a></p>'
  )
}

const SHOPPING_GUIDE =
  '<p><strong>购物须知</strong></p><ol><li>下单后请在选定的时间段到驿站自提。</li><li>生鲜商品签收后 24 小时内可申请售后。</li></ol>' +
  '<p><a href="javascript:alert(1)">联系客服</a></p>'

function collectsCount(state: BackendState, goodsId: number): number {
  // Starts from a figure derived from the id and adds one per collecting user: goods 1003 start at
  // 2 and show 5 once three users have collected them.
  let n = goodsId % 7
  for (const set of storeOf(state).collections.values()) if (set.has(goodsId)) n += 1
  return n
}

export function registerGoodsRoutes(router: ApiRouter): void {
  router.get('/v1/goods/queryById', (ctx) => {
    const found = goodsInShop(ctx, idParam(ctx, 'id'))
    if (!found) return refuse('商品不存在')
    const { goods, shop } = found
    // The page also answers without a signed-in user; the collection flag and the cart count are
    // then 0.
    const user = ctx.currentUser()
    const cheapest = cheapestSku(goods)
    const store = storeOf(ctx.state)
    const evaluations = store.evaluations.get(goods.id) ?? []
    const params = [
      { 产地: '浙江杭州' },
      { 储存方式: goods.categoryId < 30 ? '冷藏' : '常温' },
      { 配送方式: goods.express === 2 ? '快递配送' : goods.express === 1 ? '驿站自提' : '驿站自提/快递配送' },
    ]
    // Price and cost price come from the same cheapest SKU, while the stock adds up all SKUs. Only
    // goods of type 2 get an advance date, three days ahead unless they set their own number.
    return ok({
      goods: {
        id: goods.id,
        goodsName: goods.goodsName,
        littleName: goods.littleName,
        price: yuan(cheapest?.priceFen ?? 0),
        costPrice: yuan(cheapest?.costPriceFen ?? 0),
        picture: goods.picture,
        imgUrl: goods.pictures.join(','),
        description: encodeURIComponent(descriptionHtml(goods, ctx.bucketBaseUrl)),
        goodsParams: JSON.stringify(params),
        collectsCount: collectsCount(ctx.state, goods.id),
        express: goods.express,
        volumeCount: goods.sales,
        stock: goods.skus.reduce((n, s) => n + s.stock, 0),
        goodsType: goods.goodsType,
        advanceDate: goods.goodsType === 2 ? dateAfter(ctx.now(), goods.advanceSendInDays ?? 3) : '',
        evaluatesCount: evaluations.length,
      },
      shoppingGuide: encodeURIComponent(SHOPPING_GUIDE),
      goodsEvaluate: evaluations.slice(0, 2).map(evaluationRecord),
      isCollection: user && store.collections.get(user.id)?.has(goods.id) ? 1 : 0,
      cartCount: user ? cartCount(ctx.state, user.id, shop.id) : 0,
    })
  })

  router.get('/v1/goods/skuDetail', (ctx) => {
    const found = goodsInShop(ctx, idParam(ctx, 'goodsId'))
    if (!found) return refuse('商品不存在')
    const { goods } = found
    // The value ids here and those in `attrValueItems` come from the same `specValueId`, which
    // lets a client match the chosen values to a SKU.
    return ok({
      goodsType: goods.goodsType,
      express: goods.express,
      goodsName: goods.goodsName,
      goodsSpecFormat: goods.optionGroups.map((group, g) => ({
        specName: group.name,
        specValue: group.values.map((name, v) => ({
          specValueId: specValueId(goods, g, v),
          specValueName: name,
        })),
      })),
      skus: goods.skus.map((sku) => ({
        id: sku.id,
        goodsId: goods.id,
        picture: sku.picture,
        price: yuan(sku.priceFen),
        stock: sku.stock,
        skuName: sku.optionValues.join(' '),
        attrValueItems: attrValueItems(goods, sku),
      })),
    })
  })

  router.get('/v1/goods/evaluateList', (ctx) => {
    const goodsId = idParam(ctx, 'goodsId')
    // A malformed id and goods without evaluations both give an empty list with 0 pages, not a
    // refusal.
    const list = (goodsId !== null && storeOf(ctx.state).evaluations.get(goodsId)) || []
    const pageSize = boundedInt(ctx.text('pageSize'), 20, 1, 100)
    const pageNo = boundedInt(ctx.text('pageNo'), 1, 1, 100_000)
    const pages = Math.ceil(list.length / pageSize)
    const records = list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(evaluationRecord)
    return ok({ records, pages, total: list.length, current: pageNo, size: pageSize })
  })

  router.post('/v1/goods/collection', (ctx) => {
    const user = ctx.user()
    const goodsId = idParam(ctx, 'goodsId')
    const goods = ctx.state.data.goods.find((g) => g.id === goodsId)
    if (!goods) return refuse('商品不存在')
    const type = ctx.text('type')
    if (type !== '0' && type !== '1') return refuse('参数错误')
    const collections = storeOf(ctx.state).collections
    const mine = collections.get(user.id) ?? new Set<number>()
    // Puts a newly made set into the map; for a known user it stores the same set again.
    collections.set(user.id, mine)
    if (type === '1') {
      if (mine.has(goods.id)) return refuse('已收藏过该商品')
      mine.add(goods.id)
      return ok(null, '收藏成功')
    }
    // `delete` returns false when the goods were not in the set, so one call both checks and
    // removes.
    if (!mine.delete(goods.id)) return refuse('尚未收藏该商品')
    return ok(null, '已取消收藏')
  })

  // sent as GET by the app; the answer is never cached (every answer is no-store)
  router.get('/v1/cart/addCart', (ctx) => {
    const user = ctx.user()
    const skuId = idParam(ctx, 'skuId')
    const numText = ctx.text('num').trim()
    // Malformed text becomes 0 and is refused together with a real 0.
    const num = /^\d{1,6}$/.test(numText) ? Number(numText) : 0
    if (num < 1) return refuse('请选择购买数量')
    const shop = requestShop(ctx)
    // The request names only the SKU, so the goods are found through it.
    const goods = ctx.state.data.goods.find((g) => g.skus.some((s) => s.id === skuId))
    const sku = goods?.skus.find((s) => s.id === skuId)
    if (!shop || !goods || !sku || !goods.shopIds.includes(shop.id)) return refuse('商品不存在')
    const inCart = addToCartCheck(ctx, user.id, shop.id, sku.id)
    // Pieces already in the cart count against the stock: with 10 in stock and 7 in the cart, 3
    // more are accepted and 4 refused.
    if (inCart + num > sku.stock) return refuse('库存不足')
    addToCart(
      ctx.state,
      { userId: user.id, shopId: shop.id, goodsId: goods.id, skuId: sku.id, num },
      ctx.now(),
    )
    return ok(null, '加入购物车成功')
  })

  router.post('/v1/share/binding', (ctx) => {
    const user = ctx.user()
    const sharerId = idParam(ctx, 'shareId')
    const sharer = sharerId === null ? undefined : userById(ctx.state, sharerId)
    if (!sharer) return refuse('分享人不存在')
    if (sharer.id === user.id) return refuse('不能绑定自己')
    const sharers = storeOf(ctx.state).sharers
    // The first binding stays; a later sharer is refused and does not replace it.
    if (sharers.has(user.id)) return refuse('已绑定过分享人')
    sharers.set(user.id, sharer.id)
    return ok(null, '绑定成功')
  })
}

/** pieces of the SKU the user already has in the shop's cart */
function addToCartCheck(ctx: ApiContext, userId: number, shopId: number, skuId: number): number {
  return cartLines(ctx.state, userId, shopId)
    .filter((l) => l.skuId === skuId)
    .reduce((n, l) => n + l.num, 0)
}

/** puts goods among the user's favourites (the cart's "move to favourites"); goods already there stay once */
export function collectGoods(state: BackendState, userId: number, goodsIds: number[]): void {
  // The ids are not checked against the goods here. Adding one already present keeps its old
  // place, so it does not move to the front of the favourites.
  const collections = storeOf(state).collections
  const mine = collections.get(userId) ?? new Set<number>()
  collections.set(userId, mine)
  for (const id of goodsIds) mine.add(id)
}

/** the goods the user collected, the latest first */
export function collectedGoodsIds(state: BackendState, userId: number): number[] {
  // A Set iterates in the order of insertion, so reversing a copy puts the latest first and leaves
  // the set untouched.
  return [...(storeOf(state).collections.get(userId) ?? [])].reverse()
}
