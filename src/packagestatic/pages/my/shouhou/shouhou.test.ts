/*
 * Drives the after-sales form from loading to submission against a scripted backend. openForm
 * scripts the order, the reasons, the refund and the uploads, then lets a test put its own answers
 * over them, and opens the form above the order detail. The tests then enter a reason, a
 * description and pictures through the page's own controls and judge by three things: what is on
 * the screen, which requests went out and which pages are left on the stack. Submission needs all
 * three inputs, which filled enters in one go.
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
  openOverDetail,
  pickPictures,
  q,
  scriptUploads,
  tap,
  texts,
  tileKeys,
} from '@/testing/kits/order'

const AFTER_SALES = 'packagestatic/pages/my/shouhou/shouhou'
const REASONS_PATH = '/v1/order/refundReason'
const REFUND_PATH = '/v1/order/refund'
const FAILED_UPLOAD = '图片上传失败，请重试'

testPages([AFTER_SALES, 'pages/global_pop/'])

const REASONS = ok({
  reasons: [
    { id: 11, configValue: '不想要了' },
    { id: 12, configValue: '商品质量问题' },
    { id: 13, configValue: '商品与描述不符' },
  ],
})
// two SKUs of goods 1001 (its id once as a number, once as text) and another goods
const DETAIL = ok({
  order: { id: 7, userId: 1, orderStatus: 4 },
  orderGoods: [
    line(1, { goodsId: 1001 }),
    null,
    line(2, { goodsId: '1001', skuName: '规格B', num: 1, price: 9 }),
    line(3),
  ],
})

async function openForm(
  query = '?id=7&goodsId=1001&orderGoodsId=1',
  script: (b: ScriptedBackend) => void = () => {},
): Promise<AppHarness> {
  // AFTER_SALES is the bare route, as the stack lists it; an address to open needs the leading
  // slash.
  return openOverDetail('/' + AFTER_SALES + query, (b) => {
    b.on(DETAIL_PATH, DETAIL)
    b.on(REASONS_PATH, REASONS)
    b.on(REFUND_PATH, ok())
    scriptUploads(b)
    script(b)
  })
}

/**
 * With no reason chosen this reads the prompt 请选择退款原因, so the same helper tells both states.
 */
const reasonText = (app: AppHarness) => q(app, '.after-sales__reason-text')!.textContent!.trim()
/**
 * Gives the position of the marked row, counted from 0, or -1 when no row is marked.
 */
const marked = (app: AppHarness) =>
  [...app.frame()!.querySelectorAll('.reason-sheet__row')].findIndex(
    (r) => r.getAttribute('aria-checked') === 'true',
  )

/** a form filled to pass every check: the second reason, a description and one picture */
async function filled(app: AppHarness, description = '坏了') {
  // The sheet is opened, marked and closed before the description is typed, because the textarea
  // is not in the page while the sheet is open.
  await tap(app, '.after-sales__choice')
  // A tap on a row only marks it; the reason is taken over when the sheet closes.
  await tap(app, '.reason-sheet__row', '商品质量问题')
  await tap(app, '.reason-sheet__ok')
  await fill(app, '.after-sales__text', description)
  await pickPictures(app, 1)
}

