/*
 * Tests the pick-up time pop-up, whose second column of times depends on the day chosen in the
 * first. Each case opens a caller page, sets the station's answer, stores a goods id in the global
 * data and calls the opener with a mock callback. The wheels are then turned by clicking rows, and
 * the checks look at the request, both columns, the callback and the page stack. Much of the work
 * is about cleaning up: the goods id has to be cleared however the pop-up ends, while the callback
 * slot outlives the back key. The text result is also tested by itself, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globals'
import { CALLER, HOME, openCaller, tap } from '@/testing/kits/popup'
import { buildDateTimeResult } from './pick-up-times'
import { testPages } from '@/testing'
import { POPUP_PAGES } from '@/testing/kits/popup'

testPages(POPUP_PAGES)

const DATE_TIME = 'pages/global_pop/date_time/index'
const TIME_LIST = '/v1/station/timeList'

/**
 * The days have different numbers of times, and the last has none, so a change of day shows in the
 * second column.
 */
const DAYS = [
  { date: '2020-05-01', times: ['09:00-12:00', '14:00后'] },
  { date: '2020-05-02', times: ['10:00-12:00', '15:00-18:00', '18:00后'] },
  { date: '2020-05-03', times: [] },
]

/**
 * Called without a list it answers with the three days above; a case passes its own list to test
 * empty or broken ones.
 */
const answer = (cutOffTimeList: unknown = DAYS) => ({
  code: 1,
  msg: '操作成功',
  data: { expressCutoffTime: '16:00', advanceSendDate: '2020-05-06', cutOffTimeList },
})

type App = Awaited<ReturnType<typeof openCaller>>

/**
 * A script takes the place of the default answer, so a case that passes one must register its own.
 */
async function openDateTime(opts: { script?: (app: App) => void; goodsId?: string | number | null } = {}) {
  const app = await openCaller()
  if (opts.script) opts.script(app)
  else app.backend.on(TIME_LIST, answer())
  const success = vi.fn()
  // The goods id travels through the global data and not through the opener's argument, so it is
  // set before the pop-up opens.
  globalData.SETTLEMENT_GOODS_ID = opts.goodsId ?? null
  globalData.customShowDateTimePopup({ id: 7, success })
  await app.settle()
  return { app, success }
}

/**
 * Gives an empty array when the column does not exist, so a case can compare it without a check of
 * its own.
 */
const column = (app: App, i: number) =>
  [
    ...(app
      .frame()!
      .querySelectorAll('.van-picker-column')
      [i]?.querySelectorAll('.van-picker-column__item') ?? []),
  ].map((e) => e.textContent?.trim())

async function turnTo(app: App, col: number, text: string) {
  const item = [
    ...app
      .frame()!
      .querySelectorAll('.van-picker-column')
      [col]!.querySelectorAll<HTMLElement>('.van-picker-column__item'),
  ].find((e) => e.textContent?.trim() === text)
  // A text that is not in the column stops the test here, instead of letting it go on with the old
  // choice.
  if (!item) throw new Error('no row ' + text)
  item.click()
  await app.settle()
}

describe('pick-up time result', () => {
  // The value keeps the text as shown, while the time loses its first 后 only: 14:00后 becomes
  // 14:00, and 后天后 becomes 天后 with its last character kept.
  it.each([
    ['2020-05-01', '14:00后', { value: '2020-05-01 14:00后', date: '2020-05-01', time: '14:00' }],
    [
      '2020-05-01',
      '09:00-12:00',
      { value: '2020-05-01 09:00-12:00', date: '2020-05-01', time: '09:00-12:00' },
    ],
    ['周五', '后天后', { value: '周五 后天后', date: '周五', time: '天后' }],
  ])('builds the result of %s %s', (date, time, result) => {
    expect(buildDateTimeResult(date, time)).toEqual(result)
  })
})

