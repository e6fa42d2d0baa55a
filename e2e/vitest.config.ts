import { defineConfig } from 'vitest/config'
import { BROWSER_FILES_AT_ONCE, testSlowdown, testWorkers } from '../build/test-workers.ts'

// the limits catch what hangs; a machine loaded when the run starts gets more of them
const slow = testSlowdown()

// Browser tests: the built app and a fake back end per test file, driven in Debian's Chromium; files run in parallel.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    pool: 'forks',
    // A worker runs file after file with the modules it has loaded (Playwright, the fake back end, the app server):
    // loading them anew for each file took about a ninth of the browser tests' CPU time. Every file still
    // starts its own server, fake back end and browser (setup.ts), and the helpers' shared objects are filled
    // in by each file's own setup.
    isolate: false,
    // Most of the free CPUs run files, not all: each file drives a browser with up to a dozen pages at once, and a
    // full house of them starting together starves the first openings of every file for tens of seconds.
    maxWorkers: testWorkers(0.75, BROWSER_FILES_AT_ONCE),
    // A limit catches what hangs and times nothing: a journey of 15 s alone took 70 s with a second run beside it
    // on 8 CPUs, starved by the unit tests of both (the load average lags behind the second run's start).
    testTimeout: 180_000 * slow,
    hookTimeout: 180_000 * slow,
    // the pages of a hostile-network file run side by side
    maxConcurrency: 12,
    // What a look waits for the page to draw: it catches what never comes, so a test sets no shorter one. With a
    // second run beside this one on 8 CPUs, a feed took over 10 s to place five cards.
    expect: { poll: { timeout: 30_000 * slow, interval: 50 } },
  },
})