describe('after-sales form, loading', () => {
  it('shows the lines of the chosen goods, by value, and asks the order and the reasons', async () => {
    const app = await openForm()
    expect(q(app, '.lh-titlebar__title')?.textContent).toBe('申请售后')
    expect(texts(app, '.form-goods')).toEqual(['商品1 规格1x2 ￥15.9', '商品2 规格Bx1 ￥9'])
    expect(app.backend.requestsTo(DETAIL_PATH).map((r) => r.query)).toEqual([{ orderId: '7', source: '1' }])
    expect(app.backend.requestsTo(REASONS_PATH)).toHaveLength(1)
    expect(reasonText(app)).toBe('请选择退款原因')
  })

  // The two numbers are the expected order requests and the lines shown. %3B decodes to a
  // semicolon, so the order id is "7;x" and the order is not even asked; with a bad or foreign
  // goods id it is asked once, but no line matches.
  it.each([
    ['an order id that is no id', '?id=7%3Bx&goodsId=1001&orderGoodsId=1', 0, 0],
    ['a goods id that is no number', '?id=7&goodsId=1001x&orderGoodsId=1', 1, 0],
    ['goods not in the order', '?id=7&goodsId=1999&orderGoodsId=1', 1, 0],
  ])('with %s shows no line and still loads the reasons', async (_n, query, detailAsks, shown) => {
    const app = await openForm(query)
    expect(app.backend.requestsTo(DETAIL_PATH)).toHaveLength(detailAsks)
    expect(texts(app, '.form-goods')).toHaveLength(shown)
    expect(app.backend.requestsTo(REASONS_PATH)).toHaveLength(1)
  })

  it('sends nothing for a line id that is no number, and says why', async () => {
    const app = await openForm('?id=7&goodsId=1001&orderGoodsId=1%20or%201')
    // Everything else is filled in, so the line id, which decodes to "1 or 1", is the only thing
    // left that can stop the submission.
    await filled(app)
    await tap(app, '.after-sales__submit')
    expect(app.toasts.titles()).toEqual(['商品信息有误'])
    expect(app.backend.requestsTo(REFUND_PATH)).toEqual([])
  })
})

describe('after-sales form, reason sheet', () => {
  // All three ways out of the sheet count as taking the marked row. The first row is marked from
  // the opening on, so closing at once chooses 不想要了.
  it.each(['.reason-sheet__mask', '.reason-sheet__close', '.reason-sheet__ok'])(
    'closing by %s without a tap on a row takes the first reason',
    async (closer) => {
      const app = await openForm()
      await tap(app, '.after-sales__choice')
      expect(texts(app, '.reason-sheet__row')).toEqual(['不想要了', '商品质量问题', '商品与描述不符'])
      expect(marked(app)).toBe(0)
      await tap(app, closer)
      expect(q(app, '.reason-sheet')).toBeNull()
      expect(reasonText(app)).toBe('不想要了')
    },
  )

  it('keeps the marked row over a reopening and takes it again on the next close', async () => {
    const app = await openForm()
    await tap(app, '.after-sales__choice')
    await tap(app, '.reason-sheet__row', '商品与描述不符')
    expect(marked(app)).toBe(2)
    // The third row is marked, but the form still shows its prompt until the sheet closes.
    expect(reasonText(app)).toBe('请选择退款原因')
    await tap(app, '.reason-sheet__mask')
    await tap(app, '.after-sales__choice')
    expect(marked(app)).toBe(2)
    await tap(app, '.reason-sheet__ok')
    expect(reasonText(app)).toBe('商品与描述不符')
  })

  it('opens without rows when the reasons were refused, and closing chooses nothing', async () => {
    // Code 0 is a refusal, so the sheet has no rows; closing must then cope with a marked position
    // that has no reason behind it.
    const app = await openForm(undefined, (b) => b.on(REASONS_PATH, { code: 0, msg: '' }))
    await tap(app, '.after-sales__choice')
    expect(texts(app, '.reason-sheet__row')).toEqual([])
    await tap(app, '.reason-sheet__ok')
    expect(reasonText(app)).toBe('请选择退款原因')
  })

  it('shows the description as text while the sheet covers the form', async () => {
    const app = await openForm()
    await fill(app, '.after-sales__text', '盒子 压坏了')
    await tap(app, '.after-sales__choice')
    // The textarea is taken out and built anew after the close, so the typed text has to be kept
    // outside it; the inner blank shows that it comes back unaltered.
    expect(q(app, 'textarea')).toBeNull()
    expect(q(app, '.after-sales__text_still')!.textContent).toBe('盒子 压坏了')
    await tap(app, '.reason-sheet__ok')
    expect((q(app, 'textarea') as HTMLTextAreaElement).value).toBe('盒子 压坏了')
  })
})

