import { afterAll, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser } from './browser'
import { holds, hostileRows, shows, type Row } from './hostile'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
})
afterAll(closeBrowser)

const SHOP = { SHOP_ID: 1, SHOP_NAME: '西湖云仓' }

// The storefront, and the app's start beneath it; alone in its file, since every page opens over it.
const rows: Row[] = [
  {
    name: 'home',
    address: 'pages/tab/index/index',
    open: 'reload',
    stored: SHOP,
    calls: [
      // the recommended list follows the home categories' answer
      ['/v1/category/queryHomeCategory'],
      [
        // the app's own start: the update check and the menu settings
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
]

hostileRows(rows, () => browser!)
