import { holds, hostileRows, overHome, SHOP, shows } from './hostile'
import { signInSeedUser } from './seed-login'

const leader: Record<string, unknown> = { ...SHOP }

// The short-video pages that load on opening: the feed's 发现, the group leader's own publications and the
// comment sheet of the busiest post, and the goods chooser of a new video.
hostileRows(
  [
    {
      ...overHome('video feed', 'pages/tab/message/message', '/v1/information/list', [
        '发现',
        '关注',
        '附近',
      ]),
      ready: async (f) => {
        await shows(f, '发现', '渔港日记')
        await holds(f, '.flow-box-item-warp')
      },
    },
    {
      ...overHome('my publications', 'packagestatic/pages/my/fabu/fabu', '/v1/information/myPublishList', []),
      stored: leader,
      ready: (f) => holds(f, '.flow-box-item-warp'),
    },
    overHome(
      'comment sheet',
      'pagevideo/pages/video_comment/index?id=45&count=25',
      '/v1/infoComment/list',
      ['看着就好吃！', '我也想试试', '已经收藏了，周末做'],
      { stored: leader },
    ),
    {
      ...overHome('goods chooser', 'pagevideo/pages/choose_goods/index', '', []),
      stored: leader,
      // the goods of the first category follow the categories' answer
      calls: [['/v1/category/categoryList'], ['/v1/goods/queryGoodsList']],
      slow: '/v1/category/categoryList',
      ready: async (f) => {
        await shows(f, '新鲜水果')
        await holds(f, '.goods-list-wrapper .goods-img')
      },
    },
  ],
  async () => {
    const { token, user } = await signInSeedUser('13800000002')
    Object.assign(leader, { USER_TOKEN: token, USER_INFO: user })
  },
)
