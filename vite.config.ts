import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { precompress } from './vite.gzip.ts'
import { installableApp } from './vite.pwa.ts'
import { entryChunksLeftOut, inlinePageIcon, preloadAppBundle } from './vite.launchHtml.ts'

// lazy screens' preload lists leave out the first script's chunk, which has run by then
const entryPreloads = entryChunksLeftOut()

export default defineConfig({
  plugins: [vue(), preloadAppBundle('src/main.ts'), entryPreloads.plugin, inlinePageIcon('public/favicon.svg', 'apple-touch-icon-180x180.png'), installableApp('src/screens/home/indexpage.vue'), precompress()],
  base: './',
  // every component is written with setup(): the options API's support code is left out
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: 'dist',
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false, resolveDependencies: entryPreloads.resolveDependencies },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'wire/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 15000,
  },
})
