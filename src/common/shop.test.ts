/*
 * Two callers start without a current shop, and both must be served by a single request and a
 * single recent-shops entry.
 */
import { describe, expect, it } from 'vitest'
import { currentDoubles } from '@/testing'
import { globalData } from './globals'
import { adoptDefaultShop, forgetDefaultShop, shopReady } from './shop'

const DEFAULT = '/v1/shop/default'

describe('the default shop', () => {
  it('is asked once for every page that waits on it, and made current once', async () => {
    // The pending answer lives in module state, and an empty shopID makes shopReady wait for it
    // instead of returning at once.
    forgetDefaultShop()
    globalData.shopID = ''
    const { backend, storage } = currentDoubles()
    backend.on(DEFAULT, { code: 1, msg: 'ok', data: { id: 2, shopName: '滨江云仓' } })
    const [home, list] = await Promise.all([adoptDefaultShop(), shopReady()])
    expect([home, list]).toEqual([{ id: 2, shopName: '滨江云仓' }, true])
    expect(backend.requestsTo(DEFAULT)).toHaveLength(1)
    expect(storage.dump().SEARCH_SHOPS_HISTORYS).toEqual([{ id: 2, shopName: '滨江云仓' }])
  })
})