describe('date-time pop-up', () => {
  it("asks the station's times with the advance-sale goods and shows both columns", async () => {
    const { app } = await openDateTime({ goodsId: 1003 })
    expect(app.top()!.route).toBe(DATE_TIME)
    const [req] = app.backend.requestsTo(TIME_LIST)
    expect(req!.method).toBe('GET')
    // Query values arrive as text, so the numbers 7 and 1003 are compared as strings.
    expect(req!.query).toEqual({ stationId: '7', goodsId: '1003' })
    expect(app.frame()!.querySelector('.header')!.textContent!.trim()).toBe('选择自取时间')
    expect(column(app, 0)).toEqual(['2020-05-01', '2020-05-02', '2020-05-03'])
    expect(column(app, 1)).toEqual(['09:00-12:00', '14:00后'])
  })

  // A null goods id is still sent, as an empty text, so the key is never missing from the query.
  it('sends an empty goods id for ordinary goods', async () => {
    const { app } = await openDateTime()
    expect(app.backend.requestsTo(TIME_LIST)[0]!.query).toEqual({ stationId: '7', goodsId: '' })
  })

  it('shows the loading marker and "确定" until the answer comes', async () => {
    const { app } = await openDateTime({
      script: (a) => a.backend.on(TIME_LIST, { ...answer(), delayMs: 1000 }),
    })
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).not.toBeNull()
    // The confirm button is there during loading as well, not only once the wheels are drawn.
    expect(app.frame()!.querySelector('.footer')!.textContent).toBe('确定')
    await app.advance(1000)
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).toBeNull()
    expect(column(app, 0)).toHaveLength(3)
  })

  it('hands over a time with "后" and clears the slots and the goods id at the close', async () => {
    const { app, success } = await openDateTime({ goodsId: 1003 })
    await turnTo(app, 1, '14:00后')
    await tap(app, '.footer')
    expect(success).toHaveBeenCalledWith({ value: '2020-05-01 14:00后', date: '2020-05-01', time: '14:00' })
    // The callback has run but the page is still there; the slots and the goods id are checked
    // after the 275 ms of closing.
    expect(app.stack()).toEqual([HOME, CALLER, DATE_TIME])
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(globalData.customShowDateTimePopupOptions).toBeNull()
    expect(globalData.customShowDateTimePopupSucess).toBeNull()
    expect(globalData.SETTLEMENT_GOODS_ID).toBeNull()
  })

  // The null and the bare text around the real day are dropped, and the day between them still
  // shows.
  it('skips what is no day in the list', async () => {
    const { app } = await openDateTime({
      script: (a) => a.backend.on(TIME_LIST, answer([null, DAYS[0], 'x'])),
    })
    expect(column(app, 0)).toEqual(['2020-05-01'])
  })

  // The second time is chosen before the day changes. Were that position kept, the result would be
  // 15:00-18:00; the expected 10:00-12:00 shows that it went back to the first row.
  it('replaces the times when the day changes and starts them at the first', async () => {
    const { app, success } = await openDateTime()
    await turnTo(app, 1, '14:00后')
    await turnTo(app, 0, '2020-05-02')
    expect(column(app, 1)).toEqual(['10:00-12:00', '15:00-18:00', '18:00后'])
    await tap(app, '.footer')
    expect(success).toHaveBeenCalledWith({
      value: '2020-05-02 10:00-12:00',
      date: '2020-05-02',
      time: '10:00-12:00',
    })
  })

  // With no time to pair with the day there is no result, so confirming closes the pop-up and
  // calls nothing.
  it('closes without a result on a day without times', async () => {
    const { app, success } = await openDateTime()
    await turnTo(app, 0, '2020-05-03')
    expect(column(app, 1)).toEqual([])
    await tap(app, '.footer')
    await app.advance(275)
    expect(success).not.toHaveBeenCalled()
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  // The last entry of a row is the toast to expect. A refusal shows the server's msg, or the
  // pop-up's own text when there is none; undefined means that the row makes no statement about
  // toasts.
  it.each([
    [
      'a refusal',
      (a: App) => a.backend.on(TIME_LIST, { code: 0, msg: '驿站不存在', data: null }),
      '驿站不存在',
    ],
    ['a refusal without msg', (a: App) => a.backend.on(TIME_LIST, { code: 0 }), '暂无可选的自提时间'],
    ['an empty list', (a: App) => a.backend.on(TIME_LIST, answer([])), undefined],
    [
      'a list that is missing',
      (a: App) => a.backend.on(TIME_LIST, { code: 1, msg: '', data: {} }),
      undefined,
    ],
    ['a failed request', (a: App) => a.backend.on(TIME_LIST, { networkError: 'offline' }), undefined],
  ])('ends loading after %s and hands nothing over', async (_name, script, toast) => {
    // A goods id is given so that the last check can show it being cleared after a failed load
    // too.
    const { app, success } = await openDateTime({ script, goodsId: 1003 })
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).toBeNull()
    if (toast) expect(app.toasts.titles()).toEqual([toast])
    await tap(app, '.footer')
    await app.advance(275)
    expect(success).not.toHaveBeenCalled()
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(globalData.SETTLEMENT_GOODS_ID).toBeNull()
  })

  it.each([
    ['the mask', '.mask'],
    ['the close icon', '.close'],
  ])('hands nothing over on %s and clears the goods id', async (_name, selector) => {
    const { app, success } = await openDateTime({ goodsId: 1003 })
    await tap(app, selector)
    // The confirm tap lands during the closing time and must not bring a result after the
    // dismissal.
    await tap(app, '.footer')
    await app.advance(275)
    expect(success).toHaveBeenCalledTimes(0)
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(globalData.SETTLEMENT_GOODS_ID).toBeNull()
    expect(globalData.customShowDateTimePopupSucess).toBeNull()
  })

  // Going back skips the closing steps that empty the callback slot, yet the goods id must still
  // go, or the next opening could ask with the goods of an earlier one.
  it('clears the goods id when the back key takes the pop-up away, and keeps the callback slot', async () => {
    const { app, success } = await openDateTime({ goodsId: 1003 })
    await app.back()
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(globalData.SETTLEMENT_GOODS_ID).toBeNull()
    expect(globalData.customShowDateTimePopupSucess).toBe(success)
  })

  // Three openings share one callback. The first is left on the second day, the second is closed
  // before its answer comes, and the third must show neither that day nor the late June list.
  it('starts every opening at the first day and time, and a late answer changes nothing', async () => {
    const { app, success } = await openDateTime()
    await turnTo(app, 0, '2020-05-02')
    await tap(app, '.mask')
    await app.advance(275)

    app.backend.on(TIME_LIST, { ...answer([{ date: '2020-06-01', times: ['08:00后'] }]), delayMs: 500 })
    globalData.customShowDateTimePopup({ id: 7, success })
    await app.settle()
    await tap(app, '.mask')
    // 500 ms cover both the closing at 275 ms and the delayed answer, which therefore comes when
    // the pop-up is gone.
    await app.advance(500)
    expect(app.stack()).toEqual([HOME, CALLER])

    app.backend.on(TIME_LIST, answer())
    globalData.customShowDateTimePopup({ id: 7, success })
    await app.settle()
    await tap(app, '.footer')
    // The single call counts over all three openings, so the two dismissed ones handed nothing
    // over.
    expect(success).toHaveBeenCalledOnce()
    expect(success).toHaveBeenCalledWith({
      value: '2020-05-01 09:00-12:00',
      date: '2020-05-01',
      time: '09:00-12:00',
    })
  })
})
