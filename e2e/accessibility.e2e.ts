import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { api, customer, ordersIn, singlePurchase } from './customer'
import { signInSeedUser } from './seed-login'

// axe-core's WCAG 2 A and AA rules over every page of the page table, each opened by its address as a signed-in
// user (or a guest, for the sign-in pages) with the query it needs, once it has drawn what its answers bring.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** every page address the page table lists */
const TABLE = [
  ...readFileSync(resolve(import.meta.dirname, '../src/page-table.ts'), 'utf8').matchAll(/path: '([^']+)'/g),
].map((m) => m[1]!)

/**
 * Text whose colours the app's look fixes, exempt from the contrast rule only (every other rule holds there):
 * the colour of the text, the ground it stands on where that matters too, and where it stands ('*': anywhere).
 * Every other colour is the app's own choice and reads at 4.5:1 (3:1 for large text).
 */
interface FixedColour {
  text: string
  ground?: string
  where: string
  why: string
}
const FIXED_COLOURS: FixedColour[] = [
  { text: '#00dc79', where: '*', why: 'the brand green of chosen tabs, links and outlined buttons' },
  { text: '#00da7f', where: '*', why: "the catalogue's green: the chosen category, strip and sort" },
  { text: '#ffffff', ground: '#00dc79', where: '*', why: 'white on the brand green: the main buttons' },
  { text: '#ffffff', ground: '#00da7f', where: '*', why: "the green title bars and the home's header" },
  {
    text: '#d9faeb',
    ground: '#00dc79',
    where: '.earnings-banner',
    why: "an earnings banner's labels, the look's white at 85 %, where they meet its green and not its picture",
  },
  { text: '#ffffff', ground: '#ffb619', where: '.wechat-phone-btn', why: 'the amber "一键绑定微信手机号"' },
  { text: '#999999', where: '.nobtn', why: '"暂不登录" under the WeChat sign-in' },
  { text: '#999999', where: '.video-feed .items', why: "the feed's tabs not chosen" },
  { text: '#999999', where: '.flow-box-item-warp .count', why: "a video card's collect count" },
  { text: '#999999', where: '.custom-pop-video-comment', why: "the comment sheet's times and more row" },
  { text: '#999999', where: '.join-page .two', why: "the join menu's slogans" },
  { text: '#999999', where: '.input-wrapper .counter', why: "the video title's counter" },
  { text: '#999999', where: '.lh-titlebar__right', why: 'the withdrawal\'s title-bar button "提现账户"' },
  { text: '#bfbfbf', where: '.gray', why: 'a coupon that cannot be used' },
  { text: '#ff611a', where: '.goods-list-wrapper .price', why: "the goods chooser's prices" },
  { text: '#ff611a', where: '.code-line', why: 'the invite code of the promotion card' },
  { text: '#ed6e55', where: '.members', why: 'the outlined "我的团长" of the promotion card' },
]

type Who = 'guest' | 'customer' | 'leader' | 'master'

interface Row {
  /** the page address with its query; a function where the query holds what the setup made */
  address: string | (() => string)
  who?: Who
  /** a text the page shows once its answers have come */
  shows?: string
  /** how the user reaches the page where its address alone shows nothing (the player plays a list it was handed) */
  reach?(page: Page): Promise<void>
}

const MY = 'packagestatic/pages/my/'
const FEED = 'pages/tab/message/message'

/** what the setup made: orders, a pick-up code, a video post */
const made = {
  orderNo: '',
  refundId: 0,
  received: { id: 0, goodsId: 0, lineId: 0 },
  pickUpCode: '',
  video: { url: '', width: '', height: '' },
}

