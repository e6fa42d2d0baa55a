/*
 * Tests the cart twice over: first the pure rules for the total and for refusing a settlement,
 * then the whole tab mounted against a scripted backend. `line` builds cart lines, `openCart`
 * scripts the answers and mounts the page, and the small helpers below find rows and buttons in
 * its DOM. A test then taps through `click` and compares what the user sees with the requests
 * sent, the toasts, the page stack and the storage. Backend answers have to be scripted before
 * mounting, since the page asks for its list when it is first shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { mountPage, testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import { settlementRefusal, totalMoney, type CartItem } from './cart-rules'

testPages(['pages/tab/Cart/', 'pages/global_pop/'])

const CART = '/pages/tab/Cart/Cart'
const LIST = '/v1/cart/cartList'
/**
 * The envelope of a successful answer. `code` 1 means success, and the refusals below use 0.
 */
const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })

const line = (id: number, extra: Partial<CartItem> = {}): CartItem => ({
  id,
  goodsId: 100 + id,
  skuId: 200 + id,
  goodsPicture: 'catalogue/goods/' + id + '.png',
  goodsName: '商品' + id,
  skuName: '规格' + id,
  num: 1,
  price: 10,
  stock: 5,
  status: 1,
  express: 1,
  ...extra,
})

async function openCart(
  lines: CartItem[] | ((b: ScriptedBackend) => void),
  signedIn = true,
): Promise<AppHarness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const { currentDoubles } = await import('@/testing')
  const { backend } = currentDoubles()
  // A function can script several addresses or changing answers. A plain array becomes the list's
  // answer, cloned per request so that changes the page makes to its rows don't leak into the next
  // one.
  if (typeof lines === 'function') lines(backend)
  else backend.on(LIST, () => ok(structuredClone(lines)))
  return mountPage(CART, { storage: signedIn ? { USER_TOKEN: 'tok-1', USER_INFO: { id: 1 } } : {} })
}

const frame = (app: AppHarness) => app.frame()!
/**
 * The first card holds the usable rows, the second the sold-out and off-sale ones. With no usable
 * row the gray card would come first, so an index is only meaningful for the lines a test passes
 * in.
 */
const cards = (app: AppHarness) => [...frame(app).querySelectorAll<HTMLElement>('.cart-card')]
const rowsOf = (card: HTMLElement | undefined) => [
  ...(card?.querySelectorAll<HTMLElement>('.cart-row') ?? []),
]
const marks = (app: AppHarness) =>
  rowsOf(cards(app)[0]).map((r) => r.querySelector<HTMLImageElement>('.cart-mark')!.getAttribute('src'))
const total = (app: AppHarness) => frame(app).querySelector('.footer-total')?.textContent
/**
 * Throws on a missing element, so a button that isn't there fails the test instead of passing as a
 * tap without effect.
 */
async function click(app: AppHarness, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app.settle()
}
/**
 * Compares the whole trimmed text, so '管理' does not match a longer label. Gives undefined when
 * nothing matches, which `click` turns into an error.
 */
