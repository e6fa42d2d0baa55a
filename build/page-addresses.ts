// Every page of the page table with an address that opens it as a user would reach it: the query its opener
// gives (seed ids of the fake back end) and the seed user it needs. The size check opens each of these.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** the seed users of the fake back end, by role */
export const SEED_USERS = { customer: '13800000001', leader: '13800000002', station: '13800000003' } as const
export type SeedRole = keyof typeof SEED_USERS

export interface PageAddress {
  path: string
  /** the hash address, query included */
  address: string
  /** who is signed in; null for a signed-out visitor */
  as: SeedRole | null
}

// queries of the seed's records, for pages that show one record
const QUERIES: Readonly<Record<string, string>> = {
  'pages/index/goods_detail/goods_detail': 'id=1001',
  'pages/index/goods_evaluates/index': 'id=1001',
  'pages/global_pop/sku/index': 'id=1001',
  'pages/global_pop/coupon/index': 'money=50',
  'pages/global_pop/date_time/index': 'id=1',
  'pages/index/goods_list/goods_list': 'id=10',
  'pages/index/search_list/search_list': 'name=%E8%8B%B9%E6%9E%9C',
  'pages/index/special/special': 'id=1&name=%E9%B2%9C%E6%9E%9C%E5%AD%A3',
  'pages/index/order_pay/index': 'orderNo=12&price=15.9',
  'packagestatic/pages/agreement/index': 'id=4',
  'packagestatic/pages/my/add_address/add_address': 'id=1',
  'packagestatic/pages/my/add_details/add_details': 'type=1',
  'packagestatic/pages/my/order/order': 'type=-1',
  'packagestatic/pages/my/order_details/order_details': 'orderId=12',
  'packagestatic/pages/my/order_tui/order_tui': 'type=5',
  'packagestatic/pages/my/problem_details/problem_details': 'id=101',
  'pagechat/pages/notice_detail/notice_detail': 'id=1',
  'pagevideo/pages/video_comment/index': 'id=45&count=25',
  'pagevideo/pages/video/index': 'id=45',
}

const LEADER_PAGES =
  /\/(tuan_shouyi|tuan_list|tuan_jiang|jiangjin|gongxian|fanyong|fanyong_details|money_detail|zong_money)\//
const STATION_PAGES = /\/(zhan_shouyi|sao_list|sao_details|sao_orderDetails)\//
// the sign-in road is what a signed-out visitor sees
const SIGNED_OUT_PAGES = /\/(login|register|forget_pwd|wechat_login|bind_phone)\//

function roleOf(path: string): SeedRole | null {
  if (SIGNED_OUT_PAGES.test(`/${path}/`)) return null
  if (LEADER_PAGES.test(`/${path}/`)) return 'leader'
  if (STATION_PAGES.test(`/${path}/`)) return 'station'
  return 'customer'
}

// the page table's paths, read from its source: the table itself loads its pages through the bundler
function pagePaths(): string[] {
  const source = readFileSync(join(import.meta.dirname, '../src/page-table.ts'), 'utf8')
  const table = source.slice(source.indexOf('export const PAGES'), source.indexOf('\n]\n'))
  return [...table.matchAll(/\bpath: '([^']+)'/g)].map((m) => m[1]!)
}

export const PAGE_ADDRESSES: readonly PageAddress[] = pagePaths().map((path) => {
  const query = QUERIES[path]
  return { path, address: `/#/${path}${query ? `?${query}` : ''}`, as: roleOf(path) }
})