const ROWS: Row[] = [
  { address: 'pages/tab/index/index', shows: '烟台红富士苹果' },
  { address: 'pages/tab/shop/index', shows: '文三路驿站' },
  { address: 'pages/tab/classification/classification', shows: '烟台红富士苹果' },
  { address: FEED, shows: '渔港日记' },
  { address: 'pages/tab/Cart/Cart', shows: '砀山酥梨' },
  { address: 'pages/tab/mine/mine', shows: '普通会员' },
  { address: () => `pages/index/order_pay/index?orderno=${made.orderNo}&price=1`, shows: '43.90' },
  { address: () => `pages/index/order_pay_success/index?orderno=${made.orderNo}`, shows: '支付成功' },
  { address: 'pages/index/wechat_login/index', who: 'guest' },
  { address: 'pages/index/bind_phone/index', who: 'guest' },
  { address: 'pages/index/goods_evaluates/index?id=1001', shows: '很新鲜，家里人都爱吃' },
  { address: 'pages/index/information/information', shows: '订单' },
  { address: 'pages/index/search/search' },
  { address: 'pages/index/search_video/index' },
  { address: 'pages/index/search_list/search_list?name=%E8%8B%B9%E6%9E%9C', shows: '阿克苏冰糖心苹果' },
  { address: 'pages/index/goods_list/goods_list?id=10', shows: '四川丑橘' },
  { address: 'pages/index/special/special?id=1&name=%E9%B2%9C%E6%9E%9C%E5%AD%A3', shows: '赣南脐橙' },
  { address: 'pages/index/goods_detail/goods_detail?id=1001', shows: '很新鲜，家里人都爱吃' },
  { address: 'pages/index/confirm_order/confirm_order', shows: '压榨花生油' },
  { address: 'pages/index/invoice/index', shows: '商品明细' },
  { address: 'pages/index/chose_shop/chose_shop', shows: '文三路驿站' },
  { address: 'pages/index/chose_city/chose_city', shows: '萧山云仓' },
  { address: 'pages/global_pop/sku/index?id=1001', shows: '库存：120' },
  { address: 'pages/global_pop/modal/index' },
  { address: 'pages/global_pop/select/index' },
  { address: 'pages/global_pop/date/index' },
  { address: 'pages/global_pop/date_time/index?id=1' },
  { address: 'pages/global_pop/coupon/index?money=50', shows: '新人满减券' },
  { address: 'pagevideo/pages/video_comment/index?id=45&count=25', shows: '看着就好吃！' },
  { address: 'pagevideo/pages/video_share/index?id=45' },
  { address: MY + 'person/index', shows: '手机号' },
  { address: MY + 'setting/setting' },
  { address: MY + 'sao_list/sao_list', who: 'master' },
  { address: () => `${MY}sao_details/sao_details?id=${made.pickUpCode}`, who: 'master', shows: '订单' },
  {
    address: () => `${MY}sao_orderDetails/sao_orderDetails?id=${made.pickUpCode}`,
    who: 'master',
    shows: '订单',
  },
  { address: MY + 'modify_password/index' },
  { address: MY + 'about_us/index', shows: '当前版本' },
  { address: MY + 'login/login', who: 'guest' },
  { address: MY + 'register/register', who: 'guest' },
  { address: MY + 'forget_pwd/forget_pwd', who: 'guest' },
  { address: 'packagestatic/pages/agreement/index?id=4', shows: '岚禾集市用户协议' },
  { address: MY + 'modify_mobile_step01/index' },
  { address: MY + 'modify_mobile_step02/index' },
  { address: MY + 'feedback/index' },
  { address: MY + 'money/money', shows: '申请提现' },
  { address: MY + 'Coupon/Coupon', shows: '无门槛券' },
  { address: MY + 'Favorite/Favorite' },
  { address: MY + 'address/address', shows: '文三路 100 号 3 幢 201' },
  { address: MY + 'add_address/add_address?id=1' },
  { address: MY + 'order_tui/order_tui?type=5', shows: '黑猪五花肉' },
  { address: MY + 'order/order?type=-1', shows: '去付款' },
  { address: MY + 'order_details/order_details?orderId=12', shows: '文三路驿站' },
  { address: () => `${MY}order_tuiDetails/order_tuiDetails?orderId=${made.refundId}`, shows: '订单待审核' },
  { address: MY + 'message/message' },
  { address: MY + 'income/income', shows: '余额提现' },
  { address: MY + 'yue_withdraw/yue_withdraw', shows: '提现最低10元' },
  { address: MY + 'withdraw_success/withdraw_success' },
  { address: MY + 'withdraw_account/withdraw_account' },
  { address: MY + 'b_Alipay/b_Alipay' },
  { address: MY + 'b_weixin/b_weixin' },
  { address: MY + 'b_card/b_card' },
  {
    address: () => {
      const { id, goodsId, lineId } = made.received
      return `${MY}shouhou/shouhou?id=${id}&goodsId=${goodsId}&orderGoodsId=${lineId}`
    },
    shows: '请选择退款原因',
  },
  { address: () => `${MY}pingjia/pingjia?id=${made.received.id}`, shows: '请您为我们的服务打分' },
  { address: MY + 'problem/problem', shows: '如何查看我的订单？' },
  { address: MY + 'problem_details/problem_details?id=101', shows: '即可查看全部订单' },
  { address: MY + 'add_yuncang/add_yuncang' },
  { address: MY + 'add_details/add_details?type=1', shows: '成为岚禾团长' },
  { address: MY + 'tuan_shouyi/tuan_shouyi', who: 'leader', shows: '其他驿站(元)' },
  { address: MY + 'zhan_shouyi/zhan_shouyi', who: 'master', shows: '冻结团长返佣(元)' },
  { address: MY + 'jiangjin/jiangjin', who: 'leader', shows: '统计时间' },
  { address: MY + 'gongxian/gongxian?type=1', who: 'leader' },
  { address: MY + 'tui/tui', who: 'leader' },
  { address: MY + 'tuan_list/tuan_list', who: 'leader', shows: '钱团长' },
  { address: MY + 'money_detail/money_detail?type=2&user=yi', who: 'master' },
  { address: MY + 'zong_money/zong_money', who: 'master' },
  { address: MY + 'fanyong/fanyong?type=1', who: 'master', shows: '王团长' },
  { address: MY + 'tuan_jiang/tuan_jiang', who: 'master', shows: '驿站贡献（元）' },
  { address: MY + 'fanyong_details/fanyong_details?type=1&lei=tuan', who: 'leader' },
  { address: MY + 'good_money/good_money', who: 'master', shows: '返佣：￥' },
  { address: MY + 'fabu/fabu', who: 'leader' },
  { address: 'pagechat/pages/chat/chat' },
  { address: 'pagechat/pages/apply_group/index' },
  { address: 'pagechat/pages/apply_station/index' },
  { address: 'pagechat/pages/apply_supplier/index' },
  { address: 'pagechat/pages/apply_job/index' },
  { address: 'pagechat/pages/apply_shop/index' },
  { address: 'pagechat/pages/order_information/order_information', shows: '订单已发货' },
  { address: 'pagechat/pages/comment_information/comment_information' },
  { address: 'pagechat/pages/good_information/good_information' },
  { address: 'pagechat/pages/notice_information/notice_information', shows: '端午节驿站营业安排' },
  { address: 'pagechat/pages/notice_detail/notice_detail?id=1', shows: '感谢您的支持！' },
  { address: 'pagevideo/pages/publish_video/index', who: 'leader' },
  { address: 'pagevideo/pages/choose_goods/index', who: 'leader', shows: '新鲜水果' },
  {
    address: () => {
      const { url, width, height } = made.video
      return `pagevideo/pages/preview_video/index?w=${width}&h=${height}&u=${encodeURIComponent(url)}`
    },
  },
  {
    address: 'pagevideo/pages/video/index',
    // a card of the feed hands the player its list
    async reach(page) {
      await page.goto(`${baseUrl()}/#/${FEED}`)
      await page.locator(`.lh-frame[data-route="${FEED}"] .flow-box-item-warp`).first().click()
    },
  },
]

