import { pageOrigin } from '@/platform/system'

// Build settings come from the environment and default to the local fake back end on the page's own origin.
const env = import.meta.env

function origin(value: string | undefined): string {
  return (value || pageOrigin()).replace(/\/+$/, '')
}

const SERVICE_URL = origin(env.VITE_SERVICE_URL)

export const PAGE_SIZE = 20
export const VERSION_CODE = '1.0.5'
export const API_BASE_URL = SERVICE_URL + '/lhjs-boot/api'
export const UPLOAD_IMAGE_URL = SERVICE_URL + '/lhjs-boot/api/v1/common/multipleUploadLocal'
export const IMG_BASE_URL = (env.VITE_IMG_BASE_URL || SERVICE_URL + '/__bucket/').replace(/\/?$/, '/')
export const ONLINE_IMG_BASE_URL = SERVICE_URL + '/front/'
export const LOGIN_PAGE_URL = '/packagestatic/pages/my/login/login'
export const SYSTEM_CONFIG = { logo: '', appName: '岚禾集市', appNameUpper: '岚禾集市' } as const

// IM service settings; the demo key is a dummy of the right form (sixteen digits, "#", a short name)
export const IM_APP_KEY: string = env.VITE_IM_APP_KEY || '1100000000000000#demo'
export const IM_XMPP_URL: string = env.VITE_IM_XMPP_URL || SERVICE_URL.replace(/^http/, 'ws') + '/__im/ws'
export const IM_API_URL: string = (env.VITE_IM_API_URL || SERVICE_URL + '/__im').replace(/\/+$/, '')

/** every key of the key-value store, exactly as the back end's other clients and older versions wrote them */
export const STORAGE_KEYS = {
  USER_TOKEN: 'USER_TOKEN',
  USER_INFO: 'USER_INFO',
  SHOP_ID: 'SHOP_ID',
  SHOP_NAME: 'SHOP_NAME',
  USER_CHAT_HISTORY: 'USER_CHAT_HISTORY',
  HuanXinToken: 'HuanXinToken',
  SETTLEMENT_DATA: 'SETTLEMENT_DATA',
  SEARCH_HISTORYS: 'SEARCH_HISTORYS',
  SEARCH_SHOPS_HISTORYS: 'SEARCH_SHOPS_HISTORYS',
  SHARE_USER_ID: 'SHARE_USER_ID',
  TEMP_LOGIN_WECHATQQINFO: 'TEMP_LOGIN_WECHATQQINFO',
  SEARCH_HISTORYS_VIDEO: 'SEARCH_HISTORYS_VIDEO',
  // the video lists handed to the player and back
  TAB_MESSAGE_FIND_LIST: 'TAB_MESSAGE_FIND_LIST',
  TAB_MESSAGE_ATTENTION_LIST: 'TAB_MESSAGE_ATTENTION_LIST',
  TAB_MESSAGE_FIND_LIST_SEARCH: 'TAB_MESSAGE_FIND_LIST_SEARCH',
  TAB_MESSAGE_PUBLISH_LIST: 'TAB_MESSAGE_PUBLISH_LIST',
  TAB_MESSAGE_COLLECTION_LIST: 'TAB_MESSAGE_COLLECTION_LIST',
  TAB_MESSAGE_MESSAGE_STAR_DETAIL: 'TAB_MESSAGE_MESSAGE_STAR_DETAIL',
} as const
