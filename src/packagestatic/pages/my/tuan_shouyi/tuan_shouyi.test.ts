/*
 * Checks the group-leader dashboard: the figures it draws from one answer, the pages its figures
 * open, and how it behaves when it is shown again or gets no usable answer. figures reads each
 * amount as its whole and decimal part joined by a bar, so both the rounding and the split are
 * compared. The answer is scripted per test, with a counter where successive shows must get
 * different ones.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { testPages, type AppHarness } from '@/testing'
import { ONLINE_IMG_BASE_URL } from '@/common/constants'
import {
  EARNINGS_PAGES,
  GROUP_DASHBOARD,
  MINE,
  all,
  ok,
  one,
  openEarnings,
  pageRequests,
  textOfEl,
  topAddress,
} from '@/testing/kits/earnings'

testPages(EARNINGS_PAGES)

const EARNINGS = '/v1/group/earnings'
const INFO = {
  total: 1234.5,
  lastMonth: -3.456,
  thisMonth: 0,
  thisMonthShare: 36.5,
  thisMonthPool: 12.345,
  freeze: 7,
  freezeShare: 99.999,
  contribution: 8,
  myStation: 5.5,
  otherStation: 2.5,
}

/** every figure on the screen: its label and the two parts of its amount */
const figures = (app: AppHarness) =>
  all(app, '.figure-cell').map((cell) => [
    textOfEl(cell.querySelector('.figure-cell__label')),
    cell.querySelector('.split-amount__int')!.textContent! +
      '|' +
      cell.querySelector('.split-amount__dec')!.textContent,
  ])

async function tapFigure(app: AppHarness, label: string) {
  // The figure is found by its exact label; a label that is not on the screen makes the click
  // throw, so a renamed figure cannot pass unnoticed.
  all(app, '.figure-cell')
    .find((c) => textOfEl(c.querySelector('.figure-cell__label')) === label)!
    .click()
  await app.settle()
}