describe('after-sales form, pictures', () => {
  it('asks for what is left of three, hides the add tile at three and shows it again after a delete', async () => {
    const app = await openForm()
    await pickPictures(app, 1)
    expect(tileKeys(app)).toEqual(['up/k1.png'])
    await pickPictures(app, 2)
    expect(tileKeys(app)).toEqual(['up/k1.png', 'up/k2.png', 'up/k3.png'])
    // The count asked for is what is left of three: 3 - 0 = 3, then 3 - 1 = 2. The test on kind
    // narrows the type; a call of another kind would give false and fail the comparison.
    expect(app.media.calls.map((c) => c.kind === 'image' && [c.count, c.sizeType, c.sourceType])).toEqual([
      [3, ['original', 'compressed'], ['album', 'camera']],
      [2, ['original', 'compressed'], ['album', 'camera']],
    ])
    expect(q(app, '.picture-tiles__add')).toBeNull()

    // The middle tile is deleted to show that the other two keep their order.
    await tap(app, '.picture-tiles__tile:nth-child(2) .picture-tiles__del')
    expect(tileKeys(app)).toEqual(['up/k1.png', 'up/k3.png'])
    await pickPictures(app, 1)
    expect(app.media.calls.at(-1)).toMatchObject({ count: 1 })
    // The new picture goes to the end under the next key, k4; it does not fill the gap that k2
    // left.
    expect(tileKeys(app)).toEqual(['up/k1.png', 'up/k3.png', 'up/k4.png'])
  })

  it('opens no second choice while a choice is still being stored', async () => {
    // The uploads now take 1000 ms, which leaves a window in which the first choice is made but
    // not yet stored.
    const app = await openForm(undefined, (b) => scriptUploads(b, [], 1000))
    await pickPictures(app, 1)
    expect(app.toasts.loading()).toEqual({ visible: true, title: '上传中' })
    await pickPictures(app, 1)
    // One recorded call after two attempts means that the second tap never reached the picture
    // chooser.
    expect(app.media.calls).toHaveLength(1)
    await app.advance(1000)
    expect(tileKeys(app)).toEqual(['up/k1.png'])
    expect(app.toasts.loading().visible).toBe(false)
  })

  it('leaves out only the picture the bucket refused, and nothing changes on a cancel', async () => {
    // The list names the uploads to refuse, here the second of three. The third still gets k3, so
    // the keys follow the order of choice, not of success.
    const app = await openForm(undefined, (b) => scriptUploads(b, [2]))
    await pickPictures(app, 3)
    expect(tileKeys(app)).toEqual(['up/k1.png', 'up/k3.png'])
    expect(app.toasts.titles()).toEqual([FAILED_UPLOAD])
    app.media.nextImages('cancel')
    await tap(app, '.picture-tiles__add')
    expect(tileKeys(app)).toEqual(['up/k1.png', 'up/k3.png'])
    // Still the one notice from the refused upload: a cancel is no failure and adds none.
    expect(app.toasts.titles()).toEqual([FAILED_UPLOAD])
  })
})

