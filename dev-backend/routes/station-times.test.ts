// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chinaTime } from '../service-clock'
import { startBackend, type RunningBackend } from '../testing'

let b: RunningBackend
/**
 * The backend's clock callback reads this variable on each call, so a test moves time by assigning
 * it before the request. The value carries over into later tests, hence each test that depends on
 * the time sets its own.
 */
let now = chinaTime(2020, 5, 1, 10, 30)

beforeAll(async () => {
  b = await startBackend({ now: () => now })
})
afterAll(() => b.close())

/**
 * Both values are encoded so that odd input such as "1 or 1=1" reaches the route unchanged. An
 * empty goodsId means no goods were named.
 */
const timeList = async (stationId: string, goodsId = '') =>
  (
    await b.api(
      `/v1/station/timeList?stationId=${encodeURIComponent(stationId)}&goodsId=${encodeURIComponent(goodsId)}`,
      { shopId: '1' },
    )
  ).body

describe('pick-up time list', () => {
  // At 10:30 the first slot has begun but ends at 12:00. Only the end counts, so today still lists
  // all four times.
  it("offers the station's days from today with a late pick-up time", async () => {
    now = chinaTime(2020, 5, 1, 10, 30)
    const answer = await timeList('1')
    expect(answer.code).toBe(1)
    expect(answer.data.expressCutoffTime).toMatch(/^\d{2}:\d{2}$/)
    expect(answer.data.advanceSendDate).toBe('')
    expect(answer.data.cutOffTimeList).toEqual([
      { date: '2020-05-01', times: ['09:00-12:00', '14:00-18:00', '18:00-21:00', '18:00后'] },
      { date: '2020-05-02', times: ['09:00-12:00', '14:00-18:00', '18:00-21:00', '18:00后'] },
      { date: '2020-05-03', times: ['09:00-12:00', '14:00-18:00', '18:00-21:00', '18:00后'] },
    ])
  })

  // At 19:00 the slots ending at 12:00 and 18:00 are gone, while 18:00-21:00 stays because 21:00
  // is still ahead. The late pick-up has no end time to compare and remains.
  it('drops the slots of today that have ended', async () => {
    now = chinaTime(2020, 5, 1, 19, 0)
    const [today] = (await timeList('1')).data.cutOffTimeList
    expect(today).toEqual({ date: '2020-05-01', times: ['18:00-21:00', '18:00后'] })
  })

  it.each([
    // 23:30 in China is 15:30 UTC of the same date: only the late pick-up is left today
    ['late in the evening', chinaTime(2020, 5, 1, 23, 30), { date: '2020-05-01', times: ['18:00后'] }],
    // 00:10 in China on the 2nd is still the 1st by UTC: the new day starts with every slot
    [
      'just after midnight',
      chinaTime(2020, 5, 2, 0, 10),
      { date: '2020-05-02', times: ['09:00-12:00', '14:00-18:00', '18:00-21:00', '18:00后'] },
    ],
    // 07:59 in China on the 2nd is 23:59 UTC on the 1st
    [
      'early in the morning',
      chinaTime(2020, 5, 2, 7, 59),
      { date: '2020-05-02', times: ['09:00-12:00', '14:00-18:00', '18:00-21:00', '18:00后'] },
    ],
  ])("counts today by China's clock %s", async (_name, at, first) => {
    now = at
    const days = (await timeList('1')).data.cutOffTimeList
    expect(days[0]).toEqual(first)
    // Still three days at 23:30, because the late pick-up keeps today from being empty; a day
    // without times would be left out of the list.
    expect(days).toHaveLength(3)
  })

  // Counting from 28 May, the ship date of 2 June is five days on, across the month end. The list
  // starts there and not today, so the current time removes no slots.
  it('starts advance-sale goods at their ship date', async () => {
    now = chinaTime(2020, 5, 28, 9, 0)
    const answer = await timeList('2', '1003')
    expect(answer.data.advanceSendDate).toBe('2020-06-02')
    expect(answer.data.cutOffTimeList.map((d: { date: string }) => d.date)).toEqual([
      '2020-06-02',
      '2020-06-03',
    ])
  })

  // An empty station id is valid input, unlike an unknown one: the day loop is skipped and the
  // answer is still a success.
  it('answers only the express fields without a station', async () => {
    const answer = await timeList('', '')
    expect(answer.code).toBe(1)
    expect(answer.data.cutOffTimeList).toEqual([])
  })

  // The cases stop at different checks: "99" and "424242" are well formed but match no record,
  // while "1 or 1=1" already fails the digits-only test.
  it.each([
    ['an unknown station', '99', ''],
    ['a station id that is not a number', '1 or 1=1', ''],
    ['an unknown goods', '1', '424242'],
  ])('refuses %s', async (_name, stationId, goodsId) => {
    const answer = await timeList(stationId, goodsId)
    expect(answer.code).not.toBe(1)
    expect(answer.msg).toBeTruthy()
  })
})
