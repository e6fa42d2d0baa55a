import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Browser } from 'playwright-core'
import {
  bonusPool,
  contributionsOf,
  directOf,
  earningsTypeOf,
  groupEarnings,
  groupRebatesOf,
  leadersOf,
  monthLabel,
  paidOutIn,
  partnerOf,
  referrerFen,
  stationEarnings,
  stationFen,
  stationMonths,
  stationShareOf,
  type EarningsRecord,
} from '../dev-backend/earnings'
import { LEADER_ID, MASTER_ID, monthStart } from '../dev-backend/earnings-seed'
import { yuan } from '../dev-backend/money'
import { timeText } from '../dev-backend/orders'
import { createState, type BackendState } from '../dev-backend/state'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { signedInContext } from './seed-login'

let browser: Browser
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const MY = 'packagestatic/pages/my/'
const HOME = 'pages/tab/index/index'
const MINE = 'pages/tab/mine/mine'
const GROUP_DASHBOARD = MY + 'tuan_shouyi/tuan_shouyi'
const STATION_DASHBOARD = MY + 'zhan_shouyi/zhan_shouyi'
const MONTHS = MY + 'zong_money/zong_money'
const DETAILS = MY + 'money_detail/money_detail'
const REBATE_DETAILS = MY + 'fanyong_details/fanyong_details'
const CONTRIBUTIONS = MY + 'gongxian/gongxian'
const REBATES = MY + 'fanyong/fanyong'
const GROUP_POOL = MY + 'jiangjin/jiangjin'
const LOOKUP = MY + 'good_money/good_money'
const ORDER_VIEW = MY + 'order_details/order_details'

const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

/** the seed as the fake back end builds it: every expected figure is worked out from it */
function seed(): { state: BackendState; now: number } {
  return { state: createState(), now: Date.now() }
}

/** the station that earned an order's rebate, as the lists name it */
const stationName = (state: BackendState, r: EarningsRecord) =>
  state.data.stations.find((s) => s.id === r.earner)!.stationName

/** a figure of fen as the split display writes it */
const shown = (fen: number) => `${Math.trunc(fen / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`

/** each figure on the screen by its label */
async function figures(scope: Locator): Promise<Record<string, string>> {
  const cells = scope.locator('.figure-cell')
  const out: Record<string, string> = {}
  for (const cell of await cells.all())
    out[(await cell.locator('.figure-cell__label').textContent())!] = (await cell
      .locator('.split-amount')
      .textContent())!
  return out
}

/** what a card shows that does not hang on the moment the seed was built: its goods lines */
const seedCard = (r: EarningsRecord) =>
  r.order.lines.map((l) => `${l.goodsName} ${l.skuName} x${l.num}`).join(' + ')
const screenCards = (list: Locator) =>
  list
    .locator('.commission-card')
    .evaluateAll((cards) =>
      cards.map((card) =>
        [...card.querySelectorAll('.goods-line')]
          .map(
            (line) =>
              `${line.querySelector('.goods-line__name')!.textContent} ` +
              [...line.querySelector('.goods-line__sku')!.children].map((c) => c.textContent).join(' '),
          )
          .join(' + '),
      ),
    )

async function openAs(mobile: string): Promise<Page> {
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const { context } = await signedInContext(browser, mobile)
  const page = await context.newPage()
  await page.goto(baseUrl() + '/')
  await expect.poll(() => routeOf(page)).toBe(HOME)
  await page.locator('.lh-tabbar').getByText('我的').click()
  await expect.poll(() => routeOf(page)).toBe(MINE)
  return page
}

async function open(page: Page, scope: Locator, text: string, route: string) {
  await scope.filter({ hasText: text }).first().click()
  await expect.poll(() => routeOf(page)).toBe(route)
}

async function back(page: Page, route: string) {
  await page.goBack()
  await expect.poll(() => routeOf(page)).toBe(route)
}

const cell = (scope: Locator, label: string) =>
  scope.locator('.figure-cell').filter({ has: scope.page().getByText(label, { exact: true }) })

