import type { Page } from 'playwright-core'
import { holds, hostileRows, overHome, SHOP, signedIn, signInCustomer, toastShown, until } from './hostile'

const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string)
const NO_NUMBERS = ['lists holding null items', 'huge numbers', 'negative prices']

// Search and goods lists, the shop chooser, the sign-in pages, and the two pop-ups that load.
hostileRows(
  [
    overHome(
      'search results',
      'pages/index/search_list/search_list?name=%E8%8B%B9%E6%9E%9C',
      '/v1/goods/queryByGoodsName',
      ['烟台红富士苹果', '阿克苏冰糖心苹果'],
    ),
    overHome('goods list', 'pages/index/goods_list/goods_list?id=10', '/v1/goods/queryGoodsList', [
      '新鲜水果',
      '烟台红富士苹果',
      '四川丑橘',
    ]),
    overHome('shop chooser', 'pages/index/chose_city/chose_city', '/v1/shop/list', ['西湖云仓', '萧山云仓'], {
      skip: ['negative prices'],
    }),
    overHome(
      'agreement',
      'packagestatic/pages/agreement/index?id=4',
      '/v1/configSystem/single',
      ['岚禾集市用户协议'],
      {
        skip: NO_NUMBERS,
      },
    ),
    {
      name: 'sign-in',
      address: 'packagestatic/pages/my/login/login',
      open: 'reload',
      fresh: true,
      stored: SHOP,
      calls: [['/v1/user/login']],
      slow: '/v1/user/login',
      needsData: true,
      skip: NO_NUMBERS,
      async act(f) {
        await f.locator('.account-input').fill('13800000001')
        await f.locator('.password-input').fill('abc123')
        await f.locator('.login-btn').click()
      },
      // signed in, and the page has stepped back a second later (on the page clock): that step must not land in
      // the next opening
      ready: async (_f, page) => {
        await until(
          () => storedToken(page),
          (t) => t !== '',
          'the stored login',
        )
        await page.clock.runFor(1000)
        await until(
          () => page.evaluate(() => location.hash),
          (hash) => hash.startsWith('#/pages/tab/index/index'),
          'the step back to the home',
        )
      },
      async unharmed(page) {
        if ((await storedToken(page)) !== '') throw new Error('a failed sign-in stored a login')
      },
    },
    {
      ...overHome('registration', 'packagestatic/pages/my/register/register', '/v1/sms/aliSend', []),
      skip: NO_NUMBERS,
      async act(f, n) {
        // a mobile of its own for every opening: a mobile gets one code a minute
        await f.locator('input[name="phone"]').fill('139' + String(n).padStart(8, '0'))
        await f.locator('.get-code-btn').click()
      },
      // the toast may come after the count-down starts (its code loads with the first one): it belongs to this opening
      ready: async (f, page) => {
        await until(
          () => f.locator('.get-code-btn').textContent(),
          (t) => /^倒计时\d+s$/.test(t ?? ''),
          'the code count-down',
        )
        await toastShown(page, '验证码已发送至手机' + (await f.locator('input[name="phone"]').inputValue()))
      },
    },
    overHome(
      'coupon pop-up',
      'pages/global_pop/coupon/index?money=50',
      '/v1/couponUser/validList',
      ['新人满减券', '无门槛券'],
      {
        stored: signedIn,
      },
    ),
    {
      ...overHome('pick-up time pop-up', 'pages/global_pop/date_time/index?id=1', '/v1/station/timeList', []),
      stored: signedIn,
      skip: ['huge numbers', 'negative prices'],
      ready: (f) => holds(f, '.van-picker-column__item'),
    },
  ],
  signInCustomer,
)
