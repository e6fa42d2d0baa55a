import { createApp, defineAsyncComponent, type App as VueApp } from 'vue'
import { installPageTable, pageProps, type PageTable } from '@/platform/screen'
import { openEntry, runLaunchHandlers } from '@/platform/screen/stack'
import { log } from '@/platform/log'
import { protectedStore } from '@/platform/protected-store'
import { readStorageSync } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { http } from '@/common/api'
import { installNetworkErrorToast } from '@/common/api/network-toast'
import { apiUrls } from '@/common/api_urls'
import {
  IMG_BASE_URL,
  ONLINE_IMG_BASE_URL,
  PAGE_SIZE,
  STORAGE_KEYS,
  SYSTEM_CONFIG,
  VERSION_CODE,
} from '@/common/constants'
import { globalData, type UserInfo } from '@/common/globals'
import { $conn, $im } from '@/common/im'
import { assembleImgSrc } from '@/common/img'
import { IM_PASSWORD_KEY } from '@/common/login-state'
import { popupOpeners } from '@/common/popups'
import { forgetDefaultShop } from '@/common/shop'
import { handleJump, message, router } from '@/common/utils'
import { PAGE_TABLE } from '@/page-table'
import { $store as store } from '@/store'
import App from './App.vue'

// The components every page may place without declaring them; each loads with the first page that places it.
export const APP_COMPONENTS: Record<string, () => Promise<unknown>> = {
  'custom-pop-sku': () => import('./pages/global_pop/sku/index_component.vue'),
  'custom-pop-select': () => import('./pages/global_pop/select/index_component.vue'),
  'custom-pop-date': () => import('./pages/global_pop/date/index_component.vue'),
  'custom-pop-date-time': () => import('./pages/global_pop/date_time/index_component.vue'),
  'custom-pop-modal': () => import('./pages/global_pop/modal/index_component.vue'),
  'custom-pop-coupon': () => import('./pages/global_pop/coupon/index_component.vue'),
  'kx-goods-list': () => import('./pages/kxcomponents/goods_list/index.vue'),
  'kx-index-goods-list': () => import('./pages/kxcomponents/index_goods_list/index.vue'),
  'kx-video-list': () => import('./pages/kxcomponents/video_list/index.vue'),
}

/** reads the login state and the current shop; a failing read leaves the app signed out and without a shop */
function restoreLoginState() {
  const reads = [
    STORAGE_KEYS.USER_TOKEN,
    STORAGE_KEYS.USER_INFO,
    STORAGE_KEYS.SHOP_ID,
    STORAGE_KEYS.SHOP_NAME,
  ].map((key) => readStorageSync(key))
  if (!reads.every((r) => r.ok)) return
  const [token, info, shopID, shopName] = reads.map((r) => (r.ok ? r.value : ''))
  globalData.token = typeof token === 'string' ? token : token ? String(token) : ''
  globalData.shopID = shopID === undefined || shopID === null ? '' : (shopID as string | number)
  globalData.shopName = shopName ? String(shopName) : ''
  if (info && typeof info === 'object') {
    const user = { ...(info as UserInfo) }
    const pwd = protectedStore.get(IM_PASSWORD_KEY)
    if (pwd) user.huanxinPassword = pwd
    globalData.userInfo = user
  }
}

export interface StartOptions {
  el: Element | string
  /** the first page; a deep link may name another page above it */
  entry?: string
  /** the app's page table unless told otherwise (the page-test harness stubs pages a test does not open) */
  pageTable?: PageTable
}

/** Start-up: runs once per app process, before the first page exists. */
export function startApp(options: StartOptions): VueApp {
  const root = mountRoot(options)
  root.launch()
  root.openEntry()
  return root.app
}

export interface MountedRoot {
  app: VueApp
  /** the rest of start-up: navigation, the pop-up openers, then the app's launch and show handlers */
  launch(): void
  /** the entry page, after the launch */
  openEntry(): void
}

/**
 * Start-up up to the mounted root, the launch and the entry page left to the caller: on a slow phone the root's
 * first mount, the launch handlers and the first page are each long enough for a task of their own.
 */
export function mountRoot(options: StartOptions): MountedRoot {
  // 1. login-state defaults
  globalData.token = ''
  globalData.userInfo = null
  globalData.shopID = ''
  globalData.shopName = ''
  forgetDefaultShop()
  globalData.isHideMenuSettings = null
  globalData.underReview = false

  installPageTable(options.pageTable ?? PAGE_TABLE)

  // 2. what the last run left
  restoreLoginState()

  // 3. the status-bar height arrives later; start-up does not wait for it
  void getSystemInfo().then(
    (info) => {
      log('main', 'system info', info)
      pageProps.statusHeight = info.statusBarHeight
      pageProps.menuButtonWidth = 0
    },
    () => undefined,
  )

  // 4. constants and the path table
  Object.assign(globalData, {
    apiUrls,
    PAGE_SIZE,
    VERSION_CODE,
    SYSTEM_CONFIG,
    imgBaseUrl: IMG_BASE_URL,
    onlineImgBaseUrl: ONLINE_IMG_BASE_URL,
    orderPayInvoice: null,
  })

  // 5–9. the root with its page-wide properties, components and the image address rule
  const app = createApp(App)
  Object.assign(app.config.globalProperties, {
    $store: store,
    $urouter: router,
    $api: http,
    $message: message,
    $im,
    $conn,
    assembleImgSrc,
  })
  for (const [tag, loader] of Object.entries(APP_COMPONENTS)) {
    app.component(tag, defineAsyncComponent(loader as never))
  }

  // 10. mount the root
  app.mount(options.el)

  return {
    app,
    launch() {
      // 11. navigation and the pop-up openers, before any page is created
      globalData.handleJump = handleJump
      Object.assign(globalData, popupOpeners)
      globalData.SETTLEMENT_GOODS_ID = null
      installNetworkErrorToast()

      runLaunchHandlers()
    },
    openEntry: () => openEntry(options.entry),
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    assembleImgSrc: typeof assembleImgSrc
    $store: typeof store
    $urouter: typeof router
    $api: typeof http
    $message: typeof message
  }
}
