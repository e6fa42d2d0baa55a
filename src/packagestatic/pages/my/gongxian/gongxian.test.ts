/*
 * Checks the contribution orders of a leader: which of two station lists a `type` asks, how a card
 * names its station, and how the list pages on. `openContributions` fixes the date, then answers
 * both paths from one function, so the request log tells them apart. Records may be a fixed list
 * or depend on the page number, which the paging case uses to end the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { testPages, type AppHarness } from '@/testing'
import {
  CONTRIBUTIONS,
  EARNINGS_PAGES,
  ORDER_VIEW,
  all,
  ok,
  openEarnings,
  pageRequests,
  textAt,
  textOfEl,
  topAddress,
} from '@/testing/kits/earnings'

testPages(EARNINGS_PAGES)

const TODAY = new Date(2024, 2, 5, 9, 30)
const MY_STATION = '/v1/group/contribution/myStation'
const OTHER_STATIONS = '/v1/group/contribution/otherStation'

/**
 * Both read marks are 0, the value that shows a dot in the rebate details, so the check for no
 * dots here has something to catch.
 */
const order = (stationName: unknown, extra: Record<string, unknown> = {}) => ({
  id: 12,
  orderNo: 'LH12',
  stationName,
  stationMoney: 2.5,
  createTime: '2024-03-02 08:00:00',
  isStationRead: 0,
  isGroupRead: 0,
  orderGoodsList: [],
  ...extra,
})

function openContributions(type: string | null, records: unknown[] | ((page: string) => unknown[])) {
  vi.setSystemTime(TODAY)
  const answer = (req: { query: Record<string, string> }) =>
    ok({ records: typeof records === 'function' ? records(req.query.pageNo!) : records })
  return openEarnings(CONTRIBUTIONS + (type === null ? '' : `?type=${type}`), (b) => {
    b.on(MY_STATION, answer)
    b.on(OTHER_STATIONS, answer)
  })
}

const cards = (app: AppHarness) => all(app, '.commission-card')

describe('contribution orders', () => {
  it.each([
    ['1', MY_STATION],
    ['2', OTHER_STATIONS],
    ['x', OTHER_STATIONS],
    [null, OTHER_STATIONS],
  ])('type %j lists %s under 我的贡献 and 贡献明细', async (type, path) => {
    const app = await openContributions(type, [])
    expect(textAt(app, '.lh-titlebar__title')).toBe('我的贡献')
    expect(textAt(app, '.date-strip__label')).toBe('贡献明细')
    expect(pageRequests(app).map((r) => [r.path, r.query])).toEqual([
      [path, { pageNo: '1', pageSize: '10', startDate: '2020-01-01', endDate: '2024-03-05' }],
    ])
    expect(textAt(app, '.public-page-empty')).toBe('暂无数据')
  })

  // Each 𠀀 takes two UTF-16 units, so four units keep two of the three characters, while 古墩路西溪驿站
  // keeps four. The word 驿站 is added after the cut, so a missing name leaves just that.
  it('names the station by its first four UTF-16 units, a missing name as nothing, and shows no dot', async () => {
    const app = await openContributions('1', [
      order('古墩路西溪驿站'),
      order('文三路'),
      order(null),
      order('𠀀𠀀𠀀'),
    ])
    expect(cards(app).map((c) => textOfEl(c.querySelector('.commission-card__top-item')))).toEqual([
      '古墩路西驿站获得返佣:￥2.5',
      '文三路驿站获得返佣:￥2.5',
      '驿站获得返佣:￥2.5',
      '𠀀𠀀驿站获得返佣:￥2.5',
    ])
    expect(textAt(app, '.commission-card__bottom-item')).toBe('2024-03-02 08:00:00')
    expect(all(app, '.commission-card__dot')).toEqual([])
  })

  it('pages on at the bottom after ten orders and opens an order view-only, reloading nothing on return', async () => {
    const app = await openContributions('2', (pageNo) =>
      pageNo === '1' ? Array.from({ length: 10 }, (_, i) => order('文三路驿站', { id: i + 1 })) : [],
    )
    firePageEvent(
      screen.stack.find((p) => p.route === CONTRIBUTIONS)!,
      'reachBottom',
    )
    await app.settle()
    expect(textAt(app, '.kx-list-footer__line')).toBe('已加载全部数据~')
    // Index 3 is the fourth card, whose id is 3 + 1 = 4.
    cards(app)[3]!.click()
    await app.settle()
    expect(topAddress(app)).toBe(ORDER_VIEW + '?orderId=4&type=yong&edit=2')
    await app.back()
    // Opening an order and coming back adds no request, and both pages' cards remain.
    expect(pageRequests(app).map((r) => r.query.pageNo)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(10)
  })
})
