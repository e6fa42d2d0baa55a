import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { rpxPlugin } from './build/rpx.ts'
import { fakeBackendPlugin } from './build/fake-backend-plugin.ts'
import { precompress } from './build/precompress.ts'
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
        // one chunk per page group, as the page table groups them
        codeSplitting: {
          groups: [
            // the video feed lives beside the tabs but is none of them: it loads with the video pages
            {
              name: 'tab',
              test: /[\\/]src[\\/]pages[\\/]tab[\\/](?!message[\\/])/,
              includeDependenciesRecursively: false,
            },
            {
              name: 'pop',
              test: /[\\/]src[\\/]pages[\\/]global_pop[\\/]/,
              includeDependenciesRecursively: false,
            },
            // the video search loads with the video pages, not with the goods pages
            {
              name: 'index',
              test: /[\\/]src[\\/]pages[\\/]index[\\/](?!search_video[\\/])/,
              includeDependenciesRecursively: false,
            },
            {
              name: 'packagestatic',
              test: /[\\/]src[\\/]packagestatic[\\/]/,
              includeDependenciesRecursively: false,
            },
            // the settings and the device's storage and system facts that nearly every chunk reads: one small
            // chunk, not three that each group's imports would cut apart
            {
              name: 'constants',
              test: /[\\/]src[\\/](common[\\/]constants|platform[\\/]storage|platform[\\/]system)\.ts$/,
              includeDependenciesRecursively: false,
            },
            { name: 'pagechat', test: /[\\/]src[\\/]pagechat[\\/]/, includeDependenciesRecursively: false },
            // the player is a unit of its own: a list page opens it, and a message opens it on one post
            {
              name: 'player',
              test: /[\\/]src[\\/]pagevideo[\\/]pages[\\/]video[\\/]/,
              includeDependenciesRecursively: false,
            },
            // the short-video pages that live elsewhere (the feed, the video search, the video grid) load with
            // the video pages
            {
              name: 'pagevideo',
              test: /[\\/]src[\\/](pagevideo(?![\\/]pages[\\/]video[\\/])|pages[\\/]tab[\\/]message|pages[\\/]index[\\/]search_video|pages[\\/]kxcomponents[\\/]video_list)[\\/]/,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  server: { port: Number(process.env.PORT) || 5173 },
})
