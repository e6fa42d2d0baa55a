import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { rpxPlugin } from './build/rpx.ts'
import { fakeBackendPlugin } from './build/fake-backend-plugin.ts'
import { precompress } from './build/precompress.ts'
import { preloadEntryPage } from './build/preload-entry-page.ts'
import { staticDirs } from './build/static-dirs.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  root: src,
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  base: './',
  // pictures addressed from the app root ("/static/…") are served from the static folders, never bundled
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    staticDirs(src),
    fakeBackendPlugin(),
    // the home, the page every launch opens first
    preloadEntryPage('src/pages/tab/index/index.vue'),
    precompress(),
  ],
  resolve: { alias: { '@': src } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // every browser the app serves knows modulepreload; the polyfill would only add bytes to the entry
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // what start-up runs before the first page: one file beside the entry
            { name: 'boot', tags: ['$initial'], priority: 3 },
            // the home is under every launch, a shared link's page too: the home and all it draws in one file
            { name: 'home', test: /[\\/]src[\\/]pages[\\/]tab[\\/]index[\\/]/, priority: 2 },
            // every other page of the tab bar and of the index group with the pieces of its own folder; the video
            // feed and the video search load with the video pages
            {
              name: (id) =>
                /[\\/]src[\\/]pages[\\/](?:tab[\\/](?!message[\\/])|index[\\/](?!search_video[\\/]))([^\\/]+)[\\/]/.exec(
                  id,
                )?.[1] ?? null,
              priority: 1,
              includeDependenciesRecursively: false,
            },
            // Vant's toasts by name, so start-up can prefetch them after the first screen
            {
              name: 'toast',
              test: /[\\/]src[\\/]platform[\\/]toast-view\.ts$/,
              includeDependenciesRecursively: false,
            },
            // Every other page is a chunk of its own, with what it shares with other pages in shared chunks: a page
            // of a group that travelled as one file fetched the whole group, more than half of it never run.
          ],
        },
      },
    },
  },
  server: { port: Number(process.env.PORT) || 5173 },
})
