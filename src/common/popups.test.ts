/*
 * Checks what each opener pushes and what it leaves in the app globals. `navigateTo` is replaced
 * by a spy while `buildPageUrl` stays real, so the expected addresses are complete ones, query
 * included. `globalData` is the shared object itself and keeps its slots from one test to the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { globalData } from './globals'
import { popupOpeners } from './popups'

// the stack is a spy; the addresses are built as the app builds them
vi.mock('@/platform/screen', async () => ({
  navigateTo: vi.fn(() => true),
  buildPageUrl: (await import('@/platform/screen/url')).buildPageUrl,
}))

/**
 * The addresses pushed since the last clear, in the order of the calls.
 */
const pushed = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  // Clears the recorded calls but keeps the spy's `true` result.
  vi.mocked(navigateTo).mockClear()
})

describe('pop-up openers', () => {
  // Anything that is zero or empty as a number goes as `0`, while a real amount keeps its text, so
  // `24.20` does not become `24.2`.
  it.each([
    [0, '/pages/global_pop/coupon/index?money=0'],
    ['', '/pages/global_pop/coupon/index?money=0'],
    [undefined, '/pages/global_pop/coupon/index?money=0'],
    ['24.20', '/pages/global_pop/coupon/index?money=24.20'],
  ])('pushes the coupon page for the money %s', (money, url) => {
    popupOpeners.customShowCouponPopup({ money, success: vi.fn() })
    expect(pushed()).toEqual([url])
  })

  // An empty time still appears as `time=`, so the parameter is present in both addresses.
  it('pushes the date page with an empty time when the caller has no first date', () => {
    popupOpeners.customShowDatePopup({ time: '', success: vi.fn() })
    popupOpeners.customShowDatePopup({ time: '2020-05-01', success: vi.fn() })
    expect(pushed()).toEqual([
      '/pages/global_pop/date/index?time=',
      '/pages/global_pop/date/index?time=2020-05-01',
    ])
  })

  it('takes the goods id of the SKU pop-up from its second argument', () => {
    popupOpeners.customShowSkuPopup({ route: 'pages/tab/index/index' }, 1003)
    expect(pushed()).toEqual(['/pages/global_pop/sku/index?id=1003'])
  })

  // The second opening passes no `success`: its options replace the first ones, yet the slot still
  // holds `first`.
  it('writes the options at every opening and keeps an earlier callback when none is passed', () => {
    const first = vi.fn()
    popupOpeners.customShowDateTimePopup({ id: 7, success: first })
    expect(globalData.customShowDateTimePopupSucess).toBe(first)
    const options = { id: 8 }
    popupOpeners.customShowDateTimePopup(options)
    expect(globalData.customShowDateTimePopupOptions).toEqual(options)
    expect(globalData.customShowDateTimePopupSucess).toBe(first)
    expect(pushed()).toEqual([
      '/pages/global_pop/date_time/index?id=7',
      '/pages/global_pop/date_time/index?id=8',
    ])
  })

  // The modal's texts travel through the globals alone, hence an address without parameters.
  it('hands the whole record to the modal and pushes its page without a query', () => {
    const success = vi.fn()
    const options = { title: '确定删除商品？', success }
    popupOpeners.customShowModalPopup(options)
    expect(globalData.customShowModelPopupOptions).toEqual(options)
    expect(globalData.customShowModelPopupSucess).toBe(success)
    expect(pushed()).toEqual(['/pages/global_pop/modal/index'])
  })
})