const addressOf = (row: Row) => (typeof row.address === 'function' ? row.address() : row.address)
const routeOfRow = (row: Row) => addressOf(row).split('?')[0]!

// a few pages at once: each draws and is measured in a tab of the signed-in user's context. This file is the
// longest of the browser tests and often the last one running: with 8 tabs it takes 18 s alone instead of 30,
// at the same CPU.
const TABS_AT_ONCE = 8
/**
 * what a page's opening may take, its code and answers and drawing: the first eight open together, each fetching
 * the whole app, which took over 30 s with a second run beside this one on 8 CPUs
 */
const OPENING_MS = 120_000
let free = TABS_AT_ONCE
const waiting: Array<() => void> = []
async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (free === 0) await new Promise<void>((go) => waiting.push(go))
  else free--
  try {
    return await work()
  } finally {
    const next = waiting.shift()
    if (next) next()
    else free++
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** the page's requests (but a playing video's stream): `idle()` resolves once none has been out for a while */
function watchNet(page: Page) {
  let open = 0
  let last = Date.now()
  const counts = (r: Request) => r.resourceType() !== 'media'
  page.on('request', (r) => counts(r) && (open++, (last = Date.now())))
  const end = (r: Request) => counts(r) && (open--, (last = Date.now()))
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    async idle(ms = 300, timeoutMs = OPENING_MS) {
      const until = Date.now() + timeoutMs
      while (open > 0 || Date.now() - last < ms) {
        if (Date.now() > until) throw new Error(`${open} request(s) still out after ${timeoutMs} ms`)
        await sleep(50)
      }
    },
  }
}