/** turns one set of the range picker's wheels to a date, year first */
async function turnWheels(picker: Locator, set: 'start' | 'end', date: string) {
  const columns = picker.locator(`.lh-date-range__${set} .van-picker-column`)
  const parts = date.split('-')
  for (let i = 0; i < 3; i++) {
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${parts[i]}$`) })
    await item.dispatchEvent('click')
    await expect
      .poll(() => columns.nth(i).locator('.van-picker-column__item--selected').textContent())
      .toBe(parts[i])
  }
}

const GROUP_LABELS: Record<string, keyof ReturnType<typeof groupEarnings>> = {
  '总收益（元）': 'total',
  '上月收益（元）': 'lastMonth',
  '本月收益（元）': 'thisMonth',
  '直推收益(元)': 'thisMonthShare',
  '奖金池收益(元)': 'thisMonthPool',
  '冻结收益(元)': 'freeze',
  '冻结直推收益(元)': 'freezeShare',
  '总贡献(元)': 'contribution',
  '我的驿站(元)': 'myStation',
  '其他驿站(元)': 'otherStation',
}

const STATION_LABELS: Record<string, keyof ReturnType<typeof stationEarnings>> = {
  '总收益（元）': 'total',
  '上月收益（元）': 'lastMonth',
  '本月收益（元）': 'thisMonth',
  '直推收益(元)': 'thisMonthShare',
  '驿站收益(元)': 'thisMonthStation',
  '团长返佣(元)': 'thisMonthGroup',
  '冻结收益（元）': 'freeze',
  '冻结直推收益(元)': 'freezeShare',
  '冻结驿站收益(元)': 'freezeStation',
  '冻结团长返佣(元)': 'freezeGroups',
  '总奖金(元)': 'bonusTotal',
  '驿站贡献(元)': 'bonusStation',
  '平台贡献(元)': 'bonusShop',
}

describe('partners’ earnings', () => {
  it('the group leader: 我的收益 as seeded, the direct share with an order view-only, his station by dates, the pool', async () => {
    const { state, now } = seed()
    const leader = partnerOf(state, LEADER_ID)!
    const expected = groupEarnings(state, leader, now)

    const page = await openAs('13800000002')
    await open(page, frame(page, MINE).locator('.mine-menu__row'), '我的收益', GROUP_DASHBOARD)
    const dashboard = frame(page, GROUP_DASHBOARD)
    await dashboard.locator('.earnings-card').first().waitFor()
    expect(await figures(dashboard)).toEqual(
      Object.fromEntries(
        Object.entries(GROUP_LABELS).map(([label, field]) => [label, shown(expected[field])]),
      ),
    )

    // 直推收益: this month's paid-out orders of his members; a card opens its order without actions
    const share = paidOutIn(directOf(state, leader.id), now)
    expect(share.length).toBeGreaterThan(0)
    await cell(dashboard, '直推收益(元)').click()
    await expect.poll(() => routeOf(page)).toBe(REBATE_DETAILS)
    const shareList = frame(page, REBATE_DETAILS)
    await expect.poll(() => screenCards(shareList)).toEqual(share.map(seedCard))
    expect(await shareList.locator('.commission-card__top-item').allTextContents()).toEqual(
      share.map((r) => `贡献返佣:￥${yuan(referrerFen(r))}`),
    )
    const orderNo = (await shareList.locator('.commission-card__no-text').first().textContent())!.replace(
      '订单编号：',
      '',
    )
    await shareList.locator('.commission-card').first().click()
    await expect.poll(() => routeOf(page)).toBe(ORDER_VIEW)
    expect(new URL(page.url()).hash).toMatch(/orderId=\d+&type=yong&edit=2$/)
    const view = frame(page, ORDER_VIEW)
    await expect.poll(() => view.locator('.info-block').textContent()).toContain(orderNo)
    expect(await view.locator('.footer-bar').count()).toBe(0)
    await back(page, REBATE_DETAILS)
    await back(page, GROUP_DASHBOARD)

    // 我的驿站: every order his members gave his own station, more than one page of ten; then last month only
    const own = contributionsOf(state, leader, true)
    expect(own.length).toBeGreaterThanOrEqual(10)
    await cell(dashboard, '我的驿站(元)').click()
    await expect.poll(() => routeOf(page)).toBe(CONTRIBUTIONS)
    const contributions = frame(page, CONTRIBUTIONS)
    await expect.poll(() => contributions.locator('.commission-card').count()).toBe(10)
    await contributions.locator('.kx-list-footer__line').scrollIntoViewIfNeeded()
    await expect.poll(() => screenCards(contributions)).toEqual(own.map(seedCard))
    await expect
      .poll(() => contributions.locator('.kx-list-footer__line').textContent())
      .toBe('已加载全部数据~')

    const from = timeText(monthStart(now, 1)).slice(0, 10)
    const to = timeText(monthStart(now, 0) - 1).slice(0, 10)
    const lastMonth = own.filter((r) => {
      const day = timeText(r.order.createdAt).slice(0, 10)
      return day >= from && day <= to
    })
    expect(lastMonth.length).toBeGreaterThan(0)
    expect(lastMonth.length).toBeLessThan(own.length)
    await contributions.locator('.date-strip__range').click()
    const picker = contributions.locator('.lh-date-range')
    await picker.locator('.van-picker-column__item').first().waitFor()
    await turnWheels(picker, 'end', to)
    await turnWheels(picker, 'start', from)
    await picker.locator('.lh-date-range__confirm').click()
    await expect.poll(() => contributions.locator('.date-strip__dates').textContent()).toBe(`${from}~${to}`)
    await expect.poll(() => screenCards(contributions)).toEqual(lastMonth.map(seedCard))
    expect(await contributions.locator('.commission-card__top-item').allTextContents()).toEqual(
      lastMonth.map(
        (r) => `${stationName(state, r).slice(0, 4)}驿站获得返佣:￥${yuan(stationFen(state, r))}`,
      ),
    )
    await back(page, GROUP_DASHBOARD)

    // 奖金池收益: the pool of his shop, ranked
    const pool = bonusPool(state, 1, now)
    expect(pool.rows.length).toBeGreaterThan(3)
    await cell(dashboard, '奖金池收益(元)').click()
    await expect.poll(() => routeOf(page)).toBe(GROUP_POOL)
    const ranking = frame(page, GROUP_POOL)
    await expect
      .poll(() => ranking.locator('.bonus-ranking__nickname').allTextContents())
      .toEqual(pool.rows.map((r) => r.leader.nickname))
    expect(await figures(ranking.locator('.bonus-ranking__figures'))).toEqual({
      '总奖金（元）': shown(pool.totalFen),
      '我的奖金（元）': shown(pool.rows.find((r) => r.leader.id === leader.id)!.bonusFen),
    })
    expect(await ranking.locator('.bonus-ranking__medal').count()).toBe(3)
    expect(await ranking.locator('.bonus-ranking__place').nth(3).textContent()).toBe('4')
    expect(await ranking.locator('.bonus-ranking__money').allTextContents()).toEqual(
      pool.rows.map((r) => `￥${yuan(r.salesFen)}`),
    )
    await expect.poll(() => ranking.locator('.bonus-ranking__time').textContent()).toMatch(/^统计时间：/)
  })

  it('the station master: 我的收益 as seeded, the months, a detail list by tab, 王团长’s rebates, the lookup', async () => {
    const { state, now } = seed()
    const master = partnerOf(state, MASTER_ID)!
    const expected = stationEarnings(state, master, now)

    const page = await openAs('13800000003')
    await open(page, frame(page, MINE).locator('.mine-menu__row'), '我的收益', STATION_DASHBOARD)
    const dashboard = frame(page, STATION_DASHBOARD)
    await dashboard.locator('.earnings-card').first().waitFor()
    expect(await figures(dashboard)).toEqual(
      Object.fromEntries(
        Object.entries(STATION_LABELS).map(([label, field]) => [label, shown(expected[field])]),
      ),
    )

    // 总收益: the months with what the station earned in each
    const months = stationMonths(state, master, now)
    expect(months.length).toBeGreaterThan(1)
    await cell(dashboard, '总收益（元）').click()
    await expect.poll(() => routeOf(page)).toBe(MONTHS)
    const monthly = frame(page, MONTHS)
    await expect
      .poll(() => monthly.locator('.months-row__month').allTextContents())
      .toEqual(months.map((m) => monthLabel(now, m.back)))
    expect(await monthly.locator('.months-row__earning').allTextContents()).toEqual(
      months.map((m) => `+￥${yuan(m.fen)}`),
    )
    expect(await figures(monthly)).toEqual({ '总收益（元）': shown(expected.total) })
    await back(page, STATION_DASHBOARD)

    // 驿站收益 under the tab 其他团长: this month's rebates from other stations' leaders
    const fromLeaders = paidOutIn(stationShareOf(state, master.stationId), now).filter(
      (r) => earningsTypeOf(state, r) === 4,
    )
    expect(fromLeaders.length).toBeGreaterThan(0)
    await cell(dashboard, '驿站收益(元)').click()
    await expect.poll(() => routeOf(page)).toBe(DETAILS)
    const details = frame(page, DETAILS)
    await expect.poll(() => details.locator('.commission-card').count()).toBeGreaterThan(fromLeaders.length)
    await details.locator('.detail-tab__item', { hasText: '其他团长' }).click()
    await expect.poll(() => screenCards(details)).toEqual(fromLeaders.map(seedCard))
    expect(await details.locator('.commission-card__bottom-item').allTextContents()).toEqual(
      fromLeaders.map((r) => `${stationName(state, r)}团长贡献返佣:￥${yuan(stationFen(state, r))}`),
    )
    await back(page, STATION_DASHBOARD)

    // 团长返佣: one row per leader of the station; 王团长's opens his orders
    const wang = groupRebatesOf(state, master.stationId, LEADER_ID)
    const wangMonth = paidOutIn(wang, now)
    expect(wangMonth.length).toBeGreaterThan(0)
    await cell(dashboard, '团长返佣(元)').click()
    await expect.poll(() => routeOf(page)).toBe(REBATES)
    const rebates = frame(page, REBATES)
    await expect
      .poll(() => rebates.locator('.rebate-row__name').allTextContents())
      .toEqual(expect.arrayContaining(leadersOf(state, master.stationId).map((l) => l.nickname)))
    const wangRow = rebates.locator('.rebate-row').filter({ hasText: '王团长' })
    expect(await wangRow.locator('.rebate-row__money').textContent()).toBe(
      `￥${yuan(wangMonth.reduce((n, r) => n + stationFen(state, r), 0))}`,
    )
    await wangRow.click()
    await expect.poll(() => routeOf(page)).toBe(REBATE_DETAILS)
    expect(new URL(page.url()).hash).toMatch(/\?type=1&id=2$/)
    const wangList = frame(page, REBATE_DETAILS)
    await expect.poll(() => screenCards(wangList)).toEqual(wangMonth.map(seedCard))

    // 商品佣金查询 from the mine tab: the goods of the first category with their commission
    await back(page, REBATES)
    await back(page, STATION_DASHBOARD)
    await back(page, MINE)
    await open(page, frame(page, MINE).locator('.mine-menu__row'), '商品佣金查询', LOOKUP)
    const lookup = frame(page, LOOKUP)
    await expect.poll(() => lookup.locator('.lookup-tab__item.active').count()).toBe(1)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN')!))
    const categories = await fetch(baseUrl() + '/lhjs-boot/api/v1/category/categoryList', {
      headers: { TOKEN: token, SHOPID: '1' },
    }).then((r) => r.json())
    const first = categories.data[0]
    expect(await lookup.locator('.lookup-tab__item.active').textContent()).toContain(first.categoryName)
    const goods = await fetch(
      `${baseUrl()}/lhjs-boot/api/v1/goods/oneCategoryGoods?pageNo=1&pageSize=20&oneCategoryId=${first.id}&goodsName=`,
      { headers: { TOKEN: token, SHOPID: '1' } },
    ).then((r) => r.json())
    expect(goods.data.records.length).toBeGreaterThan(0)
    await expect
      .poll(() =>
        lookup
          .locator('.kx-goods-card__brokerage')
          .allTextContents()
          .then((t) => t.sort()),
      )
      .toEqual(goods.data.records.map((g: { brokerage: number }) => `返佣：￥${g.brokerage}`).sort())
    expect(await lookup.locator('.kx-goods-card__cart').count()).toBe(0)
  })
})
