/*
 * Checks what the system module reports about the browser and the app, and which addresses it
 * agrees to open. Reported values, opener and the hold on app properties are module state, so
 * tests that need the browser's own answers call resetSystem first, and the hook clears up
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getAppProperties,
  getSystemInfo,
  getSystemInfoSync,
  openExternalUrl,
  osNameOf,
  pageOrigin,
  resetSystem,
} from '@/platform/system'

afterEach(() => resetSystem())

describe('system information', () => {
  it('reports the app version, version code and the development app id in a browser', async () => {
    resetSystem()
    const info = await getSystemInfo()
    expect(info).toMatchObject({ appVersion: '1.0.6', appVersionCode: 211, appId: '__LHJS_DEV__' })
    expect(info.statusBarHeight).toBe(0)
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.windowHeight).toBe(window.innerHeight)
  })

  // The order of checks in osNameOf matters here: the Android text also contains "Linux" and the
  // iPhone text "Mac OS X", so the phone systems must be matched before the desktop ones.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 'windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605', 'macos'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'linux'],
    ['', 'unknown'],
  ])('names the system of %s as %s', (ua, name) => {
    expect(osNameOf(ua)).toBe(name)
  })

  it('reports the double system in tests', () => {
    expect(getSystemInfoSync()).toMatchObject({ statusBarHeight: 20, windowWidth: 375, windowHeight: 667 })
  })

  it('answers the app’s own properties later, refuses another app, and says nothing while held', async () => {
    resetSystem()
    // Read from the module, so the test holds whichever app id the build sets.
    const own = getSystemInfoSync().appId
    await expect(getAppProperties(own)).resolves.toMatchObject({ appid: own, version: '1.0.6' })
    await expect(getAppProperties('__OTHER__')).rejects.toThrow()
    const { useFakeSystem } = await import('@/platform/system')
    // Holding comes after useFakeSystem, which clears the flag, and before the request, which
    // checks it at once.
    useFakeSystem().holdAppProperties(true)
    const answered = vi.fn()
    // One spy takes both outcomes, so a rejection would count as an answer too.
    void getAppProperties(own).then(answered, answered)
    // An unheld request answers from a 0 ms timer, so 20 ms is long enough to notice one.
    await new Promise((r) => setTimeout(r, 20))
    expect(answered).not.toHaveBeenCalled()
  })

  it('gives an http origin even when the page has none', () => {
    expect(pageOrigin()).toMatch(/^https?:\/\/[^/]+$/)
  })
})

describe('opening an address outside the app', () => {
  it('opens http and https addresses with noopener', () => {
    resetSystem()
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openExternalUrl('https://example.com/a?b=1')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener,noreferrer')
  })

  // The first three parse as URLs and fail the protocol check; the last two make the URL
  // constructor throw.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'not an address', ''])(
    'refuses %s',
    (url) => {
      resetSystem()
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      expect(openExternalUrl(url)).toBe(false)
      expect(open).not.toHaveBeenCalled()
    },
  )
})