describe('after-sales form, submit', () => {
  // Each row enters something and names the single message expected. The checks run in the order
  // reason, description, picture and stop at the first that fails, so an empty form complains
  // about the reason alone.
  it.each([
    ['nothing entered', async () => {}, '请选择退款原因'],
    [
      'a reason alone',
      async (app: AppHarness) => {
        await tap(app, '.after-sales__choice')
        await tap(app, '.reason-sheet__ok')
      },
      '请填写退款说明',
    ],
    [
      'a reason and a description of blanks',
      async (app: AppHarness) => {
        await tap(app, '.after-sales__choice')
        await tap(app, '.reason-sheet__ok')
        // Blanks count as a description: the check does not trim, and the form goes on to complain
        // about the missing picture.
        await fill(app, '.after-sales__text', '   ')
      },
      '请至少上传一张图片',
    ],
    [
      'pictures and a description without a reason',
      async (app: AppHarness) => {
        await fill(app, '.after-sales__text', 'x')
        await pickPictures(app, 1)
      },
      '请选择退款原因',
    ],
  ])('with %s says only %j and sends nothing', async (_n, enter, text) => {
    const app = await openForm()
    await enter(app)
    await tap(app, '.after-sales__submit')
    // The whole list is compared, so a second message from a later check would fail the test.
    expect(app.toasts.titles()).toEqual([text])
    expect(app.backend.requestsTo(REFUND_PATH)).toEqual([])
  })

  it('sends the line, the reason’s text, the description as typed and the keys; then goes back past the detail', async () => {
    const app = await openForm()
    const heard: unknown[] = []
    // The listener has to be there before the submission, since the event is told as part of the
    // success.
    on('qu_order', (p) => heard.push(p))
    await filled(app, '  坏了 ')
    await pickPictures(app, 1)
    await tap(app, '.after-sales__submit')
    // The second tap must add no request; the comparison below allows exactly one body.
    await tap(app, '.after-sales__submit')
    const sent = app.backend.requestsTo(REFUND_PATH, 'POST')
    expect(sent.map((r) => r.body)).toEqual([
      { orderGoodsId: '1', reason: '商品质量问题', description: '  坏了 ', pictures: 'up/k1.png,up/k2.png' },
    ])
    // toEqual ignores the order of an object's keys, so the names are compared once more as a list
    // to pin the order in which they are sent.
    expect(Object.keys(sent[0]!.body as object)).toEqual([
      'orderGoodsId',
      'reason',
      'description',
      'pictures',
    ])
    expect(sent[0]!.header['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(app.toasts.titles()).toEqual(['申请退款成功'])
    expect(heard).toEqual([{ msg: '申请退款成功' }])
    // 399 ms and then 1 ms pin the step back to 400 ms after the success. The tap in between shows
    // that the form takes no further submission while it waits to leave.
    await app.advance(399)
    expect(app.stack().at(-1)).toBe(AFTER_SALES)
    await tap(app, '.after-sales__submit')
    expect(app.backend.requestsTo(REFUND_PATH)).toHaveLength(1)
    await app.advance(1)
    // Two pages go at once, the form and the order detail below it, so the user lands on the order
    // list.
    expect(app.stack()).toEqual([MINE, ORDER_LIST])
  })

  it.each([
    ['a refusal shows its message', { code: 0, msg: '该商品已申请过售后' }, ['该商品已申请过售后']],
    ['a failed request shows only the network notice', { status: 502 }, ['服务器太拥挤了~请您稍后重试']],
  ])('%s, keeps every input and takes the next tap', async (_n, refusal, toasts) => {
    // The refusal is scripted for a single use, so the inputs are looked at after the first tap
    // and the second tap meets the backend anew.
    const app = await openForm(undefined, (b) => b.on(REFUND_PATH, refusal, { times: 1 }))
    await filled(app)
    await tap(app, '.after-sales__submit')
    expect(app.toasts.titles()).toEqual(toasts)
    expect(reasonText(app)).toBe('商品质量问题')
    expect((q(app, 'textarea') as HTMLTextAreaElement).value).toBe('坏了')
    expect(tileKeys(app)).toEqual(['up/k1.png'])
    await tap(app, '.after-sales__submit')
    // A second request shows that the failure released the lock that holds back repeated taps.
    expect(app.backend.requestsTo(REFUND_PATH)).toHaveLength(2)
  })

  it('takes no step back of its own after the user has left', async () => {
    const app = await openForm()
    await filled(app)
    await tap(app, '.after-sales__submit')
    // The user leaves by hand before the 400 ms are over. A delayed step that still ran would then
    // close the order detail as well, so the stack is compared again after 1000 ms.
    await app.back()
    expect(app.stack()).toEqual([MINE, ORDER_LIST, ORDER_DETAIL])
    await app.advance(1000)
    expect(app.stack()).toEqual([MINE, ORDER_LIST, ORDER_DETAIL])
  })
})
