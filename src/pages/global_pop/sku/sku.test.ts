/*
 * Checks the SKU rules first as plain functions, then the sheet built on them, mounted over a
 * goods page with a scripted back end. The chosen option values form a key such as "11:21", the
 * key names a SKU, and that SKU's stock bounds the quantity and decides whether the buttons act.
 * From there a tap either sends an add to the cart or stores a settlement record and moves on to
 * order confirmation. Many cases turn on timing: a request still out, the 1000 ms wait after a
 * successful add and the 275 ms close.
 */
import { describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { globalData } from '@/common/globals'
import { mountPage, type AppHarness, testPages } from '@/testing'
import { POPUP_PAGES } from '@/testing/kits/popup'
import { tap } from '@/testing/kits/popup'
import {
  buySettlement,
  choiceKey,
  expressOf,
  matchSku,
  stepQuantity,
  type SkuRecord,
  type OptionGroup,
} from './sku'

testPages(POPUP_PAGES)

const HOME = 'pages/tab/index/index'
const GOODS = 'pages/index/goods_detail/goods_detail'
const SKU = 'pages/global_pop/sku/index'

/**
 * The value ids are what SKUs are matched by: the first value of both groups gives "11:21", the
 * second of both "12:22".
 */
const twoGroups: OptionGroup[] = [
  {
    specName: '重量',
    specValue: [
      { specValueId: 11, specValueName: '500g' },
      { specValueId: 12, specValueName: '1000g' },
    ],
  },
  {
    specName: '切法',
    specValue: [
      { specValueId: 21, specValueName: '整块' },
      { specValueId: 22, specValueName: '切片' },
    ],
  },
]
/**
 * `attr` holds the value ids joined with ":" in group order. `extra` is spread last, so it can
 * replace any default field.
 */
const sku = (id: number, attr: string, stock: number, extra: Partial<SkuRecord> = {}): SkuRecord => ({
  id,
  goodsId: 7,
  picture: `goods/${id}.png`,
  price: 29.8,
  stock,
  skuName: `sku ${id}`,
  attrValueItems: attr,
  ...extra,
})

describe('SKU matching and quantity', () => {
  it('matches the ids of the chosen values in group order, never the same ids reversed', () => {
    // SKU 1 carries the ids of SKU 2 reversed and stands first in the list, so a match that
    // ignored order would return it for [0, 0].
    const skus = [sku(1, '21:11', 9), sku(2, '11:21', 8), sku(3, '12:22', 0)]
    expect(matchSku(twoGroups, skus, [0, 0])?.id).toBe(2)
    // SKU 3 has no stock and is still found: matching looks at ids alone and leaves stock to the
    // quantity checks.
    expect(matchSku(twoGroups, skus, [1, 1])?.id).toBe(3)
    // [1, 0] builds "12:21", which no SKU in this list carries.
    expect(matchSku(twoGroups, skus, [1, 0])).toBeNull()
  })

  it('builds the key of one group without a separator and gives none for a group without values', () => {
    expect(choiceKey([twoGroups[0]!], [1])).toBe('12')
    // The empty group has no value at index 0, so the whole key is null rather than a shorter
    // "11:21" that could match a wrong SKU.
    expect(choiceKey([...twoGroups, { specName: '空', specValue: [] }], [0, 0, 0])).toBeNull()
    expect(matchSku([twoGroups[0]!], undefined, [0])).toBeNull()
  })

  // The columns are quantity, direction, stock and result. Plus needs `num + 1 <= stock`: 2
  // becomes 3 with a stock of 3, while 3 stays. Reduce ignores the stock, so 5 goes to 4, not
  // straight down to 3. `as const` keeps the directions as literals, as `stepQuantity` requires.
  it.each([
    ['plus below the stock', 2, 'plus', 3, 3],
    ['plus at the stock', 3, 'plus', 3, 3],
    ['reduce above 1', 5, 'reduce', 3, 4],
    ['reduce at 1', 1, 'reduce', 3, 1],
  ] as const)('steps %s', (_name, num, direction, stock, expected) => {
    expect(stepQuantity(num, direction, sku(1, '11', stock))).toBe(expected)
  })

  // Without a SKU there is no stock to compare with, so plus returns the number unchanged; reduce
  // never reads the SKU and still works.
  it('does not step up without a chosen SKU', () => {
    expect(stepQuantity(2, 'plus', null)).toBe(2)
    expect(stepQuantity(2, 'reduce', null)).toBe(1)
  })

  // The last row is text on both sides: a code that is present passes through without being turned
  // into a number.
  it.each([
    [undefined, 1],
    [0, 1],
    ['', 1],
    [2, 2],
    ['3', '3'],
  ])('takes express %s as %s', (given, expected) => {
    expect(expressOf(given)).toBe(expected)
  })

  it('writes one settlement item of the chosen SKU for a purchase', () => {
    expect(buySettlement(sku(5, '11:21', 8, { picture: 'a/b.png' }), 2, '黑猪五花肉', 1)).toEqual({
      type: 'buy',
      goods: [
        {
          picture: 'a/b.png',
          num: 2,
          skuId: 5,
          stock: 8,
          goodsId: 7,
          goodsName: '黑猪五花肉',
          price: 29.8,
          skuName: 'sku 5',
          express: 1,
        },
      ],
    })
  })
})

/**
 * `data` is spread last, so a case can replace a field or blank it with `undefined`. The default
 * SKUs leave "12:22" unsold and give "12:21" a stock of 0.
 */
function skuAnswer(data: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: 'ok',
    data: {
      goodsType: 1,
      express: 3,
      goodsName: '黑猪五花肉',
      goodsSpecFormat: twoGroups,
      skus: [sku(1, '11:21', 8), sku(2, '11:22', 3), sku(3, '12:21', 0)],
      ...data,
    },
  }
}

