// System information, the page's own origin and opening an address in the system browser.
import { log } from '@/platform/log'

export interface SystemInfo {
  /** px; 0 in a browser unless the safe-area inset at the top says more */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** "ios", "android", "harmonyos", "windows", "macos", "linux" or "unknown" */
  osName: string
  /** "ios", "android" or "web" */
  platform: string
  /** the installed app's version name */
  appVersion: string
  appVersionCode: number
  appId: string
}

const APP_VERSION = '1.0.6'
const APP_VERSION_CODE = 211
const FALLBACK_ORIGIN = 'http://localhost'

export function osNameOf(userAgent: string): string {
  const ua = userAgent || ''
  if (/HarmonyOS|OpenHarmony/i.test(ua)) return 'harmonyos'
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Windows/i.test(ua)) return 'windows'
  if (/Mac OS X|Macintosh/i.test(ua)) return 'macos'
  if (/Linux|X11/i.test(ua)) return 'linux'
  return 'unknown'
}

// Reading the inset makes the browser work out the styles of the whole document, which costs most just when a
// page is being built; it changes with the window only, so it is read once and again after a resize.
let insetTop: number | null = null

function safeAreaTop(): number {
  if (insetTop === null) {
    insetTop = readSafeAreaTop()
    window.addEventListener('resize', () => (insetTop = null), { once: true })
  }
  return insetTop
}

function readSafeAreaTop(): number {
  try {
    const probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)'
    document.body.appendChild(probe)
    const value = parseFloat(getComputedStyle(probe).paddingTop)
    probe.remove()
    return Number.isFinite(value) && value > 0 ? Math.round(value) : 0
  } catch {
    return 0
  }
}

function appId(): string {
  try {
    return import.meta.env?.VITE_APP_ID || '__LHJS_DEV__'
  } catch {
    return '__LHJS_DEV__'
  }
}

function browserInfo(): SystemInfo {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  const osName = osNameOf(nav?.userAgent ?? '')
  const width = typeof window !== 'undefined' ? window.innerWidth : 0
  const height = typeof window !== 'undefined' ? window.innerHeight : 0
  return {
    statusBarHeight: typeof document !== 'undefined' && document.body ? safeAreaTop() : 0,
    windowWidth: width,
    windowHeight: height,
    screenWidth: typeof screen !== 'undefined' && screen.width ? screen.width : width,
    screenHeight: typeof screen !== 'undefined' && screen.height ? screen.height : height,
    osName,
    platform: osName === 'ios' || osName === 'android' ? osName : 'web',
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    appId: appId(),
  }
}

let override: Partial<SystemInfo> | null = null

export function getSystemInfoSync(): SystemInfo {
  return { ...browserInfo(), ...(override ?? {}) }
}

/** The same as getSystemInfoSync, answered later as the system's own call is. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

export interface AppProperties {
  appid: string
  /** the version name, e.g. "1.0.6" */
  version: string
  versionCode: number
  name: string
}

let propertiesHeld = false

/**
 * The properties of an installed app, asked for by its identifier and answered later. The web build knows only
 * itself: another identifier is refused.
 */
export function getAppProperties(appid: string): Promise<AppProperties> {
  return new Promise((resolve, reject) => {
    if (propertiesHeld) return
    setTimeout(() => {
      const info = getSystemInfoSync()
      if (appid !== info.appId) reject(new Error('unknown app'))
      else resolve({ appid, version: info.appVersion, versionCode: info.appVersionCode, name: '岚禾集市' })
    }, 0)
  })
}

/** The page's own origin ("https://shop.example"); a local address when the page has none (tests, files). */
export function pageOrigin(): string {
  try {
    const origin = typeof location !== 'undefined' ? location.origin : ''
    return /^https?:\/\//.test(origin) ? origin : FALLBACK_ORIGIN
  } catch {
    return FALLBACK_ORIGIN
  }
}

export type ExternalOpener = (url: string) => void

const browserOpener: ExternalOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer')
}

let opener: ExternalOpener = browserOpener

/** Opens an address outside the app; only http: and https: addresses open, anything else is refused. */
export function openExternalUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(String(url ?? '').trim())
  } catch {
    log('system', 'not an address, not opened')
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    log('system', `refused to open a ${parsed.protocol} address`)
    return false
  }
  try {
    opener(parsed.href)
    return true
  } catch (err) {
    log('system', 'opening the address failed', err)
    return false
  }
}

export interface SystemDouble {
  /** addresses handed to the system browser, in order */
  opened: string[]
  /** changes what getSystemInfo reports */
  set(info: Partial<SystemInfo>): void
  /** true: the app's properties are never answered */
  holdAppProperties(on: boolean): void
}

/** Test double: fixed system information (a 375 × 667 phone with a 20 px status bar unless told otherwise). */
export function useFakeSystem(info: Partial<SystemInfo> = {}): SystemDouble {
  const opened: string[] = []
  override = {
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    osName: 'android',
    platform: 'android',
    ...info,
  }
  opener = (url) => {
    opened.push(url)
  }
  propertiesHeld = false
  return {
    opened,
    set(next) {
      override = { ...override, ...next }
    },
    holdAppProperties(on) {
      propertiesHeld = on
    },
  }
}

/** Puts the browser's own information and opener back. */
export function resetSystem(): void {
  override = null
  opener = browserOpener
  propertiesHeld = false
}
