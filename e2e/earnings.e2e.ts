import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Browser } from 'playwright-core'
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

// Every expected figure below is worked out by hand from the seed's commission orders (dev-backend/earnings-seed.ts)
// and the prices of their SKUs, never by the fake's own sums: a leader earns 8 % of an order's goods money, the
// earning station 5 % (each rounded to the fen), the bonus pool is 2 % + 1 % of the month's sales of the shop's
// leaders, shared by their part of it. Paid out: completed and settled; frozen: on its way, after-sales, or
// completed but not settled; void: unpaid, refunded or cancelled.

/** a figure of fen as the split display writes it */
const shown = (fen: number) => `${Math.trunc(fen / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`

/** the China calendar month `back` months before this one: its first and last day, and its label */
function chinaMonth(back: number) {
  const today = new Date(Date.now() + 8 * 3_600_000)
  const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - back, 1))
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0))
  const day = (d: Date) => d.toISOString().slice(0, 10)
  const label = `${first.getUTCFullYear()}年${String(first.getUTCMonth() + 1).padStart(2, '0')}月`
  return { from: day(first), to: day(last), label }
}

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

/** the goods lines of each card of a list, as `name sku xN`, two goods of one order joined by " + " */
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

// 王团长 (station 1): his members' paid-out orders by month, goods money in fen —
//   this month 2990, 3290, 3590 (express), 3980 (2390 + 1590, for station 2): 8 % 239 + 263 + 287 + 318 = 1107
//   last month 2680, 2980, 1050, 4990, 1290 (station 2): 214 + 238 + 84 + 399 + 103 = 1038
//   two months back 5990, 5590, 3990 (express): 479 + 447 + 319 = 1245; three back 3990, 3180: 319 + 254 = 573
// his pool part, of the shop's leaders' unvoided sales (his 35070 of 79860 this month: 2396 × 35070 / 79860;
//   16480 of 30830 last month: 925 × …; 15570 of 21560: 647 × …; all 7170 three back: 215): 1052, 494, 467, 215
// frozen: 980, 8990, 3080, 4880, 3290 (completed, not settled), 3490 (after-sales): 78 + 719 + 246 + 390 + 263 + 279
// his station's 5 % of his paid-out orders it earned (express ones too): 150 + 165 + 180 + 134 + 149 + 53 + 250 +
//   300 + 280 + 200 + 200 + 159 = 2220; station 2's: 199 + 65 = 264
const GROUP_FIGURES: Record<string, number> = {
  '总收益（元）': 1107 + 1052 + (1038 + 494) + (1245 + 467) + (573 + 215),
  '上月收益（元）': 1038 + 494,
  '本月收益（元）': 1107 + 1052,
  '直推收益(元)': 1107,
  '奖金池收益(元)': 1052,
  '冻结收益(元)': 1975,
  '冻结直推收益(元)': 1975,
  '总贡献(元)': 2220 + 264,
  '我的驿站(元)': 2220,
  '其他驿站(元)': 264,
}

// 李站长's station 1: by month, his members' 8 % + the 5 % the station earned from the platform's members and
// other stations' people + the 5 % from its own leaders' orders —
//   this month 279 + 526 + 319 = 1124; 35 + 25 + 134 + 250 + 30 = 474; 495 (王) + 550 + 150 (钱) + 165 (孙) = 1360
//   last month 462 + 287 = 749; 159 + 149 + 244 = 552; 586 + 294 + 180 = 1060
//   two months back 112; 165 + 300 = 465; 780. Three back: 359 (王 only)
// frozen: 127 + 319 + 127 + 879 + 399 + 214 = 2065; 80 + 200 + 150 + 165 + 149 = 744; 王 1237 + 钱 35 = 1272
// the pool of 西湖云仓 this month: 2 % and 1 % of 79860 = 1597 + 799
const STATION_MONTHS = [1124 + 474 + 1360, 749 + 552 + 1060, 112 + 465 + 780, 359]
const STATION_FIGURES: Record<string, number> = {
  '总收益（元）': STATION_MONTHS.reduce((a, b) => a + b),
  '上月收益（元）': STATION_MONTHS[1]!,
  '本月收益（元）': STATION_MONTHS[0]!,
  '直推收益(元)': 1124,
  '驿站收益(元)': 474,
  '团长返佣(元)': 1360,
  '冻结收益（元）': 2065 + 744 + 1272,
  '冻结直推收益(元)': 2065,
  '冻结驿站收益(元)': 744,
  '冻结团长返佣(元)': 1272,
  '总奖金(元)': 1597 + 799,
  '驿站贡献(元)': 1597,
  '平台贡献(元)': 799,
}

