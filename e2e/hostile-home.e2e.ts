import { holds, hostileRows, SHOP, shows } from './hostile'

// The storefront, and the app's own start beneath it: alone in its file, since every page opens over it.
hostileRows([
  {
    name: 'home',
    address: 'pages/tab/index/index',
    open: 'reload',
    stored: SHOP,
    calls: [
      // the recommended list follows the home categories' answer
      ['/v1/category/queryHomeCategory'],
      [
        // the update check and the menu settings of the app's start
        '/v1/config/single',
        '/v1/config/isHideMenu',
        '/v1/shop/detail',
        '/v1/banner/queryBannerList',
        '/v1/category/categoryList',
        '/v1/goods/queryHomeAdvanceGoods',
        '/v1/theme/home',
        '/v1/goods/queryHomeRecommendGoods',
      ],
    ],
    slow: '/v1/banner/queryBannerList',
    async ready(f) {
      await shows(f, '西湖云仓', '新鲜水果', '四川丑橘', '烟台红富士苹果')
      await holds(f, '.index-banner img')
      await holds(f, '.index-special__tile')
    },
  },
])
