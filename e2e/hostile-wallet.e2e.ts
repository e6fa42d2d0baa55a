import { drawn, hostileRows, overHome, shows, signedIn, signInCustomer } from './hostile'

const NO_NUMBERS = ['lists holding null items', 'huge numbers', 'negative prices']

// The wallet, a partner kind's intro, and two of the user's pages whose calls the mine file's pages make too:
// the coupon centre opens over the user's own coupons, and the about page asks for the settings that every
// start of the app asks for, as the mine tab's reloads do.
hostileRows(
  [
    overHome('balance', 'packagestatic/pages/my/money/money', '/v1/userMoney/total', ['200.00', '申请提现'], {
      stored: signedIn,
      skip: ['lists holding null items'],
    }),
    overHome(
      'money flow',
      'packagestatic/pages/my/income/income',
      '/v1/userMoney/list',
      ['订单退款', '+32.9', '余额提现', '审核成功'],
      { stored: signedIn },
    ),
    overHome(
      'partner intro',
      'packagestatic/pages/my/add_details/add_details?type=1',
      '/v1/configSystem/single',
      ['申请团长', '成为岚禾团长'],
      { stored: signedIn, skip: NO_NUMBERS },
    ),
    {
      ...overHome('about', 'packagestatic/pages/my/about_us/index', '/v1/config/single', [], {
        stored: signedIn,
        skip: NO_NUMBERS,
      }),
      async ready(f) {
        await shows(f, '当前版本')
        await drawn(f, '.about-logo__img')
      },
    },
    {
      ...overHome(
        'coupon centre',
        'packagestatic/pages/my/Coupon/Coupon',
        '/v1/coupon/list',
        ['新人满减券', '周末鲜果券', '粮油专享券'],
        { stored: signedIn },
      ),
      async act(f) {
        const tab = f.locator('.coupon-tab__item', { hasText: '领券中心' })
        // a tap on the chosen tab loads it again: the user taps it only while another tab is chosen
        if (!(await tab.getAttribute('class'))?.includes('active')) await tab.click()
      },
    },
  ],
  signInCustomer,
)
