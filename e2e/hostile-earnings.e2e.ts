import { holds, hostileRows, overHome, SHOP, shows, type Row } from './hostile'
import { signInSeedUser } from './seed-login'

const leader: Record<string, unknown> = { ...SHOP }
const master: Record<string, unknown> = { ...SHOP }
const MY = 'packagestatic/pages/my/'
/** the dashboards' records hold figures only */
const NO_LISTS = ['lists holding null items']

/** an earnings page of the leader or the station master, one call on opening */
const partnerPage = (
  name: string,
  who: Record<string, unknown>,
  address: string,
  call: string,
  more: Partial<Row>,
): Row => ({ ...overHome(name, MY + address, call, []), stored: who, ...more })

// The partners' earnings pages, each asked over the home by its own address. The station's bonus pool shares
// its calls with the station dashboard and the leader's pool, and its screen with the latter; it has no row.
hostileRows(
  [
    partnerPage('group-leader dashboard', leader, 'tuan_shouyi/tuan_shouyi', '/v1/group/earnings', {
      skip: NO_LISTS,
      ready: (f) => shows(f, '我的贡献', '其他驿站(元)'),
    }),
    partnerPage('station dashboard', master, 'zhan_shouyi/zhan_shouyi', '/v1/station/earnings', {
      skip: NO_LISTS,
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
    partnerPage(
      'leader rebate details',
      leader,
      'fanyong_details/fanyong_details?type=1&lei=tuan',
      '/v1/group/month/share',
      { ready: (f) => holds(f, '.commission-card') },
    ),
    partnerPage(
      'contribution orders',
      leader,
      'gongxian/gongxian?type=1',
      '/v1/group/contribution/myStation',
      {
        ready: (f) => holds(f, '.commission-card'),
      },
    ),
    partnerPage('station rebates per leader', master, 'fanyong/fanyong?type=1', '/v1/station/group/list', {
      ready: (f) => shows(f, '王团长'),
    }),
    partnerPage('member list', leader, 'tuan_list/tuan_list', '/v1/station/myGroups', {
      skip: ['negative prices'],
      ready: (f) => shows(f, '钱团长', '团长人数：1人'),
    }),
    partnerPage('leader bonus pool', leader, 'jiangjin/jiangjin', '/v1/group/month/pool', {
      calls: [['/v1/group/month/pool', '/v1/station/statisticsTime']],
      ready: (f) => shows(f, '王团长', '统计时间'),
    }),
    partnerPage('commission lookup', master, 'good_money/good_money', '/v1/category/categoryList', {
      // the goods of the first category follow the categories' answer
      calls: [['/v1/category/categoryList'], ['/v1/goods/oneCategoryGoods']],
      ready: (f) => shows(f, '新鲜水果', '返佣：￥'),
    }),
  ],
  async () => {
    for (const [mobile, stored] of [
      ['13800000002', leader],
      ['13800000003', master],
    ] as const) {
      const { token, user } = await signInSeedUser(mobile)
      Object.assign(stored, { USER_TOKEN: token, USER_INFO: user })
    }
  },
)
