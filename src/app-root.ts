// The app root's handlers: launch (chat history, update check, menu settings, IM listeners), show and hide.
import { downloadFile } from '@/platform/download'
import { log } from '@/platform/log'
import { showToast } from '@/platform/toast'
import { installUpdate, restartApp } from '@/platform/update'
import { emit, off, on } from '@/common/events'
import { acceptedRecord, http } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { ONLINE_IMG_BASE_URL, VERSION_CODE } from '@/common/constants'
import { globalData, type MenuSettings } from '@/common/globals'
import { cancelReopens, installImListeners, openImForUser, reopenOnShow } from '@/common/im'
import { $store } from '@/store'

const UPDATE_PACKAGE = 'updateassets.wgt'

function versionParts(text: string): number[] | null {
  const trimmed = text.trim()
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null
  return trimmed.split('.').map(Number)
}

/** true when `offered` is a version text above `current`, compared part by part as numbers (1.0.10 > 1.0.5) */
export function isNewerVersion(offered: unknown, current: string): boolean {
  if (typeof offered !== 'string') return false
  const a = versionParts(offered)
  const b = versionParts(current)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/** downloads the resource package and hands it to the platform, which decides whether it installs */
function updateApp(): Promise<void> {
  const base = globalData.onlineImgBaseUrl || ONLINE_IMG_BASE_URL
  return new Promise<void>((resolve) => {
    downloadFile({
      url: base + UPDATE_PACKAGE,
      complete: (res) => {
        if (res.statusCode !== 200 || !res.tempFilePath) return resolve()
        installUpdate(res.tempFilePath).then((installed) => {
          if (installed) restartApp()
          resolve()
        })
      },
    })
  })
}

function checkForUpdate(): void {
  http.get(apiUrls.configSingle).then(
    (res) => {
      const appVersion = acceptedRecord<{ appVersion?: unknown }>(res)?.appVersion
      if (!isNewerVersion(appVersion, globalData.VERSION_CODE || VERSION_CODE)) return
      showToast({ title: '检测到新版本' + String(appVersion) + '，后台更新中...', icon: 'none' })
      void updateApp()
    },
    () => {},
  )
}

function loadMenuSettings(): void {
  http.get(apiUrls.isHideMenu).then(
    (res) => {
      log('App.isHideMenu', res.data)
      log('App.isHideMenu', '-----------------')
      // only an accepted answer with settings replaces them; anything else keeps what we have
      const settings = acceptedRecord<MenuSettings>(res)
      if (!settings) return
      const current = globalData.VERSION_CODE || VERSION_CODE
      globalData.underReview = String(settings.appletsCheck ?? '') === current
      globalData.isHideMenuSettings = settings
    },
    () => {},
  )
}

function onLoginSuccess(): void {
  openImForUser(globalData.userInfo)
}

export function onAppLaunch(): void {
  $store.getMessageHistory()
  checkForUpdate()
  loadMenuSettings()
  installImListeners($store)
  off('appLoginSuccess', onLoginSuccess)
  on('appLoginSuccess', onLoginSuccess)
}

export function onAppShow(): void {
  log('App', 'App Show')
  emit('APP_SHOW', { msg: 'app show' })
  // 300 ms later IM opens again for a signed-in user with an IM account, unless it is open already
  reopenOnShow()
}

export function onAppHide(): void {
  emit('APP_HIDE', { msg: 'app hide' })
  log('App', 'App Hide')
}

/** the root is torn down: it leaves no timer behind that acts for it later */
export function onAppUnmount(): void {
  cancelReopens()
}