interface Found {
  rule: string
  impact: string
  help: string
  targets: string[]
}

/** axe's WCAG 2 A and AA violations of the document, less the contrast of the colours the look fixes */
function audit(fixed: FixedColour[]): Promise<Found[]> {
  const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
  const isFixed = (n: import('axe-core').NodeResult) => {
    const data = n.any.find((c) => c.id === 'color-contrast')?.data as
      { fgColor?: string; bgColor?: string } | undefined
    const el = document.querySelector(String(n.target[0]))
    return fixed.some(
      (f) =>
        f.text === data?.fgColor &&
        (!f.ground || f.ground === data?.bgColor) &&
        (f.where === '*' || !!el?.closest(f.where)),
    )
  }
  return axe
    .run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] })
    .then((results) =>
      results.violations
        .map((v) => {
          const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !isFixed(n)) : v.nodes
          return {
            rule: v.id,
            impact: v.impact ?? '',
            help: v.help,
            // Vue's scope attributes say nothing to a reader
            targets: nodes.map((n) => {
              const target = n.target.join(' ').replace(/\[data-v-[0-9a-f]+(="")?\]/g, '')
              const why = [...n.any, ...n.all, ...n.none].find((c) => c.message)?.message
              return why ? `${target}: ${why}` : target
            }),
          }
        })
        .filter((v) => v.targets.length > 0),
    )
}

/**
 * Until no finite animation runs for two frames in a row (a page's opening may start one a task after the last
 * ended), for at most half a minute: contrast is measured on the colours at rest. On a loaded machine a page's
 * 300 ms fade can take seconds.
 */
async function finishedAnimations(page: Page) {
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const running = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    const end = performance.now() + 30_000
    for (let still = 0; still < 2 && performance.now() < end;) {
      const now = running()
      if (now.length) {
        still = 0
        await Promise.race([
          Promise.all(now.map((a) => a.finished.catch(() => undefined))),
          new Promise((r) => setTimeout(r, Math.max(0, end - performance.now()))),
        ])
      } else {
        still++
        await frame()
      }
    }
  })
}

let browser: Browser | undefined
const contexts = new Map<Who, BrowserContext>()

const HOME = 'pages/tab/index/index'
/**
 * A page the app opens over the home, as a link typed into the bar of the running app opens it: a tab at the home
 * takes it and, back at the home, the next one (starting the app anew for each such page took over a quarter of
 * this file's CPU time). Tab-bar pages, and the pages a user reaches through another, open on a tab of their own.
 */
const overHome = (row: Row) => !row.reach && !routeOfRow(row).startsWith('pages/tab/')

interface Tab {
  page: Page
  net: ReturnType<typeof watchNet>
  /** the page errors since the page's row began */
  errors: string[]
  /** axe is in the document */
  axe: boolean
}

/** the tabs at the home, axe loaded, that wait for a page to open */
const atHome = new Map<Who, Tab[]>()

async function newTab(who: Who): Promise<Tab> {
  const page = await contexts.get(who)!.newPage()
  page.setDefaultTimeout(OPENING_MS)
  const tab: Tab = { page, net: watchNet(page), errors: [], axe: false }
  page.on('pageerror', (e) => tab.errors.push(e.message))
  return tab
}

async function tabAtHome(who: Who): Promise<Tab> {
  const kept = atHome.get(who)?.pop()
  if (kept) return kept
  const tab = await newTab(who)
  await tab.page.goto(`${baseUrl()}/`)
  await expect.poll(() => routeOf(tab.page), { timeout: OPENING_MS }).toBe(HOME)
  return tab
}

/** back from a page opened over the home; the tab waits for the next one if the home is on top again */
async function backHome(tab: Tab, who: Who): Promise<boolean> {
  await tab.page.evaluate(() => history.back())
  try {
    await expect.poll(() => routeOf(tab.page), { timeout: OPENING_MS }).toBe(HOME)
  } catch {
    return false
  }
  atHome.set(who, [...(atHome.get(who) ?? []), tab])
  return true
}

async function contextOf(stored: Record<string, unknown>) {
  // the station lists sort by the distance from where the phone is
  const context = await browser!.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2775, longitude: 120.1341 },
  })
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries))
      if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
  }, stored)
  return context
}

