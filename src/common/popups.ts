/*
 * Opens each pop-up by pushing a page and hands it what it needs by two routes: single values go
 * into the address, option records and callbacks into `globalData`. The slots are filled before
 * the push, so they are in place when the page opens. Each kind of pop-up has one set of slots, so
 * a later opening replaces the options of an earlier one.
 */
import { buildPageUrl, navigateTo } from '@/platform/screen'
import { globalData, type AppGlobals, type ModalOptions, type PopupCallback } from './globals'

// The pop-up openers: each writes its slots in the app globals and pushes its transparent page,
// outside the login gate. A success slot is overwritten only when the caller passes a callback.

function push(url: string) {
  navigateTo({ url })
}

export const popupOpeners: Pick<
  AppGlobals,
  | 'customShowSkuPopup'
  | 'customShowModalPopup'
  | 'customShowSelectPopup'
  | 'customShowDatePopup'
  | 'customShowDateTimePopup'
  | 'customShowCouponPopup'
> = {
  // Writes no slot: the goods id in the address is all that is passed on. A null or undefined id
  // goes as empty text.
  customShowSkuPopup(_page: unknown, goodsId: string | number) {
    push(buildPageUrl('pages/global_pop/sku/index', { id: String(goodsId ?? '') }))
  },
  customShowModalPopup(options: ModalOptions) {
    globalData.customShowModelPopupOptions = options
    if (options?.success) globalData.customShowModelPopupSucess = options.success
    push('/pages/global_pop/modal/index')
  },
  customShowSelectPopup(options: { success?: PopupCallback }) {
    globalData.customShowSelectPopupOptions = options
    if (options?.success) globalData.customShowSelectPopupSucess = options.success
    push('/pages/global_pop/select/index')
  },
  customShowDatePopup(options: { time?: string; success?: PopupCallback }) {
    globalData.customShowDatePopupOptions = options
    if (options?.success) globalData.customShowDatePopupSucess = options.success
    push(buildPageUrl('pages/global_pop/date/index', { time: options?.time ?? '' }))
  },
  // `??` replaces only null and undefined, so an id of 0 is still sent as `0`.
  customShowDateTimePopup(options: { id?: string | number; success?: PopupCallback }) {
    globalData.customShowDateTimePopupOptions = options
    if (options?.success) globalData.customShowDateTimePopupSucess = options.success
    push(buildPageUrl('pages/global_pop/date_time/index', { id: String(options?.id ?? '') }))
  },
  // Keeps no options slot, only the callback. The amount is tested as a number but sent as given:
  // `24.20` stays `24.20`, while `0.00` or a text that is no number becomes `0`.
  customShowCouponPopup(options: { money?: string | number; success?: PopupCallback }) {
    if (options?.success) globalData.customShowCouponPopupSucess = options.success
    const money = options?.money
    push(
      buildPageUrl('pages/global_pop/coupon/index', {
        money: String(money === undefined || money === '' || !Number(money) ? 0 : money),
      }),
    )
  },
}
