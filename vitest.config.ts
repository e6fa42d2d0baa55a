import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { testsThatMock } from './build/mocking-tests.ts'
import { rpxPlugin } from './build/rpx.ts'
import { testSlowdown, testWorkers } from './build/test-workers.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const src = fileURLToPath(new URL('./src', import.meta.url))
// a file that replaces a module needs a process of its own: its mock reaches only the modules loaded after it
const mocking = testsThatMock(root, 'src')

export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  resolve: { alias: { '@': src } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          // A worker runs file after file with the modules it has loaded (Vue, Vant, the app), in the one
          // happy-dom window it starts with: loading them anew for every file took about half of the unit
          // tests' CPU time. Each test starts on fresh doubles and ends unmounted (src/testing/setup.ts). Forks, not
          // a VM pool: in a VM context the DOM's message channels deliver nothing, and a page that starts in the
          // task after its build never starts.
          pool: 'forks',
          isolate: false,
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          exclude: mocking,
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'app, modules mocked',
          pool: 'forks',
          environment: 'happy-dom',
          include: mocking,
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      // The fake back end's own tests start a back end each and share nothing else: one module graph per worker
      // spares them a fresh one for every file.
      {
        extends: true,
        test: {
          name: 'fake back end',
          environment: 'node',
          include: ['dev-backend/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
          isolate: false,
        },
      },
    ],
    // as many files at once as there are CPUs free: a loaded machine runs fewer, so each keeps its pace (the
    // command line's --maxWorkers does not reach the projects)
    maxWorkers: testWorkers(1),
    // a test's own work (the pages a file mounts are loaded before its first test, src/testing/setup.ts), longer
    // on a machine loaded when the run starts
    testTimeout: 15_000 * testSlowdown(),
    // Vant's style entries import .css files, which only Vite's pipeline can load
    server: { deps: { inline: ['vant'] } },
  },
})
