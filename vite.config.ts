import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { precompress } from './vite.gzip.ts'
import { installableApp } from './vite.pwa.ts'
import { appStyles, entryChunksLeftOut, firstScriptInPage, inlinePageIcon } from './vite.launchHtml.ts'

// lazy screens' preload lists leave out the app's entry chunk, which has run by then
const entryPreloads = entryChunksLeftOut()

export default defineConfig({
  plugins: [vue(), ...firstScriptInPage('src/boot.ts', 'src/main.ts'), appStyles('src/main.ts'), entryPreloads.plugin, inlinePageIcon('public/favicon.svg', 'apple-touch-icon-180x180.png'), installableApp('src/screens/home/indexpage.vue'), precompress()],
  base: './',
  // every component is written with setup(): the options API's support code is left out
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: 'dist',
    target: 'es2020',
    cssCodeSplit: true,
    // the page names no script: the app's bundle is an entry of its own, imported by the first script in the page
    rollupOptions: { input: { index: 'index.html', main: 'src/main.ts' } },
    modulePreload: { polyfill: false, resolveDependencies: entryPreloads.resolveDependencies },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'wire/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 15000,
  },
})
