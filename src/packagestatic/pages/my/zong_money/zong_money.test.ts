/*
 * These tests check the monthly totals page, which shows one headline figure above a list of
 * months. They follow it from its blank state through a delayed answer, then through refusals,
 * failures and an empty list, and finally through a return to the page. The headline is formatted
 * to two decimals, while the months' amounts are shown as they were sent.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { testPages, type AppHarness } from '@/testing'
import { ONLINE_IMG_BASE_URL } from '@/common/constants'
import {
  EARNINGS_PAGES,
  MASTER,
  MONTHS,
  all,
  ok,
  one,
  openEarnings,
  pageRequests,
  refused,
  textAt,
  textOfEl,
} from '@/testing/kits/earnings'

testPages(EARNINGS_PAGES)

const TOTAL = '/v1/station/total'

const headline = (app: AppHarness) => textAt(app, '.figure-cell .split-amount')
const rows = (app: AppHarness) =>
  all(app, '.months-row').map((r) => [
    textOfEl(r.querySelector('.months-row__month')),
    textOfEl(r.querySelector('.months-row__earning')),
  ])

describe('station monthly totals', () => {
  it('shows 0.00 and a blank card until the answer, then the total and the months as sent', async () => {
    const app = await openEarnings(
      MONTHS,
      (b) =>
        b.on(TOTAL, {
          ...ok({
            total: 99.999,
            earningsList: [
              { month: '2024年03月', earning: 88 },
              null,
              { month: '2024年02月', earning: '12.50' },
              { month: '2024年01月' },
            ],
          }),
          delayMs: 200,
        }),
      MASTER,
    )
    // The answer is held back for 200 ms, so these checks see the page before any data has
    // arrived.
    expect(headline(app)).toBe('0.00')
    expect(textAt(app, '.figure-cell__label')).toBe('总收益（元）')
    expect(one(app, '.earnings-banner__picture')!.getAttribute('src')).toBe(
      ONLINE_IMG_BASE_URL + 'zong_img.png',
    )
    expect(rows(app)).toEqual([])
    await app.advance(200)
    // The total is rounded rather than cut: 99.999 becomes 100.00.
    expect(headline(app)).toBe('100.00')
    // The null entry is skipped without leaving an empty row, 88 gains no decimals, '12.50' keeps
    // its zero, and a month without an earning still shows its sign and currency mark.
    expect(rows(app)).toEqual([
      ['2024年03月', '+￥88'],
      ['2024年02月', '+￥12.50'],
      ['2024年01月', '+￥'],
    ])
    expect(pageRequests(app).map((r) => [r.path, r.query])).toEqual([[TOTAL, {}]])
  })

  it.each([
    ['a refusal', refused('仅驿站长可查看'), ['仅驿站长可查看']],
    ['a failed request', { status: 502 }, ['服务器太拥挤了~请您稍后重试']],
    ['an empty list', ok({ total: 0, earningsList: [] }), []],
  ])('leaves 0.00 and the blank card after %s', async (_name, answer, toasts) => {
    const app = await openEarnings(MONTHS, (b) => b.on(TOTAL, answer), MASTER)
    expect(headline(app)).toBe('0.00')
    expect(rows(app)).toEqual([])
    // An empty list stays blank too; the usual text for missing data must not appear.
    expect(app.text()).not.toContain('暂无数据')
    expect(app.toasts.titles()).toEqual(toasts)
  })

  it('asks once: coming back to it sends nothing', async () => {
    const app = await openEarnings(
      MONTHS,
      (b) => b.on(TOTAL, ok({ total: 1234.5, earningsList: [] })),
      MASTER,
    )
    navigateTo({ url: '/packagestatic/pages/my/setting/setting' })
    await app.settle()
    await app.back()
    expect(headline(app)).toBe('1234.50')
    // Unlike the dashboard, this page does not load again when it is shown again, so the headline
    // comes from the first answer.
    expect(pageRequests(app)).toHaveLength(1)
  })
})
