import { defineConfig } from 'vitest/config'

// Browser tests: the built app and the fake back end on one origin, driven in Debian's Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // a busy machine can take more than the default second to answer and draw
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
})