describe('group-leader dashboard', () => {
  it('shows 0.00 in the banner and no card before the answer, then every figure of the answer', async () => {
    const app = await openEarnings(GROUP_DASHBOARD, (b) => b.on(EARNINGS, { ...ok(INFO), delayMs: 500 }))
    // Before the answer only the two banner figures exist, both at zero; the cards wait for the
    // answer.
    expect(figures(app)).toEqual([
      ['总收益（元）', '0|.00'],
      ['上月收益（元）', '0|.00'],
    ])
    expect(one(app, '.earnings-card')).toBeUndefined()
    expect(one(app, '.earnings-banner__picture')!.getAttribute('src')).toBe(
      ONLINE_IMG_BASE_URL + 'shou_bj.png',
    )

    await app.advance(500)
    // Amounts are rounded to two decimals before they are split: -3.456 gives -3|.46, and 99.999
    // carries over to 100|.00.
    expect(figures(app)).toEqual([
      ['总收益（元）', '1234|.50'],
      ['上月收益（元）', '-3|.46'],
      ['本月收益（元）', '0|.00'],
      ['直推收益(元)', '36|.50'],
      ['奖金池收益(元)', '12|.35'],
      ['冻结收益(元)', '7|.00'],
      ['冻结直推收益(元)', '100|.00'],
      ['总贡献(元)', '8|.00'],
      ['我的驿站(元)', '5|.50'],
      ['其他驿站(元)', '2|.50'],
    ])
    expect(app.text()).toContain('我的贡献')
    // the token travels in the header alone
    expect(pageRequests(app).map((r) => [r.path, r.query, r.header.TOKEN])).toEqual([
      [EARNINGS, { SHOPID: '' }, 'tok-2'],
    ])
  })

  // null marks a figure that leads nowhere; a tap on it must leave the stack as it was.
  it.each([
    ['直推收益(元)', 'packagestatic/pages/my/fanyong_details/fanyong_details?type=1&lei=tuan'],
    ['奖金池收益(元)', 'packagestatic/pages/my/jiangjin/jiangjin'],
    ['冻结直推收益(元)', 'packagestatic/pages/my/fanyong_details/fanyong_details?type=2&lei=tuan'],
    ['我的驿站(元)', 'packagestatic/pages/my/gongxian/gongxian?type=1'],
    ['其他驿站(元)', 'packagestatic/pages/my/gongxian/gongxian?type=2'],
    ['总收益（元）', null],
    ['上月收益（元）', null],
    ['本月收益（元）', null],
    ['冻结收益(元)', null],
    ['总贡献(元)', null],
  ])('a tap on %s opens %s', async (label, address) => {
    const app = await openEarnings(GROUP_DASHBOARD, (b) => {
      b.on(EARNINGS, ok(INFO))
      // the pages it opens ask for their lists; they may stay unanswered here
      b.on('/v1/group/month/share', ok({ records: [] }))
    })
    await tapFigure(app, label)
    if (address) expect(topAddress(app)).toBe(address)
    else expect(app.stack()).toEqual([MINE, GROUP_DASHBOARD])
  })

  it('asks again on every show and keeps the old figures until the new answer; a failure keeps them', async () => {
    // n counts the requests, and each show gets its own answer: the full record, then a total of 1
    // after 300 ms, then a failure.
    let n = 0
    const app = await openEarnings(GROUP_DASHBOARD, (b) =>
      b.on(EARNINGS, () => {
        n += 1
        if (n === 2) return { ...ok({ ...INFO, total: 1 }), delayMs: 300 }
        if (n === 3) return { status: 502 }
        return ok(INFO)
      }),
    )
    // Covering the dashboard with another page and coming back is what makes it show again, and so
    // ask again.
    navigateTo({ url: '/packagestatic/pages/my/setting/setting' })
    await app.settle()
    await app.back()
    // The second answer is still 300 ms away, so the old total must stand and not fall back to
    // zero.
    expect(figures(app)[0]).toEqual(['总收益（元）', '1234|.50'])
    await app.advance(300)
    expect(figures(app)[0]).toEqual(['总收益（元）', '1|.00'])

    navigateTo({ url: '/packagestatic/pages/my/setting/setting' })
    await app.settle()
    await app.back()
    expect(pageRequests(app)).toHaveLength(3)
    expect(figures(app)[0]).toEqual(['总收益（元）', '1|.00'])
    // The cards stay too after the failed third request, as the last good record is kept.
    expect(all(app, '.earnings-card')).toHaveLength(3)
  })

  // The number is the cards expected. A failed first request leaves them out, while an answer
  // whose data is a list still counts as an answer: all three cards appear, with zeros.
  it.each([
    ['a failed first request', { status: 500 }, 0],
    ['an answer without a record', { code: 1, msg: 'ok', data: [1, 2] }, 3],
  ])('after %s the figures read 0.00', async (_name, answer, cards) => {
    const app = await openEarnings(GROUP_DASHBOARD, (b) => b.on(EARNINGS, answer))
    expect(figures(app).every(([, amount]) => amount === '0|.00')).toBe(true)
    expect(all(app, '.earnings-card')).toHaveLength(cards)
  })

  // A numeric text is read as a number, so '12.5' gives 12.50; 'abc' and null fall back to zero
  // without a message.
  it('draws a missing or non-numeric figure as 0.00', async () => {
    const app = await openEarnings(GROUP_DASHBOARD, (b) =>
      b.on(EARNINGS, ok({ total: '12.5', lastMonth: 'abc', thisMonth: null })),
    )
    expect(figures(app).slice(0, 3)).toEqual([
      ['总收益（元）', '12|.50'],
      ['上月收益（元）', '0|.00'],
      ['本月收益（元）', '0|.00'],
    ])
    expect(app.toasts.titles()).toEqual([])
  })
})
