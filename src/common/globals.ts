import { reactive } from 'vue'
import type { apiUrls as ApiUrls } from './api_urls'
import type { SYSTEM_CONFIG as SystemConfig } from './constants'

/** the signed-in user as the back end describes it; `huanxinPassword` never reaches the plain store */
export interface UserInfo {
  id: number | string
  mobile?: string
  nickname?: string
  avatar?: string
  /** 1 普通会员, 2 团长, 3 驿站长 */
  userType?: number | string
  isPublish?: number | string
  huanxinAccount?: string
  huanxinPassword?: string
  [field: string]: unknown
}

/** the feature switches of the back end; a flag is on when it equals 1 */
export interface MenuSettings {
  userMoneyPay?: number | string
  wechatLogin?: number | string
  service?: number | string
  appletsCheck?: string
  [field: string]: unknown
}

// A pop-up hands back what it chose; its opener's callback names the type it expects. The method form lets such
// a callback sit in the slot without a cast (method parameters compare both ways).
export type PopupCallback<T = unknown> = { take(result: T): void }['take'] | null

export interface AppGlobals {
  /** the login token; the empty text while signed out */
  token: string | null
  userInfo: UserInfo | null
  shopID: string | number
  shopName: string
  isHideMenuSettings: MenuSettings | null
  underReview: boolean
  apiUrls: typeof ApiUrls
  PAGE_SIZE: number
  VERSION_CODE: string
  SYSTEM_CONFIG: typeof SystemConfig
  imgBaseUrl: string
  onlineImgBaseUrl: string
  orderPayInvoice: Record<string, unknown> | null
  SETTLEMENT_GOODS_ID: string | number | null
  tempUserLoginInfo?: Record<string, unknown>
  handleJump: (event: Event) => void
  customShowSkuPopup: (page: unknown, goodsId: string | number) => void
  customShowModalPopup: (options: ModalOptions) => void
  customShowSelectPopup: (options: { success?: PopupCallback }) => void
  customShowDatePopup: (options: { time?: string; success?: PopupCallback }) => void
  customShowDateTimePopup: (options: { id?: string | number; success?: PopupCallback }) => void
  customShowCouponPopup: (options: { money?: string | number; success?: PopupCallback }) => void
  customShowModelPopupOptions?: ModalOptions | null
  customShowModelPopupSucess?: PopupCallback<{ confirm: boolean; cancel: boolean }>
  customShowSelectPopupOptions?: Record<string, unknown> | null
  customShowSelectPopupSucess?: PopupCallback
  customShowDatePopupOptions?: Record<string, unknown> | null
  customShowDatePopupSucess?: PopupCallback
  customShowDateTimePopupOptions?: Record<string, unknown> | null
  customShowDateTimePopupSucess?: PopupCallback
  customShowCouponPopupSucess?: PopupCallback
}

export interface ModalOptions {
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
  showCancel?: boolean
  success?: PopupCallback<{ confirm: boolean; cancel: boolean }>
  [field: string]: unknown
}

const notReady = () => undefined

// One record for the whole app process. Start-up fills it; pages read and write it directly.
export const globalData = reactive({
  token: '',
  userInfo: null,
  shopID: '',
  shopName: '',
  isHideMenuSettings: null,
  underReview: false,
  orderPayInvoice: null,
  SETTLEMENT_GOODS_ID: null,
  handleJump: notReady,
  customShowSkuPopup: notReady,
  customShowModalPopup: notReady,
  customShowSelectPopup: notReady,
  customShowDatePopup: notReady,
  customShowDateTimePopup: notReady,
  customShowCouponPopup: notReady,
} as unknown as AppGlobals) as AppGlobals

/** signed in: the token is a non-empty text */
export function isSignedIn(): boolean {
  return typeof globalData.token === 'string' && globalData.token !== ''
}
