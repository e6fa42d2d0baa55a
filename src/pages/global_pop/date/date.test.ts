/*
 * Tests the shipping-date list as plain functions, then the pop-up whose wheel shows it. Cases
 * whose result depends on local time set the time zone first, and the zone is put back after each
 * test. The pop-up cases open a caller page, call the global opener with a first date and a mock
 * callback, and then confirm, dismiss or go back. They check what the callback received, the page
 * stack and the global slots that hold the request while the pop-up is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globals'
import { CALLER, HOME, openCaller, tap } from '@/testing/kits/popup'
import { buildDateList, dateTimeStamp } from './date-list'
import { testPages } from '@/testing'
import { POPUP_PAGES } from '@/testing/kits/popup'

testPages(POPUP_PAGES)

const DATE = 'pages/global_pop/date/index'
const savedTz = process.env.TZ

/**
 * Node applies a new TZ value to dates used afterwards, so call this before a case builds or reads
 * its dates.
 */
function inZone(tz: string) {
  process.env.TZ = tz
}

afterEach(() => {
  process.env.TZ = savedTz
})

describe('date list', () => {
  // 2020 is a leap year: from 15 February, 14 steps reach the 29th and 16 more reach 16 March. The
  // other rows cross a year's end and carry a time of day, which the list drops.
  it.each([
    ['2020-02-15', '2020-03-16', '2020-02-29'],
    ['2019-12-20', '2020-01-19', '2020-01-01'],
    ['2020-05-01 10:00', '2020-05-31', '2020-05-15'],
  ])('lists 31 dates from %s to %s', (start, last, among) => {
    inZone('Asia/Shanghai')
    const list = buildDateList(start)
    expect(list).toHaveLength(31)
    expect(list[0]).toBe(start.slice(0, 10))
    expect(list[30]).toBe(last)
    expect(list).toContain(among)
  })

  it('starts today when there is no start date, whatever the time of day', () => {
    inZone('Asia/Shanghai')
    // Half a minute before midnight the list must still start on the 31st. Thirty days on, past a
    // February of 28 days, is 2 March.
    const lateEvening = new Date(2021, 0, 31, 23, 59, 30)
    expect(buildDateList('', lateEvening).slice(0, 2)).toEqual(['2021-01-31', '2021-02-01'])
    expect(buildDateList(undefined, lateEvening).at(-1)).toBe('2021-03-02')
  })

  it('steps calendar days across a daylight-saving change', () => {
    inZone('America/New_York')
    // New York sets its clocks back on 2020-11-01, which makes that day 25 hours long. Steps of 24
    // hours from midnight would list it twice, and the set would then hold fewer than 31 dates.
    const list = buildDateList('2020-10-20')
    expect(new Set(list).size).toBe(31)
    expect(list.slice(11, 14)).toEqual(['2020-10-31', '2020-11-01', '2020-11-02'])
    expect(list[30]).toBe('2020-11-19')
  })

  // A day the calendar lacks, a free word, slashes and a two-digit year all give an empty list;
  // none rolls over to a nearby date.
  it.each(['2020-02-30', '明天', '2020/05/01', '20-05-01'])('gives no dates for the start %s', (start) => {
    expect(buildDateList(start)).toEqual([])
  })

  it('gives the local midnight of a date as its time stamp', () => {
    inZone('Asia/Shanghai')
    // Shanghai is eight hours ahead of UTC, so its midnight is 16:00 UTC on the day before.
    expect(new Date(dateTimeStamp('2020-05-01')).toISOString()).toBe('2020-04-30T16:00:00.000Z')
  })
})

async function openDate(time: string) {
  const app = await openCaller()
  const success = vi.fn()
  globalData.customShowDatePopup({ time, success })
  await app.settle()
  return { app, success }
}

const wheelTexts = (app: Awaited<ReturnType<typeof openCaller>>) =>
  [...app.frame()!.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())

describe('date pop-up', () => {
  it("opens the wheel at the caller's first date and hands over the date turned to", async () => {
    inZone('Asia/Shanghai')
    const { app, success } = await openDate('2020-02-15')
    expect(app.top()!.options).toEqual({ time: '2020-02-15' })
    expect(app.frame()!.querySelector('.header')!.textContent!.trim()).toBe('选择发货时间')
    const texts = wheelTexts(app)
    expect(texts).toHaveLength(31)
    expect(texts[0]).toBe('2020-02-15')

    await tap(app, '.van-picker-column__item', '2020-02-29')
    await tap(app, '.footer')
    // The month index 1 is February, and the expected stamp is local midnight in the zone set
    // above.
    expect(success).toHaveBeenCalledWith({ value: '2020-02-29', timeStamp: new Date(2020, 1, 29).getTime() })
    expect(app.stack()).toEqual([HOME, CALLER, DATE])
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(globalData.customShowDatePopupOptions).toBeNull()
    expect(globalData.customShowDatePopupSucess).toBeNull()
  })

  it('starts today when the caller has no first date', async () => {
    inZone('Asia/Shanghai')
    const app = await openCaller()
    // The clock is set before the pop-up opens, since an empty first date makes the list start
    // from the current day. The stamp expected below is that day's midnight, not 18:30.
    vi.setSystemTime(new Date(2024, 1, 28, 18, 30))
    const success = vi.fn()
    globalData.customShowDatePopup({ time: '', success })
    await app.settle()
    expect(app.top()!.route).toBe(DATE)
    expect(app.top()!.options).toEqual({ time: '' })
    const texts = wheelTexts(app)
    expect([texts[0], texts[1], texts[30]]).toEqual(['2024-02-28', '2024-02-29', '2024-03-29'])
    await tap(app, '.footer')
    expect(success).toHaveBeenCalledWith({ value: '2024-02-28', timeStamp: new Date(2024, 1, 28).getTime() })
  })

  it.each([
    ['the mask', '.mask'],
    ['the close icon', '.close'],
  ])('hands nothing over on %s and clears both slots', async (_name, selector) => {
    const { app, success } = await openDate('2020-05-01')
    await tap(app, selector)
    // The confirm tap comes while the pop-up is already closing and must have no effect.
    await tap(app, '.footer')
    await app.advance(275)
    expect(success).not.toHaveBeenCalled()
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(globalData.customShowDatePopupSucess).toBeNull()
  })

  // Month 13 leaves the wheel empty, so confirming has no date to hand over and just closes.
  it('closes without a result when the first date names no date', async () => {
    const { app, success } = await openDate('2020-13-01')
    expect(wheelTexts(app)).toEqual([])
    await tap(app, '.footer')
    await app.advance(275)
    expect(success).not.toHaveBeenCalled()
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  it('answers the first confirmation only and removes one page', async () => {
    const { app, success } = await openDate('2020-05-01')
    await tap(app, '.footer')
    await app.advance(100)
    await tap(app, '.footer')
    await tap(app, '.mask')
    // A second closing started at 100 ms would be due by 375 ms, so after 500 ms more an extra
    // page removal would show in the stack.
    await app.advance(500)
    expect(success).toHaveBeenCalledTimes(1)
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  // The back key takes the page away without the pop-up's own closing steps, so the callback is
  // still in its slot, unlike after the mask or the close icon.
  it('leaves on the back key without a result and keeps its slots', async () => {
    const { app, success } = await openDate('2020-05-01')
    await app.back()
    await app.advance(500)
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(success).not.toHaveBeenCalled()
    expect(globalData.customShowDatePopupSucess).toBe(success)
  })
})
