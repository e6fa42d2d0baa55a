import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { rpxPlugin } from './build/rpx.ts'
import { testSlowdown, testWorkers } from './build/test-workers.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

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
          // Each file runs in a fresh VM context of a worker that stays, in place of a fresh process: its
          // modules and DOM are still its own, and the DOM library is not loaded again for every file.
          pool: 'vmForks',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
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
          include: ['dev-backend/**/*.test.ts', 'build/**/*.test.ts'],
          isolate: false,
        },
      },
    ],
    // as many files at once as there are CPUs free: a loaded machine runs fewer, so each keeps its pace
    maxWorkers: testWorkers(1),
    // a test's own work (the pages a file mounts are loaded before its first test, src/testing/setup.ts), longer
    // on a machine loaded when the run starts
    testTimeout: 15_000 * testSlowdown(),
    // Vant's style entries import .css files, which only Vite's pipeline can load
    server: { deps: { inline: ['vant'] } },
  },
})
