import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { installPlatformDoubles } from './doubles'
import { testFile } from './file-pages'

/**
 * how long loading a file's pages may take: on a busy machine the files wait in turn for the one process that
 * compiles them
 */
const LOAD_PAGES_MS = 300_000

// a worker runs file after file with the same modules: the page choice of the file before is not this one's
testFile.pages = undefined

// A test's time limit counts the test's own work: a file that mounts pages has them loaded first, under a
// limit of their own. That is after the file's own vi.mock calls, which reach what it loads.
beforeAll(async () => {
  if (!testFile.mountsPages) return
  const { loadFilePages } = await import('./index')
  await loadFilePages()
}, LOAD_PAGES_MS)

// Every test starts on fresh doubles (store, protected store, toasts, event bus, back end), a bare screen and the
// platform's own interfaces where no double stands in, and ends unmounted. The harness is imported only after
// the test, so a test file's vi.mock of the page table or of a service still reaches the modules the harness
// loads.
beforeEach(async () => {
  // what a test before, of this file or another, left open or faked
  const { resetPlatform } = await import('./platform-reset')
  resetPlatform()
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