const SHOP = { SHOP_ID: 1, SHOP_NAME: '西湖云仓' }

const chinaDate = (daysAhead: number) =>
  new Date(Date.now() + daysAhead * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })

beforeAll(async () => {
  browser = await openBrowser()
  // the customer with two goods in the cart and a settlement of one bottle of oil for the confirmation
  const { token, user } = await customer([1002, 1009])
  const settlement = await singlePurchase(1011, token)
  for (let day = 0; day < 5 && !made.orderNo; day++) {
    const order = { goodsId: 1011, skuId: settlement.goods[0]!.skuId, num: 1, shippingType: 2, addressId: 1 }
    const answer = await api('/v1/order/single/buy', token, {
      ...order,
      isBill: 0,
      shippingTime: chinaDate(day),
    })
    if (answer.code === 1) made.orderNo = answer.data.orderNo
  }
  const refunding = (await ordersIn(5, token)).find((o) => o.refundStatus === 0)
  const received = (await ordersIn(4, token)).find((o) => o.orderGoodsList.every((l) => l.orderStatus === 1))
  const paid = (await ordersIn(1, token)).find((o) => o.orderGoodsList.length > 0)
  if (!made.orderNo || !refunding || !received || !paid)
    throw new Error('the seed lacks an order this file needs')
  made.refundId = refunding.id
  const line = received.orderGoodsList[0]!
  made.received = { id: received.id, goodsId: line.goodsId, lineId: line.id }
  made.pickUpCode = (await api(`/v1/order/detail?orderId=${paid.id}&source=1`, token)).data.order.orderCode
  const post = (await api('/v1/information/list?pageNo=1&pageSize=1', token)).data.records[0]
  made.video = { url: post.videoUrl, width: String(post.pictureWidth), height: String(post.pictureHeight) }

  contexts.set('guest', await contextOf(SHOP))
  contexts.set(
    'customer',
    await contextOf({ ...SHOP, USER_TOKEN: token, USER_INFO: user, SETTLEMENT_DATA: settlement }),
  )
  for (const [who, mobile] of [
    ['leader', '13800000002'],
    ['master', '13800000003'],
  ] as const) {
    const { token, user } = await signInSeedUser(mobile)
    contexts.set(who, await contextOf({ ...SHOP, USER_TOKEN: token, USER_INFO: user }))
  }
}, 180_000)

afterAll(async () => {
  for (const context of contexts.values()) await context.close()
  await closeBrowser()
})

describe('accessibility', () => {
  it('has a row for every page of the page table', () => {
    expect(ROWS.map(routeOfRow).sort()).toEqual([...TABLE].sort())
  })

  describe.concurrent('every page', () => {
    it.for(ROWS.map((row) => [routeOfRow(row), row] as const))(
      '%s meets WCAG 2 A and AA',
      // a page waits its turn for one of the few tabs
      { timeout: 300_000 },
      ([route, row], { expect }) =>
        inTurn(async () => {
          const who = row.who ?? 'customer'
          const tab = overHome(row) ? await tabAtHome(who) : await newTab(who)
          const { page, net } = tab
          tab.errors.length = 0
          let kept = false
          try {
            if (row.reach) await row.reach(page)
            else if (overHome(row))
              await page.evaluate((hash) => (location.hash = hash), `#/${addressOf(row)}`)
            else await page.goto(`${baseUrl()}/#/${addressOf(row)}`)
            await expect.poll(() => routeOf(page), { timeout: OPENING_MS }).toBe(route)
            const frame = page.locator(`.lh-frame[data-route="${route}"]`).last()
            if (row.shows)
              await expect.poll(() => frame.innerText(), { timeout: OPENING_MS }).toContain(row.shows)
            await net.idle()
            await finishedAnimations(page)
            if (!tab.axe) await page.evaluate(AXE)
            tab.axe = true
            const found = await page.evaluate(audit, FIXED_COLOURS)
            const report = found.map(
              (v) => `${v.rule} (${v.impact}: ${v.help})\n    ${v.targets.join('\n    ')}`,
            )
            expect(report, `axe on ${route}`).toEqual([])
            if (overHome(row)) kept = await backHome(tab, who)
            expect(tab.errors).toEqual([])
          } finally {
            if (!kept) await page.close()
          }
        }),
    )
  })
})
