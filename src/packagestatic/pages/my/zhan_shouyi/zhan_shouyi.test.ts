/*
 * These tests check the station dashboard: where its figures appear, which of them open another
 * page, and when it asks the backend for data. One scripted earnings answer gives each field a
 * different number, so a figure shown in the wrong place is noticed. The helpers find cells by
 * their label, and the taps are judged by the address on top of the page stack. The last tests
 * cover the return to the page and its state before any answer.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { testPages, type AppHarness } from '@/testing'
import {
  EARNINGS_PAGES,
  MASTER,
  MINE,
  STATION_DASHBOARD,
  all,
  ok,
  openEarnings,
  pageRequests,
  textOfEl,
  topAddress,
} from '@/testing/kits/earnings'

testPages(EARNINGS_PAGES)

const EARNINGS = '/v1/station/earnings'
/**
 * The order is significant: each field's figure comes from its position, and the first test
 * expects them in that order on the page. The tenth, freezeGroups, gets Number('10.10'), which is
 * 10.1 and is shown with two decimals as 10.10.
 */
const FIELDS = [
  'total',
  'lastMonth',
  'thisMonth',
  'thisMonthShare',
  'thisMonthStation',
  'thisMonthGroup',
  'freeze',
  'freezeShare',
  'freezeStation',
  'freezeGroups',
  'bonusTotal',
  'bonusStation',
  'bonusShop',
]
// each field its own figure: 1.1, 2.2 … 13.13
const INFO = Object.fromEntries(FIELDS.map((f, i) => [f, Number(`${i + 1}.${i + 1}`)]))

const figures = (app: AppHarness) =>
  all(app, '.figure-cell').map((cell) => [
    textOfEl(cell.querySelector('.figure-cell__label')),
    textOfEl(cell.querySelector('.split-amount')),
  ])

/**
 * Labels are compared whole because some contain others: 直推收益(元) is also part of 冻结直推收益(元), and a
 * partial match could pick the wrong cell.
 */
const cellOf = (app: AppHarness, label: string) =>
  all(app, '.figure-cell').find((c) => textOfEl(c.querySelector('.figure-cell__label')) === label)!

const open = (storage: Record<string, unknown> = {}) =>
  openEarnings(
    STATION_DASHBOARD,
    (b) => {
      b.on(EARNINGS, ok(INFO))
      // The banner's tap opens the monthly totals page, which asks for this path, so it needs an
      // answer here too.
      b.on('/v1/station/total', ok({ total: 0, earningsList: [] }))
    },
    { ...MASTER, ...storage },
  )

describe('station dashboard', () => {
  it('shows the thirteen figures in their places, the headings in full-width brackets, the rows in ASCII ones', async () => {
    const app = await open({ SHOP_ID: '1' })
    expect(figures(app)).toEqual([
      ['总收益（元）', '1.10'],
      ['上月收益（元）', '2.20'],
      ['本月收益（元）', '3.30'],
      ['直推收益(元)', '4.40'],
      ['驿站收益(元)', '5.50'],
      ['团长返佣(元)', '6.60'],
      ['冻结收益（元）', '7.70'],
      ['冻结直推收益(元)', '8.80'],
      ['冻结驿站收益(元)', '9.90'],
      ['冻结团长返佣(元)', '10.10'],
      ['总奖金(元)', '11.11'],
      ['驿站贡献(元)', '12.12'],
      ['平台贡献(元)', '13.13'],
    ])
    expect(app.text()).toContain('团长奖金池')
    // The SHOP_ID placed in storage must reach both the query and the SHOPID header, and opening
    // the page must cost a single request.
    expect(pageRequests(app).map((r) => [r.path, r.query, r.header.TOKEN, r.header.SHOPID])).toEqual([
      [EARNINGS, { SHOPID: '1' }, 'tok-3', '1'],
    ])
  })

  // An address of null marks a cell that must not open anything. For the detail pages the type
  // separates current from frozen earnings, so 直推收益(元) uses 1 and its frozen counterpart 3, while
  // the three pool figures share one target.
  it.each([
    ['总收益（元）', 'packagestatic/pages/my/zong_money/zong_money'],
    ['直推收益(元)', 'packagestatic/pages/my/money_detail/money_detail?type=1&user=yi'],
    ['驿站收益(元)', 'packagestatic/pages/my/money_detail/money_detail?type=2&user=yi'],
    ['团长返佣(元)', 'packagestatic/pages/my/fanyong/fanyong?type=1'],
    ['冻结直推收益(元)', 'packagestatic/pages/my/money_detail/money_detail?type=3&user=yi'],
    ['冻结驿站收益(元)', 'packagestatic/pages/my/money_detail/money_detail?type=4&user=yi'],
    ['冻结团长返佣(元)', 'packagestatic/pages/my/fanyong/fanyong?type=2'],
    ['总奖金(元)', 'packagestatic/pages/my/tuan_jiang/tuan_jiang'],
    ['驿站贡献(元)', 'packagestatic/pages/my/tuan_jiang/tuan_jiang'],
    ['平台贡献(元)', 'packagestatic/pages/my/tuan_jiang/tuan_jiang'],
    ['上月收益（元）', null],
    ['本月收益（元）', null],
    ['冻结收益（元）', null],
  ])('a tap on %s opens %s', async (label, address) => {
    const app = await open()
    // the pool row hears the tap as it bubbles up: let the clock move past the moment it was drawn
    await app.advance(1)
    cellOf(app, label).click()
    await app.settle()
    if (address) expect(topAddress(app)).toBe(address)
    else expect(app.stack()).toEqual([MINE, STATION_DASHBOARD])
  })

  it('opens nothing from the pool card’s title, and asks again when it comes back', async () => {
    const app = await open()
    await app.advance(1)
    // The title belongs to the card but lies outside the row that listens for taps, so clicking it
    // must leave the stack as it was.
    all(app, '.earnings-card__title')
      .find((t) => t.textContent === '团长奖金池')!
      .click()
    await app.settle()
    expect(app.stack()).toEqual([MINE, STATION_DASHBOARD])
    navigateTo({ url: '/packagestatic/pages/my/setting/setting' })
    await app.settle()
    await app.back()
    // The second request comes from showing the page again after the settings page closes.
    expect(pageRequests(app).map((r) => r.path)).toEqual([EARNINGS, EARNINGS])
  })

  it('opens the monthly totals from the banner before any answer', async () => {
    // With no answer at all, just the first two cells of the banner are drawn, at 0.00. The total
    // must already be tappable, so its handler cannot depend on loaded data.
    const app = await openEarnings(STATION_DASHBOARD, (b) => b.on(EARNINGS, { noAnswer: true }), MASTER)
    expect(figures(app)).toEqual([
      ['总收益（元）', '0.00'],
      ['上月收益（元）', '0.00'],
    ])
    cellOf(app, '总收益（元）').click()
    await app.settle()
    expect(app.stack()).toEqual([MINE, STATION_DASHBOARD, 'packagestatic/pages/my/zong_money/zong_money'])
  })
})
