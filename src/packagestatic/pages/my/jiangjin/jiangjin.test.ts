import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { testPages } from '@/testing'
import { IMG_BASE_URL, ONLINE_IMG_BASE_URL } from '@/common/constants'
import {
  EARNINGS_PAGES,
  GROUP_POOL,
  all,
  headline,
  note,
  ok,
  one,
  openEarnings,
  pageRequests,
  ranking,
  textAt,
} from '@/testing/kits/earnings'

testPages(EARNINGS_PAGES)

const POOL = '/v1/group/month/pool'
const NOTE = '/v1/station/statisticsTime'
const leader = (n: number, extra: Record<string, unknown> = {}) => ({
  avatar: `catalogue/avatar/${n}.png`,
  nickname: `团长${n}`,
  money: 1234.5,
  moneyPercent: '20.00%',
  ...extra,
})
const POOL_DATA = {
  bonusTotal: 1234.5,
  myMoney: 36.456,
  groups: [
    leader(1, { avatar: 'https://cdn.example.com/1.png' }),
    leader(2),
    null,
    leader(3),
    leader(4),
    leader(5),
  ],
}
const NOTE_DATA = { content: '奖金池按团长本月业绩占比分配', time: '统计时间：2024-03-01 至 2024-03-05' }

describe('bonus pool ranking, group-leader view', () => {
  it('starts at 0.00 with an empty ranking, asks the pool and then the note, and shows both as sent', async () => {
    const app = await openEarnings(GROUP_POOL, (b) => {
      b.on(POOL, { ...ok(POOL_DATA), delayMs: 200 })
      b.on(NOTE, { ...ok(NOTE_DATA), delayMs: 100 })
    })
    expect(headline(app)).toEqual([
      ['总奖金（元）', '0.00'],
      ['我的奖金（元）', '0.00'],
    ])
    expect(ranking(app)).toEqual([])
    expect(note(app)).toEqual(['', ''])
    expect(pageRequests(app).map((r) => [r.path, r.query])).toEqual([
      [POOL, {}],
      [NOTE, {}],
    ])
    expect(one(app, '.bonus-ranking__banner')!.getAttribute('src')).toBe(
      ONLINE_IMG_BASE_URL + 'jiangjin_bg.png',
    )
    expect(textAt(app, '.bonus-ranking__head')).toBe('排名团长昵称本月业绩奖金占比')

    await app.advance(100)
    expect(note(app)).toEqual([NOTE_DATA.content, NOTE_DATA.time])
    expect(ranking(app)).toEqual([])
    await app.advance(100)
    expect(headline(app)).toEqual([
      ['总奖金（元）', '1234.50'],
      ['我的奖金（元）', '36.46'],
    ])
    const avatar = (n: number) => IMG_BASE_URL + `catalogue/avatar/${n}.png`
    expect(ranking(app)).toEqual([
      ['/packagestatic/static/img/one.png', 'https://cdn.example.com/1.png', '团长1', '￥1234.5', '20.00%'],
      ['/packagestatic/static/img/two.png', avatar(2), '团长2', '￥1234.5', '20.00%'],
      ['/packagestatic/static/img/three.png', avatar(3), '团长3', '￥1234.5', '20.00%'],
      ['4', avatar(4), '团长4', '￥1234.5', '20.00%'],
      ['5', avatar(5), '团长5', '￥1234.5', '20.00%'],
    ])
  })

  it('asks again on every show and keeps what it shows when an answer brings no record', async () => {
    let n = 0
    const app = await openEarnings(GROUP_POOL, (b) => {
      b.on(POOL, () => (++n === 1 ? ok(POOL_DATA) : ok(null, '稍后再试')))
      b.on(NOTE, () => (n === 1 ? ok(NOTE_DATA) : { status: 502 }))
    })
    navigateTo({ url: '/packagestatic/pages/my/setting/setting' })
    await app.settle()
    await app.back()
    expect(pageRequests(app).map((r) => r.path)).toEqual([POOL, NOTE, POOL, NOTE])
    expect(headline(app)[0]).toEqual(['总奖金（元）', '1234.50'])
    expect(ranking(app)).toHaveLength(5)
    expect(note(app)).toEqual([NOTE_DATA.content, NOTE_DATA.time])
    expect(app.toasts.titles()).not.toContain('稍后再试')
  })

  it('draws a figure that is no number as 0.00; a pool without groups shows an empty ranking', async () => {
    const app = await openEarnings(GROUP_POOL, (b) => {
      b.on(POOL, ok({ bonusTotal: 5, myMoney: 'abc' }))
      b.on(NOTE, ok({ content: '<b>粗</b>', time: 7 }))
    })
    expect(headline(app)).toEqual([
      ['总奖金（元）', '5.00'],
      ['我的奖金（元）', '0.00'],
    ])
    expect(ranking(app)).toEqual([])
    expect(all(app, '.bonus-ranking__box')).toHaveLength(1)
    // back-end texts are text, never markup
    expect(note(app)).toEqual(['<b>粗</b>', '7'])
  })
})
