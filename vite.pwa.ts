// The installable app: its web manifest and icons (made from one picture at build time) and the
// service worker of src/worker/, into which Workbox writes the launch shell to precache.
import { VitePWA } from 'vite-plugin-pwa'
import type { ManifestTransform } from 'workbox-build'
import type { Plugin, PluginOption, Rollup } from 'vite'
import { appPackage } from './src/assets/appPackage.ts'

/**
 * The launch shell: what the app can load without opening another screen — the entry, the
 * launch screen, and everything either imports, now or lazily (dialogs, the sanitiser of the
 * marquee, the update installer), with their styles. Other screens stop the walk: their chunks
 * are cached when they are first opened, so a new version never downloads every screen up front.
 */
export function launchShellFiles(bundle: Rollup.OutputBundle, launchModule: string): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const isOtherScreen = (c: Rollup.OutputChunk) => {
    const id = c.facadeModuleId?.replace(/\\/g, '/') ?? ''
    return /\/src\/screens\/[^/]+\/[^/]+\.vue$/.test(id) && !id.endsWith(launchModule)
  }
  const files = new Set<string>()
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName) || isOtherScreen(chunk)) return
    files.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((css: string) => files.add(css))
    chunk.viteMetadata?.importedAssets.forEach((asset: string) => files.add(asset))
    for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  chunks.filter((c) => c.isEntry || c.facadeModuleId?.replace(/\\/g, '/').endsWith(launchModule)).forEach(visit)
  return files
}

/** Keeps the launch shell, index.html and the icons; the plugin adds the web manifest itself after this step. */
export function onlyLaunchShell(shell: () => Set<string>): ManifestTransform {
  return async (entries) => ({
    manifest: entries.filter((e) => e.url === 'index.html' || shell().has(e.url) || /^[\w.-]+\.(png|ico|svg)$/.test(e.url)),
    warnings: [],
  })
}

export function installableApp(launchModule: string): PluginOption {
  let shell = new Set<string>()
  const findShell: Plugin = {
    name: 'launch-shell',
    apply: 'build',
    generateBundle(_options, bundle) {
      shell = launchShellFiles(bundle, launchModule)
    },
  }
  return [findShell, VitePWA({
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
      // the header's blue, as the page's own theme-color (written into the page from here)
      theme_color: '#056cd4',
      background_color: '#ffffff',
    },
    pwaAssets: {
      image: 'public/appIcon.svg',
      preset: 'minimal-2023',
      // the page icon is written into index.html; the manifest's icons are asked for only on install
      includeHtmlHeadLinks: false,
      overrideManifestIcons: true,
    },
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,png,ico,svg,webmanifest}'],
      globIgnores: ['**/*.gz', '**/*.br', 'sw.js'],
      manifestTransforms: [onlyLaunchShell(() => shell)],
    },
  })]
}
