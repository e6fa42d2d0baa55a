/*
 * Checks the message and help pages of the seed customer under the network faults. signInCustomer
 * fills the shared signedIn object during setup, before a row's context copies it into the
 * browser's storage. A page then opens over the home and must show its listed texts or pass the
 * row's own check.
 */
import { hostileRows, overHome, shows, signedIn, signInCustomer, until } from './hostile'

/**
 * These must match the names in FAULTS exactly: a kind is left out by comparing names, and an
 * entry that matches none is ignored without an error.
 */
const NO_NUMBERS = ['lists holding null items', 'huge numbers', 'negative prices']

// The message centre, its lists and a notice, and the common problems with one of them.
hostileRows(
  [
    {
      ...overHome('message centre', 'pages/index/information/information', '/v1/userMessage/statistics', [], {
        stored: signedIn,
        // counts and a name: no list, no sum of money
        skip: ['lists holding null items', 'negative prices'],
      }),
      calls: [['/v1/aid/myAid', '/v1/userMessage/statistics']],
      // Replaces the helper's check, which with an empty list of texts would pass at once.
      async ready(f) {
        // the agent's name, and the unread counts of orders, comments and notices
        await shows(f, '岚禾客服')
        // Compared as one string, so the number and order of the badges count too: two badges of 3
        // give '3,3', and the polling goes on.
        await until(
          () => f.locator('.tile__badge').allTextContents(),
          (badges) => badges.join() === '3,3,3',
          'the unread counts',
        )
      },
    },
    overHome(
      'order messages',
      'pagechat/pages/order_information/order_information',
      '/v1/userMessage/list',
      ['订单已发货', '您购买的烟台红富士苹果已从云仓发出'],
      { stored: signedIn, skip: ['negative prices'] },
    ),
    overHome(
      'platform notices',
      'pagechat/pages/notice_information/notice_information',
      '/v1/notice/list',
      ['端午节驿站营业安排', '平台公告第24期'],
      { stored: signedIn, skip: ['negative prices'] },
    ),
    overHome(
      'notice detail',
      'pagechat/pages/notice_detail/notice_detail?id=1',
      '/v1/notice/detail',
      ['平台公告第1期', '感谢您的支持！'],
      { stored: signedIn, skip: ['lists holding null items', 'negative prices'] },
    ),
    {
      ...overHome(
        'common problems',
        'packagestatic/pages/my/problem/problem',
        '/v1/problemType/queryAll',
        [],
        {
          stored: signedIn,
          skip: ['huge numbers', 'negative prices'],
        },
      ),
      calls: [['/v1/config/single', '/v1/problemType/queryAll']],
      ready: (f) => shows(f, '400-800-1234', '0571-88001234', '订单问题', '如何查看我的订单？'),
    },
    overHome(
      "a problem's page",
      'packagestatic/pages/my/problem_details/problem_details?id=101',
      '/v1/problem/detail',
      ['如何查看我的订单？', '即可查看全部订单'],
      { stored: signedIn, skip: NO_NUMBERS },
    ),
  ],
  signInCustomer,
)
