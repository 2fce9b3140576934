// What index.html asks for at launch, and no more: the small first script, the app's bundle that
// it imports (asked for from the start, so that it does not wait for that script to run) and
// the page icon written into the page itself, so that no icon request competes with the launch.
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

/** The files of the chunk built from `module` and of every chunk it imports statically, in load order. */
export function appBundleFiles(bundle: Rollup.OutputBundle, module: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const app = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module))
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || scripts.includes(chunk.fileName)) return
    scripts.push(chunk.fileName)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
    chunk.viteMetadata?.importedCss.forEach((css: string) => styles.includes(css) || styles.push(css))
  }
  visit(app)
  return { scripts, styles }
}

export function preloadAppBundle(module: string): Plugin {
  return {
    name: 'preload-app-bundle',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return []
        const { scripts, styles } = appBundleFiles(context.bundle, module)
        if (scripts.length === 0) throw new Error(`the build has no chunk of ${module}`)
        const tags: HtmlTagDescriptor[] = [
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + href }, injectTo: 'head' as const })),
          ...scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + href }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

/**
 * Lazy screens import from the first script's chunk, which has run by then. Left in their
 * preload lists, the bundler's loader adds a preload link for it, and Firefox answers that
 * duplicate with an error event on every start. `resolveDependencies` goes into
 * `build.modulePreload`; the plugin goes into the plugins, to learn the entry chunks' names
 * before the lists are written.
 */
export function entryChunksLeftOut(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[]) => string[] } {
  const entries = new Set<string>()
  return {
    plugin: {
      name: 'entry-chunks-left-out-of-preloads',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) entries.add(output.fileName)
        },
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((dep) => !entries.has(dep)),
  }
}

/** The picture as a PNG data address, drawn at `size` pixels square. */
export async function pngDataAddress(svg: Buffer, size: number): Promise<string> {
  const png = await sharp(svg).resize(size, size).png({ palette: true }).toBuffer()
  return 'data:image/png;base64,' + png.toString('base64')
}

/**
 * The page icon inside the page, as a small PNG: the browser draws a page's icon on the page's
 * own thread during the launch, and an SVG one is a document of its own to lay out there.
 * `homeScreenIcon` is only fetched when the app is put on a home screen.
 */
export function inlinePageIcon(svgFile: string, homeScreenIcon: string): Plugin {
  return {
    name: 'inline-page-icon',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async () => [
        { tag: 'link', attrs: { rel: 'icon', type: 'image/png', sizes: '64x64', href: await pngDataAddress(readFileSync(svgFile), 64) }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './' + homeScreenIcon }, injectTo: 'head' },
      ],
    },
  }
}
