import { afterAll, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser } from './browser'
import { hostileRows, shows, type Row } from './hostile'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
})
afterAll(closeBrowser)

const SHOP = { SHOP_ID: 1, SHOP_NAME: '西湖云仓' }

// The catalogue: what anyone sees before signing in.
const rows: Row[] = [
  {
    name: 'home on a first start (no shop chosen yet)',
    address: 'pages/tab/index/index',
    open: 'reload',
    fresh: true,
    calls: [['/v1/shop/default']],
    skip: ['lists holding null items', 'negative prices'],
    slow: '/v1/shop/default',
    ready: (f) => shows(f, '西湖云仓', '四川丑橘'),
  },
  {
    name: 'classification',
    address: 'pages/tab/classification/classification',
    open: 'reload',
    stored: SHOP,
    calls: [['/v1/category/queryCategory'], ['/v1/goods/queryCateGoryGoodsList']],
    slow: '/v1/category/queryCategory',
    ready: (f) => shows(f, '苹果梨', '烟台红富士苹果'),
  },
  {
    name: 'goods page',
    address: 'pages/index/goods_detail/goods_detail?id=1001',
    open: 'push',
    stored: SHOP,
    calls: [['/v1/goods/queryById']],
    slow: '/v1/goods/queryById',
    ready: (f) => shows(f, '烟台红富士苹果', '很新鲜，家里人都爱吃'),
  },
  {
    name: 'evaluations',
    address: 'pages/index/goods_evaluates/index?id=1001',
    open: 'push',
    stored: SHOP,
    calls: [['/v1/goods/evaluateList']],
    slow: '/v1/goods/evaluateList',
    ready: (f) => shows(f, '很新鲜，家里人都爱吃'),
  },
  {
    name: 'theme page',
    address: 'pages/index/special/special?id=1&name=%E9%B2%9C%E6%9E%9C%E5%AD%A3',
    open: 'push',
    stored: SHOP,
    calls: [['/v1/goods/themeGoodsList']],
    slow: '/v1/goods/themeGoodsList',
    ready: (f) => shows(f, '烟台红富士苹果', '赣南脐橙'),
  },
]

hostileRows(rows, () => browser!)
