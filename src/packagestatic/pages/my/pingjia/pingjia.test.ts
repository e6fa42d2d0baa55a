/*
 * Drives the evaluation page from the loaded order lines to the posted request and the way back.
 * `openEvaluation` scripts the order detail, the evaluate answer and the uploads, then opens the
 * page above the order detail; the tests tap stars, switches and picture tiles per line and read
 * the result from the DOM and the recorded requests. A submit passes the empty-line check first,
 * so tests that expect a request give each line a text or a picture, unless no line was loaded.
 */
import { describe, expect, it } from 'vitest'
import { on } from '@/platform/events'
import { testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import {
  DETAIL_PATH,
  MINE,
  ORDER_DETAIL,
  ORDER_LIST,
  fill,
  line,
  ok,
  openOrderPage,
  openOverDetail,
  pickPictures,
  q,
  scriptUploads,
  tap,
  texts,
  tileKeys,
} from '@/testing/kits/order'

const EVALUATION = 'packagestatic/pages/my/pingjia/pingjia'
const EVALUATE_PATH = '/v1/order/evaluate'
const JSON_TYPE = 'application/json; charset=utf-8'

testPages([EVALUATION, 'pages/global_pop/'])

// three lines: two SKUs of one goods, one of them refunded, and another goods
const DETAIL = ok({
  order: { id: 7, userId: 1, orderStatus: 4 },
  orderGoods: [line(1), line(2, { goodsId: 1001, orderStatus: 3 }), null, line(3)],
})

/**
 * The stack under the page is mine, order list, order detail, which is why going back two pages
 * ends at the list. `script` runs last, so its answers take the place of the defaults.
 */
async function openEvaluation(
  query = '?id=7',
  script: (b: ScriptedBackend) => void = () => {},
): Promise<AppHarness> {
  return openOverDetail('/' + EVALUATION + query, (b) => {
    b.on(DETAIL_PATH, DETAIL)
    b.on(EVALUATE_PATH, ok())
    scriptUploads(b)
    script(b)
  })
}

/**
 * Counts from 1, as the CSS selector and the position in the toast do.
 */
const block = (n: number) => `.line-evaluation:nth-child(${n})`
/**
 * Counts the stars whose picture is the active one. It tells how many are lit in a row, not which
 * ones.
 */
const lit = (app: AppHarness, n: number, row: 'shop' | 'station') =>
  [...app.frame()!.querySelectorAll(`${block(n)} .line-evaluation__star.${row}`)].filter((s) =>
    s.getAttribute('src')!.endsWith('star_active.png'),
  ).length
const star = (n: number, row: 'shop' | 'station', k: number) =>
  `${block(n)} .line-evaluation__star.${row}:nth-of-type(${k})`
const sent = (app: AppHarness) => app.backend.requestsTo(EVALUATE_PATH, 'POST')

describe('evaluation, start', () => {
  // The detail has four entries and one of them is null; three blocks appear, so the null is
  // dropped. The line with the other order status stays, and so does the second line of goods
  // 1001.
  it('shows every line of the order with five stars twice, no text, no picture, signed', async () => {
    const app = await openEvaluation()
    expect(q(app, '.lh-titlebar__title')?.textContent).toBe('评价')
    expect(app.backend.requestsTo(DETAIL_PATH).map((r) => r.query)).toEqual([{ orderId: '7', source: '1' }])
    expect(texts(app, '.form-goods')).toEqual([
      '商品1 规格1 x2 ￥15.9',
      '商品2 规格2 x2 ￥15.9',
      '商品3 规格3 x2 ￥15.9',
    ])
    expect(texts(app, `${block(1)} .line-evaluation__rating`)).toEqual(['平台', '驿站长'])
    expect([lit(app, 1, 'shop'), lit(app, 1, 'station')]).toEqual([5, 5])
    // This picture is the switch in its off position, so the line starts as signed.
    expect(q(app, `${block(1)} .line-evaluation__anonymous img`)!.getAttribute('src')).toBe(
      '/packagestatic/static/img/wei_xuan.png',
    )
    expect((q(app, `${block(1)} textarea`) as HTMLTextAreaElement).placeholder).toBe('请输入您的评价…')
    expect(q(app, `${block(1)} .picture-tiles__add`)).not.toBeNull()
  })

  // The last column is the number of detail requests expected: a refused order is asked for once,
  // while an id that decodes to "7;drop" is stopped before any request.
  it.each([
    ['a refused detail', '?id=7', { code: 0, msg: '订单不存在' }, 1],
    ['an id that is no id', '?id=7%3Bdrop', DETAIL, 0],
  ])('with %s shows only "提交"', async (_n, query, detail, asked) => {
    const app = await openEvaluation(query, (b) => b.on(DETAIL_PATH, detail))
    expect(app.backend.requestsTo(DETAIL_PATH)).toHaveLength(asked)
    expect(q(app, '.line-evaluation')).toBeNull()
    expect(q(app, '.evaluation__submit')!.textContent).toBe('提交')
  })
})

describe('evaluation, a line', () => {
  it('lights the stars up to the one tapped, each row and line on its own', async () => {
    const app = await openEvaluation()
    await tap(app, star(1, 'shop', 1))
    expect([lit(app, 1, 'shop'), lit(app, 1, 'station'), lit(app, 2, 'shop')]).toEqual([1, 5, 5])
    // A second tap on the single lit star leaves one star; a rating cannot be tapped down to zero.
    await tap(app, star(1, 'shop', 1))
    expect(lit(app, 1, 'shop')).toBe(1)
    await tap(app, star(1, 'station', 3))
    await tap(app, star(1, 'shop', 5))
    expect([lit(app, 1, 'shop'), lit(app, 1, 'station')]).toEqual([5, 3])
  })

  it('toggles the anonymous switch on every tap of its row', async () => {
    const app = await openEvaluation()
    // Looks the image up again on each call, so it reports the state after the latest tap.
    const mark = () => q(app, `${block(2)} .line-evaluation__anonymous img`)!.getAttribute('src')
    await tap(app, `${block(2)} .line-evaluation__anonymous`)
    expect(mark()).toBe('/packagestatic/static/img/xuan.png')
    await tap(app, `${block(2)} .line-evaluation__anonymous`)
    expect(mark()).toBe('/packagestatic/static/img/wei_xuan.png')
  })

  it('keeps up to three pictures per line, asks for what is left and shows the add tile again after a delete', async () => {
    const app = await openEvaluation()
    // Each pick asks for the room that is left: 3 - 0 = 3 the first time, then 3 - 2 = 1. With
    // three pictures the add tile is gone.
    await pickPictures(app, 2, `${block(2)} .picture-tiles__add`)
    await pickPictures(app, 1, `${block(2)} .picture-tiles__add`)
    expect(tileKeys(app, block(2))).toEqual(['up/k1.png', 'up/k2.png', 'up/k3.png'])
    expect(tileKeys(app, block(1))).toEqual([])
    expect(app.media.calls.map((c) => c.kind === 'image' && c.count)).toEqual([3, 1])
    expect(q(app, `${block(2)} .picture-tiles__add`)).toBeNull()
    await tap(app, `${block(2)} .picture-tiles__tile:nth-child(1) .picture-tiles__del`)
    // The remaining keys keep their order, and one place is free again, so the next pick asks for
    // 3 - 2 = 1.
    expect(tileKeys(app, block(2))).toEqual(['up/k2.png', 'up/k3.png'])
    await pickPictures(app, 1, `${block(2)} .picture-tiles__add`)
    expect(app.media.calls.at(-1)).toMatchObject({ count: 1 })
  })
})

describe('evaluation, submit', () => {
  // Each row fills some lines and gives the position the toast must name. With nothing entered the
  // first line is named.
  it.each([
    ['the first line', async () => {}, 1],
    [
      'the second line, not the third',
      async (app: AppHarness) => {
        // Lines two and three are both empty now; the search stops at the first of them, index 1,
        // which is reported as position 2.
        await fill(app, `${block(1)} textarea`, '好')
      },
      2,
    ],
    [
      'the third line when the second has a picture alone',
      async (app: AppHarness) => {
        // Three spaces count as text, because the check compares with the empty string and does
        // not trim. Line two passes with its picture, so index 2 is reported as position 3.
        await fill(app, `${block(1)} textarea`, '   ')
        await pickPictures(app, 1, `${block(2)} .picture-tiles__add`)
      },
      3,
    ],
  ])('names %s with neither text nor picture, and sends nothing', async (_n, enter, position) => {
    const app = await openEvaluation()
    await enter(app)
    await tap(app, '.evaluation__submit')
    expect(app.toasts.titles().at(-1)).toBe(`请输入第${position}件商品的评价或上传图片`)
    expect(sent(app)).toEqual([])
  })

  it('sends one JSON evaluation of every line with its own header, and the next request stays form-encoded', async () => {
    // A refusal keeps the page open, so the test can look at the lines afterwards and submit a
    // second time.
    const app = await openEvaluation(undefined, (b) => b.on(EVALUATE_PATH, { code: 0, msg: '请稍后再评' }))
    await tap(app, star(1, 'shop', 2))
    await tap(app, star(1, 'station', 4))
    await fill(app, `${block(1)} textarea`, ' 新鲜 ')
    await tap(app, `${block(1)} .line-evaluation__anonymous`)
    await pickPictures(app, 2, `${block(2)} .picture-tiles__add`)
    await fill(app, `${block(3)} textarea`, '好')
    await tap(app, '.evaluation__submit')

    const [request] = sent(app)
    expect(request!.header['Content-Type']).toBe(JSON_TYPE)
    expect(request!.header.TOKEN).toBe('tok-1')
    // The two lines of goods 1001 stay separate entries with their own ratings. The text keeps its
    // outer spaces, the picture keys are joined by a comma, and the tapped anonymous switch turns
    // `isCryptonym` to 1.
    expect(request!.body).toEqual({
      orderId: '7',
      evaluateVos: [
        { shopStar: 2, goodsId: 1001, stationStar: 4, content: ' 新鲜 ', pictures: '', isCryptonym: 1 },
        {
          shopStar: 5,
          goodsId: 1001,
          stationStar: 5,
          content: '',
          pictures: 'up/k1.png,up/k2.png',
          isCryptonym: 0,
        },
        { shopStar: 5, goodsId: 1003, stationStar: 5, content: '好', pictures: '', isCryptonym: 0 },
      ],
    })
    // The comparison above ignores the order of keys, so the order is checked on its own, here for
    // the body and below for an entry.
    expect(Object.keys(request!.body as object)).toEqual(['orderId', 'evaluateVos'])
    expect(Object.keys((request!.body as { evaluateVos: object[] }).evaluateVos[0]!)).toEqual([
      'shopStar',
      'goodsId',
      'stationStar',
      'content',
      'pictures',
      'isCryptonym',
    ])
    // refused: the message shows and every line stays as it was
    expect(app.toasts.titles()).toEqual(['请稍后再评'])
    expect(lit(app, 1, 'shop')).toBe(2)
    expect(tileKeys(app, block(2))).toEqual(['up/k1.png', 'up/k2.png'])

    // Adding a picture sends a policy request, which serves here as the next ordinary request: its
    // content type shows that the JSON header did not stick.
    await pickPictures(app, 1, `${block(3)} .picture-tiles__add`)
    const policy = app.backend.requestsTo('/v1/common/queryAutograph').at(-1)!
    expect(policy.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    await tap(app, '.evaluation__submit')
    expect(sent(app)).toHaveLength(2)
  })

  it('says "评价成功", tells the lists and goes back two pages 400 ms later, ignoring a second tap', async () => {
    const app = await openEvaluation()
    const heard: unknown[] = []
    on('qu_order', (p) => heard.push(p))
    // Each of the three lines needs a text, otherwise the empty check would stop the submit.
    for (const n of [1, 2, 3]) await fill(app, `${block(n)} textarea`, '好')
    await tap(app, '.evaluation__submit')
    // The first submit has already been answered; this tap falls into the 400 ms before the page
    // leaves and must send nothing.
    await tap(app, '.evaluation__submit')
    expect(sent(app)).toHaveLength(1)
    expect(app.toasts.titles()).toEqual(['评价成功'])
    expect(heard).toEqual([{ msg: '评价成功' }])
    await app.advance(399)
    expect(app.stack().at(-1)).toBe(EVALUATION)
    await app.advance(1)
    // Two pages are gone, the evaluation and the order detail, which leaves the list on top.
    expect(app.stack()).toEqual([MINE, ORDER_LIST])
  })

  it('goes back past the order list too when the list opened it', async () => {
    const app = await openOrderPage('/' + ORDER_LIST, (b) => {
      b.on(DETAIL_PATH, ok({ orderGoods: [line(1)] }))
      b.on(EVALUATE_PATH, ok())
    })
    const { navigateTo } = await import('@/platform/screen')
    // Opened straight from the list, the page has no order detail below it, so the same two steps
    // back remove the list as well. The id with letters also shows that an order id need not be a
    // number.
    navigateTo({ url: '/' + EVALUATION + '?id=LH0007' })
    await app.settle()
    await fill(app, `${block(1)} textarea`, '好')
    await tap(app, '.evaluation__submit')
    expect(sent(app).map((r) => (r.body as { orderId: string }).orderId)).toEqual(['LH0007'])
    await app.advance(400)
    expect(app.stack()).toEqual([MINE])
  })

  // With no lines the search for an empty one finds nothing, -1 + 1 = 0, so the check passes and a
  // request with an empty list goes out. The back end's answer is what the user sees.
  it('sends an empty evaluation when the detail did not load, and shows the answer', async () => {
    const app = await openEvaluation(undefined, (b) => {
      b.on(DETAIL_PATH, { status: 500 })
      b.on(EVALUATE_PATH, { code: 0, msg: '请填写评价' })
    })
    await tap(app, '.evaluation__submit')
    expect(sent(app).map((r) => r.body)).toEqual([{ orderId: '7', evaluateVos: [] }])
    expect(app.toasts.titles().at(-1)).toBe('请填写评价')
  })

  it('takes no tap while the request is out, the next after it failed, and no step back after the user left', async () => {
    const app = await openEvaluation(undefined, (b) => {
      // The first request fails after 500 ms, and just that one; the delay leaves time for a tap
      // while it is still out.
      b.on(EVALUATE_PATH, { networkError: 'offline', delayMs: 500 }, { times: 1 })
    })
    for (const n of [1, 2, 3]) await fill(app, `${block(n)} textarea`, '好')
    await tap(app, '.evaluation__submit')
    await tap(app, '.evaluation__submit')
    expect(sent(app)).toHaveLength(1)
    await app.advance(500)
    // The failure must release the button, so this tap sends the second request.
    await tap(app, '.evaluation__submit')
    expect(sent(app)).toHaveLength(2)
    await app.back()
    // Runs well past the 400 ms of the delayed return. The user has already gone back by hand, so
    // a return that still ran would take further pages off the stack.
    await app.advance(1000)
    expect(app.stack()).toEqual([MINE, ORDER_LIST, ORDER_DETAIL])
  })
})
