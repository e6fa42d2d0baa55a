import { afterAll, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser } from './browser'
import { holds, hostileRows, shows, until, type Row } from './hostile'
import { signInSeedUser } from './seed-login'

let browser: Browser | undefined
const login: Record<string, unknown> = {}
beforeAll(async () => {
  browser = await openBrowser()
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const { token, user } = await signInSeedUser()
  Object.assign(login, { USER_TOKEN: token, USER_INFO: user })
})
afterAll(closeBrowser)

const SHOP = { SHOP_ID: 1, SHOP_NAME: '西湖云仓' }
const storedToken = (page: import('playwright-core').Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string)

// Search and goods lists, the shop chooser, the sign-in pages, and the two pop-ups that load.
const rows: Row[] = [
  {
    name: 'search results',
    address: 'pages/index/search_list/search_list?name=%E8%8B%B9%E6%9E%9C',
    open: 'push',
    stored: SHOP,
    calls: [['/v1/goods/queryByGoodsName']],
    slow: '/v1/goods/queryByGoodsName',
    ready: (f) => shows(f, '烟台红富士苹果', '阿克苏冰糖心苹果'),
  },
  {
    name: 'goods list',
    address: 'pages/index/goods_list/goods_list?id=10',
    open: 'push',
    stored: SHOP,
    calls: [['/v1/goods/queryGoodsList']],
    slow: '/v1/goods/queryGoodsList',
    ready: (f) => shows(f, '新鲜水果', '烟台红富士苹果', '四川丑橘'),
  },
  {
    name: 'shop chooser',
    address: 'pages/index/chose_city/chose_city',
    open: 'push',
    stored: SHOP,
    calls: [['/v1/shop/list']],
    skip: ['negative prices'],
    slow: '/v1/shop/list',
    ready: (f) => shows(f, '西湖云仓', '萧山云仓'),
  },
  {
    name: 'agreement',
    address: 'packagestatic/pages/agreement/index?id=4',
    open: 'push',
    stored: SHOP,
    calls: [['/v1/configSystem/single']],
    skip: ['lists holding null items', 'huge numbers', 'negative prices'],
    slow: '/v1/configSystem/single',
    ready: (f) => shows(f, '岚禾集市用户协议'),
  },
  {
    name: 'sign-in',
    address: 'packagestatic/pages/my/login/login',
    open: 'reload',
    fresh: true,
    stored: SHOP,
    calls: [['/v1/user/login']],
    slow: '/v1/user/login',
    needsData: true,
    skip: ['lists holding null items', 'huge numbers', 'negative prices'],
    async act(f) {
      await f.locator('.account-input').fill('13800000001')
      await f.locator('.password-input').fill('abc123')
      await f.locator('.login-btn').click()
    },
    ready: (_f, page) =>
      until(
        () => storedToken(page),
        (t) => t !== '',
        'the stored login',
      ),
    async unharmed(page) {
      if ((await storedToken(page)) !== '') throw new Error('a failed sign-in stored a login')
    },
  },
  {
    name: 'registration',
    address: 'packagestatic/pages/my/register/register',
    open: 'push',
    stored: SHOP,
    calls: [['/v1/sms/aliSend']],
    slow: '/v1/sms/aliSend',
    skip: ['lists holding null items', 'huge numbers', 'negative prices'],
    async act(f, n) {
      // a mobile of its own for every opening: a mobile gets one code a minute
      await f.locator('input[name="phone"]').fill('139' + String(n).padStart(8, '0'))
      await f.locator('.get-code-btn').click()
    },
    ready: (f) =>
      until(
        () => f.locator('.get-code-btn').textContent(),
        (t) => /^倒计时\d+s$/.test(t ?? ''),
        'the code count-down',
      ),
  },
  {
    name: 'coupon pop-up',
    address: 'pages/global_pop/coupon/index?money=50',
    open: 'push',
    get stored() {
      return { ...SHOP, ...login }
    },
    calls: [['/v1/couponUser/validList']],
    slow: '/v1/couponUser/validList',
    ready: (f) => shows(f, '新人满减券', '无门槛券'),
  },
  {
    name: 'pick-up time pop-up',
    address: 'pages/global_pop/date_time/index?id=1',
    open: 'push',
    get stored() {
      return { ...SHOP, ...login }
    },
    calls: [['/v1/station/timeList']],
    skip: ['huge numbers', 'negative prices'],
    slow: '/v1/station/timeList',
    ready: (f) => holds(f, '.van-picker-column__item'),
  },
]

hostileRows(rows, () => browser!)
