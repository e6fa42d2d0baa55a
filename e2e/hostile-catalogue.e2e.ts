/*
 * Puts pages that need no login through the network faults, without a setup of its own. The pages
 * run side by side on one back end, so no two rows may name the same call.
 */
import { hostileRows, overHome, SHOP, shows } from './hostile'

// The catalogue, as anyone sees it before signing in.
hostileRows([
  {
    name: 'home on a first start (no shop chosen yet)',
    address: 'pages/tab/index/index',
    open: 'reload',
    fresh: true,
    calls: [['/v1/shop/default']],
    slow: '/v1/shop/default',
    skip: ['lists holding null items', 'negative prices'],
    // The store is emptied before each opening and nothing is put back, so the shop name cannot be
    // left over from SHOP or from an earlier opening.
    ready: (f) => shows(f, '西湖云仓', '四川丑橘'),
  },
  {
    name: 'classification',
    address: 'pages/tab/classification/classification',
    open: 'reload',
    stored: SHOP,
    // the goods of the first category follow the categories' answer
    calls: [['/v1/category/queryCategory'], ['/v1/goods/queryCateGoryGoodsList']],
    slow: '/v1/category/queryCategory',
    ready: (f) => shows(f, '苹果梨', '烟台红富士苹果'),
  },
  overHome('goods page', 'pages/index/goods_detail/goods_detail?id=1001', '/v1/goods/queryById', [
    '烟台红富士苹果',
    '很新鲜，家里人都爱吃',
  ]),
  overHome('evaluations', 'pages/index/goods_evaluates/index?id=1001', '/v1/goods/evaluateList', [
    '很新鲜，家里人都爱吃',
  ]),
  overHome(
    'theme page',
    'pages/index/special/special?id=1&name=%E9%B2%9C%E6%9E%9C%E5%AD%A3',
    '/v1/goods/themeGoodsList',
    ['烟台红富士苹果', '赣南脐橙'],
  ),
])
