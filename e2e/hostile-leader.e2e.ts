/*
 * Runs the leader's pages through the network faults. partnerPage builds each row around a main
 * call and the leader's login object, signInPartners fills that object before the first page
 * opens, and the ready checks decide whether a page shows its normal content.
 */
import { holds, hostileRows, shows } from './hostile'
import { leader, partnerPage, signInPartners } from './hostile-partners'

// The group leader's earnings pages, each asked over the home by its own address.
hostileRows(
  [
    partnerPage('group-leader dashboard', leader, 'tuan_shouyi/tuan_shouyi', '/v1/group/earnings', {
      // the record holds figures only
      skip: ['lists holding null items'],
      ready: (f) => shows(f, '我的贡献', '其他驿站(元)'),
    }),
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
    partnerPage('member list', leader, 'tuan_list/tuan_list', '/v1/station/myGroups', {
      skip: ['negative prices'],
      ready: (f) => shows(f, '钱团长', '团长人数：1人'),
    }),
    partnerPage('leader bonus pool', leader, 'jiangjin/jiangjin', '/v1/group/month/pool', {
      calls: [['/v1/group/month/pool', '/v1/station/statisticsTime']],
      // Only the calls are replaced in this row: the slow call is still the pool's, so the delay
      // test holds that answer and not the statistics time.
      ready: (f) => shows(f, '王团长', '统计时间'),
    }),
  ],
  signInPartners,
)
