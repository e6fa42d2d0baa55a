import type { Locator } from 'playwright-core'
import { api } from './customer'
import { hostileRows, overHome, shows, signedIn, signInCustomer, until } from './hostile'

/** the mine tab's start: the login as stored, under a nickname the fresh user record replaces */
const mineStored: Record<string, unknown> = {}

// every check of the chat sends a line of its own
let lines = 0

/** a line typed and sent shows in the talk; it stays in the field until the agent's account has come */
async function sendsALine(f: Locator) {
  const line = `你好 ${++lines}`
  const field = f.locator('.chat-bar__input')
  const talk = async () => ({
    said: (await f.locator('.chat-row--own .chat-text').allTextContents()).map((t) => t.trim()),
    typed: await field.inputValue(),
  })
  await field.fill(line)
  await until(
    async () => {
      let now = await talk()
      if (!now.said.includes(line) && now.typed === line) {
        // a busy machine may hold a tap a good while: the look after it tells what the tap did
        await f.locator('.chat-bar__send--on').click({ timeout: 5_000 })
        now = await talk()
      }
      // what the page holds, should the line never come
      return { ...now, shown: now.said.includes(line) }
    },
    (state) => state.shown,
    `the line "${line}" in the talk`,
    20_000,
  )
}

// The mine tab and the pages the user reaches from it: coupons, favourites, after-sales, withdrawal and the chat.
hostileRows(
  [
    {
      name: 'mine tab',
      address: 'pages/tab/mine/mine',
      open: 'reload',
      fresh: true,
      stored: mineStored,
      calls: [['/v1/order/orderCount', '/v1/user/queryUser']],
      slow: '/v1/user/queryUser',
      // counts and the user record: no list, no sum of money
      skip: ['lists holding null items', 'negative prices'],
      async ready(f) {
        await shows(f, '岚禾会员', '普通会员')
        await until(
          () => f.locator('.mine-order__badge').allTextContents(),
          (badges) => badges.join() === '2,1,2,1,3,1',
          'the order counts',
        )
      },
    },
    overHome(
      'my coupons',
      'packagestatic/pages/my/Coupon/Coupon',
      '/v1/couponUser/list',
      ['无门槛券', '鲜果大额券', '已过期'],
      { stored: signedIn },
    ),
    overHome(
      'favourites',
      'packagestatic/pages/my/Favorite/Favorite',
      '/v1/goods/collectionList',
      ['烟台红富士苹果'],
      {
        stored: signedIn,
      },
    ),
    overHome(
      'refund list',
      'packagestatic/pages/my/order_tui/order_tui?type=5',
      '/v1/order/list',
      ['退款失败', '待审核', '已退款', '黑猪五花肉'],
      { stored: signedIn },
    ),
    overHome(
      'withdrawal',
      'packagestatic/pages/my/yue_withdraw/yue_withdraw',
      '/v1/userMoney/total',
      ['提现最低10元,当前￥200'],
      { stored: signedIn, skip: ['lists holding null items'] },
    ),
    {
      ...overHome('chat', 'pagechat/pages/chat/chat', '/v1/aid/myAid', [], {
        stored: signedIn,
        // the agent's name and account
        skip: ['lists holding null items', 'huge numbers', 'negative prices'],
      }),
      ready: sendsALine,
    },
  ],
  async () => {
    await signInCustomer()
    // a goods in the favourites
    await api('/v1/goods/collection', signedIn.USER_TOKEN as string, { goodsId: 1001, type: 1 })
    const user = signedIn.USER_INFO as Record<string, unknown>
    Object.assign(mineStored, signedIn, { USER_INFO: { ...user, nickname: '旧昵称' } })
  },
)
