/*
 * Checks the bonus pool ranking as a station master sees it: three requests leave in a fixed
 * order, and each answer fills its own part of the page without waiting for the others. The first
 * test delays one answer to make the parts land apart; the second feeds the ranking answers that
 * hold no list.
 */
import { describe, expect, it } from 'vitest'
import { testPages } from '@/testing'
import { ONLINE_IMG_BASE_URL } from '@/common/constants'
import {
  EARNINGS_PAGES,
  MASTER,
  STATION_POOL,
  headline,
  note,
  ok,
  one,
  openEarnings,
  pageRequests,
  ranking,
} from '@/testing/kits/earnings'

testPages(EARNINGS_PAGES)

const EARNINGS = '/v1/station/earnings'
const RANKING = '/v1/station/rankingList'
const NOTE = '/v1/station/statisticsTime'
/**
 * Every value derives from n, so a row in the wrong place can be told at once.
 */
const row = (n: number) => ({ avatar: `a/${n}.png`, nickname: `团长${n}`, money: n, moneyPercent: `${n}%` })

describe('bonus pool ranking, station view', () => {
  it('asks the earnings, the ranking and the note in that order, each landing when it comes', async () => {
    const app = await openEarnings(
      STATION_POOL,
      (b) => {
        // The earnings are asked first but answered last, so the page can be seen with the ranking
        // filled and the headline still empty. total is 99 to show that the headline takes
        // bonusTotal.
        b.on(EARNINGS, {
          ...ok({ bonusTotal: 30.5, bonusStation: 20, bonusShop: 10.5, total: 99 }),
          delayMs: 300,
        })
        b.on(RANKING, ok([row(1), row(2), row(3), row(4)]))
        b.on(NOTE, ok({ content: '说明', time: '统计时间' }))
      },
      MASTER,
    )
    expect(pageRequests(app).map((r) => [r.path, r.query])).toEqual([
      [EARNINGS, {}],
      [RANKING, {}],
      [NOTE, {}],
    ])
    // The first three places get a medal picture; from the fourth on the place is a plain number.
    expect(one(app, '.bonus-ranking__banner')!.getAttribute('src')).toBe(ONLINE_IMG_BASE_URL + 'tuan_bj.png')
    // the ranking came first: the headline still reads 0.00
    expect(ranking(app).map((r) => r[0])).toEqual([
      '/packagestatic/static/img/one.png',
      '/packagestatic/static/img/two.png',
      '/packagestatic/static/img/three.png',
      '4',
    ])
    expect(headline(app)).toEqual([
      ['总奖金（元）', '0.00'],
      ['驿站贡献（元）', '0.00'],
      ['平台贡献（元）', '0.00'],
    ])
    expect(note(app)).toEqual(['说明', '统计时间'])
    await app.advance(300)
    expect(headline(app)).toEqual([
      ['总奖金（元）', '30.50'],
      ['驿站贡献（元）', '20.00'],
      ['平台贡献（元）', '10.50'],
    ])
  })

  it.each([
    ['a record', ok({ groups: [row(1)] })],
    ['a refusal', { code: 0, msg: '仅驿站长可查看', data: null }],
  ])('shows an empty ranking for a ranking answer holding %s', async (_name, answer) => {
    const app = await openEarnings(
      STATION_POOL,
      (b) => {
        b.on(EARNINGS, ok({}))
        b.on(RANKING, answer)
        b.on(NOTE, ok({}))
      },
      MASTER,
    )
    // A record or null in place of a list gives no rows, yet the heading of the ranking stays.
    expect(ranking(app)).toEqual([])
    expect(app.text()).toContain('团长业绩排行')
  })
})