const byText = (app: AppHarness, selector: string, text: string) =>
  [...frame(app).querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
/**
 * Reads the frame anew, because the pop-up has its own place on the page stack and is in front at
 * this moment.
 */
async function confirmModal(app: AppHarness, yes = true) {
  await click(app, app.frame()!.querySelector(yes ? '.modal__btn_primary' : '.modal__btn_default'))
  await app.advance(300)
}

describe('cart totals and settlement checks', () => {
  it.each([
    [[0.1, 0.1, 0.1], '0.30'],
    [[1.005], '1.00'],
    [[], '0.00'],
    [['12.5'], '12.50'],
    // past 2^53 fen a double holds the sum only roughly: digits, never an exponent with decimals after it
    [[1e21, 1e21], '1999999999999999700000.00'],
  ])('totals chosen prices %j as %s', (prices, text) => {
    // Each row keeps the default count of 1, so the expected text is simply the sum of the prices.
    // A price may be text ('12.5'), and 1.005 is held as a double slightly below its written
    // value, hence 1.00.
    const rows = prices.map((price, i) => line(i, { price, choosed: true }))
    expect(totalMoney(rows)).toBe(text)
  })

  it.each([
    ['nothing chosen', [], '未选中商品'],
    [
      'pick-up with both ways',
      [line(1, { express: 1 }), line(2, { express: 3 })],
      '商品支持配送方式不同不可同时下单',
    ],
    ['two express lines', [line(1, { express: 2 }), line(2, { express: 2 })], null],
    [
      'a count above the stock',
      [line(1, { num: 6, stock: 5, goodsName: '苹果' })],
      '商品“苹果”库存剩余5 请修改购买数量后下单',
    ],
  ])('settles %s: %s', (_n, rows, refusal) => {
    // Brings cart lines into the shape of settlement goods, with the line id as `carId` and count
    // and stock as numbers.
    const items = rows.map((r) => ({
      ...r,
      picture: '',
      carId: r.id,
      num: Number(r.num),
      stock: Number(r.stock),
    }))
    // Null means the rows may be settled. Ways 1 and 3 are refused although both include pick-up:
    // the values themselves have to agree.
    expect(settlementRefusal(items as never)).toBe(refusal)
  })
})

describe('cart tab', () => {
  it('shows the sign-in button signed out, asks nothing, and the button ends on the sign-in page', async () => {
    const app = await openCart([line(1)], false)
    expect(app.backend.requestsTo(LIST)).toHaveLength(0)
    await click(app, byText(app, '.btn', '请登录'))
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/login/login')
  })

  it('chooses every usable row on the first show and splits off the sold-out and off-sale lines', async () => {
    const heard: unknown[] = []
    // Subscribed before mounting, since the event is expected from the first show.
    on('CART_NUMBER_CHANGED', (p) => heard.push(p))
    const app = await openCart([
      line(1, { express: 3 }),
      line(2, { price: 2.5, num: 2, express: 2 }),
      line(3, { stock: 10, status: 2 }),
      line(4, { stock: 0, status: 1 }),
      line(5, { stock: 0, status: 2 }),
    ])
    expect(heard).toEqual([{ msg: '商品加入购物车了' }])
    expect(marks(app)).toEqual(['/static/img/xuan.png', '/static/img/xuan.png'])
    expect(byText(app, '.footer-all', '取消')).toBeTruthy()
    // 10 × 1 + 2.5 × 2 = 15. The count below it says 2 because it counts chosen rows, not the
    // three pieces in them.
    expect(total(app)).toBe('￥15.00')
    expect(frame(app).querySelector('.footer-count')!.textContent).toBe('共选中2件')
    const tags = rowsOf(cards(app)[0]).map((r) =>
      [...r.querySelectorAll('.express')].map((t) => t.textContent),
    )
    // `express` 3 shows both the pick-up and the delivery tag, 2 shows delivery alone.
    expect(tags).toEqual([['自提', '快递'], ['快递']])
    const stamps = rowsOf(cards(app)[1]).map((r) =>
      r.querySelector('.cart-stamp')!.getAttribute('src')!.split('/').at(-1),
    )
    // `status` 2 gives finished1.png even when the stock is 0 as well, so off sale takes
    // precedence over sold out.
    expect(stamps).toEqual(['finished1.png', 'finished.png', 'finished1.png'])
    expect(rowsOf(cards(app)[1])[0]!.querySelectorAll('.express')).toHaveLength(0)
    expect([...rowsOf(cards(app)[0])].map((r) => r.querySelector('.cart-price')!.textContent)).toEqual([
      '￥10.00',
      '￥2.50',
    ])
    expect(frame(app).querySelector('.cart-picture')!.getAttribute('loading')).toBe('lazy')
  })

  it('skips what is no cart line and draws lines with missing fields', async () => {
    const app = await openCart([
      null,
      { ...line(1), goodsName: null, skuName: undefined, price: null },
      'x',
      { ...line(2), id: null },
      line(3),
    ] as never)
    expect(rowsOf(cards(app)[0])).toHaveLength(2)
    expect(rowsOf(cards(app)[0])[0]!.querySelector('.cart-tags .sku')!.textContent).toBe('x1')
    expect(total(app)).toBe('￥10.00')
  })

  it('keeps an unchosen row unchosen over a reload, brings a new line chosen and a line back from gray unchosen', async () => {
    // The handler reads `answer` at each request, so assigning a new list changes what the next
    // load brings.
    let answer = [line(1), line(2), line(3, { stock: 0 })]
    const app = await openCart((b) => b.on(LIST, () => ok(structuredClone(answer))))
    await click(app, rowsOf(cards(app)[0])[0]!.querySelector('.cart-mark'))
    expect(byText(app, '.footer-all', '全选')).toBeTruthy()
    answer = [line(1), line(2), line(3), line(4)]
    // Going on to settlement and back shows the tab again, which reloads the list.
    await click(app, frame(app).querySelector('.footer-btn.settle'))
    await app.back()
    expect(marks(app)).toEqual([
      '/static/img/wei_xuan.png',
      '/static/img/xuan.png',
      '/static/img/wei_xuan.png',
      '/static/img/xuan.png',
    ])
  })

  it('treats a cart of gray rows only as all chosen with nothing to settle', async () => {
    const app = await openCart([line(1, { stock: 0 })])
    // With no usable row there is none left unchosen, so the footer offers to cancel the choice.
    expect(byText(app, '.footer-all', '取消')).toBeTruthy()
    expect(frame(app).querySelector('.footer-count')!.textContent).toBe('共选中0件')
    expect(total(app)).toBe('￥0.00')
    await click(app, frame(app).querySelector('.footer-btn.settle'))
    expect(app.toasts.titles()).toContain('未选中商品')
  })

  it.each([
    ['reduce', { num: 1 }, '再减就要没有啦'],
    ['plus', { num: 5, stock: 5 }, '库存只有5啦'],
    ['plus', { num: 7, stock: 5 }, '库存只有5啦'],
  ])('refuses %s at the limit without a request', async (kind, extra, text) => {
    // A count already above the stock (7 of 5) is refused like one exactly at it.
    const app = await openCart([line(1, extra)])
    await click(app, rowsOf(cards(app)[0])[0]!.querySelector('.count-btn.' + kind))
    expect(app.toasts.titles()).toContain(text)
    expect(app.backend.requestsTo('/v1/cart/updateCartNum')).toHaveLength(0)
  })

  it('moves the count one step on success, keeps it on a refusal or failure, and ignores taps while asking', async () => {
    const app = await openCart((b) => {
      // The count starts above the stock to show that reducing is still allowed there.
      b.on(LIST, () => ok([line(1, { num: 7, stock: 5 })]))
      b.on('/v1/cart/updateCartNum', { ...ok(), delayMs: 100 })
    })
    const reduce = () => rowsOf(cards(app)[0])[0]!.querySelector('.count-btn.reduce')
    const num = () => rowsOf(cards(app)[0])[0]!.querySelector('.count-num')!.textContent
    await click(app, reduce())
    // The first request takes 100 ms to answer, so this tap falls into the wait and must send
    // nothing.
    await click(app, reduce())
    await app.advance(100)
    // The request carries the step (-1), not the new count.
    expect(app.backend.requestsTo('/v1/cart/updateCartNum').map((r) => r.query)).toEqual([
      { id: '1', count: '-1' },
    ])
    expect(num()).toBe('6')
    expect(total(app)).toBe('￥60.00')

    app.backend.on('/v1/cart/updateCartNum', { code: 0, msg: '库存不足' })
    await click(app, reduce())
    expect(app.toasts.titles()).toContain('库存不足')
    app.backend.on('/v1/cart/updateCartNum', { networkError: 'down' })
    await click(app, reduce())
    expect(app.toasts.titles()).toContain('操作失败')
    // The refusal and the network failure both leave the count at 6, as it moves only after a
    // success.
    expect(num()).toBe('6')
  })

  it('writes the settlement record of the chosen rows and opens order confirmation', async () => {
    const app = await openCart([
      line(1, { express: 2, price: '3.5' }),
      line(2, { express: 2 }),
      line(3, { express: 1 }),
    ])
    await click(app, rowsOf(cards(app)[0])[2]!.querySelector('.cart-mark'))
    await click(app, frame(app).querySelector('.footer-btn.settle'))
    expect(app.stack().at(-1)).toBe('pages/index/confirm_order/confirm_order')
    const record = app.storage.dump().SETTLEMENT_DATA as {
      type: string
      goods: Array<Record<string, unknown>>
    }
    expect(record.type).toBe('car')
    // Compares the keys in order, so adding, dropping or moving a field of the stored record fails
    // here.
    expect(record.goods.map((g) => Object.keys(g))).toEqual([
      ['picture', 'num', 'skuId', 'stock', 'goodsId', 'carId', 'goodsName', 'price', 'skuName', 'express'],
      ['picture', 'num', 'skuId', 'stock', 'goodsId', 'carId', 'goodsName', 'price', 'skuName', 'express'],
    ])
    // The price stays the text '3.5' the backend sent, and the picture stays its relative path.
    expect(record.goods[0]).toMatchObject({
      picture: 'catalogue/goods/1.png',
      carId: 1,
      goodsId: 101,
      price: '3.5',
      express: 2,
    })
  })

  it('refuses to settle lines with different delivery ways and stores nothing', async () => {
    const app = await openCart([line(1, { express: 1 }), line(2, { express: 3 })])
    await click(app, frame(app).querySelector('.footer-btn.settle'))
    expect(app.toasts.titles()).toContain('商品支持配送方式不同不可同时下单')
    expect(app.storage.dump().SETTLEMENT_DATA).toBeUndefined()
  })

  it('deletes one row by its swipe button after confirmation and shows the empty cart when it was the last', async () => {
    const app = await openCart((b) => {
      // Answers the first load only. The reload after the delete gets the empty list from the next
      // line.
      b.on(LIST, () => ok([line(9)]), { times: 1 })
      b.on(LIST, () => ok([]))
      b.on('/v1/cart/deleteByCartId', ok(null, '删除成功'))
    })
    const heard: unknown[] = []
    on('CART_NUMBER_CHANGED', (p) => heard.push(p))
    await click(app, byText(app, '.cart-edit', '管理'))
    await click(app, frame(app).querySelector('.button-hock'))
    await confirmModal(app)
    // The ids travel as text, even for a single row.
    expect(app.backend.last('/v1/cart/deleteByCartId')!.body).toEqual({ ids: '9' })
    expect(app.toasts.titles()).toContain('删除成功')
    expect(heard).toContainEqual({ msg: '商品删除了' })
    expect(frame(app).textContent).toContain('购物车是空的~')
    expect(frame(app).querySelector('.cart-edit')).toBeNull()
  })

  it('keeps the row when the delete is refused or not confirmed', async () => {
    const app = await openCart((b) => {
      b.on(LIST, () => ok([line(1), line(2)]))
      b.on('/v1/cart/deleteByCartId', { code: 0, msg: '删除失败' })
    })
    // The first attempt is declined and must send no request. The second is confirmed but refused
    // by the backend, and the row has to survive both.
    await click(app, frame(app).querySelectorAll('.button-hock')[1])
    await confirmModal(app, false)
    expect(app.backend.requestsTo('/v1/cart/deleteByCartId')).toHaveLength(0)
    await click(app, frame(app).querySelectorAll('.button-hock')[1])
    await confirmModal(app)
    expect(app.toasts.titles()).toContain('删除失败')
    expect(rowsOf(cards(app)[0])).toHaveLength(2)
  })

  it('moves the chosen rows to the favourites by their cart line ids and leaves edit mode', async () => {
    const app = await openCart((b) => {
      // The goods ids (5 and 6) differ from the line ids (11 and 12), so the body shows which are
      // sent: line ids, under the key `goodsIds`.
      b.on(LIST, () => ok([line(11, { goodsId: 5 }), line(12, { goodsId: 6 }), line(13)]), { times: 1 })
      b.on(LIST, () => ok([line(13)]))
      b.on('/v1/goods/addcollections', ok(null, '已移入收藏夹'))
    })
    const heard: unknown[] = []
    on('CART_NUMBER_CHANGED', (p) => heard.push(p))
    await click(app, rowsOf(cards(app)[0])[2]!.querySelector('.cart-mark'))
    await click(app, byText(app, '.cart-edit', '管理'))
    await click(app, byText(app, '.footer-btn', '移入收藏夹'))
    await confirmModal(app)
    expect(app.backend.last('/v1/goods/addcollections')!.body).toEqual({ goodsIds: '11,12' })
    expect(heard).toContainEqual({ msg: '商品移入收藏夹了' })
    // The button reads '管理' again only once edit mode has ended.
    expect(byText(app, '.cart-edit', '管理')).toBeTruthy()
    expect(rowsOf(cards(app)[0])).toHaveLength(1)
  })

  it('answers a bulk delete without a chosen row with a toast and no pop-up', async () => {
    const app = await openCart([line(1)])
    await click(app, rowsOf(cards(app)[0])[0]!.querySelector('.cart-mark'))
    await click(app, byText(app, '.cart-edit', '管理'))
    await click(app, byText(app, '.footer-btn', '删除'))
    expect(app.toasts.titles()).toContain('未选中商品')
    // A pop-up would be on top of the page stack, so the cart still being there means none was
    // opened.
    expect(app.stack().at(-1)).toBe('pages/tab/Cart/Cart')
  })

  // A body that is not the usual envelope. It leads to the general busy text, which for a count
  // step is followed by the step's own failure toast.
  const HTML = { body: '<html>502 Bad Gateway</html>' }
  const BUSY = '服务器太拥挤了~请您稍后重试'
  it.each([
    ['a count step refused without msg', 'count', { code: 0 }, ['操作失败']],
    ['a count step answered by a page that is no envelope', 'count', HTML, [BUSY, '操作失败']],
    ['a delete refused without msg', 'delete', { code: 0 }, ['操作失败']],
    ['a delete accepted without msg', 'delete', { code: 1 }, ['操作成功']],
    ['a delete answered by an empty body', 'delete', { body: '' }, [BUSY]],
  ])('never shows an empty toast for %s', async (_n, action, answer, texts) => {
    const app = await openCart((b) => {
      // A count of 2 lets the reduce tap reach the backend. At 1 it would be refused on the spot
      // with another toast.
      b.on(LIST, ok([line(1, { num: 2 })]))
      b.on('/v1/cart/updateCartNum', answer)
      b.on('/v1/cart/deleteByCartId', answer)
    })
    if (action === 'count') await click(app, rowsOf(cards(app)[0])[0]!.querySelector('.count-btn.reduce'))
    else {
      await click(app, frame(app).querySelector('.button-hock'))
      await confirmModal(app)
    }
    // Compares the complete list of toasts, so an extra or empty one fails as well as a missing
    // one.
    expect(app.toasts.titles()).toEqual(texts)
  })

  it('shows the empty cart after a failed first load', async () => {
    // A failed load leaves no lines, and the page must show its empty state for that too.
    const app = await openCart((b) => b.on(LIST, { status: 500 }))
    expect(frame(app).textContent).toContain('购物车是空的~')
  })
})
