import { holds, hostileRows, shows } from './hostile'
import { master, partnerPage, signInPartners } from './hostile-partners'

// The station master's earnings pages, each asked over the home by its own address. The station's bonus pool
// shares its calls with the dashboard and its screen with the leader's pool (hostile-leader.e2e.ts); it has no row.
hostileRows(
  [
    partnerPage('station dashboard', master, 'zhan_shouyi/zhan_shouyi', '/v1/station/earnings', {
      // the record holds figures only
      skip: ['lists holding null items'],
      ready: (f) => shows(f, '团长奖金池', '冻结团长返佣(元)'),
    }),
    partnerPage('station monthly totals', master, 'zong_money/zong_money', '/v1/station/total', {
      ready: (f) => holds(f, '.months-row'),
    }),
    partnerPage(
      'station share details',
      master,
      'money_detail/money_detail?type=2&user=yi',
      '/v1/station/station/list',
      { ready: (f) => holds(f, '.commission-card') },
    ),
    partnerPage('station rebates per leader', master, 'fanyong/fanyong?type=1', '/v1/station/group/list', {
      ready: (f) => shows(f, '王团长'),
    }),
    partnerPage('commission lookup', master, 'good_money/good_money', '/v1/category/categoryList', {
      // the goods of the first category follow the categories' answer
      calls: [['/v1/category/categoryList'], ['/v1/goods/oneCategoryGoods']],
      ready: (f) => shows(f, '新鲜水果', '返佣：￥'),
    }),
  ],
  signInPartners,
)
