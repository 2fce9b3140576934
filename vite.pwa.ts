// The installable app: its web manifest and icons (made from one picture at build time) and the
// service worker of src/worker/, into which Workbox writes the launch shell to precache.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { VitePWA } from 'vite-plugin-pwa'
import type { ManifestTransform } from 'workbox-build'
import type { Plugin, PluginOption } from 'vite'
import { appPackage } from './src/assets/appPackage.ts'

/**
 * Only the launch shell is precached: index.html, what it loads itself (entry, the launch
 * screen's preloaded chunks and styles), the manifest and the icons. Every other screen's chunk
 * is cached when it is first opened, so a new version never downloads all screens up front.
 */
export function launchShellOnly(outDir: () => string): ManifestTransform {
  return async (entries) => {
    const html = readFileSync(join(outDir(), 'index.html'), 'utf8')
    const referenced = new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+)"/g)].map((m) => m[1]))
    // the manifest itself is added by the plugin after this step; its icons are named there
    const manifest = entries.filter((e) => e.url === 'index.html' || (referenced.has(e.url) && e.url !== 'manifest.webmanifest') || /^(pwa|maskable)-[\w-]+\.png$/.test(e.url))
    return { manifest, warnings: [] }
  }
}

export function installableApp(): PluginOption {
  // the folder of this build (the update package builds elsewhere than dist/)
  let outDir = 'dist'
  const whereBuilt: Plugin = {
    name: 'installable-app-out-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
  }
  return [whereBuilt, VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    // registered by the runtime once the page has loaded
    injectRegister: false,
    manifest: {
      name: appPackage.name,
      short_name: appPackage.name,
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1989fa',
      background_color: '#ffffff',
    },
    pwaAssets: {
      image: 'public/appIcon.svg',
      preset: 'minimal-2023',
      includeHtmlHeadLinks: true,
      overrideManifestIcons: true,
    },
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,png,ico,svg,webmanifest}'],
      globIgnores: ['**/*.gz', 'sw.js'],
      manifestTransforms: [launchShellOnly(() => outDir)],
    },
  })]
}
