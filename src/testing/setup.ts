import { afterEach, beforeEach, vi } from 'vitest'
import { installPlatformDoubles } from './doubles'

// Every test starts on fresh doubles (store, protected store, toasts, event bus, back end) and ends unmounted.
// The harness is imported only after the test, so a test file's vi.mock of the page table or of a service
// still reaches the modules the harness loads.
beforeEach(() => {
  const { backend } = installPlatformDoubles()
  // the root asks for these at every launch; a test's own scripts are newer and win
  backend.on('/v1/config/single', { code: 1, msg: 'ok', data: { appVersion: '1.0.5' } })
  backend.on('/v1/config/isHideMenu', {
    code: 1,
    msg: 'ok',
    data: { userMoneyPay: 1, wechatLogin: 1, service: 1, appletsCheck: '' },
  })
})

afterEach(async () => {
  const { unmountApp } = await import('./index')
  unmountApp()
  // an upload a test left under way must not count in the next test's indicator
  const { resetUploadIndicator } = await import('@/common/upload-indicator')
  resetUploadIndicator()
  vi.useRealTimers()
})
