/*
 * Checks which location hashes addressFromHash takes as a page to open and which it answers with
 * null.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { addressFromHash } from './browser'
import { installPageTable, pageTable } from './pages'

// The null rows for the home depend on this entry; the rest of the table stays as it was.
beforeAll(() => installPageTable({ ...pageTable(), entry: 'pages/tab/index/index' }))

describe('deep links', () => {
  // The query is cut off before the comparison, so the home with "?x=1" still gives null; the last
  // row lacks the leading slash.
  it.each([
    ['#/pages/index/goods_detail/goods_detail?id=3', '/pages/index/goods_detail/goods_detail?id=3'],
    ['#/packagestatic/pages/my/order/order?type=0', '/packagestatic/pages/my/order/order?type=0'],
    ['#/pages/tab/index/index', null],
    ['#/pages/tab/index/index?x=1', null],
    ['', null],
    ['#', null],
    ['#pages/index/search/search', null],
  ])('the hash %j opens %j above the home', (hash, expected) => {
    expect(addressFromHash(hash)).toBe(expected)
  })
})