/**
 * Opens the sheet for goods 7 over a mounted goods page. The answer is registered before the
 * pop-up is requested, so the sheet's first request already meets it. An empty storage stands for
 * a signed-out user.
 */
async function openSku(
  options: { signedIn?: boolean; answer?: Record<string, unknown> } = {},
): Promise<AppHarness> {
  // Faked before the page is mounted, so that timers the page sets land on the clock that the
  // cases move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const app = await mountPage('/' + GOODS + '?id=7', {
    below: '/' + HOME,
    storage: options.signedIn === false ? {} : { USER_TOKEN: 'token-1' },
  })
  app.backend.on('/v1/goods/skuDetail', options.answer ?? skuAnswer())
  globalData.customShowSkuPopup(null, 7)
  await app.settle()
  return app
}

const chips = (app: AppHarness) => [...app.frame()!.querySelectorAll<HTMLElement>('.option-chip')]
const num = (app: AppHarness) => app.frame()!.querySelector('.num')!.textContent!.trim()

describe('SKU pop-up', () => {
  // The first values, 500g and 整块, give "11:21", which is SKU 1 with a stock of 8.
  it('preselects the first value of each group and shows the matched SKU at once', async () => {
    const app = await openSku()
    expect(app.stack()).toEqual([HOME, GOODS, SKU])
    expect(app.backend.last('/v1/goods/skuDetail')!.query).toEqual({ goodsId: '7' })
    const header = app.frame()!.querySelector('.sku-header')!.textContent!
    expect(header).toContain('￥29.8')
    expect(header).toContain('库存：8')
    expect(header).toContain('已选：sku 1')
    expect(
      chips(app)
        .filter((c) => c.classList.contains('active'))
        .map((c) => c.textContent!.trim()),
    ).toEqual(['500g', '整块'])
  })

  // Four plus taps raise 1 to 5, within SKU 1's stock of 8. 切片 switches to "11:22" with a stock of
  // 3, and the 5 is kept, not cut down. Plus fails since 6 > 3, both buttons refuse since 5 > 3,
  // and two reduce taps bring it back to 3.
  it('keeps the quantity when a SKU with less stock is chosen and refuses it at both buttons', async () => {
    const app = await openSku()
    for (let i = 0; i < 4; i++) await tap(app, '.step.plus')
    expect(num(app)).toBe('5')
    await tap(app, '.option-chip', '切片') // stock 3
    await tap(app, '.step.plus')
    expect(num(app)).toBe('5')
    await tap(app, '.btn.car')
    await tap(app, '.btn.buy')
    expect(app.toasts.titles()).toEqual(['库存不足', '库存不足'])
    expect(app.backend.requestsTo('/v1/cart/addCart')).toHaveLength(0)
    await tap(app, '.step.reduce')
    await tap(app, '.step.reduce')
    expect(num(app)).toBe('3')
  })

  it('hides the header when the choice names no SKU, and "+" and the buttons do nothing', async () => {
    const app = await openSku()
    await tap(app, '.option-chip', '1000g')
    await tap(app, '.option-chip', '切片') // 12:22 is not sold
    expect(app.frame()!.querySelector('.sku-header')).toBeNull()
    await tap(app, '.step.plus')
    await tap(app, '.btn.car')
    await tap(app, '.btn.buy')
    expect(num(app)).toBe('1')
    // No toast either: without a SKU the buttons stop before the stock check that would report
    // 库存不足.
    expect(app.toasts.titles()).toEqual([])
    expect(app.backend.requestsTo('/v1/cart/addCart')).toHaveLength(0)
  })

  // The answer takes 100 ms, so the second cart tap and the buy tap fall while the request is out.
  // Counted from the answer, the sheet stays shown for 1000 ms and its page leaves 275 ms after
  // that.
  it('adds to the cart once however often it is tapped, then slides away after 1000 and 275 ms', async () => {
    const app = await openSku()
    const heard = vi.fn()
    on('CART_NUMBER_CHANGED', heard)
    app.backend.on('/v1/cart/addCart', { code: 1, msg: '加入购物车成功', delayMs: 100 })
    await tap(app, '.step.plus')
    await tap(app, '.btn.car')
    await tap(app, '.btn.car')
    await tap(app, '.btn.buy')
    await app.advance(100)
    expect(app.backend.requestsTo('/v1/cart/addCart').map((r) => r.query)).toEqual([{ skuId: '1', num: '2' }])
    expect(app.toasts.titles()).toEqual(['加入购物车成功'])
    expect(heard).toHaveBeenCalledWith({ msg: '商品加入购物车了' })
    // A buy tap that got through would have stored a settlement record.
    expect(app.storage.dump().SETTLEMENT_DATA).toBeUndefined()
    await app.advance(999)
    expect(app.frame()!.querySelector('.modal-box')!.className).toContain('modal-box-show')
    await app.advance(1 + 275)
    expect(app.stack()).toEqual([HOME, GOODS])
  })

  it('stays open with its choices after a refused add, and tells the cart anyway', async () => {
    const app = await openSku()
    const heard = vi.fn()
    on('CART_NUMBER_CHANGED', heard)
    app.backend.on('/v1/cart/addCart', { code: 0, msg: '库存不足' })
    await tap(app, '.btn.car')
    // 2000 ms is more than the 1275 ms in which a successful add would have closed the sheet.
    await app.advance(2000)
    expect(app.stack()).toEqual([HOME, GOODS, SKU])
    expect(heard).toHaveBeenCalledTimes(1)
    app.backend.on('/v1/cart/addCart', { code: 1, msg: '加入购物车成功' })
    // The second request shows that a refusal also lifts the block on further taps.
    await tap(app, '.btn.car')
    expect(app.backend.requestsTo('/v1/cart/addCart')).toHaveLength(2)
  })

  // The last column counts the cart events. An answer with a code sends one, even a refusal; a
  // body that cannot be read as an answer sends none and shows the busy text.
  it.each([
    ['a refusal without a text', { code: 0 }, ['加入购物车失败，请稍后重试'], 1],
    ['a success without a text', { code: 1, data: null }, ['加入购物车成功'], 1],
    [
      'a page that is no answer',
      { body: '<html>502 Bad Gateway</html>' },
      ['服务器太拥挤了~请您稍后重试'],
      0,
    ],
    ['an empty body', { body: '' }, ['服务器太拥挤了~请您稍后重试'], 0],
  ])('never shows an empty toast for %s', async (_name, answer, toasts, events) => {
    const app = await openSku()
    const heard = vi.fn()
    on('CART_NUMBER_CHANGED', heard)
    app.backend.on('/v1/cart/addCart', answer)
    await tap(app, '.btn.car')
    expect(app.toasts.titles()).toEqual(toasts)
    expect(heard).toHaveBeenCalledTimes(events)
  })

  it('ignores taps while an add is out and takes them again once it failed', async () => {
    const app = await openSku()
    // `times: 1` limits the unreadable answer to the first request, so the retry gets the success
    // registered below.
    app.backend.on('/v1/cart/addCart', { body: '<html></html>', delayMs: 100 }, { times: 1 })
    app.backend.on('/v1/cart/addCart', { code: 1, msg: '加入购物车成功' })
    await tap(app, '.btn.car')
    await tap(app, '.btn.buy')
    // The buy tap is blocked by the pending add as well; otherwise order confirmation would be on
    // the stack.
    expect(app.stack()).toEqual([HOME, GOODS, SKU])
    await app.advance(100)
    await tap(app, '.btn.car')
    expect(app.backend.requestsTo('/v1/cart/addCart')).toHaveLength(2)
  })

  // Choices are held as positions, so non-records must go before positions are used. If the
  // leading null stayed in the values, position 0 would name nothing and no SKU would match;
  // without it, position 0 is id 11 (SKU 4) and position 1 is id 12 (SKU 5).
  it('leaves out option groups, values and SKUs that are no records', async () => {
    const app = await openSku({
      answer: skuAnswer({
        goodsSpecFormat: [null, { specName: '重量', specValue: [null, ...twoGroups[0]!.specValue!, 5] }],
        skus: [null, 'x', sku(4, '11', 6), sku(5, '12', 2)],
      }),
    })
    expect(app.frame()!.querySelectorAll('.option-name')).toHaveLength(1)
    expect(chips(app).map((c) => c.textContent!.trim())).toEqual(['500g', '1000g'])
    expect(app.frame()!.querySelector('.sku-header')!.textContent).toContain('已选：sku 4')
    await tap(app, '.option-chip', '1000g')
    expect(app.frame()!.querySelector('.sku-header')!.textContent).toContain('已选：sku 5')
  })

  // The mask tap at 300 ms cuts the 1000 ms wait short and the page leaves at 575 ms. Running on
  // to 2575 ms passes the 1275 ms at which the original close would have ended; a second step back
  // there would take the goods page.
  it('closes at once on a mask tap during the wait after an add, and steps back only once', async () => {
    const app = await openSku()
    app.backend.on('/v1/cart/addCart', { code: 1, msg: '加入购物车成功' })
    await tap(app, '.btn.car')
    await app.advance(300)
    await tap(app, '.mask')
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, GOODS])
    await app.advance(2000)
    expect(app.stack()).toEqual([HOME, GOODS])
  })

  it.each([
    ['ordinary goods', 1, {}],
    ['ordinary goods given as text', '1', {}],
    ['advance-sale goods', 2, { goodstype: '2' }],
    ['goods without a type', undefined, { goodstype: '2' }],
  ])('buys %s: stores the record, then confirmation replaces the pop-up', async (_n, goodsType, options) => {
    // `express` is blanked, so the 1 in the stored record comes from the fallback in `expressOf`.
    const app = await openSku({ answer: skuAnswer({ goodsType, express: undefined }) })
    const buttons = [...app.frame()!.querySelectorAll('.btn')].map((b) => b.textContent!.trim())
    // 1 and "1" both offer the cart. 2 and a missing type give the buy button alone, as
    // `Number(undefined)` is NaN.
    expect(buttons).toEqual(Number(goodsType) === 1 ? ['加入购物车', '立即购买'] : ['立即购买'])
    await tap(app, '.btn.buy')
    expect(app.stack()).toEqual([HOME, GOODS, 'pages/index/confirm_order/confirm_order'])
    // The goods type is put into the URL as the number 2 and arrives as the text "2", since page
    // options are read from the query.
    expect(app.top()!.options).toEqual(options)
    expect(app.storage.dump().SETTLEMENT_DATA).toEqual({
      type: 'buy',
      goods: [
        expect.objectContaining({
          skuId: 1,
          num: 1,
          goodsName: '黑猪五花肉',
          express: 1,
          picture: 'goods/1.png',
        }),
      ],
    })
    // Confirmation took the sheet's place on the stack, so one step back lands on the goods page
    // and not on an old sheet.
    await app.back()
    expect(app.stack()).toEqual([HOME, GOODS])
  })

  // Both buttons open the sign-in page on top of the sheet, not in its place. The sheet therefore
  // lives on beneath it, and the choice "11:22", SKU 2, is still there after two trips.
  it('sends a signed-out user to sign in through the gate and keeps the choices', async () => {
    const app = await openSku({ signedIn: false })
    await tap(app, '.option-chip', '切片')
    await tap(app, '.btn.car')
    expect(app.stack()).toEqual([HOME, GOODS, SKU, 'packagestatic/pages/my/login/login'])
    await app.back()
    await tap(app, '.btn.buy')
    await app.back()
    expect(app.stack()).toEqual([HOME, GOODS, SKU])
    expect(app.backend.requestsTo('/v1/cart/addCart')).toHaveLength(0)
    expect(app.storage.dump().SETTLEMENT_DATA).toBeUndefined()
    expect(app.frame()!.querySelector('.sku-header')!.textContent).toContain('已选：sku 2')
  })

  // A refusal, an answer without groups and a failed request all end in the same empty state,
  // without buttons, and the back end's "no" is not shown as a toast.
  it.each([
    ['a refused answer', { code: 0, msg: 'no' }],
    ['no option groups', skuAnswer({ goodsSpecFormat: [] })],
    ['no answer', { status: 500 }],
  ])('shows the empty state for %s and closes on the mask', async (_name, answer) => {
    const app = await openSku({ answer })
    expect(app.frame()!.textContent).toContain('商品属性找不到啦')
    expect(app.frame()!.querySelector('.btn')).toBeNull()
    expect(app.toasts.titles()).not.toContain('no')
    await tap(app, '.mask')
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, GOODS])
  })

  // The mask tap removes the page at 275 ms and the answer is due at 500 ms, so it arrives for a
  // sheet that is gone. The clock runs to 775 ms to include it.
  it('closes on a mask tap while still loading, and the late answer changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openSku({ answer: { ...skuAnswer(), delayMs: 500 } })
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).not.toBeNull()
    await tap(app, '.mask')
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, GOODS])
    await app.advance(500)
    expect(app.stack()).toEqual([HOME, GOODS])
  })

  // Here the answer lands at 100 ms, inside the 275 ms fade. The sheet must not swap its loading
  // animation for the options while sliding out; the remaining 175 ms complete the close.
  it('keeps the loading animation in a closing sheet when the answer comes during the fade', async () => {
    const app = await openSku({ answer: { ...skuAnswer(), delayMs: 100 } })
    await tap(app, '.mask')
    await app.advance(100)
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).not.toBeNull()
    expect(app.frame()!.querySelector('.option-chip')).toBeNull()
    await app.advance(175)
    expect(app.stack()).toEqual([HOME, GOODS])
  })
})