const as = (figures: Record<string, number>) =>
  Object.fromEntries(Object.entries(figures).map(([label, fen]) => [label, shown(fen)]))

// the goods lines of the orders the lists show, newest first
const APPLES = '烟台红富士苹果 2.5kg 装 75mm x1'
const EGGS = '农家土鸡蛋 30枚 x1'
const OIL = '压榨花生油 1.8L x1'
const PEARS_AND_BOX = '砀山酥梨 5斤 x1 + 苹果&雪梨 鲜切果盒 350g x1'
const LAST_MONTH_OWN = [
  '每日坚果 15包 原味 x1',
  '本地上海青 500g x3',
  '黑猪五花肉 500g 整块 x1',
  '赣南脐橙 5斤装 x1',
]

describe('partners’ earnings', () => {
  it('the group leader: 我的收益 as seeded, the direct share with an order view-only, his station by dates, the pool', async () => {
    const page = await openAs('13800000002')
    await open(page, frame(page, MINE).locator('.mine-menu__row'), '我的收益', GROUP_DASHBOARD)
    const dashboard = frame(page, GROUP_DASHBOARD)
    await dashboard.locator('.earnings-card').first().waitFor()
    expect(await figures(dashboard)).toEqual(as(GROUP_FIGURES))

    // 直推收益: this month's paid-out orders of his members; a card opens its order without actions
    await cell(dashboard, '直推收益(元)').click()
    await expect.poll(() => routeOf(page)).toBe(REBATE_DETAILS)
    const shareList = frame(page, REBATE_DETAILS)
    await expect.poll(() => screenCards(shareList)).toEqual([PEARS_AND_BOX, OIL, EGGS, APPLES])
    expect(await shareList.locator('.commission-card__top-item').allTextContents()).toEqual(
      ['3.18', '2.87', '2.63', '2.39'].map((y) => `贡献返佣:￥${y}`),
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

    // 我的驿站: every paid-out order of his members his own station earned on, more than one page of ten; then
    // last month only
    await cell(dashboard, '我的驿站(元)').click()
    await expect.poll(() => routeOf(page)).toBe(CONTRIBUTIONS)
    const contributions = frame(page, CONTRIBUTIONS)
    await expect.poll(() => contributions.locator('.commission-card').count()).toBe(10)
    await contributions.locator('.kx-list-footer__line').scrollIntoViewIfNeeded()
    await expect
      .poll(() => screenCards(contributions))
      .toEqual([
        OIL,
        EGGS,
        APPLES,
        ...LAST_MONTH_OWN,
        '四川丑橘 4.5斤 x1',
        '烟台红富士苹果 5kg 装 75mm x1',
        '五常稻花香大米 5kg x1',
        '苹果&雪梨 鲜切果盒 350g x2',
        '阿克苏冰糖心苹果 5斤装 x1',
      ])
    await expect
      .poll(() => contributions.locator('.kx-list-footer__line').textContent())
      .toBe('已加载全部数据~')

    const { from, to } = chinaMonth(1)
    await contributions.locator('.date-strip__range').click()
    const picker = contributions.locator('.lh-date-range')
    await picker.locator('.van-picker-column__item').first().waitFor()
    await turnWheels(picker, 'end', to)
    await turnWheels(picker, 'start', from)
    await picker.locator('.lh-date-range__confirm').click()
    await expect.poll(() => contributions.locator('.date-strip__dates').textContent()).toBe(`${from}~${to}`)
    await expect.poll(() => screenCards(contributions)).toEqual(LAST_MONTH_OWN)
    // the card names the station by its first four characters
    expect(await contributions.locator('.commission-card__top-item').allTextContents()).toEqual(
      ['2.5', '0.53', '1.49', '1.34'].map((y) => `文三路驿驿站获得返佣:￥${y}`),
    )
    await back(page, GROUP_DASHBOARD)

    // 奖金池收益: the pool of his shop, ranked by this month's unvoided sales of each leader's members
    await cell(dashboard, '奖金池收益(元)').click()
    await expect.poll(() => routeOf(page)).toBe(GROUP_POOL)
    const ranking = frame(page, GROUP_POOL)
    await expect
      .poll(() => ranking.locator('.bonus-ranking__nickname').allTextContents())
      .toEqual(['王团长', '赵团长', '钱团长', '周团长', '孙团长的社区团购小铺'])
    expect(await figures(ranking.locator('.bonus-ranking__figures'))).toEqual({
      '总奖金（元）': shown(1597 + 799),
      '我的奖金（元）': shown(1052),
    })
    expect(await ranking.locator('.bonus-ranking__medal').count()).toBe(3)
    expect(await ranking.locator('.bonus-ranking__place').nth(3).textContent()).toBe('4')
    expect(await ranking.locator('.bonus-ranking__money').allTextContents()).toEqual(
      ['350.7', '148.5', '146.8', '119.7', '32.9'].map((y) => `￥${y}`),
    )
    await expect.poll(() => ranking.locator('.bonus-ranking__time').textContent()).toMatch(/^统计时间：/)
  })

  it('the station master: 我的收益 as seeded, the months, a detail list by tab, 王团长’s rebates, the lookup', async () => {
    const page = await openAs('13800000003')
    await open(page, frame(page, MINE).locator('.mine-menu__row'), '我的收益', STATION_DASHBOARD)
    const dashboard = frame(page, STATION_DASHBOARD)
    await dashboard.locator('.earnings-card').first().waitFor()
    expect(await figures(dashboard)).toEqual(as(STATION_FIGURES))

    // 总收益: the months with what the station earned in each
    await cell(dashboard, '总收益（元）').click()
    await expect.poll(() => routeOf(page)).toBe(MONTHS)
    const monthly = frame(page, MONTHS)
    await expect
      .poll(() => monthly.locator('.months-row__month').allTextContents())
      .toEqual([0, 1, 2, 3].map((back) => chinaMonth(back).label))
    expect(await monthly.locator('.months-row__earning').allTextContents()).toEqual(
      ['29.58', '23.61', '13.57', '3.59'].map((y) => `+￥${y}`),
    )
    expect(await figures(monthly)).toEqual({ '总收益（元）': shown(STATION_FIGURES['总收益（元）']!) })
    await back(page, STATION_DASHBOARD)

    // 驿站收益 under the tab 其他团长: this month's rebates from other stations' leaders (赵团长's two orders)
    await cell(dashboard, '驿站收益(元)').click()
    await expect.poll(() => routeOf(page)).toBe(DETAILS)
    const details = frame(page, DETAILS)
    await expect.poll(() => details.locator('.commission-card').count()).toBeGreaterThan(2)
    await details.locator('.detail-tab__item', { hasText: '其他团长' }).click()
    await expect.poll(() => screenCards(details)).toEqual(['云南小土豆 2斤 x1', '每日坚果 15包 原味 x1'])
    expect(await details.locator('.commission-card__bottom-item').allTextContents()).toEqual(
      ['0.3', '2.5'].map((y) => `文三路驿站团长贡献返佣:￥${y}`),
    )
    await back(page, STATION_DASHBOARD)

    // 团长返佣: one row per leader of the station; 王团长's (150 + 165 + 180 this month) opens his orders
    await cell(dashboard, '团长返佣(元)').click()
    await expect.poll(() => routeOf(page)).toBe(REBATES)
    const rebates = frame(page, REBATES)
    await expect
      .poll(() => rebates.locator('.rebate-row__name').allTextContents())
      .toEqual(expect.arrayContaining(['王团长', '钱团长', '孙团长的社区团购小铺']))
    const wangRow = rebates.locator('.rebate-row').filter({ hasText: '王团长' })
    expect(await wangRow.locator('.rebate-row__money').textContent()).toBe('￥4.95')
    await wangRow.click()
    await expect.poll(() => routeOf(page)).toBe(REBATE_DETAILS)
    expect(new URL(page.url()).hash).toMatch(/\?type=1&id=2$/)
    const wangList = frame(page, REBATE_DETAILS)
    await expect.poll(() => screenCards(wangList)).toEqual([OIL, EGGS, APPLES])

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
