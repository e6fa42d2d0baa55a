import { afterEach, beforeEach, vi } from 'vitest'
import { installPlatformDoubles } from './doubles'
import { unmountApp } from './index'

// Every test starts on fresh doubles (store, protected store, toasts, event bus, back end) and ends unmounted.
beforeEach(() => {
  installPlatformDoubles()
})

afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})
