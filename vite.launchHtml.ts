// What index.html asks for at launch, and no more: the first script written into the page
// itself, the app's style sheet, and the page icon, so that no icon request competes with the
// launch. The app's bundle is imported by the first script once the home's first frame is up.
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import { build as bundle } from 'rolldown'
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

/** The chunk built from `module`. */
function chunkOf(bundle: Rollup.OutputBundle, module: string): Rollup.OutputChunk | undefined {
  return Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.replace(/\\/g, '/').endsWith(module))
}

/** The files of the chunk built from `module` and of every chunk it imports statically, in load order. */
export function appBundleFiles(bundle: Rollup.OutputBundle, module: string): { scripts: string[]; styles: string[] } {
  const app = chunkOf(bundle, module)
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    // the app's own chunk may be an entry; the entries it imports have run before it
    if (!chunk || (chunk.isEntry && chunk !== app) || scripts.includes(chunk.fileName)) return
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

/**
 * The page asks for the app's style sheets, which the first frame's zones lie under too. Its
 * scripts are not preloaded: a preloaded module is compiled at once, on the page's one thread,
 * while the first frame does not need it.
 */
export function appStyles(module: string): Plugin {
  return {
    name: 'app-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return []
        const { scripts, styles } = appBundleFiles(context.bundle, module)
        if (scripts.length === 0) throw new Error(`the build has no chunk of ${module}`)
        const tags: HtmlTagDescriptor[] = styles.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: './' + href }, injectTo: 'head' as const }))
        return tags
      },
    },
  }
}

/** The address, from the page, of the chunk built from `module`. */
function chunkAddress(bundle: Rollup.OutputBundle, module: string): string {
  const found = chunkOf(bundle, module)
  if (!found) throw new Error(`the build has no chunk of ${module}`)
  return './' + found.fileName
}

/**
 * `entry` bundled on its own, with every module it needs, as one classic script: it shares no
 * chunk with the app, whose bundle it imports by `appAddress` where it imports `./main`.
 */
export async function firstScriptCode(entry: string, appAddress: string, env: Record<string, unknown>): Promise<string> {
  const result = await bundle({
    input: entry,
    write: false,
    platform: 'browser',
    transform: { define: { ...Object.fromEntries(Object.entries(env).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)])), 'import.meta.env': JSON.stringify(env) } },
    plugins: [
      {
        name: 'app-bundle-by-address',
        resolveId: (id) => (id === './main' ? { id: appAddress, external: true } : null),
      },
    ],
    output: { format: 'iife', minify: true, codeSplitting: false },
  })
  const [chunk, ...more] = result.output
  if (chunk.type !== 'chunk' || more.some((file) => file.type === 'chunk')) throw new Error(`${entry} did not bundle to one script`)
  // a closing tag inside the code would end the page's script element early
  return chunk.code.replace(/<\/script/gi, '<\\/script')
}

/**
 * The first script, `entry`, written into the page, ahead of the style sheet (a script after a
 * sheet waits for it): the launch requests leave while the page is still arriving, with no round
 * trip for a script file. The page the repository keeps names no script; the dev server adds
 * the entry as a module.
 */
export function firstScriptInPage(entry: string, app: string): Plugin[] {
  let env: Record<string, unknown> = {}
  return [
    {
      name: 'first-script-in-page',
      apply: 'build',
      configResolved(config) {
        env = { ...config.env }
      },
      transformIndexHtml: {
        order: 'post',
        async handler(_html, context) {
          if (!context.bundle) return []
          const code = await firstScriptCode(entry, chunkAddress(context.bundle, app), env)
          // after the charset and before the style sheet, whose tag a later plugin adds
          return [{ tag: 'script', children: code, injectTo: 'head' }]
        },
      },
    },
    {
      name: 'first-script-in-dev-page',
      apply: 'serve',
      transformIndexHtml: () => [{ tag: 'script', attrs: { type: 'module', src: '/' + entry }, injectTo: 'head-prepend' }],
    },
  ]
}

/**
 * Lazy screens import from the app's entry chunk, which has run by then. Left in their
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
